import * as SecureStore from 'expo-secure-store';

import { SECURE_STORE_SERVICE, type SecureStorePort } from './port';

// Readable without a biometric or device-credential prompt, but only while the
// device is unlocked and never restored to another device from a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainService: SECURE_STORE_SERVICE,
  requireAuthentication: false,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const platformSecureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};

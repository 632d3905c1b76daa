import * as SecureStore from 'expo-secure-store';

import { SECURE_STORE_SERVICE, type SecureStorePort } from './port';

// Readable without a biometric or device-credential prompt: the token must be
// available to the background sync as well.
const options: SecureStore.SecureStoreOptions = {
  keychainService: SECURE_STORE_SERVICE,
  requireAuthentication: false,
};

export const platformSecureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};

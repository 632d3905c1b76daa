/*
 * Checks that the token's keychain options reach all three secure store calls. The native calls
 * are mocked, while the module's constants stay real, so the expected accessibility class is the
 * library's own.
 */
import * as SecureStore from 'expo-secure-store';

import { platformSecureStore } from './impl.native';

jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => 'tok'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('the keychain entry of the token', () => {
  it('names a real accessibility class', () => {
    // Were the constant missing, the next test would compare undefined with undefined and still
    // pass; this one catches that.
    expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).toBeDefined();
  });

  it('is written, read and deleted as readable on this device only, while it is unlocked, with no prompt', async () => {
    await platformSecureStore.setItem('qmToken', 'tok');
    await platformSecureStore.getItem('qmToken');
    await platformSecureStore.deleteItem('qmToken');
    // Matching part of the options leaves others, such as the keychain service, outside this
    // check.
    const expected = expect.objectContaining({ keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY, requireAuthentication: false });
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('qmToken', 'tok', expected);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('qmToken', expected);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('qmToken', expected);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeSecureStore } from '../../platform/testing/fakeSecureStore';
import { SecureStorageService } from './SecureStorageService';
import { StorageService, type KeyValueStore } from './StorageService';

function brokenStore(): KeyValueStore {
  const fail = () => Promise.reject(new Error('disk full'));
  return { getItem: fail, setItem: fail, removeItem: fail, getAllKeys: fail, multiRemove: fail };
}

describe('StorageService', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.restoreAllMocks());

  it('round-trips a record, dropping members that hold no value', async () => {
    const storage = new StorageService();
    await expect(storage.setObj('loginData', { id: 1, name: 'Анна', gone: undefined, list: [1, null] })).resolves.toBe(true);
    await expect(storage.getObj('loginData')).resolves.toEqual({ id: 1, name: 'Анна', list: [1, null] });
    await expect(storage.getObj('never')).resolves.toBeNull();
  });

  it('logs text that is not JSON as a getObj error and yields no value, without the value in the log', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem('loginData', '{secret-ish');
    await expect(new StorageService().getObj('loginData')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('[StorageService] getObj error - ', expect.any(SyntaxError));
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-ish');
  });

  it('empties the store with every key, and leaves it alone for an empty list', async () => {
    const storage = new StorageService();
    await storage.setObj('a', 1);
    await storage.setObj('b', 2);
    const spy = jest.spyOn(AsyncStorage, 'multiRemove');
    await storage.multiRemove([]);
    await storage.multiRemove(null);
    expect(spy).not.toHaveBeenCalled();
    await storage.multiRemove(await storage.getAllKeys());
    await expect(storage.getAllKeys()).resolves.toEqual([]);
  });

  it('removes keys one by one when the store has no batch removal', async () => {
    const data = new Map([['a', '1'], ['b', '2'], ['c', '3']]);
    const store: KeyValueStore = {
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
      removeItem: async (k) => void data.delete(k),
      getAllKeys: async () => [...data.keys()],
    };
    await expect(new StorageService(store).multiRemove(['a', 'c'])).resolves.toBe(true);
    expect([...data.keys()]).toEqual(['b']);
  });

  it('reads a broken store as an empty one and reports failed writes as false', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new StorageService(brokenStore());
    await expect(storage.setObj('k', { a: 1 })).resolves.toBe(false);
    await expect(storage.getObj('k')).resolves.toBeUndefined();
    await expect(storage.getAllKeys()).resolves.toEqual([]);
    await expect(storage.multiRemove(['k'])).resolves.toBe(false);
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      '[StorageService] setObj error - ',
      '[StorageService] getObj error - ',
      '[StorageService] getAllKeys error - ',
      '[StorageService] multiRemove error - ',
    ]);
  });
});

describe('SecureStorageService', () => {
  it('keeps the token under "qmToken" and reads null on a fresh install and after deletion', async () => {
    const store = new FakeSecureStore();
    const secure = new SecureStorageService(store);
    await expect(secure.getToken()).resolves.toBeNull();
    await secure.setToken('t-1');
    expect(store.entries.get('qmToken')).toBe('t-1');
    await expect(secure.getToken()).resolves.toBe('t-1');
    await secure.deleteToken();
    await expect(secure.getToken()).resolves.toBeNull();
  });

  it.each(['getItem', 'setItem', 'deleteItem'] as const)('passes a failing %s to the caller', async (op) => {
    const store = new FakeSecureStore();
    store.failNext(op, new Error('keystore locked'));
    const secure = new SecureStorageService(store);
    const call = { getItem: () => secure.getToken(), setItem: () => secure.setToken('x'), deleteItem: () => secure.deleteToken() }[op];
    await expect(call()).rejects.toThrow('keystore locked');
  });
});

/*
 * Provides a Map-backed key-value store with the asynchronous interface of the real one, bare or
 * wrapped in a `StorageService`.
 */
import { StorageService, type KeyValueStore } from '../../core/session/StorageService';

/** A key-value store in memory, for services under test. */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A missing key reads as null, while a stored empty string comes back unchanged.
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
}

export const memoryStorage = () => new StorageService(memoryStore());

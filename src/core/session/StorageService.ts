import AsyncStorage from '@react-native-async-storage/async-storage';

/** The subset of the key-value store that the wrapper relies on. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove?(keys: readonly string[]): Promise<void>;
}

function logFailure(operation: string, error: unknown): void {
  // The error alone: a stored value may hold personal data.
  console.error(`[StorageService] ${operation} error - `, error);
}

/**
 * JSON records in the device's key-value store. Failures are logged and read as
 * an empty store, so a broken store never takes a screen down.
 */
export class StorageService {
  constructor(private readonly store: KeyValueStore = AsyncStorage) {}

  /** Never throws; resolves false when the write failed, so no caller mistakes it for a success. */
  async setObj(key: string, value: unknown): Promise<boolean> {
    try {
      await this.store.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      logFailure('setObj', error);
      return false;
    }
  }

  /** The stored value as parsed, unchecked: the caller reads it; null when absent, undefined when unreadable. */
  async getObj(key: string): Promise<unknown> {
    try {
      const text = await this.store.getItem(key);
      return text == null ? null : JSON.parse(text);
    } catch (error) {
      logFailure('getObj', error);
      return undefined;
    }
  }

  async getAllKeys(): Promise<string[]> {
    try {
      return [...(await this.store.getAllKeys())];
    } catch (error) {
      logFailure('getAllKeys', error);
      return [];
    }
  }

  /** Never throws; resolves false when some key may be left behind. */
  async multiRemove(keys?: readonly string[] | null): Promise<boolean> {
    if (!keys || keys.length === 0) return true;
    try {
      if (this.store.multiRemove) {
        await this.store.multiRemove(keys);
      } else {
        await Promise.all(keys.map((key) => this.store.removeItem(key)));
      }
      return true;
    } catch (error) {
      logFailure('multiRemove', error);
      return false;
    }
  }
}

/*
 * Keeps one token under a fixed key, using the port given to the constructor or, without one, the
 * platform store looked up on each access.
 */
import { secureStore, type SecureStorePort } from '../../platform/secureStore';

export const TOKEN_KEY = 'qmToken';

/** The access token in the platform's secure storage. Failures reach the caller. */
export class SecureStorageService {
  constructor(private readonly port?: SecureStorePort) {}

  private get store(): SecureStorePort {
    return this.port ?? secureStore();
  }

  async setToken(token: string): Promise<void> {
    await this.store.setItem(TOKEN_KEY, token);
  }

  async getToken(): Promise<string | null> {
    const value = await this.store.getItem(TOKEN_KEY);
    // Callers test for null alone, since any falsy stored value becomes null.
    return value ? value : null;
  }

  async deleteToken(): Promise<void> {
    await this.store.deleteItem(TOKEN_KEY);
  }
}

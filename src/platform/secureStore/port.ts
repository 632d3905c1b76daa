/** One scope of the platform's secure storage: entries addressed by key. */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const SECURE_STORE_SERVICE = 'quillmont';

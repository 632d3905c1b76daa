import { SECURE_STORE_SERVICE, type SecureStorePort } from './port';

// The browser has no secure store. The token lives in this page's memory only
// (never in localStorage), so a reload starts signed out.
const entries = new Map<string, string>();

export const platformSecureStore: SecureStorePort = {
  getItem: async (key) => entries.get(`${SECURE_STORE_SERVICE}:${key}`) ?? null,
  setItem: async (key, value) => {
    entries.set(`${SECURE_STORE_SERVICE}:${key}`, value);
  },
  deleteItem: async (key) => {
    entries.delete(`${SECURE_STORE_SERVICE}:${key}`);
  },
};

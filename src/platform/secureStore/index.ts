import { platformSecureStore } from './impl';
import type { SecureStorePort } from './port';

export type { SecureStorePort } from './port';

let current: SecureStorePort = platformSecureStore;

export function secureStore(): SecureStorePort {
  return current;
}

export function setSecureStore(port: SecureStorePort | null): void {
  current = port ?? platformSecureStore;
}

import { platformStoreUpdates } from './impl';
import type { StoreUpdatesPort } from './port';

export type * from './port';

let current: StoreUpdatesPort = platformStoreUpdates;

export function storeUpdates(): StoreUpdatesPort {
  return current;
}

/** Tests replace the facility; null restores the platform's. */
export function setStoreUpdates(port: StoreUpdatesPort | null): void {
  current = port ?? platformStoreUpdates;
}

import { replaceable } from '../replaceable';
import { platformStoreUpdates } from './impl';
import type { StoreUpdatesPort } from './port';

export type * from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [storeUpdates, setStoreUpdates] = replaceable<StoreUpdatesPort>(platformStoreUpdates);

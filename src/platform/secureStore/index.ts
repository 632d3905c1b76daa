import { replaceable } from '../replaceable';
import { platformSecureStore } from './impl';
import type { SecureStorePort } from './port';

export type { SecureStorePort } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [secureStore, setSecureStore] = replaceable<SecureStorePort>(platformSecureStore);

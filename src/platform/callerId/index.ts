import { replaceable } from '../replaceable';
import { platformCallerId } from './impl';
import type { CallerIdPlatformPort } from './port';

export { ANDROID_PERMISSIONS } from './port';
export type { CallerDirectoryEntry, CallerIdPlatformPort, PermissionStatus, RNCallerIdModule, Subscription } from './port';

/** Tests replace the facility; null restores the platform's. */
export const [callerIdPlatform, setCallerIdPlatform] = replaceable<CallerIdPlatformPort>(platformCallerId);

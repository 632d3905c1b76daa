import { replaceable } from '../replaceable';
import { platformDownloads } from './impl';
import type { DownloadsPort } from './port';

export type { DownloadsPort, PermissionRationale, WritePermissionAnswer } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [downloads, setDownloads] = replaceable<DownloadsPort>(platformDownloads);

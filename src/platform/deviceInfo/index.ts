import { replaceable } from '../replaceable';
import { platformDeviceInfo } from './impl';
import type { DeviceInfoPort } from './port';

export type { DeviceInfoPort } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [deviceInfo, setDeviceInfo] = replaceable<DeviceInfoPort>(platformDeviceInfo);

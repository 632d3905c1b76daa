import { platformDeviceInfo } from './impl';
import type { DeviceInfoPort } from './port';

export type { DeviceInfoPort } from './port';

let current: DeviceInfoPort = platformDeviceInfo;

export function deviceInfo(): DeviceInfoPort {
  return current;
}

/** Tests and stand-ins replace the facility; null restores the platform's. */
export function setDeviceInfo(port: DeviceInfoPort | null): void {
  current = port ?? platformDeviceInfo;
}

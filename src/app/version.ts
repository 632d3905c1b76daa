import { deviceInfo } from '../platform/deviceInfo';

/** The version as shown in the settings: a pre-release build adds its build number. */
export function getDisplayVersion(version: string = deviceInfo().version(), buildNumber: string = deviceInfo().buildNumber()): string {
  return version.includes('-') ? `${version} (${buildNumber})` : version;
}

import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoPort } from './port';

export const platformDeviceInfo: DeviceInfoPort = {
  version: () => Application.nativeApplicationVersion ?? '0.0.0',
  buildNumber: () => Application.nativeBuildVersion ?? '0',
  bundleId: () => Application.applicationId ?? '',
  // The installing store is not exposed by the Expo modules; the app's own
  // native module reports it once it exists. Until then no store is assumed.
  installerPackage: async () => null,
  isEmulator: async () => !Device.isDevice,
};

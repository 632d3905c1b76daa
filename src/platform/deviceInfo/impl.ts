import Constants from 'expo-constants';

import type { DeviceInfoPort } from './port';

// The web build and Node: the version of the app record, no store, no emulator.
export const platformDeviceInfo: DeviceInfoPort = {
  version: () => Constants.expoConfig?.version ?? '0.0.0',
  buildNumber: () => '0',
  bundleId: () => 'com.quillmont.app',
  installerPackage: async () => null,
  isEmulator: async () => false,
};

import { Platform } from 'react-native';

import type { CallerIdPlatformPort } from './port';

// The browser has no call identification: the module is absent.
export const platformCallerId: CallerIdPlatformPort = {
  os: Platform.OS,
  apiLevel: 0,
  native: null,
  addCallEventListener: () => null,
  requestPermissions: async () => ({}),
  isEmulator: async () => false,
  openAppSettings: async () => undefined,
};

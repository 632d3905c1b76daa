import type { CallerIdPlatformPort } from './port';

// The browser has no call identification: the module is absent.
export const platformCallerId: CallerIdPlatformPort = {
  // Neither phone: the browser here, or Node for tests and the benchmark.
  os: 'web',
  apiLevel: 0,
  native: null,
  addCallEventListener: () => null,
  requestPermissions: async () => ({}),
  isEmulator: async () => false,
  openAppSettings: async () => undefined,
};

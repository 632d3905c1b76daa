import { Linking, NativeEventEmitter, NativeModules, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { deviceInfo } from '../deviceInfo';
import type { CallerIdPlatformPort, RNCallerIdModule } from './port';

// The module is the app's own (not built here); without it every caller takes its absent path.
// Each of its operations is optional and looked for before it is called.
const linked: unknown = NativeModules.RNCallerId;
const native: RNCallerIdModule | null = typeof linked === 'object' && linked !== null ? linked : null;
const emitter = native ? new NativeEventEmitter(NativeModules.RNCallerId) : null;

const knownPermissions: readonly string[] = Object.values(PermissionsAndroid.PERMISSIONS);
const isPermission = (name: string): name is Permission => knownPermissions.includes(name);

export const platformCallerId: CallerIdPlatformPort = {
  os: Platform.OS,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0,
  native,
  addCallEventListener: (handler) => emitter?.addListener('CallEvent', handler) ?? null,
  requestPermissions: async (names) => PermissionsAndroid.requestMultiple(names.filter(isPermission)),
  isEmulator: async () => deviceInfo().isEmulator(),
  openAppSettings: () => Linking.openSettings(),
};

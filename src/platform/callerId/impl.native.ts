import { Linking, NativeEventEmitter, NativeModules, PermissionsAndroid, Platform, type Permission } from 'react-native';

import { deviceInfo } from '../deviceInfo';
import type { CallerIdPlatformPort, RNCallerIdModule } from './port';

// The module is the app's own (not built here); without it every caller takes its absent path.
const native = (NativeModules.RNCallerId as RNCallerIdModule | undefined) ?? null;
const emitter = native ? new NativeEventEmitter(NativeModules.RNCallerId) : null;

export const platformCallerId: CallerIdPlatformPort = {
  os: Platform.OS,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0,
  native,
  addCallEventListener: (handler) => emitter?.addListener('CallEvent', handler) ?? null,
  requestPermissions: async (names) => PermissionsAndroid.requestMultiple(names as Permission[]),
  isEmulator: async () => deviceInfo().isEmulator(),
  openAppSettings: () => Linking.openSettings(),
};

/*
 * Backs the downloads port on a device with Expo's file system and share sheet and React Native's
 * permission and settings calls. Permission checks and requests go to the system on Android and
 * count as granted elsewhere.
 */
import * as FS from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { DownloadsPort } from './port';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
const uriOf = (path: string) => (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `file://${path}`);
const bare = (uri: string | null) => (uri ? uri.replace(/^file:\/\//, '').replace(/\/+$/, '') : null);

export const platformDownloads: DownloadsPort = {
  apiLevel: () => (Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 33),
  hasWritePermission: async () => (Platform.OS === 'android' ? PermissionsAndroid.check(WRITE) : true),
  requestWritePermission: async (rationale) => {
    if (Platform.OS !== 'android') return 'granted';
    const answer = await PermissionsAndroid.request(WRITE, rationale);
    // Android's 'never_ask_again' is kept apart from a plain denial because a further request
    // would show no dialog.
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
  },
  openSettings: () => Linking.openSettings(),
  directories: () => ({
    publicDownloads: Platform.OS === 'android' ? '/storage/emulated/0/Download' : null,
    documents: bare(FS.documentDirectory),
  }),
  // The port's third argument, the name, goes unused here, so targetPath must already include the
  // file name.
  save: (preparedPath, targetPath) => FS.copyAsync({ from: uriOf(preparedPath), to: uriOf(targetPath) }),
  share: (url, title) => Sharing.shareAsync(url, { dialogTitle: title }),
};

import * as FS from 'expo-file-system/legacy';

import type { FileSystemPort } from './port';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const uriOf = (path: string) => (SCHEME.test(path) ? path : `file://${path}`);
const bare = (uri: string | null) => (uri ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');

export const platformFileSystem: FileSystemPort = {
  exists: async (path) => {
    try {
      return (await FS.getInfoAsync(uriOf(path))).exists;
    } catch {
      return false;
    }
  },
  cacheDirectory: () => bare(FS.cacheDirectory),
  copy: (from, to) => FS.copyAsync({ from: uriOf(from), to: uriOf(to) }),
  size: async (path) => {
    try {
      const info = await FS.getInfoAsync(uriOf(path));
      return info.exists && typeof info.size === 'number' ? info.size : null;
    } catch {
      return null;
    }
  },
  readBase64: (path) => FS.readAsStringAsync(uriOf(path), { encoding: FS.EncodingType.Base64 }),
  writeBase64: (path, base64) => FS.writeAsStringAsync(uriOf(path), base64, { encoding: FS.EncodingType.Base64 }),
  // With idempotent set, deleting a file that is already gone succeeds, so clean-up can be
  // repeated.
  delete: (path) => FS.deleteAsync(uriOf(path), { idempotent: true }),
  list: async (directory) => {
    try {
      return await FS.readDirectoryAsync(uriOf(directory));
    } catch {
      return [];
    }
  },
  download: async (url, to) => ({ status: (await FS.downloadAsync(url, uriOf(to))).status }),
  displayUri: (uri) => uri,
  readBlob: async (path) => (await fetch(uriOf(path))).blob(),
};

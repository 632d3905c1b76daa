import { Paths } from 'expo-file-system';

import type { FileSystemPort } from './port';

async function fileExists(path: string): Promise<boolean> {
  try {
    const uri = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `file://${path}`;
    return Paths.info(uri).exists;
  } catch {
    return false;
  }
}

export const platformFileSystem: FileSystemPort = { fileExists };

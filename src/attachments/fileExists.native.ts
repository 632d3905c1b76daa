import { Paths } from 'expo-file-system';

export async function pathExists(path: string): Promise<boolean> {
  try {
    const uri = /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `file://${path}`;
    return Paths.info(uri).exists;
  } catch {
    return false;
  }
}

import type { FileSystemPort } from './port';

// The browser has no file system: picked files are blob:, data: or http(s)
// addresses that the page can read as they are; a bare path is not readable.
export const platformFileSystem: FileSystemPort = {
  fileExists: async (path) => /^(blob|data|https?):/i.test(path),
};

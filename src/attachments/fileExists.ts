// The browser has no file system: picked files are blob:, data: or http(s)
// addresses that the page can read as they are; a bare path is not readable.
export async function pathExists(path: string): Promise<boolean> {
  return /^(blob|data|https?):/i.test(path);
}

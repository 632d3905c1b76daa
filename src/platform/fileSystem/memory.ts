/*
 * Keeps files as Blobs in a map keyed by plain path, behind the same port the device uses. Reads
 * look in the map first and then fetch the address, if it is one. A second map remembers the
 * object URL made for a path when it is displayed, and dropping the path revokes that URL. Base64
 * helpers convert between Blobs and the text form the port exchanges.
 */
import type { FileSystemPort } from './port';

export const MEMORY_CACHE_DIRECTORY = '/cache';

const encode = async (blob: Blob): Promise<string> => {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // The bytes are spread as call arguments, whose number engines limit, so they go in slices of
  // 32768. A file of 70000 bytes takes three rounds, starting at 0, 32768 and 65536.
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
};

const decode = (base64: string): Blob => {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  // atob yields one character per byte, with codes 0 to 255, so each code fits its array element
  // unchanged.
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
};

const bare = (path: string) => path.replace(/^file:\/\//, '');
const isAddress = (path: string) => /^(blob|data|https?):/i.test(path);

/**
 * A file system held in memory: the browser has no cache directory, so picked
 * files are copied into Blobs under their cache names, and uploads, previews
 * and clean-up work on those.
 */
export function createMemoryFileSystem(options: { fetch?: typeof fetch; objectUrl?: (blob: Blob) => string; revoke?: (url: string) => void } = {}) {
  const files = new Map<string, Blob>();
  const shown = new Map<string, string>();
  const get = (...args: Parameters<typeof fetch>) => (options.fetch ?? fetch)(...args);
  const read = async (pathOrUri: string): Promise<Blob> => {
    const path = bare(pathOrUri);
    const held = files.get(path);
    if (held) return held;
    if (isAddress(pathOrUri)) {
      const reply = await get(pathOrUri);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return reply.blob();
    }
    throw new Error(`No such file: ${path}`);
  };
  const forget = (path: string) => {
    files.delete(path);
    const url = shown.get(path);
    if (url) options.revoke?.(url);
    shown.delete(path);
  };
  const port: FileSystemPort = {
    // An address counts as existing without being requested; reading it later may still fail.
    exists: async (path) => files.has(bare(path)) || isAddress(path),
    cacheDirectory: () => MEMORY_CACHE_DIRECTORY,
    copy: async (from, to) => {
      // The source is read before the target is dropped, so a failed read leaves the target as it
      // was and a file can be copied onto itself.
      const blob = await read(from);
      forget(bare(to));
      files.set(bare(to), blob);
    },
    size: async (path) => {
      try {
        return (await read(path)).size;
      } catch {
        return null;
      }
    },
    readBase64: async (path) => encode(await read(path)),
    writeBase64: async (path, base64) => {
      forget(bare(path));
      files.set(bare(path), decode(base64));
    },
    delete: async (path) => forget(bare(path)),
    list: async (directory) => {
      // Exactly one trailing slash is kept, so '/cache' does not match '/cache2/a.jpg'. For
      // '/cache', the file '/cache/a.jpg' is listed as 'a.jpg', while '/cache/sub/b.jpg' is left
      // out as lying deeper.
      const folder = `${bare(directory).replace(/\/+$/, '')}/`;
      return [...files.keys()].filter((path) => path.startsWith(folder) && !path.slice(folder.length).includes('/')).map((path) => path.slice(folder.length));
    },
    download: async (url, to) => {
      const reply = await get(url);
      if (reply.status >= 200 && reply.status <= 299) files.set(bare(to), await reply.blob());
      return { status: reply.status };
    },
    displayUri: (uri) => {
      const path = bare(uri);
      const blob = files.get(path);
      if (!blob || !options.objectUrl) return uri;
      // The URL is made on first display and reused, so repeated renders of one file do not create
      // more.
      let url = shown.get(path);
      if (!url) {
        url = options.objectUrl(blob);
        shown.set(path, url);
      }
      return url;
    },
    readBlob: read,
  };
  return Object.assign(port, {
    /** Puts a file in place (tests, and the image encoder's output). */
    put: (path: string, blob: Blob) => {
      forget(bare(path));
      files.set(bare(path), blob);
    },
    paths: () => [...files.keys()],
  });
}

export type MemoryFileSystem = ReturnType<typeof createMemoryFileSystem>;

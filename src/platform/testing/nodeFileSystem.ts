/*
 * Implements the file-system port over real files under a given root, so tests exercise actual
 * reads and writes. Operations that can be told to fail pass through `check`, which logs them
 * first; downloads are logged but have no scripted failure. A test awaits `ready` before using the
 * cache directory, since nothing else here creates it.
 */
import { copyFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FileSystemPort } from '../fileSystem/port';

const bare = (uri: string) => uri.replace(/^file:\/\//, '');

export type FsOp = 'copy' | 'readBase64' | 'writeBase64' | 'delete' | 'size';

/** A file system over a temporary directory of this machine, with failures on demand. */
export function createNodeFileSystem(root: string) {
  const cache = join(root, 'cache');
  const failing = new Map<FsOp, number>();
  const calls: { op: FsOp | 'download'; args: string[] }[] = [];
  const check = (op: FsOp, args: string[]) => {
    calls.push({ op, args });
    // Counts down per operation: `failNext('copy', 2)` makes two copies throw and lets the third
    // run.
    const left = failing.get(op) ?? 0;
    if (left > 0) {
      failing.set(op, left - 1);
      throw new Error(`${op} failed`);
    }
  };
  const port: FileSystemPort = {
    // A directory gives false, as does a path that cannot be read.
    exists: (path) => stat(bare(path)).then((info) => info.isFile(), () => false),
    cacheDirectory: () => cache,
    copy: async (from, to) => {
      check('copy', [from, to]);
      if (/^content:/.test(from)) throw new Error('content addresses are not readable here');
      await copyFile(bare(from), bare(to));
    },
    size: async (path) => {
      try {
        // Inside the try on purpose: a scripted failure gives null, just as a missing file does.
        check('size', [path]);
        return (await stat(bare(path))).size;
      } catch {
        return null;
      }
    },
    readBase64: async (path) => {
      check('readBase64', [path]);
      return (await readFile(bare(path))).toString('base64');
    },
    writeBase64: async (path, base64) => {
      check('writeBase64', [path]);
      await writeFile(bare(path), Buffer.from(base64, 'base64'));
    },
    delete: async (path) => {
      check('delete', [path]);
      // With `force`, deleting a file that is not there succeeds.
      await rm(bare(path), { force: true });
    },
    list: (directory) => readdir(bare(directory)).catch(() => []),
    download: async (url, to) => {
      calls.push({ op: 'download', args: [url, to] });
      const reply = await fetch(url);
      // An error reply such as 404 writes no file; the caller learns of it from the status alone.
      if (reply.ok) await writeFile(bare(to), Buffer.from(await reply.arrayBuffer()));
      return { status: reply.status };
    },
    displayUri: (uri) => uri,
    readBlob: async (path) => new Blob([await readFile(bare(path))]),
  };
  return Object.assign(port, {
    root,
    calls,
    ready: () => mkdir(cache, { recursive: true }),
    failNext: (op: FsOp, times = 1) => failing.set(op, times),
  });
}

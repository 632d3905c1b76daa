import { registerSignOutCleanup } from '../../core/session/signOutCleanups';
import { downloads } from '../../platform/downloads';
import { fileSystem } from '../../platform/fileSystem';
import { PERSISTED_UPLOAD_CACHE_MARKER } from '../storageFiles';

const LOG = '[CacheCopies]';

/** When this run of the app began: a copy stamped earlier was left by a run that is over. */
const STARTED_AT = Date.now();

const STAMP = new RegExp(`^${PERSISTED_UPLOAD_CACHE_MARKER}(?:download-)?(\\d+)-`);

/**
 * The time a copy's name carries: `<marker><ms>-…` for an upload copy,
 * `<marker>download-<ms>-…` for a downloaded one; null for any other name.
 */
export function copyStamp(name: string): number | null {
  const match = STAMP.exec(name);
  return match ? Number(match[1]) : null;
}

const isOwnCopy = (name: string) => name.startsWith(PERSISTED_UPLOAD_CACHE_MARKER);

/**
 * Deletes the app's own copies (uploads and downloads) lying directly in the
 * cache directory that `chosen` picks; nothing else there is touched. Gives the
 * number deleted. Never fails: a copy that cannot go stays for the next sweep.
 */
export async function removeCacheCopies(chosen: (name: string) => boolean = () => true): Promise<number> {
  const fs = fileSystem();
  const directory = fs.cacheDirectory();
  if (directory === '') return 0;
  let removed = 0;
  for (const name of await fs.list(directory)) {
    if (!isOwnCopy(name) || !chosen(name)) continue;
    try {
      await fs.delete(`${directory}/${name}`);
      removed += 1;
    } catch (error) {
      console.warn(`${LOG} Failed to delete a copy:`, error);
    }
  }
  if (removed > 0) console.log(`${LOG} Copies removed:`, removed);
  return removed;
}

/** At start-up: copies a killed run left behind go; those of this run stay. */
export function sweepStrayCopies(startedAt: number = STARTED_AT): Promise<number> {
  return removeCacheCopies((name) => {
    const stamp = copyStamp(name);
    return stamp === null || stamp < startedAt;
  });
}

// Sign-out leaves no file of the account in the cache, nor a downloaded one in the browser's memory.
registerSignOutCleanup({ name: 'file copies', run: async () => void (await removeCacheCopies()) });
registerSignOutCleanup({ name: 'downloaded files', run: async () => downloads().release?.() });

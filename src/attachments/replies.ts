import { isRecord } from '../core/values';
import type { StorageFile } from './storageFiles';

const isStorageFile = (item: unknown): item is StorageFile => isRecord(item) && (item.id === undefined || typeof item.id === 'string');

/** The attachments of an order or a history event: records only; a numeric id is read as text. */
export function readStorageFiles(value: unknown): StorageFile[] {
  if (!Array.isArray(value)) return [];
  // A list already in shape is handed back as it is: its identity tells the engine nothing changed.
  if (value.every(isStorageFile)) return value;
  const files: StorageFile[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const { id } = item;
    if (typeof id === 'number' && Number.isFinite(id)) files.push({ ...item, id: String(id) });
    else if (typeof id === 'string' || id === undefined) files.push({ ...item, id });
    else files.push({ ...item, id: undefined });
  }
  return files;
}

/** The storage settings of the signed-in user's record (the upload size limit), when it has them. */
export function readStorageConfig(userData: unknown): unknown {
  return isRecord(userData) ? userData.storage : undefined;
}

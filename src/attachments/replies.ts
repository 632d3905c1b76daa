import { isRecord } from '../core/values';
import type { StorageFile } from './storageFiles';

/** The attachments of an order or a history event: records only; a numeric id is read as text. */
export function readStorageFiles(value: unknown): StorageFile[] {
  if (!Array.isArray(value)) return [];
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

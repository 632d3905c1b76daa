import type { StorageFile } from '../../attachments/storageFiles';

const hasId = (file: StorageFile | null | undefined): file is StorageFile & { id: string } =>
  !!file && file.id !== undefined && file.id !== null && file.id !== '';

/** Existing files keep their place and take a newer record of the same id; new ones go last. */
export function mergeStorageFilesById(current: readonly StorageFile[] | null | undefined, additions: readonly StorageFile[] | null | undefined): StorageFile[] {
  const added = (Array.isArray(additions) ? additions : []).filter(hasId);
  const byId = new Map(added.map((file) => [file.id, file]));
  const list = Array.isArray(current) ? current : [];
  const merged = list.map((file) => (hasId(file) && byId.has(file.id) ? byId.get(file.id)! : file));
  const known = new Set(list.filter(hasId).map((file) => file.id));
  for (const file of added) {
    if (known.has(file.id)) continue;
    known.add(file.id);
    merged.push(file);
  }
  return merged;
}

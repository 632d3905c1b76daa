import type { StorageFile } from '../storageFiles';

/** A file no longer attached: every file of a detach event, and a file of an attach event without an address. */
export function isHistoryStorageFileDetached(eventType: string | null | undefined, file: StorageFile | null | undefined): boolean {
  if (eventType === 'storageFileDetach') return true;
  if (eventType === 'storageFileAttach') return !file?.url;
  return false;
}

/** The tile's key (and its tooltip's): the id, else the name and the position. */
export function historyTileKey(file: StorageFile, index: number): string {
  return file.id ? String(file.id) : `${file.name || 'file'}-${index}`;
}

const rows = new Map<string, () => void>();

/** A row's close function, kept while the row is mounted; gives the removal. */
export function registerHistoryDetachedTooltipRow(rowId: string, close: () => void): () => void {
  rows.set(rowId, close);
  return () => {
    if (rows.get(rowId) === close) rows.delete(rowId);
  };
}

export function dismissOtherHistoryDetachedTooltips(rowId: string): void {
  for (const [id, close] of [...rows]) if (id !== rowId) close();
}

export function dismissAllHistoryDetachedTooltips(): void {
  for (const close of [...rows.values()]) close();
}

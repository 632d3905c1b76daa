/*
 * Edits a card's modification rows and their barcode fields by building new arrays, so the
 * caller's current state is not altered. Rows are found by key rather than id, since a new row's
 * id is null; barcode fields are found by position. A key or index that matches nothing yields an
 * equal copy.
 */
import type { BarcodeRow, ModifyRow } from './types';

export function updateModifyRow(rows: readonly ModifyRow[], key: string, changes: Partial<Pick<ModifyRow, 'name' | 'code'>>): ModifyRow[] {
  return rows.map((row) => (row.key === key ? { ...row, ...changes } : row));
}

/** Marks a row for removal while another stays. */
export function markRowDeleted(rows: readonly ModifyRow[], key: string): ModifyRow[] {
  // Counted before the change, so the last active row cannot be marked.
  const active = rows.filter((row) => !row.pendingDelete).length;
  return rows.map((row) => (row.key === key && !row.pendingDelete && active > 1 ? { ...row, pendingDelete: true } : row));
}

export function undoRowDelete(rows: readonly ModifyRow[], key: string): ModifyRow[] {
  return rows.map((row) => (row.key === key ? { ...row, pendingDelete: false } : row));
}

export type BarcodesUpdate = BarcodeRow[] | ((current: BarcodeRow[]) => BarcodeRow[]);

export function setRowBarcodes(rows: readonly ModifyRow[], key: string, next: BarcodesUpdate): ModifyRow[] {
  return rows.map((row) => (row.key === key ? { ...row, barcodes: typeof next === 'function' ? next(row.barcodes ?? []) : next } : row));
}

/** Issued barcodes into the empty fields in order, then one more field holding the last one. */
export function fillIssuedBarcodes(current: readonly BarcodeRow[], issued: readonly string[]): BarcodeRow[] {
  let next = 0;
  // Filled fields keep their codes: with fields "", "5" and issued "7", "8", the result is "7",
  // "5", and the added field holds "8".
  const filled = current.map((row) => (row.code.trim() === '' && next < issued.length ? { ...row, code: issued[next++] } : row));
  return [...filled, { key: `b-new-${Date.now()}-${filled.length}`, id: null, code: issued.length > 0 ? issued[issued.length - 1] : '' }];
}

export function setBarcodeAt(current: readonly BarcodeRow[], index: number, code: string): BarcodeRow[] {
  return current.map((row, i) => (i === index ? { ...row, code } : row));
}

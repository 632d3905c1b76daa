/** A list row that may carry an id. */
export interface KeyedRow {
  id?: string | number | null;
}

export const hasRowId = (row: KeyedRow | null | undefined): row is KeyedRow & { id: string | number } =>
  !!row && row.id !== undefined && row.id !== null && row.id !== '';

/** The ids of rows, as text (the list keys by the text of an id). */
export const idSet = (rows: readonly KeyedRow[]): Set<string> => new Set(rows.filter(hasRowId).map((row) => String(row.id)));

/**
 * Rows created on this device that the service may not return yet, put on top of
 * a page: those already among the rows drop out; the rest lead, and the total grows by them.
 */
export function withPendingCreated<Row extends KeyedRow>(
  pending: readonly Row[],
  rows: readonly Row[] | null | undefined,
  total: number | null | undefined,
): { data: Row[]; total: number; pending: Row[] } {
  const list = Array.isArray(rows) ? rows : [];
  const shown = idSet(list);
  const still = pending.filter((row) => hasRowId(row) && !shown.has(String(row.id)));
  const base = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  if (still.length === 0) return { data: [...list], total: base, pending: still };
  return { data: [...still, ...list], total: base + still.length, pending: still };
}

/** Puts created rows into the pending list by id: a known id takes its entry's place, new ids go last. */
export function addPending<Row extends KeyedRow>(pending: readonly Row[], created: readonly Row[]): Row[] {
  const next = [...pending];
  for (const row of created) {
    if (!hasRowId(row)) continue;
    const at = next.findIndex((entry) => String(entry.id) === String(row.id));
    if (at === -1) next.push(row);
    else next[at] = row;
  }
  return next;
}

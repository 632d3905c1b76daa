import { isSet } from '../../core/values';
import { batchStoreId, positionNumber } from '../records';
import { CUSTOM_PRICE, type Id, type NumberLike, type OrderPosition, type PositionBatch, type PriceChoice, type SessionEntry } from '../types';

/** One order row as it was when the session opened. */
export interface SnapshotEntry {
  positionId: Id;
  modifyId: Id;
  priceId: Id | null;
  price: number;
  soldPrice: number;
  count: number;
  /** Batch id (as text) → count at open; only for rows with batch lines. */
  batches?: Record<string, number>;
  batchesList?: PositionBatch[];
}

/** The order's rows at open, keyed by position id as text. */
export type OpeningSnapshot = Record<string, SnapshotEntry>;

const same = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b);

const rowId = (row: OrderPosition): Id | null => {
  if (isSet(row.positionId)) return row.positionId;
  const { id } = row;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
};

/** Taken once when the session opens; only a split removes an entry later. */
export function takeOpeningSnapshot(positions: readonly OrderPosition[] | null | undefined): OpeningSnapshot {
  const snapshot: OpeningSnapshot = {};
  for (const row of positions ?? []) {
    const positionId = rowId(row);
    if (positionId === null || !isSet(row.modifyId)) continue;
    const entry: SnapshotEntry = {
      positionId,
      modifyId: row.modifyId,
      priceId: isSet(row.priceId) ? row.priceId : null,
      price: positionNumber(row.price),
      soldPrice: positionNumber(row.soldPrice),
      count: positionNumber(row.count),
    };
    if (Array.isArray(row.batches) && row.batches.length > 0) {
      const atOpen: Record<string, number> = {};
      entry.batches = atOpen;
      entry.batchesList = row.batches.map((line) => {
        atOpen[String(line.batchId)] = positionNumber(line.count);
        return { batchId: line.batchId, count: positionNumber(line.count), storeId: batchStoreId(line) };
      });
    }
    snapshot[String(positionId)] = entry;
  }
  return snapshot;
}

/** For each parent position, how many subtracted parts it held at open. */
export function countSubtractChildren(positions: readonly OrderPosition[] | null | undefined): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of positions ?? []) {
    if (!isSet(row.parentId) || row.isSubtract !== true) continue;
    const key = String(row.parentId);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

export interface TargetHints {
  positionId?: Id | null;
  priceId?: PriceChoice | null;
  price?: NumberLike | null;
  /** The row written back by a split: the target is another one. */
  splitPositionId?: Id | null;
}

/** Which of the reply's rows is the session's row for the modification. */
export function resolveTargetItem(rows: readonly OrderPosition[] | null | undefined, modifyId: Id, hints: TargetHints = {}): OrderPosition | null {
  const candidates = (rows ?? []).filter((row) => same(row.modifyId, modifyId));
  if (candidates.length === 0) return null;
  if (candidates.length === 1) return candidates[0];
  if (isSet(hints.positionId)) {
    const byId = candidates.find((row) => same(row.positionId, hints.positionId));
    if (byId) return byId;
  }
  if (hints.priceId === CUSTOM_PRICE) {
    const price = positionNumber(hints.price);
    const byPrice = candidates.find((row) => positionNumber(row.soldPrice) === price);
    if (byPrice) return byPrice;
  } else if (isSet(hints.priceId)) {
    const byList = candidates.find((row) => same(row.priceId, hints.priceId));
    if (byList) return byList;
  }
  if (isSet(hints.splitPositionId)) {
    const other = candidates.find((row) => !same(row.positionId, hints.splitPositionId));
    if (other) return other;
  }
  return candidates[candidates.length - 1];
}

/** Whether a batch choice at this price differs from the row's price at open. */
export function priceChangedFromPreSnapshot(entry: SnapshotEntry | null | undefined, priceId: PriceChoice | null | undefined, price: NumberLike | null | undefined): boolean {
  if (!entry) return false;
  const byHand = () => positionNumber(price) !== (entry.soldPrice !== 0 ? entry.soldPrice : entry.price);
  if (priceId === CUSTOM_PRICE) return byHand();
  if (isSet(entry.priceId)) return !same(entry.priceId, priceId);
  return byHand();
}

/** The row's batch lines less what the row held of each batch at open: the session's own share. */
export function filterToSessionBatches(
  lines: readonly PositionBatch[] | null | undefined,
  positionId: Id | null | undefined,
  snapshot: OpeningSnapshot,
): PositionBatch[] | undefined {
  if (!lines) return undefined;
  if (lines.length === 0) return [];
  const entry = isSet(positionId) ? snapshot[String(positionId)] : undefined;
  const left = lines
    .map((line) => ({ ...line, count: positionNumber(line.count) - (entry?.batches?.[String(line.batchId)] ?? 0) }))
    .filter((line) => line.count > 0);
  if (left.length > 0) return left;
  return entry ? undefined : [...lines];
}

/** The chosen lines with a count, each as the reply's batch record carrying the chosen count. */
export function buildConsolidatedSessionBatches(
  lines: readonly PositionBatch[],
  replyBatches: readonly PositionBatch[] | null | undefined,
): PositionBatch[] | undefined {
  const chosen = lines.filter((line) => positionNumber(line.count) > 0);
  if (chosen.length === 0) return undefined;
  return chosen.map((line) => {
    const record = (replyBatches ?? []).find((batch) => same(batch.batchId, line.batchId));
    return record ? { ...record, count: line.count } : line;
  });
}

export const sumConsolidatedPositions = (lines: readonly PositionBatch[]): number =>
  lines.reduce((sum, line) => sum + positionNumber(line.count), 0);

/** How a write names its price: a list id, or a unit price typed by hand. */
export type PricePart = { priceId: Id } | { price: number; soldPrice: number };

export function pricePart(priceId: PriceChoice | null | undefined, price: NumberLike | null | undefined): PricePart {
  if (isSet(priceId) && priceId !== CUSTOM_PRICE) return { priceId };
  // No list at all: the unit price itself, so the row never goes without one.
  const p = positionNumber(price);
  return { price: p, soldPrice: p };
}

/** The price part of a row written back to its state at open. */
export function snapshotPricePart(entry: SnapshotEntry, sessionPriceId?: PriceChoice | null): PricePart {
  if (isSet(entry.priceId)) return { priceId: entry.priceId };
  if (isSet(sessionPriceId) && sessionPriceId !== CUSTOM_PRICE) return { priceId: sessionPriceId };
  return { price: entry.price, soldPrice: entry.soldPrice };
}

/** A batch line as a write sends it; a line without a known store goes without `storeId`. */
export function batchWriteLine(modifyId: Id, line: PositionBatch, price: PricePart) {
  const storeId = batchStoreId(line);
  return { modifyId, batchId: line.batchId, count: positionNumber(line.count), ...(storeId !== null ? { storeId } : {}), ...price };
}

/** Reply rows laid over the order's rows: a row with the same position id is replaced, a new one appended. */
export function mergePositionRows(positions: readonly OrderPosition[], replyRows: readonly OrderPosition[]): OrderPosition[] {
  const next = [...positions];
  for (const row of replyRows) {
    const at = next.findIndex((known) => same(known.positionId, row.positionId));
    if (at >= 0) next[at] = row;
    else next.push(row);
  }
  return next;
}

/**
 * The order after a row's deletion: the row and its nested rows go; a subtracted part
 * gives its share back to the parent, or the parent's opening prices return once the
 * parent holds as many subtracted parts as at open.
 */
export function reconcileDeletedRow(
  positions: readonly OrderPosition[],
  positionId: Id,
  subtractChildren: Readonly<Record<string, number>>,
  snapshot: OpeningSnapshot,
): OrderPosition[] {
  const deleted = positions.find((row) => same(row.positionId, positionId));
  if (!deleted) return [...positions];
  const rest = positions.filter((row) => row !== deleted && !same(row.parentId, deleted.positionId));
  if (!isSet(deleted.parentId) || deleted.isSubtract !== true) return rest;
  const parentKey = String(deleted.parentId);
  const remaining = rest.filter((row) => same(row.parentId, deleted.parentId) && row.isSubtract === true).length;
  const opening = snapshot[parentKey];
  return rest.map((row) => {
    if (!same(row.positionId, deleted.parentId)) return row;
    if (remaining === (subtractChildren[parentKey] ?? 0) && opening) {
      return { ...row, price: opening.price, soldPrice: opening.soldPrice, priceId: opening.priceId };
    }
    const parentCount = positionNumber(row.count) || 1;
    const share = (positionNumber(deleted.soldPrice) * positionNumber(deleted.count)) / parentCount;
    return { ...row, price: positionNumber(row.price) + share, soldPrice: positionNumber(row.soldPrice) + share };
  });
}

export interface SessionTotals {
  totalCount: number;
  totalPrice: number;
}

export function sessionTotals(entries: readonly SessionEntry[]): SessionTotals {
  let totalCount = 0;
  let totalPrice = 0;
  for (const entry of entries) {
    const count = positionNumber(entry.count);
    totalCount += count;
    totalPrice += count * positionNumber(entry.price);
  }
  return { totalCount, totalPrice: Math.round(totalPrice * 100) / 100 };
}

/** The entry replaces the one of the same modification, or is appended. */
export function upsertEntry(entries: readonly SessionEntry[], entry: SessionEntry): SessionEntry[] {
  const at = entries.findIndex((known) => same(known.id, entry.id));
  if (at < 0) return [...entries, entry];
  const next = [...entries];
  next[at] = entry;
  return next;
}

import { isRecord, isSet } from '../core/values';
import type { BatchListPositionToAdd, Id, OrderPosition, PositionBatch, PositionToAdd } from './types';

const positionIdOf = (value: unknown): Id | null =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : null;

/** The positions of an order or of a reply's `data`: records with a position id, the rest left out. */
export function readPositions(value: unknown): OrderPosition[] {
  if (!Array.isArray(value)) return [];
  const positions: OrderPosition[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const positionId = positionIdOf(item.positionId);
    if (positionId !== null) positions.push({ ...item, positionId });
  }
  return positions;
}

/** A quantity or price as a number: numbers and numeric texts read as such, anything else as 0. */
export function positionNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The store of a batch line: its `storeId`, else `store.id`. */
export function batchStoreId(line: PositionBatch | null | undefined): Id | null {
  if (!line) return null;
  if (isSet(line.storeId)) return line.storeId;
  const store = line.store;
  return isRecord(store) && isSet(store.id) ? (store.id as Id) : null;
}

/** A change with a `positions` list comes from the batch sheet; any other is a row's simple change. */
export function isBatchListChange(change: PositionToAdd): change is BatchListPositionToAdd {
  return Array.isArray((change as Partial<BatchListPositionToAdd>).positions);
}

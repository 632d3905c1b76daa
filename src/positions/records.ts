import type { Store } from '../core/session/types';
import { isId, isRecord, isSet } from '../core/values';
import { formatCurrency, readAmount } from '../ui/money';
import type { BatchListPositionToAdd, Id, NumberLike, OrderPosition, PositionBatch, PositionToAdd } from './types';

/** The positions of an order or of a reply's `data`: records with a position id, the rest left out. */
export function readPositions(value: unknown): OrderPosition[] {
  if (!Array.isArray(value)) return [];
  const positions: OrderPosition[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const { positionId } = item;
    if (isId(positionId)) positions.push({ ...item, positionId });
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
  return isRecord(store) && isId(store.id) ? store.id : null;
}

/** A change with a `positions` list comes from the batch sheet; any other is a row's simple change. */
export function isBatchListChange(change: PositionToAdd): change is BatchListPositionToAdd {
  return 'positions' in change && Array.isArray(change.positions);
}

/** A quantity or price as the service sends it: a number or a numeric text. */
export const isNumberLike = (value: unknown): value is NumberLike => typeof value === 'number' || typeof value === 'string';

/** A count or amount member as served (a finite number or a text), or absent. */
export const numberLikeOf = (value: unknown): NumberLike | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined;

/** One price list of a modification's prices reply. */
export interface PriceEntry {
  priceId: Id;
  name?: string;
  price?: NumberLike | null;
}

/** A price entry of the prices reply, or null without a price list id; fields of another shape are left out. */
export function readPriceEntry(entry: unknown): PriceEntry | null {
  if (!isRecord(entry) || !isId(entry.priceId)) return null;
  const row: PriceEntry = { priceId: entry.priceId };
  if (typeof entry.name === 'string') row.name = entry.name;
  if (isNumberLike(entry.price) || entry.price === null) row.price = entry.price;
  return row;
}

/** The stores of a shop in the login data: records with an id; a missing name reads as empty. */
export function readStores(value: unknown): Store[] {
  if (!Array.isArray(value)) return [];
  const stores: Store[] = [];
  for (const item of value) {
    if (isRecord(item) && isId(item.id)) stores.push({ ...item, id: item.id, name: typeof item.name === 'string' ? item.name : '' });
  }
  return stores;
}

/** The most kopecks a sum can hold and still be counted exactly. */
const MAX_KOPECKS = Number.MAX_SAFE_INTEGER;

/**
 * Why a typed amount cannot be sent, or null when it can: it must read as a
 * number and stay within `max` (money: what whole kopecks can hold exactly;
 * `integer` for counts of whole units such as days).
 */
export function typedNumberProblem(typed: string, { max, integer = false }: { max?: number; integer?: boolean } = {}): string | null {
  if (typed.trim() === '') return null;
  const limit = max ?? MAX_KOPECKS / 100;
  const tooBig = max === undefined ? 'Слишком большая сумма' : `Не больше ${formatCurrency(limit)}`;
  const value = readAmount(typed);
  // Digits beyond what a number holds read as no number: that is a sum too large, not a typo.
  if (value === null) return /^[\d\s.,]+$/.test(typed) ? tooBig : 'Введите число';
  if (Math.abs(value) > limit) return tooBig;
  if (integer && !Number.isInteger(value)) return 'Введите целое число';
  return null;
}

/** A typed sum in kopecks, rounded once: 0.105 is 0.11. */
export const typedMoney = (typed: string): number => Math.round((readAmount(typed) ?? 0) * 100) / 100;

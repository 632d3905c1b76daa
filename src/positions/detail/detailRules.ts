import { appConfig } from '../../core/config';
import { idOf, isId, isRecord, isSet, stringOf, valueText } from '../../core/values';
import { convertDateTime } from '../../ui/dates';
import { batchStoreId, numberLikeOf, positionNumber, readPriceEntry } from '../records';
import { CUSTOM_PRICE, type Id, type NumberLike, type PositionBatch, type PriceChoice, type SessionEntry } from '../types';

/** One batch of the remains reply. */
export interface BatchRemains {
  batchId: Id;
  count?: NumberLike | null;
  store?: { id?: Id; name?: string } | null;
  measure?: { value?: string } | null;
  purchasePrice?: NumberLike | null;
  sn?: string | null;
  purchaseDocument?: { date?: string | number | null; number?: string | null; counteragent?: { name?: string | null } | null } | null;
  [member: string]: unknown;
}

export interface PriceRow {
  priceId: PriceChoice;
  name?: string;
  price?: NumberLike | null;
}

export const ALL_STORES = 'all';
export const OWN_PRICE_NAME = 'Своя цена';


/** One batch of a remains reply with each member it hands on checked: a member of another type is left out. */
function readBatchRemains(row: Record<string, unknown>, batchId: Id): BatchRemains {
  const batch: BatchRemains = { batchId };
  const count = numberLikeOf(row.count);
  if (count !== undefined) batch.count = count;
  const purchasePrice = numberLikeOf(row.purchasePrice);
  if (purchasePrice !== undefined) batch.purchasePrice = purchasePrice;
  const sn = stringOf(row.sn);
  if (sn !== undefined) batch.sn = sn;
  if (isRecord(row.store)) {
    const id = idOf(row.store.id);
    batch.store = { ...(id !== null ? { id } : {}), name: valueText(row.store.name) };
  }
  if (isRecord(row.measure)) batch.measure = { value: valueText(row.measure.value) };
  if (isRecord(row.purchaseDocument)) {
    const doc = row.purchaseDocument;
    const date = typeof doc.date === 'string' || (typeof doc.date === 'number' && Number.isFinite(doc.date)) ? doc.date : undefined;
    batch.purchaseDocument = {
      ...(date !== undefined ? { date } : {}),
      number: valueText(doc.number),
      ...(isRecord(doc.counteragent) ? { counteragent: { name: valueText(doc.counteragent.name) } } : {}),
    };
  }
  return batch;
}

/** One row per batch: the one with the larger count, where the batch first appeared. */
export function dedupeBatchesByBatchId(rows: unknown): BatchRemains[] {
  if (!Array.isArray(rows)) return [];
  const out: BatchRemains[] = [];
  const at = new Map<string, number>();
  for (const row of rows) {
    if (!isRecord(row) || !isId(row.batchId)) continue;
    const batch = readBatchRemains(row, row.batchId);
    const key = String(batch.batchId);
    const known = at.get(key);
    if (known === undefined) {
      at.set(key, out.length);
      out.push(batch);
    } else if (positionNumber(batch.count) > positionNumber(out[known].count)) {
      out[known] = batch;
    }
  }
  return out;
}

const dateText = (value: string | number | null | undefined) => (isSet(value) ? convertDateTime(value, 'date', appConfig.locale) : null);

/** Where the batch came from: supplier and date, serial number, or document number; null when nothing is known. */
export function batchRowLabel(row: BatchRemains): string | null {
  const doc = row.purchaseDocument ?? null;
  const date = dateText(doc?.date);
  const dated = (text: string) => (date ? `${text} от ${date}` : text);
  if (doc?.counteragent?.name) return dated(doc.counteragent.name);
  if (row.sn) return `S/N: ${row.sn}`;
  if (doc?.number) return dated(doc.number);
  return null;
}

/** The session's own earlier batch choice, when it still holds some of the modification. */
export function initialBatchLines(addedPosition: SessionEntry | null | undefined): PositionBatch[] {
  if (!addedPosition || !isSet(addedPosition.count) || addedPosition.count === 0 || addedPosition.count === '0') return [];
  return (addedPosition.batches ?? []).map((line) => ({
    batchId: line.batchId,
    count: positionNumber(line.count),
    storeId: batchStoreId(line),
  }));
}

/** The remains asked for: the stores of the filter, then each of the session's batches whatever the filter. */
export function remainsRequest(activeStoreId: Id, storesAccess: readonly { id: Id }[], initial: readonly PositionBatch[]) {
  const stores = activeStoreId === ALL_STORES ? storesAccess.map((store) => ({ storeId: store.id })) : [{ storeId: activeStoreId }];
  const own = initial.map((line) => (isSet(line.storeId) ? { batchId: line.batchId, storeId: line.storeId } : { batchId: line.batchId }));
  return [...stores, ...own];
}

/** The session's quantity of each batch is offered again. */
export function addBackInitial(rows: readonly BatchRemains[], initial: readonly PositionBatch[]): BatchRemains[] {
  return rows.map((row) => {
    const line = initial.find((l) => String(l.batchId) === String(row.batchId));
    return line ? { ...row, count: positionNumber(row.count) + positionNumber(line.count) } : row;
  });
}

/** One entry per price list; a later one replaces the earlier in its place. */
export function dedupePrices(data: unknown): PriceRow[] {
  if (!Array.isArray(data)) return [];
  const out: PriceRow[] = [];
  for (const entry of data) {
    const row = readPriceEntry(entry);
    if (!row) continue;
    const at = out.findIndex((known) => String(known.priceId) === String(row.priceId));
    if (at >= 0) out[at] = row;
    else out.push(row);
  }
  return out;
}

/** The active price's value from the loaded list; undefined when it is not there. */
export const activePriceValue = (prices: readonly PriceRow[], activePriceId: PriceChoice | null) =>
  prices.find((entry) => isSet(activePriceId) && String(entry.priceId) === String(activePriceId))?.price;

export function lineTotals(lines: readonly PositionBatch[], unitPrice: number) {
  const totalCount = lines.reduce((sum, line) => sum + positionNumber(line.count), 0);
  return { totalCount, totalPrice: Math.round(totalCount * unitPrice * 100) / 100 };
}

/** A typed batch quantity: digits only, clamped to what the batch holds. */
export function batchQuantityInput(text: string, available: number): number {
  const digits = String(text ?? '').replace(/\D/g, '');
  const n = digits ? parseInt(digits, 10) : 0;
  return Math.min(Math.max(n, 0), Math.max(available, 0));
}

/** The choice with one batch's quantity set: 0 removes its line, a new batch is appended. */
export function withBatchQuantity(lines: readonly PositionBatch[], row: BatchRemains, quantity: number): PositionBatch[] {
  const at = lines.findIndex((line) => String(line.batchId) === String(row.batchId));
  if (quantity === 0) return at < 0 ? [...lines] : lines.filter((_, k) => k !== at);
  if (at < 0) return [...lines, { batchId: row.batchId, count: quantity, storeId: row.store?.id ?? null }];
  return lines.map((line, k) => (k === at ? { ...line, count: quantity } : line));
}

/** Whether "Выбрать" has something to hand over. */
export function choiceChanged(
  initial: readonly PositionBatch[],
  chosen: readonly PositionBatch[],
  price: { priceId: PriceChoice | null; price: NumberLike | null | undefined },
  atOpen: { priceId: PriceChoice | null; price: NumberLike | null | undefined },
): boolean {
  if (chosen.length !== initial.length) return true;
  const lineKept = (line: PositionBatch) =>
    chosen.some((c) => String(c.batchId) === String(line.batchId) && positionNumber(c.count) === positionNumber(line.count));
  if (!initial.every(lineKept)) return true;
  if (chosen.length === 0) return false;
  return String(price.priceId ?? '') !== String(atOpen.priceId ?? '') || positionNumber(price.price) !== positionNumber(atOpen.price);
}

/** The own-price entry laid over the list: any earlier one goes. */
export function withOwnPrice(prices: readonly PriceRow[], price: number): PriceRow[] {
  return [...prices.filter((entry) => entry.priceId !== CUSTOM_PRICE), { priceId: CUSTOM_PRICE, name: OWN_PRICE_NAME, price }];
}

/** A typed own price: empty is 0, a text that is no number chooses nothing. */
export function ownPriceValue(text: string): number | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

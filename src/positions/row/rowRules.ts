import { isSet } from '../../core/values';
import { positionNumber, readPriceEntry, type PriceEntry } from '../records';
import type { HandlePosition, Id, NumberLike, PositionItem, PriceChoice, SessionEntry } from '../types';

/** A catalog row of the positions list. */
export interface CatalogItem extends PositionItem {
  name?: string;
  origName?: string;
  measure?: { value?: string } | null;
}

export interface ActivePrice {
  priceId: PriceChoice | null;
  price: NumberLike | null;
}

/** A price chosen in the list for one row; cleared by the row that applies it. */
export interface SelectedPrice {
  positionId: Id | null;
  priceId: PriceChoice | null;
  price: NumberLike | null;
  isNeedInc: boolean;
}

export const CLEARED_SELECTED_PRICE: SelectedPrice = { positionId: null, priceId: null, price: null, isNeedInc: false };

export type QuantityChange = 'input' | 'increment' | 'decrement';

export const sessionCount = (entry: SessionEntry | null | undefined): number => (entry ? positionNumber(entry.count) : 0);

export function quantityText(entry: SessionEntry | null | undefined): string {
  if (!entry || !isSet(entry.count) || entry.count === 0) return '0';
  return String(entry.count);
}

/** The quantity a change asks for; null when an increment or decrement would leave it as it is. */
export function nextPositionQuantity({
  type,
  value,
  sessionCount: c,
  item,
}: {
  type: QuantityChange;
  value?: string | null;
  sessionCount: number;
  item: Pick<PositionItem, 'isWork' | 'count'>;
}): number | null {
  const stock = positionNumber(item.count);
  if (type === 'input') {
    const digits = String(value ?? '').replace(/\D/g, '');
    const n = digits ? parseInt(digits, 10) : 0;
    return item.isWork ? n : Math.min(n, stock);
  }
  const next = type === 'increment' ? (item.isWork ? c + 1 : Math.min(c + 1, stock)) : item.count === 0 || item.count === '0' ? 0 : Math.max(c - 1, 0);
  return next === c ? null : next;
}

/** Stock shown on a goods row: what was there when the session first wrote it, less the session's share. */
export const stockLeft = (item: Pick<PositionItem, 'count'>, entry: SessionEntry | null | undefined): number =>
  (entry?.stockCountAtAddTime ?? positionNumber(item.count)) - sessionCount(entry);

export function initialActivePrice(entry: SessionEntry | null | undefined, defaultPriceId: Id | null | undefined, item: Pick<PositionItem, 'price'>): ActivePrice {
  const priceId = isSet(entry?.priceId) ? entry.priceId : isSet(defaultPriceId) ? defaultPriceId : null;
  const price = isSet(entry?.price) ? entry.price : isSet(item.price) ? item.price : null;
  return { priceId, price };
}

/** The session entry's price, when it names one and differs from the row's. */
export function followEntryPrice(entry: SessionEntry | null | undefined, active: ActivePrice): ActivePrice | null {
  if (!entry || !isSet(entry.priceId)) return null;
  const price = isSet(entry.price) ? entry.price : active.price;
  if (String(entry.priceId) === String(active.priceId) && price === active.price) return null;
  return { priceId: entry.priceId, price };
}

/** Whether a product may be added on its own here. */
export const standaloneAllowed = (isFromOrder: boolean, item: Pick<PositionItem, 'isWork'>, allowStandaloneProducts: boolean) =>
  !isFromOrder || item.isWork === true || allowStandaloneProducts;

export function addedSummary(entry: SessionEntry | null | undefined, price: NumberLike | null): { count: number; sum: number } | null {
  if (!entry || !isSet(entry.count) || entry.count === 0 || entry.count === '0' || !isSet(price)) return null;
  const count = positionNumber(entry.count);
  return { count, sum: Math.round(count * positionNumber(price) * 100) / 100 };
}

/** The parameters the row comparator looks at. */
export interface RowInputs {
  item: Pick<PositionItem, 'id' | 'count'>;
  openItemId: Id | null;
  selectedPrice: SelectedPrice;
  addedPosition?: SessionEntry | null;
  handlePosition?: HandlePosition | null;
}

/** True when the row need not render again. */
export function rowInputsEqual(prev: RowInputs, next: RowInputs): boolean {
  const a = prev.addedPosition;
  const b = next.addedPosition;
  return (
    prev.item.id === next.item.id &&
    prev.item.count === next.item.count &&
    prev.openItemId === next.openItemId &&
    prev.selectedPrice.priceId === next.selectedPrice.priceId &&
    prev.selectedPrice.positionId === next.selectedPrice.positionId &&
    prev.selectedPrice.price === next.selectedPrice.price &&
    a?.id === b?.id &&
    a?.count === b?.count &&
    a?.priceId === b?.priceId &&
    a?.price === b?.price &&
    prev.handlePosition === next.handlePosition
  );
}

export { swipeOffset, swipeRelease, type SwipedTo } from '../../ui/list/swipe';

export type { PriceEntry };

/** The price lists of a modification as the service lists them: entries without a price list id are left out. */
export const readPriceEntries = (data: unknown): PriceEntry[] =>
  Array.isArray(data) ? data.map(readPriceEntry).filter((entry): entry is PriceEntry => entry !== null) : [];

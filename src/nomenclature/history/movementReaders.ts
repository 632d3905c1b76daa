// How one stock movement of the history reply reads: its type, numbers, date,
// place, title and link.
import * as values from '../../core/values';
import type { HistoryLink, HistorySide, ModifyHistory, StockMovement } from './types';

// Bound once: a module loader may hand imports out through accessors, and the
// readers below run several times for every movement.
const { isRecord } = values;

type TableSide = 'in' | 'out' | 'move';

/** The known movement types: their label and the side of the table they stand on. */
export const HISTORY_TYPES: Readonly<Record<string, { label: string; side: TableSide }>> = Object.freeze({
  purchase: { label: 'Поступление', side: 'in' },
  document: { label: 'Поступление', side: 'in' },
  order: { label: 'Добавление в заказ', side: 'out' },
  sale: { label: 'Продажа', side: 'out' },
  saleReturn: { label: 'Возврат от клиента', side: 'in' },
  purchaseReturn: { label: 'Возврат поставщику', side: 'out' },
  move: { label: 'Перемещение', side: 'move' },
  moveFrom: { label: 'Перемещение', side: 'move' },
  cancellation: { label: 'Списание', side: 'out' },
  writeOff: { label: 'Списание', side: 'out' },
  inventory: { label: 'Инвентаризация', side: 'in' },
});

const MONTHS = ['янв.', 'фев.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сен.', 'окт.', 'ноя.', 'дек.'];
const MILLISECONDS_FROM = 1_000_000_000_000;

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A JSON number, a numeric text (blank = 0), null/false = 0, true = 1; anything else is NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value.trim());
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return Number.NaN;
}

export const typeOf = (movement: StockMovement): string => (typeof movement.type === 'string' ? movement.type : movement.type == null ? '' : String(movement.type));

export const nameOf = (value: unknown): string => (isRecord(value) && typeof value.name === 'string' ? value.name.trim() : '');

export const member = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

/** Milliseconds of a service date, or null: numbers below 10^12 are seconds, texts are ISO 8601. */
export function parseHistoryTime(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return value < MILLISECONDS_FROM ? value * 1000 : value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const time = Date.parse(value.trim());
    return Number.isNaN(time) ? null : time;
  }
  return null;
}

/** A point in time, or null (see `parseHistoryTime`). */
export function parseHistoryDate(value: unknown): Date | null {
  const time = parseHistoryTime(value);
  if (time === null) return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const timeOf = (movement: StockMovement) => {
  const time = parseHistoryTime(movement.date);
  // Out of the date range: kept in place as undated.
  return time === null || Math.abs(time) > 8.64e15 ? 0 : time;
};
const two = (n: number) => String(n).padStart(2, '0');

/** "5 мая 2026 09:07" in the device's local time; "—" without a date. */
export function formatHistoryDate(value: unknown, withTime = true): string {
  const date = parseHistoryDate(value);
  if (!date) return '—';
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return withTime ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

export function place(store: unknown, shop: unknown): string {
  const storeName = nameOf(store);
  const shopName = nameOf(shop);
  if (storeName && shopName) return `${storeName} (${shopName})`;
  return storeName || shopName;
}

export const isMoveHistory = (movement: StockMovement): boolean => {
  const type = typeOf(movement);
  return type === 'move' || type === 'moveFrom';
};

/** Where the movement happened; a move names both ends. */
export function formatHistoryLocation(movement: StockMovement): string {
  const own = place(movement.store, movement.shop);
  if (!isMoveHistory(movement)) return own;
  const other = place(movement.secondStore, movement.secondShop);
  if (own && other) return `${own} -> ${other}`;
  return own || other;
}

export const idPresent = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0;

const DOCUMENT_LINK_TYPES = new Set(['purchase', 'document', 'purchaseReturn', 'saleReturn', 'move', 'moveFrom', 'inventory', 'cancellation', 'writeOff']);
const ORDER_LINK_TYPES = new Set(['order', 'cancellation', 'writeOff']);

const linkId = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : String(value));

const linkTo = (kind: HistoryLink['kind'], id: unknown, target: unknown): HistoryLink => {
  const number = member(target, 'number');
  return { kind, id: linkId(id), number: number === null || number === undefined ? number : linkId(number) };
};

export function linkOf(movement: StockMovement, type: string, documentId: unknown, orderId: unknown): HistoryLink | null {
  const hasDocument = idPresent(documentId);
  const hasOrder = idPresent(orderId);
  if (type === 'sale' && hasDocument) return linkTo('receipt', documentId, movement.document);
  if (DOCUMENT_LINK_TYPES.has(type) && hasDocument) return linkTo('document', documentId, movement.document);
  if (ORDER_LINK_TYPES.has(type) && hasOrder) return linkTo('order', orderId, movement.order);
  if (hasDocument && !hasOrder) return linkTo('document', documentId, movement.document);
  if (hasOrder) return linkTo('order', orderId, movement.order);
  return null;
}

/** What pressing the line's title opens: the sale receipt, the stock document or the order. */
export function resolveHistoryLink(movement: StockMovement): HistoryLink | null {
  return linkOf(movement, typeOf(movement), member(movement.document, 'id'), member(movement.order, 'id'));
}

export function sideOf(movement: StockMovement, type: string): HistorySide | null {
  const known = hasOwn(HISTORY_TYPES, type) ? HISTORY_TYPES[type] : null;
  if (!known) return readNumber(movement.count) < 0 ? 'out' : 'in';
  if (known.side !== 'move') return known.side;
  return type === 'moveFrom' || movement.isSkip === true ? null : 'in';
}

const given = (value: unknown) => value !== undefined && value !== null;

// "Продажа №" and the like, made once: a title is then one join.
const NUMBERED: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(HISTORY_TYPES).map(([type, { label }]) => [type, `${label} №`])),
);

export function titleOf(movement: StockMovement, type: string): string {
  const known = hasOwn(HISTORY_TYPES, type);
  // The document's number, else the order's, else the movement's own.
  let number = member(movement.document, 'number');
  if (!given(number)) number = member(movement.order, 'number');
  if (!given(number)) number = movement.number;
  const text = given(number) ? String(number) : '';
  const label = known ? HISTORY_TYPES[type].label : type || 'Документ';
  if (!text) return label;
  return known ? NUMBERED[type] + text : `${label} №${text}`;
}

export const quantityOf = (movement: StockMovement): number => {
  const count = Math.abs(readNumber(movement.count));
  return Number.isNaN(count) ? 0 : count;
};

export const priceOf = (movement: StockMovement): number | null => {
  const price = readNumber(movement.price);
  return Number.isFinite(price) ? price : null;
};

/** The history reply's modifications: records only, their named fields kept when of their type. */
export function readModifyHistories(data: unknown): ModifyHistory[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((row) => {
    const { id, name, modify, code } = row;
    return {
      ...row,
      id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
      name: typeof name === 'string' ? name : undefined,
      modify: typeof modify === 'string' ? modify : undefined,
      code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    };
  });
}

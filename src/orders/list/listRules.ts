import { appConfig, currencySign } from '../../core/config';
import { formatCurrency, readAmount } from '../../ui/money';
import type { PageOf } from '../../ui/list';
import type { HandedOrder, Id, NamedRef, OrderListRow } from '../types';
import { idOf, isId, isRecord, stringOf, valueText } from '../../core/values';

export const SEARCH_DEBOUNCE_MS = 700;
export const ORDERS_ERROR_TITLE = 'Ошибка получения заказов';
export const ORDERS_FAIL_TEXT = 'Не удалось загрузить заказы';

const flagOrAbsent = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
const refOf = (value: unknown): { id?: Id; color?: string } | null => {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return { ...(id !== null ? { id } : {}), ...(typeof value.color === 'string' ? { color: value.color } : {}) };
};
const namedOrText = (value: unknown): NamedRef | string | null => {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return { ...(id !== null ? { id } : {}), name: valueText(value.name) };
};
/** A served amount, or null when the reply gives none that can be read (shown as "—"). */
const amountOf = (value: unknown): number | null => (value === undefined || value === null || value === '' ? null : readAmount(value));

/**
 * One row of a list reply, every member it hands on checked: a member of another
 * type is absent, so one bad member never takes the row or the list down. A row
 * without an id is dropped.
 */
export function readOrderRow(value: unknown): OrderListRow | null {
  if (!isRecord(value) || !isId(value.id)) return null;
  const row: OrderListRow = { id: value.id, number: valueText(value.number) };
  // The manager and type lines keep the order the service gives them in.
  for (const [key, member] of Object.entries(value)) {
    if (key === 'manager' || key === 'typeOrder') {
      const ref = namedOrText(member);
      if (ref !== null) row[key] = ref;
    }
  }
  const origNumber = valueText(value.origNumber);
  if (origNumber !== '') row.origNumber = origNumber;
  const dateCreate = stringOf(value.dateCreate);
  if (dateCreate !== undefined) row.dateCreate = dateCreate;
  if (isRecord(value.status)) {
    const id = idOf(value.status.id);
    row.status = { ...(id !== null ? { id } : {}), name: valueText(value.status.name), ...(typeof value.status.color === 'string' ? { color: value.status.color } : {}) };
  }
  const device = valueText(value.device);
  if (device !== '' && !Array.isArray(value.device)) row.device = device;
  const problems = Array.isArray(value.problem) ? value.problem : typeof value.problem === 'string' ? [value.problem] : [];
  const problem = problems.map((item) => valueText(item)).filter((text) => text !== '');
  if (problem.length > 0) row.problem = problem;
  if (isRecord(value.summ)) row.summ = { soldPrice: amountOf(value.summ.soldPrice) };
  if (isRecord(value.cash)) row.cash = { summ: amountOf(value.cash.summ) };
  const isVisible = flagOrAbsent(value.isVisible);
  if (isVisible !== undefined) row.isVisible = isVisible;
  const isUrgent = flagOrAbsent(value.isUrgent);
  if (isUrgent !== undefined) row.isUrgent = isUrgent;
  const shop = refOf(value.shop);
  if (shop) row.shop = shop;
  const giveShop = refOf(value.giveShop);
  if (giveShop) row.giveShop = giveShop;
  return row;
}

/** The rows and the total of a reply of the orders list. */
export function readOrdersPage(reply: unknown): PageOf<OrderListRow> {
  const data = isRecord(reply) ? reply.data : undefined;
  const rows = Array.isArray(data) ? data.map(readOrderRow).filter((row): row is OrderListRow => row !== null) : [];
  const total = isRecord(reply) && reply.total !== undefined && reply.total !== null ? Number(reply.total) : NaN;
  return { rows, total: Number.isFinite(total) ? total : null };
}

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** A created order as a list row, put first; a row of the same id already listed gives way to it. */
export function withNewOrder(rows: readonly OrderListRow[], order: HandedOrder): OrderListRow[] {
  const row: OrderListRow = { ...order, number: order.number ?? '', cash: { summ: num(order.cash?.order) } };
  return [row, ...rows.filter((existing) => existing.id === undefined || existing.id !== order.id)];
}

/** An order closed or refunded by the cash register, over its row; the paid sum net of what went back. */
export function withEditedOrder(rows: readonly OrderListRow[], order: HandedOrder): OrderListRow[] {
  if (!rows.some((row) => row.id === order.id)) return [...rows];
  return rows.map((row) => {
    if (row.id !== order.id) return row;
    const next: OrderListRow = { ...row, ...order, number: order.number ?? row.number };
    const taken = num(order.cash?.order);
    if (taken !== 0) {
      const returned = num(order.cash?.orderReturn);
      next.cash = { summ: returned !== 0 ? taken - returned : taken };
    }
    return next;
  });
}

/** The route's hand-backs, the new order first; null when neither is set. */
export function applyRouteOrders(
  rows: readonly OrderListRow[],
  params: { newOrder?: HandedOrder | null; editedOrder?: HandedOrder | null } | undefined,
): OrderListRow[] | null {
  const { newOrder, editedOrder } = params ?? {};
  if (!newOrder && !editedOrder) return null;
  let next = [...rows];
  if (newOrder) next = withNewOrder(next, newOrder);
  if (editedOrder) next = withEditedOrder(next, editedOrder);
  return next;
}

// Rows without an id keep one random key for as long as the row object lives.
const looseKeys = new WeakMap<object, string>();

export function rowKey(row: OrderListRow): string {
  if (row && row.id !== undefined && row.id !== null && row.id !== '') return String(row.id);
  let key = looseKeys.get(row);
  if (!key) {
    key = `no-id-${Math.random().toString(36).slice(2)}`;
    looseKeys.set(row, key);
    console.warn('Обнаружен элемент без ID');
  }
  return key;
}

/** An amount on the card: no zero kopecks, the long currency sign after a blank; "—" for none that can be read. */
export function listMoney(amount: unknown): string {
  const value = typeof amount === 'number' || typeof amount === 'string' ? readAmount(amount) : null;
  if (value === null || (typeof amount === 'string' && amount.trim() === '')) return '—';
  const text = formatCurrency(value, appConfig.locale, appConfig.curr, true, true);
  return `${text} ${currencySign(appConfig.curr)}`;
}

export interface ShopMark {
  /** The number's colour and the tint under it. */
  color: string;
  tint: string;
  label: 'ПРИНЯТ' | 'ПЕРЕДАН';
}

/** "#RRGGBB" at the tint's opacity; null for any other text. */
export function tintOf(color: string | undefined, opacity = 0.145): string | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color ?? '');
  if (!match) return null;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** How a handed-over order is marked: received here, or handed to another shop; null when not handed over. */
export function shopMarkOf(row: OrderListRow, activeShopId: Id | null | undefined): ShopMark | null {
  const giveShopId = row.giveShop?.id;
  if (!present(giveShopId)) return null;
  const received = present(activeShopId) && String(giveShopId) === String(activeShopId);
  const color = (received ? row.shop?.color : row.giveShop?.color) ?? '';
  return { color, tint: tintOf(color) ?? 'transparent', label: received ? 'ПРИНЯТ' : 'ПЕРЕДАН' };
}

export const PEOPLE_LABELS = Object.freeze({ manager: 'Менеджер', typeOrder: 'Тип заказа' } as const);
export type PeopleKey = keyof typeof PEOPLE_LABELS;

/** The manager and order-type lines, in the order the row carries them. */
export function peopleLines(row: OrderListRow): { key: PeopleKey; label: string; value: string }[] {
  return Object.keys(row)
    .filter((key): key is PeopleKey => key === 'manager' || key === 'typeOrder')
    .map((key) => {
      const value = row[key];
      const name: unknown = isRecord(value) ? value.name : undefined;
      const text = typeof name === 'string' ? name : typeof value === 'string' ? value : '';
      return { key, label: PEOPLE_LABELS[key], value: text };
    });
}

export const problemsText = (row: OrderListRow): string => (Array.isArray(row.problem) ? row.problem.join(', ') : '');

export const hasDeviceLine = (row: OrderListRow): boolean =>
  !!row.device || !!row.isUrgent || (Array.isArray(row.problem) && row.problem.length > 0);

/** The card's creation date in the device's own date format. */
export function createdDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (!present(value)) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

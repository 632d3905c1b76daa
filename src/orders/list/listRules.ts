import { appConfig, currencySign } from '../../core/config';
import { formatCurrency } from '../../ui/money';
import type { PageOf } from '../../ui/list';
import type { HandedOrder, Id, OrderListRow } from '../types';
import { isId, isRecord } from '../../core/values';

export const SEARCH_DEBOUNCE_MS = 700;
export const ORDERS_ERROR_TITLE = 'Ошибка получения заказов';
export const ORDERS_FAIL_TEXT = 'Не удалось загрузить заказы';

/** One row of a list reply; a row without an id is kept (it is shown under a key of its own). */
export function readOrderRow(value: unknown): OrderListRow | null {
  if (!isRecord(value)) return null;
  return { ...value, id: isId(value.id) ? value.id : '', number: typeof value.number === 'string' ? value.number : '' };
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

/** An amount on the card: no zero kopecks, the long currency sign after a blank. */
export function listMoney(amount: unknown): string {
  const text = formatCurrency(num(amount), appConfig.locale, appConfig.curr, true, true);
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

import { appConfig, currencySign } from '../../core/config';
import { formatCurrency } from '../../ui/money';
import type { HandedOrder, Id, OrderListRow, OrdersListState } from '../types';
import { type AnyRecord } from '../../core/values';

export const SEARCH_DEBOUNCE_MS = 700;
export const ORDERS_ERROR_TITLE = 'Ошибка получения заказов';


export interface ListReply {
  data?: unknown;
  total?: unknown;
}

const rowsOf = (reply: ListReply | null | undefined): OrderListRow[] => (Array.isArray(reply?.data) ? (reply.data as OrderListRow[]) : []);
const totalOf = (reply: ListReply | null | undefined): number | null => {
  const total = Number(reply?.total);
  return reply?.total === undefined || reply?.total === null || !Number.isFinite(total) ? null : total;
};
const shopKey = (shopId: Id | null | undefined) => String(shopId ?? '');

/** Without a shop nothing is asked for and nothing spins. */
export const withoutShop = (prev: OrdersListState): OrdersListState => ({ ...prev, loading: false, refreshing: false });

export const firstPageStarted = (prev: OrdersListState): OrdersListState => ({ ...prev, loading: true, refreshing: true });

/** A first page of the load rule; the cache takes the first one of the provider's life. */
export function firstPageLoaded(prev: OrdersListState, reply: ListReply, shopId: Id): OrdersListState {
  const rows = rowsOf(reply);
  return {
    ...prev,
    data: rows,
    pagination: { ...prev.pagination, total: totalOf(reply), page: 1 },
    loading: false,
    refreshing: false,
    ...(prev.initialLoad ? { cachedData: { ...prev.cachedData, [shopKey(shopId)]: rows }, initialLoad: false } : {}),
  };
}

export const firstPageFailed = (prev: OrdersListState): OrdersListState => ({ ...prev, loading: false, refreshing: false, data: [] });

/** The field emptied: the cached first page at once, and no filter in force. */
export function searchCleared(prev: OrdersListState, shopId: Id | null | undefined): OrdersListState {
  return {
    ...prev,
    filter: '',
    searchValue: '',
    typingTimeoutId: null,
    data: prev.cachedData[shopKey(shopId)] ?? [],
    pagination: { ...prev.pagination, page: 1 },
  };
}

export const searchTyped = (prev: OrdersListState, text: string, timer: OrdersListState['typingTimeoutId']): OrdersListState => ({
  ...prev,
  searchValue: text,
  typingTimeoutId: timer,
});

export const searchFired = (prev: OrdersListState, text: string): OrdersListState => ({ ...prev, filter: text, typingTimeoutId: null });

/** The page to ask for when the end of the list comes near, or null when there is none to ask for. */
export function nextPageToLoad(state: OrdersListState): number | null {
  const { page, pageSize, total } = state.pagination;
  if (state.loadingMore || !total) return null;
  if (page * pageSize >= total) return null;
  return page + 1;
}

export const nextPageStarted = (prev: OrdersListState): OrdersListState => ({ ...prev, loadingMore: true });

export function nextPageLoaded(prev: OrdersListState, reply: ListReply): OrdersListState {
  return {
    ...prev,
    data: [...prev.data, ...rowsOf(reply)],
    pagination: { ...prev.pagination, page: prev.pagination.page + 1, total: totalOf(reply) },
    loadingMore: false,
  };
}

export const nextPageFailed = (prev: OrdersListState): OrdersListState => ({ ...prev, loadingMore: false });

export const refreshStarted = (prev: OrdersListState): OrdersListState => ({
  ...prev,
  refreshing: true,
  pagination: { ...prev.pagination, page: 1 },
});

export function refreshLoaded(prev: OrdersListState, reply: ListReply): OrdersListState {
  return { ...prev, data: rowsOf(reply), pagination: { ...prev.pagination, total: totalOf(reply) }, refreshing: false };
}

export const refreshFailed = (prev: OrdersListState): OrdersListState => ({ ...prev, refreshing: false, data: [] });

const num = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** A created order as a list row, put first; a row of the same id already listed gives way to it. */
export function withNewOrder(rows: readonly OrderListRow[], order: HandedOrder): OrderListRow[] {
  const cash = (order.cash ?? {}) as AnyRecord;
  const row = { ...order, cash: { summ: num(cash.order) } } as unknown as OrderListRow;
  return [row, ...rows.filter((existing) => existing.id === undefined || existing.id !== order.id)];
}

/** An order closed or refunded by the cash register, over its row; the paid sum net of what went back. */
export function withEditedOrder(rows: readonly OrderListRow[], order: HandedOrder): OrderListRow[] {
  if (!rows.some((row) => row.id === order.id)) return rows as OrderListRow[];
  return rows.map((row) => {
    if (row.id !== order.id) return row;
    const next = { ...row, ...order } as OrderListRow;
    const cash = (order.cash ?? {}) as AnyRecord;
    const taken = num(cash.order);
    if (taken !== 0) {
      const returned = num(cash.orderReturn);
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
  let next = rows as OrderListRow[];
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
      const text =
        value && typeof value === 'object' && typeof (value as AnyRecord).name === 'string'
          ? ((value as AnyRecord).name as string)
          : typeof value === 'string'
            ? value
            : '';
      return { key, label: PEOPLE_LABELS[key], value: text };
    });
}

export const problemsText = (row: OrderListRow): string => (Array.isArray(row.problem) ? row.problem.join(', ') : '');

export const hasDeviceLine = (row: OrderListRow): boolean =>
  !!row.device || !!row.isUrgent || (Array.isArray(row.problem) && row.problem.length > 0);

/** The card's creation date in the device's own date format. */
export function createdDate(value: unknown): string {
  if (!present(value)) return '';
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

import type { PagedListRules, PagedListState } from '../../ui/list';
import type { Id, OrderListRow, OrdersListState, OrdersPaging } from '../types';

export const initialPaging = (): OrdersPaging => ({
  hasMore: false,
  run: 0,
  reloadKind: null,
  stale: false,
  error: null,
  moreError: null,
  pending: [],
});

export const ordersPageRules = (pageSize: number): PagedListRules => ({ pageSize, more: 'total', skipShown: false });

/** The shared orders record as the paged list sees it. */
export function pagedOf(orders: OrdersListState): PagedListState<OrderListRow> {
  return {
    ...orders.paging,
    rows: orders.data,
    page: orders.pagination.page,
    total: orders.pagination.total ?? 0,
    loading: orders.loading,
    refreshing: orders.refreshing,
    loadingMore: orders.loadingMore,
  };
}

/** The paged list's step written back into the shared record; the same record when nothing moved. */
export function withPaged(orders: OrdersListState, list: PagedListState<OrderListRow>): OrdersListState {
  const { rows, page, total, loading, refreshing, loadingMore, hasMore, run, reloadKind, stale, error, moreError, pending } = list;
  return {
    ...orders,
    data: rows,
    pagination: page === orders.pagination.page && total === (orders.pagination.total ?? 0) ? orders.pagination : { ...orders.pagination, page, total },
    loading,
    refreshing,
    loadingMore,
    paging: { hasMore, run, reloadKind, stale, error, moreError, pending },
  };
}

const shopKey = (shopId: Id | null | undefined) => String(shopId ?? '');

/** The first page of the load rule; the cache takes the first one of the provider's life. */
export function withFirstPageCached(prev: OrdersListState, rows: readonly OrderListRow[], shopId: Id): OrdersListState {
  if (!prev.initialLoad) return prev;
  return { ...prev, cachedData: { ...prev.cachedData, [shopKey(shopId)]: [...rows] }, initialLoad: false };
}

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

/*
 * Loads the orders list page by page, keeps its rows, search text and paging in the provider's
 * shared record, and hands a screen the handlers that work on them. A search takes two steps:
 * typing stores the text and a timer, and the timer sets the filter, which is part of the query
 * key and so brings a new load. Callbacks read the record through readOrders and other inputs
 * through a ref, so they see current values without being rebuilt.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { quillmontService } from '../../core/api';
import { getOrderListAccessSnapshot } from '../../core/session/access';
import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { showShopDataError, useShops } from '../../core/session/ShopsProvider';
import { usePagedList, type PagedListStore } from '../../ui/list';
import { ShowAlert, useToast } from '../../ui/toast';
import { useOrders } from '../OrdersProvider';
import type { HandedOrder, OrderListRow } from '../types';
import { ORDERS_ERROR_TITLE, ORDERS_FAIL_TEXT, SEARCH_DEBOUNCE_MS, applyRouteOrders, readOrdersPage } from './listRules';
import { pagedOf, searchCleared, searchFired, searchTyped, withFirstPageCached, withPaged } from './listState';

export interface OrdersRouteParams {
  newOrder?: HandedOrder | null;
  editedOrder?: HandedOrder | null;
}

export interface OrdersListNavigation {
  setParams(params: Partial<OrdersRouteParams>): void;
}

/** The orders list's requests and gestures, run by the paged list over the shared orders state. */
export function useOrdersList(navigation: OrdersListNavigation, params: OrdersRouteParams | undefined) {
  const { orders, setOrders, readOrders } = useOrders();
  const { accessToken, userData } = useUser();
  const { activeShop, redirectToAllowedShop, refreshShopList } = useShops();
  const toast = useToast();

  const shopId = activeShopIdOf(activeShop);
  const accessSnapshot = getOrderListAccessSnapshot(userData);
  const { filter, ordersListRefreshToken } = orders;
  const { pageSize } = orders.pagination;

  // Handlers read the newest inputs and helpers without re-running the load rule.
  const latest = useRef({ shopId, accessToken, toast, redirectToAllowedShop, refreshShopList });
  // Without a dependency list this runs after each render, which keeps the ref level with the
  // inputs last rendered.
  useEffect(() => {
    latest.current = { shopId, accessToken, toast, redirectToAllowedShop, refreshShopList };
  });

  // read asks readOrders instead of the rendered record, so a step taken right after a write
  // builds on that write. write merges into the previous record, which leaves fields outside the
  // paged list, such as filter and cachedData, untouched.
  const store = useMemo<PagedListStore<OrderListRow>>(
    () => ({
      state: pagedOf(orders),
      read: () => pagedOf(readOrders()),
      write: (next) => setOrders((prev) => withPaged(prev, next)),
    }),
    [orders, readOrders, setOrders],
  );

  const fetchPage = useCallback(
    async (page: number) => {
      const { shopId: shop, accessToken: token } = latest.current;
      // Without a shop the answer is an empty page with no meta, so onPage has nothing to cache.
      if (shop === null) return { rows: [], total: 0 };
      const now = readOrders();
      const reply = await quillmontService.orders.getOrders(token, shop, { filter: now.filter, page, pageSize: now.pagination.pageSize });
      // The shop travels with the rows as meta, because the active shop may have changed by the
      // time the reply arrives.
      return { ...readOrdersPage(reply), meta: shop };
    },
    [readOrders],
  );

  const list = usePagedList({
    fetchPage,
    // The load rule: page 1 whenever the shop, the token, the filter, the list rights or the reload counter change.
    queryKey: JSON.stringify([shopId, accessToken, filter, accessSnapshot, ordersListRefreshToken, pageSize]),
    enabled: shopId !== null,
    pageSize,
    failText: ORDERS_FAIL_TEXT,
    store,
    onPage: (page, number, stage) => {
      // Refreshes and later pages stay out of the cache. The rows go under the shop they were
      // requested for.
      if (number === 1 && stage === 'load' && page.meta !== undefined) {
        const { meta, rows } = page;
        setOrders((prev) => withFirstPageCached(prev, rows, meta));
      }
    },
    onError: (error) => {
      const now = latest.current;
      showShopDataError(error, {
        report: (title, message) => ShowAlert(now.toast, title, message),
        redirectToAllowedShop: now.redirectToAllowedShop,
        refreshShopList: now.refreshShopList,
        failedShopId: now.shopId ?? undefined,
        title: ORDERS_ERROR_TITLE,
        accessToken: now.accessToken,
      });
    },
  });

  const handleSearch = useCallback(
    (text: string) => {
      // Each keystroke cancels the timer before it: "a" followed by "ab" within SEARCH_DEBOUNCE_MS
      // sets the filter once, to "ab".
      const pending = readOrders().typingTimeoutId;
      if (pending) clearTimeout(pending);
      // Clearing skips the delay. The old timer is already cancelled here, so it can't bring the
      // former text back as a filter.
      if (text === '') {
        setOrders((prev) => searchCleared(prev, latest.current.shopId));
        return;
      }
      const timer = setTimeout(() => setOrders((prev) => searchFired(prev, text)), SEARCH_DEBOUNCE_MS);
      // The timer is kept in the record so that the next keystroke can cancel it. The filter stays
      // as it was until the timer fires.
      setOrders((prev) => searchTyped(prev, text, timer));
    },
    [setOrders, readOrders],
  );
  const clearSearch = useCallback(() => handleSearch(''), [handleSearch]);

  // A pull while the load rule runs is refused, as is a second one.
  const { refresh: pull } = list;
  const refresh = useCallback(() => {
    if (readOrders().loading || latest.current.shopId === null) return;
    pull();
  }, [pull, readOrders]);

  // Orders created or closed elsewhere come back as route parameters, applied once.
  const newOrder = params?.newOrder;
  const editedOrder = params?.editedOrder;
  useEffect(() => {
    if (!newOrder && !editedOrder) return;
    // When applyRouteOrders has nothing to change, the previous record is returned as is.
    setOrders((prev) => {
      const rows = applyRouteOrders(prev.data, { newOrder, editedOrder });
      return rows ? { ...prev, data: rows } : prev;
    });
    // With the parameters emptied, the next run stops at the guard above; otherwise a new
    // navigation object would apply the same orders again.
    navigation.setParams({ newOrder: undefined, editedOrder: undefined });
  }, [newOrder, editedOrder, navigation, setOrders]);

  return {
    orders,
    list: list.state,
    shopId,
    handleSearch,
    clearSearch,
    loadNextPage: list.loadMore,
    retry: list.retry,
    retryMore: list.retryMore,
    refresh,
  };
}

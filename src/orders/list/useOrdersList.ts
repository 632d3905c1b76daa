import { useCallback, useEffect, useRef } from 'react';

import { quillmontService } from '../../core/api';
import { getOrderListAccessSnapshot } from '../../core/session/access';
import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { showShopDataError, useShops } from '../../core/session/ShopsProvider';
import { ShowAlert, useToast } from '../../ui/toast';
import { useOrders } from '../OrdersProvider';
import type { HandedOrder, Id, OrdersListState } from '../types';
import {
  ORDERS_ERROR_TITLE,
  SEARCH_DEBOUNCE_MS,
  applyRouteOrders,
  firstPageFailed,
  firstPageLoaded,
  firstPageStarted,
  nextPageFailed,
  nextPageLoaded,
  nextPageStarted,
  nextPageToLoad,
  refreshFailed,
  refreshLoaded,
  refreshStarted,
  searchCleared,
  searchFired,
  searchTyped,
  withoutShop,
} from './listRules';

export interface OrdersRouteParams {
  newOrder?: HandedOrder | null;
  editedOrder?: HandedOrder | null;
}

export interface OrdersListNavigation {
  setParams(params: Partial<OrdersRouteParams>): void;
}

/** The orders list's requests and gestures over the shared list state. */
export function useOrdersList(navigation: OrdersListNavigation, params: OrdersRouteParams | undefined) {
  const { orders, setOrders } = useOrders();
  const { accessToken, userData } = useUser();
  const { activeShop, redirectToAllowedShop, refreshShopList } = useShops();
  const toast = useToast();

  const shopId = activeShopIdOf(activeShop);
  const accessSnapshot = getOrderListAccessSnapshot(userData);
  const { filter, ordersListRefreshToken } = orders;
  const { pageSize } = orders.pagination;

  // Handlers read the newest state and helpers without re-running the load rule.
  const latest = useRef({ orders, shopId, accessToken, toast, redirectToAllowedShop, refreshShopList });
  useEffect(() => {
    latest.current = { orders, shopId, accessToken, toast, redirectToAllowedShop, refreshShopList };
  });

  const reportError = useCallback((error: unknown, failedShopId: Id | null) => {
    const { toast: t, redirectToAllowedShop: redirect, refreshShopList: refresh, accessToken: token } = latest.current;
    showShopDataError(error, {
      report: (title, message) => ShowAlert(t, title, message),
      redirectToAllowedShop: redirect,
      refreshShopList: refresh,
      failedShopId: failedShopId ?? undefined,
      title: ORDERS_ERROR_TITLE,
      accessToken: token,
    });
  }, []);

  // Bumped by every run of the load rule: a next page or a refresh begun before it is stale.
  const generation = useRef(0);

  // Load rule: page 1 whenever the shop, the token, the filter, the list rights or the reload counter change.
  useEffect(() => {
    if (shopId === null) {
      setOrders(withoutShop);
      return;
    }
    let current = true;
    generation.current += 1;
    setOrders(firstPageStarted);
    quillmontService.orders.getOrders(accessToken, shopId, { filter, page: 1, pageSize }).then(
      (reply) => {
        if (current) setOrders((prev) => firstPageLoaded(prev, reply, shopId));
      },
      (error: unknown) => {
        if (!current) return;
        setOrders(firstPageFailed);
        reportError(error, shopId);
      },
    );
    return () => {
      current = false;
    };
  }, [shopId, accessToken, filter, accessSnapshot, ordersListRefreshToken, pageSize, setOrders, reportError]);

  const handleSearch = useCallback(
    (text: string) => {
      const { orders: state, shopId: shop } = latest.current;
      if (state.typingTimeoutId) clearTimeout(state.typingTimeoutId);
      if (text === '') {
        setOrders((prev) => searchCleared(prev, shop));
        return;
      }
      const timer = setTimeout(() => setOrders((prev) => searchFired(prev, text)), SEARCH_DEBOUNCE_MS);
      setOrders((prev) => searchTyped(prev, text, timer));
      latest.current = { ...latest.current, orders: { ...state, typingTimeoutId: timer } };
    },
    [setOrders],
  );
  const clearSearch = useCallback(() => handleSearch(''), [handleSearch]);

  // One next-page load at a time; its flag is set before the request leaves.
  const loadingMoreRef = useRef(false);
  const loadNextPage = useCallback(() => {
    const { orders: state, shopId: shop, accessToken: token } = latest.current;
    const page = nextPageToLoad(state);
    if (page === null || shop === null || loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    const started = generation.current;
    setOrders(nextPageStarted);
    quillmontService.orders.getOrders(token, shop, { filter: state.filter, page, pageSize: state.pagination.pageSize }).then(
      (reply) => {
        loadingMoreRef.current = false;
        // A page of a former shop or filter must not join the new rows.
        setOrders((prev) => (started === generation.current ? nextPageLoaded(prev, reply) : nextPageFailed(prev)));
      },
      (error: unknown) => {
        loadingMoreRef.current = false;
        setOrders(nextPageFailed);
        if (started === generation.current) reportError(error, shop);
      },
    );
  }, [setOrders, reportError]);

  const refreshingRef = useRef(false);
  useEffect(() => {
    refreshingRef.current = orders.refreshing;
  }, [orders.refreshing]);
  const refresh = useCallback(() => {
    const { orders: state, shopId: shop, accessToken: token } = latest.current;
    if (state.refreshing || refreshingRef.current || shop === null) return;
    refreshingRef.current = true;
    const started = generation.current;
    setOrders(refreshStarted);
    // A load begun meanwhile owns the rows and the spinner; the late refresh is dropped.
    quillmontService.orders.getOrders(token, shop, { filter: state.filter, page: 1, pageSize: state.pagination.pageSize }).then(
      (reply) => {
        if (started === generation.current) setOrders((prev) => refreshLoaded(prev, reply));
      },
      (error: unknown) => {
        if (started !== generation.current) return;
        setOrders(refreshFailed);
        reportError(error, shop);
      },
    );
  }, [setOrders, reportError]);

  // Orders created or closed elsewhere come back as route parameters, applied once.
  const newOrder = params?.newOrder;
  const editedOrder = params?.editedOrder;
  useEffect(() => {
    if (!newOrder && !editedOrder) return;
    setOrders((prev: OrdersListState) => {
      const rows = applyRouteOrders(prev.data, { newOrder, editedOrder });
      return rows ? { ...prev, data: rows } : prev;
    });
    navigation.setParams({ newOrder: undefined, editedOrder: undefined });
  }, [newOrder, editedOrder, navigation, setOrders]);

  return { orders, shopId, handleSearch, clearSearch, loadNextPage, refresh };
}

import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { appConfig } from '../core/config';
import { initialPaging } from './list/listState';
import type { OrdersListState, OrdersUpdater, SetOrders } from './types';

export function initialOrdersState(): OrdersListState {
  return {
    pagination: { page: 1, total: null, pageSize: appConfig.defaultPagen.pageSize },
    searchValue: '',
    filter: '',
    loading: true,
    loadingMore: false,
    refreshing: false,
    data: [],
    typingTimeoutId: null,
    cachedData: {},
    initialLoad: true,
    ordersListRefreshToken: 0,
    paging: initialPaging(),
  };
}

export interface OrdersContextValue {
  orders: OrdersListState;
  setOrders: SetOrders;
  /** The newest record, with writes not rendered yet (the list's steps read it between two writes). */
  readOrders(): OrdersListState;
}

const OrdersContext = createContext<OrdersContextValue | null>(null);

/** The orders list's state, shared by the whole orders stack so that the card can patch rows in place. */
export function OrdersProvider({ children }: { children?: ReactNode }) {
  const [orders, setState] = useState<OrdersListState>(initialOrdersState);
  const latest = useRef(orders);
  // Writers always hand a function of the previous record, so back-to-back writes never lose each other.
  const setOrders = useCallback<SetOrders>((update: OrdersUpdater) => {
    const next = update(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);
  const readOrders = useCallback(() => latest.current, []);

  // The search timer lives in the shared state; it must not fire once the stack is gone.
  const timerRef = useRef(orders.typingTimeoutId);
  useEffect(() => {
    timerRef.current = orders.typingTimeoutId;
  }, [orders.typingTimeoutId]);
  useEffect(
    () => () => {
      if (timerRef.current) clearTimeout(timerRef.current);
    },
    [],
  );

  const value = useMemo(() => ({ orders, setOrders, readOrders }), [orders, setOrders, readOrders]);
  return <OrdersContext.Provider value={value}>{children}</OrdersContext.Provider>;
}

export function useOrders(): OrdersContextValue {
  const value = useContext(OrdersContext);
  if (!value) throw new Error('useOrders must be used inside a OrdersProvider, which has been initialized');
  return value;
}

/** The same record, or null outside the orders stack (the app-wide sheets lie above it). */
export function useOrdersOptional(): OrdersContextValue | null {
  return useContext(OrdersContext);
}

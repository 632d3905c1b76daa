/*
 * Holds one order card's state in a React context and hands it, with its setter, to the components
 * below the provider.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { OrderState, OrderUpdater, SetOrder } from './types';

/**
 * Builds a new object on each call, so two cards never share one boolFields.
 */
export function initialOrderState(): OrderState {
  return {
    data: null,
    formated: null,
    // The empty text keeps "loaded?" tests false until the first load fills them.
    formParams: '',
    statuses: '',
    types: undefined,
    loading: true,
    popover: false,
    needUpdate: false,
    boolFields: {},
    orderScreenKey: undefined,
  };
}

export interface OrderContextValue {
  order: OrderState;
  setOrder: SetOrder;
}

/**
 * Null marks a missing provider, which useOrder turns into an error.
 */
const OrderContext = createContext<OrderContextValue | null>(null);

/** The state of one order card; every card mounts its own. */
export function OrderProvider({ children }: { children?: ReactNode }) {
  const [order, setState] = useState<OrderState>(initialOrderState);
  const setOrder = useCallback<SetOrder>((next: OrderState | OrderUpdater) => setState(next), []);
  // The memo keeps the value's identity until the order changes, sparing consumers needless
  // renders.
  const value = useMemo(() => ({ order, setOrder }), [order, setOrder]);
  return <OrderContext.Provider value={value}>{children}</OrderContext.Provider>;
}

export function useOrder(): OrderContextValue {
  const value = useContext(OrderContext);
  if (!value) throw new Error('useOrder must be used inside a OrderProvider, which has been initialized');
  return value;
}

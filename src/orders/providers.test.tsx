/*
 * Checks the two state providers of the orders feature: the shared list record and the record each
 * order card holds. Hooks run inside small wrapper components; the tests change state through
 * updater functions within act and read it back from the rendered result. The cases fix the
 * starting values, how updates build on each other, how far each provider's state reaches, and the
 * error thrown outside one.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { OrderProvider, useOrder } from './OrderProvider';
import { OrdersProvider, useOrders, useOrdersOptional } from './OrdersProvider';
import type { OrdersListState } from './types';

const inOrders = ({ children }: { children: ReactNode }) => <OrdersProvider>{children}</OrdersProvider>;
const inOrder = ({ children }: { children: ReactNode }) => <OrderProvider>{children}</OrderProvider>;

describe('OrdersProvider', () => {
  it('starts from the initial list state with the configured page size', () => {
    const { result } = renderHook(() => useOrders(), { wrapper: inOrders });
    // The whole record is compared, so a new field with a defined value has to be added here too.
    // initialLoad must start true, since withFirstPageCached stores a page only while it is.
    expect(result.current.orders).toEqual({
      pagination: { page: 1, total: null, pageSize: 15 },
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
      paging: { hasMore: false, run: 0, reloadKind: null, stale: false, error: null, moreError: null, pending: [] },
    });
  });

  it('applies writers one after the other without losing either change', () => {
    const { result } = renderHook(() => useOrders(), { wrapper: inOrders });
    // Both updates run before the next render, so the second must receive the first one's result.
    // A setter built on the rendered record would lose the added row and leave data empty with the
    // counter at 1.
    act(() => {
      result.current.setOrders((prev) => ({ ...prev, data: [...prev.data, { id: 1, number: '1' }] }));
      result.current.setOrders((prev) => ({ ...prev, ordersListRefreshToken: prev.ordersListRefreshToken + 1 }));
    });
    expect(result.current.orders.data).toEqual([{ id: 1, number: '1' }]);
    expect(result.current.orders.ordersListRefreshToken).toBe(1);
  });

  it('reads the newest record before it is rendered', () => {
    const { result } = renderHook(() => useOrders(), { wrapper: inOrders });
    // The check sits inside act on purpose: result.current still holds the earlier render there,
    // yet readOrders must already give "abc".
    act(() => {
      result.current.setOrders((prev) => ({ ...prev, filter: 'abc' }));
      expect(result.current.readOrders().filter).toBe('abc');
    });
  });

  it('cancels a pending search timer when the stack goes away', () => {
    // Fake timers have to be in place before the search timer is created, or advancing the clock
    // wouldn't reach it.
    jest.useFakeTimers();
    const fired = jest.fn();
    const { result, unmount } = renderHook(() => useOrders(), { wrapper: inOrders });
    act(() => result.current.setOrders((prev) => ({ ...prev, typingTimeoutId: setTimeout(fired, 700) as unknown as OrdersListState['typingTimeoutId'] })));
    unmount();
    // The timer is due at 700 ms and the clock moves 1000 ms, so the callback stays uncalled only
    // if unmounting cleared it.
    jest.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('fails outside the provider, while the optional hook gives null', () => {
    // React logs errors thrown while rendering, so console.error is muted for the expected one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useOrders())).toThrow('useOrders must be used inside a OrdersProvider, which has been initialized');
    expect(renderHook(() => useOrdersOptional()).result.current).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('OrderProvider', () => {
  it('starts every card from the starting record; updates replace it whole', () => {
    const { result } = renderHook(() => useOrder(), { wrapper: inOrder });
    // toEqual treats an undefined field like a missing one, so types and orderScreenKey may also
    // be absent.
    expect(result.current.order).toEqual({
      data: null,
      formated: null,
      formParams: '',
      statuses: '',
      types: undefined,
      loading: true,
      popover: false,
      needUpdate: false,
      boolFields: {},
      orderScreenKey: undefined,
    });
    act(() => result.current.setOrder((prev) => ({ ...prev, loading: false, popover: { name: 'brand', val: 'Apple' } })));
    // formParams survives because the updater spreads the previous record; fields it left out
    // would be gone.
    expect(result.current.order).toMatchObject({ loading: false, popover: { name: 'brand', val: 'Apple' }, formParams: '' });
  });

  it('gives each card its own state', () => {
    // Shows its own card's flag as text and sets it when pressed, which makes the state of two
    // providers visible side by side.
    function Probe({ label }: { label: string }) {
      const { order, setOrder } = useOrder();
      return (
        <Text testID={label} onPress={() => setOrder((prev) => ({ ...prev, needUpdate: true }))}>
          {String(order.needUpdate)}
        </Text>
      );
    }
    const screen = render(
      <>
        <OrderProvider>
          <Probe label="a" />
        </OrderProvider>
        <OrderProvider>
          <Probe label="b" />
        </OrderProvider>
      </>,
    );
    // The handler is called straight from the props, so act is needed to apply the update before
    // the texts are read. With shared state, "b" would turn true as well.
    act(() => screen.getByTestId('a').props.onPress());
    expect(screen.getByTestId('a')).toHaveTextContent('true');
    expect(screen.getByTestId('b')).toHaveTextContent('false');
  });

  it('fails outside a card', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useOrder())).toThrow('useOrder must be used inside a OrderProvider, which has been initialized');
    jest.restoreAllMocks();
  });
});

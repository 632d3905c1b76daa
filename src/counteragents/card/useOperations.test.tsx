import { act, renderHook } from '@testing-library/react-native';

import { quillmontService } from '../../core/api';
import type { CounteragentCard } from './useCounteragentCard';
import { useOperations } from './useOperations';

// The real session module stays in place except for the access hook, so its other exports still
// work.
jest.mock('../../core/session', () => ({
  ...jest.requireActual('../../core/session'),
  useAccess: () => ({ canViewOrders: () => true, canAccessOrder: () => true }),
}));
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), useShowAlert: () => jest.fn() }));

function deferred<T>() {
  // The promise's executor runs at once, so `resolve` is assigned before the function returns; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

const card = { token: 'tok', item: { id: 102, balance: -500 }, tab: 'ops', setItem: jest.fn(), opening: null } as unknown as CounteragentCard;
/**
 * With nothing to go back to, the order opens straight after the delay, without waiting for a
 * closing transition.
 */
const navigation = { goBack: jest.fn(), canGoBack: () => false };

afterEach(() => jest.restoreAllMocks());

describe('operations of the card', () => {
  it('shows only the newest filter’s rows when replies come back out of order', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<{ data: unknown }>>>();
    jest.spyOn(quillmontService, 'getCounteragentOperations').mockImplementation((_t, _id, params) => {
      const reply = deferred<{ data: unknown }>();
      // Replies are kept by filter, and a request without a type counts as 'all', so the test can
      // answer them in its own order.
      replies.set(String((params as { type?: string }).type ?? 'all'), reply);
      return reply.promise;
    });
    const { result } = renderHook(() => useOperations(card, navigation));
    act(() => result.current.chooseFilter('sale'));
    // The second request is answered first. The reply to the first then arrives with number 1
    // while the newest is 2, so its row must not appear.
    await act(async () => replies.get('sale')!.resolve({ data: [{ id: 's1', type: 'sale' }] }));
    await act(async () => replies.get('all')!.resolve({ data: [{ id: 'o1', type: 'order' }] }));
    expect(result.current.filter.label).toBe('Продажи');
    expect(result.current.operations.map((o) => o.id)).toEqual(['s1']);
    expect(result.current.opsLoading).toBe(false);
  });

  it('opens an edited credit correction of 300 on -500 as "Расход", "300", balance after -500', async () => {
    jest.spyOn(quillmontService, 'getCounteragentOperations').mockResolvedValue({ data: [] });
    jest.spyOn(quillmontService, 'getCounteragentBalance').mockResolvedValue({ data: -500 });
    const { result } = renderHook(() => useOperations(card, navigation));
    await act(async () => result.current.openOperation({ cashId: 'k1', type: 'credit', isBalance: true, money: 300, node: 'n' }));
    // The credit of 300 is already part of -500. Taking it out and putting the same amount back
    // changes nothing, so the balance after is -500 again.
    expect(result.current).toMatchObject({ correctionOpen: true, direction: 'credit', amountText: '300', noteText: 'n', balanceAfterValue: -500 });
    act(() => result.current.setAmountText('1,5 0x'));
    // The comma becomes a point, and the space and the letter are dropped: '1,5 0x' turns into
    // '1.50'.
    expect(result.current.amountText).toBe('1.50');
  });

  it('opens the order after the interactions, 280 ms, and at once without a stack to pop', async () => {
    jest.useFakeTimers();
    jest.spyOn(quillmontService, 'getCounteragentOperations').mockResolvedValue({ data: [] });
    jest.spyOn(quillmontService.orders, 'getOrder').mockResolvedValue({ res: { data: { id: 1003, number: '1003' } } } as never);
    const ref = jest.requireActual('../../core/navigation/navigationRef').navigationRef;
    jest.spyOn(ref, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(ref, 'navigate').mockImplementation(() => undefined);
    const { result } = renderHook(() => useOperations(card, navigation));
    await act(async () => result.current.openOperationOrder({ orderId: 1003, number: '1003', type: 'order' }));
    // One millisecond short of the 280 ms delay; the next step of 1 ms reaches it.
    await act(async () => jest.advanceTimersByTime(279));
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][1]).toMatchObject({ state: { index: 1, routes: [{ name: 'Orders' }, { name: 'Order', params: { orderId: 1003, returnToCounteragent: { initialTab: 'ops' } } }] } });
    // Real timers come back so that later tests do not wait on a clock nobody advances.
    jest.useRealTimers();
  });
});

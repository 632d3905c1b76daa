import { useCallback, useEffect } from 'react';

import { quillmontService } from '../../core/api';
import { useUser } from '../../core/session/DataProvider';
import type { Id } from '../../core/session/types';
import { applyFormParams } from '../../ui/forms/grouping';
import type { CalculatedPrice } from '../../ui/money';
import { useToast } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { handleOrderMutationError } from '../access/orderAccess';
import { useOrder } from '../OrderProvider';
import { useOrdersOptional } from '../OrdersProvider';
import type { OrderState } from '../types';
import { readDeletedCount, readOrder, readPositions } from './replies';
import { listRowSums, POSITION_NOT_FOUND, positionsAfterDelete } from './worksRules';

type Navigation = { navigate(route: string, params?: object): void; goBack?: () => void };

/** After a deletion the cards move up under the finger: the trashes wait this long before the next tap. */
export const DELETE_SETTLE_MS = 600;

const positionsOf = (state: OrderState) => readPositions(state.data?.positions);

/** The tab's three saves, each under its busy mark, failures through the order's mutation handler. */
export function useWorksActions(navigation: Navigation) {
  const { accessToken } = useUser();
  const { order, setOrder } = useOrder();
  const orders = useOrdersOptional();
  const setOrders = orders?.setOrders;
  const toast = useToast();
  const orderId = order.data?.id;
  const deletions = useWriteGate();

  const run = useCallback(
    async (mark: OrderState['popover'], title: string, work: (id: Id) => Promise<(state: OrderState) => OrderState>) => {
      if (orderId === undefined) return;
      setOrder((s) => ({ ...s, popover: mark }));
      try {
        const apply = await work(orderId);
        setOrder((s) => ({ ...apply(s), popover: false }));
      } catch (error) {
        const takenOver = handleOrderMutationError(error, { orderId, setOrders, navigation, toast, title });
        if (!takenOver) setOrder((s) => ({ ...s, popover: false }));
      }
    },
    [setOrder, orderId, setOrders, navigation, toast],
  );

  // One deletion at a time for every trash of the tab (and the editor's delete button); after
  // a time-out the order is read again before another deletion can be sent.
  const deleteOrderPosotion = useCallback(
    async (positionId: Id) => {
      if (orderId === undefined || deletions.isBusy()) return;
      const recheck = async () => {
        const { res } = await quillmontService.orders.getOrder(accessToken, orderId);
        const fresh = readOrder(res);
        if (fresh) setOrder((s) => (s.data ? { ...s, data: { ...s.data, positions: fresh.positions, cash: fresh.cash } } : s));
      };
      setOrder((s) => ({ ...s, popover: { name: 'position', val: positionId } }));
      const outcome = await deletions.run(
        async () => {
          const res = await quillmontService.orders.deleteOrderPosotion(accessToken, orderId, positionId);
          const count = readDeletedCount(res);
          if (count !== undefined && count < 1) throw { message: POSITION_NOT_FOUND };
        },
        { recheck, settleMs: DELETE_SETTLE_MS },
      );
      if (outcome.kind === 'skipped') return;
      if (outcome.kind === 'failed') {
        const takenOver = handleOrderMutationError(outcome.error, { orderId, setOrders, navigation, toast, title: 'Ошибка удаления позиции' });
        if (!takenOver) setOrder((s) => ({ ...s, popover: false }));
        return;
      }
      if (outcome.kind === 'unknown') {
        setOrder((s) => ({ ...s, popover: false }));
        return;
      }
      setOrder((s) => (s.data ? { ...s, popover: false, data: { ...s.data, positions: positionsAfterDelete(positionsOf(s), positionId) } } : { ...s, popover: false }));
    },
    [deletions, accessToken, orderId, setOrder, setOrders, navigation, toast],
  );

  const setOrderDiscount = useCallback(
    (percent: number) =>
      run({ name: 'materials' }, 'Ошибка установки скидки', async (id) => {
        const res = await quillmontService.orders.setOrderDiscount(accessToken, id, percent);
        const positions = readPositions(res?.data);
        return (s) => (s.data ? { ...s, data: { ...s.data, positions } } : s);
      }),
    [run, accessToken],
  );

  const setOrderRecom = useCallback(
    (text: string) =>
      run({ name: 'materials' }, 'Ошибка установки рекомендации', async (id) => {
        const res = await quillmontService.orders.editOrder(accessToken, id, { recommendation: text });
        const data = readOrder(res);
        return (s) => {
          if (!data) return s;
          const fields = s.formParams && typeof s.formParams === 'object' ? (s.formParams.data ?? []) : [];
          return { ...s, data, formated: applyFormParams(data, fields) };
        };
      }),
    [run, accessToken],
  );

  return { deleteOrderPosotion, setOrderDiscount, setOrderRecom, deleting: deletions.busy };
}

/** Keeps the orders-list row of the order at the card's sold sum and paid sum. */
export function useListRowInStep(orderId: Id | undefined, price: CalculatedPrice) {
  const orders = useOrdersOptional();
  const setOrders = orders?.setOrders;
  const sold = price.totalPriceWithDiscount;
  const paid = price.cash.total;
  useEffect(() => {
    if (!setOrders || orderId === undefined || orderId === null) return;
    setOrders((previous) => {
      let changed = false;
      const data = previous.data.map((row) => {
        if (String(row.id) !== String(orderId)) return row;
        changed = true;
        return listRowSums(row, { ...price, totalPriceWithDiscount: sold, cash: { ...price.cash, total: paid } });
      });
      return changed ? { ...previous, data } : previous;
    });
    // Only the two sums and the order matter; the rest of the totals object is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [setOrders, orderId, sold, paid]);
}

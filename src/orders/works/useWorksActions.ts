import { useCallback, useEffect } from 'react';

import { quillmontService } from '../../core/api';
import { useUser } from '../../core/session/DataProvider';
import type { Id } from '../../core/session/types';
import { applyFormParams } from '../../ui/forms/grouping';
import type { CalculatedPrice } from '../../ui/money';
import { useToast } from '../../ui/toast';
import { useWriteGate, type WriteOutcome } from '../../ui/useWriteGate';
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
const formFieldsOf = (state: OrderState) => (state.formParams && typeof state.formParams === 'object' ? (state.formParams.data ?? []) : []);

/** The tab's three saves, each under its busy mark, failures through the order's mutation handler. */
export function useWorksActions(navigation: Navigation) {
  const { accessToken } = useUser();
  const { order, setOrder } = useOrder();
  const orders = useOrdersOptional();
  const setOrders = orders?.setOrders;
  const toast = useToast();
  const orderId = order.data?.id;
  const deletions = useWriteGate();

  const edits = useWriteGate();
  // No reply in time: the card takes the order as the service holds it.
  const rereadOrder = useCallback(async () => {
    if (orderId === undefined) return;
    const { res } = await quillmontService.orders.getOrder(accessToken, orderId);
    const fresh = readOrder(res);
    if (fresh) setOrder((s) => ({ ...s, data: fresh, formated: applyFormParams(fresh, formFieldsOf(s)) }));
  }, [accessToken, orderId, setOrder]);

  const settle = useCallback(
    <T,>(outcome: WriteOutcome<T>, title: string, apply: (value: T) => (state: OrderState) => OrderState) => {
      if (outcome.kind === 'skipped') return;
      if (outcome.kind === 'done') {
        const next = apply(outcome.value);
        setOrder((s) => ({ ...next(s), popover: false }));
        return;
      }
      if (outcome.kind === 'failed' && orderId !== undefined) {
        const takenOver = handleOrderMutationError(outcome.error, { orderId, setOrders, navigation, toast, title });
        if (takenOver) return;
      }
      setOrder((s) => ({ ...s, popover: false }));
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
    async (percent: number) => {
      if (orderId === undefined || edits.isBusy()) return;
      setOrder((s) => ({ ...s, popover: { name: 'materials' } }));
      const outcome = await edits.run(() => quillmontService.orders.setOrderDiscount(accessToken, orderId, percent), { recheck: rereadOrder });
      settle(outcome, 'Ошибка установки скидки', (res) => {
        const positions = readPositions(res?.data);
        return (s) => (s.data ? { ...s, data: { ...s.data, positions } } : s);
      });
    },
    [edits, orderId, accessToken, rereadOrder, settle, setOrder],
  );

  const setOrderRecom = useCallback(
    async (text: string) => {
      if (orderId === undefined || edits.isBusy()) return;
      setOrder((s) => ({ ...s, popover: { name: 'materials' } }));
      const outcome = await edits.run(() => quillmontService.orders.editOrder(accessToken, orderId, { recommendation: text }), { recheck: rereadOrder });
      settle(outcome, 'Ошибка установки рекомендации', (res) => {
        const data = readOrder(res);
        return (s) => (data ? { ...s, data, formated: applyFormParams(data, formFieldsOf(s)) } : s);
      });
    },
    [edits, orderId, accessToken, rereadOrder, settle, setOrder],
  );

  return { deleteOrderPosotion, setOrderDiscount, setOrderRecom, deleting: deletions.busy, editing: edits.busy };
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

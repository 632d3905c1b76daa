import { useCallback, useEffect } from 'react';

import { quillmontService } from '../../core/api';
import { useUser } from '../../core/session/DataProvider';
import type { Id } from '../../core/session/types';
import { applyFormParams } from '../../ui/forms/grouping';
import type { CalculatedPrice } from '../../ui/money';
import { useToast } from '../../ui/toast';
import { handleOrderMutationError } from '../access/orderAccess';
import { useOrder } from '../OrderProvider';
import { useOrdersOptional } from '../OrdersProvider';
import type { OrderRecord, OrderState } from '../types';
import { listRowSums, POSITION_NOT_FOUND, positionsAfterDelete, type OrderPosition } from './worksRules';

type Navigation = { navigate(route: string, params?: object): void; goBack?: () => void };

const positionsOf = (state: OrderState) => (state.data?.positions ?? []) as unknown as OrderPosition[];

/** The tab's three saves, each under its busy mark, failures through the order's mutation handler. */
export function useWorksActions(navigation: Navigation) {
  const { accessToken } = useUser();
  const { order, setOrder } = useOrder();
  const orders = useOrdersOptional();
  const setOrders = orders?.setOrders;
  const toast = useToast();
  const orderId = order.data?.id;

  const run = useCallback(
    async (mark: OrderState['popover'], title: string, work: () => Promise<(state: OrderState) => OrderState>) => {
      setOrder((s) => ({ ...s, popover: mark }));
      try {
        const apply = await work();
        setOrder((s) => ({ ...apply(s), popover: false }));
      } catch (error) {
        const takenOver = handleOrderMutationError(error, { orderId, setOrders, navigation, toast, title });
        if (!takenOver) setOrder((s) => ({ ...s, popover: false }));
      }
    },
    [setOrder, orderId, setOrders, navigation, toast],
  );

  const deleteOrderPosotion = useCallback(
    (positionId: Id) =>
      run({ name: 'position', val: positionId }, 'Ошибка удаления позиции', async () => {
        const res = await quillmontService.orders.deleteOrderPosotion(accessToken, orderId as Id, positionId);
        const count = (res?.data as { count?: unknown } | undefined)?.count;
        if (typeof count === 'number' && count < 1) throw { message: POSITION_NOT_FOUND };
        return (s) =>
          s.data ? { ...s, data: { ...s.data, positions: positionsAfterDelete(positionsOf(s), positionId) as unknown as OrderRecord['positions'] } } : s;
      }),
    [run, accessToken, orderId],
  );

  const setOrderDiscount = useCallback(
    (percent: number) =>
      run({ name: 'materials' }, 'Ошибка установки скидки', async () => {
        const res = await quillmontService.orders.setOrderDiscount(accessToken, orderId as Id, percent);
        const positions = Array.isArray(res?.data) ? res.data : [];
        return (s) => (s.data ? { ...s, data: { ...s.data, positions: positions as OrderRecord['positions'] } } : s);
      }),
    [run, accessToken, orderId],
  );

  const setOrderRecom = useCallback(
    (text: string) =>
      run({ name: 'materials' }, 'Ошибка установки рекомендации', async () => {
        const res = await quillmontService.orders.editOrder(accessToken, orderId as Id, { recommendation: text });
        const data = res?.data as OrderRecord | undefined;
        return (s) => {
          if (!data) return s;
          const fields = s.formParams && typeof s.formParams === 'object' ? (s.formParams.data ?? []) : [];
          return { ...s, data, formated: applyFormParams(data, fields) };
        };
      }),
    [run, accessToken, orderId],
  );

  return { deleteOrderPosotion, setOrderDiscount, setOrderRecom };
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

import { useCallback } from 'react';

import { useUser } from '../../core/session/DataProvider';
import { useDataPicker } from '../../ui/sheet/DataPickerProvider';
import { useOrder } from '../OrderProvider';
import { useOrdersOptional } from '../OrdersProvider';
import type { OrderState } from '../types';
import { decideGiveOut, decideStatusSelect, type StatusContextLike, type StatusDecision, type StatusLike } from './statusRules';

type Navigation = { navigate(route: string, params?: object): void };

/** How the next sheet is opened: fresh, or in place of the sheet the choice was made in. */
export type SheetOpener = (sheet: string, params: Record<string, unknown>) => void;

/** Opens what a status decision asks for; a save goes back to the caller. */
function useDecisionRunner(navigation: Navigation) {
  const { accessToken } = useUser();
  const { order, setOrder } = useOrder();
  const setOrders = useOrdersOptional()?.setOrders;
  const { openDataPicker } = useDataPicker();
  return useCallback(
    (decision: StatusDecision, save?: (statusId: unknown) => void, opener?: SheetOpener) => {
      const openSheet: SheetOpener = opener ?? ((sheet, params) => openDataPicker(sheet, params));
      switch (decision.kind) {
        case 'comment':
          openSheet('CommentAndStatusPopup', {
            navigation,
            accessToken,
            order,
            setOrder,
            setOrders,
            isSetComment: true,
            statusToGo: decision.statusToGo,
            ...(decision.isGoToOrders ? { isGoToOrders: true } : {}),
          });
          return;
        case 'choose':
          openSheet('CommentAndStatusPopup', { navigation, accessToken, order, setOrder, setOrders, isChooseCloseStatus: true });
          return;
        case 'cash':
          openSheet('CashRegister', { ...decision.params });
          return;
        case 'save':
          save?.(decision.statusId);
          return;
        default:
      }
    },
    [accessToken, navigation, openDataPicker, order, setOrder, setOrders],
  );
}

const asContext = (order: OrderState): StatusContextLike => order;

/** The status select's choice: a comment first, the cash register, or a save at once. */
export function useStatusSelect(navigation: Navigation, saveStatus: (statusId: unknown) => void) {
  const { order } = useOrder();
  const runDecision = useDecisionRunner(navigation);
  return useCallback(
    (target: StatusLike, opener?: SheetOpener) => runDecision(decideStatusSelect(asContext(order), target), saveStatus, opener),
    [order, runDecision, saveStatus],
  );
}

/** "Выдать", shared by both tabs of the card. */
export function useGiveOut(navigation: Navigation) {
  const { order } = useOrder();
  const runDecision = useDecisionRunner(navigation);
  return useCallback(() => runDecision(decideGiveOut(asContext(order))), [order, runDecision]);
}

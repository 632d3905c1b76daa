import { useCallback, useEffect, useRef } from 'react';

import { quillmontService } from '../../core/api';
import { AccessService } from '../../core/session/AccessService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { useUser } from '../../core/session/DataProvider';
import { useAccess } from '../../core/session/useAccess';
import { findKeyByValue } from '../../ui/lists';
import { ShowAlert, useToast } from '../../ui/toast';
import { useNewestRun } from '../../ui/useNewestRun';
import { exitOrderOnAccessDenied, handleOrderMutationError, invalidateOrdersList, type OrderExitNavigation } from '../access';
import { useOrder } from '../OrderProvider';
import { useOrdersOptional } from '../OrdersProvider';
import { busyMarkFor, editBodyFor, editFieldCode, fieldRightDenial, isManagerCode, isMasterCode, type EditableField } from './fieldSave';
import { patchOrderRow } from './listPatch';
import { loadOrderCard, saveOrderField, type CardApi, type CardLoad } from './orderLoad';
import type { OrderState } from '../types';
import { useWriteGate } from '../../ui/useWriteGate';
import { problemLogText, problemText } from '../../core/api/problem';
import { isRecord } from '../../core/values';

export interface CardNavigation extends OrderExitNavigation {
  setParams?: (params: Record<string, unknown>) => void;
}

export const LOAD_ERROR_TITLE = 'Ошибка получения заказа';
export const LOAD_FAILED_TEXT = 'Не удалось получить заказ. Попробуйте позже';
export const SAVE_ERROR_TITLE = 'Ошибка редактирования заказа';
export const MASTER_MANAGER_LOST_MESSAGE = 'Заказ больше недоступен, так как вы не указаны мастером или менеджером.';

const defaultApi = (): CardApi => quillmontService.orders;

const statusCodeOf = (error: unknown) => (isRecord(error) ? (error.statusCode ?? error.status) : undefined);

/** The card as one load read it. */
const withLoad = (previous: OrderState, load: CardLoad): OrderState => ({
  ...previous,
  data: load.data,
  formParams: load.formParams,
  formated: load.formated,
  statuses: load.statuses,
  types: load.types,
  boolFields: load.boolFields,
  needUpdate: false,
  loading: false,
  loadError: null,
  popover: false,
});

/**
 * Runs the card's load when it opens, when the order changes and whenever a
 * reload is asked for; a load overtaken by another, or by the card closing,
 * is dropped whole.
 */
export function useOrderLoad(orderId: string | number | undefined, navigation: CardNavigation, api: CardApi = defaultApi()) {
  const { accessToken } = useUser();
  const { order, setOrder } = useOrder();
  const setOrders = useOrdersOptional()?.setOrders;
  const toast = useToast();
  const runs = useNewestRun();
  const loadedFor = useRef<unknown>(undefined);
  const context = useRef({ accessToken, setOrders, toast, navigation, api, shown: order.data !== null });
  useEffect(() => {
    context.current = { accessToken, setOrders, toast, navigation, api, shown: order.data !== null };
  });

  const needUpdate = order.needUpdate;
  useEffect(() => {
    if (orderId === undefined || orderId === null || orderId === '') return;
    if (loadedFor.current === orderId && !needUpdate) return;
    loadedFor.current = orderId;
    const isNewest = runs.start();
    let settled = false;
    const { accessToken: token, setOrders: setList, toast: toasts, navigation: nav, api: service } = context.current;

    loadOrderCard(service, token, orderId)
      .finally(() => {
        settled = true;
      })
      .then((load) => {
        if (!isNewest()) return;
        setOrder((previous) => withLoad(previous, load));
        setList?.((previous) => patchOrderRow(previous, load.data, ['status']));
      })
      .catch((error: unknown) => {
        if (!isNewest()) return;
        setOrder((previous) => ({ ...previous, loading: false, needUpdate: false, popover: false }));
        if (AccessService.isAccessDeniedError(error)) {
          nav.setParams?.({ isDisabled: true, shopAccessLost: true });
          if (AuthEventsService.isTerminal()) return;
          void AuthEventsService.probeFullAccountLock(token)
            .catch(() => false)
            .then((locked) => {
              if (locked || AuthEventsService.isTerminal()) return;
              if (AuthEventsService.canNotifyAccessDenied()) {
                exitOrderOnAccessDenied(orderId, setList, nav, toasts, undefined, true);
              } else {
                // Another notice went out a moment ago: leave without a second one.
                invalidateOrdersList(setList);
                nav.navigate?.('Orders');
              }
            });
          return;
        }
        if (statusCodeOf(error) === 401) return;
        console.log(`[order] ${LOAD_ERROR_TITLE}:`, problemLogText(error));
        // A card with nothing to show says why, with a retry; a shown order stays under a notice.
        const reason = problemText(error, 'Попробуйте позже');
        if (context.current.shown) ShowAlert(toasts, LOAD_ERROR_TITLE, reason);
        else setOrder((previous) => ({ ...previous, loadError: problemText(error, LOAD_FAILED_TEXT) }));
      });

    // A load still running when the card closes, the order changes or a reload is asked for is dropped.
    return () => {
      if (settled) return;
      runs.cancel();
      loadedFor.current = undefined;
    };
  }, [orderId, needUpdate, setOrder, runs]);
}

export interface OrderEditing {
  /**
   * Resolves true once the service has taken the change. `onRefused` runs after an
   * ordinary failure (told by a toast) while the card stays: the editor may give the typed text back.
   */
  saveField(field: EditableField | null | undefined, value: unknown, remove?: boolean, onRefused?: () => void): Promise<boolean>;
  editOrderReturnHandler(fieldCode: string, value: unknown): void;
}

/** Saves one field at once and applies the service's reply to the card and the orders list. */
export function useOrderEditing(navigation: CardNavigation, api: CardApi = defaultApi()): OrderEditing {
  const { accessToken } = useUser();
  const access = useAccess();
  const { order, setOrder } = useOrder();
  const setOrders = useOrdersOptional()?.setOrders;
  const toast = useToast();
  const gate = useWriteGate();
  const latest = useRef({ order, accessToken, access, setOrders, toast, navigation, api });
  useEffect(() => {
    latest.current = { order, accessToken, access, setOrders, toast, navigation, api };
  });

  const saveField = useCallback<OrderEditing['saveField']>(
    async (field, value, remove = false, onRefused) => {
      if (!field) return false;
      const { order: card, accessToken: token, access: rights, setOrders: setList, toast: toasts, navigation: nav, api: service } = latest.current;
      const code = editFieldCode(field);
      const denial = fieldRightDenial(code, rights);
      if (denial) {
        ShowAlert(toasts, 'Нет прав', denial);
        return false;
      }
      const body = editBodyFor(field, value, remove);
      const orderId = card.data?.id;
      if (!body || orderId === undefined || orderId === null) return false;

      setOrder((previous) => ({ ...previous, popover: busyMarkFor(field, value) }));
      // No reply in time: the card shows what the service holds before the field may go again.
      const recheck = async () => {
        const load = await loadOrderCard(service, token, orderId);
        setOrder((previous) => withLoad(previous, load));
        setList?.((previous) => patchOrderRow(previous, load.data, ['status', 'typeOrder', 'manager']));
      };
      try {
        const outcome = await saveOrderField(service, gate, token, orderId, body, card.formParams, recheck);
        if (outcome.kind === 'failed') throw outcome.error;
        // Another field was still being saved: nothing went, and a typed text is given back.
        if (outcome.kind === 'skipped') onRefused?.();
        if (outcome.kind !== 'done') return false;
        const saved = outcome.value;
        const data = saved.data;
        setOrder((previous) => ({
          ...previous,
          data: data ?? previous.data,
          formated: saved.formated,
          ...(saved.statuses ? { statuses: saved.statuses } : {}),
          ...(saved.formParams ? { formParams: saved.formParams } : {}),
        }));
        setList?.((previous) => patchOrderRow(previous, saved.data, ['status', 'typeOrder', 'manager']));
        if ((isMasterCode(code) || isManagerCode(code)) && !rights.canAccessOrder(data)) {
          exitOrderOnAccessDenied(orderId, setList, nav, toasts, MASTER_MANAGER_LOST_MESSAGE, false);
        }
        return true;
      } catch (error) {
        const takenOver = handleOrderMutationError(error, { orderId, setOrders: setList, navigation: nav, toast: toasts, title: SAVE_ERROR_TITLE });
        if (!takenOver) onRefused?.();
        return false;
      } finally {
        setOrder((previous) => ({ ...previous, popover: false }));
      }
    },
    [gate, setOrder],
  );

  const editOrderReturnHandler = useCallback(
    (fieldCode: string, value: unknown) => {
      const formParams = latest.current.order.formParams;
      const list = formParams && typeof formParams === 'object' ? formParams.data : undefined;
      const field = findKeyByValue(list ?? [], fieldCode);
      if (field) void saveField(field, value);
    },
    [saveField],
  );

  return { saveField, editOrderReturnHandler };
}

/** The order card's data: loaded for `orderId` (again when asked to), and each field saved as it changes. */
export function useOrderCard(orderId: string | number | undefined, navigation: CardNavigation, api: CardApi = defaultApi()): OrderEditing {
  useOrderLoad(orderId, navigation, api);
  return useOrderEditing(navigation, api);
}

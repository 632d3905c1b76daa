/*
 * Loads and filters the operations of one counteragent and opens what a row leads to: its details,
 * a correction editor, an order or a sale receipt. A change of filter only sets state; the load
 * follows from the effect, and a request number keeps late replies out. Opening an order checks
 * access, closes the details, leaves the card and then switches tabs, in that order, with waits
 * between. Balance corrections come from `useBalanceCorrection`, which shares the mounted flag and
 * the list's setter, and its result is merged into the one returned here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { navigationRef } from '../../core/navigation/navigationRef';
import { AccessService, useAccess } from '../../core/session';
import { isRecord, isSet } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import { isCorrection, operationFilter, operationsQuery, readOperations, saleDocumentId, type CounteragentOperation } from '../operations/operationRules';
import { useBalanceCorrection } from './useBalanceCorrection';
import { showMessage, type CounteragentCard } from './useCounteragentCard';

/** Runs once the app is idle (touches and animations done); a turn of the loop where there is no idle signal. */
function afterInteractions(task: () => void) {
  // `typeof` is used because naming a global that does not exist would throw.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}

/**
 * Wait between the idle signal and leaving the card for an order.
 */
export const ORDER_OPEN_DELAY_MS = 280;
/**
 * Longest wait for the card's closing transition before the order is opened anyway.
 */
export const ORDER_TRANSITION_LIMIT_MS = 650;
/**
 * Wait between closing the operation's details and showing its receipt.
 */
export const RECEIPT_OPEN_DELAY_MS = 320;


/** The card's operations list, its order and receipt links, and the balance corrections. */
export function useOperations(card: CounteragentCard, navigation: { canGoBack?(): boolean; goBack(): void; addListener?: CounteragentCardNavigationListener }) {
  const { token, item, tab, opening } = card;
  const access = useAccess();
  const id = item?.id;

  const [operations, setOperations] = useState<CounteragentOperation[]>([]);
  const [opsLoading, setOpsLoading] = useState(false);
  const [filterId, setFilterId] = useState('all');
  const [filterSheetOpen, setFilterSheetOpen] = useState(false);
  const [selected, setSelected] = useState<CounteragentOperation | null>(null);
  const [receiptId, setReceiptId] = useState<string | null>(null);
  const filter = operationFilter(filterId);
  const request = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the newest request's reply is applied: a switched filter never shows another's rows.
  const loadOperations = useCallback(
    async ({ silent = false }: { silent?: boolean } = {}) => {
      if (!isSet(id) || !token) return;
      // With 'all' as request 1 and 'sale' as request 2, a late reply to 1 no longer matches the
      // counter and is ignored.
      const mine = ++request.current;
      const current = () => mounted.current && mine === request.current;
      if (!silent) setOpsLoading(true);
      try {
        const reply = await quillmontService.getCounteragentOperations(token, String(id), operationsQuery(filter.id));
        if (current()) setOperations(readOperations(reply));
      } catch (error) {
        if (!current()) return;
        // A silent reload that fails leaves the rows in place. A visible one clears them, as they
        // may belong to the previous filter. The message appears in both cases.
        if (!silent) setOperations([]);
        showMessage('Ошибка операций', formatApiErrorMessage(error, 'Не удалось загрузить операции'));
      } finally {
        // An overtaken request must not end the loading display of the one that replaced it.
        if (!silent && current()) setOpsLoading(false);
      }
    },
    [id, token, filter.id],
  );

  const opsShown = tab === 'ops';
  // `loadOperations` changes with the record's id, the token and the filter, so each of these
  // starts a load while the tab is shown.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starts here
    if (opsShown) void loadOperations();
  }, [opsShown, loadOperations]);

  const chooseFilter = useCallback((next: string) => {
    setFilterId(next);
    setFilterSheetOpen(false);
  }, []);

  // ---- Order and receipt links
  const opening_ = useRef(false);
  const openOperationOrder = useCallback(
    async (operation: CounteragentOperation) => {
      if (!isSet(operation.orderId) || opening_.current) return;
      if (!access.canViewOrders()) {
        showMessage('Нет доступа', 'Недостаточно прав для просмотра заказов');
        return;
      }
      // A ref changes at once, without a render, so a second press while the order is being read
      // is ignored. The `finally` below releases it on early returns and errors too.
      opening_.current = true;
      try {
        const { res } = await quillmontService.orders.getOrder(token, String(operation.orderId));
        const order = isRecord(res?.data) ? res.data : null;
        if (!order) {
          showMessage('Ошибка', 'Заказ не найден');
          return;
        }
        // The general right was checked before the request; this check needs the order itself, so
        // it can only follow the reply.
        if (!access.canAccessOrder(order)) {
          showMessage('Нет доступа', 'Нет доступа к этому заказу');
          return;
        }
        // The first number that is set wins: with neither on the order and '1003' on the
        // operation, the title gets '1003'. With none, it is an empty string.
        const number = [order.number, order.origNumber, operation.number].find(isSet);
        const params = {
          orderId: order.id,
          orderNumber: number === undefined ? '' : String(number),
          isUrgent: Boolean(order.isUrgent),
          returnToCounteragent: { item: card.item ?? opening, initialTab: 'ops' },
        };
        setSelected(null);
        const open = () => {
          if (!navigationRef.isReady()) return;
          navigationRef.navigate('Orders-tab', { state: { index: 1, routes: [{ name: 'Orders' }, { name: 'Order', params }] } });
        };
        afterInteractions(() => {
          setTimeout(() => {
            // No stack to pop means no closing transition to wait for.
            if (!navigation.canGoBack?.()) {
              open();
              return;
            }
            let done = false;
            let timer: ReturnType<typeof setTimeout> | null = null;
            let unsubscribe: (() => void) | undefined;
            // The transition's end and the timer both call this, and the first one wins. The flag
            // keeps the order from being opened twice.
            const once = () => {
              if (done) return;
              done = true;
              if (timer) clearTimeout(timer);
              unsubscribe?.();
              open();
            };
            // Subscribed before `goBack`, so an early end of the transition is not missed. The
            // event also fires when a screen opens, hence the test for `closing`.
            unsubscribe = navigation.addListener?.('transitionEnd', (event) => {
              if (event?.data?.closing) once();
            });
            navigation.goBack();
            // Covers a navigation without `addListener` and a transition that never reports its
            // end. If the event has already come, the timer finds `done` set and does nothing.
            timer = setTimeout(once, ORDER_TRANSITION_LIMIT_MS);
          }, ORDER_OPEN_DELAY_MS);
        });
      } catch (error) {
        if (AccessService.isAccessDeniedError(error)) showMessage('Нет доступа', 'Нет доступа к этому заказу');
        else showMessage('Ошибка', formatApiErrorMessage(error));
      } finally {
        opening_.current = false;
      }
    },
    [access, token, card.item, opening, navigation],
  );

  const openSaleReceipt = useCallback((operation: CounteragentOperation) => {
    const documentId = saleDocumentId(operation);
    if (!documentId) {
      showMessage('Ошибка', 'Не найден идентификатор документа продажи');
      return;
    }
    setSelected(null);
    requestAnimationFrame(() => {
      setTimeout(() => {
        // The card may have been closed during the frame and the 320 ms wait.
        if (mounted.current) setReceiptId(documentId);
      }, RECEIPT_OPEN_DELAY_MS);
    });
  }, []);

  const reloadOperations = useCallback(() => {
    // On another tab no reload is needed: opening the operations tab starts a load by itself.
    if (tab === 'ops') void loadOperations({ silent: true });
  }, [tab, loadOperations]);
  const corrections = useBalanceCorrection({ card, mounted, reloadOperations, setOperations });
  const { openCorrectionEdit } = corrections;

  const openOperation = useCallback(
    (operation: CounteragentOperation) => {
      // A correction opens in its editor; other operations show their details.
      if (isCorrection(operation)) openCorrectionEdit(operation);
      else setSelected(operation);
    },
    [openCorrectionEdit],
  );

  return {
    operations,
    opsLoading,
    filter,
    filterSheetOpen,
    setFilterSheetOpen,
    chooseFilter,
    loadOperations,
    selected,
    setSelected,
    openOperation,
    openOperationOrder,
    openSaleReceipt,
    receiptId,
    setReceiptId,
    ...corrections,
  };
}

export type CounteragentCardNavigationListener = (event: 'transitionEnd', callback: (event: { data?: { closing?: boolean } }) => void) => () => void;

export type CardOperations = ReturnType<typeof useOperations>;

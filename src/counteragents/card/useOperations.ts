import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { quillmontService } from '../../core/api';
import { navigationRef } from '../../core/navigation/navigationRef';
import { AccessService, useAccess } from '../../core/session';
import { isRecord, isSet } from '../../core/values';
import { alertDialog } from '../../platform/alert';
import { formatApiErrorMessage, showConfirmAlert, useShowAlert } from '../../ui/toast';
import {
  balanceAfter,
  canZeroBalance,
  correctionAmountText,
  directionForBalance,
  getOpsPaidAmount,
  isCorrection,
  operationFilter,
  operationsQuery,
  readCorrectionAmount,
  readOperations,
  sanitizeCorrectionAmount,
  saleDocumentId,
  type CounteragentOperation,
} from '../operations/operationRules';
import { showMessage, type CounteragentCard } from './useCounteragentCard';

type Direction = 'debit' | 'credit';

/** Runs once the app is idle (touches and animations done); a turn of the loop where there is no idle signal. */
function afterInteractions(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else setTimeout(task, 0);
}

export const ORDER_OPEN_DELAY_MS = 280;
export const ORDER_TRANSITION_LIMIT_MS = 650;
export const RECEIPT_OPEN_DELAY_MS = 320;

const finite = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};
const cashIdOf = (operation: CounteragentOperation) => (isSet(operation.cashId) ? String(operation.cashId) : isSet(operation.id) ? String(operation.id) : null);

/** The card's operations list, its order and receipt links, and the balance corrections. */
export function useOperations(card: CounteragentCard, navigation: { canGoBack?(): boolean; goBack(): void; addListener?: CounteragentCardNavigationListener }) {
  const { token, item, tab, setItem, opening } = card;
  const access = useAccess();
  const toast = useShowAlert();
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
      const mine = ++request.current;
      const current = () => mounted.current && mine === request.current;
      if (!silent) setOpsLoading(true);
      try {
        const reply = await quillmontService.getCounteragentOperations(token, String(id), operationsQuery(filter.id));
        if (current()) setOperations(readOperations(reply));
      } catch (error) {
        if (!current()) return;
        if (!silent) setOperations([]);
        showMessage('Ошибка операций', formatApiErrorMessage(error, 'Не удалось загрузить операции'));
      } finally {
        if (!silent && current()) setOpsLoading(false);
      }
    },
    [id, token, filter.id],
  );

  const opsShown = tab === 'ops';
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
      opening_.current = true;
      try {
        const { res } = await quillmontService.orders.getOrder(token, String(operation.orderId));
        const order = isRecord(res?.data) ? res.data : null;
        if (!order) {
          showMessage('Ошибка', 'Заказ не найден');
          return;
        }
        if (!access.canAccessOrder(order)) {
          showMessage('Нет доступа', 'Нет доступа к этому заказу');
          return;
        }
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
            if (!navigation.canGoBack?.()) {
              open();
              return;
            }
            let done = false;
            let timer: ReturnType<typeof setTimeout> | null = null;
            let unsubscribe: (() => void) | undefined;
            const once = () => {
              if (done) return;
              done = true;
              if (timer) clearTimeout(timer);
              unsubscribe?.();
              open();
            };
            unsubscribe = navigation.addListener?.('transitionEnd', (event) => {
              if (event?.data?.closing) once();
            });
            navigation.goBack();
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
        if (mounted.current) setReceiptId(documentId);
      }, RECEIPT_OPEN_DELAY_MS);
    });
  }, []);

  // ---- Balance corrections
  const [correctionOpen, setCorrectionOpen] = useState(false);
  const [direction, setDirection] = useState<Direction>('debit');
  const [amountText, setAmountTextRaw] = useState('0');
  const [noteText, setNoteText] = useState('');
  const [edited, setEdited] = useState<CounteragentOperation | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [balanceLoading, setBalanceLoading] = useState(false);
  const busy = useRef(false);
  const balanceRequest = useRef(0);
  const setAmountText = useCallback((text: string) => setAmountTextRaw(sanitizeCorrectionAmount(text)), []);

  const readBalance = useCallback(
    async (chooseDirection: boolean) => {
      if (!isSet(id) || !token) return;
      const mine = ++balanceRequest.current;
      setBalanceLoading(true);
      try {
        const reply = await quillmontService.getCounteragentBalance(token, String(id));
        if (mine !== balanceRequest.current || !mounted.current) return;
        const balance = finite(reply.data);
        if (balance !== null) {
          setItem((record) => ({ ...record, balance }));
          if (chooseDirection) setDirection(directionForBalance(balance));
        }
      } catch (error) {
        if (mine === balanceRequest.current) toast('Ошибка баланса', formatApiErrorMessage(error, 'Не удалось обновить баланс'));
      } finally {
        if (mine === balanceRequest.current && mounted.current) setBalanceLoading(false);
      }
    },
    [id, token, setItem, toast],
  );

  const refreshBalance = useCallback(async () => {
    if (!isSet(id) || !token) return;
    try {
      const reply = await quillmontService.getCounteragentBalance(token, String(id));
      const balance = finite(reply.data);
      if (balance !== null && mounted.current) setItem((record) => ({ ...record, balance }));
    } catch {
      // The balance shown stays; the next opening reads it again.
    }
  }, [id, token, setItem]);

  const openBalanceCorrection = useCallback(() => {
    if (!isSet(id) || !token) return;
    setEdited(null);
    setDirection(directionForBalance(card.item?.balance));
    setAmountTextRaw('0');
    setNoteText('');
    setCorrectionOpen(true);
    void readBalance(true);
  }, [id, token, card.item?.balance, readBalance]);

  const openCorrectionEdit = useCallback(
    (operation: CounteragentOperation) => {
      if (!isSet(id) || !token || !operation) return;
      const signed = getOpsPaidAmount(operation) ?? 0;
      setDirection(signed >= 0 ? 'debit' : 'credit');
      setAmountTextRaw(correctionAmountText(operation));
      setNoteText(isSet(operation.node) ? String(operation.node) : '');
      setEdited(operation);
      setCorrectionOpen(true);
      void readBalance(false);
    },
    [id, token, readBalance],
  );

  const openOperation = useCallback(
    (operation: CounteragentOperation) => {
      if (isCorrection(operation)) openCorrectionEdit(operation);
      else setSelected(operation);
    },
    [openCorrectionEdit],
  );

  const chooseCorrectionDirection = useCallback(() => {
    if (edited) return;
    alertDialog().alert('Тип операции', undefined, [
      { text: 'Приход', onPress: () => setDirection('debit') },
      { text: 'Расход', onPress: () => setDirection('credit') },
      { text: 'Отмена', style: 'cancel' },
    ]);
  }, [edited]);

  const zeroBalance = useCallback(() => {
    if (edited || balanceLoading || !canZeroBalance(card.item?.balance, direction)) return;
    const balance = finite(card.item?.balance) ?? 0;
    setAmountTextRaw(String(Math.round(Math.abs(balance) * 100) / 100));
  }, [edited, balanceLoading, card.item?.balance, direction]);

  const closeBalanceCorrection = useCallback(() => {
    Keyboard.dismiss();
    setCorrectionOpen(false);
    setEdited(null);
    setAmountTextRaw('0');
    setNoteText('');
  }, []);

  const after = balanceAfter({ balance: card.item?.balance, amountText, direction, edited });

  const submitBalanceCorrection = useCallback(async () => {
    if (!isSet(id) || !token || busy.current) return;
    const amount = readCorrectionAmount(amountText);
    if (!Number.isFinite(amount) || amount <= 0) {
      showMessage('Сумма', 'Укажите сумму больше нуля');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    const body = { money: amount, node: noteText.trim() };
    try {
      if (edited) {
        const cashId = cashIdOf(edited);
        if (!cashId) {
          showMessage('Ошибка', 'Не найден идентификатор операции');
          return;
        }
        await quillmontService.patchCash(token, cashId, body);
        setOperations((list) => list.map((o) => (cashIdOf(o) === cashId ? { ...o, money: body.money, node: body.node } : o)));
        closeBalanceCorrection();
        await refreshBalance();
        showMessage('Готово', 'Операция изменена');
        return;
      }
      const computed = after;
      if (direction === 'debit') await quillmontService.debitCounteragent(token, String(id), body);
      else await quillmontService.creditCounteragent(token, String(id), body);
      let balance: number = computed;
      try {
        const reply = await quillmontService.getCounteragentBalance(token, String(id));
        balance = finite(reply.data) ?? computed;
      } catch {
        balance = computed;
      }
      if (mounted.current) setItem((record) => ({ ...record, balance }));
      closeBalanceCorrection();
      if (tab === 'ops') void loadOperations({ silent: true });
      showMessage('Готово', 'Баланс обновлён');
    } catch (error) {
      showMessage('Ошибка', formatApiErrorMessage(error));
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [id, token, amountText, noteText, edited, direction, after, tab, setItem, closeBalanceCorrection, refreshBalance, loadOperations]);

  const deleteBalanceCorrection = useCallback(() => {
    if (!edited || busy.current) return;
    const cashId = cashIdOf(edited);
    if (!cashId) {
      showMessage('Ошибка', 'Не найден идентификатор операции');
      return;
    }
    showConfirmAlert('Удалить операцию', 'Удалить корректировку баланса?', {
      confirmText: 'Удалить',
      onConfirm: async () => {
        if (busy.current || !token) return;
        busy.current = true;
        setSubmitting(true);
        try {
          await quillmontService.deleteCash(token, cashId);
          setOperations((list) => list.filter((o) => cashIdOf(o) !== cashId));
          closeBalanceCorrection();
          await refreshBalance();
          showMessage('Удалено', 'Операция удалена');
        } catch (error) {
          showMessage('Ошибка', formatApiErrorMessage(error));
        } finally {
          busy.current = false;
          if (mounted.current) setSubmitting(false);
        }
      },
    });
  }, [edited, token, closeBalanceCorrection, refreshBalance]);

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
    correctionOpen,
    direction,
    amountText,
    setAmountText,
    noteText,
    setNoteText,
    edited,
    submitting,
    balanceLoading,
    balanceAfterValue: after,
    canZero: !edited && !balanceLoading && canZeroBalance(card.item?.balance, direction),
    openBalanceCorrection,
    openCorrectionEdit,
    chooseCorrectionDirection,
    zeroBalance,
    submitBalanceCorrection,
    deleteBalanceCorrection,
    closeBalanceCorrection,
    refreshBalance,
  };
}

export type CounteragentCardNavigationListener = (event: 'transitionEnd', callback: (event: { data?: { closing?: boolean } }) => void) => () => void;

export type CardOperations = ReturnType<typeof useOperations>;

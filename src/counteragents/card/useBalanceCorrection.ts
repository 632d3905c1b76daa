/*
 * Runs the state and the writes of the balance correction sheet. Opening fills the fields and
 * starts a fresh balance read; submitting or deleting sends one write through a shared gate and
 * then acts on its outcome. A done write updates the shown list and balance; an unknown one is
 * judged by a recheck that reads both again and decides whether the write took effect. Success
 * closes the sheet, while a failure or an unconfirmed write leaves it open with the typed values.
 * The balance itself lives in the card's record, not here.
 */
import { useCallback, useRef, useState, type MutableRefObject } from 'react';
import { Keyboard } from 'react-native';

import { quillmontService } from '../../core/api';
import { isSet } from '../../core/values';
import { alertDialog } from '../../platform/alert';
import { formatApiErrorMessage, showConfirmAlert, useShowAlert } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import {
  balanceAfter,
  bookedCorrection,
  canZeroBalance,
  cashIdOf,
  correctionAmount,
  correctionAmountText,
  directionForBalance,
  getOpsPaidAmount,
  holdsCorrectionChange,
  operationsQuery,
  readOperations,
  sanitizeCorrectionAmount,
  servedAmount,
  type CounteragentOperation,
} from '../operations/operationRules';
import { showMessage, type CounteragentCard } from './useCounteragentCard';

/**
 * In the sheet's own wording debit is incoming money and credit is outgoing; an edited operation
 * with a signed amount of zero or more opens as debit.
 */
type Direction = 'debit' | 'credit';

interface CorrectionDeps {
  card: CounteragentCard;
  /**
   * Checked after an await, so that a late reply does not write into a card that is gone.
   */
  mounted: MutableRefObject<boolean>;
  /** Reads the shown operations again (the current filter). */
  reloadOperations(): void;
  /**
   * Takes a function of the current list, so a change made after a write applies to the list as it
   * is then, not as it was when the write began.
   */
  setOperations(change: (list: CounteragentOperation[]) => CounteragentOperation[]): void;
}

/**
 * The balance correction sheet: a new correction, an edit and a delete, each one
 * write through the gate. After a time-out the operations and the balance are read
 * again; a correction found booked closes the sheet as done, so it is never sent twice.
 */
export function useBalanceCorrection({ card, mounted, reloadOperations, setOperations }: CorrectionDeps) {
  const { token, item, setItem } = card;
  const id = item?.id;
  const toast = useShowAlert();
  const gate = useWriteGate();

  const [correctionOpen, setCorrectionOpen] = useState(false);
  const [direction, setDirection] = useState<Direction>('debit');
  const [amountText, setAmountTextRaw] = useState('0');
  const [amountError, setAmountError] = useState<string | null>(null);
  const [noteText, setNoteText] = useState('');
  const [edited, setEdited] = useState<CounteragentOperation | null>(null);
  const [balanceLoading, setBalanceLoading] = useState(false);
  // Number of the latest balance read. An older read that returns late sees a higher number and
  // leaves the balance, direction and spinner alone.
  const balanceRequest = useRef(0);
  // The cash entries known before a new correction goes: after a time-out, a new matching one means it was booked.
  const knownCash = useRef<Set<string> | null>(null);

  // Typed text goes through the sanitizer and clears the last error. Opening and closing use the
  // raw setter instead, since their text does not come from typing.
  const setAmountText = useCallback((text: string) => {
    setAmountTextRaw(sanitizeCorrectionAmount(text));
    setAmountError(null);
  }, []);

  // Returns null when there is no id or token, so callers must treat null as "not known" and not
  // as a zero balance.
  const readBalanceValue = useCallback(async () => {
    if (!isSet(id) || !token) return null;
    const reply = await quillmontService.getCounteragentBalance(token, String(id));
    return servedAmount(reply.data);
  }, [id, token]);

  // Reads with the 'all' filter whatever the list on screen shows; otherwise a booked correction
  // hidden by the current filter would look as if it had never arrived.
  const readAllOperations = useCallback(async () => {
    if (!isSet(id) || !token) return [];
    return readOperations(await quillmontService.getCounteragentOperations(token, String(id), operationsQuery('all')));
  }, [id, token]);

  const showBalance = useCallback(
    (balance: number | null) => {
      // A null balance leaves the shown one in place. The updater form keeps other edits made to
      // the record in the meantime.
      if (balance !== null && mounted.current) setItem((record) => ({ ...record, balance }));
    },
    [mounted, setItem],
  );

  // The flag lets the fresh balance choose the direction for a new correction. An edit passes
  // false, because its direction comes from the operation itself.
  const readBalance = useCallback(
    async (chooseDirection: boolean) => {
      const mine = ++balanceRequest.current;
      setBalanceLoading(true);
      try {
        const balance = await readBalanceValue();
        if (mine !== balanceRequest.current || !mounted.current) return;
        showBalance(balance);
        if (chooseDirection && balance !== null) setDirection(directionForBalance(balance));
      } catch (error) {
        if (mine === balanceRequest.current) toast('Ошибка баланса', formatApiErrorMessage(error, 'Не удалось обновить баланс'));
      } finally {
        // Only the latest read may stop the spinner; an older one finishing first would unlock
        // zeroBalance while the newer balance is still on its way.
        if (mine === balanceRequest.current && mounted.current) setBalanceLoading(false);
      }
    },
    [readBalanceValue, showBalance, mounted, toast],
  );

  // Used after a write that is already done, so a failed read stays silent and does not make the
  // write look failed.
  const refreshBalance = useCallback(async () => {
    try {
      showBalance(await readBalanceValue());
    } catch {
      // The balance shown stays; the next opening reads it again.
    }
  }, [readBalanceValue, showBalance]);

  const open = useCallback((operation: CounteragentOperation | null, nextDirection: Direction, text: string, note: string) => {
    setEdited(operation);
    setDirection(nextDirection);
    setAmountTextRaw(text);
    setAmountError(null);
    setNoteText(note);
    setCorrectionOpen(true);
  }, []);

  // Opens at once with the balance at hand, then reads operations and balance side by side. The
  // fresh balance may switch the direction when it arrives.
  const openBalanceCorrection = useCallback(() => {
    if (!isSet(id) || !token) return;
    open(null, directionForBalance(item?.balance), '0', '');
    // Cleared before the read starts, so entries from an earlier opening are not taken for this
    // one. While it is null, submit falls back to comparing balances.
    knownCash.current = null;
    readAllOperations()
      .then((list) => {
        knownCash.current = new Set(list.map(cashIdOf).filter((cashId): cashId is string => cashId !== null));
      })
      .catch((error: unknown) => console.log('[counteragent] operations before a correction not read:', error));
    void readBalance(true);
  }, [id, token, item?.balance, open, readAllOperations, readBalance]);

  const openCorrectionEdit = useCallback(
    (operation: CounteragentOperation) => {
      if (!isSet(id) || !token || !operation) return;
      // The sign picks the direction, and an operation without a readable amount counts as 0 and
      // so opens as debit.
      const signed = getOpsPaidAmount(operation) ?? 0;
      open(operation, signed >= 0 ? 'debit' : 'credit', correctionAmountText(operation), typeof operation.node === 'string' ? operation.node : '');
      void readBalance(false);
    },
    [id, token, open, readBalance],
  );

  const chooseCorrectionDirection = useCallback(() => {
    // The direction of an existing operation is fixed: the patch body carries only money and note,
    // so a change here would not be sent.
    if (edited) return;
    alertDialog().alert('Тип операции', undefined, [
      { text: 'Приход', onPress: () => setDirection('debit') },
      { text: 'Расход', onPress: () => setDirection('credit') },
      { text: 'Отмена', style: 'cancel' },
    ]);
  }, [edited]);

  const zeroBalance = useCallback(() => {
    if (edited || balanceLoading || !canZeroBalance(item?.balance, direction)) return;
    const balance = servedAmount(item?.balance) ?? 0;
    // Fills in the size of the balance without its sign, rounded to cents: -1250.456 becomes
    // 1250.46. The direction carries the sign.
    setAmountText(String(Math.round(Math.abs(balance) * 100) / 100));
  }, [edited, balanceLoading, item?.balance, direction, setAmountText]);

  const closeBalanceCorrection = useCallback(() => {
    // The sheet cannot be closed while a write is running, so its outcome still finds the values
    // that were sent.
    if (gate.isBusy()) return;
    Keyboard.dismiss();
    setCorrectionOpen(false);
    setEdited(null);
    setAmountTextRaw('0');
    setAmountError(null);
    setNoteText('');
  }, [gate]);

  /** Reads the operations and the balance as the service holds them; the shown list follows. */
  const recheck = useCallback(async () => {
    // Both reads must succeed. If either fails, the whole recheck rejects before the landed flag
    // is set, and the write does not count as confirmed.
    const [list, balance] = await Promise.all([readAllOperations(), readBalanceValue()]);
    showBalance(balance);
    reloadOperations();
    return { list, balance };
  }, [readAllOperations, readBalanceValue, showBalance, reloadOperations]);

  // Must come after gate.run has settled, because closing does nothing while the gate is busy.
  const finish = useCallback(
    async (text: string) => {
      closeBalanceCorrection();
      showMessage('Готово', text);
    },
    [closeBalanceCorrection],
  );

  const submitBalanceCorrection = useCallback(async () => {
    if (!isSet(id) || !token || gate.isBusy()) return;
    const read = correctionAmount(amountText);
    if (read.amount === null) {
      setAmountError(read.error);
      return;
    }
    // The same object is sent, compared in the recheck and copied into the shown list, so all
    // three agree on the amount and the trimmed note.
    const body = { money: read.amount, node: noteText.trim() };
    if (edited) {
      const cashId = cashIdOf(edited);
      if (!cashId) {
        showMessage('Ошибка', 'Не найден идентификатор операции');
        return;
      }
      // Set only by the recheck and read only for an unknown outcome; it stays false when the
      // recheck did not get through.
      let landed = false;
      const outcome = await gate.run(() => quillmontService.patchCash(token, cashId, body), {
        recheck: async () => {
          landed = holdsCorrectionChange((await recheck()).list, cashId, body);
        },
      });
      if (outcome.kind === 'done') {
        // The entry is patched in place, so the list keeps its order and needs no reload.
        setOperations((list) => list.map((o) => (cashIdOf(o) === cashId ? { ...o, money: body.money, node: body.node } : o)));
        await refreshBalance();
      }
      if (outcome.kind === 'done' || (outcome.kind === 'unknown' && landed)) await finish('Операция изменена');
      else if (outcome.kind === 'unknown') showMessage('Операция не изменена', 'Сервис не подтвердил изменение. Проверьте сумму и нажмите «Изменить» ещё раз.');
      else if (outcome.kind === 'failed') showMessage('Ошибка', formatApiErrorMessage(outcome.error));
      return;
    }
    const sent = { type: direction, ...body };
    // Taken before the write goes out. A list that arrives during the write could already hold the
    // new entry, which would then pass for an old one.
    const known = knownCash.current;
    // Computed from the balance before the write, since the recheck replaces the shown balance
    // with the fresh one.
    const expected = balanceAfter({ balance: item?.balance, amountText, direction });
    let landed = false;
    const outcome = await gate.run(
      () => (direction === 'debit' ? quillmontService.debitCounteragent(token, String(id), body) : quillmontService.creditCounteragent(token, String(id), body)),
      {
        recheck: async () => {
          // The fallback compares whole cents, because sums of decimals are not exact: 0.1 + 0.2
          // and 0.3 both become 30. An unknown balance never counts as booked.
          const { list, balance } = await recheck();
          // Without the entries from before, the balance tells: moved by exactly this amount.
          landed = known ? !!bookedCorrection(known, list, sent) : balance !== null && Math.round(balance * 100) === Math.round(expected * 100);
        },
      },
    );
    if (outcome.kind === 'done') {
      await refreshBalance();
      // A new entry has no local copy to patch, so the list is read again, unlike after an edit or
      // a delete.
      reloadOperations();
    }
    if (outcome.kind === 'done' || (outcome.kind === 'unknown' && landed)) {
      await finish('Баланс обновлён');
      return;
    }
    if (outcome.kind === 'unknown') {
      // Not booked: what is there now is the new baseline for the next tap.
      knownCash.current = null;
      // Runs in the background. If it fails, the set stays null and the next attempt is judged by
      // the balance.
      readAllOperations()
        .then((list) => {
          knownCash.current = new Set(list.map(cashIdOf).filter((cashId): cashId is string => cashId !== null));
        })
        .catch(() => undefined);
      showMessage('Корректировка не проведена', 'Сервис не подтвердил операцию. Проверьте баланс и нажмите «Создать» ещё раз.');
    } else if (outcome.kind === 'failed') showMessage('Ошибка', formatApiErrorMessage(outcome.error));
  }, [id, token, gate, amountText, noteText, edited, direction, item?.balance, recheck, refreshBalance, reloadOperations, setOperations, finish, readAllOperations]);

  const deleteBalanceCorrection = useCallback(() => {
    if (!edited || gate.isBusy()) return;
    // Fixed before the confirmation opens, so the delete goes to the operation that was on the
    // sheet when the user tapped.
    const cashId = cashIdOf(edited);
    if (!cashId) {
      showMessage('Ошибка', 'Не найден идентификатор операции');
      return;
    }
    showConfirmAlert('Удалить операцию', 'Удалить корректировку баланса?', {
      confirmText: 'Удалить',
      onConfirm: async () => {
        if (!token) return;
        let gone = false;
        const outcome = await gate.run(() => quillmontService.deleteCash(token, cashId), {
          recheck: async () => {
            // The 'deleted' marker takes the place of a body: here the check is that the operation
            // is gone, not that it holds new values.
            gone = holdsCorrectionChange((await recheck()).list, cashId, 'deleted');
          },
        });
        if (outcome.kind === 'done') {
          setOperations((list) => list.filter((o) => cashIdOf(o) !== cashId));
          await refreshBalance();
        }
        if (outcome.kind === 'done' || (outcome.kind === 'unknown' && gone)) {
          closeBalanceCorrection();
          showMessage('Удалено', 'Операция удалена');
        } else if (outcome.kind === 'unknown') showMessage('Операция не удалена', 'Сервис не подтвердил удаление. Попробуйте ещё раз.');
        else if (outcome.kind === 'failed') showMessage('Ошибка', formatApiErrorMessage(outcome.error));
      },
    });
  }, [edited, token, gate, recheck, refreshBalance, setOperations, closeBalanceCorrection]);

  // Recomputed on each render for the preview under the amount. It also passes the edited
  // operation, which the call in submit leaves out because nothing is being edited there.
  const after = balanceAfter({ balance: item?.balance, amountText, direction, edited });

  return {
    correctionOpen,
    direction,
    amountText,
    amountError,
    setAmountText,
    noteText,
    setNoteText,
    edited,
    submitting: gate.busy,
    balanceLoading,
    balanceAfterValue: after,
    canZero: !edited && !balanceLoading && canZeroBalance(item?.balance, direction),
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

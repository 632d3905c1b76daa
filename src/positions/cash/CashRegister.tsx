/*
 * Takes money for an order, or gives it back, through a register of the active shop. The registers
 * are loaded first; the user then picks one, types a cash and a card sum and slides the knob.
 * `onSlideComplete` may ask about debt before `proceed` runs `runCashOperation` inside the write
 * gate and branches on the outcome kind. A done payment closes the sheet, a failed one goes to
 * `fail`, and an unknown one goes to `afterUnknown` with the order as read again. The register
 * list, the chosen register and both sums share one state object, so they change together in one
 * update.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { popTo, setParamsByKey } from '../../core/navigation/navigationRef';
import { AccessService } from '../../core/session/AccessService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { useShops } from '../../core/session/ShopsProvider';
import { useAccess } from '../../core/session/useAccess';
import { handleOrderCreateAccessError } from '../../orders';
import { Header } from '../../ui/editors/Header';
import { ArrowDownToLine, ChevronDown } from '../../ui/icons/line';
import { cashInputSanitizer, formatCurrency, type CalculatedPrice } from '../../ui/money';
import { useSheetBusy } from '../../ui/sheet/busy';
import { useWriteGate } from '../../ui/useWriteGate';
import type { BottomSheetReturnHandler } from '../../ui/sheet/types';
import { FontConstants } from '../../ui/theme';
import { ShowAlert, useToast } from '../../ui/toast';
import type { CashRegisterRecord, Id } from '../types';
import { runCashOperation, type ReturnRoute } from './cashOperation';
import { afterUnknownPayment, readRereadOrder, type RereadOrder } from './cashRecheck';
import { useOrderTotals } from './useOrderTotals';
import {
  asksForDebt,
  cashTitle,
  defaultRegister,
  getUpdatedParams,
  isClosing,
  isSlideLocked,
  isSumEmpty,
  pasteSum,
  readCashRegisters,
  refundLimit,
  refundProblem,
  slideText,
  sumNumber,
  type Sum,
  type SumField,
} from './cashRules';
import { SlideButton } from './SlideButton';
import { SheetTextInput } from '../../ui/sheet/SheetTextInput';
import { AppDialog } from '../../ui/dialog';

export interface CashRegisterProps {
  /**
   * Picks the kind of operation; the heading, the slide text, the debt question and the calls sent
   * all depend on it. It is a plain string, so the compiler does not catch a misspelt value.
   */
  actionType?: string;
  orderId?: Id | null;
  finalStatusId?: Id | null;
  calculatedPrice?: CalculatedPrice | null;
  counteragentName?: string;
  comment?: string | null;
  /**
   * Screen whose params are set when the operation leads back to an order. `add`, `minus` and
   * `status-add` need it and fail before any call without it, while closing operations ignore it.
   */
  returnRoute?: ReturnRoute | null;
  /**
   * Fields of an order that does not exist yet, used by `create`. The sums from this sheet are
   * laid over it, so a `money` already in it is replaced.
   */
  newOrderBody?: Record<string, unknown> | null;
  title?: string | null;
  /**
   * Called when this sheet is finished with: after success, after failure, and after an unknown
   * outcome unless the user has to stay and look at the new totals.
   */
  bottomSheetReturnHandler: BottomSheetReturnHandler;
}

interface SheetState {
  /**
   * Null means no reply has come yet, while an empty array means the shop has no registers or the
   * request failed. The two must stay apart: null shows the spinner, an empty array shows the
   * sheet with the picker disabled.
   */
  cashRegisters: CashRegisterRecord[] | null;
  /** The token and shop the list was loaded for. */
  loadedFor: string | null;
  /**
   * Register the money goes through. Null hides both sum inputs.
   */
  active: CashRegisterRecord | null;
  /**
   * Both sums start at the number 0 and afterwards hold what `cashInputSanitizer` returns for the
   * typed text, so read them through `sumNumber` before adding.
   */
  cashSumm: Sum;
  cardSumm: Sum;
}

/**
 * `loadedFor` is null here, and a load key is a string with a `|` in it even without token and
 * shop, so the first render can never pass for a loaded one.
 */
const INITIAL: SheetState = { cashRegisters: null, loadedFor: null, active: null, cashSumm: 0, cardSumm: 0 };
/**
 * Shown when no register is active and the operation is a closing one or the list is empty.
 * Otherwise the picker's own text asks the user to choose.
 */
const NO_DEFAULT = 'У вас не выбрана касса по умолчанию. Для внесения денег необходимо выбрать кассу.';

/** Money with its sign, a zero kopeck part dropped: "1 500 ₽". */
const withSign = (amount: number) => formatCurrency(amount, undefined, undefined, true, false);

/** The sheet through which money is taken or given back for an order through one of the shop's registers. */
export function CashRegister(props: CashRegisterProps) {
  const { actionType, orderId, finalStatusId, calculatedPrice: givenPrice = null, counteragentName, comment = null, returnRoute = null, newOrderBody = null, title, bottomSheetReturnHandler } = props;
  const { accessToken } = useUser();
  const access = useAccess();
  const { activeShop, redirectToAllowedShop } = useShops();
  const toast = useToast();
  const [state, setState] = useState<SheetState>(INITIAL);
  const [debtOpen, setDebtOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The order's totals as read again after a payment whose reply never came.
  const [rereadPrice, setRereadPrice] = useState<CalculatedPrice | null>(null);
  // A refund from the menu comes without the order's totals: they are read for its limit.
  const readTotals = useOrderTotals(!givenPrice && (actionType === 'minus' || actionType === 'refund'), accessToken ?? '', orderId);
  // Order matters. Totals read after an unknown payment win, because the `calculatedPrice` prop
  // still holds the figures from before it; the separately read totals come last, as they are
  // requested when the prop is missing.
  const calculatedPrice = rereadPrice ?? givenPrice ?? readTotals;
  const gate = useWriteGate();
  // One flag freezes the inputs, the register picker and the slide while a write is running, so
  // the sums cannot change under a request already sent.
  const loadingButton = gate.busy;
  useSheetBusy(gate.busy);
  const { height } = useWindowDimensions();
  const shopId = activeShopIdOf(activeShop) ?? undefined;
  const heading = cashTitle(actionType, title);

  // The list belongs to one token and shop; until it has come for the current ones the sheet waits.
  const loadKey = `${accessToken ?? ''}|${String(shopId ?? '')}`;
  // Loads the list again whenever the token or shop changes. Both the success and the failure
  // branch store `loadKey`, which is what ends the spinner.
  useEffect(() => {
    // Each run of the effect has its own flag. If the user moves from shop 1 to shop 2 while the
    // first request is pending, the cleanup clears the flag of run 1 and its late reply is dropped
    // instead of replacing the list of shop 2.
    let live = true;
    const noShop = shopId === undefined || shopId === null || shopId === '';
    // Without a shop no request is sent, yet an empty reply still goes through the same `then`, so
    // the sheet ends up with an empty list rather than waiting forever.
    const request = noShop ? Promise.resolve({ data: [] }) : quillmontService.getCashRegisters(accessToken ?? '', shopId);
    request
      .then((reply) => {
        if (!live) return;
        const list = readCashRegisters(reply?.data);
        // The default register is picked in the same update as the list, so no render sees a new
        // list with a register from the old one.
        setState((s) => ({ ...s, cashRegisters: list, active: defaultRegister(list), loadedFor: loadKey }));
      })
      .catch((error: unknown) => {
        if (!live) return;
        ShowAlert(toast, 'Ошибка получения кассы', problemText(error, ''));
        // A failed load is stored as an empty list for this key. Leaving null here would keep the
        // spinner turning after the alert.
        setState((s) => ({ ...s, cashRegisters: [], active: null, loadedFor: loadKey }));
      });
    return () => {
      live = false;
    };
  }, [accessToken, shopId, toast, loadKey]);

  // This return and the next one stand below all the hooks, because React needs the same hooks in
  // the same order on each render, also when access changes while the sheet is open.
  if (!access.canOperateCashRegister()) {
    return (
      <View style={styles.root} testID="cash-register">
        <Header>{heading}</Header>
        <Text style={styles.noRights}>Нет прав для операций с кассой</Text>
      </View>
    );
  }

  // Comparing keys hides a stale list in the very render where the shop changes, before the effect
  // has run. A list loaded for `t|1` no longer matches once the key is `t|2`, so nobody can pick a
  // register of shop 1 in between.
  if (state.loadedFor !== loadKey || state.cashRegisters === null) {
    return (
      <View style={[styles.root, styles.loading]} testID="cash-register">
        <ActivityIndicator size="large" accessibilityLabel="Загрузка" />
      </View>
    );
  }

  const { cashRegisters, active, cashSumm, cardSumm } = state;
  const closing = isClosing(actionType);
  // Positive is still owed, negative is overpaid, and undefined means the totals are not known.
  const totalToPay = calculatedPrice?.totalToPay;
  const isEmptyPayment = isSumEmpty(cashSumm) && isSumEmpty(cardSumm);
  const registerText = active?.name ?? (cashRegisters.length === 0 ? 'Нет доступных касс' : 'Выберите кассу');

  // Clears both sums, even when the same register is picked again. The new register may not accept
  // cash or card, and a sum typed before would stay in a field that can no longer be edited. Ids
  // are compared as strings, so 7 and `'7'` match.
  const choose = (register: CashRegisterRecord) => {
    setPickerOpen(false);
    const found = cashRegisters.find((r) => String(r.id) === String(register.id)) ?? null;
    setState((s) => ({ ...s, active: found, cashSumm: 0, cardSumm: 0 }));
  };
  // The text is cleaned before it is stored, so the input shows the cleaned value and not the raw
  // keystrokes.
  const type = (field: SumField, text: string) => setState((s) => ({ ...s, [field]: cashInputSanitizer(text) }));
  // Fills one field from the amount left to pay. The sums are taken from the updater's `s`, not
  // from the render, so a keystroke queued just before the press is counted.
  const paste = (field: SumField) => setState((s) => ({ ...s, ...pasteSum(field, { cashSumm: s.cashSumm, cardSumm: s.cardSumm }, totalToPay) }));

  // Closes the sheet first, then sorts the error. Ordinary errors give an alert; a denied access
  // is handled by its own path, which depends on whether an order was being created.
  const fail = (error: unknown) => {
    bottomSheetReturnHandler();
    if (!AccessService.isAccessDeniedError(error)) {
      ShowAlert(toast, 'Ошибка редактирования оплаты', problemText(error, ''));
      return;
    }
    if (actionType === 'create') {
      handleOrderCreateAccessError(error, toast, accessToken);
      return;
    }
    // A denied request may mean the whole account is locked or just that this shop is closed to
    // the user. The redirect to an allowed shop runs in the second case; a probe that itself fails
    // counts as not locked, so the user is still moved on.
    void AuthEventsService.probeFullAccountLock(accessToken)
      .catch(() => false)
      .then((locked) => {
        if (!locked && !AuthEventsService.isTerminal()) redirectToAllowedShop({ notify: true });
      });
  };

  const token = accessToken ?? '';
  // Reads the order again to learn what a payment without a reply has done. An order being created
  // has no id to ask for, so the answer is null.
  const rereadOrder = async (): Promise<RereadOrder | null> => {
    if (actionType === 'create' || orderId === undefined || orderId === null || orderId === '') return null;
    // There is no catch here: a failed read rejects into the gate's recheck, and `found.order`
    // stays null.
    const { res } = await quillmontService.orders.getOrder(token, orderId);
    return readRereadOrder(res);
  };

  // Nothing came back in time: what the order now shows decides, and the same payment is not sent blindly.
  const afterUnknown = (reread: RereadOrder | null) => {
    // The reread may be null, and then neither the stay nor the done branch below can be taken,
    // whatever the rule returns.
    const next = afterUnknownPayment(actionType, finalStatusId, reread);
    // Runs before the branches, so the screen behind gets its params even when the sheet stays
    // open. The copy gives it a new object rather than the one held in the props.
    if (returnRoute?.key) setParamsByKey(returnRoute.key, { ...returnRoute.params });
    if (next === 'stay' && reread) {
      const { price } = reread;
      setRereadPrice(price);
      // With the sums back at zero, a second slide cannot repeat the uncertain payment; the user
      // has to enter an amount again, now against the fresh totals.
      setState((s) => ({ ...s, cashSumm: 0, cardSumm: 0 }));
      return;
    }
    // Passes the reread order on to the list. A `create` has no reread order to pass, so the next
    // branch opens the list with empty params.
    if (next === 'done' && reread) popTo('Orders', { editedOrder: reread.order });
    else if (actionType === 'create') popTo('Orders', {});
    bottomSheetReturnHandler();
  };

  const proceed = async () => {
    // An object rather than a plain variable, because the recheck callback fills it in. TypeScript
    // does not follow an assignment made inside a callback and would treat a `let` that starts as
    // null as still null below.
    const found: { order: RereadOrder | null } = { order: null };
    // The gate reports the result as a value with a `kind`, so failures are handled by the
    // branches after it and not by a catch.
    const outcome = await gate.run(
      () =>
        runCashOperation(
          {
            editCash: (id, body, method) => quillmontService.orders.editCash(token, id, { ...body }, method),
            editOrder: (id, body) => quillmontService.orders.editOrder(token, id, body),
            // Here `id` is the shop in which the order is created, not an order id; the operation
            // passes its `shopId`.
            createOrder: (id, body) => quillmontService.orders.createOrder(token, id, body),
            setParamsByKey,
            goToOrders: (params) => popTo('Orders', params),
          },
          {
            actionType,
            orderId,
            finalStatusId,
            comment,
            returnRoute,
            newOrderBody,
            shopId,
            body: getUpdatedParams({ actionType, finalStatusId, cashSumm, cardSumm, active }),
          },
        ),
      {
        // Keeps the reread order aside; it is used below if the outcome is unknown.
        recheck: async () => {
          found.order = await rereadOrder();
        },
      },
    );
    // The operation has already set the params or opened the list by now, so closing is all that
    // is left. A kind not named here changes nothing.
    if (outcome.kind === 'done') bottomSheetReturnHandler();
    else if (outcome.kind === 'failed') fail(outcome.error);
    else if (outcome.kind === 'unknown') afterUnknown(found.order);
  };

  // A refund beyond what the order holds is refused under the sums and never sent.
  const overLimit = refundProblem(actionType, refundLimit(actionType, calculatedPrice), cashSumm, cardSumm, withSign);

  const onSlideComplete = () => {
    // Repeats the condition that disables the slide, so a completion that still arrives sends
    // nothing.
    if (overLimit) return;
    // When the question is due, nothing is sent yet: the dialog's confirm button calls `proceed`
    // itself.
    if (asksForDebt(actionType, totalToPay, cashSumm, cardSumm)) setDebtOpen(true);
    else void proceed();
  };

  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount the input and lose focus after every
  // keystroke.
  const sumInput = (field: SumField, label: string, enabled: boolean) => (
    <View style={styles.sumRow}>
      <Text style={styles.label} nativeID={`cash-${field}-label`}>
        {label}
      </Text>
      <View style={styles.sumBox}>
        <SheetTextInput
          style={[styles.input, !enabled && styles.faded]}
          value={String(state[field])}
          onChangeText={(text) => type(field, text)}
          editable={enabled && !loadingButton}
          placeholder="0"
          keyboardType="decimal-pad"
          returnKeyType="done"
          accessibilityLabel={label}
          testID={`cash-${field}`}
        />
        {closing ? (
          <Pressable
            onPress={() => paste(field)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={`Вставить остаток: ${label}`}
            style={styles.paste}
            testID={`cash-paste-${field}`}
          >
            <ArrowDownToLine size={22} color={enabled ? '#2563EB' : '#9CA3AF'} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // The sign picks the label and colour, and the amount is shown without it: -200 reads as an
  // overpayment of 200 in green, 300 as a remainder of 300 in red. Zero counts as a remainder.
  const overpaid = typeof totalToPay === 'number' && totalToPay < 0;
  return (
    <View style={styles.root} testID="cash-register">
      <Header>{heading}</Header>
      <View style={styles.line}>
        <Text style={styles.label}>Клиент</Text>
        <Text style={styles.value}>{counteragentName ?? ''}</Text>
      </View>
      {calculatedPrice ? (
        <View style={styles.totals}>
          <View>
            <Text style={styles.label}>Внесено ранее</Text>
            <Text style={styles.value} testID="cash-paid">
              {withSign(calculatedPrice.cash?.total ?? 0)}
            </Text>
          </View>
          <View style={styles.right}>
            <Text style={styles.label}>{overpaid ? 'Переплата' : 'Остаток'}</Text>
            <Text style={[styles.value, overpaid ? styles.green : styles.red]} testID="cash-left">
              {withSign(Math.abs(typeof totalToPay === 'number' && Number.isFinite(totalToPay) ? totalToPay : 0))}
            </Text>
          </View>
        </View>
      ) : null}
      <View style={styles.divider} />
      <Text style={styles.label}>Касса</Text>
      <Pressable
        onPress={() => setPickerOpen((open) => !open)}
        disabled={cashRegisters.length === 0 || loadingButton}
        style={[styles.select, cashRegisters.length === 0 && styles.faded]}
        accessibilityRole="button"
        accessibilityLabel={`Касса: ${registerText}`}
        aria-expanded={pickerOpen}
        testID="cash-register-select"
      >
        <Text style={styles.selectText}>{registerText}</Text>
        <ChevronDown size={20} color="#64748B" />
      </Pressable>
      {pickerOpen ? (
        <ScrollView style={cashRegisters.length > 10 ? { maxHeight: height / 2 } : undefined} testID="cash-register-options">
          {cashRegisters.map((register) => (
            <Pressable
              key={String(register.id)}
              onPress={() => choose(register)}
              style={styles.option}
              accessibilityRole="button"
              accessibilityState={{ selected: active?.id === register.id }}
            >
              <Text style={[styles.optionText, active?.id === register.id && styles.optionActive]}>{register.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {active ? (
        <>
          {sumInput('cashSumm', 'Наличные', !!active.isEnableCash)}
          {sumInput('cardSumm', 'По карте', !!active.isEnableBank)}
        </>
      ) : closing || cashRegisters.length === 0 ? (
        <Text style={styles.note}>{NO_DEFAULT}</Text>
      ) : null}
      {overLimit ? <Text style={styles.problem} testID="cash-refund-problem" accessibilityLiveRegion="polite">{overLimit}</Text> : null}
      <SlideButton
        buttonText={slideText(actionType, isEmptyPayment)}
        isEmptyPayment={isEmptyPayment}
        isDisabled={isSlideLocked(actionType, loadingButton, cashSumm, cardSumm) || !!overLimit}
        isLoading={loadingButton}
        summ={sumNumber(cardSumm) + sumNumber(cashSumm)}
        onSlideComplete={onSlideComplete}
      />
      <Portal>
        <AppDialog visible={debtOpen} onDismiss={() => setDebtOpen(false)} testID="debt-dialog">
          <AppDialog.Title>Выдача без оплаты</AppDialog.Title>
          <AppDialog.Content>
            <Text style={styles.dialogText}>
              Вы действительно хотите выдать с задолженностью <Text style={styles.bold}>{withSign(sumNumber(totalToPay))}</Text>?
            </Text>
          </AppDialog.Content>
          <AppDialog.Actions>
            <Button onPress={() => setDebtOpen(false)} textColor={FontConstants.colorBlueText}>
              Отмена
            </Button>
            <Button
              textColor={FontConstants.colorBlueText}
              onPress={() => {
                // Goes straight to `proceed`, not back through `onSlideComplete`, which would find
                // the same debt and open the dialog again.
                setDebtOpen(false);
                void proceed();
              }}
            >
              Выдать
            </Button>
          </AppDialog.Actions>
        </AppDialog>
      </Portal>
    </View>
  );
}

/**
 * `faded` marks both a sum input the register does not accept and the picker when there are no
 * registers.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  loading: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  problem: { color: '#B91C1C', fontSize: 14, marginBottom: 8 },
  noRights: { color: '#6B7280', textAlign: 'center', marginVertical: 32, fontSize: 16 },
  line: { marginTop: 12 },
  label: { color: '#4B5563', fontSize: 14, marginBottom: 4 },
  value: { color: '#111827', fontSize: 16, fontWeight: '500' },
  totals: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  right: { alignItems: 'flex-end' },
  green: { color: '#15803D' },
  red: { color: '#B91C1C' },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 12 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#CBD5E1',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  selectText: { fontSize: 16, color: '#111827' },
  option: { paddingVertical: 10, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: '#F1F5F9' },
  optionText: { fontSize: 16, color: '#111827' },
  optionActive: { fontWeight: '600', color: '#1D4ED8' },
  sumRow: { marginTop: 12 },
  sumBox: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16, color: '#111827' },
  faded: { opacity: 0.4 },
  paste: { padding: 8, marginLeft: 4 },
  note: { marginTop: 12, color: '#B45309', fontSize: 14 },
  dialogText: { fontSize: 16, color: '#111827' },
  bold: { fontWeight: '700' },
});

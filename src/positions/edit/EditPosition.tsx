/*
 * Lets a user change one row of an order and writes it back to the service. Route parameters give
 * the opening row and the caller's setOrder; the editor keeps a draft in state, and typed edits
 * pass through change, where the rules from editRules apply and the sold price is worked out
 * again. handleSave checks the draft, sends it through the write gate, merges the reply into the
 * caller's order and goes back. If no reply comes in time, the order is read again and the draft
 * is replaced by the stored row.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { useUser } from '../../core/session/DataProvider';
import { useAccess } from '../../core/session/useAccess';
import { handleOrderMutationError, useOrders, type OrderState, type SetOrder } from '../../orders';
import { useDataPicker } from '../../ui/sheet';
import { ToolboxDelete } from '../../ui/header';
import { ChevronDown } from '../../ui/icons/line';
import { ShowAlert, useToast } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { isRecord } from '../../core/values';
import { positionNumber, readPositions } from '../records';
import type { Id, OrderPosition, PositionCustomer } from '../types';
import {
  buildPositionBody,
  changePositionField,
  checkBeforeSave,
  mergeEditedRows,
  moneyInWords,
  openingPositionState,
  positionRights,
  positionSoldPrice,
  purchaseValue,
  touchesSoldPrice,
  positionFieldProblems,
  type DiscountType,
  type FieldProblems,
  type PositionField,
  type PositionState,
  type WarrantyType,
} from './editRules';

/**
 * Counted from the latest below-minimum change, because requestNotice restarts the timer: such
 * changes at 0 and 600 ms give one notice at 1600 ms.
 */
export const MIN_PRICE_NOTICE_MS = 1000;
export const COUNT_FLAG_MS = 2000;

/**
 * With everything optional, the editor has to cope with gaps. Without setOrder or parentId a save
 * still goes out but its reply is not merged into the caller's order; without an order id nothing
 * is sent.
 */
interface EditPositionParams {
  positionParams?: { order?: OrderState; setOrder?: SetOrder; parentId?: Id | null; position?: OrderPosition };
  name?: string;
  deleteHandler?: (positionId: Id) => unknown;
  canDelete?: boolean;
}

interface EditPositionProps {
  route: { params?: EditPositionParams };
  navigation: {
    goBack(): void;
    navigate(name: string, params?: Record<string, unknown>): void;
    canGoBack?(): boolean;
    setOptions(options: Record<string, unknown>): void;
  };
}

/**
 * Key first, label second: the key is what change receives and the state stores, the label is what
 * the user sees and hears.
 */
const WARRANTY_CHOICES: [WarrantyType, string][] = [
  ['none', 'Нет'],
  ['days', 'Дней'],
  ['months', 'Мес.'],
];
const DISCOUNT_CHOICES: [DiscountType, string][] = [
  ['no', 'Нет'],
  ['rub', 'Руб.'],
  ['perc', '%'],
];

/**
 * Holds no selection of its own: a press reports the key, and the mark moves when the parent
 * passes the new value back. T ties the keys, value and onChange to one union, so warranty keys
 * can't be mixed with discount keys.
 */
function Choice<T extends string>({ label, choices, value, disabled, onChange }: { label: string; choices: [T, string][]; value: T; disabled: boolean; onChange(value: T): void }) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map(([key, text]) => (
        <Pressable
          key={key}
          onPress={() => onChange(key)}
          disabled={disabled}
          accessibilityRole="radio"
          aria-checked={value === key}
          accessibilityLabel={`${label}: ${text}`}
          style={[styles.choice, value === key && styles.choiceOn, disabled && styles.dimmed]}
        >
          <Text style={[styles.choiceText, value === key && styles.choiceTextOn]}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function Labelled({ label, children, style }: { label: string; children: ReactNode; style?: object }) {
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/** One position of an order: master, warranty, price, quantity, discount, purchase and comment. */
export function EditPosition({ route, navigation }: EditPositionProps) {
  const params = route.params ?? {};
  const { order, setOrder, parentId } = params.positionParams ?? {};
  // The fallback is a new object on each render, which is one reason the header effect below
  // depends on positionId and not on position.
  const position: OrderPosition = params.positionParams?.position ?? { positionId: '' };
  const { accessToken, refreshUserData } = useUser();
  const access = useAccess();
  const { setOrders } = useOrders();
  const { openDataPicker } = useDataPicker();
  const toast = useToast();
  // Worked out on each render instead of being stored, so rights that change while the editor is
  // open apply at once without touching the draft.
  const rights = positionRights(position, {
    canEditOrderPositions: access.canEditOrderPositions(),
    canAddProductWithoutWork: access.canAddProductWithoutWork(),
    canSetDiscount: access.canSetDiscount(),
    canViewPurchasePrice: access.canViewPurchasePrice(),
    canSetPurchasePrice: access.canSetPurchasePrice(),
    canSetMinPrice: access.canSetMinPrice(),
    canDelete: params.canDelete,
  });
  const minPrice = position.minPrice;
  const { readOnly, discountLocked, purchaseShown, purchaseEditable, minimumExempt } = rights;

  // Brings the sold price and discount into line with the minimum before a row is shown, both on
  // opening and after a reread. belowMinimum is ignored here, so opening a row raises no notice.
  const soldState = (opened: PositionState): PositionState => {
    const sold = positionSoldPrice(opened, { minPrice, minimumExempt });
    return { ...opened, soldPrice: sold.soldPrice, discount: sold.discount };
  };
  // The initialiser runs on the first render only, so a later change of the position parameter
  // does not overwrite what was typed.
  const [state, setState] = useState<PositionState>(() => soldState(openingPositionState(position)));
  const [problems, setProblems] = useState<FieldProblems>({});
  const gate = useWriteGate();
  // Tells handleSave whether the editor is still mounted when a reply arrives. The effect sets it
  // to true again because Strict Mode in development runs effects, cleans them up and runs them
  // once more; without that it would stay false.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const [isLoading, setLoading] = useState(false);
  const [countValid, setCountValid] = useState(true);
  const countInput = useRef<TextInput>(null);
  const notice = useRef<ReturnType<typeof setTimeout> | null>(null);

  const minPriceText = moneyInWords(minPrice);
  // Clears the pending timer before starting another, so at most one notice is waiting. The timer
  // id lives in a ref because it must survive renders without causing one.
  const requestNotice = () => {
    if (notice.current !== null) clearTimeout(notice.current);
    notice.current = setTimeout(() => {
      notice.current = null;
      ShowAlert(toast, 'Внимание', `Минимальная цена: ${minPriceText}`, 'warning', 3000);
    }, MIN_PRICE_NOTICE_MS);
  };

  // With no dependencies the cleanup runs on unmount and reads the ref at that moment, so it stops
  // the latest timer. Otherwise the notice could appear over the next screen.
  useEffect(
    () => () => {
      if (notice.current !== null) clearTimeout(notice.current);
    },
    [],
  );

  // Raising the flag moves the cursor to the quantity and starts its 2000 ms life. A second
  // refused save within that time leaves countValid at false, so the effect does not rerun and the
  // timer is not extended.
  useEffect(() => {
    if (countValid) return undefined;
    countInput.current?.focus();
    const timer = setTimeout(() => setCountValid(true), COUNT_FLAG_MS);
    return () => clearTimeout(timer);
  }, [countValid]);

  // useFocusEffect runs again when its callback changes, so without useCallback the refresh would
  // be repeated after each render in focus.
  useFocusEffect(
    useCallback(() => {
      // The rights follow the service; a failed refresh keeps the ones held.
      refreshUserData().catch(() => undefined);
    }, [refreshUserData]),
  );

  const positionId = position.positionId;
  const deleteHandler = params.deleteHandler;
  // A layout effect sets the header before paint, so the button does not arrive late. A read-only
  // row gets no button at all, hence the fixed canDelete: true in the other branch.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: readOnly
        ? () => null
        : () => <ToolboxDelete params={{ canDelete: true, deleteHandler, positionParams: { position: { positionId } } }} />,
    });
  }, [deleteHandler, navigation, positionId, readOnly]);

  const change = (field: PositionField, value: string) => {
    const next = changePositionField(state, field, value, { readOnly, discountLocked });
    // Getting the same object back means there is nothing to store, so messages, notice and state
    // stay as they are.
    if (next === state) return;
    // Drops this field's message, which described the old text, and keeps those of other fields.
    if (field in problems) setProblems(({ [field as keyof FieldProblems]: _fixed, ...rest }) => rest);
    if (!touchesSoldPrice(field)) {
      setState(next);
      return;
    }
    // Calculated from next because state still holds the values before this edit. A price of 1000
    // with 12.5 roubles off gives 987.5; a price of 500 under a minimum of 800, without the
    // exemption, is held at 800 and requests the notice.
    const sold = positionSoldPrice(next, { minPrice, minimumExempt });
    if (sold.belowMinimum) requestNotice();
    setState({ ...next, soldPrice: sold.soldPrice, discount: sold.discount });
  };

  const returnMaster = (master?: PositionCustomer | null) => {
    // The picker calls back later, so the update starts from the current state and not from the
    // one captured on opening. A call without a master keeps the present one.
    if (master) setState((s) => ({ ...s, customer: { id: master.id, name: master.name } }));
  };
  const openMasters = () => {
    if (!readOnly) openDataPicker('MastersSelect', { isFixed: true, returnMaster });
  };

  const handleSave = async () => {
    if (isLoading) return;
    // These refusals concern rights, master and quantity, and come before the per-field limits.
    // The last branch takes the remaining reason: a quantity of 0 both flags the field and raises
    // a toast.
    const check = checkBeforeSave(state, readOnly);
    if (!check.ok) {
      if (check.reason === 'readOnly') ShowAlert(toast, 'Нет прав', 'Недостаточно прав для редактирования позиции');
      else if (check.reason === 'noMaster') ShowAlert(toast, 'Ошибка добавления позиции.');
      else {
        setCountValid(false);
        ShowAlert(toast, 'Укажите количество.');
      }
      return;
    }
    const found = positionFieldProblems(state, { purchaseEditable });
    // Stored even when empty, which clears messages from an earlier attempt. A quantity of 2000000
    // yields an entry, its text appears under the field and the save ends here.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    const orderId = order?.data?.id;
    if (orderId === undefined || gate.isBusy()) return;
    // A snapshot of the draft at the press: inputs stay editable during the request, and what is
    // typed then is not sent. Without the exemption, a price of 500 under a minimum of 800 goes
    // out as 800 for both price and soldPrice.
    const body = { ...buildPositionBody(state, { minPrice, minimumExempt, purchaseEditable }) };
    // No reply in time: the order's rows are read again and the editor shows the position as the service holds it.
    const recheck = async () => {
      const { res } = await quillmontService.orders.getOrder(accessToken ?? '', orderId);
      const rows = readPositions(isRecord(res?.data) ? res.data.positions : undefined);
      // Replaces the whole list, unlike the merge after a normal save, because this reply
      // describes the order and not just the edited rows.
      setOrder?.((previous) => (previous.data ? { ...previous, data: { ...previous.data, positions: rows } } : previous));
      // Ids may be numbers or strings, so they are compared as text: 11 and '11' are the same row.
      const held = rows.find((row) => String(row.positionId) === String(positionId));
      // The caller's order is updated even if the editor has closed, but the draft is replaced
      // only while it is mounted and the row still exists.
      if (held && live.current) setState(soldState(openingPositionState(held)));
    };
    setLoading(true);
    const outcome = await gate.run(() => quillmontService.orders.editOrderPosition(accessToken ?? '', orderId, positionId, body), { recheck });
    // From a closed editor, goBack would act on whatever screen is now in front.
    if (!live.current) return;
    setLoading(false);
    if (outcome.kind === 'failed') {
      // The draft is left alone on failure, so the typed values can be corrected and sent again.
      handleOrderMutationError(outcome.error, { orderId, setOrders, navigation, toast, title: 'Ошибка изменения позиции.', popToOrders: true });
      return;
    }
    // An outcome that is neither failed nor done, such as no reply in time, keeps the editor open;
    // going back would suggest that the change was saved.
    if (outcome.kind !== 'done') return;
    const rows = readPositions(outcome.value?.data);
    // A reply without rows leaves the caller's list as it is, and the editor still closes. When
    // rows 11 and 99 come back for an order holding 11 and 12, the merge replaces 11, keeps 12 and
    // does not add 99.
    if (setOrder && parentId !== undefined && parentId !== null && rows.length > 0) {
      setOrder((previous) =>
        previous.data ? { ...previous, data: { ...previous.data, positions: mergeEditedRows(previous.data.positions ?? [], rows) } } : previous,
      );
    }
    navigation.goBack();
  };

  // Gives null for a field without a message, so it can be placed under an input unconditionally.
  // The polite live region lets Android screen readers announce the text when it appears.
  const problemUnder = (field: keyof FieldProblems) =>
    problems[field] ? (
      <Text style={styles.problem} testID={`edit-${field}-problem`} accessibilityLiveRegion="polite">
        {problems[field]}
      </Text>
    ) : null;

  // extra is spread last, so a style in it replaces the default entirely, and callers that add a
  // colour must repeat styles.input. The value is the raw text from state, which lets an
  // unfinished "12." stand while it is being typed.
  const input = (field: PositionField, label: string, disabled: boolean, extra: object = {}) => (
    <TextInput
      value={state[field]}
      onChangeText={(text) => change(field, text)}
      editable={!disabled}
      placeholder="0"
      placeholderTextColor="#6B7280"
      keyboardType="decimal-pad"
      returnKeyType="done"
      accessibilityLabel={label}
      testID={`edit-${field}`}
      style={[styles.input, disabled && styles.dimmed]}
      {...extra}
    />
  );

  // The unit joins the label only when an input follows, since the read-only text already carries
  // it: "Себестоимость, руб" above 400, but "Закупка" above "600 руб."
  const purchaseLabel = `${position.isWork ? 'Себестоимость' : 'Закупка'}${purchaseEditable ? ', руб' : ''}`;
  const customerName = state.customer ? (state.customer.name ?? '') : '';

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="edit-position">
      <Text style={styles.name} accessibilityRole="header">
        {position.name ?? ' '}
      </Text>
      <Labelled label="Мастер">
        <Pressable
          onPress={openMasters}
          disabled={readOnly}
          style={[styles.box, readOnly && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={`Мастер: ${customerName}`}
          testID="edit-master"
        >
          <Text style={styles.boxText}>{customerName}</Text>
          {readOnly ? null : <ChevronDown size={20} color="#64748B" />}
        </Pressable>
      </Labelled>
      <View style={styles.divider} />
      <Labelled label="Гарантия">
        <View style={styles.row}>
          <View style={styles.half}>
            {input('warranty', 'Гарантия', readOnly)}
            {problemUnder('warranty')}
          </View>
          <Choice label="Гарантия" choices={WARRANTY_CHOICES} value={state.warrantyType} disabled={readOnly} onChange={(v) => change('warrantyType', v)} />
        </View>
      </Labelled>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Labelled label="Цена, руб" style={styles.half}>
          {input('price', 'Цена, руб', readOnly)}
          {problemUnder('price')}
        </Labelled>
        <Labelled label="Количество, шт" style={styles.half}>
          {input('count', 'Количество, шт', readOnly, { ref: countInput, style: [styles.input, readOnly && styles.dimmed, !countValid && styles.invalid] })}
          {problemUnder('count')}
        </Labelled>
      </View>
      <Labelled label="Скидка">
        <View style={styles.row}>
          <View style={styles.half}>
            {input('discount', 'Скидка', discountLocked, discountLocked ? { style: [styles.input, styles.grey] } : {})}
            {problemUnder('discount')}
          </View>
          <Choice label="Скидка" choices={DISCOUNT_CHOICES} value={state.discountType} disabled={discountLocked} onChange={(v) => change('discountType', v)} />
        </View>
      </Labelled>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Labelled label="Итоговая цена" style={styles.half}>
          <Text style={styles.sold} testID="edit-sold">
            {moneyInWords(state.soldPrice || 0)}
          </Text>
        </Labelled>
        {purchaseShown ? (
          <Labelled label={purchaseLabel} style={styles.half}>
            {purchaseEditable ? (
              <>
                {input('purchasePrice', purchaseLabel, false)}
                {problemUnder('purchasePrice')}
              </>
            ) : (
              <Text style={[styles.box, styles.boxText]} testID="edit-purchase">
                {moneyInWords(state.purchasePrice !== '' ? state.purchasePrice : positionNumber(purchaseValue(position)))}
              </Text>
            )}
          </Labelled>
        ) : null}
      </View>
      <TextInput
        value={state.node}
        onChangeText={(text) => change('node', text)}
        editable={!readOnly}
        placeholder="Комментарий"
        placeholderTextColor="#6B7280"
        multiline
        accessibilityLabel="Комментарий"
        testID="edit-node"
        style={[styles.input, styles.comment, readOnly && styles.dimmed]}
      />
      {readOnly ? null : (
        <Pressable
          onPress={() => void handleSave()}
          disabled={isLoading}
          style={[styles.save, isLoading && styles.saving]}
          accessibilityRole="button"
          accessibilityState={{ disabled: isLoading, busy: isLoading }}
          testID="edit-save"
        >
          <Text style={styles.saveText}>Сохранить</Text>
          {isLoading ? <ActivityIndicator size="small" color="#FFFFFF" style={StyleSheet.absoluteFill} /> : null}
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * Later entries in a style array win, so invalid has to follow input to change the background.
 * While saving, the spinner is laid over the button with absoluteFill, so the label stays and the
 * button keeps its size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 48 },
  problem: { color: '#B91C1C', fontSize: 13, marginTop: 4 },
  name: { fontSize: 20, fontWeight: '500', color: '#111827', marginBottom: 12 },
  label: { fontSize: 14, color: '#4B5563', marginBottom: 4 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#CBD5E1',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 42,
  },
  boxText: { fontSize: 16, color: '#111827' },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  half: { flex: 1 },
  input: { borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8, fontSize: 16, color: '#111827', backgroundColor: '#F8FAFC' },
  invalid: { backgroundColor: '#ffd7e0' },
  grey: { color: '#6B7280' },
  dimmed: { opacity: 0.6 },
  choices: { flexDirection: 'row', gap: 6 },
  choice: { borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  choiceOn: { backgroundColor: '#1D4ED8', borderColor: '#1D4ED8' },
  choiceText: { fontSize: 14, color: '#111827' },
  choiceTextOn: { color: '#FFFFFF' },
  sold: { fontSize: 18, fontWeight: '600', color: '#111827', paddingVertical: 8 },
  comment: { minHeight: 98, textAlignVertical: 'top', marginTop: 12 },
  save: { alignSelf: 'center', width: '50%', marginTop: 16, backgroundColor: '#1D4ED8', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  saving: { opacity: 0.7 },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

/*
 * Shows what is left of one modification, batch by batch, and in an order lets the user take
 * quantities at a chosen price. Opening the sheet, choosing a store or retrying starts a load; its
 * reply is cleaned by the functions of detailRules and put into one state object, from which the
 * totals, the rows and the choose button are derived at each render. Quantity and price edits
 * change only that state. Choosing hands the lines to handlePosition, and the sheet closes only
 * when the result carries no failure; otherwise it stays open with the choice intact.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { ListFailure } from '../../ui/list/ListStates';
import { problemText } from '../../core/api/problem';
import { appConfig, currencySign } from '../../core/config';
import { AccessService } from '../../core/session/AccessService';
import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { useShops } from '../../core/session/ShopsProvider';
import { useAccess } from '../../core/session/useAccess';
import { isSet } from '../../core/values';
import { ChevronDown } from '../../ui/icons/line';
import { SafeAreaCenterSpinner } from '../../ui/loading';
import type { BottomSheetReturnHandler } from '../../ui/sheet';
import { useSheetBusy } from '../../ui/sheet/busy';
import { ShowAlert, useToast } from '../../ui/toast';
import { positionNumber } from '../records';
import { resolvedFailureText } from '../session/handlePosition';
import { CUSTOM_PRICE, type HandlePosition, type Id, type NumberLike, type PositionBatch, type PositionItem, type PriceChoice, type SessionEntry } from '../types';
import { BottomModal, ChoiceSheet } from './ChoiceSheet';
import { OwnPriceForm } from './CustomPriceInput';
import {
  activePriceValue,
  addBackInitial,
  ALL_STORES,
  batchQuantityInput,
  batchRowLabel,
  choiceChanged,
  dedupeBatchesByBatchId,
  dedupePrices,
  initialBatchLines,
  lineTotals,
  OWN_PRICE_NAME,
  remainsRequest,
  withBatchQuantity,
  withOwnPrice,
  type BatchRemains,
  type PriceRow,
} from './detailRules';

/**
 * Quantities can be taken only when isFromOrder is true and handlePosition is given; otherwise the
 * sheet is read-only. The price and addedPosition are read at opening, and later changes to them
 * do not reach the state. A missing storesAccess counts as an empty list.
 */
export interface DetailPositionProps {
  item: PositionItem & { origName?: string; name?: string };
  storesAccess?: { id: Id; name: string }[] | null;
  price?: { priceId?: PriceChoice | null; price?: NumberLike | null } | null;
  isFromOrder?: boolean;
  handlePosition?: HandlePosition | null;
  addedPosition?: SessionEntry | null;
  actionSheetsInModal?: boolean;
  bottomSheetReturnHandler: BottomSheetReturnHandler;
}

/**
 * Kept as one object so that members which belong together, such as the store, its choice counter
 * and the loading flag, change in a single update.
 */
interface SheetState {
  data: BatchRemains[] | null;
  loading: boolean;
  /** Why the remains could not be read; null once they came. */
  loadError?: string | null;
  /**
   * Either ALL_STORES or the id of one entry of storesAccess.
   */
  activeStoreId: Id;
  /** Goes up at every store choice, the active one too: each choice loads the remains again. */
  storeChoice: number;
  /**
   * An empty list makes the next load ask for the prices; once filled it is kept across store
   * choices.
   */
  prices: PriceRow[];
  activePriceId: PriceChoice | null;
  /**
   * The price used for totals while the list has no value for activePriceId.
   */
  activePrice: NumberLike | null;
  /**
   * Chosen lines, at most one for a batch: withBatchQuantity replaces an existing line and drops
   * it at quantity 0.
   */
  positions: PositionBatch[];
  saving: boolean;
}

const sign = (short = false) => currencySign(appConfig.curr, short);
/**
 * Accepts 150 and '150' alike. The blank check is needed because Number('') is 0, which would pass
 * an empty text off as a price.
 */
const isNumber = (value: unknown): value is NumberLike => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** Remains of one modification batch by batch; from an order it also takes quantities per batch. */
export function DetailPosition(props: DetailPositionProps) {
  const { item, isFromOrder = false, handlePosition, addedPosition, bottomSheetReturnHandler } = props;
  // Memoised so that a missing list does not become a new array at each render and rebuild the
  // stores below.
  const storesAccess = useMemo(() => props.storesAccess ?? [], [props.storesAccess]);
  const inputPrice = props.price ?? null;
  const { accessToken } = useUser();
  const { activeShop } = useShops();
  const access = useAccess();
  const toast = useToast();
  const { height } = useWindowDimensions();
  // Decides between the two forms of the sheet: steppers, own price and the bottom bar all depend
  // on it.
  const session = isFromOrder && !!handlePosition;
  // Fixed at opening, because these lines serve two purposes: they are the counts added back to
  // the remains and the baseline against which a change is measured. Following a later
  // addedPosition would shift both under the user's edits.
  const [initial] = useState(() => initialBatchLines(addedPosition));
  // The opening price, kept as the baseline for choiceChanged; hence the empty dependency list.
  const atOpen = useMemo(() => ({ priceId: inputPrice?.priceId ?? null, price: inputPrice?.price ?? null }), []); // eslint-disable-line react-hooks/exhaustive-deps
  const [state, setState] = useState<SheetState>(() => ({
    data: null,
    loading: true,
    activeStoreId: ALL_STORES,
    storeChoice: 0,
    prices: inputPrice?.priceId === CUSTOM_PRICE ? [{ priceId: CUSTOM_PRICE, name: OWN_PRICE_NAME, price: inputPrice.price ?? null }] : [],
    activePriceId: inputPrice?.priceId ?? null,
    activePrice: inputPrice?.price ?? null,
    positions: [],
    saving: false,
  }));
  // One value for all three choosers, so two of them can never be visible together.
  const [list, setList] = useState<'stores' | 'prices' | 'own' | null>(null);
  // Gives the load effect the latest committed state without making that state a dependency, which
  // would start a load at each edit.
  const stateRef = useRef(state);
  // A layout effect runs before the ordinary effects of the same commit, so the load effect below
  // already finds the new state here.
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  // Number of the latest load; a reply carrying a smaller number is out of date.
  const loadSeq = useRef(0);
  // Turns false at unmount, so that late replies and failed saves no longer touch the state.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The entry for all stores comes first and goes through the same lookup as a real store.
  const stores = useMemo((): { id: Id; name: string }[] => [{ id: ALL_STORES, name: 'Все склады' }, ...storesAccess], [storesAccess]);

  // Runs at opening and whenever storeChoice goes up. The counter is the only dependency, so
  // choosing the active store again, or retrying, still loads.
  useEffect(() => {
    const mine = ++loadSeq.current;
    // Keeps quick store choices in order. If the opening load is 1 and two choices start 2 and 3,
    // a reply to 2 that arrives after 3 is ignored and cannot show the wrong store's batches.
    const current = () => live.current && mine === loadSeq.current;
    // When the sheet opens with an own price the list already has that entry, so the price lists
    // are not requested at all.
    const needPrices = stateRef.current.prices.length === 0;
    const token = accessToken ?? '';
    // The session's batches are asked for by id next to the store filter, so they stay on the
    // sheet even when another store is chosen.
    const remains = quillmontService.stores.getModifiesRemains(token, item.id, { batches: remainsRequest(state.activeStoreId, storesAccess, initial) });
    // The resolved null keeps the pair of replies in shape when no prices are needed.
    const prices = needPrices ? quillmontService.stores.getModifiesPrices(token, item.id, { shopId: activeShopIdOf(activeShop) ?? undefined }) : Promise.resolve(null);
    // Both requests have to succeed: a failure of the prices shows the failure text in place of
    // the batches too.
    Promise.all([remains, prices])
      .then(([remainsReply, pricesReply]) => {
        if (!current()) return;
        // Stock already taken by the session is offered again. With 1 left and 2 in the session
        // the row holds 3; without this a preset 2 would exceed its own limit.
        const rows = addBackInitial(dedupeBatchesByBatchId(remainsReply?.data), initial);
        setState((s) => ({
          ...s,
          data: rows,
          loading: false,
          loadError: null,
          prices: needPrices ? dedupePrices(pricesReply?.data) : s.prices,
          positions: initial.length > 0 ? initial.map((l) => ({ ...l })) : s.positions,
        }));
      })
      .catch((error: unknown) => {
        // A failure of an older load must not replace the rows of a newer one.
        if (!current()) return;
        // The sheet says why in place of the batches, with a retry.
        setState((s) => ({ ...s, loading: false, data: null, loadError: AccessService.isUnauthorizedError(error) ? null : problemText(error, 'Попробуйте позже') }));
      });
  }, [state.storeChoice]); // eslint-disable-line react-hooks/exhaustive-deps

  const listValue = activePriceValue(state.prices, state.activePriceId);
  // The list's current value wins over the price the sheet was opened with; the latter serves only
  // while the list has no value for the active price.
  const unitPrice = positionNumber(isSet(listValue) ? listValue : state.activePrice);
  // Counts every chosen line, including one whose batch the current store list does not show.
  const totals = lineTotals(state.positions, unitPrice);
  // Looked up apart from listValue, so an entry without a price still gives its name. Ids are
  // compared as text, which makes 1 and '1' the same list.
  const activeEntry = state.prices.find((p) => isSet(state.activePriceId) && String(p.priceId) === String(state.activePriceId));
  const noPriceLabel = session ? 'Выберите цену' : 'Отсутствует цена';
  // In an order the field stays pressable without an active price, since that is where the user
  // picks or enters one.
  const priceDisabled = !activeEntry && !session;
  // Compares with the opening state, not with the last edit: going from 2 to 1 enables the button,
  // and going back to 2 disables it again.
  const changed = choiceChanged(initial, state.positions, { priceId: state.activePriceId, price: state.activePrice }, atOpen);
  // The session's write holds the sheet open.
  useSheetBusy(state.saving);
  // Loading blocks the choice as well, because a finished load may set the lines anew.
  const canChoose = !state.saving && !state.loading && changed;
  const activeStore = stores.find((s) => String(s.id) === String(state.activeStoreId));

  // The list opens when it has entries and the active price is not an own one. An own price, or an
  // empty list, leads to the entry form, provided this is an order and the user may set prices. In
  // the remaining cases a notice appears.
  const handleOpenPrices = () => {
    if (state.prices.length > 0 && state.activePriceId !== CUSTOM_PRICE) setList('prices');
    else if (session && access.canSetPrice()) setList('own');
    else ShowAlert(toast, 'Нет доступных цен', 'Для данной позиции не заданы цены.');
  };

  // The quantity has to be within the batch already: withBatchQuantity stores what it gets, so
  // each caller clamps first.
  const setQuantity = (row: BatchRemains, quantity: number) => setState((s) => ({ ...s, positions: withBatchQuantity(s.positions, row, quantity) }));

  const handleCloseWithSave = () => {
    // Repeats the button's condition, so that a press which still gets through starts no write; it
    // also rules out a missing handler.
    if (!handlePosition || !canChoose) return;
    // Set before the call: it disables the button against a second write and marks the sheet busy
    // until the result is known.
    setState((s) => ({ ...s, saving: true }));
    // Shared by a refusal and a rejection. The notice appears even if the sheet has gone; the
    // state is touched only while it is mounted.
    const failed = (text: string) => {
      ShowAlert(toast, 'Ошибка сохранения позиции.', text);
      if (live.current) setState((s) => ({ ...s, saving: false }));
    };
    // The item keeps its own price if it has one, and the chosen price travels separately. An item
    // at 150 sold from a list at 120 goes out with price 150 and activePrice 120.
    handlePosition({
      item: { ...item, price: isSet(item.price) ? item.price : state.activePrice },
      priceId: state.activePriceId,
      activePrice: unitPrice,
      positions: state.positions,
    }).then(
      (result) => {
        // A change the session refused is no save: the sheet stays with the choice.
        const text = resolvedFailureText(result, { afterRightsNotice: false });
        // A null text means no failure was reported. Saving is left on while the sheet closes, so
        // the button cannot be pressed again.
        if (text !== null) failed(text);
        else bottomSheetReturnHandler();
      },
      (error: unknown) => failed(problemText(error, 'Обратитесь в техподдержку.')),
    );
  };

  const showPurchase = access.canViewPurchasePrice();
  // In an order the stepper appears only when the active price has a numeric value in the list;
  // until then no quantity can be taken. The read-only form shows any price that is set.
  const renderRow = (row: BatchRemains) => {
    const label = batchRowLabel(row);
    const line = state.positions.find((l) => String(l.batchId) === String(row.batchId));
    // A batch without a line shows 0, which also disables its minus button.
    const quantity = positionNumber(line?.count);
    // The count after adding back, so the session's own quantity is part of the limit for typing
    // and for the plus button.
    const available = positionNumber(row.count);
    // Needs both the right and a known price; otherwise the row shows just count and measure.
    const purchase = showPurchase && isSet(row.purchasePrice) ? ` · закупка по ${String(row.purchasePrice)} руб.` : '';
    return (
      <View key={String(row.batchId)} style={styles.row} testID={`batch-${String(row.batchId)}`}>
        <View style={styles.rowTexts}>
          {label ? <Text style={styles.label}>{label}</Text> : null}
          <Text style={styles.meta}>{`Склад · ${row.store?.name ?? ''}`}</Text>
          <Text style={styles.meta}>{`${String(row.count ?? 0)} ${row.measure?.value ?? ''}${purchase}`}</Text>
        </View>
        {session && isNumber(listValue) ? (
          <View style={styles.right}>
            <Text style={styles.price}>{`${String(listValue)} ${sign()}`}</Text>
            <View style={styles.stepper}>
              <Pressable
                onPress={() => setQuantity(row, Math.max(quantity - 1, 0))}
                disabled={quantity === 0}
                style={[styles.step, { backgroundColor: quantity === 0 ? '#C4C9D2' : '#EA0D0D' }]}
                accessibilityRole="button"
                accessibilityLabel="Меньше"
                testID={`batch-minus-${String(row.batchId)}`}
              >
                <Text style={styles.stepText}>-</Text>
              </Pressable>
              <TextInput
                value={String(quantity)}
                onChangeText={(text) => setQuantity(row, batchQuantityInput(text, available))}
                keyboardType="numeric"
                selectTextOnFocus
                style={styles.quantity}
                accessibilityLabel="Количество из партии"
                testID={`batch-quantity-${String(row.batchId)}`}
              />
              <Pressable
                onPress={() => setQuantity(row, Math.min(quantity + 1, available))}
                disabled={quantity >= available}
                style={[styles.step, { backgroundColor: quantity >= available ? '#C4C9D2' : '#16A34A' }]}
                accessibilityRole="button"
                accessibilityLabel="Больше"
                testID={`batch-plus-${String(row.batchId)}`}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
        ) : !session && isSet(listValue) ? (
          <Text style={styles.price}>{`${String(listValue)} ${sign()}`}</Text>
        ) : null}
      </View>
    );
  };

  let body;
  // Raising the counter reruns the load effect for the same store; the session lines and prices
  // need no separate handling.
  const retryLoad = () => setState((s) => ({ ...s, loading: true, loadError: null, storeChoice: s.storeChoice + 1 }));
  // Loading is tested first because a store choice leaves the previous rows or error in the state;
  // any other order would show them under the new store's name.
  if (state.loading) body = <SafeAreaCenterSpinner />;
  else if (state.loadError) body = <ListFailure text={state.loadError} onRetry={retryLoad} />;
  else if (state.data && state.data.length > 0) body = <BottomSheetScrollView contentContainerStyle={styles.listEnd}>{state.data.map(renderRow)}</BottomSheetScrollView>;
  else body = <Text style={styles.empty}>Список пуст</Text>;

  // The height is fixed at 0.7 of the window, so a window 1000 high gives 700, and the sheet does
  // not jump between spinner, rows and empty text.
  return (
    <View style={[styles.root, { height: height * 0.7 }]} testID="detail-position">
      <View style={styles.card}>
        <Text style={styles.title}>{item.origName ?? item.name ?? ''}</Text>
        <View style={styles.fields}>
          <Pressable onPress={() => setList('stores')} style={styles.field} accessibilityRole="button" accessibilityLabel={`Склад: ${activeStore?.name ?? ''}`} testID="detail-store">
            <Text style={styles.fieldText} numberOfLines={1}>
              {activeStore?.name ?? ''}
            </Text>
            <ChevronDown size={18} color="#6B7280" />
          </Pressable>
          <Pressable onPress={handleOpenPrices} disabled={state.loading || priceDisabled} style={styles.field} accessibilityRole="button" accessibilityLabel={`Цена: ${activeEntry?.name ?? noPriceLabel}`} testID="detail-price">
            {state.loading ? (
              <ActivityIndicator size="small" />
            ) : (
              <>
                <Text style={styles.fieldText} numberOfLines={1}>
                  {activeEntry?.name ?? noPriceLabel}
                </Text>
                {priceDisabled ? null : <ChevronDown size={18} color="#6B7280" />}
              </>
            )}
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      {session ? (
        <View style={styles.bar}>
          <View>
            <Text style={styles.barText}>{`Добавлено: ${totals.totalCount}`}</Text>
            <Text style={styles.barText}>{`На сумму: ${totals.totalPrice} ${sign(true)}`}</Text>
          </View>
          <Pressable
            onPress={handleCloseWithSave}
            disabled={!canChoose}
            style={[styles.choose, !canChoose && styles.dim]}
            accessibilityRole="button"
            accessibilityState={{ disabled: !canChoose }}
            testID="detail-choose"
          >
            {state.saving ? <ActivityIndicator size="small" color="#ffffff" /> : <Text style={styles.chooseText}>Выбрать</Text>}
          </Pressable>
        </View>
      ) : null}
      <ChoiceSheet
        visible={list === 'stores'}
        title="Склады"
        choices={stores.map((s) => ({ key: String(s.id), label: s.name, active: String(s.id) === String(state.activeStoreId) }))}
        onChoose={(key) => {
          setList(null);
          // The chooser hands back text, so the lookup recovers the id in its original type for
          // the request.
          const chosen = stores.find((s) => String(s.id) === key);
          // Store and counter change together; the effect started by the counter therefore sees
          // the new store id.
          if (chosen) setState((s) => ({ ...s, activeStoreId: chosen.id, storeChoice: s.storeChoice + 1, loading: true }));
        }}
        onClose={() => setList(null)}
        testID="detail-stores"
      />
      <ChoiceSheet
        visible={list === 'prices'}
        title="Цены"
        choices={state.prices.map((p) => ({ key: String(p.priceId), label: `${p.name ?? ''} · ${String(p.price ?? '')} ${sign()}`, active: String(p.priceId) === String(state.activePriceId) }))}
        onChoose={(key) => {
          setList(null);
          const chosen = state.prices.find((p) => String(p.priceId) === key);
          // The id and its price are set as a pair, so the fallback price never belongs to another
          // list. No load follows, since the remains do not depend on the price.
          if (chosen) setState((s) => ({ ...s, activePriceId: chosen.priceId, activePrice: chosen.price ?? null }));
        }}
        onClose={() => setList(null)}
        testID="detail-prices"
      />
      <BottomModal visible={list === 'own'} onClose={() => setList(null)}>
        <OwnPriceForm
          onSave={(price) => {
            // The own price goes into the list as well as becoming active, because the steppers
            // and the unit price look the value up there.
            setState((s) => ({ ...s, prices: withOwnPrice(s.prices, price), activePriceId: CUSTOM_PRICE, activePrice: price }));
            setList(null);
          }}
        />
      </BottomModal>
    </View>
  );
}

/**
 * The body takes the height left between the card and the bar, which keeps the bar at the bottom
 * however few rows there are.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 12 },
  card: { backgroundColor: '#EDF1FA', borderRadius: 10, padding: 12, marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#111827', marginBottom: 8 },
  fields: { flexDirection: 'row', gap: 8 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#ffffff', borderRadius: 8, paddingHorizontal: 10, height: 40 },
  fieldText: { flex: 1, fontSize: 14, color: '#111827' },
  body: { flex: 1 },
  listEnd: { paddingBottom: 16 },
  empty: { textAlign: 'center', color: '#4B5563', marginTop: 24, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#E5E7EB' },
  rowTexts: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600', color: '#111827' },
  meta: { fontSize: 13, color: '#4B5563', marginTop: 2 },
  right: { alignItems: 'flex-end' },
  price: { fontSize: 15, fontWeight: '700', color: '#111827', marginBottom: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  stepText: { color: '#ffffff', fontSize: 18, fontWeight: '700' },
  quantity: { width: 48, height: 34, borderWidth: 1, borderColor: '#CBD5E1', borderRadius: 6, textAlign: 'center', fontSize: 15 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, borderTopWidth: 1, borderTopColor: '#E5E7EB' },
  barText: { fontSize: 14, color: '#111827' },
  choose: { backgroundColor: '#317BFF', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10, minWidth: 110, alignItems: 'center' },
  chooseText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  dim: { opacity: 0.5 },
});

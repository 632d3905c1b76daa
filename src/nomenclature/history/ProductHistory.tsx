/*
 * Draws a product's stock movements, totals and opening balance for one store and one
 * modification. A load keeps the reply's rows for the various modifications together, so picking
 * another modification recomputes the summary from memory, while picking another store asks the
 * service again once something has been loaded. The summary is derived from those rows, the chosen
 * modification and the prices that belong to it. A tapped line opens a document or receipt sheet
 * over the list, or leaves for the order screen carrying a snapshot from which the same view can
 * be rebuilt on return.
 */
import { useNavigation } from '@react-navigation/native';
import { ChevronDown, ChevronUp } from '../../ui/icons/line';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';

import { quillmontService } from '../../core/api';
import { problemLogText, problemText } from '../../core/api/problem';
import { navigationRef } from '../../core/navigation/navigationRef';
import { AccessService } from '../../core/session/AccessService';
import { useUser } from '../../core/session/DataProvider';
import { useAccess } from '../../core/session/useAccess';
import { isRecord } from '../../core/values';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { useNewestRun } from '../../ui/useNewestRun';
import { formatQuantity } from '../documents/documentView';
import { formatMoney } from '../documents/presets';
import { PurchaseDocumentSheet } from '../documents/PurchaseDocumentSheet';
import { SaleReceiptSheet } from '../documents/SaleReceiptSheet';
import { ChoiceSheet, FilterSelect, stockStyles } from '../stockControls';
import { formatHistoryDate, modifyPriceOptions, readPriceEntries, selectModifyMovements, summarizeHistory, type PriceEntry } from './historyModel';
import { readModifyHistories } from './movementReaders';
import {
  defaultPriceTypeId,
  documentTarget,
  historyQuery,
  initialHistoryState,
  modifyAfterLoad,
  modifyChoices,
  shownSum,
  shownTurnover,
  storeOptions,
  type CardModify,
  type HistoryRestore,
} from './historyTabRules';
import type { HistoryEvent, HistoryLink, ModifyHistory, PriceOption } from './types';

/**
 * `priceOptions` belong to `initialModifyId`, the card's own modification, and are not taken as
 * the prices of another one. `productItem` is not read here: it is handed back untouched when an
 * order is opened, so that the product can be shown again. An omitted `purchasePrice` becomes 0,
 * but an explicit null stays null, and the summary then has no purchase total.
 */
export interface ProductHistoryProps {
  accessToken: string | null | undefined;
  nomenclatureId: number | string | null | undefined;
  activeShopId: number | string | null | undefined;
  modifies?: readonly CardModify[];
  initialModifyId?: number | string | null;
  purchasePrice?: number | null;
  priceOptions?: readonly PriceOption[];
  productName?: string;
  productItem?: unknown;
  historyRestore?: HistoryRestore | null;
  onError: (title: string, message: string) => void;
}

/**
 * Follows the return type of `documentTarget` without its null, because null in the state below
 * means that the sheet is closed.
 */
type DocumentTarget = NonNullable<ReturnType<typeof documentTarget>>;

/**
 * Zero and false count as values here, unlike in a plain truthiness test, so an id of 0 passes and
 * an empty string does not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The side is tested before `isMove`, so a move line gets its own wording only when it has neither
 * side. A zero sum drops the money part: an incoming 5 with a sum of 0 reads as the quantity
 * alone. Null means there is nothing to say, as for a move of quantity 0, and the caller then
 * draws no row.
 */
function movementText(event: HistoryEvent, canViewPurchasePrice: boolean): string | null {
  const sum = shownSum(event, canViewPurchasePrice);
  const money = sum !== 0 ? ` · ${formatMoney(sum)}` : '';
  if (event.side === 'in') return `Приход: ${formatQuantity(event.qty)}${money}`;
  if (event.side === 'out') return `Расход: ${formatQuantity(event.qty)}${money}`;
  if (event.isMove && event.qty !== 0) return `Перемещение: ${formatQuantity(event.qty)}`;
  return null;
}

/** One line of the movements list. */
export function HistoryEventLine({
  event,
  onOpen,
  disabled,
  canViewPurchasePrice,
}: {
  event: HistoryEvent;
  onOpen: (event: HistoryEvent) => void;
  /**
   * True while an order is being opened, which blocks the links of the other lines as well.
   */
  disabled: boolean;
  canViewPurchasePrice: boolean;
}) {
  const movement = movementText(event, canViewPurchasePrice);
  return (
    <View style={[styles.event, event.isMove && styles.shaded]}>
      <Text style={styles.muted}>{formatHistoryDate(event.date)}</Text>
      {event.link ? (
        <Pressable onPress={() => onOpen(event)} disabled={disabled} accessibilityRole="link" accessibilityLabel={`Открыть ${event.title}`}>
          <Text style={styles.link}>{event.title}</Text>
        </Pressable>
      ) : (
        <Text style={styles.title}>{event.title}</Text>
      )}
      {event.storeName ? <Text style={styles.muted}>{event.storeName}</Text> : null}
      {movement ? <Text style={styles.value}>{movement}</Text> : null}
      <Text style={styles.value}>{`Остаток: ${formatQuantity(event.balance)}`}</Text>
    </View>
  );
}

function StatRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The product's stock movements by store and modification, with balances and totals. */
export function ProductHistory(props: ProductHistoryProps) {
  // The defaults for the lists are one shared constant rather than `[]` written here. A new array
  // on each render would change the memo dependencies below and recompute the choices and the
  // summary every time.
  const { accessToken, nomenclatureId, activeShopId, modifies = EMPTY, initialModifyId, purchasePrice = 0, priceOptions = EMPTY, productName = '', productItem, historyRestore, onError } = props;
  const navigation = useNavigation();
  const { userData } = useUser();
  const access = useAccess();
  // Computed once, on the first render. Later changes of `historyRestore` or of the product id do
  // not reset the state through it; a change of `initialModifyId` is handled separately below. The
  // same object later tells the automatic load whether to run and for which store.
  const [start] = useState(() => initialHistoryState(historyRestore, nomenclatureId, initialModifyId, modifies));
  const [loaded, setLoaded] = useState(start.loaded);
  const [rowsByModify, setRows] = useState<ModifyHistory[]>(start.rowsByModify);
  const [storeId, setStoreId] = useState(start.storeId);
  const [modifyId, setModifyId] = useState<string | null>(start.modifyId);
  const [loading, setLoading] = useState(false);
  // Drives the spinner and the disabled links. It takes effect on the next render, so it cannot
  // stop a second tap by itself; `openingOrder` does that.
  const [opening, setOpening] = useState(false);
  const [openSelector, setOpenSelector] = useState<'store' | 'modify' | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Null keeps the document sheet closed; `receiptId` works the same way for the receipt sheet.
  const [documentShown, setDocumentShown] = useState<DocumentTarget | null>(null);
  const [receiptId, setReceiptId] = useState<HistoryLink['id'] | null>(null);
  const requests = useNewestRun();
  // A ref changes at once, so two taps handled before the next render cannot both start opening an
  // order.
  const openingOrder = useRef(false);

  const stores = useMemo(() => storeOptions(userData, activeShopId), [userData, activeShopId]);
  const storeChoices = useMemo(() => stores.map((s) => ({ id: s.id, label: s.name })), [stores]);
  const defaultPriceId = useMemo(() => defaultPriceTypeId(userData), [userData]);
  const choices = useMemo(() => modifyChoices(rowsByModify, modifies, productName), [rowsByModify, modifies, productName]);
  // Each modification's totals at its own prices: the card's prices are those of its own modification only.
  const [ownPrices, setOwnPrices] = useState<ReadonlyMap<string, readonly PriceEntry[]>>(() => new Map());
  // Reads prices for a modification other than the card's, once for each id: a stored reply
  // changes `ownPrices`, the effect runs again and stops at the `has` test. A failed read stores
  // nothing, so it is tried again only when one of the dependencies changes, for example when the
  // user picks another modification and comes back.
  useEffect(() => {
    if (modifyId === null || modifyId === '' || !accessToken || ownPrices.has(modifyId) || String(modifyId) === String(initialModifyId)) return undefined;
    let live = true;
    quillmontService.stores
      .getModifiesPrices(accessToken, modifyId, { shopId: activeShopId })
      .then((reply) => {
        // The map is copied because React compares state by identity; adding to the existing map
        // would neither redraw the totals nor rerun the memo that depends on it. The `live` test
        // drops a reply that arrives after the modification has changed or the component is gone.
        if (live) setOwnPrices((map) => new Map(map).set(modifyId, readPriceEntries(reply?.data)));
      })
      .catch((error: unknown) => console.log('[history] prices of a modification not read:', problemLogText(error)));
    return () => {
      live = false;
    };
  }, [accessToken, activeShopId, initialModifyId, modifyId, ownPrices]);
  // While another modification's prices are unread, the lookup gives undefined and no price totals
  // appear, rather than totals at the card's prices.
  const shownPrices = useMemo(
    () => modifyPriceOptions(priceOptions, modifyId, initialModifyId, modifyId === null ? undefined : ownPrices.get(modifyId)),
    [priceOptions, modifyId, initialModifyId, ownPrices],
  );
  // Picking a modification changes only the inputs of this memo, so the lines, totals and opening
  // balance are rebuilt without a request.
  const summary = useMemo(
    () => summarizeHistory(selectModifyMovements(rowsByModify, modifyId), purchasePrice, shownPrices, defaultPriceId),
    [rowsByModify, modifyId, purchasePrice, shownPrices, defaultPriceId],
  );
  // One answer for the whole render, passed to the lines, the turnover, the purchase total and
  // both sheets so that they agree on whether purchase sums may appear.
  const canViewPurchasePrice = access.canViewPurchasePrice();
  const turnover = shownTurnover(summary, canViewPurchasePrice);

  // The card's modification, when it changes while the tab is shown.
  const [shownInitial, setShownInitial] = useState(initialModifyId);
  // State is set during rendering, so React renders again before the children see the old
  // modification. `shownInitial` has to be updated in the same branch, or the condition would stay
  // true and the rendering would loop. A new value that is empty is remembered but leaves the
  // user's current choice in place.
  if (shownInitial !== initialModifyId) {
    setShownInitial(initialModifyId);
    if (hasValue(initialModifyId)) setModifyId(String(initialModifyId));
  }

  /** Asks for the history of the store; only the newest request's reply is applied. */
  const fetchHistory = useCallback(
    async (store: string, chooseAgain: boolean) => {
      if (!hasValue(nomenclatureId) || !accessToken) {
        onError('Ошибка', 'Нет id номенклатуры');
        return;
      }
      // Starting a run makes the earlier ones stale. If store A is requested and then store B, a
      // late reply for A fails the `isNewest` test and cannot overwrite the rows of B.
      const isNewest = requests.start();
      setLoading(true);
      try {
        const reply = await quillmontService.stores.getNomenclatureHistories(accessToken, String(nomenclatureId), historyQuery(store));
        // Leaving here still passes through `finally`, where the same test keeps a stale run from
        // switching off the spinner that belongs to the newer one.
        if (!isNewest()) return;
        const rows = readModifyHistories(reply?.data);
        setRows(rows);
        setLoaded(true);
        // The updater form sees the modification chosen by now, not the one chosen when the
        // request began, so a choice made during loading is what `modifyAfterLoad` gets.
        if (chooseAgain) setModifyId((current) => modifyAfterLoad(current, rows));
      } catch (error) {
        // An error from a superseded request stays silent, since the user is already waiting for
        // another reply.
        if (isNewest()) onError('Ошибка загрузки истории', problemText(error, 'Не удалось загрузить историю'));
      } finally {
        if (isNewest()) setLoading(false);
      }
    },
    [accessToken, nomenclatureId, onError, requests],
  );

  // The button reloads the current store and lets the reply decide whether the chosen modification
  // still stands.
  const loadHistory = useCallback(() => fetchHistory(storeId, true), [fetchHistory, storeId]);

  // Coming back from an order whose history was not loaded yet loads it once.
  const autoLoaded = useRef(false);
  // Runs only for a restored state that asks for it and has no rows yet, and waits until both the
  // product id and the token are present. `fetchHistory` gets a new identity whenever `onError` or
  // the token does, which reruns this effect; the ref is set before the request so that such a
  // rerun does not send a second one.
  useEffect(() => {
    if (autoLoaded.current || !start.autoLoad || start.loaded || !hasValue(nomenclatureId) || !accessToken) return;
    autoLoaded.current = true;
    void fetchHistory(start.storeId, true);
  }, [start, nomenclatureId, accessToken, fetchHistory]);

  // Before the first load this only remembers the store, and nothing is requested until the button
  // is pressed.
  const changeHistoryStore = (id: string) => {
    setOpenSelector(null);
    setStoreId(id);
    // The id is passed on directly because `storeId` in this closure still holds the previous
    // store. False keeps the chosen modification as it is, whatever rows the new store returns.
    if (loaded && hasValue(nomenclatureId) && accessToken) void fetchHistory(id, false);
  };

  const openHistoryOrder = async (link: HistoryLink) => {
    if (!hasValue(link.id) || openingOrder.current) return;
    // Checked before the request and before the lock is taken, so this early return has nothing to
    // release.
    if (!access.canViewOrders()) {
      onError('Нет доступа', 'Нет доступа к разделу заказов');
      return;
    }
    openingOrder.current = true;
    setOpening(true);
    try {
      const { res } = await quillmontService.orders.getOrder(accessToken ?? null, String(link.id));
      // A reply without a record is reported as an order not found. The access check below needs
      // the order's own data, which is why it can run only after the request.
      const order = isRecord(res?.data) ? res.data : null;
      if (!order) {
        onError('Ошибка', 'Заказ не найден');
      } else if (!access.canAccessOrder(order)) {
        onError('Нет доступа', 'Нет доступа к этому заказу');
      } else {
        // Takes the first number that is present: with an empty `order.number` and an `origNumber`
        // of 1009 the result is 1009, and the link's number is used only when the order has
        // neither.
        const number = [order.number, order.origNumber, link.number].find(hasValue);
        // Everything needed to rebuild this view after the order is closed. With rows already
        // loaded they travel along and `autoLoad` is false; otherwise `autoLoad` is true and the
        // history is requested on return.
        const returnToProduct = {
          item: productItem,
          initialTab: 'history',
          historyRestore: { nomenclatureId, storeId, modifyId, loaded, rowsByModify, stores, autoLoad: !loaded },
        };
        // The product screen is left first and the order is opened on the next frame, after the
        // step back has been dispatched. By then this screen may be gone, so the shared
        // `navigationRef` is used instead of the local `navigation`.
        if (navigation.canGoBack()) navigation.goBack();
        requestAnimationFrame(() => {
          if (!navigationRef.isReady()) return;
          navigationRef.navigate('Orders-tab', {
            screen: 'Order',
            params: { orderId: order.id, orderNumber: number === undefined ? '' : String(number), isUrgent: !!order.isUrgent, returnToProduct },
          });
        });
      }
    } catch (error) {
      if (AccessService.isAccessDeniedError(error)) onError('Нет доступа', 'Нет доступа к этому заказу');
      else onError('Ошибка', problemText(error, 'Не удалось открыть заказ'));
    } finally {
      // Released on success, refusal and failure alike; a lock left set would make later order
      // links do nothing.
      openingOrder.current = false;
      setOpening(false);
    }
  };

  // Receipts and documents open in sheets over the history, so its state stays in place. The
  // remaining kind is an order, which leaves the screen and therefore goes through the access
  // checks and the snapshot.
  const openHistoryLink = (event: HistoryEvent) => {
    const link = event.link;
    if (!link) return;
    if (link.kind === 'receipt') setReceiptId(link.id);
    else if (link.kind === 'document') setDocumentShown(documentTarget(event));
    else void openHistoryOrder(link);
  };

  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, and the product id can appear later, once the product is saved.
  if (!hasValue(nomenclatureId)) return <Text style={stockStyles.centred}>Сохраните товар, чтобы смотреть историю</Text>;

  // A store id that is not among the user's stores falls back to the wording for all stores.
  const storeName = stores.find((s) => s.id === storeId)?.name ?? 'всем складам';
  const modifyLabel = choices.find((c) => c.id === modifyId)?.label ?? '—';
  const { primaryPrice, otherPrices } = summary;

  return (
    <ScrollView>
      <View style={stockStyles.card}>
        <FilterSelect caption="Показывать по" value={storeName} onPress={() => setOpenSelector('store')} />
        <FilterSelect caption="Модификация" value={modifyLabel} onPress={() => setOpenSelector('modify')} />
        <Button mode="contained" onPress={loadHistory} disabled={loading} loading={loading}>
          {loading ? '' : loaded ? 'Обновить историю' : 'Показать историю'}
        </Button>
      </View>
      {!loaded ? (
        <View style={stockStyles.card}>
          <Text style={stockStyles.centred}>Нажмите «Показать историю», чтобы загрузить движения по товару</Text>
        </View>
      ) : (
        <>
          <View style={stockStyles.card}>
            <Text style={stockStyles.heading}>Итого</Text>
            <StatRow label="Оприходовано" value={formatQuantity(summary.incomeQty)} />
            <StatRow label="Реализовано" value={formatQuantity(summary.expenseQty)} />
            <StatRow label="Остаток" value={formatQuantity(summary.remain)} />
            {summary.purchaseTotal !== null && canViewPurchasePrice ? <StatRow label="По закуп. цене" value={formatMoney(summary.purchaseTotal)} /> : null}
            {primaryPrice ? (
              otherPrices.length > 0 ? (
                <Pressable onPress={() => setExpanded((v) => !v)} style={styles.stat} accessibilityRole="button" accessibilityState={{ expanded }} aria-expanded={expanded}>
                  <Text style={styles.statLabel}>{primaryPrice.name}</Text>
                  <View style={styles.inline}>
                    <Text style={styles.value}>{formatMoney(primaryPrice.total)}</Text>
                    {expanded ? <ChevronUp size={16} color="#667085" /> : <ChevronDown size={16} color="#667085" />}
                  </View>
                </Pressable>
              ) : (
                <StatRow label={primaryPrice.name} value={formatMoney(primaryPrice.total)} />
              )
            ) : null}
            {expanded ? otherPrices.map((price) => <StatRow key={String(price.priceId)} label={price.name} value={formatMoney(price.total)} />) : null}
          </View>
          <View style={stockStyles.card}>
            <Text style={stockStyles.heading}>Движения</Text>
            {summary.opening ? (
              <View style={[styles.stat, styles.shaded]}>
                <Text style={styles.statLabel}>{`Остаток на ${formatHistoryDate(summary.opening.date, false)}`}</Text>
                <Text style={styles.value}>{formatQuantity(summary.opening.balance)}</Text>
              </View>
            ) : null}
            {summary.events.length === 0 ? (
              <Text style={stockStyles.centred}>Нет движений за выбранный период</Text>
            ) : (
              summary.events.map((event) => (
                <HistoryEventLine key={event.key} event={event} onOpen={openHistoryLink} disabled={opening} canViewPurchasePrice={canViewPurchasePrice} />
              ))
            )}
            {summary.events.length > 0 ? (
              <View style={styles.shaded}>
                <Text style={styles.title}>Обороты за период</Text>
                <Text style={styles.value}>{`Приход: ${formatQuantity(summary.incomeQty)}${turnover.incomeSum !== 0 ? ` · ${formatMoney(turnover.incomeSum)}` : ''}`}</Text>
                <Text style={styles.value}>{`Расход: ${formatQuantity(summary.expenseQty)}${turnover.expenseSum !== 0 ? ` · ${formatMoney(turnover.expenseSum)}` : ''}`}</Text>
              </View>
            ) : null}
          </View>
        </>
      )}
      {opening ? <ActivityIndicator style={styles.spinner} accessibilityLabel="Открытие заказа" /> : null}
      <ChoiceSheet title="Склад" isOpen={openSelector === 'store'} options={storeChoices} chosenId={storeId} onChoose={changeHistoryStore} onClose={() => setOpenSelector(null)} />
      <ChoiceSheet
        title="Модификация"
        isOpen={openSelector === 'modify'}
        options={choices}
        chosenId={modifyId}
        onChoose={(id) => {
          // No request follows, unlike a change of store, since the rows of the other
          // modifications came with the same reply.
          setModifyId(id);
          setOpenSelector(null);
        }}
        onClose={() => setOpenSelector(null)}
      />
      <PurchaseDocumentSheet
        isOpen={documentShown !== null}
        documentId={documentShown?.id}
        accessToken={accessToken}
        canViewPurchasePrice={canViewPurchasePrice}
        titleLabel={documentShown?.titleLabel}
        historyType={documentShown?.historyType}
        isMove={documentShown?.isMove}
        onClose={() => setDocumentShown(null)}
        onError={onError}
      />
      <SaleReceiptSheet
        isOpen={receiptId !== null}
        documentId={receiptId}
        accessToken={accessToken}
        canViewPurchasePrice={canViewPurchasePrice}
        onClose={() => setReceiptId(null)}
        onError={onError}
      />
    </ScrollView>
  );
}

/**
 * Typed as an array of `never` so that the one constant fits both the modifications and the price
 * options. It is declared below the component but read only when the component renders, after the
 * module has been evaluated.
 */
const EMPTY: readonly never[] = [];

/**
 * `shaded` marks the rows that differ from plain receipts and expenses: moves, the opening balance
 * and the period turnover.
 */
const styles = StyleSheet.create({
  event: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EAECF0', gap: 2 },
  shaded: { backgroundColor: '#F2F4F7', borderRadius: 6, padding: 8 },
  muted: { color: '#667085', fontSize: 12 },
  title: { color: ColorConstants.font, fontSize: 14, fontWeight: FontConstants.weightBold },
  link: { color: FontConstants.colorBlue, fontSize: 14, fontWeight: FontConstants.weightBold },
  value: { color: ColorConstants.font, fontSize: 13 },
  stat: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
  statLabel: { color: '#475467', fontSize: 13, flexShrink: 1 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spinner: { marginVertical: 12 },
});

/*
 * Draws one catalog item as a swipeable row and turns taps, panel buttons and accessibility
 * actions into quantity changes, price requests and openings of the batch sheet. The price in use
 * is held in activePrice, which starts from the session entry, the default price id and the item,
 * and follows later changes of the entry. For a price choice the row hands the entries to its
 * parent; the choice returns as selectedPrice, which the row applies and clears. Changes go out
 * through handlePosition, and much of the state is tied to item.id because list cells are
 * recycled.
 */
import { useRecyclingState } from '@shopify/flash-list';
import { memo, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { appConfig, currencySign } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { useShops } from '../../core/session/ShopsProvider';
import { isSet } from '../../core/values';
import { SwipeRow, type SwipeControl } from '../../ui/list';
import { MicroSpinner } from '../../ui/loading';
import { useDataPicker } from '../../ui/sheet';
import { TextSearchRes } from '../../ui/TextSearchRes';
import { ShowAlert, useToast } from '../../ui/toast';
import { positionNumber } from '../records';
import { NO_RIGHTS_TEXT, NO_RIGHTS_TITLE, resolvedFailureText } from '../session/handlePosition';
import type { HandlePosition, HandlePositionResult, Id, SessionEntry } from '../types';
import {
  addedSummary,
  CLEARED_SELECTED_PRICE,
  followEntryPrice,
  initialActivePrice,
  nextPositionQuantity,
  quantityText,
  rowInputsEqual,
  sessionCount,
  standaloneAllowed,
  stockLeft,
  type ActivePrice,
  type CatalogItem,
  type QuantityChange,
  type SelectedPrice,
  readPriceEntries,
  type PriceEntry,
} from './rowRules';
import { hasPrice, LEFT_CONTROLS_WIDTH, LeftControls, priceLabel, RIGHT_CONTROLS_WIDTH, RightControls } from './RowControls';

export { LeftControls, RightControls };
export type { PriceEntry };


/**
 * The row is memoized with rowInputsEqual, so a prop added here has to be considered there too, or
 * a change of it may not redraw the row.
 */
export interface PositionsListRowProps {
  item: CatalogItem;
  /**
   * Holds a single id for the list, so opening one row replaces the id of another.
   */
  openItemId: Id | null;
  setOpenItemId: Dispatch<SetStateAction<Id | null>>;
  storesAccess?: { id: Id; name: string }[] | null;
  actionSheetsInModal?: boolean;
  isFromOrder?: boolean;
  /**
   * Without it the right panel and the price and quantity actions are absent.
   */
  handlePosition?: HandlePosition | null;
  defaultPriceId?: Id | null;
  setPriceList: (entries: PriceEntry[]) => void;
  setShowPriceSelect: (show: boolean) => void;
  /**
   * Tells the parent which item the coming choice is for, and whether choosing should also add
   * one.
   */
  setActivePositionForPriceSelect: (target: { isNeedInc: boolean; id: Id | null }) => void;
  /**
   * Its positionId is matched against item.id, and a null there means that no choice is waiting.
   */
  selectedPrice: SelectedPrice;
  setShowCustomPriceInput: (show: boolean) => void;
  setSelectedPrice: (selected: SelectedPrice) => void;
  addedPosition?: SessionEntry | null;
  allowStandaloneProducts?: boolean;
  canSetPrice?: boolean;
}

const CHANGE_FAILED_TITLE = 'Ошибка добавления позиции.';
const CHANGE_FAILED_TEXT = 'Ошибка. Позиция не добавлена. Обратитесь в техподдержку.';
const BLUE = '#317BFF';

/**
 * Read at each call, so the sign follows the configuration at render time rather than at import.
 */
const currency = () => currencySign(appConfig.curr);


function Row(props: PositionsListRowProps) {
  const {
    item,
    openItemId,
    setOpenItemId,
    storesAccess,
    actionSheetsInModal = false,
    isFromOrder = false,
    handlePosition,
    defaultPriceId,
    setPriceList,
    setShowPriceSelect,
    setActivePositionForPriceSelect,
    selectedPrice,
    setShowCustomPriceInput,
    setSelectedPrice,
    addedPosition,
    allowStandaloneProducts = true,
    canSetPrice = false,
  } = props;
  const { accessToken } = useUser();
  const { activeShop } = useShops();
  const { openDataPicker } = useDataPicker();
  const toast = useToast();
  const c = sessionCount(addedPosition);
  const quantity = quantityText(addedPosition);
  // A recycled cell drawing another item starts from that item's own state.
  const inFlight = useRef(false);
  // The recycling hook resets its state when item.id changes, but a plain ref keeps its value. The
  // callback therefore frees inFlight, or a change pending for the former item would block the new
  // one.
  const [activePrice, setActivePrice] = useRecyclingState<ActivePrice>(() => initialActivePrice(addedPosition, defaultPriceId, item), [item.id], () => {
    inFlight.current = false;
  });
  const [busy, setBusy] = useRecyclingState(false, [item.id]);
  const [centered, setCentered] = useRecyclingState(true, [item.id]);
  const live = useRef(true);
  const activeRef = useRef(activePrice);

  // The flag is set again on every mount because an effect can be cleaned up and rerun with the
  // same ref, as in React's Strict Mode. Promises that settle after unmounting check it before
  // touching state.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Gates the left, batch panel: works have no batches, and a product needs the right to stand
  // alone.
  const openRight = !item.isWork && standaloneAllowed(isFromOrder, item, allowStandaloneProducts);
  // Runs after every render and is declared before the next effect, so that one reads the price of
  // the current render, not an older one.
  useEffect(() => {
    activeRef.current = activePrice;
  });

  // Only the entry's price id and price start this, so a mere change of its count leaves a price
  // chosen on the row alone. A null result also keeps the present price.
  useEffect(() => {
    const next = followEntryPrice(addedPosition, activeRef.current);
    if (next) setActivePrice(next);
  }, [addedPosition?.priceId, addedPosition?.price]); // eslint-disable-line react-hooks/exhaustive-deps

  // A drag that ends over the row is a swipe, not a tap (the browser reports both).
  const swiping = useRef(false);
  const swipe = useRef<SwipeControl>(null);
  const onCloseSwipe = () => swipe.current?.close();

  const standaloneTest = (): boolean => {
    if (standaloneAllowed(isFromOrder, item, allowStandaloneProducts)) return true;
    ShowAlert(toast, NO_RIGHTS_TITLE, NO_RIGHTS_TEXT);
    return false;
  };

  // A change can fail by resolving with a failure as well as by rejecting, so both outcomes have a
  // handler. The flag keeps a rights refusal from being told a second time.
  const showOutcome = (result: HandlePositionResult) => {
    const text = resolvedFailureText(result, { afterRightsNotice: true });
    if (text !== null) ShowAlert(toast, CHANGE_FAILED_TITLE, text);
  };
  const showRejection = (error: unknown) => ShowAlert(toast, CHANGE_FAILED_TITLE, problemText(error, CHANGE_FAILED_TEXT));

  // Permission is checked before the in-flight guard, so a refusal is told even while a change is
  // running. The guard is a ref because two presses before the next render would both see the old
  // busy state.
  const handleChange = (value: string | null, type: QuantityChange = 'input') => {
    if (!standaloneTest() || !handlePosition) return;
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    const release = () => {
      inFlight.current = false;
      if (live.current) setBusy(false);
    };
    // Gives the new total: 2 in the session with 'increment' becomes 3, and a typed 99 with a
    // stock of 5 becomes 5. Null means there is nothing to send, and the guard must then be
    // released here since no promise will do it.
    const next = nextPositionQuantity({ type, value, sessionCount: c, item });
    if (next === null) {
      release();
      return;
    }
    // The item goes out with the price in use, or with its own price when none is set.
    const price = hasPrice(activePrice.price) ? activePrice.price : item.price;
    handlePosition({ item: { ...item, price }, quantity: next, priceId: activePrice.priceId, type }).then(showOutcome, showRejection).finally(release);
  };

  // While another row is open, the tap only closes that one. A tap that wants to add sends an
  // increment if the row has a price; otherwise, and for the price button, which passes false, the
  // prices are requested.
  const handlePress = (isNeedInc = false) => {
    if (isSet(openItemId) && openItemId !== item.id) {
      setOpenItemId(null);
      return;
    }
    if (!standaloneTest()) return;
    if (isNeedInc && hasPrice(activePrice.price)) {
      handleChange(null, 'increment');
      return;
    }
    setBusy(true);
    quillmontService.stores
      .getModifiesPrices(accessToken ?? '', item.id, { shopId: activeShopIdOf(activeShop) ?? undefined })
      .then(
        (reply) => {
          const entries = readPriceEntries(reply?.data);
          // The target is set before either sheet is shown, so the own-price path knows its item
          // as well as the list does.
          setActivePositionForPriceSelect({ isNeedInc, id: item.id });
          if (entries.length > 0) {
            setPriceList(entries);
            setShowPriceSelect(true);
          } else if (canSetPrice) setShowCustomPriceInput(true);
          else ShowAlert(toast, 'Нет доступных цен', 'Для данной позиции не заданы цены.');
        },
        (error: unknown) => ShowAlert(toast, 'Не удалось получить цены', problemText(error, '')),
      )
      .finally(() => {
        if (live.current) setBusy(false);
      });
  };

  // With 3 in the session, a choice that adds sends 4 and one that does not sends 3 again at the
  // new price. With none and no adding the result is 0, so the price only stays on the row. This
  // path does not consult inFlight.
  const applyChosenPrice = (chosen: SelectedPrice) => {
    if (!live.current) return;
    const wanted = c + (chosen.isNeedInc ? 1 : 0);
    setBusy(true);
    setActivePrice({ priceId: chosen.priceId, price: chosen.price });
    // Clearing the parent's choice lets the same price be picked again later; unchanged values
    // would not start the effect below.
    setSelectedPrice(CLEARED_SELECTED_PRICE);
    if (wanted === 0 || !handlePosition) {
      setBusy(false);
      return;
    }
    handlePosition({ item: { ...item, price: chosen.price }, quantity: wanted, priceId: chosen.priceId })
      .then(showOutcome, showRejection)
      .finally(() => {
        if (live.current) setBusy(false);
      });
  };

  // A price chosen for this row: used at once, or kept for the next change while the session holds none.
  useEffect(() => {
    // Ids are compared as texts, so 911 matches '911'. Clearing the choice runs the effect once
    // more, and the null check ends it there.
    if (selectedPrice.positionId === null || String(selectedPrice.positionId) !== String(item.id)) return;
    const chosen = selectedPrice;
    // The choice is captured first and applied in a microtask, after the effect has returned; an
    // unmount in between is caught by the live check.
    void Promise.resolve().then(() => applyChosenPrice(chosen));
  }, [selectedPrice.positionId, selectedPrice.priceId, selectedPrice.price]); // eslint-disable-line react-hooks/exhaustive-deps

  const openBatches = () => {
    if (!standaloneTest()) {
      onCloseSwipe();
      return;
    }
    // The sheet receives handlePosition itself, so changes made there do not pass through this
    // row's in-flight guard.
    openDataPicker('DetailPosition', {
      isFixed: true,
      item,
      storesAccess,
      actionSheetsInModal,
      activePriceId: activePrice.priceId,
      price: activePrice,
      isFromOrder,
      handlePosition,
      addedPosition,
    });
  };

  const price = activePrice.price;
  // A price of zero is left out of the subtitle. With 350 and a stock of 5 it reads '5 шт · 350
  // руб. · товар'.
  const shownPrice = hasPrice(price) && positionNumber(price) !== 0 ? `${String(price)} ${currency()} · ` : '';
  const subtitle = item.isWork ? `${shownPrice}услуга` : `${stockLeft(item, addedPosition)} ${item.measure?.value ?? ''} · ${shownPrice}товар`;
  const summary = addedSummary(addedPosition, price);
  // A body tap adds one, so goods stop taking taps once the session holds the whole stock: 5 of 5
  // disables it, 4 of 5 does not. Works have no such limit.
  const disabled = !isFromOrder || !centered || (!item.isWork && c >= positionNumber(item.count));

  const onAction = (event: AccessibilityActionEvent) => {
    switch (event.nativeEvent.actionName) {
      case 'batch':
        openBatches();
        break;
      case 'price':
        handlePress();
        break;
      case 'decrement':
        if (quantity !== '0') handleChange(null, 'decrement');
        break;
      case 'increment':
        // Without a price, asking for one with the wish to add takes the place of the increment,
        // as a tap on the body does.
        if (hasPrice(activePrice.price)) handleChange(null, 'increment');
        else handlePress(true);
        break;
      case 'quantity':
        // Opens the panel and names the quantity field, whose identifier is built from the same
        // item id.
        swipe.current?.open('right', `row-quantity-${String(item.id)}`);
        break;
    }
  };
  const actions = [
    ...(!item.isWork ? [{ name: 'batch', label: 'Партия' }] : []),
    ...(handlePosition
      ? [
          { name: 'price', label: priceLabel(hasPrice(price) ? price : null, activePrice) },
          { name: 'decrement', label: 'Меньше' },
          { name: 'increment', label: 'Больше' },
          { name: 'quantity', label: `Количество: ${quantity}` },
        ]
      : []),
  ];

  return (
    <SwipeRow
      rowKey={String(item.id)}
      control={swipe}
      style={styles.wrap}
      bodyStyle={styles.body}
      testID={`position-row-${String(item.id)}`}
      isOpen={openItemId === item.id}
      onOpenChange={(open) => setOpenItemId(open ? item.id : null)}
      onSwipeStart={() => {
        // Set when a drag starts and cleared by the next press-in, so the press reported at the
        // end of a drag finds it true and adds nothing.
        swiping.current = true;
      }}
      onRestChange={setCentered}
      canOpenLeft={openRight}
      left={!item.isWork ? { width: LEFT_CONTROLS_WIDTH, style: [styles.panel, styles.leftPanel], render: () => <LeftControls id={item.id} onPress={openBatches} /> } : null}
      right={
        handlePosition
          ? {
              width: RIGHT_CONTROLS_WIDTH,
              style: styles.panel,
              // Given as a function, so the controls are created only when SwipeRow draws the
              // panel.
              render: () => (
                <RightControls
                  itemPrice={hasPrice(price) ? price : null}
                  activePrice={activePrice}
                  quantity={quantity}
                  item={item}
                  handlePress={handlePress}
                  handleChange={handleChange}
                  onCloseSwipe={onCloseSwipe}
                />
              ),
            }
          : null
      }
    >
      <Pressable
        onPressIn={() => {
          swiping.current = false;
        }}
        onPress={() => {
          if (!swiping.current) handlePress(true);
        }}
        disabled={disabled}
        style={styles.touch}
        accessibilityRole="button"
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        testID={`row-body-${String(item.id)}`}
      >
        <View style={styles.texts}>
          <TextSearchRes text={item.name ?? ''} style={styles.name} />
          <Text style={styles.sub}>{subtitle}</Text>
        </View>
        {summary ? <Text style={styles.added}>{`+${summary.count} на ${summary.sum} ${currency()}`}</Text> : null}
      </Pressable>
      {busy ? <MicroSpinner /> : null}
      <View style={styles.divider} />
    </SwipeRow>
  );
}

/** One catalog item of the positions list; renders again only when its compared inputs change. */
export const PositionsListRow = memo(Row, rowInputsEqual);


const styles = StyleSheet.create({
  wrap: { backgroundColor: '#ffffff', overflow: 'hidden' },
  body: { backgroundColor: '#ffffff' },
  touch: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 60 },
  texts: { flex: 1 },
  name: { fontSize: 15, color: '#111827' },
  sub: { fontSize: 13, color: '#6B7280', marginTop: 2 },
  added: { color: BLUE, fontSize: 14, fontWeight: '600', marginLeft: 8 },
  divider: { height: 1, backgroundColor: '#E5E7EB' },
  panel: { marginBottom: 1, backgroundColor: 'rgba(49, 123, 255, 0.1)', borderColor: 'rgba(49, 123, 255, 0.5)', borderWidth: 1 },
  // The body stops a little past the panel's button.
  leftPanel: { alignItems: 'flex-start' },
});

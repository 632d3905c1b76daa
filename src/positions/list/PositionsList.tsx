/*
 * Shows the catalog as a paged, searchable list under a header block that slides away on scroll,
 * both for browsing the store and for adding positions to an order. Rows come from
 * usePositionsList, which is driven by the effective tab. A row asking for a price first names
 * itself as the target, then either fills the price list for the choice sheet or asks for the
 * own-price sheet. Both ways end in selectedPrice, which goes back down to the rows with the
 * item's id in it. One height value ties together the block, the list's top padding and the
 * snapping.
 */
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { FlashListRef } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { appConfig, currencySign } from '../../core/config';
import { useAccess } from '../../core/session/useAccess';
import { isSet } from '../../core/values';
import { ChevronDown } from '../../ui/icons/line';
import { EngineList, ListFailure, StaleRows } from '../../ui/list';
import { SplashScreen } from '../../ui/loading';
import { OutOfReach } from '../../ui/OutOfReach';
import { TopSearchPanel } from '../../ui/search';
import { useDataPicker } from '../../ui/sheet';
import { ChoiceSheet } from '../detail/ChoiceSheet';
import { CustomPriceInput } from '../detail/CustomPriceInput';
import { PositionsListRow, type PriceEntry } from '../row/PositionsListRow';
import { CLEARED_SELECTED_PRICE, type CatalogItem, type SelectedPrice } from '../row/rowRules';
import type { SessionMaster } from '../session/handlePosition';
import { CUSTOM_PRICE, type HandlePosition, type Id, type SessionEntry } from '../types';
import { allowStandaloneProducts as standaloneRule, entryFor, SEARCH_HEIGHT_CATALOG, SEARCH_HEIGHT_ORDER, searchBlockAway, snapSearchBlock, tabDots, type PositionsTab } from './listRules';
import { usePositionsList } from './usePositionsList';
import { AppDialog } from '../../ui/dialog';

/**
 * The session itself is owned by the caller: addedItem, addedPositions and customerState are only
 * read here, and changes leave through handlePosition and setCustomerState. With isFromOrder left
 * out the list works as the store catalog, without the master row, session entries on rows or the
 * stock filter.
 */
export interface PositionsListProps {
  isFromOrder?: boolean;
  actionSheetsInModal?: boolean;
  handlePosition?: HandlePosition | null;
  addedItem?: SessionEntry | null;
  addedPositions?: SessionEntry[] | null;
  customerState?: SessionMaster;
  setCustomerState?: Dispatch<SetStateAction<SessionMaster>>;
  parentId?: Id | null;
}

const END_THRESHOLD = 0.1;

/**
 * Shared by the block's style and the snap after a drag, so both movements feel the same.
 */
const SPRING_CONFIG = { damping: 20, mass: 0.5, stiffness: 150, overshootClamping: false, restSpeedThreshold: 0.5, restDisplacementThreshold: 0.5 };
/** The row the price sheet is for, and whether its choice also adds one. */
interface PriceTarget {
  isNeedInc: boolean;
  id: Id | null;
}

/**
 * One shared object, so the state and the ref start out equal, and resetting an already reset
 * target sets the same reference and causes no extra render.
 */
const NO_TARGET: PriceTarget = { isNeedInc: false, id: null };

/**
 * The array order is the order on screen. The keys double as the tab values that build the
 * request.
 */
const TABS: { key: PositionsTab; label: string }[] = [
  { key: 'all', label: 'Все' },
  { key: 'goods', label: 'Товары' },
  { key: 'works', label: 'Работы' },
];

/** The searchable, paged catalog an order's positions are taken from. */
export function PositionsList(props: PositionsListProps) {
  const { isFromOrder = false, actionSheetsInModal = false, handlePosition, addedItem = null, addedPositions, customerState, setCustomerState, parentId } = props;
  const access = useAccess();
  const { openDataPicker } = useDataPicker();
  // Outside an order this is always true. In an order it takes a parent position or the access
  // right: with no parentId and no right it is false, which forces the "works" tab and removes the
  // other two.
  const allowStandalone = standaloneRule({ isFromOrder, parentId, canAddProductWithoutWork: access.canAddProductWithoutWork() });
  const [chosenTab, setActiveTab] = useState<PositionsTab>('all');
  // Without standalone products only works can be added: the tab is "works" whatever was chosen.
  const activeTab: PositionsTab = isFromOrder && !allowStandalone ? 'works' : chosenTab;
  // Gets the effective tab, not the chosen one, so the request matches the tab that is highlighted
  // even when "works" is forced.
  const list = usePositionsList({ isFromOrder, activeTab, addedItem });
  // One id for the whole list, handed to every row, so there is room for only one open item at a
  // time.
  const [openItemId, setOpenItemId] = useState<Id | null>(null);
  const [priceList, setPriceList] = useState<PriceEntry[]>([]);
  const [showPriceSelect, setShowPriceSelect] = useState(false);
  const [activePositionForPriceSelect, setTarget] = useState<PriceTarget>(NO_TARGET);
  // The row names itself and asks for the own-price sheet in one go: the ask reads the name from here.
  const targetRef = useRef(NO_TARGET);
  // Every rendered row receives this value together with its setter. The positionId inside is what
  // ties a price to one item.
  const [selectedPrice, setSelectedPrice] = useState<SelectedPrice>(CLEARED_SELECTED_PRICE);
  const [refusal, setRefusal] = useState(false);
  // 153 in an order, where the block also holds the master row, or 105 in the catalog. The same
  // number sets the block's height, the list's padding, the snap points and the refresh
  // indicator's offset, so they must change together.
  const searchHeight = isFromOrder ? SEARCH_HEIGHT_ORDER : SEARCH_HEIGHT_CATALOG;
  // Holds the scroll offset outside React state, so the block can follow the finger without
  // rendering the component on each scroll event.
  const scrollY = useSharedValue(0);
  // Plain state, because it changes what is rendered. Scroll events that repeat the same boolean
  // do not cause further renders.
  const [blockAway, setBlockAway] = useState(false);
  const listRef = useRef<FlashListRef<CatalogItem>>(null);
  // A missing or null list counts as empty. This flag both greys the master's name and blocks
  // changing the master.
  const hasEntries = (addedPositions?.length ?? 0) > 0;

  // Stable, like the state setters beside them: a list render then leaves the rows' cells alone.
  const setActivePositionForPriceSelect = useCallback((target: PriceTarget) => {
    targetRef.current = target;
    setTarget(target);
  }, []);

  // One ask opens the own-price sheet once, for the row named when it was asked for.
  const setShowCustomPriceInput = useCallback(
    (show: boolean) => {
      // A call with false does nothing: no visibility flag is kept here for the own-price sheet,
      // so there is nothing to switch off.
      if (!show) return;
      const target = targetRef.current;
      openDataPicker(CustomPriceInput, {
        // CUSTOM_PRICE stands where a price list id would be. The target was read when the sheet
        // opened, so a row that names itself later cannot redirect this save.
        onSave: (price: number) => setSelectedPrice({ price, priceId: CUSTOM_PRICE, positionId: target.id, isNeedInc: target.isNeedInc }),
      });
    },
    [openDataPicker, setSelectedPrice],
  );

  // Clears the flag, the prices and the target together, so the next opening cannot start with
  // another item's prices. It goes through the callback, which resets the ref as well as the
  // state.
  const hidePriceSelect = () => {
    setShowPriceSelect(false);
    setPriceList([]);
    setActivePositionForPriceSelect(NO_TARGET);
  };
  const handleClosePriceSelect = hidePriceSelect;
  const choosePrice = (key: string) => {
    // The sheet's keys were made with String(priceId), so the ids are compared as strings; a
    // numeric id 2 is found by the key "2".
    const entry = priceList.find((p) => String(p.priceId) === key);
    const target = activePositionForPriceSelect;
    // The sheet closes even if the price turns out to be unusable. The resets show up only in the
    // next render, so entry and target keep the values read above.
    hidePriceSelect();
    const price = entry?.price;
    // Zero is a valid price, as 0 or "0". Blank strings need their own test because Number(' ') is
    // 0 and would pass as a free item. Null, NaN and text such as "12,5" are refused.
    const usable = typeof price === 'number' ? Number.isFinite(price) : typeof price === 'string' && price.trim() !== '' && Number.isFinite(Number(price));
    // The price keeps the type it came with: "150" is stored as the string "150", not as a number.
    if (entry && usable) setSelectedPrice({ priceId: entry.priceId, price: price ?? null, positionId: target.id, isNeedInc: target.isNeedInc });
  };

  // The master is fixed once the session holds an entry. The row stays pressable even when grey,
  // so that the press can explain the refusal in a dialog.
  const pressMaster = () => {
    if (hasEntries) {
      setRefusal(true);
      return;
    }
    openDataPicker('MastersSelect', {
      isFixed: true,
      returnMaster: (master: SessionMaster | null | undefined) => {
        // Only the id and the name are taken over. An empty answer or a master without an id
        // leaves the current one in place.
        if (master && isSet(master.id)) setCustomerState?.({ id: master.id, name: master.name });
      },
    });
  };

  const { loadMoreData } = list;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The raw offset is stored, including negative values from pulling past the top; blockStyle
      // does the clamping.
      scrollY.set(event.nativeEvent.contentOffset.y);
      // Scrolled under the header, the block's controls leave the tab order until it comes back.
      setBlockAway(searchBlockAway(event.nativeEvent.contentOffset.y, searchHeight));
    },
    [scrollY, searchHeight],
  );
  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With a height of 153, letting go at 70 gives 0 and at 80 gives 153. At 153 or further, or
      // above the top, the result is null and the list stays where it was released.
      const target = snapSearchBlock(event.nativeEvent.contentOffset.y, searchHeight);
      if (target === null) return;
      // The block and the list are sent to the same offset. Moving only one of them would leave a
      // gap above the first row or cover part of it.
      scrollY.set(withSpring(target, SPRING_CONFIG));
      listRef.current?.scrollToOffset({ offset: target, animated: true });
    },
    [scrollY, searchHeight],
  );
  // The shift stays between minus the block's height and 0. With 153, an offset of -20 gives 0, 60
  // gives -60 and 500 gives -153.
  const blockStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: withSpring(-Math.min(Math.max(scrollY.value, 0), searchHeight), SPRING_CONFIG) }],
  }));

  // This return must stay below the hooks, since React needs the same hooks to run in every
  // render. The store right is not asked for when the list is opened from an order.
  if (!isFromOrder && !access.canViewStore()) {
    return (
      <View style={styles.center}>
        <Text style={styles.emptyText}>Нет доступа к каталогу</Text>
      </View>
    );
  }

  const dots = tabDots(addedPositions);
  // "works" is kept in every case, so the row of tabs is never empty.
  const tabs = TABS.filter((t) => t.key === 'works' || allowStandalone);
  const currency = currencySign(appConfig.curr);
  const block = (
    <Animated.View style={[styles.block, { height: searchHeight }, blockStyle]} testID="positions-search-block">
      <OutOfReach when={blockAway}>
      <TopSearchPanel filter={list.searchValue} handleSearch={list.handleSearch} clearSearch={list.clearSearch} />
      {isFromOrder ? (
        <Pressable onPress={pressMaster} style={styles.master} accessibilityRole="button" accessibilityLabel={`Мастер: ${customerState?.name ?? ''}`} testID="positions-master">
          <Text style={[styles.masterName, hasEntries && styles.grey]} numberOfLines={1}>
            {customerState?.name ?? ''}
          </Text>
          <ChevronDown size={18} color="#6B7280" />
        </Pressable>
      ) : null}
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const active = tab.key === activeTab;
          // "all" never gets a dot; the dots belong to the two kinds of position.
          const dot = (tab.key === 'goods' && dots.goods) || (tab.key === 'works' && dots.works);
          return (
            <Pressable
              key={tab.key}
              onPress={() => setActiveTab(tab.key)}
              style={[styles.tab, active && styles.tabActive]}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`positions-tab-${tab.key}`}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
              {dot ? <View style={styles.dot} testID={`positions-dot-${tab.key}`} /> : null}
            </Pressable>
          );
        })}
      </View>
      </OutOfReach>
    </Animated.View>
  );

  // The order of the cases matters. An error wins even over rows already held, the splash shows
  // only while there is nothing else to show, and a reload with rows present keeps them on screen.
  let content;
  if (list.list.error !== null) {
    content = (
      <View style={[styles.fill, { paddingTop: searchHeight }]}>
        <ListFailure text={list.list.error} onRetry={list.retry} />
      </View>
    );
  } else if (list.loading && list.data.length === 0) {
    content = (
      <View style={[styles.fill, { paddingTop: searchHeight }]}>
        <SplashScreen />
      </View>
    );
  } else if (list.data.length > 0) {
    // The block lies over the list, so the content is padded by the block's height to let the
    // first row start below it. Session entries are looked up per row, and only in an order.
    content = (
      <StaleRows stale={list.list.stale}>
      <EngineList
        listRef={listRef}
        state={list.list}
        data={list.data}
        keyExtractor={(item: CatalogItem) => String(item.id)}
        extraData={addedItem}
        renderItem={({ item }: { item: CatalogItem }) => (
          <PositionsListRow
            item={item}
            openItemId={openItemId}
            setOpenItemId={setOpenItemId}
            actionSheetsInModal={actionSheetsInModal}
            isFromOrder={isFromOrder}
            handlePosition={handlePosition}
            storesAccess={list.storesAccess}
            defaultPriceId={list.filterPrices?.priceId ?? null}
            setPriceList={setPriceList}
            setShowPriceSelect={setShowPriceSelect}
            setActivePositionForPriceSelect={setActivePositionForPriceSelect}
            setShowCustomPriceInput={setShowCustomPriceInput}
            selectedPrice={selectedPrice}
            setSelectedPrice={setSelectedPrice}
            addedPosition={isFromOrder ? entryFor(addedPositions, item.id) : undefined}
            allowStandaloneProducts={allowStandalone}
            canSetPrice={access.canSetPrice()}
          />
        )}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEndDrag}
        onEndReached={loadMoreData}
        endThreshold={END_THRESHOLD}
        onRetryMore={list.retryMore}
        contentContainerStyle={{ paddingTop: searchHeight }}
        onRefresh={list.refreshData}
        progressViewOffset={searchHeight}
        testID="positions-list"
      />
      </StaleRows>
    );
  } else {
    // Reached only with no error, no rows and no load running, so the text cannot flash up during
    // the first request.
    content = (
      <View style={[styles.center, { paddingTop: searchHeight }]}>
        <Text style={styles.emptyText}>{list.filter ? 'Ничего не найдено' : 'Список пуст'}</Text>
      </View>
    );
  }

  // The price sheet needs both the flag and a non-empty list, so a row may set them in either
  // order and an empty list opens nothing.
  return (
    <View style={styles.fill} testID="positions-root">
      {content}
      {block}
      <ChoiceSheet
        visible={showPriceSelect && priceList.length > 0}
        title="Выберите цену"
        choices={priceList.map((p) => ({ key: String(p.priceId), label: `${p.name ?? ''}: ${String(p.price ?? '')} ${currency}` }))}
        onChoose={choosePrice}
        onClose={handleClosePriceSelect}
        testID="price-select"
      />
      <Portal>
        <AppDialog visible={refusal} onDismiss={() => setRefusal(false)}>
          <AppDialog.Title>Смена мастера недоступна</AppDialog.Title>
          <AppDialog.Content>
            <Text>Вы уже добавили позиции в текущую сессию. Чтобы выбрать другого мастера, вернитесь в заказ и начните добавление позиций заново.</Text>
          </AppDialog.Content>
          <AppDialog.Actions>
            <Button onPress={() => setRefusal(false)}>Понятно</Button>
          </AppDialog.Actions>
        </AppDialog>
      </Portal>
    </View>
  );
}

/**
 * Each tab has a transparent bottom border of the same width as the active one, so selecting a tab
 * changes the colour without moving the text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  emptyText: { fontSize: 15, color: '#4B5563' },
  block: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#EDF1FA', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#C4C9D2', zIndex: 2, elevation: 2 },
  master: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 12, paddingHorizontal: 12, height: 40, borderRadius: 8, backgroundColor: '#ffffff' },
  masterName: { flex: 1, fontSize: 15, color: '#111827' },
  grey: { color: '#9CA3AF' },
  tabs: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 'auto' },
  tab: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, marginRight: 20, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: '#317BFF' },
  tabText: { fontSize: 15, color: '#6B7280' },
  tabTextActive: { color: '#317BFF', fontWeight: '600' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#317BFF', marginLeft: 4 },
});

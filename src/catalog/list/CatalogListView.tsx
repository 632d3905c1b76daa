/*
 * Lays out a catalog list screen: search field, filter button, chips, counter and the list body.
 * It keeps no state of its own; values come in through props and every gesture goes out through a
 * callback, so the owner must feed the changes back. The body shows one of three things: a full
 * failure message, a spinner while the first rows load, or the paged list.
 */
import type { ReactElement } from 'react';
import type { ListRenderItem } from '@shopify/flash-list';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CircleX, Search, SlidersHorizontal } from '../../ui/icons/line';
import { EngineList, ListFailure, StaleRows } from '../../ui/list';
import { ColorConstants } from '../../ui/theme';
import type { ChipRecord } from './chips';
import { FilterChip } from './FilterChip';
import { CATALOG_END_THRESHOLD, type ListState } from './listEngine';
import type { SortDescriptor } from './sortDescriptor';
import type { KeyedRow } from './withPendingCreated';

/**
 * Row must extend KeyedRow because the list keys are read from the row's id.
 */
export interface CatalogListViewProps<Row extends KeyedRow> {
  /**
   * A non-null error takes the place of the list even if rows are present, as it is tested first.
   * Loading brings up the large spinner only while there are no rows; with rows on screen the list
   * stays.
   */
  state: ListState<Row>;
  /**
   * The field is controlled by this value, so the owner has to update it on each onSearch call or
   * the typed text will not stick.
   */
  typed: string;
  /**
   * Gets the raw text on every change, neither trimmed nor delayed here.
   */
  onSearch(text: string): void;
  onClearSearch(): void;
  chips: ChipRecord[];
  /**
   * Null means no sort to report: the dot on the filter button disappears and its accessibility
   * label drops the "сейчас" part.
   */
  currentSort: SortDescriptor | null;
  /**
   * Handed to the chips as it is, unlike the toggle, which is wrapped to pass the current sort.
   */
  onClearChip(id: string): void;
  /**
   * Called with currentSort whichever chip was toggled, so the handler cannot tell from its
   * argument which chip it was.
   */
  onToggleSort(sort: SortDescriptor | null): void;
  onOpenSortFilters(args: { currentSort: SortDescriptor | null }): void;
  /**
   * Arrives already formatted and is drawn as given beside the chips.
   */
  counterText: string;
  /**
   * Shown inside the list when it has no rows and nothing is loading, so it does not flash up
   * during the first load.
   */
  emptyText: string;
  renderItem: ListRenderItem<Row>;
  onEndReached(): void;
  onRefresh(): void;
  /** Asks for the failed first page again. */
  onRetry(): void;
  /** Asks for the failed next page again. */
  onRetryMore(): void;
  /** Changes of this value redraw the rows. */
  extraData?: unknown;
  /** The row's kind by its shape, for rows of different heights to be recycled among their own. */
  getItemType?(row: Row): string;
}

/**
 * Numeric and text ids share one key space: 7 and '7' both give '7', and 0 is a valid id. A row
 * without an id at index 4 gets 'row-4', a key tied to its position, so it changes when rows are
 * inserted above it.
 */
export const rowKeyOf = (row: KeyedRow, index: number): string => (row.id === undefined || row.id === null ? `row-${index}` : String(row.id));

/** The bar, chips, counter and paged list both catalog lists draw. */
export function CatalogListView<Row extends KeyedRow>(props: CatalogListViewProps<Row>): ReactElement {
  const { state, typed, chips, currentSort } = props;
  // The dot is purely visual, so the active sort is also spelled out here for screen readers.
  const filterLabel = currentSort ? `Фильтры и сортировка, сейчас: ${currentSort.chipLabel}` : 'Фильтры и сортировка';
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <View style={styles.input}>
          <Search size={18} color="#788496" />
          <TextInputField value={typed} onChangeText={props.onSearch} />
          {typed !== '' ? (
            <Pressable onPress={props.onClearSearch} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить поиск">
              <CircleX size={18} color="#8A94A6" />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          style={styles.filterButton}
          accessibilityRole="button"
          accessibilityLabel={filterLabel}
          onPress={() => props.onOpenSortFilters({ currentSort })}
        >
          <SlidersHorizontal size={20} color="#347AF0" />
          {currentSort ? <View style={styles.dot} testID="sort-dot" /> : null}
        </Pressable>
      </View>
      <View style={styles.chipsRow}>
        <ScrollView horizontal style={styles.chipsScroll} showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
          {chips.map((chip) => (
            <FilterChip key={chip.id} chip={chip} onClear={props.onClearChip} onToggle={() => props.onToggleSort(currentSort)} />
          ))}
        </ScrollView>
        <Text style={styles.counter}>{props.counterText}</Text>
      </View>
      {state.error !== null ? (
        <ListFailure text={state.error} onRetry={props.onRetry} />
      ) : state.loading && state.rows.length === 0 ? (
        <View style={styles.center}>
          <ActivityIndicator color="#347AF0" size="large" accessibilityLabel="Загрузка" />
        </View>
      ) : (
        <StaleRows stale={state.stale}>
          <EngineList
            state={state}
            data={state.rows}
            keyExtractor={rowKeyOf}
            renderItem={props.renderItem}
            getItemType={props.getItemType}
            extraData={props.extraData}
            onEndReached={props.onEndReached}
            endThreshold={CATALOG_END_THRESHOLD}
            onRefresh={props.onRefresh}
            onRetryMore={props.onRetryMore}
            ItemSeparatorComponent={RowGap}
            ListEmptyComponent={state.loading ? null : <Text style={styles.empty}>{props.emptyText}</Text>}
            contentContainerStyle={styles.content}
          />
        </StaleRows>
      )}
    </View>
  );
}

/**
 * Kept at module level so its identity is stable; a separator written inline would be a new
 * component type on each render and would be remounted.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * Also outside the view for a stable identity: if it were defined inside CatalogListView, each
 * keystroke's render would remount the input and drop the focus and keyboard.
 */
function TextInputField({ value, onChangeText }: { value: string; onChangeText(text: string): void }) {
  return (
    <TextInput
      style={styles.field}
      value={value}
      onChangeText={onChangeText}
      placeholder="Поиск..."
      placeholderTextColor="#788496"
      autoCorrect={false}
      returnKeyType="search"
      accessibilityLabel="Поиск"
    />
  );
}

/**
 * The field is 38 high because the 40-high box around it loses 1 to each border. In the chips row
 * the scroll area may shrink but the counter may not, so many chips scroll instead of pushing the
 * counter off screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorConstants.background },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  input: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BCC8DC',
    backgroundColor: '#FFFFFF',
  },
  field: { flex: 1, height: 38, fontSize: 16, color: '#222222', paddingVertical: 0 },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#BCC8DC',
  },
  dot: { position: 'absolute', top: 6, right: 6, width: 8, height: 8, borderRadius: 4, backgroundColor: '#347AF0' },
  chipsRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chipsScroll: { flexGrow: 0, flexShrink: 1 },
  chips: { gap: 6, alignItems: 'center' },
  counter: { marginLeft: 'auto', flexShrink: 0, fontSize: 13, color: '#4B5563' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  gap: { height: 8 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16, color: '#4B5563' },
});

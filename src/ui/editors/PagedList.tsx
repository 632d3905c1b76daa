import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ListEndFooter, ListFailure, StaleRows, type PagedListState } from '../list';
import { SafeAreaCenterSpinner } from '../loading';
import { isLookupRecord, type Entry } from './lookups';

const keyOf = (entry: Entry, index: number) => (isLookupRecord(entry) ? `r-${String(entry.id)}` : `t-${index}-${entry}`);

/** The "+ Добавить в справочник" line above a list. */
export function AddLine({ text, onPress }: { text: string | null; onPress(): void }) {
  if (!text) return null;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.addLine}>
      <Text style={styles.addText}>{text}</Text>
    </Pressable>
  );
}

/** One press handler for every row that always calls the newest `handler`, so memoised rows keep it. */
export function useStableHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

/** What a choice list needs of the list engine: its end states and the next page. */
export interface ListPaging {
  state: Pick<PagedListState<unknown>, 'loadingMore' | 'moreError' | 'stale'>;
  loadMore(): void;
  retryMore(): void;
}

/** A fixed list: everything is shown, nothing more to load. */
export const NO_PAGING: ListPaging = {
  state: { loadingMore: false, moreError: null, stale: false },
  loadMore: () => undefined,
  retryMore: () => undefined,
};

export interface PagedListProps {
  items: readonly Entry[];
  header: ReactElement | null;
  paging: ListPaging;
  /** Changes that rows depend on besides their entry (the chosen values). */
  extraData?: unknown;
  renderRow(entry: Entry): ReactElement;
}

/** The sheet-aware, virtualised list of a choice editor; asks for more near its end. */
export function PagedList({ items, header, paging, extraData, renderRow }: PagedListProps) {
  return (
    <BottomSheetFlatList
      testID="items-list"
      data={items}
      extraData={extraData}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      onEndReachedThreshold={0.1}
      onEndReached={paging.loadMore}
      ListFooterComponent={<ListEndFooter state={paging.state} onRetry={paging.retryMore} />}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}

export interface LookupAreaProps {
  /** The lookup's list; null for a fixed list, whose rows are shown as they are. */
  state: Pick<PagedListState<unknown>, 'loading' | 'stale' | 'error'> | null;
  onRetry(): void;
  children: ReactNode;
}

/**
 * The list area of a lookup: the failure of its first page with a retry, the
 * spinner while a first page comes, or the rows, dimmed while a new text loads.
 */
export function LookupArea({ state, onRetry, children }: LookupAreaProps) {
  if (state === null) return children;
  if (state.error !== null) return <ListFailure text={state.error} onRetry={onRetry} />;
  if (state.loading && !state.stale) return <SafeAreaCenterSpinner />;
  return <StaleRows stale={state.stale}>{children}</StaleRows>;
}

const styles = StyleSheet.create({
  addLine: { paddingVertical: 10, alignItems: 'flex-end' },
  addText: { color: '#2563EB', fontSize: 15, textAlign: 'right' },
});

import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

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

export interface PagedListProps {
  items: readonly Entry[];
  header: ReactElement | null;
  onEndReached(): void;
  isFetchingMore: boolean;
  /** Changes that rows depend on besides their entry (the chosen values). */
  extraData?: unknown;
  renderRow(entry: Entry): ReactElement;
}

/** The sheet-aware, virtualised list of a choice editor; asks for more near its end. */
export function PagedList({ items, header, onEndReached, isFetchingMore, extraData, renderRow }: PagedListProps) {
  return (
    <BottomSheetFlatList
      testID="items-list"
      data={items as Entry[]}
      extraData={extraData}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      onEndReachedThreshold={0.1}
      onEndReached={onEndReached}
      ListFooterComponent={isFetchingMore ? <ActivityIndicator size="small" style={styles.more} testID="more-spinner" /> : null}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}

const styles = StyleSheet.create({
  addLine: { paddingVertical: 10, alignItems: 'flex-end' },
  addText: { color: '#2563EB', fontSize: 15, textAlign: 'right' },
  more: { paddingVertical: 8 },
});

import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { TextSearchRes } from '../TextSearchRes';
import { isLookupRecord, notFoundText, type Entry } from './lookups';

export interface ItemsListProps {
  items: readonly Entry[];
  filter: string;
  hint: string;
  /** The add line's text, when the field offers one for the typed text. */
  addLine: string | null;
  onChange(value: string | number): void;
  onAddNew(): void;
  onEndReached(): void;
  isFetchingMore: boolean;
}

const keyOf = (entry: Entry, index: number) => (isLookupRecord(entry) ? `r-${String(entry.id)}` : `t-${index}-${entry}`);

/** The pickable list of the single-choice editor with its not-found text and add line. */
export function ItemsList({ items, filter, hint, addLine, onChange, onAddNew, onEndReached, isFetchingMore }: ItemsListProps) {
  // One press handler for every row, so that memoised rows keep it across renders.
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });
  const press = useCallback((value: string | number) => onChangeRef.current(value), []);
  const header = addLine ? (
    <Pressable onPress={onAddNew} accessibilityRole="button" style={styles.addLine}>
      <Text style={styles.addText}>{addLine}</Text>
    </Pressable>
  ) : null;

  if (items.length === 0) {
    return (
      <View style={styles.empty}>
        {header}
        <Text style={styles.emptyText}>{filter ? notFoundText(filter, hint) : 'Нет данных'}</Text>
      </View>
    );
  }

  return (
    <BottomSheetFlatList
      testID="items-list"
      data={items as Entry[]}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      onEndReachedThreshold={0.1}
      onEndReached={onEndReached}
      ListFooterComponent={isFetchingMore ? <ActivityIndicator size="small" style={styles.more} testID="more-spinner" /> : null}
      renderItem={({ item }) => <Row item={item} onChange={press} />}
    />
  );
}

const Row = memo(function Row({ item, onChange }: { item: Entry; onChange(value: string | number): void }) {
  const value = isLookupRecord(item) ? item.id : item;
  return (
    <Pressable onPress={() => onChange(value)} style={({ pressed }) => [styles.row, pressed && styles.pressed]} accessibilityRole="button">
      {isLookupRecord(item) ? (
        <View>
          <TextSearchRes text={String(item.name ?? '')} style={styles.name} />
          {Array.isArray(item.phones) ? <Text style={styles.phones}>{item.phones.join(', ')}</Text> : null}
        </View>
      ) : (
        <Text style={styles.name}>{String(item)}</Text>
      )}
    </Pressable>
  );
});

export const listStyles = StyleSheet.create({
  addLine: { paddingVertical: 10, alignItems: 'flex-end' },
  addText: { color: '#2563EB', fontSize: 15, textAlign: 'right' },
});

const styles = StyleSheet.create({
  ...listStyles,
  empty: { paddingVertical: 8 },
  emptyText: { fontSize: 15, color: '#475569', paddingVertical: 12 },
  row: { paddingVertical: 12, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E2E8F0' },
  pressed: { backgroundColor: '#E0EAFF' },
  name: { fontSize: 16, color: '#222222' },
  phones: { fontSize: 12, color: '#64748B', marginTop: 2 },
  more: { paddingVertical: 8 },
});

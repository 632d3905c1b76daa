/*
 * Shows the entries of a single-choice editor and reports the one that is pressed. An empty list
 * is drawn as the add line over a message; otherwise PagedList draws the rows and asks `paging`
 * for more near the end. Rows are memoised and get their press handler from useStableHandler, so a
 * new `onChange` alone does not draw them again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextSearchRes } from '../TextSearchRes';
import { isLookupRecord, notFoundText, phonesOf, type Entry } from './lookups';
import { AddLine, PagedList, useStableHandler, type ListPaging } from './PagedList';

export interface ItemsListProps {
  items: readonly Entry[];
  filter: string;
  hint: string;
  /** The add line's text, when the field offers one for the typed text. */
  addLine: string | null;
  onChange(value: string | number): void;
  onAddNew(): void;
  paging: ListPaging;
}

/** The pickable list of the single-choice editor with its not-found text and add line. */
export function ItemsList({ items, filter, hint, addLine, onChange, onAddNew, paging }: ItemsListProps) {
  const press = useStableHandler(onChange);
  const header = <AddLine text={addLine} onPress={onAddNew} />;

  if (items.length === 0) {
    // The add line stays above the message, so a typed text that matches nothing can still be
    // added. With no filter, the message just says there is no data.
    return (
      <View style={styles.empty}>
        {header}
        <Text style={styles.emptyText}>{filter ? notFoundText(filter, hint) : 'Нет данных'}</Text>
      </View>
    );
  }

  // The stale flag is no part of `items` and can flip while the entries stay the same, so it goes
  // in as `extraData` for the rows to follow it.
  return (
    <PagedList
      items={items}
      header={header}
      paging={paging}
      extraData={paging.state.stale}
      renderRow={(item) => <Row item={item} inert={paging.state.stale} onChange={press} />}
    />
  );
}

interface RowProps {
  item: Entry;
  /** The rows of the former text, while the new one loads: not to be picked. */
  inert: boolean;
  onChange(value: string | number): void;
}

const Row = memo(function Row({ item, inert, onChange }: RowProps) {
  // A record is picked by its id, not its name; a plain entry is handed over unchanged, so a
  // number stays a number.
  const value = isLookupRecord(item) ? item.id : item;
  const phones = isLookupRecord(item) ? phonesOf(item) : null;
  return (
    <Pressable
      onPress={() => onChange(value)}
      disabled={inert}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityState={{ disabled: inert }}
    >
      {isLookupRecord(item) ? (
        <View>
          <TextSearchRes text={String(item.name ?? '')} style={styles.name} />
          {phones ? <Text style={styles.phones}>{phones.join(', ')}</Text> : null}
        </View>
      ) : (
        <Text style={styles.name}>{String(item)}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  empty: { paddingVertical: 8 },
  emptyText: { fontSize: 15, color: '#475569', paddingVertical: 12 },
  row: { paddingVertical: 12, paddingHorizontal: 4, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E2E8F0' },
  pressed: { backgroundColor: '#E0EAFF' },
  name: { fontSize: 16, color: '#222222' },
  phones: { fontSize: 12, color: '#64748B', marginTop: 2 },
});

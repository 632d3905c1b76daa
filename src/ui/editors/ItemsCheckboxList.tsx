import { Plus } from '../icons/line';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextSearchRes } from '../TextSearchRes';
import { isLookupRecord, notFoundText, phonesOf, plainName, type Entry } from './lookups';
import { AddLine, PagedList, useStableHandler, type ListPaging } from './PagedList';

export interface ItemsCheckboxListProps {
  items: readonly Entry[];
  active: readonly string[];
  filter: string;
  hint: string;
  addLine: string | null;
  onChange(value: string): void;
  onAddNew(): void;
  paging: ListPaging;
}

/** The value a list entry adds: a text itself, a record its plain name. */
export const entryValue = (entry: Entry): string => (isLookupRecord(entry) ? plainName(entry) : String(entry));

/** The list of the multiple-choice editor: a plus per entry, off once the value is chosen. */
export function ItemsCheckboxList(props: ItemsCheckboxListProps) {
  const { items, active, filter, hint, addLine, onChange, onAddNew, paging } = props;
  const press = useStableHandler(onChange);
  const stale = paging.state.stale;
  const extraData = useMemo(() => ({ active, stale }), [active, stale]);
  const header = <AddLine text={addLine} onPress={onAddNew} />;

  if (items.length === 0) {
    return (
      <View>
        {header}
        {filter ? (
          <View style={styles.notFound}>
            <Text style={styles.emptyText}>{notFoundText(filter, hint)}</Text>
          </View>
        ) : (
          <Text style={styles.emptyText}>Нет данных</Text>
        )}
      </View>
    );
  }

  return (
    <PagedList
      items={items}
      header={header}
      extraData={extraData}
      paging={paging}
      renderRow={(item) => <Row item={item} chosen={active.includes(entryValue(item))} inert={stale} onChange={press} />}
    />
  );
}

interface RowProps {
  item: Entry;
  chosen: boolean;
  /** The rows of the former text, while the new one loads: not to be added. */
  inert: boolean;
  onChange(value: string): void;
}

// Rows draw again only when their own entry or its chosen mark changes.
const Row = memo(function Row({ item, chosen, inert, onChange }: RowProps) {
  const phones = isLookupRecord(item) ? phonesOf(item) : null;
  if (isLookupRecord(item) && phones) {
    return (
      <View style={styles.counteragent}>
        <Text style={styles.name}>{plainName(item)}</Text>
        <Text style={styles.phones}>{phones.join(', ')}</Text>
      </View>
    );
  }
  const value = entryValue(item);
  // The whole row adds its value, not only the plus at its end.
  return (
    <Pressable
      onPress={() => onChange(value)}
      disabled={chosen || inert}
      accessibilityRole="button"
      accessibilityLabel={`Добавить ${value}`}
      accessibilityState={{ disabled: chosen || inert }}
      style={styles.row}
    >
      {isLookupRecord(item) ? (
        <TextSearchRes text={String(item.name ?? '')} style={[styles.name, styles.grow]} />
      ) : (
        <Text style={[styles.name, styles.grow, chosen && styles.faded]}>{value}</Text>
      )}
      <View style={chosen && styles.faded}>
        <Plus size={22} color={chosen ? '#94A3B8' : '#2563EB'} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  notFound: { height: 300 },
  emptyText: { fontSize: 15, color: '#475569', paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E2E8F0',
  },
  counteragent: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#CBD5E1' },
  grow: { flex: 1 },
  name: { fontSize: 16, color: '#222222' },
  phones: { fontSize: 12, color: '#64748B', marginTop: 2 },
  faded: { opacity: 0.45 },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rowNameLabel, ROW_DETAILS_HIDDEN } from '../../catalog';
import { TextSearchRes } from '../../ui/TextSearchRes';
import type { CounteragentRow as Row } from './listRules';

const ratingMark = (rating: unknown) => (rating === 1 || rating === '1' ? '😊' : rating === -1 || rating === '-1' ? '😠' : '');

/** Rows with phones have a line more: the list recycles each kind among its own. */
export const counteragentRowType = (item: Row): string => (Array.isArray(item.phones) && item.phones.length > 0 ? 'phones' : 'plain');

/** One counteragent card of the list; the whole card opens it and is named by the counteragent's name. */
export const CounteragentRow = memo(function CounteragentRow({ item, onOpen }: { item: Row; onOpen: (item: Row) => void }) {
  const raw = typeof item.name === 'string' ? item.name : '';
  const name = raw.trim() || raw;
  const phones = Array.isArray(item.phones) ? item.phones.filter((p): p is string | number => (typeof p === 'string' || typeof p === 'number') && String(p) !== '').map(String) : [];
  const typeName = item.typeCounteragent && typeof item.typeCounteragent.name === 'string' ? item.typeCounteragent.name : '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={rowNameLabel(name, 'Контрагент')}
      testID={`counteragent-row-${String(item.id)}`}
    >
      <View style={styles.top} aria-hidden={ROW_DETAILS_HIDDEN}>
        <Text style={styles.type} numberOfLines={1}>
          {typeName || ' '}
        </Text>
        <Text>{ratingMark(item.rating)}</Text>
      </View>
      <TextSearchRes text={name} style={styles.name} />
      {phones.length ? (
        <View style={styles.phones} aria-hidden={ROW_DETAILS_HIDDEN}>
          {/* A glyph, not a drawing: one text node per row instead of a vector tree. */}
          <Text style={styles.phoneMark}>{'\u260E'}</Text>
          <TextSearchRes text={phones.join(', ')} style={styles.phone} />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  type: { flex: 1, fontSize: 12, color: '#667085' },
  name: { fontSize: 16, color: '#101828', fontWeight: '600' },
  phones: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  phone: { fontSize: 14, color: '#344054' },
  phoneMark: { fontSize: 14, lineHeight: 18, color: '#667085' },
});

/*
 * Draws one work as a pressable row and reports a press with the item itself. The row only formats
 * the price it is given, so the choice between price lists stays with the caller. Because of memo
 * it redraws only when the item, the price or the handler changes, so callers should keep the
 * handler's identity stable.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TextSearchRes } from '../../ui/TextSearchRes';
import { codeText, formatRowMoney, groupName, rowNameLabel, ROW_DETAILS_HIDDEN } from '../list/rowFormat';
import { rowStyles as styles } from '../products/ProductRow';
import type { CatalogRow } from '../types';

export interface WorkRowProps {
  item: CatalogRow;
  displayPrice: number | string;
  onOpen(item: CatalogRow): void;
}

/** A work row: code and group, the name, the cost and the price. */
export const WorkRow = memo(function WorkRow({ item, displayPrice, onOpen }: WorkRowProps) {
  // Trimmed once for both the visible text and the accessibility label; a missing or blank name
  // becomes '', which leaves the label to its fallback word.
  const name = (item.name ?? '').trim();
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={rowNameLabel(name, 'Работа')}
      testID={`work-row-${String(item.id)}`}
      onPress={() => onOpen(item)}
    >
      <View style={styles.line} aria-hidden={ROW_DETAILS_HIDDEN}>
        <TextSearchRes text={codeText(item.code)} style={styles.code} />
        <Text style={styles.group} numberOfLines={1}>
          {groupName(item.nomenclatureGroup)}
        </Text>
      </View>
      <TextSearchRes text={name} style={styles.name} />
      <View style={styles.line} aria-hidden={ROW_DETAILS_HIDDEN}>
        <Text style={styles.stock}>{`Себестоимость: ${formatRowMoney(item.purchasePrice)}`}</Text>
        <Text style={styles.price}>{formatRowMoney(displayPrice)}</Text>
      </View>
    </Pressable>
  );
});

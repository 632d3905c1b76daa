/*
 * Draws a filter as a rounded pill whose two flags decide separately whether the label can be
 * pressed and whether a cross is shown. It keeps no state: a press goes to the parent's callback,
 * and the chip looks different only once the parent passes in another record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { X } from '../../ui/icons/line';
import type { ChipRecord } from './chips';

export interface FilterChipProps {
  chip: ChipRecord;
  /**
   * Gets the chip's own id, so one handler can serve a whole row of chips; without a handler the
   * cross is still drawn and a press does nothing.
   */
  onClear?(id: string): void;
  onToggle?(): void;
}

/** One filter chip: a toggleable label flips the sort; a cross removes the filter. */
export function FilterChip({ chip, onClear, onToggle }: FilterChipProps) {
  return (
    <View style={styles.chip} testID={`chip-${chip.id}`}>
      {chip.toggleable ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Изменить направление: ${chip.label}`} onPress={onToggle} hitSlop={6}>
          <Text style={styles.label}>{chip.label}</Text>
        </Pressable>
      ) : (
        <Text style={styles.label}>{chip.label}</Text>
      )}
      {chip.clearable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Убрать фильтр ${chip.label}`}
          onPress={() => onClear?.(chip.id)}
          hitSlop={8}
        >
          <X size={14} color="#347AF0" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#E6EEFD',
  },
  label: { fontSize: 13, color: '#1D4ED8' },
});

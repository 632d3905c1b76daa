/*
 * Draws the pieces of a three-column table: a create line, the headings, a body row and a check
 * mark. They hold no state and pass presses to the caller. Headings and rows line up because both
 * take their column widths from the same `first`, `cell` and `mark` styles, so a width has to
 * change for both together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER, GREY } from '../devices/DevicesChrome';
import { Check, Pencil, Plus } from '../devices/icons';
import { FontConstants } from '../../ui/theme';

/**
 * The visible label can stay short, since a screen reader announces `accessibilityLabel` instead.
 */
export function CreateButton({ label, accessibilityLabel, onPress }: { label: string; accessibilityLabel: string; onPress(): void }) {
  return (
    <Pressable style={styles.create} onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      <Plus size={18} color={FontConstants.colorBlue} />
      <Text style={styles.createText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The headings stand in the order of a row's `name`, `second` and `third`. The empty view at the
 * end reserves the space of the row's pencil; without it the flexible first column would grow by
 * 22 and push the other headings out of line with their cells.
 */
export function ColumnsLine({ columns }: { columns: readonly [string, string, string] }) {
  return (
    <View style={[styles.row, styles.columns]}>
      <Text style={[styles.first, styles.columnText]}>{columns[0]}</Text>
      <Text style={[styles.cell, styles.columnText]}>{columns[1]}</Text>
      <Text style={[styles.cell, styles.columnText]}>{columns[2]}</Text>
      <View style={styles.mark} />
    </View>
  );
}

export interface TableRowProps {
  name: string;
  second: string;
  /**
   * A node, not a string, so the cell can hold a mark as well as text; text has to come in its own
   * `Text`.
   */
  third: React.ReactNode;
  greyed?: boolean;
  /**
   * Decides only whether the pencil is drawn: the row stays pressable when false, so `onPress` has
   * to deal with rows that cannot be edited.
   */
  editable?: boolean;
  onPress(): void;
  testID?: string;
}

/**
 * `greyed` recolors the name alone. The name wraps to two lines at most, and the row grows from
 * its minimum height to fit.
 */
export function TableRow({ name, second, third, greyed = false, editable = true, onPress, testID }: TableRowProps) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.first, styles.name, greyed && styles.greyed]} numberOfLines={2}>
        {name}
      </Text>
      <Text style={[styles.cell, styles.value]}>{second}</Text>
      <View style={styles.cell}>{third}</View>
      <View style={styles.mark}>{editable ? <Pencil size={15} color={GREY} /> : null}</View>
    </Pressable>
  );
}

/**
 * The icon stands without text, so its label is what tells a screen reader the meaning.
 */
export function DefaultMark() {
  return <Check size={18} color={FontConstants.colorBlue} accessibilityLabel="По умолчанию" />;
}

export const tableStyles = StyleSheet.create({
  center: { alignItems: 'center' },
});

/**
 * The name column takes what the fixed ones leave: at a width of 360, the paddings use 28, two
 * cells 156 and the mark 22, which leaves 154.
 */
const styles = StyleSheet.create({
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  createText: { fontSize: 15, color: FontConstants.colorBlue, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 46, paddingHorizontal: 14, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  columns: { minHeight: 34, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER },
  columnText: { fontSize: 12, color: GREY, fontWeight: '600' },
  first: { flex: 1 },
  cell: { width: 78, alignItems: 'center', textAlign: 'center' },
  mark: { width: 22, alignItems: 'flex-end' },
  name: { fontSize: 15, color: '#101828' },
  greyed: { color: GREY },
  value: { fontSize: 14, color: '#344054' },
});

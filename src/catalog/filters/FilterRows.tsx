/*
 * Supplies the building blocks of a filter form: a caption, a text input, a row that opens a
 * picker, a sort row and a divider. They hold no state of their own: values come in as props and
 * presses or typing go out through callbacks, so the parent form owns what is shown. One style
 * sheet at the end keeps rows and texts alike across them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { ArrowDown, ArrowUp, ChevronRight } from '../../ui/icons/line';

export const ACCENT = '#347AF0';

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

export interface FilterInputProps {
  value: string;
  onChangeText(text: string): void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  accessibilityLabel?: string;
}

/**
 * The input is controlled: what it shows is the value handed back, so a parent can adjust or
 * refuse typed text in onChangeText. Autocorrect is off, which keeps codes and names as typed.
 */
export function FilterInput({ value, onChangeText, placeholder, keyboardType = 'default', accessibilityLabel }: FilterInputProps) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#9AA3AF"
      keyboardType={keyboardType}
      accessibilityLabel={accessibilityLabel}
      autoCorrect={false}
    />
  );
}

/**
 * The value is held to one line and 45% of the width, so a long group or vendor name is cut short
 * instead of pushing the chevron out.
 */
export function SelectRow({ label, value, onPress }: { label: string; value: string; onPress(): void }) {
  return (
    <Pressable style={styles.row} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <ChevronRight size={18} color="#9AA3AF" />
    </Pressable>
  );
}

/**
 * `descending` matters only while `chosen` is true, because without a chosen sort the direction
 * button isn't drawn.
 */
export interface SortRowProps {
  value: string;
  chosen: boolean;
  descending: boolean;
  onOpen(): void;
  onFlip(): void;
}

/**
 * The two press areas are siblings, so flipping the direction doesn't open the list as well. The
 * up arrow stands for descending and the down arrow for ascending. The button measures 32 by 28
 * with its padding, and hitSlop asks for 48 by 52.
 */
export function SortRow({ value, chosen, descending, onOpen, onFlip }: SortRowProps) {
  return (
    <View style={styles.sortRow}>
      <Pressable style={styles.sortMain} accessibilityRole="button" onPress={onOpen}>
        <Text style={styles.rowLabel}>Сортировка</Text>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        {chosen ? null : <ChevronRight size={18} color="#9AA3AF" />}
      </Pressable>
      {chosen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={descending ? 'По убыванию, нажмите для возрастания' : 'По возрастанию, нажмите для убывания'}
          hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
          onPress={onFlip}
          style={styles.direction}
        >
          {descending ? <ArrowUp size={20} color={ACCENT} /> : <ArrowDown size={20} color={ACCENT} />}
        </Pressable>
      ) : null}
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The divider falls back to a height of 1 should hairlineWidth be 0, which would otherwise make it
 * vanish.
 */
const styles = StyleSheet.create({
  label: { fontSize: 12, color: '#6B7280', marginBottom: 4 },
  input: {
    height: 40,
    borderWidth: 1,
    borderColor: '#D0D7E2',
    borderRadius: 8,
    paddingHorizontal: 10,
    fontSize: 15,
    color: '#222222',
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  rowLabel: { flex: 1, fontSize: 15, color: '#222222' },
  value: { maxWidth: '45%', fontSize: 15, color: '#6B7280' },
  sortRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  sortMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  direction: { paddingLeft: 12, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: '#E5E7EB' },
});

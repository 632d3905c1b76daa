import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Check } from '../icons/line';

export const PICKER_ACCENT = '#347AF0';

export interface PickerOptionProps {
  /** The row's name for the screen reader; also its text unless `children` draw it. */
  label: string;
  selected: boolean;
  onPress(): void;
  /** `radio`: a round mark before the name; `check`: a button with a tick after it. */
  kind?: 'radio' | 'check';
  /** The drawn name, when it is more than the plain label (a highlight). */
  children?: ReactNode;
  /** Drawn after the name (a count). */
  trailing?: ReactNode;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One choosable row of a picker. */
export function PickerOption({ label, selected, onPress, kind = 'radio', children, trailing, divider = true, style }: PickerOptionProps) {
  const name = (
    <Text style={[styles.name, selected && styles.nameOn]} numberOfLines={2}>
      {children ?? label}
    </Text>
  );
  if (kind === 'check') {
    return (
      <Pressable
        style={[styles.row, divider && styles.divider, style]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
      >
        {name}
        {trailing}
        {selected ? <Check size={18} color={PICKER_ACCENT} /> : null}
      </Pressable>
    );
  }
  return (
    <Pressable
      style={[styles.row, divider && styles.divider, style]}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
    >
      <View style={[styles.mark, selected && styles.markOn]}>{selected ? <Check size={12} color="#FFFFFF" /> : null}</View>
      {name}
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, minHeight: 48, paddingVertical: 8 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth || 1, borderBottomColor: '#E5E7EB' },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: '#9AA3AF', alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: PICKER_ACCENT, borderColor: PICKER_ACCENT },
  name: { flex: 1, fontSize: 15, color: '#222222' },
  nameOn: { color: PICKER_ACCENT, fontWeight: '600' },
});

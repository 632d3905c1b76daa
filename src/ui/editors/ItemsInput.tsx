/*
 * Draws the controlled search field of a choice editor and the plus button that stands beside it.
 * Neither keeps state: the text comes in as `value`, edits go out through `onChangeFilter`, and
 * the parent must pass the new text back for it to show. The clear button likewise just calls
 * `onClear` and leaves the emptying to the parent.
 */
import { SheetTextInput } from '../sheet/SheetTextInput';

import { CircleX, Plus, Search } from '../icons/line';
import { Pressable, StyleSheet, View } from 'react-native';

export interface ItemsInputProps {
  onChangeFilter(text: string): void;
  onClear(): void;
  /**
   * Used here just to choose the keyboard: 'phones' gets the name-and-phone pad, other codes the
   * default one.
   */
  fieldCode: string;
  /**
   * Doubles as the accessibility label of the input, which falls back to 'Поиск' when this is
   * empty or left out.
   */
  placeholderText?: string;
  value?: string;
}

/** The search input of the choice editors, with a clear button while it holds text. */
export function ItemsInput({ onChangeFilter, onClear, fieldCode, placeholderText = '', value = '' }: ItemsInputProps) {
  return (
    <View style={styles.box}>
      <Search size={18} color="#64748B" />
      <SheetTextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeFilter}
        placeholder={placeholderText}
        placeholderTextColor="#94A3B8"
        keyboardType={fieldCode === 'phones' ? 'name-phone-pad' : 'default'}
        returnKeyType="done"
        autoCorrect={false}
        accessibilityLabel={placeholderText || 'Поиск'}
      />
      {value !== '' ? (
        <Pressable onPress={onClear} hitSlop={8} accessibilityRole="button" accessibilityLabel="Очистить поиск">
          <CircleX size={18} color="#64748B" />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface AddValueButtonProps {
  /**
   * One flag for look and behaviour: it blocks the press, is reported as the accessibility state
   * and greys the icon.
   */
  disabled: boolean;
  onPress(): void;
}

/** The plus beside the search input; grey and faded while off. */
export function AddValueButton({ disabled, onPress }: AddValueButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel="Добавить значение"
      accessibilityState={{ disabled }}
      style={[styles.plus, disabled && styles.off]}
      hitSlop={6}
    >
      <Plus size={24} color={disabled ? '#94A3B8' : '#2563EB'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#CBD5E1',
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 0, color: '#222222' },
  plus: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
});

/*
 * Provides the fixed parts around the device lists: a search field, a line of context, a header
 * and a row for adding an item. The text of both input fields belongs to the caller, which gets
 * each edit through onChangeText and passes the new value back. The two colours are exported
 * because the rows and sheets of the same folder use them as well.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeaderTextButton } from '../../ui/header';
import { FontConstants } from '../../ui/theme';
import { Check, ChevronLeft, Plus, Search, X } from './icons';
import { NAME_MAX } from './kit';

/**
 * Used for placeholders, icons, hints and counts, here and in the rows and sheets, so a change
 * shows in all of them.
 */
export const GREY = '#667085';
export const BORDER = '#E4E7EC';

export interface DevicesSearchProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
}

/**
 * Correction and capitalisation are off so that the query stays as typed. The placeholder doubles
 * as the accessibility label, and clearButtonMode has an effect on iOS only.
 */
export function DevicesSearch({ value, onChangeText, placeholder }: DevicesSearchProps) {
  return (
    <View style={styles.search}>
      <Search size={18} color={GREY} />
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={GREY}
        autoCorrect={false}
        autoCapitalize="none"
        clearButtonMode="while-editing"
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

export function DevicesContextLine({ text }: { text: string }) {
  // Returning null for empty text also removes the line's margins, so no gap is left.
  if (!text) return null;
  return <Text style={styles.context}>{text}</Text>;
}

export interface DevicesHeaderProps {
  title: string;
  onBack(): void;
  onReset?(): void;
  /**
   * This flag alone decides whether the reset button is drawn; whether onReset was passed plays no
   * part.
   */
  resetVisible?: boolean;
  closeIcon?: boolean;
}

/**
 * closeIcon swaps the icon and its spoken label together, while onBack handles the press either
 * way. The right-hand container stays in place without the reset button, and its minimum width of
 * 40 equals that of the back button, which keeps the title centred.
 */
export function DevicesHeader({ title, onBack, onReset, resetVisible = true, closeIcon = false }: DevicesHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={closeIcon ? 'Закрыть' : 'Назад'}
        hitSlop={8}
        style={styles.headerButton}
      >
        {closeIcon ? <X size={22} color={FontConstants.colorBlue} /> : <ChevronLeft size={24} color={FontConstants.colorBlue} />}
      </Pressable>
      <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.headerRight}>{resetVisible ? <HeaderTextButton label="Сбросить" onPress={onReset} /> : null}</View>
    </View>
  );
}

export interface DeviceAddRowProps {
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  placeholder: string;
  busy?: boolean;
}

/**
 * The keyboard's done key and the check button both call onSubmit without the text, so the owner
 * reads its own value. The check button needs non-blank text but the key doesn't, so onSubmit has
 * to cope with blank input. The submit behaviour leaves the field focused after the key is
 * pressed. While busy, the field is read-only and a spinner replaces the button.
 */
export function DeviceAddRow({ value, onChangeText, onSubmit, placeholder, busy = false }: DeviceAddRowProps) {
  return (
    <View style={styles.addRow}>
      <Plus size={18} color={FontConstants.colorBlue} />
      <TextInput
        style={styles.addInput}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={GREY}
        maxLength={NAME_MAX}
        editable={!busy}
        returnKeyType="done"
        submitBehavior="submit"
        accessibilityLabel={placeholder}
      />
      {busy ? (
        <ActivityIndicator size="small" color={FontConstants.colorBlue} />
      ) : value.trim() ? (
        <Pressable onPress={onSubmit} accessibilityRole="button" accessibilityLabel="Добавить" hitSlop={8} style={styles.addButton}>
          <Check size={20} color={FontConstants.colorBlue} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The flex of 1 on both inputs and on the title takes the width left by the icons and buttons
 * beside them.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: BORDER,
  },
  searchInput: { flex: 1, height: 42, marginLeft: 8, fontSize: 15, color: '#101828' },
  context: { marginHorizontal: 16, marginTop: 10, color: GREY, fontSize: 13 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#101828' },
  headerRight: { minWidth: 40, alignItems: 'flex-end', paddingRight: 8 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  addInput: { flex: 1, height: 44, marginLeft: 10, fontSize: 15, color: '#101828' },
  addButton: { padding: 4 },
});

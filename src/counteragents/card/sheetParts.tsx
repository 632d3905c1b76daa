/*
 * Holds the building blocks that the card's sheets are put together from: a title line, a
 * selectable row, a reset link, a search field, a captioned block and a filled button, plus the
 * heights and the style table they share. The components keep no state: values come in as props
 * and taps or typed text go back through callbacks, so the sheet that renders them owns the data.
 * The style table stands below the components, which works because they read it only when they
 * render.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Check, Search, X } from '../../ui/icons/line';
import { FontConstants } from '../../ui/theme';

// Taken once, when the card's module loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * The three sizes are shares of the window, rounded to whole units. A window 800 high gives 576
 * for a list sheet, 400 for its list area and 704 as the tallest sheet. They do not follow a later
 * rotation or resize.
 */
export const LIST_SHEET_HEIGHT = Math.round(WINDOW_HEIGHT * 0.72);
export const LIST_AREA_HEIGHT = Math.round(WINDOW_HEIGHT * 0.5);
export const TALL_SHEET_MAX = Math.round(WINDOW_HEIGHT * 0.88);
/**
 * Used as a minimum in the row style, so a label that wraps to its second line can make a row
 * taller than this. Code that assumes a fixed row height would be off for such rows.
 */
export const ROW_HEIGHT = 48;

/**
 * The heading takes plain text only; the right slot holds an optional control such as ResetButton,
 * pushed to the far edge by the row's space-between layout.
 */
export function Title({ children, right }: { children: string; right?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {children}
      </Text>
      {right}
    </View>
  );
}

/**
 * An omitted checked counts as not selected, both for the icon and for screen readers. The label
 * is cut after two lines on screen, while the accessibility label keeps the full text.
 */
export function Row({ label, checked, onPress, bold }: { label: string; checked?: boolean; onPress: () => void; bold?: boolean }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: !!checked }}>
      <Text style={[styles.rowText, bold && styles.rowBold]} numberOfLines={2}>
        {label}
      </Text>
      {checked ? <Check size={18} color={FontConstants.colorBlue} /> : null}
    </Pressable>
  );
}

/**
 * The hitSlop widens the touch area by 8 units on each side, since the text alone is a small
 * target.
 */
export function ResetButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Сбросить" hitSlop={8}>
      <Text style={styles.reset}>Сбросить</Text>
    </Pressable>
  );
}

/**
 * The text lives with the caller: typing and the clear button both go through onChange, the latter
 * with an empty text, so one handler sees every change. The clear button shows only while there is
 * text. The placeholder doubles as the accessibility label, because the field has no visible
 * caption.
 */
export function SearchBox({ value, onChange, placeholder }: { value: string; onChange: (text: string) => void; placeholder: string }) {
  return (
    <View style={styles.search}>
      <Search size={18} color="#667085" />
      <TextInput style={styles.searchInput} value={value} onChangeText={onChange} placeholder={placeholder} placeholderTextColor="#98A2B3" accessibilityLabel={placeholder} />
      {value ? (
        <Pressable onPress={() => onChange('')} accessibilityRole="button" accessibilityLabel="Очистить поиск" hitSlop={8}>
          <X size={18} color="#667085" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Its style has flex 1, so two of these placed in a sideBySide row share the width equally.
 */
export function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.small}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * There is no disabled look or state here, so a handler that must not run twice at once has to
 * guard itself, as the balance correction does with its write gate.
 */
export function PrimaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.primary} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.primaryText}>{label}</Text>
    </Pressable>
  );
}

/** The look shared by every sheet of the card. */
export const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  title: { fontSize: 18, fontWeight: '600', color: '#101828' },
  reset: { color: FontConstants.colorBlue, fontSize: 15 },
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E4E7EC' },
  rowText: { fontSize: 16, color: '#101828', flexShrink: 1 },
  rowBold: { fontWeight: '700', color: FontConstants.colorBlue },
  spinner: { marginVertical: 24 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 16, color: '#101828' },
  add: { paddingVertical: 10 },
  addText: { color: FontConstants.colorBlue, fontSize: 15 },
  dimmed: { opacity: 0.5 },
  empty: { textAlign: 'center', color: '#667085', marginTop: 24 },
  labelled: { gap: 2, flex: 1 },
  small: { fontSize: 12, color: '#667085' },
  link: { color: FontConstants.colorBlue, fontSize: 16 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  movements: { borderWidth: 1, borderColor: '#E4E7EC', borderRadius: 8, padding: 10, gap: 6 },
  movement: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  movementName: { flex: 1, fontSize: 14, color: '#344054' },
  red: { color: '#D92D20' },
  green: { color: '#079455' },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, padding: 10, marginTop: 4, marginBottom: 8 },
  selectorLocked: { backgroundColor: '#F2F4F7' },
  amountLabel: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  input: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, padding: 10, fontSize: 16, color: '#101828', marginTop: 4, marginBottom: 8 },
  note: { minHeight: 72 },
  hint: { fontSize: 12, color: '#667085', marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  grow: { flex: 1 },
  primary: { backgroundColor: FontConstants.colorBlue, borderRadius: 8, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  outlined: { borderWidth: 1, borderColor: FontConstants.colorBlue, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  outlinedText: { color: FontConstants.colorBlue, fontSize: 16 },
  bin: { width: 48, borderWidth: 1, borderColor: '#D92D20', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});

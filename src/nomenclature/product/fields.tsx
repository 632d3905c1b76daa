/*
 * Draws the building blocks of the product card's forms: labelled read-only, typed and picked
 * fields, the barcode menu button, action lines and the price grid. The components keep no state:
 * a value comes in as a prop, and a keystroke or press goes out through a callback for the owner
 * to store. The three kinds of field share the same label and box styles, so they line up when
 * mixed in one row.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ChevronDown, EllipsisVertical } from '../../ui/icons/line';
import { sanitizeDictationText } from '../../ui/search';
import { ColorConstants, FontConstants } from '../../ui/theme';

/**
 * The child must be plain text, since it is drawn inside a Text. The asterisk is a visual mark and
 * checks nothing.
 */
export function FieldLabel({ children, required }: { children: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {children}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export function ReadField({ label, value }: { label: string; value: string | null | undefined }) {
  // Null, undefined and empty text become a dash in the placeholder colour. The text "0" isn't
  // empty and is shown as it is.
  const empty = value === null || value === undefined || value === '';
  return (
    <View style={styles.cell}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.box}>
        <Text style={empty ? styles.placeholder : styles.value}>{empty ? '—' : value}</Text>
      </View>
    </View>
  );
}

/**
 * The two omitted props are declared again in a narrower form: value becomes a required string and
 * onChangeText a required callback. Other TextInput props can be given and are passed through.
 */
export interface EditFieldProps extends Omit<TextInputProps, 'onChangeText' | 'value'> {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  rightSlot?: ReactNode;
  required?: boolean;
  /** Why the typed value is refused, shown under the field. */
  error?: string | null;
}

/**
 * The input is controlled: typed text goes through sanitizeDictationText before the owner gets it,
 * and the box shows what the owner hands back as value. The remaining props are spread last, so
 * one that repeats an earlier prop, such as style or accessibilityLabel, replaces it whole instead
 * of merging with it. An error both colours the border and adds the alert text below; null or an
 * empty string does neither.
 */
export function EditField({ label, value, onChangeText, placeholder = '', keyboardType = 'default', multiline = false, rightSlot, required, editable = true, error, ...rest }: EditFieldProps) {
  return (
    <View style={styles.cell}>
      {label ? <FieldLabel required={required}>{label}</FieldLabel> : null}
      <View style={[styles.box, multiline && styles.multi, !editable && styles.dimmed, error ? styles.boxError : null]}>
        <TextInput
          value={value}
          onChangeText={(text) => onChangeText(sanitizeDictationText(text))}
          placeholder={placeholder}
          placeholderTextColor="#98A2B3"
          keyboardType={keyboardType}
          multiline={multiline}
          accessibilityLabel={label || placeholder}
          style={[styles.input, multiline && styles.inputMulti]}
          editable={editable}
          {...rest}
        />
        {rightSlot}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export interface SelectFieldProps {
  label: string;
  value: string;
  placeholder?: string;
  onPress: () => void;
  required?: boolean;
  disabled?: boolean;
}

/**
 * A field that opens a picker instead of taking text. An empty value shows the placeholder in its
 * paler colour, and the screen reader hears the same choice after the label, as in "Группа: Не
 * выбран". The text grows to fill the row, which keeps the chevron at the right edge, and is cut
 * to one line.
 */
export function SelectField({ label, value, placeholder = 'Не выбран', onPress, required, disabled }: SelectFieldProps) {
  return (
    <View style={styles.cell}>
      <FieldLabel required={required}>{label}</FieldLabel>
      <Pressable
        style={[styles.box, disabled && styles.dimmed]}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || placeholder}`}
        accessibilityState={{ disabled: !!disabled }}
      >
        <Text style={[styles.grow, value ? styles.value : styles.placeholder]} numberOfLines={1}>
          {value || placeholder}
        </Text>
        <ChevronDown size={18} color="#667085" />
      </Pressable>
    </View>
  );
}

/**
 * Wrapped in memo, so it is drawn again when busy or onPress changes; the owner has to keep
 * onPress the same function between renders to gain from it. While busy, the spinner takes the
 * icon's place and presses are ignored.
 */
export const BarcodeMenuButton = memo(function BarcodeMenuButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Действия со штрихкодом"
      hitSlop={8}
      style={styles.menuButton}
    >
      {busy ? <ActivityIndicator size="small" color="#667085" /> : <EllipsisVertical size={18} color="#667085" />}
    </Pressable>
  );
});

/** One line of an actions tab; `danger` draws it red. */
export function ActionLink({ label, danger, disabled, onPress }: { label: string; danger?: boolean; disabled?: boolean; onPress: () => void }) {
  // The danger colour changes the look alone: no confirmation is asked here, so onPress has to do
  // that where it is needed.
  return (
    <Pressable onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityState={{ disabled: !!disabled }} style={[styles.action, disabled && styles.dimmed]}>
      <Text style={[styles.actionText, danger ? styles.danger : styles.link]}>{label}</Text>
    </Pressable>
  );
}

/** The "Цены" block: a spinner while the prices load, then the grid of price fields, an empty place for a missing cell. */
export function PricesBlock<C>({ loading, grid, renderCell }: { loading: boolean; grid: readonly (readonly (C | null)[])[]; renderCell: (cell: C, key: number) => ReactNode }) {
  // A null cell still draws an empty view with the stretching cell style, so a lone field keeps
  // half the width in a row of two. Rows and cells are keyed by position, and renderCell must put
  // the key it receives on the element it returns.
  return (
    <View style={fieldStyles.block}>
      <Text style={fieldStyles.heading}>Цены</Text>
      {loading ? (
        <ActivityIndicator />
      ) : (
        grid.map((line, i) => (
          <View key={i} style={fieldStyles.row}>
            {line.map((cell, j) => (cell === null ? <View key={j} style={styles.cell} /> : renderCell(cell, j)))}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Exported apart from the private styles below, for use by other blocks that need the same rows,
 * cards and headings.
 */
export const fieldStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  block: { backgroundColor: '#fff', borderRadius: 12, padding: 12, gap: 10, marginHorizontal: 12, marginTop: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: ColorConstants.font },
});

const styles = StyleSheet.create({
  cell: { flex: 1, gap: 4 },
  boxError: { borderColor: '#B42318' },
  error: { color: '#B42318', fontSize: 12 },
  label: { color: '#667085', fontSize: 12 },
  required: { color: '#D92D20' },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingHorizontal: 10, backgroundColor: '#fff' },
  multi: { minHeight: 80, alignItems: 'flex-start' },
  input: { flex: 1, height: 46, color: ColorConstants.font, fontSize: 15 },
  inputMulti: { height: undefined, minHeight: 78, textAlignVertical: 'top', paddingTop: 10 },
  value: { color: ColorConstants.font, fontSize: 15 },
  placeholder: { color: '#98A2B3', fontSize: 15 },
  grow: { flex: 1 },
  menuButton: { padding: 4 },
  dimmed: { opacity: 0.5 },
  action: { paddingVertical: 12 },
  actionText: { fontSize: 15 },
  danger: { color: '#D92D20' },
  link: { color: FontConstants.colorBlue },
});

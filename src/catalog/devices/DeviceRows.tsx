/*
 * Draws the rows of the device lists: one that navigates, one that is ticked, a checkbox on its
 * own and a separator. None of them keeps state: checked and disabled come in as props, and
 * presses go out through callbacks. The ticked row and the lone checkbox share the same box styles
 * and tick, but each has a single Pressable with the checkbox role, so a row never nests one touch
 * target in another.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontConstants } from '../../ui/theme';
import { BORDER, GREY } from './DevicesChrome';
import { Check, ChevronRight, Pencil } from './icons';

export type TrailingMark = 'chevron' | 'edit' | 'none';

export interface DeviceNavRowProps {
  name: string;
  /**
   * Text that is put in parentheses as it stands: "12" shows as (12), and "0" still shows as (0).
   * Only null or undefined hides it.
   */
  count?: string | null;
  disabled?: boolean;
  disabledHint?: string;
  showChevron?: boolean;
  trailing?: TrailingMark;
  onPress?(): void;
  onLongPress?(): void;
}

export function DeviceNavRow({
  name,
  count = null,
  disabled = false,
  disabledHint,
  showChevron = true,
  trailing,
  onPress,
  onLongPress,
}: DeviceNavRowProps) {
  // An explicit trailing value wins over showChevron: trailing 'edit' gives the pencil even with
  // showChevron false. Without trailing, showChevron picks between the chevron and no mark.
  const mark: TrailingMark = trailing ?? (showChevron ? 'chevron' : 'none');
  // A disabled row with a hint shows the hint in place of both the count and the mark. Without a
  // hint, or with an empty one, a disabled row keeps them.
  const hintOnly = disabled && !!disabledHint;
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      onLongPress={disabled ? undefined : onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.row, disabled && styles.disabledRow]}
    >
      <Text style={[styles.name, disabled && styles.disabledName]} numberOfLines={2}>
        {name}
      </Text>
      {hintOnly ? (
        <Text style={styles.hint}>{disabledHint}</Text>
      ) : (
        <View style={styles.trailing}>
          {count !== null && count !== undefined ? <Text style={styles.count}>{`(${count})`}</Text> : null}
          {mark === 'chevron' ? <ChevronRight size={18} color={GREY} /> : null}
          {mark === 'edit' ? <Pencil size={16} color={GREY} testID="row-edit-mark" /> : null}
        </View>
      )}
    </Pressable>
  );
}

export interface DeviceCheckBoxProps {
  checked: boolean;
  onPress?(): void;
  accessibilityLabel?: string;
  disabled?: boolean;
}

/**
 * The box is 20 wide and hitSlop adds 6 on each side, which makes the touch area 32 by 32.
 */
export function DeviceCheckBox({ checked, onPress, accessibilityLabel, disabled = false }: DeviceCheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      accessibilityLabel={accessibilityLabel}
      style={[styles.box, checked ? styles.boxChecked : styles.boxEmpty]}
    >
      <CheckMark checked={checked} />
    </Pressable>
  );
}

// The drawn box alone: inside a row that is itself the checkbox.
function CheckBoxMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked ? styles.boxChecked : styles.boxEmpty]}>
      <CheckMark checked={checked} />
    </View>
  );
}

/**
 * The tick disappears when unchecked without the box shrinking, because styles.box has a fixed
 * width and height.
 */
const CheckMark = ({ checked }: { checked: boolean }) => (checked ? <Check size={14} color="#FFFFFF" strokeWidth={3} /> : null);

export interface DeviceModelRowProps {
  name: string;
  typeLabel: string;
  checked: boolean;
  /**
   * Carries no new value, so the owner has to work it out from its own state.
   */
  onToggle(): void;
  onLongPress?(): void;
}

/**
 * The whole row is the checkbox, so a tap on the name toggles it too. Its accessibility label is
 * the name alone, without the type shown in parentheses.
 */
export function DeviceModelRow({ name, typeLabel, checked, onToggle, onLongPress }: DeviceModelRowProps) {
  return (
    <Pressable
      onPress={onToggle}
      onLongPress={onLongPress}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.row}
    >
      <CheckBoxMark checked={checked} />
      <View style={styles.modelTexts}>
        <Text style={[styles.name, checked && styles.checkedName]} numberOfLines={2}>
          {name}
        </Text>
        {typeLabel ? <Text style={styles.typeLabel}>{`(${typeLabel})`}</Text> : null}
      </View>
    </Pressable>
  );
}

export function RowSeparator() {
  return <View style={styles.separator} />;
}

/**
 * Modifier entries such as disabledRow and checkedName hold just what differs. They have to come
 * after row or name in a style array, since later entries override earlier ones.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 14, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  disabledRow: { backgroundColor: '#F2F4F7' },
  name: { flex: 1, fontSize: 15, color: '#101828' },
  disabledName: { color: GREY },
  checkedName: { fontWeight: '600', color: FontConstants.colorBlue },
  hint: { fontSize: 12, color: GREY },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  count: { fontSize: 14, color: GREY, marginRight: 4 },
  box: { width: 20, height: 20, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  boxChecked: { backgroundColor: FontConstants.colorBlue, borderWidth: 1, borderColor: FontConstants.colorBlue },
  boxEmpty: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#98A2B3' },
  modelTexts: { flex: 1, marginLeft: 12, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  typeLabel: { fontSize: 12, color: GREY },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER },
});

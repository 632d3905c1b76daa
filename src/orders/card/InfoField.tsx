/*
 * Draws one field of an order as a switch, a picker, chips, phone links or plain text, as
 * fieldControl decides from the field. It keeps no state: the value comes from the field, and each
 * press is passed to the parent through the callbacks. The parent also passes the busy mark, which
 * is matched against the field's code to place a spinner beside what is being saved. Fields that
 * are not editable keep their value but lose the controls that change it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { PhoneLink } from '../../ui/PhoneLink';
import { fieldCodeOf } from '../../ui/editors/fieldEditorParams';
import type { FormParam } from '../../ui/forms/types';
import { Calendar, ChevronRight, Phone, Plus, X } from '../../ui/icons/line';
import { MicroSpinner } from '../../ui/loading';
import type { OrderBusyMark } from '../types';
import {
  chipText,
  chipValues,
  dialNumber,
  fieldAccessory,
  fieldControl,
  fieldPlaceholder,
  fieldValueText,
  isEmptyValue,
  isFieldBusy,
} from './fieldView';

/**
 * The component is memoized, so these props are compared by identity: callbacks created anew on
 * each parent render would make every field draw again.
 */
export interface InfoFieldProps {
  field: FormParam;
  editable: boolean;
  /**
   * Names the field being saved and, for chips, the value: one chip's value or a whole list.
   */
  popover: OrderBusyMark;
  /** The switch value held for this field before the service confirms it. */
  heldSwitch?: boolean;
  onOpen(field: FormParam): void;
  onClear(field: FormParam): void;
  onRemoveChip(field: FormParam, value: unknown): void;
  onToggle(field: FormParam, value: boolean): void;
}

function Label({ field }: { field: FormParam }) {
  return (
    <Text style={styles.label}>
      {field.description}
      {field.isRequired ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

/** The red cross of a filled picker field: it clears the value. */
export function ClearField({ field, onClear }: { field: FormParam; onClear(field: FormParam): void }) {
  return (
    <Pressable
      onPress={() => onClear(field)}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={`Очистить поле ${field.description ?? ''}`}
      testID={`clear-${fieldCodeOf(field)}`}
    >
      <X size={18} color="#D92D20" />
    </Pressable>
  );
}

/**
 * Serves both the one-line and the multiline control. It edits nothing itself: a press hands the
 * field to onOpen.
 */
function Picker({ field, editable, popover, onOpen, onClear, multiline }: InfoFieldProps & { multiline?: boolean }) {
  const code = fieldCodeOf(field);
  const text = fieldValueText(field);
  // A field that cannot be edited gets no accessory, so it shows neither an arrow or calendar nor
  // the cross that would clear it.
  const accessory = editable ? fieldAccessory(field) : null;
  // An empty field shows its placeholder only while it can be edited; otherwise it stays blank.
  // The grey style below depends on text, not on this, so a placeholder is never drawn as a value.
  const shown = text || (editable ? fieldPlaceholder(field) : '');
  // The clear cross sits beside the field's button, never inside it: one control may not hold another.
  return (
    <View>
      <View style={[styles.picker, multiline && styles.multiline]}>
        <Pressable
          disabled={!editable}
          onPress={() => onOpen(field)}
          style={[styles.pickerPress, multiline && styles.multilinePress]}
          accessibilityRole="button"
          accessibilityLabel={shown ? `${field.description ?? ''}: ${shown}` : field.description}
          accessibilityState={{ disabled: !editable }}
          testID={`field-${code}`}
        >
          <Text style={[styles.value, !text && styles.placeholder]} numberOfLines={multiline ? undefined : 2}>
            {shown}
          </Text>
          {accessory === 'chevron' ? <ChevronRight size={18} color="#94A3B8" /> : null}
          {accessory === 'calendar' ? <Calendar size={18} color="#94A3B8" /> : null}
        </Pressable>
        {accessory === 'clear' ? <ClearField field={field} onClear={onClear} /> : null}
      </View>
      {isFieldBusy(popover, field) ? (
        <View style={styles.spinner}>
          <MicroSpinner />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each value gets its own chip and remove button, and one plus button opens the editor for the
 * whole field.
 */
function Chips({ field, editable, popover, onOpen, onRemoveChip }: InfoFieldProps) {
  const code = fieldCodeOf(field);
  const values = chipValues(field);
  // A mark that holds an array means the whole list is being saved, so one spinner is shown after
  // the chips instead of one on a chip.
  const listBusy = !!popover && popover.name === code && Array.isArray(popover.val);
  return (
    <View style={styles.chips} testID={`field-${code}`}>
      {values.map((value, index) => {
        // Compared by identity: for object values the mark must hold the very object from the
        // field, as an equal copy shows no spinner. If the same text occurs twice, both chips show
        // it.
        const busy = !!popover && popover.name === code && popover.val === value;
        return (
          <View key={`${chipText(value)}-${index}`} style={styles.chip}>
            <Text style={styles.chipText}>{chipText(value)}</Text>
            {editable ? (
              <Pressable onPress={() => onRemoveChip(field, value)} hitSlop={6} accessibilityRole="button" accessibilityLabel={`Убрать ${chipText(value)}`}>
                <X size={14} color="#64748B" />
              </Pressable>
            ) : null}
            {busy ? <MicroSpinner /> : null}
          </View>
        );
      })}
      {values.length === 0 && editable ? <Text style={styles.placeholder}>Выберите значение</Text> : null}
      {editable ? (
        <Pressable onPress={() => onOpen(field)} hitSlop={6} accessibilityRole="button" accessibilityLabel={`Добавить: ${field.description ?? ''}`} style={styles.add}>
          <Plus size={18} color="#317BFF" />
        </Pressable>
      ) : null}
      {listBusy ? <MicroSpinner /> : null}
    </View>
  );
}

/**
 * Phones are only displayed and dialled here, so this takes no callbacks. The text shows the
 * number as stored, while the link gets the form made by dialNumber. The index in the key keeps a
 * repeated number from clashing.
 */
function Phones({ field }: { field: FormParam }) {
  return (
    <View>
      {chipValues(field).map((phone, index) => (
        <View key={`${String(phone)}-${index}`} style={styles.phoneRow}>
          <Text style={styles.value}>{String(phone)}</Text>
          <PhoneLink phoneNumber={dialNumber(phone)}>
            <Phone size={18} color="#079455" />
          </PhoneLink>
        </View>
      ))}
    </View>
  );
}

/** One field of the order type, drawn by its data type. */
export const InfoField = memo(function InfoField(props: InfoFieldProps) {
  const { field, editable, heldSwitch, onToggle, popover } = props;
  const control = fieldControl(field);

  if (control === 'switch') {
    // A held value wins even when it is false: held false over a stored true draws the switch off.
    // With nothing held, only a real true counts as on, so null or the text 'true' draws it off.
    const value = heldSwitch ?? field.fieldVal === true;
    // A switch has a single value, so the field's code is enough and the mark's value is not
    // compared.
    const busy = !!popover && popover.name === fieldCodeOf(field);
    return (
      <View style={[styles.row, styles.switchRow]}>
        <Text style={styles.switchLabel}>{field.description}</Text>
        <Switch
          value={value}
          disabled={!editable}
          onValueChange={(next) => onToggle(field, next)}
          accessibilityLabel={field.description}
          testID={`switch-${fieldCodeOf(field)}`}
        />
        {busy ? <MicroSpinner /> : null}
      </View>
    );
  }

  // A read-only field without a value disappears together with its label. Other controls keep
  // their row when empty, so that an editable one can still be filled.
  if (control === 'readonly' && isEmptyValue(field.fieldVal)) return null;

  // At most one of the lines below the label draws anything, since control holds a single value.
  return (
    <View style={styles.row}>
      <Label field={field} />
      {control === 'picker' ? <Picker {...props} /> : null}
      {control === 'multiline' ? <Picker {...props} multiline /> : null}
      {control === 'chips' ? <Chips {...props} /> : null}
      {control === 'phones' ? <Phones field={field} /> : null}
      {control === 'readonly' ? <Text style={styles.value}>{fieldValueText(field)}</Text> : null}
    </View>
  );
});

/**
 * Where two styles are combined in an array the later one wins: a multiline picker takes its
 * minimum height of 64 over the picker's 44.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  label: { fontSize: 13, color: '#64748B', marginBottom: 4 },
  required: { color: '#D92D20' },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#F8FAFC',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  multiline: { alignItems: 'flex-start', paddingVertical: 10, minHeight: 64 },
  pickerPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  multilinePress: { alignItems: 'flex-start' },
  value: { flex: 1, fontSize: 15, color: '#222222' },
  placeholder: { color: '#94A3B8', fontSize: 15 },
  spinner: { height: 24 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingVertical: 4, paddingHorizontal: 10, backgroundColor: '#E2E8F0' },
  chipText: { fontSize: 14, color: '#222222' },
  add: { padding: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1, fontSize: 15, color: '#222222' },
});

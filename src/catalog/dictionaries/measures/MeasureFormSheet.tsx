/*
 * Draws the sheet in which a unit of measure is created or edited: its name, whole or fractional
 * amounts, and the default flag. The form keeps its own draft, started from the given unit, and
 * hands it to the parent only on submit; sending, deleting and closing are the parent's work.
 * While the parent reports a running write, the sheet can't be dismissed and its submit and delete
 * buttons are off. The rule about the default flag is a separate function, so that a refused
 * untick is told by a toast and leaves the box ticked.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { StatusColors, FontConstants } from '../../../ui/theme';
import { ShowAlert, type ToastFacility } from '../../../ui/toast';
import { GREY } from '../../devices/DevicesChrome';
import { DeviceCheckBox } from '../../devices/DeviceRows';
import { sheetStyles } from '../../devices/DeviceSheets';
import { NAME_MAX, cutName, idKey } from '../../devices/kit';
import { KitSheet, SheetTextInput } from '../../devices/KitSheet';
import type { Measure, MeasureForm } from './types';

/**
 * Shared with the cash items screen, which uses the same two modes for its own sheet.
 */
export type SheetMode = 'create' | 'edit';

/** The default box flips, but the default unit cannot lose its flag while no other unit has it. */
export function tryToggleDefault(
  ticked: boolean,
  context: { mode: SheetMode; initial: Measure | null; canUnsetDefault: boolean; toast: ToastFacility },
): boolean {
  // All four conditions are needed. Take the saved default unit in edit mode with no other
  // default: ticked true gives a toast and stays true. A unit that was not the default when opened
  // may be ticked and unticked freely, as may a new one.
  if (ticked && context.mode === 'edit' && context.initial?.isDefault && !context.canUnsetDefault) {
    ShowAlert(context.toast, 'Нельзя снять', 'Сначала назначьте другой единице «По умолчанию»', 'error');
    // Returns the state the box already had, so the caller can store the result without knowing
    // about the refusal.
    return true;
  }
  return !ticked;
}

/**
 * Holds no state of its own: the two radios of the form are drawn from one boolean, so exactly one
 * of them is selected.
 */
export function MeasureRadio({ label, selected, onPress }: { label: string; selected: boolean; onPress(): void }) {
  return (
    <Pressable style={styles.radio} onPress={onPress} accessibilityRole="radio" aria-checked={selected}>
      <View style={[styles.circle, selected && styles.circleOn]}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={[styles.radioLabel, selected && styles.radioLabelOn]}>{label}</Text>
    </Pressable>
  );
}

export interface MeasureFormSheetProps {
  isOpen: boolean;
  onClose(): void;
  mode: SheetMode;
  initial: Measure | null;
  /**
   * Saving and deleting are kept apart so that progress shows on the button that was pressed,
   * though either one blocks both buttons.
   */
  saving: boolean;
  deleting: boolean;
  onSubmit(form: MeasureForm): void;
  onDelete(): void;
  /**
   * Worked out by the parent, as the form sees one unit and can't know whether another one holds
   * the default.
   */
  canUnsetDefault: boolean;
  toast: ToastFacility;
}

/**
 * The key makes React build a new form body when the mode or the unit changes, for example from
 * "edit-1" to "edit-2". Without it the draft fields would keep the values of the unit opened
 * before, since their initial values are read only on mount.
 */
export function MeasureFormSheet(props: MeasureFormSheetProps) {
  const { isOpen, onClose, mode, initial, saving, deleting } = props;
  return (
    <KitSheet isOpen={isOpen} onClose={onClose} dismissable={!saving && !deleting} testID="measure-sheet">
      <MeasureFormBody key={`${mode}-${idKey(initial?.id)}`} {...props} />
    </KitSheet>
  );
}

function MeasureFormBody({ mode, initial, saving, deleting, onSubmit, onDelete, canUnsetDefault, toast }: MeasureFormSheetProps) {
  // A missing value becomes an empty text and any other value is turned into text, so the input
  // and the trim below always work on a string.
  const [value, setValue] = useState(String(initial?.value ?? ''));
  const [isFloat, setIsFloat] = useState(!!initial?.isFloat);
  const [isDefault, setIsDefault] = useState(!!initial?.isDefault);
  // A name of spaces alone doesn't count. The busy flags keep a second press from submitting while
  // a write runs.
  const canSubmit = !!value.trim() && !saving && !deleting;
  const isEdit = mode === 'edit';
  // Goes by the saved flag, not by the box: unticking it in the draft doesn't unlock deletion, and
  // ticking it on another unit doesn't lock it.
  const deleteDisabled = saving || deleting || !!initial?.isDefault;
  // Used by both the box and the line around it, so a touch on the label works too. The innermost
  // pressable takes the touch, so pressing the box flips it once.
  const toggle = () => setIsDefault((ticked) => tryToggleDefault(ticked, { mode, initial, canUnsetDefault, toast }));
  // The busy wording depends on saving alone; during a deletion the button is disabled but keeps
  // its usual label.
  const primary = isEdit ? (saving ? 'Сохранение…' : 'Сохранить') : saving ? 'Создание…' : 'Создать';
  return (
    <>
      <Text style={sheetStyles.title}>{isEdit ? 'Изменение единицы измерения' : 'Создание единицы измерения'}</Text>
      <SheetTextInput
        style={sheetStyles.input}
        value={value}
        onChangeText={setValue}
        placeholder="Введите название"
        placeholderTextColor={GREY}
        maxLength={NAME_MAX}
        autoFocus
        accessibilityLabel="Название единицы"
      />
      <View style={styles.radios}>
        <MeasureRadio label="Целая (0)" selected={!isFloat} onPress={() => setIsFloat(false)} />
        <MeasureRadio label="Дробная (0.000)" selected={isFloat} onPress={() => setIsFloat(true)} />
      </View>
      <Pressable style={styles.checkLine} onPress={toggle}>
        <DeviceCheckBox checked={isDefault} onPress={toggle} accessibilityLabel="По умолчанию" />
        <Text style={styles.checkText}>По умолчанию (для новых работ или товаров)</Text>
      </Pressable>
      <Pressable
        style={[sheetStyles.button, !canSubmit && sheetStyles.buttonDisabled]}
        disabled={!canSubmit}
        onPress={() => onSubmit({ value: cutName(value), isFloat, isDefault })}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSubmit }}
      >
        <Text style={sheetStyles.buttonText}>{primary}</Text>
      </Pressable>
      {isEdit ? (
        <Pressable
          style={styles.delete}
          disabled={deleteDisabled}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel="Удалить"
          accessibilityState={{ disabled: deleteDisabled }}
        >
          {deleting ? (
            <ActivityIndicator size="small" color={StatusColors.error} />
          ) : (
            <Text style={[styles.deleteText, deleteDisabled && styles.deleteGrey]}>Удалить</Text>
          )}
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  radios: { flexDirection: 'row', gap: 20, marginBottom: 12 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#98A2B3', alignItems: 'center', justifyContent: 'center' },
  circleOn: { borderColor: FontConstants.colorBlue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: FontConstants.colorBlue },
  radioLabel: { fontSize: 15, color: GREY },
  radioLabelOn: { color: '#101828', fontWeight: '600' },
  checkLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  checkText: { flex: 1, fontSize: 15, color: '#101828' },
  delete: { alignItems: 'center', paddingVertical: 14 },
  deleteText: { color: StatusColors.error, fontSize: 16, fontWeight: '600' },
  deleteGrey: { color: GREY },
});

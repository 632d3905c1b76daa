/*
 * Shows the sheet that creates or edits a cash item of the income or expense kind. The outer
 * component controls the sheet, while an inner body holds the draft name and balance flag.
 * Submitting and deleting only report to the caller, which runs the write and hands its progress
 * back as `saving` and `deleting`. Closing after a successful write is the caller's part too.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontConstants, StatusColors } from '../../../ui/theme';
import { BORDER, GREY } from '../../devices/DevicesChrome';
import { DeviceCheckBox } from '../../devices/DeviceRows';
import { sheetStyles } from '../../devices/DeviceSheets';
import { Trash2 } from '../../devices/icons';
import { NAME_MAX, cutName, deviceDisplayName, idKey } from '../../devices/kit';
import { KitSheet, SheetTextInput } from '../../devices/KitSheet';
import type { SheetMode } from '../measures/MeasureFormSheet';
import type { CashItem } from './cashRules';

export interface CashItemFormSheetProps {
  isOpen: boolean;
  onClose(): void;
  mode: SheetMode;
  /**
   * Affects only the title; it is not part of the submitted form, so the caller has to know the
   * kind when it saves.
   */
  isIncomeTab: boolean;
  /**
   * Null starts a blank draft. The mode is not derived from it, so the two have to be passed in
   * agreement.
   */
  initial: CashItem | null;
  saving: boolean;
  deleting: boolean;
  onSubmit(form: { name: string; isBalance: boolean }): void;
  onDelete(): void;
}

/**
 * The sheet cannot be dismissed during a write, so a refusal still finds the draft on screen. The
 * body's key joins the mode and the item's id: going from one item to another, or from creating to
 * editing, mounts a new body. Without the key, its state would keep the previous item's text.
 */
export function CashItemFormSheet(props: CashItemFormSheetProps) {
  const { isOpen, onClose, mode, initial, saving, deleting } = props;
  return (
    <KitSheet isOpen={isOpen} onClose={onClose} dismissable={!saving && !deleting} testID="cash-item-sheet">
      <CashItemFormBody key={`${mode}-${idKey(initial?.id)}`} {...props} />
    </KitSheet>
  );
}

function CashItemFormBody({ mode, isIncomeTab, initial, saving, deleting, onSubmit, onDelete, onClose }: CashItemFormSheetProps) {
  // Initial values are read on mount only, so a refreshed `initial` with the same id does not
  // overwrite what the user has typed.
  const [name, setName] = useState(initial ? deviceDisplayName(initial) : '');
  // A new item starts as counted in the balance, while an existing one without the flag shows as
  // not counted.
  const [isBalance, setIsBalance] = useState(initial ? !!initial.isBalance : true);
  const isEdit = mode === 'edit';
  const busy = saving || deleting;
  // A name of spaces alone keeps the button disabled; the name itself is cut only when it is
  // submitted.
  const canSubmit = !!name.trim() && !busy;
  // The flag can be chosen only at creation, and an edit submits it as it was loaded. Both the
  // line and its check box call this, so the guard backs up their `disabled` props.
  const flip = () => {
    if (!isEdit) setIsBalance((value) => !value);
  };
  const title = `${isEdit ? 'Редактирование статьи ' : 'Создание статьи '}${isIncomeTab ? 'прихода' : 'расхода'}`;
  // The wording follows `saving` alone. A running delete disables this button but leaves its text,
  // and shows its progress as a spinner in place of the trash icon.
  const primary = isEdit ? (saving ? 'Сохранение…' : 'Изменить') : saving ? 'Создание…' : 'Создать';
  return (
    <>
      <Text style={sheetStyles.title}>{title}</Text>
      <Text style={styles.caption}>Название статьи</Text>
      <SheetTextInput
        style={sheetStyles.input}
        value={name}
        onChangeText={setName}
        placeholder="Введите название"
        placeholderTextColor={GREY}
        maxLength={NAME_MAX}
        autoFocus
        accessibilityLabel="Название статьи"
      />
      <Pressable style={[styles.checkLine, isEdit && styles.dimmed]} onPress={flip} disabled={isEdit}>
        <DeviceCheckBox checked={isBalance} onPress={flip} disabled={isEdit} accessibilityLabel="Учитывать в балансе контрагента" />
        <Text style={styles.checkText}>Учитывать в балансе контрагента</Text>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable
          style={[sheetStyles.button, styles.grow, !canSubmit && sheetStyles.buttonDisabled]}
          disabled={!canSubmit}
          onPress={() => onSubmit({ name: cutName(name), isBalance })}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit }}
        >
          <Text style={sheetStyles.buttonText}>{primary}</Text>
        </Pressable>
        <Pressable
          style={[styles.outlined, styles.grow, busy && styles.dimmed]}
          disabled={busy}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
        >
          <Text style={styles.outlinedText}>Отмена</Text>
        </Pressable>
        {isEdit ? (
          <Pressable
            style={[styles.square, saving && styles.dimmed]}
            disabled={busy}
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel="Удалить"
            accessibilityState={{ disabled: busy }}
          >
            {deleting ? <ActivityIndicator size="small" color={StatusColors.error} /> : <Trash2 size={20} color={StatusColors.error} />}
          </Pressable>
        ) : null}
      </View>
    </>
  );
}

/**
 * `dimmed` marks the locked balance line and the secondary buttons. The delete button takes it
 * only while saving, so its own spinner stays at full strength.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 13, color: GREY, marginBottom: 6 },
  checkLine: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  dimmed: { opacity: 0.5 },
  checkText: { flex: 1, fontSize: 15, color: '#101828' },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  outlined: { height: 46, borderRadius: 10, borderWidth: 1, borderColor: FontConstants.colorBlue, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { color: FontConstants.colorBlue, fontSize: 16, fontWeight: '600' },
  square: { width: 46, height: 46, borderRadius: 10, borderWidth: 1, borderColor: BORDER, alignItems: 'center', justifyContent: 'center' },
});

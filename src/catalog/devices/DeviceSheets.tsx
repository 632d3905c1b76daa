/*
 * Holds the sheets for editing a directory item, one offering rename and delete and one with a
 * name field, and a component that wires both to an editing state. The owner of that state decides
 * which sheet is open: a non-null actionsItem opens the first, a non-null renameItem the second.
 * The callbacks only ask the owner for a change. The text being typed is the one piece of local
 * state, kept in RenameForm until saving hands it over trimmed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FontConstants, StatusColors } from '../../ui/theme';
import { BORDER, GREY } from './DevicesChrome';
import { Pencil, Trash2 } from './icons';
import { NAME_MAX, deviceDisplayName } from './kit';
import type { DirectoryItem } from './types';
import { KitSheet, SheetTextInput } from './KitSheet';

export interface DeviceItemActionsSheetProps {
  isOpen: boolean;
  onClose(): void;
  itemName: string;
  onRename(): void;
  onDelete(): void;
}

/**
 * Pressing an action calls its callback and nothing more, so closing the sheet afterwards is up to
 * the owner. An empty itemName leaves out the heading line.
 */
export function DeviceItemActionsSheet({ isOpen, onClose, itemName, onRename, onDelete }: DeviceItemActionsSheetProps) {
  return (
    <KitSheet isOpen={isOpen} onClose={onClose} testID="device-actions-sheet">
      {itemName ? (
        <Text style={styles.itemName} numberOfLines={2}>
          {itemName}
        </Text>
      ) : null}
      <Pressable style={styles.action} onPress={onRename} accessibilityRole="button">
        <Pencil size={18} color="#101828" />
        <Text style={styles.actionText}>Переименовать</Text>
      </Pressable>
      <Pressable style={styles.action} onPress={onDelete} accessibilityRole="button">
        <Trash2 size={18} color={StatusColors.error} />
        <Text style={[styles.actionText, styles.danger]}>Удалить</Text>
      </Pressable>
    </KitSheet>
  );
}

export interface DeviceRenameSheetProps {
  isOpen: boolean;
  onClose(): void;
  title: string;
  initialName?: string | null;
  onSave(name: string): void;
  /**
   * While true, the rename sheet is passed dismissable false and its button is disabled, so a
   * second save can't be started by tapping again.
   */
  saving: boolean;
}

export function DeviceRenameSheet({ isOpen, onClose, title, initialName, onSave, saving }: DeviceRenameSheetProps) {
  return (
    <KitSheet isOpen={isOpen} onClose={onClose} dismissable={!saving} testID="device-rename-sheet">
      {/* Mounted on every opening and keyed by the initial name: the text starts from it each time. */}
      <RenameForm key={initialName ?? ''} title={title} initialName={initialName ?? ''} onSave={onSave} saving={saving} />
    </KitSheet>
  );
}

function RenameForm({ title, initialName, onSave, saving }: { title: string; initialName: string; onSave(name: string): void; saving: boolean }) {
  // useState reads initialName on mount only. A later change of the prop reaches the field because
  // the parent's key changes with it and mounts a new form.
  const [text, setText] = useState(initialName);
  // The field keeps the raw text, so a space can be typed between words, and only the copy for
  // saving is trimmed: " Pump 2 " is saved as "Pump 2". Text of spaces alone counts as empty and
  // disables the button.
  const trimmed = text.trim();
  const disabled = saving || !trimmed;
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <SheetTextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="Название"
        placeholderTextColor={GREY}
        maxLength={NAME_MAX}
        autoFocus
        accessibilityLabel="Название"
      />
      <Pressable
        style={[styles.button, disabled && styles.buttonDisabled]}
        disabled={disabled}
        onPress={() => onSave(trimmed)}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
      >
        <Text style={styles.buttonText}>{saving ? 'Сохранение…' : 'Сохранить'}</Text>
      </Pressable>
    </>
  );
}

/**
 * Exported apart from the sheet's own styles so that a form elsewhere can use the same title,
 * input and button.
 */
export const sheetStyles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', color: '#101828', marginBottom: 12 },
  input: {
    height: 46,
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 15,
    color: '#101828',
    marginBottom: 12,
  },
  button: { height: 46, borderRadius: 10, backgroundColor: FontConstants.colorBlue, alignItems: 'center', justifyContent: 'center' },
  buttonDisabled: { backgroundColor: '#667085' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

/**
 * The shared entries are spread first, so an entry of the same name added below would override
 * them here without changing sheetStyles.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  itemName: { textAlign: 'center', color: GREY, fontSize: 14, marginBottom: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  actionText: { fontSize: 16, color: '#101828' },
  danger: { color: StatusColors.error },
});

/**
 * The start callbacks take no item, so their implementation has to act on the current actionsItem.
 * That item has to be kept until they have read it.
 */
interface EditingState {
  actionsItem: DirectoryItem | null;
  closeActions(): void;
  startRename(): void;
  startDelete(): void;
  renameItem: DirectoryItem | null;
  closeRename(): void;
  /**
   * The rename sheet discards this promise, so a failure has to be handled inside the
   * implementation.
   */
  saveRename(name: string): Promise<void>;
  saving: boolean;
}

/** The actions sheet and the rename sheet of one device directory screen. */
export function DeviceEditingSheets({ editing, renameTitle }: { editing: EditingState; renameTitle: string }) {
  // Both sheets are rendered even when closed, so deviceDisplayName is also called with null and
  // has to accept it.
  return (
    <>
      <DeviceItemActionsSheet
        isOpen={editing.actionsItem !== null}
        onClose={editing.closeActions}
        itemName={deviceDisplayName(editing.actionsItem)}
        onRename={editing.startRename}
        onDelete={editing.startDelete}
      />
      <DeviceRenameSheet
        isOpen={editing.renameItem !== null}
        onClose={editing.closeRename}
        title={renameTitle}
        initialName={deviceDisplayName(editing.renameItem)}
        onSave={(name) => void editing.saveRename(name)}
        saving={editing.saving}
      />
    </>
  );
}

/*
 * Renders one editable modification and keeps no state of its own. Each edit leaves through a
 * callback that names the row by its key, and the new value comes back in the row prop. The
 * component is memoised with the default shallow comparison, so it skips a render only while its
 * props keep their identity: the callbacks must be stable, and an unchanged row must stay the same
 * object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Trash2, Undo2 } from '../../ui/icons/line';
import { BarcodeMenuButton, EditField, fieldStyles } from './fields';
import { digitsOnly } from './patch';
import type { BarcodeRow, ModifyRow } from './types';

export interface ModifyRowEditorProps {
  row: ModifyRow;
  canRemove: boolean;
  readOnly: boolean;
  /**
   * Two forms match here: the row key and a barcode key joined by a colon mark that one barcode's
   * button busy, while the row key followed by ":add" marks the buttons of all barcodes in the
   * row.
   */
  barcodeBusyKey: string | null;
  updateModify: (key: string, changes: Partial<Pick<ModifyRow, 'name' | 'code'>>) => void;
  markModifyDeleted: (key: string) => void;
  undoModifyDelete: (key: string) => void;
  /**
   * Takes an updater instead of a finished list, so the owner can apply the edit to the barcodes
   * it holds at that moment and not to those of the last render.
   */
  setModifyBarcodes: (key: string, next: (current: BarcodeRow[]) => BarcodeRow[]) => void;
  openBarcodeMenu: (row: ModifyRow, index: number) => void;
  /** Counts renders in tests. */
  onRender?: () => void;
}

/** One modification: its name, code and barcodes. */
export const ModifyRowEditor = memo(function ModifyRowEditor({
  row,
  canRemove,
  readOnly,
  barcodeBusyKey,
  updateModify,
  markModifyDeleted,
  undoModifyDelete,
  setModifyBarcodes,
  openBarcodeMenu,
  onRender,
}: ModifyRowEditorProps) {
  onRender?.();
  // A row marked for deletion stays visible but dimmed and locked, so that it can still be undone.
  // Read-only mode locks the fields too and hides both the delete and the undo icon.
  const locked = row.pendingDelete || readOnly;
  return (
    <View style={[styles.row, row.pendingDelete && styles.marked]}>
      <View style={fieldStyles.row}>
        <EditField
          label="Модификация"
          value={row.name}
          placeholder="Например: цвет, объём…"
          editable={!locked}
          onChangeText={(name) => updateModify(row.key, { name })}
        />
        {row.pendingDelete && !readOnly ? (
          <Pressable style={styles.icon} onPress={() => undoModifyDelete(row.key)} accessibilityRole="button" accessibilityLabel="Отменить удаление модификации">
            <Undo2 size={20} color="#317BFF" />
          </Pressable>
        ) : canRemove && !readOnly ? (
          <Pressable style={styles.icon} onPress={() => markModifyDeleted(row.key)} accessibilityRole="button" accessibilityLabel="Удалить модификацию">
            <Trash2 size={20} color="#D92D20" />
          </Pressable>
        ) : null}
      </View>
      <EditField label="Код" required value={row.code} placeholder="Код" keyboardType="number-pad" editable={!locked} onChangeText={(code) => updateModify(row.key, { code: digitsOnly(code) })} />
      {row.barcodes.map((barcode, index) => (
        <EditField
          key={barcode.key}
          label={index === 0 ? 'Штрихкод' : `Штрихкод ${index + 1}`}
          value={barcode.code}
          placeholder="Штрихкод"
          editable={!locked}
          onChangeText={(code) => setModifyBarcodes(row.key, (current) => current.map((b, i) => (i === index ? { ...b, code } : b)))}
          rightSlot={
            locked ? null : (
              <BarcodeMenuButton busy={barcodeBusyKey === `${row.key}:${barcode.key}` || barcodeBusyKey === `${row.key}:add`} onPress={() => openBarcodeMenu(row, index)} />
            )
          }
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#EAECF0' },
  marked: { opacity: 0.45 },
  icon: { alignSelf: 'flex-end', padding: 12 },
});

import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { quillmontService } from '../../../core/api';
import { ShowAlert, type ToastFacility } from '../../../ui/toast';
import { Check } from '../icons';
import type { DirectoryWrites } from '../useDirectoryWrites';
import { moveUndoMessage, undoMoveGroups, type UndoRecord } from './moveRules';

export const UNDO_TOAST_MS = 5000;
// Taken once: the bar keeps its width when the window turns.
const TOAST_WIDTH = Dimensions.get('window').width - 32;

/** The screen's one pending undo: the latest move's record until its toast takes it. */
export interface PendingUndo {
  current: UndoRecord | null;
}

export interface UndoDeps {
  toast: ToastFacility;
  /** Space kept free under the bar (the tab bar's height). */
  liftBy?: number;
  token: string;
  /** The models screen's writes: a time-out re-reads its list. */
  writes: DirectoryWrites;
  /** Puts the models screen back on the filter it had before the move (if it is still there). */
  onUndone(record: UndoRecord): void;
}

/** Sends each group back to its previous type, one after the other; stops at the first failure. */
export async function runMoveUndo(record: UndoRecord, deps: UndoDeps): Promise<boolean> {
  for (const group of undoMoveGroups(record)) {
    const body = { typeDeviceId: group.typeDeviceId, modelDeviceIds: group.modelDeviceIds };
    const outcome = await deps.writes.run(() => quillmontService.devices.moveModels(deps.token, body), { failText: 'Не удалось отменить' });
    if (outcome.kind !== 'done') return false;
  }
  deps.onUndone(record);
  ShowAlert(deps.toast, 'Отменено', 'Перенос отменён', 'success');
  return true;
}

/**
 * Shows the bar that undoes this move. Its button undoes only its own move: once a
 * newer move has replaced the pending record, or the undo has run, it just closes.
 */
export function showMoveUndoToast(record: UndoRecord, pending: PendingUndo, deps: UndoDeps): string {
  pending.current = record;
  const onUndo = (id: string) => {
    deps.toast.close(id);
    const taken = pending.current;
    if (!taken || taken.token !== record.token) return;
    pending.current = null;
    void runMoveUndo(taken, deps);
  };
  return deps.toast.show({
    placement: 'bottom',
    duration: UNDO_TOAST_MS,
    render: ({ id }) => <UndoBar message={moveUndoMessage(record)} liftBy={deps.liftBy ?? 0} onUndo={() => onUndo(id)} />,
  });
}

function UndoBar({ message, liftBy, onUndo }: { message: string; liftBy: number; onUndo(): void }) {
  return (
    <View style={[styles.bar, liftBy > 0 ? { marginBottom: liftBy } : null]} accessibilityRole="alert" testID="move-undo-toast">
      <View style={styles.mark}>
        <Check size={12} color="#FFFFFF" strokeWidth={3} />
      </View>
      <Text style={styles.message} numberOfLines={2}>
        {message}
      </Text>
      <Pressable onPress={onUndo} accessibilityRole="button" hitSlop={8} style={styles.button}>
        <Text style={styles.buttonText}>Отменить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    width: TOAST_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: '#1D2939',
    marginVertical: 4,
  },
  mark: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#12B76A', alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, marginHorizontal: 10, color: '#FFFFFF', fontSize: 14 },
  button: { paddingHorizontal: 6, paddingVertical: 4 },
  buttonText: { color: '#84CAFF', fontSize: 15, fontWeight: '600' },
});

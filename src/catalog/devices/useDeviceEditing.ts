/*
 * Drives the editing of a directory row through two states: the item whose actions are open and
 * the item being renamed. Starting a rename moves the item from the first to the second; starting
 * a delete takes it into a confirmation question instead. Both writes go out through the config's
 * callbacks, and their end handlers close the sheet, tell the screen, reload and show the toast.
 * The config is read through a ref, so long-lived callbacks reach the current one without being
 * rebuilt.
 */
import { useCallback, useState } from 'react';

import { ShowAlert, useToast } from '../../ui/toast';
import { useLatest } from './useLatest';
import { confirmDelete, cutName, deviceDisplayName } from './kit';
import type { DirectoryItem, ItemId } from './types';
import type { DirectoryWriteEnd, DirectoryWrites } from './useDirectoryWrites';

export interface DeviceEditingTexts {
  renameTitle: string;
  renamed: string;
  deleteTitle: string;
  deleteMessage(name: string): string;
  deleted: string;
  deleteError: string;
  /**
   * Optional: a general rename failure text is used without it.
   */
  renameError?: string;
}

export interface DeviceEditingConfig<T extends DirectoryItem> {
  texts: DeviceEditingTexts;
  /** `writes.run(() => update…(id, name), end)`. */
  update(id: ItemId, name: string, end: DirectoryWriteEnd<unknown>): Promise<unknown>;
  /** `writes.run(() => delete…(id), end)`. */
  remove(id: ItemId, end: DirectoryWriteEnd<unknown>): Promise<unknown>;
  /** The silent reload after a change; without it the change is applied in place. */
  reload?(): Promise<void>;
  /**
   * Runs before the reload is started, so a screen can patch its rows first; the name is the cut
   * one that was sent.
   */
  onRenamed?(id: ItemId, name: string): void;
  onDeleted?(item: T): void;
}

/** The actions sheet, the rename sheet and the delete question of a device directory. */
export function useDeviceEditing<T extends DirectoryItem>(writes: DirectoryWrites, config: DeviceEditingConfig<T>) {
  const toast = useToast();
  const [actionsItem, setActionsItem] = useState<T | null>(null);
  const [renameItem, setRenameItem] = useState<T | null>(null);
  const configRef = useLatest(config);

  const openActions = useCallback((item: T) => setActionsItem(item), []);
  const closeActions = useCallback(() => setActionsItem(null), []);
  // The rename sheet stays up while its write runs.
  const closeRename = useCallback(() => {
    if (!writes.isBusy()) setRenameItem(null);
  }, [writes]);

  // Both updates land in one render, so the rename sheet takes over as the actions sheet goes.
  const startRename = useCallback(() => {
    setRenameItem(actionsItem);
    setActionsItem(null);
  }, [actionsItem]);

  const saveRename = useCallback(
    async (text: string) => {
      const item = renameItem;
      const name = cutName(text);
      // An item without an id, a name left empty by the cut or a write already running ends the
      // save silently, with the sheet still open.
      if (!item || item.id === undefined || !name || writes.isBusy()) return;
      const { texts, update } = configRef.current;
      const id = item.id;
      await update(id, name, {
        failText: texts.renameError ?? 'Не удалось переименовать',
        done: () => {
          setRenameItem(null);
          configRef.current.onRenamed?.(id, name);
          void configRef.current.reload?.();
          ShowAlert(toast, 'Сохранено', texts.renamed, 'success');
        },
        // The list has been read again by now, so the sheet closes without claiming success. A
        // refusal calls neither `done` nor `unknown`: the sheet stays open for another try.
        unknown: () => setRenameItem(null),
      });
    },
    [configRef, renameItem, toast, writes],
  );

  const startDelete = useCallback(() => {
    // The closure keeps this row for the answer, which comes after `actionsItem` has been cleared.
    const item = actionsItem;
    setActionsItem(null);
    if (!item || item.id === undefined) return;
    const { texts } = configRef.current;
    const id = item.id;
    confirmDelete(texts.deleteTitle, texts.deleteMessage(deviceDisplayName(item)), () => {
      // The config is read again on confirmation: the screen may have rendered while the question
      // stood open, and an older `remove` would still hold that render's values, such as its
      // token.
      const { remove, reload, onDeleted, texts: now } = configRef.current;
      void remove(id, {
        failText: now.deleteError,
        done: () => {
          onDeleted?.(item);
          void reload?.();
          ShowAlert(toast, 'Удалено', now.deleted, 'success');
        },
      });
    });
  }, [actionsItem, configRef, toast]);

  return { actionsItem, openActions, closeActions, renameItem, closeRename, startRename, saveRename, saving: writes.busy, startDelete };
}

import { useCallback, useRef, useState } from 'react';

import type { ApiResponse } from '../../core/api';
import { ShowAlert, useToast } from '../../ui/toast';
import { useLatest } from './useLatest';
import { confirmDelete, cutName, deviceDisplayName, errorText } from './kit';
import type { DirectoryItem, ItemId } from './types';

export interface DeviceEditingTexts {
  renameTitle: string;
  renamed: string;
  deleteTitle: string;
  deleteMessage(name: string): string;
  deleted: string;
  deleteError: string;
}

export interface DeviceEditingConfig<T extends DirectoryItem> {
  token: string;
  texts: DeviceEditingTexts;
  update(token: string, id: ItemId, name: string): Promise<ApiResponse>;
  remove(token: string, id: ItemId): Promise<ApiResponse>;
  /** The silent reload after a change. */
  reload(): Promise<void>;
  onDeleted?(item: T): void;
}

/** The actions sheet, the rename sheet and the delete question of a device directory. */
export function useDeviceEditing<T extends DirectoryItem>(config: DeviceEditingConfig<T>) {
  const toast = useToast();
  const [actionsItem, setActionsItem] = useState<T | null>(null);
  const [renameItem, setRenameItem] = useState<T | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const configRef = useLatest(config);

  const openActions = useCallback((item: T) => setActionsItem(item), []);
  const closeActions = useCallback(() => setActionsItem(null), []);
  const closeRename = useCallback(() => setRenameItem(null), []);

  const startRename = useCallback(() => {
    setRenameItem(actionsItem);
    setActionsItem(null);
  }, [actionsItem]);

  const saveRename = useCallback(
    async (text: string) => {
      const item = renameItem;
      const name = cutName(text);
      if (!item || item.id === undefined || !name || savingRef.current) return;
      const { token, texts, update, reload } = configRef.current;
      savingRef.current = true;
      setSaving(true);
      try {
        await update(token, item.id, name);
        setRenameItem(null);
        await reload();
        ShowAlert(toast, 'Сохранено', texts.renamed, 'success');
      } catch (error) {
        ShowAlert(toast, 'Ошибка', errorText(error, 'Не удалось переименовать'));
      } finally {
        savingRef.current = false;
        setSaving(false);
      }
    },
    [configRef, renameItem, toast],
  );

  const startDelete = useCallback(() => {
    const item = actionsItem;
    setActionsItem(null);
    if (!item || item.id === undefined) return;
    const { texts } = configRef.current;
    const id = item.id;
    confirmDelete(texts.deleteTitle, texts.deleteMessage(deviceDisplayName(item)), () => {
      void (async () => {
        const { token, remove, reload, onDeleted, texts: now } = configRef.current;
        try {
          await remove(token, id);
        } catch (error) {
          ShowAlert(toast, 'Ошибка', errorText(error, now.deleteError));
          return;
        }
        onDeleted?.(item);
        await reload();
        ShowAlert(toast, 'Удалено', now.deleted, 'success');
      })();
    });
  }, [actionsItem, configRef, toast]);

  return { actionsItem, openActions, closeActions, renameItem, closeRename, startRename, saveRename, saving, startDelete };
}

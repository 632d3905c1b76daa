/*
 * Ties an upload engine to a React component. The engine holds the state of running work, the host
 * owns the list of stored files, and the hook merges the two for display. Inputs are handed to the
 * engine during each render, its snapshot comes back through useSyncExternalStore, and an effect
 * connects it again when the token, the entity or the list callback changes.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { quillmontService } from '../../core/api';
import { eventChannelOpener } from '../../core/events/eventChannel';
import { settings } from '../../core/settings';
import { toastFacility } from '../../ui/toast';
import { warningNotice } from '../../ui/useWriteGate';
import { isOwnCacheCopy, removePersistedUploadUri, type StorageFile } from '../storageFiles';
import { StorageFilesEngine, type EngineDeps, type StorageFilesInputs } from './engine';
import { persistPickerAssetsForUpload } from './persist';

export const defaultEngineDeps = (): EngineDeps => ({
  // The opener and the base address are looked up at each call, so a changed setting applies to
  // the next channel.
  openChannel: (token) => eventChannelOpener()(settings.eventsBase, token),
  upload: (upload, asset) => quillmontService.orders.uploadFileToPresignedStorage(upload, asset),
  removeCopy: removePersistedUploadUri,
  isOwnCopy: (uri) => isOwnCacheCopy(uri),
  persist: persistPickerAssetsForUpload,
  notice: warningNotice(toastFacility),
});

/** One upload engine for one entity, for as long as its host is shown. */
export function useStorageFiles(inputs: StorageFilesInputs, deps?: EngineDeps) {
  // The initializer runs for the first render of a mounted host; deps passed later do not replace
  // the engine or its ports.
  const [engine] = useState(() => new StorageFilesEngine(deps ?? defaultEngineDeps()));
  // The mirrors follow every drawing at once; the engine reads them from its handlers.
  engine.setInputs(inputs);
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);

  const { accessToken, entityType, entityId, onStorageFilesChange } = inputs;
  // What connect returns serves as the effect's cleanup, run before the next connect and on
  // unmount. A host should keep onStorageFilesChange stable, or each render reconnects.
  useEffect(() => engine.connect(), [engine, accessToken, entityType, entityId, onStorageFilesChange]);

  const onProcessingChange = inputs.onProcessingChange;
  useEffect(() => {
    onProcessingChange?.(snapshot.isProcessing);
  }, [snapshot.isProcessing, onProcessingChange]);

  const storageFiles = inputs.storageFiles;
  const displayFiles = useMemo<StorageFile[]>(() => {
    const listed = Array.isArray(storageFiles) ? storageFiles : [];
    // Ids are compared as strings, so 7 and "7" are one file. Once the host lists a file, its
    // placeholder is dropped and it is not shown twice.
    const ids = new Set(listed.map((file) => String(file.id)));
    return [...listed, ...snapshot.placeholders.filter((file) => !ids.has(String(file.id)))];
  }, [storageFiles, snapshot.placeholders]);

  // Tied to the engine alone, so both callbacks keep their identity across renders.
  const uploadAssets = useCallback<StorageFilesEngine['uploadAssets']>((assets, options) => engine.uploadAssets(assets, options), [engine]);
  const deleteFile = useCallback((id: string | null | undefined) => engine.deleteFile(id), [engine]);

  return {
    displayFiles,
    pendingIds: snapshot.pendingIds,
    deletingIds: snapshot.deletingIds,
    isProcessing: snapshot.isProcessing,
    uploadAssets,
    deleteFile,
    openCamera: engine.openCamera,
    openAttachMenu: engine.openAttachMenu,
  };
}

export type StorageFilesEngineApi = ReturnType<typeof useStorageFiles>;

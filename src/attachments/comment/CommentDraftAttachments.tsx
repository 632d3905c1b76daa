/*
 * Shows the files attached to a comment still being written as a horizontal strip of tiles, and
 * lends the upload controls to the parent. The parent owns the list: `draftFiles` goes into
 * `useStorageFiles`, changes come back through `onDraftFilesChange`, and the strip draws the
 * engine's `displayFiles`. Tiles that are uploading or being deleted are covered by a spinner and
 * cannot be pressed; the others can be opened, if they are images with an address, or removed.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { X } from '../../ui/icons/line';
import { StorageFileInlineIcon } from '../grid/StorageFileInlineIcon';
import { StorageImage } from '../grid/StorageImage';
import { filterOpenableStorageImages, isStorageFileImage, type StorageFile } from '../storageFiles';
import type { StorageFilesUpdater } from '../upload/engine';
import { useStorageFiles } from '../upload/useStorageFiles';

/**
 * What the parent needs to put the attach button and the send logic outside this component. It is
 * a snapshot: a new object arrives whenever one of its members changes, so use the latest one.
 */
export interface CommentDraftsReady {
  openAttachMenu: () => void;
  deleteFile: (id: string | null | undefined) => Promise<void>;
  isProcessing: boolean;
  pendingIds: readonly string[];
}

export interface CommentDraftAttachmentsProps {
  accessToken?: string | null;
  storageConfig?: unknown;
  draftFiles?: StorageFile[];
  /**
   * Receives an updater, not a finished list; the engine's calls reach the parent unchanged.
   */
  onDraftFilesChange: (updater: StorageFilesUpdater) => void;
  onError?: (title: string, message: string) => void;
  onProcessingChange?: (processing: boolean) => void;
  /**
   * Gets the pressed image together with the images of the strip, so a viewer can page between
   * them.
   */
  onOpenImage?: (file: StorageFile, images: StorageFile[]) => void;
  /**
   * Pass a stable callback. A new function on each render repeats the call, and a parent that
   * stores the object in state would then render without end.
   */
  onReady?: (ready: CommentDraftsReady) => void;
}

/**
 * An image can be shown from its remote address or its local copy, so one still without a `url`
 * opens from `localUri`. Other files get an icon, and pressing them does nothing.
 */
const openable = (file: StorageFile) => isStorageFileImage(file) && (!!file.url || !!file.localUri);

/** The comment's draft files: uploaded before the comment exists, bound to the order when it is sent. */
export function CommentDraftAttachments({
  accessToken,
  storageConfig,
  draftFiles,
  onDraftFilesChange,
  onError,
  onProcessingChange,
  onOpenImage,
  onReady,
}: CommentDraftAttachmentsProps) {
  // Memoised so the engine receives the same function until the token changes; a new token gives a
  // function that sends the new one.
  const requestUploadLinks = useMemo(
    () => (fileNames: (string | null)[]) => quillmontService.orders.requestStorageFilesUpload(accessToken ?? null, { fileNames }),
    [accessToken],
  );
  const deleteFiles = useMemo(
    () => (storageFileIds: string[]) => quillmontService.orders.deleteStorageFiles(accessToken ?? null, { storageFileIds }),
    [accessToken],
  );
  // `entityId` is null because the comment does not exist yet, while the upload and delete
  // requests go to the orders service.
  const engine = useStorageFiles({
    accessToken,
    entityType: 'order',
    entityId: null,
    includeCameraInAttachMenu: true,
    storageFiles: draftFiles ?? [],
    onStorageFilesChange: onDraftFilesChange,
    requestUploadLinks,
    deleteFiles,
    storageConfig,
    onError,
    onProcessingChange,
  });
  const { displayFiles, pendingIds, deletingIds, deleteFile, openAttachMenu, isProcessing } = engine;

  // Must stay above the early return: with no files the strip is not drawn, yet the parent still
  // needs `openAttachMenu` to add the first one.
  useEffect(() => {
    onReady?.({ openAttachMenu, deleteFile, isProcessing, pendingIds });
  }, [onReady, openAttachMenu, deleteFile, isProcessing, pendingIds]);

  if (displayFiles.length === 0) return null;
  // Built from `displayFiles`, the same list the tiles use, so the viewer gets what the strip
  // currently shows.
  const images = filterOpenableStorageImages(displayFiles);
  return (
    <ScrollView horizontal focusable showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="always" contentContainerStyle={styles.strip} testID="comment-drafts">
      {displayFiles.map((file) => {
        const id = file.id ?? '';
        // Covers both directions: an upload not yet finished and a deletion under way. While it is
        // true the spinner takes the place of the remove badge, so a second deletion cannot be
        // started from here.
        const busy = pendingIds.includes(id) || deletingIds.includes(id);
        return (
          <View key={`${file.id ?? ''}|${file.url ?? ''}|${file.localUri ?? ''}`} style={styles.box}>
            <Pressable
              onPress={() => (openable(file) ? onOpenImage?.(file, images) : undefined)}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={file.name || 'Файл'}
              accessibilityState={{ disabled: busy, busy }}
              testID={`comment-draft-${id}`}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              {openable(file) ? <StorageImage file={file} style={styles.image} iconSize={18} /> : <StorageFileInlineIcon file={file} fill />}
            </Pressable>
            {busy ? (
              <View pointerEvents="none" style={styles.veil} testID="comment-draft-spinner">
                <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Загрузка" />
              </View>
            ) : (
              <Pressable
                onPress={() => (file.id ? void deleteFile(file.id).catch(() => undefined) : undefined)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityLabel={`Убрать ${file.name || 'файл'}`}
                testID={`comment-draft-remove-${id}`}
                style={styles.badge}
              >
                <X size={12} color="#FFFFFF" />
              </Pressable>
            )}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The badge sticks out 6 above its 52-point box, and the strip's top padding of 10 leaves 4 to
 * spare; a padding below 6 would let the scroll view cut it. The rounded clipping sits on `tile`,
 * not `box`, for the same reason.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 8, paddingTop: 10, paddingBottom: 4 },
  box: { width: 52, height: 52, marginRight: 8 },
  tile: { width: 52, height: 52, borderRadius: 5, borderWidth: 1, borderColor: '#BCC8DC', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  image: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, borderRadius: 5, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#0D1F3C',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

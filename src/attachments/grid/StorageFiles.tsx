/*
 * Shows attachments as square tiles and turns taps into viewing, downloading or deleting. The
 * upload hook owns the file list and the pending and deleting ids; this component derives the tile
 * size, the openable images and the dialogs from them. A tap on an openable image goes to the
 * parent with the current gallery, and any other tap offers the actions that the grid rules allow.
 * The gallery and the camera, attach and delete functions are also passed upwards through effects,
 * so that a viewer placed beside the grid can use them.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { problemText } from '../../core/api/problem';
import { alertDialog, type AlertButton } from '../../platform/alert';
import { Camera, Plus } from '../../ui/icons/line';
import { MicroSpinner } from '../../ui/loading';
import { DOWNLOAD_FAILED_FALLBACK, DOWNLOAD_FAILED_TITLE, downloadStorageFileToDevice } from '../download/downloadStorageFile';
import { filterOpenableStorageImages, isStorageFileImage, type StorageFile } from '../storageFiles';
import type { StorageFilesInputs } from '../upload/engine';
import { useStorageFiles } from '../upload/useStorageFiles';
import { actionGlyphSize, fileTapActions, GRID_GAP, storageTileKey, storageTileSize, TILE_BORDER, TILE_RADIUS } from './gridRules';
import { StorageFileInlineIcon } from './StorageFileInlineIcon';
import { StorageImage } from './StorageImage';

/**
 * Functions of the upload hook lent to the parent, so that it can act on the same file list as the
 * grid.
 */
export interface GalleryActions {
  openCamera: () => void;
  openAttachMenu: () => void;
  deleteFile: (id: string | null | undefined) => Promise<void>;
}

export interface StorageFilesProps extends Omit<StorageFilesInputs, 'includeCameraInAttachMenu'> {
  onOpenImage?: (file: StorageFile, images: StorageFile[]) => void;
  /**
   * Called after mounting and again whenever the gallery or this callback changes, so the callback
   * should keep its identity between renders.
   */
  onImageGalleryChange?: (images: StorageFile[]) => void;
  onGalleryActionsReady?: (actions: GalleryActions) => void;
  className?: StyleProp<ViewStyle>;
}

/**
 * An image without any address fails this test; it is drawn as a file icon and its tap leads to
 * the action dialog.
 */
const openable = (file: StorageFile) => isStorageFileImage(file) && (!!file.url || !!file.localUri);

function ActionTile({ size, label, testID, onPress, children }: { size: number; label: string; testID: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.action, { width: size, height: size }]}
    >
      {children}
    </Pressable>
  );
}

/** The attachment block: a wrapping grid of file tiles with the camera and attach tiles at the end. */
export function StorageFiles({ onOpenImage, onImageGalleryChange, onGalleryActionsReady, className, ...inputs }: StorageFilesProps) {
  // The camera has a tile of its own here, so the attach menu leaves it out.
  const engine = useStorageFiles({ ...inputs, includeCameraInAttachMenu: false });
  const { displayFiles, pendingIds, deletingIds, isProcessing, deleteFile, openCamera, openAttachMenu } = engine;
  const { width: windowWidth } = useWindowDimensions();
  // Null until the first layout; until then the tile size is worked out from the window width.
  const [measured, setMeasured] = useState<number | null>(null);
  const tile = storageTileSize(measured, windowWidth);
  const disabled = inputs.disabled === true;
  // Memoised because the effect below reports by identity: a new array on every render would
  // notify the parent every time.
  const images = useMemo(() => filterOpenableStorageImages(displayFiles), [displayFiles]);

  useEffect(() => onImageGalleryChange?.(images), [images, onImageGalleryChange]);
  // Published again whenever one of the functions changes, so the parent does not go on calling
  // one bound to old state.
  useEffect(() => {
    onGalleryActionsReady?.({ openCamera, openAttachMenu, deleteFile });
  }, [onGalleryActionsReady, openCamera, openAttachMenu, deleteFile]);

  const onError = inputs.onError;
  // Openable images never reach the dialog, even when no onOpenImage is given; the tap then does
  // nothing.
  const tap = (file: StorageFile) => {
    if (openable(file)) {
      onOpenImage?.(file, images);
      return;
    }
    const actions = fileTapActions(file, disabled);
    // A disabled grid with a file that has no address leaves nothing to offer, and a dialog with
    // just a cancel button is avoided.
    if (actions.length === 0) return;
    // Both actions run detached from the dialog, so each one catches its own rejection: a failed
    // download is passed to onError, a failed deletion ends here.
    const buttons: AlertButton[] = actions.map((action) =>
      action.kind === 'download'
        ? {
            text: action.text,
            // The fallback text goes along for errors that carry no usable message of their own.
            onPress: () =>
              void downloadStorageFileToDevice(file).catch((error: unknown) =>
                onError?.(DOWNLOAD_FAILED_TITLE, problemText(error, DOWNLOAD_FAILED_FALLBACK)),
              ),
          }
        : { text: action.text, style: 'destructive', onPress: () => void deleteFile(file.id).catch(() => undefined) },
    );
    alertDialog().alert(file.name || 'Файл', 'Выберите действие', [...buttons, { text: 'Отмена', style: 'cancel' }]);
  };

  return (
    <View style={className} testID="storage-files">
      <View
        style={[styles.area, { minHeight: tile }]}
        onLayout={({ nativeEvent }) => {
          // Rounding keeps fractional layout differences from counting as a new width. With the
          // comparison below it stops the cycle of measuring, resizing and measuring again.
          const width = Math.round(nativeEvent.layout.width);
          if (width > 0 && width !== measured) setMeasured(width);
        }}
      >
        {displayFiles.map((file, index) => {
          // Files without an id share the empty string here, so their test id falls back to the
          // index.
          const id = file.id ?? '';
          const pending = pendingIds.includes(id);
          const deleting = deletingIds.includes(id);
          // Covers both uploading and deleting; a busy tile takes no taps, so no second action can
          // start on it.
          const busy = pending || deleting;
          return (
            <Pressable
              key={storageTileKey(file, index)}
              disabled={busy}
              onPress={() => tap(file)}
              accessibilityRole="button"
              accessibilityLabel={file.name || 'Файл'}
              accessibilityState={{ disabled: busy, busy }}
              testID={`storage-tile-${id || index}`}
              style={[styles.tile, { width: tile, height: tile }]}
            >
              {openable(file) ? (
                <StorageImage file={file} style={styles.fillImage} iconSize={22} />
              ) : (
                <View style={styles.fileBox}>
                  <StorageFileInlineIcon file={file} fill />
                </View>
              )}
              {pending ? <MicroSpinner /> : null}
              {deleting ? (
                <View style={styles.darkVeil} testID="storage-tile-deleting">
                  <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Удаление" />
                </View>
              ) : null}
            </Pressable>
          );
        })}
        {!disabled ? (
          <>
            <ActionTile size={tile} label="Сделать фото" testID="storage-camera-tile" onPress={() => void openCamera()}>
              <Camera size={actionGlyphSize(tile)} color={TILE_BORDER} />
            </ActionTile>
            <ActionTile size={tile} label="Добавить вложение" testID="storage-attach-tile" onPress={openAttachMenu}>
              <Plus size={actionGlyphSize(tile)} color={TILE_BORDER} />
            </ActionTile>
          </>
        ) : null}
      </View>
      {isProcessing ? (
        <View style={styles.uploading} testID="storage-uploading">
          <View style={styles.uploadingSpinner}>
            <ActivityIndicator size="small" accessibilityLabel="Загрузка" />
          </View>
          <Text style={styles.uploadingText}>Идёт загрузка файла...</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gap must be the one used in the tile size calculation. An area of 300 gives tiles of 54, and
 * five of them with four gaps of 7 take 298, so a row holds five. An area of 200 gives the least
 * size of 48, and three tiles fit (158), since four would need 213.
 */
const styles = StyleSheet.create({
  area: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_GAP, rowGap: GRID_GAP },
  tile: { borderRadius: TILE_RADIUS, overflow: 'hidden' },
  fillImage: { width: '100%', height: '100%' },
  fileBox: { flex: 1, borderWidth: 1, borderColor: TILE_BORDER, borderRadius: TILE_RADIUS, padding: 2 },
  darkVeil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  action: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: TILE_BORDER,
    borderRadius: TILE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploading: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 },
  uploadingSpinner: { width: 20, height: 20 },
  uploadingText: { fontSize: 12, color: '#6B7280' },
});

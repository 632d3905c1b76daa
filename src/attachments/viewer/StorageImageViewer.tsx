/*
 * Shows a list of images full screen, with a pager above a strip of thumbnails, and lets the user
 * delete the shown image or start adding another. The owner passes the list and visibility; the
 * component keeps the position, and adjusts its state during rendering when it is opened, moved or
 * given a changed list. Swipes and thumbnail taps both end in `active`, from which the pager, the
 * strip and the deletion take their image. Zooming, a vertical drag and a running deletion each
 * stop the pager from scrolling.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, InteractionManager, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Camera, Plus, Trash2, X } from '../../ui/icons/line';
import { MicroSpinner } from '../../ui/loading';
import { useStandsOver } from '../../ui/sheet/useStandsOver';
import { useWriteGate } from '../../ui/useWriteGate';
import { StorageImage } from '../grid/StorageImage';
import { getStorageFileOriginalUri, type StorageFile } from '../storageFiles';
import { Pager } from './Pager';
import type { PagerHandle } from './pagerTypes';
import {
  clampViewerIndex,
  HEADER_HEIGHT,
  STRIP_PADDING,
  THUMB,
  THUMB_GAP,
  viewerListKey,
  viewerPageHeight,
  viewerStripHeight,
  viewerThumbScrollX,
} from './viewerRules';
import { ZoomableImage } from './ZoomableImage';

export interface StorageImageViewerProps {
  visible: boolean;
  images?: StorageFile[];
  initialIndex?: number;
  onClose?: () => void;
  /**
   * May return a promise; the viewer covers itself until it settles. The owner must then pass a
   * list without the image, as the viewer removes nothing itself.
   */
  onDelete?: (id: string, index: number) => unknown;
  onAddImage?: () => void;
  onAddAttachment?: () => void;
  canDelete?: boolean;
  /**
   * Shows both add tiles; a tile whose callback is absent is disabled.
   */
  canAdd?: boolean;
}

export interface GalleryThumbProps {
  file: StorageFile;
  active: boolean;
  showSpinner: boolean;
  onPress: () => void;
  index: number;
}

/**
 * A thumbnail that selects its image. Its spoken label counts from 1: index 0 named a.jpg reads
 * "Изображение 1: a.jpg", and the name is left out when empty. While its spinner shows it takes no
 * taps.
 */
export function GalleryThumb({ file, active, showSpinner, onPress, index }: GalleryThumbProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={showSpinner}
      accessibilityRole="button"
      accessibilityLabel={`Изображение ${index + 1}${file.name ? `: ${file.name}` : ''}`}
      accessibilityState={{ selected: active, disabled: showSpinner }}
      aria-pressed={active}
      testID={`viewer-thumb-${index}`}
      style={[styles.thumb, active ? styles.thumbActive : styles.thumbIdle]}
    >
      <StorageImage file={file} style={styles.thumbImage} iconSize={18} />
      {showSpinner ? <MicroSpinner color="#FFFFFF" className={styles.darkVeil} /> : null}
    </Pressable>
  );
}

/** A tile after the thumbnails that adds a file, dimmed while it can do nothing. */
function AddTile({ label, testID, disabled, onPress, children }: { label: string; testID: string; disabled: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable onPress={onPress} disabled={disabled} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={[styles.addTile, disabled && styles.dimmed]}>
      {children}
    </Pressable>
  );
}

/** After a deletion the pager shows the next image: the trash rests this long, so a double tap deletes one. */
export const VIEWER_DELETE_SETTLE_MS = 600;

/**
 * Taken once when the module loads, with zeros where the platform gives no metrics, so the layout
 * has insets on its first drawing.
 */
const insetsAtStart = initialWindowMetrics?.insets ?? { top: 0, bottom: 0, left: 0, right: 0 };

/** The full-screen gallery of image attachments; the owner holds the list, the visibility and the deletion. */
export function StorageImageViewer({
  visible,
  images = [],
  initialIndex = 0,
  onClose,
  onDelete,
  onAddImage,
  onAddAttachment,
  canDelete = false,
  canAdd = false,
}: StorageImageViewerProps) {
  const [{ width: W, height: H }] = useState(() => Dimensions.get('window'));
  const [active, setActive] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const [vertical, setVertical] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const deletions = useWriteGate();
  // Part of the pager's and the images' keys: each opening mounts them anew, so the start page
  // applies and no old zoom or throw remains.
  const [openCount, setOpenCount] = useState(0);
  // Whether it counts as open, the start index last applied and the list key remembered.
  const [session, setSession] = useState<{ open: boolean; applied: number | null; key: string | null }>({ open: false, applied: null, key: null });
  // A ref, because a new width needs just another scroll and no drawing; the window width serves
  // until the strip is laid out.
  const stripWidth = useRef(W);
  const addTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pager = useRef<PagerHandle>(null);
  const strip = useRef<ScrollView>(null);

  const listKey = viewerListKey(images);
  const clampedInitial = clampViewerIndex(initialIndex, images.length);

  // Opening, and re-opening when the owner moves the start index.
  if (visible && (!session.open || clampedInitial !== session.applied)) {
    // Setting state while rendering makes React draw again before the screen shows the old
    // position. Each branch stores the value its own condition tests, or the component would loop.
    // A re-opening keeps the old key, so a list that changed in the same pass is still noticed on
    // the next one.
    setSession({ open: true, applied: clampedInitial, key: session.open ? session.key : listKey });
    setActive(clampedInitial);
    setZoomed(false);
    setVertical(false);
    setDeleting(false);
    setOpenCount((count) => count + 1);
  } else if (!visible && session.open) {
    setSession({ open: false, applied: null, key: null });
    setDeleting(false);
  } else if (visible && images.length > 0 && session.key !== null && session.key !== listKey) {
    // The owner changed the list: keep the position, held within it.
    setSession({ ...session, key: listKey });
    // With three images and the second deleted, index 1 stays and now means the former third; with
    // the third deleted, index 2 of two becomes 1.
    setActive(clampViewerIndex(active, images.length));
    setZoomed(false);
    setVertical(false);
  }

  useEffect(() => {
    // Runs as an effect, since a callback that sets the owner's state must not be called while
    // this component renders. Deleting the last image also closes the viewer this way.
    if (visible && images.length === 0) onClose?.();
  }, [visible, images.length, onClose]);

  useEffect(
    () => () => {
      // Setting `visible` to false merely draws nothing and keeps the component mounted, so a
      // pending add outlives it; unmounting cancels a timer already set.
      if (addTimer.current) clearTimeout(addTimer.current);
    },
    [],
  );

  // Clamped again because `active` may still point past a list that has just shrunk; for an empty
  // list it is 0 and `current` is undefined.
  const shownIndex = clampViewerIndex(active, images.length);
  const centre = useCallback(() => {
    strip.current?.scrollTo({ x: viewerThumbScrollX(shownIndex, stripWidth.current), animated: true });
  }, [shownIndex]);
  useEffect(() => {
    if (!visible) return;
    // Waits a frame so the strip can be laid out first. The list key and opening count are
    // dependencies because either can change while the index stays the same, and the strip must
    // still centre.
    const frame = requestAnimationFrame(centre);
    return () => cancelAnimationFrame(frame);
  }, [visible, centre, listKey, openCount]);

  // Made anew with the list, so the pages wait for the pager of this list.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const nativeGesture = useMemo(() => Gesture.Native(), [listKey]);

  const pageHeight = viewerPageHeight(H, insetsAtStart.top, insetsAtStart.bottom);
  // An inset of 34 gives 52 + 34 = 86, of which the strip's bottom padding takes 26; with no inset
  // it is 60 and no padding. Thumbnails get 60 either way.
  const stripHeight = viewerStripHeight(insetsAtStart.bottom);
  const current = images[shownIndex];

  // The trash deletes the image on screen when tapped; the owner reports its own failures.
  const remove = async () => {
    // Read before the wait, so id and index belong to the image that was tapped even if the list
    // changes meanwhile.
    const id = current?.id;
    // The gate is asked at the tap itself, as the disabled state of the button only applies after
    // the next drawing.
    if (!id || !onDelete || deletions.isBusy()) return;
    setDeleting(true);
    // Rejections are swallowed inside, so the lines after it run and the screen is released.
    // `deleting` ends with the owner's promise, while the gate stays busy for the settle time and
    // keeps the trash disabled.
    await deletions.run(
      async () => {
        try {
          await onDelete(id, shownIndex);
        } catch {
          // Told by the owner.
        }
      },
      { settleMs: VIEWER_DELETE_SETTLE_MS },
    );
    setDeleting(false);
    setZoomed(false);
    setVertical(false);
  };
  const trashResting = deleting || deletions.busy;

  const add = (action: (() => void) | undefined) => {
    if (deleting || !action) return;
    // The viewer closes first; the action then waits for running interactions and a further 200
    // ms, which gives the modal time to fade out.
    onClose?.();
    void InteractionManager.runAfterInteractions(() => {
      if (addTimer.current) clearTimeout(addTimer.current);
      addTimer.current = setTimeout(action, 200);
    });
  };

  const select = (index: number) => {
    // Set here because the pager need not report a move it was told to make; the web one does not.
    setActive(index);
    setZoomed(false);
    setVertical(false);
    pager.current?.setPage(index);
  };

  // Open, it stands over the app as a sheet does.
  useStandsOver(visible && images.length > 0, onClose, () => deleting || deletions.busy);

  if (!visible || images.length === 0) return null;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => (deleting ? undefined : onClose?.())}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics ?? { frame: { x: 0, y: 0, width: W, height: H }, insets: insetsAtStart }}>
        <GestureHandlerRootView style={styles.root} testID="storage-image-viewer">
          <View style={[styles.header, { marginTop: insetsAtStart.top }]}>
            {canDelete ? (
              <Pressable
                onPress={() => void remove()}
                disabled={trashResting}
                accessibilityRole="button"
                accessibilityLabel="Удалить изображение"
                accessibilityState={{ disabled: trashResting }}
                testID="viewer-delete"
                style={[styles.headerButton, trashResting && styles.dimmed]}
              >
                <Trash2 size={24} color="#F0142F" />
              </Pressable>
            ) : (
              <View style={styles.headerButton} />
            )}
            <Pressable
              onPress={() => onClose?.()}
              disabled={deleting}
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              testID="viewer-close"
              style={[styles.headerButton, deleting && styles.dimmed]}
            >
              <X size={26} color="#FFFFFF" />
            </Pressable>
          </View>
          <View style={styles.pagerArea}>
            <Pager
              key={`${listKey}#${openCount}`}
              ref={pager}
              width={W}
              height={pageHeight}
              initialPage={shownIndex}
              scrollEnabled={!zoomed && !vertical && !deleting}
              nativeGesture={nativeGesture}
              onPageSelected={(index) => {
                // A page left behind may not report the end of its zoom or lock, and without these
                // resets the pager would stay locked.
                setActive(index);
                setZoomed(false);
                setVertical(false);
              }}
              pages={images.map((image) => (
                <ZoomableImage
                  key={`${image.id || getStorageFileOriginalUri(image)}#${openCount}`}
                  uri={getStorageFileOriginalUri(image)}
                  inGallery
                  pagerNativeGesture={nativeGesture}
                  width={W}
                  height={pageHeight}
                  onDismiss={onClose}
                  onZoomChange={setZoomed}
                  onPagerScrollLock={setVertical}
                />
              ))}
            />
          </View>
          <View style={[styles.strip, { height: stripHeight, paddingBottom: Math.max(insetsAtStart.bottom, 8) - 8 }]}>
            <ScrollView
              ref={strip}
              focusable
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.stripContent}
              onLayout={({ nativeEvent }) => {
                stripWidth.current = nativeEvent.layout.width;
                centre();
              }}
            >
              {images.map((image, index) => (
                <GalleryThumb
                  key={image.id || image.url || image.localUri || String(index)}
                  file={image}
                  index={index}
                  active={index === shownIndex}
                  showSpinner={deleting && index === shownIndex}
                  onPress={() => select(index)}
                />
              ))}
              {canAdd ? (
                <>
                  <AddTile label="Сделать фото" testID="viewer-add-camera" disabled={deleting || !onAddImage} onPress={() => add(onAddImage)}>
                    <Camera size={22} color="#BCC8DC" />
                  </AddTile>
                  <AddTile label="Добавить вложение" testID="viewer-add-attach" disabled={deleting || !onAddAttachment} onPress={() => add(onAddAttachment)}>
                    <Plus size={22} color="#BCC8DC" />
                  </AddTile>
                </>
              ) : null}
            </ScrollView>
          </View>
          {deleting ? (
            <View style={styles.blocker} testID="viewer-deleting">
              <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Удаление" />
            </View>
          ) : null}
        </GestureHandlerRootView>
      </SafeAreaProvider>
    </Modal>
  );
}

/**
 * Thumbnails and add tiles must keep the width and gap from viewerRules, as viewerThumbScrollX
 * counts one step as THUMB + THUMB_GAP. The blocker lies above the header, whose zIndex is 2, so
 * it covers the header's buttons as well.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, zIndex: 2 },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  pagerArea: { flex: 1, justifyContent: 'center' },
  strip: { backgroundColor: '#111111', justifyContent: 'center' },
  stripContent: { paddingHorizontal: STRIP_PADDING, alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, marginRight: THUMB_GAP, borderRadius: 5, overflow: 'hidden', borderWidth: 2 },
  thumbActive: { borderColor: '#FFFFFF' },
  thumbIdle: { borderColor: 'rgba(255, 255, 255, 0.2)' },
  thumbImage: { width: '100%', height: '100%' },
  darkVeil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  addTile: {
    width: THUMB,
    height: THUMB,
    marginRight: THUMB_GAP,
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#BCC8DC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  blocker: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
});

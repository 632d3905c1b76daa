/*
 * Shows one image of a list in a full-screen modal, with buttons to page, delete and close. The
 * parent owns the list and the visibility, while the component keeps only the current position and
 * fits it to the list on each render.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StorageFile } from '../../attachments/storageFiles';
import { ChevronLeft, ChevronRight, Trash2, X } from '../../ui/icons/line';

export interface HistoryImageViewerProps {
  visible: boolean;
  images: StorageFile[];
  /**
   * Read only when the component mounts; a later change of this prop does not move the viewer.
   */
  initialIndex: number;
  onClose: () => void;
  /** Offered when given and the shown image has an id. */
  onDelete?: (file: StorageFile) => void;
}

/** A plain full-screen image viewer with paging and deletion; give it a new key to start over at `initialIndex`. */
export function HistoryImageViewer({ visible, images, initialIndex, onClose, onDelete }: HistoryImageViewerProps) {
  const [index, setIndex] = useState(initialIndex);
  // Keeps the position valid when the list shrinks: at index 2 of three images, removing one
  // leaves shown at 1 and the counter at "2 / 2". The buttons step from this value, not from the
  // raw index. An empty list gives 0 and no image, which hides the modal even if visible is true.
  const shown = Math.min(Math.max(index, 0), Math.max(images.length - 1, 0));
  const image = images[shown];
  return (
    <Modal visible={visible && !!image} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="history-image-viewer">
        {image ? <Image source={{ uri: image.url }} style={styles.image} resizeMode="contain" accessibilityLabel={image.name} /> : null}
        <View style={styles.bar}>
          <Pressable onPress={() => setIndex(shown - 1)} disabled={shown === 0} accessibilityLabel="Предыдущее" hitSlop={8}>
            <ChevronLeft color={shown === 0 ? '#555' : '#fff'} />
          </Pressable>
          <Text style={styles.counter}>{images.length > 0 ? `${shown + 1} / ${images.length}` : ''}</Text>
          <Pressable
            onPress={() => setIndex(shown + 1)}
            disabled={shown >= images.length - 1}
            accessibilityLabel="Следующее"
            hitSlop={8}
          >
            <ChevronRight color={shown >= images.length - 1 ? '#555' : '#fff'} />
          </Pressable>
          {onDelete && image?.id ? (
            <Pressable onPress={() => onDelete(image)} accessibilityLabel="Удалить" hitSlop={8}>
              <Trash2 color="#fff" />
            </Pressable>
          ) : null}
          <Pressable onPress={onClose} accessibilityLabel="Закрыть" hitSlop={8}>
            <X color="#fff" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center' },
  image: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', paddingVertical: 16 },
  counter: { color: '#fff' },
});

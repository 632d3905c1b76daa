/*
 * Shows the files of a history entry as a row of tiles, in which live files and detached ones
 * behave differently. A live file with a web address is passed to the parent together with the
 * gallery of live images. A detached one is faded and struck through, and pressing it shows its
 * name in a tooltip above the tile. The tooltip needs the tile's position, so detached tiles
 * register their views and are measured against the row when pressed. A registry shared between
 * rows lets one row close the tooltips of the others.
 */
import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MicroSpinner } from '../../ui/loading';
import { StorageFileInlineIcon } from '../grid/StorageFileInlineIcon';
import { StorageImage } from '../grid/StorageImage';
import { filterOpenableStorageImages, isStorageFileImage, type StorageFile } from '../storageFiles';
import {
  dismissOtherHistoryDetachedTooltips,
  historyTileKey,
  isHistoryStorageFileDetached,
  registerHistoryDetachedTooltipRow,
} from './historyFiles';

export interface HistoryStorageFilesRowProps {
  files?: StorageFile[];
  eventType?: string;
  onFilePress?: (file: StorageFile, images: StorageFile[]) => void;
  deletingFileId?: string | null;
}

const TILE = 60;
const TOOLTIP_WIDTH = 240;
const TOOLTIP_HEIGHT = 24;
const TOOLTIP_MS = 2500;

/**
 * Coordinates are relative to the outer view: left is the middle of the tile, top its upper edge.
 */
interface Tooltip {
  key: string;
  name: string;
  left: number;
  top: number;
}

type Measurable = View;

interface TileProps {
  file: StorageFile;
  tileKey: string;
  detached: boolean;
  deleting: boolean;
  onPress: (file: StorageFile, key: string, detached: boolean) => void;
  /**
   * Called with null when the view goes away, which removes it from the map.
   */
  register: (key: string, view: Measurable | null) => void;
}

const Tile = memo(function Tile({ file, tileKey, detached, deleting, onPress, register }: TileProps) {
  // The two flags differ for an image that has just a local copy: it is shown as a picture, but
  // the tile is disabled because there is no url to open.
  const live = !detached && !!file.url;
  const image = !detached && isStorageFileImage(file) && (!!file.url || !!file.localUri);
  const name = file.name || 'Файл';
  return (
    <Pressable
      ref={detached ? (view) => register(tileKey, view) : undefined}
      onPress={() => onPress(file, tileKey, detached)}
      disabled={!detached && !live}
      accessibilityRole="button"
      accessibilityLabel={detached ? `${name} (удалён)` : name}
      testID={`history-file-${file.id ?? tileKey}`}
      style={({ pressed }) => [styles.tile, !image && styles.framed, pressed && styles.pressed]}
    >
      {image ? (
        <StorageImage file={file} style={styles.image} iconSize={22} />
      ) : (
        <View style={detached && styles.faded}>
          <StorageFileInlineIcon file={file} iconSize={49} removed={detached} />
        </View>
      )}
      {deleting ? <MicroSpinner color="#FFFFFF" className={styles.darkVeil} /> : null}
    </Pressable>
  );
});

/** The files of a history entry: live ones open, detached ones are struck through and show their name for a moment. */
export function HistoryStorageFilesRow({ files, eventType, onFilePress, deletingFileId }: HistoryStorageFilesRowProps) {
  const rowId = useId();
  const outer = useRef<View>(null);
  const tiles = useRef(new Map<string, Measurable>());
  // Filled by the first successful measurement of a tile, so later presses show the tooltip
  // without measuring.
  const anchors = useRef(new Map<string, { left: number; top: number }>());
  const [tooltip, setTooltip] = useState<Tooltip | null>(null);

  const close = useCallback(() => setTooltip(null), []);
  // What the registration returns serves as the effect's cleanup.
  useEffect(() => registerHistoryDetachedTooltipRow(rowId, close), [rowId, close]);

  const openKey = tooltip?.key ?? null;
  // Tied to the key, so moving to another tile clears the old timer and gives the new tooltip its
  // full 2500 ms.
  useEffect(() => {
    if (openKey === null) return;
    const timer = setTimeout(() => setTooltip(null), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [openKey]);

  // Memoised so that a missing list yields the same empty array between renders and does not
  // rebuild the gallery.
  const list = useMemo(() => (Array.isArray(files) ? files : []), [files]);
  // Detached files are left out, so the viewer cannot page to them from a live image.
  const images = useMemo(() => filterOpenableStorageImages(list.filter((file) => !isHistoryStorageFileDetached(eventType, file))), [list, eventType]);

  const register = useCallback((key: string, view: Measurable | null) => {
    if (view) tiles.current.set(key, view);
    else tiles.current.delete(key);
  }, []);

  const press = useCallback(
    (file: StorageFile, key: string, detached: boolean) => {
      if (!detached) {
        if (file.url) onFilePress?.(file, images);
        return;
      }
      // A second press on the same tile closes its tooltip.
      if (tooltip?.key === key) {
        setTooltip(null);
        return;
      }
      // Comes after the toggle check, so other rows are told to close only when this one is about
      // to open.
      dismissOtherHistoryDetachedTooltips(rowId);
      const name = file.name || 'Файл';
      const cached = anchors.current.get(key);
      if (cached) {
        setTooltip({ key, name, ...cached });
        return;
      }
      const view = tiles.current.get(key);
      const row = outer.current;
      // Without both views there is nothing to measure against, and the press shows nothing.
      if (!view || !row) return;
      try {
        // The result arrives in a callback, so the tooltip opens from there. The second tile of a
        // first row starts at x = 67 (60 plus the margin of 7), so its anchor is 67 + 30 = 97 and
        // the 240-wide host is placed at 97 - 120 = -23, centred over the tile.
        view.measureLayout(
          row,
          (x, y, width) => {
            const anchor = { left: x + width / 2, top: y };
            anchors.current.set(key, anchor);
            setTooltip({ key, name, ...anchor });
          },
          () => undefined,
        );
      } catch {
        // No tooltip when the tile cannot be measured.
      }
    },
    [images, onFilePress, rowId, tooltip],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on every render, even
  // for an empty list.
  if (list.length === 0) return null;
  return (
    <View ref={outer} style={styles.outer} testID="history-files-row">
      <View style={styles.tiles}>
        {list.map((file, index) => {
          const key = historyTileKey(file, index);
          return (
            <Tile
              key={key}
              file={file}
              tileKey={key}
              detached={isHistoryStorageFileDetached(eventType, file)}
              deleting={!!deletingFileId && deletingFileId === file.id}
              onPress={press}
              register={register}
            />
          );
        })}
      </View>
      {tooltip && tooltip.name && Number.isFinite(tooltip.left) && Number.isFinite(tooltip.top) ? (
        <View
          pointerEvents="none"
          style={[styles.tooltipHost, { left: tooltip.left - TOOLTIP_WIDTH / 2, top: tooltip.top - TOOLTIP_HEIGHT - 8 }]}
          testID="history-file-tooltip"
        >
          <View style={styles.bubble}>
            <Text style={styles.bubbleText} numberOfLines={1} ellipsizeMode="tail">
              {tooltip.name}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tooltip host has a fixed width and centres its bubble, so a short name still sits over the
 * middle of its tile.
 */
const styles = StyleSheet.create({
  outer: { marginTop: 4, position: 'relative' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE, height: TILE, borderRadius: 5, overflow: 'hidden', marginRight: 7, marginBottom: 7, alignItems: 'center', justifyContent: 'center' },
  framed: { borderWidth: 1, borderColor: '#BCC8DC' },
  pressed: { opacity: 0.8 },
  image: { width: TILE, height: TILE },
  faded: { opacity: 0.6 },
  darkVeil: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  tooltipHost: { position: 'absolute', width: TOOLTIP_WIDTH, alignItems: 'center', zIndex: 50, elevation: 50 },
  bubble: { height: TOOLTIP_HEIGHT, maxWidth: TOOLTIP_WIDTH, paddingHorizontal: 8, borderRadius: 6, backgroundColor: '#1F2937', justifyContent: 'center' },
  bubbleText: { color: '#F9FAFB', fontSize: 12 },
});

import type { StorageFile } from '../storageFiles';

export const GRID_COLUMNS = 5;
export const GRID_GAP = 7;
export const MIN_TILE = 48;
export const TILE_RADIUS = 5;
export const TILE_BORDER = '#BCC8DC';

/** The tile side: from the measured width of the tile area, else the window less its margins. */
export function storageTileSize(measuredWidth: number | null, windowWidth: number): number {
  const available = measuredWidth !== null && measuredWidth > 0 ? measuredWidth : Math.max(0, windowWidth - 60);
  return Math.max(MIN_TILE, Math.floor((available - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS));
}

/** The glyph of an action tile: at most 30, else 45 % of the tile. */
export const actionGlyphSize = (tile: number) => Math.min(30, Math.round(tile * 0.45));

/** A tile is rebuilt when a placeholder turns into the confirmed record. */
export const storageTileKey = (file: StorageFile, index: number) => `${file.id ?? ''}|${file.url ?? ''}|${file.localUri ?? ''}|${index}`;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export interface InlineIconMetrics {
  glyphSize: number;
  fontSize: number;
  badgeHeight: number;
  lineHeight: number;
  sideMargin: number;
  radius: number;
  left: number;
  bottom: number;
}

/** Sizes of the file glyph and its badge, scaled from a 33-pixel design. */
export function storageFileInlineIconMetrics({
  fill = false,
  box = null,
  iconSize,
}: {
  fill?: boolean;
  box?: { width: number; height: number } | null;
  iconSize?: number;
}): InlineIconMetrics {
  const glyphSize = fill ? (box ? Math.floor(Math.min(box.width, box.height) * 0.96) : 49) : (iconSize ?? 33);
  const k = glyphSize / 33;
  const scaled = (length: number, least: number) => Math.max(least, roundHalfUp(length * k));
  return {
    glyphSize,
    fontSize: scaled(6.5, 6),
    badgeHeight: scaled(11, 9),
    lineHeight: scaled(10, 9),
    sideMargin: scaled(3, 2),
    radius: scaled(6, 4),
    left: roundHalfUp(2 * k),
    bottom: roundHalfUp(5 * k),
  };
}

export interface TapAction {
  text: string;
  kind: 'download' | 'delete';
}

/** What a tap on a file that is not an openable image offers; nothing when there is nothing to do. */
export function fileTapActions(file: StorageFile, disabled: boolean): TapAction[] {
  const actions: TapAction[] = [];
  if (file.url || file.localUri) actions.push({ text: 'Скачать', kind: 'download' });
  if (!disabled && file.id) actions.push({ text: 'Удалить', kind: 'delete' });
  return actions;
}

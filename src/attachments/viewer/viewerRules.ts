import type { StorageFile } from '../storageFiles';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const MIN_DOUBLE_TAP_ZOOM = 2;
export const DISMISS_THRESHOLD = 120;
export const DISMISS_VELOCITY = 800;
export const AXIS_LOCK_THRESHOLD = 10;
const FAST_THROW_LEAST = 40;
const FILLS_TOLERANCE = 0.01;

export const HEADER_HEIGHT = 56;
export const THUMB = 52;
export const THUMB_GAP = 8;
export const STRIP_PADDING = 4;

/** The double-tap target: the scale at which the fitted image fills the box; 2 when it already does or is unknown. */
export function resolveFillZoomScale(imageWidth: number, imageHeight: number, boxWidth: number, boxHeight: number): number {
  'worklet';
  if (!imageWidth || !imageHeight || !boxWidth || !boxHeight) return MIN_DOUBLE_TAP_ZOOM;
  const imageAspect = imageWidth / imageHeight;
  const boxAspect = boxWidth / boxHeight;
  let fitWidth: number;
  let fitHeight: number;
  if (imageAspect > boxAspect) {
    fitWidth = boxWidth;
    fitHeight = boxWidth / imageAspect;
  } else {
    fitHeight = boxHeight;
    fitWidth = boxHeight * imageAspect;
  }
  const cover = Math.max(boxWidth / fitWidth, boxHeight / fitHeight);
  return cover <= 1 + FILLS_TOLERANCE ? Math.min(MAX_SCALE, MIN_DOUBLE_TAP_ZOOM) : Math.min(MAX_SCALE, cover);
}

/** A throw at 1x dismisses when it travelled far, or fast and far enough. */
export function shouldDismissThrow(translationY: number, velocityY: number): boolean {
  'worklet';
  const d = Math.abs(translationY);
  const v = Math.abs(velocityY);
  return d > DISMISS_THRESHOLD || (v > DISMISS_VELOCITY && d > FAST_THROW_LEAST);
}

export type GalleryAxis = 'undecided' | 'vertical' | 'pager';

/** Inside a pager: who gets the drag once the first finger has travelled far enough; a tie goes to the pager. */
export function decideGalleryAxis(dx: number, dy: number): GalleryAxis {
  'worklet';
  const x = Math.abs(dx);
  const y = Math.abs(dy);
  if (x < AXIS_LOCK_THRESHOLD && y < AXIS_LOCK_THRESHOLD) return 'undecided';
  return y > x ? 'vertical' : 'pager';
}

export function clampViewerIndex(index: number, length: number): number {
  const last = Math.max(length - 1, 0);
  const value = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(value, 0), last);
}

/** Changes whenever the content or the order of the list changes. */
export function viewerListKey(images: readonly StorageFile[]): string {
  return images.map((image) => String(image.id || image.url || image.localUri || '')).join('|');
}

/** The strip offset that centres thumbnail i, never negative. */
export function viewerThumbScrollX(index: number, stripWidth: number): number {
  return Math.max(0, STRIP_PADDING + (THUMB + THUMB_GAP) * index - (stripWidth - THUMB) / 2);
}

export const viewerStripHeight = (bottomInset: number) => THUMB + Math.max(bottomInset, 8);

export function viewerPageHeight(windowHeight: number, topInset: number, bottomInset: number): number {
  return Math.max(windowHeight - topInset - HEADER_HEIGHT - (viewerStripHeight(bottomInset) + 16), 200);
}

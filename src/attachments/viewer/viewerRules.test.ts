/*
 * Checks the viewer's zoom, gesture and layout rules with plain numbers and no component drawn.
 * Limits are written out as numbers, so changing a constant in the rules shows up here.
 */
import {
  clampViewerIndex,
  decideGalleryAxis,
  resolveFillZoomScale,
  shouldDismissThrow,
  viewerListKey,
  viewerPageHeight,
  viewerThumbScrollX,
} from './viewerRules';

describe('double-tap target in a 400 x 600 box', () => {
  it.each([
    ['a square', 1000, 1000, 1.5],
    ['a landscape photo', 3000, 2000, 2.25],
    ['a panorama is capped', 4000, 1000, 4],
    ['the box’s own aspect', 600, 900, 2],
    ['not loaded yet', 0, 0, 2],
  ])('%s', (_name, w, h, scale) => {
    // The panorama fits as 400 x 100 and would need 6x; 600 x 900 has the box's shape, so its
    // cover of 1 gives way to 2x.
    expect(resolveFillZoomScale(w, h, 400, 600)).toBeCloseTo(scale, 5);
  });

  it('a nearly filling image zooms just past the tolerance', () => {
    expect(resolveFillZoomScale(406, 600, 400, 600)).toBeCloseTo(1.015, 3);
  });
});

describe('throws and axes', () => {
  it.each([
    ['a slow drag of 100', 100, 100, false],
    ['a flick of 50 at 900', 50, 900, true],
    ['a flick of 30 at 2000', -30, 2000, false],
    ['a drag of 130', 130, 0, true],
    ['upwards by 130', -130, -10, true],
  ])('%s', (_name, travel, velocity, dismisses) => {
    // The upward flick is fast enough, but 30 is below the 40 a fast throw needs.
    expect(shouldDismissThrow(travel, velocity)).toBe(dismisses);
  });

  it.each([
    [12, 5, 'pager'],
    [5, 12, 'vertical'],
    [10, 10, 'pager'],
    [9, -9, 'undecided'],
    [-3, -15, 'vertical'],
  ])('dx %i, dy %i goes to %s', (dx, dy, axis) => {
    expect(decideGalleryAxis(dx, dy)).toBe(axis);
  });
});

describe('viewer geometry', () => {
  it.each([
    [7, 3, 2],
    [-1, 3, 0],
    [1, 0, 0],
    [Number.NaN, 4, 0],
  ])('index %d of %d opens at %d', (index, length, expected) => {
    // An empty list gives 0 rather than -1.
    expect(clampViewerIndex(index, length)).toBe(expected);
  });

  it('keys the list by id, else url, else the local copy', () => {
    expect(viewerListKey([{ id: 'a' }, { url: 'u' }, { localUri: 'l' }, {}])).toBe('a|u|l|');
  });

  it('centres a thumbnail, never scrolling below 0', () => {
    expect(viewerThumbScrollX(0, 412)).toBe(0);
    expect(viewerThumbScrollX(10, 412)).toBe(4 + 600 - 180);
  });

  it('the page height leaves room for the header and the strip, at least 200', () => {
    expect(viewerPageHeight(860, 24, 0)).toBe(860 - 24 - 56 - 76);
    // 300 - 40 - 56 - 108 leaves 96, so the floor of 200 applies.
    expect(viewerPageHeight(300, 40, 40)).toBe(200);
  });
});

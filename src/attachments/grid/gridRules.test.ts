/*
 * Pins down the grid's pure sizing and action rules with tables of inputs and expected results,
 * without rendering anything.
 */
import { actionGlyphSize, fileTapActions, storageFileInlineIconMetrics, storageTileSize } from './gridRules';

// Before measuring, a window of 375 leaves 315 after margins; less four gaps of 7 that is 287, and
// a fifth of it rounds down to 57.
describe('tile size', () => {
  it.each([
    ['a 375 window before measuring', null, 375, 57],
    ['a measured 300', 300, 375, 54],
    ['a measured 200 stays at the least', 200, 375, 48],
    ['a tiny window', null, 40, 48],
    ['a zero measurement counts as none', 0, 375, 57],
  ])('%s', (_name, measured, window, size) => {
    expect(storageTileSize(measured, window)).toBe(size);
  });

  it('action glyphs are at most 30', () => {
    // 57 * 0.45 = 25.65 rounds to 26, while 90 would give more than 30 and is capped.
    expect(actionGlyphSize(57)).toBe(26);
    expect(actionGlyphSize(90)).toBe(30);
  });
});

// A 54 box gives a glyph of 51 and a scale of 51 / 33, so the badge height is 11 * 51 / 33 = 17.
describe('inline icon metrics', () => {
  it.each([
    ['fill with a 54 box', { fill: true, box: { width: 54, height: 54 } }, { glyphSize: 51, fontSize: 10, badgeHeight: 17 }],
    ['fill before measuring', { fill: true, box: null }, { glyphSize: 49, fontSize: 10, badgeHeight: 16 }],
    ['no size outside fill', {}, { glyphSize: 33, fontSize: 7, badgeHeight: 11 }],
    ['a small icon keeps the least sizes', { iconSize: 16 }, { glyphSize: 16, fontSize: 6, badgeHeight: 9 }],
    ['fill takes the lesser side', { fill: true, box: { width: 100, height: 60 } }, { glyphSize: 57, fontSize: 11, badgeHeight: 19 }],
  ])('%s', (_name, input, expected) => {
    // Matches the listed fields only; the margins, radius and offsets are not compared.
    expect(storageFileInlineIconMetrics(input)).toMatchObject(expected);
  });
});

describe('tap actions', () => {
  it.each([
    ['a PDF on an editable grid', { id: 'f', url: 'u', name: 'a.pdf' }, false, ['Скачать', 'Удалить']],
    ['a PDF on a disabled grid', { id: 'f', url: 'u', name: 'a.pdf' }, true, ['Скачать']],
    ['nothing to download, disabled', { id: 'f', name: 'a.pdf' }, true, []],
    ['an image without an address', { id: 'f', name: 'a.jpg' }, false, ['Удалить']],
  ])('%s', (_name, file, disabled, texts) => {
    // Compares order as well: downloading comes before deleting.
    expect(fileTapActions(file, disabled).map((action) => action.text)).toEqual(texts);
  });
});

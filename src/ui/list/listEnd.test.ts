/*
 * Checks when a scroll position counts as near the list's end, with made-up heights and a
 * threshold of 0.4 screens.
 */
import { nearListEnd } from './listEnd';

const at = (offset: number, content: number, visible = 800) => ({
  contentOffset: { y: offset },
  contentSize: { height: content },
  layoutMeasurement: { height: visible },
});

describe('nearListEnd', () => {
  // With 800 visible the limit is 320: offset 3900 leaves 300 and counts, 3870 leaves 330 and does
  // not.
  it.each([
    ['held at the very end', at(4200, 5000), true],
    ['within the threshold', at(3900, 5000), true],
    ['just past the threshold', at(3870, 5000), false],
    ['at the top of a long list', at(0, 5000), false],
    ['a page appended below the held end', at(4200, 9500), false],
    ['overscrolled past the end (iOS bounce)', at(4300, 5000), true],
    ['content shorter than the screen', at(0, 600), false],
    ['not laid out yet', at(0, 0, 0), false],
  ])('%s', (_, position, near) => {
    expect(nearListEnd(position, 0.4)).toBe(near);
  });
});

/*
 * Checks the tap guard's pure functions with hand-made states and clock values, so no listener is
 * installed and no real time passes. In the tap cases the state returned by noting a close is what
 * the repeat check reads; the navigation cases only count screens.
 */
import { isSecondTap, noteClose, screensInFront, SECOND_TAP_MS, type TapGuardState } from './tapGuard';

describe('the second tap of a closing double tap', () => {
  const tappedAt = (x: number, y: number, at: number): TapGuardState => ({ lastTap: { x, y, at }, closing: null });

  it.each([
    ['the same place, at once', 100, 200, 50, true],
    ['a few pixels off', 120, 185, 50, true],
    ['elsewhere on the screen', 300, 600, 50, false],
    ['the same place, but later', 100, 200, SECOND_TAP_MS + 1, false],
  ])('%s: swallowed %p', (_case, x, y, after, swallowed) => {
    // The tap came 100 ms before this close, so it counts as its cause; (120, 185) lies 20 and 15
    // px off, inside the 32 px limit.
    const closed = noteClose(tappedAt(100, 200, 1_000), 1_100);
    expect(isSecondTap(closed, x, y, 1_100 + after)).toBe(swallowed);
  });

  it('swallows nothing after a close that no tap made (Escape, a reply)', () => {
    // Here 4,000 ms separate tap and close, beyond the 1,000 ms limit, so `closing` becomes null.
    const closed = noteClose(tappedAt(100, 200, 1_000), 5_000);
    expect(isSecondTap(closed, 100, 200, 5_010)).toBe(false);
    expect(isSecondTap(noteClose({ lastTap: null, closing: null }, 5_000), 0, 0, 5_010)).toBe(false);
  });
});

describe('screens in front', () => {
  // The last case adds 1 for the outer stack, 1 for the tab and 3 for the inner stack at index 2.
  it.each([
    ['no state', undefined, 0],
    ['the second tab of three', { type: 'tab', index: 1, routes: [{}, {}, {}] }, 1],
    ['the third tab of three', { type: 'tab', index: 2, routes: [{}, {}, {}] }, 1],
    ['a card pushed over the tabs', { type: 'stack', index: 1, routes: [{ state: { type: 'tab', index: 0, routes: [{}] } }, {}] }, 2],
    ['a stack inside the focused tab', { type: 'stack', index: 0, routes: [{ state: { type: 'tab', index: 0, routes: [{ state: { type: 'stack', index: 2, routes: [{}, {}, {}] } }] } }] }, 5],
  ])('%s: %p', (_case, state, count) => {
    expect(screensInFront(state)).toBe(count);
  });
});

/** What the end check reads of a scroll event (React Native's scroll events carry it on every platform). */
export interface ScrollPosition {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/**
 * True when the scrolled list is within `threshold` screens of its end.
 *
 * The list's own end signal fires once per content length, and only while its
 * last row is drawn: when that row is drawn after the last scroll event (a page
 * appended while the user holds the list at its end), no next page is asked for
 * until the user scrolls back and forth. A scroll near the end asks too.
 */
export function nearListEnd(position: ScrollPosition, threshold: number): boolean {
  'worklet';
  const visible = position.layoutMeasurement.height;
  const content = position.contentSize.height;
  if (!(visible > 0) || !(content > visible)) return false;
  return content - visible - position.contentOffset.y <= threshold * visible;
}

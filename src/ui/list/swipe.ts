// Where a swiped row's body stands: 'right' when moved right (the left panel shows), 'left' the other way.
export type SwipedTo = 'none' | 'left' | 'right';

const clamp = (value: number, low: number, high: number) => {
  'worklet';
  return Math.min(Math.max(value, low), high);
};

/** Where the row body goes while the finger moves; null leaves it where it is (`canOpenRight`: a move to the right may open). */
export function swipeOffset(dx: number, swipedTo: SwipedTo, leftWidth: number, rightWidth: number, canOpenRight: boolean): number | null {
  'worklet';
  if (swipedTo === 'left') return clamp(dx - rightWidth, -rightWidth, 0);
  if (swipedTo === 'right') return clamp(leftWidth + dx, 0, leftWidth);
  if (dx < 0 || (dx > 0 && canOpenRight)) return clamp(dx / 1.5, -rightWidth, leftWidth);
  return null;
}

/** Where the row settles when the finger lifts. */
export function swipeRelease(translateX: number, leftWidth: number, rightWidth: number): { target: number; swipedTo: SwipedTo } {
  'worklet';
  if (translateX > 0) return translateX > leftWidth / 2 ? { target: leftWidth, swipedTo: 'right' } : { target: 0, swipedTo: 'none' };
  return Math.abs(translateX) > rightWidth / 2 ? { target: -rightWidth, swipedTo: 'left' } : { target: 0, swipedTo: 'none' };
}

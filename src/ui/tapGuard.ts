import { Platform } from 'react-native';

// The second tap of a double tap lands on whatever lay under the control that closed
// its sheet or screen. After a close, taps near the closing one are swallowed for a moment;
// a tap elsewhere, or later, goes through.

/** How long after a close a tap at the same place counts as the close's second tap. */
export const SECOND_TAP_MS = 400;
/** How far from the closing tap a finger or pointer may land and still be that second tap. */
export const SECOND_TAP_PX = 32;
/** A close counts as the tap's when the tap came this shortly before it. */
const CLOSE_AFTER_TAP_MS = 1_000;

export interface TapPoint {
  x: number;
  y: number;
  at: number;
}

export interface TapGuardState {
  lastTap: TapPoint | null;
  /** The tap that closed a sheet or screen, and when it closed. */
  closing: { tap: TapPoint; closedAt: number } | null;
}

/** A close happened now: the tap just before it (if any) becomes the one to swallow a repeat of. */
export function noteClose(state: TapGuardState, now: number): TapGuardState {
  const tap = state.lastTap;
  if (!tap || now - tap.at > CLOSE_AFTER_TAP_MS) return { ...state, closing: null };
  return { ...state, closing: { tap, closedAt: now } };
}

/** Whether a tap starting at this point is the second half of the closing double tap. */
export function isSecondTap(state: TapGuardState, x: number, y: number, now: number): boolean {
  const closing = state.closing;
  if (!closing || now - closing.closedAt > SECOND_TAP_MS) return false;
  return Math.abs(x - closing.tap.x) <= SECOND_TAP_PX && Math.abs(y - closing.tap.y) <= SECOND_TAP_PX;
}

let state: TapGuardState = { lastTap: null, closing: null };
let installed = false;
/** A press that was swallowed: its release and click go too. */
let swallowedPress: { pointerId: number; until: number } | null = null;

function onDown(event: PointerEvent): void {
  const now = Date.now();
  swallowedPress = null;
  if (isSecondTap(state, event.clientX, event.clientY, now)) {
    swallowedPress = { pointerId: event.pointerId, until: now + 2_000 };
    event.stopPropagation();
    event.preventDefault();
    return;
  }
  state = { ...state, lastTap: { x: event.clientX, y: event.clientY, at: now } };
}

function onFollowing(event: Event): void {
  const press = swallowedPress;
  if (!press || Date.now() > press.until) return;
  const id = (event as Partial<PointerEvent>).pointerId;
  if (typeof id === 'number' && id !== press.pointerId) return;
  if (event.type === 'click') swallowedPress = null;
  event.stopPropagation();
  event.preventDefault();
}

/** Listens to the page's taps (the web); on the phones the native touch system is left alone. */
export function installTapGuard(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('pointerdown', onDown, true);
  for (const type of ['pointerup', 'pointercancel', 'mousedown', 'mouseup', 'click'])
    document.addEventListener(type, onFollowing, true);
}

/** A sheet or screen has just closed. */
export function tapClosedSomething(): void {
  if (!installed) return;
  state = noteClose(state, Date.now());
}

interface NavState {
  type?: string;
  index?: number;
  routes: readonly { state?: NavState }[];
}

/** How many screens stand on the focused road of a navigation state (a tab counts once, whichever it is). */
export function screensInFront(state: NavState | undefined): number {
  let count = 0;
  for (let at = state; at; ) {
    const index = at.index ?? at.routes.length - 1;
    count += at.type === 'stack' ? index + 1 : 1;
    at = at.routes[index]?.state;
  }
  return count;
}

let screens = 0;

/** The navigation container's state changed: fewer screens in front means one closed. */
export function noteNavigationState(next: NavState | undefined): void {
  const count = screensInFront(next);
  if (count < screens) tapClosedSomething();
  screens = count;
}

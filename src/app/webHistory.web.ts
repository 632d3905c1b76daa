import { navigationRef } from '../core/navigation/navigationRef';
import { isRecord } from '../core/values';

// The browser's history before the app's first entry is not the app's: a Back that would
// leave the app lands on a floor entry, which sends the browser forward again and goes
// back inside the app instead, where there is a way back (the phone's back does the same).
const FLOOR = 'quillmontFloor';
let bouncing = false;

const isFloor = (state: unknown) => isRecord(state) && state[FLOOR] === true;

function onPopState(event: PopStateEvent) {
  if (bouncing) {
    bouncing = false;
    event.stopImmediatePropagation();
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    return;
  }
  if (!isFloor(event.state)) return;
  // Registered before the navigation container's own listener: it never sees the floor.
  event.stopImmediatePropagation();
  bouncing = true;
  window.history.go(1);
}

/** Makes the current entry a floor and gives the app a fresh entry above it. */
export function markHistoryFloor(): void {
  if (isFloor(window.history.state)) return;
  window.history.replaceState({ [FLOOR]: true }, '', window.location.href);
  window.history.pushState(null, '', window.location.href);
}

let installed = false;

/** Called once at start-up, before any navigation container listens. */
export function installHistoryFloor(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  markHistoryFloor();
}

/** After a sign-out the address no longer points into the last user's screens. */
export function leaveSignedInAddress(): void {
  window.history.replaceState(window.history.state, '', '/');
}

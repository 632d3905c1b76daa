import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { TAP_HOLD_MS } from './hold';

export { aScreenClosed, routeKeys, TAP_HOLD_MS } from './hold';

let held = false;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function setHeld(next: boolean): void {
  if (held === next) return;
  held = next;
  for (const listener of [...listeners]) listener();
}

/** Holds every tap for a moment: what closed must not pass its second tap to what lay under it. */
export function holdTaps(ms: number = TAP_HOLD_MS): void {
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    setHeld(false);
  }, ms);
  setHeld(true);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Drawn last in the app's root: while taps are held, it takes them. */
export function TapShield() {
  const isHeld = useSyncExternalStore(subscribe, () => held);
  if (!isHeld) return null;
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="tap-shield"
    />
  );
}

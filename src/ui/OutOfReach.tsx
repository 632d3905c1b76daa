import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { isSheetOpen, subscribeDismissibles } from './sheet/dismissal';

/**
 * Content that is on screen but not in use (a tab behind another, everything under an
 * open sheet): out of the keyboard's tab order and hidden from assistive technology.
 * On the phones the navigator and the sheets do this themselves.
 */
export function OutOfReach({ when, children }: { when: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || !('inert' in element)) return;
    element.inert = when;
    if (when) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [when]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

/** True while a sheet is open over the app. */
export function useSheetOpen(): boolean {
  return useSyncExternalStore(subscribeDismissibles, isSheetOpen, isSheetOpen);
}

interface FocusEvents {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Whether a navigator's screen is the one in front, kept up to date by its focus events. */
export function useScreenInFront(navigation: FocusEvents): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = useCallback(() => navigation.isFocused(), [navigation]);
  return useSyncExternalStore(subscribe, inFront, inFront);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** What a sheet's frame gives its content: a way to hold the sheet open while a write runs. */
export interface SheetBusyHolder {
  /** Holds the sheet open until the returned release is called. */
  hold(): () => void;
}

export const SheetBusyContext = createContext<SheetBusyHolder | null>(null);

/**
 * Called by a sheet's content: while `busy` is true, the sheet around it cannot be
 * dismissed (backdrop, swipe, Back, Escape) and says that it is working. Closing it
 * through its own return handler or its opener still works.
 */
export function useSheetBusy(busy: boolean): void {
  const holder = useContext(SheetBusyContext);
  // A layout effect: the hold is in place before the next tap can reach the backdrop.
  useLayoutEffect(() => {
    if (!busy || !holder) return undefined;
    return holder.hold();
  }, [busy, holder]);
}

/** The frame's side: `busy` for rendering, `isBusy` for handlers that run between renders. */
export function useBusyHolder(): { busy: boolean; isBusy: () => boolean; holder: SheetBusyHolder } {
  const holds = useRef(0);
  const [busy, setBusy] = useState(false);
  const holder = useMemo<SheetBusyHolder>(
    () => ({
      hold() {
        holds.current += 1;
        setBusy(true);
        let held = true;
        return () => {
          if (!held) return;
          held = false;
          holds.current -= 1;
          setBusy(holds.current > 0);
        };
      },
    }),
    [],
  );
  const isBusy = useMemo(() => () => holds.current > 0, []);
  return { busy, isBusy, holder };
}

export const SHEET_BUSY_TEXT = 'Выполняется операция…';

/** Takes the drag handle's place while the sheet is held: the same height, a word instead of the bar. */
export function BusyHandle() {
  return (
    <View style={styles.handle} testID="sheet-busy">
      <Text style={styles.text} accessibilityLiveRegion="polite" role="status">
        {SHEET_BUSY_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  handle: { height: 24, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, lineHeight: 16, color: '#475569' },
});

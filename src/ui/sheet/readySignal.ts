import { useEffect, useState } from 'react';

// One flag for the one host sheet: set when the sheet has settled at a snap
// point, so that inputs inside it create their autofocus field only then.
let ready = false;
const subscribers = new Set<() => void>();

export function isDataPickerSheetReady(): boolean {
  return ready;
}

/** Clears the flag; subscribers are not told. */
export function resetDataPickerSheetReady(): void {
  ready = false;
}

export function notifyDataPickerSheetReady(): void {
  ready = true;
  for (const callback of [...subscribers]) {
    try {
      callback();
    } catch (error) {
      console.error('[DataPicker] sheet-ready subscriber failed:', error);
    }
  }
}

/** Adds a subscriber, calling it at once when the sheet is already ready; returns the removal. */
export function subscribeDataPickerSheetReady(callback: () => void): () => void {
  subscribers.add(callback);
  if (ready) callback();
  return () => {
    subscribers.delete(callback);
  };
}

/**
 * True once the sheet has been reported ready since this component
 * subscribed. A later reset does not turn it back: a new sheet content is a
 * new component and starts again at false.
 */
export function useSheetReadyForAutofocus(enabled = true): boolean {
  const [value, setValue] = useState(false);
  useEffect(() => {
    if (!enabled) return undefined;
    const unsubscribe = subscribeDataPickerSheetReady(() => setValue(true));
    return () => {
      unsubscribe();
      setValue(false);
    };
  }, [enabled]);
  return enabled && value;
}

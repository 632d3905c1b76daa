/*
 * Follows the keyboard's height through platform events and returns the part that the bottom
 * safe-area inset does not already cover.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** How far the on-screen keyboard reaches above the bottom inset; 0 while it is hidden. */
export function useKeyboardBottomInset(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Android does not send the "will" events, so it follows the "did" pair.
    const showEvent = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hideEvent = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const shown = Keyboard.addListener(showEvent, (event: KeyboardEvent) => setHeight(event.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener(hideEvent, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  // A height of 300 over an inset of 34 gives 266; a hidden keyboard would give -34, hence the
  // floor at 0.
  return Math.max(0, height - bottom);
}

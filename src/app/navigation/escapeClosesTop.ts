import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { setNavigatorsOwnStep } from '../../ui/sheet/dismissal';
import { addressIsShown } from './linking';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The key of the innermost stack, along the focused routes, that has a screen to go back from. */
export function topStackWithBack(state: AnyState | undefined): string | null {
  let found: string | null = null;
  for (let current = state; current?.routes; ) {
    const index = current.index ?? current.routes.length - 1;
    if (current.type === 'stack' && index > 0 && typeof current.key === 'string') found = current.key;
    current = current.routes[index]?.state;
  }
  return found;
}

/**
 * Escape closes what is on top: a sheet or picker takes it first (they stop the key);
 * otherwise a card standing over the screens closes, as its close control would.
 */
export function useEscapeClosesTop(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigationRef.isReady()) return;
      // A dialog or overlay of its own is on top: the screen under it stays.
      if (document.querySelector('[aria-modal="true"], [role="dialog"]')) return;
      // Only a screen that stands over the others as a card (product, work, counteragent)
      // closes so; a screen of the stack goes back by its arrow.
      const options: { presentation?: string } | undefined = navigationRef.getCurrentOptions();
      if (options?.presentation !== 'modal') return;
      const target = topStackWithBack(navigationRef.getRootState());
      if (!target) return;
      event.preventDefault();
      navigationRef.dispatch({ ...StackActions.pop(), target });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * The sheet guard's test of a browser step: the navigator changes its state first and
 * then moves the browser's history to match, so its own step lands on what it shows.
 */
export function useNavigatorsOwnSteps(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    setNavigatorsOwnStep(() => navigationRef.isReady() && addressIsShown(navigationRef.getRootState(), window.location));
    return () => setNavigatorsOwnStep(() => false);
  }, []);
}

import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useLatest } from './useLatest';

/**
 * Reads the list again, quietly, whenever the screen is shown again after a screen
 * above it was closed: the counts there may have changed (models added, moved).
 */
export function useReloadOnReturn(reload: () => Promise<unknown>): void {
  const navigation = useNavigation();
  const reloadRef = useLatest(reload);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      void reloadRef.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reloadRef]);
}

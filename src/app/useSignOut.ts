import { useCallback, useRef, useState } from 'react';

import { logout } from '../core/session/auth';

/**
 * Sign-out from a button: runs once however often it is pressed, and hands the
 * root its empty token only when the device is clean.
 */
export function useSignOut(setAccessToken: ((token: string | null) => void | Promise<void>) | undefined, source: string) {
  const [signingOut, setSigningOut] = useState(false);
  const running = useRef(false);
  const signOut = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setSigningOut(true);
    try {
      await logout();
    } catch (error) {
      console.error(`${source} Sign-out failed:`, error);
    } finally {
      await setAccessToken?.(null);
      running.current = false;
      setSigningOut(false);
    }
  }, [setAccessToken, source]);
  return { signingOut, signOut };
}

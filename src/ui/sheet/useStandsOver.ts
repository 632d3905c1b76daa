import { useEffect, useRef } from 'react';

import { pushDismissible } from './dismissal';

/**
 * A plain modal that stands over the app as a sheet does: while it is open, Back and
 * Escape close it (not while `isBusy`), and everything under it is out of reach.
 */
export function useStandsOver(open: boolean, onClose: (() => void) | undefined, isBusy: () => boolean = () => false): void {
  const latest = useRef({ onClose, isBusy });
  useEffect(() => {
    latest.current = { onClose, isBusy };
  });
  useEffect(() => {
    if (!open) return undefined;
    return pushDismissible({ dismiss: () => latest.current.onClose?.(), isBusy: () => latest.current.isBusy() });
  }, [open]);
}

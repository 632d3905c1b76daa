import { useEffect, useRef } from 'react';

import { pushDismissible } from './dismissal';

/**
 * A modal screen (picker, filter sheet) that Escape closes on the web, without an
 * answer; the hardware Back stays with the navigator, which closes it the same way.
 */
export function useCloseOnEscape(onClose: () => void, isBusy: () => boolean = () => false): void {
  const latest = useRef({ onClose, isBusy });
  useEffect(() => {
    latest.current = { onClose, isBusy };
  });
  useEffect(
    () =>
      pushDismissible({
        escapeOnly: true,
        dismiss: () => latest.current.onClose(),
        isBusy: () => latest.current.isBusy(),
      }),
    [],
  );
}

import { useEffect, useState } from 'react';

import { ShowAlert, useToast, type ToastFacility } from './toast';
import { writeGate, type ResultNotice, type WriteGate } from './writeGate';

export { writeGate, type ResultNotice, type WriteGate, type WriteOptions, type WriteOutcome } from './writeGate';

/** The app's notice of an unknown result: a warning toast. */
export const warningNotice =
  (toast: ToastFacility): ResultNotice =>
  (title, message) =>
    ShowAlert(toast, title, message, 'warning');

/** `writeGate` for a component: `busy` re-renders the control that must be inert meanwhile. */
export function useWriteGate(): WriteGate & { busy: boolean } {
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [gate] = useState(() => writeGate(warningNotice(toast), setBusy));
  useEffect(() => () => gate.dispose(), [gate]);
  return { isBusy: gate.isBusy, run: gate.run, dispose: gate.dispose, busy };
}

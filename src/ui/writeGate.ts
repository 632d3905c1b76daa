import { isResultUnknown, RESULT_UNKNOWN_TEXT, RESULT_UNKNOWN_TITLE } from '../core/api/problem';

// The gate itself draws nothing: it tells a notice function, so code outside a
// screen (the upload engine, a script) can use it without the view layer.

/** How one write ended. `unknown`: no reply came in time, and the record has been read again. */
export type WriteOutcome<T> =
  | { kind: 'done'; value: T }
  | { kind: 'failed'; error: unknown }
  | { kind: 'unknown'; error: unknown }
  /** A write of this gate was still running (or being checked): nothing was sent. */
  | { kind: 'skipped' };

export interface WriteOptions {
  /** Reads the record or list again after a time-out, before the write may be sent again. */
  recheck?: () => Promise<unknown>;
  /**
   * How long the gate stays shut after the write ends, while the rows under the
   * finger re-lay out: a second tap of a double tap lands on the next row.
   */
  settleMs?: number;
}

/** One write at a time; a time-out locks the gate until the record has been read again. */
export interface WriteGate {
  isBusy(): boolean;
  run<T>(send: () => Promise<T>, options?: WriteOptions): Promise<WriteOutcome<T>>;
  /** Drops a pending settle, when the control that waits for it goes away. */
  dispose(): void;
}

/** Where the gate says that a write's result is not known (a warning toast in the app). */
export type ResultNotice = (title: string, message: string) => void;

export function writeGate(notice: ResultNotice, onBusyChange: (busy: boolean) => void = () => {}): WriteGate {
  let busy = false;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const setBusy = (next: boolean) => {
    busy = next;
    onBusyChange(next);
  };
  return {
    isBusy: () => busy,
    async run(send, options = {}) {
      if (busy) return { kind: 'skipped' };
      setBusy(true);
      try {
        return { kind: 'done', value: await send() };
      } catch (error) {
        if (!isResultUnknown(error)) return { kind: 'failed', error };
        console.log('[write] no reply in time; reading the record again');
        notice(RESULT_UNKNOWN_TITLE, RESULT_UNKNOWN_TEXT);
        try {
          await options.recheck?.();
        } catch (recheckError) {
          console.log('[write] re-read after a time-out failed:', recheckError);
        }
        return { kind: 'unknown', error };
      } finally {
        if (options.settleMs && options.settleMs > 0) {
          settle = setTimeout(() => {
            settle = undefined;
            setBusy(false);
          }, options.settleMs);
        } else setBusy(false);
      }
    },
    dispose() {
      if (settle === undefined) return;
      clearTimeout(settle);
      settle = undefined;
      busy = false;
    },
  };
}

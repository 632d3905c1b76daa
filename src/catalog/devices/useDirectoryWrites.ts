import { useCallback } from 'react';

import { useWriteGate, type WriteOutcome } from '../../ui/useWriteGate';
import { ShowAlert, useToast } from '../../ui/toast';
import { errorText } from './kit';
import { useLatest } from './useLatest';

/** How a directory screen takes the end of one write. */
export interface DirectoryWriteEnd<T> {
  done?(value: T): void;
  /** The toast text of a refusal the service gave no Russian text for. */
  failText: string;
  /** A refusal the screen answers itself (a restore offer); true when handled. */
  refused?(error: unknown): boolean;
  /** No reply in time: the list has been read again and shows what the service holds. */
  unknown?(): void;
}

export interface DirectoryWrites {
  busy: boolean;
  isBusy(): boolean;
  /** One write at a time through the gate; a time-out re-reads the list before the next. */
  run<T>(send: () => Promise<T>, end: DirectoryWriteEnd<T>): Promise<WriteOutcome<T>>;
}

/** The add, edit and delete of a directory screen: one gate, the list re-read after a time-out. */
export function useDirectoryWrites(recheck: () => Promise<unknown>): DirectoryWrites {
  const toast = useToast();
  const gate = useWriteGate();
  const recheckRef = useLatest(recheck);
  const { run: gateRun, isBusy, busy } = gate;
  const run = useCallback(
    async <T,>(send: () => Promise<T>, end: DirectoryWriteEnd<T>): Promise<WriteOutcome<T>> => {
      const outcome = await gateRun(send, { recheck: () => recheckRef.current() });
      if (outcome.kind === 'done') end.done?.(outcome.value);
      else if (outcome.kind === 'unknown') end.unknown?.();
      else if (outcome.kind === 'failed' && !end.refused?.(outcome.error)) ShowAlert(toast, 'Ошибка', errorText(outcome.error, end.failText));
      return outcome;
    },
    [gateRun, recheckRef, toast],
  );
  return { busy, isBusy, run };
}

import { useState } from 'react';

/** Runs of one load where only the newest may apply its reply. */
export interface NewestRun {
  /** Starts a run; its check stays true until a later run starts or `cancel` is called. */
  start(): () => boolean;
  /** A check for the newest run so far, without starting another. */
  current(): () => boolean;
  /** Makes every run started so far stale. */
  cancel(): void;
}

/** Plain form of `useNewestRun`, for code that lives outside a component. */
export function newestRun(): NewestRun {
  let latest = 0;
  const checkFor = (id: number) => () => id === latest;
  return {
    start: () => checkFor(++latest),
    current: () => checkFor(latest),
    cancel: () => {
      latest += 1;
    },
  };
}

/** A stale reply (older page, other shop, superseded search) is dropped by asking its run's check. */
export function useNewestRun(): NewestRun {
  const [runs] = useState(newestRun);
  return runs;
}

/*
 * Pins down how runs go stale: each start returns a check that holds until a newer start or a
 * cancel.
 */
import { newestRun } from './useNewestRun';

describe('newestRun', () => {
  it('a later start makes the earlier runs stale, and only the newest applies', () => {
    const runs = newestRun();
    const first = runs.start();
    const second = runs.start();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('current() follows the newest run without starting one; cancel() ends them all', () => {
    const runs = newestRun();
    const started = runs.start();
    const more = runs.current();
    expect([started(), more()]).toEqual([true, true]);
    runs.cancel();
    expect([started(), more()]).toEqual([false, false]);
    // Cancelling ends the runs so far, not the tracker: a later start is current again.
    expect(runs.start()()).toBe(true);
  });
});

/*
 * Exercises the session-end bus through its public methods, with a fresh instance for each test so
 * flags, listeners and the throttle stamp never carry over. Events come first: what may be raised
 * between resets, in which order, and to whom. The token, throttle and probe groups then cover the
 * ways a failing request does or does not end the session. Several tests hold a probe open by
 * keeping its promise's resolve or reject function, so they must let the probe body start before
 * settling it.
 */
import { AuthEventsServiceClass } from './AuthEventsService';

/**
 * Emitting logs on success and reports throwing listeners as errors. The spies keep that off the
 * output, and the console.error one is also what a later assertion inspects.
 */
const quiet = () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
};

let bus: AuthEventsServiceClass;
beforeEach(() => {
  bus = new AuthEventsServiceClass();
  quiet();
});
afterEach(() => jest.restoreAllMocks());

describe('events, once per session', () => {
  it('raises unauthorized once, and marks the bus terminal before the listeners run', () => {
    const seen: boolean[] = [];
    // The listener records the flag at the moment it is called, so the single true proves two
    // things: marking comes before the listener loop, and the second emit is dropped.
    bus.onUnauthorized(() => seen.push(bus.isTerminal()));
    bus.emitUnauthorized();
    bus.emitUnauthorized();
    expect(seen).toEqual([true]);
    expect(bus.shouldSuppressErrorUI()).toBe(true);
  });

  it('lets a deletion follow an unauthorized event, never the reverse', () => {
    const order: string[] = [];
    bus.onUnauthorized(() => order.push('unauthorized'));
    bus.onAccountDeletion(() => order.push('deletion'));
    bus.emitUnauthorized();
    bus.emitAccountDeletion({ dateDelete: '2027-01-01' });
    bus.emitUnauthorized();
    bus.emitAccountDeletion({ dateDelete: '2027-01-02' });
    expect(order).toEqual(['unauthorized', 'deletion']);

    bus.reset();
    // Empties the same array the listeners hold; they stay subscribed through the reset.
    order.length = 0;
    bus.emitAccountDeletion({ dateAutoDelete: 5 });
    // No unauthorized event was raised since the reset, so only the deletion flag can stop this
    // one.
    bus.emitUnauthorized();
    expect(order).toEqual(['deletion']);
  });

  // The dates are examined before any flag is set, so a payload without them does not use up the
  // one deletion event allowed between resets.
  it.each([[{}], [{ dateDelete: null, dateAutoDelete: '' }], [null], [undefined]])(
    'a deletion without dates (%p) changes nothing',
    (dates) => {
      const listener = jest.fn();
      bus.onAccountDeletion(listener);
      bus.emitAccountDeletion(dates as never);
      expect(listener).not.toHaveBeenCalled();
      expect(bus.isTerminal()).toBe(false);
    },
  );

  it('passes both dates, absent ones as null', () => {
    const listener = jest.fn();
    bus.onAccountDeletion(listener);
    bus.emitAccountDeletion({ dateAutoDelete: '2027-02-02' });
    expect(listener).toHaveBeenCalledWith({ dateDelete: null, dateAutoDelete: '2027-02-02' });
  });

  it('calls the next subscriber after one that throws, and one that unsubscribes during the call', () => {
    const calls: string[] = [];
    bus.onUnauthorized(() => {
      calls.push('a');
      throw new Error('boom');
    });
    const offB = bus.onUnauthorized(() => {
      calls.push('b');
      // Unsubscribing replaces the listener array while the emit loops over its own copy, so 'c'
      // is neither skipped nor called twice.
      offB();
    });
    bus.onUnauthorized(() => calls.push('c'));
    bus.emitUnauthorized();
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(console.error).toHaveBeenCalledWith('[AuthEvents] Error in unauthorized callback:', expect.any(Error));
  });

  it('unsubscribes every registration of the same callback, and reset keeps the subscriptions', () => {
    const listener = jest.fn();
    const off = bus.onUnauthorized(listener);
    bus.onUnauthorized(listener);
    // Removal filters by callback identity, so one call drops both registrations and the second
    // finds nothing to remove.
    off();
    off();
    bus.emitUnauthorized();
    expect(listener).not.toHaveBeenCalled();

    const kept = jest.fn();
    bus.onUnauthorized(kept);
    // The emit above set the once-only flag even with no listeners left; without this reset the
    // next one would be ignored.
    bus.reset();
    bus.emitUnauthorized();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe('401s per token', () => {
  it.each([
    ['no session named yet: any token counts', undefined, 'old', 1],
    ['the current token', 'new', 'new', 1],
    ['an earlier session\'s token', 'new', 'old', 0],
    ['any token while signed out', null, 'old', 0],
  ])('%s', (_name, current, token, emitted) => {
    const listener = jest.fn();
    bus.onUnauthorized(listener);
    // The undefined row skips the call, leaving the bus with no named token. Null is different: it
    // means signed out, so 'old' no longer matches and is stale.
    if (current !== undefined) bus.setCurrentToken(current);
    bus.emitUnauthorizedFor(token);
    expect(listener).toHaveBeenCalledTimes(emitted);
  });
});

describe('access-denied throttle', () => {
  // The comparison is strict: 3999 < 4000 refuses, while 4000 < 4000 is false and allows.
  it.each([
    [3999, false],
    [4000, true],
  ])('a second notice %p ms after the first is allowed: %p', (gap, allowed) => {
    // The stamp starts at 0, so the faked clock must read at least 4000 for the first notice to
    // pass.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    expect(bus.canNotifyAccessDenied()).toBe(true);
    now.mockReturnValue(1_000_000 + gap);
    expect(bus.canNotifyAccessDenied()).toBe(allowed);
  });

  it('refuses while a probe runs without moving the stamp, and allows again after a reset', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    let finish: () => void = () => undefined;
    bus.setFullLockProbe(() => new Promise<void>((resolve) => (finish = resolve)));
    const probe = bus.probeFullAccountLock('tok');
    expect(bus.canNotifyAccessDenied()).toBe(false);
    // The probe awaits once before calling its request, so until then `finish` is still the empty
    // placeholder; calling it too early would leave the probe pending forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await expect(probe).resolves.toBe(false);
    // The clock still reads 10,000. Had the refusal above written the stamp, the gap would be 0
    // and this would be refused.
    expect(bus.canNotifyAccessDenied()).toBe(true);
    now.mockReturnValue(10_001);
    bus.markTerminal();
    expect(bus.canNotifyAccessDenied()).toBe(false);
    bus.reset();
    // Only 1 ms has passed since the last allowed notice; it passes because the reset put the
    // stamp back to 0.
    expect(bus.canNotifyAccessDenied()).toBe(true);
  });
});

describe('full-account-lock probe', () => {
  it('is single-flight: three callers share one request and one answer', async () => {
    const request = jest.fn(async () => ({ data: {} }));
    bus.setFullLockProbe(request);
    const answers = await Promise.all([
      bus.probeFullAccountLock('a'),
      bus.probeFullAccountLock('b'),
      bus.probeFullAccountLock('c'),
    ]);
    expect(answers).toEqual([false, false, false]);
    expect(request).toHaveBeenCalledTimes(1);
    // Later callers get the stored promise, so their own tokens are never sent.
    expect(request).toHaveBeenCalledWith('a');
    // The settled probe has cleared itself, so this call starts a second request.
    await bus.probeFullAccountLock('d');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a 401 by statusCode', { statusCode: 401 }, true, true],
    ['a 401 by status', { status: 401 }, true, true],
    ['a network failure', new TypeError('Network request failed'), false, false],
    ['another status', { statusCode: 500 }, false, false],
  ])('answers for %s', async (_name, failure, answer, terminal) => {
    const listener = jest.fn();
    bus.onUnauthorized(listener);
    bus.setFullLockProbe(() => Promise.reject(failure));
    await expect(bus.probeFullAccountLock('tok')).resolves.toBe(answer);
    expect(bus.isTerminal()).toBe(terminal);
    expect(bus.shouldSuppressErrorUI()).toBe(terminal);
    expect(listener).toHaveBeenCalledTimes(terminal ? 1 : 0);
  });

  it('settles as a probe when the request throws at once', async () => {
    // The throw happens inside the async body, after the probe has been stored, so it is handled
    // like a rejected request.
    bus.setFullLockProbe(() => {
      throw Object.assign(new Error('x'), { statusCode: 401 });
    });
    await expect(bus.probeFullAccountLock('tok')).resolves.toBe(true);
    // The 401 left the bus terminal, and a terminal bus answers true without asking.
    bus.reset();
    bus.setFullLockProbe(async () => ({}));
    await expect(bus.probeFullAccountLock('tok')).resolves.toBe(false);
  });

  it.each([
    ['after markTerminal: true, no request', 'tok', true, true],
    ['without a token: false, no request', '', false, false],
  ])('%s', async (_name, token, terminal, answer) => {
    const request = jest.fn(async () => ({}));
    bus.setFullLockProbe(request);
    if (terminal) bus.markTerminal();
    await expect(bus.probeFullAccountLock(token)).resolves.toBe(answer);
    expect(request).not.toHaveBeenCalled();
  });

  it('lets a probe forgotten by a reset end nothing when its 401 comes late', async () => {
    const listener = jest.fn();
    bus.onUnauthorized(listener);
    let fail: (error: unknown) => void = () => undefined;
    bus.setFullLockProbe(() => new Promise((_resolve, reject) => (fail = reject)));
    const late = bus.probeFullAccountLock('old');
    // Lets the probe body reach its request, which is what puts the real reject function into
    // `fail`.
    await null;
    bus.reset();
    bus.setCurrentToken('new');
    fail({ statusCode: 401 });
    await expect(late).resolves.toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(bus.isTerminal()).toBe(false);
    expect(bus.shouldSuppressErrorUI()).toBe(false);
  });

  it('lets a probe of an earlier session\'s token end nothing', async () => {
    const listener = jest.fn();
    bus.onUnauthorized(listener);
    bus.setCurrentToken('new');
    bus.setFullLockProbe(() => Promise.reject({ statusCode: 401 }));
    await expect(bus.probeFullAccountLock('old')).resolves.toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The stale probe released its slot when it settled, so this call sends its own request, and
    // its 401 raises the one event.
    await expect(bus.probeFullAccountLock('new')).resolves.toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('answers false when no probe request is installed', async () => {
    await expect(bus.probeFullAccountLock('tok')).resolves.toBe(false);
  });
});

/*
 * Exercises the write gate through its public calls, with a recording toast in place of the real
 * one and promises that each test settles by hand. A write passes through `run`, which shuts the
 * gate, waits for the reply and, after a time-out, for the re-read as well, then opens at once or
 * after a settle time. The tests check the returned outcome together with `isBusy`, the busy
 * callback and the toasts shown. Tests of the settle time swap in fake timers and must put the
 * real ones back.
 */
import type { ReactElement } from 'react';

import { ApiError, RESULT_UNKNOWN_TITLE, TimeoutError } from '../core/api/problem';
import type { ToastFacility, ToastOptions } from './toast';
import { warningNotice, writeGate } from './useWriteGate';

/**
 * `push` returns the new length, so the first toast gets id "1", the second "2".
 */
const fakeToast = () => {
  const shown: ToastOptions[] = [];
  const toast: ToastFacility = { show: (options) => String(shown.push(options)), close: () => {} };
  return { toast, shown };
};

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` declarations hold.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

describe('writeGate', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('sends one write at a time: a second tap while the first runs sends nothing', async () => {
    const { toast } = fakeToast();
    const gate = writeGate(warningNotice(toast));
    const reply = deferred<string>();
    const send = jest.fn(() => reply.promise);
    const first = gate.run(send);
    // The gate turns busy before `send` is awaited, so this call is refused while `reply` is still
    // pending.
    await expect(gate.run(send)).resolves.toEqual({ kind: 'skipped' });
    reply.resolve('ok');
    await expect(first).resolves.toEqual({ kind: 'done', value: 'ok' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(gate.isBusy()).toBe(false);
  });

  it('hands a refusal back without locking the gate', async () => {
    const { toast, shown } = fakeToast();
    const gate = writeGate(warningNotice(toast));
    const refusal = new ApiError({ message: 'Код уже используется', statusCode: 400, expectedUnauthorized: false });
    await expect(gate.run(() => Promise.reject(refusal))).resolves.toEqual({ kind: 'failed', error: refusal });
    expect(shown).toHaveLength(0);
    expect(gate.isBusy()).toBe(false);
  });

  it('after a time-out tells the result is unknown and stays shut until the record is read again', async () => {
    const { toast, shown } = fakeToast();
    const busy: boolean[] = [];
    const gate = writeGate(warningNotice(toast), (value) => busy.push(value));
    const reread = deferred<void>();
    const recheck = jest.fn(() => reread.promise);
    const send = jest.fn(() => Promise.reject(new TimeoutError()));
    const first = gate.run(send, { recheck });
    // The rejection reaches the gate's catch block through microtasks; without yielding here,
    // `recheck` would not have been called yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(recheck).toHaveBeenCalledTimes(1);
    await expect(gate.run(send)).resolves.toEqual({ kind: 'skipped' });
    reread.resolve();
    await expect(first).resolves.toMatchObject({ kind: 'unknown' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
    // The skipped call returns before touching the busy state, so it adds no entry of its own.
    expect(busy).toEqual([true, false]);
    const view = shown[0].render({ id: '1' }) as ReactElement<{ title: string; kind: string }>;
    expect(view.props).toMatchObject({ title: RESULT_UNKNOWN_TITLE, kind: 'warning' });
  });

  it('opens again when the re-read itself fails', async () => {
    const { toast } = fakeToast();
    const gate = writeGate(warningNotice(toast));
    const outcome = await gate.run(() => Promise.reject(new TimeoutError()), { recheck: () => Promise.reject(new TypeError('Network request failed')) });
    expect(outcome.kind).toBe('unknown');
    expect(gate.isBusy()).toBe(false);
  });

  // Both endings leave through the same `finally`, so the settle time must hold for a refusal as
  // well as for a success.
  it.each([
    ['done', () => Promise.resolve('ok')],
    ['failed', () => Promise.reject(new ApiError({ message: 'Ошибка', statusCode: 500, expectedUnauthorized: false }))],
  ])('with a settle time stays shut for that long after a %s write, then opens', async (_kind, reply) => {
    jest.useFakeTimers();
    try {
      const { toast } = fakeToast();
      const gate = writeGate(warningNotice(toast));
      const send = jest.fn(reply);
      await gate.run(send, { settleMs: 500 });
      expect(gate.isBusy()).toBe(true);
      // At 499 of 500 ms the gate is still shut. The skipped call starts no new timer, so 1 ms
      // more opens it.
      jest.advanceTimersByTime(499);
      await expect(gate.run(send, { settleMs: 500 })).resolves.toEqual({ kind: 'skipped' });
      jest.advanceTimersByTime(1);
      expect(gate.isBusy()).toBe(false);
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a pending settle when disposed: no timer left, no busy change after', async () => {
    jest.useFakeTimers();
    try {
      const { toast } = fakeToast();
      const busy = jest.fn();
      const gate = writeGate(warningNotice(toast), busy);
      await gate.run(() => Promise.resolve('ok'), { settleMs: 600 });
      // Forgets the `true` reported by `run`, so that only calls made from `dispose` onwards
      // count.
      busy.mockClear();
      gate.dispose();
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(600);
      expect(busy).not.toHaveBeenCalled();
      expect(gate.isBusy()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

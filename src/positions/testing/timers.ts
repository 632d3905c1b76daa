import { act } from '@testing-library/react-native';

/** Fake timers in every test of the file; what is still pending runs inside act before the real timers come back. */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(async () => {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
}

/** Moves the fake clock on inside act, so that the renders it causes are applied. */
export const advanceTimers = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/*
 * Checks the debounced search hook under fake timers: when the filter follows the typing, and what
 * clearing does to a change still pending. Timer moves are wrapped in `act`, so the state they set
 * is rendered before the next assertion.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedFilter } from './useDebouncedFilter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sets the trimmed filter once, 400 ms after the last keystroke; a later space changes nothing', () => {
  const seen: string[] = [];
  const { result } = renderHook(() => {
    const state = useDebouncedFilter();
    // Notes the filter only when it differs from the last one seen, so the final list proves that
    // no half-typed text such as "эк" got through.
    if (seen[seen.length - 1] !== state.filter) seen.push(state.filter);
    return state;
  });
  for (const text of [' ', '  ', '  э', '  эк', '  экран', '  экран ']) {
    act(() => result.current.onSearch(text));
    act(() => jest.advanceTimersByTime(100));
  }
  expect(result.current.searchValue).toBe('  экран ');
  expect(result.current.filter).toBe('');
  // The loop already let 100 ms pass after the last keystroke: 299 more make 399, and the next
  // single millisecond completes the 400.
  act(() => jest.advanceTimersByTime(299));
  expect(result.current.filter).toBe('');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.filter).toBe('экран');
  act(() => result.current.onSearch('  экран  '));
  act(() => jest.advanceTimersByTime(400));
  expect(result.current.filter).toBe('экран');
  expect(seen).toEqual(['', 'экран']);
});

it('clears both values at once and cancels the pending timer', () => {
  const { result } = renderHook(() => useDebouncedFilter());
  act(() => result.current.onSearch('кабель'));
  act(() => result.current.clearSearch());
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current).toMatchObject({ searchValue: '', filter: '' });
});

/*
 * Runs `usePagedList` over a state kept outside it, with a small wrapper hook as the holder. The
 * hook's steps go out through the store's `write` and read back through `read`, while the tests
 * write to the same holder directly. One test mixes both writers, the other lets an old reply
 * arrive after a newer one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { initialPagedList, type PagedListState } from './pagedList';
import { usePagedList, type PagedListStore } from './usePagedList';

interface Row {
  id: number;
}

const page = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** The list over a state held outside the hook, which the test also writes, as a shared provider would. */
function useOutsideList(fetchPage: (page: number) => Promise<{ rows: Row[]; total: number }>, queryKey = 'a') {
  const [held, setHeld] = useState<PagedListState<Row>>(initialPagedList<Row>);
  const latest = useRef(held);
  const write = useCallback((next: PagedListState<Row>) => {
    // The ref is set before the render is asked for, so a step taken before the next render
    // already builds on this state instead of on the older `held`.
    latest.current = next;
    setHeld(next);
  }, []);
  const store = useMemo<PagedListStore<Row>>(() => ({ state: held, read: () => latest.current, write }), [held, write]);
  const list = usePagedList<Row>({ fetchPage, queryKey, pageSize: 2, failText: 'Не удалось', store });
  return { list, held, write, latest };
}

describe('usePagedList over a state held outside it', () => {
  it('writes its steps into the holder and builds on rows others wrote there', async () => {
    const fetchPage = jest.fn(async (n: number) => ({ rows: page(n * 10, 2), total: 6 }));
    const { result } = renderHook(() => useOutsideList(fetchPage));
    await waitFor(() => expect(result.current.held.rows).toEqual(page(10, 2)));
    expect(result.current.list.state).toBe(result.current.held);
    // A hand-back from elsewhere puts a row on top; the next page joins after it.
    act(() => result.current.write({ ...result.current.latest.current, rows: [{ id: 99 }, ...result.current.latest.current.rows] }));
    // The fetch numbers rows from ten times the page, so page 2 brings 20 and 21, which must land
    // after 99, 10 and 11.
    act(() => result.current.list.loadMore());
    await waitFor(() => expect(result.current.held.rows.map((row) => row.id)).toEqual([99, 10, 11, 20, 21]));
    expect(result.current.held.page).toBe(2);
  });

  it('drops a reply of a run superseded in the holder', async () => {
    let release: (rows: Row[]) => void = () => undefined;
    // The first call hangs until `release` is called; later calls answer at once with rows 50 and
    // 51.
    const fetchPage = jest
      .fn<Promise<{ rows: Row[]; total: number }>, [number]>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = (rows) => resolve({ rows, total: 2 }))))
      .mockResolvedValue({ rows: page(50, 2), total: 2 });
    const { result, rerender } = renderHook(({ key }: { key: string }) => useOutsideList(fetchPage, key), { initialProps: { key: 'a' } });
    // The hook fetches in a promise step after its effect, and `release` does nothing until that
    // first call has been made.
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(1));
    rerender({ key: 'b' });
    await waitFor(() => expect(result.current.held.rows).toEqual(page(50, 2)));
    // The async `act` lets the late reply run through its handlers; without it the checks below
    // could pass before the reply was even looked at.
    await act(async () => release(page(1, 2)));
    expect(result.current.held.rows).toEqual(page(50, 2));
    expect(result.current.held.loading).toBe(false);
  });
});

/*
 * Drives the paged list's state through its steps as plain function calls, with no rendering or
 * network. Each step takes a state and returns the next one, so a test chains them in the order a
 * list would: a reload starts, its reply or failure is applied under the run number that reload
 * produced, then a next page starts and ends the same way. The last block covers the merging of
 * pending rows by itself.
 */
import {
  addPending,
  firstPageFailed,
  firstPageLoaded,
  initialPagedList,
  nextPageFailed,
  nextPageLoaded,
  nextPageStarted,
  nextPageToLoad,
  reloadStarted,
  withPendingCreated,
  type PagedListRules,
  type PagedListState,
} from './pagedList';

interface Row {
  id?: number | string | null;
  name?: string;
}

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const byTotal: PagedListRules = { pageSize: 2, more: 'total', skipShown: false };
const byFullPage: PagedListRules = { pageSize: 2, more: 'fullPage', skipShown: false };

/** A list that shows page 1 of `total` rows. */
function shown(first: Row[], total: number | null, rules = byTotal): PagedListState<Row> {
  // The reply has to carry the run of the started state: starting a reload raises it from 0 to 1,
  // and a reply under another run would leave the list empty and loading.
  const started = reloadStarted(initialPagedList<Row>(), 'load');
  return firstPageLoaded(started, started.run, { rows: first, total }, rules);
}

describe('first page', () => {
  it('a reload over shown rows marks them stale until its answer comes', () => {
    const list = shown(rows(1, 2), 5);
    const reloading = reloadStarted(list, 'load');
    expect(reloading).toMatchObject({ stale: true, loading: true, rows: list.rows });
    const answered = firstPageLoaded(reloading, reloading.run, { rows: rows(10, 1), total: 1 }, byTotal);
    expect(answered).toMatchObject({ stale: false, loading: false, rows: [{ id: 10 }], total: 1, hasMore: false });
  });

  it('drops the answer of a superseded run', () => {
    const first = reloadStarted(shown(rows(1, 2), 2), 'load');
    const second = reloadStarted(first, 'load');
    const late = firstPageLoaded(second, first.run, { rows: rows(50, 2), total: 2 }, byTotal);
    // Identity, not equality: a late reply or failure returns the very state it was given, so
    // nothing in it can have changed.
    expect(late).toBe(second);
    expect(firstPageFailed(second, first.run, 'Ошибка')).toBe(second);
  });

  it.each([
    ['a new query', 'load' as const, []],
    ['a pull to refresh', 'refresh' as const, [{ id: 1 }, { id: 2 }]],
  ])('a failure of %s', (_, kind, expectedRows) => {
    const list = reloadStarted(shown(rows(1, 2), 4), kind);
    const failed = firstPageFailed(list, list.run, 'Сервис недоступен');
    // A failed load empties the list and shows the text; a failed refresh keeps its rows and
    // leaves the error null.
    expect(failed.rows).toEqual(expectedRows);
    expect(failed.error).toBe(kind === 'load' ? 'Сервис недоступен' : null);
    expect(failed).toMatchObject({ loading: false, refreshing: false, stale: false });
  });

  it('a refresh that supersedes a first load fails into the error state', () => {
    const loading = reloadStarted(initialPagedList<Row>(), 'load');
    // Starting the refresh carries over the loading flag of the unanswered load, and there are no
    // rows to keep, so the failure must be shown.
    const refreshing = reloadStarted(loading, 'refresh');
    expect(firstPageFailed(refreshing, refreshing.run, 'Нет связи').error).toBe('Нет связи');
  });

  it('keeps created rows on top until a page holds them', () => {
    const list = { ...reloadStarted(initialPagedList<Row>(), 'load'), pending: [{ id: 'n1' }, { id: 3 }] };
    const loaded = firstPageLoaded(list, list.run, { rows: rows(3, 2), total: 7 }, byTotal);
    // Row 3 is in the reply, so it leaves pending; n1 leads the rows and lifts the total from 7 to
    // 8.
    expect(loaded.rows.map((row) => row.id)).toEqual(['n1', 3, 4]);
    expect(loaded).toMatchObject({ total: 8, pending: [{ id: 'n1' }] });
  });
});

describe('next pages', () => {
  // With two rows a page, a total of 5 exceeds the 2 covered by page 1, so page 2 is next; a total
  // of 2 does not.
  it.each([
    ['by the total, more left', byTotal, 5, rows(1, 2), 2],
    ['by the total, all shown', byTotal, 2, rows(1, 2), null],
    ['by the total, none given', byTotal, null, rows(1, 2), null],
    ['by a full page', byFullPage, null, rows(1, 2), 2],
    ['by a short page', byFullPage, null, rows(1, 1), null],
  ])('the page to ask for %s', (_, rules, total, first, expected) => {
    expect(nextPageToLoad(shown(first, total, rules))).toBe(expected);
  });

  it('asks for no page while one is on its way or while reloading; a failed one again', () => {
    const list = shown(rows(1, 2), 9);
    expect(nextPageToLoad(nextPageStarted(list))).toBeNull();
    expect(nextPageToLoad(reloadStarted(list, 'refresh'))).toBeNull();
    // Starting a next page keeps the run, so the run of the earlier state still matches here.
    const failed = nextPageFailed(nextPageStarted(list), list.run, 'Ошибка');
    expect(nextPageToLoad(failed)).toBe(2);
    expect(nextPageStarted(failed).moreError).toBeNull();
  });

  it('a failed next page keeps the rows and tells why', () => {
    const list = nextPageStarted(shown(rows(1, 2), 9));
    const failed = nextPageFailed(list, list.run, 'Не удалось');
    expect(failed).toMatchObject({ rows: list.rows, loadingMore: false, moreError: 'Не удалось' });
  });

  it('appends a page, keeps the row objects and drops one of an older run', () => {
    const list = nextPageStarted(shown(rows(1, 2), 9));
    const next = nextPageLoaded(list, list.run, 2, { rows: rows(3, 2), total: 9 }, byTotal);
    expect(next.rows.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect(next.rows[0]).toBe(list.rows[0]);
    // Two pages of two cover 4 of 9 rows, so more remain.
    expect(next).toMatchObject({ page: 2, hasMore: true, loadingMore: false });
    const reloaded = reloadStarted(list, 'load');
    expect(nextPageLoaded(reloaded, list.run, 2, { rows: rows(3, 2), total: 9 }, byTotal)).toBe(reloaded);
  });

  it('skips rows shown already when the list asks so, and lets pending ones go', () => {
    const base = shown(rows(1, 2), 9);
    const list = nextPageStarted({ ...base, pending: [{ id: 4 }] });
    const rules = { ...byTotal, skipShown: true };
    // Row 2 is skipped as already shown. Row 4 arrives with the page and so leaves pending, which
    // adds nothing to the total of 9.
    const next = nextPageLoaded(list, list.run, 2, { rows: [{ id: 2 }, { id: 3 }, { id: 4 }], total: 9 }, rules);
    expect(next.rows.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    expect(next.pending).toEqual([]);
    expect(next.total).toBe(9);
  });
});

describe('pending rows', () => {
  it('merges and replaces by id', () => {
    // The second row with id 1 takes the first one's place, and the row with a null id is ignored.
    expect(addPending([{ id: 1, name: 'a' }], [{ id: 1, name: 'b' }, { id: 2 }, { id: null }])).toEqual([{ id: 1, name: 'b' }, { id: 2 }]);
    // Null rows count as an empty page and a missing total as 0, so the one pending row makes the
    // total 1.
    expect(withPendingCreated([{ id: 5 }], null, undefined)).toEqual({ data: [{ id: 5 }], total: 1, pending: [{ id: 5 }] });
  });
});

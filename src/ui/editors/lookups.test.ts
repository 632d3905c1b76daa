/*
 * Checks the look-up helpers of the choice editors, partly together with the paged list they feed.
 * For paging, replies queued on a spied service method pass through `fetchMultPage` into the
 * list's state, which is then asked for the next page to load. The remaining cases cover the
 * advertising sources, the filter for fixed lists and the not-found messages, and need no list
 * state.
 */
import { quillmontService } from '../../core/api';
import type { ApiResponse } from '../../core/api/types';
import {
  firstPageLoaded,
  initialPagedList,
  nextPageLoaded,
  nextPageStarted,
  nextPageToLoad,
  reloadStarted,
  type PagedListRules,
  type PagedListState,
} from '../list';
import { fetchHowknows, fetchMultPage, filterFixed, notFoundHint, notFoundText, PAGE_SIZE, readEntries, type LookupRecord } from './lookups';

afterEach(() => jest.restoreAllMocks());

/**
 * The page size comes from the app configuration, while the cases below are written for 15 records
 * a page; another size would shift their expected page numbers.
 */
const rules: PagedListRules = { pageSize: PAGE_SIZE, more: 'total', skipShown: false };
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `r${from + i}` }));

/** The editor's list after the pages of a directory answering with `replies`, read as the editor reads them. */
async function pagedThrough(replies: ApiResponse[]): Promise<PagedListState<LookupRecord>> {
  // Replies are queued in order and used up one per request, whatever page is asked for, so the
  // pages have to be fetched one after another.
  const getProblems = jest.spyOn(quillmontService.devices, 'getProblems');
  for (const reply of replies) getProblems.mockResolvedValueOnce(reply);
  let state = reloadStarted(initialPagedList<LookupRecord>(), 'load');
  const first = await fetchMultPage('problem', { token: 't', filter: 'экр', page: 1 });
  state = firstPageLoaded(state, state.run, first, rules);
  for (let page = 2; page <= replies.length; page += 1) {
    // A further page is marked as started before its reply is added, and the reply is handed in
    // with the run of that same state.
    state = nextPageStarted(state);
    state = nextPageLoaded(state, state.run, page, await fetchMultPage('problem', { token: 't', filter: 'экр', page }), rules);
  }
  return state;
}

describe('paging a directory of the choice editors', () => {
  // With 31 records, two pages cover 2 × 15 = 30, so page 3 is due; with 45, three pages cover
  // them all. In the second case the middle reply has no total, and the last one states it again.
  // A first reply without a total gives null, and then no page is asked for.
  it.each<[string, ApiResponse[], number | null]>([
    ['asks for the next page while pages are left', [{ data: records(1, 15), total: 31 }, { data: records(16, 15), total: 31 }], 3],
    ['asks nothing once page × size reaches the total', [{ data: records(1, 15), total: 45 }, { data: records(16, 15) }, { data: records(31, 15), total: 45 }], null],
    ['asks nothing before the total is known', [{ data: records(1, 15) }], null],
  ])('%s', async (_case, replies, page) => {
    const state = await pagedThrough(replies);
    expect(nextPageToLoad(state)).toBe(page);
  });

  it('appends further pages of the same text and skips entries that are not records', async () => {
    const state = await pagedThrough([
      { data: [...records(1, 15), { name: 'без id' }, 'текст'], total: 20 },
      { data: records(16, 5), total: 20 },
    ]);
    // The first reply holds 17 entries, but the object without an id and the bare text are
    // dropped. The 15 left and the 5 of page 2 give ids 1 to 20, in order and without gaps.
    expect(state.rows.map((row) => row.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('asks nothing while a page is on its way or while a typed text is not yet loaded', async () => {
    const shown = await pagedThrough([{ data: records(1, 15), total: 31 }]);
    // The same list, with 15 of 31 records loaded, would otherwise ask for page 2; first a started
    // page and then a started reload hold that back.
    expect(nextPageToLoad(nextPageStarted(shown))).toBeNull();
    expect(nextPageToLoad(reloadStarted(shown, 'load'))).toBeNull();
  });
});

it('keeps the advertising sources containing the text, as one page without further ones', async () => {
  // The mock returns both sources whatever the filter, so the narrowing to "Авито" happens on the
  // client. The reply's total of 40 is replaced by null, which keeps the list from asking for a
  // second page.
  jest.spyOn(quillmontService, 'getHowknows').mockResolvedValue({ data: [{ id: 1, name: 'Авито' }, { id: 2, name: 'Сайт' }], total: 40 });
  await expect(fetchHowknows('t', 'ави')).resolves.toEqual({ rows: [{ id: 1, name: 'Авито' }], total: null });
});

it('filters a fixed list by a contained text without regard to case', () => {
  expect(filterFixed(['Гарантия', 'Платный', 'Повторный'], 'ПО')).toEqual(['Повторный']);
  // A missing list gives an empty result instead of throwing.
  expect(filterFixed(undefined, 'x')).toEqual([]);
  // `readEntries` drops the null but keeps the number 7, which the filter then compares as the
  // text "7". A record is matched by its plain name, here `name`, as it has no `origName`.
  expect(filterFixed(readEntries(['Гарантия', 7, null, { id: 3, name: 'Повтор' }]), 'по')).toEqual([{ id: 3, name: 'Повтор' }]);
});

// A hint brings its own leading comma or full stop, and `notFoundText` adds the closing one.
// "problem" has an empty hint, so its message ends right after the common part.
it.each([
  ['phones', {}, 'По запросу "12" ничего не найдено, нажмите + для добавления нового номера телефона.'],
  ['brand', {}, 'По запросу "12" ничего не найдено. Вы можете добавить значение в справочник или продолжить, нажав +.'],
  ['model', { modelWithoutBrand: true }, 'По запросу "12" ничего не найдено. Нажмите +, чтобы сохранить значение.'],
  ['problem', {}, 'По запросу "12" ничего не найдено.'],
])('the not-found text of "%s"', (fieldCode, options, text) => {
  expect(notFoundText('12', notFoundHint(fieldCode, options))).toBe(text);
});

import { nextPageState, type ChoiceBase } from './choiceState';
import { filterFixed, mergePage, notFoundHint, notFoundText } from './lookups';

describe('mergePage', () => {
  const held = ['a1', 'a2'];
  it.each([
    ['a new search text replaces', { prevFilter: 'sa', isFiltered: true }, 'sam', 1, ['n1']],
    ['the same text appends its further page', { prevFilter: 'sam', isFiltered: true }, 'sam', 2, ['a1', 'a2', 'n1']],
    ['the same text after an unfiltered load replaces', { prevFilter: 'sam', isFiltered: false }, 'sam', 1, ['n1']],
    ['no text, page 1, replaces', { prevFilter: 'x', isFiltered: true }, '', 1, ['n1']],
    ['no text, a later page, appends', { prevFilter: '', isFiltered: false }, '', 3, ['a1', 'a2', 'n1']],
  ])('%s', (_case, state, filter, page, result) => {
    expect(mergePage({ items: held, ...state }, ['n1'], filter, page)).toEqual(result);
  });
});

describe('nextPageState', () => {
  const base: ChoiceBase = {
    items: [],
    filter: '',
    prevFilter: '',
    isFiltered: false,
    loading: false,
    isFetchingMore: false,
    pagination: { page: 2, pageSize: 15, total: 31 },
  };
  it.each<[string, Partial<ChoiceBase>, number | null]>([
    ['asks for the next page while pages are left', {}, 3],
    ['asks nothing once page × size reaches the total', { pagination: { page: 3, pageSize: 15, total: 45 } }, null],
    ['asks nothing while a page is on its way', { isFetchingMore: true }, null],
    ['asks nothing before the total is known', { pagination: { page: 1, pageSize: 15, total: undefined } }, null],
    ['asks nothing for a typed text not yet loaded', { filter: 'экр', isFiltered: false }, null],
    ['pages a loaded search', { filter: 'экр', isFiltered: true }, 3],
  ])('%s', (_case, change, page) => {
    const next = nextPageState({ ...base, ...change });
    expect(next ? next.pagination.page : null).toBe(page);
    if (next) expect(next.isFetchingMore).toBe(true);
  });
});

it('filters a fixed list by a contained text without regard to case', () => {
  expect(filterFixed(['Гарантия', 'Платный', 'Повторный'], 'ПО')).toEqual(['Повторный']);
  expect(filterFixed(undefined, 'x')).toEqual([]);
});

it.each([
  ['phones', {}, 'По запросу "12" ничего не найдено, нажмите + для добавления нового номера телефона.'],
  ['brand', {}, 'По запросу "12" ничего не найдено. Вы можете добавить значение в справочник или продолжить, нажав +.'],
  ['model', { modelWithoutBrand: true }, 'По запросу "12" ничего не найдено. Нажмите +, чтобы сохранить значение.'],
  ['problem', {}, 'По запросу "12" ничего не найдено.'],
])('the not-found text of "%s"', (fieldCode, options, text) => {
  expect(notFoundText('12', notFoundHint(fieldCode, options))).toBe(text);
});

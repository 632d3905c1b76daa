/*
 * Pins down how list filters become a page query and how a sort echoed by the service becomes a
 * sort option and chip label. The first table feeds filter states to the builder and compares both
 * the values and the key order of the query. The second group goes the other way, from reply to
 * sort, then checks the labels directly. The functions are pure, so the cases share no state and
 * can run in any order.
 */
import { buildCounteragentQueryParams, formatCounteragentSortChipLabel, resolveCounteragentSortFromApi } from './queryRules';

describe('buildCounteragentQueryParams', () => {
  it.each([
    ['an empty state', {}, { isVisible: true }],
    ['the archive', { catalogFilters: { showArchive: true } }, { isVisible: false }],
    ['the name filter over the quick search', { catalogFilters: { name: ' Иван ' }, quickFilter: 'Пётр' }, { isVisible: true, filter: 'Иван' }],
    ['the quick search alone', { catalogFilters: { name: '   ' }, quickFilter: ' 8926 ' }, { isVisible: true, filter: '8926' }],
    ['blank texts', { catalogFilters: { phone: '  ', email: '', address: ' ', node: '\t' } }, { isVisible: true }],
    [
      'every key in order',
      {
        catalogFilters: { name: 'Иван', phone: '+7', email: 'a@b.ru', address: 'Садовая', node: 'VIP', sortId: 'type' },
        selectedType: { id: 3 },
        selectedHowKnow: { id: 7 },
      },
      { isVisible: true, filter: 'Иван', phone: '+7', email: 'a@b.ru', address: 'Садовая', node: 'VIP', typeCounteragentId: 3, howKnowIds: [7], sort: 'typeCounteragent DESC' },
    ],
    ['an ascending sort', { catalogFilters: { sortId: 'name', sortDesc: false } }, { isVisible: true, sort: 'name ASC' }],
    ['an unknown sort', { catalogFilters: { sortId: 'phone' } }, { isVisible: true }],
  ])('%s', (_, input, query) => {
    const built = buildCounteragentQueryParams(input);
    expect(built).toEqual(query);
    // toEqual ignores key order, so the names are compared again as arrays, where position counts.
    expect(Object.keys(built)).toEqual(Object.keys(query));
  });

  it('counts an absent input as empty', () => {
    expect(buildCounteragentQueryParams()).toEqual({ isVisible: true });
  });
});

describe('sort echoes and chips', () => {
  // A direction that is missing counts as descending, so a bare 'name' gives sortDesc true and ↑.
  it.each([
    ['name+ASC', 'name', false, 'Контрагент ↓'],
    ['name ASC', 'name', false, 'Контрагент ↓'],
    [{ field: 'name', dir: 'asc' }, 'name', false, 'Контрагент ↓'],
    ['typeCounteragent DESC', 'type', true, 'Тип ↑'],
    ['name', 'name', true, 'Контрагент ↑'],
    [{ name: 'email', order: 'desc' }, 'email', true, 'Email ↑'],
    ['howKnow', 'howKnow', true, 'Источник рекламы ↑'],
  ])('%j resolves to %s', (echo, sortId, sortDesc, chipLabel) => {
    expect(resolveCounteragentSortFromApi(echo)).toMatchObject({ sortId, sortDesc, chipLabel });
  });

  it.each([['phone'], [''], [null], [undefined], [{}], [42]])('%j resolves to nothing', (echo) => {
    expect(resolveCounteragentSortFromApi(echo)).toBeNull();
  });

  it('labels chips by the option, ↑ unless exactly ascending', () => {
    expect(formatCounteragentSortChipLabel('type', undefined)).toBe('Тип ↑');
    expect(formatCounteragentSortChipLabel('type', false)).toBe('Тип ↓');
    // The phone is a filter but no sort option, so there is no label to build.
    expect(formatCounteragentSortChipLabel('phone', true)).toBeNull();
  });
});

/*
 * Pins down how the products and works lists turn filters, selections and a sort into a service
 * query, and how a reported sort is read back into an id, a direction and labels. The builders are
 * checked for values and key order, the resolvers and chip labels against both sort tables. The
 * last test joins a built query with the encoder and compares the exact string.
 */
import { encodeQuery } from '../../core/api/signing';
import { buildCatalogQueryParams, formatSortChipLabel, resolveSortFromApi } from './productQueries';
import { buildWorkQueryParams, formatWorkSortChipLabel, resolveWorkSortFromApi } from './workQueries';
import type { QueryInput } from './queryCore';

describe('buildCatalogQueryParams', () => {
  // A row compares the whole query, so a stray key with a value fails it. The open end of a range
  // depends on its side: the lower one becomes 0, the upper one an empty string. Thus "5" with ""
  // gives [5, ''], "" with "100" gives [0, 100], and two empty bounds send no key.
  it.each<[string, QueryInput | undefined, Record<string, unknown>]>([
    ['nothing at all', undefined, {}],
    ['an empty record', {}, {}],
    ['archive off sends no key', { catalogFilters: { showArchive: false } }, {}],
    ['trimmed name', { catalogFilters: { name: '  Кабель  ' } }, { name: 'Кабель' }],
    ['blank name', { catalogFilters: { name: '   ' } }, {}],
    ['group total', { selectedGroup: { id: 'total' } }, {}],
    ['group null', { selectedGroup: { id: 'null' } }, { nomenclatureGroupId: 'null' }],
    ['group with empty id', { selectedGroup: { id: '' } }, {}],
    ['vendor all', { selectedVendor: { id: 'all' } }, {}],
    ['vendor', { selectedVendor: { id: 503 } }, { counteragentId: 503 }],
    ['both bounds empty', { catalogFilters: { priceFrom: '', priceTo: '' } }, {}],
    ['lower only', { catalogFilters: { priceFrom: '5', priceTo: '' } }, { purchasePrice: [5, ''] }],
    ['upper only', { catalogFilters: { priceFrom: '', priceTo: '100' } }, { purchasePrice: [0, 100] }],
    ['lower zero is set', { catalogFilters: { priceFrom: '0' } }, { purchasePrice: [0, ''] }],
    ['trailing point', { catalogFilters: { priceFrom: '0.', priceTo: '12.' } }, { purchasePrice: [0, 12] }],
    ['numbers for bounds', { catalogFilters: { priceFrom: 7, priceTo: null } }, { purchasePrice: [7, ''] }],
    ['not numbers', { catalogFilters: { priceFrom: 'x', priceTo: 'y' } }, { purchasePrice: [0, ''] }],
    ['bounds not compared', { catalogFilters: { priceFrom: '500', priceTo: '100' } }, { purchasePrice: [500, 100] }],
    ['supplier, direction missing', { catalogFilters: { sortId: 'supplier' } }, { sort: 'counteragent DESC' }],
    ['supplier ascending', { catalogFilters: { sortId: 'supplier', sortDesc: false } }, { sort: 'counteragent ASC' }],
    ['unknown sort', { catalogFilters: { sortId: 'counteragent' } }, {}],
    ['price list', { priceId: 4 }, { priceId: 4, workPriceId: 4 }],
    ['empty price list', { priceId: '' }, {}],
  ])('%s', (_name, input, expected) => {
    expect(buildCatalogQueryParams(input)).toEqual(expected);
  });

  // toEqual ignores key order, so the keys are compared as an array. The input lists its members
  // in a different order, which shows that the order comes from the builder.
  it('puts the keys in the order the service reads them', () => {
    const query = buildCatalogQueryParams({
      priceId: 1,
      quickFilter: 'винт',
      selectedVendor: { id: 501 },
      selectedGroup: { id: 7 },
      catalogFilters: { sortId: 'name', sortDesc: false, priceTo: '9', article: ' A1 ', code: '12', name: 'x', showArchive: true },
    });
    expect(Object.keys(query)).toEqual([
      'isArchive', 'filter', 'name', 'code', 'article', 'nomenclatureGroupId', 'counteragentId', 'purchasePrice', 'sort', 'priceId', 'workPriceId',
    ]);
    expect(query.article).toBe('A1');
  });

  it('the works builder takes neither a vendor, an article nor a products-only sort', () => {
    // Three things drop out for works: the vendor is not passed on, the article is switched off,
    // and minStock is not in the works table.
    const input = { selectedVendor: { id: 501 }, catalogFilters: { article: 'A1', sortId: 'minStock' } } as QueryInput;
    expect(buildWorkQueryParams(input)).toEqual({});
    // purchasePrice stands in both tables, so this sort stays.
    expect(buildWorkQueryParams({ catalogFilters: { sortId: 'purchasePrice', sortDesc: false } })).toEqual({ sort: 'purchasePrice ASC' });
  });
});

describe('sort resolvers', () => {
  // The field may be the app's id or the service's name: supplier and counteragent both give
  // supplier. Only "asc", in any letter case, means ascending, so "ASCENDING" reads as descending,
  // and words after the second are ignored. In a record, empty members are passed over in favour
  // of filled ones. The chip arrow points down for ascending and up for descending.
  it.each<[unknown, unknown]>([
    ['name ASC', { sortId: 'name', sortDesc: false, label: 'Наименование', chipLabel: 'Наименование ↓' }],
    ['nomenclatureGroup', { sortId: 'group', sortDesc: true, label: 'Группа', chipLabel: 'Группа ↑' }],
    ['  code   asc  extra', { sortId: 'code', sortDesc: false, label: 'Код', chipLabel: 'Код ↓' }],
    ['supplier aSc', { sortId: 'supplier', sortDesc: false, label: 'Поставщик', chipLabel: 'Поставщик ↓' }],
    ['name ASCENDING', { sortId: 'name', sortDesc: true, label: 'Наименование', chipLabel: 'Наименование ↑' }],
    [{ field: 'counteragent', direction: 'asc' }, { sortId: 'supplier', sortDesc: false, label: 'Поставщик', chipLabel: 'Поставщик ↓' }],
    [{ name: 'code' }, { sortId: 'code', sortDesc: true, label: 'Код', chipLabel: 'Код ↑' }],
    [{ field: '', name: 'minCount', dir: '', order: 'ASC' }, { sortId: 'minStock', sortDesc: false, label: 'Мин. остаток', chipLabel: 'Мин. остаток ↓' }],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
    [42, null],
    ['price ASC', null],
    ['name+ASC', null],
    [{ dir: 'ASC' }, null],
  ])('products: %j', (sort, expected) => {
    expect(resolveSortFromApi(sort)).toEqual(expected);
  });

  // Fields that only products can sort by give null here, and purchasePrice carries the works
  // wording.
  it.each<[unknown, unknown]>([
    ['minCount ASC', null],
    ['article', null],
    ['supplier', null],
    ['purchasePrice ASC', { sortId: 'purchasePrice', sortDesc: false, label: 'Себестоимость', chipLabel: 'Себестоимость ↓' }],
  ])('works: %j', (sort, expected) => {
    expect(resolveWorkSortFromApi(sort)).toEqual(expected);
  });
});

describe('chip labels', () => {
  // Columns are the id, the direction, the products label and the works label. A missing or null
  // direction counts as descending. Unlike the resolvers, labels are found by the app's id alone,
  // so counteragent gives null.
  it.each<[string, unknown, unknown, string | null]>([
    ['code', undefined, 'Код ↑', null],
    ['code', false, 'Код ↓', null],
    ['counteragent', true, null, null],
    ['minStock', null, 'Мин. остаток ↑', null],
    ['purchasePrice', false, 'Закуп. цена ↓', 'Себестоимость ↓'],
  ])('%s %j', (sortId, sortDesc, product, work) => {
    expect(formatSortChipLabel(sortId, sortDesc)).toBe(product);
    // Both lists label code alike, so its rows leave the works column null and are compared with
    // the products label; other rows use their own works column.
    expect(formatWorkSortChipLabel(sortId, sortDesc)).toBe(sortId === 'code' && product ? product : work);
  });
});

describe('on the wire', () => {
  // The lower bound is the first entry and the upper the second. An encoder that dropped empty
  // values would send a lone 5 and lose the second place.
  it('sends the bounds as two purchasePrice[] entries, the open end empty, and the sort with %20', () => {
    const query = buildCatalogQueryParams({ catalogFilters: { priceFrom: '5', sortId: 'code', showArchive: true } });
    expect(encodeQuery({ page: 1, ...query })).toBe('page=1&isArchive=true&purchasePrice%5B%5D=5&purchasePrice%5B%5D=&sort=code%20DESC');
  });
});

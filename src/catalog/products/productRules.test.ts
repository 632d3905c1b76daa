/*
 * Pins down the pure rules behind the product and work lists: which price a row shows, how new
 * rows join a page, how a saved card changes its own row and its siblings, which chips appear and
 * which ids count as deleted. Most cases are tables of input and expected result, so the order of
 * fallbacks can be read from the rows. Products and works are tested side by side because their
 * rules differ in places, such as price order and chips.
 */
import { withPendingCreated } from '../list/withPendingCreated';
import type { CatalogRow } from '../types';
import { applyUpdatedProduct, buildProductChips, deletedIdsOf, deriveSiblingName, getDisplayPrice } from './productRules';
import { buildWorkChips, getWorkDisplayPrice, applyUpdatedWork } from '../works/workRules';

describe('getDisplayPrice', () => {
  const prices = [
    { priceId: 1, name: 'Розничная', price: 1200 },
    { priceId: 2, name: 'Оптовая', price: 900 },
  ];
  // Each row removes one more source from the fallback chain. With list id 7 no entry matches and
  // the row price is null, so the first entry's 1200 is shown. A purchase price of -5 fails the
  // `>= 0` check and ends at 0, and a `prices` value that is not an array is treated as an empty
  // list.
  it.each<[string, CatalogRow, number | null, boolean | undefined, unknown]>([
    ['the active price list first', { id: 1, price: 1500, prices }, 2, undefined, 900],
    ['a null price in the list falls through', { id: 1, price: 1500, prices: [{ priceId: 2, price: null }] }, 2, undefined, 1500],
    ['the row price without a list id', { id: 1, price: 1500, prices }, null, undefined, 1500],
    ['the first list price without a row price', { id: 1, price: null, prices }, 7, undefined, 1200],
    ['no purchase price unless allowed', { id: 1, purchasePrice: 300 }, null, undefined, 0],
    ['the purchase price when allowed', { id: 1, purchasePrice: 300 }, null, true, 300],
    ['a negative purchase price is not shown', { id: 1, purchasePrice: -5 }, null, true, 0],
    ['prices not a list', { id: 1, prices: 'x' as unknown as [] }, 1, false, 0],
    ['ids compared as text', { id: 1, prices }, '2' as unknown as number, undefined, 900],
  ])('%s', (_name, row, priceId, canView, expected) => {
    expect(getDisplayPrice(row, priceId, { canViewPurchasePrice: canView })).toBe(expected);
  });

  // Works reverse the first two steps of the product order: the row's own 700 beats the 500 of the
  // matching list. The cost of 300 is never shown, and there is no option to allow it.
  it.each<[string, CatalogRow, number | null, unknown]>([
    ['a work row price comes first', { id: 1, price: 700, prices: [{ priceId: 1, price: 500 }] }, 1, 700],
    ['then the list of the price id', { id: 1, price: null, prices: [{ priceId: 3, price: 1 }, { priceId: 1, price: 500 }] }, 1, 500],
    ['then the first list', { id: 1, prices: [{ priceId: 3, price: 1 }] }, 1, 1],
    ['never the cost', { id: 1, purchasePrice: 300 }, 1, 0],
  ])('works: %s', (_name, row, priceId, expected) => {
    expect(getWorkDisplayPrice(row, priceId)).toBe(expected);
  });
});

describe('withPendingCreated', () => {
  // The expected total grows only by pending rows the page does not already hold: 2 plus row 9
  // gives 3, while pending row 2 is already on the page and leaves it at 2. Without a reported
  // total, the single pending row 5 gives 1.
  it.each<[string, CatalogRow[], CatalogRow[] | null, number | undefined, (string | number)[], number]>([
    ['pending rows go on top and count', [{ id: 9 }], [{ id: 1 }, { id: 2 }], 2, [9, 1, 2], 3],
    ['a pending row the page holds shows once, where the page puts it', [{ id: 2 }], [{ id: 1 }, { id: 2 }], 2, [1, 2], 2],
    ['rows without an id never stay pending', [{ id: null }, { id: 5 }], [], undefined, [5], 1],
    ['no rows at all', [], null, undefined, [], 0],
    ['ids compared as text', [{ id: '1' }], [{ id: 1 }], 1, [1], 1],
  ])('%s', (_name, pending, rows, total, ids, expectedTotal) => {
    const result = withPendingCreated(pending, rows, total);
    expect(result.data.map((r) => r.id)).toEqual(ids);
    expect(result.total).toBe(expectedTotal);
  });
});

describe('sibling names', () => {
  // Columns are the current name, the new product name, the previous product name and the result.
  // `AB` stays because a match needs the old name followed by a space. `  A   Red ` is trimmed,
  // loses its `A ` prefix and is trimmed again, giving `B Red`. An undefined previous name falls
  // back to the new one, so `A Red` does not match and stays; an empty previous name also changes
  // nothing.
  it.each<[unknown, unknown, unknown, string]>([
    ['A', 'B', 'A', 'B'],
    ['A Red', 'B', 'A', 'B Red'],
    ['  A   Red ', 'B', 'A', 'B Red'],
    ['C', 'B', 'A', 'C'],
    ['AB', 'B', 'A', 'AB'],
    ['A Red', 'B', undefined, 'A Red'],
    ['B Red', 'B', undefined, 'B Red'],
    ['A Red', 'B', '', 'A Red'],
    ['A', '', 'A', ''],
  ])('%j with %j over %j', (current, productName, previous, expected) => {
    expect(deriveSiblingName(current, productName, previous)).toBe(expected);
  });

  it('a save renames the siblings, gives them the shared fields and lays the record over its own row', () => {
    // Row 13 is tied to product 1 only through its nested `nomenclature`, and row 21 has the same
    // name as row 11 but belongs to another product.
    const rows: CatalogRow[] = [
      { id: 11, nomenclatureId: 1, name: 'A', article: 'old', prices: [] },
      { id: 12, nomenclatureId: 1, name: 'A Red', counteragent: null },
      { id: 13, nomenclature: { id: 1 }, name: 'C' },
      { id: 21, nomenclatureId: 2, name: 'A' },
    ];
    const group = { id: 4, name: 'Защитные стёкла' };
    const next = applyUpdatedProduct(rows, {
      id: 11,
      nomenclatureId: 1,
      name: '',
      productName: ' B ',
      previousProductName: 'A',
      modifyName: 'Blue',
      nomenclatureGroup: group,
      counteragent: null,
      code: 'X1',
    });
    // The record's `name` is empty, so the saved row's name is built from the trimmed
    // `productName` and `modifyName`. `C` does not start with the old name and is kept.
    expect(next.map((r) => r.name)).toEqual(['B Blue', 'B Red', 'C', 'A']);
    expect(next[0]).toMatchObject({ origName: 'B Blue', code: 'X1', nomenclatureGroup: group });
    expect(next[1]).toMatchObject({ origName: 'B Red', nomenclatureGroup: group, counteragent: null });
    expect(next[2].nomenclatureGroup).toBe(group);
    // `code` belongs to one modification and is not among the fields shared with siblings.
    expect(next[1].code).toBeUndefined();
    // `toBe` checks identity: a row of another product is returned as the same object, not a copy.
    expect(next[3]).toBe(rows[3]);
  });

  it('a saved work updates its own row whole and gives the others of the work their shared fields, keeping names', () => {
    const rows: CatalogRow[] = [
      { id: 1, nomenclatureId: 5, name: 'Диагностика', origName: 'Диагностика' },
      { id: 2, nomenclatureId: 5, name: 'Диагностика срочная', salaryPrice: 1 },
    ];
    // The record has no name, so both rows keep theirs. Its null `salaryPrice` still counts as a
    // value and overwrites the sibling's 1.
    const next = applyUpdatedWork(rows, { id: 1, nomenclatureId: 5, purchasePrice: 250, salaryPrice: null });
    expect(next[0]).toMatchObject({ name: 'Диагностика', origName: 'Диагностика', purchasePrice: 250 });
    expect(next[1]).toMatchObject({ name: 'Диагностика срочная', purchasePrice: 250, salaryPrice: null });
  });
});

describe('chips', () => {
  it('products: the order, the labels and which chips clear or flip', () => {
    // The group id is the text `null`, which is a real pick, since only `total` stands for all
    // groups. The empty vendor name falls back to the general label.
    const chips = buildProductChips({
      selectedGroup: { id: 'null', name: 'Без группы' },
      selectedVendor: { id: 501, name: '' },
      catalogFilters: { name: ' кабель ', code: '12', article: 'A-1', priceFrom: '100', priceTo: '500', showArchive: true },
      currentSort: { sortId: 'code', sortDesc: true, chipLabel: 'Код ↑' },
    });
    // Sort is the one chip that flips instead of clearing, and it sits between the price and
    // archive chips.
    expect(chips.map((c) => [c.id, c.label, c.clearable, c.toggleable])).toEqual([
      ['group', 'Без группы', true, false],
      ['vendor', 'Поставщик', true, false],
      ['name', 'кабель', true, false],
      ['code', 'Код: 12', true, false],
      ['article', 'Арт: A-1', true, false],
      ['purchasePrice', 'Закуп. 100–500', true, false],
      ['sort', 'Код ↑', false, true],
      ['showArchive', 'Архив', true, false],
    ]);
  });

  // Zero is a real bound, while null and empty text mean no bound. The typed text `5.` is shown as
  // entered, not reformatted as a number.
  it.each<[unknown, unknown, string | null]>([
    ['5.', '', 'Закуп. от 5.'],
    ['', '100', 'Закуп. до 100'],
    [null, 0, 'Закуп. до 0'],
    ['', '', null],
  ])('price chip %j..%j', (priceFrom, priceTo, label) => {
    const chips = buildProductChips({ catalogFilters: { priceFrom, priceTo } as never });
    expect(chips.find((c) => c.id === 'purchasePrice')?.label ?? null).toBe(label);
  });

  it('no chips for all groups and all vendors; works never show a vendor or an article chip', () => {
    expect(buildProductChips({ selectedGroup: { id: 'total' }, selectedVendor: { id: 'all' } })).toEqual([]);
    const works = buildWorkChips({
      selectedGroup: { id: 16, name: 'Диагностика' },
      catalogFilters: { article: 'A', priceFrom: '100', priceTo: '500' },
    });
    expect(works.map((c) => c.label)).toEqual(['Диагностика', 'Себест. 100–500']);
  });
});

it('deleted ids: the list, then the single id, empty values left out', () => {
  // Duplicates are kept: 11 comes once from the list and once as the single id. This does no harm
  // in `isDeleted`, which only asks whether some id matches.
  expect(deletedIdsOf([11, '', null, 12], 11)).toEqual([11, 12, 11]);
  expect(deletedIdsOf(undefined, undefined)).toEqual([]);
});

describe('rows after a card save', () => {
  it('a sibling keeps its own price and price list; the saved row takes its own', () => {
    const rows = [
      { id: 1, nomenclatureId: 7, name: 'Аккумулятор Galaxy A52 стандартный', price: 1900, prices: [{ priceId: 1, price: 1900 }] },
      { id: 2, nomenclatureId: 7, name: 'Аккумулятор Galaxy A52 повышенной ёмкости', price: 2660, prices: [{ priceId: 1, price: 2660 }] },
    ];
    // No `previousProductName` is given, so the new product name also serves as the old one and
    // the sibling keeps its suffix.
    const saved = { id: 1, nomenclatureId: 7, productName: 'Аккумулятор Galaxy A52', modifyName: 'стандартный', price: 2000, prices: [{ priceId: 1, price: 2000 }], article: 'A52' };
    const [own, sibling] = applyUpdatedProduct(rows, saved);
    expect(own).toMatchObject({ price: 2000, prices: [{ priceId: 1, price: 2000 }], article: 'A52' });
    // `article` is a shared field and reaches the sibling, but `price` and `prices` are not, so
    // 2660 stays.
    expect(sibling).toMatchObject({ price: 2660, prices: [{ priceId: 1, price: 2660 }], article: 'A52' });
  });
});

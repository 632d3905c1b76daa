/*
 * Pins the pure rules behind the positions list: which tab asks for what, how login data and
 * catalog replies are read, which price list is the default, and the arithmetic of paging and
 * snapping. Most cases are tables of input and expected result, so a new edge case is usually one
 * more row. The functions are called directly, with no rendering and no mocks.
 */
import { defaultPriceListId } from '../../catalog/priceLists';
import {
  allowStandaloneProducts,
  hasNextPage,
  listQuery,
  listSettingsFromLogin,
  positionsTabQuery,
  readCatalogItems,
  restoreStock,
  snapSearchBlock,
  tabDots,
} from './listRules';

describe('tabs and the query', () => {
  // The stock filter goes only with tabs that include goods, and only from an order. The rows
  // without countFilter matter too: toEqual fails if the key turns up with a value.
  it.each([
    ['all', true, { isProduct: true, isWork: true, countFilter: 1 }],
    ['goods', true, { isProduct: true, isWork: false, countFilter: 1 }],
    ['works', true, { isProduct: false, isWork: true }],
    ['all', false, { isProduct: true, isWork: true }],
    ['goods', false, { isProduct: true, isWork: false }],
  ] as const)('%s (from an order: %s)', (tab, fromOrder, expected) => {
    expect(positionsTabQuery(tab, fromOrder)).toEqual(expected);
  });

  // A parentId of 0 counts as no parent, while 5 does. Any one of the three conditions is enough:
  // not from an order, a parent, or the right.
  it.each([
    [{ isFromOrder: true, parentId: null, canAddProductWithoutWork: false }, false],
    [{ isFromOrder: true, parentId: 0, canAddProductWithoutWork: false }, false],
    [{ isFromOrder: true, parentId: 5, canAddProductWithoutWork: false }, true],
    [{ isFromOrder: true, parentId: null, canAddProductWithoutWork: true }, true],
    [{ isFromOrder: false, parentId: null, canAddProductWithoutWork: false }, true],
  ])('standalone products %j → %s', (input, expected) => {
    expect(allowStandaloneProducts(input)).toBe(expected);
  });

  it('the stores of the login data keep records with an id; a missing name reads as empty', () => {
    const login = { shopsAccess: [{ id: 1, storesAccess: [{ id: 11, name: 'Основной склад' }, { id: 12 }, { name: 'Без id' }, null, 'x'] }] };
    expect(listSettingsFromLogin(login, 1, false).storesAccess).toEqual([
      { id: 11, name: 'Основной склад' },
      { id: 12, name: '' },
    ]);
  });

  // A bad record is dropped, but a bad member costs only itself. In the last case NaN, the object
  // price and the null isWork vanish, while measure stays as an empty object because it is a
  // record whose value is not a string.
  it.each([
    ['not a list', { data: 1 }, []],
    ['records with an id, others left out', [{ id: 5, name: 'Дисплей', count: 2 }, { id: '' }, { name: 'без id' }, 7, null], [{ id: 5, name: 'Дисплей', count: 2 }]],
    [
      'a member of another type left out, the row kept',
      [{ id: 6, name: { name: 'x' }, isWork: null, price: { value: 1 }, count: Number.NaN, measure: { value: 3 }, origName: 'Кабель' }],
      [{ id: 6, origName: 'Кабель', measure: {} }],
    ],
  ])('catalog rows of a reply: %s', (_label, data, expected) => {
    expect(readCatalogItems(data)).toEqual(expected);
  });

  it('price ids come from the login data and are left out when there is none', () => {
    const login = {
      prices: [{ id: 2, isShopDefault: true }, { id: 1, isWorkOrderDefault: true }],
      shopsAccess: [{ id: 1, storesAccess: [{ id: 11, name: 'Основной склад' }] }, { id: 2 }],
    };
    // The flag picks the kind of default: true finds list 1 through the work-order mark, false
    // finds list 2 through the shop mark. The one id found fills both fields.
    expect(listSettingsFromLogin(login, 1, true)).toEqual({ storesAccess: [{ id: 11, name: 'Основной склад' }], filterPrices: { priceId: 1, workPriceId: 1 } });
    expect(listSettingsFromLogin(login, 2, false)).toEqual({ storesAccess: [], filterPrices: { priceId: 2, workPriceId: 2 } });
    // Without login data both ids are null, and listQuery leaves the keys out instead of sending
    // null.
    const none = listSettingsFromLogin(null, 1, true);
    expect(listQuery({ filter: '', page: 1, pageSize: 15, filterPrices: none.filterPrices, tab: 'all', isFromOrder: true })).toEqual({
      filter: '',
      page: 1,
      pageSize: 15,
      isProduct: true,
      isWork: true,
      countFilter: 1,
    });
  });
});

describe('defaultPriceListId', () => {
  // Lists 2 and 3 are both work-order defaults, so the expected 2 proves that the first match
  // wins. The explicit false on list 2 shows that a flag must be true to count, not merely
  // present.
  const prices = [
    { id: 1, isShopDefault: true },
    { id: 2, isWorkShopDefault: false, isWorkOrderDefault: true },
    { id: 3, isWorkOrderDefault: true },
  ];
  // Only "works" falls back, from work-shop to work-order to shop default. "order" gives null
  // rather than borrowing the shop default.
  it.each([
    ['order: the first work-order default', prices, 'order', 2],
    ['order: no fallback', [{ id: 1, isShopDefault: true }], 'order', null],
    ['shop', prices, 'shop', 1],
    ['works: the work-shop default first', [...prices, { id: 4, isWorkShopDefault: true }], 'works', 4],
    ['works: else the work-order default', prices, 'works', 2],
    ['works: else the shop default', [{ id: 1, isShopDefault: true }], 'works', 1],
    ['no list', undefined, 'shop', null],
  ] as const)('%s', (_, list, kind, expected) => {
    expect(defaultPriceListId(list, kind)).toBe(expected);
  });
});

describe('paging, snap, dots and stock', () => {
  // Half of 153 is 76.5, so 70 goes back to 0 and 80 goes on to 153. An offset of exactly 153 is
  // already past the block and needs no snap.
  it.each([
    [70, 0],
    [80, 153],
    [200, null],
    [153, null],
    [0, 0],
  ])('the search block snaps from %d to %s', (offset, expected) => {
    expect(snapSearchBlock(offset, 153)).toBe(expected);
  });

  // One page of 15 against a total of 15 is complete, while 3 × 15 = 45 is still below 46. An
  // unknown total means no next page.
  it.each([
    [1, 15, 15, false],
    [1, 15, 16, true],
    [1, 15, null, false],
    [3, 15, 46, true],
  ])('page %d × %d against total %s: next %s', (page, size, total, expected) => {
    expect(hasNextPage(page, size, total)).toBe(expected);
  });

  it('dots show for kinds with a held quantity; "0" holds none', () => {
    // The string '0' is the mark of an entry that was taken back: it stays in the session but
    // holds nothing.
    const e = (isWork: boolean, count: number | '0') => ({ id: 1, count, inOrderCount: 0, price: 1, priceId: 1, isWork });
    expect(tabDots([e(true, 2), e(false, '0')])).toEqual({ goods: false, works: true });
  });

  it('a taken-back item shows its stock at add time again', () => {
    const items = [{ id: 1, count: 3 }, { id: 2, count: 4 }];
    // The stock of 7 noted at add time replaces the current 4. Null means there is nothing to
    // restore: the item is still held, as with a count of 1, or the noted stock is 0.
    const back = { id: 2, count: '0' as const, inOrderCount: 0, price: 1, priceId: 1, isWork: false, stockCountAtAddTime: 7 };
    expect(restoreStock(items, back)).toEqual([{ id: 1, count: 3 }, { id: 2, count: 7 }]);
    expect(restoreStock(items, { ...back, count: 1 })).toBeNull();
    expect(restoreStock(items, { ...back, stockCountAtAddTime: 0 })).toBeNull();
  });
});

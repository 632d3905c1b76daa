/*
 * Contrasts two ways of handling a malformed row. `isCatalogRow` refuses the whole value when one
 * known field has the wrong type, while `readCatalogRow` drops just the bad member and
 * `catalogRowsOf` applies that to a list.
 */
import { catalogRowsOf, isCatalogRow, readCatalogRow } from './rows';

describe('catalog rows read from a reply', () => {
  // Null is accepted for most fields and unknown members are ignored, but `isWork` must be a real
  // flag when present.
  it.each([
    ['a full row', { id: 5, nomenclatureId: '7', name: 'Кабель', count: '2', prices: [{ priceId: 1, price: 10 }], measure: { id: 1, value: 'шт' } }, true],
    ['nulls where the service leaves a field empty', { id: 5, price: null, nomenclatureGroup: null, counteragent: null, prices: null }, true],
    ['unknown members kept', { id: 5, salaryPercent: 3 }, true],
    ['an id of another kind', { id: { value: 5 } }, false],
    ['a name that is a number', { id: 5, name: 12 }, false],
    ['a price entry with an object price', { id: 5, prices: [{ priceId: 1, price: {} }] }, false],
    ['prices that are no list', { id: 5, prices: { priceId: 1 } }, false],
    ['isWork as text', { id: 5, isWork: 'true' }, false],
    ['a list', [{ id: 5 }], false],
    ['null', null, false],
  ])('%s', (_name, value, accepted) => {
    expect(isCatalogRow(value)).toBe(accepted);
  });

  // Price entries are cleaned one by one, so `'x'` disappears and `{ price: {} }` keeps its
  // `priceId`. Other nested records go as a whole: one bad group id removes the entire group.
  it.each([
    ['a name that is a number', { id: 5, name: 12, code: 7 }, { id: 5, code: 7 }],
    ['a price entry whose name is null', { id: 5, prices: [{ priceId: 1, name: null, price: 10 }] }, { id: 5, prices: [{ priceId: 1, price: 10 }] }],
    ['a price entry with an object price', { id: 5, prices: [{ priceId: 1, price: {} }, 'x'] }, { id: 5, prices: [{ priceId: 1 }] }],
    ['isWork null, a code record', { id: 5, isWork: null, code: { v: 1 }, name: 'Кабель' }, { id: 5, name: 'Кабель' }],
    ['a group whose id is a record', { id: 5, nomenclatureGroup: { id: {}, name: 'Г' }, salaryPercent: 3 }, { id: 5, salaryPercent: 3 }],
  ])('a row with %s is drawn without the bad member', (_name, value, row) => {
    expect(readCatalogRow(value)).toEqual(row);
  });

  it('drops only the entries without an id, and keeps the order of the rest', () => {
    // Entry 2 loses its numeric name but stays, because only a usable id decides whether a row is
    // listed.
    const rows = catalogRowsOf([{ id: 1 }, 'row', { id: 2, name: 3 }, { name: 'без id' }, { id: { v: 4 } }, { id: 3, extra: { a: 1 } }]);
    expect(rows).toEqual([{ id: 1 }, { id: 2 }, { id: 3, extra: { a: 1 } }]);
    expect(catalogRowsOf(undefined)).toEqual([]);
  });
});

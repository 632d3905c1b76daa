import { catalogRowsOf, isCatalogRow } from './rows';

describe('catalog rows read from a reply', () => {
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

  it('leaves out the entries of another shape and keeps the order of the rest', () => {
    const rows = catalogRowsOf([{ id: 1 }, 'row', { id: 2, name: 3 }, { id: 3, extra: { a: 1 } }]);
    expect(rows).toEqual([{ id: 1 }, { id: 3, extra: { a: 1 } }]);
    expect(catalogRowsOf(undefined)).toEqual([]);
  });
});

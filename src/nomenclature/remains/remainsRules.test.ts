import { modificationChips, remainsQuery, remainsTotals } from './remainsRules';

describe('remains', () => {
  it('adds up counts and values, unreadable figures counting as 0', () => {
    expect(remainsTotals([{ count: 2, price: 150.5 }, { count: '3', price: 'x' }, { count: null as unknown as number, price: 10 }])).toEqual({ count: 5, sum: 301 });
  });

  it('asks by location or store, for one modification only when one is chosen', () => {
    expect(remainsQuery('locations', 1, '11')).toEqual({ isShopGroup: true, priceId: 1, modifyIds: ['11'] });
    expect(remainsQuery('stores', 2, null)).toEqual({ isShopGroup: false, priceId: 2 });
  });

  it('labels chips by name, code or "Модификация", leaving out modifications without an id', () => {
    expect(modificationChips([{ id: 11, name: ' Чёрная ' }, { id: 12, name: '', code: 7 }, { id: 13 }, { name: 'без id' }])).toEqual([
      { id: null, label: 'Все' },
      { id: '11', label: 'Чёрная' },
      { id: '12', label: 'Код 7' },
      { id: '13', label: 'Модификация' },
    ]);
    expect(modificationChips(undefined)).toHaveLength(1);
  });
});

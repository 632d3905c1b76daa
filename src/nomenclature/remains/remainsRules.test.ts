/*
 * Pins down the pure rules behind the remains table: the request parameters, the chip labels and
 * the totals. The functions are called directly on plain objects, with no rendering or service
 * involved.
 */
import { modificationChips, remainsQuery, remainsTotals } from './remainsRules';

describe('remains', () => {
  it('adds up counts and values, unreadable figures counting as 0', () => {
    // 2 × 150.5 gives 301; '3' with price 'x' adds 3 to the count but 0 to the sum, and the null
    // count adds nothing to either.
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

describe('the remains totals', () => {
  // In the second case the lines give 30 + 805 + 5171998 = 5172833 kopecks, or 51728.33; its text
  // price has a decimal comma.
  it.each([
    ['lines at each one\'s own price', [{ count: 3, price: 3040 }, { count: 10, price: 4260 }, { count: 9, price: 4460 }], 22, 91860],
    ['kopecks that floating sums would lose', [{ count: 3, price: 0.1 }, { count: 7, price: 1.15 }, { count: '13', price: '3978,46' }], 23, 0.3 + 8.05 + 51719.98],
    ['a line without a wholesale price counts as 0', [{ count: 3, price: 3040 }, { count: 10 }], 13, 9120],
  ])('%s', (_name, lines, count, sum) => {
    const totals = remainsTotals(lines);
    expect(totals.count).toBe(count);
    expect(Math.round(totals.sum * 100)).toBe(Math.round(sum * 100));
    // Checking the sum itself lets no floating remainder through, which the rounded comparison
    // above would hide.
    expect(totals.sum).toBe(Math.round(sum * 100) / 100);
  });
});

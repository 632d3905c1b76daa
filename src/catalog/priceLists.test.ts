/*
 * Checks which price list `defaultPriceListId` picks for products and works, and that it answers
 * null when no list is marked or the input is not an array. Preference decides, not position:
 * [shop, workOrder, workShop] gives 2 for works although the works-shop list stands last.
 */
import { defaultPriceListId } from './priceLists';

describe('defaultPriceListId', () => {
  const shop = { id: 1, name: 'Розничная', isShopDefault: true };
  const workShop = { id: 2, name: 'Работы', isWorkShopDefault: true };
  const workOrder = { id: 3, name: 'Заказ', isWorkOrderDefault: true };
  it.each<[string, unknown, 'shop' | 'works', unknown]>([
    ['products take the shop default', [workShop, shop], 'shop', 1],
    ['works take the works-shop default first', [shop, workOrder, workShop], 'works', 2],
    ['then the works-order default', [shop, workOrder], 'works', 3],
    ['then the shop default', [shop], 'works', 1],
    ['none marked', [{ id: 9, name: 'x' }], 'shop', null],
    ['no list', undefined, 'works', null],
    ['not a list', { id: 1 }, 'shop', null],
  ])('%s', (_name, prices, use, expected) => {
    expect(defaultPriceListId(prices, use)).toBe(expected);
  });
});

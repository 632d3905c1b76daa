import type { Id, PriceType } from '../core/session/types';

/** Which list a price list is the default of: an order's positions, the shop's products, or the works. */
export type PriceListUse = 'order' | 'shop' | 'works';

const firstWith = (prices: readonly PriceType[], flag: 'isShopDefault' | 'isWorkShopDefault' | 'isWorkOrderDefault'): Id | null => {
  const found = prices.find((entry) => !!entry && !!entry[flag]);
  return found && found.id !== undefined && found.id !== null && found.id !== '' ? found.id : null;
};

/**
 * The id of the default price list among the login data's `prices`, or null.
 * An order's positions take the works-order default, with no fallback; products take
 * the shop default; works take the works-shop default, else the works-order default,
 * else the shop default.
 */
export function defaultPriceListId(prices: unknown, use: PriceListUse): Id | null {
  const list = Array.isArray(prices) ? (prices as PriceType[]) : [];
  if (use === 'order') return firstWith(list, 'isWorkOrderDefault');
  if (use === 'works') {
    return firstWith(list, 'isWorkShopDefault') ?? firstWith(list, 'isWorkOrderDefault') ?? firstWith(list, 'isShopDefault');
  }
  return firstWith(list, 'isShopDefault');
}

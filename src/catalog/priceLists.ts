import type { Id } from '../core/session/types';
import { isId, isRecord } from '../core/values';

/** Which list a price list is the default of: an order's positions, the shop's products, or the works. */
export type PriceListUse = 'order' | 'shop' | 'works';

const firstWith = (prices: readonly unknown[], flag: 'isShopDefault' | 'isWorkShopDefault' | 'isWorkOrderDefault'): Id | null => {
  const found = prices.find((entry) => isRecord(entry) && !!entry[flag]);
  return isRecord(found) && isId(found.id) ? found.id : null;
};

/**
 * The id of the default price list among the login data's `prices`, or null.
 * An order's positions take the works-order default, with no fallback; products take
 * the shop default; works take the works-shop default, else the works-order default,
 * else the shop default.
 */
export function defaultPriceListId(prices: unknown, use: PriceListUse): Id | null {
  const list: readonly unknown[] = Array.isArray(prices) ? prices : [];
  if (use === 'order') return firstWith(list, 'isWorkOrderDefault');
  if (use === 'works') {
    return firstWith(list, 'isWorkShopDefault') ?? firstWith(list, 'isWorkOrderDefault') ?? firstWith(list, 'isShopDefault');
  }
  return firstWith(list, 'isShopDefault');
}

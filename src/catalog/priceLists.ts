import type { Id, PriceType } from '../core/session/types';

/** Which default a list asks for: an order's works and goods, the shop's catalog, or the works catalog. */
export type PriceListKind = 'order' | 'shop' | 'works';

type PriceFlags = Pick<PriceType, 'id' | 'isShopDefault' | 'isWorkShopDefault' | 'isWorkOrderDefault'>;

const firstWith = (prices: readonly PriceFlags[], flag: 'isShopDefault' | 'isWorkShopDefault' | 'isWorkOrderDefault'): Id | null =>
  prices.find((price) => price?.[flag] === true)?.id ?? null;

/** The company's default price list for that kind of list, or null when none is marked. */
export function defaultPriceListId(prices: readonly PriceFlags[] | null | undefined, kind: PriceListKind): Id | null {
  const list = Array.isArray(prices) ? prices : [];
  if (kind === 'order') return firstWith(list, 'isWorkOrderDefault');
  if (kind === 'shop') return firstWith(list, 'isShopDefault');
  return firstWith(list, 'isWorkShopDefault') ?? firstWith(list, 'isWorkOrderDefault') ?? firstWith(list, 'isShopDefault');
}

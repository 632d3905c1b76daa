import { isSet } from '../values';
import { useShops, type ActiveShop } from './ShopsProvider';
import type { Id, Shop } from './types';

/** The id of the active shop, or null when no shop is active. */
export function activeShopIdOf(shop: ActiveShop): Id | null {
  const { id }: Partial<Shop> = shop;
  return isSet(id) ? id : null;
}

/** The id of the active shop from the shops context, or null when no shop is active. */
export function useActiveShopId(): Id | null {
  return activeShopIdOf(useShops().activeShop);
}

// Every piece of session state a screen needs, from one import.
export { AccessService } from './AccessService';
export * from './access';
export type { LoginData, Shop, PriceType, Store, Id } from './types';
export { useAccess } from './useAccess';
export { DataProvider, useUser } from './DataProvider';
export {
  ShopsProvider,
  useShops,
  notifyShopAccessDenied,
  showShopDataError,
  SHOP_ACCESS_DENIED_TITLE,
  SHOP_ACCESS_DENIED_MESSAGE,
  type ShopNotice,
} from './ShopsProvider';
export { activeShopIdOf, useActiveShopId } from './activeShopId';
export { login, logout } from './auth';

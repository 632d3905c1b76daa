import { canAccessShop } from '../../core/session/access';
import type { LoginData } from '../../core/session/types';
import type { OrderRouteParams } from '../../ui/header/ToolboxEdit';
import { isId } from '../../core/values';


/** What the card's lock and route parameters read of the order. */
export interface CardOrderLike {
  id?: unknown;
  number?: unknown;
  isUrgent?: unknown;
  isVisible?: unknown;
  status?: { isChange?: unknown } | null;
  typeOrder?: { id?: unknown } | null;
  giveShop?: { id?: unknown } | null;
  counteragent?: { id?: unknown; name?: unknown } | null;
  [member: string]: unknown;
}

export interface ShopReach {
  activeShopId: unknown;
  userData: LoginData | null;
  isUserDataReady: boolean;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The order is held for hand-over by a shop the user does not work in now. */
export function isOutOfShopReach(order: CardOrderLike | null | undefined, reach: ShopReach): boolean {
  const giveShopId = order?.giveShop?.id;
  if (!present(giveShopId)) return false;
  // Ids come as numbers from one call and as text from another.
  if (!present(reach.activeShopId) || String(reach.activeShopId) !== String(giveShopId)) return true;
  return reach.isUserDataReady && !!reach.userData && !(isId(giveShopId) && canAccessShop(reach.userData, giveShopId));
}

/** The order itself forbids changes: its status is frozen or the order is hidden. */
export function isOrderFrozen(order: CardOrderLike | null | undefined): boolean {
  return order?.status?.isChange === false || order?.isVisible === false;
}

export function isCardLocked(order: CardOrderLike | null | undefined, shopAccessLost: unknown, reach: ShopReach): boolean {
  return shopAccessLost === true || isOrderFrozen(order) || isOutOfShopReach(order, reach);
}

/**
 * The route parameters that differ from what the loaded order says; null when
 * the route is already in step. The header and the screens opened from it read
 * the order only from these.
 */
export function routeParamUpdates(
  order: CardOrderLike,
  params: OrderRouteParams,
  routeKey: string,
  contextScreenKey: string | undefined,
  reach: ShopReach,
): Partial<OrderRouteParams> | null {
  let isDisabled = isOrderFrozen(order);
  let shopAccessLost = params.shopAccessLost === true;
  if (isOutOfShopReach(order, reach)) {
    isDisabled = true;
    shopAccessLost = true;
  }

  const next: Partial<OrderRouteParams> = {};
  const put = (name: string, value: unknown) => {
    if (params[name] !== value) next[name] = value;
  };
  put('orderNumber', order.number);
  if (order.typeOrder && present(order.typeOrder.id)) put('typeOrderId', order.typeOrder.id);
  put('orderId', order.id);
  put('isDisabled', isDisabled);
  put('shopAccessLost', shopAccessLost);
  const client = order.counteragent;
  if (client && present(client.name)) put('counteragent', client.name);
  if (client && present(client.id)) put('counteragentId', client.id);
  if (contextScreenKey !== routeKey) put('orderScreenKey', routeKey);
  if (order.isUrgent !== undefined) put('isUrgent', order.isUrgent);

  return Object.keys(next).length > 0 ? next : null;
}

import { isRecord } from '../../core/values';
import type { OrderRouteParams } from '../../ui/header';

const isIdLike = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

/**
 * The order route's parameters as the header reads them: the members it knows
 * are kept only when of their kind, the others pass through.
 */
export function orderRouteParams(params: unknown): OrderRouteParams {
  if (!isRecord(params)) return {};
  const { orderId, orderNumber, isUrgent, counteragent, counteragentId, isDisabled, shopAccessLost, orderScreenKey, ...rest } = params;
  const read: OrderRouteParams = rest;
  if (isIdLike(orderId)) read.orderId = orderId;
  if (isIdLike(orderNumber)) read.orderNumber = orderNumber;
  if (typeof isUrgent === 'boolean') read.isUrgent = isUrgent;
  if (typeof counteragent === 'string' || counteragent === null) read.counteragent = counteragent;
  if (isIdLike(counteragentId) || counteragentId === null) read.counteragentId = counteragentId;
  if (typeof isDisabled === 'boolean') read.isDisabled = isDisabled;
  if (typeof shopAccessLost === 'boolean') read.shopAccessLost = shopAccessLost;
  if (typeof orderScreenKey === 'string') read.orderScreenKey = orderScreenKey;
  return read;
}

/** A route's `name` parameter as a title. */
export function routeNameParam(params: unknown): string {
  const name = isRecord(params) ? params.name : undefined;
  return String(name ?? '');
}

import { isId, isRecord } from '../../core/values';
import { calculatePrice, type CalculatedPrice } from '../../ui/money';
import type { Id } from '../types';
import { isClosing } from './cashRules';

/** The order as read again after a payment whose reply never came. */
export interface RereadOrder {
  order: Record<string, unknown> & { id: Id };
  statusId: Id | null;
  price: CalculatedPrice;
}

const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Reads GET "/orders/{id}": the order with its status and what it now owes; null for a bad shape. */
export function readRereadOrder(reply: unknown): RereadOrder | null {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data) || !isId(data.id)) return null;
  const cash = isRecord(data.cash) ? data.cash : {};
  const status = isRecord(data.status) ? data.status : {};
  return {
    order: { ...data, id: data.id },
    statusId: isId(status.id) ? status.id : null,
    price: calculatePrice(recordsOf(cash.elements), recordsOf(data.positions)),
  };
}

/**
 * What the sheet does once the order has been read again after a time-out:
 * `done` when a closing operation is seen through (the order is in its new status),
 * `stay` to show the order's new totals in the open sheet before anything is sent again,
 * `close` when nothing could be read (or a new order, which has no id to read by).
 */
export function afterUnknownPayment(actionType: unknown, finalStatusId: Id | null | undefined, reread: RereadOrder | null): 'done' | 'stay' | 'close' {
  if (actionType === 'create' || !reread) return 'close';
  const reached = finalStatusId !== undefined && finalStatusId !== null && String(reread.statusId) === String(finalStatusId);
  if (isClosing(actionType) && reached) return 'done';
  return 'stay';
}

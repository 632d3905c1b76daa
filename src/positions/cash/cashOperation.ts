/*
 * Turns a cash register action into service calls and a closing navigation step. The action type
 * selects a rule from `operationOf`, and that rule decides whether a return route is needed,
 * whether the sums travel in a cash call, and whether an order PATCH follows. Each call is
 * awaited, so a rejection stops the later steps and skips the hand-back. Non-closing operations
 * return to the opener through `setParamsByKey`; the others end in `goToOrders`.
 */
import type { ApiResponse } from '../../core/api/types';
import { isId, isRecord } from '../../core/values';
import type { CashOperationBody, Id } from '../types';
import { hasPayment, operationOf, RETURN_ROUTE_MISSING } from './cashRules';

export interface ReturnRoute {
  key: string;
  params?: Record<string, unknown>;
}

export interface CashOperationInput {
  actionType: unknown;
  orderId?: Id | null;
  finalStatusId?: Id | null;
  comment?: string | null;
  returnRoute?: ReturnRoute | null;
  newOrderBody?: Record<string, unknown> | null;
  shopId?: Id | null;
  body: CashOperationBody;
}

export interface CashOperationCalls {
  editCash(orderId: Id, body: CashOperationBody, method?: 'PATCH'): Promise<ApiResponse>;
  editOrder(orderId: Id, body: Record<string, unknown>): Promise<ApiResponse>;
  createOrder(shopId: Id, body: Record<string, unknown>): Promise<ApiResponse>;
  setParamsByKey(key: string, params: Record<string, unknown>): void;
  goToOrders(params: { editedOrder: unknown } | { newOrder: unknown }): void;
}

/**
 * An empty string still counts as a comment and is sent; only null and undefined leave the key
 * out.
 */
const withComment = (body: Record<string, unknown>, comment: string | null | undefined) =>
  comment !== null && comment !== undefined ? { ...body, comment } : body;

const isReturnRoute = (value: unknown): value is ReturnRoute => isRecord(value) && typeof value.key === 'string' && value.key !== '';

/**
 * Runs one operation of the cash register: its calls strictly one after the
 * other, then the hand-back. Rejects with the first failure.
 */
export async function runCashOperation(calls: CashOperationCalls, input: CashOperationInput): Promise<void> {
  const { actionType, orderId, finalStatusId, comment, returnRoute, newOrderBody, shopId, body } = input;
  const operation = operationOf(actionType);
  if (!operation) throw new Error('Неизвестная операция с кассой');
  // Checked before any call: an opener without a way back must not take the money first.
  let back: ReturnRoute | null = null;
  if (!operation.closing) {
    if (!isReturnRoute(returnRoute)) throw new Error(RETURN_ROUTE_MISSING);
    back = returnRoute;
  }
  let order: Id | null = null;
  if (actionType !== 'create') {
    if (!isId(orderId)) throw new Error('Не указан заказ');
    order = orderId;
  }

  // Only a creation runs without an order, and it makes neither a cash call nor an order PATCH.
  if (order !== null && operation.cashCall && hasPayment(body)) {
    await (operation.cashCall === 'PATCH' ? calls.editCash(order, body, 'PATCH') : calls.editCash(order, body));
  }
  let reply: ApiResponse | undefined;
  if (order !== null && operation.orderPatch) {
    // A refund's sums have already gone out in the cash call, so its PATCH carries just the
    // status. The other order PATCHes take the whole body: sums, register and status together.
    const patch = actionType === 'refund' ? { statusId: finalStatusId } : { ...body };
    reply = await calls.editOrder(order, withComment(patch, comment));
  }

  if (back) {
    // Spreading undefined `params` gives an empty object, so the opener receives a record even
    // when its route has none.
    calls.setParamsByKey(back.key, { ...back.params });
    return;
  }
  if (actionType === 'create' && isRecord(newOrderBody)) {
    if (shopId === undefined || shopId === null || shopId === '') throw new Error('Не выбран магазин');
    // `body` is spread last, so its payment keys win over keys of the same name in `newOrderBody`.
    const created = await calls.createOrder(shopId, { ...newOrderBody, ...body });
    calls.goToOrders({ newOrder: created?.data });
    return;
  }
  // Without an order PATCH there is no reply, and `editedOrder` is null. A creation whose
  // `newOrderBody` is not a record ends here too, with no order created.
  calls.goToOrders({ editedOrder: reply?.data ?? null });
}

import { calculatePrice, type CalculatedPrice, type CashElement, type PricedPosition } from '../../ui/money';
import { findStatusById } from '../../ui/lists';

/** A status as the card and the sheets read it. */
export interface StatusLike {
  id?: unknown;
  name?: string;
  color?: string;
  type?: string;
  comment?: string | null;
  isChange?: boolean;
  isPayRequired?: boolean;
  [member: string]: unknown;
}

export interface StatusGroupLike {
  description?: string;
  elements?: StatusLike[];
}

/** The status groups keyed by group name; the empty text before the first load. */
export type StatusGroupsLike = Record<string, StatusGroupLike> | '' | null | undefined;

/** What the status decisions read of the order. */
export interface StatusOrderLike {
  id?: unknown;
  number?: unknown;
  isUrgent?: unknown;
  status?: StatusLike | null;
  counteragent?: { name?: unknown } | null;
  cash?: { elements?: CashElement[] | null } | null;
  positions?: PricedPosition[] | null;
  [member: string]: unknown;
}

/** The part of the order context the decisions need. */
export interface StatusContextLike {
  data: StatusOrderLike | null;
  statuses?: StatusGroupsLike;
  orderScreenKey?: string;
}

export const CLOSED_GROUP = 'closed';

const COMMENT_ON_LEAVE = new Set(['all', 'change']);
const COMMENT_ON_ENTER = new Set(['all', 'set']);

/** Leaving a status with the rule "all"/"change", or entering one with "all"/"set", needs a comment. */
export function requiresStatusComment(current: StatusLike | null | undefined, target: StatusLike | null | undefined): boolean {
  return COMMENT_ON_LEAVE.has(String(current?.comment ?? '')) || COMMENT_ON_ENTER.has(String(target?.comment ?? ''));
}

export function closingStatuses(statuses: StatusGroupsLike): StatusLike[] {
  if (!statuses || typeof statuses !== 'object') return [];
  const elements = statuses[CLOSED_GROUP]?.elements;
  return Array.isArray(elements) ? elements : [];
}

/** The group name of a status, looked up by its id. */
export function statusGroupOf(statuses: StatusGroupsLike, status: StatusLike | null | undefined): string | null {
  return findStatusById(statuses, status?.id)?.group ?? null;
}

export function orderTotals(order: StatusOrderLike | null | undefined): CalculatedPrice {
  return calculatePrice(order?.cash?.elements, order?.positions);
}

export type CashActionType = 'status-add' | 'accept' | 'refund';

/** Closing an order gives money back when the client has overpaid. */
export function closingActionType(totalToPay: number): 'accept' | 'refund' {
  return totalToPay < 0 ? 'refund' : 'accept';
}

export function cashActionFor(group: string | null, totalToPay: number): CashActionType {
  return group !== CLOSED_GROUP ? 'status-add' : closingActionType(totalToPay);
}

export interface ReturnRoute {
  key: string | undefined;
  params: { needUpdate: true; orderNumber: unknown; isUrgent: unknown };
}

/** The hand-back with which the card reloads once a payment together with a status change is done. */
export function statusReturnRoute(context: StatusContextLike): ReturnRoute {
  return {
    key: context.orderScreenKey,
    params: { needUpdate: true, orderNumber: context.data?.number, isUrgent: context.data?.isUrgent },
  };
}

export interface CashRegisterParams {
  calculatedPrice: CalculatedPrice;
  counteragentName: string;
  finalStatusId: unknown;
  orderId: unknown;
  actionType: CashActionType;
  comment?: string;
  returnRoute?: ReturnRoute;
}

export function cashRegisterParams(
  context: StatusContextLike,
  target: StatusLike,
  actionType: CashActionType,
  extra: { comment?: string; returnRoute?: ReturnRoute } = {},
): CashRegisterParams {
  const order = context.data;
  const name = order?.counteragent?.name;
  const params: CashRegisterParams = {
    calculatedPrice: orderTotals(order),
    counteragentName: typeof name === 'string' ? name : '',
    finalStatusId: target.id,
    orderId: order?.id,
    actionType,
  };
  if (extra.comment !== undefined) params.comment = extra.comment;
  if (extra.returnRoute) params.returnRoute = extra.returnRoute;
  return params;
}

/** What one status step leads to: a sheet to open, a save, or nothing. */
export type StatusDecision =
  | { kind: 'comment'; statusToGo: StatusLike; isGoToOrders: boolean }
  | { kind: 'choose' }
  | { kind: 'cash'; params: CashRegisterParams }
  | { kind: 'save'; statusId: unknown }
  | { kind: 'none' };

/** A status chosen in the card's select. */
export function decideStatusSelect(context: StatusContextLike, target: StatusLike): StatusDecision {
  const current = context.data?.status;
  if (requiresStatusComment(current, target)) return { kind: 'comment', statusToGo: target, isGoToOrders: false };
  if (target.isPayRequired) {
    const action = cashActionFor(statusGroupOf(context.statuses, target), orderTotals(context.data).totalToPay);
    return { kind: 'cash', params: cashRegisterParams(context, target, action, { returnRoute: statusReturnRoute(context) }) };
  }
  return { kind: 'save', statusId: target.id };
}

/** "Выдать": choose among several closing statuses, else go to the only one. */
export function decideGiveOut(context: StatusContextLike): StatusDecision {
  const closing = closingStatuses(context.statuses);
  // Nothing to hand the order out with: the service offers no closing status.
  if (closing.length === 0) return { kind: 'none' };
  if (closing.length > 1) return { kind: 'choose' };
  const only = closing[0];
  if (requiresStatusComment(context.data?.status, only)) return { kind: 'comment', statusToGo: only, isGoToOrders: true };
  const action = closingActionType(orderTotals(context.data).totalToPay);
  return { kind: 'cash', params: cashRegisterParams(context, only, action) };
}

/** "Выдать" stands on a card whose order is not closed yet, where changes are allowed. */
export function isGiveOutShown(context: StatusContextLike, changesAllowed: boolean): boolean {
  return changesAllowed && !!context.data && context.data.status?.type !== CLOSED_GROUP && closingStatuses(context.statuses).length > 0;
}

/** A closing status picked in the sheet's choice mode. */
export function decideChoicePick(context: StatusContextLike, picked: StatusLike): StatusDecision {
  const found = findStatusById(context.statuses, picked.id);
  const status = found?.element ?? picked;
  if (requiresStatusComment(context.data?.status, status)) return { kind: 'comment', statusToGo: status, isGoToOrders: false };
  if (status.isPayRequired) {
    const action = closingActionType(orderTotals(context.data).totalToPay);
    return { kind: 'cash', params: cashRegisterParams(context, status, action, { comment: '' }) };
  }
  return { kind: 'save', statusId: status.id };
}

/** The comment typed for a change to `target`: through the cash register when it asks for payment. */
export function decideCommentSubmit(context: StatusContextLike, target: StatusLike, comment: string): StatusDecision {
  if (target.isPayRequired) {
    const action = cashActionFor(statusGroupOf(context.statuses, target), orderTotals(context.data).totalToPay);
    const returnRoute = action === 'status-add' ? statusReturnRoute(context) : undefined;
    return { kind: 'cash', params: cashRegisterParams(context, target, action, { comment, returnRoute }) };
  }
  return { kind: 'save', statusId: target.id };
}

export function isCommentFilled(comment: string): boolean {
  return comment.trim().length > 0;
}

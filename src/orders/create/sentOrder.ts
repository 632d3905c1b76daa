import { isRecord } from '../../core/values';
import type { Id } from '../../core/session/types';
import type { NewOrderBody } from './newOrderRules';

/** How far the service's clock may stand from the phone's when a sent order is looked for. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;
/** How many of the newest orders are read in full to find the one sent. */
const CANDIDATES = 3;

const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim();
const refId = (value: unknown) => (isRecord(value) ? value.id : undefined);
const refName = (value: unknown) => (isRecord(value) ? value.name : undefined);

const createdAt = (value: unknown): number => (typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN);

/** Whether a row of the orders list was created since the form sent its order. */
export function createdSince(row: unknown, sentAt: number): boolean {
  if (!isRecord(row)) return false;
  const at = createdAt(row.dateCreate);
  return Number.isFinite(at) && at >= sentAt - CLOCK_SKEW_MS;
}

/** Whether an order read from the service is the one the form sent: its type, its client and its device. */
export function isSentOrder(order: unknown, body: NewOrderBody, sentAt: number): boolean {
  if (!isRecord(order) || !createdSince(order, sentAt)) return false;
  if (body.typeOrderId !== undefined && !same(refId(order.typeOrder), body.typeOrderId)) return false;
  if (body.counteragentId !== undefined && !same(refId(order.counteragent), body.counteragentId)) return false;
  if (body.name !== undefined && !same(refName(order.counteragent), body.name)) return false;
  for (const member of ['brand', 'model', 'serial'] as const) {
    if (body[member] !== undefined && !same(order[member], body[member])) return false;
  }
  return true;
}

export interface SentOrderReads {
  firstPage(): Promise<unknown>;
  order(id: Id): Promise<unknown>;
}

/**
 * After a creation whose reply never came: the order it made, when the service
 * has it (the newest orders of the shop, read in full), else null.
 */
export async function findSentOrder(reads: SentOrderReads, body: NewOrderBody, sentAt: number): Promise<Record<string, unknown> | null> {
  const page = await reads.firstPage();
  const rows = isRecord(page) && Array.isArray(page.data) ? page.data : [];
  const candidates = rows.filter((row) => createdSince(row, sentAt)).slice(0, CANDIDATES);
  for (const row of candidates) {
    const id = refId(row);
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    const reply = await reads.order(id);
    const order = isRecord(reply) ? reply.data : undefined;
    // The row's own members (the device text the list shows) stay beside the full order.
    if (isRecord(order) && isSentOrder(order, body, sentAt)) return isRecord(row) ? { ...row, ...order } : order;
  }
  return null;
}

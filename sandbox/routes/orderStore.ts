import { errorReply, type Ctx, type Reply } from '../http';
import type { SandboxState, SandboxUser } from '../state';
import { people, type OrderFixture } from '../fixtures/orders';
import { bookData } from './counteragentBook';

// The orders as the order modules (orders, statuses, history, positions) share them.

export type AnyRecord = Record<string, unknown>;

export interface StoredBatch {
  batchId: number;
  storeId: number;
  count: number;
  purchasePrice: number;
}

export interface StoredPosition {
  id: number;
  type: 'work' | 'product';
  name: string;
  count: number;
  price: number;
  /** Per cent off the price; used while `soldPrice` is null. */
  discount: number;
  soldPrice: number | null;
  modifyId: number | null;
  priceId: number | null;
  minPrice: number;
  purchasePrice: number | null;
  purchasePriceSumm: number | null;
  guaranteeInDay: number;
  guaranteeInMonth: number;
  node: string;
  customerId: number | null;
  parentId: number | null;
  isSubtract: boolean;
  batches: StoredBatch[];
}

export interface StoredOrder extends Omit<OrderFixture, 'positions'> {
  positions: StoredPosition[];
  /** Members the service keeps but the sandbox has no column for: echoed back as they came. */
  extra: AnyRecord;
  storageFiles: AnyRecord[];
  discount: number;
  /** A device type typed in rather than picked. */
  typeDeviceName: string | null;
}

export interface OrdersData {
  orders: StoredOrder[];
  nextOrderId: number;
}

export const ORDERS = 'orders';
export const MAX_PAGE_SIZE = 100;

export const ordersData = (state: SandboxState) => state.data[ORDERS] as OrdersData;
export const denied = () => errorReply(401, 'Access denied');
export const forbidden = (details: string) => errorReply(403, 'Forbidden', details);
export const notFound = () => errorReply(404, 'Not found', 'Заказ не найден');
export const badRequest = (details: string) => errorReply(400, 'Bad request', details);

export function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** One page of a list by the request's "page" and "pageSize". */
export function pageOf<T>(ctx: Ctx, all: T[]): T[] {
  const pageSize = Math.min(positive(ctx.fields.pageSize, 15), MAX_PAGE_SIZE);
  const page = positive(ctx.fields.page, 1);
  return all.slice((page - 1) * pageSize, page * pageSize);
}

export const has = (user: SandboxUser, code: string) => user.access.includes(code);
const inShops = (user: SandboxUser, order: StoredOrder) =>
  user.shopIds.includes(order.shopId) || (order.giveShopId !== null && user.shopIds.includes(order.giveShopId));

/** Whether the user may see this order at all: their shop, their order rights, deleted orders with their own right. */
export function maySeeOrder(user: SandboxUser, order: StoredOrder): boolean {
  if (!inShops(user, order)) return false;
  if (!order.isVisible && !has(user, 'viewDeleteOrderAccess')) return false;
  if (has(user, 'allOrderAccess')) return true;
  if (has(user, 'ownOrderAccess')) return order.masterId === user.id || order.managerId === user.id;
  return false;
}

/** The clients of the orders: the counteragent book, so a client created with an order is found by its look-ups. */
export const clients = (state: SandboxState) => bookData(state).list;

export const personById = (id: unknown) => people.find((p) => String(p.id) === String(id));
export const ref = <T extends { id: number; name: string }>(record: T | undefined) => (record ? { id: record.id, name: record.name } : null);

export const nullish = (value: unknown) => value === null || value === undefined || value === '' || value === 'null';
export const idOrNull = (value: unknown): number | null => (nullish(value) ? null : Number(value));

function findOrder(ctx: Ctx): StoredOrder | Reply {
  const order = ordersData(ctx.state).orders.find((o) => String(o.id) === ctx.params.orderId);
  if (!order) return notFound();
  if (!maySeeOrder(ctx.user!, order)) return denied();
  return order;
}
const isReply = (value: StoredOrder | Reply): value is Reply => !('shopId' in value);

/** A handler of "/orders/:orderId/..." that runs only for an order the user may see. */
export function withOrder(handler: (ctx: Ctx, order: StoredOrder) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const found = findOrder(ctx);
    return isReply(found) ? found : handler(ctx, found);
  };
}

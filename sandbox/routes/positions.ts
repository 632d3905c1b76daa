// Order positions as the service stores them: each row refers to a catalog
// modification and carries its prices, purchase values, warranty, master and batches.
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import { catalogEntry, retailPrice, type CatalogBatch } from '../fixtures/catalog';
import { masterById } from '../fixtures/masters';
import type { OrderFixture } from '../fixtures/orders';
import { shops } from '../fixtures/company';
import { addHistory } from './orderHistory';
import { isOrderChangeable } from './orderStatuses';
import { withOrder } from './orderStore';

type SeedPosition = OrderFixture['positions'][number];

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

interface OrderLike {
  shopId: number;
  masterId: number | null;
  discount: number;
  positions: StoredPosition[];
}

const round2 = (value: number) => Math.round(value * 100) / 100;

function firstBatch(batches: readonly CatalogBatch[], shopId: number): CatalogBatch | undefined {
  const stores = shops.find((s) => s.id === shopId)?.storesAccess.map((s) => s.id) ?? [];
  return batches.find((b) => stores.includes(b.storeId)) ?? batches[0];
}

/** A seeded order's line with what the catalog knows of its modification. */
export function storedPosition(seed: SeedPosition, order: Pick<OrderFixture, 'shopId' | 'masterId'>): StoredPosition {
  const entry = seed.modifyId === undefined ? undefined : catalogEntry(seed.modifyId);
  const modification = entry?.modification;
  const isWork = seed.type === 'work';
  const batch = !isWork && modification ? firstBatch(modification.batches, order.shopId) : undefined;
  return {
    id: seed.id,
    type: seed.type,
    name: seed.name,
    count: seed.count,
    price: seed.price,
    discount: seed.discount,
    soldPrice: null,
    modifyId: modification?.id ?? null,
    priceId: modification && retailPrice(modification) === seed.price ? 1 : null,
    minPrice: modification?.minPrice ?? 0,
    purchasePrice: isWork ? null : (batch?.purchasePrice ?? null),
    purchasePriceSumm: isWork ? (modification?.cost ?? null) : null,
    guaranteeInDay: 0,
    guaranteeInMonth: isWork ? 1 : 6,
    node: '',
    customerId: order.masterId,
    parentId: null,
    isSubtract: false,
    batches: batch ? [{ batchId: batch.batchId, storeId: batch.storeId, count: seed.count, purchasePrice: batch.purchasePrice }] : [],
  };
}

const soldOf = (p: StoredPosition, order: OrderLike) =>
  p.soldPrice !== null ? p.soldPrice : round2((p.price * (100 - (p.discount || order.discount))) / 100);

/** One row as the order and the position writes return it. */
export function positionView(p: StoredPosition, order: OrderLike) {
  const master = masterById(p.customerId);
  return {
    positionId: p.id,
    parentId: p.parentId,
    isSubtract: p.isSubtract,
    isWork: p.type === 'work',
    modifyId: p.modifyId,
    name: p.name,
    count: p.count,
    price: p.price,
    soldPrice: soldOf(p, order),
    priceId: p.priceId,
    minPrice: p.minPrice,
    purchasePrice: p.purchasePrice,
    purchasePriceSumm: p.purchasePriceSumm,
    guaranteeInDay: p.guaranteeInDay,
    guaranteeInMonth: p.guaranteeInMonth,
    node: p.node,
    customer: master ? { id: master.id, name: master.name } : null,
    batches: p.batches.map((b) => ({ ...b })),
  };
}

export const positionRows = (order: OrderLike) => order.positions.map((p) => positionView(p, order));

const has = (ctx: Ctx, code: string) => ctx.user!.access.includes(code);
const forbidden = (details: string) => errorReply(403, 'Forbidden', details);
const badRequest = (details: string) => errorReply(400, 'Bad request', details);

function amount(value: unknown, label: string, { positive = false } = {}): number | Reply {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || n < 0 || (positive && n <= 0)) return badRequest(`Некорректное значение: ${label}`);
  return round2(n);
}
const isReply = (value: unknown): value is Reply => typeof value === 'object' && value !== null && 'status' in value;

export interface EditablePositionOrder extends OrderLike {
  id: number;
  isVisible: boolean;
  giveShopId: number | null;
}

/**
 * PATCH "/orders/{id}/positions/{positionId}": the editor's body under the
 * position, minimum-price and cost rights; a closed or deleted order refuses.
 */
export function editPosition(ctx: Ctx, order: EditablePositionOrder, orderIsChangeable: boolean): Reply {
  if (!has(ctx, 'changeOrderPositionAccess')) return forbidden('Недостаточно прав для изменения позиций');
  if (!order.isVisible) return badRequest('Заказ удалён');
  if (!orderIsChangeable) return badRequest('Заказ в этом статусе нельзя изменить');
  const position = order.positions.find((p) => String(p.id) === ctx.params.positionId);
  if (!position) return errorReply(404, 'Not found', 'Позиция не найдена');
  if (position.type === 'product' && position.parentId === null && !has(ctx, 'createOrderProductAccess')) {
    return forbidden('Нет права на добавление запчастей без привязки к работе');
  }
  const f = ctx.fields;
  const next = { ...position };
  for (const [key, label, positive] of [
    ['price', 'цена', false],
    ['soldPrice', 'итоговая цена', false],
    ['count', 'количество', true],
    ['guaranteeInDay', 'гарантия в днях', false],
    ['guaranteeInMonth', 'гарантия в месяцах', false],
  ] as const) {
    if (!(key in f)) continue;
    const value = amount(f[key], label, { positive });
    if (isReply(value)) return value;
    next[key] = value;
  }
  if ('customerId' in f) {
    const master = masterById(f.customerId);
    if (!master || !master.shopIds.some((id) => id === order.shopId || id === order.giveShopId)) return badRequest('Мастер не найден');
    next.customerId = master.id;
  }
  if ('node' in f) {
    if (typeof f.node !== 'string' || f.node.length > 5000) return badRequest('Некорректный комментарий');
    next.node = f.node;
  }
  if ('purchasePrice' in f) {
    if (position.type !== 'work') return badRequest('Закупочную цену товара задаёт партия');
    if (!has(ctx, 'orderPurchasePriceAccess')) return forbidden('Недостаточно прав для изменения себестоимости');
    const value = amount(f.purchasePrice, 'себестоимость');
    if (isReply(value)) return value;
    next.purchasePriceSumm = value;
  }
  const sold = next.soldPrice ?? soldOf(next, order);
  if (sold > next.price) return badRequest('Итоговая цена выше цены');
  if (!has(ctx, 'minPriceAccess') && next.minPrice > 0 && sold < next.minPrice) {
    return badRequest(`Цена ниже минимальной: ${next.minPrice} руб.`);
  }
  next.soldPrice = sold;
  Object.assign(position, next);
  return ctx.ok([positionView(position, order)]);
}

export const positionsModule: SandboxModule = {
  name: 'positions',
  routes: [
    {
      method: 'PATCH',
      path: '/orders/:orderId/positions/:positionId',
      // Looked up when called: the orders module imports this one.
      handler: (ctx) =>
        withOrder((c, order) => {
          const reply = editPosition(c, order, isOrderChangeable(order));
          const position = order.positions.find((p) => String(p.id) === c.params.positionId);
          if (reply.status === undefined || (reply.status >= 200 && reply.status < 300)) {
            if (position) {
              addHistory(c.state, order.id, c.user, {
                type: position.type === 'work' ? 'changeWork' : 'changeProduct',
                value: { name: position.name, count: position.count, price: position.soldPrice ?? position.price },
              });
            }
          }
          return reply;
        })(ctx),
    },
  ],
};

// Order positions as the service stores them: each row refers to a catalog
// modification and carries its prices, purchase values, warranty, master and batches.
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import { catalogEntry, retailPrice, type CatalogBatch } from '../fixtures/catalog';
import { masterById } from '../fixtures/masters';
import type { OrderFixture } from '../fixtures/orders';
import { shops } from '../fixtures/company';
import { addHistory } from './orderFeed';
import { isOrderChangeable } from './orderStatuses';
import { modificationById, modificationName } from './catalogStore';
import { withOrder, type StoredBatch, type StoredPosition } from './orderStore';

type SeedPosition = OrderFixture['positions'][number];

/**
 * What a row needs from its order to be priced and shown. The order's discount is part of it,
 * because a row without a sold price of its own can't be priced alone.
 */
interface OrderLike {
  shopId: number;
  masterId: number | null;
  discount: number;
  positions: StoredPosition[];
}

/**
 * Keeps sums at two decimals, so float noise doesn't pile up in stored prices and counts: 0.1 +
 * 0.2 becomes 0.3.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Prefers a batch lying in a store the shop has access to and otherwise takes the first batch
 * there is. An unknown shop gives an empty store list and so ends at the first batch too; the
 * result is undefined only when there are no batches.
 */
function firstBatch(batches: readonly CatalogBatch[], shopId: number): CatalogBatch | undefined {
  const stores = shops.find((s) => s.id === shopId)?.storesAccess.map((s) => s.id) ?? [];
  return batches.find((b) => stores.includes(b.storeId)) ?? batches[0];
}

/** A seeded order's line with what the catalog knows of its modification. */
export function storedPosition(seed: SeedPosition, order: Pick<OrderFixture, 'shopId' | 'masterId'>): StoredPosition {
  // A seed line may name no modification, or one the catalog lacks. Both leave modification
  // undefined, and the fields below then fall back to null, 0 or an empty list.
  const entry = seed.modifyId === undefined ? undefined : catalogEntry(seed.modifyId);
  const modification = entry?.modification;
  const isWork = seed.type === 'work';
  const batch = !isWork && modification ? firstBatch(modification.batches, order.shopId) : undefined;
  // The row counts as priced by list 1 only if its seed price equals the retail price; any other
  // price is treated as typed by hand, with a null priceId. soldPrice starts as null so that
  // soldOf keeps working it out from the discounts until an edit stores a figure. The single batch
  // line takes the row's whole count.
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

/**
 * A stored sold price wins over any discount. Otherwise the row's own discount applies, and a row
 * discount of 0 falls through to the order's: price 1000, row 0 and order 10 give 1000 * 90 / 100
 * = 900. The result is per unit, so callers multiply by count themselves.
 */
const soldOf = (p: StoredPosition, order: OrderLike) =>
  p.soldPrice !== null ? p.soldPrice : round2((p.price * (100 - (p.discount || order.discount))) / 100);

/** One row as the order and the position writes return it. */
export function positionView(p: StoredPosition, order: OrderLike) {
  const master = masterById(p.customerId);
  // soldPrice is the worked-out figure here, never null as it can be in the stored row. The
  // batches are copied one by one, so changing a reply can't alter the stored lines.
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

/** What a feed entry of a position says: its price before any discount and its own master. */
export function historyValue(p: StoredPosition) {
  return { name: p.name, count: p.count, price: p.price, customer: masterById(p.customerId)?.name ?? '' };
}

/**
 * A reply without a status counts as a success. The routes use this to write feed entries for
 * accepted writes only.
 */
const succeeded = (reply: Reply) => reply.status === undefined || (reply.status >= 200 && reply.status < 300);

const has = (ctx: Ctx, code: string) => ctx.user!.access.includes(code);
const forbidden = (details: string) => errorReply(403, 'Forbidden', details);
const badRequest = (details: string) => errorReply(400, 'Bad request', details);

/**
 * Accepts numbers and numeric text, so '12.5' gives 12.5. Blank text is sent to NaN first because
 * Number('') would read it as 0; null, booleans and objects are refused the same way. Zero passes
 * unless positive is set. The caller must test the result with isReply before using it as a
 * number.
 */
function amount(value: unknown, label: string, { positive = false } = {}): number | Reply {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n) || n < 0 || (positive && n <= 0)) return badRequest(`Некорректное значение: ${label}`);
  return round2(n);
}
/**
 * Tells a refusal from a value by its status key. Helpers here return either one, so none of their
 * value shapes may ever gain a field called status, or good values would be sent out as replies.
 */
const isReply = (value: unknown): value is Reply => typeof value === 'object' && value !== null && 'status' in value;

/**
 * Adds what decides whether a write is accepted: a hidden order refuses, and a master may belong
 * either to the order's shop or to giveShopId.
 */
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
  // Goods lying directly in the order need a further right, while goods under a work can be edited
  // without it. addPositions draws the same line when rows are created.
  if (position.type === 'product' && position.parentId === null && !has(ctx, 'createOrderProductAccess')) {
    return forbidden('Нет права на добавление запчастей без привязки к работе');
  }
  const f = ctx.fields;
  // All changes gather in this copy and reach the stored row only after the last check, so a
  // refused edit leaves the position as it was.
  const next = { ...position };
  // This has to run before the field loop: it removes from f the counts and prices it has dealt
  // with, and the loop would otherwise write them over the list's price.
  const listed = listFormPatch(ctx, position, f);
  if (isReply(listed)) return listed;
  Object.assign(next, listed);
  for (const [key, label, positive] of [
    ['price', 'цена', false],
    ['soldPrice', 'итоговая цена', false],
    ['count', 'количество', true],
    ['guaranteeInDay', 'гарантия в днях', false],
    ['guaranteeInMonth', 'гарантия в месяцах', false],
  ] as const) {
    // Only keys present in the body are touched, which lets a PATCH carry a single field. Count is
    // the one that must be above zero.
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
    // The body's purchasePrice lands in purchasePriceSumm, the cost field of works. For goods the
    // figure comes from the batch and can't be typed in.
    if (position.type !== 'work') return badRequest('Закупочную цену товара задаёт партия');
    if (!has(ctx, 'orderPurchasePriceAccess')) return forbidden('Недостаточно прав для изменения себестоимости');
    const value = amount(f.purchasePrice, 'себестоимость');
    if (isReply(value)) return value;
    next.purchasePriceSumm = value;
  }
  // A switch to a price list leaves soldPrice null, so the discount is applied afresh to the new
  // price. A stored sold price is kept when the body changes only the price, and must then not
  // exceed it.
  const sold = next.soldPrice ?? soldOf(next, order);
  if (sold > next.price) return badRequest('Итоговая цена выше цены');
  // A minPrice of 0 means there is no minimum. With a minimum of 800 and a sold price of 750, only
  // a user with minPriceAccess gets through.
  if (!has(ctx, 'minPriceAccess') && next.minPrice > 0 && sold < next.minPrice) {
    return badRequest(`Цена ниже минимальной: ${next.minPrice} руб.`);
  }
  // Storing the figure fixes it: from now on soldOf returns it as it is, and a later change of the
  // order's discount no longer moves this row.
  next.soldPrice = sold;
  // Assigning into the existing object keeps its identity, so the row inside order.positions is
  // the changed one and the route can read it for the feed.
  Object.assign(position, next);
  return ctx.ok(takeOmitted(ctx) ? [] : [positionView(position, order)]);
}

/** The price of a write: a list's price for the modification, or the unit price typed by hand. */
function linePrice(ctx: Ctx, modifyId: number | null, f: Record<string, unknown>): { price: number; soldPrice: number | null; priceId: number | null } | Reply | null {
  // A named list wins over typed prices. The ids are compared as text, so 1 and '1' both match.
  // soldPrice comes back null to let the discount apply.
  if (f.priceId !== undefined && f.priceId !== null && f.priceId !== '') {
    const entry = modifyId === null ? null : modificationById(ctx.state, modifyId);
    const listed = entry?.modification.prices.find((p) => String(p.priceId) === String(f.priceId));
    if (!listed) return badRequest('Для позиции нет цены в этом прайс-листе');
    return { price: listed.price, soldPrice: null, priceId: listed.priceId };
  }
  if ('price' in f || 'soldPrice' in f) {
    // Either figure stands in for a missing one, so a body with only price 999 is also sold at 999
    // and no discount is taken off it.
    const price = amount(f.price ?? f.soldPrice, 'цена');
    if (isReply(price)) return price;
    const sold = amount(f.soldPrice ?? f.price, 'итоговая цена');
    if (isReply(sold)) return sold;
    return { price, soldPrice: sold, priceId: null };
  }
  // Null means that the body says nothing about price, which differs from a refusal. An edit then
  // keeps the old price, and a new row falls back to list 1.
  return null;
}

/** Batch lines of a write: each must be a batch of the modification. */
function batchLines(ctx: Ctx, modifyId: number, lines: Record<string, unknown>[]): StoredBatch[] | Reply {
  const entry = modificationById(ctx.state, modifyId);
  const out: StoredBatch[] = [];
  for (const line of lines) {
    const count = amount(line.count, 'количество');
    if (isReply(count)) return count;
    // Lines with a zero count are dropped before the batch lookup, so they don't need a valid
    // batchId.
    if (count === 0) continue;
    const batch = entry?.modification.batches.find((b) => String(b.batchId) === String(line.batchId));
    if (!batch) return badRequest('Партия не найдена');
    if (count > batch.count) return badRequest(`В партии только ${batch.count}`);
    // Store and purchase price come from the catalog's batch, not from the body, so a caller can't
    // set them.
    out.push({ batchId: batch.batchId, storeId: batch.storeId, count, purchasePrice: batch.purchasePrice });
  }
  return out;
}

/** The fields a list-form or price-list PATCH changes. */
function listFormPatch(ctx: Ctx, position: StoredPosition, f: Record<string, unknown>): Partial<StoredPosition> | Reply {
  const patch: Partial<StoredPosition> = {};
  if (Array.isArray(f.positions)) {
    const lines = f.positions as Record<string, unknown>[];
    if (position.modifyId === null) return badRequest('Позиция без модификации');
    const batches = batchLines(ctx, position.modifyId, lines.filter((l) => l.batchId !== undefined));
    if (isReply(batches)) return batches;
    // Every line adds to the count, with or without a batch: lines of 2 and 1 make 3. Text that
    // isn't a number turns the sum into NaN, which the negated test below catches where count <= 0
    // would let it pass.
    const count = lines.reduce((sum, l) => sum + Number(l.count ?? 0), 0);
    if (!(count > 0)) return badRequest('Некорректное значение: количество');
    patch.batches = batches;
    patch.count = round2(count);
    // The first line sets the price for the whole row, as a row holds a single price.
    const price = linePrice(ctx, position.modifyId, lines[0] ?? {});
    if (isReply(price)) return price;
    if (price) Object.assign(patch, price);
    // The count and prices are taken; the editor's own checks run on what is left.
    delete f.count;
    delete f.price;
    delete f.soldPrice;
    return patch;
  }
  // The list's price replaces typed ones, so price and soldPrice are removed from the body here
  // too, while a count sent along is left for the field loop in editPosition.
  if (f.priceId !== undefined) {
    const price = linePrice(ctx, position.modifyId, f);
    if (isReply(price)) return price;
    if (price) Object.assign(patch, price);
    delete f.price;
    delete f.soldPrice;
  } else if ('price' in f || 'soldPrice' in f) {
    // The typed figures themselves are checked and stored by the field loop; here the row is only
    // cut loose from its price list.
    patch.priceId = null;
  }
  return patch;
}

interface WritesData {
  nextId: number;
  /** Replies left without the written rows, for tests of a reply that lacks them. */
  omitRows: number;
}

const writes = (ctx: Ctx) => ctx.state.data.positionWrites as WritesData;

/**
 * Uses up one omission per call. Both writes ask for it in their final return, so a refused
 * request doesn't spend one.
 */
function takeOmitted(ctx: Ctx): boolean {
  const w = writes(ctx);
  if (w.omitRows <= 0) return false;
  w.omitRows -= 1;
  return true;
}

/**
 * POST "/orders/{id}/positions": lines of modifications; a line without batches folds into
 * a top-level row of the same modification and price that has none; a subtracted part
 * lowers its parent's price by its share.
 */
export function addPositions(ctx: Ctx, order: EditablePositionOrder, orderIsChangeable: boolean): Reply {
  if (!has(ctx, 'changeOrderPositionAccess')) return forbidden('Недостаточно прав для изменения позиций');
  if (!order.isVisible) return badRequest('Заказ удалён');
  if (!orderIsChangeable) return badRequest('Заказ в этом статусе нельзя изменить');
  const f = ctx.fields;
  const master = masterById(f.customerId);
  if (!master || !master.shopIds.some((id) => id === order.shopId || id === order.giveShopId)) return badRequest('Мастер не найден');
  // Undefined, null, empty text and 0 all stand for no parent. Any other value must match a
  // top-level row, which keeps nesting one level deep.
  const hasParentId = f.parentId !== undefined && f.parentId !== null && f.parentId !== '' && f.parentId !== 0;
  const parent = hasParentId ? order.positions.find((p) => String(p.id) === String(f.parentId)) : undefined;
  if (hasParentId && (!parent || parent.parentId !== null)) return badRequest('Работа для вложения не найдена');
  const isSubtract = hasParentId && f.isSubtract === true;
  const lines = Array.isArray(f.positions) ? (f.positions as Record<string, unknown>[]) : [];
  if (lines.length === 0) return badRequest('Нет позиций');
  const changed: StoredPosition[] = [];
  for (const line of lines) {
    const entry = modificationById(ctx.state, Number(line.modifyId));
    if (!entry) return badRequest('Модификация не найдена');
    const isWork = entry.nomenclature.isWork;
    if (!isWork && !parent && !has(ctx, 'createOrderProductAccess')) return forbidden('Нет права на добавление запчастей без привязки к работе');
    const count = amount(line.count, 'количество', { positive: true });
    if (isReply(count)) return count;
    // Without a price in the line, list 1 is used, or 0 if the modification has no price there. A
    // refusal from linePrice isn't null, so it passes through ?? and is returned just below.
    const price = linePrice(ctx, entry.modification.id, line) ?? { price: entry.modification.prices.find((p) => p.priceId === 1)?.price ?? 0, soldPrice: null, priceId: 1 };
    if (isReply(price)) return price;
    const batches = line.batchId !== undefined ? batchLines(ctx, entry.modification.id, [line]) : [];
    if (isReply(batches)) return batches;
    // Only lines without a batch or parent can fold. Hand-priced rows all share a null priceId, so
    // for them the price itself must match as well; otherwise a unit at 500 would join a row at
    // 700.
    const fold =
      batches.length === 0 && !parent
        ? order.positions.find(
            (p) =>
              p.modifyId === entry.modification.id &&
              p.parentId === null &&
              p.batches.length === 0 &&
              p.priceId === price.priceId &&
              (price.priceId !== null || p.price === price.price),
          )
        : undefined;
    if (fold) {
      fold.count = round2(fold.count + count);
      if (!changed.includes(fold)) changed.push(fold);
      continue;
    }
    // Several batches of one modification in a single request gather in one row: 1 from one batch
    // and 2 from another give count 3 with two batch lines. The search covers only rows changed by
    // this request, so batches sent later open a new row.
    const sameRow = batches.length > 0 ? changed.find((p) => p.modifyId === entry.modification.id && p.batches.length > 0) : undefined;
    if (sameRow) {
      sameRow.batches.push(...batches);
      sameRow.count = round2(sameRow.count + count);
      continue;
    }
    // The row's discount of 0 leaves it to the order's discount. The id comes from a counter that
    // only grows, so a deleted row's id isn't handed out again.
    const created: StoredPosition = {
      id: writes(ctx).nextId++,
      type: isWork ? 'work' : 'product',
      name: modificationName(entry),
      count,
      price: price.price,
      discount: 0,
      soldPrice: price.soldPrice,
      modifyId: entry.modification.id,
      priceId: price.priceId,
      minPrice: entry.modification.minPrice,
      purchasePrice: isWork ? null : (batches[0]?.purchasePrice ?? null),
      purchasePriceSumm: isWork ? entry.modification.cost : null,
      guaranteeInDay: 0,
      guaranteeInMonth: isWork ? 1 : 6,
      node: '',
      customerId: master.id,
      parentId: parent ? parent.id : null,
      isSubtract,
      batches,
    };
    order.positions.push(created);
    changed.push(created);
  }
  if (parent && isSubtract) {
    // The parts' total is spread over the parent's count because the price is per unit: a part
    // sold at 300 under a work counted 2 times takes off 150, so 1000 becomes 850. The parent
    // joins changed only afterwards, or its own price would enter the sum.
    const share = changed.reduce((sum, p) => sum + soldOf(p, order) * p.count, 0) / (parent.count || 1);
    parent.price = round2(Math.max(0, parent.price - share));
    if (parent.soldPrice !== null) parent.soldPrice = round2(Math.max(0, parent.soldPrice - share));
    // The lowered price no longer equals that of any list entry it came from, so the link to the
    // list is dropped.
    parent.priceId = null;
    changed.push(parent);
  }
  return ctx.ok(takeOmitted(ctx) ? [] : changed.map((p) => positionView(p, order)));
}

/** A deleted subtracted part gives its share back to the parent's price. */
export function returnSubtractedShare(order: OrderLike, deleted: StoredPosition): void {
  // Loose rows and parts that were added without subtraction never lowered a price, so there is
  // nothing to return.
  if (!deleted.isSubtract || deleted.parentId === null) return;
  const parent = order.positions.find((p) => p.id === deleted.parentId);
  if (!parent) return;
  // Worked out from the counts and sold price at the time of deletion. With 300 and a parent
  // counted 2 times, 150 goes back and 850 becomes 1000; priceId stays null.
  const share = (soldOf(deleted, order) * deleted.count) / (parent.count || 1);
  parent.price = round2(parent.price + share);
  if (parent.soldPrice !== null) parent.soldPrice = round2(parent.soldPrice + share);
}

export const positionsModule: SandboxModule = {
  name: 'positions',
  seed(state) {
    state.data.positionWrites = { nextId: 900001, omitRows: 0 } satisfies WritesData;
  },
  control(path, body, state) {
    if (path !== '/omit-rows') return null;
    // Sets the number of coming replies without rows, replacing any earlier figure. A missing or
    // fractional times means one.
    (state.data.positionWrites as WritesData).omitRows = Number.isInteger(body.times) ? body.times : 1;
    return { body: { ok: true } };
  },
  routes: [
    {
      method: 'POST',
      path: '/orders/:orderId/positions',
      handler: (ctx) =>
        withOrder((c, order) => {
          // The counts are noted before the write because addPositions changes rows in place. The
          // row objects serve as keys, so a new row is absent from the map and counts as added in
          // full, while a subtracted parent keeps its count and gets no entry.
          const before = new Map(order.positions.map((p) => [p, p.count]));
          const reply = addPositions(c, order, isOrderChangeable(order));
          if (succeeded(reply)) {
            // A line folded into a row of the same price is told as what it added.
            for (const p of order.positions) {
              const added = p.count - (before.get(p) ?? 0);
              if (added > 0) addHistory(c.state, order.id, c.user, { type: p.type === 'work' ? 'addWork' : 'addProduct', value: { ...historyValue(p), count: added } });
            }
          }
          return reply;
        })(ctx),
    },
    {
      method: 'PATCH',
      path: '/orders/:orderId/positions/:positionId',
      // Looked up when called: the orders module imports this one.
      handler: (ctx) =>
        withOrder((c, order) => {
          const reply = editPosition(c, order, isOrderChangeable(order));
          // editPosition hands back only a reply, so the row is looked up again. It already holds
          // the new values, and the feed entry therefore tells the state after the edit.
          const position = order.positions.find((p) => String(p.id) === c.params.positionId);
          if (succeeded(reply) && position) {
            addHistory(c.state, order.id, c.user, {
              type: position.type === 'work' ? 'changeWork' : 'changeProduct',
              value: { ...historyValue(position), soldPrice: soldOf(position, order) },
            });
          }
          return reply;
        })(ctx),
    },
  ],
};

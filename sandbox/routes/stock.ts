/*
 * Answers three reads about stock: a product's movements, its remains by location, and one stock
 * document. Movements and documents come from fixtures, while products, prices and batches come
 * from the sandbox state. Histories and remains are limited to the stores of the user's shops
 * before anything is summed, so balances and counts cover only what that user may see. Each
 * handler also passes prices through the rights helpers.
 */
import { shops } from '../fixtures/company';
import { modificationMovements, stockDocument, storePlace, type StockMovementFixture } from '../fixtures/stock';
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import { canViewPurchasePrice, shownPrices, withoutPurchasePrices } from '../rights';
import { modificationName, nomenclatureById, type ModifyRecord } from './catalogStore';

/**
 * Numeric dates below this are taken as seconds and multiplied by 1000, larger ones as
 * milliseconds: 1_700_000_000 and 1_700_000_000_000 mean the same moment.
 */
const SECONDS_FROM = 1_000_000_000_000;

/**
 * A field may come as one value or as an array; 21 and [21] both give ['21'], and a missing one
 * gives an empty list, which callers read as no filter.
 */
const asList = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : value === undefined || value === null || value === '' ? [] : [String(value)]);

/**
 * Used for sorting only; the reply keeps the date as the fixture wrote it. A movement without a
 * date counts as 0 and so comes before the dated ones.
 */
function timeOf(movement: StockMovementFixture): number {
  if (typeof movement.date === 'number') return movement.date < SECONDS_FROM ? movement.date * 1000 : movement.date;
  return movement.date ? Date.parse(movement.date) : 0;
}

/**
 * Stores are looked up in the shops fixture by the user's shop ids; without a user the set is
 * empty and nothing is shown.
 */
function userStoreIds(ctx: Ctx): Set<number> {
  const shopIds = new Set(ctx.user?.shopIds ?? []);
  return new Set(shops.filter((shop) => shopIds.has(shop.id)).flatMap((shop) => shop.storesAccess.map((store) => store.id)));
}


// Movements valued at the purchase price, not at a sale's price.
const AT_PURCHASE_PRICE = new Set(['purchase', 'document', 'inventory', 'writeOff', 'move', 'moveFrom', 'regrade', 'cancellation']);

/** The service's view of one modification's movements in the asked stores, with the balance after each. */
function historyOf(movements: readonly StockMovementFixture[], stores: Set<number>, purchasePrices: boolean) {
  // Stores are filtered before the balance is run, so it counts only the shown ones. Equal times
  // fall back to the fixture order, which keeps the running balance repeatable.
  const shown = movements
    .filter((m) => stores.has(m.storeId))
    .map((m, index) => ({ m, index, time: timeOf(m) }))
    .sort((a, b) => a.time - b.time || a.index - b.index);
  // Movements of +10, -3 and +5 give balances of 10, 7 and 12; the last one is the stock now.
  let balance = 0;
  return shown.map(({ m }) => {
    balance += m.count;
    const place = storePlace(m.storeId);
    // A move inside one shop gets secondShop null, one between shops gets the other shop's name,
    // and a movement without a second store has neither field.
    const second = m.secondStoreId ? storePlace(m.secondStoreId) : null;
    return {
      type: m.type,
      date: m.date,
      count: m.count,
      ...(purchasePrices || !AT_PURCHASE_PRICE.has(m.type) ? { price: m.price } : {}),
      shopCount: balance,
      store: { name: place.store },
      shop: { name: place.shop },
      ...(second ? { secondStore: { name: second.store }, secondShop: second.shop !== place.shop ? { name: second.shop } : null } : {}),
      ...(m.isSkip ? { isSkip: true } : {}),
      ...(m.id ? { id: m.id } : {}),
      ...(m.productHistoryId ? { productHistoryId: m.productHistoryId } : {}),
      ...(m.number ? { number: m.number } : {}),
      ...(m.document ? { document: m.document } : {}),
      ...(m.order ? { order: m.order } : {}),
    };
  });
}

function histories(ctx: Ctx): Reply {
  const nomenclature = nomenclatureById(ctx.state, ctx.params.id);
  if (!nomenclature) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  const allowed = userStoreIds(ctx);
  const asked = asList(ctx.fields.storeIds).map(Number);
  // Asked stores outside the user's own are dropped. If none is left the set is empty and so are
  // the histories; it does not widen to all stores, which happens only when none was asked for.
  const stores = asked.length ? new Set(asked.filter((id) => allowed.has(id))) : allowed;
  const data = nomenclature.modifies.map((modification) => ({
    id: modification.id,
    name: modificationName({ nomenclature, modification }),
    code: String(modification.code),
    histories: historyOf(modificationMovements(modification.id), stores, canViewPurchasePrice(ctx.user!)),
  }));
  return ctx.ok(data);
}

function remains(ctx: Ctx): Reply {
  const nomenclature = nomenclatureById(ctx.state, ctx.params.id);
  if (!nomenclature) return errorReply(404, 'Not found', 'Номенклатура не найдена');
  // Compared as text, so both the boolean and the string 'true' from a query work; anything else
  // groups by store.
  const byShop = String(ctx.fields.isShopGroup) === 'true';
  const priceId = Number(ctx.fields.priceId);
  const modifyIds = new Set(asList(ctx.fields.modifyIds).map(Number));
  const allowed = userStoreIds(ctx);
  // One line per location and price: count × price of every line adds up to the stock's worth exactly.
  const rows = new Map<string, { location: number; name: string; count: number; price: number; modifies: ModifyRecord[] }>();
  for (const modification of nomenclature.modifies) {
    if (modifyIds.size && !modifyIds.has(modification.id)) continue;
    // A price the user may not see counts as 0, just like one that does not exist, so the count
    // still shows without a worth.
    const price = shownPrices(ctx.user, modification.prices).find((p) => p.priceId === priceId)?.price ?? 0;
    for (const batch of modification.batches) {
      if (!allowed.has(batch.storeId)) continue;
      const place = storePlace(batch.storeId);
      const location = byShop ? place.shopId : batch.storeId;
      // Modifications with equal prices merge: 3 and 4 pieces at 100 in store 21 make one line of
      // 7, while a piece at 150 there starts a second line.
      const key = `${location}|${price}`;
      const row = rows.get(key) ?? { location, name: byShop ? place.shop : place.store, count: 0, price, modifies: [] };
      row.count += batch.count;
      // A modification can have several batches in one location but must be named once in the
      // line.
      if (!row.modifies.includes(modification)) row.modifies.push(modification);
      rows.set(key, row);
    }
  }
  const lines = [...rows.values()];
  // Only a location with several lines gets a compound id and name. A modification has one price
  // here, so it cannot head two lines of a location, and its id keeps the compound ids unique.
  const split = (location: number) => lines.filter((l) => l.location === location).length > 1;
  return ctx.ok(
    lines.map((line) =>
      split(line.location)
        ? {
            id: `${line.location}-${line.modifies[0].id}`,
            name: `${line.name} · ${line.modifies.map((modification) => modificationName({ nomenclature, modification })).join(', ')}`,
            count: line.count,
            price: line.price,
          }
        : { id: line.location, name: line.name, count: line.count, price: line.price },
    ),
  );
}

/**
 * A missing document is told apart from a denied one; purchase prices are taken out of the body
 * for users without that right.
 */
function document(ctx: Ctx): Reply {
  const found = stockDocument(Number(ctx.params.id));
  if (!found) return errorReply(404, 'Not found', 'Документ не найден');
  if (found.denied) return errorReply(401, 'Access denied');
  return ctx.ok(canViewPurchasePrice(ctx.user!) ? found.body : withoutPurchasePrices(found.body));
}

export const stockModule: SandboxModule = {
  name: 'stock',
  routes: [
    { method: 'GET', path: '/nomenclatures/:id/histories', handler: histories },
    { method: 'GET', path: '/nomenclatures/:id/remains', handler: remains },
    { method: 'GET', path: '/documents/:id', handler: document },
  ],
};

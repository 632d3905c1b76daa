// The catalog as the positions list searches it, a modification's prices, and its
// remains batch by batch in the stores of a shop.
import { errorReply, type Ctx, type SandboxModule } from '../http';
import { catalogEntries, catalogEntry, catalogVendors, type CatalogEntry } from '../fixtures/catalog';
import { prices as priceLists, shops } from '../fixtures/company';
import { highlight } from './directories';

const NAME = 'positionSearch';
const MAX_PAGE_SIZE = 100;

interface SearchStats {
  requests: number;
  inFlight: number;
  maxInFlight: number;
  /** Set by tests: each search waits this long, so overlapping requests would show. */
  delayMs: number;
}

const stats = (ctx: { state: Ctx['state'] }) => ctx.state.data[NAME] as SearchStats;

function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const flag = (value: unknown) => value === true || value === 'true' || value === '1' || value === 1;

const STORE_NAMES = new Map(shops.flatMap((s) => s.storesAccess.map((store) => [store.id, store.name] as const)));
const storesOf = (shopId: number) => shops.find((s) => s.id === shopId)?.storesAccess.map((s) => s.id) ?? [];
const vendorName = (id: number) => catalogVendors.find((v) => v.id === id)?.name ?? null;

/** Stock of a modification in the stores of one shop. */
const stockIn = (entry: CatalogEntry, stores: number[]) =>
  entry.modification.batches.filter((b) => stores.includes(b.storeId)).reduce((sum, b) => sum + b.count, 0);

const priceIn = (entry: CatalogEntry, priceId: unknown) => {
  if (priceId === undefined || priceId === null || priceId === '') return null;
  return entry.modification.prices.find((p) => String(p.priceId) === String(priceId))?.price ?? null;
};

const priceName = (priceId: number) => priceLists.find((p) => p.id === priceId)?.name ?? `Цена ${priceId}`;

function row(entry: CatalogEntry, ctx: Ctx, stores: number[], filter: string) {
  const { nomenclature: n, modification: m } = entry;
  const count = n.isWork ? 0 : stockIn(entry, stores);
  const batches = m.batches.filter((b) => stores.includes(b.storeId));
  return {
    id: m.id,
    nomenclatureId: n.id,
    name: highlight(m.name, filter),
    origName: m.name,
    code: m.code,
    isWork: n.isWork,
    count,
    price: priceIn(entry, n.isWork ? ctx.fields.workPriceId : ctx.fields.priceId),
    prices: m.prices.map((p) => ({ priceId: p.priceId, name: priceName(p.priceId), price: p.price })),
    purchasePrice: batches[0]?.purchasePrice ?? null,
    measure: { value: n.unit },
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function checkShop(ctx: Ctx, shopId: number) {
  return ctx.user!.shopIds.includes(shopId) ? null : errorReply(401, 'Access denied');
}

export const positionSearchModule: SandboxModule = {
  name: NAME,
  seed(state) {
    state.data[NAME] = { requests: 0, inFlight: 0, maxInFlight: 0, delayMs: 0 } satisfies SearchStats;
  },
  routes: [
    {
      method: 'GET',
      path: '/shops/:shopId/search/shops',
      handler: async (ctx) => {
        const shopId = Number(ctx.params.shopId);
        const refused = checkShop(ctx, shopId);
        if (refused) return refused;
        const s = stats(ctx);
        s.requests += 1;
        s.inFlight += 1;
        s.maxInFlight = Math.max(s.maxInFlight, s.inFlight);
        try {
          if (s.delayMs > 0) await wait(s.delayMs);
          const stores = storesOf(shopId);
          const filter = String(ctx.fields.filter ?? '').trim();
          const needle = filter.toLowerCase();
          const products = flag(ctx.fields.isProduct);
          const works = flag(ctx.fields.isWork);
          const inStock = String(ctx.fields.countFilter ?? '') === '1';
          const found = catalogEntries.filter((entry) => {
            const isWork = entry.nomenclature.isWork;
            if (isWork ? !works : !products) return false;
            // Goods in stock only; works are never filtered by stock.
            if (inStock && !isWork && stockIn(entry, stores) <= 0) return false;
            if (!needle) return true;
            const m = entry.modification;
            return m.name.toLowerCase().includes(needle) || m.code.toLowerCase().includes(needle) || m.barcodes.some((b) => b.includes(needle));
          });
          const pageSize = Math.min(positive(ctx.fields.pageSize, 15), MAX_PAGE_SIZE);
          const page = positive(ctx.fields.page, 1);
          const rows = found.slice((page - 1) * pageSize, page * pageSize).map((entry) => row(entry, ctx, stores, filter));
          return ctx.ok(rows, { total: found.length });
        } finally {
          s.inFlight -= 1;
        }
      },
    },
    {
      method: 'GET',
      path: '/modifies/:modifyId/prices',
      handler: (ctx) => {
        const entry = catalogEntry(Number(ctx.params.modifyId));
        if (!entry) return errorReply(404, 'Not found', 'Модификация не найдена');
        return ctx.ok(entry.modification.prices.map((p) => ({ priceId: p.priceId, name: priceName(p.priceId), price: p.price })));
      },
    },
    {
      method: 'POST',
      path: '/modifies/:modifyId/remains',
      handler: (ctx) => {
        const entry = catalogEntry(Number(ctx.params.modifyId));
        if (!entry) return errorReply(404, 'Not found', 'Модификация не найдена');
        const asked = Array.isArray(ctx.fields.batches) ? (ctx.fields.batches as Record<string, unknown>[]) : [];
        const allowed = new Set(ctx.user!.shopIds.flatMap(storesOf));
        const unit = entry.nomenclature.unit;
        const out = [];
        // A batch asked for by its store and by its id comes twice, as the service answers.
        for (const ask of asked) {
          const batches = entry.modification.batches.filter((b) =>
            ask.batchId !== undefined ? String(b.batchId) === String(ask.batchId) : String(b.storeId) === String(ask.storeId),
          );
          for (const b of batches) {
            if (!allowed.has(b.storeId)) continue;
            const doc = b.document;
            out.push({
              batchId: b.batchId,
              count: b.count,
              store: { id: b.storeId, name: STORE_NAMES.get(b.storeId) ?? '' },
              measure: { value: unit },
              purchasePrice: b.purchasePrice,
              sn: b.serialNumbers[0] ?? null,
              purchaseDocument: doc ? { date: doc.date, number: doc.number, counteragent: { name: vendorName(doc.counteragentId) } } : null,
            });
          }
        }
        return ctx.ok(out);
      },
    },
  ],
  control(path, body, state) {
    const s = state.data[NAME] as SearchStats;
    if (path === '/stats') return { body: { ...s } };
    if (path === '/options') {
      if (Number.isFinite(body.delayMs)) s.delayMs = Math.max(0, Number(body.delayMs));
      return { body: { ok: true } };
    }
    return null;
  },
};

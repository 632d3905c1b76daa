// A modification's prices and its remains batch by batch in the stores of a shop,
// and the counting of catalog searches (the search itself is the catalog module's).
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import { catalogVendors } from '../fixtures/catalog';
import { prices as priceLists, shops } from '../fixtures/company';
import { canViewPurchasePrice, shownPrices } from '../rights';
import { measureOf, modificationById } from './catalogStore';

const NAME = 'positionSearch';

interface SearchStats {
  requests: number;
  inFlight: number;
  maxInFlight: number;
  /** Set by tests: each search waits this long, so overlapping requests would show. */
  delayMs: number;
  total: number;
  lastPage: number;
  pageSize: number;
}

const stats = (ctx: { state: Ctx['state'] }) => ctx.state.data[NAME] as SearchStats;

function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const STORE_NAMES = new Map(shops.flatMap((s) => s.storesAccess.map((store) => [store.id, store.name] as const)));
const storesOf = (shopId: number) => shops.find((s) => s.id === shopId)?.storesAccess.map((s) => s.id) ?? [];
const vendorName = (id: number) => catalogVendors.find((v) => v.id === id)?.name ?? null;

const priceName = (priceId: number) => priceLists.find((p) => p.id === priceId)?.name ?? `Цена ${priceId}`;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts the catalog searches, how many overlap and the furthest page asked for, so a
 * test can tell how a list pages; a delay set by the test makes overlaps show.
 */
export async function trackedSearch(ctx: Ctx, answer: () => Reply): Promise<Reply> {
  const s = stats(ctx);
  s.requests += 1;
  s.inFlight += 1;
  s.maxInFlight = Math.max(s.maxInFlight, s.inFlight);
  try {
    if (s.delayMs > 0) await wait(s.delayMs);
    const reply = answer();
    const body = reply.body as { total?: unknown } | undefined;
    if (typeof body?.total === 'number') s.total = body.total;
    s.lastPage = Math.max(s.lastPage, positive(ctx.fields.page, 1));
    s.pageSize = positive(ctx.fields.pageSize, 15);
    return reply;
  } finally {
    s.inFlight -= 1;
  }
}

export const positionSearchModule: SandboxModule = {
  name: NAME,
  seed(state) {
    state.data[NAME] = { requests: 0, inFlight: 0, maxInFlight: 0, delayMs: 0, total: 0, lastPage: 0, pageSize: 15 } satisfies SearchStats;
  },
  routes: [
    {
      method: 'GET',
      path: '/modifies/:modifyId/prices',
      handler: (ctx) => {
        const entry = modificationById(ctx.state, Number(ctx.params.modifyId));
        if (!entry) return errorReply(404, 'Not found', 'Модификация не найдена');
        return ctx.ok(shownPrices(ctx.user, entry.modification.prices).map((p) => ({ priceId: p.priceId, name: priceName(p.priceId), price: p.price })));
      },
    },
    {
      method: 'POST',
      path: '/modifies/:modifyId/remains',
      handler: (ctx) => {
        const entry = modificationById(ctx.state, Number(ctx.params.modifyId));
        if (!entry) return errorReply(404, 'Not found', 'Модификация не найдена');
        const asked = Array.isArray(ctx.fields.batches) ? (ctx.fields.batches as Record<string, unknown>[]) : [];
        const allowed = new Set(ctx.user!.shopIds.flatMap(storesOf));
        const unit = measureOf(ctx.state, entry.nomenclature.measureId)?.value ?? '';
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
              ...(canViewPurchasePrice(ctx.user!) ? { purchasePrice: b.purchasePrice } : {}),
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

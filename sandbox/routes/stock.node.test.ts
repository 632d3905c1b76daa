/*
 * Compares the stock routes with the catalog fixture they should agree with. Histories are run
 * through the app's own summary and must end at the batch counts, remains must add up to the same
 * stock and worth however they are grouped, and documents must resolve to the expected payment
 * states. All tests share one signed session and only read, so their order does not matter.
 */
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';
import { selectModifyMovements, summarizeHistory } from '../../src/nomenclature/history/historyModel';
import { documentSum, paymentStatus } from '../../src/nomenclature/documents/documentRules';
import { resolveDocumentPreset } from '../../src/nomenclature/documents/presets';
import { catalog } from '../fixtures/catalog';

const session = sandboxSession();

type Row = { id: number; histories: Record<string, unknown>[] };

describe('stock movements over the signed client', () => {
  it('ends every modification at the stock its batches hold', async () => {
    // Twelve products keep the run short, while every modification of each is checked.
    for (const nomenclature of catalog.filter((n) => n.isProduct).slice(0, 12)) {
      const reply = await session.api.stores.getNomenclatureHistories(session.token, nomenclature.id);
      for (const modification of nomenclature.modifications) {
        const summary = summarizeHistory(selectModifyMovements(reply.data, modification.id));
        // The two sides have separate sources: the balance comes from summed movements, the
        // expected number from the batches.
        expect(summary.remain).toBe(modification.batches.reduce((sum, b) => sum + b.count, 0));
      }
    }
  });

  it('narrows to one store and balances within it', async () => {
    // Picks a product with stock in store 21, then the same modification inside it; both lookups
    // rely on the fixture having one.
    const nomenclature = catalog.find((n) => n.isProduct && n.modifications.some((m) => m.batches.some((b) => b.storeId === 21)))!;
    const modification = nomenclature.modifications.find((m) => m.batches.some((b) => b.storeId === 21))!;
    const reply = await session.api.stores.getNomenclatureHistories(session.token, nomenclature.id, { storeIds: [21] });
    const rows = (reply.data as Row[]).find((r) => r.id === modification.id)!.histories;
    expect(rows.every((m) => (m.store as { name: string }).name === 'Склад на Ленина')).toBe(true);
    const summary = summarizeHistory(selectModifyMovements(reply.data, modification.id));
    // Takes that batch as the modification's whole stock in the store, so the fixture needs a
    // single batch there.
    expect(summary.remain).toBe(modification.batches.find((b) => b.storeId === 21)!.count);
  });

  it('holds 2 000 movements for the long product', async () => {
    const reply = await session.api.stores.getNomenclatureHistories(session.token, 1);
    // A lower bound, so further movements may be added to the fixture without breaking the test.
    expect((reply.data as Row[])[0].histories.length).toBeGreaterThanOrEqual(2000);
  });

  it('groups the remains by location or by store, valued at the asked price', async () => {
    const nomenclature = catalog.find((n) => n.isProduct && n.modifications.length > 1)!;
    const byShop = await session.api.stores.getNomenclatureRemains(session.token, nomenclature.id, { isShopGroup: true, priceId: 1 });
    const byStore = await session.api.stores.getNomenclatureRemains(session.token, nomenclature.id, { isShopGroup: false, priceId: 1 });
    const count = (reply: { data?: unknown }) => (reply.data as { count: number }[]).reduce((s, r) => s + r.count, 0);
    // Grouping only moves counts between lines, so the totals must match whichever way the lines
    // are cut.
    expect(count(byShop)).toBe(count(byStore));
    // Narrowed to one modification, the total must shrink to that modification's own batches.
    const one = await session.api.stores.getNomenclatureRemains(session.token, nomenclature.id, { isShopGroup: false, priceId: 1, modifyIds: [nomenclature.modifications[0].id] });
    expect(count(one)).toBe(nomenclature.modifications[0].batches.reduce((s, b) => s + b.count, 0));
  });
});

describe('remains lines', () => {
  // Whole kopecks make the sums comparable with toBe, which fractional roubles would fail on
  // binary error.
  const kopecks = (n: number) => Math.round(n * 100);
  // Keeps products whose stocked modifications differ in price 1, a missing price counting as a
  // value of its own. Only these can make the route split a location into several lines; with
  // equal prices the split would go untested.
  const mixed = catalog.filter((n) => n.isProduct && new Set(n.modifications.filter((m) => m.batches.length).map((m) => m.prices.find((p) => p.priceId === 1)?.price)).size > 1).slice(0, 8);

  it.each([
    ['locations', true],
    ['stores', false],
  ])('by %s add up, count × price, to the stock’s worth at the asked price', async (_name, isShopGroup) => {
    // Without this an empty selection would pass, as the loop would run no checks.
    expect(mixed.length).toBeGreaterThan(0);
    for (const nomenclature of mixed) {
      // Valued per modification, with 0 for a missing price as the route does: 3 pieces at 100 and
      // 2 at 150 are worth 600, or 60000 kopecks.
      const worth = nomenclature.modifications.reduce(
        (sum, m) => sum + kopecks(m.batches.reduce((n, b) => n + b.count, 0) * (m.prices.find((p) => p.priceId === 1)?.price ?? 0)),
        0,
      );
      const reply = await session.api.stores.getNomenclatureRemains(session.token, nomenclature.id, { isShopGroup, priceId: 1 });
      const lines = reply.data as { id: number | string; count: number; price: number }[];
      expect(lines.reduce((sum, line) => sum + kopecks(line.count * line.price), 0)).toBe(worth);
      // A split location gives several lines, and each still needs its own id, for example to
      // serve as a list key.
      expect(new Set(lines.map((line) => line.id)).size).toBe(lines.length);
    }
  });
});

describe('documents', () => {
  it('opens a batch purchase with its payment state', async () => {
    // A set, because the four documents cover three states and two of them share one; the
    // comparison also fails on any unexpected state.
    const statuses = new Set<string | null>();
    for (const id of [7001, 7002, 7003, 7004]) {
      const reply = await session.api.documents.getDocument(session.token, id);
      const doc = reply.data as Record<string, unknown>;
      const preset = resolveDocumentPreset({ docType: doc.type });
      expect(documentSum(doc, preset.header)).toBeGreaterThan(0);
      statuses.add(paymentStatus(doc, preset));
    }
    expect(statuses).toEqual(new Set(['Оплачен', 'Не оплачено', 'Переплата']));
  });

  it('answers a closed document with "Access denied" and the large one with 600 positions', async () => {
    // The client turns the refusal into a rejection; both the status and the exact message are
    // part of what is checked.
    await expect(session.api.documents.getDocument(session.token, 9002)).rejects.toMatchObject({ statusCode: 401, message: 'Access denied' });
    const large = await session.api.documents.getDocument(session.token, 9001);
    expect((large.data as { positions: unknown[] }).positions).toHaveLength(600);
  });
});

/*
 * Checks that the sandbox grants and refuses calls by each account's rights. CALLS holds the
 * requests, and MATRIX holds the status each account should get for them, matched by position, so
 * a call added to one needs a column in the other at the same place. Further tests look inside
 * successful replies for purchase prices, and the last one compares the rights table with the
 * declared routes.
 */
import { signIn } from '../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../src/core/api/testing/sandboxSession';
import type { QuillmontService } from '../src/core/api/QuillmontService';
import { users } from './fixtures/users';
import { EXPECTS_401, RIGHTS } from './rights';
import { modules } from './modules';

type Row = Record<string, any>;

const session = sandboxSession({ fresh: true });
/**
 * Turns a call into a number: 200 for any success, the error's statusCode for a refusal, and 0 for
 * a failure without one, such as a broken connection. No row of MATRIX expects 0, so such a
 * failure cannot pass for a refusal.
 */
const status = (promise: Promise<unknown>) => promise.then(() => 200, (error: { statusCode?: number }) => error.statusCode ?? 0);

// Each call the way a screen makes it; the status each account gets.
const CALLS: [string, (api: QuillmontService, token: string) => Promise<unknown>][] = [
  ['products list', (api, t) => api.stores.getProducts(t, 1, {})],
  ['product card', (api, t) => api.stores.getNomenclature(t, 1, { shopId: 1 })],
  ['stock history', (api, t) => api.stores.getNomenclatureHistories(t, 1, { shopId: 1 })],
  ['stock document', (api, t) => api.documents.getDocument(t, 7001)],
  ['rename a product', (api, t) => api.stores.updateNomenclature(t, 2, { shopId: 1, version: '1', article: 'A-1' })],
  ['new device type', (api, t) => api.devices.createType(t, 'Терминал')],
  ['new product group', (api, t) => api.stores.createNomenclatureGroup(t, { name: 'Новая группа' })],
  ['orders list', (api, t) => api.orders.getOrders(t, 1, {})],
  ['statuses of an order', (api, t) => api.orders.getOrderStatuses(t, 1001)],
  ['a file for an order', (api, t) => api.orders.requestOrderStorageFilesUpload(t, 1001, { fileNames: ['акт.pdf'] })],
  ['an order file deleted', (api, t) => api.orders.deleteOrderStorageFiles(t, 1001, { storageFileIds: ['sf-1001-3'] })],
  ['reconciliation report', (api, t) => api.getCounteragentVerificationReport(t, { page: 1, pageSize: 10, dateFrom: 0, dateTo: Date.now(), counteragentId: 101 })],
];

//                 products card history document rename type group orders statuses upload delete report
const MATRIX: Record<string, number[]> = {
  'owner@sandbox.local': [200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  'orders@sandbox.local': [401, 401, 403, 401, 403, 200, 403, 200, 200, 200, 200, 403],
  'catalog@sandbox.local': [200, 200, 200, 200, 200, 200, 200, 401, 403, 403, 403, 200],
  'none@sandbox.local': [401, 401, 403, 401, 403, 403, 403, 401, 403, 403, 403, 403],
  'master@sandbox.local': [200, 200, 200, 200, 200, 200, 200, 200, 403, 403, 403, 403],
  'agents@sandbox.local': [401, 401, 403, 200, 403, 403, 403, 200, 200, 200, 200, 200],
  'leaving@sandbox.local': [200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
  'dormant@sandbox.local': [200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200],
};

describe('rights as the service enforces them', () => {
  // An account added to the seed without a row fails here instead of going untested.
  it('every account of the seed has its row', () => {
    expect(Object.keys(MATRIX).sort()).toEqual(users.map((u) => u.email).sort());
  });

  it.each(Object.entries(MATRIX))('%s gets what its rights allow, refused as each call expects', async (email, expected) => {
    const { token } = await signIn(session.api, email);
    const got: Record<string, number> = {};
    // One call at a time, in the order of CALLS, so the writes among them do not overlap with the
    // reads.
    for (const [name, call] of CALLS) got[name] = await status(call(session.api, token));
    expect(got).toEqual(Object.fromEntries(CALLS.map(([name], i) => [name, expected[i]])));
  });

  it('gives purchase prices of goods only to a holder of the right', async () => {
    // Reports for one account whether a purchase price shows up in four places: the list row, the
    // product card, the stock document and the purchase entries of the history. The card is opened
    // by the id from the row, so the filter has to find at least one product.
    const seen = async (email: string) => {
      const { token } = await signIn(session.api, email);
      const row = ((await session.api.stores.getProducts(token, 1, { filter: 'Дисплей', pageSize: 1 })).data as Row[])[0];
      const card = (await session.api.stores.getNomenclature(token, row.nomenclatureId, { shopId: 1 })).data as Row;
      const document = (await session.api.documents.getDocument(token, 7001)).data as Row;
      const history = (await session.api.stores.getNomenclatureHistories(token, 1, { shopId: 1 })).data as Row[];
      const purchases = history.flatMap((m) => m.histories as Row[]).filter((h) => h.type === 'purchase');
      // The document is searched as text because the price may sit at any depth. For the history,
      // one purchase entry with a price is enough for true.
      return { row: 'purchasePrice' in row, card: 'purchasePrice' in card, document: JSON.stringify(document).includes('purchasePrice'), history: purchases.some((h) => 'price' in h) };
    };
    // The owner's result proves that the data holds these prices, so the false values for the
    // master mean withheld rather than missing.
    expect(await seen('owner@sandbox.local')).toEqual({ row: true, card: true, document: true, history: true });
    expect(await seen('master@sandbox.local')).toEqual({ row: false, card: false, document: false, history: false });
  });

  it('keeps the purchase prices of an order\'s goods from a user without the right; a work keeps its cost', async () => {
    // Gathers positions from the orders listed until it has both a product and a work, then
    // reports which cost fields they carry.
    const positionsSeen = async (email: string) => {
      const { token } = await signIn(session.api, email);
      const orders = (await session.api.orders.getOrders(token, 1, { pageSize: 50 })).data as Row[];
      const ids = orders.map((o) => o.id);
      const found: Row[] = [];
      for (const id of ids) {
        const order = (await session.api.orders.getOrder(token, id as number)).res.data as { positions?: Row[] };
        found.push(...(order.positions ?? []));
        // Stops as soon as both kinds are found, which saves opening the remaining orders.
        if (found.some((p) => p.isWork === true) && found.some((p) => p.isWork === false)) break;
      }
      const goods = found.filter((p) => p.isWork === false);
      const works = found.filter((p) => p.isWork === true);
      return {
        listed: goods.length > 0 && works.length > 0,
        goods: goods.every((p) => 'purchasePrice' in p),
        batches: JSON.stringify(goods.map((p) => p.batches)).includes('purchasePrice'),
        works: works.every((p) => 'purchasePriceSumm' in p),
      };
    };
    expect(await positionsSeen('owner@sandbox.local')).toEqual({ listed: true, goods: true, batches: true, works: true });
    expect(await positionsSeen('master@sandbox.local')).toEqual({ listed: true, goods: false, batches: false, works: true });
  });

  // Keys have the form "METHOD /path/:param", spelled as the route declares them. After a route is
  // renamed, its old key appears in the failing list instead of silently guarding nothing.
  it('names only routes that exist', () => {
    const declared = new Set(modules.flatMap((m) => m.routes.map((r) => `${r.method} ${r.path}`)));
    expect([...Object.keys(RIGHTS), ...EXPECTS_401].filter((key) => !declared.has(key))).toEqual([]);
  });
});

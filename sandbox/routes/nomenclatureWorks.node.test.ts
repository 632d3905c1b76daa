import { sandboxClient, signIn, startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import { AccessService } from '../../src/core/session/AccessService';
import { StorageService } from '../../src/core/session/StorageService';
import { MemoryKeyValueStore } from '../../src/core/session/testing/memoryStore';
import { buildBaseline, buildWorkPatch, hydrateFromNomenclature } from '../../src/nomenclature/work/model';
import { buildCreateBody } from '../../src/nomenclature/work/writes';
import { catalog, seededOrderWorks } from '../fixtures/catalog';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: ReturnType<typeof sandboxClient>['api'];
let token: string;

beforeAll(async () => {
  AccessService.configure({ storage: new StorageService(new MemoryKeyValueStore()) });
  sandbox = await startTestSandbox();
  api = sandboxClient(sandbox).api;
  token = (await signIn(api, 'owner@sandbox.local')).token;
});
afterAll(() => sandbox.close());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const linked = seededOrderWorks[0].nomenclature;
const free = catalog.find((n) => n.isWork && !seededOrderWorks.some((e) => e.nomenclature.id === n.id))!;
const status = (promise: Promise<unknown>) => promise.then(() => 200, (error: { statusCode?: number }) => error.statusCode);

describe('works on the nomenclature routes', () => {
  it('reads a work with its cost and salary, and saves the card\'s patch with a new barcode', async () => {
    const reply = await api.stores.getNomenclature(token, free.id, { shopId: 1 });
    const row = { id: free.modifications[0].id, nomenclatureId: free.id, name: free.name };
    const item = hydrateFromNomenclature(row, reply.data);
    const baseline = buildBaseline(item);
    expect(baseline).toMatchObject({ purchasePrice: String(free.modifications[0].cost), salaryPercent: '30' });
    const form = { ...baseline, name: `${baseline.name} (выезд)`, barcodes: [...baseline.barcodes, { key: 'n', id: null, code: '4600000000017' }] };
    const { body } = buildWorkPatch({ baseline, form, modifyId: row.id, existingModifies: item.modifies, shopId: 1, priceRows: [], priceValues: {}, priceBaseline: {} });
    await api.stores.updateNomenclature(token, free.id, body);
    const again = (await api.stores.getNomenclature(token, free.id, { shopId: 1 })).data as { name: string; modifies: { barcodes: { code: number }[] }[] };
    expect(again.name).toBe(form.name);
    expect(again.modifies[0].barcodes.map((b) => b.code)).toContain(4600000000017);
  });

  it('refuses to delete a work sold in orders with 554, and archives it', async () => {
    expect(await status(api.stores.deleteNomenclature(token, linked.id, { shopId: 1, version: '1' }))).toBe(554);
    expect(await status(api.stores.deleteNomenclature(token, linked.id, { shopId: 1, version: '1', isArchive: true }))).toBe(200);
    expect(await status(api.stores.getNomenclature(token, linked.id, { shopId: 1 }))).toBe(404);
  });

  it('creates a work in an own shop only', async () => {
    const form = { ...buildBaseline(), name: 'Настройка роутера', code: '300900' };
    const created = await api.stores.createWork(token, buildCreateBody({ shopId: 1, form, priceRows: [{ priceId: 1 }], priceValues: { 1: '1500' } }));
    expect(created.data).toMatchObject({ isWork: true, name: 'Настройка роутера', prices: [{ priceId: 1, price: 1500 }] });
    expect(await status(api.stores.createWork(token, { ...buildCreateBody({ shopId: 99, form: { ...form, code: '300901' }, priceRows: [], priceValues: {} }) }))).toBe(401);
  });
});

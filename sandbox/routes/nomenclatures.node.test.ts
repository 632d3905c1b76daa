import { sandboxClient, signIn, startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import { AccessService } from '../../src/core/session/AccessService';
import { StorageService } from '../../src/core/session/StorageService';
import { MemoryKeyValueStore } from '../../src/core/session/testing/memoryStore';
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

type Mod = { id: number; code: number; name: string; barcodes: { id: number; code: number }[] };

describe('the nomenclature card over the signed client', () => {
  it('applies only the keys sent and keeps codes as numbers', async () => {
    const before = (await api.stores.getNomenclature(token, 1, { shopId: 1 })).data as { name: string; article: string; modifies: Mod[] };
    expect(before.modifies).toHaveLength(3);
    expect(typeof before.modifies[0].code).toBe('number');
    const after = (await api.stores.updateNomenclature(token, 1, { shopId: 1, version: '1', name: 'Новое имя' })).data as { name: string; article: string };
    expect(after).toMatchObject({ name: 'Новое имя', article: before.article });
  });

  it('refuses removing a modification in stock documents and a taken code', async () => {
    const { modifies } = (await api.stores.getNomenclature(token, 2, { shopId: 1 })).data as { modifies: Mod[] };
    await expect(api.stores.updateNomenclature(token, 2, { shopId: 1, modifies: modifies.slice(1) })).rejects.toMatchObject({ statusCode: 554 });
    const other = (await api.stores.getNomenclature(token, 3, { shopId: 1 })).data as { modifies: Mod[] };
    const taken = [{ ...modifies[0], code: other.modifies[0].code }, ...modifies.slice(1)];
    await expect(api.stores.updateNomenclature(token, 2, { shopId: 1, modifies: taken })).rejects.toMatchObject({ details: 'Код уже используется' });
  });

  it('creates with issued codes; a linked product is refused deletion and can be archived', async () => {
    const codes = (await api.stores.generateModifyCodes(token, { countCode: 2, countBarcode: 2 })).data as { codes: number[]; barcodes: number[] };
    const created = (
      await api.stores.createNomenclature(token, {
        shopId: 1,
        name: 'Новый товар',
        modifies: codes.codes.map((code, i) => ({ code, name: `m${i}`, barcodes: [{ code: codes.barcodes[i] }] })),
      })
    ).data as { id: number; modifies: Mod[] };
    expect(created.modifies.map((m) => m.code)).toEqual(codes.codes);
    await api.stores.deleteNomenclature(token, created.id, { shopId: 1 });
    await expect(api.stores.getNomenclature(token, created.id, { shopId: 1 })).rejects.toMatchObject({ statusCode: 404 });

    await expect(api.stores.deleteNomenclature(token, 4, { shopId: 1 })).rejects.toMatchObject({ statusCode: 554 });
    await api.stores.deleteNomenclature(token, 4, { shopId: 1, isArchive: true });
    await expect(api.stores.getNomenclature(token, 4, { shopId: 1 })).rejects.toMatchObject({ statusCode: 404 });
  });

  it('keeps device-type settings and serves the publication price', async () => {
    await api.stores.updateNomenclatureTypeDevices(token, 5, { shopId: 1, typeDevices: [{ id: 1, salaryPercent: 10, salaryPrice: -1, prices: [{ priceId: '1', price: 900 }] }] });
    const rows = (await api.stores.getNomenclatureTypeDevices(token, 5, { shopId: 1 })).data as { id: number; isChecked: boolean; prices: unknown[] }[];
    expect(rows.find((r) => r.id === 1)).toMatchObject({ isChecked: true, prices: [{ priceId: '1', price: 900 }] });
    expect(rows.filter((r) => r.isChecked)).toHaveLength(1);
    expect((await api.company.getGlobalProductsRemainsPrice(token)).data).toEqual({ globalPrice: { id: 1, name: 'Розничная' } });
  });
});

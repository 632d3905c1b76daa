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

type Row = { id: number; origName: string; modelCount?: number; typeDeviceId?: number | null };
const rows = (reply: { data?: unknown }) => reply.data as Row[];

describe('device directory', () => {
  it('counts models per type and lists under a type only the brands with a model of it', async () => {
    const types = rows(await api.devices.getTypes(token, { isCount: true, pageSize: 1000 }));
    expect(types.find((t) => t.origName === 'Смартфон')?.modelCount).toBeGreaterThan(0);
    expect(rows(await api.devices.getTypes(token, { isCount: false }))[0]).not.toHaveProperty('modelCount');
    const tablets = rows(await api.devices.getBrands(token, { typeDeviceId: 2, isCount: true }));
    expect(tablets.map((b) => b.origName)).toEqual(['Apple', 'Samsung']);
    expect(tablets.map((b) => b.modelCount)).toEqual([1, 1]);
  });

  it('moves models to a type and back, filtered by type only when asked', async () => {
    const apple = 1;
    const phones = rows(await api.devices.getModels(token, apple, { typeDeviceId: 1, isTypeDeviceFilter: true, pageSize: 1000 }));
    const ids = phones.slice(0, 2).map((m) => m.id);
    await api.devices.moveModels(token, { typeDeviceId: 8, modelDeviceIds: ids });
    const watches = rows(await api.devices.getModels(token, apple, { typeDeviceId: 8, isTypeDeviceFilter: true }));
    expect(watches.map((m) => m.id)).toEqual(ids);
    await api.devices.moveModels(token, { typeDeviceId: null, modelDeviceIds: ids });
    const all = rows(await api.devices.getModels(token, apple, { pageSize: 1000 }));
    expect(all.filter((m) => ids.includes(m.id)).map((m) => m.typeDeviceId)).toEqual([null, null]);
    await expect(api.devices.moveModels(token, { typeDeviceId: 999, modelDeviceIds: ids })).rejects.toMatchObject({ statusCode: 404 });
  });

  it('hands out pages of up to 1000 rows', async () => {
    expect(rows(await api.devices.getProblems(token, { pageSize: 1000, page: 5 }))).toHaveLength(1000);
  });
});

describe('units and cash-flow items', () => {
  it('keeps exactly one default unit and refuses to delete it', async () => {
    const created = (await api.stores.createMeasure(token, { value: 'пара', isFloat: false, isDefault: true })).data as { id: number };
    const units = (await api.stores.getMeasures(token, {})).data as { id: number; isDefault: boolean }[];
    expect(units.filter((u) => u.isDefault).map((u) => u.id)).toEqual([created.id]);
    await expect(api.stores.updateMeasure(token, created.id, { isDefault: false })).rejects.toMatchObject({ statusCode: 400 });
    await expect(api.stores.deleteMeasure(token, created.id)).rejects.toMatchObject({ statusCode: 400 });
  });

  it('refuses a deleted name with 554 until the restore is asked for; system items stay', async () => {
    await expect(api.stores.createCashItem(token, { name: 'Реклама', isIncome: false, isBalance: true })).rejects.toMatchObject({
      statusCode: 554,
    });
    const restored = await api.stores.createCashItem(token, { name: 'Реклама', isIncome: false, isBalance: true, isRestore: true });
    expect(restored.data).toMatchObject({ id: 12, name: 'Реклама' });
    await expect(api.stores.deleteCashItem(token, 1)).rejects.toMatchObject({ statusCode: 403 });
    await api.stores.deleteCashItem(token, 8);
    await expect(api.stores.createCashItem(token, { name: 'аренда', isIncome: false, isBalance: false })).rejects.toMatchObject({
      statusCode: 554,
    });
  });
});

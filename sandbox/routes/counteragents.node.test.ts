import { sandboxClient, signIn, startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import { AccessService } from '../../src/core/session/AccessService';
import { StorageService } from '../../src/core/session/StorageService';
import { MemoryKeyValueStore } from '../../src/core/session/testing/memoryStore';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: ReturnType<typeof sandboxClient>['api'];
let token: string;

type Row = { id: number; name: string; origName: string; phones: string[]; balance: number; typeCounteragent: { id: number } };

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

describe('counteragents', () => {
  it('pages the visible ones, marks the search, and echoes the sort', async () => {
    const first = await api.listCounteragents(token, { page: 1, pageSize: 50, isVisible: true });
    expect(first.data).toHaveLength(50);
    expect(first.total).toBeGreaterThan(1800);
    expect(first.sort).toBe('name+ASC');
    const found = await api.listCounteragents(token, { filter: 'Иванов', isVisible: true, sort: 'name DESC' });
    expect((found.data as Row[])[0].name).toContain('<b class="find-text">Иванов</b>');
    expect(found.sort).toBe('name DESC');
    const byPhone = await api.listCounteragents(token, { filter: '9161234', isVisible: true });
    expect((byPhone.data as Row[]).map((r) => r.origName)).toEqual(['Иванов Сергей Петрович']);
    const archive = await api.listCounteragents(token, { isVisible: false, pageSize: 200 });
    expect(archive.total).toBe(40);
    const typed = await api.listCounteragents(token, { typeCounteragentId: 2, howKnowIds: [1], isVisible: true, pageSize: 500 });
    expect((typed.data as Row[]).every((r) => r.typeCounteragent.id === 2)).toBe(true);
  });

  it('creates, patches only the sent keys, refuses deleting a linked one and archives it', async () => {
    const created = (await api.createCounteragent(token, { typeCounteragentId: 3, isBuyer: true, isVendor: false, rating: 0, name: 'Тест Тестов', howKnowId: 2 })).data as Row;
    expect(created).toMatchObject({ name: 'Тест Тестов', howKnow: { id: 2 } });
    const patched = (await api.updateCounteragent(token, created.id, { email: 'a@b.c', howKnowId: 'null' })).data as Row & { howKnow: unknown; email: string };
    expect(patched).toMatchObject({ name: 'Тест Тестов', email: 'a@b.c', howKnow: null });
    await api.deleteCounteragent(token, created.id, {});
    await expect(api.getCounteragent(token, created.id)).rejects.toMatchObject({ statusCode: 404 });
    await expect(api.deleteCounteragent(token, 100, {})).rejects.toMatchObject({ statusCode: 554 });
    await api.deleteCounteragent(token, 100, { isArchive: true });
    expect((await api.getCounteragent(token, 100)).data).toMatchObject({ isVisible: false });
  });

  it('moves the balance with corrections, their edits and deletion', async () => {
    const before = (await api.getCounteragentBalance(token, 102)).data as number;
    await api.creditCounteragent(token, 102, { money: 300, node: 'тест' });
    expect((await api.getCounteragentBalance(token, 102)).data).toBe(before - 300);
    const ops = (await api.getCounteragentOperations(token, 102, {})).data as { cashId?: string; isBalance?: boolean; type: string }[];
    expect(new Set(ops.map((o) => o.type))).toEqual(new Set(['order', 'sale', 'saleReturn', 'cash', 'purchase', 'credit']));
    const cashId = ops[0].cashId!;
    await api.patchCash(token, cashId, { money: 100, node: '' });
    expect((await api.getCounteragentBalance(token, 102)).data).toBe(before - 100);
    await api.deleteCash(token, cashId);
    expect((await api.getCounteragentBalance(token, 102)).data).toBe(before);
    const orders = (await api.getCounteragentOperations(token, 102, { type: 'order' })).data as { type: string }[];
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.type === 'order')).toBe(true);
  });

  it('serves the types and their fields, and denies a user without the right', async () => {
    expect((await api.getTypeCounteragents(token)).data).toHaveLength(4);
    const fields = (await api.getTypeCounteragentFields(token, 1)).data as { fieldId?: string }[];
    expect(fields.some((f) => /^[0-9a-f]{24}$/.test(f.fieldId ?? ''))).toBe(true);
    const { token: ordersToken } = await signIn(api, 'orders@sandbox.local');
    await expect(api.listCounteragents(ordersToken, {})).rejects.toMatchObject({ message: 'Access denied' });
  });
});

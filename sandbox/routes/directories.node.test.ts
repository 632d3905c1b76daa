import { sandboxClient, signIn, startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import { AccessService } from '../../src/core/session/AccessService';
import { StorageService } from '../../src/core/session/StorageService';
import { MemoryKeyValueStore } from '../../src/core/session/testing/memoryStore';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: ReturnType<typeof sandboxClient>['api'];
let token: string;

beforeAll(async () => {
  // Replies carry the user's hashes; the access service keeps its record in memory here.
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

const names = (reply: { data?: unknown }) => (reply.data as { origName: string }[]).map((r) => r.origName);

describe('directory look-ups over the signed client', () => {
  it('pages through the 5 000 faults 15 at a time, the last page holding the rest', async () => {
    const first = await api.devices.getProblems(token, {});
    expect(first.total).toBe(5000);
    expect(first.data).toHaveLength(15);
    const last = await api.devices.getProblems(token, { page: 334 });
    expect(last.data).toHaveLength(5);
    const beyond = await api.devices.getProblems(token, { page: 335 });
    expect(beyond.data).toEqual([]);
    expect(first.accessHash).toEqual(expect.any(String));
  });

  it('filters by name without regard to case and marks the matches', async () => {
    const reply = await api.devices.getProblems(token, { filter: 'ЭКРАН: треснул', pageSize: 50 });
    expect(reply.total).toBe(5);
    const record = (reply.data as { name: string; origName: string }[])[0];
    expect(record.name).toBe(`<b class="find-text">Экран: треснул</b> ${record.origName.slice('Экран: треснул '.length)}`);
  });

  it.each([
    ['typeDevice', 'Робот-пылесос', () => api.devices.getTypes(token, { filter: 'Робот' })],
    ['brand', 'Dreame', () => api.devices.getBrands(token, { filter: 'Dreame' })],
    ['completeSet', 'Крепление', () => api.devices.getCompleteSets(token, { filter: 'Крепление' })],
    ['problem', 'Не держит заряд', () => api.devices.getProblems(token, { filter: 'Не держит' })],
  ])('adds a "%s" value that the look-up then finds', async (fieldCode, value, lookUp) => {
    const created = await api.devices.createField(token, fieldCode, value);
    expect(created.data).toMatchObject({ name: value, origName: value });
    expect(names(await lookUp())).toContain(value);
    await expect(api.devices.createField(token, fieldCode, value.toUpperCase())).rejects.toMatchObject({
      statusCode: 400,
      details: 'Такое значение уже есть в справочнике',
    });
  });

  it('keeps models under their brand and refuses an empty name', async () => {
    const nokia = ((await api.devices.getBrands(token, { filter: 'Nokia' })).data as { id: number }[])[0];
    await api.devices.createField(token, 'model', '8210 4G', nokia.id);
    expect(names(await api.devices.getModels(token, nokia.id, {}))).toEqual(['3310', 'G21', 'C32', '8210 4G']);
    await expect(api.devices.createField(token, 'model', '  ', nokia.id)).rejects.toMatchObject({ statusCode: 400 });
    await expect(api.devices.getModels(token, 99999, {})).rejects.toMatchObject({ statusCode: 404 });
  });

  it('finds clients by name or phone digits, buyers unless vendors are asked for', async () => {
    expect(names(await api.getCounteragents(token, { phone: '+7 903 111', isVisible: true }))).toEqual(['Петрова Анна Викторовна']);
    expect(names(await api.getCounteragents(token, { filter: '9161234', isVisible: true }))).toEqual(['Иванов Сергей Петрович']);
    // The clients that are vendors come first, then the catalog's own vendors.
    expect(names(await api.getCounteragents(token, { isVendor: true, pageSize: 50 })).slice(0, 2)).toEqual(['ООО «Техносервис»', 'ИП Григорьев']);
    const buyers = await api.getCounteragents(token, { pageSize: 50 });
    expect(names(buyers)).not.toContain('ООО «Техносервис»');
  });

  it('lists the people of a shop by role and refuses a shop outside the user’s', async () => {
    const masters = await api.getMasters(token, 1, {});
    expect(names(masters).slice(0, 3)).toEqual(['Игорь Петров', 'Константин Белов', 'Руслан Ахметов']);
    expect(masters.total).toBe(33);
    expect(names(await api.getManagers(token, 3, {}))).toEqual(['Анна Соколова', 'Марина Кравец']);
    expect(await api.getCustomerManagers(token, 2, {})).toMatchObject({ total: 4 });
    const { token: catalogToken } = await signIn(api, 'catalog@sandbox.local');
    await expect(api.getMasters(catalogToken, 2, {})).rejects.toMatchObject({ statusCode: 403, message: 'Access denied' });
  });

  it('adds an advertising source', async () => {
    const created = await api.setHowknows(token, 'Радио');
    expect(created.data).toMatchObject({ name: 'Радио' });
    expect(names(await api.getHowknows(token, { filter: 'рад' }))).toEqual(['Радио']);
  });
});

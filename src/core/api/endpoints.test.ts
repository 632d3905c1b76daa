import { appConfig } from '../config';
import { AuthEventsService } from '../session/AuthEventsService';
import { QuillmontService } from './QuillmontService';
import type { ApiError } from './types';

const BASE = 'https://api.example.ru';
const NOW = new Date('2026-03-01T09:00:00Z');
const utc = 0 - NOW.getTimezoneOffset() || 0;
const V = appConfig.version;

interface Sent {
  url: string;
  method: string;
  body?: string;
}

/** A client over a recording HTTP layer that answers every request with the given reply. */
function recording(status = 200, body: unknown = { data: {} }) {
  const sent: Sent[] = [];
  const api = new QuillmontService({
    apiBase: BASE,
    signKey: 'unit-key',
    signDigest: 'md5',
    now: () => NOW,
    fetch: async (url, init) => {
      sent.push({ url, method: String(init.method), body: init.body as string | undefined });
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    },
  });
  return { api, sent };
}

/** Verb, bare path and the parameters as sent (without utc), in the order they were sent. */
function shapeOf(request: Sent): { verb: string; path: string; params: [string, unknown][] } {
  const [address, query] = request.url.slice(BASE.length).split('?');
  if (request.method === 'GET') {
    const pairs = [...new URLSearchParams(query)];
    expect(pairs[pairs.length - 1]).toEqual(['utc', String(utc)]);
    return { verb: 'GET', path: address, params: pairs.slice(0, -1) };
  }
  expect(query).toBeUndefined();
  const body = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
  expect(body.utc).toBe(utc);
  return { verb: request.method, path: address, params: Object.entries(body).filter(([key]) => key !== 'utc') };
}

type Row = [
  method: string,
  args: unknown[],
  verb: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  path: string,
  params: Record<string, unknown>,
  expected401: boolean,
];

const T = 'tok';

// One row per endpoint method: what the caller passes, what must go out.
const ROWS: Row[] = [
  // orders
  ['orders.getOrders', [T, 7, { filter: '', page: 2, pageSize: 15 }], 'GET', '/shops/7/orders', { filter: '', page: 2, pageSize: 15 }, true],
  ['orders.getOrder', [T, 5, { a: 1 }], 'GET', '/orders/5', { a: 1 }, true],
  ['orders.getOrderFields', [T, 3, { isCreateOrder: true }], 'GET', '/fields/type-orders/3', { isCreateOrder: true }, false],
  ['orders.getOrderHistory', [T, 5, { page: 3 }], 'GET', '/orders/5/histories', { page: 3, pageSize: 15, sort: 'name+ASC', isBuyer: true }, true],
  ['orders.getOrderStatuses', [T, 5], 'GET', '/orders/5/statuses', {}, false],
  ['orders.getOrderTypes', [T], 'GET', '/type-orders', {}, false],
  ['orders.createOrder', [T, 7, { typeOrderId: 2 }], 'POST', '/shops/7/orders', { typeOrderId: 2 }, true],
  ['orders.editOrder', [T, 5, { statusId: 4, comment: 'Готово' }], 'PATCH', '/orders/5', { statusId: 4, comment: 'Готово' }, true],
  ['orders.requestStorageFilesUpload', [T, { fileNames: ['a.pdf'] }], 'POST', '/orders/storage-files/upload', { fileNames: ['a.pdf'] }, false],
  ['orders.requestOrderStorageFilesUpload', [T, 5, { fileNames: ['a.pdf'] }], 'POST', '/orders/5/storage-files/upload', { fileNames: ['a.pdf'] }, false],
  ['orders.deleteStorageFiles', [T, { storageFileIds: ['x'] }], 'DELETE', '/orders/storage-files', { storageFileIds: ['x'] }, false],
  ['orders.deleteOrderStorageFiles', [T, 5, { storageFileIds: ['x'] }], 'DELETE', '/orders/5/storage-files', { storageFileIds: ['x'] }, false],
  ['orders.editCash', [T, 5, { cash: 100 }], 'POST', '/orders/5/cash', { cash: 100 }, true],
  ['orders.deleteOrderPosotion', [T, 5, 9], 'DELETE', '/orders/5/positions/9', {}, true],
  ['orders.setOrderDiscount', [T, 5], 'PATCH', '/orders/5/discount', { count: 0 }, true],
  ['orders.setOrderComment', [T, 5, 'Позвонить клиенту'], 'POST', '/orders/5/comment', { text: 'Позвонить клиенту' }, true],
  ['orders.addOrderPosition', [T, 5, { modifyId: 3 }], 'POST', '/orders/5/positions', { customerId: '', isSubtract: false, modifyId: 3 }, true],
  ['orders.editOrderPosition', [T, 5, 9, { count: 2 }], 'PATCH', '/orders/5/positions/9', { count: 2 }, true],
  // devices
  ['devices.getTypes', [T, { page: 2, isCount: true }], 'GET', '/type-devices', { pageSize: 15, page: 2, isCount: true }, false],
  ['devices.createType', [T, 'Ноутбук'], 'POST', '/type-devices', { name: 'Ноутбук' }, false],
  ['devices.updateType', [T, 4, 'Планшет'], 'PATCH', '/type-devices/4', { name: 'Планшет' }, false],
  ['devices.deleteType', [T, 4], 'DELETE', '/type-devices/4', {}, false],
  ['devices.getBrands', [T, { filter: 'Sam' }], 'GET', '/brand-devices', { pageSize: 15, page: 1, filter: 'Sam' }, false],
  ['devices.createBrand', [T, 'Орбита'], 'POST', '/brand-devices', { name: 'Орбита' }, false],
  ['devices.updateBrand', [T, 4, 'Орбита+'], 'PATCH', '/brand-devices/4', { name: 'Орбита+' }, false],
  ['devices.deleteBrand', [T, 4], 'DELETE', '/brand-devices/4', {}, false],
  ['devices.getModels', [T, 4, { pageSize: 50 }], 'GET', '/brand-devices/4/model-devices', { pageSize: 50, page: 1 }, false],
  ['devices.createModel', [T, 4, { name: 'X1', typeDeviceId: 2 }], 'POST', '/brand-devices/4/model-devices', { name: 'X1', typeDeviceId: 2 }, false],
  ['devices.updateModel', [T, 6, 'X2'], 'PATCH', '/model-devices/6', { name: 'X2' }, false],
  ['devices.deleteModel', [T, 6], 'DELETE', '/model-devices/6', {}, false],
  ['devices.moveModels', [T, { typeDeviceId: 2, modelDeviceIds: [6, 7] }], 'PATCH', '/model-devices', { typeDeviceId: 2, modelDeviceIds: [6, 7] }, false],
  ['devices.getCompleteSets', [T], 'GET', '/complete-sets', { pageSize: 15, page: 1 }, false],
  ['devices.createCompleteSet', [T, 'Зарядка'], 'POST', '/complete-sets', { name: 'Зарядка' }, false],
  ['devices.updateCompleteSet', [T, 2, 'Кабель'], 'PATCH', '/complete-sets/2', { name: 'Кабель' }, false],
  ['devices.deleteCompleteSet', [T, 2], 'DELETE', '/complete-sets/2', {}, false],
  ['devices.getProblems', [T, {}], 'GET', '/problems', { pageSize: 15, page: 1 }, false],
  ['devices.createProblem', [T, 'Не включается'], 'POST', '/problems', { name: 'Не включается' }, false],
  ['devices.updateProblem', [T, 3, 'Не заряжается'], 'PATCH', '/problems/3', { name: 'Не заряжается' }, false],
  ['devices.deleteProblem', [T, 3], 'DELETE', '/problems/3', {}, false],
  ['devices.createField', [T, 'model', 'X3', 12], 'POST', '/brand-devices/12/model-devices', { name: 'X3' }, false],
  // stores
  ['stores.searchInShops', [T, 7, { filter: 'винт' }], 'GET', '/shops/7/search/shops', { filter: 'винт' }, true],
  ['stores.getProducts', [T, 7, { isArchive: true }], 'GET', '/shops/7/products', { isArchive: true }, true],
  ['stores.getWorks', [T, 7, { isArchive: true }], 'GET', '/shops/7/works', { isArchive: true }, true],
  ['stores.getModifiesPrices', [T, 11, { shopId: 7 }], 'GET', '/modifies/11/prices', { shopId: 7 }, false],
  ['stores.getModifiesRemains', [T, 11, { batches: true }], 'POST', '/modifies/11/remains', { batches: true }, false],
  ['stores.getNomenclature', [T, 12, { shopId: 7 }], 'GET', '/nomenclatures/12', { shopId: 7 }, true],
  ['stores.createNomenclature', [T, { shopId: 7, name: 'Винт' }], 'POST', '/shops/7/products', { shopId: 7, name: 'Винт' }, false],
  ['stores.createWork', [T, { shopId: 7, name: 'Чистка' }], 'POST', '/shops/7/works', { shopId: 7, name: 'Чистка' }, false],
  ['stores.updateNomenclature', [T, 12, { name: 'Винт М3' }], 'PATCH', '/nomenclatures/12', { name: 'Винт М3' }, false],
  ['stores.deleteNomenclature', [T, 12, { shopId: 7, version: 'x', isArchive: true }], 'DELETE', '/nomenclatures/12', { shopId: 7, version: 'x', isArchive: true }, false],
  ['stores.getNomenclatureHistories', [T, 12, { page: 1 }], 'GET', '/nomenclatures/12/histories', { page: 1 }, false],
  ['stores.getNomenclatureRemains', [T, 12, { shopId: 7 }], 'GET', '/nomenclatures/12/remains', { shopId: 7 }, false],
  ['stores.getNomenclatureTypeDevices', [T, 12, { shopId: 7 }], 'GET', '/nomenclatures/12/type-devices', { shopId: 7 }, false],
  ['stores.updateNomenclatureTypeDevices', [T, 12, { shopId: 7, typeDevices: [] }], 'PUT', '/nomenclatures/12/type-devices', { version: V, shopId: 7, typeDevices: [] }, false],
  ['stores.generateModifyCodes', [T, { countCode: 1, countBarcode: 2 }], 'POST', '/modifies/codes', { version: V, countCode: 1, countBarcode: 2 }, false],
  ['stores.requestDraftNomenclatureStorageFilesUpload', [T, { fileNames: ['b.png'] }], 'POST', '/nomenclatures/storage-files/upload', { fileNames: ['b.png'] }, false],
  ['stores.deleteDraftNomenclatureStorageFiles', [T, { storageFileIds: ['y'] }], 'DELETE', '/nomenclatures/storage-files', { storageFileIds: ['y'] }, false],
  ['stores.requestNomenclatureStorageFilesUpload', [T, 12, { fileNames: ['b.png'] }], 'POST', '/nomenclatures/12/storage-files/upload', { fileNames: ['b.png'] }, false],
  ['stores.deleteNomenclatureStorageFiles', [T, 12, { storageFileIds: ['y'] }], 'DELETE', '/nomenclatures/12/storage-files', { storageFileIds: ['y'] }, false],
  ['stores.getMeasures', [T, { filter: '' }], 'GET', '/measures', { filter: '' }, false],
  ['stores.createMeasure', [T, { value: 'шт', isFloat: false }], 'POST', '/measures', { version: V, value: 'шт', isFloat: false }, false],
  ['stores.updateMeasure', [T, 2, { value: 'кг', version: '9.9.9' }], 'PATCH', '/measures/2', { version: '9.9.9', value: 'кг' }, false],
  ['stores.deleteMeasure', [T, 2], 'DELETE', '/measures/2', {}, false],
  ['stores.getCashItems', [T, {}], 'GET', '/cash-items', { pageSize: 1000 }, false],
  ['stores.createCashItem', [T, { name: 'Аренда', type: 'out' }], 'POST', '/cash-items', { name: 'Аренда', type: 'out' }, false],
  ['stores.updateCashItem', [T, 3, 'Зарплата'], 'PATCH', '/cash-items/3', { name: 'Зарплата' }, false],
  ['stores.deleteCashItem', [T, 3], 'DELETE', '/cash-items/3', {}, false],
  ['stores.getNomenclatureGroups', [T, { filter: '' }], 'GET', '/nomenclature-groups', { filter: '' }, true],
  ['stores.createNomenclatureGroup', [T, { name: 'Кабели', parentId: 4, other: 1 }], 'POST', '/nomenclature-groups/4', { name: 'Кабели', version: V }, false],
  // documents, users, company, caller ID
  ['documents.getDocument', [T, 21, { sort: 'id ASC' }], 'GET', '/documents/21', { sort: 'id ASC' }, true],
  ['users.getCustomerAccess', [T], 'GET', '/customers/access', {}, false],
  ['users.getMasters', [T, 7, { filter: 'Ив' }], 'GET', '/shops/7/customers/masters', { pageSize: 15, page: 1, filter: 'Ив' }, false],
  ['company.getGlobalProductsRemainsPrice', [T], 'GET', '/company/global/products/remains/price', {}, false],
  ['callerId.logCallsBatch', [T, [{ phone: '+79990000000' }]], 'POST', '/caller-id/log-calls-batch', { calls: [{ phone: '+79990000000' }] }, false],
  // top level
  ['getShops', [T], 'GET', '/shops', {}, false],
  ['getCounteragents', [T, {}], 'GET', '/counteragents/short', { pageSize: 15, page: 1, sort: 'name+ASC', isBuyer: true }, false],
  ['listCounteragents', [T, { filter: 'ООО' }], 'GET', '/counteragents', { pageSize: 15, page: 1, filter: 'ООО' }, false],
  ['getTypeCounteragents', [T], 'GET', '/type-counteragents', { page: 1, pageSize: 200, filter: '' }, false],
  ['getCounteragent', [T, 31], 'GET', '/counteragents/31', {}, true],
  ['createCounteragent', [T, { name: 'Иван' }], 'POST', '/counteragents', { name: 'Иван' }, false],
  ['updateCounteragent', [T, 31, { name: 'Пётр' }], 'PATCH', '/counteragents/31', { name: 'Пётр' }, false],
  ['deleteCounteragent', [T, 31, { isArchive: true }], 'DELETE', '/counteragents/31', { isArchive: true }, false],
  ['getTypeCounteragentFields', [T, 2, {}], 'GET', '/fields/type-counteragents/2', { isCreateCounteragent: true }, false],
  ['getCounteragentBalance', [T, 31], 'GET', '/counteragents/31/balance', {}, false],
  ['getCounteragentOperations', [T, 31, { page: 2 }], 'GET', '/counteragents/31/operations', { page: 2 }, false],
  ['debitCounteragent', [T, 31, { sum: 100 }], 'POST', '/counteragents/31/debit', { sum: 100 }, false],
  ['creditCounteragent', [T, 31, { sum: 50 }], 'POST', '/counteragents/31/credit', { sum: 50 }, false],
  ['patchCash', [T, 41, { comment: 'исправлено' }], 'PATCH', '/cash/41', { comment: 'исправлено' }, false],
  ['deleteCash', [T, 41], 'DELETE', '/cash/41', {}, false],
  ['getCounteragentVerificationReport', [T, { counteragentId: 31 }], 'GET', '/company/reports/verification', { counteragentId: 31 }, false],
  ['getManagers', [T, 7, { page: 2 }], 'GET', '/shops/7/customers/managers', { pageSize: 15, page: 2, sort: 'name+ASC', isBuyer: true }, false],
  ['getCustomerManagers', [T, 7], 'GET', '/shops/7/customers', { pageSize: 15, page: 1, sort: 'name+ASC', isBuyer: true }, false],
  ['getMasters', [T, 7, { isBuyer: false }], 'GET', '/shops/7/customers/masters', { pageSize: 15, page: 1, sort: 'name+ASC', isBuyer: false }, false],
  ['getHowknows', [T], 'GET', '/how-knows', { pageSize: 15, page: 1 }, false],
  ['setHowknows', [T], 'POST', '/how-knows', { name: '' }, false],
  ['getCashRegisters', [T, 7], 'GET', '/shops/7/cash-registers', {}, true],
];

/** The method taken off its group (or the client) by name, so that it runs unbound. */
function methodOf(api: QuillmontService, name: string): (...args: unknown[]) => Promise<unknown> {
  const [group, method] = name.includes('.') ? name.split('.') : [null, name];
  const holder = (group ? (api as unknown as Record<string, unknown>)[group] : api) as Record<string, unknown>;
  const fn = holder[method as string];
  expect(typeof fn).toBe('function');
  return fn as (...args: unknown[]) => Promise<unknown>;
}

const asSent = (params: Record<string, unknown>, verb: string): [string, unknown][] =>
  Object.entries(params).map(([key, value]) => [key, verb === 'GET' ? String(value) : value]);

beforeEach(() => {
  AuthEventsService.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('every endpoint method', () => {
  it.each(ROWS)('%s', async (name, args, verb, path, params, expected401) => {
    const ok = recording();
    await methodOf(ok.api, name)(...args);
    expect(ok.sent).toHaveLength(1);
    expect(shapeOf(ok.sent[0])).toEqual({ verb, path, params: asSent(params, verb) });

    // A 401 tells which requests declared it a normal answer.
    const refused = recording(401, { error: { message: 'Unauthorized' } });
    const error = (await methodOf(refused.api, name)(...args).catch((e: unknown) => e)) as ApiError;
    expect(error).toMatchObject({ statusCode: 401, expectedUnauthorized: expected401 });
    AuthEventsService.reset();
  });

  it('covers every method of every group and of the client', () => {
    const { api } = recording();
    const groups = ['orders', 'devices', 'stores', 'documents', 'users', 'company', 'callerId'] as const;
    const declared = groups.flatMap((group) =>
      Object.keys(api[group])
        .filter((key) => !['uploadFileToPresignedStorage', 'clearCache', 'getContactsStream'].includes(key))
        .map((key) => `${group}.${key}`),
    );
    const topLevel = ROWS.map(([name]) => name).filter((name) => !name.includes('.'));
    for (const name of topLevel) expect(Object.prototype.hasOwnProperty.call(api, name)).toBe(true);
    expect(ROWS.map(([name]) => name).filter((name) => name.includes('.')).sort()).toEqual(declared.sort());
  });
});

describe("defaults lie under the caller's values", () => {
  const paramsOf = (request: Sent) => Object.fromEntries(shapeOf(request).params);
  it.each([
    ['stores.getCashItems', [T, {}], { pageSize: '1000' }],
    ['stores.getCashItems', [T, { pageSize: 50 }], { pageSize: '50' }],
    ['orders.getOrderHistory', [T, 5, { pageSize: 10 }], { page: '1', pageSize: '10', sort: 'name+ASC', isBuyer: 'true' }],
    ['getCounteragents', [T, { isVendor: true }], { pageSize: '15', page: '1', sort: 'name+ASC', isVendor: 'true' }],
    ['getCounteragents', [T, { isBuyer: false }], { pageSize: '15', page: '1', sort: 'name+ASC', isBuyer: 'false' }],
    ['getTypeCounteragents', [T, { filter: 'Юр' }], { page: '1', pageSize: '200', filter: 'Юр' }],
    ['getTypeCounteragentFields', [T, 2, { isCreateCounteragent: false }], { isCreateCounteragent: 'false' }],
  ])('%s %j', async (name, args, expected) => {
    const { api, sent } = recording();
    await methodOf(api, name)(...args);
    expect(paramsOf(sent[0])).toEqual(expected);
  });

  it.each([
    ['a missing customer becomes the empty text', {}, { customerId: '', isSubtract: false }],
    ['a null customer stays null', { customerId: null }, { customerId: null, isSubtract: false }],
    ['the caller may subtract', { isSubtract: true, modifyId: 1 }, { customerId: '', isSubtract: true, modifyId: 1 }],
  ])('addOrderPosition: %s', async (_name, record, expected) => {
    const { api, sent } = recording();
    await api.orders.addOrderPosition(T, 5, record);
    expect(Object.fromEntries(shapeOf(sent[0]).params)).toEqual(expected);
  });

  it('sends "name+ASC" with its plus sign encoded', async () => {
    const { api, sent } = recording();
    await api.getManagers(T, 7);
    expect(sent[0].url).toContain('sort=name%2BASC');
  });
});

describe('methods with rules of their own', () => {
  it('reads an order alone, or its type fields after it when asked', async () => {
    const { api, sent } = recording(200, { data: { id: 5, typeOrder: { id: 3 } } });
    await expect(api.orders.getOrder(T, 5)).resolves.toMatchObject({ res: { data: { id: 5 } }, formParams: null });
    expect(sent).toHaveLength(1);
    const both = await api.orders.getOrder(T, 5, {}, true);
    expect(sent.slice(1).map((s) => shapeOf(s).path)).toEqual(['/orders/5', '/fields/type-orders/3']);
    expect(both.formParams).toEqual({ data: { id: 5, typeOrder: { id: 3 } } });
  });

  it('asks for no fields when the order has no type', async () => {
    const { api, sent } = recording(200, { data: { id: 5 } });
    await expect(api.orders.getOrder(T, 5, {}, true)).resolves.toMatchObject({ formParams: null });
    expect(sent).toHaveLength(1);
  });

  it.each([
    [undefined, 'POST'],
    ['POST', 'POST'],
    ['patch', 'POST'],
    ['PATCH', 'PATCH'],
  ])('editCash with the verb %p sends %s', async (verb, expected) => {
    const { api, sent } = recording();
    await api.orders.editCash(T, 5, {}, verb);
    expect(sent[0].method).toBe(expected);
  });

  it('sends a comment record as a copy, with only what it holds', async () => {
    const { api, sent } = recording();
    const record = { storageFileIds: ['f1'] };
    await api.orders.setOrderComment(T, 5, record);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ storageFileIds: ['f1'], utc });
    expect(record).toEqual({ storageFileIds: ['f1'] });
  });

  it.each([
    ['manager', 'X', undefined, 'incorrect QuillmontService.devices.createField params'],
    ['model', 'X', '', 'incorrect QuillmontService.devices.createField params, no brandDeviceId'],
    ['model', 'X', undefined, 'incorrect QuillmontService.devices.createField params, no brandDeviceId'],
  ])('createField(%p) fails before any request', async (code, name, brand, message) => {
    const { api, sent } = recording();
    await expect(api.devices.createField(T, code, name, brand)).rejects.toThrow(message);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['typeDevice', '/type-devices'],
    ['brand', '/brand-devices'],
    ['completeSet', '/complete-sets'],
    ['problem', '/problems'],
  ])('createField(%p) posts to %s', async (code, path) => {
    const { api, sent } = recording();
    await api.devices.createField(T, code, 'Новое');
    expect(shapeOf(sent[0])).toEqual({ verb: 'POST', path, params: [['name', 'Новое']] });
  });

  it('refuses to create products and works without a shop', async () => {
    const { api, sent } = recording();
    await expect(api.stores.createNomenclature(T, { name: 'Винт' })).rejects.toThrow('shopId обязателен для создания товара');
    await expect(api.stores.createWork(T, {})).rejects.toThrow('shopId обязателен для создания работы');
    expect(sent).toHaveLength(0);
  });

  it.each([0, '', null])('creates a nomenclature group at the root for the parent %p, with the version of the app', async (parentId) => {
    const { api, sent } = recording();
    await api.stores.createNomenclatureGroup(T, { name: 'Кабели', parentId, version: null });
    expect(shapeOf(sent[0])).toEqual({ verb: 'POST', path: '/nomenclature-groups', params: [['name', 'Кабели'], ['version', V]] });
  });

  it('answers the fields of no counteragent type at once', async () => {
    const { api, sent } = recording();
    await expect(api.getTypeCounteragentFields(T, undefined)).resolves.toEqual({ data: [] });
    expect(sent).toHaveLength(0);
  });

  it('reachable by name: the three people lists of the single-choice editor', async () => {
    const { api, sent } = recording();
    for (const name of ['getMasters', 'getManagers', 'getCustomerManagers'] as const) await api[name](T, 7, {});
    expect(sent.map((s) => shapeOf(s).path)).toEqual(['/shops/7/customers/masters', '/shops/7/customers/managers', '/shops/7/customers']);
  });
});

describe('time limits', () => {
  afterEach(() => jest.useRealTimers());

  it('waits up to 120000 ms for a document and 15000 ms for anything else', async () => {
    jest.useFakeTimers();
    const api = new QuillmontService({ apiBase: BASE, fetch: () => new Promise<Response>(() => undefined) });
    const document = api.documents.getDocument(T, 1).catch((e: Error) => e.message);
    const shops = api.getShops(T).catch((e: Error) => e.message);
    let documentDone = false;
    void document.then(() => (documentDone = true));
    await jest.advanceTimersByTimeAsync(15000);
    await expect(shops).resolves.toBe('Network request timed out');
    expect(documentDone).toBe(false);
    await jest.advanceTimersByTimeAsync(105000);
    await expect(document).resolves.toBe('Network request timed out');
  });
});

describe('the cached publication price', () => {
  const path = '/company/global/products/remains/price';

  it('is kept once it has a price, asked again while it has none, and forgotten by clearCache', async () => {
    let price: unknown = null;
    const sent: string[] = [];
    const api = new QuillmontService({
      apiBase: BASE,
      fetch: async (url) => {
        sent.push(url);
        return new Response(JSON.stringify({ data: { globalPrice: price } }), { status: 200 });
      },
    });
    await api.company.getGlobalProductsRemainsPrice(T);
    price = 1500;
    await expect(api.company.getGlobalProductsRemainsPrice(T)).resolves.toEqual({ data: { globalPrice: 1500 } });
    price = 9999;
    await expect(api.company.getGlobalProductsRemainsPrice(T, { other: 1 })).resolves.toEqual({ data: { globalPrice: 1500 } });
    expect(sent).toHaveLength(2);

    const { clearCache } = api.company;
    clearCache();
    await expect(api.company.getGlobalProductsRemainsPrice('another-token')).resolves.toEqual({ data: { globalPrice: 9999 } });
    expect(sent).toHaveLength(3);
    expect(sent.every((url) => url.startsWith(`${BASE}${path}?`))).toBe(true);
  });

  it('is not refilled by a request that began before the cache was cleared', async () => {
    const releases: (() => void)[] = [];
    const api = new QuillmontService({
      apiBase: BASE,
      fetch: () =>
        new Promise<Response>((resolve) => {
          releases.push(() => resolve(new Response(JSON.stringify({ data: { globalPrice: 100 } }), { status: 200 })));
        }),
    });
    const old = api.company.getGlobalProductsRemainsPrice(T);
    await Promise.resolve();
    api.company.clearCache();
    releases[0]();
    await old;
    const next = api.company.getGlobalProductsRemainsPrice('another-token');
    await Promise.resolve();
    // The next session had to ask: the old session's figure was not kept.
    expect(releases).toHaveLength(2);
    releases[1]();
    await next;
  });

  it('keeps the slot as it was after a failed request', async () => {
    let fail = false;
    const api = new QuillmontService({
      apiBase: BASE,
      fetch: async () => (fail ? new Response('{}', { status: 500 }) : new Response(JSON.stringify({ data: { globalPrice: 7 } }), { status: 200 })),
    });
    await api.company.getGlobalProductsRemainsPrice(T);
    fail = true;
    await expect(api.company.getGlobalProductsRemainsPrice(T)).resolves.toEqual({ data: { globalPrice: 7 } });
  });
});

import type { Database } from '@nozbe/watermelondb';
import { Q } from '@nozbe/watermelondb';

import { contactAt } from '../../../sandbox/fixtures/contacts';
import type { Sandbox } from '../../../sandbox/server';
import { control, sandboxClient, signIn, startTestSandbox } from '../../core/api/testing/sandboxClient';
import { setCallerIdPlatform } from '../../platform/callerId';
import { setBackgroundScheduler } from '../../platform/backgroundScheduler';
import { FakeCallerId } from '../../platform/testing/fakeCallerId';
import { FakeScheduler } from '../../platform/testing/fakeScheduler';
import { createCallerIdDatabase } from '../db/database';
import type { Contact } from '../db/models';
import { TABLES } from '../db/schema';
import { lookupCallerName } from '../native/lookup';
import { countRows, memoryStorage, queryFile, tempDir } from '../testing/nodeHarness';
import type { SyncProgressReport } from '../types';
import { CallerIdServiceClass, SYNC_CANCELLED_MESSAGE, limitMessage } from './CallerIdService';

let sandbox: Sandbox;
let token: string;
let files: ReturnType<typeof tempDir>;
let path: string;
let db: Database;
let service: CallerIdServiceClass;
let events: [string, Record<string, unknown>][];

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

function makeService(limits = {}) {
  const s = new CallerIdServiceClass({ api: sandboxClient(sandbox).api, database: () => db, storage: memoryStorage(), limits });
  for (const name of ['settingsChanged', 'syncCompleted', 'syncRetrying']) s.events.on(name, (payload) => events.push([name, payload]));
  return s;
}

beforeEach(async () => {
  await control(sandbox, '/reset');
  ({ token } = await signIn(sandboxClient(sandbox).api, 'owner@sandbox.local'));
  files = tempDir();
  path = files.file('callerid.db');
  db = createCallerIdDatabase(path);
  events = [];
  service = makeService();
  setBackgroundScheduler(new FakeScheduler());
  setCallerIdPlatform(new FakeCallerId({ os: 'android' }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setBackgroundScheduler(null);
  setCallerIdPlatform(null);
  files.remove();
});

const exportConfig = (body: Record<string, unknown>) => control(sandbox, '/contacts/export', body);
const named = (name: string) => events.filter(([n]) => n === name).map(([, p]) => p);

describe('contact stream sync into SQLite', () => {
  it('stores 2500 contacts in batches, reports progress, moves the cursor and records the attempt', async () => {
    await exportConfig({ count: 2500 });
    const reports: SyncProgressReport[] = [];
    const result = await service.syncContactsStream(token, (r) => reports.push(r));
    expect(result).toEqual({ success: true, synced: 2500, deleted: 0, errors: [] });
    expect(reports.filter((r) => r.phase === 'downloading').map((r) => r.phase === 'downloading' && r.downloaded)).toEqual([500, 1000, 1500, 2000, 2500]);
    expect(reports.at(-1)).toEqual({ phase: 'completed', saved: 2500, total: 2500, completed: true });
    expect(countRows(path, TABLES.contacts)).toBe(2500);
    expect(countRows(path, TABLES.contactPhones)).toBe(3000);
    const settings = await service.getSettings();
    expect(settings).toMatchObject({ lastSync: contactAt(2500).lastAction, syncInProgress: false });
    expect(await service.getSyncHistory()).toEqual([expect.objectContaining({ success: true, synced: 2500, errors: 0, isBackground: false })]);
    expect(named('syncCompleted')).toEqual([{ success: true, synced: 2500, deleted: 0, isBackground: false }]);
    // The Android lookup finds the caller by any written form of the number.
    const phone = contactAt(7).phones[0];
    expect(await lookupCallerName(db, phone.replace('+7', '8'))).toBe(contactAt(7).name);
  });

  it('a second sync renames a contact: queries, getContactPhones and the iOS directory read the new name; deletions leave the file', async () => {
    await exportConfig({ count: 20 });
    await service.syncContactsStream(token);
    const [before] = await db.get<Contact>(TABLES.contacts).query(Q.where('remote_id', 'ct-3')).fetch();
    expect(before.name).toBe(contactAt(3).name);
    await control(sandbox, '/contacts/change', { id: 'ct-3', name: 'Новое Имя', phones: ['8 (900) 000-00-03'] });
    await control(sandbox, '/contacts/change', { id: 'ct-4', deleted: true });
    const result = await service.syncContactsStream(token);
    expect(result).toMatchObject({ success: true, synced: 1, deleted: 1 });
    const [after] = await db.get<Contact>(TABLES.contacts).query(Q.where('remote_id', 'ct-3')).fetch();
    expect(after.name).toBe('Новое Имя');
    const record = await service.getContactPhones(after.id);
    expect(record.phones).toEqual([{ id: expect.any(String), display: '8 (900) 000-00-03', normalized: '+79000000003' }]);
    expect((await service.callDirectoryEntries()).find((e) => e.name === 'Новое Имя')).toEqual({ name: 'Новое Имя', phones: ['8 (900) 000-00-03'] });
    expect(queryFile(path, "select count(*) as n from contacts where remote_id = 'ct-4'")).toEqual([{ n: 0 }]);
    expect(countRows(path, TABLES.contactPhones)).toBe(24 - 1);
    expect(await lookupCallerName(db, contactAt(3).phones[0])).toBeNull();
  });

  it('the later line of a contact sent twice in one batch wins', async () => {
    const plan = await service._saveContactsToDb([
      { id: 'x', name: 'Первый', phones: ['+79990000001'] },
      { id: 'x', name: 'Второй', phones: ['+79990000002'] },
    ]);
    expect(plan).toEqual({ saved: 1, deleted: 0 });
    expect(queryFile(path, 'select contact_name, phone_normalized from contact_phones')).toEqual([{ contact_name: 'Второй', phone_normalized: '+79990000002' }]);
  });

  it('with 49 999 stored, a batch of three new contacts stores one; a sync at the limit is refused', async () => {
    service = makeService({ MAX_CONTACTS: 5 });
    await service._saveContactsToDb([1, 2, 3, 4].map((n) => ({ id: `s${n}`, name: `N${n}`, phones: [`+7999000000${n}`] })));
    const result = await service._saveContactsToDb([
      { id: 'n1', name: 'A', phones: ['1'] },
      { id: 'n2', name: 'B', phones: ['2'] },
      { id: 's1', name: 'Обновлён', phones: ['3'] },
    ]);
    expect(result.saved).toBe(2);
    expect(countRows(path, TABLES.contacts)).toBe(5);
    await expect(service.syncContactsStream(token)).rejects.toThrow(limitMessage(5));
    expect(await service.getSyncHistory()).toEqual([]);
  });

  it('four network failures in a row: four history entries, three retries, four completions, the first failure', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const api = sandboxClient(sandbox, { fetch: async () => Promise.reject(new TypeError('fetch failed')) }).api;
    service = new CallerIdServiceClass({ api, database: () => db, storage: memoryStorage() });
    for (const name of ['syncCompleted', 'syncRetrying']) service.events.on(name, (payload) => events.push([name, payload]));
    const outcome = service.syncContactsStream(token).catch((error: Error) => error);
    for (const delay of [2000, 5000, 10000]) {
      while (named('syncRetrying').length < [2000, 5000, 10000].indexOf(delay) + 1) await new Promise((r) => setImmediate(r));
      jest.advanceTimersByTime(delay);
    }
    const error = await outcome;
    expect((error as Error).message).toBe('fetch failed');
    expect(named('syncRetrying').map((p) => p.delay)).toEqual([2000, 5000, 10000]);
    expect(named('syncCompleted').map((p) => p.retriesExhausted)).toEqual([true, false, false, false]);
    expect((await service.getSyncHistory()).map((e) => e.success)).toEqual([false, false, false, false]);
  });

  it.each([
    ['an error line', { errorAt: 1500 }, 'Ошибка выгрузки контактов'],
    ['a 5xx reply', { fault: { status: 502, error: { message: 'Bad gateway' } } }, 'HTTP 502'],
  ])('%s ends the attempt with the lines before it stored and a failure entry', async (_case, setup, message) => {
    await exportConfig({ count: 2500, ...('errorAt' in setup ? setup : {}) });
    if ('fault' in setup) await control(sandbox, '/fault', { path: '/mobile/contacts/export', ...setup.fault });
    await expect(service.syncContactsStream(token)).rejects.toThrow(message);
    const [entry] = await service.getSyncHistory();
    expect(entry).toMatchObject({ success: false, errors: 1 });
    expect(countRows(path, TABLES.contacts)).toBe('errorAt' in setup ? 1500 : 0);
    expect(await service.getSettings()).toMatchObject({ syncInProgress: false, lastSyncIncomplete: true });

    // The next sync that ends whole says the base is complete again.
    await exportConfig({ count: 10 });
    await service.syncContactsStream(token);
    expect((await service.getSettings()).lastSyncIncomplete).toBe(false);
  });

  it('a failed batch keeps the previous cursor, so its lines come again', async () => {
    await exportConfig({ count: 30 });
    await service.resetLastSync(contactAt(10).lastAction);
    const original = service._saveContactsToDb.bind(service);
    jest.spyOn(service, '_saveContactsToDb').mockImplementationOnce(async () => Promise.reject(new Error('disk full')));
    const failed = await service.syncContactsStream(token);
    expect(failed.success).toBe(false);
    expect((await service.getSettings()).lastSync).toBe(contactAt(10).lastAction);
    jest.spyOn(service, '_saveContactsToDb').mockImplementation(original);
    expect((await service.syncContactsStream(token)).synced).toBe(20);
  });

  it('switching off mid-batch stops the attempt with no save, history, event or retry, and leaves no row', async () => {
    await exportConfig({ count: 5000, chunkSize: 500, chunkDelayMs: 5 });
    await service.saveSettings({ ...(await service.getSettings()), enabled: true, autoSync: true });
    events = [];
    let disabling: Promise<void> | null = null;
    const attempt = service.syncContactsStream(token, (r) => {
      if (r.phase === 'downloading' && r.downloaded >= 1500 && !disabling) disabling = service.disableCallerId();
    });
    await expect(attempt).rejects.toThrow(SYNC_CANCELLED_MESSAGE);
    await disabling;
    expect(named('syncCompleted')).toEqual([]);
    expect(await service.getSyncHistory()).toEqual([]);
    expect(await service.getSettings()).toMatchObject({ enabled: false, lastSync: null, syncInProgress: false, autoSync: true });
    expect([countRows(path, TABLES.contacts), countRows(path, TABLES.contactPhones)]).toEqual([0, 0]);
  });

  it('a switch-off while waiting to retry ends the attempt without refilling the database', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    await exportConfig({ count: 1200 });
    await control(sandbox, '/fault', { path: '/mobile/contacts/export', close: true });
    const attempt = service.syncContactsStream(token).catch((e: Error) => e.message);
    while (named('syncRetrying').length === 0) await new Promise((r) => setImmediate(r));
    await service.disableCallerId();
    jest.advanceTimersByTime(2000);
    expect(await attempt).toBe(SYNC_CANCELLED_MESSAGE);
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 50));
    expect(countRows(path, TABLES.contacts)).toBe(0);
  });

  it('a save of the attempt keeps a change of autoSync made meanwhile', async () => {
    await exportConfig({ count: 3000, chunkSize: 500, chunkDelayMs: 5 });
    const attempt = service.syncContactsStream(token, (r) => {
      if (r.phase === 'downloading' && r.downloaded === 1000) void service.getSettings().then((s) => service.saveSettings({ ...s, autoSync: false }));
    });
    await attempt;
    expect(await service.getSettings()).toMatchObject({ autoSync: false, syncInProgress: false });
  });

  it('two syncs at once share one attempt', async () => {
    await exportConfig({ count: 300 });
    const [a, b] = await Promise.all([service.syncContactsStream(token), service.syncContactsStream(token, undefined, true)]);
    expect(a).toBe(b);
    expect(named('syncCompleted')).toHaveLength(1);
  });

  it('clearing removes every contact and phone row from the file, flagged ones too', async () => {
    await exportConfig({ count: 50 });
    await service.syncContactsStream(token);
    const [one] = await db.get<Contact>(TABLES.contacts).query(Q.take(1)).fetch();
    await db.write(() => one.markAsDeleted());
    await service.clearAllContacts();
    expect([countRows(path, TABLES.contacts), countRows(path, TABLES.contactPhones)]).toEqual([0, 0]);
  });
});

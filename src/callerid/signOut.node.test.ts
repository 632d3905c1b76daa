/*
 * Runs the caller-ID service against a real SQLite file in a temporary directory and checks what
 * is left after sign-out and under which token a queued call is sent. Each test gets its own file,
 * secure store and service, while the file system, caller-ID and scheduler fakes are set globally
 * and must be unset afterwards. The account is whatever token the secure store holds, so a test
 * changes accounts by rewriting that entry. Rows are counted straight from the file, because
 * ordinary model queries skip the ones flagged as deleted.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Database } from '@nozbe/watermelondb';

import { removeCacheCopies } from '../attachments/download/cacheCopies';
import { createAuth } from '../core/session/auth';
import { SecureStorageService, TOKEN_KEY } from '../core/session/SecureStorageService';
import { signOutCleanups } from '../core/session/signOutCleanups';
import { setCallerIdPlatform } from '../platform/callerId';
import { setBackgroundScheduler } from '../platform/backgroundScheduler';
import { setFileSystem } from '../platform/fileSystem';
import { FakeCallerId } from '../platform/testing/fakeCallerId';
import { FakeScheduler } from '../platform/testing/fakeScheduler';
import { FakeSecureStore } from '../platform/testing/fakeSecureStore';
import { createNodeFileSystem } from '../platform/testing/nodeFileSystem';
import { createCallerIdDatabase } from './db/database';
import type { CallLog } from './db/models';
import { writeRaw } from './db/rawWrites';
import { TABLES } from './db/schema';
import { CallerIdServiceClass, type CallerIdServiceOptions } from './service/CallerIdService';
import { switchCallerIdOff } from './signOut';
import { countRows, memoryStorage, tempDir } from './testing/nodeHarness';

let files: ReturnType<typeof tempDir>;
let path: string;
let db: Database;
let secure: FakeSecureStore;
let sent: { token: unknown; calls: unknown[] }[];
let service: CallerIdServiceClass;
let fs: ReturnType<typeof createNodeFileSystem>;

/**
 * Stands in for the server: each batch is recorded in `sent` with its token and accepted. The
 * contacts stream delivers nothing and can only be aborted. The object is shared by all tests, so
 * spies put on it have to be restored.
 */
const api: NonNullable<CallerIdServiceOptions['api']> = {
  callerId: {
    getContactsStream: () => ({ abort: () => undefined }),
    logCallsBatch: async (token, calls) => {
      sent.push({ token, calls });
      return { success: true };
    },
  },
};

const call = (callId: string) => ({ callId, eventType: 'incoming', direction: 'in', phoneNumber: '+79990000001', callTime: 5 });
/**
 * A null token removes the entry instead of storing an empty value, which is how the tests express
 * "no session".
 */
const signInAs = (token: string | null) => (token ? secure.entries.set(TOKEN_KEY, token) : secure.entries.delete(TOKEN_KEY));

beforeEach(async () => {
  files = tempDir();
  path = files.file('callerid.db');
  db = createCallerIdDatabase(path);
  secure = new FakeSecureStore();
  sent = [];
  // The service wraps the same `secure` store that `signInAs` writes to, so a later token change
  // reaches this instance without building a new one.
  service = new CallerIdServiceClass({ api, database: () => db, storage: memoryStorage(), secure: new SecureStorageService(secure) });
  fs = createNodeFileSystem(files.dir);
  await fs.ready();
  setFileSystem(fs);
  setCallerIdPlatform(new FakeCallerId({ os: 'android' }));
  setBackgroundScheduler(new FakeScheduler());
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // Undoes the console spies and also any spy left on the shared `api` object, which would
  // otherwise leak into the next test.
  jest.restoreAllMocks();
  setFileSystem(null);
  setCallerIdPlatform(null);
  setBackgroundScheduler(null);
  files.remove();
});

/** A device as an account leaves it: contacts, a flagged contact, calls pending and flagged, a legacy row, copies. */
async function useTheDevice(): Promise<void> {
  await writeRaw(db, {
    inserts: [
      { table: TABLES.contacts, rows: [{ id: 'c1', remote_id: 'ct-1', name: 'Иванов', phones_raw: '["+79990000001"]', created_at: 1, updated_at: 1, synced_at: 1 }] },
      { table: TABLES.contactPhones, rows: [{ contact_id: 'c1', phone_display: '+79990000001', phone_normalized: '+79990000001', contact_name: 'Иванов' }] },
      { table: TABLES.phones, rows: [{ name: 'Петров', display: '8 900 000-00-02', normalized: 79000000002 }] },
    ],
  });
  // The `_status` of 'deleted' is WatermelonDB's mark for a record that is deleted but still
  // stored. Queries skip this contact, so a clean-up that goes through queries alone would leave
  // it in the file.
  await writeRaw(db, { inserts: [{ table: TABLES.contacts, rows: [{ id: 'c2', remote_id: 'ct-2', name: 'Сидоров', phones_raw: '[]', created_at: 1, updated_at: 1, synced_at: 1, _status: 'deleted' }] }] });
  signInAs('tok-a');
  // The service is down: both calls stay queued; one is then dropped as too old (flagged, still in the file).
  jest.spyOn(api.callerId, 'logCallsBatch').mockRejectedValue(new Error('offline'));
  await service.logCall(call('k1'));
  await service.logCall(call('k2'));
  // The query has no sort order, and either of the two calls will do: the test needs one pending
  // and one flagged row.
  const [old] = await db.get<CallLog>(TABLES.callLogs).query().fetch();
  await db.write(() => old.markAsDeleted());
  // Brings back the recording implementation, so the offline failure ends with the set-up and does
  // not affect the sign-out itself.
  jest.mocked(api.callerId.logCallsBatch).mockRestore();
  const now = Date.now();
  // Two names carry the upload-copy prefix and the current time, so a removal that spared recent
  // copies would fail the test. The third has no such prefix and must survive.
  for (const name of [`qm-storage-upload-${now}-0-ab.jpg`, `qm-storage-upload-download-${now}-Акт.pdf`, 'other.txt']) {
    await writeFile(join(fs.cacheDirectory(), name), 'x');
  }
}

/**
 * Pairs each table with its count, so a failed comparison names the table that still has rows.
 */
const rowsLeft = () => Object.values(TABLES).map((table) => [table, countRows(path, table)]);

describe('sign-out leaves nothing of the account on the device', () => {
  it('registers its caller-ID and file-copy steps', () => {
    expect(signOutCleanups().map((step) => step.name)).toEqual(expect.arrayContaining(['caller ID', 'file copies']));
  });

  it.each([
    ['with caller ID on', true],
    ['with caller ID off', false],
  ])('%s: no row of any caller-ID table and no copy in the cache', async (_case, enabled) => {
    await useTheDevice();
    // With `enabled` false, `switchCallerIdOff` skips `disableCallerId` and goes straight to
    // `wipeLocalData`, so the second case shows that the wipe empties the tables by itself.
    await service.saveSettings({ ...(await service.getSettings()), enabled });
    // Proves there is something to remove: k1 and k2 are both in the file, although one of them is
    // flagged.
    expect(countRows(path, TABLES.callLogs)).toBe(2);

    const { logout } = createAuth({
      requestLogin: async () => ({}),
      requestLogout: async () => undefined,
      secure: new SecureStorageService(secure),
      storage: memoryStorage(),
      saveLoginData: async () => undefined,
      // The steps are spelled out here because the registered caller-ID step works on the default
      // service, not on the instance under test.
      cleanups: () => [
        { name: 'caller ID', run: () => switchCallerIdOff(service) },
        { name: 'file copies', run: async () => void (await removeCacheCopies()) },
      ],
      clearServiceCaches: () => undefined,
    });
    await logout();

    expect(rowsLeft()).toEqual(Object.values(TABLES).map((table) => [table, 0]));
    expect(await fs.list(fs.cacheDirectory())).toEqual(['other.txt']);
  });

  it('switching caller ID off removes every call-log row, pending and flagged', async () => {
    await useTheDevice();
    // Called without the wipe that sign-out adds, so the zeros below are the work of
    // `disableCallerId` alone.
    await service.disableCallerId();
    expect([countRows(path, TABLES.callLogs), countRows(path, TABLES.contacts), countRows(path, TABLES.contactPhones)]).toEqual([0, 0, 0]);
  });
});

describe('a queued call goes out only under the account that recorded it', () => {
  it.each([
    ['the same account', 'tok-a', 'tok-a', [{ token: 'tok-a', calls: ['k1'] }]],
    ['another account', 'tok-a', 'tok-b', []],
    ['no session when recorded', null, 'tok-b', []],
  ] as const)('recorded under %s', async (_case, recordedWith, sendingWith, expected) => {
    signInAs(recordedWith);
    // Swallows the one send that `logCall` starts itself, which keeps k1 queued. The explicit call
    // after the token change then reaches the real method.
    jest.spyOn(service, 'sendPendingCallLogs').mockResolvedValueOnce();
    await service.logCall(call('k1'));
    signInAs(sendingWith);
    await service.sendPendingCallLogs();
    expect(sent).toEqual(expected.map(({ token, calls }) => ({ token, calls: calls.map((callId) => expect.objectContaining({ callId })) })));
    // The queue ends empty in all three cases: the call was either sent or dropped, not kept for a
    // later session.
    expect(countRows(path, TABLES.callLogs)).toBe(0);
  });

  it('a call of the next account drops the last one’s queue before it is queued', async () => {
    signInAs('tok-a');
    // Stays stubbed across both calls, so k1 is still queued when tok-b records k2. Sending is
    // restored only after that.
    jest.spyOn(service, 'sendPendingCallLogs').mockResolvedValue();
    await service.logCall(call('k1'));
    signInAs('tok-b');
    await service.logCall(call('k2'));
    jest.mocked(service.sendPendingCallLogs).mockRestore();
    await service.sendPendingCallLogs();
    // One batch with k2 alone: had k1 stayed in the queue, it would have shown up here under
    // tok-b.
    expect(sent).toEqual([{ token: 'tok-b', calls: [expect.objectContaining({ callId: 'k2' })] }]);
  });
});

import { TimeoutError } from '../../core/api/problem';
import type { Database } from '@nozbe/watermelondb';

import { setBackgroundScheduler } from '../../platform/backgroundScheduler';
import { setCallerIdPlatform } from '../../platform/callerId';
import { FakeCallerId } from '../../platform/testing/fakeCallerId';
import { FakeScheduler } from '../../platform/testing/fakeScheduler';
import { BackgroundFetchHeadlessTask } from '../background/BackgroundFetchHeadlessTask';
import { BackgroundSyncService } from '../background/BackgroundSyncService';
import { createCallerIdDatabase } from '../db/database';
import { writeRaw } from '../db/rawWrites';
import { TABLES } from '../db/schema';
import type { SyncProgressReport } from '../types';
import { CallerIdService, CallerIdServiceClass } from './CallerIdService';
import { SimpleEventEmitter } from './SimpleEventEmitter';
import { memoryStorage } from '../testing/memoryStorage';

let db: Database;
let service: CallerIdServiceClass;
let platform: FakeCallerId;
let scheduler: FakeScheduler;

const usePlatform = (options: ConstructorParameters<typeof FakeCallerId>[0]) => {
  platform = new FakeCallerId(options);
  setCallerIdPlatform(platform);
};

beforeEach(() => {
  db = createCallerIdDatabase(`test-${Math.random()}`);
  service = new CallerIdServiceClass({ database: () => db, storage: memoryStorage() });
  usePlatform({ os: 'android', apiLevel: 34 });
  scheduler = new FakeScheduler();
  setBackgroundScheduler(scheduler);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setCallerIdPlatform(null);
  setBackgroundScheduler(null);
});

async function seed(contacts: number, phones: number) {
  const contactRows = Array.from({ length: contacts }, (_, i) => ({ id: `c${i}`, remote_id: `ct-${i}`, name: `N${i}`, phones_raw: '["1"]', created_at: 1, updated_at: 1, synced_at: 1 }));
  const phoneRows = Array.from({ length: phones }, (_, i) => ({ contact_id: `c${i % Math.max(1, contacts)}`, phone_display: '1', phone_normalized: '+1', contact_name: 'N' }));
  await writeRaw(db, { inserts: [{ table: TABLES.contacts, rows: contactRows }, { table: TABLES.contactPhones, rows: phoneRows }] });
}

describe('SimpleEventEmitter', () => {
  it('delivers to the listeners subscribed at emit, each guarded', () => {
    const emitter = new SimpleEventEmitter();
    const seen: string[] = [];
    const late = () => seen.push('late');
    const second = () => seen.push('second');
    emitter.on('e', () => {
      seen.push('first');
      emitter.off('e', second);
      emitter.on('e', late);
      throw new Error('boom');
    });
    emitter.on('e', second);
    emitter.emit('e', {});
    expect(seen).toEqual(['first', 'second']);
    expect(console.error).toHaveBeenCalledWith('[EventEmitter] Error in listener for e:', expect.any(Error));
  });

  it('a listener subscribed twice hears twice; one off removes both', () => {
    const emitter = new SimpleEventEmitter();
    const listener = jest.fn();
    emitter.on('e', listener);
    emitter.on('e', listener);
    emitter.emit('e', {});
    emitter.off('e', listener);
    emitter.emit('e', {});
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('settings and history', () => {
  it('defaults, kept unknown members, and one settingsChanged per save without a native module', async () => {
    usePlatform({ present: false });
    expect(await service.getSettings()).toEqual({ enabled: false, autoSync: true, logAllCalls: false, lastSync: null, lastBackgroundSync: null, syncInProgress: false });
    const heard = jest.fn();
    service.events.on('settingsChanged', heard);
    await service.saveSettings({ ...(await service.getSettings()), enabled: true, extra: 'kept' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await service.getSettings()).toMatchObject({ enabled: true, autoSync: true, extra: 'kept' });
  });

  it('keeps the newest 20 history entries, newest first', async () => {
    for (let i = 0; i < 21; i++) await service._addSyncHistoryEntry({ timestamp: i, isBackground: false, success: true, synced: i, errors: 0 });
    const history = await service.getSyncHistory();
    expect([history.length, history[0].synced, history.at(-1)!.synced]).toEqual([20, 20, 1]);
  });

  it.each([
    [new TypeError('Network request failed'), true],
    [new TimeoutError(), true],
    [new Error('HTTP 504: Gateway Timeout'), false],
    [new Error('HTTP 500: oops'), false],
    [{ message: 'timeout', code: 'ETIMEDOUT' }, false],
    [{ message: 42, code: 7 }, false],
    [null, false],
  ])('_isNetworkError(%j) is %s', (error, expected) => {
    expect(service._isNetworkError(error)).toBe(expected);
  });
});

describe('statistics and clearing', () => {
  it('getDbStats at 40 000 contacts is near the limit at 80 %', async () => {
    await seed(40000, 0);
    expect(await service.getDbStats()).toMatchObject({ contacts: 40000, isNearLimit: true, isAtLimit: false, percentFull: 80 });
  });

  it('clearing 2500 phones and 1000 contacts reports 1000, 2000, 2500, 3500 of 3500', async () => {
    await seed(1000, 2500);
    const reports: SyncProgressReport[] = [];
    await service.clearAllContacts((r) => reports.push(r));
    expect(reports).toEqual([1000, 2000, 2500, 3500].map((deleted) => ({ phase: 'clearing', deleted, total: 3500 })));
    expect(await service.getDbStats()).toMatchObject({ contacts: 0, phones: 0 });
  });

  it('clearing an empty database reports nothing', async () => {
    const progress = jest.fn();
    await service.clearAllContacts(progress);
    expect(progress).not.toHaveBeenCalled();
  });

  it('a call log keeps a false answer and a zero duration', async () => {
    jest.spyOn(service, '_getAccessToken').mockResolvedValue('tok');
    jest.spyOn(service, 'sendPendingCallLogs').mockResolvedValue();
    await service.logCall({ callId: 'c1', eventType: 'incoming', direction: 'in', phoneNumber: '+79990000000', callTime: 5, answered: false, duration: 0 });
    const [row] = await db.get(TABLES.callLogs).query().unsafeFetchRaw();
    expect([row.answered, row.duration, row.sent]).toEqual([false, 0, false]);
  });
});

describe('enableCallerId on each platform', () => {
  const stubSync = () => jest.spyOn(service, 'syncContactsStream').mockResolvedValue({ success: true, synced: 0, deleted: 0, errors: [] });

  it.each([
    ['Android 34, everything granted', { os: 'android', apiLevel: 34 }, [FakeCallerId.granted()], true, []],
    ['Android 34, notifications refused', { os: 'android', apiLevel: 34 }, [FakeCallerId.granted({ POST_NOTIFICATIONS: false })], true, ['requestPermissions']],
    ['Android 30, role missing', { os: 'android', apiLevel: 30 }, [FakeCallerId.granted({ CALL_SCREENING_ROLE: false })], false, ['openCallScreeningSettings']],
    ['Android 28, role missing, overlay missing', { os: 'android', apiLevel: 28 }, [FakeCallerId.granted({ CALL_SCREENING_ROLE: false, OVERLAY: false })], false, ['requestOverlayPermission']],
    ['Android 28, role missing only', { os: 'android', apiLevel: 28 }, [FakeCallerId.granted({ CALL_SCREENING_ROLE: false })], true, []],
    ['the web: checks skipped', { os: 'web', present: false }, [null], true, []],
  ] as [string, ConstructorParameters<typeof FakeCallerId>[0], (Record<string, boolean> | null)[], boolean, string[]][])('%s', async (_case, options, statuses, expected, asked) => {
    usePlatform(options);
    platform.statuses = statuses;
    stubSync();
    expect(await service.enableCallerId('tok')).toBe(expected);
    for (const name of asked) expect(platform.callsOf(name).length).toBeGreaterThan(0);
    expect((await service.getSettings()).enabled).toBe(expected);
    expect(scheduler.started).toBe(expected ? 1 : 0);
    if (!asked.includes('openCallScreeningSettings')) expect(platform.callsOf('openCallScreeningSettings')).toHaveLength(0);
  });

  it('Android with CALL_PHONE refused again fails naming it alone and saves nothing', async () => {
    platform.statuses = [FakeCallerId.granted({ CALL_PHONE: false }), FakeCallerId.granted({ CALL_PHONE: false })];
    platform.permissionAnswers = { 'android.permission.CALL_PHONE': 'denied' };
    await expect(service.enableCallerId('tok')).rejects.toThrow('MISSING_PERMISSIONS: CALL_PHONE');
    expect((await service.getSettings()).enabled).toBe(false);
  });

  it.each([
    ['DISABLED', 'CALLKIT_DISABLED_IN_SETTINGS'],
    ['UNKNOWN', 'CALLKIT_STATUS_UNKNOWN'],
  ])('iOS with the extension %s fails with %s', async (status, message) => {
    usePlatform({ os: 'ios' });
    platform.extensionStatus = status;
    await expect(service.enableCallerId('tok')).rejects.toThrow(message);
    expect((await service.getSettings()).enabled).toBe(false);
  });

  it('disabling on iOS empties the call directory and keeps autoSync and logAllCalls', async () => {
    usePlatform({ os: 'ios' });
    await service.saveSettings({ ...(await service.getSettings()), enabled: true, autoSync: false, logAllCalls: true, lastSync: 5 });
    await service.disableCallerId();
    expect(platform.callsOf('removeAllCallers').length).toBeGreaterThanOrEqual(1);
    expect(await service.getSettings()).toMatchObject({ enabled: false, autoSync: false, logAllCalls: true, lastSync: null });
    expect(scheduler.stopped).toBe(1);
  });
});

describe('background wake-ups', () => {
  const sync = () => jest.spyOn(CallerIdService, 'syncContactsStream');
  beforeEach(async () => {
    await CallerIdService.saveSettings({ ...(await CallerIdService.getSettings()), enabled: true, autoSync: false });
    await BackgroundSyncService.configure();
  });

  it('with autoSync off a wake-up skips and finishes its task once, with no request', async () => {
    const spy = sync();
    await scheduler.fireFetch('t1');
    expect(spy).not.toHaveBeenCalled();
    expect(scheduler.finishedCount('t1')).toBe(1);
  });

  it('a headless timeout finishes at once without reading the settings', async () => {
    const read = jest.spyOn(CallerIdService, 'getSettings');
    await BackgroundFetchHeadlessTask({ taskId: 'h1', timeout: true });
    expect(read).not.toHaveBeenCalled();
    expect(scheduler.finished).toEqual(['h1']);
  });

  it('a failing sync is logged and the task finished once', async () => {
    await CallerIdService.saveSettings({ ...(await CallerIdService.getSettings()), autoSync: true });
    jest.spyOn(BackgroundSyncService.secureStorageService, 'getToken').mockResolvedValue('tok');
    sync().mockRejectedValue(new Error('down'));
    await scheduler.fireFetch('t2');
    expect(console.error).toHaveBeenCalledWith('[BackgroundSync] Sync failed:', 'down');
    expect(scheduler.finishedCount('t2')).toBe(1);
  });

  it('a timeout while a sync runs finishes the task, and the run finishes it again when the sync ends', async () => {
    await CallerIdService.saveSettings({ ...(await CallerIdService.getSettings()), autoSync: true });
    jest.spyOn(BackgroundSyncService.secureStorageService, 'getToken').mockResolvedValue('tok');
    let end!: () => void;
    sync().mockImplementation(() => new Promise((resolve) => (end = () => resolve({ success: true, synced: 1, deleted: 0, errors: [] }))));
    const run = scheduler.fireFetch('t3');
    while (!end) await Promise.resolve();
    await scheduler.fireTimeout('t3');
    expect(scheduler.finishedCount('t3')).toBe(1);
    end();
    await run;
    expect(scheduler.finishedCount('t3')).toBe(2);
  });
});

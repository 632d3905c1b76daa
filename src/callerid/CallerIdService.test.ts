/*
 * Runs the settings service over AsyncStorage and the background service over a fake scheduler put
 * in the platform's place. The settings cases write JSON straight under the settings key, call the
 * service and read the key again, so they check what was saved as well as what was returned.
 * Storage and the current scheduler are state shared between tests: the first is emptied before
 * each test, the second set back to null after each background one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BackgroundSyncService } from './BackgroundSyncService';
import { CALLER_ID_SETTINGS_KEY, CallerIdService } from './service/CallerIdService';
import { setBackgroundScheduler } from '../platform/backgroundScheduler';
import { FakeScheduler } from '../platform/testing/fakeScheduler';

const stored = async () => JSON.parse((await AsyncStorage.getItem(CALLER_ID_SETTINGS_KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CallerIdService', () => {
  it('gives the defaults when nothing is stored', async () => {
    expect(await CallerIdService.getSettings()).toEqual({
      enabled: false,
      autoSync: true,
      logAllCalls: false,
      lastSync: null,
      lastBackgroundSync: null,
      syncInProgress: false,
    });
  });

  // The ages are fixed when this table is built and only grow until a case runs: 300001 ms is
  // already past the limit of 300000, and 1000 ms leaves about 299 seconds to spare.
  it.each([
    ['without a last sync', null, false],
    ['with a last sync over 300000 ms ago', Date.now() - 300001, false],
    ['with a recent last sync', Date.now() - 1000, true],
  ])('a running-sync flag %s is kept: %s', async (_case, lastSync, kept) => {
    await AsyncStorage.setItem(CALLER_ID_SETTINGS_KEY, JSON.stringify({ enabled: true, syncInProgress: true, lastSync }));
    expect((await CallerIdService.getSettings()).syncInProgress).toBe(kept);
    // Reading the settings also repairs them: a dropped flag must be gone from storage too, not
    // just from the answer.
    expect((await stored()).syncInProgress).toBe(kept);
  });

  it('switching off clears the flags and the sync cursors', async () => {
    await AsyncStorage.setItem(CALLER_ID_SETTINGS_KEY, JSON.stringify({ enabled: true, lastSync: 5, lastBackgroundSync: 6, logAllCalls: true }));
    await CallerIdService.disableCallerId();
    // logAllCalls survives, so switching off must change the stored settings and not replace them
    // with the defaults.
    expect(await stored()).toMatchObject({ enabled: false, syncInProgress: false, lastSync: null, lastBackgroundSync: null, logAllCalls: true });
  });
});

describe('BackgroundSyncService', () => {
  afterEach(() => setBackgroundScheduler(null));

  it('configures a 15-minute headless task that outlives the app and schedules the periodic sync', async () => {
    const scheduler = new FakeScheduler();
    setBackgroundScheduler(scheduler);
    expect(await BackgroundSyncService.configure()).toBe('AVAILABLE');
    expect(scheduler.config).toEqual({
      minimumIntervalMinutes: 15,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      requiredNetwork: 'any',
      requiresCharging: false,
      requiresDeviceIdle: false,
      requiresBatteryNotLow: false,
    });
    expect(scheduler.tasks).toEqual([
      { taskId: 'com.quillmont.callerId.sync', delayMs: 0, periodic: true, forceAlarmManager: true, stopOnTerminate: false, enableHeadless: true },
    ]);
  });

  it('passes a scheduler failure on after logging it', async () => {
    const scheduler = new FakeScheduler();
    scheduler.failOn = 'start';
    setBackgroundScheduler(scheduler);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(BackgroundSyncService.start()).rejects.toThrow('start failed');
    expect(console.error).toHaveBeenCalled();
  });

  it('the platform stand-in reports background work as restricted', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // No scheduler is set in this case, so the answer comes from the module's own fallback.
    expect(await BackgroundSyncService.getStatus()).toBe('RESTRICTED');
  });
});

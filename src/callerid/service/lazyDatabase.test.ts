import { setBackgroundScheduler } from '../../platform/backgroundScheduler';
import { setCallerIdPlatform } from '../../platform/callerId';
import { FakeCallerId } from '../../platform/testing/fakeCallerId';
import { FakeScheduler } from '../../platform/testing/fakeScheduler';
import { memoryStorage } from '../testing/memoryStorage';
import { CallerIdServiceClass } from './CallerIdService';

// As on the web: the database lives in the page's memory and loads on first use.
const mockOpened = jest.fn();
jest.mock('../db/persistence', () => ({ DATABASE_OUTLIVES_PROCESS: false }));
jest.mock('./loadParts', () => {
  const actual = jest.requireActual('./loadParts');
  return {
    ...actual,
    openDatabase: () => {
      mockOpened();
      return actual.openDatabase();
    },
  };
});

let service: CallerIdServiceClass;

beforeEach(() => {
  mockOpened.mockClear();
  service = new CallerIdServiceClass({ storage: memoryStorage() });
  setCallerIdPlatform(new FakeCallerId({ os: 'web', present: false }));
  setBackgroundScheduler(new FakeScheduler());
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setCallerIdPlatform(null);
  setBackgroundScheduler(null);
});

describe('the caller-ID database in memory', () => {
  it('is not opened by a start without a session, the statistics, the clearing or a sign-out', async () => {
    await service.saveSettings({ ...(await service.getSettings()), enabled: true, lastSync: 5 });
    await service.cleanUpWithoutSession();
    expect(await service.getSettings()).toMatchObject({ enabled: false, lastSync: null });
    expect(await service.getCallLogsStats()).toEqual({ pendingCount: 0 });
    expect(await service.getDbStats()).toMatchObject({ contacts: 0, phones: 0, callLogs: 0 });
    await service.clearAllContacts();
    await service.clearAllCallLogs();
    await service.sendPendingCallLogs();
    await service.wipeLocalData();
    expect(mockOpened).not.toHaveBeenCalled();
  });

  it('is opened when a signed-in user turns caller ID on, and then counted', async () => {
    jest.spyOn(service, 'syncContactsStream').mockResolvedValue({ success: true, synced: 0, deleted: 0, errors: [] });
    expect(await service.enableCallerId('tok')).toBe(true);
    expect(mockOpened).toHaveBeenCalledTimes(1);
    expect(await service.getDbStats()).toMatchObject({ contacts: 0 });
    expect(mockOpened).toHaveBeenCalledTimes(1);
  });
});

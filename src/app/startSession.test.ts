/*
 * Checks what startSession returns and which side jobs it starts for each mix of stored token and
 * login data. Each row supplies the two reads, and the fake jobs write their names into a list
 * that is compared afterwards.
 */
import { startSession, type StartDeps } from './startSession';

/**
 * sweepStrayCopies is left out, which the optional member of StartDeps allows; startSession then
 * skips it.
 */
function deps(token: () => Promise<string | null>, loginData: () => Promise<Record<string, unknown> | null>) {
  const calls: string[] = [];
  const start: StartDeps = {
    readToken: token,
    readLoginData: loginData,
    removeStaleLoginData: async () => {
      calls.push('remove login data');
    },
    startBackgroundSync: async () => {
      calls.push('background sync');
    },
    cleanUpWithoutSession: async () => {
      calls.push('caller ID clean-up');
    },
  };
  return { start, calls };
}

// The rows with a failed read make startSession log an error, which would otherwise clutter the
// test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('startSession', () => {
  // A function, so the rejection is created only when startSession reads and attaches its catch; a
  // promise rejected while the table is built would count as unhandled.
  const failed = () => Promise.reject(new Error('store locked'));
  const value = <T,>(v: T) => () => Promise.resolve(v);
  it.each([
    ['a token and its login data', value('tok'), value({ id: 1 }), { accessToken: 'tok', dateDelete: null, dateAutoDelete: null }, ['background sync']],
    ['login data left without a token', value(null), value({ id: 1, dateDelete: '2026-05-01' }), { accessToken: null, dateDelete: null, dateAutoDelete: null }, ['remove login data', 'caller ID clean-up']],
    ['a token read that failed', failed, value({ id: 1 }), { accessToken: null, dateDelete: null, dateAutoDelete: null }, []],
    ['a login data read that failed', value('tok'), failed, { accessToken: 'tok', dateDelete: null, dateAutoDelete: null }, ['background sync']],
    ['an account being deleted', value('tok'), value({ dateDelete: '2026-05-01', dateAutoDelete: '' }), { accessToken: 'tok', dateDelete: '2026-05-01', dateAutoDelete: null }, []],
    ['nothing stored', value(null), value(null), { accessToken: null, dateDelete: null, dateAutoDelete: null }, ['caller ID clean-up']],
  ])('%s', async (_case, token, loginData, session, calls) => {
    const run = deps(token, loginData);
    await expect(startSession(run.start)).resolves.toEqual(session);
    // startSession does not await these jobs, but each fake records its name before any pause, so
    // the list is complete by now. Order counts: stale login data goes before the caller ID
    // clean-up. A failed token read expects no jobs, because it does not prove that the session is
    // over.
    expect(run.calls).toEqual(calls);
  });
});

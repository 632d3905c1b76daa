/*
 * Runs sign-in and sign-out against in-memory fakes and checks what is left stored, what was
 * called and in which order. Each test calls setup() for its own maps and createAuth instance; the
 * fakes write their steps to one shared list, and a fault name added to the fail set makes the
 * matching fake misbehave from then on. AuthEventsService is the one piece of state that outlives
 * a test, so it is reset after each. The last group checks the pure mapping from a reply to the
 * stored record.
 */
import { AuthEventsService } from './AuthEventsService';
import { createAuth, loginDataFromReply, type AuthDeps } from './auth';

function setup() {
  // One list for all the fakes, so a single comparison proves the order across token, clean-up,
  // service and storage.
  const calls: string[] = [];
  const secureEntries = new Map<string, string>([['qmToken', 'tok-1']]);
  const store = new Map<string, string>([
    ['loginData', '{}'],
    ['callerid_settings', '{"enabled":true}'],
    ['other', 'x'],
  ]);
  // Read at call time, so a test may add a fault after setup() has already built the auth object.
  const fail = new Set<string>();
  const deps: AuthDeps = {
    requestLogin: jest.fn(async () => ({ data: { accessToken: 'tok-2', name: 'Анна' } })),
    requestLogout: jest.fn(async () => {
      calls.push('logout request');
      // A plain object with a status code rather than an Error, the shape that the sign-out code
      // hands to problemKind.
      if (fail.has('request')) throw { message: 'Request failed', statusCode: 500 };
      if (fail.has('request401')) throw { message: 'Unauthorized', statusCode: 401, expectedUnauthorized: true };
    }),
    secure: {
      getToken: async () => {
        calls.push('get token');
        if (fail.has('getToken')) throw new Error('keychain locked');
        // An empty text reads as null, so a blanked entry counts as no token, just like a deleted
        // one.
        return secureEntries.get('qmToken') || null;
      },
      setToken: async (value: string) => {
        calls.push(`set token ${value === '' ? 'blank' : 'value'}`);
        if (fail.has('setToken')) throw new Error('keychain locked');
        secureEntries.set('qmToken', value);
      },
      deleteToken: async () => {
        calls.push('delete token');
        if (fail.has('deleteToken')) throw new Error('keychain locked');
        secureEntries.delete('qmToken');
      },
    },
    storage: {
      // This fault gives an empty list instead of throwing, so sign-out can remove only the keys
      // it knows by name; 'other' would stay behind.
      getAllKeys: async () => (fail.has('getAllKeys') ? [] : [...store.keys()]),
      multiRemove: async (keys) => {
        calls.push(`remove ${keys?.length}`);
        // Refuses only batches of two or more keys, so the retry that removes them one by one gets
        // through.
        if (fail.has('multiRemoveBatch') && (keys?.length ?? 0) > 1) return false;
        for (const key of keys ?? []) store.delete(key);
        return true;
      },
    },
    saveLoginData: jest.fn(async (record) => record),
    cleanups: () => [
      {
        name: 'caller ID',
        storedKeys: ['callerid_settings', 'callerid_sync_history'],
        run: async () => {
          calls.push('disable caller ID');
          if (fail.has('callerId')) throw new Error('database busy');
        },
      },
    ],
    clearServiceCaches: jest.fn(() => {
      calls.push('clear caches');
    }),
  };
  return { deps, calls, secureEntries, store, fail, auth: createAuth(deps) };
}

// The failures these cases cause on purpose are logged by the code; the cases check the outcome.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Logout leaves the shared service terminal; without the reset the next test would start in that
  // state.
  AuthEventsService.reset();
  jest.restoreAllMocks();
});

describe('logout', () => {
  it('switches caller ID off before telling the service, then deletes the token and every key', async () => {
    const { auth, calls, secureEntries, store, deps } = setup();
    await auth.logout();
    // The count of 4 is the union of the three listed keys and the known ones: loginData and
    // callerid_settings occur in both and count once, and callerid_sync_history is added although
    // it was never stored.
    expect(calls).toEqual(['get token', 'disable caller ID', 'logout request', 'delete token', 'remove 4', 'clear caches']);
    expect(deps.requestLogout).toHaveBeenCalledWith('tok-1');
    expect(secureEntries.size).toBe(0);
    expect(store.size).toBe(0);
    expect(AuthEventsService.isTerminal()).toBe(true);
  });

  it.each([
    ['the token read', 'getToken'],
    ['switching caller ID off', 'callerId'],
    ['the service request', 'request'],
    ['the key listing', 'getAllKeys'],
    ['the batch removal', 'multiRemoveBatch'],
  ])('a failing %s still leaves neither token nor login data', async (_case, fault) => {
    const { auth, fail, store, secureEntries, deps } = setup();
    fail.add(fault);
    await expect(auth.logout()).resolves.toBeUndefined();
    expect(secureEntries.get('qmToken') ?? null).toBeNull();
    // Only the keys known by name are checked, since with the listing fault the others cannot be
    // found.
    expect(store.has('loginData')).toBe(false);
    expect(store.has('callerid_settings')).toBe(false);
    expect(deps.clearServiceCaches).toHaveBeenCalled();
  });

  it('a token that cannot be deleted is blanked, and the keys still go', async () => {
    const { auth, fail, store, secureEntries, calls } = setup();
    fail.add('deleteToken');
    await auth.logout();
    // Deletion is tried twice before the token is overwritten with an empty text, so the entry
    // still exists but holds ''.
    expect(calls.filter((c) => c === 'delete token')).toHaveLength(2);
    expect(secureEntries.get('qmToken')).toBe('');
    expect(store.size).toBe(0);
  });

  it.each([
    ['a session the service already ended', 'request401', 0],
    ['a failing service', 'request', 1],
  ])('a logout refused for %s is logged as an error only when it is one', async (_case, fault, errors) => {
    const { auth, fail } = setup();
    fail.add(fault);
    // The console is already mocked before each test; this call gives the handle whose recorded
    // lines are counted below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await auth.logout();
    // Filtered by text so that other error lines do not count: the 401 goes to console.log and
    // gives 0, the 500 gives 1.
    expect(error.mock.calls.filter(([line]) => String(line).includes('Logout request failed'))).toHaveLength(errors);
    error.mockRestore();
    log.mockRestore();
  });

  it('without a stored token sends nothing to the service but still cleans up', async () => {
    const { auth, secureEntries, deps, store } = setup();
    // With the map empty the token reads as null, and logout skips the request but none of the
    // later steps.
    secureEntries.clear();
    await auth.logout();
    expect(deps.requestLogout).not.toHaveBeenCalled();
    expect(store.size).toBe(0);
  });
});

describe('login', () => {
  it('resets the bus, stores the token and the login data without the token', async () => {
    const { auth, deps, secureEntries } = setup();
    // Puts the service in the state a sign-out leaves behind, so the check below proves that login
    // clears it.
    AuthEventsService.markTerminal();
    const result = await auth.login({ email: 'a@b.c', password: '' });
    // The empty password is passed on as given, and the omitted recaptchaToken becomes an empty
    // text.
    expect(deps.requestLogin).toHaveBeenCalledWith({ email: 'a@b.c', password: '', recaptchaToken: '' });
    expect(AuthEventsService.isTerminal()).toBe(false);
    expect(result).toEqual({ accessToken: 'tok-2', userData: { name: 'Анна' } });
    expect(secureEntries.get('qmToken')).toBe('tok-2');
    expect(deps.saveLoginData).toHaveBeenCalledWith({ name: 'Анна' });
  });

  it('a failing token write does not fail the sign-in', async () => {
    const { auth, fail } = setup();
    fail.add('setToken');
    // login catches the write error itself, so the session goes on with the token it returns.
    await expect(auth.login({ email: 'a@b.c', password: 'x' })).resolves.toMatchObject({ accessToken: 'tok-2' });
  });

  it('passes the service error on', async () => {
    const { auth, deps } = setup();
    // Replaces the reply for one call only; login does not catch it, so the caller gets the same
    // object with its status code.
    (deps.requestLogin as jest.Mock).mockRejectedValueOnce({ message: 'Unauthorized', details: 'Неверный логин или пароль', statusCode: 401 });
    await expect(auth.login({ email: 'a@b.c', password: 'x' })).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('loginDataFromReply', () => {
  it.each([
    ['hashes only beside data', { data: { accessToken: 't', id: 1 }, accessHash: 'A', paramHash: 'P' }, { id: 1, accessHash: 'A', paramHash: 'P' }],
    ['hashes of data win', { data: { accessToken: 't', accessHash: 'a' }, accessHash: 'A' }, { accessHash: 'a' }],
    [
      'deletion dates of the envelope',
      { data: { accessToken: 't', dateDelete: 'old' }, dateDelete: '2026-04-01', dateAutoDelete: null },
      { dateDelete: '2026-04-01' },
    ],
  ])('%s', (_case, reply, expected) => {
    // Precedence differs by member: for hashes 'a' inside data beats 'A' of the envelope, while
    // for dates the envelope's '2026-04-01' replaces 'old'. A null date is not copied at all.
    expect(loginDataFromReply(reply)).toEqual(expected);
  });
});

/*
 * Exercises the login-data service over an in-memory store and a mocked access request. Most tests
 * get both from setup, put a record straight into the store, call the service and read the stored
 * JSON back without going through it. Timing is the delicate part: the service starts refreshes
 * and paramHash merges without awaiting them, so tests hold replies open with deferred and let
 * background work finish with flush. The last two groups build their own stores, one to control
 * when each read answers, the other to reach the request installed by the API client.
 */
import type { ApiResponse } from '../api/types';
import { AccessServiceClass, LOGIN_DATA_KEY } from './AccessService';
import { StorageService } from './StorageService';
import { MemoryKeyValueStore } from './testing/memoryStore';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so work that waits on
 * nothing but settled promises is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The record is written into the map directly, so no subscriber hears of it. The mock has no reply
 * of its own: a test that expects a refresh must set one. read() gives null when nothing is
 * stored.
 */
function setup(stored?: Record<string, unknown>) {
  const store = new MemoryKeyValueStore();
  if (stored) store.entries.set(LOGIN_DATA_KEY, JSON.stringify(stored));
  const requestAccess = jest.fn<Promise<ApiResponse>, [string]>();
  const service = new AccessServiceClass({ storage: new StorageService(store), requestAccess });
  const read = () => JSON.parse(store.entries.get(LOGIN_DATA_KEY) ?? 'null');
  return { service, store, requestAccess, read };
}

let log: jest.SpyInstance;
let warn: jest.SpyInstance;
let error: jest.SpyInstance;
// Silences the console and records its calls, since several tests check the exact log text. The
// spies are made anew for each test because restoreAllMocks removes them after it.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('login data', () => {
  // Each row is an argument list, so the array case needs double brackets: [[1, 2]] passes the
  // single value [1, 2].
  it.each([[null], [42], ['text'], [undefined], [[1, 2]]])('ignores %p: nothing stored, nobody told', async (value) => {
    const { service, store } = setup();
    const listener = jest.fn();
    service.onUserDataChange(listener);
    await expect(service.saveLoginData(value)).resolves.toBeNull();
    expect(store.entries.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stores the record whole, keeps the token out of it, and tells subscribers in order', async () => {
    const { service, read } = setup();
    const calls: string[] = [];
    const first = jest.fn(() => calls.push('first'));
    service.onUserDataChange(first);
    // Subscribers are kept in a Set, so adding the same function again changes nothing and "first"
    // is called once per save.
    service.onUserDataChange(first);
    service.onUserDataChange(() => {
      calls.push('thrower');
      // _notify catches errors for each listener separately, so "third" is still reached after
      // this one throws.
      throw new Error('boom');
    });
    const stop = service.onUserDataChange(() => calls.push('third'));

    const saved = await service.saveLoginData({ id: 1, name: 'Анна', extra: { a: 1 }, accessToken: 'secret' });
    expect(saved).toEqual({ id: 1, name: 'Анна', extra: { a: 1 } });
    expect(read()).toEqual(saved);
    expect(calls).toEqual(['first', 'thrower', 'third']);
    expect(error).toHaveBeenCalledWith('[AccessService] listener error:', expect.any(Error));

    // Removes only the third subscriber. The next save adds "first" and "thrower" to the three
    // calls already recorded, which makes five.
    stop();
    await service.saveLoginData({ id: 2 });
    expect(calls).toEqual(['first', 'thrower', 'third', 'first', 'thrower']);
  });

  it('merges top-level fields over the stored record, or over nothing', async () => {
    const { service, read } = setup({ id: 1, access: ['a'], paramHash: 'p1' });
    // paramHash goes from "p1" to "p2", dateDelete is added, and id and access survive because the
    // partial record is spread over the stored one.
    await expect(service.mergeLoginData({ paramHash: 'p2', dateDelete: '2026-01-01' })).resolves.toEqual({
      id: 1,
      access: ['a'],
      paramHash: 'p2',
      dateDelete: '2026-01-01',
    });
    expect(read().paramHash).toBe('p2');
    const empty = setup();
    await expect(empty.service.mergeLoginData({ paramHash: 'p' })).resolves.toEqual({ paramHash: 'p' });
  });

  it('reads an unreadable or non-record value as no record', async () => {
    const { service, store } = setup();
    store.entries.set(LOGIN_DATA_KEY, '{broken');
    await expect(service.getLoginData()).resolves.toBeNull();
    // This is valid JSON but parses to a string, so it is the record check in getLoginData that
    // turns it into null.
    store.entries.set(LOGIN_DATA_KEY, '"text"');
    await expect(service.getLoginData()).resolves.toBeNull();
  });
});

describe('refreshAccess', () => {
  it('sends nothing without a token', async () => {
    const { service, requestAccess } = setup({ id: 1 });
    await expect(service.refreshAccess('')).resolves.toBeNull();
    await expect(service.refreshAccess(null)).resolves.toBeNull();
    expect(requestAccess).not.toHaveBeenCalled();
  });

  it('shares one request between concurrent callers and replaces the record whole', async () => {
    const { service, requestAccess, read } = setup({ id: 1, access: ['a'], dateDelete: '2026-05-01', accessHash: 'h1' });
    // Leaving the reply open keeps the first refresh in flight while the second caller arrives.
    const pending = deferred<ApiResponse>();
    requestAccess.mockReturnValue(pending.promise);
    const seen = jest.fn();
    service.onUserDataChange(seen);

    const a = service.refreshAccess('tok');
    const b = service.refreshAccess('tok');
    // Identity holds because refreshAccess is not an async function: it hands out the stored
    // promise itself, where async would wrap it in a new one.
    expect(b).toBe(a);
    // Hashes inside data win over those beside it: paramHash is "inner", not "outer", while
    // accessHash falls back to "h2" because data has none. The old dateDelete disappears, as the
    // reply replaces the record instead of being merged into it.
    pending.resolve({ data: { id: 1, access: ['b'], paramHash: 'inner' }, accessHash: 'h2', paramHash: 'outer' });
    const expected = { id: 1, access: ['b'], accessHash: 'h2', paramHash: 'inner' };
    await expect(a).resolves.toEqual(expected);
    await expect(b).resolves.toEqual(expected);
    expect(requestAccess).toHaveBeenCalledTimes(1);
    expect(requestAccess).toHaveBeenCalledWith('tok');
    expect(read()).toEqual(expected);
    expect(seen).toHaveBeenCalledWith(expected);

    // The finished refresh has cleared the shared promise, so this call sends a second request.
    requestAccess.mockResolvedValue({ data: { id: 1 } });
    await service.refreshAccess('tok');
    expect(requestAccess).toHaveBeenCalledTimes(2);
  });

  it('leaves the record as it was on an empty reply', async () => {
    const { service, requestAccess, read } = setup({ id: 1, accessHash: 'h1' });
    // The reply is a record but has no data, so the refresh stops before it saves anything.
    requestAccess.mockResolvedValue({ total: 0 });
    await expect(service.refreshAccess('tok')).resolves.toBeNull();
    expect(read()).toEqual({ id: 1, accessHash: 'h1' });
    expect(warn).toHaveBeenCalledWith('[AccessService] refreshAccess: empty response.data');
  });

  it('fails the callers with the error, logs it, and lets the next call try again', async () => {
    const { service, requestAccess, read } = setup({ id: 1 });
    const failure = { message: 'Request failed', statusCode: 500, expectedUnauthorized: false };
    requestAccess.mockRejectedValueOnce(failure);
    // The very same error object comes back, since refreshAccess logs it and rethrows it. Its
    // finally block also frees the shared promise; otherwise the next call would receive this
    // rejection again.
    await expect(service.refreshAccess('tok')).rejects.toBe(failure);
    expect(error).toHaveBeenCalledWith('[AccessService] refreshAccess failed:', failure);
    expect(read()).toEqual({ id: 1 });
    requestAccess.mockResolvedValueOnce({ data: { id: 1, access: ['x'] } });
    await expect(service.refreshAccess('tok')).resolves.toMatchObject({ access: ['x'] });
  });

  it('does not write the old session back when signed out while the request ran', async () => {
    const { service, requestAccess, store } = setup({ id: 1 });
    const pending = deferred<ApiResponse>();
    requestAccess.mockReturnValue(pending.promise);
    const refresh = service.refreshAccess('tok');
    // refreshAccess yields once before sending, so the store is emptied even before the request is
    // made. What counts is that the record is looked up after the reply arrives: none is found, so
    // null is returned and nothing is saved.
    store.entries.clear();
    pending.resolve({ data: { id: 1, access: ['a'] } });
    await expect(refresh).resolves.toBeNull();
    expect(store.entries.size).toBe(0);
  });
});

describe('handleResponseHashes', () => {
  const stored = { id: 1, access: ['a'], accessHash: 'h1', paramHash: 'p1' };

  it('starts no request when the access hash is unchanged or absent', async () => {
    const { service, requestAccess } = setup(stored);
    await service.handleResponseHashes({ data: [], accessHash: 'h1', paramHash: 'p1' }, 'tok', '/shops');
    await service.handleResponseHashes({ data: [] }, 'tok', '/shops');
    expect(requestAccess).not.toHaveBeenCalled();
  });

  it('starts exactly one refresh for concurrent replies with a new hash, and subscribers see the new record', async () => {
    const { service, requestAccess, read } = setup(stored);
    const pending = deferred<ApiResponse>();
    requestAccess.mockReturnValue(pending.promise);
    const seen = jest.fn();
    service.onUserDataChange(seen);

    // All five replies carry "h2" against the stored "h1". The first to get past its read starts
    // the refresh, which sets the shared promise at once; the others then see it and stop.
    const replies = Array.from({ length: 5 }, (_, i) => service.handleResponseHashes({ data: i, accessHash: 'h2' }, 'tok', `/orders/${i}?utc=180`));
    // This resolves while the access request is still open, because the handler does not wait for
    // the refresh it starts.
    await Promise.all(replies);
    expect(requestAccess).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[AccessService] accessHash changed, refreshing access...');

    // A reply read while the refresh ends compares with what the refresh stored.
    const late = service.handleResponseHashes({ accessHash: 'h2' }, 'tok', '/shops');
    pending.resolve({ data: { id: 1, access: ['b'] }, accessHash: 'h2', paramHash: 'p1' });
    await late;
    await flush();
    // The stored hash is now "h2" as well, so this reply matches it and the request count stays at
    // one.
    await service.handleResponseHashes({ accessHash: 'h2' }, 'tok', '/shops');
    expect(requestAccess).toHaveBeenCalledTimes(1);
    expect(read()).toEqual({ id: 1, access: ['b'], accessHash: 'h2', paramHash: 'p1' });
    expect(seen).toHaveBeenCalledWith(read());
  });

  // The path is compared without its query, so "/customers/access?utc=180" counts as
  // "/customers/access". Both hashes differ from the stored ones, so only the path can stop them.
  it.each(['/login', '/logout', '/customers/access', '/customers/access?utc=180'])('ignores the replies of %s', async (path) => {
    const { service, requestAccess, read } = setup(stored);
    await service.handleResponseHashes({ accessHash: 'h9', paramHash: 'p9' }, 'tok', path);
    await flush();
    expect(requestAccess).not.toHaveBeenCalled();
    expect(read()).toEqual(stored);
  });

  it('ignores replies without a stored record, without a token, or that are not records', async () => {
    const signedOut = setup();
    // Without a stored record the handler returns before looking at either hash, so the new
    // paramHash cannot create one.
    await signedOut.service.handleResponseHashes({ accessHash: 'h2', paramHash: 'p2' }, 'tok', '/shops');
    const { service, requestAccess } = setup(stored);
    await service.handleResponseHashes({ accessHash: 'h2' }, '', '/shops');
    await service.handleResponseHashes('text', 'tok', '/shops');
    await flush();
    expect(signedOut.requestAccess).not.toHaveBeenCalled();
    expect(signedOut.store.entries.size).toBe(0);
    expect(requestAccess).not.toHaveBeenCalled();
  });

  it('stores a first paramHash quietly and warns when it changes', async () => {
    const { service, read } = setup({ id: 1, accessHash: 'h1' });
    await service.handleResponseHashes({ accessHash: 'h1', paramHash: 'p1' }, 'tok', '/shops');
    // The merge runs in the background, so it needs this turn to reach the store before read()
    // looks.
    await flush();
    expect(read().paramHash).toBe('p1');
    expect(warn).not.toHaveBeenCalled();
    // Now "p1" is stored, so the change to "p2" warns; the first value had nothing to replace. The
    // access hash stays "h1" throughout, which keeps a refresh out of the test.
    await service.handleResponseHashes({ accessHash: 'h1', paramHash: 'p2' }, 'tok', '/shops');
    await flush();
    expect(read().paramHash).toBe('p2');
    expect(warn).toHaveBeenCalledWith('[AccessService] paramHash changed; params sync is not implemented yet');
  });

  it('a sign-out between reading the record and merging a new paramHash leaves nothing stored', async () => {
    const { service, store } = setup({ id: 1, accessHash: 'h1', paramHash: 'p1' });
    // Bound to the store and kept aside, because the method is replaced below and the replacement
    // still needs the real read.
    const getItem = store.getItem.bind(store);
    let reads = 0;
    // The sign-out wipes the store right after the reply's record was read.
    store.getItem = async (key) => {
      const value = await getItem(key);
      // Only the first read triggers the wipe, and it still returns the old record. The merge then
      // reads again, finds nothing and gives up instead of saving { paramHash: "p2" } as a new
      // record.
      if ((reads += 1) === 1) store.entries.clear();
      return value;
    };
    await service.handleResponseHashes({ accessHash: 'h1', paramHash: 'p2' }, 'tok', '/shops');
    await flush();
    expect(store.entries.size).toBe(0);
  });

  it('logs a failed background refresh and keeps the record', async () => {
    const { service, requestAccess, read } = setup(stored);
    requestAccess.mockRejectedValue(new Error('offline'));
    // The handler gives null although the refresh rejects, since that rejection is caught and
    // logged apart from it.
    await expect(service.handleResponseHashes({ accessHash: 'h2' }, 'tok', '/shops')).resolves.toBeNull();
    await flush();
    expect(error).toHaveBeenCalledWith('[AccessService] background refreshAccess failed:', expect.any(Error));
    expect(read()).toEqual(stored);
  });
});

describe('error classifiers', () => {
  const service = new AccessServiceClass({ storage: new StorageService(new MemoryKeyValueStore()) });
  // Either message or details may hold the text, and it must match exactly: lower-case "access
  // denied" is refused. The status code plays no part.
  it.each([
    [{ details: 'Access denied' }, true],
    [{ message: 'Access denied', statusCode: 401 }, true],
    [{ message: 'access denied' }, false],
    [null, false],
  ])('access denied: %p -> %p', (value, expected) => {
    expect(service.isAccessDeniedError(value)).toBe(expected);
  });

  // status is read only when statusCode is missing, and a 401 marked as expected does not count.
  // The bare string "401" fails because it is not a record.
  it.each([
    [{ statusCode: 401, expectedUnauthorized: false }, true],
    [{ status: 401 }, true],
    [{ statusCode: 401, expectedUnauthorized: true }, false],
    [{ statusCode: 403 }, false],
    ['401', false],
  ])('unauthorized: %p -> %p', (value, expected) => {
    expect(service.isUnauthorizedError(value)).toBe(expected);
  });

  it('gives the snapshot and works when the checks are taken off the instance', () => {
    // Destructuring loses "this", which these checks can do without because they are plain
    // functions held as fields.
    const { getOrderListAccessSnapshot, hasAccess } = service;
    // The two access names given set the last two flags; a missing user gives three zeros.
    expect(getOrderListAccessSnapshot({ access: ['ownOrderAccess', 'viewDeleteOrderAccess'] })).toBe('0:1:1');
    expect(getOrderListAccessSnapshot(null)).toBe('0:0:0');
    expect(hasAccess({ access: ['remainAccess'] }, 'remainAccess')).toBe(true);
  });
});

describe('handleResponseHashes across a refresh that ends meanwhile', () => {
  it('compares a reply read before the refresh ended with what the refresh stored', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set(LOGIN_DATA_KEY, JSON.stringify({ id: 1, accessHash: 'h1' }));
    // Reads answer with what was stored when they began, but only when let go.
    const held: (() => void)[] = [];
    // A spread copies own properties only, not methods on a prototype, so the store's methods are
    // supplied explicitly.
    const slowStore = {
      ...store,
      getAllKeys: () => store.getAllKeys(),
      removeItem: (key: string) => store.removeItem(key),
      setItem: (key: string, value: string) => store.setItem(key, value),
      getItem: (key: string) => {
        // The value is taken when the read begins, not when it is released, so a held read can
        // deliver a record that has been overwritten since.
        const value = store.entries.get(key) ?? null;
        return new Promise<string | null>((resolve) => held.push(() => resolve(value)));
      },
    };
    const requestAccess = jest.fn<Promise<ApiResponse>, [string]>();
    const pending = deferred<ApiResponse>();
    requestAccess.mockReturnValue(pending.promise);
    const service = new AccessServiceClass({ storage: new StorageService(slowStore), requestAccess });
    // Releases the reads waiting now, then lets their followers run. A read begun during that
    // flush stays held until the next release.
    const release = async () => {
      while (held.length) held.shift()!();
      await flush();
    };

    const first = service.handleResponseHashes({ accessHash: 'h2' }, 'tok', '/shops');
    // Lets the read of "h1" finish; it differs from "h2", so the refresh starts.
    await release();
    await first;
    expect(requestAccess).toHaveBeenCalledTimes(1);

    // The access reply is in; the refresh now reads the store before it writes.
    pending.resolve({ data: { id: 1, accessHash: 'h2' } });
    await flush();
    // The one held read is the refresh checking that a record still exists before it saves.
    expect(held).toHaveLength(1);
    // A reply whose read begins now, before the write, and ends after the refresh.
    const late = service.handleResponseHashes({ accessHash: 'h2' }, 'tok', '/shops');
    expect(held).toHaveLength(2);
    // Releases the refresh's read alone, as it is first in the queue. The refresh then stores "h2"
    // and ends, while the late reply still waits with the old "h1".
    held.shift()!();
    await flush();
    // The late reply now receives "h1", but the count of finished refreshes has moved from 0 to 1
    // since it began, so it reads again. The second release answers that read with "h2", which
    // matches. Without the count, "h1" against "h2" would start another request.
    await release();
    await release();
    await late;
    expect(requestAccess).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.entries.get(LOGIN_DATA_KEY) ?? '{}')).toEqual({ id: 1, accessHash: 'h2' });
  });
});

describe('the installed access request', () => {
  it("goes through the API client's access request, not expecting a 401", async () => {
    // Loading the client installs its access request on the app's access service.
    const { quillmontService } = jest.requireActual<typeof import('../api')>('../api');
    const { AccessService } = jest.requireActual<typeof import('./AccessService')>('./AccessService');
    const spy = jest.spyOn(quillmontService.users, 'getCustomerAccess').mockResolvedValue({ data: { id: 1, access: ['a'] } });
    const store = new MemoryKeyValueStore();
    store.entries.set(LOGIN_DATA_KEY, JSON.stringify({ id: 1 }));
    // Only the storage is given, so configure leaves the installed access request in place.
    AccessService.configure({ storage: new StorageService(store) });
    // toEqual ignores undefined properties, so the accessHash and paramHash keys, which have no
    // value in this reply, do not break the match.
    await expect(AccessService.refreshAccess('tok')).resolves.toEqual({ id: 1, access: ['a'] });
    expect(spy).toHaveBeenCalledWith('tok', {}, false, false);
  });
});

/*
 * Fixes the behaviour of QuillmontService from the request it sends to the events, errors and log
 * lines that follow a reply. The client helper builds a service with a fixed clock and key, whose
 * fetch records each request and answers from a function given by the test. Signatures are
 * compared with computeSign over the expected parameters, so these tests check what gets signed
 * rather than the algorithm. Session events go through AuthEventsService, which is shared by the
 * whole module and therefore reset before each test.
 */
import { AccessService } from '../session/AccessService';
import { AuthEventsService } from '../session/AuthEventsService';
import { QuillmontService } from './QuillmontService';
import { computeSign } from './signing';
import { fetchWithTimeout } from './transport';
import { ApiError } from './types';

const BASE = 'https://api.example.ru';
const KEY = 'unit-key';
const NOW = new Date('2026-03-01T09:00:00Z');

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Text is sent as it stands and anything else as JSON, so a test can answer with a body that does
 * not parse.
 */
function reply(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Each call gives a service with its own record of requests; without a responder every request
 * succeeds with empty data.
 */
function client(respond: (sent: Sent) => Response | Promise<Response> = () => reply(200, { data: {} })) {
  const sent: Sent[] = [];
  const api = new QuillmontService({
    apiBase: BASE,
    signKey: KEY,
    signDigest: 'md5',
    now: () => NOW,
    fetch: async (url, init) => {
      const request: Sent = {
        url,
        method: String(init.method),
        headers: init.headers as Record<string, string>,
        body: init.body as string | undefined,
      };
      // Recorded before answering, so a request whose responder rejects is still counted.
      sent.push(request);
      return respond(request);
    },
  });
  return { api, sent };
}

/**
 * Minutes ahead of UTC: getTimezoneOffset is negative east of Greenwich, so UTC+3 gives 0 - (-180)
 * = 180. Subtracting from 0 avoids -0 in the UTC zone, which toEqual would tell apart from 0.
 */
const utc = 0 - NOW.getTimezoneOffset() || 0;

// Restoring the mocks here also removes spies that a failed test left behind.
beforeEach(() => {
  AuthEventsService.reset();
  jest.restoreAllMocks();
});

describe('getResource: what is sent', () => {
  it('replaces a caller utc, puts the query in insertion order and signs the token in', async () => {
    const { api, sent } = client();
    await api.getResource('/shops/7/orders', 'tok', true, { filter: '', utc: 999, page: 1, ids: [1, 2] });
    const [request] = sent;
    expect(request.method).toBe('GET');
    // The caller's utc of 999 is gone and the computed one stands last. An empty value keeps its
    // key, and an array repeats the key with encoded brackets.
    expect(request.url).toBe(`${BASE}/shops/7/orders?filter=&page=1&ids%5B%5D=1&ids%5B%5D=2&utc=${utc}`);
    expect(request.body).toBeUndefined();
    // The exact list of keys also proves that no further header is sent.
    expect(Object.keys(request.headers)).toEqual(['Content-Type', 'Authorization', 'Sign']);
    expect(request.headers.Authorization).toBe('tok');
    // The token is the last signed parameter, although it travels in a header and not in the
    // address.
    const expected = computeSign({ filter: '', page: 1, ids: [1, 2], utc, token: 'tok' }, '/shops/7/orders', true, {
      key: KEY,
      digest: 'md5',
      apiBase: BASE,
    });
    expect(request.headers.Sign).toBe(expected);
    // 54 characters and two padding signs are the Base64 form of 40 bytes.
    expect(request.headers.Sign).toMatch(/^[A-Za-z0-9+/]{54}==$/);
  });

  it('sends a GET with no parameters as the single utc pair', async () => {
    const { api, sent } = client();
    await api.getResource('/shops', 'tok', true);
    expect(sent[0].url).toBe(`${BASE}/shops?utc=${utc}`);
  });

  it('sends other verbs, DELETE included, as JSON bodies without absent members', async () => {
    const { api, sent } = client();
    await api.getResource('/orders/5', 'tok', false, { masterId: null, note: undefined, ids: [] }, false, 'DELETE');
    expect(sent[0].method).toBe('DELETE');
    // The undefined note is missing from the body, while null and the empty array are kept. The
    // address has no query, as the parameters go into the body even for DELETE.
    expect(JSON.parse(sent[0].body!)).toEqual({ masterId: null, ids: [], utc });
    expect(sent[0].url).toBe(`${BASE}/orders/5`);
  });

  it.each([
    ['a null', null],
    ['an empty', ''],
  ])('%s token signs as the bare key and sends no Authorization', async (_name, token) => {
    const { api, sent } = client();
    await api.getResource('/x', token, false, { a: 1 });
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    // Both cases are expected to sign exactly as a null token does, so '' must not be treated as a
    // token of its own.
    const expected = computeSign({ a: 1, utc, token: null }, '/x', false, { key: KEY, digest: 'md5', apiBase: BASE });
    expect(sent[0].headers.Sign).toBe(expected);
  });

  it('takes the login shape: isMobile, date in seconds, no token signed, no Authorization', async () => {
    const { api, sent } = client();
    // A token is passed on purpose, to show that the login path neither signs it nor sends it.
    await api.getResource('/login', 'ignored', false, { email: 'a@b.ru', password: 'p' });
    const body = JSON.parse(sent[0].body!);
    // isMobile is the text 'true', not a boolean, and the date is rounded down to whole seconds.
    expect(body).toEqual({ email: 'a@b.ru', password: 'p', utc, isMobile: 'true', date: Math.floor(NOW.getTime() / 1000) });
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    // Signing the body as received shows that the added members are covered by the signature and
    // that no token member is.
    expect(sent[0].headers.Sign).toBe(computeSign(body, '/login', false, { key: KEY, digest: 'md5', apiBase: BASE }));
  });

  it('signs with sha256 when that digest is set', async () => {
    const { sent } = client();
    // Built by hand because client() always sets md5; only the record of requests is borrowed from
    // it.
    const api = new QuillmontService({ apiBase: BASE, signKey: KEY, signDigest: 'sha256', now: () => NOW, fetch: async (u, i) => {
      sent.push({ url: u, method: String(i.method), headers: i.headers as Record<string, string> });
      return reply(200, {});
    } });
    await api.getResource('/x', 't', true);
    expect(sent[0].headers.Sign).toBe(computeSign({ utc, token: 't' }, '/x', true, { key: KEY, digest: 'sha256', apiBase: BASE }));
    // Without this check an ignored digest option could go unnoticed if computeSign ignored it as
    // well.
    expect(sent[0].headers.Sign).not.toBe(computeSign({ utc, token: 't' }, '/x', true, { key: KEY, digest: 'md5', apiBase: BASE }));
  });

  it('keeps its methods bound when taken out of the instance', async () => {
    const { api, sent } = client();
    // Taking the methods out of the object drops their receiver, so each call would fail on its
    // first use of this if they were not bound.
    const { getResource, login, logout } = api;
    await getResource('/a', 't', true);
    await login({ email: 'e', password: 'p' });
    await logout('t');
    // The query is cut off because a GET carries the utc pair in its address.
    expect(sent.map((s) => s.url.split('?')[0])).toEqual([`${BASE}/a`, `${BASE}/login`, `${BASE}/logout`]);
  });
});

describe('getResource: replies and errors', () => {
  // Turns the expected rejection into a value, so that the whole error can be compared.
  async function failure(promise: Promise<unknown>): Promise<ApiError> {
    try {
      await promise;
    } catch (error) {
      return error as ApiError;
    }
    // Stands outside the try block, so a call that succeeds fails the test instead of being
    // returned as the error.
    throw new Error('expected a failure');
  }

  // Every reply has status 403, whatever its body says: the records with statusCode 1 and 429
  // still give 403, so the HTTP status wins. A missing, empty or blank message becomes "Request
  // failed".
  it.each([
    ['the service error record, status and flag', { error: { message: 'Access denied', details: 'Нет доступа', statusCode: 1 } }, false,
      { message: 'Access denied', details: 'Нет доступа', statusCode: 403, expectedUnauthorized: false }],
    ['an error text as the message', { error: 'Слишком длинное имя' }, true,
      { message: 'Слишком длинное имя', statusCode: 403, expectedUnauthorized: true }],
    ['an empty error text as "Request failed"', { error: '' }, false,
      { message: 'Request failed', statusCode: 403, expectedUnauthorized: false }],
    ['a body that is not JSON', '<html>bad gateway</html>', false,
      { message: 'Request failed', statusCode: 403, expectedUnauthorized: false }],
    ['an error record without a message as "Request failed"', { error: { statusCode: 429, details: '' } }, false,
      { message: 'Request failed', details: '', statusCode: 403, expectedUnauthorized: false }],
    ['an error record with a blank message as "Request failed"', { error: { message: '  ' } }, false,
      { message: 'Request failed', statusCode: 403, expectedUnauthorized: false }],
  ])('maps %s', async (_name, body, expected, result) => {
    const { api } = client(() => reply(403, body));
    const error = await failure(api.getResource('/x', 't', true, {}, false, undefined, { expectedUnauthorized: expected }));
    // An Error with the service's members, the status and the flag, and no others.
    expect(error).toBeInstanceOf(ApiError);
    // The message of an Error is not enumerable, so the spread leaves it out and it is added by
    // name. toEqual ignores undefined members, so a row without details also accepts details that
    // are undefined.
    expect({ ...error, message: error.message }).toEqual(result);
  });

  it('returns the reply unchanged with every top-level member', async () => {
    const body = { data: [{ id: 1 }], total: 40, accessHash: 'h', extra: { a: 1 } };
    const { api } = client(() => reply(200, body));
    await expect(api.getResource('/x', 't', true)).resolves.toEqual(body);
  });

  it('passes a successful reply that is not JSON on as the parse failure, handing nothing on', async () => {
    const hashes = jest.spyOn(AccessService, 'handleResponseHashes');
    const { api } = client(() => reply(200, 'not json'));
    // The status is a success, so the parser's own error comes through and not an ApiError.
    await expect(api.getResource('/x', 't', true)).rejects.toBeInstanceOf(SyntaxError);
    // Parsing has to come before the hashes are handed on, so a broken body never reaches
    // AccessService.
    expect(hashes).not.toHaveBeenCalled();
  });

  it('passes a network failure on as the client raised it, without retrying', async () => {
    const { api, sent } = client(() => Promise.reject(new TypeError('Network request failed')));
    await expect(api.getResource('/x', 't', true)).rejects.toThrow('Network request failed');
    // One recorded request proves that the failure was not retried.
    expect(sent).toHaveLength(1);
  });

  it('hands the hashes on with the bare path after a success with a token only', async () => {
    // The mock keeps the real handler from running, so only the call and its arguments are
    // checked.
    const hashes = jest.spyOn(AccessService, 'handleResponseHashes').mockResolvedValue(null);
    const { api } = client(() => reply(200, { data: 1, accessHash: 'a' }));
    await api.getResource('/shops', 'tok', true, { page: 2 });
    await api.getResource('/shops', null, true);
    // The second request has no token and adds no call. The path comes without the page query of
    // the first.
    expect(hashes).toHaveBeenCalledTimes(1);
    expect(hashes).toHaveBeenCalledWith({ data: 1, accessHash: 'a' }, 'tok', '/shops');
  });

  it('returns the logout response itself, unread', async () => {
    const response = reply(200, 'whatever');
    const { api, sent } = client(() => response);
    const result = await api.logout('tok');
    expect(result).toBe(response);
    // The caller receives an unread body, so it can still read it; text that is not JSON therefore
    // raises no error here.
    expect(response.bodyUsed).toBe(false);
    expect(JSON.parse(sent[0].body!)).toEqual({ utc });
  });
});

describe('getResource: session events', () => {
  // The two emit spies still run the real methods, while the probe is replaced and reports no
  // lock, so it sends no request of its own.
  function spies() {
    return {
      unauthorized: jest.spyOn(AuthEventsService, 'emitUnauthorized'),
      deletion: jest.spyOn(AuthEventsService, 'emitAccountDeletion'),
      probe: jest.spyOn(AuthEventsService, 'probeFullAccountLock').mockResolvedValue(false),
    };
  }

  // Each row gives the status, body, token, expectedUnauthorized flag, path and the number of
  // calls per event. A deletion date comes before the 401 handling, and an expected 401 leads to
  // the probe instead of ending the session, except on the sign-out and access paths.
  it.each([
    ['a 401 with a token ends the session', 401, {}, 'tok', false, '/x', { unauthorized: 1, deletion: 0, probe: 0 }],
    ['a 401 without a token emits nothing', 401, {}, null, false, '/x', { unauthorized: 0, deletion: 0, probe: 0 }],
    ['an expected 401 of another kind starts the probe, which ends a dead session', 401, { error: { message: 'Unauthorized' } }, 'tok', true, '/x', { unauthorized: 0, deletion: 0, probe: 1 }],
    ['a refused sign-out starts no probe', 401, {}, 'tok', true, '/logout', { unauthorized: 0, deletion: 0, probe: 0 }],
    ['an expected "Access denied" 401 starts the probe', 401, { error: { details: 'Access denied' } }, 'tok', true, '/shops/1', { unauthorized: 0, deletion: 0, probe: 1 }],
    ['the access request itself starts no probe', 401, { error: { message: 'Access denied' } }, 'tok', true, '/customers/access', { unauthorized: 0, deletion: 0, probe: 0 }],
    ['deletion dates inside data win over a 401', 401, { data: { dateDelete: '2027-01-01' } }, 'tok', false, '/x', { unauthorized: 0, deletion: 1, probe: 0 }],
    ['a 500 with a top-level date emits the deletion', 500, { dateAutoDelete: 1760000000000 }, 'tok', false, '/x', { unauthorized: 0, deletion: 1, probe: 0 }],
  ])('%s', async (_name, status, body, token, expected, path, counts) => {
    const s = spies();
    const { api } = client(() => reply(status, body));
    // Whatever event is raised, the caller still gets the error with its status.
    await expect(api.getResource(path, token, true, {}, false, undefined, { expectedUnauthorized: expected })).rejects.toMatchObject({ statusCode: status });
    expect(s.unauthorized).toHaveBeenCalledTimes(counts.unauthorized);
    expect(s.deletion).toHaveBeenCalledTimes(counts.deletion);
    expect(s.probe).toHaveBeenCalledTimes(counts.probe);
  });

  it('emits the deletion on a success only for top-level dates, each null when absent', async () => {
    const s = spies();
    // The same date is placed inside data for one path and at the top level for the other. A
    // failed reply counts both places, a successful one only the top level.
    const { api } = client(({ url }) =>
      reply(200, url.includes('/inner') ? { data: { dateDelete: '2027-01-01' } } : { data: {}, dateDelete: '2027-01-01' }),
    );
    await api.getResource('/inner', 'tok', true);
    expect(s.deletion).not.toHaveBeenCalled();
    await api.getResource('/top', 'tok', true);
    // The absent date is handed on as null, not undefined, so listeners find both members.
    expect(s.deletion).toHaveBeenCalledWith({ dateDelete: '2027-01-01', dateAutoDelete: null });
  });

  it('ends nothing on a late 401 to the previous session\'s token, and starts no probe for it', async () => {
    // Listens for the event instead of counting emit calls, so the result holds wherever the old
    // token is sorted out.
    const listener = jest.fn();
    const off = AuthEventsService.onUnauthorized(listener);
    const probe = jest.spyOn(AuthEventsService, 'probeFullAccountLock').mockResolvedValue(false);
    // From here "new" is the live session, and replies to requests made with "old" are late ones.
    AuthEventsService.setCurrentToken('new');
    try {
      const { api } = client(() => reply(401, { error: { message: 'Unauthorized' } }));
      await expect(api.getResource('/a', 'old', true)).rejects.toMatchObject({ statusCode: 401 });
      await expect(api.getResource('/b', 'old', true, {}, false, undefined, { expectedUnauthorized: true })).rejects.toMatchObject({ statusCode: 401 });
      expect(listener).not.toHaveBeenCalled();
      expect(probe).not.toHaveBeenCalled();
      // The same reply to the current token does end the session, which shows that the silence
      // before came from the token and not from a broken listener.
      await expect(api.getResource('/c', 'new', true)).rejects.toMatchObject({ statusCode: 401 });
      expect(listener).toHaveBeenCalledTimes(1);
    } finally {
      // The current token is shared state and would change the outcome of later tests, so it is
      // cleared even when a check fails.
      AuthEventsService.setCurrentToken(undefined);
      AuthEventsService.reset();
      off();
    }
  });

  it('raises one unauthorized event for two expired replies', async () => {
    const listener = jest.fn();
    const off = AuthEventsService.onUnauthorized(listener);
    const { api } = client(() => reply(401, {}));
    // Both calls reject, and allSettled waits for the two of them, where all would stop at the
    // first.
    await Promise.allSettled([api.getResource('/a', 'tok', true), api.getResource('/b', 'tok', true)]);
    // Two expired replies in one session must not sign the user out twice. This relies on the
    // reset before each test, as an earlier event could otherwise suppress this one.
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });
});

describe('time limits', () => {
  it('fails at the limit without waiting for the network, and drops the late outcome', async () => {
    // The Promise constructor runs its function at once, so finish is the real resolver before the
    // request starts.
    let finish: (r: Response) => void = () => undefined;
    const slow = new Promise<Response>((resolve) => (finish = resolve));
    const started = Date.now();
    await expect(fetchWithTimeout('u', {}, 30, () => slow)).rejects.toThrow('Network request timed out');
    // The limit is 30 ms; the wide margin keeps a slow machine from failing the test.
    expect(Date.now() - started).toBeLessThan(1000);
    // Answers after the limit, when the promise has already been rejected, so the reply has no
    // effect.
    finish(reply(200, {}));
  });

  it('drops a late network failure without an unhandled rejection', async () => {
    let fail: (e: Error) => void = () => undefined;
    const slow = new Promise<Response>((_, reject) => (fail = reject));
    await expect(fetchWithTimeout('u', {}, 10, () => slow)).rejects.toThrow('Network request timed out');
    fail(new Error('late'));
    // Gives the late rejection time to surface while the test is still running, as an unhandled
    // one is reported only after the current work is done.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it('uses the request option as the limit of getResource', async () => {
    // The network promise never settles, so only the 20 ms limit can end the call.
    const { api } = client(() => new Promise<Response>(() => undefined));
    await expect(api.getResource('/x', 't', true, {}, false, undefined, { timeout: 20 })).rejects.toThrow(
      'Network request timed out',
    );
  });
});

describe('debug logging', () => {
  it('prints method, address and status but never the token, password or key', async () => {
    const lines: string[] = [];
    // Joins the arguments into one line and turns objects into JSON, so a secret inside a logged
    // object is found as well.
    const capture = (...args: unknown[]) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    // All three console methods are captured, so a secret printed at another level cannot slip
    // past the checks.
    jest.spyOn(console, 'log').mockImplementation(capture);
    jest.spyOn(console, 'error').mockImplementation(capture);
    jest.spyOn(console, 'warn').mockImplementation(capture);
    const { api } = client(() => reply(200, { data: {} }));
    // The final true switches logging on. In getResource it is the fifth argument, ahead of the
    // method.
    await api.login({ email: 'user@example.ru', password: 'P@ssw0rd-секрет' }, true);
    await api.getResource('/shops', 'secret-token-123', true, { page: 1 }, true);
    await api.getResource('/orders/1', 'secret-token-123', false, { note: 'n' }, true, 'PATCH');
    const text = lines.join('\n');
    // Matches only the start of the address, because the utc pair that follows depends on the time
    // zone.
    expect(text).toContain('GET https://api.example.ru/shops?page=1');
    expect(text).toContain('-> 200');
    // Looking for the header name too shows that the headers are not printed at all, not merely
    // with the token blanked out.
    for (const secret of ['P@ssw0rd-секрет', 'secret-token-123', KEY, 'Authorization']) expect(text).not.toContain(secret);
  });
});

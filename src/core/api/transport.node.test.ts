/*
 * Drives the client over real HTTP against a local sandbox that recomputes signatures, so client
 * and verifier have to agree on every signed byte. The sandbox is started once and shared; its
 * state and the session events are reset before each test. Failures are provoked by wrong keys or
 * digests, by altering a request as it leaves, or by planting a fault in the sandbox after
 * sign-in. The stalled-body case uses its own small server, since it needs control over when the
 * body ends.
 */
import { createHash, createHmac } from 'node:crypto';
import { createServer } from 'node:http';

import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { AuthEventsService } from '../session/AuthEventsService';
import { QuillmontService } from './QuillmontService';
import { ApiError, TIMEOUT_MESSAGE } from './types';

const KEY = 'integration-key';
let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from sandbox.url after
  // the start.
  sandbox = await startSandbox({ port: 0, testMode: true, signKey: KEY, digest: 'md5' });
});
afterAll(() => sandbox.close());
// The sandbox and AuthEventsService both outlive a single test, so what one test leaves there
// would otherwise reach the next.
beforeEach(() => {
  sandbox.reset();
  AuthEventsService.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function client(options: { signKey?: string; signDigest?: 'md5' | 'sha256'; onSend?: (url: string, init: RequestInit) => void } = {}) {
  return new QuillmontService({
    apiBase: sandbox.url,
    signKey: options.signKey ?? KEY,
    signDigest: options.signDigest ?? 'md5',
    // The hook runs before the send and receives the very init object that fetch then uses, so a
    // test can record the request or change its headers on the way out.
    fetch: (url, init) => {
      options.onSend?.(url, init);
      return fetch(url, init);
    },
  });
}

/**
 * Turns a rejection into a value, so that several properties of one error can be checked.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError & Error> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError & Error;
  }
  // Reached only when the promise resolved; it stands outside the try, so the catch above cannot
  // return it as the expected error.
  throw new Error('expected a failure');
}

const owner = { email: 'owner@sandbox.local', password: 'sandbox' };

describe('the real transport against the sandbox', () => {
  it('signs in, sends lists, nulls and Cyrillic the sandbox accepts, and signs out', async () => {
    const api = client();
    const login = await api.login(owner);
    const loginData = login.data as Record<string, unknown>;
    expect(Object.keys(loginData).sort()).toEqual(
      ['access', 'accessHash', 'accessToken', 'companyName', 'email', 'id', 'name', 'paramHash', 'prices', 'shopsAccess', 'storage', 'surname'].sort(),
    );
    const token = loginData.accessToken as string;

    // The values cover where signing and query text part ways. These parameters sign as
    // "filterИванов & сынids2masterIdpage1": the ampersand stays raw, the list becomes its count
    // and the empty list disappears, while the query escapes the ampersand and repeats ids[].
    const params = { ids: [1, 2], masterId: null, filter: 'Иванов & сын', empty: [], page: 1 };
    const reply = await api.getResource('/customers/access', token, true, params);
    expect((reply.data as Record<string, unknown>).email).toBe('owner@sandbox.local');
    expect(reply.accessHash).toBe(loginData.accessHash);

    const response = await api.logout(token);
    expect(response.ok).toBe(true);
    // The 401 is marked as expected because the token has just been signed out; the refusal is
    // what shows that the logout took effect.
    const after = await failure(api.getResource('/customers/access', token, true, {}, false, 'GET', { expectedUnauthorized: true }));
    expect(after).toMatchObject({ statusCode: 401, message: 'Unauthorized' });
  });

  it('matches a Sign worked out by hand from the algorithm', async () => {
    let sent: RequestInit | undefined;
    // Each request overwrites the variable, so after the login it ends up holding the orders
    // request, whose header is compared below.
    const api = client({ onSend: (_url, init) => (sent = init) });
    const token = ((await api.login(owner)).data as { accessToken: string }).accessToken;
    // Accepted by the sandbox's own verifier: it recomputed the same Sign.
    await expect(api.getResource('/shops/1/orders', token, true, { filter: '', page: 1, pageSize: 15 })).resolves.toHaveProperty('data');
    // getTimezoneOffset counts minutes west of UTC, so the sign is turned: -180 becomes 180.
    const utc = 0 - new Date().getTimezoneOffset() || 0;
    // Written out by hand rather than through canonicalText, so a mistake there cannot cancel
    // itself out. The token and utc are signed along with the three parameters passed in.
    const canonical = `filterpage1pageSize15token${token}utc${utc}`;
    const digest = createHash('md5').update(canonical).digest('hex');
    const mac = createHmac('sha1', KEY).update(`/shops/1/orders/${digest}`).digest('hex');
    const byHand = Buffer.from(mac).toString('base64');
    expect((sent!.headers as Record<string, string>).Sign).toBe(byHand);
    // A SHA-1 MAC is 20 bytes, hence 40 hex characters; Base64 of those 40 characters takes 14
    // groups of 4, which is 56.
    expect(byHand).toHaveLength(56);
  });

  it.each([
    ['another signing key', { signKey: 'wrong-key' }],
    ['another digest', { signDigest: 'sha256' as const }],
  ])('is refused with 403 when signed with %s', async (_name, options) => {
    const error = await failure(client(options).login(owner));
    expect(error).toMatchObject({ statusCode: 403, message: 'Invalid sign' });
  });

  it('is refused with 403 when the Sign header is tampered with or missing', async () => {
    const token = ((await client().login(owner)).data as { accessToken: string }).accessToken;
    // The first change swaps one character for a different one and keeps the length, so only the
    // content is wrong; the second sends an empty value.
    for (const tamper of [(s: string) => s.slice(0, 10) + (s[10] === 'A' ? 'B' : 'A') + s.slice(11), () => '']) {
      const api = client({
        onSend: (_url, init) => {
          const headers = init.headers as Record<string, string>;
          // Changing the header in place works because the same init goes to fetch right after the
          // hook returns.
          headers.Sign = tamper(headers.Sign);
        },
      });
      await expect(api.getResource('/customers/access', token, true)).rejects.toMatchObject({ statusCode: 403 });
    }
  });

  it('refuses a wrong password with the service text, then too many attempts with 429', async () => {
    const api = client();
    // Five wrong passwords use up the allowance, so the sixth attempt gets 429 even though its
    // password is the right one.
    for (let attempt = 1; attempt <= 5; attempt++) {
      const error = await failure(api.login({ email: 'orders@sandbox.local', password: 'nope' }));
      expect(error).toMatchObject({ statusCode: 401, details: 'Неверный логин или пароль', expectedUnauthorized: true });
    }
    await expect(api.login({ email: 'orders@sandbox.local', password: 'sandbox' })).rejects.toMatchObject({ statusCode: 429 });
    // Refused sign-ins must not be taken for the end of a session.
    expect(AuthEventsService.isTerminal()).toBe(false);
  });

  it('accepts sha256 when both sides use it', async () => {
    // The shared sandbox verifies with md5, so this case starts its own, and closes it in the
    // finally because afterAll closes only the shared one.
    const other = await startSandbox({ port: 0, signKey: KEY, digest: 'sha256' });
    try {
      const api = new QuillmontService({ apiBase: other.url, signKey: KEY, signDigest: 'sha256' });
      await expect(api.login(owner)).resolves.toMatchObject({ data: { email: owner.email } });
    } finally {
      await other.close();
    }
  });
});

describe('bad replies reach the caller as errors', () => {
  // Signs in before planting the fault, which is aimed at /customers/access alone. The 300 ms
  // limit is there for the delayed reply of 1000 ms.
  async function withFault(fault: Record<string, unknown>) {
    const api = client();
    const token = ((await api.login(owner)).data as { accessToken: string }).accessToken;
    await fetch(`${sandbox.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ path: '/customers/access', ...fault }) });
    return failure(api.getResource('/customers/access', token, true, {}, false, 'GET', { timeout: 300 }));
  }

  it.each([
    ['a success that is not JSON', { rawBody: '<html>' }, 'SyntaxError'],
    ['a closed connection', { close: true }, 'TypeError'],
  ])('%s', async (_name, fault, kind) => {
    const error = await withFault(fault);
    // Node's fetch raises in its own realm, so compare by name.
    expect(error.name).toBe(kind);
    // No status code means that no usable reply was received, which sets these errors apart from
    // an ApiError carrying a status.
    expect(error.statusCode).toBeUndefined();
  });

  it('an error body that is not JSON', async () => {
    const error = await withFault({ status: 502, rawBody: 'Bad Gateway' });
    expect(error).toBeInstanceOf(ApiError);
    // An Error's message is not enumerable, so the spread drops it and it is added back by hand.
    // Comparing the whole object also shows that no details were made up from the unreadable body.
    expect({ ...error, message: error.message }).toEqual({ message: 'Request failed', statusCode: 502, expectedUnauthorized: false });
  });

  it('a reply slower than the limit', async () => {
    const error = await withFault({ delayMs: 1000 });
    expect(error.message).toBe('Network request timed out');
    expect(error.statusCode).toBeUndefined();
  });
});

describe('the time limit', () => {
  // The late part would complete valid JSON, {"data":{}}, so a limit that stopped at the headers
  // would let this request succeed after two seconds.
  it('covers the whole reply: a body stalled after the headers fails at the limit, and its late end is dropped', async () => {
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data":');
      // The rest of the body comes far past the limit.
      const late = setTimeout(() => response.end('{}}'), 2_000);
      response.on('close', () => clearTimeout(late));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const api = new QuillmontService({ apiBase: `http://127.0.0.1:${port}`, signKey: KEY, signDigest: 'md5' });
    const started = Date.now();
    try {
      const error = await failure(api.getResource('/stall', 'tok', true, {}, false, undefined, { timeout: 300 }));
      expect(error.message).toBe(TIMEOUT_MESSAGE);
      // The bound lies between the 300 ms limit and the 2000 ms end of the body, with room for a
      // slow machine, so passing means the timer ended the call.
      expect(Date.now() - started).toBeLessThan(1_500);
    } finally {
      // Open connections are cut first, since close waits for them to finish.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

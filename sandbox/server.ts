/*
 * Runs an HTTP server that imitates a signed JSON service from pluggable modules and one in-memory
 * state. Each request has its body read, then goes either to the test controls or through injected
 * faults, route matching, the signature check, user lookup and rights, and finally the route's
 * handler. Reset swaps in a newly seeded state object, so long-lived code gets a getter for it and
 * not the object itself. Attached modules are told about a new state once the seeds have filled
 * it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { faultMatches, handleControl, type Control, type Fault } from './control';
import { compilePattern, errorReply, type Attached, type Ctx, type Reply, type Route, type SandboxModule } from './http';
import { modules as defaultModules } from './modules';
import { asRefusal, refusal, RIGHTS, routeKey, shownTo } from './rights';
import { seedState, type SandboxState, type SandboxUser } from './state';
import { expectedSign, fieldsFromQuery, signMatches, type Digest } from './verify';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Enables the test-control surface under "/__test/". */
  testMode?: boolean;
  signKey?: string;
  digest?: Digest;
  modules?: SandboxModule[];
  log?: boolean;
}

export interface Sandbox {
  url: string;
  port: number;
  /**
   * Call this afresh after a reset: an object kept from before it is no longer the one requests
   * use.
   */
  state(): SandboxState;
  reset(): void;
  close(): Promise<void>;
}

const MAX_BODY = 64 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The total is checked before the chunk is kept, so a body of exactly 67,108,864 bytes
      // passes and one byte more rejects.
      if (size > MAX_BODY) {
        reject(new Error('Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function send(res: ServerResponse, reply: Reply): void {
  // A handler holds the raw response and may have answered already, and a second writeHead would
  // throw.
  if (res.headersSent || res.destroyed) return;
  const status = reply.status ?? 200;
  // Raw text wins over a JSON body. An undefined body sends no payload, while a null body is sent
  // as the JSON text null.
  const [type, payload] =
    reply.raw !== undefined
      ? ['text/plain; charset=utf-8', reply.raw]
      : reply.body === undefined
        ? [null, null]
        : ['application/json; charset=utf-8', JSON.stringify(reply.body)];
  if (payload === null) {
    res.writeHead(status, reply.headers);
    res.end();
    return;
  }
  // The reply's own headers are spread last, which lets the upload refusal replace the text type
  // with XML. The length is counted in bytes because a Cyrillic letter takes two in UTF-8.
  res.writeHead(status, { 'Content-Type': type ?? '', 'Content-Length': String(Buffer.byteLength(payload)), ...reply.headers });
  // A HEAD is answered as its GET, without the body.
  res.end(res.req.method === 'HEAD' ? undefined : payload);
}

export function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1';
  const signKey = options.signKey ?? process.env.EXPO_PUBLIC_SIGN_KEY ?? 'sandbox-signing-key';
  // Any value other than sha256, in whatever letter case, selects md5.
  const digest: Digest = (options.digest ?? process.env.EXPO_PUBLIC_SIGN_DIGEST ?? 'md5').toLowerCase() === 'sha256' ? 'sha256' : 'md5';
  const modules = options.modules ?? defaultModules;
  const routes = modules.flatMap((m) => m.routes.map((route) => ({ route, match: compilePattern(route.path), right: RIGHTS[routeKey(route)] })));
  const faults: Fault[] = [];
  let state = seedState();
  let attached: Attached[] = [];
  const reset = () => {
    state = seedState();
    // Emptied in place because the control object holds this same array; a new array would leave
    // it editing the old one.
    faults.length = 0;
    for (const m of modules) m.seed?.(state);
    for (const a of attached) a.seeded(state);
  };
  // The attached list is still empty here, so attached modules hear of this first state only once
  // the server listens.
  reset();
  const control: Control = { faults, reset, state: () => state };
  let origin = '';

  const server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Sign, Cache-Control');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS');
    // Preflights are answered before any other step, so they use up no fault and need no
    // signature.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // The server does not await this callback, so a rejection that escaped it would go unhandled.
    try {
      await handle(req, res);
    } catch (error) {
      if (options.log) console.error('[sandbox]', error);
      send(res, errorReply(500, 'Internal error'));
    }
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A malformed percent escape is the client's fault, as the real service answers it.
    if (!hasWellFormedEscapes(req.url ?? '/')) return send(res, errorReply(400, 'Bad request', 'Некорректный адрес запроса'));
    const asked = (req.method ?? 'GET').toUpperCase();
    const method = asked === 'HEAD' ? 'GET' : asked;
    const url = new URL(req.url ?? '/', origin);
    const path = url.pathname;
    const rawBody = await readBody(req);
    if (options.log) console.log(`[sandbox] ${method} ${path}`);

    // Control calls branch off before the fault lookup, so they neither use up a fault nor suffer
    // one.
    if (path.startsWith('/__test/')) {
      if (!options.testMode) return send(res, errorReply(404, 'Not found'));
      let body: Record<string, any> = {};
      try {
        body = rawBody.length ? JSON.parse(rawBody.toString('utf8')) : {};
      } catch {
        return send(res, errorReply(400, 'Bad JSON'));
      }
      for (const m of modules) {
        const prefix = `/__test/${m.name}/`;
        if (m.control && path.startsWith(prefix)) {
          // Stepping back one character keeps the slash: "/__test/updates/" has 16 characters, so
          // slicing at 15 hands the module "/manifest".
          const reply = m.control(path.slice(prefix.length - 1), body, state);
          if (reply) return send(res, reply);
        }
      }
      return send(res, handleControl(control, req, path, body));
    }

    const faultAt = faults.findIndex((f) => faultMatches(f, method, path));
    let replyDelayMs = 0;
    if (faultAt !== -1) {
      const fault = faults[faultAt];
      // A missing count means one use. A fault with times 2 drops to 1 and stays, then to 0 and is
      // removed. Removal comes before the sleep, so a request arriving during the delay cannot
      // pick up a spent fault.
      fault.times = (fault.times ?? 1) - 1;
      if (fault.times <= 0) faults.splice(faultAt, 1);
      // This delay is applied after the handler, when its state changes are already made, whereas
      // delayMs holds the request back before it. A fault with delays alone continues to the
      // normal route.
      replyDelayMs = fault.replyDelayMs ?? 0;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.close) {
        req.socket.destroy();
        return;
      }
      if (fault.rawBody !== undefined) return send(res, { status: fault.status ?? 200, raw: fault.rawBody });
      if (fault.status) return send(res, { status: fault.status, body: fault.error === undefined ? undefined : { error: fault.error } });
    }

    let found: { route: Route; params: Record<string, string>; right?: (user: SandboxUser) => boolean } | null = null;
    // The first match wins, so module order and route order decide between overlapping patterns.
    for (const { route, match, right } of routes) {
      if (route.method !== method) continue;
      const params = match(path);
      if (params) {
        found = { route, params, right };
        break;
      }
    }
    if (!found) return send(res, errorReply(404, 'Not found'));
    const { route, params, right } = found;

    // Stays empty for a rawBody route, whose handler parses the bytes itself, as the upload route
    // does.
    let fields: Record<string, unknown> = {};
    if (method === 'GET') {
      fields = fieldsFromQuery(url.searchParams);
    } else if (!route.rawBody && rawBody.length) {
      try {
        const parsed = JSON.parse(rawBody.toString('utf8'));
        // A JSON null, number or string becomes an empty object, because the signature step uses
        // the "in" operator, which throws on those.
        fields = parsed && typeof parsed === 'object' ? parsed : {};
      } catch {
        return send(res, errorReply(400, 'Bad JSON', 'Некорректный запрос'));
      }
    }

    const header = req.headers.authorization;
    // The whole header value is the token; no scheme prefix is stripped.
    const token = typeof header === 'string' && header !== '' ? header : null;

    if (route.signed !== false) {
      const given = typeof req.headers.sign === 'string' ? req.headers.sign : undefined;
      const isGet = method === 'GET';
      // A request with both login fields is checked on its fields alone, even when it carries an
      // Authorization header.
      const loginShape = 'email' in fields && 'password' in fields;
      // Without an Authorization header the client may have signed a null or
      // empty token (the bare key) or no token at all.
      const candidates = loginShape
        ? [fields]
        : token
          ? [{ ...fields, token }]
          : [{ ...fields, token: null }, fields];
      const valid = candidates.some((c) => signMatches(given, expectedSign(c, path, isGet, signKey, digest)));
      if (!valid) return send(res, errorReply(403, 'Invalid sign', 'Неверная подпись запроса'));
    }

    // An unknown token and a token whose user is no longer listed both end as a null user.
    const userId = token ? state.tokens.get(token) : undefined;
    const user = userId === undefined ? null : (state.users.find((u) => u.id === userId) ?? null);
    // A route with auth false still gets the user when the token is known, and the rights check
    // then applies to it too.
    if (route.auth !== false && !user) return send(res, errorReply(401, 'Unauthorized'));
    if (user && right && !right(user)) return send(res, refusal(route));

    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      url,
      params,
      fields,
      rawBody,
      token,
      user,
      state,
      origin,
      // Later spreads win: extra can replace data, and the user's hashes replace same-named keys
      // in extra.
      ok: (data, extra = {}) => ({
        body: {
          data,
          ...extra,
          ...(user ? { accessHash: user.accessHash, paramHash: user.paramHash } : {}),
          ...(user?.dateDelete ? { dateDelete: user.dateDelete } : {}),
          ...(user?.dateAutoDelete ? { dateAutoDelete: user.dateAutoDelete } : {}),
        },
      }),
    };
    const reply = await route.handler(ctx);
    if (replyDelayMs) await sleep(replyDelayMs);
    // A handler that returns nothing is expected to have dealt with the response itself.
    if (reply) send(res, asRefusal(route, shownTo(user, path, reply)));
  }

  // Node drops an idle kept-alive socket after 5 s, about when the client's pool (same
  // process in the Node tests) reuses it on a busy machine: the next request meets a reset.
  // Holding idle sockets far longer lets the client always be the side that lets go.
  server.keepAliveTimeout = 65_000;
  // Attaching happens before listening, when the origin is still unknown, hence the getters for
  // both state and origin.
  attached = modules.flatMap((m) => (m.attach ? [m.attach(server, () => state, () => origin)] : []));

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      // With port 0 the system picks a free port, so the real number has to be read back before
      // the origin is built.
      const { port } = server.address() as AddressInfo;
      origin = `http://${host}:${port}`;
      for (const a of attached) a.seeded(state);
      resolve({
        url: origin,
        port,
        state: () => state,
        reset,
        close: async () => {
          await Promise.all(attached.map((a) => a.close()));
          await new Promise<void>((done) => {
            // The close callback waits for open connections to end, so they are cut first and a
            // kept-alive socket cannot hold up shutdown.
            server.closeAllConnections();
            server.close(() => done());
          });
        },
      });
    });
  });
}

/** Whether every part of a request target decodes: no "%" without two hexadecimal digits, no broken UTF-8. */
export function hasWellFormedEscapes(target: string): boolean {
  // decodeURIComponent throws on bad input: "%20" passes, while "%2" lacks a digit and "%FF" is
  // not valid UTF-8.
  try {
    for (const part of target.split(/[?&=/]/)) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

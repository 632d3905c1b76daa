// A stand-in of the service for component tests: answers the client's fetch
// calls from a table of handlers and records every request.

export interface FakeRequest {
  /**
   * Upper case, and GET when the call names no method, so that it matches the handler keys.
   */
  method: string;
  path: string;
  /**
   * Kept apart from the path: a call to /orders?page=2 is looked up as "GET /orders", and the
   * handler reads the page from here.
   */
  query: URLSearchParams;
  /**
   * Parsed from a JSON string; a body of another kind, such as form data, is recorded as an empty
   * object.
   */
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

export interface FakeReply {
  status?: number;
  /**
   * Left undefined, the reply has an empty text, and calling json() on it rejects.
   */
  body?: unknown;
}

export type Handler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export const FULL_ACCESS = ['allOrderAccess', 'ownOrderAccess', 'remainAccess', 'nomenclatureAccess', 'counteragentAccess'];

export const SHOPS = [
  { id: 1, name: 'Центральный', color: '#2e7dd7', storesAccess: [] },
  { id: 2, name: 'На Ленина', color: '#e0592a', storesAccess: [] },
];

/**
 * The overrides are spread last and replace whole members: a given shopsAccess takes the place of
 * both shops and is not merged with them.
 */
export function loginData(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: 'Анна',
    surname: 'Соколова',
    email: 'owner@sandbox.local',
    companyName: 'Сервисный центр «Квилл»',
    access: FULL_ACCESS,
    shopsAccess: SHOPS,
    accessHash: 'h1',
    paramHash: 'p1',
    ...overrides,
  };
}

/**
 * Imitates only the members of Response listed here; headers.get gives the JSON type whatever name
 * is asked for.
 */
function response(reply: FakeReply) {
  const status = reply.status ?? 200;
  const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: () => 'application/json' },
    text: async () => text,
    json: async () => JSON.parse(text),
  } as unknown as Response;
}

/**
 * Handlers are found by an exact "METHOD /path" key, with no patterns, so a path with an id needs
 * a handler for that very id.
 */
export class FakeService {
  readonly requests: FakeRequest[] = [];
  readonly handlers = new Map<string, Handler>();

  constructor() {
    this.on('POST /logout', () => ({ body: { data: true } }));
    this.on('GET /shops', () => ({ body: { data: SHOPS } }));
    this.on('GET /customers/access', () => ({ body: { data: loginData() } }));
    this.on('GET /download/mobile/version.json', () => ({ body: { url: '', versionCode: 0, versionName: '1.0.0' } }));
  }

  /**
   * A second handler for the same route replaces the first, which is how a test overrides the
   * defaults set in the constructor.
   */
  on(route: string, handler: Handler): this {
    this.handlers.set(route, handler);
    return this;
  }

  paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  /**
   * An arrow property, so this still points to the service when the function is called as
   * global.fetch. The address has to be absolute, or new URL throws.
   */
  readonly fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const path = parsed.pathname;
    const request: FakeRequest = {
      method,
      path,
      query: parsed.searchParams,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : {},
      headers: (init.headers ?? {}) as Record<string, string>,
    };
    // Recorded before the handler is looked up, so requests that end in a 404 show in paths() as
    // well.
    this.requests.push(request);
    const handler = this.handlers.get(`${method} ${path}`);
    if (!handler) return response({ status: 404, body: { error: { message: 'Not found' } } });
    return response(await handler(request));
  };

  /**
   * Returns the function that puts the earlier fetch back; a test that does not call it leaves the
   * fake in place for the next one.
   */
  install(): () => void {
    const previous = global.fetch;
    global.fetch = this.fetch as typeof fetch;
    return () => {
      global.fetch = previous;
    };
  }
}

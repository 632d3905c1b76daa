import { AccessService } from '../session/AccessService';
import { AuthEventsService } from '../session/AuthEventsService';
import { appConfig } from '../config';
import { settings, type SignDigest } from '../settings';
import { isRecord, isSet } from '../values';
import { createCallerIdGroup, type CallerIdGroup } from './groups/callerId';
import { createCompanyGroup, type CompanyGroup } from './groups/company';
import { createDevicesGroup, type DevicesGroup } from './groups/devices';
import { createDocumentsGroup, type DocumentsGroup } from './groups/documents';
import { createOrdersGroup, type OrdersGroup } from './groups/orders';
import { createStoresGroup, type StoresGroup } from './groups/stores';
import { createTopLevelMethods, type TopLevelMethods } from './groups/topLevel';
import { createUsersGroup, type UsersGroup } from './groups/users';
import { multipart as platformMultipart, type MultipartTransport } from '../../platform/multipart';
import { computeSign, encodeQuery } from './signing';
import { streamingFetch } from './streamingFetch';
import { fetchWholeWithTimeout, utcOffsetMinutes, type FetchLike, type WholeReply } from './transport';
import { ApiError, type ApiErrorFields } from './problem';
import type { ApiResponse, HttpVerb, Params, RequestOptions, Token } from './types';

export interface QuillmontServiceOptions {
  apiBase?: string;
  signKey?: string;
  signDigest?: SignDigest;
  fetch?: FetchLike;
  /** The clock of the `date` of sign-in and of `utc`; tests pin it. */
  now?: () => Date;
  /** How presigned uploads reach the object store; the platform's by default. */
  multipart?: MultipartTransport;
}

const LOG = '[QuillmontService]';
const SECRET_KEYS = /pass|token|secret/i;

function redact(params: Params): Params {
  const copy: Params = {};
  for (const [key, value] of Object.entries(params)) copy[key] = SECRET_KEYS.test(key) ? '***' : value;
  return copy;
}

function readJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

function buildApiError(body: unknown, status: number, expectedUnauthorized: boolean): ApiError {
  const error = isRecord(body) ? body.error : undefined;
  // The message stays in the record for the log and the code; the screen shows only Russian texts.
  const fields: ApiErrorFields = isRecord(error)
    ? { ...error, message: typeof error.message === 'string' && error.message.trim() !== '' ? error.message : 'Request failed', statusCode: status, expectedUnauthorized }
    : { message: typeof error === 'string' && error !== '' ? error : 'Request failed', statusCode: status, expectedUnauthorized };
  return new ApiError(fields);
}

/** The reply envelope; a reply that is no record carries no member the client reads. */
function replyOf(parsed: unknown): ApiResponse {
  return isRecord(parsed) ? parsed : {};
}

function dateFrom(body: unknown, key: 'dateDelete' | 'dateAutoDelete'): unknown {
  if (!isRecord(body)) return null;
  const top = body[key];
  if (top !== undefined && top !== null) return top;
  const inner = isRecord(body.data) ? body.data[key] : undefined;
  return inner !== undefined && inner !== null ? inner : null;
}

// The top-level endpoint methods are installed on each instance in the constructor.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QuillmontService extends TopLevelMethods {}

/** The client of the service's REST API: signing, time limits, error mapping. */
export class QuillmontService {
  readonly _apiBase: string;
  readonly _apiHeaders: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });
  readonly _defaultPagen = appConfig.defaultPagen;
  readonly orders: OrdersGroup;
  readonly devices: DevicesGroup;
  readonly stores: StoresGroup;
  readonly documents: DocumentsGroup;
  readonly users: UsersGroup;
  readonly company: CompanyGroup;
  readonly callerId: CallerIdGroup;

  private readonly signKey: string;
  private readonly signDigest: SignDigest;
  private readonly fetchImpl: FetchLike;
  private readonly now: () => Date;

  constructor(options: QuillmontServiceOptions = {}) {
    this._apiBase = options.apiBase ?? appConfig.apiBase;
    this.signKey = options.signKey ?? settings.signKey;
    this.signDigest = options.signDigest ?? settings.signDigest;
    this.fetchImpl = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? (() => new Date());

    this.getResource = this.getResource.bind(this);
    this.getSign = this.getSign.bind(this);
    this._apiUrlEncoder = this._apiUrlEncoder.bind(this);
    this.login = this.login.bind(this);
    this.logout = this.logout.bind(this);

    const multipart = options.multipart;
    this.orders = createOrdersGroup(this, () => multipart ?? platformMultipart());
    this.devices = createDevicesGroup(this);
    this.stores = createStoresGroup(this);
    this.documents = createDocumentsGroup(this);
    this.users = createUsersGroup(this);
    this.company = createCompanyGroup(this);
    this.callerId = createCallerIdGroup(this, {
      apiBase: this._apiBase,
      // The contacts export is read as it arrives, which the phone's own fetch cannot do.
      fetch: options.fetch ?? streamingFetch,
      sign: this.getSign,
      timeoutMs: appConfig.apiTimeout,
    });
    Object.assign(this, createTopLevelMethods(this));
  }

  /** The "Sign" header of a record; the GET rule decides how empty lists and records count. */
  getSign(record: Params, resourcePath: string, isGet: boolean): string {
    return computeSign(record, resourcePath, isGet, {
      key: this.signKey,
      digest: this.signDigest,
      apiBase: this._apiBase,
    });
  }

  /** Query mode: the query text of the record; body mode: its JSON text. */
  _apiUrlEncoder(record: Params, queryMode = true): string {
    return queryMode ? encodeQuery(record) : JSON.stringify(record);
  }

  async getResource(
    path: string,
    token?: Token,
    isGet = false,
    params: Params = {},
    debug = false,
    method?: HttpVerb,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    const { text } = await this.exchange(path, token, isGet, params, debug, method, options, true);
    const parsed: unknown = JSON.parse(text);
    const reply = replyOf(parsed);
    if (isSet(reply.dateDelete) || isSet(reply.dateAutoDelete)) {
      AuthEventsService.emitAccountDeletion({
        dateDelete: reply.dateDelete ?? null,
        dateAutoDelete: reply.dateAutoDelete ?? null,
      });
    }
    if (token) {
      const bare = path.split('?')[0];
      AccessService.handleResponseHashes(parsed, token, bare).catch((error: unknown) =>
        console.error(`${LOG} hash handling failed:`, error),
      );
    }
    return reply;
  }

  /** Sends one signed request; a status outside 200..299 is thrown as the service's error. */
  private async exchange(
    path: string,
    token: Token,
    isGet: boolean,
    params: Params,
    debug: boolean,
    method: HttpVerb | undefined,
    options: RequestOptions,
    readBody: boolean,
  ): Promise<WholeReply> {
    const verb: HttpVerb = method ?? (isGet ? 'GET' : 'POST');
    const expectedUnauthorized = options.expectedUnauthorized === true;
    const limit = typeof options.timeout === 'number' && options.timeout > 0 ? options.timeout : appConfig.apiTimeout;
    const now = this.now();

    const record: Params = { ...params };
    delete record.utc;
    record.utc = utcOffsetMinutes(now);

    const headers: Record<string, string> = { ...this._apiHeaders };
    let body: Params | undefined;
    let query = '';
    let sign: string;

    if ('email' in record && 'password' in record) {
      body = { ...record, isMobile: 'true', date: Math.floor(now.getTime() / 1000) };
      sign = this.getSign(body, path, verb === 'GET');
      if (verb === 'GET') query = this._apiUrlEncoder(body, true);
    } else {
      sign = this.getSign({ ...record, token }, path, verb === 'GET');
      if (token) headers.Authorization = token;
      if (verb === 'GET') query = this._apiUrlEncoder(record, true);
      else body = record;
    }
    headers.Sign = sign;

    const url = `${this._apiBase}${path}${verb === 'GET' ? `?${query}` : ''}`;
    const init: RequestInit = { method: verb, headers };
    if (verb !== 'GET' && body) init.body = this._apiUrlEncoder(body, false);

    // Request logging shows what the user typed: development builds only.
    const logged = debug && __DEV__;
    if (logged) {
      const shown = verb === 'GET' ? `${this._apiBase}${path}?${this._apiUrlEncoder(redact(record), true)}` : url;
      console.log(`${LOG} ${verb} ${shown}`, redact(body ?? record));
    }

    const { response, text } = await fetchWholeWithTimeout(url, init, limit, this.fetchImpl, readBody);
    if (logged) console.log(`${LOG} ${verb} ${this._apiBase}${path} -> ${response.status}`);

    if (response.status < 200 || response.status > 299) {
      const errorBody = readJson(text);
      const error = buildApiError(errorBody, response.status, expectedUnauthorized);
      const dateDelete = dateFrom(errorBody, 'dateDelete');
      const dateAutoDelete = dateFrom(errorBody, 'dateAutoDelete');
      if (isSet(dateDelete) || isSet(dateAutoDelete)) {
        AuthEventsService.emitAccountDeletion({ dateDelete, dateAutoDelete });
      } else if (response.status === 401 && token && !expectedUnauthorized) {
        console.log(`${LOG} Session expired (401), emitting event for logout...`);
        AuthEventsService.emitUnauthorizedFor(token);
      } else if (response.status === 401 && expectedUnauthorized && token && path !== '/customers/access' && path !== '/logout') {
        // A denial may mean the whole account is locked, any other 401 that the session
        // has ended: the probe's own 401 is not an expected one and ends the session then.
        if (!AuthEventsService.isStaleToken(token)) void AuthEventsService.probeFullAccountLock(token);
      }
      throw error;
    }
    return { response, text };
  }

  login(params: Params = {}, debug = false): Promise<ApiResponse> {
    return this.getResource('/login', null, false, params, debug, 'POST', { expectedUnauthorized: true });
  }

  /** Resolves with the HTTP response itself, unread; the caller reads its `ok`. */
  async logout(token: Token = null): Promise<Response> {
    const { response } = await this.exchange('/logout', token, false, {}, false, 'POST', { expectedUnauthorized: true }, false);
    return response;
  }
}

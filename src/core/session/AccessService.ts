import type { ApiResponse, Token } from '../api/types';
import { isRecord, isSet } from '../values';
import * as checks from './access';
import { StorageService } from './StorageService';
import type { LoginData } from './types';

export const LOGIN_DATA_KEY = 'loginData';

const LOG = '[AccessService]';
const ACCESS_DENIED = 'Access denied';

// Replies that never drive hash handling: sign-in and sign-out carry no
// session yet or any more, and the access reply is the refresh's own.
const HASHLESS_PATHS = new Set(['/login', '/logout', '/customers/access']);

export type LoginDataListener = (record: LoginData) => void;

/** Asks the service for the user's current access (GET "/customers/access", not expecting a 401). */
export type AccessRequest = (token: string) => Promise<ApiResponse>;

export interface AccessServiceOptions {
  storage?: StorageService;
  requestAccess?: AccessRequest | null;
}


// The API client installs the real request when it is created (the client
// imports this service for its hash hand-off, so it cannot be imported here).
const noAccessRequest: AccessRequest = () => Promise.reject(new Error('No access request installed'));

/** The single owner of the stored login data, and the access checks over it. */
export class AccessServiceClass {
  _storage: StorageService;
  _listeners = new Set<LoginDataListener>();
  _refreshPromise: Promise<LoginData | null> | null = null;

  private _requestAccess: AccessRequest;
  /** Counts finished refreshes, so a reply checked while one ends compares with its result. */
  private _refreshesDone = 0;

  // The checks hold no state; as fields they also work when taken off the instance.
  readonly hasAccess = checks.hasAccess;
  readonly hasAnyAccess = checks.hasAnyAccess;
  readonly canViewOrders = checks.canViewOrders;
  readonly canAccessOrder = checks.canAccessOrder;
  readonly canViewStore = checks.canViewStore;
  readonly getShopsAccess = checks.getShopsAccess;
  readonly canAccessShop = checks.canAccessShop;
  readonly getOrderListAccessSnapshot = checks.getOrderListAccessSnapshot;

  constructor(options: AccessServiceOptions = {}) {
    this._storage = options.storage ?? new StorageService();
    this._requestAccess = options.requestAccess ?? noAccessRequest;
    this.isAccessDeniedError = this.isAccessDeniedError.bind(this);
    this.isUnauthorizedError = this.isUnauthorizedError.bind(this);
  }

  /** Points the service at another store or access request (tests, the sandbox runner). */
  configure(options: AccessServiceOptions): void {
    if (options.storage) this._storage = options.storage;
    if ('requestAccess' in options) this._requestAccess = options.requestAccess ?? noAccessRequest;
  }

  async getLoginData(): Promise<LoginData | null> {
    const value = await this._storage.getObj(LOGIN_DATA_KEY);
    return isRecord(value) ? value : null;
  }

  /** Stores the record whole and tells every subscriber; anything but a record is ignored. */
  async saveLoginData(record: unknown): Promise<LoginData | null> {
    if (!isRecord(record)) return null;
    let stored: LoginData = record;
    if ('accessToken' in stored) {
      // The token belongs in secure storage only, never in the plain key-value store.
      const { accessToken: _token, ...rest } = stored;
      stored = rest;
    }
    await this._storage.setObj(LOGIN_DATA_KEY, stored);
    this._notify(stored);
    return stored;
  }

  async mergeLoginData(partial: unknown): Promise<LoginData | null> {
    const current = (await this.getLoginData()) ?? {};
    return this.saveLoginData({ ...current, ...(isRecord(partial) ? partial : {}) });
  }

  /** A merge that never re-creates a record a sign-out removed meanwhile. */
  /** Merges into the stored record; without one, nothing is stored unless `create` asks for a new record. */
  async mergeIntoStoredLoginData(partial: Record<string, unknown>, create = false): Promise<LoginData | null> {
    const current = await this.getLoginData();
    if (!current && !create) return null;
    return this.saveLoginData({ ...(current ?? {}), ...partial });
  }

  onUserDataChange(callback: LoginDataListener): () => void {
    this._listeners.add(callback);
    return () => {
      this._listeners.delete(callback);
    };
  }

  /** Re-reads the user's access from the service; concurrent callers share one request. */
  refreshAccess(token: Token): Promise<LoginData | null> {
    if (!token) return Promise.resolve(null);
    if (this._refreshPromise) return this._refreshPromise;
    const requestAccess = this._requestAccess;
    let refresh: Promise<LoginData | null> | null = null;
    refresh = (async (): Promise<LoginData | null> => {
      // Past this call first, so that the promise is held before anything can settle it.
      await null;
      try {
        const reply = await requestAccess(token);
        const data = isRecord(reply) ? reply.data : undefined;
        if (!isRecord(data)) {
          console.warn(`${LOG} refreshAccess: empty response.data`);
          return null;
        }
        // Signed out while the request ran: do not write the old session back.
        if (!(await this.getLoginData())) return null;
        return await this.saveLoginData({
          ...data,
          accessHash: data.accessHash ?? reply.accessHash,
          paramHash: data.paramHash ?? reply.paramHash,
        });
      } catch (error) {
        console.error(`${LOG} refreshAccess failed:`, error);
        throw error;
      } finally {
        this._refreshesDone += 1;
        if (this._refreshPromise === refresh) this._refreshPromise = null;
      }
    })();
    this._refreshPromise = refresh;
    return refresh;
  }

  /** Called by the transport after every successful reply sent with a token; never fails. */
  async handleResponseHashes(reply: ApiResponse | unknown, token: Token, path: string): Promise<null> {
    try {
      if (!isRecord(reply) || !token) return null;
      if (HASHLESS_PATHS.has(String(path ?? '').split('?')[0])) return null;

      const refreshesBefore = this._refreshesDone;
      let stored = await this.getLoginData();
      if (!stored) return null;

      const { paramHash, accessHash } = reply;
      if (isSet(paramHash) && paramHash !== stored.paramHash) {
        const hadOne = isSet(stored.paramHash);
        this.mergeIntoStoredLoginData({ paramHash }).catch((error: unknown) => console.error(`${LOG} paramHash merge failed:`, error));
        if (hadOne) console.warn(`${LOG} paramHash changed; params sync is not implemented yet`);
      }

      if (!isSet(accessHash)) return null;
      if (this._refreshesDone !== refreshesBefore) {
        // A refresh ended while the record was read: compare with what it stored.
        stored = await this.getLoginData();
        if (!stored) return null;
      }
      if (accessHash === stored.accessHash || this._refreshPromise) return null;

      console.log(`${LOG} accessHash changed, refreshing access...`);
      this.refreshAccess(token).catch((error: unknown) => console.error(`${LOG} background refreshAccess failed:`, error));
    } catch (error) {
      console.error(`${LOG} hash handling failed:`, error);
    }
    return null;
  }

  isAccessDeniedError(error: unknown): boolean {
    if (!isRecord(error)) return false;
    return error.message === ACCESS_DENIED || error.details === ACCESS_DENIED;
  }

  isUnauthorizedError(error: unknown): boolean {
    if (!isRecord(error)) return false;
    return (error.statusCode ?? error.status) === 401 && !error.expectedUnauthorized;
  }

  private _notify(record: LoginData): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(record);
      } catch (error) {
        console.error(`${LOG} listener error:`, error);
      }
    }
  }
}

export const AccessService = new AccessServiceClass();

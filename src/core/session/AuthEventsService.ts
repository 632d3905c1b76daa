import { isRecord, isSet } from '../values';

export interface AccountDeletionDates {
  dateDelete?: unknown;
  dateAutoDelete?: unknown;
}

type UnauthorizedListener = () => void;
type AccountDeletionListener = (dates: { dateDelete: unknown; dateAutoDelete: unknown }) => void;
export type FullLockProbeFn = (token: string) => Promise<unknown>;


function statusOf(error: unknown): unknown {
  return isRecord(error) ? (error.statusCode ?? error.status) : undefined;
}

/**
 * Decides and announces the end of a session: at most one event of each kind
 * between resets, the silence of error notices while a session ends or a lock
 * probe runs, and the throttle of access-denied notices.
 */
export class AuthEventsServiceClass {
  unauthorizedListeners: UnauthorizedListener[] = [];
  accountDeletionListeners: AccountDeletionListener[] = [];
  private _terminal = false;
  private _unauthorizedEmitted = false;
  private _accountDeletionEmitted = false;
  private _accessDeniedNotifyAt = 0;
  private _suppressErrors = false;
  private _fullLockProbe: Promise<boolean> | null = null;
  private _fullLockProbeFn: FullLockProbeFn | null = null;
  // The session's token once the app names it; until then every token counts as current.
  private _currentToken: string | null | undefined = undefined;

  /** The token of the session now in use (null while signed out; undefined: none named, every token counts). */
  setCurrentToken(token: string | null | undefined): void {
    this._currentToken = token;
  }

  /** A token of an earlier session: its replies end nothing. */
  isStaleToken(token: string | null | undefined): boolean {
    return this._currentToken !== undefined && (token ?? null) !== this._currentToken;
  }

  setFullLockProbe(fn: FullLockProbeFn): void {
    this._fullLockProbeFn = fn;
  }

  isTerminal(): boolean {
    return this._terminal;
  }

  shouldSuppressErrorUI(): boolean {
    return this._terminal || this._suppressErrors;
  }

  markTerminal(): void {
    this._terminal = true;
    this._suppressErrors = true;
  }

  reset(): void {
    this._terminal = false;
    this._unauthorizedEmitted = false;
    this._accountDeletionEmitted = false;
    this._accessDeniedNotifyAt = 0;
    this._suppressErrors = false;
    this._fullLockProbe = null;
  }

  canNotifyAccessDenied(intervalMs = 4000): boolean {
    if (this.shouldSuppressErrorUI()) return false;
    const now = Date.now();
    if (now - this._accessDeniedNotifyAt < intervalMs) return false;
    this._accessDeniedNotifyAt = now;
    return true;
  }

  probeFullAccountLock(token: string | null | undefined): Promise<boolean> {
    if (this._terminal) return Promise.resolve(true);
    if (this._fullLockProbe) return this._fullLockProbe;
    if (!token || !this._fullLockProbeFn) return Promise.resolve(false);

    this._suppressErrors = true;
    const probeFn = this._fullLockProbeFn;
    let probe: Promise<boolean> | null = null;
    probe = (async () => {
      // Defer past this call, so a probe request that throws at once still settles as a probe.
      await null;
      // A probe forgotten by a reset, or run for an earlier session's token, decides nothing.
      const current = () => this._fullLockProbe === probe && !this.isStaleToken(token);
      try {
        await probeFn(token);
        if (current()) this._suppressErrors = false;
        return false;
      } catch (error) {
        if (!current()) return false;
        if (statusOf(error) === 401) {
          this.emitUnauthorized();
          return true;
        }
        this._suppressErrors = false;
        return false;
      } finally {
        // A reset meanwhile forgets this probe; do not clear a newer one.
        if (this._fullLockProbe === probe) this._fullLockProbe = null;
      }
    })();
    this._fullLockProbe = probe;
    return probe;
  }

  onUnauthorized(callback: UnauthorizedListener): () => void {
    this.unauthorizedListeners.push(callback);
    return () => {
      this.unauthorizedListeners = this.unauthorizedListeners.filter((cb) => cb !== callback);
    };
  }

  onAccountDeletion(callback: AccountDeletionListener): () => void {
    this.accountDeletionListeners.push(callback);
    return () => {
      this.accountDeletionListeners = this.accountDeletionListeners.filter((cb) => cb !== callback);
    };
  }

  /** A 401 to a request made with `token`: ends the session only while that token is the current one. */
  emitUnauthorizedFor(token: string | null | undefined): void {
    if (this.isStaleToken(token)) return;
    this.emitUnauthorized();
  }

  emitUnauthorized(): void {
    if (this._unauthorizedEmitted || this._accountDeletionEmitted) return;
    this._unauthorizedEmitted = true;
    this.markTerminal();
    const listeners = [...this.unauthorizedListeners];
    console.log('[AuthEvents] Emitting unauthorized event, listeners:', listeners.length);
    for (const listener of listeners) {
      try {
        listener();
      } catch (error) {
        console.error('[AuthEvents] Error in unauthorized callback:', error);
      }
    }
  }

  emitAccountDeletion(dates: AccountDeletionDates | null | undefined): void {
    const dateDelete = dates?.dateDelete ?? null;
    const dateAutoDelete = dates?.dateAutoDelete ?? null;
    if (!isSet(dateDelete) && !isSet(dateAutoDelete)) return;
    if (this._accountDeletionEmitted) return;
    this._accountDeletionEmitted = true;
    this.markTerminal();
    const record = { dateDelete, dateAutoDelete };
    console.log('[AuthEvents] Emitting accountDeletion event', record);
    for (const listener of [...this.accountDeletionListeners]) {
      try {
        listener(record);
      } catch (error) {
        console.error('[AuthEvents] Error in accountDeletion callback:', error);
      }
    }
  }
}

export const AuthEventsService = new AuthEventsServiceClass();

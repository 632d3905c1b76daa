import { sweepStrayCopies } from '../attachments/download/cacheCopies';
import { BackgroundSyncService, CallerIdService } from '../callerid';
import { AccessService, LOGIN_DATA_KEY } from '../core/session/AccessService';
import { SecureStorageService } from '../core/session/SecureStorageService';
import { StorageService } from '../core/session/StorageService';
import type { LoginData } from '../core/session/types';
import { isSet } from '../core/values';

/** Who the app starts for: the stored token and the account's deletion dates. */
export interface StartedSession {
  accessToken: string | null;
  dateDelete: unknown;
  dateAutoDelete: unknown;
}

export const orNull = (value: unknown) => (isSet(value) ? value : null);

export const isAccountDeletionBlocked = (state: Pick<StartedSession, 'dateDelete' | 'dateAutoDelete'>) =>
  isSet(state.dateDelete) || isSet(state.dateAutoDelete);

export interface StartDeps {
  readToken(): Promise<string | null>;
  readLoginData(): Promise<LoginData | null>;
  removeStaleLoginData(): Promise<void>;
  startBackgroundSync(): Promise<void>;
  /** Caller ID's clean-up when the app starts signed out. */
  cleanUpWithoutSession(): Promise<unknown>;
  /** Removes the file copies a run that was killed left in the cache. */
  sweepStrayCopies?(): Promise<unknown>;
}

/**
 * Reads the stored session at start-up. A failed read of either is logged and counts
 * as none; login data without a token belongs to an ended session and is removed,
 * unless the token could not be read at all. Background sync starts only for a
 * session that is not blocked by the account's deletion. Never throws.
 */
export async function startSession(deps: StartDeps = defaultStartDeps): Promise<StartedSession> {
  void deps.sweepStrayCopies?.();
  let tokenReadFailed = false;
  const readToken = deps.readToken().catch((error: unknown) => {
    console.error('- App secureStorageService.getToken() error - ', error);
    tokenReadFailed = true;
    return null;
  });
  const readLoginData = deps.readLoginData().catch((error: unknown) => {
    console.error('- App getLoginData error - ', error);
    return null;
  });
  let [token, loginData] = await Promise.all([readToken, readLoginData]);
  if (!token && !tokenReadFailed && loginData) {
    // The session is over (on the web a reload ends it): the last user's record goes too.
    void deps.removeStaleLoginData();
    loginData = null;
  }
  // Without a session no contact may stay to name callers.
  if (!token && !tokenReadFailed) void deps.cleanUpWithoutSession();
  const session: StartedSession = {
    accessToken: token || null,
    dateDelete: orNull(loginData?.dateDelete),
    dateAutoDelete: orNull(loginData?.dateAutoDelete),
  };
  if (session.accessToken && !isAccountDeletionBlocked(session)) void deps.startBackgroundSync();
  return session;
}

async function initializeBackgroundSync(): Promise<void> {
  try {
    console.log('[App] Initializing background sync...');
    await BackgroundSyncService.configure();
    const status = await BackgroundSyncService.getStatus();
    console.log('[App] Background sync status:', status);
    const settings = await CallerIdService.getSettings();
    if (settings.enabled && settings.autoSync) {
      console.log('[App] CallerId enabled, starting background sync...');
      await BackgroundSyncService.start();
      console.log('[App] Background sync started successfully');
    } else {
      console.log('[App] CallerId disabled or autoSync off, skipping background sync start');
    }
    console.log('[App] Background sync initialized successfully');
  } catch (error) {
    console.error('[App] Failed to initialize background sync:', error);
  }
}

const secureStorage = new SecureStorageService();
const storage = new StorageService();

const defaultStartDeps: StartDeps = {
  readToken: () => secureStorage.getToken(),
  readLoginData: () => AccessService.getLoginData(),
  removeStaleLoginData: async () => {
    if (!(await storage.multiRemove([LOGIN_DATA_KEY]))) console.error('[App] Failed to remove stale login data');
  },
  startBackgroundSync: initializeBackgroundSync,
  cleanUpWithoutSession: () => CallerIdService.cleanUpWithoutSession(),
  sweepStrayCopies: () => sweepStrayCopies(),
};

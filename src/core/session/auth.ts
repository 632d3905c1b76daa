import { quillmontService } from '../api';
import { problemKind, type ProblemKind } from '../api/problem';
import type { ApiResponse } from '../api/types';
import { isRecord, isSet } from '../values';
import { AccessService, LOGIN_DATA_KEY } from './AccessService';
import { AuthEventsService } from './AuthEventsService';
import { SecureStorageService } from './SecureStorageService';
import { signOutCleanups, type SignOutCleanup } from './signOutCleanups';
import { StorageService } from './StorageService';
import type { LoginData } from './types';

const ENDED_AT_SERVICE: ReadonlySet<ProblemKind> = new Set(['sessionEnded', 'accessDenied']);

export interface Credentials {
  email: string;
  password: string;
  recaptchaToken?: string;
}

export interface SignedIn {
  accessToken: string;
  userData: LoginData;
}

/** What sign-in and sign-out work with; tests give their own. */
export interface AuthDeps {
  requestLogin(params: Record<string, unknown>): Promise<ApiResponse>;
  requestLogout(token: string): Promise<unknown>;
  secure: Pick<SecureStorageService, 'getToken' | 'setToken' | 'deleteToken'>;
  storage: Pick<StorageService, 'getAllKeys' | 'multiRemove'>;
  saveLoginData(record: LoginData): Promise<unknown>;
  /** The features' own sign-out steps (caller ID switched off, ...), in their order. */
  cleanups(): readonly SignOutCleanup[];
  /** Caches of the API client that must not outlive the session. */
  clearServiceCaches(): void;
}

const LOG = '[Auth]';


/** The stored login data of a sign-in reply: `data` less the token, hashes and dates filled in. */
export function loginDataFromReply(reply: ApiResponse): LoginData {
  const { accessToken: _token, ...data } = isRecord(reply.data) ? reply.data : {};
  const record: LoginData = { ...data };
  const accessHash = isSet(data.accessHash) ? data.accessHash : reply.accessHash;
  const paramHash = isSet(data.paramHash) ? data.paramHash : reply.paramHash;
  if (accessHash !== undefined) record.accessHash = accessHash;
  if (paramHash !== undefined) record.paramHash = paramHash;
  if (isSet(reply.dateDelete)) record.dateDelete = reply.dateDelete;
  if (isSet(reply.dateAutoDelete)) record.dateAutoDelete = reply.dateAutoDelete;
  return record;
}

export function createAuth(deps: AuthDeps) {
  async function login({ email, password, recaptchaToken = '' }: Credentials): Promise<SignedIn> {
    AuthEventsService.reset();
    const reply = await deps.requestLogin({ email, password, recaptchaToken });
    const data = reply?.data;
    const accessToken = isRecord(data) ? data.accessToken : undefined;
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw { message: 'Request failed' };
    }
    const userData = loginDataFromReply(reply);
    // From here on, a late 401 to the previous session's token ends nothing.
    AuthEventsService.setCurrentToken(accessToken);
    // Both writes are awaited, so a sign-out that follows can never be overtaken by them.
    const tokenWrite = deps.secure.setToken(accessToken).catch((error: unknown) => {
      console.error(`${LOG} Failed to store token:`, error);
    });
    await Promise.all([tokenWrite, deps.saveLoginData(userData)]);
    // The record names the person; release builds do not log it.
    if (__DEV__) console.log(`${LOG} Login data:`, userData);
    else console.log(`${LOG} Signed in`);
    return { accessToken, userData };
  }

  async function removeToken(failures: string[]): Promise<void> {
    try {
      await deps.secure.deleteToken();
      return;
    } catch (error) {
      console.error(`${LOG} Failed to delete token:`, error);
    }
    try {
      await deps.secure.deleteToken();
      return;
    } catch (error) {
      console.error(`${LOG} Failed to delete token again:`, error);
    }
    // A blank entry reads as no token.
    try {
      await deps.secure.setToken('');
    } catch (error) {
      console.error(`${LOG} Failed to blank token:`, error);
    }
    failures.push('token');
  }

  async function removeStoredKeys(failures: string[], known: readonly string[]): Promise<void> {
    const listed = await deps.storage.getAllKeys();
    const keys = [...new Set([...listed, ...known])];
    if (await deps.storage.multiRemove(keys)) return;
    // One by one, so that one bad key cannot keep the others.
    let left = 0;
    for (const key of keys) if (!(await deps.storage.multiRemove([key]))) left += 1;
    if (left > 0) {
      console.error(`${LOG} Failed to remove stored keys:`, left);
      failures.push('storage');
    }
  }

  /**
   * Ends the session on the device and at the service. Every clean-up step runs
   * whatever the earlier ones did; failures are logged and it always resolves.
   */
  async function logout(): Promise<void> {
    console.log(`${LOG} Starting logout process...`);
    AuthEventsService.markTerminal();
    const failures: string[] = [];

    let token: string | null = null;
    try {
      token = await deps.secure.getToken();
    } catch (error) {
      console.error(`${LOG} Failed to read token:`, error);
      failures.push('read token');
    }

    const cleanups = deps.cleanups();
    for (const cleanup of cleanups) {
      try {
        await cleanup.run();
      } catch (error) {
        console.error(`${LOG} Sign-out step failed (${cleanup.name}):`, error);
        failures.push(cleanup.name);
      }
    }

    if (token) {
      try {
        await deps.requestLogout(token);
      } catch (error) {
        // Any 401 to the logout: the service already ended this session, nothing is left to end.
        if (ENDED_AT_SERVICE.has(problemKind(error))) console.log(`${LOG} Session already ended at the service`);
        else console.error(`${LOG} Logout request failed:`, error);
      }
    }

    await removeToken(failures);

    try {
      // Keys that sign-out removes even when the store cannot list its keys.
      await removeStoredKeys(failures, [LOGIN_DATA_KEY, ...cleanups.flatMap((cleanup) => cleanup.storedKeys ?? [])]);
    } catch (error) {
      console.error(`${LOG} Failed to remove stored keys:`, error);
      failures.push('storage');
    }

    try {
      deps.clearServiceCaches();
    } catch (error) {
      console.error(`${LOG} Failed to clear caches:`, error);
    }

    if (failures.length === 0) console.log(`${LOG} Logout completed successfully`);
    else console.warn(`${LOG} Logout completed with failures:`, failures.join(', '));
  }

  return { login, logout };
}

const storage = new StorageService();
const secure = new SecureStorageService();

const auth = createAuth({
  requestLogin: (params) => quillmontService.login(params),
  requestLogout: (token) => quillmontService.logout(token),
  secure,
  storage,
  saveLoginData: (record) => AccessService.saveLoginData(record),
  cleanups: signOutCleanups,
  clearServiceCaches: () => quillmontService.company.clearCache(),
});

export const login = auth.login;
export const logout = auth.logout;

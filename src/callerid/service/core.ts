import type { Database } from '@nozbe/watermelondb';

import type { QuillmontService } from '../../core/api/QuillmontService';
import type { ContactsStreamHandle } from '../../core/api/contactsStream';
import { SecureStorageService } from '../../core/session/SecureStorageService';
import { StorageService } from '../../core/session/StorageService';
import { callerIdPlatform } from '../../platform/callerId';
import { DATABASE_OUTLIVES_PROCESS } from '../db/persistence';
import { CallerIdModule } from '../native/CallerIdModule.android';
import type { CallerIdDbStats, CallerIdLimits, CallerIdSettings, CallRecord, ContactStreamLine, ProgressCallback, SyncHistoryEntry, SyncResult } from '../types';
import { SimpleEventEmitter } from './SimpleEventEmitter';

export const CALLER_ID_SETTINGS_KEY = 'callerid_settings';
export const CALLER_ID_HISTORY_KEY = 'callerid_sync_history';
/** Which account the queued calls belong to: a digest of the token that recorded them. */
export const CALL_LOG_ACCOUNT_KEY = 'callerid_call_log_account';

export const CALLER_ID_LIMITS: Readonly<CallerIdLimits> = Object.freeze({
  MAX_CONTACTS: 50000,
  CONTACTS_WARNING_THRESHOLD: 40000,
  MAX_CALL_LOGS: 500,
  MAX_SYNC_HISTORY: 20,
});

export const SYNC_CANCELLED_MESSAGE = 'Синхронизация отменена пользователем';

export const limitMessage = (max: number) =>
  `Достигнут максимальный лимит контактов (${max}). Новые контакты не будут загружены. Свяжитесь с администратором.`;

export const LOG = '[CallerIdService]';

export type CallerIdApi = Pick<QuillmontService, 'callerId'>;

/** The app's one client, required on first use (the benchmark runs without it). */
function appApi(): CallerIdApi {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const api: typeof import('../../core/api') = require('../../core/api');
  return api.quillmontService;
}

/** One sync with its retries: its own cancel request, stream and waits. */
export interface SyncRun {
  cancelled: boolean;
  handle: ContactsStreamHandle | null;
  /** Called once when the run is cancelled: each settles what waits. */
  onCancel: Set<() => void>;
}

export class CancelledError extends Error {
  constructor() {
    super(SYNC_CANCELLED_MESSAGE);
  }
}

/** Stops a sync run: its stream, and every wait of it. */
export function cancelRun(run: SyncRun): void {
  if (run.cancelled) return;
  run.cancelled = true;
  try {
    run.handle?.abort();
  } catch (error) {
    console.warn(`${LOG} Failed to abort stream:`, error);
  }
  for (const settle of [...run.onCancel]) settle();
}

/** Waits the delay before a retry; a cancel ends the wait at once. */
export function waitForRetry(run: SyncRun, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      run.onCancel.delete(stop);
      reject(new CancelledError());
    };
    const timer = setTimeout(() => {
      run.onCancel.delete(stop);
      resolve();
    }, ms);
    run.onCancel.add(stop);
  });
}

/** The statistics of an empty database. */
export const emptyStats = ({ MAX_CONTACTS: maxContacts, CONTACTS_WARNING_THRESHOLD: warningThreshold }: CallerIdLimits): CallerIdDbStats => ({
  contacts: 0,
  phones: 0,
  callLogs: 0,
  lastContacts: [],
  maxContacts,
  warningThreshold,
  isNearLimit: false,
  isAtLimit: false,
  percentFull: 0,
});


/** A phone list as stored: JSON text of a list; anything else reads as no phones. */
export function parsePhones(raw: unknown): unknown[] {
  if (typeof raw !== 'string' || raw === '') return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [raw];
  }
}

export interface CallerIdServiceOptions {
  limits?: Partial<CallerIdLimits>;
  database?: () => Database;
  /** The service's client; only its caller-ID group is used. */
  api?: CallerIdApi;
  storage?: StorageService;
  secure?: SecureStorageService;
}

/**
 * What the service's parts share: its dependencies, the running sync and the
 * operations one part calls on another (through the service, so that each
 * stays replaceable as a whole).
 */
export interface CallerIdHost {
  readonly limits: CallerIdLimits;
  readonly storageService: StorageService;
  readonly secureStorageService: SecureStorageService;
  readonly events: SimpleEventEmitter;
  readonly callerIdModule: CallerIdModule;
  currentStreamConnection: ContactsStreamHandle | null;
  active: { run: SyncRun; promise: Promise<SyncResult> } | null;
  /** The contacts as this process last counted them and changed them since; null when not known. */
  contactCount: number | null;
  readonly platform: ReturnType<typeof callerIdPlatform>;
  client(): Promise<CallerIdApi>;
  database(): Promise<Database>;
  openedDatabase(): Promise<Database | null>;
  getSettings(): Promise<CallerIdSettings>;
  saveSettings(settings: CallerIdSettings): Promise<void>;
  _addSyncHistoryEntry(entry: Omit<SyncHistoryEntry, 'id'>): Promise<void>;
  _isNetworkError(error: unknown): boolean;
  syncContactsStream(token: string, progress?: ProgressCallback, background?: boolean, retryCount?: number): Promise<SyncResult>;
  _saveContactsToDb(lines: ContactStreamLine[], onProgress?: (stored: number) => void, shouldStop?: () => boolean): Promise<{ saved: number; deleted: number }>;
  _isIOSSimulator(): Promise<boolean>;
  checkCallKitStatus(): Promise<string>;
  _updatePlatformCallDirectory(): Promise<void>;
  clearAllContacts(progress?: ProgressCallback): Promise<void>;
  clearAllCallLogs(): Promise<void>;
  wipeLocalData(): Promise<void>;
  logCall(call: CallRecord): Promise<void>;
  sendPendingCallLogs(): Promise<void>;
  _cleanOldUnsentCallLogs(): Promise<void>;
  _getAccessToken(): Promise<string | null>;
}

/** The service's state and dependencies; the database is loaded and opened on first use. */
export class CallerIdCore {
  storageService: StorageService;
  secureStorageService: SecureStorageService;
  events = new SimpleEventEmitter();
  callerIdModule = new CallerIdModule();
  currentStreamConnection: ContactsStreamHandle | null = null;
  readonly limits: CallerIdLimits;
  active: { run: SyncRun; promise: Promise<SyncResult> } | null = null;
  contactCount: number | null = null;
  private api: CallerIdApi | null;
  private readonly givenDatabase: (() => Database) | null;
  private opened: Database | null = null;

  constructor(options: CallerIdServiceOptions = {}) {
    this.limits = { ...CALLER_ID_LIMITS, ...options.limits };
    this.givenDatabase = options.database ?? null;
    this.api = options.api ?? null;
    this.storageService = options.storage ?? new StorageService();
    this.secureStorageService = options.secure ?? new SecureStorageService();
  }

  /** The API client; the app's own unless one was given (the benchmark runs without it). */
  async client(): Promise<CallerIdApi> {
    this.api ??= appApi();
    return this.api;
  }

  /** Whether this process runs a sync attempt now (the stored flag may be another's). */
  get isSyncRunning(): boolean {
    return this.active !== null;
  }

  get platform() {
    return callerIdPlatform();
  }

  /** The app's own database; the service's front loads its code. */
  protected openAppDatabase(): Promise<Database> {
    return Promise.reject(new Error('no database'));
  }

  /** The local database; its code is loaded only now, so a start-up never pulls it in. */
  async database(): Promise<Database> {
    if (this.givenDatabase) return this.givenDatabase();
    this.opened ??= await this.openAppDatabase();
    return this.opened;
  }

  /**
   * The database when it can hold anything: a file outlives the process, but one
   * kept in memory (the web) that was never opened here is empty by definition.
   */
  async openedDatabase(): Promise<Database | null> {
    if (this.givenDatabase || DATABASE_OUTLIVES_PROCESS) return this.database();
    return this.opened;
  }
}

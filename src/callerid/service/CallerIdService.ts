import { Q, type Database } from '@nozbe/watermelondb';

import type { QuillmontService } from '../../core/api/QuillmontService';
import type { ContactsStreamHandle } from '../../core/api/contactsStream';
import { AccessService } from '../../core/session/AccessService';
import { COUNTERAGENT } from '../../core/session/access';
import { SecureStorageService } from '../../core/session/SecureStorageService';
import { StorageService } from '../../core/session/StorageService';
import { isRecord } from '../../core/values';
import { callerIdPlatform, type CallerDirectoryEntry } from '../../platform/callerId';
import { BackgroundSyncService } from '../background/BackgroundSyncService';
import { callerIdDatabase } from '../db/database';
import type { CallLog, Contact, ContactPhone } from '../db/models';
import { purgeFlagged, rowIds, writeRaw, hasFlagged } from '../db/rawWrites';
import { TABLES } from '../db/schema';
import { CallerIdModule } from '../native/CallerIdModule.android';
import type {
  CallerIdDbStats,
  CallerIdLimits,
  CallerIdSettings,
  CallRecord,
  ContactPhonesRecord,
  ContactStreamLine,
  ProgressCallback,
  SyncError,
  SyncHistoryEntry,
  SyncResult,
} from '../types';
import { planContactBatch } from './contactBatch';
import { SimpleEventEmitter } from './SimpleEventEmitter';

export const CALLER_ID_SETTINGS_KEY = 'callerid_settings';
export const CALLER_ID_HISTORY_KEY = 'callerid_sync_history';

export const CALLER_ID_LIMITS: Readonly<CallerIdLimits> = Object.freeze({
  MAX_CONTACTS: 50000,
  CONTACTS_WARNING_THRESHOLD: 40000,
  MAX_CALL_LOGS: 500,
  MAX_SYNC_HISTORY: 20,
});

export const DEFAULT_CALLER_ID_SETTINGS: Readonly<CallerIdSettings> = Object.freeze({
  enabled: false,
  autoSync: true,
  logAllCalls: false,
  lastSync: null,
  lastBackgroundSync: null,
  syncInProgress: false,
});

export const SYNC_CANCELLED_MESSAGE = 'Синхронизация отменена пользователем';
export const limitMessage = (max: number) =>
  `Достигнут максимальный лимит контактов (${max}). Новые контакты не будут загружены. Свяжитесь с администратором.`;

const LOG = '[CallerIdService]';
const BATCH_SIZE = 1000;
const CLEAR_CHUNK = 1000;
const DOWNLOAD_REPORT_EVERY = 500;
const RETRY_DELAYS = [2000, 5000, 10000];
const MAX_RETRIES = 3;
const STALE_SYNC_MS = 300000;
const DISABLE_WAIT_MS = 5000;
const OLD_CALL_LOG_MS = 2592000000;
const CRITICAL_PERMISSIONS = ['READ_PHONE_STATE', 'READ_CALL_LOG', 'READ_CONTACTS', 'CALL_PHONE'];

const NETWORK_MARKS = [
  'network', 'timeout', 'econnrefused', 'enotfound', 'econnreset', 'etimedout', 'fetch failed', 'failed to fetch',
  'network request failed', 'internet', 'connection', 'offline', 'ssl', 'tls', 'certificate', 'handshake',
  'secure connection', 'security', 'cert', 'cipher',
];

/** One sync with its retries: its own cancel request, stream and waits. */
interface SyncRun {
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

const messageOf = (error: unknown): string => {
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
};

const textOf = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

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

/** The app's one client, resolved on first use (the benchmark runs without it). */
function defaultApi(): Pick<QuillmontService, 'callerId'> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../../core/api') as typeof import('../../core/api')).quillmontService;
}

export interface CallerIdServiceOptions {
  limits?: Partial<CallerIdLimits>;
  database?: () => Database;
  /** The service's client; only its caller-ID group is used. */
  api?: Pick<QuillmontService, 'callerId'>;
  storage?: StorageService;
  secure?: SecureStorageService;
}

interface RawContact {
  id: string;
  remote_id: string;
  name: string;
  phones_raw: string;
}

/** Caller identification: settings, contact sync, switching on and off, local data. */
export class CallerIdServiceClass {
  private api: Pick<QuillmontService, 'callerId'> | null;
  storageService: StorageService;
  secureStorageService: SecureStorageService;
  events = new SimpleEventEmitter();
  callerIdModule = new CallerIdModule();
  currentStreamConnection: ContactsStreamHandle | null = null;
  readonly limits: CallerIdLimits;
  private readonly database: () => Database;
  private active: { run: SyncRun; promise: Promise<SyncResult> } | null = null;

  constructor(options: CallerIdServiceOptions = {}) {
    this.limits = { ...CALLER_ID_LIMITS, ...options.limits };
    this.database = options.database ?? callerIdDatabase;
    this.api = options.api ?? null;
    this.storageService = options.storage ?? new StorageService();
    this.secureStorageService = options.secure ?? new SecureStorageService();
  }

  /** The API client; the app's own unless one was given. */
  get quillmontService(): Pick<QuillmontService, 'callerId'> {
    this.api ??= defaultApi();
    return this.api;
  }

  /** Whether this process runs a sync attempt now (the stored flag may be another's). */
  get isSyncRunning(): boolean {
    return this.active !== null;
  }

  private get db(): Database {
    return this.database();
  }

  private get platform() {
    return callerIdPlatform();
  }

  // --- settings and history -------------------------------------------------

  async getSettings(): Promise<CallerIdSettings> {
    const stored = await this.storageService.getObj<Record<string, unknown>>(CALLER_ID_SETTINGS_KEY);
    const settings: CallerIdSettings = { ...DEFAULT_CALLER_ID_SETTINGS, ...(isRecord(stored) ? stored : {}) };
    // The flag of an attempt running here stands; one left by an ended process goes.
    if (settings.syncInProgress && !this.active) {
      const last = typeof settings.lastSync === 'number' ? settings.lastSync : NaN;
      if (Number.isNaN(last) || Date.now() - last > STALE_SYNC_MS) {
        console.warn(`${LOG} Resetting stuck syncInProgress flag (detected in getSettings)`);
        settings.syncInProgress = false;
        await this.saveSettings(settings);
      }
    }
    return settings;
  }

  async saveSettings(settings: CallerIdSettings): Promise<void> {
    await this.storageService.setObj(CALLER_ID_SETTINGS_KEY, settings);
    const native = this.platform.native;
    if (native?.setLogAllCallsSetting) {
      try {
        await native.setLogAllCallsSetting(settings.logAllCalls === true);
      } catch (error) {
        console.error(`${LOG} Failed to update logAllCalls setting in native:`, error);
      }
    }
    this.events.emit('settingsChanged', { ...settings });
  }

  /** Saves the stored settings as they are now with only these fields changed. */
  private async patchSettings(patch: Partial<CallerIdSettings>, run?: SyncRun): Promise<void> {
    if (run?.cancelled) throw new CancelledError();
    const current = await this.getSettings();
    if (run?.cancelled) throw new CancelledError();
    await this.saveSettings({ ...current, ...patch });
  }

  async getSyncHistory(): Promise<SyncHistoryEntry[]> {
    try {
      const stored = await this.storageService.getObj<unknown>(CALLER_ID_HISTORY_KEY);
      return Array.isArray(stored) ? (stored as SyncHistoryEntry[]) : [];
    } catch (error) {
      console.error(`${LOG} Failed to get sync history:`, error);
      return [];
    }
  }

  async _addSyncHistoryEntry(entry: Omit<SyncHistoryEntry, 'id'>): Promise<void> {
    try {
      const history = await this.getSyncHistory();
      const next = [{ ...entry, id: String(Date.now()) }, ...history].slice(0, this.limits.MAX_SYNC_HISTORY);
      await this.storageService.setObj(CALLER_ID_HISTORY_KEY, next);
    } catch (error) {
      console.error(`${LOG} Failed to add sync history entry:`, error);
    }
  }

  async clearSyncHistory(): Promise<void> {
    try {
      await this.storageService.setObj(CALLER_ID_HISTORY_KEY, []);
    } catch (error) {
      console.error(`${LOG} Failed to clear sync history:`, error);
    }
  }

  // --- contact sync ---------------------------------------------------------

  _isNetworkError(error: unknown): boolean {
    if (!error) return false;
    const message = textOf(isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : undefined);
    const code = textOf(isRecord(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined);
    return NETWORK_MARKS.some((mark) => message.includes(mark) || code.includes(mark));
  }

  /**
   * Brings the local contacts up to date from the stored cursor. One sync runs
   * at a time in a process: a call while one runs waits for that one's result.
   */
  syncContactsStream(token: string, progress?: ProgressCallback, background = false, retryCount = 0): Promise<SyncResult> {
    if (this.active) return this.active.promise;
    const run: SyncRun = { cancelled: false, handle: null, onCancel: new Set() };
    const promise = this.attempt(run, token, progress, background, retryCount).finally(() => {
      if (this.active?.run === run) this.active = null;
      this.currentStreamConnection = null;
    });
    this.active = { run, promise };
    return promise;
  }

  private cancelRun(run: SyncRun): void {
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
  private waitForRetry(run: SyncRun, ms: number): Promise<void> {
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

  private async attempt(run: SyncRun, token: string, progress: ProgressCallback | undefined, background: boolean, retryCount: number): Promise<SyncResult> {
    if (run.cancelled) throw new CancelledError();
    const settings = await this.getSettings();
    const count = await this.db.get(TABLES.contacts).query().fetchCount();
    if (count >= this.limits.MAX_CONTACTS) {
      const message = limitMessage(this.limits.MAX_CONTACTS);
      console.warn(`${LOG} ${message}`);
      throw new Error(message);
    }
    if (count >= this.limits.CONTACTS_WARNING_THRESHOLD) console.warn(`${LOG} Contacts near the limit:`, count);
    const previousCursor = typeof settings.lastSync === 'number' && settings.lastSync !== 0 ? settings.lastSync : null;
    const cursor = previousCursor === null ? '0' : String(previousCursor);

    try {
      await this.patchSettings({ syncInProgress: true }, run);
    } catch (error) {
      if (error instanceof CancelledError) throw error;
      return this.setupFailed(run, error, token, progress, background, retryCount);
    }

    return new Promise<SyncResult>((resolve, reject) => {
      let saved = 0;
      let deleted = 0;
      let maxLastAction = 0;
      let downloaded = 0;
      let reportedAt = 0;
      let total: number | null = null;
      let buffer: ContactStreamLine[] = [];
      const errors: SyncError[] = [];
      let writing: Promise<void> = Promise.resolve();
      let settled = false;

      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        run.onCancel.delete(onCancel);
        if (this.currentStreamConnection === handle) this.currentStreamConnection = null;
        outcome();
      };
      const cancelled = () =>
        writing.finally(() =>
          settle(() => {
            console.log(`${LOG} Stream sync cancelled by user`);
            reject(new CancelledError());
          }),
        );
      const onCancel = () => void cancelled();
      run.onCancel.add(onCancel);

      const report: ProgressCallback = (value) => {
        if (progress && !run.cancelled) progress(value);
      };

      const storeBatch = async () => {
        if (buffer.length === 0) return;
        const lines = buffer;
        buffer = [];
        const write = (async () => {
          try {
            const result = await this._saveContactsToDb(
              lines,
              (n) => total !== null && report({ phase: 'saving', saved: saved + n, total }),
              () => run.cancelled,
            );
            saved += result.saved;
            deleted += result.deleted;
            if (total !== null) report({ phase: 'saving', saved, total });
          } catch (error) {
            console.error(`${LOG} Batch failed:`, messageOf(error));
            errors.push({ batch: true, error: messageOf(error) });
          }
        })();
        writing = write;
        await write;
      };

      const onLine = async (line: ContactStreamLine) => {
        if (run.cancelled) return;
        try {
          buffer.push(line);
          downloaded += 1;
          if (typeof line.lastAction === 'number' && line.lastAction > maxLastAction) maxLastAction = line.lastAction;
          if (buffer.length >= BATCH_SIZE) await storeBatch();
          if (downloaded - reportedAt >= DOWNLOAD_REPORT_EVERY) {
            report({ phase: 'downloading', downloaded });
            reportedAt = downloaded;
          }
        } catch (error) {
          console.error(`${LOG} Failed to handle line:`, line.id, error);
          errors.push({ contactId: line.id, error: messageOf(error) });
        }
      };

      const onComplete = async (final: Record<string, unknown>) => {
        try {
          total = typeof final.count === 'number' && final.count !== 0 ? final.count : downloaded;
          report({ phase: 'saving', saved, total });
          await storeBatch();
          if (run.cancelled) return;
          report({ phase: 'completed', saved, total, completed: true });
          if (saved > 0) {
            try {
              await this._updatePlatformCallDirectory();
            } catch (error) {
              console.warn(`${LOG} Failed to update call directory:`, error);
            }
          }
          const success = errors.length === 0;
          // With errors the cursor stays: lines of a failed batch are never sent again otherwise.
          const next = success ? (maxLastAction > 0 ? maxLastAction : Date.now()) : previousCursor;
          await this.patchSettings(
            success ? { lastSync: next, syncInProgress: false, ...(background ? { lastBackgroundSync: next } : {}) } : { syncInProgress: false },
            run,
          );
          await this._addSyncHistoryEntry({ timestamp: next ?? Date.now(), isBackground: background, success, synced: saved, errors: errors.length });
          if (run.cancelled) return;
          this.events.emit('syncCompleted', { success, synced: saved, deleted, isBackground: background });
          settle(() => resolve({ success, synced: saved, deleted, errors }));
        } catch (error) {
          if (error instanceof CancelledError) return void cancelled();
          settle(() => reject(error));
        }
      };

      const onError = async (failure: unknown) => {
        try {
          const errorLine = isRecord(failure) && failure.error !== undefined && !(failure instanceof Error);
          if (errorLine) handle.abort();
          const message = errorLine ? String((failure as { error: unknown }).error) : messageOf(failure);
          const error = errorLine ? new Error(message) : failure;
          await storeBatch();
          if (run.cancelled) return;
          const clean = errors.length === 0 && maxLastAction > 0;
          await this.patchSettings(
            clean ? { lastSync: maxLastAction, syncInProgress: false, ...(background ? { lastBackgroundSync: maxLastAction } : {}) } : { syncInProgress: false },
            run,
          );
          await this._addSyncHistoryEntry({ timestamp: Date.now(), isBackground: background, success: false, synced: saved, errors: 1, errorMessage: message });
          if (run.cancelled) return;
          if (this._isNetworkError(failure) && retryCount < MAX_RETRIES) {
            const delay = RETRY_DELAYS[retryCount];
            this.events.emit('syncRetrying', { attempt: retryCount + 1, maxAttempts: MAX_RETRIES, delay, syncedSoFar: saved });
            if (clean) await this.patchSettings({ lastSync: maxLastAction, syncInProgress: true }, run);
            await this.waitForRetry(run, delay);
            run.onCancel.delete(onCancel);
            try {
              const result = await this.attempt(run, token, progress, background, retryCount + 1);
              return settle(() => resolve(result));
            } catch (retryError) {
              if (retryError instanceof CancelledError || run.cancelled) return settle(() => reject(new CancelledError()));
              console.error(`${LOG} Retry failed:`, messageOf(retryError));
            }
          }
          this.events.emit('syncCompleted', {
            success: false,
            synced: saved,
            deleted,
            error: message,
            isBackground: background,
            retriesExhausted: retryCount >= MAX_RETRIES,
          });
          settle(() => reject(error));
        } catch (error) {
          if (error instanceof CancelledError) return settle(() => reject(error));
          settle(() => reject(error));
        }
      };

      const handle = this.quillmontService.callerId.getContactsStream(
        token,
        { changedAfter: cursor },
        (line) => onLine(line as ContactStreamLine),
        (failure) => void onError(failure),
        (final) => void onComplete(final),
      );
      run.handle = handle;
      this.currentStreamConnection = handle;
    });
  }

  private async setupFailed(
    run: SyncRun,
    error: unknown,
    token: string,
    progress: ProgressCallback | undefined,
    background: boolean,
    retryCount: number,
  ): Promise<SyncResult> {
    const network = this._isNetworkError(error);
    console.error(`${LOG} Sync setup failed:`, messageOf(error), isRecord(error) ? error.code : undefined, retryCount, network);
    let failure = error;
    if (network && retryCount < MAX_RETRIES) {
      await this.waitForRetry(run, RETRY_DELAYS[retryCount]);
      try {
        return await this.attempt(run, token, progress, background, retryCount + 1);
      } catch (retryError) {
        if (retryError instanceof CancelledError) throw retryError;
        failure = retryError;
      }
    }
    await this.patchSettings({ syncInProgress: false }, run);
    this.events.emit('syncCompleted', {
      success: false,
      synced: 0,
      deleted: 0,
      error: messageOf(failure),
      isBackground: background,
      retriesExhausted: retryCount >= MAX_RETRIES,
    });
    throw failure;
  }

  /** Stores one batch of export lines in one write block. */
  async _saveContactsToDb(
    lines: ContactStreamLine[],
    onProgress?: (stored: number) => void,
    shouldStop: () => boolean = () => false,
  ): Promise<{ saved: number; deleted: number }> {
    const db = this.db;
    const ids = [...new Set(lines.filter((l) => l.id !== undefined && l.id !== null && l.id !== '').map((l) => String(l.id)))];
    const rows: { id: string; remote_id: string }[] =
      ids.length === 0 ? [] : await db.get(TABLES.contacts).query(Q.where('remote_id', Q.oneOf(ids))).unsafeFetchRaw();
    const existing = new Map(rows.map((row) => [row.remote_id, row.id]));
    const countAtStart = await db.get(TABLES.contacts).query().fetchCount();
    const plan = planContactBatch({
      lines,
      existing,
      countAtStart,
      maxContacts: this.limits.MAX_CONTACTS,
      now: Date.now(),
      shouldStop,
      onStored: onProgress,
    });
    await writeRaw(db, plan.changes);
    return { saved: plan.saved, deleted: plan.deleted };
  }

  // --- platform call directory ---------------------------------------------

  async _isIOSSimulator(): Promise<boolean> {
    if (this.platform.os !== 'ios') return false;
    try {
      return await this.platform.isEmulator();
    } catch {
      return false;
    }
  }

  async checkCallKitStatus(): Promise<string> {
    if (this.platform.os !== 'ios') return 'ENABLED';
    const native = this.platform.native;
    if (!native?.getExtensionEnabledStatus) {
      console.warn(`${LOG} RNCallerId not available`);
      return 'UNKNOWN';
    }
    if (await this._isIOSSimulator()) {
      console.log(`${LOG} iOS simulator: call directory not checked`);
      return 'ENABLED';
    }
    try {
      return await native.getExtensionEnabledStatus();
    } catch (error) {
      console.error(`${LOG} Failed to read call directory status:`, error);
      return 'UNKNOWN';
    }
  }

  /** The iOS call directory from every local contact with a name and a phone. */
  async callDirectoryEntries(): Promise<CallerDirectoryEntry[]> {
    const collection = this.db.get(TABLES.contacts);
    const count = await collection.query().fetchCount();
    const entries: CallerDirectoryEntry[] = [];
    for (let read = 0; read < count; ) {
      const page: RawContact[] = await collection.query(Q.skip(read), Q.take(CLEAR_CHUNK)).unsafeFetchRaw();
      if (page.length === 0) break;
      read += page.length;
      for (const row of page) {
        const phones = parsePhones(row.phones_raw)
          .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
          .map((p) => p.trim());
        if (typeof row.name === 'string' && row.name.trim() !== '' && phones.length > 0) entries.push({ name: row.name.trim(), phones });
      }
    }
    return entries;
  }

  async _updatePlatformCallDirectory(): Promise<void> {
    if (this.platform.os !== 'ios') {
      console.log(`${LOG} Android CallDirectory will auto-update from DB`);
      return;
    }
    const native = this.platform.native;
    if (!native) {
      console.warn(`${LOG} RNCallerId not available`);
      return;
    }
    if (await this._isIOSSimulator()) {
      console.log(`${LOG} iOS simulator: call directory not updated`);
      return;
    }
    try {
      if ((await this.checkCallKitStatus()) === 'DISABLED') throw new Error('CALLKIT_DISABLED_IN_SETTINGS');
      const entries = await this.callDirectoryEntries();
      if (entries.length === 0) await native.removeAllCallers?.();
      else await native.reloadExtension?.(entries);
    } catch (error) {
      console.error(`${LOG} Failed to update call directory:`, messageOf(error));
      throw error;
    }
  }

  // --- call logs ------------------------------------------------------------

  async logCall(call: CallRecord): Promise<void> {
    const db = this.db;
    await db.write(async () => {
      await db.get<CallLog>(TABLES.callLogs).create((row) => {
        row.callId = call.callId;
        row.eventType = call.eventType;
        row.direction = call.direction;
        row.phoneNumber = call.phoneNumber;
        row.userPhone = call.userPhone ?? null;
        row.callTime = new Date(call.callTime);
        // A false answer and a zero duration are facts, kept as given.
        row.answered = call.answered ?? null;
        row.duration = call.duration ?? null;
        row.sent = false;
      });
    });
    await this.sendPendingCallLogs();
  }

  private unsent() {
    return this.db.get<CallLog>(TABLES.callLogs).query(Q.where('sent', false)).fetch();
  }

  async sendPendingCallLogs(): Promise<void> {
    try {
      if ((await this.unsent()).length === 0) return;
      await this._cleanOldUnsentCallLogs();
      const rows = (await this.unsent()).slice(0, this.limits.MAX_CALL_LOGS);
      if (rows.length === 0) return;
      const calls = rows.map((row) => ({
        callId: row.callId,
        eventType: row.eventType,
        direction: row.direction,
        phoneNumber: row.phoneNumber,
        userPhone: row.userPhone,
        callTime: row.callTime.getTime(),
        answered: row.answered,
        duration: row.duration,
      }));
      const token = await this._getAccessToken();
      if (!token) throw new Error('no token');
      await this.quillmontService.callerId.logCallsBatch(token, calls);
      await this.db.write(() => this.db.batch(rows.map((row) => row.prepareDestroyPermanently())));
      console.log(`${LOG} Call logs sent:`, rows.length);
    } catch (error) {
      console.error('Error sending call logs:', messageOf(error));
    }
  }

  async _cleanOldUnsentCallLogs(): Promise<void> {
    const old = await this.db
      .get<CallLog>(TABLES.callLogs)
      .query(Q.where('sent', false), Q.where('created_at', Q.lt(Date.now() - OLD_CALL_LOG_MS)))
      .fetch();
    if (old.length > 0) await this.db.write(() => this.db.batch(old.map((row) => row.prepareMarkAsDeleted())));
  }

  async _getAccessToken(): Promise<string | null> {
    try {
      return await this.secureStorageService.getToken();
    } catch (error) {
      console.error(`${LOG} Failed to read token:`, error);
      return null;
    }
  }

  async getCallLogsStats(): Promise<{ pendingCount: number }> {
    try {
      return { pendingCount: await this.db.get(TABLES.callLogs).query().fetchCount() };
    } catch (error) {
      console.error(`${LOG} Failed to count call logs:`, error);
      return { pendingCount: 0 };
    }
  }

  async clearAllCallLogs(): Promise<void> {
    try {
      const db = this.db;
      let removed = 0;
      await db.write(async () => {
        const rows = await db.get<CallLog>(TABLES.callLogs).query().fetch();
        removed = rows.length;
        await db.batch(rows.map((row) => row.prepareDestroyPermanently()));
      });
      console.log(`${LOG} Call logs cleared:`, removed);
    } catch (error) {
      console.error(`${LOG} Failed to clear call logs:`, error);
      throw error;
    }
  }

  // --- switching on and off, access ----------------------------------------

  async checkAccess(): Promise<boolean> {
    try {
      const loginData = await AccessService.getLoginData();
      if (!loginData) {
        console.log(`${LOG} No userData found in storage`);
        return false;
      }
      return AccessService.hasAccess(loginData, COUNTERAGENT);
    } catch (error) {
      console.error(`${LOG} Access check failed:`, error);
      return false;
    }
  }

  private async androidConsent(): Promise<boolean> {
    const module = this.callerIdModule;
    const apiLevel = this.platform.apiLevel;
    const status = await module.getPermissionsStatus();
    if (!status) return true;
    const missing = CRITICAL_PERMISSIONS.filter((name) => status[name] !== true);
    const optional = apiLevel >= 33 && status.POST_NOTIFICATIONS !== true ? ['POST_NOTIFICATIONS'] : [];
    if (optional.length > 0) console.log(`${LOG} Optional permission missing: POST_NOTIFICATIONS`);
    if (missing.length + optional.length > 0) {
      await module.requestPermissions();
      const after = await module.getPermissionsStatus();
      // Without a second status there is nothing to show the permissions were granted.
      const still = after ? CRITICAL_PERMISSIONS.filter((name) => after[name] !== true) : missing;
      if (still.length > 0) throw new Error(`MISSING_PERMISSIONS: ${still.join(', ')}`);
    }
    if (apiLevel >= 29 && status.CALL_SCREENING_ROLE !== true) {
      try {
        await module.openCallScreeningSettings();
      } catch (error) {
        throw new Error(`CALL_SCREENING_ROLE_REQUIRED: ${messageOf(error)}`);
      }
      return false;
    }
    if (apiLevel >= 23 && status.OVERLAY !== true) {
      try {
        await module.requestOverlayPermission();
      } catch {
        throw new Error('OVERLAY_PERMISSION_REQUIRED');
      }
      return false;
    }
    return true;
  }

  async enableCallerId(token: string, progress?: ProgressCallback): Promise<boolean> {
    const os = this.platform.os;
    if (os === 'ios') {
      const status = await this.checkCallKitStatus();
      if (status === 'DISABLED') throw new Error('CALLKIT_DISABLED_IN_SETTINGS');
      if (status === 'UNKNOWN') throw new Error('CALLKIT_STATUS_UNKNOWN');
    } else if (os === 'android') {
      if (!(await this.androidConsent())) return false;
    }
    const settings = await this.getSettings();
    await this.saveSettings({ ...settings, enabled: true, syncInProgress: false });
    try {
      await this.db.get(TABLES.contacts).query().fetchCount();
    } catch (error) {
      console.error(`${LOG} Failed to open the database:`, error);
    }
    if (settings.autoSync) {
      try {
        await BackgroundSyncService.start();
      } catch (error) {
        console.error(`${LOG} Failed to start background sync:`, error);
      }
    }
    try {
      await this._updatePlatformCallDirectory();
    } catch (error) {
      console.warn(`${LOG} Call directory not refreshed:`, messageOf(error));
    }
    this.syncContactsStream(token, progress, false).catch(async (error: unknown) => {
      console.error(`${LOG} Initial sync failed:`, messageOf(error));
      if (error instanceof CancelledError) return;
      const now = await this.getSettings();
      if (now.syncInProgress && !this.active) await this.saveSettings({ ...now, syncInProgress: false });
    });
    return true;
  }

  /** Switches caller ID off: stops the running sync, the schedule, and removes every local contact. */
  async disableCallerId(progress?: ProgressCallback): Promise<void> {
    const active = this.active;
    if (active) {
      this.cancelRun(active.run);
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        active.promise.catch(() => undefined),
        new Promise((resolve) => (timer = setTimeout(resolve, DISABLE_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    try {
      const settings = await this.getSettings();
      await this.saveSettings({ ...settings, enabled: false, syncInProgress: false, lastSync: null, lastBackgroundSync: null });
    } catch (error) {
      console.error(`${LOG} Failed to save settings:`, error);
    }
    try {
      await BackgroundSyncService.stop();
    } catch (error) {
      console.error(`${LOG} Failed to stop background sync:`, error);
    }
    if (this.platform.os === 'ios' && !(await this._isIOSSimulator())) {
      const native = this.platform.native;
      if (native?.removeAllCallers) {
        try {
          await native.removeAllCallers();
        } catch (error) {
          console.error(`${LOG} Failed to clear call directory:`, error);
        }
      } else {
        console.warn(`${LOG} RNCallerId not available`);
      }
    }
    try {
      await this.clearAllContacts(progress);
    } catch (error) {
      console.error(`${LOG} Failed to clear contacts:`, error);
    }
  }

  /**
   * At a start without a session: a sign-in that ended without sign-out (a
   * reload of the web page) or a sign-out whose clearing failed must not leave
   * contacts naming callers.
   */
  async cleanUpWithoutSession(): Promise<void> {
    try {
      const settings = await this.getSettings();
      const rows = settings.enabled
        ? 1
        : (await this.db.get(TABLES.contacts).query().fetchCount()) + (await this.db.get(TABLES.contactPhones).query().fetchCount());
      if (rows > 0) {
        console.log(`${LOG} No session: switching caller ID off`);
        await this.disableCallerId();
      }
    } catch (error) {
      console.error(`${LOG} Clean-up without a session failed:`, error);
    }
  }

  // --- statistics and clearing -----------------------------------------------

  async getDbStats(): Promise<CallerIdDbStats> {
    const { MAX_CONTACTS: maxContacts, CONTACTS_WARNING_THRESHOLD: warningThreshold } = this.limits;
    try {
      const db = this.db;
      const contactsQuery = db.get(TABLES.contacts);
      const contacts = await contactsQuery.query().fetchCount();
      const phones = await db.get(TABLES.contactPhones).query().fetchCount();
      const callLogs = await db.get(TABLES.callLogs).query().fetchCount();
      const last: RawContact[] = contacts === 0 ? [] : await contactsQuery.query(Q.skip(Math.max(0, contacts - 5)), Q.take(5)).unsafeFetchRaw();
      return {
        contacts,
        phones,
        callLogs,
        lastContacts: last.map((row) => {
          const list = parsePhones(row.phones_raw);
          return { id: row.id, remoteId: row.remote_id, name: row.name, phones: list, phonesCount: list.length };
        }),
        maxContacts,
        warningThreshold,
        isNearLimit: contacts >= warningThreshold,
        isAtLimit: contacts >= maxContacts,
        percentFull: Math.round((contacts / maxContacts) * 100),
      };
    } catch (error) {
      console.error(`${LOG} Failed to get DB stats:`, error);
      return { contacts: 0, phones: 0, callLogs: 0, lastContacts: [], maxContacts, warningThreshold, isNearLimit: false, isAtLimit: false, percentFull: 0 };
    }
  }

  async getContactPhones(id: string): Promise<ContactPhonesRecord> {
    try {
      const contact = await this.db.get<Contact>(TABLES.contacts).find(id);
      const phones = await this.db.get<ContactPhone>(TABLES.contactPhones).query(Q.where('contact_id', id)).fetch();
      return {
        contact: { id: contact.id, remoteId: contact.remoteId, name: contact.name, phonesRaw: contact.phones },
        phones: phones.map((p) => ({ id: p.id, display: p.phoneDisplay, normalized: p.phoneNormalized })),
      };
    } catch (error) {
      console.error(`${LOG} Failed to get contact phones:`, error);
      throw error;
    }
  }

  /** Removes every contact and phone row from the file, phones first, 1000 rows per write block. */
  async clearAllContacts(progress?: ProgressCallback): Promise<void> {
    try {
      const db = this.db;
      const total = (await db.get(TABLES.contacts).query().fetchCount()) + (await db.get(TABLES.contactPhones).query().fetchCount());
      let removed = 0;
      for (const table of [TABLES.contactPhones, TABLES.contacts]) {
        for (;;) {
          const ids = await rowIds(db, table, CLEAR_CHUNK);
          if (ids.length === 0) break;
          await writeRaw(db, { deletes: [{ table, column: 'id', values: ids }] });
          removed += ids.length;
          progress?.({ phase: 'clearing', deleted: removed, total });
        }
      }
      // Rows an older build flagged as deleted still hold names and numbers.
      const flagged = [];
      for (const table of [TABLES.contactPhones, TABLES.contacts]) if (await hasFlagged(db, table)) flagged.push(table);
      if (flagged.length > 0) await purgeFlagged(db, flagged);
      if (this.platform.os === 'ios' && !(await this._isIOSSimulator()) && this.platform.native?.removeAllCallers) {
        await this.platform.native.removeAllCallers();
      }
    } catch (error) {
      console.error(`${LOG} Failed to clear all contacts:`, error);
      throw error;
    }
  }

  async resetLastSync(time: Date | number): Promise<void> {
    try {
      const ms = time instanceof Date ? time.getTime() : time;
      const settings = await this.getSettings();
      await this.saveSettings({ ...settings, lastSync: ms, lastBackgroundSync: null });
    } catch (error) {
      console.error(`${LOG} Failed to reset lastSync:`, error);
      throw error;
    }
  }
}

export const CallerIdService = new CallerIdServiceClass();
export default CallerIdService;

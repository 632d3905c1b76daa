import type { CallerDirectoryEntry } from '../../platform/callerId';
import type {
  CallerIdDbStats,
  CallerIdSettings,
  CallRecord,
  ContactPhonesRecord,
  ContactStreamLine,
  ProgressCallback,
  SyncHistoryEntry,
  SyncResult,
} from '../types';
import { CallerIdCore, emptyStats, type CallerIdHost } from './core';
// The parts that work on the local database are loaded on first use.
import { callDirectory, callLogs, contactSync, localData, openDatabase, switching } from './loadParts';
import { isNetworkError } from './networkError';
import * as settings from './settings';

export {
  CALL_LOG_ACCOUNT_KEY,
  CALLER_ID_HISTORY_KEY,
  CALLER_ID_LIMITS,
  CALLER_ID_SETTINGS_KEY,
  CancelledError,
  limitMessage,
  parsePhones,
  SYNC_CANCELLED_MESSAGE,
  type CallerIdServiceOptions,
} from './core';
export { DEFAULT_CALLER_ID_SETTINGS, settingsFrom } from './settings';

/**
 * Caller identification: settings and history, contact sync, the platform call
 * directory, the call-log queue, switching on and off, statistics and clearing.
 * Each concern lives in its own module; this class is their one front.
 */
export class CallerIdServiceClass extends CallerIdCore implements CallerIdHost {
  protected override openAppDatabase() {
    return openDatabase();
  }

  /** A database kept in memory and never opened here holds nothing: its code need not load to say so. */
  private async nothingStored(): Promise<boolean> {
    return (await this.openedDatabase()) === null;
  }

  getSettings(): Promise<CallerIdSettings> {
    return settings.getSettings(this);
  }

  saveSettings(record: CallerIdSettings): Promise<void> {
    return settings.saveSettings(this, record);
  }

  _isNetworkError(error: unknown): boolean {
    return isNetworkError(error);
  }

  /**
   * Brings the local contacts up to date from the stored cursor. One sync runs
   * at a time in a process: a call while one runs waits for that one's result.
   */
  async syncContactsStream(token: string, progress?: ProgressCallback, background = false, retryCount = 0): Promise<SyncResult> {
    return (await contactSync()).syncContactsStream(this, token, progress, background, retryCount);
  }

  /** Stores one batch of export lines in one write block. */
  async _saveContactsToDb(lines: ContactStreamLine[], onProgress?: (stored: number) => void, shouldStop?: () => boolean) {
    return (await contactSync()).saveContactsToDb(this, lines, onProgress, shouldStop);
  }

  async checkCallKitStatus(): Promise<string> {
    return (await callDirectory()).checkCallKitStatus(this);
  }

  async _isIOSSimulator(): Promise<boolean> {
    return (await callDirectory()).isIOSSimulator(this);
  }

  async _updatePlatformCallDirectory(): Promise<void> {
    return (await callDirectory()).updatePlatformCallDirectory(this);
  }

  /** The iOS call directory from every local contact with a name and a phone. */
  async callDirectoryEntries(): Promise<CallerDirectoryEntry[]> {
    return (await callDirectory()).callDirectoryEntries(this);
  }

  async logCall(call: CallRecord): Promise<void> {
    return (await callLogs()).logCall(this, call);
  }

  async sendPendingCallLogs(): Promise<void> {
    if (await this.nothingStored()) return;
    return (await callLogs()).sendPendingCallLogs(this);
  }

  async _cleanOldUnsentCallLogs(): Promise<void> {
    return (await callLogs()).cleanOldUnsentCallLogs(this);
  }

  async checkAccess(): Promise<boolean> {
    return (await switching()).checkAccess();
  }

  async getCallLogsStats(): Promise<{ pendingCount: number }> {
    if (await this.nothingStored()) return { pendingCount: 0 };
    return (await callLogs()).getCallLogsStats(this);
  }

  /** Switches caller ID off: stops the running sync, the schedule, and removes every local contact and call. */
  async disableCallerId(progress?: ProgressCallback): Promise<void> {
    return (await switching()).disableCallerId(this, progress);
  }

  async enableCallerId(token: string, progress?: ProgressCallback): Promise<boolean> {
    return (await switching()).enableCallerId(this, token, progress);
  }

  /** At a start without a session nothing of the last one may stay on the device. */
  async cleanUpWithoutSession(): Promise<void> {
    return (await switching()).cleanUpWithoutSession(this);
  }

  async _getAccessToken(): Promise<string | null> {
    try {
      return await this.secureStorageService.getToken();
    } catch (error) {
      console.error('[CallerIdService] Failed to read token:', error);
      return null;
    }
  }

  _addSyncHistoryEntry(entry: Omit<SyncHistoryEntry, 'id'>): Promise<void> {
    return settings.addSyncHistoryEntry(this, entry);
  }

  getSyncHistory(): Promise<SyncHistoryEntry[]> {
    return settings.getSyncHistory(this);
  }

  clearSyncHistory(): Promise<void> {
    return settings.clearSyncHistory(this);
  }

  async getDbStats(): Promise<CallerIdDbStats> {
    if (await this.nothingStored()) return emptyStats(this.limits);
    return (await localData()).getDbStats(this);
  }

  async getContactPhones(id: string): Promise<ContactPhonesRecord> {
    return (await localData()).getContactPhones(this, id);
  }

  /** Removes every contact and phone row from the file, phones first, 1000 rows per write block. */
  async clearAllContacts(progress?: ProgressCallback): Promise<void> {
    if (await this.nothingStored()) return;
    return (await localData()).clearAllContacts(this, progress);
  }

  async clearAllCallLogs(): Promise<void> {
    if (await this.nothingStored()) return;
    return (await callLogs()).clearAllCallLogs(this);
  }

  resetLastSync(time: Date | number): Promise<void> {
    return settings.resetLastSync(this, time);
  }

  /** Empties every caller-ID table of the file (sign-out), whatever the settings say. */
  async wipeLocalData(): Promise<void> {
    if (await this.nothingStored()) return;
    return (await localData()).wipeLocalData(this);
  }
}

export const CallerIdService = new CallerIdServiceClass();
export default CallerIdService;

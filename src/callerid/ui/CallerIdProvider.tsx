/*
 * Keeps the caller-ID state in one React state object and hands it out through a context, together
 * with the actions that change it. The actions go through the service or the background sync and
 * then merge the outcome or re-read the stored settings, so this state is a copy of what the
 * service holds. While mounted, it also follows the service's events and refreshes when the app
 * returns to the foreground. The loaders catch and log their own errors, whereas actions such as
 * enabling or syncing reject to the caller. A new access token starts an access check, which can
 * switch caller ID off.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useUser } from '../../core/session/DataProvider';
import type { SchedulerStatus } from '../../platform/backgroundScheduler';
import { BackgroundSyncService } from '../background/BackgroundSyncService';
import { CallerIdModule } from '../native/CallerIdModule.android';
import { CallerIdService, DEFAULT_CALLER_ID_SETTINGS, settingsFrom } from '../service/CallerIdService';
import type { CallerIdDbStats, CallerIdSettings, ContactPhonesRecord, SyncHistoryEntry, SyncPhase, SyncProgressReport, SyncResult } from '../types';

const LOG = '[CallerIdContext]';

export interface CallerIdState {
  enabled: boolean;
  autoSync: boolean;
  logAllCalls: boolean;
  lastSync: number | null;
  lastBackgroundSync: number | null;
  syncInProgress: boolean;
  /** The last sync ended part-way: the base lacks contacts the service has. */
  lastSyncIncomplete: boolean;
  /** The last progress report of the running sync or clearing, or its completion record. */
  syncProgress: SyncProgressReport | { saved: number; total: number; completed: true } | null;
  syncPhase: SyncPhase | null;
  /**
   * Null until the first access check has answered, so a screen can tell "not known yet" from
   * "refused".
   */
  hasAccess: boolean | null;
  syncHistory: SyncHistoryEntry[];
  backgroundFetchStatus: SchedulerStatus | null;
  callLogsStats: { pendingCount: number };
}

export interface CallerIdContextValue extends CallerIdState {
  enableCallerId(): Promise<boolean>;
  disableCallerId(): Promise<void>;
  syncContacts(): Promise<SyncResult>;
  setAutoSync(value: boolean): Promise<void>;
  setLogAllCalls(value: boolean): Promise<void>;
  checkAccess(): Promise<void>;
  loadSyncHistory(): Promise<void>;
  loadCallLogsStats(): Promise<void>;
  clearSyncHistory(): Promise<void>;
  checkBackgroundFetchStatus(): Promise<void>;
  testBackgroundSync(): Promise<boolean>;
  getDbStats(): Promise<CallerIdDbStats>;
  getContactPhones(id: string): Promise<ContactPhonesRecord>;
  clearAllContacts(): Promise<void>;
  clearAllCallLogs(): Promise<void>;
  resetLastSync(time: number): Promise<void>;
}

export const INITIAL_CALLER_ID_STATE: CallerIdState = {
  ...pickSettings(DEFAULT_CALLER_ID_SETTINGS),
  syncProgress: null,
  syncPhase: null,
  hasAccess: null,
  syncHistory: [],
  backgroundFetchStatus: null,
  callLogsStats: { pendingCount: 0 },
};

/**
 * Takes just the members the screens use, so unknown stored members do not enter the state. An
 * absent `lastSyncIncomplete` becomes false. As a hoisted function declaration it can already be
 * called by the initial state above.
 */
function pickSettings(settings: Readonly<CallerIdSettings>) {
  const { enabled, autoSync, logAllCalls, lastSync, lastBackgroundSync, syncInProgress } = settings;
  return { enabled, autoSync, logAllCalls, lastSync, lastBackgroundSync, syncInProgress, lastSyncIncomplete: settings.lastSyncIncomplete === true };
}

const CallerIdContext = createContext<CallerIdContextValue | null>(null);

/** The caller-ID state the screens show, and the caller-ID actions; it shows nothing itself. */
export function CallerIdProvider({ children }: { children?: ReactNode }) {
  const { accessToken } = useUser();
  const [state, setState] = useState<CallerIdState>(INITIAL_CALLER_ID_STATE);
  // Every change merges only its own keys into the state as it is then.
  const merge = useCallback((patch: Partial<CallerIdState>) => setState((current) => ({ ...current, ...patch })), []);
  // Lets the actions read the token of the moment they are called without depending on it, so
  // their identity survives a token change.
  const tokenRef = useRef(accessToken);
  // A layout effect runs before the passive effects of the same commit, so those already find the
  // new token in the ref.
  useLayoutEffect(() => {
    tokenRef.current = accessToken;
  }, [accessToken]);

  // Stores the report whole and its phase separately: { phase: 'saving', saved: 40, total: 100 }
  // becomes `syncProgress`, and `syncPhase` becomes 'saving'.
  const onProgress = useCallback((report: SyncProgressReport) => merge({ syncProgress: report, syncPhase: report.phase }), [merge]);
  const clearProgress = useCallback(() => merge({ syncProgress: null, syncPhase: null }), [merge]);

  // Resolves to the settings, or to null when they cannot be read, in which case the state stays
  // as it was. It does not reject, so callers can await it without hiding an error of their own.
  const reloadSettings = useCallback(async () => {
    try {
      const settings = await CallerIdService.getSettings();
      merge(pickSettings(settings));
      return settings;
    } catch (error) {
      console.error(`${LOG} Failed to load settings:`, error);
      return null;
    }
  }, [merge]);

  const loadSyncHistory = useCallback(async () => {
    try {
      merge({ syncHistory: await CallerIdService.getSyncHistory() });
    } catch (error) {
      console.error(`${LOG} Failed to load sync history:`, error);
    }
  }, [merge]);

  const loadCallLogsStats = useCallback(async () => {
    try {
      merge({ callLogsStats: await CallerIdService.getCallLogsStats() });
    } catch (error) {
      console.error(`${LOG} Failed to load call log stats:`, error);
    }
  }, [merge]);

  const checkBackgroundFetchStatus = useCallback(async () => {
    try {
      merge({ backgroundFetchStatus: await BackgroundSyncService.getStatus() });
    } catch (error) {
      console.error(`${LOG} Failed to read background status:`, error);
    }
  }, [merge]);

  const checkAccess = useCallback(async () => {
    try {
      const hasAccess = await CallerIdService.checkAccess();
      merge({ hasAccess });
      const settings = await reloadSettings();
      // Without access, caller ID that is still on gets switched off, and the settings are read
      // again to show it. If the settings could not be read, nothing is switched off.
      if (!hasAccess && settings?.enabled) {
        await CallerIdService.disableCallerId();
        await reloadSettings();
      }
    } catch (error) {
      console.error(`${LOG} Access check failed:`, error);
    }
  }, [merge, reloadSettings]);

  const enableCallerId = useCallback(async () => {
    const token = tokenRef.current;
    if (!token) throw new Error('Нет токена авторизации');
    try {
      const answer = await CallerIdService.enableCallerId(token, onProgress);
      await reloadSettings();
      // Only an explicit false counts as a refusal; an answer of undefined is reported as success.
      return answer !== false;
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      // For these two failures the stored settings are read again before the error goes on, so the
      // screen shows what the service has saved. Other errors leave the state alone.
      if (message === 'CALLKIT_DISABLED_IN_SETTINGS' || message === 'CALLKIT_STATUS_UNKNOWN') await reloadSettings();
      throw error;
    }
  }, [onProgress, reloadSettings]);

  const disableCallerId = useCallback(async () => {
    try {
      await CallerIdService.disableCallerId(onProgress);
      await reloadSettings();
    } finally {
      // In `finally`, so the progress of the clearing disappears after a failure too.
      clearProgress();
    }
  }, [clearProgress, onProgress, reloadSettings]);

  const syncContacts = useCallback(async () => {
    const token = tokenRef.current;
    if (!token) throw new Error('Not authenticated');
    // Set before the first await, so the screen shows a running sync at once and without figures
    // from an earlier one.
    merge({ syncInProgress: true, syncProgress: null, syncPhase: null });
    try {
      const result = await CallerIdService.syncContactsStream(token, onProgress, false);
      // With 12 contacts synced this shows { saved: 12, total: 12, completed: true }. It stays
      // visible while the settings are re-read, then the `finally` block clears it.
      merge({ syncProgress: { saved: result.synced, total: result.synced, completed: true }, syncPhase: 'completed' });
      await reloadSettings();
      return result;
    } finally {
      // Comes after the settings reload on purpose: whatever `syncInProgress` value that reload
      // merged, false is the last one written.
      merge({ syncInProgress: false, syncProgress: null, syncPhase: null });
    }
  }, [merge, onProgress, reloadSettings]);

  const setAutoSync = useCallback(
    async (value: boolean) => {
      // Starts from the stored settings, not from the React state, because saving the picked
      // members alone would lose the unknown ones. The state follows after the save, so a failed
      // save leaves the switch where it was.
      const settings = await CallerIdService.getSettings();
      await CallerIdService.saveSettings({ ...settings, autoSync: value });
      merge({ autoSync: value });
    },
    [merge],
  );

  const setLogAllCalls = useCallback(
    async (value: boolean) => {
      const settings = await CallerIdService.getSettings();
      await CallerIdService.saveSettings({ ...settings, logAllCalls: value });
      merge({ logAllCalls: value });
      // The native side is told last, once the value has been saved and shown.
      await new CallerIdModule().setLogAllCallsSetting(value);
    },
    [merge],
  );

  const clearSyncHistory = useCallback(async () => {
    await CallerIdService.clearSyncHistory();
    await loadSyncHistory();
  }, [loadSyncHistory]);

  const testBackgroundSync = useCallback(async () => {
    // The run may change both the sync times and the history, so both are read again before its
    // answer is returned.
    const answer = await BackgroundSyncService.triggerSync();
    await reloadSettings();
    await loadSyncHistory();
    return answer;
  }, [loadSyncHistory, reloadSettings]);

  const clearAllContacts = useCallback(async () => {
    await CallerIdService.clearAllContacts();
    await loadCallLogsStats();
  }, [loadCallLogsStats]);

  const clearAllCallLogs = useCallback(async () => {
    await CallerIdService.clearAllCallLogs();
    await loadCallLogsStats();
  }, [loadCallLogsStats]);

  const resetLastSync = useCallback(
    async (time: number) => {
      await CallerIdService.resetLastSync(time);
      await reloadSettings();
    },
    [reloadSettings],
  );

  // The dependencies are callbacks that keep their identity, so the subscriptions are made on
  // mount and not again on each state change.
  useEffect(() => {
    const offSettings = CallerIdService.events.on('settingsChanged', (settings) => merge(pickSettings(settingsFrom(settings))));
    const offCompleted = CallerIdService.events.on('syncCompleted', () => clearProgress());
    const callEvents = new CallerIdModule().addCallListener(() => console.log(`${LOG} Call event`));
    // Stored settings can change while the app is in the background, for instance through a
    // background sync, so they are read again on return.
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') void reloadSettings();
    });
    // Started after the subscriptions are in place; none is waited for.
    void Promise.resolve().then(() => {
      // These four catch their own errors, so leaving them unawaited cannot cause an unhandled
      // rejection.
      void reloadSettings();
      void loadSyncHistory();
      void loadCallLogsStats();
      void checkBackgroundFetchStatus();
    });
    return () => {
      offSettings();
      offCompleted();
      callEvents.remove();
      appState.remove();
    };
  }, [checkBackgroundFetchStatus, clearProgress, loadCallLogsStats, loadSyncHistory, merge, reloadSettings]);

  useEffect(() => {
    // Runs for each new token and does nothing at sign-out, when there is no token to check.
    if (accessToken) void Promise.resolve().then(checkAccess);
  }, [accessToken, checkAccess]);

  // The named actions are stable, so in practice the value is rebuilt when the state changes.
  const value = useMemo<CallerIdContextValue>(
    () => ({
      ...state,
      enableCallerId,
      disableCallerId,
      syncContacts,
      setAutoSync,
      setLogAllCalls,
      checkAccess,
      loadSyncHistory,
      loadCallLogsStats,
      clearSyncHistory,
      checkBackgroundFetchStatus,
      testBackgroundSync,
      // This function and the next are created anew with each state change, so an effect that
      // depends on them runs again each time and needs its own guard.
      getDbStats: () => CallerIdService.getDbStats(),
      getContactPhones: (id: string) => CallerIdService.getContactPhones(id),
      clearAllContacts,
      clearAllCallLogs,
      resetLastSync,
    }),
    [state, enableCallerId, disableCallerId, syncContacts, setAutoSync, setLogAllCalls, checkAccess, loadSyncHistory, loadCallLogsStats, clearSyncHistory, checkBackgroundFetchStatus, testBackgroundSync, clearAllContacts, clearAllCallLogs, resetLastSync],
  );

  return <CallerIdContext.Provider value={value}>{children}</CallerIdContext.Provider>;
}

/**
 * The context's default is null, so use outside the provider fails here with a clear message
 * instead of later on a missing member.
 */
export function useCallerId(): CallerIdContextValue {
  const value = useContext(CallerIdContext);
  if (!value) throw new Error('useCallerId must be used inside CallerIdProvider');
  return value;
}

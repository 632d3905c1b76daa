import { isRecord } from '../../core/values';
import type { CallerIdSettings, SyncHistoryEntry } from '../types';
import { CALLER_ID_HISTORY_KEY, CALLER_ID_SETTINGS_KEY, CancelledError, LOG, type CallerIdHost, type SyncRun } from './core';

export const DEFAULT_CALLER_ID_SETTINGS: Readonly<CallerIdSettings> = Object.freeze({
  enabled: false,
  autoSync: true,
  logAllCalls: false,
  lastSync: null,
  lastBackgroundSync: null,
  syncInProgress: false,
});

const STALE_SYNC_MS = 300000;

const isHistoryEntry = (value: unknown): value is SyncHistoryEntry =>
  isRecord(value) && typeof value.id === 'string' && typeof value.success === 'boolean';

/** A settings record from what was stored or sent: the defaults under every member given. */
export const settingsFrom = (value: unknown): CallerIdSettings => ({ ...DEFAULT_CALLER_ID_SETTINGS, ...(isRecord(value) ? value : {}) });

export async function getSettings(host: CallerIdHost): Promise<CallerIdSettings> {
  const settings = settingsFrom(await host.storageService.getObj(CALLER_ID_SETTINGS_KEY));
  // The flag of an attempt running here stands; one left by an ended process goes.
  if (settings.syncInProgress && !host.active) {
    const last = typeof settings.lastSync === 'number' ? settings.lastSync : NaN;
    if (Number.isNaN(last) || Date.now() - last > STALE_SYNC_MS) {
      console.warn(`${LOG} Resetting stuck syncInProgress flag (detected in getSettings)`);
      settings.syncInProgress = false;
      await host.saveSettings(settings);
    }
  }
  return settings;
}

export async function saveSettings(host: CallerIdHost, settings: CallerIdSettings): Promise<void> {
  await host.storageService.setObj(CALLER_ID_SETTINGS_KEY, settings);
  const native = host.platform.native;
  if (native?.setLogAllCallsSetting) {
    try {
      await native.setLogAllCallsSetting(settings.logAllCalls === true);
    } catch (error) {
      console.error(`${LOG} Failed to update logAllCalls setting in native:`, error);
    }
  }
  host.events.emit('settingsChanged', { ...settings });
}

/** Saves the stored settings as they are now with only these fields changed. */
export async function patchSettings(host: CallerIdHost, patch: Partial<CallerIdSettings>, run?: SyncRun): Promise<void> {
  if (run?.cancelled) throw new CancelledError();
  const current = await host.getSettings();
  if (run?.cancelled) throw new CancelledError();
  await host.saveSettings({ ...current, ...patch });
}

export async function getSyncHistory(host: CallerIdHost): Promise<SyncHistoryEntry[]> {
  try {
    const stored = await host.storageService.getObj(CALLER_ID_HISTORY_KEY);
    return Array.isArray(stored) ? stored.filter(isHistoryEntry) : [];
  } catch (error) {
    console.error(`${LOG} Failed to get sync history:`, error);
    return [];
  }
}

export async function addSyncHistoryEntry(host: CallerIdHost, entry: Omit<SyncHistoryEntry, 'id'>): Promise<void> {
  try {
    const history = await getSyncHistory(host);
    const next = [{ ...entry, id: String(Date.now()) }, ...history].slice(0, host.limits.MAX_SYNC_HISTORY);
    await host.storageService.setObj(CALLER_ID_HISTORY_KEY, next);
  } catch (error) {
    console.error(`${LOG} Failed to add sync history entry:`, error);
  }
}

export async function clearSyncHistory(host: CallerIdHost): Promise<void> {
  try {
    await host.storageService.setObj(CALLER_ID_HISTORY_KEY, []);
  } catch (error) {
    console.error(`${LOG} Failed to clear sync history:`, error);
  }
}

export async function resetLastSync(host: CallerIdHost, time: Date | number): Promise<void> {
  try {
    const ms = time instanceof Date ? time.getTime() : time;
    const settings = await host.getSettings();
    await host.saveSettings({ ...settings, lastSync: ms, lastBackgroundSync: null });
  } catch (error) {
    console.error(`${LOG} Failed to reset lastSync:`, error);
    throw error;
  }
}

import { StorageService } from '../core/session/StorageService';

export const CALLER_ID_SETTINGS_KEY = 'callerid_settings';

export interface CallerIdSettings {
  enabled: boolean;
  autoSync: boolean;
  logAllCalls: boolean;
  lastSync: number | string | null;
  lastBackgroundSync: number | string | null;
  syncInProgress: boolean;
  [member: string]: unknown;
}

export const DEFAULT_CALLER_ID_SETTINGS: Readonly<CallerIdSettings> = Object.freeze({
  enabled: false,
  autoSync: true,
  logAllCalls: false,
  lastSync: null,
  lastBackgroundSync: null,
  syncInProgress: false,
});

const STALE_SYNC_MS = 300000;

/** The caller-ID settings record: read with a stale sync mark cleared, and switching caller ID off. */
export class CallerIdServiceClass {
  constructor(private readonly storage: StorageService = new StorageService()) {}

  async getSettings(): Promise<CallerIdSettings> {
    const stored = await this.storage.getObj<Partial<CallerIdSettings>>(CALLER_ID_SETTINGS_KEY);
    const settings: CallerIdSettings = { ...DEFAULT_CALLER_ID_SETTINGS, ...(stored ?? {}) };
    if (settings.syncInProgress) {
      const last = settings.lastSync === null ? NaN : new Date(settings.lastSync).getTime();
      if (Number.isNaN(last) || Date.now() - last > STALE_SYNC_MS) {
        settings.syncInProgress = false;
        await this.storage.setObj(CALLER_ID_SETTINGS_KEY, settings);
      }
    }
    return settings;
  }

  async disableCallerId(): Promise<void> {
    const current = await this.getSettings();
    const saved = await this.storage.setObj(CALLER_ID_SETTINGS_KEY, {
      ...current,
      enabled: false,
      syncInProgress: false,
      lastSync: null,
      lastBackgroundSync: null,
    });
    if (!saved) throw new Error('caller ID settings could not be stored');
  }
}

export const CallerIdService = new CallerIdServiceClass();

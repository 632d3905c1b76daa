import type { ContactsStreamHandle } from '../core/api/contactsStream';

/** The stored caller-ID settings ("callerid_settings"); unknown members are kept. */
export interface CallerIdSettings {
  enabled: boolean;
  autoSync: boolean;
  logAllCalls: boolean;
  /** The sync cursor: the next sync asks for contacts changed after it (ms). */
  lastSync: number | null;
  lastBackgroundSync: number | null;
  syncInProgress: boolean;
  /** The last sync ended part-way: the base lacks contacts the service has. */
  lastSyncIncomplete?: boolean;
  [member: string]: unknown;
}

export interface SyncHistoryEntry {
  id: string;
  timestamp: number;
  isBackground: boolean;
  success: boolean;
  synced: number;
  errors: number;
  errorMessage?: string;
}

export type SyncProgressReport =
  | { phase: 'downloading'; downloaded: number }
  | { phase: 'saving'; saved: number; total: number }
  | { phase: 'completed'; saved: number; total: number; completed: true }
  | { phase: 'clearing'; deleted: number; total: number };

export type SyncPhase = SyncProgressReport['phase'];

export type ProgressCallback = (report: SyncProgressReport) => void;

export type SyncError = { batch: true; error: string } | { contactId: unknown; error: string };

export interface SyncResult {
  success: boolean;
  synced: number;
  deleted: number;
  errors: SyncError[];
}

/** One contact line of the export, as far as the sync reads it. */
export interface ContactStreamLine {
  id?: unknown;
  name?: unknown;
  phones?: unknown;
  phone?: unknown;
  deleted?: unknown;
  lastAction?: unknown;
  updatedAt?: unknown;
  [member: string]: unknown;
}

export interface CallerIdDbStats {
  contacts: number;
  phones: number;
  callLogs: number;
  lastContacts: { id: string; remoteId: string; name: string; phones: unknown[]; phonesCount: number }[];
  maxContacts: number;
  warningThreshold: number;
  isNearLimit: boolean;
  isAtLimit: boolean;
  percentFull: number;
}

export interface ContactPhonesRecord {
  contact: { id: string; remoteId: string; name: string; phonesRaw: unknown[] };
  phones: { id: string; display: string; normalized: string }[];
}

export interface CallRecord {
  callId: string;
  eventType: string;
  direction: string;
  phoneNumber: string;
  userPhone?: string | null;
  callTime: number | Date;
  answered?: boolean | null;
  duration?: number | null;
}

export interface CallerIdLimits {
  MAX_CONTACTS: number;
  CONTACTS_WARNING_THRESHOLD: number;
  MAX_CALL_LOGS: number;
  MAX_SYNC_HISTORY: number;
}

export type { ContactsStreamHandle };

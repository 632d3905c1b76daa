export { BackgroundSyncService, CALLER_ID_SYNC_TASK } from './background/BackgroundSyncService';
export { BackgroundFetchHeadlessTask } from './background/BackgroundFetchHeadlessTask';
export { CallerIdProvider, useCallerId, type CallerIdContextValue } from './ui/CallerIdProvider';
export {
  CallerIdService,
  CALLER_ID_LIMITS,
  CALLER_ID_SETTINGS_KEY,
  DEFAULT_CALLER_ID_SETTINGS,
} from './service/CallerIdService';
export { callerIdDatabase } from './db/database';
export { CALLER_ID_DB_NAME } from './db/adapterOptions';
export { CallLog, Contact, ContactPhone, Phone } from './db/models';
export type { CallerIdSettings, SyncHistoryEntry, SyncProgressReport, SyncResult } from './types';
export { switchCallerIdOff } from './signOut';

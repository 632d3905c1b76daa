export { BackgroundSyncService, CALLER_ID_SYNC_TASK } from './background/BackgroundSyncService';
export { BackgroundFetchHeadlessTask } from './background/BackgroundFetchHeadlessTask';
export { CallerIdProvider, useCallerId, type CallerIdContextValue } from './ui/CallerIdProvider';
// The database and its models are not exported: they load with the first caller-ID work.
export {
  CallerIdService,
  CALLER_ID_LIMITS,
  CALLER_ID_SETTINGS_KEY,
  DEFAULT_CALLER_ID_SETTINGS,
} from './service/CallerIdService';
export { CALLER_ID_DB_NAME } from './db/adapterOptions';
export type { CallerIdSettings, SyncHistoryEntry, SyncProgressReport, SyncResult } from './types';
export { switchCallerIdOff } from './signOut';

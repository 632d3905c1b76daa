export { BackgroundSyncService, CALLER_ID_SYNC_TASK } from './BackgroundSyncService';
export { CallerIdProvider, useCallerId, type CallerIdContextValue } from './CallerIdProvider';
export { CallerIdService, CALLER_ID_SETTINGS_KEY, DEFAULT_CALLER_ID_SETTINGS, type CallerIdSettings } from './CallerIdService';
export { switchCallerIdOff } from './signOut';

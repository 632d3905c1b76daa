export * from './background/BackgroundSyncService';

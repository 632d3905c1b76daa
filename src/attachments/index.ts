export * from './storageFiles';
export { useStorageFiles, type StorageFilesEngineApi } from './upload/useStorageFiles';
export type { StorageFilesInputs, StorageFilesUpdater } from './upload/engine';

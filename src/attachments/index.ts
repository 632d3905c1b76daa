export * from './storageFiles';
export { readStorageConfig, readStorageFiles } from './replies';
export { useStorageFiles, type StorageFilesEngineApi } from './upload/useStorageFiles';
export type { StorageFilesInputs, StorageFilesUpdater } from './upload/engine';
export { StorageFiles, type StorageFilesProps, type GalleryActions } from './grid/StorageFiles';
export { StorageFilesWithViewer } from './grid/StorageFilesWithViewer';
export { StorageImage } from './grid/StorageImage';
export { StorageFileInlineIcon } from './grid/StorageFileInlineIcon';
export { StorageImageViewer, GalleryThumb } from './viewer/StorageImageViewer';
export { ZoomableImage } from './viewer/ZoomableImage';
export {
  downloadStorageFileToDevice,
  DOWNLOAD_FAILED_FALLBACK,
  DOWNLOAD_FAILED_TITLE,
} from './download/downloadStorageFile';
export { HistoryStorageFilesRow } from './history/HistoryStorageFilesRow';
export {
  dismissAllHistoryDetachedTooltips,
  dismissOtherHistoryDetachedTooltips,
  historyTileKey,
  isHistoryStorageFileDetached,
  registerHistoryDetachedTooltipRow,
} from './history/historyFiles';
export { CommentDraftAttachments, type CommentDraftsReady } from './comment/CommentDraftAttachments';

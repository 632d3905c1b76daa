/*
 * Opens the gallery, camera or document picker and turns what comes back into upload assets of one
 * shape. The platform pickers are reached through a port, and their results are checked for cancel
 * first, then for errors, before any asset is mapped. A cancel ends differently by source: an
 * empty list from the gallery, null from the camera, and a PickerCancelledError from the
 * documents, which callers tell from a real failure with isPickerCancelledError.
 */
import { isRecord } from '../../core/values';
import { pickers, type PickedDocument, type PickedMedia } from '../../platform/pickers';
import { MAX_STORAGE_FILES_PER_ENTITY, MAX_STORAGE_FILES_PER_UPLOAD, type UploadAsset } from '../storageFiles';

/** PDF, DOC, DOCX, XLS, XLSX, PPT, PPTX, plain text, CSV and ZIP; photos come from the gallery or the camera. */
export const DOCUMENT_PICKER_FILE_TYPES: readonly string[] = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'text/plain',
  'text/csv',
  'application/zip',
];

/** The document picker's cancel. */
export class PickerCancelledError extends Error {
  readonly code = 'PICKER_CANCELLED';
  constructor() {
    super('Выбор отменён');
    this.name = 'PickerCancelledError';
  }
}

export function isPickerCancelledError(error: unknown): boolean {
  // The code is compared as well as the class, so an error or plain object that carries the same
  // code counts as a cancel too.
  return error instanceof PickerCancelledError || (isRecord(error) && error.code === 'PICKER_CANCELLED');
}

/** How many files a picker may hand back: what room is left, at least 1 (the room check refuses the rest). */
export function getStorageSelectionLimit(storedCount: number, pendingCount: number): number {
  // A negative count is taken as zero, so it cannot widen the room: 60 stored and -5 pending still
  // count as 60.
  const count = Math.max(0, storedCount) + Math.max(0, pendingCount);
  return Math.max(1, Math.min(MAX_STORAGE_FILES_PER_UPLOAD, MAX_STORAGE_FILES_PER_ENTITY - count));
}

/**
 * A picker may return more than it was asked for, so the list is cut here as well. The limit is
 * rounded down and kept at 1 or more: 2.7 gives 2, and 0 gives 1.
 */
const limited = <T>(list: readonly T[], limit: number) => list.slice(0, Math.max(1, Math.floor(limit)));

/**
 * An empty message or code falls through to the next choice, so the error does not end up without
 * text.
 */
const pickerFailure = (code?: string, message?: string) => new Error(message || code || 'Ошибка выбора файла');

/**
 * Changes null alone; a zero size or an empty string stays as it is.
 */
const presentOr = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value);

/** A gallery or camera asset as the upload takes it. */
const uploadAssetOf = (asset: PickedMedia): UploadAsset => ({
  uri: asset.uri,
  fileName: presentOr(asset.fileName),
  type: presentOr(asset.mimeType),
  fileSize: presentOr(asset.fileSize),
  width: asset.width,
  height: asset.height,
  ...(asset.base64 ? { base64: asset.base64 } : {}),
});

export async function pickGalleryAssets({ selectionLimit }: { selectionLimit: number }): Promise<UploadAsset[]> {
  const result = await pickers().launchGallery({ mediaTypes: 'mixed', selectionLimit });
  // Tested before the error fields, so a cancelled pick that also carries a code is still a quiet
  // cancel.
  if (result.canceled) return [];
  if (result.errorCode || result.errorMessage) throw pickerFailure(result.errorCode, result.errorMessage);
  return limited(result.assets ?? [], selectionLimit).map(uploadAssetOf);
}

export async function takeCameraPhotoAsset(): Promise<UploadAsset | null> {
  const result = await pickers().launchCamera({ mediaTypes: 'photo' });
  if (result.canceled) return null;
  if (result.errorCode || result.errorMessage) throw pickerFailure(result.errorCode, result.errorMessage);
  const asset = result.assets?.[0];
  if (!asset) return null;
  return uploadAssetOf(asset);
}

export function mapDocumentPickerResultsToAssets(results: readonly PickedDocument[] | null | undefined): UploadAsset[] {
  // The first document that failed to copy or has no address throws, so the whole pick is refused
  // and no partial list is returned.
  return (results ?? []).map((result) => {
    const name = result.name || undefined;
    if (result.copyFailed) throw new Error(`Не удалось скопировать «${name ?? 'файл'}» в приложение. Выберите файл снова.`);
    // The copy in the app's cache is preferred over the picker's original address, which serves
    // when there is no copy.
    const uri = result.cacheUri || result.uri;
    if (!uri) throw new Error('Не удалось получить путь к выбранному файлу');
    return {
      uri,
      ...(name ? { fileName: name, name } : {}),
      ...(result.mimeType ? { type: result.mimeType } : {}),
      ...(typeof result.size === 'number' ? { fileSize: result.size } : {}),
      fromDocumentPicker: true,
    };
  });
}

export async function pickDocumentAssets({ selectionLimit }: { selectionLimit: number }): Promise<UploadAsset[]> {
  const result = await pickers().launchDocuments({
    types: DOCUMENT_PICKER_FILE_TYPES,
    multiple: selectionLimit > 1,
    copyToCacheDirectory: true,
  });
  if (result.canceled) throw new PickerCancelledError();
  return limited(mapDocumentPickerResultsToAssets(result.assets), selectionLimit);
}

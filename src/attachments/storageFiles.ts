/*
 * Holds the rules for attachment records: how a file is labelled and displayed, which sizes may be
 * uploaded, which cache files may be deleted, and how replies and events change a list. Most
 * functions compute from their arguments and accept null or malformed input, answering with an
 * empty list, a default or false. The exceptions reach the disk through fileSystem(), looked up at
 * call time, to find the cache directory, delete a copy or read a size. The helpers of
 * core/api/uploadFile are exported again from here, so callers need one import.
 */
import { isRecord, textOf } from '../core/values';
import { fileSystem } from '../platform/fileSystem';

import { extensionOf, inferStorageFileMimetype, isStorageFileImage, stripFileScheme, type StorageFile, type UploadAsset } from '../core/api/uploadFile';

export * from '../core/api/uploadFile';


/**
 * 10 × 1048576 bytes; resolveUploadFileMaxBytes applies it unless the settings are of type custom.
 */
export const MAX_FILE_SIZE = 10485760;
export const MAX_STORAGE_FILES_PER_UPLOAD = 100;
export const MAX_STORAGE_FILES_PER_ENTITY = 63;
export const SOCKET_UPLOAD_WAIT_MS = 420000;
/**
 * Image types for which a preview address is offered. Types are lowercased before the lookup, so
 * entries must be in lower case.
 */
export const IMAGE_PREVIEW_MIMETYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/tiff'];
/**
 * isOwnCacheCopy recognises a copy by this prefix. A copy written under another prefix would not
 * be deleted by removePersistedUploadUri.
 */
export const PERSISTED_UPLOAD_CACHE_MARKER = 'qm-storage-upload-';
export const STORAGE_FILE_REMOVED_STRIKE_COLOR = '#F0142F';

export type StorageFileIconKind = 'pdf' | 'word' | 'sheet' | 'presentation' | 'archive' | 'video' | 'audio' | 'text' | 'file';

/**
 * The Record type demands a colour for every kind, so a kind added without one fails to compile.
 * The image key is extra, because images are not an icon kind.
 */
export const STORAGE_FILE_INLINE_ICON_COLORS: Readonly<Record<StorageFileIconKind | 'image', string>> = {
  image: '#2196F3',
  pdf: '#F0142F',
  word: '#1565C0',
  sheet: '#1565C0',
  presentation: '#1565C0',
  text: '#1565C0',
  video: '#7B1FA2',
  audio: '#E91E63',
  archive: '#E4A200',
  file: '#9E9E9E',
};

// First line that matches wins.
const ICON_KINDS: readonly { kind: StorageFileIconKind; type: (t: string) => boolean; extensions: readonly string[] }[] = [
  { kind: 'pdf', type: (t) => t.includes('pdf'), extensions: ['pdf'] },
  { kind: 'word', type: (t) => t.includes('word'), extensions: ['doc', 'docx'] },
  { kind: 'sheet', type: (t) => ['spreadsheet', 'excel', 'csv'].some((part) => t.includes(part)), extensions: ['xls', 'xlsx', 'csv'] },
  { kind: 'presentation', type: (t) => t.includes('presentation') || t.includes('powerpoint'), extensions: ['ppt', 'pptx'] },
  { kind: 'archive', type: (t) => t.includes('zip'), extensions: ['zip', 'rar', '7z'] },
  { kind: 'video', type: (t) => t.startsWith('video/'), extensions: ['mp4', 'mov', 'avi', 'mkv', 'webm'] },
  { kind: 'audio', type: (t) => t.startsWith('audio/'), extensions: ['mp3', 'wav', 'm4a', 'aac', 'ogg'] },
  { kind: 'text', type: (t) => t.includes('plain'), extensions: ['txt', 'json', 'xml', 'md'] },
];

/**
 * Falls back to fileName when name is empty, so picked assets and stored records can share the
 * extension logic.
 */
const nameOrFileName = (file: StorageFile | UploadAsset): unknown => (textOf(file.name) !== '' ? file.name : file.fileName);

export function filterOpenableStorageImages(files: readonly StorageFile[] | null | undefined): StorageFile[] {
  return (Array.isArray(files) ? files : []).filter((file) => isStorageFileImage(file) && (!!file?.url || !!file?.localUri));
}

/**
 * Type and extension are tested together on each line, so an earlier line matching by extension
 * beats a later one matching by type: a.docx typed application/zip is 'word', not 'archive'.
 */
export function getStorageFileIconKind(file: StorageFile | null | undefined): StorageFileIconKind {
  const record = file ?? {};
  const type = (inferStorageFileMimetype(record) ?? '').toLowerCase();
  const extension = extensionOf(nameOrFileName(record));
  return ICON_KINDS.find((line) => line.type(type) || line.extensions.includes(extension))?.kind ?? 'file';
}

export function getStorageFileInlineIconColor(file: StorageFile | null | undefined): string {
  // Images are settled first; by kind they would come out as 'file' and turn grey.
  if (isStorageFileImage(file)) return STORAGE_FILE_INLINE_ICON_COLORS.image;
  return STORAGE_FILE_INLINE_ICON_COLORS[getStorageFileIconKind(file)] ?? STORAGE_FILE_INLINE_ICON_COLORS.file;
}

export function getStorageFileExtensionLabel(file: StorageFile | null | undefined): string {
  const record = file ?? {};
  let extension = extensionOf(nameOrFileName(record));
  if (isStorageFileImage(record)) {
    // An image without an extension still gets a badge, and jpeg is shortened before the cut
    // below, which would otherwise give JPEG.
    if (extension === 'jpeg' || extension === '') extension = 'jpg';
  }
  return extension === '' ? 'FILE' : extension.slice(0, 4).toUpperCase();
}

/** The thumbnail address the object store keeps beside a file. */
export function previewAddressOf(url: string): string {
  const cut = url.lastIndexOf('/');
  if (cut === -1) return url;
  const last = url.slice(cut + 1);
  return last.startsWith('preview.') ? url : `${url.slice(0, cut + 1)}preview.${last}`;
}

export function getStorageFileImageUriFallbacks(file: StorageFile | null | undefined): string[] {
  const record = file ?? {};
  const list: string[] = [];
  // Skips anything but a non-empty text and drops repeats, which lets the steps below add
  // addresses without comparing them.
  const add = (uri: unknown) => {
    if (typeof uri === 'string' && uri !== '' && !list.includes(uri)) list.push(uri);
  };
  add(record.localUri);
  const url = textOf(record.url);
  if (url !== '' && IMAGE_PREVIEW_MIMETYPES.includes((inferStorageFileMimetype(record) ?? '').toLowerCase())) add(previewAddressOf(url));
  add(url);
  return list;
}

export function getStorageFileOriginalUri(file: StorageFile | null | undefined): string {
  return textOf(file?.localUri) || textOf(file?.url);
}

export function normalizeUploadFileName(asset: UploadAsset | null | undefined): string | null {
  // fileName is passed over only when empty; the trimming comes after the choice.
  const chosen = textOf(asset?.fileName) !== '' ? asset?.fileName : asset?.name;
  if (typeof chosen !== 'string') return null;
  const trimmed = chosen.trim();
  return trimmed === '' ? null : trimmed;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * lastIndexOf gives -1 when there is no slash, and slice(0, -1) would return the path without its
 * last letter; the floor of 0 makes the parent empty instead.
 */
const parentOf = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));

/**
 * A file this subsystem wrote itself: it lies directly in the cache directory
 * and its name starts with the marker. A picked file that merely has the marker
 * somewhere in its path (a folder of the user's, Downloads) is not one.
 */
export function isOwnCacheCopy(uri: unknown, cacheDirectory: string = fileSystem().cacheDirectory()): boolean {
  const path = stripFileScheme(uri);
  // An unknown cache directory refuses everything. Otherwise the parent of '/qm-storage-upload-1'
  // would be '' as well and count as a match.
  if (path === '' || cacheDirectory === '') return false;
  // The raw and the decoded path must both pass. '/data/cache/qm-storage-upload-%2F..%2Fx' looks
  // like a direct child when raw, but decoded it contains a '..' segment and is refused.
  const forms = [path];
  try {
    forms.push(decodeURIComponent(path));
  } catch {
    // Not percent-encoded.
  }
  return forms.every(
    (form) =>
      !form.split('/').includes('..') &&
      parentOf(form) === cacheDirectory.replace(/\/+$/, '') &&
      lastSegment(form).startsWith(PERSISTED_UPLOAD_CACHE_MARKER),
  );
}

/** Deletes one of the subsystem's own cache copies; anything else is left alone. Never fails. */
export async function removePersistedUploadUri(uri: string | null | undefined): Promise<void> {
  // The ownership check must stay ahead of the delete: callers may hand over the address of a
  // user's own file, and this line is what spares it.
  if (!uri || !isOwnCacheCopy(uri)) return;
  try {
    await fileSystem().delete(stripFileScheme(uri));
  } catch {
    // A copy that cannot be deleted stays until the system clears the cache.
  }
}

/**
 * Gives the limit in bytes, or null for no limit. Custom settings without a usable positive size
 * mean no limit, not the default.
 */
export function resolveUploadFileMaxBytes(storageConfig: unknown): number | null {
  if (!isRecord(storageConfig) || storageConfig.type !== 'custom') return MAX_FILE_SIZE;
  const custom = isRecord(storageConfig.custom) ? storageConfig.custom : {};
  const raw = custom.maxSize;
  if (raw === undefined || raw === null) return null;
  // Number('') is 0, so blank text is turned into NaN explicitly. '2048' becomes 2048; text that
  // is no number becomes NaN and ends as null.
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) && value > 0 ? value : null;
}

export function formatBytesToMb(bytes: number | null | undefined): string {
  // Written as a negation so that NaN is caught along with zero and negatives.
  if (typeof bytes !== 'number' || !(bytes > 0)) return '0';
  return (bytes / 1048576).toFixed(1).replace(/\.0$/, '');
}

export async function validateAssetsBeforeUploadAsync(
  assets: readonly UploadAsset[],
  maxBytes: number | null | undefined,
  size: (path: string) => Promise<number | null> = (path) => fileSystem().size(path),
): Promise<{ assetsWithSize: UploadAsset[]; invalid: UploadAsset[] }> {
  // Without a limit no size is read, so the returned assets may lack fileSize.
  if (typeof maxBytes !== 'number' || !(maxBytes > 0)) return { assetsWithSize: [...assets], invalid: [] };
  const assetsWithSize = await Promise.all(
    assets.map(async (asset) => {
      if (typeof asset.fileSize === 'number' || !asset.uri) return asset;
      try {
        const bytes = await size(stripFileScheme(asset.uri));
        return typeof bytes === 'number' ? { ...asset, fileSize: bytes } : asset;
      } catch {
        // A file whose size cannot be read passes as one of unknown size; it is not reported as
        // invalid.
        return asset;
      }
    }),
  );
  // A file exactly at the limit passes. The oversized assets remain in assetsWithSize too, so the
  // caller must look at invalid before uploading.
  return { assetsWithSize, invalid: assetsWithSize.filter((asset) => typeof asset.fileSize === 'number' && asset.fileSize > maxBytes) };
}

export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  // A step of 0 would never advance the loop. Fractions are rounded down, so 2.7 cuts by 2.
  const step = Math.max(1, Math.floor(size));
  const chunks: T[][] = [];
  for (let at = 0; at < list.length; at += step) chunks.push(list.slice(at, at + step));
  return chunks;
}

/**
 * null says there was no list, an empty array that the list was empty; parseDeletedStorageFileIds
 * depends on the difference.
 */
const idList = (value: unknown): string[] | null => (Array.isArray(value) ? value.filter((id) => isSetId(id)).map(String) : null);
/**
 * The number 0 counts as an id, an empty text does not.
 */
const isSetId = (id: unknown) => (typeof id === 'string' && id !== '') || typeof id === 'number';

export function parseDeletedStorageFileIds(reply: unknown): string[] {
  if (!isRecord(reply)) return [];
  // An empty top-level list is an answer and stops the search; data.deleted is consulted only when
  // the top level has no list.
  return idList(reply.deleted) ?? (isRecord(reply.data) ? idList(reply.data.deleted) : null) ?? [];
}

const hasId = (file: StorageFile | null | undefined): file is StorageFile & { id: string } => !!file && isSetId(file.id);

/** Existing files keep their place and take a newer record of the same id; new ones go last. */
export function mergeStorageFilesById(
  current: readonly StorageFile[] | null | undefined,
  incoming: readonly StorageFile[] | null | undefined,
): StorageFile[] {
  const list: StorageFile[] = [];
  // Maps an id to its index in list. Slots never shift, because records are replaced or appended
  // but not removed.
  const at = new Map<string, number>();
  const put = (file: StorageFile) => {
    const id = String(file.id);
    const slot = at.get(id);
    if (slot === undefined) {
      at.set(id, list.length);
      list.push(file);
    } else list[slot] = file;
  };
  // Records without an id (none come from the service) stay where they were.
  for (const file of Array.isArray(current) ? current : []) if (hasId(file)) put(file);
  else if (file) list.push(file);
  // An incoming record without an id is dropped: with nothing to match it by, repeated merges
  // would append it again and again.
  for (const file of Array.isArray(incoming) ? incoming : []) if (hasId(file)) put(file);
  return list;
}

export interface StorageFileEntity {
  entityType?: string | null;
  entityId?: string | number | null;
  pendingIds?: readonly string[];
}

/**
 * Whether an event record belongs to the list an engine shows: one of its own
 * pending uploads, or a record of its saved entity. A draft record (no entity)
 * joins only as one of this engine's own uploads, so another composer's or
 * another user's draft is never shown, nor bound to this entity.
 */
export function isStorageFileEventForEntity(record: unknown, { entityType, entityId, pendingIds = [] }: StorageFileEntity = {}): boolean {
  if (!isRecord(record) || !isSetId(record.id)) return false;
  // Comes before the entity checks because an engine's own draft upload has no entity id and would
  // fail them.
  if (pendingIds.includes(String(record.id))) return true;
  if (!entityType || record.entityType !== entityType) return false;
  if (record.entityId === null || record.entityId === undefined || record.entityId === '') return false;
  // Compared as text, so 1 in a record matches '1' on the engine.
  return entityId !== null && entityId !== undefined && entityId !== '' && String(record.entityId) === String(entityId);
}

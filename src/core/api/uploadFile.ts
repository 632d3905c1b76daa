import { fileSystem } from '../../platform/fileSystem';
import { isId, isRecord, textOf } from '../values';

// An attachment and a picked file as the upload to the object store reads them:
// the orders group sends files, so these live beside the client, not in a feature.

/** An attachment as the service sends it; members beyond these travel along untouched. */
export interface StorageFile {
  id?: string;
  name?: string;
  mimetype?: string | null;
  url?: string;
  preview?: string;
  entityType?: string;
  entityId?: string | number | null;
  /** The cache copy of a file whose upload is pending; never sent to the service. */
  localUri?: string;
  /** Some records carry the picker's fields as well. */
  fileName?: string;
  type?: string;
  [member: string]: unknown;
}

/** A file's id as the service gave it (text or number), when it has one. */
export function storageFileIdOf(file: unknown): string | number | undefined {
  return isRecord(file) && isId(file.id) ? file.id : undefined;
}

/** A file chosen by a picker on its way to the object store. */
export interface UploadAsset {
  uri?: string;
  fileName?: string;
  name?: string;
  type?: string;
  fileSize?: number;
  width?: number;
  height?: number;
  base64?: string;
  fromDocumentPicker?: boolean;
  [member: string]: unknown;
}

const IMAGE_NAME = /\.(jpg|jpeg|png|webp|gif|tif|tiff|heic|heif)$/i;

const IMAGE_TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  heic: 'image/heic',
  heif: 'image/heif',
};

// First match wins; there is deliberately no JPEG entry.
const EXTENSION_BY_TYPE_PART: readonly [string, string][] = [
  ['png', 'png'],
  ['webp', 'webp'],
  ['gif', 'gif'],
  ['heic', 'heic'],
  ['heif', 'heif'],
  ['pdf', 'pdf'],
  ['wordprocessingml', 'docx'],
  ['msword', 'doc'],
  ['spreadsheetml', 'xlsx'],
  ['ms-excel', 'xls'],
  ['presentationml', 'pptx'],
  ['ms-powerpoint', 'ppt'],
  ['plain', 'txt'],
  ['zip', 'zip'],
];

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
};

const FILE_SCHEME = 'file://';

export const FILE_URI_MISSING = 'Не удалось получить URI файла';
export const FILE_NOT_FOUND = 'Файл для загрузки не найден на устройстве. Повторите выбор.';


export function isImageName(name: unknown): boolean {
  return typeof name === 'string' && IMAGE_NAME.test(name);
}

/** The letters and digits after the last dot when they end the name, lower-cased; empty when none. */
export function extensionOf(name: unknown): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(textOf(name));
  return match ? match[1].toLowerCase() : '';
}

export function inferStorageFileMimetype(file: StorageFile | null | undefined): string | undefined {
  const record = file ?? {};
  if (typeof record.mimetype === 'string' && record.mimetype !== '') return record.mimetype;
  if (isImageName(record.name)) return IMAGE_TYPE_BY_EXTENSION[extensionOf(record.name)];
  if (textOf(record.type).startsWith('image/')) return record.type;
  return undefined;
}

export function isStorageFileImage(file: StorageFile | null | undefined): boolean {
  return (inferStorageFileMimetype(file) ?? '').startsWith('image/') || isImageName(file?.name);
}

export function getUploadAssetExtension(asset: UploadAsset | null | undefined): string {
  const record = asset ?? {};
  const fromName = extensionOf(textOf(record.fileName) !== '' ? record.fileName : record.name);
  if (fromName) return fromName;
  const type = textOf(record.type).toLowerCase();
  return EXTENSION_BY_TYPE_PART.find(([part]) => type.includes(part))?.[1] ?? 'bin';
}

export function inferMimeTypeFromAsset(asset: UploadAsset | null | undefined): string {
  const type = textOf(asset?.type);
  if (type !== '') return type;
  return MIME_BY_EXTENSION[getUploadAssetExtension(asset)] ?? 'application/octet-stream';
}

/** The name under which the file goes to the object store: no folders, no control characters. */
export function getStorageFileUploadName(asset: UploadAsset | null | undefined): string {
  const record = asset ?? {};
  const raw = textOf(record.fileName) !== '' ? record.fileName : record.name;
  if (typeof raw === 'string') {
    const trimmed = raw.trim();
    if (trimmed !== '') {
      const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
      const name = trimmed.slice(cut + 1).replace(/[\0\r\n]/g, '');
      if (name !== '') return name;
    }
  }
  return `file.${getUploadAssetExtension(record)}`;
}

export function stripFileScheme(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.startsWith(FILE_SCHEME) ? value.slice(FILE_SCHEME.length) : value;
}

export function toFileUriForUpload(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path : `${FILE_SCHEME}${path}`;
}

/** The first form of the address that exists: without the scheme, then percent-decoded. */
export async function resolveReadableFilePath(
  uri: string | null | undefined,
  exists: (path: string) => Promise<boolean> = (path) => fileSystem().exists(path),
): Promise<string> {
  if (!uri) throw new Error(FILE_URI_MISSING);
  const bare = stripFileScheme(uri);
  const candidates = [bare];
  try {
    candidates.push(decodeURIComponent(bare));
  } catch {
    // Percent signs that are not escapes: only the address as given can exist.
  }
  for (const candidate of new Set(candidates)) {
    if (candidate !== '' && (await exists(candidate))) return candidate;
  }
  throw new Error(FILE_NOT_FOUND);
}

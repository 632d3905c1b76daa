import {
  FILE_URI_MISSING,
  getStorageFileUploadName,
  inferMimeTypeFromAsset,
  isStorageFileImage,
  resolveReadableFilePath,
  toFileUriForUpload,
  type UploadAsset,
} from './uploadFile';
import type { MultipartFile, MultipartTransport } from '../../platform/multipart';
import { isRecord } from '../values';

/** The `upload` member of an upload-link entry. */
export interface PresignedUpload {
  url?: string;
  fields?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface PresignedUploadResult {
  success: true;
  status: number;
}

const LOG = '[StorageUpload]';
const BODY_SHOWN = 120;

export const BAD_UPLOAD_CONFIG = 'Некорректный upload config';


// Files that are not images go to the file-transfer client, which streams the
// file from its path instead of holding it in memory.
function uploadDocumentToPresignedStorage(
  transport: MultipartTransport,
  upload: { url: string; fields: readonly [string, string][] },
  file: MultipartFile,
) {
  return transport.sendDocument(upload.url, upload.fields, file);
}

/**
 * Posts the file to the object store with the entry's fields in order and the
 * file part last; no token, no signature and no time limit: the link is its own
 * authorisation and a large file may take long.
 */
export async function uploadFileToPresignedStorage(
  transport: MultipartTransport,
  upload: PresignedUpload | null | undefined,
  asset: UploadAsset | null | undefined,
  debug = false,
): Promise<PresignedUploadResult> {
  if (!upload || typeof upload.url !== 'string' || upload.url === '' || !isRecord(upload.fields)) {
    throw new Error(BAD_UPLOAD_CONFIG);
  }
  if (!asset?.uri) throw new Error(FILE_URI_MISSING);

  const name = getStorageFileUploadName(asset);
  const type = inferMimeTypeFromAsset(asset);
  const path = await resolveReadableFilePath(asset.uri, transport.exists);
  const file: MultipartFile = { name, type, path, fileUri: toFileUriForUpload(path), sourceUri: asset.uri };
  if (debug) {
    console.log(`${LOG} request`, { url: upload.url, fileName: asset.fileName ?? asset.name, uploadName: name, mimeType: type, path });
  }

  const fields = Object.entries(upload.fields).map(([key, value]): [string, string] => [key, String(value)]);
  const reply = isStorageFileImage({ ...asset, name, mimetype: type })
    ? await transport.sendForm(upload.url, fields, file)
    : await uploadDocumentToPresignedStorage(transport, { url: upload.url, fields }, file);

  if (reply.status >= 200 && reply.status <= 299) return { success: true, status: reply.status };

  let body = '';
  try {
    body = await reply.text();
  } catch {
    body = '';
  }
  const detail = body ? ` — ${body.slice(0, BODY_SHOWN)}` : '';
  throw new Error(`Ошибка загрузки файла в storage: HTTP ${reply.status}${detail}`);
}

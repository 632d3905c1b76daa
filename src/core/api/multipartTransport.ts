import { fileSystem } from '../../platform/fileSystem';

/** The file part of a presigned upload. */
export interface MultipartFile {
  /** The name the object store keeps. */
  name: string;
  type: string;
  /** The readable local path. */
  path: string;
  /** The same path as a "file://" address. */
  fileUri: string;
  /** The address the picker gave, for platforms without a file system. */
  sourceUri: string;
}

export interface MultipartReply {
  status: number;
  text(): Promise<string>;
}

/** How multipart forms reach the object store on this platform. */
export interface MultipartTransport {
  exists(path: string): Promise<boolean>;
  /** Through the general HTTP client, which reads the file itself (images). */
  sendForm(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply>;
  /** Through the file-transfer client, streamed from the local path (documents). */
  sendDocument(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply>;
}

/** A form with the text fields in order and the file part last. */
export function buildForm(fields: readonly [string, string][], file: MultipartFile, content: Blob): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', new Blob([content], { type: file.type }), file.name);
  return form;
}

/**
 * Multipart over the standard fetch and FormData, with the file read into a
 * Blob first; the HTTP client sets the multipart content type with its boundary.
 */
export function createBlobMultipart(
  readFile: (file: MultipartFile) => Promise<Blob>,
  exists: (path: string) => Promise<boolean>,
): MultipartTransport {
  const send = async (url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply> =>
    fetch(url, { method: 'POST', body: buildForm(fields, file, await readFile(file)) });
  return { exists, sendForm: send, sendDocument: send };
}

// The browser reads the file from its in-memory cache copy, else from the address the picker gave.
export const platformMultipart: MultipartTransport = createBlobMultipart(
  async (file) => fileSystem()
      .readBlob(file.path)
      .catch(() => fileSystem().readBlob(file.sourceUri)),
  (path) => fileSystem().exists(path),
);

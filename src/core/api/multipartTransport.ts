import { pathExists } from '../../attachments/fileExists';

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

// The browser reads the picked file from its own address (blob:, data:); the
// HTTP client sets the multipart content type with its boundary.
async function sendFromBlob(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply> {
  const content = await (await fetch(file.sourceUri)).blob();
  return fetch(url, { method: 'POST', body: buildForm(fields, file, content) });
}

export const platformMultipart: MultipartTransport = {
  exists: pathExists,
  sendForm: sendFromBlob,
  sendDocument: sendFromBlob,
};

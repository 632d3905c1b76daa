import type { MultipartFile, MultipartReply, MultipartTransport } from './port';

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

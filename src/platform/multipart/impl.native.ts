import { File, UploadTask, UploadType } from 'expo-file-system';

import { fileSystem } from '../fileSystem';
import type { MultipartFile, MultipartReply, MultipartTransport } from './port';

async function sendForm(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // React Native's HTTP client reads the file from its address itself.
  form.append('file', { uri: file.fileUri, name: file.name, type: file.type } as unknown as Blob);
  return fetch(url, { method: 'POST', body: form });
}

async function sendDocument(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply> {
  const task = new UploadTask(new File(file.fileUri), url, {
    httpMethod: 'POST',
    uploadType: UploadType.MULTIPART,
    fieldName: 'file',
    mimeType: file.type,
    parameters: Object.fromEntries(fields),
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  try {
    const result = await task.uploadAsync();
    return { status: result.status, text: async () => result.body ?? '' };
  } finally {
    task.release();
  }
}

export const platformMultipart: MultipartTransport = { exists: (path) => fileSystem().exists(path), sendForm, sendDocument };

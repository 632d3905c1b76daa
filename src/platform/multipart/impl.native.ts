/*
 * Sends multipart forms from a device by two routes that return the same reply shape. One hands
 * fetch a form naming the file by its address; the other gives the file to Expo's upload task.
 */
import { File, UploadTask, UploadType } from 'expo-file-system';

import { fileSystem } from '../fileSystem';
import type { MultipartFile, MultipartReply, MultipartTransport } from './port';

declare global {
  interface FormData {
    /** React Native's form also takes a file by its address; its HTTP client reads the file itself. */
    append(name: string, value: { uri: string; name: string; type: string }): void;
  }
}

async function sendForm(url: string, fields: readonly [string, string][], file: MultipartFile): Promise<MultipartReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // The file part goes last because S3-style form uploads ignore fields that follow it.
  form.append('file', { uri: file.fileUri, name: file.name, type: file.type });
  return fetch(url, { method: 'POST', body: form });
}

/**
 * The fields become an object here, so of two pairs with the same name the later value wins.
 */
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
    // The body has already arrived as a string; wrapping it in text() lets callers treat it like a
    // fetch reply.
    return { status: result.status, text: async () => result.body ?? '' };
  } finally {
    // Runs after a failed upload too, so the native task is freed either way.
    task.release();
  }
}

export const platformMultipart: MultipartTransport = { exists: (path) => fileSystem().exists(path), sendForm, sendDocument };

/*
 * Checks the upload logic without network or disk: a fake transport records what it was asked to
 * send and answers with a fixed reply. fakeTransport wires it into a real QuillmontService, so
 * each test goes through api.orders, then reads the recorded calls or the rejection. The calls
 * array is new for each fakeTransport call, so no test sees another's uploads.
 */
import type { MultipartFile, MultipartReply, MultipartTransport } from '../../platform/multipart';
import { QuillmontService } from './QuillmontService';

interface Call {
  via: 'form' | 'document';
  url: string;
  fields: readonly [string, string][];
  file: MultipartFile;
}

/**
 * Here exists knows just the listed paths, so a test with another file must name it in files or
 * the upload stops before sending. The service's own fetch is a separate mock, which shows whether
 * an upload strayed to it.
 */
function fakeTransport(reply: MultipartReply, files: string[] = ['/cache/qm-storage-upload-1.jpg']) {
  const calls: Call[] = [];
  const transport: MultipartTransport = {
    exists: async (path) => files.includes(path),
    sendForm: async (url, fields, file) => {
      calls.push({ via: 'form', url, fields, file });
      return reply;
    },
    sendDocument: async (url, fields, file) => {
      calls.push({ via: 'document', url, fields, file });
      return reply;
    },
  };
  const serviceFetch = jest.fn();
  const api = new QuillmontService({ apiBase: 'https://api.example.ru', multipart: transport, fetch: serviceFetch });
  return { api, calls, serviceFetch };
}

const entry = { url: 'https://storage.example.ru/bucket', fields: { key: 'a/b.jpg', policy: 'p', 'x-amz-signature': 's' } };
const status = (code: number, body = ''): MultipartReply => ({ status: code, text: async () => body });

describe('presigned upload', () => {
  it('sends the fields in order, then the file, as an image through the HTTP client', async () => {
    const { api, calls, serviceFetch } = fakeTransport(status(204));
    // Taken off api.orders and called bare, so the method must work without its this.
    const { uploadFileToPresignedStorage } = api.orders;
    await expect(uploadFileToPresignedStorage(entry, { uri: 'file:///cache/qm-storage-upload-1.jpg', fileName: 'фото.jpg' })).resolves.toEqual({
      success: true,
      status: 204,
    });
    expect(calls).toEqual([
      {
        via: 'form',
        url: entry.url,
        fields: [['key', 'a/b.jpg'], ['policy', 'p'], ['x-amz-signature', 's']],
        file: {
          name: 'фото.jpg',
          type: 'image/jpeg',
          path: '/cache/qm-storage-upload-1.jpg',
          fileUri: 'file:///cache/qm-storage-upload-1.jpg',
          sourceUri: 'file:///cache/qm-storage-upload-1.jpg',
        },
      },
    ]);
    expect(serviceFetch).not.toHaveBeenCalled();
  });

  it('streams other files through the file-transfer client, even with no fields at all', async () => {
    const { api, calls } = fakeTransport(status(200), ['/docs/акт 1.pdf']);
    // The address is percent-encoded while exists is asked for the decoded path: %20 becomes the
    // space in 'акт 1.pdf'. An empty fields record is valid, unlike a missing one.
    await api.orders.uploadFileToPresignedStorage({ url: entry.url, fields: {} }, { uri: 'file:///docs/%D0%B0%D0%BA%D1%82%201.pdf', name: 'акт 1.pdf' });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ via: 'document', fields: [], file: { name: 'акт 1.pdf', type: 'application/pdf', path: '/docs/акт 1.pdf' } });
  });

  it('fails with the status and the first 120 characters of the reply', async () => {
    // The text before the message is 79 characters and the message is 16 × 20 = 320, so the cut at
    // 120 falls 41 characters into the message.
    const xml = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code><Message>${'Policy expired. '.repeat(20)}</Message></Error>`;
    const { api } = fakeTransport(status(403, xml));
    await expect(api.orders.uploadFileToPresignedStorage(entry, { uri: '/cache/qm-storage-upload-1.jpg' })).rejects.toThrow(
      `Ошибка загрузки файла в storage: HTTP 403 — ${xml.slice(0, 120)}`,
    );
  });

  it('fails with the status alone when the reply has no text or cannot be read', async () => {
    // A failed read of the body must not hide the status; the anchored pattern below also rules
    // out a trailing dash.
    const { api } = fakeTransport({ status: 500, text: () => Promise.reject(new Error('gone')) });
    await expect(api.orders.uploadFileToPresignedStorage(entry, { uri: '/cache/qm-storage-upload-1.jpg' })).rejects.toThrow(
      /^Ошибка загрузки файла в storage: HTTP 500$/,
    );
  });

  // The first three rows use /x, which exists does not know, yet expect the configuration message:
  // the entry is checked before the file is looked up.
  it.each([
    ['no entry', null, { uri: '/x' }, 'Некорректный upload config'],
    ['no address', { fields: {} }, { uri: '/x' }, 'Некорректный upload config'],
    ['no fields', { url: entry.url }, { uri: '/x' }, 'Некорректный upload config'],
    ['a file without uri', entry, { name: 'a.jpg' }, 'Не удалось получить URI файла'],
    ['a file that is gone', entry, { uri: 'file:///cache/gone.jpg' }, 'Файл для загрузки не найден на устройстве. Повторите выбор.'],
  ])('fails before sending: %s', async (_name, upload, file, message) => {
    const { api, calls } = fakeTransport(status(204));
    await expect(api.orders.uploadFileToPresignedStorage(upload as never, file)).rejects.toThrow(message);
    expect(calls).toHaveLength(0);
  });
});

/*
 * Uploads real files from a temporary directory to a sandbox server, then asks the sandbox what
 * arrived. The server, the client and the directory are made once and shared, while the sandbox is
 * reset before each test. A test first has an upload entry issued, passes it to
 * uploadFileToPresignedStorage, and judges the outcome by the promise, the list of received
 * uploads, or both.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ReceivedUpload } from '../../../sandbox/routes/upload';
import type { Sandbox } from '../../../sandbox/server';
import type { QuillmontService } from './QuillmontService';
import { control, nodeMultipart, sandboxClient, startTestSandbox } from './testing/sandboxClient';

let sandbox: Sandbox;
let api: QuillmontService;
let dir: string;
/**
 * The bytes run through all 256 values, since 31 is odd: index 8 gives 248 and index 9 gives 279 %
 * 256 = 23. Many are not valid UTF-8, so passing the content through text would change its size
 * and SHA-1.
 */
const photo = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 31) % 256));
const pdf = Buffer.from('%PDF-1.4\n% акт выполненных работ\n%%EOF\n', 'utf8');

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = sandboxClient(sandbox, { multipart: nodeMultipart }).api;
  dir = await mkdtemp(join(tmpdir(), 'qm-upload-'));
  await writeFile(join(dir, 'qm-storage-upload-фото 1.jpg'), photo);
  await writeFile(join(dir, 'акт.pdf'), pdf);
});
afterAll(async () => {
  await sandbox.close();
  await rm(dir, { recursive: true, force: true });
});
// The tests take the first received upload as their own, which holds only if the list starts
// empty.
beforeEach(() => control(sandbox, '/reset'));

const issue = async (fileName: string) =>
  (await control<{ upload: { url: string; fields: Record<string, string> } }>(sandbox, '/upload/issue', { origin: sandbox.url, fileName })).upload;
const received = async () => (await control<{ received: ReceivedUpload[] }>(sandbox, '/upload/received')).received;
const sha1 = (data: Buffer) => createHash('sha1').update(data).digest('hex');

describe('presigned upload to the object store', () => {
  it.each([
    ['an image', 'qm-storage-upload-фото 1.jpg', { type: 'image/jpeg' }, photo, 'image/jpeg'],
    ['a document', 'акт.pdf', {}, pdf, 'application/pdf'],
  ])('sends %s: fields in order, the file last, no token and no Sign; 204 succeeds', async (_name, file, extra, content, type) => {
    const upload = await issue(file);
    // encodeURI escapes the space and the Cyrillic letters but keeps the slashes, while the name
    // on disk stays plain.
    const uri = `file://${encodeURI(join(dir, file))}`;
    await expect(api.orders.uploadFileToPresignedStorage(upload, { uri, fileName: file, ...extra })).resolves.toEqual({ success: true, status: 204 });
    const [got] = await received();
    expect(got.partNames).toEqual([...Object.keys(upload.fields), 'file']);
    expect(got.fields).toEqual(upload.fields);
    expect(got.file).toEqual({ fileName: file, contentType: type, size: content.length, sha1: sha1(content) });
    expect(got).toMatchObject({ status: 204, authorization: false, sign: false });
  });

  it('fails with the status and the first 120 characters of the XML reply on a 403', async () => {
    const upload = await issue('акт.pdf');
    await control(sandbox, '/upload/reject', {});
    // The catch turns the rejection into a value, so the message's start and exact length can both
    // be checked.
    const error = (await api.orders
      .uploadFileToPresignedStorage(upload, { uri: join(dir, 'акт.pdf'), name: 'акт.pdf' })
      .catch((e: unknown) => e)) as Error;
    const prefix = 'Ошибка загрузки файла в storage: HTTP 403 — ';
    expect(error.message.startsWith(`${prefix}<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>AccessDenied</Code>`)).toBe(true);
    expect(error.message.length).toBe(prefix.length + 120);
    expect((await received())[0].status).toBe(403);
  });

  it('is refused by the store for fields it did not hand out', async () => {
    const upload = await issue('акт.pdf');
    // The spread keeps the other issued fields and replaces key alone, leaving the issued entry
    // unchanged.
    const forged = { ...upload, fields: { ...upload.fields, key: 'uploads/other/акт.pdf' } };
    await expect(api.orders.uploadFileToPresignedStorage(forged, { uri: join(dir, 'акт.pdf') })).rejects.toThrow(/HTTP 403 — <\?xml/);
  });
});

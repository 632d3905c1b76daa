/*
 * Runs the storage-file routes end to end with real uploads to a test sandbox. A temporary folder
 * holds the file to send, draft takes it through link, upload and confirmation, and the tests then
 * look at binding, limits and serving. The sandbox, client and folder are shared by all tests and
 * removed at the end.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { control, nodeMultipart, sandboxClient, signIn, startTestSandbox } from '../../src/core/api/testing/sandboxClient';
import type { QuillmontService } from '../../src/core/api/QuillmontService';
import type { Sandbox } from '../server';

let sandbox: Sandbox;
let api: QuillmontService;
let dir: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = sandboxClient(sandbox, { multipart: nodeMultipart }).api;
  dir = await mkdtemp(join(tmpdir(), 'qm-storage-routes-'));
  // The upload helper is given a file address, so the bytes have to exist on disk.
  await writeFile(join(dir, 'акт.pdf'), '%PDF-1.4\n%%EOF\n');
});
afterAll(async () => {
  await sandbox.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await control(sandbox, '/reset');
  // Must follow the reset: seeding sets the delay to 300 ms, and draft would wait that long for
  // every file.
  await control(sandbox, '/storage/delay', { ms: 0 });
});

/** A confirmed draft of the user: link, upload, and the store's confirmation. */
async function draft(token: string): Promise<string> {
  const [entry] = (await api.orders.requestStorageFilesUpload(token, { fileNames: ['акт.pdf'] })).data as any[];
  await api.orders.uploadFileToPresignedStorage(entry.upload, { uri: `file://${join(dir, 'акт.pdf')}`, fileName: 'акт.pdf' });
  // Confirmation comes later than the upload reply, so the state is polled. The loop has no limit
  // of its own; if confirmation does not come, only the test's timeout ends it.
  for (;;) {
    const { files } = await control<{ files: { id: string; state: string }[] }>(sandbox, '/storage/files');
    if (files.find((file) => file.id === entry.id)?.state === 'confirmed') return entry.id;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('storage-file routes', () => {
  it('a comment binds only the sender’s own confirmed drafts', async () => {
    const owner = (await signIn(api, 'owner@sandbox.local')).token;
    const other = (await signIn(api, 'orders@sandbox.local')).token;
    const mine = await draft(owner);
    const theirs = await draft(other);
    // One own draft, one of another user and one unknown id: the last two must be skipped without
    // failing the comment.
    const reply = await api.orders.setOrderComment(owner, 1003, { text: 'Акт', storageFileIds: [mine, theirs, 'sf-unknown'] });
    expect((reply.data as any).value.storageFiles.map((file: { id: string }) => file.id)).toEqual([mine]);
    // Read again from the server, to show that the file joined the order itself and not just the
    // comment's reply.
    const order = (await api.orders.getOrder(owner, 1003)).res.data as any;
    expect(order.storageFiles).toEqual([expect.objectContaining({ id: mine, entityType: 'order', entityId: '1003' })]);
  });

  it('refuses link requests past the entity limit and serves files with their preview address', async () => {
    const owner = (await signIn(api, 'owner@sandbox.local')).token;
    // 60 names are within the 100 allowed per request, so the refusal must come from the entity
    // limit of 63 and relies on the seeded order already having at least four files.
    await expect(api.orders.requestOrderStorageFilesUpload(owner, 1001, { fileNames: Array.from({ length: 60 }, (_, i) => `${i}.pdf`) })).rejects.toMatchObject({
      statusCode: 400,
    });
    const [photo] = ((await api.orders.getOrder(owner, 1001)).res.data as any).storageFiles;
    expect(photo.preview).toMatch(/\/preview\.[^/]+$/);
    // Fetched directly, without token or signature, as an image view would load them.
    const [full, preview] = await Promise.all([fetch(photo.url), fetch(photo.preview)]);
    expect([full.status, preview.status, full.headers.get('content-type')]).toEqual([200, 200, 'image/png']);
  });
});

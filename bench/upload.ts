// 40 files of 1 MiB through the upload engine (links, presigned uploads one by
// one, confirmation over the socket) against the sandbox with no confirmation
// delay, beside the same uploads with the least code in the same run: one signed
// request for the links, then one presigned POST per file, one at a time as the
// engine sends them. A warm-up of each, then the two in turn. Prints both
// median times and their ratio (plain / engine), last.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/server';
import { createBlobMultipart } from '../src/platform/multipart/blob';
import { uploadFileToPresignedStorage } from '../src/core/api/presignedUpload';
import { computeSign } from '../src/core/api/signing';
import { openSocketEventChannel } from '../src/core/events/eventChannel';
import { isOwnCacheCopy, MAX_STORAGE_FILES_PER_UPLOAD, type StorageFile, type UploadAsset } from '../src/attachments/storageFiles';
import { StorageFilesEngine } from '../src/attachments/upload/engine';
import { persistPickerAssetsForUpload } from '../src/attachments/upload/persist';
import { setFileSystem } from '../src/platform/fileSystem';
import { createNodeFileSystem } from '../src/platform/testing/nodeFileSystem';
import { median, verdict } from './verdict';

const FILES = 40;
const SIZE = 1024 * 1024;
const KEY = 'bench-signing-key';
const ORDER = 1003;
const ROUNDS = 3;

async function main() {
  const sandbox = await startSandbox({ testMode: true, signKey: KEY, digest: 'md5' });
  const root = await mkdtemp(join(homedir(), '.qm-bench-upload-'));
  const fs = createNodeFileSystem(root);
  await fs.ready();
  setFileSystem(fs);
  const control = (path: string, body: unknown = {}) =>
    fetch(`${sandbox.url}/__test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  try {
    const multipart = createBlobMultipart(async (file) => new Blob([await readFile(file.path)], { type: file.type }), (path) => fs.exists(path));
    // A session of the owner, and the service's signed POST (the API client pulls in the app shell).
    const token = 'b'.repeat(48);
    sandbox.state().tokens.set(token, 1);
    const post = async (path: string, fields: Record<string, unknown>) => {
      const body = { ...fields, utc: 180 };
      const sign = computeSign({ ...body, token }, path, false, { key: KEY, digest: 'md5', apiBase: sandbox.url });
      const reply = await fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token, Sign: sign },
        body: JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
      return reply.json();
    };
    await control('/storage/delay', { ms: 0 });

    const payload = Buffer.alloc(SIZE, 7);
    const assets: UploadAsset[] = [];
    for (let i = 0; i < FILES; i++) {
      const path = join(fs.cacheDirectory(), `qm-storage-upload-${Date.now()}-${i}-bench.pdf`);
      await writeFile(path, payload);
      assets.push({ uri: `file://${path}`, fileName: `Документ ${i + 1}.pdf`, type: 'application/pdf', fileSize: SIZE });
    }

    // Plain: the links in one request, then the store POSTs one after another.
    const plainRun = async (round: string) => {
      const started = performance.now();
      const names = assets.map((_, i) => `plain-${round}-${i}.pdf`);
      const links: { upload: { url: string; fields: Record<string, string> } }[] = [];
      for (let at = 0; at < names.length; at += MAX_STORAGE_FILES_PER_UPLOAD) {
        const reply = (await post(`/orders/storage-files/upload`, { fileNames: names.slice(at, at + MAX_STORAGE_FILES_PER_UPLOAD) })) as { data: typeof links };
        links.push(...reply.data);
      }
      for (let i = 0; i < FILES; i++) {
        const { upload } = links[i];
        const form = new FormData();
        for (const [name, value] of Object.entries(upload.fields)) form.append(name, value);
        form.append('file', new Blob([await readFile(assets[i].uri!.slice('file://'.length))], { type: 'application/pdf' }), names[i]);
        const reply = await fetch(upload.url, { method: 'POST', body: form });
        if (reply.status !== 204) throw new Error(`plain upload ${i}: ${reply.status}`);
      }
      return performance.now() - started;
    };

    // Engine: links, uploads, and the wait for every confirmation; a fresh engine and list each
    // round, on an order emptied of earlier rounds' files (an order holds at most 63).
    const engineRun = async () => {
      await control('/reset');
      sandbox.state().tokens.set(token, 1);
      await control('/storage/delay', { ms: 0 });
      let list: StorageFile[] = [];
      const engine = new StorageFilesEngine({
        openChannel: (given) => openSocketEventChannel(sandbox.url, given),
        upload: (upload, asset) => uploadFileToPresignedStorage(multipart, upload, asset),
        removeCopy: async () => {},
        isOwnCopy: (uri) => isOwnCacheCopy(uri),
        persist: persistPickerAssetsForUpload,
      });
      const errors: string[] = [];
      const inputs = {
        accessToken: token,
        entityType: 'order',
        entityId: String(ORDER),
        requestUploadLinks: (fileNames: (string | null)[]) => post(`/orders/${ORDER}/storage-files/upload`, { fileNames }),
        onStorageFilesChange: (updater: (files: StorageFile[]) => StorageFile[]) => {
          list = updater(list);
          engine.setInputs({ ...inputs, storageFiles: list });
        },
        onError: (title: string, message: string) => errors.push(`${title}: ${message}`),
        storageConfig: { type: 'custom', custom: {} },
      };
      engine.setInputs({ ...inputs, storageFiles: list });
      const stop = engine.connect();
      try {
        for (const started = Date.now(); ((await control('/events/stats')) as { connected: number }).connected < 1; ) {
          if (Date.now() - started > 5000) throw new Error('no socket');
        }
        const started = performance.now();
        await engine.uploadAssets(assets, { alreadyPersisted: true });
        while (list.length < FILES && errors.length === 0) await new Promise((resolve) => setImmediate(resolve));
        const ms = performance.now() - started;
        if (errors.length) throw new Error(errors.join('; '));
        return ms;
      } finally {
        stop();
        // The next round waits for its own socket.
        for (const started = Date.now(); ((await control('/events/stats')) as { connected: number }).connected > 0 && Date.now() - started < 5000; ) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      }
    };

    // A warm-up of each, then the two in turn.
    await plainRun('warm');
    await engineRun();
    const plains: number[] = [];
    const engines: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      plains.push(await plainRun(String(round)));
      engines.push(await engineRun());
    }
    const plainMs = median(plains);
    const engineMs = median(engines);

    console.log(`[bench:upload] ${FILES} files of ${SIZE / 1048576} MiB`);
    console.log(`[bench:upload] plain fetch:  ${plains.map((ms) => ms.toFixed(0)).join(', ')} ms; median ${plainMs.toFixed(0)} ms`);
    console.log(`[bench:upload] uploadAssets: ${engines.map((ms) => ms.toFixed(0)).join(', ')} ms; median ${engineMs.toFixed(0)} ms (links, uploads, confirmations)`);
    verdict({ ratio: plainMs / engineMs, what: `plain / engine time, median of ${ROUNDS} in turn after a warm-up`, target: 0.8, bound: 'min' });
  } finally {
    setFileSystem(null);
    await sandbox.close();
    await rm(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('[bench:upload] failed:', error);
  process.exit(1);
});

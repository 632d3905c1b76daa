/*
 * Drives the upload engine against a live sandbox server, with a temporary directory as the app's
 * cache. An asset goes from the cache through a link request and an upload, and joins the list
 * when the server's event arrives on the socket. The server and directory are shared by the whole
 * suite, so the hooks reset the server and sign in before each case, then close sockets and empty
 * the cache after it. Cases steer the server through control calls and wait on conditions, because
 * events and deletions finish in their own time.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Sandbox } from '../../../sandbox/server';
import { control, nodeMultipart, sandboxClient, signIn, startTestSandbox } from '../../core/api/testing/sandboxClient';
import type { QuillmontService } from '../../core/api/QuillmontService';
import { openSocketEventChannel } from '../../core/events/eventChannel';
import { setFileSystem } from '../../platform/fileSystem';
import { createNodeFileSystem } from '../../platform/testing/nodeFileSystem';
import { isOwnCacheCopy, removePersistedUploadUri, type UploadAsset } from '../storageFiles';
import type { EngineDeps } from './engine';
import { persistPickerAssetsForUpload } from './persist';
import { hostedEngine, until } from './testing/engineHarness';

let sandbox: Sandbox;
let api: QuillmontService;
let root: string;
let fs: ReturnType<typeof createNodeFileSystem>;
let token: string;
/**
 * Channels opened through deps land here, so afterEach can close them even when a case fails
 * halfway.
 */
const sockets: { close(): void }[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = sandboxClient(sandbox, { multipart: nodeMultipart }).api;
  root = await mkdtemp(join(tmpdir(), 'qm-engine-'));
  fs = createNodeFileSystem(root);
  await fs.ready();
  // isOwnCacheCopy and removePersistedUploadUri look the file system up when called, so it has to
  // be installed before any engine runs.
  setFileSystem(fs);
});
afterAll(async () => {
  setFileSystem(null);
  await sandbox.close();
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  // The reset comes before the sign-in, so the token is issued by the state the case will run
  // against.
  await control(sandbox, '/reset');
  await control(sandbox, '/storage/delay', { ms: 0 });
  token = (await signIn(api, 'owner@sandbox.local')).token;
});
afterEach(async () => {
  // splice(0) empties the list while handing the sockets over, so the next case starts with none.
  sockets.splice(0).forEach((socket) => socket.close());
  // The server notices a closed socket a little later. A leftover connection would spoil the next
  // case, where connected() and the handshake check rely on the count.
  await eventually(stats, (now) => now.connected === 0, 'sockets to close');
  // The engine deletes its copies without waiting; one may go between the listing and here.
  for (const name of await readdir(fs.cacheDirectory())) await rm(join(fs.cacheDirectory(), name), { force: true });
});

/**
 * Wires the engine to the real collaborators; a case overrides just the one it wants to hold back
 * or watch.
 */
const deps = (overrides: Partial<EngineDeps> = {}): EngineDeps => ({
  openChannel: (given) => {
    const channel = openSocketEventChannel(sandbox.url, given);
    sockets.push(channel);
    return channel;
  },
  upload: (upload, asset) => api.orders.uploadFileToPresignedStorage(upload, asset),
  removeCopy: removePersistedUploadUri,
  // Passes the address alone, so the cache directory comes from the installed file system.
  isOwnCopy: (uri) => isOwnCacheCopy(uri),
  persist: persistPickerAssetsForUpload,
  ...overrides,
});

/**
 * What an engine on a saved order is given. The token is read when this is called, so call it
 * inside a case, after beforeEach has signed in. Fields in extra win over the defaults.
 */
const orderHost = (orderId: number, extra = {}) => ({
  accessToken: token,
  entityType: 'order',
  entityId: String(orderId),
  requestUploadLinks: (fileNames: (string | null)[]) => api.orders.requestOrderStorageFilesUpload(token, orderId, { fileNames }),
  deleteFiles: (storageFileIds: string[]) => api.orders.deleteOrderStorageFiles(token, orderId, { storageFileIds }),
  ...extra,
});

/**
 * Keeps names distinct when two files are made in the same millisecond.
 */
let seq = 0;
/** A file of the app's own cache, as the copy step leaves it. */
async function cached(name: string, bytes = 2048): Promise<UploadAsset> {
  // The marker prefix and the place directly in the cache directory are what isOwnCacheCopy asks
  // for; with either missing, the copy would stay and the waits for an empty cache would time out.
  const path = join(fs.cacheDirectory(), `qm-storage-upload-${Date.now()}-${seq++}-t.${name.split('.').pop()}`);
  // seq has already been raised here, so a file with 0 in its name is filled with byte 1, and
  // neighbouring files differ in content.
  await writeFile(path, Buffer.alloc(bytes, seq));
  return { uri: `file://${path}`, fileName: name, type: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg' };
}
/**
 * Lists marked copies only, so other files in the directory do not disturb the counts.
 */
const cacheFiles = async () => (await readdir(fs.cacheDirectory())).filter((name) => name.startsWith('qm-storage-upload-'));
const stats = () => control<{ connected: number; handshakes: { viaAuth: boolean; viaQuery: boolean; accepted: boolean; transport: string }[] }>(sandbox, '/events/stats');

/** Polls the sandbox until the condition on its answer holds. */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, what: string): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    // Checked after the condition, so a value that holds is returned even past the five seconds.
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function connected(host: ReturnType<typeof hostedEngine>) {
  // Taken before connecting so that a second engine waits for its own socket: with one already
  // open, the count must reach 2.
  const before = (await stats()).connected;
  host.engine.connect();
  await eventually(stats, (now) => now.connected > before, 'the socket');
  return host;
}

describe('the event channel', () => {
  it('connects over websocket with the token in auth and the query; a handshake without a known token is refused', async () => {
    await connected(hostedEngine(deps(), orderHost(1003)));
    const refused = hostedEngine(deps(), orderHost(1003, { accessToken: 'not-a-token' }));
    // Connects directly, because connected() waits for the count to rise and a refused handshake
    // never raises it. The first engine was awaited, so its handshake is entry 0 and this one
    // entry 1.
    refused.engine.connect();
    const seen = (await eventually(stats, (now) => now.handshakes.length >= 2, 'the second handshake')).handshakes;
    expect(seen[0]).toEqual({ viaAuth: true, viaQuery: true, accepted: true, transport: 'websocket' });
    expect(seen[1]).toMatchObject({ accepted: false });
    expect((await stats()).connected).toBe(1);
  });

  // The channel factory is a mock, so an attempt to open would be recorded without reaching the
  // server.
  it('opens nothing without a token', async () => {
    const openChannel = jest.fn();
    hostedEngine(deps({ openChannel }), orderHost(1003, { accessToken: null })).engine.connect();
    expect(openChannel).not.toHaveBeenCalled();
  });
});

describe('uploads confirmed over the socket', () => {
  // uploadAssets resolves once the files are sent; the records come with later events, hence the
  // wait. Deletion of the copies is not awaited by the engine either, so the cache is polled.
  it('shows placeholders, then the confirmed records join the list in event order and the copies are deleted', async () => {
    const host = await connected(hostedEngine(deps(), orderHost(1003)));
    const assets = [await cached('плата.jpg'), await cached('акт.pdf')];
    await host.engine.uploadAssets(assets, { alreadyPersisted: true });
    await until(() => host.list().length === 2, 'confirmations');
    expect(host.list().map((file) => file.name)).toEqual(['плата.jpg', 'акт.pdf']);
    expect(host.list()[0]).toMatchObject({ entityType: 'order', entityId: '1003' });
    // Read after the confirmations: no id may stay pending and no placeholder may remain beside
    // its confirmed record.
    expect(host.snapshot()).toMatchObject({ pendingIds: [], placeholders: [], isProcessing: false });
    await eventually(cacheFiles, (names) => names.length === 0, 'the copy to go');
    expect(host.errors).toEqual([]);
  });

  it('a confirmation that arrives before the upload call resolves still ends the placeholder and deletes the copy', async () => {
    // Starts as a no-op because TypeScript cannot see that the Promise executor assigns it before
    // use.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const host = await connected(
      hostedEngine(
        deps({
          // The file really reaches the store, but the result is withheld until the gate opens,
          // which gives the event time to overtake it.
          upload: async (upload, asset) => {
            const result = await api.orders.uploadFileToPresignedStorage(upload, asset);
            await gate;
            return result;
          },
        }),
        orderHost(1003),
      ),
    );
    // Not awaited here: the upload cannot finish before release(), so waiting at this point would
    // hang.
    const running = host.engine.uploadAssets([await cached('до.jpg')], { alreadyPersisted: true });
    await until(() => host.list().length === 1, 'early confirmation');
    // The event alone must clear the pending id, while the upload call is still open.
    expect(host.snapshot().pendingIds).toEqual([]);
    release();
    await running;
    await eventually(cacheFiles, (names) => names.length === 0, 'the copy to go');
  });

  // The reverse order. With confirmations held, the finished upload must keep its pending id and
  // its copy on disk; both are checked before the release lets the event through.
  it('a confirmation held back until after the upload resolves works the same', async () => {
    await control(sandbox, '/storage/hold', { on: true });
    const host = await connected(hostedEngine(deps(), orderHost(1003)));
    await host.engine.uploadAssets([await cached('после.jpg')], { alreadyPersisted: true });
    expect(host.snapshot().pendingIds).toHaveLength(1);
    expect(await cacheFiles()).toHaveLength(1);
    await control(sandbox, '/storage/release');
    await until(() => host.list().length === 1, 'released confirmation');
    await eventually(cacheFiles, (names) => names.length === 0, 'the copy to go');
  });

  it('a 403 on the second of three: both placeholders go, the third is never sent, the store text goes to the log only', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Lets one upload through and rejects the next, so the second of the three fails.
    await control(sandbox, '/upload/reject', { times: 1, after: 1 });
    // Without the hold the first file could be confirmed before the failure, and its placeholder
    // would be gone for another reason than the one checked here.
    await control(sandbox, '/storage/hold', { on: true });
    const host = await connected(hostedEngine(deps(), orderHost(1003)));
    await host.engine.uploadAssets([await cached('1.jpg'), await cached('2.jpg'), await cached('3.jpg')], { alreadyPersisted: true });
    expect(host.snapshot().placeholders).toEqual([]);
    const received = (await control<{ received: unknown[] }>(sandbox, '/upload/received')).received;
    // The accepted and the rejected upload make two; a third entry would mean the engine went on
    // after the failure.
    expect(received).toHaveLength(2);
    expect(host.errors).toHaveLength(1);
    const [title, message] = host.errors[0];
    expect(title).toBe('Ошибка при сохранении файла');
    expect(message).toBe('Ошибка загрузки файла в storage: HTTP 403');
    // The dash after the status marks the log line that carries the store's reply. The message
    // shown to the user ends at HTTP 403.
    const line = logged.mock.calls.map((call) => call.join(' ')).find((text) => text.includes('HTTP 403 — '));
    expect(line).toMatch(/HTTP 403 — <\?xml/);
    logged.mockRestore();
  });

  // Two names are sent and one link comes back. Links cannot be paired with files then, so the
  // batch ends with one error and no placeholder.
  it('a link reply one entry short shows no placeholder', async () => {
    await control(sandbox, '/storage/short');
    const host = await connected(hostedEngine(deps(), orderHost(1003)));
    await host.engine.uploadAssets([await cached('a.jpg'), await cached('b.jpg')], { alreadyPersisted: true });
    expect(host.errors).toEqual([['Ошибка при сохранении файла', 'Некорректный ответ сервера при запросе ссылок на загрузку']]);
    expect(host.snapshot().placeholders).toEqual([]);
  });

  // The limit is 1000 bytes: the 500-byte file fits, the 5000-byte one does not, and the whole
  // batch is refused. The message says 0 МБ because 1000 / 1048576 rounds to 0.0, whose .0 is cut.
  it('refuses a file over the limit of the login data before asking for links', async () => {
    const requestUploadLinks = jest.fn();
    const host = hostedEngine(deps(), orderHost(1003, { requestUploadLinks, storageConfig: { type: 'custom', custom: { maxSize: 1000 } } }));
    await host.engine.uploadAssets([await cached('малый.jpg', 500), await cached('большой.jpg', 5000)], { alreadyPersisted: true });
    expect(host.errors).toEqual([
      ['Файл слишком большой', 'Один или несколько файлов превышают допустимый размер 0 МБ. Уменьшите файл или выберите другой.'],
    ]);
    expect(requestUploadLinks).not.toHaveBeenCalled();
  });
});

describe('records from elsewhere', () => {
  // The records to be ignored are sent first. Once the own record has arrived, a list of exactly
  // that id shows the earlier two did not join.
  it('takes a record of its order uploaded elsewhere; ignores other orders and foreign drafts', async () => {
    const host = await connected(hostedEngine(deps(), orderHost(1003)));
    await control(sandbox, '/storage/foreign', { entityId: 1004 });
    await control(sandbox, '/storage/foreign', { entityId: null });
    const { record } = await control<{ record: { id: string } }>(sandbox, '/storage/foreign', { entityId: 1003 });
    await until(() => host.list().length === 1, 'own record');
    expect(host.list().map((file) => file.id)).toEqual([record.id]);
  });

  it('a draft engine never takes someone else’s draft', async () => {
    const host = await connected(hostedEngine(deps(), { ...orderHost(1003), entityId: null }));
    await control(sandbox, '/storage/foreign', { entityId: null });
    // storageFiles is a text here, not a list; the engine must get past such a payload without
    // adding anything.
    await control(sandbox, '/events/emit', { event: 'uploadStorageFile', payload: { storageFiles: 'no' } });
    // An ignored event leaves no trace to wait for. A second engine therefore waits for a later
    // event, and the draft's list is inspected after that.
    const mine = hostedEngine(deps(), orderHost(1003));
    await connected(mine);
    await control(sandbox, '/storage/foreign', { entityId: 1003 });
    await until(() => mine.list().length === 1, 'a later event');
    expect(host.list()).toEqual([]);
  });
});

describe('deletion', () => {
  // The deleting engine has its new list as soon as deleteFile resolves, so it is checked at once;
  // the other learns of it through the socket and needs a wait. Both start from the same four
  // files.
  it('deletes through the service, and another engine on the order follows the event', async () => {
    const files = ((await api.orders.getOrder(token, 1001)).res.data as any).storageFiles;
    const host = await connected(hostedEngine(deps(), orderHost(1001, { storageFiles: files })));
    const other = await connected(hostedEngine(deps(), orderHost(1001, { storageFiles: files })));
    await host.engine.deleteFile('sf-1001-3');
    expect(host.list().map((file) => file.id)).toEqual(['sf-1001-1', 'sf-1001-2', 'sf-1001-4']);
    await until(() => other.list().length === 3, 'deletion event');
    const history = (await api.orders.getOrderHistory(token, 1001, { page: 1, pageSize: 5 })).data as any[];
    // The first history entry is the newest, so the detach just made is expected at index 0.
    expect(history[0]).toMatchObject({ type: 'storageFileDetach', value: { storageFiles: [{ id: 'sf-1001-3' }] } });
  });

  // The reply names no deleted id, so the list must keep its four files and the user is told. No
  // socket is opened, so no event could change the list instead.
  it('an empty delete reply keeps the file and says so', async () => {
    await control(sandbox, '/storage/empty-delete');
    const files = ((await api.orders.getOrder(token, 1001)).res.data as any).storageFiles;
    const host = hostedEngine(deps(), orderHost(1001, { storageFiles: files }));
    await host.engine.deleteFile('sf-1001-3');
    expect(host.list()).toHaveLength(4);
    expect(host.errors).toEqual([['Файл не удалён', 'Файл уже отсутствует или недоступен для удаления.']]);
  });
});

describe('teardown', () => {
  // The hold keeps the upload waiting for its confirmation. Dropping the token must clear the
  // state at once, so the snapshot is read without a wait, while the copy and the socket go a
  // little later and are polled.
  it('a token change drops the waiting upload without a message and closes the socket', async () => {
    await control(sandbox, '/storage/hold', { on: true });
    const host = await connected(hostedEngine(deps(), orderHost(1003)));
    await host.engine.uploadAssets([await cached('ждёт.jpg')], { alreadyPersisted: true });
    expect(host.snapshot().placeholders).toHaveLength(1);
    host.change({ accessToken: null });
    expect(host.snapshot()).toMatchObject({ placeholders: [], pendingIds: [], isProcessing: false });
    await eventually(cacheFiles, (names) => names.length === 0, 'the copy to go');
    await eventually(stats, (now) => now.connected === 0, 'the socket to close');
    expect(host.errors).toEqual([]);
  });

  // Disabling stops sending, not listening: the server must have received nothing, yet a record
  // uploaded elsewhere for order 1003 still joins the list.
  it('a disabled engine sends nothing but still follows events', async () => {
    const host = await connected(hostedEngine(deps(), orderHost(1003, { disabled: true })));
    await host.engine.uploadAssets([await cached('x.jpg')], { alreadyPersisted: true });
    expect((await control<{ received: unknown[] }>(sandbox, '/upload/received')).received).toEqual([]);
    await control(sandbox, '/storage/foreign', { entityId: 1003 });
    await until(() => host.list().length === 1, 'event while disabled');
  });
});

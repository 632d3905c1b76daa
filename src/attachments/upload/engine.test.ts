/*
 * Drives the upload engine through a fake event channel and stubbed network calls, so each test
 * decides which events and replies arrive. setup builds a connected engine inside a host harness,
 * and the tests read the outcome from the host's list, errors, refreshes and snapshot. The engine
 * leaves a file pending until an upload event or the wait's end, so a finished uploadAssets call
 * does not by itself empty pendingIds. Every setup adds its disconnect to a shared array that
 * afterEach drains.
 */
import { RESULT_UNKNOWN_TITLE, TimeoutError } from '../../core/api/problem';
import type { EventHandler } from '../../core/events/eventChannel';
import { setAlertDialog } from '../../platform/alert';
import { setPickers } from '../../platform/pickers';
import { scriptedAlert } from '../../platform/testing/scriptedAlert';
import type { UploadAsset } from '../storageFiles';
import type { EngineDeps } from './engine';
import { hostedEngine } from './testing/engineHarness';

/** A channel whose events the test sends itself. */
function fakeChannel() {
  // One handler for each event name: a second registration would replace the first. That suffices
  // because the engine registers a single handler for each of its two events.
  const handlers = new Map<string, EventHandler>();
  const opened: string[] = [];
  let closed = 0;
  return {
    opened,
    // A function, because the counter is a plain number: a property would keep the 0 it held when
    // the object was built.
    closed: () => closed,
    // An event nobody listens to, or one already taken off, is dropped without an error.
    emit: (event: string, payload: unknown) => handlers.get(event)?.(payload),
    open: (token: string) => {
      opened.push(token);
      return {
        on: (event: string, handler: EventHandler) => void handlers.set(event, handler),
        off: (event: string) => void handlers.delete(event),
        close: () => void closed++,
      };
    },
  };
}

/**
 * The uri starts with the prefix that setup's isOwnCopy looks for, so the engine treats these
 * files as its own copies and their removal shows up in the removed array.
 */
const asset = (name: string, extra: Partial<UploadAsset> = {}): UploadAsset => ({ uri: `file:///cache/qm-storage-upload-1-${name}`, fileName: name, fileSize: 10, ...extra });
/**
 * Gives one entry for each name in the order asked, as the engine pairs links with files by
 * position. The id follows the name: 'a.jpg' gives 'id-a.jpg', and a null name at index 2 gives
 * 'id-2'.
 */
const links = (names: (string | null)[]) => ({ data: names.map((name, i) => ({ id: `id-${name ?? i}`, upload: { url: 'https://store/u', fields: {} }, name })) });

/**
 * The first argument overrides host inputs, the second engine dependencies. Both are spread last,
 * so they win over the defaults.
 */
function setup(extra = {}, deps: Partial<EngineDeps> = {}) {
  const channel = fakeChannel();
  const removed: string[] = [];
  const host = hostedEngine(
    {
      openChannel: channel.open,
      upload: async () => ({ success: true }),
      removeCopy: async (uri) => void removed.push(uri),
      isOwnCopy: (uri) => uri.startsWith('file:///cache/qm-storage-upload-'),
      // Hands the same assets back, so an upload that does ask for copying goes on with unchanged
      // uris.
      persist: async (assets) => ({ prepared: [...assets] }),
      ...deps,
    },
    {
      accessToken: 't',
      entityType: 'order',
      entityId: '7',
      requestUploadLinks: jest.fn(async (names: (string | null)[]) => links(names)),
      deleteFiles: jest.fn(async (ids: string[]) => ({ data: { deleted: ids } })),
      ...extra,
    },
  );
  disconnects.push(host.engine.connect());
  return { host, channel, removed };
}

// An upload left waiting for its confirmation holds a real timer; the worker must not wait for it.
const disconnects: (() => void)[] = [];

afterEach(() => {
  // Disconnecting comes before the real timers return, so that a wait started under the fake clock
  // is cleared by that same clock. splice(0) empties the array as it is read, so no clean-up is
  // run again after a later test.
  for (const disconnect of disconnects.splice(0)) disconnect();
  jest.useRealTimers();
  // The dialog and pickers are set outside the engine, so without a reset one test's script would
  // carry over into the next.
  setAlertDialog(null);
  setPickers(null);
});

describe('room and sizes', () => {
  // Room is 63 - (63 + 0) = 0, so the engine stops before it asks for links.
  it('an entity with 63 files listed and pending refuses and sends nothing', async () => {
    const requestUploadLinks = jest.fn();
    const { host } = setup({ requestUploadLinks, storageFiles: Array.from({ length: 63 }, (_, i) => ({ id: `f${i}` })) });
    await host.engine.uploadAssets([asset('a.pdf')], { alreadyPersisted: true });
    expect(host.errors).toEqual([['Лимит файлов', 'На сущность можно прикрепить не более 63 файлов.']]);
    expect(requestUploadLinks).not.toHaveBeenCalled();
  });

  // Room is 63 - 60 = 3, so the pick is cut to its first three files. The partial notice does not
  // stop them, and they stay pending because no event confirms them.
  it('60 listed and a pick of 5: the first 3 go on', async () => {
    const { host } = setup({ storageFiles: Array.from({ length: 60 }, (_, i) => ({ id: `f${i}` })) });
    await host.engine.uploadAssets(['1', '2', '3', '4', '5'].map((n) => asset(`${n}.pdf`)), { alreadyPersisted: true });
    expect(host.errors).toEqual([['Не все файлы добавлены', 'Загружено 3 из 5: лимит 63 на сущность и до 100 за раз.']]);
    expect(host.snapshot().pendingIds).toEqual(['id-1.pdf', 'id-2.pdf', 'id-3.pdf']);
  });

  it('one file over the default limit stops the whole pick, named in megabytes', async () => {
    const requestUploadLinks = jest.fn();
    const { host } = setup({ requestUploadLinks });
    // 10485761 is one byte more than 10 × 1024 × 1024. The small a.pdf is held back as well, since
    // one oversized file ends the whole call.
    await host.engine.uploadAssets([asset('a.pdf'), asset('b.pdf', { fileSize: 10485761 })], { alreadyPersisted: true });
    expect(host.errors[0][1]).toBe('Один или несколько файлов превышают допустимый размер 10 МБ. Уменьшите файл или выберите другой.');
    expect(requestUploadLinks).not.toHaveBeenCalled();
  });

  // Both calls return at their first check, before any placeholder, request or report.
  it('a disabled engine ignores uploads and deletions', async () => {
    const { host } = setup({ disabled: true, storageFiles: [{ id: 'x' }] });
    await host.engine.uploadAssets([asset('a.pdf')]);
    await host.engine.deleteFile('x');
    expect(host.snapshot().pendingIds).toEqual([]);
    expect(host.list()).toEqual([{ id: 'x' }]);
  });
});

describe('confirmation wait', () => {
  it('after 420000 ms without an event the placeholder goes, the copy is deleted, the user is told and the host refreshes', async () => {
    jest.useFakeTimers();
    const { host, removed } = setup();
    // The upload itself has finished here. Only the confirmation is missing, so the placeholder,
    // its timer and its copy are all still held.
    await host.engine.uploadAssets([asset('a.jpg')], { alreadyPersisted: true });
    expect(host.snapshot().placeholders).toEqual([
      expect.objectContaining({ id: 'id-a.jpg', name: 'a.jpg', localUri: 'file:///cache/qm-storage-upload-1-a.jpg' }),
    ]);
    // The wait is 7 × 60000 = 420000 ms. Stopping one millisecond short proves that the timer does
    // not fire early, and the next single step makes it fire.
    jest.advanceTimersByTime(419999);
    expect(host.snapshot().isProcessing).toBe(true);
    jest.advanceTimersByTime(1);
    expect(host.snapshot()).toMatchObject({ placeholders: [], isProcessing: false });
    expect(host.errors).toEqual([['Файл не подтвердился', 'Сервер не подтвердил обработку файла в течение 7 минут. Проверьте статус позже.']]);
    expect(host.refreshes).toHaveLength(1);
    expect(removed).toEqual(['file:///cache/qm-storage-upload-1-a.jpg']);
  });

  it('a confirmation stops the timer: nothing fires later', async () => {
    jest.useFakeTimers();
    const { host, channel } = setup();
    await host.engine.uploadAssets([asset('a.jpg')], { alreadyPersisted: true });
    // The id equals the pending one, so the engine drops the placeholder together with its timer
    // before it adds the file to the list.
    channel.emit('uploadStorageFile', { storageFiles: [{ id: 'id-a.jpg', name: 'a.jpg', entityType: 'order', entityId: '7', url: 'https://s/a.jpg' }] });
    // Goes well past the 420000 ms wait, so a timer left running would have reported an error by
    // now.
    jest.advanceTimersByTime(500000);
    expect(host.errors).toEqual([]);
    expect(host.list()).toEqual([expect.objectContaining({ id: 'id-a.jpg', url: 'https://s/a.jpg' })]);
  });
});

describe('events', () => {
  // Each payload goes to both handlers. The junk list is the deepest case: it is not empty, yet
  // filtering leaves only a record without an id, which gives neither handler a file to act on.
  it.each([
    ['no list', {}],
    ['an empty list', { storageFiles: [] }],
    ['a list of junk', { storageFiles: [null, 3, 'x', { name: 'no id' }] }],
    ['not a record', 'boom'],
  ])('a malformed upload event changes nothing: %s', (_name, payload) => {
    const { host, channel } = setup({ storageFiles: [{ id: 'a' }] });
    channel.emit('uploadStorageFile', payload);
    channel.emit('deleteStorageFile', payload);
    expect(host.list()).toEqual([{ id: 'a' }]);
  });

  it('an upload event of this entity lists its file with the id as text; a file of another entity is not listed', () => {
    const { host, channel } = setup({ storageFiles: [{ id: 'a' }] });
    // The number 7 matches the entity id '7' given as text, while '8' does not. Only the file's
    // own id is turned into text, so entityId stays a number in the list.
    channel.emit('uploadStorageFile', {
      storageFiles: [
        { id: 42, name: 'b.pdf', entityType: 'order', entityId: 7 },
        { id: 43, name: 'c.pdf', entityType: 'order', entityId: '8' },
      ],
    });
    expect(host.list()).toEqual([{ id: 'a' }, { id: '42', name: 'b.pdf', entityType: 'order', entityId: 7 }]);
  });

  it('a deletion event removes a listed file; one naming only unknown ids changes nothing', () => {
    const { host, channel } = setup({ storageFiles: [{ id: 'a' }, { id: 'b' }] });
    channel.emit('deleteStorageFile', { storageFiles: [{ id: 'zzz' }] });
    expect(host.list()).toHaveLength(2);
    // One known id is enough for the event to be handled, and the unknown 'zzz' beside it does no
    // harm.
    channel.emit('deleteStorageFile', { storageFiles: [{ id: 'a' }, { id: 'zzz' }] });
    expect(host.list()).toEqual([{ id: 'b' }]);
  });
});

describe('deletion by the user', () => {
  // The ids may sit under data or at the top level of the reply. A reply that names no deleted id
  // leaves the list alone and tells the user.
  it.each([
    ['nested ids', { data: { deleted: ['b'] } }, [{ id: 'a' }], []],
    ['an empty list', { deleted: [] }, [{ id: 'a' }, { id: 'b' }], [['Файл не удалён', 'Файл уже отсутствует или недоступен для удаления.']]],
  ])('a reply with %s', async (_name, reply, list, errors) => {
    const { host } = setup({ storageFiles: [{ id: 'a' }, { id: 'b' }], deleteFiles: async () => reply });
    await host.engine.deleteFile('b');
    expect(host.list()).toEqual(list);
    expect(host.errors).toEqual(errors);
    expect(host.snapshot().deletingIds).toEqual([]);
  });

  it('a failed request is reported and raised to the caller', async () => {
    // Rejects with a plain object rather than an Error. Its message still reaches the report, and
    // the caller gets the statusCode.
    const { host } = setup({ deleteFiles: async () => Promise.reject({ statusCode: 500, message: 'Сервер недоступен' }) });
    await expect(host.engine.deleteFile('a')).rejects.toMatchObject({ statusCode: 500 });
    expect(host.errors).toEqual([['Ошибка удаления файла', 'Сервер недоступен']]);
  });

  it('a second deletion while one runs sends nothing', async () => {
    let answer: () => void = () => undefined;
    // The reply is held back until answer() is called, which keeps the first deletion running
    // while the second is tried.
    const deleteFiles = jest.fn((ids: string[]) => new Promise((resolve) => (answer = () => resolve({ data: { deleted: ids } }))));
    const { host } = setup({ storageFiles: [{ id: 'a' }, { id: 'b' }], deleteFiles });
    const first = host.engine.deleteFile('a');
    await host.engine.deleteFile('b');
    answer();
    await first;
    // One call, whose single argument is the array ['a']: the request for 'b' was never sent.
    expect(deleteFiles.mock.calls).toEqual([[['a']]]);
    expect(host.list()).toEqual([{ id: 'b' }]);
  });

  it('a time-out tells the result is unknown, reads the files again and only then takes the next deletion', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown: unknown[] = [];
    // Keeps what the toast would render. push returns the new length, and its text is what show
    // gives back.
    const toast = { show: (options: { render: (props: { id: string }) => unknown }) => String(shown.push(options.render({ id: '1' }))), close: () => undefined };
    let reread: () => void = () => undefined;
    let rechecking: () => void = () => undefined;
    const recheckStarted = new Promise<void>((resolve) => (rechecking = resolve));
    // Only the first reading is held open until reread() is called; later ones finish at once, so
    // the last deletion is not left waiting.
    const recheckFiles = jest.fn(async (): Promise<void> => undefined).mockImplementationOnce(() => {
      rechecking();
      return new Promise<void>((resolve) => (reread = resolve));
    });
    const deleteFiles = jest.fn(async () => Promise.reject(new TimeoutError()));
    const { host } = setup({ storageFiles: [{ id: 'a' }], deleteFiles, recheckFiles }, { toast });
    const first = host.engine.deleteFile('a');
    // Waiting for this signal places the next call exactly between the time-out and the end of the
    // reading, while the gate is still busy.
    await recheckStarted;
    await host.engine.deleteFile('a');
    expect(deleteFiles).toHaveBeenCalledTimes(1);
    reread();
    // An unknown result is not raised as a failure: the promise resolves, and the toast alone
    // tells the user.
    await expect(first).resolves.toBeUndefined();
    expect(shown).toEqual([expect.objectContaining({ props: expect.objectContaining({ title: RESULT_UNKNOWN_TITLE }) })]);
    expect(host.errors).toEqual([]);
    await host.engine.deleteFile('a');
    expect(deleteFiles).toHaveBeenCalledTimes(2);
  });
});


describe('pick actions', () => {
  it('offers the camera in the menu only when asked to; cancels are silent', async () => {
    const alerts = scriptedAlert();
    setAlertDialog(alerts.port);
    setPickers({
      launchGallery: async () => ({ canceled: true }),
      launchCamera: async () => ({ canceled: true }),
      launchDocuments: async () => ({ canceled: true }),
    });
    const plain = setup().host;
    plain.engine.openAttachMenu();
    const withCamera = setup({ includeCameraInAttachMenu: true }).host;
    withCamera.engine.openAttachMenu();
    // The camera button goes before the cancel button, which stays last in both menus.
    expect(alerts.shown.map((alert) => alert.buttons)).toEqual([
      ['Галерея (фото и видео)', 'Документ (PDF, Office…)', 'Отмена'],
      ['Галерея (фото и видео)', 'Документ (PDF, Office…)', 'Сделать фото', 'Отмена'],
    ]);
    await withCamera.engine.openGallery();
    await withCamera.engine.openDocuments();
    await withCamera.engine.openCamera();
    expect(withCamera.errors).toEqual([]);
  });

  it('a copy failure of a pick is reported under the save title', async () => {
    setPickers({
      launchGallery: async () => ({ canceled: false, assets: [{ uri: 'file:///tmp/x.jpg', mimeType: 'image/jpeg' }] }),
      launchCamera: async () => ({ canceled: true }),
      launchDocuments: async () => ({ canceled: true }),
    });
    // The copying step fails before uploadAssets is reached, so the error is reported by the pick
    // itself, with its own message under the save title.
    const { host } = setup({}, { persist: async () => Promise.reject(new Error('Временный файл недоступен. Выберите файлы снова.')) });
    await host.engine.openGallery();
    expect(host.errors).toEqual([['Ошибка при сохранении файла', 'Временный файл недоступен. Выберите файлы снова.']]);
  });
});

/*
 * Runs `downloadStorageFileToDevice` from start to finish against replaceable ports: an in-memory
 * file system with a fake `fetch`, a scripted downloads port and scripted dialogs. Each test picks
 * the Android API level, the permission answers and the save failures, then checks the saved path,
 * the dialogs or the error. API 33 is the dividing line: below it the cases go through the storage
 * permission, from it on a failed save offers the share sheet.
 */
import { setAlertDialog } from '../../platform/alert';
import { setDownloads, type DownloadsPort, type WritePermissionAnswer } from '../../platform/downloads';
import { setFileSystem } from '../../platform/fileSystem';
import { createMemoryFileSystem, type MemoryFileSystem } from '../../platform/fileSystem/memory';
import { scriptedAlert } from '../../platform/testing/scriptedAlert';
import { downloadStorageFileToDevice } from './downloadStorageFile';

let fs: MemoryFileSystem;
let fetched: string[];

/**
 * Installs a downloads port and returns its call log. By default it is API 33 with permission
 * granted and saves that succeed; real port methods in `overrides` replace the fakes, because
 * `rest` is spread last.
 */
function port(overrides: Partial<DownloadsPort> & { level?: number; permission?: boolean; answer?: WritePermissionAnswer; saveFails?: Error[] } = {}) {
  const { level = 33, permission = true, answer = 'granted', saveFails = [], ...rest } = overrides;
  const calls = { save: [] as string[], requested: 0, shared: [] as string[], settings: 0 };
  const downloads: DownloadsPort = {
    apiLevel: () => level,
    hasWritePermission: async () => permission,
    requestWritePermission: async () => {
      calls.requested++;
      return answer;
    },
    openSettings: async () => {
      calls.settings++;
    },
    directories: () => ({ publicDownloads: '/Download' }),
    save: async (prepared, target) => {
      // Each save takes one error off the queue and succeeds once it is empty. A failed attempt is
      // not logged, so `calls.save` holds successes only.
      const failure = saveFails.shift();
      if (failure) throw failure;
      calls.save.push(target);
      // Really writes the target, so the in-memory file system afterwards holds the file as a
      // device would.
      fs.put(target, await fs.readBlob(prepared));
    },
    share: async (url) => {
      calls.shared.push(url);
    },
    ...rest,
  };
  setDownloads(downloads);
  return calls;
}

beforeEach(() => {
  fetched = [];
  // Only the parts of a response that the download needs; the cast covers the rest.
  const reply = (status: number) => ({ ok: status < 300, status, blob: async () => new Blob(['pdf']) }) as unknown as Response;
  fs = createMemoryFileSystem({
    fetch: (async (url: string) => {
      fetched.push(url);
      // A test chooses the 404 by putting "missing" in its address.
      return reply(url.includes('missing') ? 404 : 200);
    }) as unknown as typeof fetch,
  });
  setFileSystem(fs);
});
// The three ports are global to the module registry, so they are reset to keep one test's fakes
// out of the next.
afterEach(() => {
  setFileSystem(null);
  setDownloads(null);
  setAlertDialog(null);
});

/**
 * Takes one answer per dialog, in order: a button's text, or null for closing it without a choice.
 * `shown` records the dialogs that appeared.
 */
const alerts = (answers: (string | null)[] = []) => {
  const scripted = scriptedAlert(answers);
  setAlertDialog(scripted.port);
  return scripted;
};

describe('download to the device', () => {
  it('fetches a remote file and saves it under its plain name, a taken name getting " (1)"', async () => {
    const calls = port();
    const shown = alerts().shown;
    // Occupies the plain name, so the save has to move on to "Акт (1).pdf", and the message must
    // show that final name.
    fs.put('/Download/Акт.pdf', new Blob(['old']));
    await downloadStorageFileToDevice({ id: 'f', name: 'Акт.pdf', url: 'https://store/a/Акт.pdf' });
    expect(calls.save).toEqual(['/Download/Акт (1).pdf']);
    expect(shown).toEqual([{ title: 'Готово', message: 'Файл сохранён: Акт (1).pdf', buttons: [] }]);
  });

  it('a 404 fails with its status and leaves no prepared file', async () => {
    port();
    alerts();
    await expect(downloadStorageFileToDevice({ name: 'a.pdf', url: 'https://store/missing.pdf' })).rejects.toThrow('Не удалось скачать файл (HTTP 404)');
    // An empty file system proves both that no target was written and that no prepared copy was
    // left in the cache.
    expect(fs.paths()).toEqual([]);
  });

  it.each([
    ['no address at all', { name: 'a.pdf' }],
    ['a local path from the record, not the app cache', { name: 'a.pdf', url: 'file:///data/data/app/secret.db' }],
    ['a local copy outside the app cache', { name: 'a.pdf', localUri: 'file:///sdcard/Download/qm-storage-upload-1.pdf' }],
  ])('refuses %s before any dialog, and reads nothing', async (_name, file) => {
    port();
    const shown = alerts().shown;
    await expect(downloadStorageFileToDevice(file)).rejects.toThrow('Файл ещё не готов для скачивания');
    // The refusal has to come before any question to the user and, as the next check shows, before
    // any request.
    expect(shown).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('copies the app’s own cache copy; a nameless record is saved as file.bin', async () => {
    const calls = port();
    alerts();
    // Same file name pattern as the refused copy above, but inside the cache directory, which is
    // what makes it acceptable.
    fs.put('/cache/qm-storage-upload-1-0.bin', new Blob(['x']));
    await downloadStorageFileToDevice({ localUri: 'file:///cache/qm-storage-upload-1-0.bin' });
    expect(calls.save).toEqual(['/Download/file.bin']);
  });

  it('from API 33 a failed copy offers the share sheet; "Отмена" cancels the save', async () => {
    port({ saveFails: [new Error('EEXIST')] });
    alerts(['Отмена']);
    await expect(downloadStorageFileToDevice({ name: 'a.pdf', url: 'https://store/a.pdf' })).rejects.toThrow('Сохранение файла отменено');
    // A fresh port is needed because the first attempt used up its only queued error. This time
    // the user agrees, so the promise resolves although nothing was saved directly.
    const calls = port({ saveFails: [new Error('EEXIST')] });
    alerts(['Сохранить']);
    await expect(downloadStorageFileToDevice({ name: 'a.pdf', url: 'https://store/a.pdf' })).resolves.toBeUndefined();
    expect(calls.shared[0]).toMatch(/^file:\/\/\/cache\/qm-storage-upload-download-\d+-a\.pdf$/);
  });

  it.each([
    ['"Отмена" in the explanation', ['Отмена'], 'granted' as const, 0],
    ['closing the explanation', [null], 'granted' as const, 0],
    ['never asking again shows the settings dialog', ['Разрешить', 'Отмена'], 'never_ask_again' as const, 1],
    ['a refused request', ['Разрешить'], 'denied' as const, 1],
  ])('below API 33 without the permission: %s refuses', async (_name, answers, answer, requested) => {
    // Level 30 without the permission makes the explanation come first. Declining or closing it
    // leaves the system request count at 0; agreeing makes it 1, whatever the system then answers.
    const calls = port({ level: 30, permission: false, answer });
    const shown = alerts(answers).shown;
    await expect(downloadStorageFileToDevice({ name: 'a.pdf', url: 'https://store/a.pdf' })).rejects.toThrow('Нет доступа к памяти устройства');
    expect(calls.requested).toBe(requested);
    // The second title appears only when the system will not ask again, so settings are the one
    // way left to grant access.
    if (answer === 'never_ask_again') expect(shown.map((alert) => alert.title)).toEqual(['Доступ к памяти', 'Нет доступа к памяти']);
  });

  it('below API 33 a permission failure of the copy asks once more and copies exactly once more', async () => {
    // The permission is reported as granted, yet the first save fails with `EACCES`. That one
    // error is the whole queue, so the retry succeeds: one request, and one logged save out of two
    // attempts.
    const calls = port({ level: 29, saveFails: [Object.assign(new Error('write failed'), { code: 'EACCES' })] });
    alerts(['Разрешить']);
    await downloadStorageFileToDevice({ name: 'a.pdf', url: 'https://store/a.pdf' });
    expect(calls.requested).toBe(1);
    expect(calls.save).toEqual(['/Download/a.pdf']);
  });
});

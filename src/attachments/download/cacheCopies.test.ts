/*
 * Checks how leftover file copies are recognised and deleted, and when the browser's object URLs
 * for downloads are released. The first group runs the sweep on an in-memory file system, with a
 * fixed start time in place of the real one. The second fakes the timers, the URL functions and
 * `document` to follow a download until sign-out or its timer, whichever comes first.
 */
import { setFileSystem } from '../../platform/fileSystem';
import { createMemoryFileSystem, MEMORY_CACHE_DIRECTORY, type MemoryFileSystem } from '../../platform/fileSystem/memory';
import { signOutCleanups } from '../../core/session/signOutCleanups';
import { setDownloads } from '../../platform/downloads';
import { platformDownloads } from '../../platform/downloads/impl';
import { copyStamp, sweepStrayCopies } from './cacheCopies';

let fs: MemoryFileSystem;
/**
 * Stands for the moment the current run began; the file names below are stamped relative to it.
 */
const STARTED = 1_700_000_000_000;

beforeEach(() => {
  fs = createMemoryFileSystem();
  setFileSystem(fs);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setFileSystem(null);
  jest.restoreAllMocks();
});

describe('cache copies', () => {
  // The third name has the marker but no digits after it, the fourth has digits but no marker;
  // both give null.
  it.each([
    ['qm-storage-upload-1700000000000-0-ab12.jpg', 1_700_000_000_000],
    ['qm-storage-upload-download-1699999999999-Акт сверки.pdf', 1_699_999_999_999],
    ['qm-storage-upload-download-file.bin', null],
    ['photo-1700000000000.jpg', null],
  ])('%s is stamped %s', (name, stamp) => {
    expect(copyStamp(name)).toBe(stamp);
  });

  it('the start-up sweep removes what an earlier run left and keeps this run’s copies and other files', async () => {
    // Three go: the stamps one millisecond and one minute before the start, and the copy without a
    // stamp. The stamp equal to `STARTED` stays, since only earlier ones count as left over, and
    // `foreign` lacks the marker.
    const names = {
      earlierUpload: `qm-storage-upload-${STARTED - 1}-0-ab.jpg`,
      earlierDownload: `qm-storage-upload-download-${STARTED - 60_000}-Акт.pdf`,
      unstamped: 'qm-storage-upload-download-file.bin',
      thisRun: `qm-storage-upload-${STARTED}-1-cd.png`,
      foreign: 'ImagePicker-1.jpg',
    };
    for (const name of Object.values(names)) fs.put(`${MEMORY_CACHE_DIRECTORY}/${name}`, new Blob(['x']));
    // A copy with the marker outside the cache directory is the user's own file.
    fs.put('/Download/qm-storage-upload-1-0-x.jpg', new Blob(['x']));

    expect(await sweepStrayCopies(STARTED)).toBe(3);
    expect(fs.paths().sort()).toEqual(['/Download/qm-storage-upload-1-0-x.jpg', `${MEMORY_CACHE_DIRECTORY}/${names.foreign}`, `${MEMORY_CACHE_DIRECTORY}/${names.thisRun}`].sort());
  });

  it('a copy that cannot be deleted stays and the sweep goes on', async () => {
    for (const n of [1, 2]) fs.put(`${MEMORY_CACHE_DIRECTORY}/qm-storage-upload-${n}-0-a.jpg`, new Blob(['x']));
    // Taken before the spy replaces it, so that calls after the first rejected one really delete.
    // Two copies minus one failure gives a count of 1 and one file left.
    const remove = fs.delete;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(fs, 'delete').mockRejectedValueOnce(new Error('busy')).mockImplementation(remove);
    expect(await sweepStrayCopies(STARTED)).toBe(1);
    expect(fs.paths()).toHaveLength(1);
  });
});

describe('a file downloaded in the browser', () => {
  const created: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the spies and the tests share these same arrays.
    created.length = 0;
    revoked.length = 0;
    jest.useFakeTimers();
    let n = 0;
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:file-${++n}`;
      created.push(url);
      return url;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    const link = { click: jest.fn(), remove: jest.fn(), style: {} as Record<string, string> };
    Object.assign(globalThis, { document: { createElement: () => link, body: { appendChild: jest.fn() } } });
    // The paths given to `save` are never created, so reading them is faked. The outer
    // `beforeEach` has already run and made this test's `fs`.
    jest.spyOn(fs, 'readBlob').mockResolvedValue(new Blob(['x']));
  });
  afterEach(() => {
    jest.useRealTimers();
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('has its object URL revoked at sign-out, once, and the timer then revokes nothing more', async () => {
    // The clean-up step reaches the port through `downloads()`, so the browser implementation has
    // to be installed there, not just called directly.
    setDownloads(platformDownloads);
    await platformDownloads.save('/cache/a.pdf', '/downloads/a.pdf', 'a.pdf');
    await platformDownloads.save('/cache/b.pdf', '/downloads/b.pdf', 'b.pdf');
    expect(revoked).toEqual([]);

    const step = signOutCleanups().find((cleanup) => cleanup.name === 'downloaded files');
    // If the step were not registered, nothing would run and the next comparison would fail, as
    // two URLs were created.
    await step?.run();
    expect(revoked).toEqual(created);
    // Passes the timers' full delay; a second release would make `revoked` longer than `created`.
    jest.advanceTimersByTime(60_000);
    expect(revoked).toEqual(created);
    setDownloads(null);
  });

  it('is revoked by its timer when no sign-out comes first', async () => {
    await platformDownloads.save('/cache/a.pdf', '/downloads/a.pdf', 'a.pdf');
    // Pins the delay to exactly 60 seconds: nothing at 59,999 ms, released one millisecond later.
    jest.advanceTimersByTime(59_999);
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(revoked).toEqual(created);
  });
});

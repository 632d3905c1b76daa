import { setFileSystem } from '../../platform/fileSystem';
import { createMemoryFileSystem, MEMORY_CACHE_DIRECTORY, type MemoryFileSystem } from '../../platform/fileSystem/memory';
import { copyStamp, sweepStrayCopies } from './cacheCopies';

let fs: MemoryFileSystem;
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
  it.each([
    ['qm-storage-upload-1700000000000-0-ab12.jpg', 1_700_000_000_000],
    ['qm-storage-upload-download-1699999999999-Акт сверки.pdf', 1_699_999_999_999],
    ['qm-storage-upload-download-file.bin', null],
    ['photo-1700000000000.jpg', null],
  ])('%s is stamped %s', (name, stamp) => {
    expect(copyStamp(name)).toBe(stamp);
  });

  it('the start-up sweep removes what an earlier run left and keeps this run’s copies and other files', async () => {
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
    const remove = fs.delete;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(fs, 'delete').mockRejectedValueOnce(new Error('busy')).mockImplementation(remove);
    expect(await sweepStrayCopies(STARTED)).toBe(1);
    expect(fs.paths()).toHaveLength(1);
  });
});

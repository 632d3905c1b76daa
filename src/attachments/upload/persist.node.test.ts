/*
 * Runs the copy routes and the pickers against a real folder on disk, with a scripted resizer and
 * scripted pickers put in place of the platform ones. The ports are set once for the whole run,
 * while the cache folder and the resizer record are emptied before each test, so a count of copies
 * or calls belongs to one test. The copy tests follow an asset through persistPickerAssetForUpload
 * and read back the name, fields or bytes; the picker tests feed raw results in and check the
 * assets or failures that come out.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { setFileSystem } from '../../platform/fileSystem';
import { setImageResizer, type ImageResizerPort } from '../../platform/imageResizer';
import { fitWithin } from '../../platform/imageResizer/fit';
import { setPickers, type PickersPort } from '../../platform/pickers';
import { createNodeFileSystem } from '../../platform/testing/nodeFileSystem';
import { persistPickerAssetForUpload, persistPickerAssetsForUpload, TEMP_FILE_GONE, TEMP_PHOTO_GONE } from './persist';
import { getStorageSelectionLimit, isPickerCancelledError, pickDocumentAssets, pickGalleryAssets, takeCameraPhotoAsset } from './pickers';

let root: string;
let fs: ReturnType<typeof createNodeFileSystem>;
/**
 * Each resizer call with its box and quality, so a test can check what was asked for and not just
 * what came out.
 */
let resized: { uri: string; box: { width: number; height: number }; quality: number }[];
/**
 * Set by a test to make the resizer throw; beforeEach puts it back, so the failure does not leak
 * into the next test.
 */
let resizerFails = false;

// Writes a file of the output size the box allows for a 4000 x 3000 source.
const resizer: ImageResizerPort = {
  toJpeg: async (uri, box, quality, outPath) => {
    resized.push({ uri, box, quality });
    if (resizerFails) throw new Error('decoder failed');
    const size = fitWithin(4000, 3000, box.width, box.height);
    // The file has to exist at outPath with the 100 bytes reported below, as a resizer's output
    // would; the content is not an image, which no test here looks at.
    await writeFile(outPath, Buffer.alloc(100));
    return { ...size, size: 100 };
  },
};

beforeAll(async () => {
  // Not under the system temp folder: a photo there counts as a vanished temporary file.
  root = await mkdtemp(join(homedir(), '.qm-persist-'));
  fs = createNodeFileSystem(root);
  await fs.ready();
  await mkdir(join(root, 'Documents'), { recursive: true });
  await mkdir(join(root, 'picked'), { recursive: true });
  setFileSystem(fs);
  setImageResizer(resizer);
});
afterAll(async () => {
  // The ports are held by their modules and not by this suite, so they are cleared before the
  // folder they point to is removed.
  setFileSystem(null);
  setImageResizer(null);
  setPickers(null);
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  resized = [];
  resizerFails = false;
  // Copies from an earlier test would otherwise be counted by copies(), which lists the whole
  // cache folder.
  for (const name of await readdir(fs.cacheDirectory())) await rm(join(fs.cacheDirectory(), name));
});

const picked = async (name: string, folder = 'picked', content = 'data') => {
  const path = join(root, folder, name);
  await writeFile(path, content);
  return path;
};
const copies = () => readdir(fs.cacheDirectory());

describe('copy routes', () => {
  it('an own cache copy is used as it is', async () => {
    const path = join(fs.cacheDirectory(), 'qm-storage-upload-1-0-a.pdf');
    await writeFile(path, 'x');
    const asset = { uri: `file://${path}`, fileName: 'a.pdf' };
    // toBe checks for the very same object: no new copy is made and no field is rewritten.
    await expect(persistPickerAssetForUpload(asset)).resolves.toBe(asset);
  });

  // The file lies outside the cache folder, so the marker in its name must not let it skip the
  // copy. The "-0-" in the expected name is the default index.
  it('a Downloads file that merely carries the marker in its name is copied, never taken as ours', async () => {
    const path = await picked('qm-storage-upload-download-1-акт.pdf');
    const result = await persistPickerAssetForUpload({ uri: `file://${path}`, fileName: 'акт.pdf', fromDocumentPicker: true });
    expect(result.uri).not.toBe(`file://${path}`);
    expect(result.uri).toMatch(/\/cache\/qm-storage-upload-\d+-0-\w+\.pdf$/);
  });

  // The longer side sets the scale: 2400 / 4000 = 0.6, so 3000 becomes 1800. The index 2 passed as
  // second argument shows up in the copy's name, and fileSize is the resizer's 100, not the size
  // of the source.
  it('a photo is re-encoded as JPEG 92 within 2400, its name made .jpg, the type image/jpeg', async () => {
    const path = await picked('схема.png');
    const result = await persistPickerAssetForUpload({ uri: `file://${path}`, fileName: 'схема.png', type: 'image/png', width: 4000, height: 3000 }, 2);
    expect(resized).toEqual([{ uri: `file://${path}`, box: { width: 2400, height: 2400 }, quality: 0.92 }]);
    expect(result).toMatchObject({ fileName: 'схема.jpg', type: 'image/jpeg', width: 2400, height: 1800, fileSize: 100 });
    expect(result.uri).toMatch(/qm-storage-upload-\d+-2-\w+\.jpg$/);
  });

  // Both sides are under 2400, so the box is 1000 x 800 and fitting the photo into it changes
  // nothing.
  it('a small photo keeps its size: the box is its own', async () => {
    const path = await picked('a.jpg');
    await persistPickerAssetForUpload({ uri: path, fileName: 'a.jpg', width: 1000, height: 800 });
    expect(resized[0].box).toEqual({ width: 1000, height: 800 });
    expect(fitWithin(1000, 800, 1000, 800)).toEqual({ width: 1000, height: 800 });
  });

  it('a photo the resizer cannot read is copied unchanged; one under Documents is used in place', async () => {
    resizerFails = true;
    const path = await picked('b.heic', 'picked', 'heic');
    const copied = await persistPickerAssetForUpload({ uri: path, fileName: 'b.heic', type: 'image/heic' });
    expect(copied.uri).toMatch(/\.heic$/);
    expect(await readFile(copied.uri!.replace('file://', ''), 'utf8')).toBe('heic');
    const inDocuments = await picked('c.jpg', 'Documents');
    await expect(persistPickerAssetForUpload({ uri: inDocuments, fileName: 'c.jpg' })).resolves.toMatchObject({ uri: `file://${inDocuments}` });
  });

  // No such file is created: the refusal comes from the path alone, before the resizer or a copy
  // is tried.
  it('refuses a photo under a temporary folder', async () => {
    await expect(persistPickerAssetForUpload({ uri: 'file:///private/tmp/x.jpg', type: 'image/jpeg' })).rejects.toThrow(TEMP_PHOTO_GONE);
  });

  it('a video is copied under its own extension; inline Base64 is written out', async () => {
    const video = await picked('ролик.mp4');
    await expect(persistPickerAssetForUpload({ uri: video, fileName: 'ролик.mp4', type: 'video/mp4' })).resolves.toMatchObject({
      uri: expect.stringMatching(/\.mp4$/),
    });
    const inline = await persistPickerAssetForUpload({ uri: 'x', base64: Buffer.from('photo').toString('base64'), type: 'image/png' });
    // "photo" is 5 bytes and 8 Base64 characters, padding included, so the size estimated from the
    // text is 8 * 0.75 = 6. The PNG type turns into JPEG because an inline image is labelled that
    // way.
    expect(inline).toMatchObject({ type: 'image/jpeg', fileSize: 6 });
    expect(inline.base64).toBeUndefined();
  });

  // The last column counts copy and readBase64 calls together: one failed copy plus the good one
  // makes 2, two failed copies plus one read makes 3. The space and Cyrillic letters in the second
  // name make the encoded address differ from the real path, so reading works on the decoded one.
  it.each([
    ['the path copy throws, the address copy works', 'plain.pdf', () => fs.failNext('copy', 1), 2],
    ['both copies throw, Base64 of the decoded path works', 'дог овор.pdf', () => fs.failNext('copy', 2), 3],
  ])('tries the next way when %s', async (_name, name, arrange, calls) => {
    const path = await picked(name);
    // Drops the calls recorded so far, since the count below must cover this one run.
    fs.calls.length = 0;
    arrange();
    const result = await persistPickerAssetForUpload({ uri: `file://${encodeURI(path)}`, fileName: 'договор.pdf', fromDocumentPicker: true });
    expect(fs.calls.filter((call) => call.op === 'copy' || call.op === 'readBase64')).toHaveLength(calls);
    expect(await readFile(result.uri!.replace('file://', ''), 'utf8')).toBe('data');
  });

  // Neither copying nor reading can find this address, so the loop runs out of ways and gives its
  // own message instead of the last low-level error.
  it('fails after four tries that leave no file', async () => {
    await expect(persistPickerAssetForUpload({ uri: 'content://gone/1', fileName: 'a.pdf', fromDocumentPicker: true })).rejects.toThrow(TEMP_FILE_GONE);
  });

  // Both picks use index 0 and may fall in the same millisecond, which leaves the counter and the
  // random part to tell the names apart.
  it('copies of two picks made at once never share a name', async () => {
    const path = await picked('same.pdf');
    const asset = { uri: path, fileName: 'same.pdf', fromDocumentPicker: true };
    const [a, b] = await Promise.all([persistPickerAssetsForUpload([asset]), persistPickerAssetsForUpload([asset])]);
    expect(a.prepared[0].uri).not.toBe(b.prepared[0].uri);
    expect(await copies()).toHaveLength(2);
  });
});

describe('pickers', () => {
  // Every picker cancels unless the test replaces it, so an unexpected launch yields no files.
  const scripted = (port: Partial<PickersPort>) =>
    setPickers({
      launchGallery: async () => ({ canceled: true }),
      launchCamera: async () => ({ canceled: true }),
      launchDocuments: async () => ({ canceled: true }),
      ...port,
    });

  // An entity has room for 63 files: 60 stored and 2 pending leave 1. At 63 nothing is left and at
  // 75 the difference is -12, yet both are lifted to 1.
  it.each([
    [0, 0, 63],
    [60, 2, 1],
    [63, 0, 1],
    [70, 5, 1],
  ])('%i stored and %i pending allow %i', (stored, pending, limit) => {
    expect(getStorageSelectionLimit(stored, pending)).toBe(limit);
  });

  it('cancels: the gallery gives nothing, the camera none, the documents a cancel failure', async () => {
    scripted({});
    await expect(pickGalleryAssets({ selectionLimit: 5 })).resolves.toEqual([]);
    await expect(takeCameraPhotoAsset()).resolves.toBeNull();
    // The rejection is turned into a plain value so that it can be handed to the check itself.
    const failure = await pickDocumentAssets({ selectionLimit: 5 }).catch((error: unknown) => error);
    expect(isPickerCancelledError(failure)).toBe(true);
  });

  // The scripted pickers return more than was asked for, so the cut has to happen on our side:
  // three photos become two, and two documents become one. That document also shows that cacheUri
  // is the address taken. A failed copy without a name is reported as «файл», and a document with
  // no address at all is refused.
  it('cuts to the limit, allows several documents only above 1, and maps failed copies', async () => {
    const launchDocuments = jest.fn(async () => ({ canceled: false, assets: [{ cacheUri: 'c1', name: 'a.pdf', size: 3 }, { uri: 'u2', name: 'b.pdf' }] }));
    scripted({ launchDocuments, launchGallery: async () => ({ canceled: false, assets: [{ uri: '1' }, { uri: '2' }, { uri: '3' }] }) });
    await expect(pickGalleryAssets({ selectionLimit: 2 })).resolves.toHaveLength(2);
    await expect(pickDocumentAssets({ selectionLimit: 1 })).resolves.toEqual([{ uri: 'c1', fileName: 'a.pdf', name: 'a.pdf', fileSize: 3, fromDocumentPicker: true }]);
    expect(launchDocuments).toHaveBeenLastCalledWith(expect.objectContaining({ multiple: false, copyToCacheDirectory: true }));
    scripted({ launchDocuments: async () => ({ canceled: false, assets: [{ copyFailed: true }] }) });
    await expect(pickDocumentAssets({ selectionLimit: 3 })).rejects.toThrow('Не удалось скопировать «файл» в приложение. Выберите файл снова.');
    scripted({ launchDocuments: async () => ({ canceled: false, assets: [{ name: 'x' }] }) });
    await expect(pickDocumentAssets({ selectionLimit: 3 })).rejects.toThrow('Не удалось получить путь к выбранному файлу');
  });

  // With a code alone the code is the text; once a message is there too, the message wins.
  it('a picker error gives its message, else its code', async () => {
    scripted({ launchGallery: async () => ({ canceled: false, errorCode: 'E_NO_ACCESS' }) });
    await expect(pickGalleryAssets({ selectionLimit: 2 })).rejects.toThrow('E_NO_ACCESS');
    scripted({ launchCamera: async () => ({ canceled: false, errorCode: 'E', errorMessage: 'Камера занята' }) });
    await expect(takeCameraPhotoAsset()).rejects.toThrow('Камера занята');
  });
});

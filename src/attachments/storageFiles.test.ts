/*
 * Runs the attachment helpers over tables of inputs and expected results, where the first column
 * usually names the case. Helpers that ask the disk something accept the probe as an argument, so
 * jest mocks answer for it and also show which paths were asked, in which order and how often. The
 * deletion case works differently: it installs a memory file system that the module under test
 * looks up by itself, and it must take it out again so that nothing after it runs against those
 * files.
 */
import { setFileSystem } from '../platform/fileSystem';
import { createMemoryFileSystem } from '../platform/fileSystem/memory';
import {
  chunkArray,
  filterOpenableStorageImages,
  formatBytesToMb,
  getStorageFileExtensionLabel,
  getStorageFileIconKind,
  getStorageFileImageUriFallbacks,
  getStorageFileInlineIconColor,
  isOwnCacheCopy,
  isStorageFileEventForEntity,
  mergeStorageFilesById,
  normalizeUploadFileName,
  parseDeletedStorageFileIds,
  removePersistedUploadUri,
  resolveUploadFileMaxBytes,
  validateAssetsBeforeUploadAsync,
  FILE_NOT_FOUND,
  FILE_URI_MISSING,
  getStorageFileUploadName,
  inferMimeTypeFromAsset,
  isStorageFileImage,
  resolveReadableFilePath,
  toFileUriForUpload,
} from './storageFiles';

describe('upload name and MIME type', () => {
  // Both functions get the same asset, so a row shows where they part: a nameless JPEG is uploaded
  // as file.bin while its type stays image/jpeg. The space left in ' name.jpg' shows that nothing
  // is trimmed after the folders are cut.
  it.each([
    ['a plain name', { fileName: 'акт.pdf' }, 'акт.pdf', 'application/pdf'],
    ['folders of both kinds cut, the space after the cut kept', { fileName: '  dir\\sub/ name.jpg' }, ' name.jpg', 'image/jpeg'],
    ['NUL, CR and LF removed', { fileName: 'a\r\nb\0.txt' }, 'ab.txt', 'text/plain'],
    ['name used when fileName is empty', { fileName: '', name: 'x.docx' }, 'x.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['only a slash falls back to the extension of the type', { fileName: '/', type: 'image/png' }, 'file.png', 'image/png'],
    ['a nameless JPEG has no extension of its own', { type: 'image/jpeg' }, 'file.bin', 'image/jpeg'],
    ['nothing known', {}, 'file.bin', 'application/octet-stream'],
    ['an extension that does not end the name', { name: 'archive.tar gz' }, 'archive.tar gz', 'application/octet-stream'],
    ['a type from the office family', { type: 'application/vnd.ms-excel' }, 'file.xls', 'application/vnd.ms-excel'],
  ])('%s', (_name, asset, uploadName, mime) => {
    expect(getStorageFileUploadName(asset)).toBe(uploadName);
    expect(inferMimeTypeFromAsset(asset)).toBe(mime);
  });

  // A given type wins over the extension: scan.jpeg with image/x-custom stays image/x-custom.
  // Without a type the extension decides, whatever the case of its letters.
  it('keeps a given type and infers one from the extension otherwise', () => {
    expect(inferMimeTypeFromAsset({ fileName: 'scan.JPEG' })).toBe('image/jpeg');
    expect(inferMimeTypeFromAsset({ fileName: 'scan.jpeg', type: 'image/x-custom' })).toBe('image/x-custom');
    expect(inferMimeTypeFromAsset({ fileName: 'data.csv' })).toBe('text/csv');
  });
});

describe('image test', () => {
  // The type alone does not settle it: an octet stream counts as an image when its name ends in
  // .JPG. A fileName does not replace a missing name here, unlike in the icon helpers below.
  it.each([
    ['an image type', { mimetype: 'image/png' }, true],
    ['an octet stream named .JPG', { mimetype: 'application/octet-stream', name: 'photo.JPG' }, true],
    ['a HEIC name without a type', { name: 'x.heic' }, true],
    ['a picker type of an image', { type: 'image/webp' }, true],
    ['a pdf', { mimetype: 'application/pdf', name: 'a.pdf' }, false],
    ['only fileName is not looked at', { fileName: 'a.jpg' }, false],
    ['nothing', undefined, false],
  ])('%s', (_name, file, expected) => {
    expect(isStorageFileImage(file)).toBe(expected);
  });
});

describe('readable path', () => {
  // Knows just the given paths; being a jest mock, it also keeps its calls for the checks on order
  // and count.
  const existing = (paths: string[]) => jest.fn(async (path: string) => paths.includes(path));

  // The file exists under its decoded name alone, so the first probe misses and the second hits.
  // The call list pins that order.
  it('tries the path without the scheme first, then its decoded form', async () => {
    const exists = existing(['/cache/мой файл.pdf']);
    await expect(resolveReadableFilePath('file:///cache/%D0%BC%D0%BE%D0%B9%20%D1%84%D0%B0%D0%B9%D0%BB.pdf', exists)).resolves.toBe(
      '/cache/мой файл.pdf',
    );
    expect(exists.mock.calls.map(([p]) => p)).toEqual(['/cache/%D0%BC%D0%BE%D0%B9%20%D1%84%D0%B0%D0%B9%D0%BB.pdf', '/cache/мой файл.pdf']);
  });

  // /cache/a.pdf decodes to itself, so a second probe would only repeat the first. The lone
  // percent in 100%.pdf cannot be decoded, and the raw path must still resolve.
  it('asks once when both forms are the same, and copes with percent signs that are not escapes', async () => {
    const exists = existing([]);
    await expect(resolveReadableFilePath('/cache/a.pdf', exists)).rejects.toThrow(FILE_NOT_FOUND);
    expect(exists).toHaveBeenCalledTimes(1);
    await expect(resolveReadableFilePath('file:///cache/100%.pdf', existing(['/cache/100%.pdf']))).resolves.toBe('/cache/100%.pdf');
  });

  it('fails on an empty address', async () => {
    await expect(resolveReadableFilePath('', existing([]))).rejects.toThrow(FILE_URI_MISSING);
  });

  it('gives the file address of a path once', () => {
    expect(toFileUriForUpload('/cache/a.pdf')).toBe('file:///cache/a.pdf');
    expect(toFileUriForUpload('file:///cache/a.pdf')).toBe('file:///cache/a.pdf');
  });
});

describe('kinds, colours and badges', () => {
  // Kind, colour and badge are worked out separately. Images have no kind of their own, so
  // photo.JPG is 'file' but takes the blue of images. The type text/markdown lacks 'plain' and the
  // extension list has md, not markdown, so notes.markdown stays 'file', with its badge cut to
  // four letters. A PNG record without a name has no extension to show and gets JPG.
  it.each([
    ['an octet stream named .JPG', { mimetype: 'application/octet-stream', name: 'photo.JPG' }, 'file', '#2196F3', 'JPG'],
    ['scan.jpeg', { name: 'scan.jpeg' }, 'file', '#2196F3', 'JPG'],
    ['a nameless PNG record', { mimetype: 'image/png' }, 'file', '#2196F3', 'JPG'],
    ['a pdf by fileName only', { fileName: 'act.pdf' }, 'pdf', '#F0142F', 'PDF'],
    ['a Word type', { mimetype: 'application/msword', name: 'x' }, 'word', '#1565C0', 'FILE'],
    ['notes.markdown', { name: 'notes.markdown', mimetype: 'text/markdown' }, 'file', '#9E9E9E', 'MARK'],
    ['backup.tar.gz', { name: 'backup.tar.gz' }, 'file', '#9E9E9E', 'GZ'],
    ['a zip', { name: 'a.zip' }, 'archive', '#E4A200', 'ZIP'],
    ['a video', { mimetype: 'video/mp4', name: 'v.mp4' }, 'video', '#7B1FA2', 'MP4'],
    ['a sheet by type', { mimetype: 'text/csv', name: 'd.csv' }, 'sheet', '#1565C0', 'CSV'],
    ['contract without extension', { name: 'contract' }, 'file', '#9E9E9E', 'FILE'],
  ])('%s', (_name, file, kind, colour, badge) => {
    expect(getStorageFileIconKind(file)).toBe(kind);
    expect(getStorageFileInlineIconColor(file)).toBe(colour);
    expect(getStorageFileExtensionLabel(file)).toBe(badge);
  });
});

describe('image addresses', () => {
  // The expected lists run in the order local copy, preview, full address. HEIC is not among the
  // preview types, so no preview is offered for it. Without a slash previewAddressOf returns a.png
  // itself, and the repeat is dropped.
  it.each([
    ['local copy, preview, full', { localUri: 'file:///c/a.jpg', url: 'https://s/x/a.jpg', mimetype: 'image/jpeg' }, ['file:///c/a.jpg', 'https://s/x/preview.a.jpg', 'https://s/x/a.jpg']],
    ['HEIC has no preview', { url: 'https://s/x/a.heic', name: 'a.heic' }, ['https://s/x/a.heic']],
    ['an address without a slash is listed once', { url: 'a.png', mimetype: 'image/png' }, ['a.png']],
    ['an address already a preview is listed once', { url: 'https://s/x/preview.a.png', mimetype: 'image/png' }, ['https://s/x/preview.a.png']],
    ['nothing to show', { name: 'a.jpg' }, []],
  ])('%s', (_name, file, expected) => {
    expect(getStorageFileImageUriFallbacks(file)).toEqual(expected);
  });

  // b.pdf falls out as no image and c.png for want of an address; record 4 stays on the strength
  // of its localUri alone.
  it('opens only images with an address, in order', () => {
    const files = [{ id: '1', name: 'a.jpg', url: 'u' }, { id: '2', name: 'b.pdf', url: 'u' }, { id: '3', name: 'c.png' }, { id: '4', mimetype: 'image/png', localUri: 'l' }];
    expect(filterOpenableStorageImages(files).map((file) => file.id)).toEqual(['1', '4']);
    expect(filterOpenableStorageImages(undefined)).toEqual([]);
  });
});

describe('limits', () => {
  // null means no limit and differs from missing settings, which give the default of 10485760
  // bytes. Infinity is not a finite number, so it ends up as no limit too.
  it.each([
    ['no settings', undefined, 10485760],
    ['another type', { type: 'default', custom: { maxSize: 5 } }, 10485760],
    ['custom without a size: no limit', { type: 'custom', custom: {} }, null],
    ['custom with a numeric text', { type: 'custom', custom: { maxSize: '2048' } }, 2048],
    ['custom zero: no limit', { type: 'custom', custom: { maxSize: 0 } }, null],
    ['custom infinite: no limit', { type: 'custom', custom: { maxSize: Infinity } }, null],
  ])('%s', (_name, settings, expected) => {
    expect(resolveUploadFileMaxBytes(settings)).toBe(expected);
  });

  // 1572864 / 1048576 is 1.5, while 10485760 gives 10.0, whose .0 is cut.
  it.each([
    [10485760, '10'],
    [1572864, '1.5'],
    [0, '0'],
    [-3, '0'],
    [undefined, '0'],
  ])('%s bytes are %s MB', (bytes, text) => {
    expect(formatBytesToMb(bytes)).toBe(text);
  });

  // The probe gives 11 bytes for big, 10 for exact and null for the rest. Without a limit it must
  // not run at all. With a limit of 10, exact passes because the comparison is strict, and gone
  // passes because its size stays unknown.
  it('reads sizes only with a limit; a file at the limit passes, one of unknown size too', async () => {
    const size = jest.fn(async (path: string) => (path === '/c/big' ? 11 : path === '/c/exact' ? 10 : null));
    await expect(validateAssetsBeforeUploadAsync([{ uri: 'file:///c/big' }], null, size)).resolves.toEqual({ assetsWithSize: [{ uri: 'file:///c/big' }], invalid: [] });
    expect(size).not.toHaveBeenCalled();
    const { assetsWithSize, invalid } = await validateAssetsBeforeUploadAsync(
      [{ uri: 'file:///c/exact' }, { uri: 'file:///c/big' }, { uri: 'file:///c/gone' }, { uri: 'x', fileSize: 3 }],
      10,
      size,
    );
    // The oversized asset is still in this list: assetsWithSize keeps the whole input in its
    // order, and invalid repeats those over the limit.
    expect(assetsWithSize.map((asset) => asset.fileSize)).toEqual([10, 11, undefined, 3]);
    expect(invalid).toEqual([{ uri: 'file:///c/big', fileSize: 11 }]);
  });

  // The last chunk takes what is left, and an empty list gives no chunks rather than one empty
  // chunk.
  it('cuts lists into chunks', () => {
    expect(chunkArray([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunkArray([], 100)).toEqual([]);
  });
});

describe('replies and merges', () => {
  // A lone text id is not wrapped into a list, so such a reply counts as nothing deleted.
  it.each([
    ['top level', { deleted: ['a'] }, ['a']],
    ['under data', { data: { deleted: ['b'] } }, ['b']],
    ['a single id is no list', { deleted: 'a' }, []],
    ['neither', { data: {} }, []],
    ['no reply', undefined, []],
  ])('deleted ids: %s', (_name, reply, ids) => {
    expect(parseDeletedStorageFileIds(reply)).toEqual(ids);
  });

  // a takes slot 0 and b slot 1; the second a overwrites slot 0, so name 3 wins. The incoming b
  // then replaces slot 1, the record without an id is skipped, and c is appended at slot 2.
  it('merges by id: known ids in place (the last record of a repeat), new ones appended, id-less incoming ignored', () => {
    const merged = mergeStorageFilesById(
      [{ id: 'a', name: '1' }, { id: 'b', name: '2' }, { id: 'a', name: '3' }],
      [{ id: 'b', name: 'B' }, { name: 'no id' }, { id: 'c', name: 'C' }],
    );
    expect(merged).toEqual([{ id: 'a', name: '3' }, { id: 'b', name: 'B' }, { id: 'c', name: 'C' }]);
  });

  // A pending id is enough by itself, even for a record of another entity type. Otherwise type and
  // entity id must both match, with ids compared as text, so 1 equals '1'. Two empty entity ids
  // are no match, which keeps a draft engine from taking foreign drafts.
  it.each([
    ['a pending id of any entity', { id: 'p', entityType: 'nomenclature', entityId: '9' }, { entityType: 'order', entityId: '1', pendingIds: ['p'] }, true],
    ['a record of the shown order', { id: 'x', entityType: 'order', entityId: 1 }, { entityType: 'order', entityId: '1' }, true],
    ['another order', { id: 'x', entityType: 'order', entityId: '2' }, { entityType: 'order', entityId: '1' }, false],
    ['a draft while nothing is pending', { id: 'x', entityType: 'order', entityId: null }, { entityType: 'order', entityId: null }, false],
    ['someone else’s draft while own uploads are pending', { id: 'x', entityType: 'order', entityId: null }, { entityType: 'order', entityId: null, pendingIds: ['mine'] }, false],
    ['a saved order on a draft engine', { id: 'x', entityType: 'order', entityId: '1' }, { entityType: 'order', entityId: null }, false],
    ['no id', { entityType: 'order', entityId: '1' }, { entityType: 'order', entityId: '1' }, false],
    ['not a record', 'x', { entityType: 'order', entityId: '1' }, false],
  ])('event records: %s', (_name, record, entity, expected) => {
    expect(isStorageFileEventForEntity(record, entity)).toBe(expected);
  });
});

describe('own cache copies', () => {
  // The cache directory is passed in, so no file system is needed. A path must lie directly in
  // /data/cache and carry the marker at the start of its last segment; the row with %2F must be
  // refused although its dots are hidden behind an escape.
  it.each([
    ['a copy in the cache', 'file:///data/cache/qm-storage-upload-1-0.jpg', true],
    ['a bare path of one', '/data/cache/qm-storage-upload-1-0.pdf', true],
    ['a Downloads file named like one', 'file:///sdcard/Download/qm-storage-upload-1-0.pdf', false],
    ['a folder of the cache named like one', '/data/cache/qm-storage-upload-x/photo.jpg', false],
    ['a climb out of the cache', '/data/cache/../files/qm-storage-upload-1.jpg', false],
    ['an encoded climb', '/data/cache/..%2Fqm-storage-upload-1.jpg', false],
    ['no marker', '/data/cache/photo.jpg', false],
    ['nothing', '', false],
  ])('%s', (_name, uri, expected) => {
    expect(isOwnCacheCopy(uri, '/data/cache')).toBe(expected);
  });

  // The Downloads file has the right name but the wrong folder, so it must outlive the call.
  // Deleting a copy that is already gone must resolve, not reject.
  it('deletes only its own copies and never fails', async () => {
    const fs = createMemoryFileSystem();
    fs.put('/cache/qm-storage-upload-1.jpg', new Blob(['a']));
    fs.put('/Download/qm-storage-upload-2.jpg', new Blob(['b']));
    setFileSystem(fs);
    try {
      await removePersistedUploadUri('file:///cache/qm-storage-upload-1.jpg');
      await removePersistedUploadUri('file:///Download/qm-storage-upload-2.jpg');
      await expect(removePersistedUploadUri('file:///cache/qm-storage-upload-missing.jpg')).resolves.toBeUndefined();
      expect(fs.paths()).toEqual(['/Download/qm-storage-upload-2.jpg']);
    } finally {
      // Runs even when an expectation above throws, so the memory file system does not leak into
      // other cases.
      setFileSystem(null);
    }
  });
});

// Unlike the upload name, the name sent when asking for a link keeps its slash: 'a/b.pdf' is
// trimmed but not cut. A blank name becomes null, not an empty text.
describe('link-request names', () => {
  it.each([
    [{ fileName: '  a/b.pdf ' }, 'a/b.pdf'],
    [{ fileName: '', name: ' x.doc' }, 'x.doc'],
    [{ fileName: '   ' }, null],
    [{}, null],
  ])('%j gives %j', (asset, expected) => {
    expect(normalizeUploadFileName(asset)).toBe(expected);
  });
});

import {
  FILE_NOT_FOUND,
  FILE_URI_MISSING,
  getStorageFileUploadName,
  inferMimeTypeFromAsset,
  isStorageFileImage,
  resolveReadableFilePath,
  toFileUriForUpload,
} from './storageFiles';

describe('upload name and MIME type', () => {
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

  it('keeps a given type and infers one from the extension otherwise', () => {
    expect(inferMimeTypeFromAsset({ fileName: 'scan.JPEG' })).toBe('image/jpeg');
    expect(inferMimeTypeFromAsset({ fileName: 'scan.jpeg', type: 'image/x-custom' })).toBe('image/x-custom');
    expect(inferMimeTypeFromAsset({ fileName: 'data.csv' })).toBe('text/csv');
  });
});

describe('image test', () => {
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
  const existing = (paths: string[]) => jest.fn(async (path: string) => paths.includes(path));

  it('tries the path without the scheme first, then its decoded form', async () => {
    const exists = existing(['/cache/мой файл.pdf']);
    await expect(resolveReadableFilePath('file:///cache/%D0%BC%D0%BE%D0%B9%20%D1%84%D0%B0%D0%B9%D0%BB.pdf', exists)).resolves.toBe(
      '/cache/мой файл.pdf',
    );
    expect(exists.mock.calls.map(([p]) => p)).toEqual(['/cache/%D0%BC%D0%BE%D0%B9%20%D1%84%D0%B0%D0%B9%D0%BB.pdf', '/cache/мой файл.pdf']);
  });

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

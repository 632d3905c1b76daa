/*
 * Brings picked files into the app's cache, so that an upload does not depend on a picker's
 * short-lived file. persistPickerAssetForUpload chooses the route: an own copy passes through,
 * inline Base64 is written out, documents and other non-images are copied, and photos are
 * re-encoded as JPEG. A failed re-encoding falls back to a plain copy or to the file in place.
 * Each new file gets its name from cacheCopyPath, whose counter is shared by the whole module.
 */
import { fileSystem } from '../../platform/fileSystem';
import { imageResizer } from '../../platform/imageResizer';
import {
  extensionOf,
  FILE_URI_MISSING,
  getUploadAssetExtension,
  isImageName,
  isOwnCacheCopy,
  PERSISTED_UPLOAD_CACHE_MARKER,
  stripFileScheme,
  toFileUriForUpload,
  type UploadAsset,
} from '../storageFiles';

export const JPEG_QUALITY = 0.92;
export const MAX_IMAGE_SIDE = 2400;
export const TEMP_PHOTO_GONE = 'Временный файл фото уже недоступен. Повторите выбор через «+» → «Фото из галереи».';
export const TEMP_FILE_GONE = 'Временный файл недоступен. Выберите файлы снова.';

let sequence = 0;

/**
 * A new cache copy name. The counter and the random part keep two picks made
 * in the same millisecond (or two engines) from writing over each other.
 */
export function cacheCopyPath(index: number, extension: string, now: number = Date.now()): string {
  sequence = (sequence + 1) % 1_000_000;
  // In base 36 the counter stays short: 35 is "z" and 36 is "10". Up to four random characters
  // follow it.
  const unique = `${sequence.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `${fileSystem().cacheDirectory()}/${PERSISTED_UPLOAD_CACHE_MARKER}${now}-${index}-${unique}.${extension}`;
}

/**
 * Either sign is enough: an image/ type in any letter case, or an image name. The name field is
 * consulted when fileName is missing or empty.
 */
const isImageAsset = (asset: UploadAsset) =>
  (typeof asset.type === 'string' && asset.type.toLowerCase().startsWith('image/')) ||
  isImageName(typeof asset.fileName === 'string' && asset.fileName !== '' ? asset.fileName : asset.name);

const decoded = (path: string) => {
  try {
    return decodeURIComponent(path);
  } catch {
    // A bare percent sign, as in "100%.pdf", makes decodeURIComponent throw; such a path is taken
    // literally.
    return path;
  }
};

/** A re-encoded photo is a JPEG, so its name says so ("схема.png" goes up as "схема.jpg"). */
export function jpegNameOf(name: string): string {
  if (name.trim() === '') return name;
  const extension = extensionOf(name);
  if (extension === 'jpg' || extension === 'jpeg') return name;
  // For "схема.png" the last 3 of 9 characters are cut, which keeps the dot: "схема." plus "jpg".
  // A name without an extension gets ".jpg" added.
  return extension === '' ? `${name}.jpg` : `${name.slice(0, name.length - extension.length)}jpg`;
}

export async function persistImageAssetViaResizer(asset: UploadAsset, index = 0): Promise<UploadAsset> {
  // The box is no larger than the photo, so a small one is not asked to grow: 1000 x 800 stays so,
  // 4000 x 3000 gives 2400 x 2400. An unknown or zero side counts as 2400.
  const box = {
    width: Math.min(asset.width && asset.width > 0 ? asset.width : MAX_IMAGE_SIDE, MAX_IMAGE_SIDE),
    height: Math.min(asset.height && asset.height > 0 ? asset.height : MAX_IMAGE_SIDE, MAX_IMAGE_SIDE),
  };
  const target = cacheCopyPath(index, 'jpg');
  const output = await imageResizer().toJpeg(asset.uri ?? '', box, JPEG_QUALITY, target);
  const named: UploadAsset = { ...asset };
  if (asset.fileName !== undefined) named.fileName = jpegNameOf(asset.fileName);
  if (asset.name !== undefined) named.name = jpegNameOf(asset.name);
  return {
    ...named,
    uri: toFileUriForUpload(target),
    fileSize: output.size ?? asset.fileSize,
    width: output.width,
    height: output.height,
    type: 'image/jpeg',
  };
}

/** Four ways to get the file into the cache, each checked: a try that "succeeded" without a file does not count. */
export async function copyPickerUriToCache(asset: UploadAsset, target: string): Promise<void> {
  const fs = fileSystem();
  const uri = asset.uri ?? '';
  const source = decoded(stripFileScheme(uri));
  // The decoded path goes first because an address may hold escapes such as %20 that the name on
  // disk lacks; the address as given covers forms that are not plain paths. Base64 comes last, as
  // it carries the whole file through memory.
  const tries: (() => Promise<void>)[] = [
    () => fs.copy(source, target),
    () => fs.copy(uri, target),
    async () => fs.writeBase64(target, await fs.readBase64(source)),
    async () => fs.writeBase64(target, await fs.readBase64(uri)),
  ];
  for (const attempt of tries) {
    try {
      await attempt();
    } catch {
      continue;
    }
    if (await fs.exists(target)) return;
  }
  throw new Error(TEMP_FILE_GONE);
}

export async function persistBinaryAssetViaCopy(asset: UploadAsset, index = 0): Promise<UploadAsset> {
  const target = cacheCopyPath(index, getUploadAssetExtension(asset));
  await copyPickerUriToCache(asset, target);
  return { ...asset, uri: toFileUriForUpload(target) };
}

export async function persistPickerAssetForUpload(asset: UploadAsset, index = 0): Promise<UploadAsset> {
  const path = stripFileScheme(asset.uri);
  const image = isImageAsset(asset);
  // Must come before the other routes, or a repeated call would copy or re-encode a file that is
  // already ours.
  if (asset.uri && isOwnCacheCopy(asset.uri)) return asset;

  if (typeof asset.base64 === 'string' && asset.base64 !== '') {
    // The inline text is left out of the result, so later steps carry the file's address and not
    // its whole content.
    const { base64, ...rest } = asset;
    const target = cacheCopyPath(index, image ? 'jpg' : getUploadAssetExtension(asset));
    await fileSystem().writeBase64(target, base64);
    return {
      ...rest,
      uri: toFileUriForUpload(target),
      fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : Math.round(base64.length * 0.75),
      type: image ? 'image/jpeg' : asset.type,
    };
  }

  if (!asset.uri) throw new Error(FILE_URI_MISSING);
  if (asset.fromDocumentPicker || !image) return persistBinaryAssetViaCopy(asset, index);

  // A photo outside these folders may vanish, so a failed re-encoding still has to produce a copy.
  // One inside them can be uploaded from where it lies, which is what the last fallback does.
  if (![PERSISTED_UPLOAD_CACHE_MARKER, '/Caches/', '/Documents/'].some((part) => path.includes(part))) {
    if (path.toLowerCase().includes('/tmp/')) throw new Error(TEMP_PHOTO_GONE);
    try {
      return await persistImageAssetViaResizer(asset, index);
    } catch {
      return persistBinaryAssetViaCopy(asset, index);
    }
  }

  const inPlace: UploadAsset = { ...asset, uri: toFileUriForUpload(path) };
  try {
    return await persistImageAssetViaResizer(inPlace, index);
  } catch {
    return inPlace;
  }
}

/** Copies a pick asset by asset, in order; the first failure ends it (copies made so far stay). */
export async function persistPickerAssetsForUpload(assets: readonly UploadAsset[]): Promise<{ prepared: UploadAsset[] }> {
  const prepared: UploadAsset[] = [];
  // One at a time, so a single photo is being re-encoded at any moment; the index goes into the
  // copy's name.
  for (const [index, asset] of assets.entries()) prepared.push(await persistPickerAssetForUpload(asset, index));
  return { prepared };
}

/*
 * Produces JPEGs in the browser: the file is read as a Blob, decoded by an image element, drawn on
 * a canvas at the fitted size and encoded. The result goes into the in-memory file system under
 * the output path, where later reads and previews find it.
 */
import { fileSystem } from '../fileSystem';
import { webFileSystem } from '../fileSystem/impl';
import { fitWithin } from './fit';
import type { ImageResizerPort } from './port';

function load(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    // The object URL is needed just for decoding, so both outcomes revoke it; otherwise it would
    // keep the Blob in memory.
    const url = URL.createObjectURL(blob);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('Изображение не читается'));
    };
    image.src = url;
  });
}

// The browser draws the image on a canvas and encodes the canvas; a canvas keeps no metadata.
export const platformImageResizer: ImageResizerPort = {
  toJpeg: async (uri, box, quality, outPath) => {
    if (typeof document === 'undefined') throw new Error('Нет средства для обработки изображений');
    const image = await load(await fileSystem().readBlob(uri));
    const size = fitWithin(image.naturalWidth, image.naturalHeight, box.width, box.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Нет средства для обработки изображений');
    // JPEG has no transparency, and transparent canvas pixels would be encoded as black, so white
    // is painted before the image.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    // toBlob reports failure by passing null, which becomes a rejection here.
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('Изображение не кодируется'))), 'image/jpeg', quality),
    );
    // put drops the previous file at this path and its object URL, so a preview shows the new
    // image.
    webFileSystem.put(outPath, jpeg);
    return { ...size, size: jpeg.size };
  },
};

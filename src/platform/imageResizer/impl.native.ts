/*
 * Renders the image, shrinks it if it exceeds the box, saves a JPEG to a file of the encoder's
 * choosing and moves that to the requested path.
 */
import * as FS from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from './fit';
import type { ImageResizerPort } from './port';

const uriOf = (path: string) => (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `file://${path}`);

export const platformImageResizer: ImageResizerPort = {
  toJpeg: async (uri, box, quality, outPath) => {
    const source = await ImageManipulator.manipulate(uri).renderAsync();
    const size = fitWithin(source.width, source.height, box.width, box.height);
    // A 4000x3000 image in a 2000x2000 box is rendered again at 2000x1500; an 800x600 one reuses
    // the first render.
    const image = size.width < source.width ? await ImageManipulator.manipulate(uri).resize(size).renderAsync() : source;
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    await FS.moveAsync({ from: saved.uri, to: uriOf(outPath) });
    // Examined after the move, since the saved file is no longer at its first address.
    const info = await FS.getInfoAsync(uriOf(outPath));
    return { width: saved.width, height: saved.height, size: info.exists && typeof info.size === 'number' ? info.size : null };
  },
};

import { replaceable } from '../replaceable';
import { platformImageResizer } from './impl';
import type { ImageResizerPort } from './port';

export type { ImageResizerPort, JpegResult } from './port';
export { fitWithin } from './fit';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [imageResizer, setImageResizer] = replaceable<ImageResizerPort>(platformImageResizer);

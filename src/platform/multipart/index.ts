import { replaceable } from '../replaceable';
import { platformMultipart } from './impl';
import type { MultipartTransport } from './port';

export type { MultipartFile, MultipartReply, MultipartTransport } from './port';
export { buildForm, createBlobMultipart } from './blob';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [multipart, setMultipart] = replaceable<MultipartTransport>(platformMultipart);

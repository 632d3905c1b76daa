import { replaceable } from '../replaceable';
import { platformFileSystem } from './impl';
import type { FileSystemPort } from './port';

export type { FileSystemPort } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [fileSystem, setFileSystem] = replaceable<FileSystemPort>(platformFileSystem);

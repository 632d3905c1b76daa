import { fileExists } from '../fileSystem';
import { createBlobMultipart } from './blob';
import type { MultipartTransport } from './port';

// The browser reads the picked file from the address the picker gave (blob:, data:).
export const platformMultipart: MultipartTransport = createBlobMultipart(async (file) => (await fetch(file.sourceUri)).blob(), fileExists);

import { fileSystem } from '../fileSystem';
import { createBlobMultipart } from './blob';
import type { MultipartTransport } from './port';

// The browser reads the file from its in-memory cache copy, else from the address the picker gave.
export const platformMultipart: MultipartTransport = createBlobMultipart(
  async (file) =>
    fileSystem()
      .readBlob(file.path)
      .catch(() => fileSystem().readBlob(file.sourceUri)),
  (path) => fileSystem().exists(path),
);

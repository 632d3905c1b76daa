import { createMemoryFileSystem } from './memory';

// The browser's files live in memory; images show through object URLs.
export const webFileSystem = createMemoryFileSystem({
  objectUrl: (blob) => (typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : ''),
  revoke: (url) => {
    if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
  },
});

export const platformFileSystem = webFileSystem;

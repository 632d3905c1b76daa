import { fileSystem } from '../fileSystem';
import type { DownloadsPort } from './port';

// The object URLs of files handed to the browser's download, until revoked.
const held = new Set<string>();
const revoke = (url: string) => {
  if (held.delete(url)) URL.revokeObjectURL(url);
};

// The browser saves through its own download: no permission, no folder choice.
export const platformDownloads: DownloadsPort = {
  apiLevel: () => 33,
  hasWritePermission: async () => true,
  requestWritePermission: async () => 'granted',
  openSettings: async () => {},
  directories: () => ({ publicDownloads: '/downloads' }),
  save: async (preparedPath, _targetPath, name) => {
    if (typeof document === 'undefined') throw new Error('Нет доступа к загрузкам');
    const url = URL.createObjectURL(await fileSystem().readBlob(preparedPath));
    held.add(url);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the file after the click: the URL lives a while, and no longer than the session.
    setTimeout(() => revoke(url), 60_000);
  },
  release: () => [...held].forEach(revoke),
  share: async () => {
    throw new Error('Нет системного меню «Поделиться»');
  },
};

import { fileSystem } from '../fileSystem';
import type { DownloadsPort } from './port';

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
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  share: async () => {
    throw new Error('Нет системного меню «Поделиться»');
  },
};

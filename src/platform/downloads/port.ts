export type WritePermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

/** Saving files where the user finds them: the downloads folder, else the share sheet. */
export interface DownloadsPort {
  /** The Android API level; where there is none, a level that needs no write permission. */
  apiLevel(): number;
  hasWritePermission(): Promise<boolean>;
  requestWritePermission(rationale: PermissionRationale): Promise<WritePermissionAnswer>;
  openSettings(): Promise<void>;
  /** The public downloads folder, the app's own downloads folder and its documents folder, as offered. */
  directories(): { publicDownloads?: string | null; appDownloads?: string | null; documents?: string | null };
  /** Copies the prepared file into the folder under the given name. */
  save(preparedPath: string, targetPath: string, name: string): Promise<void>;
  share(url: string, title: string): Promise<void>;
  /** Lets go of what saved files still hold in memory (the browser's object URLs); at sign-out. */
  release?(): void;
}

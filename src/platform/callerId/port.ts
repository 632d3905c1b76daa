/** A caller-directory entry handed to the iOS extension. */
export interface CallerDirectoryEntry {
  name: string;
  phones: string[];
}

export type PermissionStatus = Record<string, boolean>;

/** The app's own native module "RNCallerId"; every operation may be missing. */
export interface RNCallerIdModule {
  // Android
  getPermissionsStatus?(): Promise<PermissionStatus>;
  openCallScreeningSettings?(): Promise<unknown>;
  requestOverlayPermission?(): Promise<unknown>;
  setLogAllCallsSetting?(flag: boolean): Promise<unknown>;
  isCallScreeningEnabled?(): Promise<boolean>;
  hasOverlayPermission?(): Promise<boolean>;
  getLogAllCallsSetting?(): Promise<boolean>;
  // iOS call directory
  getExtensionEnabledStatus?(): Promise<string>;
  reloadExtension?(list: CallerDirectoryEntry[]): Promise<unknown>;
  removeAllCallers?(): Promise<unknown>;
  setCallerList?(list: CallerDirectoryEntry[]): Promise<unknown>;
}

export interface Subscription {
  remove(): void;
}

/** What caller ID needs of the device besides the module itself. */
export interface CallerIdPlatformPort {
  os: string;
  /** The Android API level; 0 elsewhere. */
  apiLevel: number;
  /** The native module, or null where it is not linked (the web, this build). */
  native: RNCallerIdModule | null;
  /** Subscribes to the module's "CallEvent"; null without the module. */
  addCallEventListener(handler: (event: unknown) => void): Subscription | null;
  /** Asks for Android runtime permissions in one request: name → "granted" or another answer. */
  requestPermissions(names: string[]): Promise<Record<string, string>>;
  isEmulator(): Promise<boolean>;
  openAppSettings(): Promise<void>;
}

export const ANDROID_PERMISSIONS = Object.freeze({
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  READ_CALL_LOG: 'android.permission.READ_CALL_LOG',
  READ_CONTACTS: 'android.permission.READ_CONTACTS',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS',
});

/*
 * Stands in for the caller-ID platform in tests, answering from public fields that a test sets
 * beforehand. The native module's methods and the platform's own requests go through `record`,
 * which logs the call and then rejects or answers, so `calls` is one ordered history of both.
 * Calls that send or clear callers also update `directory`. Events run the other way, from
 * `emitCallEvent` to the handlers added through `addCallEventListener`.
 */
import type { CallerDirectoryEntry, CallerIdPlatformPort, PermissionStatus, RNCallerIdModule, Subscription } from '../callerId/port';

export interface FakeCallerIdOptions {
  os?: string;
  apiLevel?: number;
  /** False: the platform has no native module at all. */
  present?: boolean;
}

const ALL_GRANTED: PermissionStatus = {
  READ_PHONE_STATE: true,
  READ_CALL_LOG: true,
  READ_CONTACTS: true,
  CALL_PHONE: true,
  POST_NOTIFICATIONS: true,
  CALL_SCREENING_ROLE: true,
  OVERLAY: true,
};

/**
 * The native caller-ID module and its platform, scripted: permission statuses
 * (one per read, the last repeating), answers to the permission request,
 * failures of the system requests, the call-directory status, and every call
 * recorded by name. `emitCallEvent` plays the native "CallEvent".
 */
export class FakeCallerId implements CallerIdPlatformPort {
  os: string;
  apiLevel: number;
  native: RNCallerIdModule | null;
  calls: { name: string; args: unknown[] }[] = [];
  /**
   * A copy, so a test that edits this status leaves the shared `ALL_GRANTED` as it was.
   */
  statuses: (PermissionStatus | null)[] = [{ ...ALL_GRANTED }];
  permissionAnswers: Record<string, string> = {};
  failOn = new Set<string>();
  extensionStatus = 'ENABLED';
  emulator = false;
  directory: CallerDirectoryEntry[] = [];
  private listeners = new Set<(event: unknown) => void>();

  constructor({ os = 'android', apiLevel = 34, present = true }: FakeCallerIdOptions = {}) {
    this.os = os;
    // Outside Android the level is 0 even when one is passed: os 'ios' with apiLevel 34 gives 0.
    this.apiLevel = os === 'android' ? apiLevel : 0;
    // Built once, but its methods read the fields when called, so statuses or failures set later
    // still take effect. With `present: false` it stays null, and `addCallEventListener` then
    // returns null too.
    this.native = present ? this.module() : null;
  }

  static granted(overrides: PermissionStatus = {}): PermissionStatus {
    return { ...ALL_GRANTED, ...overrides };
  }

  callsOf(name: string) {
    return this.calls.filter((call) => call.name === name);
  }

  emitCallEvent(event: unknown) {
    // Loops over a copy: a handler that adds or removes listeners during the event does not change
    // who receives this one.
    for (const listener of [...this.listeners]) listener(event);
  }

  private record<T>(name: string, args: unknown[], answer: () => T): Promise<T> {
    this.calls.push({ name, args });
    // Checked after the push, so a failed call is still recorded, and before `answer`, so it
    // neither uses up a status nor changes the directory. The name keeps failing until the test
    // takes it out of `failOn`.
    if (this.failOn.has(name)) return Promise.reject(new Error(`${name} failed`));
    return Promise.resolve(answer());
  }

  private module(): RNCallerIdModule {
    return {
      getPermissionsStatus: () =>
        this.record('getPermissionsStatus', [], () => {
          // Statuses [A, B] are read as A, B, B: the first is shifted off while more than one
          // remains, then the last is read in place.
          const next = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0];
          return next as PermissionStatus;
        }),
      openCallScreeningSettings: () => this.record('openCallScreeningSettings', [], () => true),
      requestOverlayPermission: () => this.record('requestOverlayPermission', [], () => true),
      setLogAllCallsSetting: (flag) => this.record('setLogAllCallsSetting', [flag], () => true),
      isCallScreeningEnabled: () => this.record('isCallScreeningEnabled', [], () => true),
      hasOverlayPermission: () => this.record('hasOverlayPermission', [], () => true),
      getLogAllCallsSetting: () => this.record('getLogAllCallsSetting', [], () => false),
      getExtensionEnabledStatus: () => this.record('getExtensionEnabledStatus', [], () => this.extensionStatus),
      reloadExtension: (list) =>
        this.record('reloadExtension', [list], () => {
          // Keeps the very array it was given, so a later change to that array shows here as well.
          this.directory = list;
          return true;
        }),
      removeAllCallers: () =>
        this.record('removeAllCallers', [], () => {
          this.directory = [];
          return true;
        }),
      setCallerList: (list) =>
        this.record('setCallerList', [list], () => {
          this.directory = list;
          return true;
        }),
    };
  }

  addCallEventListener(handler: (event: unknown) => void): Subscription | null {
    if (!this.native) return null;
    this.listeners.add(handler);
    return { remove: () => this.listeners.delete(handler) };
  }

  requestPermissions(names: string[]): Promise<Record<string, string>> {
    // A name with no scripted answer counts as 'granted', so a test lists only the permissions it
    // wants refused.
    return this.record('requestPermissions', [names], () =>
      Object.fromEntries(names.map((name) => [name, this.permissionAnswers[name] ?? 'granted'])),
    );
  }

  isEmulator(): Promise<boolean> {
    return this.record('isEmulator', [], () => this.emulator);
  }

  openAppSettings(): Promise<void> {
    return this.record('openAppSettings', [], () => undefined);
  }
}

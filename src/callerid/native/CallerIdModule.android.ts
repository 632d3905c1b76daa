import { ANDROID_PERMISSIONS, callerIdPlatform, type CallerDirectoryEntry, type PermissionStatus, type Subscription } from '../../platform/callerId';

const LOG = '[CallerIdModule]';
const CRITICAL = [ANDROID_PERMISSIONS.READ_PHONE_STATE, ANDROID_PERMISSIONS.READ_CALL_LOG, ANDROID_PERMISSIONS.READ_CONTACTS, ANDROID_PERMISSIONS.CALL_PHONE];

const inert: Subscription = { remove: () => undefined };

/** The Android side of the native module: permissions, call screening, overlay, call events. */
export class CallerIdModule {
  callEventListener: Subscription | null = null;

  private get platform() {
    return callerIdPlatform();
  }

  async requestPermissions(): Promise<boolean> {
    try {
      const answers = await this.platform.requestPermissions(CRITICAL);
      if (!CRITICAL.every((name) => answers[name] === 'granted')) {
        console.warn(`${LOG} Not all critical permissions granted`);
        return false;
      }
      if (this.platform.apiLevel >= 33) {
        const notify = await this.platform.requestPermissions([ANDROID_PERMISSIONS.POST_NOTIFICATIONS]);
        if (notify[ANDROID_PERMISSIONS.POST_NOTIFICATIONS] !== 'granted') console.log(`${LOG} POST_NOTIFICATIONS denied (not critical)`);
      }
      return true;
    } catch (error) {
      console.error(`${LOG} Permission request failed:`, error);
      return false;
    }
  }

  async getPermissionsStatus(): Promise<PermissionStatus | null> {
    const native = this.platform.native;
    if (!native?.getPermissionsStatus) return null;
    try {
      return (await native.getPermissionsStatus()) ?? null;
    } catch (error) {
      console.error(`${LOG} getPermissionsStatus error:`, error);
      return null;
    }
  }

  async openCallScreeningSettings(): Promise<unknown> {
    const native = this.platform.native;
    if (this.platform.apiLevel < 29 || !native?.openCallScreeningSettings) {
      console.warn(`${LOG} Call Screening not available on this Android version`);
      return false;
    }
    try {
      return await native.openCallScreeningSettings();
    } catch (error) {
      console.error(`${LOG} Failed to open Call Screening settings:`, error);
      throw error;
    }
  }

  async requestOverlayPermission(): Promise<unknown> {
    const native = this.platform.native;
    if (!native?.requestOverlayPermission) return false;
    try {
      return await native.requestOverlayPermission();
    } catch (error) {
      console.error(`${LOG} requestOverlayPermission error:`, error);
      throw error;
    }
  }

  async setLogAllCallsSetting(flag: boolean): Promise<boolean> {
    const native = this.platform.native;
    if (!native?.setLogAllCallsSetting) return false;
    try {
      await native.setLogAllCallsSetting(flag);
      console.log(`${LOG} Log all calls setting: ${String(flag)}`);
      return true;
    } catch (error) {
      console.error(`${LOG} setLogAllCallsSetting error:`, error);
      return false;
    }
  }

  private async nativeBoolean(name: 'hasOverlayPermission' | 'getLogAllCallsSetting' | 'isCallScreeningEnabled'): Promise<boolean> {
    const operation = this.platform.native?.[name];
    if (!operation) return false;
    try {
      return (await operation()) === true;
    } catch (error) {
      console.error(`${LOG} ${name} error:`, error);
      return false;
    }
  }

  isCallScreeningEnabled(): Promise<boolean> {
    return this.platform.apiLevel < 29 ? Promise.resolve(true) : this.nativeBoolean('isCallScreeningEnabled');
  }

  hasOverlayPermission(): Promise<boolean> {
    return this.nativeBoolean('hasOverlayPermission');
  }

  getLogAllCallsSetting(): Promise<boolean> {
    return this.nativeBoolean('getLogAllCallsSetting');
  }

  async hasPermissions(): Promise<boolean> {
    const status = await this.getPermissionsStatus();
    const needed = ['READ_PHONE_STATE', 'READ_CALL_LOG', ...(this.platform.apiLevel >= 33 ? ['POST_NOTIFICATIONS'] : [])];
    return !!status && needed.every((name) => status[name] === true);
  }

  async getExtensionStatus(): Promise<string> {
    try {
      return (await this.hasPermissions()) ? 'ENABLED' : 'DISABLED';
    } catch {
      return 'UNAVAILABLE';
    }
  }

  getStatus(): Promise<string> {
    return this.getExtensionStatus();
  }

  async checkCallerList(): Promise<void> {}

  // Android names callers from the database itself; these only keep the common interface.
  async setCallerList(list?: CallerDirectoryEntry[]): Promise<boolean> {
    console.log(`${LOG} setCallerList called with ${list?.length ?? 0} contacts`);
    return true;
  }

  async reloadExtension(): Promise<boolean> {
    console.log(`${LOG} reloadExtension: Android auto-updates from DB`);
    return true;
  }

  async removeAllCallers(): Promise<boolean> {
    console.log(`${LOG} removeAllCallers: handled by CallerIdService`);
    return true;
  }

  async addCallers(list: CallerDirectoryEntry[]): Promise<boolean> {
    if ((await this.getExtensionStatus()) !== 'ENABLED' || list.length === 0) return false;
    return this.setCallerList(list);
  }

  addCallListener(handler: (event: unknown) => void): Subscription {
    const subscription = this.platform.addCallEventListener(handler);
    if (!subscription) {
      console.warn(`${LOG} Native event emitter not available`);
      return inert;
    }
    // An earlier subscription is replaced here but stays live until its own remove().
    this.callEventListener = subscription;
    return subscription;
  }

  removeCallListener(): void {
    this.callEventListener?.remove();
    this.callEventListener = null;
  }

  openSettings(): Promise<void> {
    return this.platform.openAppSettings();
  }
}

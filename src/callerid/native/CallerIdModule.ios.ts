import { callerIdPlatform, type CallerDirectoryEntry } from '../../platform/callerId';

const LOG = '[CallerIdModule]';
const MISSING = `${LOG} Native module RNCallerId not available`;

/** The iOS side of the native module: the call-directory extension. */
export class CallerIdModule {
  private get native() {
    return callerIdPlatform().native;
  }

  async checkCallerList(): Promise<void> {}

  async getExtensionStatus(): Promise<string> {
    const native = this.native;
    if (!native?.getExtensionEnabledStatus) {
      console.warn(MISSING);
      return 'UNAVAILABLE';
    }
    try {
      return await native.getExtensionEnabledStatus();
    } catch (error) {
      console.error(`${LOG} getExtensionStatus error:`, error);
      throw error;
    }
  }

  async setCallerList(list: CallerDirectoryEntry[]): Promise<unknown> {
    const native = this.native;
    if (!native?.setCallerList) {
      console.warn(MISSING);
      return false;
    }
    try {
      return await native.setCallerList(list);
    } catch (error) {
      console.error(`${LOG} setCallerList error:`, error);
      throw error;
    }
  }

  async addCallers(list: CallerDirectoryEntry[]): Promise<unknown> {
    const status = await this.getExtensionStatus();
    if (status !== 'ENABLED') {
      console.warn(`RNCallerId has status - ${status}`);
      return false;
    }
    if (list.length === 0) return false;
    return this.setCallerList(list);
  }

  async reloadExtension(list: CallerDirectoryEntry[]): Promise<unknown> {
    try {
      const native = this.native;
      return native?.reloadExtension ? await native.reloadExtension(list) : await this.addCallers(list);
    } catch (error) {
      console.error(`${LOG} reloadExtension error:`, error);
      throw error;
    }
  }

  async removeAllCallers(): Promise<unknown> {
    try {
      const native = this.native;
      return native?.removeAllCallers ? await native.removeAllCallers() : await this.setCallerList([]);
    } catch (error) {
      console.error(`${LOG} removeAllCallers error:`, error);
      throw error;
    }
  }

  getStatus(): Promise<string> {
    return this.getExtensionStatus();
  }

  async openSettings(): Promise<void> {
    try {
      await callerIdPlatform().openAppSettings();
    } catch (error) {
      console.error(`${LOG} openSettings error:`, error);
      throw error;
    }
  }
}

import { problemLogText } from '../../core/api/problem';
import { COUNTERAGENT } from '../../core/session/access';
import { AccessService } from '../../core/session/AccessService';
import { startSchedule, stopSchedule } from '../background/schedule';
import { TABLES } from '../db/tables';
import type { ProgressCallback } from '../types';
import { cancelRun, CancelledError, LOG, type CallerIdHost } from './core';

const DISABLE_WAIT_MS = 5000;
const CRITICAL_PERMISSIONS = ['READ_PHONE_STATE', 'READ_CALL_LOG', 'READ_CONTACTS', 'CALL_PHONE'];

export async function checkAccess(): Promise<boolean> {
  try {
    const loginData = await AccessService.getLoginData();
    if (!loginData) {
      console.log(`${LOG} No userData found in storage`);
      return false;
    }
    return AccessService.hasAccess(loginData, COUNTERAGENT);
  } catch (error) {
    console.error(`${LOG} Access check failed:`, error);
    return false;
  }
}

async function androidConsent(host: CallerIdHost): Promise<boolean> {
  const module = host.callerIdModule;
  const apiLevel = host.platform.apiLevel;
  const status = await module.getPermissionsStatus();
  if (!status) return true;
  const missing = CRITICAL_PERMISSIONS.filter((name) => status[name] !== true);
  const optional = apiLevel >= 33 && status.POST_NOTIFICATIONS !== true ? ['POST_NOTIFICATIONS'] : [];
  if (optional.length > 0) console.log(`${LOG} Optional permission missing: POST_NOTIFICATIONS`);
  if (missing.length + optional.length > 0) {
    await module.requestPermissions();
    const after = await module.getPermissionsStatus();
    // Without a second status there is nothing to show the permissions were granted.
    const still = after ? CRITICAL_PERMISSIONS.filter((name) => after[name] !== true) : missing;
    if (still.length > 0) throw new Error(`MISSING_PERMISSIONS: ${still.join(', ')}`);
  }
  if (apiLevel >= 29 && status.CALL_SCREENING_ROLE !== true) {
    try {
      await module.openCallScreeningSettings();
    } catch (error) {
      throw new Error(`CALL_SCREENING_ROLE_REQUIRED: ${problemLogText(error)}`);
    }
    return false;
  }
  if (apiLevel >= 23 && status.OVERLAY !== true) {
    try {
      await module.requestOverlayPermission();
    } catch {
      throw new Error('OVERLAY_PERMISSION_REQUIRED');
    }
    return false;
  }
  return true;
}

export async function enableCallerId(host: CallerIdHost, token: string, progress?: ProgressCallback): Promise<boolean> {
  const os = host.platform.os;
  if (os === 'ios') {
    const status = await host.checkCallKitStatus();
    if (status === 'DISABLED') throw new Error('CALLKIT_DISABLED_IN_SETTINGS');
    if (status === 'UNKNOWN') throw new Error('CALLKIT_STATUS_UNKNOWN');
  } else if (os === 'android') {
    if (!(await androidConsent(host))) return false;
  }
  const settings = await host.getSettings();
  await host.saveSettings({ ...settings, enabled: true, syncInProgress: false });
  try {
    await (await host.database()).get(TABLES.contacts).query().fetchCount();
  } catch (error) {
    console.error(`${LOG} Failed to open the database:`, error);
  }
  if (settings.autoSync) {
    try {
      await startSchedule();
    } catch (error) {
      console.error(`${LOG} Failed to start background sync:`, error);
    }
  }
  try {
    await host._updatePlatformCallDirectory();
  } catch (error) {
    console.warn(`${LOG} Call directory not refreshed:`, problemLogText(error));
  }
  host.syncContactsStream(token, progress, false).catch(async (error: unknown) => {
    console.error(`${LOG} Initial sync failed:`, problemLogText(error));
    if (error instanceof CancelledError) return;
    const now = await host.getSettings();
    if (now.syncInProgress && !host.active) await host.saveSettings({ ...now, syncInProgress: false });
  });
  return true;
}

/** Switches caller ID off: stops the running sync, the schedule, and removes every local contact and call. */
export async function disableCallerId(host: CallerIdHost, progress?: ProgressCallback): Promise<void> {
  const active = host.active;
  if (active) {
    cancelRun(active.run);
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      active.promise.catch(() => undefined),
      new Promise((resolve) => (timer = setTimeout(resolve, DISABLE_WAIT_MS))),
    ]);
    clearTimeout(timer);
  }
  try {
    const settings = await host.getSettings();
    await host.saveSettings({ ...settings, enabled: false, syncInProgress: false, lastSync: null, lastBackgroundSync: null });
  } catch (error) {
    console.error(`${LOG} Failed to save settings:`, error);
  }
  try {
    await stopSchedule();
  } catch (error) {
    console.error(`${LOG} Failed to stop background sync:`, error);
  }
  if (host.platform.os === 'ios' && !(await host._isIOSSimulator())) {
    const native = host.platform.native;
    if (native?.removeAllCallers) {
      try {
        await native.removeAllCallers();
      } catch (error) {
        console.error(`${LOG} Failed to clear call directory:`, error);
      }
    } else {
      console.warn(`${LOG} RNCallerId not available`);
    }
  }
  try {
    await host.clearAllContacts(progress);
  } catch (error) {
    console.error(`${LOG} Failed to clear contacts:`, error);
  }
  try {
    await host.clearAllCallLogs();
  } catch (error) {
    console.error(`${LOG} Failed to clear call logs:`, error);
  }
}

/**
 * At a start without a session: a sign-in that ended without sign-out (a
 * reload of the web page) or a sign-out whose clearing failed must not leave
 * contacts naming callers, nor calls waiting to be sent.
 */
export async function cleanUpWithoutSession(host: CallerIdHost): Promise<void> {
  try {
    const settings = await host.getSettings();
    if (settings.enabled) {
      console.log(`${LOG} No session: switching caller ID off`);
      await disableCallerId(host);
    }
    await host.wipeLocalData();
  } catch (error) {
    console.error(`${LOG} Clean-up without a session failed:`, error);
  }
}

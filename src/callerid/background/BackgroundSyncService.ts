/*
 * Runs the periodic caller-ID sync and ties it to the platform's task scheduler. Configuring hands
 * over the two handlers and the periodic task; a wake-up then goes through the fetch handler into
 * the shared sync steps, and its task is finished afterwards. Those steps report a failure as an
 * outcome instead of throwing, and take their log prefix, texts and token storage as arguments, so
 * the headless entry can supply its own. The scheduler is looked up at each use and not kept, so a
 * replaced one takes effect at the next call.
 */
import { problemLogText } from '../../core/api/problem';
import { SecureStorageService } from '../../core/session/SecureStorageService';
import { backgroundScheduler, type SchedulerConfig, type SchedulerStatus, type ScheduledTask } from '../../platform/backgroundScheduler';
import { CallerIdService } from '../service/CallerIdService';
import { startSchedule, stopSchedule } from './schedule';

export const CALLER_ID_SYNC_TASK = 'com.quillmont.callerId.sync';

const LOG = '[BackgroundSync]';

/**
 * The termination, boot and headless options together ask for wake-ups that go on after the app is
 * closed or the phone restarts. A network is the one condition demanded; charging, idle and
 * battery level do not hold a sync back.
 */
export const SCHEDULER_CONFIG: Readonly<SchedulerConfig> = Object.freeze({
  minimumIntervalMinutes: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetwork: 'any',
  requiresCharging: false,
  requiresDeviceIdle: false,
  requiresBatteryNotLow: false,
});

export const SYNC_TASK: Readonly<ScheduledTask> = Object.freeze({
  taskId: CALLER_ID_SYNC_TASK,
  delayMs: 0,
  periodic: true,
  forceAlarmManager: true,
  stopOnTerminate: false,
  enableHeadless: true,
});


/**
 * 'synced' means that the sync call returned, even with entries in its error list: 40 synced and 2
 * errors still count as 'synced'. 'failed' means that something threw.
 */
export type WakeUpOutcome = 'skipped' | 'synced' | 'failed';

/**
 * One wake-up's work, shared by the in-app handler and the headless entry: the
 * settings and the token first (a wake-up with nothing to do costs nothing
 * more), then one sync; a sync already running here is waited for instead.
 */
export async function runWakeUp(log: string, texts: { disabled: string; noToken: string; starting: string; done: string; failed: string }, secure: SecureStorageService): Promise<WakeUpOutcome> {
  // The settings and token reads are inside the try as well, so a storage error ends as 'failed'
  // and not as a rejection.
  try {
    const settings = await CallerIdService.getSettings();
    // Both switches must be on. With enabled false and autoSync true, the values given when
    // nothing is stored, the run ends here and the token is not read.
    if (!(settings.enabled && settings.autoSync)) {
      console.log(`${log} ${texts.disabled}`);
      return 'skipped';
    }
    const token = await secure.getToken();
    if (!token) {
      console.log(`${log} ${texts.noToken}`);
      return 'skipped';
    }
    console.log(`${log} ${texts.starting}`);
    const result = await CallerIdService.syncContactsStream(token, undefined, true);
    console.log(`${log} ${texts.done}`, `Synced: ${result.synced}, Errors: ${result.errors.length}`);
    return 'synced';
  } catch (error) {
    console.error(`${log} ${texts.failed}`, problemLogText(error));
    return 'failed';
  }
}

/** The periodic caller-ID sync with the platform's task scheduler. */
export class BackgroundSyncServiceClass {
  secureStorageService = new SecureStorageService();

  /**
   * An arrow property, because configure passes it on as a bare function: an ordinary method would
   * lose `this`, and with it the storage and finish.
   */
  onBackgroundFetch = async (taskId: string): Promise<void> => {
    console.log(`${LOG} Background fetch started, taskId:`, taskId);
    try {
      await runWakeUp(
        LOG,
        {
          disabled: 'Auto-sync disabled, skipping...',
          noToken: 'No auth token found, skipping...',
          starting: 'Starting contacts stream sync...',
          done: `Stream sync completed successfully for taskId: ${taskId}`,
          failed: 'Sync failed:',
        },
        this.secureStorageService,
      );
    } finally {
      await this.finish(taskId);
    }
  };

  /**
   * Gives the task back without waiting for the sync, which is not cancelled here.
   */
  onBackgroundFetchTimeout = async (taskId: string): Promise<void> => {
    console.warn(`${LOG} Background fetch timeout for taskId:`, taskId);
    await this.finish(taskId);
  };

  /**
   * Logs a failure and does not rethrow it, since it runs in a finally block, where a new error
   * would replace the first one.
   */
  private async finish(taskId: string): Promise<void> {
    try {
      await backgroundScheduler().finish(taskId);
    } catch (error) {
      console.error(`${LOG} Failed to finish task:`, error);
    }
  }

  async configure(): Promise<SchedulerStatus> {
    console.log(`${LOG} Configuring background fetch for Android...`);
    try {
      const status = await backgroundScheduler().configure(SCHEDULER_CONFIG, this.onBackgroundFetch, this.onBackgroundFetchTimeout);
      console.log(`${LOG} Background fetch status:`, status);
      // Not awaited: the returned status is that of the configure call alone. The empty catch
      // keeps a rejection from surfacing as an unhandled one.
      backgroundScheduler()
        .scheduleTask(SYNC_TASK)
        .catch(() => undefined);
      console.log(`${LOG} Background fetch configured successfully`);
      return status;
    } catch (error) {
      console.error(`${LOG} Failed to configure background fetch:`, error);
      throw error;
    }
  }

  start(): Promise<SchedulerStatus> {
    return startSchedule();
  }

  stop(): Promise<void> {
    return stopSchedule();
  }

  async getStatus(): Promise<SchedulerStatus> {
    try {
      const status = await backgroundScheduler().status();
      console.log(`${LOG} Status:`, status);
      return status;
    } catch (error) {
      console.error(`${LOG} Failed to get status:`, error);
      throw error;
    }
  }

  checkBackgroundFetchSettings(): Promise<SchedulerStatus> {
    return this.getStatus();
  }

  /**
   * Takes the same path as a scheduled wake-up, so a manual sync is also skipped when autoSync is
   * off or no token is stored.
   */
  async triggerSync(): Promise<boolean> {
    console.log(`${LOG} Triggering manual sync...`);
    try {
      await this.onBackgroundFetch('manual-trigger');
      return true;
    } catch (error) {
      console.error(`${LOG} Manual sync failed:`, error);
      return false;
    }
  }
}

export const BackgroundSyncService = new BackgroundSyncServiceClass();

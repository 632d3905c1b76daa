import { backgroundScheduler, type SchedulerStatus } from '../platform/backgroundScheduler';

export const CALLER_ID_SYNC_TASK = 'com.quillmont.callerId.sync';

const LOG = '[BackgroundSync]';

/** The periodic caller-ID sync with the platform's task scheduler. */
export class BackgroundSyncServiceClass {
  async configure(): Promise<SchedulerStatus> {
    try {
      const status = await backgroundScheduler().configure(
        { minimumIntervalMinutes: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true },
        async (taskId) => backgroundScheduler().finish(taskId),
        async (taskId) => backgroundScheduler().finish(taskId),
      );
      await backgroundScheduler().scheduleTask({ taskId: CALLER_ID_SYNC_TASK, delayMs: 0, periodic: true });
      return status;
    } catch (error) {
      console.error(`${LOG} configure failed:`, error);
      throw error;
    }
  }

  async getStatus(): Promise<SchedulerStatus> {
    try {
      const status = await backgroundScheduler().status();
      console.log(`${LOG} status:`, status);
      return status;
    } catch (error) {
      console.error(`${LOG} getStatus failed:`, error);
      throw error;
    }
  }

  async start(): Promise<SchedulerStatus> {
    try {
      return await backgroundScheduler().start();
    } catch (error) {
      console.error(`${LOG} start failed:`, error);
      throw error;
    }
  }
}

export const BackgroundSyncService = new BackgroundSyncServiceClass();

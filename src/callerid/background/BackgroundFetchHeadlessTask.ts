import { SecureStorageService } from '../../core/session/SecureStorageService';
import { backgroundScheduler, type HeadlessEvent } from '../../platform/backgroundScheduler';
import { runWakeUp } from './BackgroundSyncService';

const LOG = '[BackgroundFetchHeadless]';

/** The scheduler's entry with the app closed; every path finishes its task once. */
export async function BackgroundFetchHeadlessTask(event: HeadlessEvent): Promise<void> {
  const { taskId, timeout } = event;
  console.log(`${LOG} Task started:`, taskId);
  try {
    if (timeout) {
      console.warn(`${LOG} Task timeout!`);
      return;
    }
    await runWakeUp(
      LOG,
      {
        disabled: 'Auto-sync disabled',
        noToken: 'No auth token found',
        starting: 'Starting stream sync...',
        done: 'Stream sync completed successfully',
        failed: 'Error:',
      },
      new SecureStorageService(),
    );
  } finally {
    try {
      await backgroundScheduler().finish(taskId);
    } catch (error) {
      console.error(`${LOG} Failed to finish task:`, error);
    }
  }
}

// Loading this module registers the entry, on every start of the app's scripts.
backgroundScheduler().registerHeadlessTask(BackgroundFetchHeadlessTask);

import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundSchedulerPort, HeadlessTask, SchedulerStatus, TaskRun } from './port';

// The one periodic task the system runs at least 15 minutes apart, with the app
// closed and after a reboot. The library has no alarm-service option and, on
// Android, no timeout signal; iOS reports the expiry of a run.
export const SYNC_TASK_NAME = 'com.quillmont.callerId.sync';

let onRun: TaskRun | null = null;
let onTimeout: TaskRun | null = null;
let headless: HeadlessTask | null = null;
const waiting = new Map<string, () => void>();

const statusName = (status: BackgroundTask.BackgroundTaskStatus): SchedulerStatus =>
  status === BackgroundTask.BackgroundTaskStatus.Available ? 'AVAILABLE' : 'RESTRICTED';

// Defined when the module loads, so a start of the scripts without screens finds it.
TaskManager.defineTask(SYNC_TASK_NAME, async () => {
  const finished = new Promise<void>((resolve) => waiting.set(SYNC_TASK_NAME, resolve));
  const expiry = BackgroundTask.addExpirationListener(() => {
    if (onTimeout) void onTimeout(SYNC_TASK_NAME);
    else if (headless) void headless({ taskId: SYNC_TASK_NAME, timeout: true });
  });
  try {
    if (onRun) await onRun(SYNC_TASK_NAME);
    else if (headless) await headless({ taskId: SYNC_TASK_NAME, timeout: false });
    else waiting.get(SYNC_TASK_NAME)?.();
    await finished;
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    return BackgroundTask.BackgroundTaskResult.Failed;
  } finally {
    expiry.remove();
    waiting.delete(SYNC_TASK_NAME);
  }
});

export const platformScheduler: BackgroundSchedulerPort = {
  configure: async (_config, run, timeout) => {
    onRun = run;
    onTimeout = timeout;
    return statusName(await BackgroundTask.getStatusAsync());
  },
  // The system's own periodic wake-up and the named task are one task here.
  scheduleTask: async () => undefined,
  status: async () => statusName(await BackgroundTask.getStatusAsync()),
  start: async () => {
    await BackgroundTask.registerTaskAsync(SYNC_TASK_NAME, { minimumInterval: 15 });
    return statusName(await BackgroundTask.getStatusAsync());
  },
  stop: async () => {
    if (await TaskManager.isTaskRegisteredAsync(SYNC_TASK_NAME)) await BackgroundTask.unregisterTaskAsync(SYNC_TASK_NAME);
  },
  finish: async (taskId) => {
    waiting.get(taskId)?.();
  },
  registerHeadlessTask: (task) => {
    headless = task;
  },
};

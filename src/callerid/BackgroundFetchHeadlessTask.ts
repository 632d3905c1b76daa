import { backgroundScheduler } from '../platform/backgroundScheduler';

// Loading this module registers the task the scheduler runs with no screen open.
// Without contacts to sync yet, each run reports completion at once.
backgroundScheduler().registerHeadlessTask(async ({ taskId }) => {
  await backgroundScheduler().finish(taskId);
});

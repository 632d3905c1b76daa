import { backgroundScheduler, type SchedulerStatus } from '../../platform/backgroundScheduler';

const LOG = '[BackgroundSync]';

/** Starts the periodic wake-ups; a failure is logged and passed on. */
export async function startSchedule(): Promise<SchedulerStatus> {
  console.log(`${LOG} Starting background sync...`);
  try {
    const answer = await backgroundScheduler().start();
    console.log(`${LOG} Background sync started:`, answer);
    return answer;
  } catch (error) {
    console.error(`${LOG} Failed to start:`, error);
    throw error;
  }
}

/** Stops the periodic wake-ups; a failure is logged and passed on. */
export async function stopSchedule(): Promise<void> {
  console.log(`${LOG} Stopping background sync...`);
  try {
    const answer = await backgroundScheduler().stop();
    console.log(`${LOG} Background sync stopped:`, answer);
    return answer;
  } catch (error) {
    console.error(`${LOG} Failed to stop:`, error);
    throw error;
  }
}

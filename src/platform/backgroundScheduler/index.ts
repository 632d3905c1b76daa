import { platformScheduler } from './impl';
import type { BackgroundSchedulerPort } from './port';

export type { BackgroundSchedulerPort, ScheduledTask, SchedulerConfig, SchedulerStatus, TaskRun } from './port';

let current: BackgroundSchedulerPort = platformScheduler;

export function backgroundScheduler(): BackgroundSchedulerPort {
  return current;
}

/** Tests replace the facility; null restores the platform's. */
export function setBackgroundScheduler(port: BackgroundSchedulerPort | null): void {
  current = port ?? platformScheduler;
}

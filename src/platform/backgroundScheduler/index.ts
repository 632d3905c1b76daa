import { replaceable } from '../replaceable';
import { platformScheduler } from './impl';
import type { BackgroundSchedulerPort } from './port';

export type { BackgroundSchedulerPort, HeadlessEvent, HeadlessTask, ScheduledTask, SchedulerConfig, SchedulerStatus, TaskRun } from './port';

/** Tests and stand-ins replace the facility; null restores the platform's. */
export const [backgroundScheduler, setBackgroundScheduler] = replaceable<BackgroundSchedulerPort>(platformScheduler);

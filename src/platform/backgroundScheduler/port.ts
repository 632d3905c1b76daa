export type SchedulerStatus = 'RESTRICTED' | 'DENIED' | 'AVAILABLE';

export interface SchedulerConfig {
  minimumIntervalMinutes: number;
  /** Keep running after the app is closed. */
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  requiredNetwork: 'any' | 'unmetered' | 'none';
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
  requiresBatteryNotLow: boolean;
}

export interface ScheduledTask {
  taskId: string;
  delayMs: number;
  periodic: boolean;
  /** Ask for the system's alarm service where the scheduler has one. */
  forceAlarmManager: boolean;
  stopOnTerminate: boolean;
  enableHeadless: boolean;
}

export type TaskRun = (taskId: string) => Promise<void>;

export interface HeadlessEvent {
  taskId: string;
  timeout: boolean;
}

export type HeadlessTask = (event: HeadlessEvent) => Promise<void>;

/** The platform's scheduler of background work. */
export interface BackgroundSchedulerPort {
  configure(config: SchedulerConfig, onRun: TaskRun, onTimeout: TaskRun): Promise<SchedulerStatus>;
  scheduleTask(task: ScheduledTask): Promise<void>;
  status(): Promise<SchedulerStatus>;
  start(): Promise<SchedulerStatus>;
  stop(): Promise<void>;
  /** Every run must report its end. */
  finish(taskId: string): Promise<void>;
  /** The entry run when the app's screens are not running. */
  registerHeadlessTask(task: HeadlessTask): void;
}

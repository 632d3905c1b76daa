export type SchedulerStatus = 'RESTRICTED' | 'DENIED' | 'AVAILABLE';

export interface SchedulerConfig {
  minimumIntervalMinutes: number;
  /** Keep running after the app is closed. */
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
}

export interface ScheduledTask {
  taskId: string;
  delayMs: number;
  periodic: boolean;
}

export type TaskRun = (taskId: string) => Promise<void>;

/** The platform's scheduler of background work. */
export interface BackgroundSchedulerPort {
  configure(config: SchedulerConfig, onRun: TaskRun, onTimeout: TaskRun): Promise<SchedulerStatus>;
  scheduleTask(task: ScheduledTask): Promise<void>;
  status(): Promise<SchedulerStatus>;
  start(): Promise<SchedulerStatus>;
  stop(): Promise<void>;
  /** Every run must report its end. */
  finish(taskId: string): Promise<void>;
  registerHeadlessTask(task: (event: { taskId: string; timeout: boolean }) => Promise<void>): void;
}

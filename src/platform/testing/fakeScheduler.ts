/*
 * Plays the background scheduler in memory: `configure` and `registerHeadlessTask` keep the
 * callbacks, and the `fire` methods call them later on the test's demand. Registration therefore
 * has to come first, or firing throws. What the code under test asked for stays in public fields
 * for assertions.
 */
import type {
  BackgroundSchedulerPort,
  HeadlessEvent,
  HeadlessTask,
  ScheduledTask,
  SchedulerConfig,
  SchedulerStatus,
  TaskRun,
} from '../backgroundScheduler/port';

type Operation = 'configure' | 'status' | 'start' | 'stop';

/**
 * A scheduler that records what it was asked, answers with a chosen status and
 * fires the wake-ups a test asks for: a fetch, a timeout, a headless event.
 */
export class FakeScheduler implements BackgroundSchedulerPort {
  statusValue: SchedulerStatus = 'AVAILABLE';
  config: SchedulerConfig | null = null;
  tasks: ScheduledTask[] = [];
  started = 0;
  stopped = 0;
  finished: string[] = [];
  failOn: Operation | null = null;
  private onRun: TaskRun | null = null;
  private onTimeout: TaskRun | null = null;
  private headless: HeadlessTask | null = null;

  private check(op: Operation) {
    // Callers are async methods, so this throw reaches them as a rejected promise. `failOn` is not
    // cleared here: the operation fails until the test resets it.
    if (this.failOn === op) throw new Error(`${op} failed`);
  }

  async configure(config: SchedulerConfig, onRun: TaskRun, onTimeout: TaskRun): Promise<SchedulerStatus> {
    // Runs before anything is stored, so a failed call leaves the earlier config and callbacks in
    // place.
    this.check('configure');
    this.config = config;
    this.onRun = onRun;
    this.onTimeout = onTimeout;
    return this.statusValue;
  }
  async scheduleTask(task: ScheduledTask): Promise<void> {
    this.tasks.push(task);
  }
  async status(): Promise<SchedulerStatus> {
    this.check('status');
    return this.statusValue;
  }
  async start(): Promise<SchedulerStatus> {
    this.check('start');
    // Counts only the starts that passed the check.
    this.started += 1;
    return this.statusValue;
  }
  async stop(): Promise<void> {
    this.check('stop');
    this.stopped += 1;
  }
  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }
  registerHeadlessTask(task: HeadlessTask): void {
    this.headless = task;
  }

  /** The scheduler's wake-up while the app runs. */
  fireFetch(taskId = 'wake-up'): Promise<void> {
    // Thrown at once rather than as a rejection, because this method is not async.
    if (!this.onRun) throw new Error('not configured');
    return this.onRun(taskId);
  }
  fireTimeout(taskId = 'wake-up'): Promise<void> {
    if (!this.onTimeout) throw new Error('not configured');
    return this.onTimeout(taskId);
  }
  /** A run with the app closed. */
  fireHeadless(event: HeadlessEvent): Promise<void> {
    if (!this.headless) throw new Error('no headless task');
    return this.headless(event);
  }
  finishedCount(taskId: string): number {
    // Repeats count: finishing one task twice gives 2, which lets a test tell a double finish from
    // a single one.
    return this.finished.filter((id) => id === taskId).length;
  }
}

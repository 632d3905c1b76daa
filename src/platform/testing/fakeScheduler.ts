import type { BackgroundSchedulerPort, ScheduledTask, SchedulerConfig, SchedulerStatus } from '../backgroundScheduler/port';

/** A scheduler that records what it was asked and answers with a chosen status. */
export class FakeScheduler implements BackgroundSchedulerPort {
  statusValue: SchedulerStatus = 'AVAILABLE';
  config: SchedulerConfig | null = null;
  tasks: ScheduledTask[] = [];
  started = 0;
  stopped = 0;
  finished: string[] = [];
  failOn: 'configure' | 'status' | 'start' | null = null;

  private check(op: 'configure' | 'status' | 'start') {
    if (this.failOn === op) throw new Error(`${op} failed`);
  }

  async configure(config: SchedulerConfig): Promise<SchedulerStatus> {
    this.check('configure');
    this.config = config;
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
    this.started += 1;
    return this.statusValue;
  }
  async stop(): Promise<void> {
    this.stopped += 1;
  }
  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
  }
  registerHeadlessTask(): void {}
}

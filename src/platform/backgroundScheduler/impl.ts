import type { BackgroundSchedulerPort } from './port';

// Neither the browser nor this build has a scheduler that runs work with the
// app closed: it answers as a device where background work is restricted.
export const platformScheduler: BackgroundSchedulerPort = {
  configure: async () => 'RESTRICTED',
  scheduleTask: async () => undefined,
  status: async () => 'RESTRICTED',
  start: async () => 'RESTRICTED',
  stop: async () => undefined,
  finish: async () => undefined,
  registerHeadlessTask: () => undefined,
};

/* eslint-disable @typescript-eslint/no-require-imports */
import type * as CallDirectory from './callDirectory';
import type * as CallLogs from './callLogs';
import type * as ContactSync from './contactSync';
import type * as LocalData from './localData';
import type * as Switching from './switching';

// Phones and Node: each part is required on first use, so nothing of the
// database is evaluated at start-up. The web loads them as a separate bundle.
export const contactSync = async (): Promise<typeof ContactSync> => require('./contactSync');
export const callDirectory = async (): Promise<typeof CallDirectory> => require('./callDirectory');
export const callLogs = async (): Promise<typeof CallLogs> => require('./callLogs');
export const localData = async (): Promise<typeof LocalData> => require('./localData');
export const switching = async (): Promise<typeof Switching> => require('./switching');

/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Switching from './switching';
import type * as WithDatabase from './withDatabase';

// Phones and Node: required on first use, so nothing of the database is
// evaluated at start-up. The web loads the same parts as a bundle of their own.
const parts = async (): Promise<typeof WithDatabase> => require('./withDatabase');

export const contactSync = async () => (await parts()).contactSync;
export const callDirectory = async () => (await parts()).callDirectory;
export const callLogs = async () => (await parts()).callLogs;
export const localData = async () => (await parts()).localData;
export const openDatabase = async () => (await parts()).callerIdDatabase();
export const switching = async (): Promise<typeof Switching> => require('./switching');

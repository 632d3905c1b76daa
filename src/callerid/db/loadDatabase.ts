/* eslint-disable @typescript-eslint/no-require-imports */
import type * as DatabaseModule from './database';

// Required on first use: the mapper and its adapter are not evaluated at start-up.
export const loadDatabase = async (): Promise<typeof DatabaseModule> => require('./database');

import { Database } from '@nozbe/watermelondb';

import { CALLER_ID_DB_NAME } from './adapterOptions';
import { callerIdMigrations } from './migrations';
import { callerIdModels } from './models';
import { createPlatformAdapter } from './platformAdapter';
import { callerIdSchema } from './schema';

/** Opens (creating or migrating) the caller-ID database at a file name or path. */
export function createCallerIdDatabase(dbName: string = CALLER_ID_DB_NAME): Database {
  const adapter = createPlatformAdapter({
    dbName,
    schema: callerIdSchema,
    migrations: callerIdMigrations,
    onSetUpError: (error) => console.error('Database setup error:', error),
  });
  return new Database({ adapter, modelClasses: callerIdModels });
}

let instance: Database | null = null;

/**
 * The one database of the process, opened on first use (a background run that
 * starts without the app opens it too).
 */
export function callerIdDatabase(): Database {
  instance ??= createCallerIdDatabase();
  return instance;
}

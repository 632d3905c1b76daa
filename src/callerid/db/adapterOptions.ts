import type { AppSchema } from '@nozbe/watermelondb';
import type { SchemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

/** The database file shared with the native call-identification module. */
export const CALLER_ID_DB_NAME = 'quillmont_callerid';

export interface AdapterOptions {
  /** A file name or path; the phone keeps it in the app's private documents. */
  dbName: string;
  schema: AppSchema;
  migrations: SchemaMigrations;
  onSetUpError(error: Error): void;
}

/** How bulk rows are written past the mapper: SQL text or LokiJS collections. */
export type AdapterKind = 'sqlite' | 'loki';

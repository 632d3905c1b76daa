import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';

import type { AdapterKind, AdapterOptions } from './adapterOptions';

// Node (tests and the benchmark): SQLite over better-sqlite3 on a real file.
export const ADAPTER_KIND: AdapterKind = 'sqlite';

export function createPlatformAdapter({ dbName, schema, migrations, onSetUpError }: AdapterOptions) {
  return new SQLiteAdapter({ dbName, schema, migrations, onSetUpError });
}

import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';

import type { AdapterKind, AdapterOptions } from './adapterOptions';

// The phone: the app-private SQLite file, through the direct synchronous binding.
export const ADAPTER_KIND: AdapterKind = 'sqlite';

export function createPlatformAdapter({ dbName, schema, migrations, onSetUpError }: AdapterOptions) {
  return new SQLiteAdapter({ dbName, schema, migrations, jsi: true, onSetUpError });
}

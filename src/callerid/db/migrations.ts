import { createTable, schemaMigrations } from '@nozbe/watermelondb/Schema/migrations';

import { callLogsTable, contactPhonesTable, contactsTable } from './schema';

// From the first version, which held "phones" only; its rows stay.
export const callerIdMigrations = schemaMigrations({
  migrations: [{ toVersion: 2, steps: [createTable(contactsTable), createTable(contactPhonesTable), createTable(callLogsTable)] }],
});

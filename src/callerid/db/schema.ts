import { appSchema, tableSchema } from '@nozbe/watermelondb';
import type { TableSchemaSpec } from '@nozbe/watermelondb/Schema';

import { TABLES } from './tables';

export const CALLER_ID_SCHEMA_VERSION = 2;

export { TABLES } from './tables';

// The only table of the first version; nothing reads or writes it any more.
const phonesTable: TableSchemaSpec = {
  name: TABLES.phones,
  columns: [
    { name: 'name', type: 'string' },
    { name: 'display', type: 'string', isIndexed: true },
    { name: 'normalized', type: 'number', isIndexed: true },
  ],
};

export const contactsTable: TableSchemaSpec = {
  name: TABLES.contacts,
  columns: [
    { name: 'remote_id', type: 'string', isIndexed: true },
    { name: 'name', type: 'string' },
    { name: 'phones_raw', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
    { name: 'synced_at', type: 'number' },
  ],
};

export const contactPhonesTable: TableSchemaSpec = {
  name: TABLES.contactPhones,
  columns: [
    { name: 'contact_id', type: 'string', isIndexed: true },
    { name: 'phone_display', type: 'string' },
    { name: 'phone_normalized', type: 'string', isIndexed: true },
    { name: 'contact_name', type: 'string' },
  ],
};

export const callLogsTable: TableSchemaSpec = {
  name: TABLES.callLogs,
  columns: [
    { name: 'call_id', type: 'string', isIndexed: true },
    { name: 'event_type', type: 'string' },
    { name: 'direction', type: 'string' },
    { name: 'phone_number', type: 'string' },
    { name: 'user_phone', type: 'string', isOptional: true },
    { name: 'call_time', type: 'number' },
    { name: 'answered', type: 'boolean', isOptional: true },
    { name: 'duration', type: 'number', isOptional: true },
    { name: 'sent', type: 'boolean' },
    { name: 'created_at', type: 'number' },
  ],
};

/** The first version, for migration tests: the one table it had. */
export const schemaV1 = appSchema({ version: 1, tables: [tableSchema(phonesTable)] });

export const callerIdSchema = appSchema({
  version: CALLER_ID_SCHEMA_VERSION,
  tables: [phonesTable, contactsTable, contactPhonesTable, callLogsTable].map(tableSchema),
});

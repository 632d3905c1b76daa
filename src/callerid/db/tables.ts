// The table names alone, for code that must not load the mapper to name a table.
// The native module opens the same file and reads contact_phones by phone_normalized.
export const TABLES = Object.freeze({
  phones: 'phones',
  contacts: 'contacts',
  contactPhones: 'contact_phones',
  callLogs: 'call_logs',
});

/*
 * Opens SQLite files in a temporary folder through the app's own database factory and checks what
 * ends up in them. Each test gets its own folder, removed afterwards, so no file carries over.
 * Results are read both through the mapper and directly from the file, which shows the tables,
 * version and rows apart from the mapper's cache.
 */
import { Database, Q } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import { execFileSync } from 'node:child_process';

import phoneCases from './phoneCases.json';
import { countRows, queryFile, tempDir } from '../testing/nodeHarness';
import { createCallerIdDatabase } from './database';
import { Contact, Phone } from './models';
import { schemaV1, TABLES } from './schema';

let files: ReturnType<typeof tempDir>;
beforeEach(() => (files = tempDir()));
afterEach(() => files.remove());

/**
 * Leaves out SQLite's internal tables and the mapper's local_storage, which are not in the app's
 * schema; sorting by name lets the result be compared with a fixed list.
 */
const tables = (path: string) =>
  queryFile<{ name: string }>(path, "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'local_storage' order by name").map((t) => t.name);

describe('caller-ID database on a SQLite file', () => {
  it('creates the four tables of version 2 on a new file, all empty', async () => {
    const path = files.file('fresh.db');
    const db = createCallerIdDatabase(path);
    // Awaiting a query first makes sure the setup is done before the file is read from outside the
    // mapper.
    expect(await db.get(TABLES.contacts).query().fetchCount()).toBe(0);
    expect(tables(path)).toEqual(['call_logs', 'contact_phones', 'contacts', 'phones']);
    expect(queryFile<{ user_version: number }>(path, 'pragma user_version')[0].user_version).toBe(2);
  });

  it('migrates a version-1 file, keeping its "phones" rows', async () => {
    const path = files.file('v1.db');
    // Built by hand with the old schema, because createCallerIdDatabase opens every file at the
    // current version.
    const v1 = new Database({ adapter: new SQLiteAdapter({ dbName: path, schema: schemaV1 }), modelClasses: [Phone] });
    await v1.write(() =>
      v1.get<Phone>(TABLES.phones).create((p) => {
        p.display = '8 (999) 123-45-67';
        // This column holds a number without the plus sign, whereas Phone.normalizePhone returns
        // text.
        p.normalized = 79991234567;
      }),
    );
    const db = createCallerIdDatabase(path);
    expect(await db.get(TABLES.contactPhones).query().fetchCount()).toBe(0);
    expect(tables(path)).toEqual(['call_logs', 'contact_phones', 'contacts', 'phones']);
    expect(queryFile(path, 'select display, normalized from phones')).toEqual([{ display: '8 (999) 123-45-67', normalized: 79991234567 }]);
    expect(countRows(path, TABLES.contacts)).toBe(0);
  });

  it('round-trips decorated fields; created_at is set once; a flagged row leaves every query', async () => {
    const db = createCallerIdDatabase(files.file('fields.db'));
    const contacts = db.get<Contact>(TABLES.contacts);
    const contact = await db.write(() =>
      contacts.create((c) => {
        c.remoteId = 'ct-1';
        c.name = 'Иванов Александр';
        c.phonesRaw = JSON.stringify(['+7 999 123-45-67', '8 (999) 000-00-00']);
        c.updatedAt = new Date(1000);
        c.syncedAt = new Date(2000);
      }),
    );
    // Filled in by the mapper on creation, as the field is read-only; kept here to show that the
    // update below leaves it alone.
    const created = contact.createdAt.getTime();
    await db.write(() => contact.update((c) => void (c.name = 'Иванова Анна')));
    const [read] = await contacts.query(Q.where('remote_id', 'ct-1')).fetch();
    expect([read.name, read.phones, read.syncedAt.getTime(), read.createdAt.getTime()]).toEqual([
      'Иванова Анна', ['+7 999 123-45-67', '8 (999) 000-00-00'], 2000, created,
    ]);
    // This only flags the row: it stays in the file, and the mapper's queries leave it out.
    await db.write(() => read.markAsDeleted());
    expect(await contacts.query().fetchCount()).toBe(0);
  });

  it('a model under esbuild (the benchmark) reads and writes its fields like under Babel', () => {
    const path = files.file('esbuild.db');
    // A separate process is needed, since tsx compiles the models with esbuild while this test's
    // own copy goes through Babel.
    const out = execFileSync(process.execPath, ['--import', 'tsx', 'src/callerid/testing/roundTrip.ts', path], { encoding: 'utf8' });
    // Only the last line of output is parsed, so anything printed before the result does no harm.
    expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual({ name: 'Иванов Александр', phones: ['+79991234567'], updatedAt: 1000 });
  });
});

describe('Phone.normalizePhone', () => {
  it.each(phoneCases as [string, string][])('%j gives %j', (text, canonical) => {
    expect(Phone.normalizePhone(text)).toBe(canonical);
  });
});

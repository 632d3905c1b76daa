import type { Database } from '@nozbe/watermelondb';
import { Q } from '@nozbe/watermelondb';
import randomId from '@nozbe/watermelondb/utils/common/randomId';
import type Loki from 'lokijs';

import { ADAPTER_KIND } from './platformAdapter';

// Bulk rows bypass the mapper's per-record batch (a statement and a cached
// record per row): multi-row INSERTs with bound parameters on SQLite, the
// collections themselves on LokiJS. The mapper's caches of the touched tables
// are dropped afterwards, so it never serves a record older than its row.

export type Cell = string | number | boolean | null;
export type Row = Record<string, Cell>;

export interface RawChanges {
  /** Rows removed from the file, by the values of one column. */
  deletes?: { table: string; column: string; values: string[] }[];
  /** Columns set on rows found by id. */
  updates?: { table: string; id: string; set: Row }[];
  /** New rows; the mapper's id and status columns are added here. */
  inserts?: { table: string; rows: Row[] }[];
}

/** A fresh record id in the mapper's own form. */
export const newRecordId = (): string => randomId();

// SQLite builds may cap a statement at 999 bound values.
const MAX_VALUES = 999;

type Sql = [string, Cell[]];

// Plain words only: they are written into the SQL text.
const NEW_ROW_STATUS = { _status: 'created', _changed: '' } as const;

const asRecord = (row: Row): Row => ({ id: newRecordId(), ...NEW_ROW_STATUS, ...row });

function sqlOf(changes: RawChanges): Sql[] {
  const sqls: Sql[] = [];
  for (const { table, column, values } of changes.deletes ?? []) {
    for (let i = 0; i < values.length; i += MAX_VALUES) {
      const part = values.slice(i, i + MAX_VALUES);
      sqls.push([`delete from "${table}" where "${column}" in (${part.map(() => '?').join(',')})`, part]);
    }
  }
  for (const { table, id, set } of changes.updates ?? []) {
    const columns = Object.keys(set);
    sqls.push([`update "${table}" set ${columns.map((c) => `"${c}" = ?`).join(', ')} where "id" = ?`, [...columns.map((c) => set[c]), id]]);
  }
  for (const { table, rows } of changes.inserts ?? []) {
    if (rows.length === 0) continue;
    const columns = Object.keys(rows[0]);
    // The mapper's status columns of new rows are the same in every row: written
    // as literals they take no bound values, so more rows go in one statement.
    const literal = new Map(
      Object.entries(NEW_ROW_STATUS).filter(([column, value]) => rows.every((row) => row[column] === value)),
    );
    const bound = columns.filter((c) => !literal.has(c));
    const perStatement = Math.max(1, Math.floor(MAX_VALUES / Math.max(1, bound.length)));
    const tuple = `(${columns.map((c) => (literal.has(c) ? `'${literal.get(c)}'` : '?')).join(',')})`;
    for (let i = 0; i < rows.length; i += perStatement) {
      const part = rows.slice(i, i + perStatement);
      const values: Cell[] = [];
      for (const row of part) for (const c of bound) values.push(row[c] ?? null);
      sqls.push([`insert into "${table}" (${columns.map((c) => `"${c}"`).join(',')}) values ${part.map(() => tuple).join(',')}`, values]);
    }
  }
  return sqls;
}

function applyToLoki(loki: Loki, changes: RawChanges): void {
  const collection = (table: string) => {
    const found = loki.getCollection(table);
    if (!found) throw new Error(`no table ${table}`);
    return found;
  };
  for (const { table, column, values } of changes.deletes ?? []) {
    if (values.length > 0) collection(table).findAndRemove({ [column]: { $in: values } });
  }
  for (const { table, id, set } of changes.updates ?? []) {
    const doc = collection(table).findOne({ id });
    if (doc) collection(table).update(Object.assign(doc, set));
  }
  for (const { table, rows } of changes.inserts ?? []) {
    if (rows.length > 0) collection(table).insert(rows.map((row) => ({ ...row })));
  }
}


// The mapper and its adapter both remember which records the mapper holds (the
// adapter then sends only ids), so the cache cannot simply be dropped: records
// of removed rows leave it, records of updated rows take the new values.
const cacheOf = (db: Database, table: string) => db.get(table)._cache.map;

function reconcileCache(db: Database, changes: RawChanges): void {
  for (const { table, column, values } of changes.deletes ?? []) {
    const cache = cacheOf(db, table);
    if (cache.size === 0 || values.length === 0) continue;
    const gone = new Set(values);
    for (const [id, record] of cache) if (gone.has(String(column === 'id' ? id : Reflect.get(record._raw, column)))) cache.delete(id);
  }
  for (const { table, id, set } of changes.updates ?? []) {
    const record = cacheOf(db, table).get(id);
    if (record) Object.assign(record._raw, set);
  }
}

/** The LokiJS instance the adapter hands to a raw block. */
const isLoki = (value: unknown): value is Loki =>
  typeof value === 'object' && value !== null && 'getCollection' in value && typeof value.getCollection === 'function';

function lokiOf(value: unknown): Loki {
  if (!isLoki(value)) throw new Error('not a LokiJS database');
  return value;
}

/**
 * Applies the changes in one write block of the database (queued behind any
 * other), deletes first, then updates, then inserts.
 */
export async function writeRaw(db: Database, changes: RawChanges): Promise<void> {
  const prepared: RawChanges = { ...changes, inserts: changes.inserts?.map(({ table, rows }) => ({ table, rows: rows.map(asRecord) })) };
  await db.write(async () => {
    if (ADAPTER_KIND === 'sqlite') {
      const sqls = sqlOf(prepared);
      if (sqls.length > 0) await db.adapter.unsafeExecute({ sqls });
    } else {
      await db.adapter.unsafeExecute({ loki: (loki: unknown) => applyToLoki(lokiOf(loki), prepared) });
    }
  });
  reconcileCache(db, changes);
}

/** Empties whole tables, rows flagged as deleted included, in one write block. */
export async function wipeTables(db: Database, tables: string[]): Promise<void> {
  await db.write(async () => {
    if (ADAPTER_KIND === 'sqlite') {
      await db.adapter.unsafeExecute({ sqls: tables.map((table): Sql => [`delete from "${table}"`, []]) });
    } else {
      await db.adapter.unsafeExecute({ loki: (loki: unknown) => tables.forEach((table) => lokiOf(loki).getCollection(table)?.findAndRemove({})) });
    }
  });
  for (const table of tables) cacheOf(db, table).clear();
}

/** Up to `limit` ids of a table's rows, flagged ones included on SQLite. */
export async function rowIds(db: Database, table: string, limit: number): Promise<string[]> {
  const rows: { id: string }[] = await db.get(table).query(Q.take(limit)).unsafeFetchRaw();
  return rows.map((row) => row.id);
}

/** Removes rows the mapper left flagged as deleted: they would otherwise stay in the file. */
export async function purgeFlagged(db: Database, tables: string[]): Promise<void> {
  await writeRaw(db, { deletes: tables.map((table) => ({ table, column: '_status', values: ['deleted'] })) });
}

/** Whether a table still holds rows flagged as deleted. */
export async function hasFlagged(db: Database, table: string): Promise<boolean> {
  if (ADAPTER_KIND === 'sqlite') {
    const rows = await db.get(table).query(Q.unsafeSqlQuery(`select id from "${table}" where _status = 'deleted' limit 1`)).unsafeFetchRaw();
    return rows.length > 0;
  }
  let found = false;
  await db.adapter.unsafeExecute({
    loki: (loki: unknown) => {
      found = (lokiOf(loki).getCollection(table)?.count({ _status: 'deleted' }) ?? 0) > 0;
    },
  });
  return found;
}

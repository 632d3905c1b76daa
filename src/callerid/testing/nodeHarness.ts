/*
 * Gives Node tests temporary directories and a way to read a database file through a separate
 * connection, past the model layer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite from 'better-sqlite3';

export { memoryStorage, memoryStore } from './memoryStorage';

/** A fresh directory for database files, removed by the returned function. */
export function tempDir(): { dir: string; file(name: string): string; remove(): void } {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'callerid-'));
  // Removal is recursive and forced, so it also takes SQLite's side files and does not fail if the
  // directory is already gone.
  return { dir, file: (name) => join(dir, name), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Counts rows straight from the file, flagged ones included. */
export function countRows(path: string, table: string): number {
  const db = new BetterSqlite(path, { readonly: true });
  try {
    return (db.prepare(`select count(*) as n from "${table}"`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * Runs a query with bound parameters on its own read-only connection. The row type is the caller's
 * claim and is not checked.
 */
export function queryFile<T>(path: string, sql: string, ...params: unknown[]): T[] {
  const db = new BetterSqlite(path, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

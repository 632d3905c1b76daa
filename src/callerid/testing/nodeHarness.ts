import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite from 'better-sqlite3';

import { StorageService, type KeyValueStore } from '../../core/session/StorageService';

/** A key-value store in memory, with the stored texts open to the test. */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
}

export const memoryStorage = () => new StorageService(memoryStore());

/** A fresh directory for database files, removed by the returned function. */
export function tempDir(): { dir: string; file(name: string): string; remove(): void } {
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'callerid-'));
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

export function queryFile<T>(path: string, sql: string, ...params: unknown[]): T[] {
  const db = new BetterSqlite(path, { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

// The caller-ID sync of 200 000 contacts from a sandbox in its own process
// through the real syncContactsStream into a fresh SQLite file, beside the raw
// rate: the same rows into a fresh file of the same schema by prepared
// statements, one transaction per 1000 contacts. Then the sync's heap growth
// beyond the stream reader's own at 50 000 and 200 000, and switching off.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import BetterSqlite from 'better-sqlite3';
import randomId from '@nozbe/watermelondb/utils/common/randomId';

import { createCallerIdDatabase } from '../src/callerid/db/database';
import { CallerIdServiceClass, type CallerIdServiceOptions } from '../src/callerid/service/CallerIdService';
import { memoryStorage } from '../src/callerid/testing/memoryStorage';
import { getContactsStream, type ContactsStreamDeps } from '../src/core/api/contactsStream';
import { computeSign } from '../src/core/api/signing';
import { normalizePhone } from '../src/ui/phone';

const KEY = 'bench-signing-key';
const gc = (globalThis as { gc?: () => void }).gc;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startSandbox(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_TEST: '1', EXPO_PUBLIC_SIGN_KEY: KEY, EXPO_PUBLIC_SIGN_DIGEST: 'md5' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve());
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  return { base: `http://127.0.0.1:${port}`, child };
}

const setCount = (base: string, count: number) =>
  fetch(`${base}/__test/contacts/export`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count, chunkSize: 2000 }) });

/** Runs fn while sampling the heap; gives its result, the time and the peak above the start. */
async function measure<T>(fn: () => Promise<T>): Promise<{ result: T; ms: number; peak: number }> {
  gc?.();
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 2);
  const began = performance.now();
  const result = await fn();
  const ms = performance.now() - began;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  clearInterval(timer);
  return { result, ms, peak: peak - start };
}

type Api = NonNullable<CallerIdServiceOptions['api']>;

/** The client's caller-ID group over the sandbox, without the app's platform modules. */
function benchApi(base: string): Api {
  const deps: ContactsStreamDeps = {
    apiBase: base,
    fetch: (url, init) => fetch(url, init),
    sign: (record, path, isGet) => computeSign(record, path, isGet, { key: KEY, digest: 'md5', apiBase: base }),
    timeoutMs: 60_000,
  };
  return {
    callerId: {
      getContactsStream: (token, options, onItem, onError, onComplete) => getContactsStream(deps, token, options, onItem, onError, onComplete),
      logCallsBatch: async () => ({}) as never,
    },
  };
}

async function signIn(base: string): Promise<string> {
  const body = { email: 'owner@sandbox.local', password: 'sandbox', utc: 0, isMobile: 'true', date: Math.floor(Date.now() / 1000) };
  const response = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Sign: computeSign(body, '/login', false, { key: KEY, digest: 'md5', apiBase: base }) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
}

function readerOnly(api: Api, token: string) {
  return measure(
    () =>
      new Promise<number>((resolve, reject) => {
        let count = 0;
        api.callerId.getContactsStream(token, {}, () => void (count += 1), reject, () => resolve(count));
      }),
  );
}

async function viaSync(api: Api, token: string, dir: string, name: string) {
  const db = createCallerIdDatabase(join(dir, name));
  const service = new CallerIdServiceClass({ api, database: () => db, storage: memoryStorage(), limits: { MAX_CONTACTS: 1_000_000, CONTACTS_WARNING_THRESHOLD: 1_000_000 } });
  const run = await measure(() => service.syncContactsStream(token));
  return { run, service, path: join(dir, name) };
}

async function raw(base: string, token: string, path: string): Promise<{ ms: number; count: number }> {
  // The same schema and indexes, made by the mapper, then closed to it.
  await createCallerIdDatabase(path).get('contacts').query().fetchCount();
  const records: Record<string, unknown>[] = [];
  await new Promise<void>((resolve, reject) => {
    benchApi(base).callerId.getContactsStream(token, {}, (record) => void records.push(record), reject, () => resolve());
  });
  const file = new BetterSqlite(path);
  const contact = file.prepare(
    'insert into contacts (id, _status, _changed, remote_id, name, phones_raw, created_at, updated_at, synced_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const phone = file.prepare('insert into contact_phones (id, _status, _changed, contact_id, phone_display, phone_normalized, contact_name) values (?, ?, ?, ?, ?, ?, ?)');
  const batch = file.transaction((lines: Record<string, unknown>[]) => {
    const now = Date.now();
    for (const line of lines) {
      const id = randomId();
      const phones = line.phones as string[];
      contact.run(id, 'created', '', line.id, line.name, JSON.stringify(phones), now, line.updatedAt, now);
      for (const p of phones) phone.run(randomId(), 'created', '', id, p, normalizePhone(p), line.name);
    }
  });
  const began = performance.now();
  for (let i = 0; i < records.length; i += 1000) batch(records.slice(i, i + 1000));
  const ms = performance.now() - began;
  file.close();
  return { ms, count: records.length };
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
const rate = (count: number, ms: number) => Math.round((count / ms) * 1000);

async function main() {
  const { base, child } = await startSandbox();
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'bench-callerid-'));
  const log = console.log;
  const warn = console.warn;
  try {
    const api = benchApi(base);
    const token = await signIn(base);
    console.log = () => undefined;
    console.warn = () => undefined;

    const growth: Record<number, number> = {};
    for (const count of [50_000, 200_000]) {
      await setCount(base, count);
      const reader = await readerOnly(api, token);
      const { run } = await viaSync(api, token, dir, `heap-${count}.db`);
      growth[count] = Math.max(0, run.peak - reader.peak);
    }

    await setCount(base, 200_000);
    const { run, service, path } = await viaSync(api, token, dir, 'sync.db');
    if (run.result.synced !== 200_000) throw new Error(`the sync stored ${run.result.synced}`);
    const rawRun = await raw(base, token, join(dir, 'raw.db'));
    await service.disableCallerId();
    const file = new BetterSqlite(path, { readonly: true });
    const left = (table: string) => (file.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
    const rows = left('contacts') + left('contact_phones');
    file.close();
    console.log = log;

    const syncRate = rate(200_000, run.ms);
    const rawRate = rate(rawRun.count, rawRun.ms);
    console.log(`caller-ID sync: 200000 contacts${gc ? '' : ' (no --expose-gc: heap figures are rough)'}`);
    console.log(`  syncContactsStream into SQLite: ${syncRate} contacts/s, ${run.ms.toFixed(0)} ms (download included)`);
    console.log(`  raw prepared statements, 1000 per transaction: ${rawRate} contacts/s, ${rawRun.ms.toFixed(0)} ms (writes only)`);
    console.log(`  rate ratio ${(syncRate / rawRate).toFixed(2)} (target >= 0.5)`);
    console.log(`  heap growth beyond the reader: ${mb(growth[50_000])} at 50000, ${mb(growth[200_000])} at 200000, ratio ${(growth[200_000] / Math.max(1, growth[50_000])).toFixed(2)} (target <= 1.5)`);
    console.log(`  after switching off: ${rows} rows left in contacts and contact_phones`);
  } finally {
    console.log = log;
    console.warn = warn;
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

// The caller-ID sync of 200 000 contacts from a sandbox in its own process
// through the real syncContactsStream, beside the raw rate: the same stream
// read by the same reader, its rows written by prepared statements, one
// transaction per 1000 contacts. Both sides on the journal settings of the
// phone's database (WAL, synchronous FULL, temporary tables in memory), once on
// a file and once in memory. Then the sync's heap growth at 50 000 and 200 000
// contacts, as sampled and as live after collections, and switching off.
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
import { verdict } from './verdict';

const KEY = 'bench-signing-key';
/**
 * Defined only when node runs with --expose-gc. Otherwise each gc?.() call does nothing and the
 * live figures include garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Listening on port 0 lets the system pick a free port. The number is handed on only once the
 * server has closed, because the sandbox has to bind the same port.
 */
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
  // The script path is relative, so the bench must be started from the directory that holds
  // sandbox/. Key and digest match those benchApi and signIn sign with. Stdout is piped because
  // readiness is read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_TEST: '1', EXPO_PUBLIC_SIGN_KEY: KEY, EXPO_PUBLIC_SIGN_DIGEST: 'md5' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first, the word "listening" or an exit. The exit caused by the
  // final SIGTERM comes after that and changes nothing. The data listener stays attached, so the
  // child's later output keeps being drained.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve());
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  return { base: `http://127.0.0.1:${port}`, child };
}

const setCount = (base: string, count: number) =>
  fetch(`${base}/__test/contacts/export`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count, chunkSize: 2000 }) });

/**
 * Runs fn while sampling the heap; gives its result, the time and the peak above
 * the start. Live: each sample (every 2 ms otherwise) first collects the
 * garbage, every `liveEvery` ms.
 */
async function measure<T>(fn: () => Promise<T>, liveEvery = 0): Promise<{ result: T; ms: number; peak: number }> {
  // Garbage from an earlier run is collected first. Counted in the start, it could be freed while
  // fn runs and hide real growth.
  gc?.();
  const start = process.memoryUsage().heapUsed;
  let peak = start;
  const sample = () => {
    if (liveEvery > 0) gc?.();
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  // The timer fires only when fn yields to the event loop, so growth inside a long synchronous
  // stretch is seen at the next turn at the earliest.
  const timer = setInterval(sample, liveEvery > 0 ? liveEvery : 2);
  const began = performance.now();
  const result = await fn();
  // Taken before the last sample, whose forced collection would otherwise count as work of fn.
  const ms = performance.now() - began;
  sample();
  clearInterval(timer);
  return { result, ms, peak: peak - start };
}

const MEMORY = ':memory:';

/** A file (or memory) on the phone's journal settings, before the mapper opens it. */
function journalled(path: string): void {
  // A memory database belongs to the connection that opened it, so there is nothing to prepare for
  // a later one. WAL mode is stored in the file itself and still holds when the mapper opens it.
  if (path === MEMORY) return;
  const file = new BetterSqlite(path);
  file.exec('pragma journal_mode = WAL');
  file.close();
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
      // Answers with an empty object and sends nothing, since only the contacts stream is
      // measured.
      logCallsBatch: async () => ({}) as never,
    },
  };
}

async function signIn(base: string): Promise<string> {
  // One object is both signed and sent. Building it twice could give two different dates, and the
  // signature would no longer belong to the body.
  const body = { email: 'owner@sandbox.local', password: 'sandbox', utc: 0, isMobile: 'true', date: Math.floor(Date.now() / 1000) };
  const response = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Sign: computeSign(body, '/login', false, { key: KEY, digest: 'md5', apiBase: base }) },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: { accessToken: string } }).data.accessToken;
}

/**
 * Opens the database and builds the service before the clock starts, so only syncContactsStream is
 * timed. Each file run needs a path of its own to begin empty. The service is returned so that
 * main can switch it off on the same database.
 */
async function viaSync(api: Api, token: string, path: string, liveEvery = 0) {
  journalled(path);
  const db = createCallerIdDatabase(path);
  // Both limits are 1 000 000, well above the 200 000 contacts of the largest run.
  const service = new CallerIdServiceClass({ api, database: () => db, storage: memoryStorage(), limits: { MAX_CONTACTS: 1_000_000, CONTACTS_WARNING_THRESHOLD: 1_000_000 } });
  const run = await measure(() => service.syncContactsStream(token), liveEvery);
  return { run, service };
}

/** The schema as the mapper makes it, for a raw database in memory. */
function schemaSql(dir: string): Promise<string[]> {
  const path = join(dir, 'schema.db');
  // The count itself is dropped. The query is there to make the mapper open the file and create
  // its tables before the second connection reads them.
  return createCallerIdDatabase(path)
    .get('contacts')
    .query()
    .fetchCount()
    .then(() => {
      const file = new BetterSqlite(path, { readonly: true });
      // Entries without sql are indexes SQLite makes by itself, and sqlite_ names are reserved, so
      // neither can be created by hand. Rowid order puts a table before the indexes that need it.
      const rows = file.prepare("select sql from sqlite_master where sql is not null and name not like 'sqlite_%' order by rowid").all();
      file.close();
      return rows.map((row) => (row as { sql: string }).sql);
    });
}

/** The same stream through the same reader; the rows by prepared statements, 1000 contacts a transaction. */
async function raw(api: Api, token: string, path: string, schema: string[]): Promise<{ ms: number; count: number }> {
  journalled(path);
  const file = new BetterSqlite(path);
  // Unlike WAL, these two settings belong to the connection and are not kept in the file, so they
  // are set here.
  file.exec('pragma synchronous = FULL; pragma temp_store = memory;');
  // Has to run before the prepares below, which fail when their tables do not exist.
  for (const sql of schema) file.exec(sql);
  const contact = file.prepare(
    'insert into contacts (id, _status, _changed, remote_id, name, phones_raw, created_at, updated_at, synced_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const phone = file.prepare('insert into contact_phones (id, _status, _changed, contact_id, phone_display, phone_normalized, contact_name) values (?, ?, ?, ?, ?, ?, ?)');
  // The wrapper commits when the function returns and rolls back when it throws. 200 000 contacts
  // thus make 200 full transactions, phones included.
  const batch = file.transaction((lines: Record<string, unknown>[]) => {
    const now = Date.now();
    for (const line of lines) {
      // Made before the inserts because each phone row refers to its contact by this id.
      const id = randomId();
      const phones = line.phones as string[];
      contact.run(id, 'created', '', line.id, line.name, JSON.stringify(phones), now, line.updatedAt, now);
      // Normalising the number and copying the contact's name into each phone row are part of this
      // side's time too.
      for (const p of phones) phone.run(randomId(), 'created', '', id, p, normalizePhone(p), line.name);
    }
  });
  // Schema and prepared statements are done by now, so the time covers the download and the
  // writes.
  const began = performance.now();
  let count = 0;
  await new Promise<void>((resolve, reject) => {
    let lines: Record<string, unknown>[] = [];
    api.callerId.getContactsStream(
      token,
      {},
      (record) => {
        lines.push(record);
        count += 1;
        // Writing is synchronous, so no further record is handled until the batch has been
        // committed.
        if (lines.length === 1000) {
          batch(lines);
          lines = [];
        }
      },
      reject,
      () => {
        // Writes the remainder below 1000. With exactly 200 000 contacts the array is empty and
        // the transaction inserts nothing.
        batch(lines);
        resolve();
      },
    );
  });
  const ms = performance.now() - began;
  file.close();
  return { ms, count };
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
/**
 * Contacts per second: 200 000 in 4000 ms gives 50 000.
 */
const rate = (count: number, ms: number) => Math.round((count / ms) * 1000);

async function main() {
  const { base, child } = await startSandbox();
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'bench-callerid-'));
  const log = console.log;
  const warn = console.warn;
  try {
    const api = benchApi(base);
    const token = await signIn(base);
    // Silences log lines written during the runs, which would cost time and clutter the report.
    // console.error stays, so failures are still printed.
    console.log = () => undefined;
    console.warn = () => undefined;

    const heap: Record<number, { sampled: number; live: number }> = {};
    for (const count of [50_000, 200_000]) {
      await setCount(base, count);
      // The two runs use separate files, so the second sync also starts from an empty database.
      const sampled = await viaSync(api, token, join(dir, `heap-${count}.db`));
      // Forced collections slow this run down, so only its peak is kept and its time is ignored.
      const live = await viaSync(api, token, join(dir, `live-${count}.db`), 250);
      heap[count] = { sampled: sampled.run.peak, live: live.run.peak };
    }

    await setCount(base, 200_000);
    const schema = await schemaSql(dir);
    const rates: Record<string, { sync: number; raw: number }> = {};
    // Stays at -1 until the file run has counted, which also fails the check for 0 below.
    let leftAfterOff = -1;
    for (const [where, path] of [['file', join(dir, 'sync.db')], ['memory', MEMORY]] as const) {
      const { run, service } = await viaSync(api, token, path);
      // A sync that stopped early would look fast, so an incomplete run ends the bench instead of
      // giving a rate.
      if (run.result.synced !== 200_000) throw new Error(`the sync stored ${run.result.synced}`);
      // The file side gets its own raw.db. The memory name can be shared, since each connection to
      // it opens a separate database.
      const rawRun = await raw(api, token, path === MEMORY ? MEMORY : join(dir, 'raw.db'), schema);
      if (rawRun.count !== 200_000) throw new Error(`the raw side stored ${rawRun.count}`);
      rates[where] = { sync: rate(200_000, run.ms), raw: rate(rawRun.count, rawRun.ms) };
      // Checked on the file only, because a second connection can read it. The memory database is
      // visible to the service's connection alone.
      if (where === 'file') {
        await service.disableCallerId();
        const file = new BetterSqlite(path, { readonly: true });
        leftAfterOff = ['contacts', 'contact_phones', 'call_logs'].reduce((n, table) => n + (file.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n, 0);
        file.close();
      }
    }
    console.log = log;

    const ratio = (where: string) => rates[where].sync / rates[where].raw;
    // The floor of one byte avoids a division by zero when the smaller run shows no growth.
    const growth = (kind: 'sampled' | 'live') => heap[200_000][kind] / Math.max(1, heap[50_000][kind]);
    // Four times the contacts may hold at most half as much again, plus a megabyte of noise.
    const heapLimit = 1.5 * heap[50_000].live + 1048576;
    console.log(`caller-ID sync: 200000 contacts, download included on both sides, journal WAL / synchronous FULL${gc ? '' : ' (no --expose-gc: heap figures are rough)'}`);
    for (const where of ['file', 'memory']) {
      console.log(`  ${where}: syncContactsStream ${rates[where].sync} contacts/s, raw prepared statements ${rates[where].raw} contacts/s`);
    }
    console.log(`  heap growth of the sync, sampled every 2 ms: ${mb(heap[50_000].sampled)} at 50000, ${mb(heap[200_000].sampled)} at 200000 (200k/50k ${growth('sampled').toFixed(2)})`);
    console.log(`  heap growth of the sync, live (collected every 250 ms): ${mb(heap[50_000].live)} at 50000, ${mb(heap[200_000].live)} at 200000`);
    console.log(`  after switching off: ${leftAfterOff} rows left in contacts, contact_phones and call_logs`);
    console.log(`  live heap growth 200k/50k ${growth('live').toFixed(2)}; limit at 200000: 1.5 × ${mb(heap[50_000].live)} + 1 MB = ${mb(heapLimit)}`);
    if (leftAfterOff !== 0) {
      console.log('  switching off left rows behind');
      // Setting the exit code instead of exiting lets the verdicts below still print and the
      // finally block clean up.
      process.exitCode = 1;
    }
    verdict({ ratio: ratio('file'), what: 'sync / raw statements on file, contacts per second', target: 0.7, bound: 'min' });
    verdict({ ratio: ratio('memory'), what: 'sync / raw statements in memory, contacts per second', target: 0.7, bound: 'min' });
    // With 4 MB live at 50 000 the limit is 1.5 × 4 + 1 = 7 MB, so 5.6 MB at 200 000 gives 0.8,
    // under the target of 1.
    verdict({ ratio: heap[200_000].live / heapLimit, what: 'live heap growth at 200000 / (1.5 × growth at 50000 + 1 MB)', target: 1, bound: 'max' });
  } finally {
    // Needed for the path where a run throws before the log is restored above.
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

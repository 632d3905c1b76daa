// The contacts export of 200 000 contacts from a sandbox in its own process:
// the app's stream reader with an onItem that only counts, beside the ceiling of
// the same chunked body read piece by piece as it arrives, split line by line,
// one JSON.parse per line and nothing else. The two run in turn. Prints contacts
// per second and the peak heap of each, and their ratio.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { getContactsStream, type ContactsStreamDeps } from '../src/core/api/contactsStream';
import { computeSign } from '../src/core/api/signing';
import { verdict } from './verdict';

const CONTACTS = 200_000;
const ROUNDS = 3;
const KEY = 'bench-signing-key';
const PATH = '/mobile/contacts/export';

const gc = (globalThis as { gc?: () => void }).gc;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 asks the system for any free port, and closing comes first so that the sandbox can
    // bind it.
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
  // Resolves at the first output containing "listening" and rejects if the child exits before
  // that, so a failed start does not leave the bench waiting.
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve());
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
  return { base: `http://127.0.0.1:${port}`, child };
}

/**
 * Takes the base first and returns a function of the shape ContactsStreamDeps expects. Sign-in,
 * the ceiling and the app's reader thus all sign with the same key and digest.
 */
const sign = (base: string) => (record: Record<string, unknown>, path: string, isGet: boolean) =>
  computeSign(record, path, isGet, { key: KEY, digest: 'md5', apiBase: base });

async function signIn(base: string): Promise<string> {
  const body = { email: 'owner@sandbox.local', password: 'sandbox', utc: 0, isMobile: 'true', date: Math.floor(Date.now() / 1000) };
  const response = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Sign: sign(base)(body, '/login', false) },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { data: { accessToken: string } };
  return reply.data.accessToken;
}

/**
 * Runs fn while sampling the heap; gives its result, the time and the peak above
 * the start. Live: no timer; each sample first collects the garbage, so the peak
 * is what the code holds, not what the collector has yet to take.
 */
async function measure<T>(fn: (sample: () => void) => Promise<T>, live = false): Promise<{ result: T; ms: number; peak: number }> {
  gc?.();
  const base = process.memoryUsage().heapUsed;
  // Starting at the base keeps the reported growth from going below zero.
  let peak = base;
  // Also handed to fn, because in live mode there is no timer and fn alone decides when to sample
  // during the run.
  const sample = () => {
    if (live) gc?.();
    const used = process.memoryUsage().heapUsed;
    if (used > peak) peak = used;
  };
  // A full collection every 2 ms would swamp the run, so live mode samples by contact count
  // instead.
  const timer = live ? null : setInterval(sample, 2);
  const start = performance.now();
  const result = await fn(sample);
  const ms = performance.now() - start;
  // Catches what is still held at the end, after the time has been taken.
  sample();
  if (timer) clearInterval(timer);
  return { result, ms, peak: peak - base };
}

/**
 * For 200 000 contacts this makes 40 samples with a collection each in live mode, and 200 cheap
 * ones otherwise, on top of the timer's.
 */
const SAMPLE_EVERY = (live: boolean) => (live ? 5000 : 1000);

async function ceiling(base: string, token: string, live = false) {
  return measure(async (sample) => {
    // The signed record holds the token beside the query value, with changedAfter as the text '0',
    // and the signed path leaves the query out.
    const response = await fetch(`${base}${PATH}?changedAfter=0`, {
      headers: { 'Content-Type': 'application/json', Authorization: token, Sign: sign(base)({ changedAfter: '0', token }, PATH, true) },
    });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let rest = '';
    let count = 0;
    let bytes = 0;
    let chars = 0;
    const line = (text: string) => {
      // A body ending in a newline leaves an empty remainder, on which JSON.parse would throw.
      if (text === '') return;
      // The parsed value is dropped at once, so the ceiling holds no contacts.
      JSON.parse(text);
      if (++count % SAMPLE_EVERY(live) === 0) sample();
    };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
      // The stream option makes the decoder keep back a character whose bytes are split between
      // two chunks. The unfinished line from the previous chunk goes in front.
      const text = rest + decoder.decode(value, { stream: true });
      // Leaves out the carried-over part, which was counted before: a rest of 10 and a text of 110
      // add 100.
      chars += text.length - rest.length;
      let start = 0;
      // For "a\nb\nc" this passes on a and b, and c stays in rest until a later chunk completes
      // it.
      for (let feed = text.indexOf('\n'); feed !== -1; feed = text.indexOf('\n', start)) {
        line(text.slice(start, feed));
        start = feed + 1;
      }
      rest = text.slice(start);
    }
    // The last decode call flushes held-back bytes, and a final line without a newline is parsed
    // here.
    line(rest + decoder.decode());
    // The last line is the final record, not a contact.
    return { count: count - 1, bytes, chars };
  }, live);
}

async function streamed(base: string, token: string, live = false) {
  const deps: ContactsStreamDeps = { apiBase: base, fetch: (url, init) => fetch(url, init), sign: sign(base), timeoutMs: 60_000 };
  // The reader reports through callbacks, so a promise turns its completion or error into
  // something measure can await.
  return measure(
    (sample) =>
      new Promise<number>((resolve, reject) => {
        let count = 0;
        getContactsStream(
          deps,
          token,
          {},
          () => {
            // Counting and now and then sampling is all this side does per contact, so its time is
            // the reader's own.
            if (++count % SAMPLE_EVERY(live) === 0) sample();
          },
          (error) => reject(error),
          (final) => {
            // Once rejected, the promise ignores the resolve below. This checks the count the
            // server reports, while main checks how many contacts were really handed on.
            if (final.count !== CONTACTS) reject(new Error(`final record counts ${String(final.count)}`));
            resolve(count);
          },
        );
      }),
    live,
  );
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
const rate = (count: number, ms: number) => Math.round((count / ms) * 1000);

async function main() {
  const { base, child } = await startSandbox();
  const log = console.log;
  try {
    await fetch(`${base}/__test/contacts/export`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: CONTACTS, chunkSize: 2000 }),
    });
    const token = await signIn(base);
    // The reader's own log lines are not part of what is measured.
    console.log = () => undefined;

    // Times start at Infinity and peaks at 0, so the first round replaces both.
    const best = { ceiling: Infinity, stream: Infinity, ceilingPeak: 0, streamPeak: 0, bytes: 0, chars: 0 };
    // Both sides run in every round, so a slow spell of the machine is less likely to hit only one
    // of them.
    for (let round = 0; round < ROUNDS; round++) {
      const c = await ceiling(base, token);
      if (c.result.count !== CONTACTS) throw new Error(`ceiling read ${c.result.count} contacts`);
      const s = await streamed(base, token);
      if (s.result !== CONTACTS) throw new Error(`stream handed on ${s.result} contacts`);
      // Keeps the fastest time but the highest heap, so the two figures of one side may come from
      // different rounds.
      best.ceiling = Math.min(best.ceiling, c.ms);
      best.stream = Math.min(best.stream, s.ms);
      best.ceilingPeak = Math.max(best.ceilingPeak, c.peak);
      best.streamPeak = Math.max(best.streamPeak, s.peak);
      best.bytes = c.result.bytes;
      best.chars = c.result.chars;
    }
    // Kept apart from the rounds because the forced collections distort the time. Only the peaks
    // of these two runs are used.
    const liveCeiling = await ceiling(base, token, true);
    const liveStream = await streamed(base, token, true);
    console.log = log;

    const ceilingRate = rate(CONTACTS, best.ceiling);
    const streamRate = rate(CONTACTS, best.stream);
    console.log(`contacts export: ${CONTACTS} contacts, body ${mb(best.bytes)} UTF-8 (${best.chars} characters), best of ${ROUNDS}${gc ? '' : ' (no --expose-gc: heap figures are rough)'}`);
    console.log(`  ceiling (chunks, split, JSON.parse): ${ceilingRate} contacts/s, ${best.ceiling.toFixed(0)} ms, peak heap +${mb(best.ceilingPeak)}, live +${mb(liveCeiling.peak)}`);
    console.log(`  getContactsStream (counting onItem): ${streamRate} contacts/s, ${best.stream.toFixed(0)} ms, peak heap +${mb(best.streamPeak)}, live +${mb(liveStream.peak)}`);
    console.log('  (peak heap: sampled every 2 ms, garbage not yet collected included; live: after a full collection every 5000 contacts)');
    console.log(`  heap: peak / body ${(best.streamPeak / best.bytes).toFixed(2)}`);
    // Compares heap bytes with body bytes: a 40 MB body allows 12 MB live, so a reader that kept
    // the whole text would miss the target.
    verdict({ ratio: liveStream.peak / best.bytes, what: 'live peak heap / body', target: 0.3, bound: 'max' });
    verdict({ ratio: streamRate / ceilingRate, what: 'getContactsStream / chunked JSON.parse ceiling, contacts per second', target: 0.8, bound: 'min' });
  } finally {
    console.log = log;
    child.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

import { isRecord } from '../values';
import type { FetchLike } from './transport';
import { TimeoutError } from './problem';
import type { Params, Token } from './types';

export const CONTACTS_EXPORT_PATH = '/mobile/contacts/export';
export const STREAM_ENDED_WITHOUT_FINAL = 'Stream ended without final message';

const LOG = '[ContactsStream]';
const LINES_PER_YIELD = 100;

export type ContactStreamRecord = Record<string, unknown>;

export interface ContactsStreamOptions {
  /** The cursor: contacts changed after it; absent, empty or zero asks for all. */
  changedAfter?: string | number | null;
}

export interface ContactsStreamHandle {
  abort(): void;
}

export type OnContact = (record: ContactStreamRecord) => unknown;
export type OnStreamError = (error: unknown) => unknown;
export type OnStreamComplete = (final: ContactStreamRecord) => unknown;

export interface ContactsStreamDeps {
  apiBase: string;
  fetch: FetchLike;
  sign(record: Params, resourcePath: string, isGet: boolean): string;
  /** One limit for the reply's headers and its whole body. */
  timeoutMs: number;
}

// Lets the event loop run what waits on it (database writes, a user's cancel)
// without the clamp of a zero timer, which would dominate a large export.
const yieldToLoop: () => Promise<void> =
  typeof setImmediate === 'function'
    ? () => new Promise((resolve) => setImmediate(resolve))
    : () => new Promise((resolve) => setTimeout(resolve, 0));

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') && value !== null && 'then' in value && typeof value.then === 'function';

/** Calls a callback without waiting for it; whatever it throws is logged, not passed on. */
function notify<A>(callback: ((arg: A) => unknown) | undefined, arg: A): void {
  if (!callback) return;
  try {
    const result = callback(arg);
    if (isThenable(result)) {
      Promise.resolve(result).catch((error: unknown) => console.warn(`${LOG} callback failed:`, error));
    }
  } catch (error) {
    console.warn(`${LOG} callback failed:`, error);
  }
}

function cursorOf(options: ContactsStreamOptions | null | undefined): string {
  const value = options?.changedAfter;
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '0';
  return String(value);
}

const messageOf = (error: unknown): string =>
  error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);

/**
 * Downloads the contacts changed after a cursor and hands them on one line at a
 * time, waiting for onItem before the next; returns at once with a handle that
 * cancels the download. Exactly one of onComplete and onError ends a stream that
 * was not cancelled.
 */
export function getContactsStream(
  deps: ContactsStreamDeps,
  token: Token,
  options: ContactsStreamOptions | null | undefined,
  onItem?: OnContact,
  onError?: OnStreamError,
  onComplete?: OnStreamComplete,
): ContactsStreamHandle {
  const cursor = cursorOf(options);
  const url = `${deps.apiBase}${CONTACTS_EXPORT_PATH}?${new URLSearchParams({ changedAfter: cursor }).toString()}`;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  headers.Sign = deps.sign({ changedAfter: cursor, token }, CONTACTS_EXPORT_PATH, true);

  const controller = new AbortController();
  let cancelled = false;
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const fail = (error: unknown) => {
    if (cancelled || ended) return;
    ended = true;
    console.log(`${LOG} ${messageOf(error)}`);
    notify(onError, error);
  };

  let count = 0;

  /** Hands on one line: a contact, the final record or an error record. */
  const handleLine = async (line: string): Promise<void> => {
    if (line === '' || line[0] !== '{' || line[line.length - 1] !== '}') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      // The line itself stays out of the log: it holds names and phone numbers.
      console.warn(`${LOG} skipped a line that is not JSON`);
      return;
    }
    // A line from "{" to "}" that parses is a record.
    if (!isRecord(parsed)) return;
    const record: ContactStreamRecord = parsed;
    if (record.success === true) {
      ended = true;
      notify(onComplete, record);
      return;
    }
    if (record.error !== undefined && record.error !== null && record.error !== '' && record.error !== false) {
      ended = true;
      notify(onError, record);
      return;
    }
    count += 1;
    if (!onItem) return;
    try {
      await onItem(record);
    } catch (error) {
      console.warn(`${LOG} onItem failed:`, error);
    }
  };

  let lines = 0;
  /** Hands on every whole line of the text from `start`; gives where the unfinished line begins. */
  const pump = async (text: string, start: number): Promise<number> => {
    while (!cancelled && !ended) {
      const feed = text.indexOf('\n', start);
      if (feed === -1) break;
      const line = text.slice(start, feed).trim();
      start = feed + 1;
      await handleLine(line);
      lines += 1;
      if (lines % LINES_PER_YIELD === 0) await yieldToLoop();
    }
    return start;
  };

  /** The text after the last line feed: a last line without one, or an incomplete one. */
  const finish = async (rest: string) => {
    if (cancelled) return;
    if (!ended) {
      const last = rest.trim();
      if (last !== '' && !(last[0] === '{' && last[last.length - 1] === '}')) {
        console.warn(`${LOG} Buffer remainder is not valid JSON (incomplete line)`);
      } else if (last !== '') {
        await handleLine(last);
      }
    }
    if (cancelled) return;
    console.log(`${LOG} contacts handed on: ${count}`);
    if (!ended) {
      ended = true;
      notify(onComplete, { success: true, message: STREAM_ENDED_WITHOUT_FINAL });
    }
  };

  // The limit counts the time spent waiting for the network (the reply, then
  // each piece of the body), not the time the lines take to be handled.
  let budget = deps.timeoutMs;
  const fromNetwork = async <T>(wait: Promise<T>): Promise<T> => {
    const began = Date.now();
    timer = setTimeout(() => {
      timer = null;
      // Report at the limit, whether or not the HTTP client honours the abort.
      fail(new TimeoutError());
      controller.abort();
    }, Math.max(0, budget));
    try {
      return await wait;
    } finally {
      stopTimer();
      budget -= Date.now() - began;
    }
  };

  /** Reads the body as it arrives: one piece at a time, its lines handed on before the next is read. */
  const readStream = async (body: ReadableStream<Uint8Array>) => {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      for (;;) {
        // A cancel during the last piece's lines: no further read, and no limit left running.
        if (cancelled || ended) return;
        const { done, value } = await fromNetwork(reader.read());
        if (cancelled || ended) return;
        if (done) break;
        text += decoder.decode(value, { stream: true });
        text = text.slice(await pump(text, 0));
      }
    } finally {
      if (cancelled || ended) reader.cancel().catch(() => undefined);
    }
    text += decoder.decode();
    await finish(text.slice(await pump(text, 0)));
  };

  console.log(`${LOG} connecting to ${url}`);
  void (async () => {
    try {
      const response = await fromNetwork(deps.fetch(url, { method: 'GET', headers, signal: controller.signal }));
      if (cancelled || ended) return;
      if (response.status < 200 || response.status > 299) {
        const body = await fromNetwork(response.text());
        throw new Error(`HTTP ${response.status}: ${body}`);
      }
      const body = response.body;
      if (body && typeof body.getReader === 'function') {
        await readStream(body);
        return;
      }
      // No stream on this platform: the whole text, then its lines.
      const text = await fromNetwork(response.text());
      if (cancelled || ended) return;
      console.log(`${LOG} received ${text.length} characters`);
      await finish(text.slice(await pump(text, 0)));
    } catch (error) {
      stopTimer();
      fail(error);
    }
  })();

  return {
    abort() {
      if (cancelled) return;
      console.log(`${LOG} Отмена потока`);
      cancelled = true;
      stopTimer();
      controller.abort();
    },
  };
}

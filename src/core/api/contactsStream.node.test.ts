/*
 * Runs the contacts export from the signed request to the callbacks against a sandbox HTTP server.
 * One server and one client serve the whole run; before each test the server is reset and the
 * owner signed in again. A test first sets the shape of the export or a fault through `control`,
 * then streams, and `stream` gathers what the callbacks saw into one outcome. The abort and
 * time-limit tests register callbacks of their own, since they must act or measure in the middle
 * of a stream.
 */
import { CONTACTS_EPOCH, contactAt } from '../../../sandbox/fixtures/contacts';
import type { Sandbox } from '../../../sandbox/server';
import { getContactsStream, STREAM_ENDED_WITHOUT_FINAL, type ContactStreamRecord } from './contactsStream';
import type { QuillmontService } from './QuillmontService';
import { control, SANDBOX_KEY, sandboxClient, signIn, startTestSandbox } from './testing/sandboxClient';
import { computeSign } from './signing';

let sandbox: Sandbox;
let api: QuillmontService;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = sandboxClient(sandbox).api;
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token a test uses is issued by the server in its
  // reset state.
  await control(sandbox, '/reset');
  ({ token } = await signIn(api, 'owner@sandbox.local'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

interface Outcome {
  items: ContactStreamRecord[];
  errors: unknown[];
  completions: unknown[];
}

/** Streams through the client's own method, until one of the end callbacks and a little past it. */
function stream(changedAfter?: string, onItem?: (item: ContactStreamRecord, outcome: Outcome) => unknown): Promise<Outcome> {
  const outcome: Outcome = { items: [], errors: [], completions: [] };
  return new Promise((resolve) => {
    // The 50 ms after an end callback leave room for a late record or a second end to land in the
    // same `outcome` object, where the assertions would catch it.
    const settle = () => setTimeout(() => resolve(outcome), 50);
    api.callerId.getContactsStream(
      token,
      { changedAfter },
      async (item) => {
        outcome.items.push(item);
        await onItem?.(item, outcome);
      },
      (error) => {
        outcome.errors.push(error);
        settle();
      },
      (final) => {
        outcome.completions.push(final);
        settle();
      },
    );
  });
}

describe('contacts export over a socket', () => {
  it('hands on 10 000 contacts with Cyrillic names whole and in order, then the final record', async () => {
    await control(sandbox, '/contacts/export', { count: 10_000, chunkSize: 700 });
    const outcome = await stream();
    expect(outcome.errors).toEqual([]);
    expect(outcome.completions).toEqual([{ success: true, count: 10_000 }]);
    expect(outcome.items).toHaveLength(10_000);
    // Contacts count from 1 and the array from 0, so items[0] must equal contactAt(1) and
    // items[9999] contactAt(10000). One lost or doubled record would shift all that follow.
    outcome.items.forEach((item, i) => expect(item).toEqual(contactAt(i + 1)));
    // Ё and ё lie outside the ranges А-Я and а-я, so the pattern names them separately.
    expect(outcome.items[0].name).toMatch(/^[А-ЯЁ][а-яё]+ [А-ЯЁ][а-яё]+$/);
  });

  it('asks for the contacts changed after the cursor only', async () => {
    await control(sandbox, '/contacts/export', { count: 100 });
    // The cursor is in milliseconds, 95 minutes past the epoch. It leaves 5 of the 100 contacts,
    // and the final count covers those 5 alone.
    const outcome = await stream(String(CONTACTS_EPOCH + 95 * 60_000));
    expect(outcome.items.map((item) => item.id)).toEqual(['ct-96', 'ct-97', 'ct-98', 'ct-99', 'ct-100']);
    expect(outcome.completions).toEqual([{ success: true, count: 5 }]);
  });

  it('hands on deletions as records of their own', async () => {
    await control(sandbox, '/contacts/export', { count: 6, deletedEvery: 3 });
    const outcome = await stream();
    // A live contact need not carry `deleted`, so a missing flag reads as false. With deletedEvery
    // 3, the third and sixth of the six records are deletions.
    expect(outcome.items.map((item) => [item.id, item.deleted ?? false])).toEqual([
      ['ct-1', false], ['ct-2', false], ['ct-3', true], ['ct-4', false], ['ct-5', false], ['ct-6', true],
    ]);
    expect(outcome.items[2]).toEqual({ id: 'ct-3', deleted: true, lastAction: contactAt(3).lastAction });
  });

  it('ends at an error record through onError, handing on nothing after it', async () => {
    await control(sandbox, '/contacts/export', { count: 3000, errorAt: 1500 });
    const outcome = await stream();
    expect(outcome.items).toHaveLength(1500);
    // onError receives the error record itself here, whereas an HTTP failure arrives as an Error
    // with a message.
    expect(outcome.errors).toEqual([{ error: 'Ошибка выгрузки контактов', message: 'Ошибка выгрузки контактов' }]);
    expect(outcome.completions).toEqual([]);
  });

  it('completes a stream cut before its final record with the "ended without final message" record', async () => {
    await control(sandbox, '/contacts/export', { count: 500, cutAt: 321 });
    const outcome = await stream();
    expect(outcome.items).toHaveLength(321);
    // A cut stream still counts as a success; the caller can tell it from a full export by the
    // message and the absent count.
    expect(outcome.completions).toEqual([{ success: true, message: STREAM_ENDED_WITHOUT_FINAL }]);
    expect(outcome.errors).toEqual([]);
  });

  it('calls no callback after abort during a slow onItem', async () => {
    await control(sandbox, '/contacts/export', { count: 400 });
    const items: ContactStreamRecord[] = [];
    const onError = jest.fn();
    const onComplete = jest.fn();
    let aborted!: () => void;
    const done = new Promise<void>((resolve) => (aborted = resolve));
    const handle = api.callerId.getContactsStream(
      token,
      {},
      async (item) => {
        items.push(item);
        if (items.length === 150) {
          // The abort falls 10 ms into a handler that takes 80 ms, so it lands while the stream is
          // waiting for item 150.
          setTimeout(() => handle.abort(), 10);
          await new Promise((resolve) => setTimeout(resolve, 80));
          aborted();
        }
      },
      onError,
      onComplete,
    );
    await done;
    // Gives the other 250 contacts time to turn up if the abort had not stopped them.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(items).toHaveLength(150);
    expect(onError).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('reports a 500 of the service with its status and text', async () => {
    await control(sandbox, '/fault', { path: '/mobile/contacts/export', status: 500, rawBody: 'Internal Error' });
    const outcome = await stream();
    expect(outcome.errors.map((e) => (e as Error).message)).toEqual(['HTTP 500: Internal Error']);
    expect(outcome.items).toEqual([]);
  });

  it('ends a download slower than the limit in "Network request timed out"; the lines that came before are handed on, none after', async () => {
    await control(sandbox, '/contacts/export', { count: 2000, chunkSize: 20, chunkDelayMs: 25 });
    const started = Date.now();
    const onItem = jest.fn();
    let atError = -1;
    const onComplete = jest.fn();
    // Resolved by onError alone: a stream that completed would leave the test waiting until the
    // runner's own limit.
    const error = await new Promise<Error>((resolve) => {
      // Called directly because the client passes its configured time limit, and this case needs
      // one of 400 ms. At 25 ms a chunk, about 16 chunks fit in.
      getContactsStream(
        {
          apiBase: sandbox.url,
          fetch: (url, init) => fetch(url, init),
          sign: (record, path, isGet) => computeSign(record, path, isGet, { key: SANDBOX_KEY, digest: 'md5', apiBase: sandbox.url }),
          timeoutMs: 400,
        },
        token,
        {},
        onItem,
        (e) => {
          // Remembers how many items had come when the error fired. The total is compared with it
          // 100 ms later, so an item handed on after the error fails the test.
          atError = onItem.mock.calls.length;
          resolve(e as Error);
        },
        onComplete,
      );
    });
    expect(error.message).toBe('Network request timed out');
    expect(Date.now() - started).toBeLessThan(1500);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(atError).toBeGreaterThan(0);
    expect(atError).toBeLessThan(2000);
    expect(onItem).toHaveBeenCalledTimes(atError);
    expect(onComplete).not.toHaveBeenCalled();
  });
});

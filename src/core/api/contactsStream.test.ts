/*
 * Checks the export reader without a network: the request it builds, how it splits the body into
 * records, and how it ends on completion, error, abort or timeout. `deps` answers with a whole
 * body and keeps the requests, while `streamDeps` with `piecesReply` delivers the body in chosen
 * pieces or lets it hang. `run` starts a stream and collects its callbacks until just after the
 * end. Tests that abort, throw or steer the clock call `getContactsStream` themselves.
 */
import { getContactsStream, STREAM_ENDED_WITHOUT_FINAL, type ContactsStreamDeps } from './contactsStream';

const BASE = 'https://api.example.ru';

function deps(body: string, status = 200) {
  const requests: { url: string; init: RequestInit }[] = [];
  // A fixed signature lets the header be compared exactly and gives the log check a run of S to
  // look for.
  const sign = jest.fn(() => 'S'.repeat(54) + '==');
  const d: ContactsStreamDeps = {
    apiBase: BASE,
    timeoutMs: 15000,
    sign,
    fetch: async (url, init) => {
      requests.push({ url, init });
      return new Response(body, { status });
    },
  };
  return { d, requests, sign };
}

/** Runs a stream to its end and gives what each callback saw, a little past that end. */
function run(d: ContactsStreamDeps, changedAfter?: unknown) {
  const items: unknown[] = [];
  const errors: unknown[] = [];
  const completions: unknown[] = [];
  return new Promise<{ items: unknown[]; errors: unknown[]; completions: unknown[] }>((resolve) => {
    // Waits 20 ms past the first end callback, so a second end or a late item would still show in
    // the arrays.
    const settle = () => setTimeout(() => resolve({ items, errors, completions }), 20);
    getContactsStream(
      d,
      'tok',
      { changedAfter: changedAfter as string },
      (item) => void items.push(item),
      (error) => {
        errors.push(error);
        settle();
      },
      (completed) => {
        completions.push(completed);
        settle();
      },
    );
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The spy is kept because tests read its calls, both for what must be logged and for what must
  // not.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the request', () => {
  // A missing, empty or zero cursor asks for the export from 0, and a number is sent as its
  // decimal text. `run` casts the cursor, which lets these values past the declared string type.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [1767258000000, '1767258000000'],
  ])('sends the cursor %p as changedAfter=%s, signed without utc, never logging the token', async (cursor, sent) => {
    const { d, requests, sign } = deps('{"success":true,"count":0}\n');
    await run(d, cursor);
    expect(requests[0].url).toBe(`${BASE}/mobile/contacts/export?changedAfter=${sent}`);
    expect(requests[0].init.method).toBe('GET');
    expect(requests[0].init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'tok', Sign: 'S'.repeat(54) + '==' });
    // The token is part of the signed record although it travels in a header and not in the URL.
    // The comparison is exact, so an added `utc` member would fail it.
    expect(sign).toHaveBeenCalledWith({ changedAfter: sent, token: 'tok' }, '/mobile/contacts/export', true);
    // `tok[^e]` matches the token's value but not the word "token", which a log line may contain;
    // `SSSS` catches the signature.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/tok[^e]|SSSS/);
  });
});

describe('the line protocol', () => {
  it('skips blank and non-record lines, parses lines with carriage returns, and ends at the final record', async () => {
    // The first line ends in a carriage return and a line feed. `{broken}` looks like a record but
    // is no JSON, so it is skipped like plain text. An empty `error` does not make an error
    // record: contact 2 is handed on as an item. Contact 3 comes after the final record and is
    // dropped.
    const body = [
      '{"id":"1","name":"Иванов Пётр"}\r',
      '',
      '   ',
      'not a record',
      '{broken}',
      '{"id":"2","name":"Смирнова Анна","error":""}',
      '{"success":true,"count":2}',
      '{"id":"3","name":"после конца"}',
      '',
    ].join('\n');
    const { d } = deps(body);
    await expect(run(d)).resolves.toEqual({
      items: [{ id: '1', name: 'Иванов Пётр' }, { id: '2', name: 'Смирнова Анна', error: '' }],
      errors: [],
      completions: [{ success: true, count: 2 }],
    });
  });

  it('handles a last line without a line feed as the remainder', async () => {
    // The final record must be recognised from what is left in the buffer when the body ends, as
    // no line feed closes it.
    const { d } = deps('{"id":"1"}\n{"success":true,"count":1}');
    await expect(run(d)).resolves.toEqual({ items: [{ id: '1' }], errors: [], completions: [{ success: true, count: 1 }] });
  });

  it('drops an incomplete remainder and completes without a final record', async () => {
    // The cut record 2 is neither an item nor an error. As no final record came, the completion
    // carries the message and no count.
    const { d } = deps('{"id":"1"}\n{"id":"2","na');
    await expect(run(d)).resolves.toEqual({
      items: [{ id: '1' }],
      errors: [],
      completions: [{ success: true, message: STREAM_ENDED_WITHOUT_FINAL }],
    });
  });

  it('ends at an error record with onError and no onComplete', async () => {
    // Both the contact and the success record after the error must be ignored, so a stream has one
    // end only.
    const { d } = deps('{"id":"1"}\n{"error":"Ошибка выгрузки","message":"Ошибка выгрузки"}\n{"id":"2"}\n{"success":true}\n');
    await expect(run(d)).resolves.toEqual({
      items: [{ id: '1' }],
      errors: [{ error: 'Ошибка выгрузки', message: 'Ошибка выгрузки' }],
      completions: [],
    });
  });

  it('reports a status outside 200 to 299 with the status and the text, and nothing else', async () => {
    const { d } = deps('Internal Error', 500);
    const result = await run(d);
    expect(result.items).toEqual([]);
    expect(result.completions).toEqual([]);
    expect(result.errors.map((e) => (e as Error).message)).toEqual(['HTTP 500: Internal Error']);
  });

  it('goes on after an onItem that fails, and yields to the event loop on long exports', async () => {
    // There is no final record, so the stream completes when the body ends, and that completion
    // resolves `done`.
    const body = Array.from({ length: 250 }, (_, i) => JSON.stringify({ id: String(i) })).join('\n');
    const { d } = deps(body);
    const seen: number[] = [];
    let loopRan = false;
    const loopRanAt: boolean[] = [];
    const done = new Promise((resolve) => {
      getContactsStream(
        d,
        'tok',
        {},
        (item) => {
          seen.push(Number((item as { id: string }).id));
          loopRanAt.push(loopRan);
          // Thrown after the push, so the failing item is still counted and all 250 are seen.
          if (seen.length === 5) throw new Error('disk full');
        },
        undefined,
        resolve,
      );
    });
    // Promise callbacks alone never let this run; it needs the stream to give way to the event
    // loop. The flags noted for items 0 to 99 are therefore false, and the one for item 100 is
    // true.
    setImmediate(() => (loopRan = true));
    await done;
    expect(seen).toHaveLength(250);
    expect(seen[249]).toBe(249);
    expect(console.warn).toHaveBeenCalledWith('[ContactsStream] onItem failed:', expect.any(Error));
    // Other work waiting on the loop ran after the first hundred lines, not before.
    expect(loopRanAt.indexOf(true)).toBe(100);
  });
});

/** A reply whose body arrives in the given pieces; a piece may wait for a promise first. */
function piecesReply(pieces: (Uint8Array | Promise<Uint8Array>)[]): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream does not pull again while an earlier pull is pending, so pieces keep their order,
    // and a promise that never settles keeps the body open for good.
    async pull(controller) {
      if (at === pieces.length) return controller.close();
      controller.enqueue(await pieces[at++]);
    },
  });
  return new Response(body, { status: 200 });
}

/**
 * Takes a function and not a reply, because a body can be read only once.
 */
const streamDeps = (reply: () => Response): ContactsStreamDeps => ({ apiBase: BASE, timeoutMs: 15000, sign: () => 'x', fetch: async () => reply() });

describe('a body read as it arrives', () => {
  // Each Cyrillic letter takes two bytes in UTF-8, so one-byte pieces split every one of them. The
  // decoder must carry the first half over to the next piece.
  const names = ['Ёлкина Юлия', 'Щукин Фёдор', 'Иванов Пётр'];
  const bytes = new TextEncoder().encode(`${names.map((name, i) => JSON.stringify({ id: String(i), name })).join('\n')}\n{"success":true,"count":3}\n`);

  it.each([1, 3, 7, 64, bytes.length])('pieces of %i bytes, cutting lines and letters, give the same records', async (size) => {
    const pieces: Uint8Array[] = [];
    // `slice` stops at the end of the array, so the last piece may be shorter than `size`.
    for (let at = 0; at < bytes.length; at += size) pieces.push(bytes.slice(at, at + size));
    await expect(run(streamDeps(() => piecesReply(pieces)))).resolves.toEqual({
      items: names.map((name, i) => ({ id: String(i), name })),
      errors: [],
      completions: [{ success: true, count: 3 }],
    });
  });

  it('hands on the first line before the rest of the body has come', async () => {
    const encode = (text: string) => new TextEncoder().encode(text);
    let handle!: ReturnType<typeof getContactsStream>;
    const first = new Promise<unknown>((resolve) => {
      // The first piece holds one whole line and the start of another, and the second never comes.
      // A reader that waited for the end of the body would never call onItem.
      handle = getContactsStream(streamDeps(() => piecesReply([encode('{"id":"1"}\n{"id":'), new Promise(() => undefined)])), 'tok', {}, resolve);
    });
    await expect(first).resolves.toEqual({ id: '1' });
    // Ends the download, which would otherwise stay pending with its 15-second limit.
    handle.abort();
  });

  it('leaves no time limit running once cancelled while a piece is handled', async () => {
    const encode = (text: string) => new TextEncoder().encode(text);
    // The spies still call the real timers; they only record which were set and which cleared.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const onError = jest.fn();
    let handle!: ReturnType<typeof getContactsStream>;
    await new Promise<void>((resolve) => {
      // The abort happens inside onItem, when the reader is between two waits for the network. It
      // must not start a new time limit once the callback returns.
      handle = getContactsStream(streamDeps(() => piecesReply([encode('{"id":"1"}\n'), new Promise(() => undefined)])), 'tok', {}, () => (handle.abort(), resolve()), onError);
    });
    // What the reader does after its callback, up to its next wait.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
    // Timers set minus timers cleared must leave nothing. The turns above use setImmediate, as a
    // setTimeout there would itself be recorded as never cleared.
    const cleared = new Set(clear.mock.calls.map(([timer]) => timer));
    expect(set.mock.results.filter(({ value }) => !cleared.has(value))).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('counts only the waits for the network against the limit, not the time the lines take', async () => {
    jest.useFakeTimers();
    const encode = (text: string) => new TextEncoder().encode(text);
    const onError = jest.fn();
    const onComplete = jest.fn();
    // Handling one item takes 20000 ms, longer than the limit of 15000 ms, so a clock running
    // through the callback would report a timeout.
    const slowItem = () => new Promise((resolve) => setTimeout(resolve, 20000));
    getContactsStream(streamDeps(() => piecesReply([encode('{"id":"1"}\n'), encode('{"success":true}\n')])), 'tok', {}, slowItem, onError, onComplete);
    await jest.advanceTimersByTimeAsync(20001);
    expect(onError).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledWith({ success: true });
    jest.useRealTimers();
  });
});

describe('cancellation and the time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('times the whole download out at the limit, even while the body keeps coming', async () => {
    jest.useFakeTimers();
    const onError = jest.fn();
    const onComplete = jest.fn();
    const d: ContactsStreamDeps = {
      apiBase: BASE,
      timeoutMs: 15000,
      sign: () => 'x',
      // This reply has no `body`, only `text()`, which settles solely when the request's signal
      // aborts. The reader must therefore abort the request itself, and must report the timeout
      // and not the resulting AbortError.
      fetch: async (_url, init) =>
        ({
          status: 200,
          text: () =>
            new Promise<string>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('AbortError')))),
        }) as unknown as Response,
    };
    getContactsStream(d, 'tok', {}, undefined, onError, onComplete);
    // 14999 ms plus 1 ms pins the limit to exactly 15000. The async form also lets promise
    // callbacks run between timers, which the error needs to reach onError.
    await jest.advanceTimersByTimeAsync(14999);
    expect(onError).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as Error).message).toBe('Network request timed out');
    await jest.advanceTimersByTimeAsync(1000);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('calls nothing once aborted before the reply came', async () => {
    let release!: (r: Response) => void;
    // `release` is set when fetch is called. Nothing is awaited before it is used below, so the
    // reader has to call fetch before `getContactsStream` returns.
    const d: ContactsStreamDeps = { apiBase: BASE, timeoutMs: 15000, sign: () => 'x', fetch: () => new Promise((resolve) => (release = resolve)) };
    const onItem = jest.fn();
    const onError = jest.fn();
    const onComplete = jest.fn();
    const handle = getContactsStream(d, 'tok', {}, onItem, onError, onComplete);
    handle.abort();
    // The reply holds an item and a final record, so a reader that ignored the abort would call
    // both onItem and onComplete.
    release(new Response('{"id":"1"}\n{"success":true}\n'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([onItem, onError, onComplete].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    expect(log).toHaveBeenCalledWith('[ContactsStream] Отмена потока');
  });
});

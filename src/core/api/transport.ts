import { TimeoutError } from './problem';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Races a piece of work against a timer. The work is not cancelled at the limit;
 * its late outcome is dropped, so the caller never waits for the network to give up.
 */
export function withinLimit<T>(start: () => Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new TimeoutError());
    }, limitMs);
    let pending: Promise<T>;
    try {
      pending = start();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The request against the limit, up to its headers. */
export function fetchWithTimeout(
  url: string,
  init: RequestInit,
  limitMs = 10000,
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
): Promise<Response> {
  return withinLimit(() => fetchImpl(url, init), limitMs);
}

/** A reply read whole: the status and the body's text. */
export interface WholeReply {
  response: Response;
  text: string;
}

/**
 * The request and its whole body against one limit: a service that sends its
 * headers and then stalls the body holds the caller no longer than one that never answers.
 */
export function fetchWholeWithTimeout(
  url: string,
  init: RequestInit,
  limitMs = 10000,
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
  readBody = true,
): Promise<WholeReply> {
  return withinLimit(async () => {
    const response = await fetchImpl(url, init);
    return { response, text: readBody ? await response.text() : '' };
  }, limitMs);
}

/** The device's offset from UTC in whole minutes east (180 in Moscow). */
export function utcOffsetMinutes(now: Date = new Date()): number {
  return 0 - now.getTimezoneOffset() || 0;
}

import { TIMEOUT_MESSAGE } from './types';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Races the request against a timer. The request is not cancelled at the limit;
 * its late outcome is dropped, so the caller never waits for the network to give up.
 */
export function fetchWithTimeout(
  url: string,
  init: RequestInit,
  limitMs = 10000,
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(TIMEOUT_MESSAGE));
    }, limitMs);
    let pending: Promise<Response>;
    try {
      pending = fetchImpl(url, init);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (response) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(response);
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

/** The device's offset from UTC in whole minutes east (180 in Moscow). */
export function utcOffsetMinutes(now: Date = new Date()): number {
  return 0 - now.getTimezoneOffset() || 0;
}

import { isRecord } from '../values';

// Every failure of a call to the service, as one of a few kinds; each kind has a
// fixed way of being told to the user. The transport throws the errors below, and
// `problemKind` reads them (and the service's own error records) in one place.

export const TIMEOUT_MESSAGE = 'Network request timed out';
export const LINKED_DATA_STATUS = 554;

export type ProblemKind =
  /** No reply within the time limit. */
  | 'timeout'
  /** The network could not be reached. */
  | 'offline'
  /** A 401 to a request that did not expect one: the session is over. */
  | 'sessionEnded'
  /** A 401 the request expected: no rights to this resource. */
  | 'accessDenied'
  /** 554: the record is linked to other data and cannot be changed so. */
  | 'linkedData'
  /** Any other 4xx: the service refused, with its own text. */
  | 'rejected'
  /** 5xx. */
  | 'server'
  /** A successful reply that could not be read. */
  | 'badReply'
  /** Anything else (a fault of the app itself). */
  | 'unknown';

/** The members every error reply carries; the service's own members pass through. */
export interface ApiErrorFields {
  message: string;
  details?: string;
  statusCode: number;
  expectedUnauthorized: boolean;
  [member: string]: unknown;
}

// The members are declared by the interface, not as class fields: fields would
// become own members of every error, even those the service did not send.
export interface ApiError extends ApiErrorFields {
  expectedUnauthorizedMessage?: string;
}

/** A reply whose HTTP status is outside 200..299, with every member of the service's error error. */
export class ApiError extends Error {
  constructor(fields: ApiErrorFields) {
    super(fields.message);
    Object.setPrototypeOf(this, new.target.prototype);
    // The service's members first; the status and the flag are the client's and win.
    Object.assign(this, fields);
    this.statusCode = fields.statusCode;
    this.expectedUnauthorized = fields.expectedUnauthorized;
  }
}
ApiError.prototype.name = 'ApiError';

/** The time limit of a request or a stream ran out. */
export class TimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
TimeoutError.prototype.name = 'TimeoutError';

const statusOf = (error: Record<string, unknown>): number | undefined => {
  const status = error.statusCode ?? error.status;
  return typeof status === 'number' ? status : undefined;
};

/** The kind of a failure, whatever threw it. */
export function problemKind(error: unknown): ProblemKind {
  if (error instanceof TimeoutError) return 'timeout';
  // A successful reply whose body does not parse reaches the caller as the parser's error.
  if (error instanceof SyntaxError) return 'badReply';
  // Error objects are records too.
  if (!isRecord(error)) return 'unknown';
  const status = statusOf(error);
  if (status === undefined) {
    // The HTTP client's own failure: fetch raises a TypeError (React Native: "Network request failed").
    if (error instanceof TypeError || error.name === 'TypeError') return 'offline';
    return error.name === 'TimeoutError' ? 'timeout' : 'unknown';
  }
  if (status === 401) return error.expectedUnauthorized === true ? 'accessDenied' : 'sessionEnded';
  if (status === LINKED_DATA_STATUS) return 'linkedData';
  if (status >= 500) return 'server';
  return 'rejected';
}

export const isTimeout = (error: unknown): boolean => problemKind(error) === 'timeout';

/**
 * A write whose reply never came may have been done by the service: it is not a
 * refusal. The record is read again before the same write can be sent.
 */
export const isResultUnknown = (error: unknown): boolean => problemKind(error) === 'timeout';

export const RESULT_UNKNOWN_TITLE = 'Результат неизвестен';
export const RESULT_UNKNOWN_TEXT = 'Сервис не ответил вовремя. Проверяем, выполнено ли действие.';

const CYRILLIC = /[А-Яа-яЁё]/;

/**
 * Whether a text may reach the screen. Every word the user reads is Russian; the
 * transport's, the store's and the service's English texts ("Request failed",
 * "Network request timed out", an XML body) are for the log only.
 */
export const isUserText = (text: unknown): text is string =>
  typeof text === 'string' && text.trim() !== '' && CYRILLIC.test(text);

/** The raw texts of a failure, for the log: never shown. */
export function problemLogText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (!isRecord(error)) return String(error);
  const parts = [error.statusCode ?? error.status, error.message, error.details]
    .filter((part) => (typeof part === 'string' && part !== '') || typeof part === 'number')
    .map(String);
  return parts.join(' ') || String(error);
}

/**
 * The text a user is shown for a failed call: the service's Russian `details`,
 * else its Russian `message` (also when nested as `error.message`), else the
 * fallback. Never a dump of the record, never an English text.
 */
export function problemText(error: unknown, fallback = 'Ошибка'): string {
  if (typeof error === 'string') return isUserText(error) ? error : fallback;
  if (!isRecord(error)) return fallback;
  const nested = isRecord(error.error) ? error.error.message : error.error;
  for (const value of [error.details, error.message, nested]) {
    if (isUserText(value)) return value;
  }
  return fallback;
}

import { isRecord } from '../values';
import { ApiError } from './problem';

/** A successful reply as the service sent it; other top-level members pass through. */
export interface ApiResponse<T = unknown> {
  data?: T;
  total?: unknown;
  accessHash?: unknown;
  paramHash?: unknown;
  dateDelete?: unknown;
  dateAutoDelete?: unknown;
  [member: string]: unknown;
}

export { ApiError, TIMEOUT_MESSAGE } from './problem';

export interface RequestOptions {
  /** A 401 is a normal answer of this request (no rights to the resource), not the end of the session. */
  expectedUnauthorized?: boolean;
  /** Time limit in milliseconds; the default limit applies when not a positive number. */
  timeout?: number;
}

export type HttpVerb = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type Token = string | null | undefined;

export type Params = Record<string, unknown>;

/** An error reply: the client's own error, or a record of the same shape (tests, other clients). */
export function isApiError(error: unknown): error is ApiError {
  if (error instanceof ApiError) return true;
  return isRecord(error) && typeof error.statusCode === 'number' && typeof error.message === 'string';
}

/** What an endpoint group needs of the client: one signed request. */
export interface ResourceClient {
  getResource(
    path: string,
    token?: Token,
    isGet?: boolean,
    params?: Params,
    debug?: boolean,
    method?: HttpVerb,
    options?: RequestOptions,
  ): Promise<ApiResponse>;
}

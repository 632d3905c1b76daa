/** A successful reply as the service sent it; other top-level members pass through. */
export interface ApiResponse<T = any> {
  data?: T;
  total?: number;
  accessHash?: string;
  paramHash?: string;
  dateDelete?: unknown;
  dateAutoDelete?: unknown;
  [member: string]: unknown;
}

/** The plain record thrown for a reply outside 200..299. */
export interface ApiError {
  message: string;
  details?: string;
  statusCode: number;
  expectedUnauthorized: boolean;
  expectedUnauthorizedMessage?: string;
  [member: string]: unknown;
}

export interface RequestOptions {
  /** A 401 is a normal answer of this request (no rights to the resource), not the end of the session. */
  expectedUnauthorized?: boolean;
  /** Time limit in milliseconds; the default limit applies when not a positive number. */
  timeout?: number;
}

export type HttpVerb = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export type Token = string | null | undefined;

export type Params = Record<string, unknown>;

export function isApiError(error: unknown): error is ApiError {
  return (
    !!error &&
    typeof error === 'object' &&
    typeof (error as ApiError).statusCode === 'number' &&
    typeof (error as ApiError).message === 'string'
  );
}

export const TIMEOUT_MESSAGE = 'Network request timed out';

import type { ResourceClient , ApiResponse, HttpVerb, Params, RequestOptions, Token } from '../types';
import { appConfig } from '../../config';

import type { Id } from '../../values';

export type { Id };

/** A 401 here means "no rights to this resource", not the end of the session. */
export const EXPECTED_401: RequestOptions = Object.freeze({ expectedUnauthorized: true });

/** One path segment: ids go in as they are, but can never add a segment of their own. */
export const seg = (id: unknown): string => encodeURIComponent(String(id));

export { isSet } from '../../values';

/** `page` 1 and `pageSize` 15 under the caller's record. */
export const withPaging = (params: Params = {}): Params => ({ ...appConfig.defaultPagen, ...params });

/** Paging, then `sort` "name+ASC" and `isBuyer` true, under the caller's record. */
export const withListDefaults = (params: Params = {}): Params => ({
  ...appConfig.defaultPagen,
  sort: 'name+ASC',
  isBuyer: true,
  ...params,
});

/** The app's `version` under the caller's record. */
export const withVersion = (params: Params = {}): Params => ({ version: appConfig.version, ...params });

export function get(
  api: ResourceClient,
  path: string,
  token: Token,
  params: Params,
  debug: boolean,
  options?: RequestOptions,
): Promise<ApiResponse> {
  return api.getResource(path, token, true, params, debug, 'GET', options);
}

export function send(
  api: ResourceClient,
  verb: Exclude<HttpVerb, 'GET'>,
  path: string,
  token: Token,
  params: Params,
  debug: boolean,
  options?: RequestOptions,
): Promise<ApiResponse> {
  return api.getResource(path, token, false, params, debug, verb, options);
}

/**
 * A request sent as POST that makes no record: a read too long for a query, or
 * fresh codes taken from a counter. Sending it twice doubles nothing.
 */
export function readByPost(
  api: ResourceClient,
  path: string,
  token: Token,
  params: Params,
  debug: boolean,
  options?: RequestOptions,
): Promise<ApiResponse> {
  return api.getResource(path, token, false, params, debug, 'POST', options);
}

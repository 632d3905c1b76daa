/*
 * Reads one document by id through the shared GET helper, taking a 401 as missing rights rather
 * than the end of the session and setting the request's timeout from the app configuration.
 */
import type { ResourceClient , ApiResponse, Params, Token } from '../types';
import { appConfig } from '../../config';
import { get, seg, type Id } from './shared';

export interface DocumentsGroup {
  getDocument(token: Token, id: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
}

export function createDocumentsGroup(api: ResourceClient): DocumentsGroup {
  return {
    // Stock documents can be long; they get a limit of their own.
    getDocument: (token, id, params = {}, debug = false) =>
      get(api, `/documents/${seg(id)}`, token, params, debug, {
        expectedUnauthorized: true,
        timeout: appConfig.apiTimeoutDocument,
      }),
  };
}

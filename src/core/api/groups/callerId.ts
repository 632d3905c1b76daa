/*
 * Posts batches of call records and opens a stream of contacts. The batch goes through the shared
 * send helper while the stream runs on dependencies of its own, so the factory takes both and
 * callers pass only a token and their data.
 */
import type { ResourceClient , ApiResponse, Token } from '../types';
import {
  getContactsStream,
  type ContactsStreamDeps,
  type ContactsStreamHandle,
  type ContactsStreamOptions,
  type OnContact,
  type OnStreamComplete,
  type OnStreamError,
} from '../contactsStream';
import { send } from './shared';

export interface CallerIdGroup {
  logCallsBatch(token: Token, calls: unknown[], debug?: boolean): Promise<ApiResponse>;
  getContactsStream(
    token: Token,
    options: ContactsStreamOptions | null | undefined,
    onItem?: OnContact,
    onError?: OnStreamError,
    onComplete?: OnStreamComplete,
  ): ContactsStreamHandle;
}

export function createCallerIdGroup(api: ResourceClient, stream: ContactsStreamDeps): CallerIdGroup {
  return {
    // The array travels as the calls field of the body, not as the body itself.
    logCallsBatch: (token, calls, debug = false) => send(api, 'POST', '/caller-id/log-calls-batch', token, { calls }, debug),
    getContactsStream: (token, options, onItem, onError, onComplete) =>
      getContactsStream(stream, token, options, onItem, onError, onComplete),
  };
}

/*
 * Reads the signed-in user's access data and the masters of a shop, both as GETs through the
 * shared helper.
 */
import type { ResourceClient , ApiResponse, Params, Token } from '../types';
import { get, seg, withPaging, type Id } from './shared';

export interface UsersGroup {
  /** The user's current login data; `expected` marks a 401 as an answer (the account-lock probe). */
  getCustomerAccess(token: Token, params?: Params, debug?: boolean, expected?: boolean): Promise<ApiResponse>;
  getMasters(token: Token, shopId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
}

export function createUsersGroup(api: ResourceClient): UsersGroup {
  return {
    // The flag becomes a request option, not a query field; left out, it is passed as false.
    getCustomerAccess: (token, params = {}, debug = false, expected = false) =>
      get(api, '/customers/access', token, params, debug, { expectedUnauthorized: expected }),
    // Adds paging only. The top-level getMasters asks the same path but also sends a sort and
    // isBuyer, so the two are not interchangeable.
    getMasters: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/customers/masters`, token, withPaging(params), debug),
  };
}

import type { QuillmontService } from '../QuillmontService';
import type { ApiResponse, Params, Token } from '../types';

export interface UsersGroup {
  getCustomerAccess(token: Token, params?: Params, debug?: boolean, expected?: boolean): Promise<ApiResponse>;
}

export function createUsersGroup(api: QuillmontService): UsersGroup {
  return {
    getCustomerAccess: (token, params = {}, debug = false, expected = false) =>
      api.getResource('/customers/access', token, true, params, debug, 'GET', { expectedUnauthorized: expected }),
  };
}

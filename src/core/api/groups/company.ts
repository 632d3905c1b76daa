import type { ResourceClient , ApiResponse, Params, Token } from '../types';
import { isRecord } from '../../values';
import { get, isSet } from './shared';

export interface CompanyGroup {
  /** The company-wide publication price; kept once the service has given one. */
  getGlobalProductsRemainsPrice(token: Token, params?: Params, debug?: boolean): Promise<ApiResponse>;
  /** Forgets the kept price; sign-out calls it so that the next account never sees this company's figure. */
  clearCache(): void;
}

export function createCompanyGroup(api: ResourceClient): CompanyGroup {
  let cached: ApiResponse | null = null;
  // Bumped by clearCache, so that a request begun in the old session cannot refill the slot.
  let session = 0;

  return {
    getGlobalProductsRemainsPrice: async (token, params = {}, debug = false) => {
      if (cached && isRecord(cached.data) && isSet(cached.data.globalPrice)) return cached;
      const startedIn = session;
      const reply = await get(api, '/company/global/products/remains/price', token, params, debug);
      if (startedIn === session) cached = reply;
      return reply;
    },
    clearCache: () => {
      cached = null;
      session += 1;
    },
  };
}

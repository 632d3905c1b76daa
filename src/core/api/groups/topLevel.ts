/*
 * Builds the client's ungrouped methods: shops, counteragents with their money operations, shop
 * staff, how-knows entries and cash registers. Reads go through get and writes through send, and
 * the list methods differ mainly in which defaults they lay under the caller's record. A separate
 * constant repeats the method names as runtime values, which the interface cannot provide, so the
 * interface, the list and the factory have to be kept in step.
 */
import type { ResourceClient , ApiResponse, Params, Token } from '../types';
import { EXPECTED_401, get, isSet, send, seg, withListDefaults, withPaging, type Id } from './shared';

/**
 * Same shape as ById below; the separate name shows that the id belongs to a shop.
 */
type ByShop = (token: Token, shopId: Id, params?: Params, debug?: boolean) => Promise<ApiResponse>;
type ById = (token: Token, id: Id, params?: Params, debug?: boolean) => Promise<ApiResponse>;
type ByRecord = (token: Token, params?: Params, debug?: boolean) => Promise<ApiResponse>;
/**
 * For requests that take nothing but the id; their third argument is debug, not a record.
 */
type OnlyId = (token: Token, id: Id, debug?: boolean) => Promise<ApiResponse>;

/** The endpoint methods that stand on the client itself rather than in a group. */
export interface TopLevelMethods {
  getShops(token: Token): Promise<ApiResponse>;
  getCounteragents: ByRecord;
  listCounteragents: ByRecord;
  getTypeCounteragents: ByRecord;
  getCounteragent: OnlyId;
  createCounteragent: ByRecord;
  updateCounteragent: ById;
  deleteCounteragent: ById;
  /**
   * The type id may be missing, as when no type is chosen yet; the method then answers without a
   * request.
   */
  getTypeCounteragentFields(token: Token, typeId: Id | null | undefined, params?: Params, debug?: boolean): Promise<ApiResponse>;
  getCounteragentBalance: OnlyId;
  getCounteragentOperations: ById;
  debitCounteragent: ById;
  creditCounteragent: ById;
  patchCash: ById;
  deleteCash: OnlyId;
  getCounteragentVerificationReport: ByRecord;
  getManagers: ByShop;
  getCustomerManagers: ByShop;
  getMasters: ByShop;
  getHowknows: ByRecord;
  setHowknows(token: Token, name?: string, debug?: boolean): Promise<ApiResponse>;
  getCashRegisters(token: Token, shopId: Id, debug?: boolean): Promise<ApiResponse>;
}

/**
 * The satisfies clause rejects a name that is not in TopLevelMethods, but a method left out of the
 * list still compiles, so a new one must be added here by hand. As const keeps the names as
 * literal types.
 */
export const TOP_LEVEL_METHOD_NAMES = [
  'getShops',
  'getCounteragents',
  'listCounteragents',
  'getTypeCounteragents',
  'getCounteragent',
  'createCounteragent',
  'updateCounteragent',
  'deleteCounteragent',
  'getTypeCounteragentFields',
  'getCounteragentBalance',
  'getCounteragentOperations',
  'debitCounteragent',
  'creditCounteragent',
  'patchCash',
  'deleteCash',
  'getCounteragentVerificationReport',
  'getManagers',
  'getCustomerManagers',
  'getMasters',
  'getHowknows',
  'setHowknows',
  'getCashRegisters',
] as const satisfies readonly (keyof TopLevelMethods)[];

/**
 * False counts as a value, so getCounteragents adds its isBuyer default only when neither flag is
 * given: {} goes out with isBuyer true, while { isVendor: true } or { isBuyer: false } goes out
 * without the default.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null;

export function createTopLevelMethods(api: ResourceClient): TopLevelMethods {
  return {
    // Takes only the token; the params are fixed as empty and debug as off.
    getShops: (token) => get(api, '/shops', token, {}, false),

    // Buyers unless the caller asks for buyers or vendors itself.
    getCounteragents: (token, params = {}, debug = false) =>
      get(
        api,
        '/counteragents/short',
        token,
        {
          ...withPaging(),
          sort: 'name+ASC',
          ...(hasValue(params.isBuyer) || hasValue(params.isVendor) ? {} : { isBuyer: true }),
          ...params,
        },
        debug,
      ),
    // The full collection with paging alone: no sort and no buyer default, unlike the short list
    // above.
    listCounteragents: (token, params = {}, debug = false) => get(api, '/counteragents', token, withPaging(params), debug),
    // One page of 200 instead of the usual 15, each of the three defaults open to the caller's
    // override.
    getTypeCounteragents: (token, params = {}, debug = false) =>
      get(api, '/type-counteragents', token, { page: 1, pageSize: 200, filter: '', ...params }, debug),
    getCounteragent: (token, id, debug = false) => get(api, `/counteragents/${seg(id)}`, token, {}, debug, EXPECTED_401),
    createCounteragent: (token, params = {}, debug = false) => send(api, 'POST', '/counteragents', token, params, debug),
    updateCounteragent: (token, id, params = {}, debug = false) =>
      send(api, 'PATCH', `/counteragents/${seg(id)}`, token, params, debug),
    deleteCounteragent: (token, id, params = {}, debug = false) =>
      send(api, 'DELETE', `/counteragents/${seg(id)}`, token, params, debug),
    getTypeCounteragentFields: async (token, typeId, params = {}, debug = false) => {
      // Without a type there is no path to ask, so the caller gets an empty list in the same data
      // envelope and need not treat the case apart.
      if (!isSet(typeId)) return { data: [] };
      // The flag asks for the fields of the creation form by default; the caller's record can turn
      // it off.
      return get(api, `/fields/type-counteragents/${seg(typeId)}`, token, { isCreateCounteragent: true, ...params }, debug);
    },
    getCounteragentBalance: (token, id, debug = false) => get(api, `/counteragents/${seg(id)}/balance`, token, {}, debug),
    getCounteragentOperations: (token, id, params = {}, debug = false) =>
      get(api, `/counteragents/${seg(id)}/operations`, token, params, debug),
    // Debit and credit differ only in the last path segment. Both are POSTs that forward the
    // caller's record unchanged.
    debitCounteragent: (token, id, params = {}, debug = false) =>
      send(api, 'POST', `/counteragents/${seg(id)}/debit`, token, params, debug),
    creditCounteragent: (token, id, params = {}, debug = false) =>
      send(api, 'POST', `/counteragents/${seg(id)}/credit`, token, params, debug),
    // The id here names a cash entry, not a counteragent: the path starts at /cash.
    patchCash: (token, id, params = {}, debug = false) => send(api, 'PATCH', `/cash/${seg(id)}`, token, params, debug),
    deleteCash: (token, id, debug = false) => send(api, 'DELETE', `/cash/${seg(id)}`, token, {}, debug),
    getCounteragentVerificationReport: (token, params = {}, debug = false) =>
      get(api, '/company/reports/verification', token, params, debug),
    // Managers, customers and masters of a shop share one set of defaults: page 1, pageSize 15,
    // sort by name and isBuyer true, each replaceable by the caller.
    getManagers: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/customers/managers`, token, withListDefaults(params), debug),
    getCustomerManagers: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/customers`, token, withListDefaults(params), debug),
    getMasters: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/customers/masters`, token, withListDefaults(params), debug),
    getHowknows: (token, params = {}, debug = false) => get(api, '/how-knows', token, withPaging(params), debug),
    // A name left out is sent as an empty string, so the body always has the field.
    setHowknows: (token, name = '', debug = false) => send(api, 'POST', '/how-knows', token, { name }, debug),
    getCashRegisters: (token, shopId, debug = false) =>
      get(api, `/shops/${seg(shopId)}/cash-registers`, token, {}, debug, EXPECTED_401),
  };
}

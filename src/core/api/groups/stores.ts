/*
 * Covers the stock side of the service: products and works of a shop, nomenclature with its files,
 * histories and remains, measures, cash items and nomenclature groups. Methods choose a path and a
 * body and pass them to the shared get, send or readByPost, which settle how the request is made.
 * Some writes add the app's version to the body, and some reads mark a 401 as missing rights; the
 * rest leave both alone. Creating a product or a work checks for a shop id first, because the path
 * is built from it.
 */
import type { ResourceClient , ApiResponse, Params, Token } from '../types';
import { appConfig } from '../../config';
import { EXPECTED_401, get, isSet, readByPost, send, seg, withVersion, type Id } from './shared';

/**
 * The id fills the path segment, and what it identifies depends on the method: a shop, a modify, a
 * nomenclature or a measure.
 */
type ById = (token: Token, id: Id, params?: Params, debug?: boolean) => Promise<ApiResponse>;
/**
 * For methods with no separate id argument; where the path needs one, as in createNomenclature, it
 * is taken from the record.
 */
type ByRecord = (token: Token, params?: Params, debug?: boolean) => Promise<ApiResponse>;

export interface StoresGroup {
  searchInShops: ById;
  getProducts: ById;
  getWorks: ById;
  getModifiesPrices: ById;
  getModifiesRemains: ById;
  getNomenclature: ById;
  createNomenclature: ByRecord;
  createWork: ByRecord;
  updateNomenclature: ById;
  deleteNomenclature: ById;
  getNomenclatureHistories: ById;
  getNomenclatureRemains: ById;
  getNomenclatureTypeDevices: ById;
  updateNomenclatureTypeDevices: ById;
  generateModifyCodes: ByRecord;
  requestDraftNomenclatureStorageFilesUpload: ByRecord;
  deleteDraftNomenclatureStorageFiles: ByRecord;
  requestNomenclatureStorageFilesUpload: ById;
  deleteNomenclatureStorageFiles: ById;
  getMeasures: ByRecord;
  createMeasure: ByRecord;
  updateMeasure: ById;
  /**
   * No params here: the request goes out with an empty record, unlike deleteNomenclature, which
   * forwards the caller's.
   */
  deleteMeasure(token: Token, id: Id, debug?: boolean): Promise<ApiResponse>;
  getCashItems: ByRecord;
  createCashItem: ByRecord;
  /**
   * Takes the bare name and wraps it as { name }, while createCashItem sends the record it is
   * given.
   */
  updateCashItem(token: Token, id: Id, name: string, debug?: boolean): Promise<ApiResponse>;
  deleteCashItem(token: Token, id: Id, debug?: boolean): Promise<ApiResponse>;
  getNomenclatureGroups: ByRecord;
  createNomenclatureGroup: ByRecord;
}

export function createStoresGroup(api: ResourceClient): StoresGroup {
  return {
    searchInShops: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/search/shops`, token, params, debug, EXPECTED_401),
    getProducts: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/products`, token, params, debug, EXPECTED_401),
    getWorks: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/works`, token, params, debug, EXPECTED_401),
    // No options are passed, so a 401 here gets the client's default handling, unlike the shop
    // reads above.
    getModifiesPrices: (token, modifyId, params = {}, debug = false) =>
      get(api, `/modifies/${seg(modifyId)}/prices`, token, params, debug),
    // The batches list can be long.
    getModifiesRemains: (token, modifyId, params = {}, debug = false) =>
      readByPost(api, `/modifies/${seg(modifyId)}/remains`, token, params, debug),
    getNomenclature: (token, id, params = {}, debug = false) =>
      get(api, `/nomenclatures/${seg(id)}`, token, params, debug, EXPECTED_401),

    // Async so that a missing shopId rejects the promise instead of throwing at the call; no
    // request is sent in that case.
    createNomenclature: async (token, params = {}, debug = false) => {
      if (!isSet(params.shopId)) throw new Error('shopId обязателен для создания товара');
      // shopId is used for the path and also stays in the body, since the record is passed on
      // whole.
      return send(api, 'POST', `/shops/${seg(params.shopId)}/products`, token, params, debug);
    },
    createWork: async (token, params = {}, debug = false) => {
      if (!isSet(params.shopId)) throw new Error('shopId обязателен для создания работы');
      return send(api, 'POST', `/shops/${seg(params.shopId)}/works`, token, params, debug);
    },

    // Nothing is added to the body: a version reaches the service only if the caller puts it in.
    updateNomenclature: (token, id, params = {}, debug = false) =>
      send(api, 'PATCH', `/nomenclatures/${seg(id)}`, token, params, debug),
    deleteNomenclature: (token, id, params = {}, debug = false) =>
      send(api, 'DELETE', `/nomenclatures/${seg(id)}`, token, params, debug),
    getNomenclatureHistories: (token, id, params = {}, debug = false) =>
      get(api, `/nomenclatures/${seg(id)}/histories`, token, params, debug),
    getNomenclatureRemains: (token, id, params = {}, debug = false) =>
      get(api, `/nomenclatures/${seg(id)}/remains`, token, params, debug),
    getNomenclatureTypeDevices: (token, id, params = {}, debug = false) =>
      get(api, `/nomenclatures/${seg(id)}/type-devices`, token, params, debug),
    // The version is placed under the caller's record, so one given in params is sent in place of
    // the app's.
    updateNomenclatureTypeDevices: (token, id, params = {}, debug = false) =>
      send(api, 'PUT', `/nomenclatures/${seg(id)}/type-devices`, token, withVersion(params), debug),
    // Unused codes, taken from the service's counter.
    generateModifyCodes: (token, params = {}, debug = false) =>
      readByPost(api, '/modifies/codes', token, withVersion(params), debug),

    // The draft pair has no id in the path and serves files not yet tied to a nomenclature; the
    // pair below takes the id.
    requestDraftNomenclatureStorageFilesUpload: (token, params = {}, debug = false) =>
      send(api, 'POST', '/nomenclatures/storage-files/upload', token, params, debug),
    deleteDraftNomenclatureStorageFiles: (token, params = {}, debug = false) =>
      send(api, 'DELETE', '/nomenclatures/storage-files', token, params, debug),
    requestNomenclatureStorageFilesUpload: (token, id, params = {}, debug = false) =>
      send(api, 'POST', `/nomenclatures/${seg(id)}/storage-files/upload`, token, params, debug),
    deleteNomenclatureStorageFiles: (token, id, params = {}, debug = false) =>
      send(api, 'DELETE', `/nomenclatures/${seg(id)}/storage-files`, token, params, debug),

    getMeasures: (token, params = {}, debug = false) => get(api, '/measures', token, params, debug),
    // Creating and updating a measure carry the version; listing and deleting do not.
    createMeasure: (token, params = {}, debug = false) => send(api, 'POST', '/measures', token, withVersion(params), debug),
    updateMeasure: (token, id, params = {}, debug = false) =>
      send(api, 'PATCH', `/measures/${seg(id)}`, token, withVersion(params), debug),
    deleteMeasure: (token, id, debug = false) => send(api, 'DELETE', `/measures/${seg(id)}`, token, {}, debug),

    // Asks for up to 1000 rows with no page number, in place of the usual 15; { pageSize: 50 }
    // from the caller replaces the 1000.
    getCashItems: (token, params = {}, debug = false) => get(api, '/cash-items', token, { pageSize: 1000, ...params }, debug),
    createCashItem: (token, params = {}, debug = false) => send(api, 'POST', '/cash-items', token, params, debug),
    updateCashItem: (token, id, name, debug = false) => send(api, 'PATCH', `/cash-items/${seg(id)}`, token, { name }, debug),
    deleteCashItem: (token, id, debug = false) => send(api, 'DELETE', `/cash-items/${seg(id)}`, token, {}, debug),

    getNomenclatureGroups: (token, params = {}, debug = false) =>
      get(api, '/nomenclature-groups', token, params, debug, EXPECTED_401),
    // Only the name and the version go in the body; the parent is the path.
    createNomenclatureGroup: (token, params = {}, debug = false) => {
      // A truthy parentId picks the nested path: 7 posts to /nomenclature-groups/7. Undefined,
      // null, 0 or an empty string posts to the top-level collection.
      const path = params.parentId ? `/nomenclature-groups/${seg(params.parentId)}` : '/nomenclature-groups';
      // Null and undefined both fall back to the app's version. withVersion would not do this,
      // because an explicit null or undefined in the caller's record overrides its default.
      const version = params.version === undefined || params.version === null ? appConfig.version : params.version;
      // The body is built afresh, so other fields of the record, parentId included, are dropped
      // here.
      return send(api, 'POST', path, token, { name: params.name, version }, debug);
    },
  };
}

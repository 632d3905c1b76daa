/*
 * Maintains the directories a device is described from: types, brands, models, complete sets and
 * problems. One local factory builds list, create, update and remove over a collection path, and
 * the returned group hands these out under separate names. Models stand apart, because they are
 * listed and created under a brand's path but updated and deleted by their own id. createField
 * reaches the same collections from a field code instead of a method name.
 */
import type { ResourceClient , ApiResponse, Params, Token } from '../types';
import { get, isSet, send, seg, withPaging, type Id } from './shared';

type List = (token: Token, params?: Params, debug?: boolean) => Promise<ApiResponse>;
type Create = (token: Token, name: string, debug?: boolean) => Promise<ApiResponse>;
type Update = (token: Token, id: Id, name: string, debug?: boolean) => Promise<ApiResponse>;
type Remove = (token: Token, id: Id, debug?: boolean) => Promise<ApiResponse>;

export interface DevicesGroup {
  getTypes: List;
  createType: Create;
  updateType: Update;
  deleteType: Remove;
  getBrands: List;
  createBrand: Create;
  updateBrand: Update;
  deleteBrand: Remove;
  getModels(token: Token, brandId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  createModel(token: Token, brandId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  updateModel: Update;
  deleteModel: Remove;
  moveModels(token: Token, params?: Params, debug?: boolean): Promise<ApiResponse>;
  getCompleteSets: List;
  createCompleteSet: Create;
  updateCompleteSet: Update;
  deleteCompleteSet: Remove;
  getProblems: List;
  createProblem: Create;
  updateProblem: Update;
  deleteProblem: Remove;
  /** Adds a value to the directory of a field editor's field. */
  createField(token: Token, fieldCode: string, name: string, brandId?: Id | null, debug?: boolean): Promise<ApiResponse>;
}

/**
 * Maps a field code to the collection that its new values are posted to. The code 'model' is not
 * here because its path depends on a brand id, so createField handles it before looking in this
 * table.
 */
const FIELD_COLLECTIONS: Readonly<Record<string, string>> = {
  typeDevice: '/type-devices',
  brand: '/brand-devices',
  completeSet: '/complete-sets',
  problem: '/problems',
};

export function createDevicesGroup(api: ResourceClient): DevicesGroup {
  // The same four requests over each simple directory.
  const directory = (collection: string, item = collection): { list: List; create: Create; update: Update; remove: Remove } => ({
    // Page 1 with 15 rows unless the caller says otherwise: { page: 3 } goes out as page 3 with
    // pageSize 15.
    list: (token, params = {}, debug = false) => get(api, collection, token, withPaging(params), debug),
    create: (token, name, debug = false) => send(api, 'POST', collection, token, { name }, debug),
    // The id is encoded into a single segment, so 'a/b' on /problems gives /problems/a%2Fb.
    update: (token, id, name, debug = false) => send(api, 'PATCH', `${item}/${seg(id)}`, token, { name }, debug),
    remove: (token, id, debug = false) => send(api, 'DELETE', `${item}/${seg(id)}`, token, {}, debug),
  });
  const types = directory('/type-devices');
  const brands = directory('/brand-devices');
  // Only update and remove are taken from this one; listing and creation need the brand in the
  // path.
  const models = directory('/model-devices');
  const sets = directory('/complete-sets');
  const problems = directory('/problems');

  return {
    getTypes: types.list,
    createType: types.create,
    updateType: types.update,
    deleteType: types.remove,
    getBrands: brands.list,
    createBrand: brands.create,
    updateBrand: brands.update,
    deleteBrand: brands.remove,
    getModels: (token, brandId, params = {}, debug = false) =>
      get(api, `/brand-devices/${seg(brandId)}/model-devices`, token, withPaging(params), debug),
    // The caller's record is the whole body here, while the simple directories send just a name.
    createModel: (token, brandId, params = {}, debug = false) =>
      send(api, 'POST', `/brand-devices/${seg(brandId)}/model-devices`, token, params, debug),
    updateModel: models.update,
    deleteModel: models.remove,
    moveModels: (token, params = {}, debug = false) => send(api, 'PATCH', '/model-devices', token, params, debug),
    getCompleteSets: sets.list,
    createCompleteSet: sets.create,
    updateCompleteSet: sets.update,
    deleteCompleteSet: sets.remove,
    getProblems: problems.list,
    createProblem: problems.create,
    updateProblem: problems.update,
    deleteProblem: problems.remove,

    // Being async, it reports bad arguments as a rejected promise, before any request is made.
    createField: async (token, fieldCode, name, brandId = '', debug = false) => {
      let path: string;
      if (fieldCode === 'model') {
        if (!isSet(brandId)) throw new Error('incorrect QuillmontService.devices.createField params, no brandDeviceId');
        path = `/brand-devices/${seg(brandId)}/model-devices`;
      } else if (Object.prototype.hasOwnProperty.call(FIELD_COLLECTIONS, fieldCode)) {
        // The own-property test above keeps inherited names such as 'constructor' from passing for
        // a field code; they end in the error below.
        path = FIELD_COLLECTIONS[fieldCode];
      } else {
        throw new Error('incorrect QuillmontService.devices.createField params');
      }
      return send(api, 'POST', path, token, { name }, debug);
    },
  };
}

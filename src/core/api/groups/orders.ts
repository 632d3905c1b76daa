/*
 * Turns order operations into requests on the shared get and send helpers: reading and editing
 * orders, their positions, cash, discount, comment and stored files. Calls on orders themselves
 * mostly pass EXPECTED_401, so a refusal for one order is not read as a lost session; the field,
 * status, type and storage-file calls leave a 401 to the client's default handling. Two methods do
 * more than one plain request: getOrder can follow the order with its form fields, and the
 * presigned upload goes through the multipart transport instead of the resource client.
 */
import type { ResourceClient , ApiResponse, Params, Token } from '../types';
import type { UploadAsset } from '../uploadFile';
import type { MultipartTransport } from '../../../platform/multipart';
import { uploadFileToPresignedStorage, type PresignedUpload, type PresignedUploadResult } from '../presignedUpload';
import { isId, isRecord } from '../../values';
import { EXPECTED_401, get, send, seg, type Id } from './shared';

/**
 * An order's reply together with the field description of its type, both as the service gave them.
 */
export interface OrderWithFields {
  res: ApiResponse;
  /**
   * Null when the fields were not asked for, or when the order's reply held no usable type id.
   */
  formParams: ApiResponse | null;
}

export interface OrdersGroup {
  getOrders(token: Token, shopId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  getOrder(token: Token, orderId: Id, params?: Params, withFields?: boolean, debug?: boolean): Promise<OrderWithFields>;
  getOrderFields(token: Token, typeOrderId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  getOrderHistory(token: Token, orderId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  getOrderStatuses(token: Token, orderId: Id, debug?: boolean): Promise<ApiResponse>;
  getOrderTypes(token: Token, debug?: boolean): Promise<ApiResponse>;
  createOrder(token: Token, shopId: Id, body?: Params, debug?: boolean): Promise<ApiResponse>;
  editOrder(token: Token, orderId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  requestStorageFilesUpload(token: Token, params?: Params, debug?: boolean): Promise<ApiResponse>;
  requestOrderStorageFilesUpload(token: Token, orderId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  uploadFileToPresignedStorage(upload: PresignedUpload | null | undefined, file: UploadAsset | null | undefined, debug?: boolean): Promise<PresignedUploadResult>;
  deleteStorageFiles(token: Token, params?: Params, debug?: boolean): Promise<ApiResponse>;
  deleteOrderStorageFiles(token: Token, orderId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  /**
   * The verb is a plain string, but only the exact 'PATCH' has an effect; see the implementation.
   */
  editCash(token: Token, orderId: Id, params?: Params, verb?: string, debug?: boolean): Promise<ApiResponse>;
  deleteOrderPosotion(token: Token, orderId: Id, positionId: Id, debug?: boolean): Promise<ApiResponse>;
  setOrderDiscount(token: Token, orderId: Id, count?: number, debug?: boolean): Promise<ApiResponse>;
  setOrderComment(token: Token, orderId: Id, comment: string | Params, debug?: boolean): Promise<ApiResponse>;
  addOrderPosition(token: Token, orderId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
  editOrderPosition(token: Token, orderId: Id, positionId: Id, params?: Params, debug?: boolean): Promise<ApiResponse>;
}

/**
 * The transport comes as a function and is asked for on each upload, so building the group does
 * not need one to exist yet.
 */
export function createOrdersGroup(api: ResourceClient, multipart: () => MultipartTransport): OrdersGroup {
  // Kept as a constant so that getOrder can call it directly, without going through the returned
  // object or depending on this.
  const getOrderFields: OrdersGroup['getOrderFields'] = (token, typeOrderId, params = {}, debug = false) =>
    get(api, `/fields/type-orders/${seg(typeOrderId)}`, token, params, debug);

  return {
    getOrders: (token, shopId, params = {}, debug = false) =>
      get(api, `/shops/${seg(shopId)}/orders`, token, params, debug, EXPECTED_401),

    getOrder: async (token, orderId, params = {}, withFields = false, debug = false) => {
      // The order has to come first, since the type id that the second request needs is found only
      // in its reply.
      const res = await get(api, `/orders/${seg(orderId)}`, token, params, debug, EXPECTED_401);
      // The reply's data is of unknown shape, so each level is checked before it is read; a reply
      // without a typeOrder record leaves the id undefined instead of throwing.
      const typeOrder = isRecord(res?.data) ? res.data.typeOrder : undefined;
      const typeId = isRecord(typeOrder) ? typeOrder.id : undefined;
      // The fields are requested with an empty record: the caller's params belong to the order
      // request alone. If this second request rejects, the whole call rejects and the order
      // already read is not returned.
      const formParams = withFields && isId(typeId) ? await getOrderFields(token, typeId, {}, debug) : null;
      return { res, formParams };
    },

    getOrderFields,

    // The caller's record is spread last and wins: { page: 2 } gives page 2 with pageSize 15, the
    // sort and isBuyer kept. A key given explicitly as undefined also replaces its default.
    getOrderHistory: (token, orderId, params = {}, debug = false) =>
      get(
        api,
        `/orders/${seg(orderId)}/histories`,
        token,
        { page: 1, pageSize: 15, sort: 'name+ASC', isBuyer: true, ...params },
        debug,
        EXPECTED_401,
      ),

    getOrderStatuses: (token, orderId, debug = false) => get(api, `/orders/${seg(orderId)}/statuses`, token, {}, debug),

    getOrderTypes: (token, debug = false) => get(api, '/type-orders', token, {}, debug),

    createOrder: (token, shopId, body = {}, debug = false) =>
      send(api, 'POST', `/shops/${seg(shopId)}/orders`, token, body, debug, EXPECTED_401),

    editOrder: (token, orderId, params = {}, debug = false) =>
      send(api, 'PATCH', `/orders/${seg(orderId)}`, token, params, debug, EXPECTED_401),

    requestStorageFilesUpload: (token, params = {}, debug = false) =>
      send(api, 'POST', '/orders/storage-files/upload', token, params, debug),

    // The same upload request as above, but tied to an existing order by its id in the path.
    requestOrderStorageFilesUpload: (token, orderId, params = {}, debug = false) =>
      send(api, 'POST', `/orders/${seg(orderId)}/storage-files/upload`, token, params, debug),

    // No session token is passed: the upload description and the file are all the transport helper
    // gets.
    uploadFileToPresignedStorage: (upload, file, debug = false) => uploadFileToPresignedStorage(multipart(), upload, file, debug),

    deleteStorageFiles: (token, params = {}, debug = false) => send(api, 'DELETE', '/orders/storage-files', token, params, debug),

    deleteOrderStorageFiles: (token, orderId, params = {}, debug = false) =>
      send(api, 'DELETE', `/orders/${seg(orderId)}/storage-files`, token, params, debug),

    // Anything but 'PATCH', including a missing verb or lower-case 'patch', is sent as POST.
    editCash: (token, orderId, params = {}, verb, debug = false) =>
      send(api, verb === 'PATCH' ? 'PATCH' : 'POST', `/orders/${seg(orderId)}/cash`, token, params, debug, EXPECTED_401),

    deleteOrderPosotion: (token, orderId, positionId, debug = false) =>
      send(api, 'DELETE', `/orders/${seg(orderId)}/positions/${seg(positionId)}`, token, {}, debug, EXPECTED_401),

    // Leaving the count out sends 0, not an empty body.
    setOrderDiscount: (token, orderId, count = 0, debug = false) =>
      send(api, 'PATCH', `/orders/${seg(orderId)}/discount`, token, { count }, debug, EXPECTED_401),

    // A string is wrapped, so 'ready' is sent as { text: 'ready' }; a record is sent field for
    // field as a shallow copy.
    setOrderComment: (token, orderId, comment, debug = false) =>
      send(
        api,
        'POST',
        `/orders/${seg(orderId)}/comment`,
        token,
        typeof comment === 'string' ? { text: comment } : { ...comment },
        debug,
        EXPECTED_401,
      ),

    // Both defaults sit under the caller's record, so { isSubtract: true } still goes out with an
    // empty customerId.
    addOrderPosition: (token, orderId, params = {}, debug = false) =>
      send(api, 'POST', `/orders/${seg(orderId)}/positions`, token, { customerId: '', isSubtract: false, ...params }, debug, EXPECTED_401),

    editOrderPosition: (token, orderId, positionId, params = {}, debug = false) =>
      send(api, 'PATCH', `/orders/${seg(orderId)}/positions/${seg(positionId)}`, token, params, debug, EXPECTED_401),
  };
}

import type { Id, LoginData, OrderPeople, Shop } from './types';
import { isId, isRecord } from '../values';

// The access codes the service grants in the login data's `access` list. The
// device only decides what is shown; the service checks every request again.
export const ALL_ORDERS = 'allOrderAccess';
export const OWN_ORDERS = 'ownOrderAccess';
export const CREATE_ORDER = 'createOrderAccess';
export const DELETE_ORDER = 'deleteOrderAccess';
export const VIEW_DELETE_ORDER = 'viewDeleteOrderAccess';
export const VIEW_COUNTERAGENT_IN_ORDER = 'counteragentOrderAccess';
export const EDIT_ORDER_INFO = 'changeOrderInfoAccess';
export const EDIT_ORDER_POSITIONS = 'changeOrderPositionAccess';
export const ADD_PRODUCT_WITHOUT_WORK = 'createOrderProductAccess';
export const CHANGE_ORDER_MASTER = 'changeOrderMasterAccess';
export const CHANGE_ORDER_MANAGER = 'changeOrderManagerAccess';
export const GIVE_ORDER = 'giveOrderAccess';
export const ORDER_PURCHASE_PRICE = 'orderPurchasePriceAccess';
export const DISCOUNT_SALE = 'discountSaleAccess';
export const SET_PRICE = 'setPriceAccess';
export const MIN_PRICE = 'minPriceAccess';
export const ALL_PRICE = 'allPriceAccess';
export const PURCHASE_PRICE = 'purchasePriceAccess';
export const CREATE_GLOBAL_NOMENCLATURE = 'createGlobalNomenclatureAccess';
export const MONEY_CASH_REGISTER = 'moneyCashRegisterAccess';
export const OPERATION_CASH_REGISTER = 'operationCashRegisterAccess';
export const REMAIN = 'remainAccess';
export const NOMENCLATURE = 'nomenclatureAccess';
export const WORK = 'workAccess';
export const COUNTERAGENT = 'counteragentAccess';
export const BRAND_MODEL_DEVICE = 'brandModelDeviceAccess';
export const COMPLETE_SET = 'completeSetAccess';
export const PROBLEM = 'problemAccess';
export const CASH_ITEM = 'cashItemAccess';
export const MEASURE = 'measureAccess';

export type AccessCode = string;

/** Holding either shows the catalog. */
export const STORE_TAB_ACCESSES: readonly AccessCode[] = Object.freeze([REMAIN, NOMENCLATURE]);

/** The codes of the orders list's access snapshot, in snapshot order. */
export const ORDER_LIST_ACCESS_KEYS: readonly AccessCode[] = Object.freeze([ALL_ORDERS, OWN_ORDERS, VIEW_DELETE_ORDER]);

type MaybeLoginData = LoginData | null | undefined;

export function hasAccess(record: MaybeLoginData, code: AccessCode | null | undefined): boolean {
  if (!code || !record) return false;
  const access = record.access;
  return Array.isArray(access) && access.includes(code);
}

export function hasAnyAccess(record: MaybeLoginData, codes: readonly AccessCode[] = []): boolean {
  return codes.some((code) => hasAccess(record, code));
}

export function canViewOrders(record: MaybeLoginData): boolean {
  return hasAccess(record, ALL_ORDERS) || hasAccess(record, OWN_ORDERS);
}

/** All orders with "allOrderAccess"; with "ownOrderAccess" only those the user masters or manages. */
export function canAccessOrder(record: MaybeLoginData, order: OrderPeople | null | undefined): boolean {
  if (!order) return false;
  if (hasAccess(record, ALL_ORDERS)) return true;
  if (!hasAccess(record, OWN_ORDERS)) return false;
  const userId = record?.id;
  if (userId === undefined || userId === null) return false;
  return order.master?.id === userId || order.manager?.id === userId;
}

export function canViewStore(record: MaybeLoginData): boolean {
  return hasAnyAccess(record, STORE_TAB_ACCESSES);
}

/** A shop record: anything with a service id; its other members are read where they are shown. */
export const isShop = (value: unknown): value is Shop => isRecord(value) && isId(value.id);

/** The shops of the login data; entries without an id are no shops. */
export function getShopsAccess(record: MaybeLoginData): Shop[] {
  const shops = record?.shopsAccess;
  return Array.isArray(shops) ? shops.filter(isShop) : [];
}

export function canAccessShop(record: MaybeLoginData, shopId: Id | null | undefined): boolean {
  if (shopId === undefined || shopId === null || shopId === '') return false;
  return getShopsAccess(record).some((shop) => shop?.id === shopId);
}

/** "1" or "0" per code of ORDER_LIST_ACCESS_KEYS, joined with ":"; the orders list reloads when it changes. */
export function getOrderListAccessSnapshot(record: MaybeLoginData): string {
  return ORDER_LIST_ACCESS_KEYS.map((code) => (hasAccess(record, code) ? '1' : '0')).join(':');
}

/** Predicates without arguments, each bound to one code. */
const codePredicates = (has: (code: AccessCode) => boolean) => ({
  canCreateOrder: () => has(CREATE_ORDER),
  canViewCounteragentInOrder: () => has(VIEW_COUNTERAGENT_IN_ORDER),
  canEditOrderInfo: () => has(EDIT_ORDER_INFO),
  canEditOrderPositions: () => has(EDIT_ORDER_POSITIONS),
  canAddProductWithoutWork: () => has(ADD_PRODUCT_WITHOUT_WORK),
  canChangeOrderMaster: () => has(CHANGE_ORDER_MASTER),
  canChangeOrderManager: () => has(CHANGE_ORDER_MANAGER),
  canOperateCashRegister: () => has(OPERATION_CASH_REGISTER),
  canSetPurchasePrice: () => has(ORDER_PURCHASE_PRICE),
  canViewPurchasePrice: () => has(PURCHASE_PRICE),
  canSetPrice: () => has(SET_PRICE),
  canSetMinPrice: () => has(MIN_PRICE),
  canSetDiscount: () => has(DISCOUNT_SALE),
  canEditNomenclature: () => has(NOMENCLATURE),
  canEditWork: () => has(WORK),
  canPublishGlobalNomenclature: () => has(CREATE_GLOBAL_NOMENCLATURE),
  canUseCounteragent: () => has(COUNTERAGENT),
  canManageCompleteSets: () => has(COMPLETE_SET),
  canManageProblems: () => has(PROBLEM),
  canManageMeasures: () => has(MEASURE),
  canManageCashItems: () => has(CASH_ITEM),
});

export type CodePredicateName = keyof ReturnType<typeof codePredicates>;

export type AccessChecks = {
  userData: LoginData | null;
  hasAccess(code: AccessCode): boolean;
  canViewOrders(): boolean;
  canAccessOrder(order: OrderPeople | null | undefined): boolean;
  canViewStore(): boolean;
} & { [name in CodePredicateName]: () => boolean };

/** Every check bound to one login data record; `useAccess` gives this for the signed-in user. */
export function accessChecks(userData: LoginData | null | undefined): AccessChecks {
  const record = userData ?? null;
  return {
    userData: record,
    hasAccess: (code: AccessCode) => hasAccess(record, code),
    canViewOrders: () => canViewOrders(record),
    canAccessOrder: (order: OrderPeople | null | undefined) => canAccessOrder(record, order),
    canViewStore: () => canViewStore(record),
    ...codePredicates((code) => hasAccess(record, code)),
  };
}

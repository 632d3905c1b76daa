import type { Id, LoginData, OrderPeople, Shop } from './types';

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

export function getShopsAccess(record: MaybeLoginData): Shop[] {
  const shops = record?.shopsAccess;
  return Array.isArray(shops) ? (shops as Shop[]) : [];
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
const CODE_PREDICATES = {
  canCreateOrder: CREATE_ORDER,
  canViewCounteragentInOrder: VIEW_COUNTERAGENT_IN_ORDER,
  canEditOrderInfo: EDIT_ORDER_INFO,
  canEditOrderPositions: EDIT_ORDER_POSITIONS,
  canAddProductWithoutWork: ADD_PRODUCT_WITHOUT_WORK,
  canChangeOrderMaster: CHANGE_ORDER_MASTER,
  canChangeOrderManager: CHANGE_ORDER_MANAGER,
  canOperateCashRegister: OPERATION_CASH_REGISTER,
  canSetPurchasePrice: ORDER_PURCHASE_PRICE,
  canViewPurchasePrice: PURCHASE_PRICE,
  canSetPrice: SET_PRICE,
  canSetMinPrice: MIN_PRICE,
  canSetDiscount: DISCOUNT_SALE,
  canEditNomenclature: NOMENCLATURE,
  canEditWork: WORK,
  canPublishGlobalNomenclature: CREATE_GLOBAL_NOMENCLATURE,
  canUseCounteragent: COUNTERAGENT,
  canManageCompleteSets: COMPLETE_SET,
  canManageProblems: PROBLEM,
  canManageMeasures: MEASURE,
  canManageCashItems: CASH_ITEM,
} as const;

export type CodePredicateName = keyof typeof CODE_PREDICATES;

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
  const checks = {
    userData: record,
    hasAccess: (code: AccessCode) => hasAccess(record, code),
    canViewOrders: () => canViewOrders(record),
    canAccessOrder: (order: OrderPeople | null | undefined) => canAccessOrder(record, order),
    canViewStore: () => canViewStore(record),
  } as AccessChecks;
  for (const [name, code] of Object.entries(CODE_PREDICATES)) {
    checks[name as CodePredicateName] = () => hasAccess(record, code);
  }
  return checks;
}

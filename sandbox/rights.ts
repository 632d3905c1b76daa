// Who may call what, and how a refusal is answered. Each route is named as
// "METHOD pattern", exactly as its module declares it.

import type { Reply, Route } from './http';
import type { SandboxUser } from './state';

export const has = (user: SandboxUser, code: string) => user.access.includes(code);
const any =
  (...codes: string[]) =>
  (user: SandboxUser) =>
    codes.some((code) => has(user, code));

/** The catalog's screens: either right opens them. */
export const canViewStore = any('remainAccess', 'nomenclatureAccess');
export const canViewPurchasePrice = (user: SandboxUser) => has(user, 'purchasePriceAccess');
const canEditCatalog = any('nomenclatureAccess', 'workAccess');
// The positions of an order search the catalog from the order, without the catalog's rights.
const catalogOrPositions = any('remainAccess', 'nomenclatureAccess', 'changeOrderPositionAccess');
// The order form's field editors add values to these directories.
const directoryOrOrderForm = any('remainAccess', 'nomenclatureAccess', 'createOrderAccess', 'changeOrderInfoAccess');

type Rule = (user: SandboxUser) => boolean;

export const RIGHTS: Record<string, Rule> = {
  'GET /shops/:shopId/search/shops': catalogOrPositions,
  'GET /shops/:shopId/products': canViewStore,
  'GET /shops/:shopId/works': canViewStore,
  'GET /modifies/:modifyId/prices': catalogOrPositions,
  'POST /modifies/:modifyId/remains': catalogOrPositions,
  'GET /nomenclatures/:id': canViewStore,
  // Which of the two edit rights applies depends on the record: checked by the card's routes.
  'PATCH /nomenclatures/:id': canEditCatalog,
  'DELETE /nomenclatures/:id': canEditCatalog,
  'PUT /nomenclatures/:id/type-devices': canEditCatalog,
  'GET /nomenclatures/:id/type-devices': canViewStore,
  'POST /shops/:shopId/products': any('nomenclatureAccess'),
  'POST /shops/:shopId/works': any('workAccess'),
  'POST /modifies/codes': canEditCatalog,
  'GET /nomenclatures/:id/histories': canViewStore,
  'GET /nomenclatures/:id/remains': canViewStore,
  // The counteragent card opens its sale receipts too.
  'GET /documents/:id': any('remainAccess', 'nomenclatureAccess', 'counteragentAccess'),
  'GET /company/reports/verification': any('counteragentAccess'),
  'POST /nomenclatures/storage-files/upload': canEditCatalog,
  'POST /nomenclatures/:id/storage-files/upload': canEditCatalog,
  'DELETE /nomenclatures/storage-files': canEditCatalog,
  'DELETE /nomenclatures/:id/storage-files': canEditCatalog,
  'GET /nomenclature-groups': canViewStore,
  'POST /nomenclature-groups': canEditCatalog,
  'POST /nomenclature-groups/:parentId': canEditCatalog,
  'POST /type-devices': directoryOrOrderForm,
  'PATCH /type-devices/:id': canViewStore,
  'DELETE /type-devices/:id': canViewStore,
  'POST /brand-devices': directoryOrOrderForm,
  'PATCH /brand-devices/:id': canViewStore,
  'DELETE /brand-devices/:id': canViewStore,
  'POST /brand-devices/:brandId/model-devices': directoryOrOrderForm,
  'PATCH /model-devices': canViewStore,
  'PATCH /model-devices/:id': canViewStore,
  'DELETE /model-devices/:id': canViewStore,
  'POST /complete-sets': any('completeSetAccess', 'createOrderAccess', 'changeOrderInfoAccess'),
  'PATCH /complete-sets/:id': any('completeSetAccess'),
  'DELETE /complete-sets/:id': any('completeSetAccess'),
  'POST /problems': any('problemAccess', 'createOrderAccess', 'changeOrderInfoAccess'),
  'PATCH /problems/:id': any('problemAccess'),
  'DELETE /problems/:id': any('problemAccess'),
  // The card creates a unit it is given by name.
  'POST /measures': any('measureAccess', 'nomenclatureAccess', 'workAccess'),
  'PATCH /measures/:id': any('measureAccess'),
  'DELETE /measures/:id': any('measureAccess'),
  'POST /cash-items': any('cashItemAccess'),
  'PATCH /cash-items/:id': any('cashItemAccess'),
  'DELETE /cash-items/:id': any('cashItemAccess'),
};

/** The calls whose client reads a 401 as a refusal, not as a dead session. */
export const EXPECTS_401 = new Set([
  'POST /login',
  'GET /shops/:shopId/orders',
  'POST /shops/:shopId/orders',
  'GET /orders/:orderId',
  'PATCH /orders/:orderId',
  'GET /orders/:orderId/histories',
  'POST /orders/:orderId/comment',
  'POST /orders/:orderId/cash',
  'PATCH /orders/:orderId/cash',
  'PATCH /orders/:orderId/discount',
  'POST /orders/:orderId/positions',
  'PATCH /orders/:orderId/positions/:positionId',
  'DELETE /orders/:orderId/positions/:positionId',
  'GET /shops/:shopId/search/shops',
  'GET /shops/:shopId/products',
  'GET /shops/:shopId/works',
  'GET /nomenclatures/:id',
  'GET /nomenclature-groups',
  'GET /documents/:id',
  'GET /counteragents/:counteragentId',
  'GET /shops/:shopId/cash-registers',
]);

export const routeKey = (route: Pick<Route, 'method' | 'path'>) => `${route.method} ${route.path}`;

/** A refusal as the service answers the call: 401 where the client expects one, else 403. */
export function refusal(route: Pick<Route, 'method' | 'path'>): Reply {
  return { status: EXPECTS_401.has(routeKey(route)) ? 401 : 403, body: { error: { message: 'Access denied' } } };
}

/** A handler's 401 "Access denied" (a refusal, not a dead session) answered as the call expects. */
export function asRefusal(route: Route, reply: Reply): Reply {
  if (reply.status !== 401 || route.auth === false) return reply;
  return { ...reply, status: refusal(route).status };
}

const PURCHASE_KEYS = new Set(['purchasePrice', 'purchasePriceSumm']);

/** A copy of a reply's data without any purchase price in it, for a user without that right. */
export function withoutPurchasePrices<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutPurchasePrices) as T;
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => !PURCHASE_KEYS.has(key)).map(([key, v]) => [key, withoutPurchasePrices(v)])) as T;
}

const isRecordValue = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * An order reply for a user without the purchase-price right: the positions of
 * goods, and their batches, carry no purchase price. A work's cost stays.
 */
export function withoutGoodsPurchasePrices<T>(value: T): T {
  if (Array.isArray(value)) return value.map(withoutGoodsPurchasePrices) as T;
  if (!isRecordValue(value)) return value;
  const goodsPosition = 'positionId' in value && value.isWork !== true;
  const entries = Object.entries(value)
    .filter(([key]) => !(goodsPosition && key === 'purchasePrice'))
    .map(([key, v]) => [key, goodsPosition && key === 'batches' ? withoutPurchasePrices(v) : withoutGoodsPurchasePrices(v)]);
  return Object.fromEntries(entries) as T;
}

/** What a reply shows this user: order routes lose the goods' purchase prices without the right. */
export function shownTo(user: SandboxUser | null | undefined, path: string, reply: Reply): Reply {
  if (!user || canViewPurchasePrice(user) || !path.startsWith('/orders')) return reply;
  return { ...reply, body: withoutGoodsPurchasePrices(reply.body) };
}

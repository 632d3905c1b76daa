// Who may call what, and how a refusal is answered. Each route is named as
// "METHOD pattern", exactly as its module declares it.

import { prices as companyPrices } from './fixtures/company';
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

/** The company's purchase price list: its prices are purchase prices, shown only with that right. */
export const PURCHASE_PRICE_LIST_ID = companyPrices.find((p) => p.name === 'Закупочная')!.id;

/** The entries of a price set this user may see. */
export function shownPrices<T extends { priceId: number | string }>(user: SandboxUser | null | undefined, list: readonly T[]): T[] {
  if (user && canViewPurchasePrice(user)) return [...list];
  return list.filter((p) => Number(p.priceId) !== PURCHASE_PRICE_LIST_ID);
}
const canEditCatalog = any('nomenclatureAccess', 'workAccess');
// The positions of an order search the catalog from the order, without the catalog's rights.
const catalogOrPositions = any('remainAccess', 'nomenclatureAccess', 'changeOrderPositionAccess');
// The order form's field editors add values to these directories.
const directoryOrOrderForm = any('remainAccess', 'nomenclatureAccess', 'createOrderAccess', 'changeOrderInfoAccess');

type Rule = (user: SandboxUser) => boolean;

// Any signed-in account: the session itself, the shell and the small directories every form reads.
const signedIn: Rule = () => true;
// Routes open without a session (sign-in, object store, download and help hosts).
const open: Rule = () => true;
// Order screens: the handlers narrow it to the orders the account may see.
const orderReader = any('allOrderAccess', 'ownOrderAccess');
const counteragents = any('counteragentAccess');
// The short list serves the counteragent screens, the order form's client look-ups and the catalog's vendor pickers.
const counteragentShortList = any('counteragentAccess', 'createOrderAccess', 'changeOrderInfoAccess', 'remainAccess', 'nomenclatureAccess');
// One client's card: the counteragent screens, and the order form filling the client block.
const counteragentCard = any('counteragentAccess', 'counteragentOrderAccess', 'createOrderAccess', 'changeOrderInfoAccess');
// A source of advertising is added from the order form and the counteragent form.
const howKnowWriter = any('createOrderAccess', 'changeOrderInfoAccess', 'counteragentAccess');

export const RIGHTS: Record<string, Rule> = {
  'POST /login': open,
  'POST /logout': signedIn,
  'GET /customers/access': signedIn,
  'GET /shops': signedIn,
  'POST /storage/upload': open,
  'GET /storage/files/:a/:b/:c': open,
  'GET /download/mobile/version.json': open,
  'GET /download/mobile/stage/version.json': open,
  'GET /help/ru/articles/:slug': open,
  'GET /favicon.ico': open,
  // Caller ID shows the company's counteragents.
  'GET /mobile/contacts/export': counteragents,
  'POST /caller-id/log-calls-batch': counteragents,
  'GET /complete-sets': signedIn,
  'GET /problems': signedIn,
  'GET /how-knows': signedIn,
  'POST /how-knows': howKnowWriter,
  'GET /type-devices': signedIn,
  'GET /brand-devices': signedIn,
  'GET /brand-devices/:brandId/model-devices': signedIn,
  'GET /measures': signedIn,
  'GET /cash-items': signedIn,
  // The handlers check the shop.
  'GET /shops/:shopId/customers/managers': signedIn,
  'GET /shops/:shopId/customers': signedIn,
  'GET /shops/:shopId/customers/masters': signedIn,
  // The handler answers without the register right in its own words.
  'GET /shops/:shopId/cash-registers': signedIn,
  'GET /type-orders': signedIn,
  'GET /fields/type-orders/:typeOrderId': signedIn,
  'GET /shops/:shopId/orders': orderReader,
  'POST /shops/:shopId/orders': any('createOrderAccess'),
  'GET /orders/:orderId': orderReader,
  'PATCH /orders/:orderId': orderReader,
  'GET /orders/:orderId/statuses': orderReader,
  'GET /orders/:orderId/histories': orderReader,
  'POST /orders/:orderId/comment': orderReader,
  'DELETE /orders/:orderId/positions/:positionId': orderReader,
  'PATCH /orders/:orderId/discount': orderReader,
  'POST /orders/:orderId/cash': orderReader,
  'PATCH /orders/:orderId/cash': orderReader,
  'POST /orders/:orderId/positions': orderReader,
  'PATCH /orders/:orderId/positions/:positionId': orderReader,
  // Files of an order not yet created.
  'POST /orders/storage-files/upload': any('allOrderAccess', 'ownOrderAccess', 'createOrderAccess'),
  'POST /orders/:orderId/storage-files/upload': orderReader,
  'DELETE /orders/storage-files': any('allOrderAccess', 'ownOrderAccess', 'createOrderAccess'),
  'DELETE /orders/:orderId/storage-files': orderReader,
  'GET /counteragents/short': counteragentShortList,
  'GET /counteragents/:counteragentId': counteragentCard,
  'GET /counteragents': counteragents,
  'POST /counteragents': counteragents,
  'PATCH /counteragents/:id': counteragents,
  'DELETE /counteragents/:id': counteragents,
  'GET /counteragents/:id/balance': counteragents,
  'GET /counteragents/:id/operations': counteragents,
  'POST /counteragents/:id/debit': counteragents,
  'POST /counteragents/:id/credit': counteragents,
  'PATCH /cash/:cashId': counteragents,
  'DELETE /cash/:cashId': counteragents,
  'GET /type-counteragents': counteragents,
  'GET /fields/type-counteragents/:typeId': counteragents,
  'GET /company/global/products/remains/price': canViewStore,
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

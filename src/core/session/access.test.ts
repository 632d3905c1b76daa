import * as codes from './access';
import {
  accessChecks,
  canAccessOrder,
  canAccessShop,
  getOrderListAccessSnapshot,
  getShopsAccess,
  hasAccess,
  hasAnyAccess,
  type CodePredicateName,
} from './access';
import type { LoginData } from './types';

const EVERY_CODE = Object.entries(codes)
  .filter(([name, value]) => /^[A-Z_]+$/.test(name) && typeof value === 'string')
  .map(([, value]) => value as string);

const full: LoginData = { id: 7, access: EVERY_CODE, shopsAccess: [{ id: 1, name: 'Центр' }, { id: 2, name: 'Север' }] };
const ordersOnly: LoginData = { id: 8, access: ['allOrderAccess', 'createOrderAccess', 'changeOrderInfoAccess'] };
const ownOnly: LoginData = { id: 9, access: ['ownOrderAccess', 'viewDeleteOrderAccess'] };
const none: LoginData = { id: 10, access: [] };

describe('the code table', () => {
  it('has thirty distinct codes', () => {
    expect(EVERY_CODE).toHaveLength(30);
    expect(new Set(EVERY_CODE).size).toBe(30);
  });
});

const PREDICATES: CodePredicateName[] = [
  'canCreateOrder', 'canViewCounteragentInOrder', 'canEditOrderInfo', 'canEditOrderPositions',
  'canAddProductWithoutWork', 'canChangeOrderMaster', 'canChangeOrderManager', 'canOperateCashRegister',
  'canSetPurchasePrice', 'canViewPurchasePrice', 'canSetPrice', 'canSetMinPrice', 'canSetDiscount',
  'canEditNomenclature', 'canEditWork', 'canPublishGlobalNomenclature', 'canUseCounteragent',
  'canManageCompleteSets', 'canManageProblems', 'canManageMeasures', 'canManageCashItems',
];

describe('predicates over login records', () => {
  it.each([
    ['full rights', full, { orders: true, store: true, snapshot: '1:1:1', granted: PREDICATES }],
    ['orders only', ordersOnly, { orders: true, store: false, snapshot: '1:0:0', granted: ['canCreateOrder', 'canEditOrderInfo'] }],
    ['own orders only', ownOnly, { orders: true, store: false, snapshot: '0:1:1', granted: [] }],
    ['no rights', none, { orders: false, store: false, snapshot: '0:0:0', granted: [] }],
    ['no record', null, { orders: false, store: false, snapshot: '0:0:0', granted: [] }],
  ] as const)('%s', (_name, record, expected) => {
    const checks = accessChecks(record);
    expect(checks.userData).toBe(record);
    expect(checks.canViewOrders()).toBe(expected.orders);
    expect(checks.canViewStore()).toBe(expected.store);
    expect(getOrderListAccessSnapshot(record)).toBe(expected.snapshot);
    const granted = PREDICATES.filter((name) => checks[name]());
    expect(granted).toEqual(expected.granted);
  });

  it('holds no code for an access that is not a list, nor for another letter case or an empty code', () => {
    expect(hasAccess({ access: 'allOrderAccess' }, 'allOrderAccess')).toBe(false);
    expect(hasAccess({ access: { 0: 'allOrderAccess' } }, 'allOrderAccess')).toBe(false);
    expect(hasAccess({ access: ['AllOrderAccess'] }, 'allOrderAccess')).toBe(false);
    expect(hasAccess({ access: [''] }, '')).toBe(false);
    expect(hasAnyAccess(full)).toBe(false);
  });

  it('shows the catalog with stock rights alone, without letting the user edit products', () => {
    const checks = accessChecks({ access: ['remainAccess'] });
    expect(checks.canViewStore()).toBe(true);
    expect(checks.canEditNomenclature()).toBe(false);
  });
});

describe('canAccessOrder', () => {
  const order = (master?: unknown, manager?: unknown) => ({ master: master === undefined ? null : { id: master }, manager: manager === undefined ? null : { id: manager } });

  it.each([
    ['all orders: any order, even without people', full, order(), true],
    ['own orders: the user manages it', ownOnly, order(1, 9), true],
    ['own orders: the user masters it', ownOnly, order(9, 1), true],
    ["own orders: someone else's order", ownOnly, order(1, 2), false],
    ['own orders: the same id of another type is not the user', ownOnly, order('9', '9'), false],
    ['own orders without a user id', { access: ['ownOrderAccess'] }, order(undefined, undefined), false],
    ['no order rights', none, order(10, 10), false],
    ['no record', null, order(9, 9), false],
  ] as const)('%s', (_name, record, anOrder, expected) => {
    expect(canAccessOrder(record, anOrder)).toBe(expected);
    expect(accessChecks(record).canAccessOrder(anOrder)).toBe(expected);
  });

  it('refuses a missing order even with all rights', () => {
    expect(canAccessOrder(full, null)).toBe(false);
  });
});

describe('shops', () => {
  it('lists the shops of the record, or none', () => {
    expect(getShopsAccess(full).map((s) => s.id)).toEqual([1, 2]);
    expect(getShopsAccess({ shopsAccess: 'x' })).toEqual([]);
    expect(getShopsAccess(null)).toEqual([]);
  });

  it.each([
    [2, true],
    [3, false],
    [undefined, false],
    [null, false],
  ])('shop %p accessible: %p', (id, expected) => {
    expect(canAccessShop(full, id)).toBe(expected);
  });
});

/*
 * Checks when an order card is locked and which route parameters must change to match the loaded
 * order. The helpers build a user with access to shop-1 and shop-2, working in shop-1, and an
 * order held by shop-1; each case overrides just what it tests. The lock yields a boolean, while
 * the parameter update yields only the differences, or null if there are none.
 */
import type { LoginData } from '../../core/session/types';
import { isCardLocked, routeParamUpdates, type CardOrderLike, type ShopReach } from './routeParams';

const user = { id: 'u1', access: [], shopsAccess: [{ id: 'shop-1' }, { id: 'shop-2' }] } as unknown as LoginData;
const reach = (over: Partial<ShopReach> = {}): ShopReach => ({ activeShopId: 'shop-1', userData: user, isUserDataReady: true, ...over });

const order = (over: Partial<CardOrderLike> = {}): CardOrderLike => ({
  id: 'o1',
  number: 2045,
  isUrgent: false,
  isVisible: true,
  status: { isChange: true },
  typeOrder: { id: 't1' },
  giveShop: { id: 'shop-1' },
  counteragent: { id: 'c1', name: 'Сидоров' },
  ...over,
});

describe('card lock', () => {
  // The columns are the label, the order, the route's lost-access flag, the changes to the shop
  // context and the expected lock. In the shop-9 cases the active shop matches the order's, so the
  // user's shop list decides, and it is consulted only once the user data is ready. Without a
  // hand-over shop the missing active shop does not matter. The last row pairs the number 7 with
  // the text '7', which match because ids are compared as text.
  it.each<[string, CardOrderLike, unknown, Partial<ShopReach>, boolean]>([
    ['an ordinary order', order(), false, {}, false],
    ['lost shop access on the route', order(), true, {}, true],
    ['a frozen status', order({ status: { isChange: false } }), false, {}, true],
    ['a hidden order', order({ isVisible: false }), false, {}, true],
    ['another hand-over shop', order({ giveShop: { id: 'shop-2' } }), false, {}, true],
    ['no active shop', order(), false, { activeShopId: undefined }, true],
    ['a shop the user lost', order({ giveShop: { id: 'shop-9' } }), false, { activeShopId: 'shop-9' }, true],
    ['a shop while the user data is still loading', order({ giveShop: { id: 'shop-9' } }), false, { activeShopId: 'shop-9', isUserDataReady: false }, false],
    ['no hand-over shop', order({ giveShop: null }), false, { activeShopId: undefined }, false],
    ['the same shop given as a number and as text', order({ giveShop: { id: 7 } }), false, { activeShopId: '7', userData: { ...user, shopsAccess: [{ id: 7 }] } as typeof user }, false],
  ])('%s', (_label, record, lost, over, locked) => {
    expect(isCardLocked(record, lost, reach(over))).toBe(locked);
  });
});

describe('route parameters in step with the order', () => {
  it('fills every parameter after the first load, and nothing on a second with the same data', () => {
    const first = routeParamUpdates(order(), { orderId: 'o1', orderNumber: 2045 }, 'Order-k', undefined, reach());
    // The order id and number are missing here because the route already holds the same values.
    expect(first).toEqual({
      typeOrderId: 't1',
      isDisabled: false,
      shopAccessLost: false,
      counteragent: 'Сидоров',
      counteragentId: 'c1',
      orderScreenKey: 'Order-k',
      isUrgent: false,
    });
    // The first result is fed back as the route's own parameters, and the context key now equals
    // the route key, so nothing differs.
    expect(routeParamUpdates(order(), { orderId: 'o1', orderNumber: 2045, ...first }, 'Order-k', 'Order-k', reach())).toBeNull();
  });

  it('changes only the urgent mark and the client when those change', () => {
    const params = { orderId: 'o1', orderNumber: 2045, typeOrderId: 't1', isDisabled: false, shopAccessLost: false, counteragent: 'Сидоров', counteragentId: 'c1', orderScreenKey: 'Order-k', isUrgent: false };
    const next = order({ isUrgent: true, counteragent: { id: 'c2', name: 'Петров' } });
    // The client's name and id are compared separately; both changed here, so both are listed.
    expect(routeParamUpdates(next, params, 'Order-k', 'Order-k', reach())).toEqual({ isUrgent: true, counteragent: 'Петров', counteragentId: 'c2' });
  });

  it('marks an order held by another shop as lost and disabled', () => {
    // The user does have access to shop-2, but the active shop is shop-1, and that mismatch alone
    // puts the order out of reach.
    const next = routeParamUpdates(order({ giveShop: { id: 'shop-2' } }), {}, 'k', 'k', reach());
    expect(next).toMatchObject({ isDisabled: true, shopAccessLost: true });
  });

  it('keeps a lost access that the route already carries', () => {
    // The flag starts from the route's value and an order within reach does not clear it.
    // `isDisabled` is worked out from the order and the shop alone, so it comes out false even
    // with the flag set.
    expect(routeParamUpdates(order(), { shopAccessLost: true }, 'k', 'k', reach())).toMatchObject({ isDisabled: false });
    // The value stays true, equal to the route's, so it is not among the differences.
    expect(routeParamUpdates(order(), { shopAccessLost: true }, 'k', 'k', reach())).not.toHaveProperty('shopAccessLost');
  });
});

/*
 * Runs route parameters through the order reader and the title reader, to show that a known member
 * of the wrong kind is dropped while an unknown key such as newOrder passes through.
 */
import { orderRouteParams, routeNameParam } from './orderRouteParams';

describe('orderRouteParams', () => {
  it.each([
    ['no parameters', undefined, {}],
    ['the known members of their kind and the others passed through', { orderId: 7, orderNumber: '1001', isUrgent: true, counteragent: null, counteragentId: 'c1', orderScreenKey: 'k', newOrder: { id: 1 } },
      { orderId: 7, orderNumber: '1001', isUrgent: true, counteragent: null, counteragentId: 'c1', orderScreenKey: 'k', newOrder: { id: 1 } }],
    ['known members of another kind left out', { orderNumber: { n: 1 }, isUrgent: 'yes', isDisabled: 1, shopAccessLost: true, counteragent: 5 }, { shopAccessLost: true }],
  ])('%s', (_case, params, expected) => {
    // toStrictEqual also fails on a key that is present but undefined, so a rejected member must
    // be absent from the result.
    expect(orderRouteParams(params)).toStrictEqual(expected);
  });
});

it.each([
  [{ name: 'Дисплей' }, 'Дисплей'],
  [{ name: 12 }, '12'],
  [undefined, ''],
])('the title of %p is %p', (params, title) => {
  expect(routeNameParam(params)).toBe(title);
});

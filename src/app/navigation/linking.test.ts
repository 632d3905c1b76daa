/*
 * Checks the web addresses in both directions: from navigation state to address, and from address
 * to the screens it opens. The states imitate the signed-in app, with a token, callbacks and
 * records among the params, to show that none of these reach the address. The last group compares
 * a state with the browser's current location.
 */
import { addressIsShown, addressOf, linking, stateOfAddress } from './linking';

/**
 * The linking config is cast to the type addressOf takes, so the tests run on the app's real
 * address table.
 */
const options = linking.config as Parameters<typeof addressOf>[1];

// The state of the signed-in app with one tab's stack, as the navigators hold it.
const inTab = (tab: string, routes: { name: string; params?: object }[]) => ({
  index: 0,
  routes: [
    {
      name: 'MainTabs',
      params: { accessToken: 'secret-token', setAccessToken: () => undefined },
      state: { index: 0, routes: [{ name: tab, params: { accessToken: 'secret-token' }, state: { index: routes.length - 1, routes } }] },
    },
  ],
});

/**
 * Lists the focused route names from the root inwards. A state built from an address may have no
 * index; its last route is then the focused one.
 */
const focused = (state: unknown): string[] => {
  const names: string[] = [];
  let current = state as { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as typeof current;
  }
  return names;
};

describe('addresses of screens', () => {
  // Ids may appear, as in "/orders/1001", but the params also hold things that must not: the
  // token, the setOrder callback and the whole product record.
  it.each([
    ['the orders list', inTab('Orders-tab', [{ name: 'Orders' }]), '/orders'],
    ['an order card', inTab('Orders-tab', [{ name: 'Orders' }, { name: 'Order', params: { orderId: 1001, orderNumber: '1001', setOrder: () => undefined } }]), '/orders/1001'],
    ['a product card', inTab('Store-tab', [{ name: 'Catalog' }, { name: 'Store' }, { name: 'ProductDetail', params: { item: { id: 7, name: 'Стекло' } } }]), '/catalog/products/card'],
    ['the settings', inTab('Settings-tab', [{ name: 'More', params: { accessToken: 'secret-token' } }]), '/settings'],
    // The position editor is handed its order as a record: its address takes the id of the card below it.
    [
      'the position editor over its order',
      inTab('Orders-tab', [{ name: 'Orders' }, { name: 'Order', params: { orderId: 1003 } }, { name: 'EditPosition', params: { positionParams: { order: {} } } }]),
      '/orders/1003/position',
    ],
  ])('%s carries only screens and ids, never the token or a record', (_case, state, address) => {
    expect(addressOf(state, options)).toBe(address);
  });
});

describe('what an address opens', () => {
  it.each([
    ['/orders/1001', ['MainTabs', 'Orders-tab', 'Order']],
    ['/orders', ['MainTabs', 'Orders-tab', 'Orders']],
    ['/catalog/products', ['MainTabs', 'Store-tab', 'Store']],
    // A card needs the record its list hands over: the address opens the screen below it.
    ['/catalog/products/card', ['MainTabs', 'Store-tab', 'Catalog']],
    ['/orders/1001/history', ['MainTabs', 'Orders-tab', 'Orders']],
    ['/settings/caller-id', ['MainTabs', 'Settings-tab', 'CallerIdSettings']],
  ])('%s opens %j', (address, screens) => {
    // The whole path of names is compared, so an address that opens the right screen in the wrong
    // tab fails too.
    expect(focused(stateOfAddress(address, options))).toEqual(screens);
  });

  it('an order opened by its address has the list under it, so Back shows the list', () => {
    // Steps down from the root through "MainTabs" and its tab to the routes of the orders stack.
    const tab = stateOfAddress('/orders/1001', options)?.routes[0].state?.routes[0].state;
    // The order of the routes matters, as the last one is in front. The id is the string "1001"
    // because it was read from the address; within the app it may be a number.
    expect(tab?.routes.map((route) => [route.name, route.params])).toEqual([
      ['Orders', undefined],
      ['Order', { orderId: '1001' }],
    ]);
  });
});

describe('whether the address is the one shown', () => {
  // The card is the last route and so the focused one, which makes "/orders/1003" the address of
  // this state even though the list lies under it.
  const card = inTab('Orders-tab', [{ name: 'Orders' }, { name: 'Order', params: { orderId: 1003 } }]);
  it.each([
    ['/orders/1003', '', true],
    ['/orders', '', false],
    ['/orders/1003', '?x=1', false],
  ])('%s%s against the order card: %p', (pathname, search, shown) => {
    // Both the path and the query must match: the right path with "?x=1" added is no longer the
    // address shown.
    expect(addressIsShown(card, { pathname, search })).toBe(shown);
  });
});

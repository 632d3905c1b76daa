/*
 * Checks which stack Escape would pop, using hand-built navigation states. The expected value is
 * the key of a stack, or null when there is nothing to go back from.
 */
import { topStackWithBack } from './escapeClosesTop';

/**
 * The index points at the focused route, and one above 0 means there is a screen below it to
 * return to.
 */
const stack = (key: string, index: number, routes: { name: string; state?: unknown }[]) => ({ type: 'stack', key, index, routes });
/**
 * A tab index above 0 must not count as a way back: in the first case the tabs stand at 1, yet the
 * answer is "catalog", the stack inside them at index 2.
 */
const tabs = (index: number, routes: { name: string; state?: unknown }[]) => ({ type: 'tab', key: 'tabs', index, routes });

describe('the screen Escape closes', () => {
  it.each([
    ['a product card over the catalog', stack('main', 0, [{ name: 'MainTabs', state: tabs(1, [{ name: 'Orders-tab', state: stack('orders', 1, [{ name: 'Orders' }, { name: 'Order' }]) }, { name: 'Store-tab', state: stack('catalog', 2, [{ name: 'Catalog' }, { name: 'Store' }, { name: 'ProductDetail' }]) }]) }]), 'catalog'],
    // The order card in the tab behind is not on top.
    ['the root of the tab in front', stack('main', 0, [{ name: 'MainTabs', state: tabs(1, [{ name: 'Orders-tab', state: stack('orders', 1, [{ name: 'Orders' }, { name: 'Order' }]) }, { name: 'Store-tab', state: stack('catalog', 0, [{ name: 'Catalog' }]) }]) }]), null],
    ['a screen over the tabs', stack('main', 1, [{ name: 'MainTabs', state: tabs(0, [{ name: 'Orders-tab', state: stack('orders', 0, [{ name: 'Orders' }]) }]) }, { name: 'AddPosition' }]), 'main'],
    ['nothing shown yet', undefined, null],
  ])('%s', (_case, state, key) => {
    expect(topStackWithBack(state as never)).toBe(key);
  });
});

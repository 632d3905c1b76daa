import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DataProvider } from '../../core/session/DataProvider';
import { ShopsProvider } from '../../core/session/ShopsProvider';
import { loginData } from '../testing/fakeService';
import { MainStack } from './rootStacks';
import { firstTab, tabBarMeasures } from './tabBar';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The catalog hub fails to render while `catalogFails.now` is set.
const catalogFails = { now: false };
jest.mock('../../catalog/hub/Catalog', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The flag is read on each render, so a test can break the screen and mend it again while the
    // app stays mounted.
    Catalog: () => {
      if (catalogFails.now) throw new Error('bad row');
      return <Text>Каталог на месте</Text>;
    },
  };
});

beforeEach(async () => {
  // The tab view ends each switch on a timer of its own: run it inside the test.
  jest.useFakeTimers();
  // Login data left by one test would otherwise give its access rights to the next.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // update React state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tab bar measures', () => {
  // The bar is 60 high plus its bottom padding, which is the inset but at least 8: insets 0 and 5
  // both give 60 + 8 = 68, and 34 gives 60 + 34 = 94.
  it.each([
    [0, { height: 68, paddingTop: 5, paddingBottom: 8 }],
    [5, { height: 68, paddingTop: 5, paddingBottom: 8 }],
    [34, { height: 94, paddingTop: 5, paddingBottom: 34 }],
  ])('bottom inset %i', (inset, measures) => {
    expect(tabBarMeasures(inset)).toEqual(measures);
  });

  // Orders come before the catalog, and the settings are the first tab only when neither of the
  // others may be seen.
  it.each([
    [true, true, 'Orders-tab'],
    [true, false, 'Orders-tab'],
    [false, true, 'Store-tab'],
    [false, false, 'Settings-tab'],
  ] as const)('orders %s, catalog %s: first tab %s', (orders, store, tab) => {
    expect(firstTab(orders, store)).toBe(tab);
  });
});

/**
 * Stores the login data before rendering, so it is there when the providers mount; null leaves the
 * storage empty.
 */
async function renderTabs(data: Record<string, unknown> | null) {
  if (data) await AsyncStorage.setItem('loginData', JSON.stringify(data));
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider requestShops={async () => ({ data: [] })}>
        <NavigationContainer>
          <MainStack accessToken="tok" setAccessToken={jest.fn()} />
        </NavigationContainer>
      </ShopsProvider>
    </DataProvider>,
  );
  // The settings tab is there for every access set, so its button marks the moment the splash
  // screen has given way to the tabs.
  await screen.findByRole('button', { name: 'Настройки' });
}

/**
 * Tells which tabs are present. The order comes from this list and not from the screen, so it
 * proves nothing about their order in the bar.
 */
const tabLabels = () =>
  ['Заказы', 'Справочники', 'Настройки'].filter((name) => screen.queryByRole('button', { name }) !== null);

describe('the tabs per access set', () => {
  it.each([
    ['full rights', ['allOrderAccess', 'remainAccess'], ['Заказы', 'Справочники', 'Настройки'], 'Заказы'],
    ['own orders only', ['ownOrderAccess'], ['Заказы', 'Настройки'], 'Заказы'],
    ['catalog only', ['nomenclatureAccess'], ['Справочники', 'Настройки'], 'Справочники'],
    ['no rights', [], ['Настройки'], 'Настройки'],
  ])('%s', async (_case, access, tabs, first) => {
    await renderTabs(loginData({ access }));
    expect(tabLabels()).toEqual(tabs);
    expect(screen.getByRole('button', { name: first, selected: true })).toBeTruthy();
  });

  it('draws the tab bar 68 high with 8 below its content on a device without a bottom inset', async () => {
    await renderTabs(loginData());
    const bars = screen.UNSAFE_root.findAll((node) => {
      // A style may be an array of styles; flattening merges it into one object that can be
      // compared.
      const style = StyleSheet.flatten(node.props.style) as { height?: number; paddingBottom?: number; paddingTop?: number } | undefined;
      // A string type means a host element, which keeps out components that merely pass the same
      // style down.
      return typeof node.type === 'string' && style?.height === 68 && style.paddingBottom === 8 && style.paddingTop === 5;
    });
    expect(bars.length).toBeGreaterThan(0);
  });

  it('without stored login data only the settings tab is shown', async () => {
    await renderTabs(null);
    expect(tabLabels()).toEqual(['Настройки']);
  });
});

describe('a screen that fails to render', () => {
  it('shows its own error state inside its tab; the tab bar and the other tabs keep working', async () => {
    // Restoring the mocks does not touch this plain object, so the test sets it back to false
    // itself further down.
    catalogFails.now = true;
    // React reports a render error through console.error even when a boundary catches it;
    // silencing it keeps the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderTabs(loginData({ access: ['allOrderAccess', 'remainAccess'] }));
    fireEvent.press(screen.getByRole('button', { name: 'Справочники' }));
    expect(await screen.findByText('Не удалось показать экран')).toBeTruthy();
    // The way back from a tab's first screen is the first tab, as the phone's back goes.
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByRole('button', { name: 'Заказы', selected: true })).toBeTruthy();

    // The settings open although the catalog tab has failed: the error stays within its own tab.
    fireEvent.press(screen.getByRole('button', { name: 'Настройки' }));
    expect(await screen.findByText('Выход')).toBeTruthy();

    // Clearing the flag does not bring the screen back by itself: the tab still shows its error
    // state until "Повторить" renders the screen again.
    catalogFails.now = false;
    fireEvent.press(screen.getByRole('button', { name: 'Справочники' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Каталог на месте')).toBeTruthy();
  });
});

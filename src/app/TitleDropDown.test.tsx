/*
 * Tests the shop selector with the real session and shop providers, feeding the shop list through
 * stored login data. A small probe prints the active shop's id, and a counter records notices, so
 * a choice can be checked by its effect on the shared context as well as by the header.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { DataProvider } from '../core/session/DataProvider';
import { ShopsProvider, useShops } from '../core/session/ShopsProvider';
import { TitleDropDown } from './TitleDropDown';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * The last digit of the id ends the colour, which keeps it at six digits: shop 11 gets #000001.
 */
const shop = (id: number, name = `Магазин ${id}`) => ({ id, name, color: `#00000${id % 10}` });
let noticesShown = 0;

/**
 * Shows nothing until the active shop has an id, so finding the probe also means that a shop was
 * applied.
 */
function Active() {
  const { activeShop } = useShops();
  const id = (activeShop as { id?: number }).id;
  return id === undefined ? null : <Text testID="active-id">{String(id)}</Text>;
}

/**
 * The request for shops never settles, so the list can come only from shopsAccess in storage. Null
 * is stored as an empty list.
 */
async function renderSelector(shops: unknown[] | null) {
  await AsyncStorage.setItem('loginData', JSON.stringify({ id: 1, access: [], shopsAccess: shops ?? [] }));
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider requestShops={() => new Promise(() => undefined)} showNotice={() => (noticesShown += 1)}>
        <TitleDropDown />
        <Active />
      </ShopsProvider>
    </DataProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  noticesShown = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows nothing until a shop list is applied', async () => {
  await renderSelector(null);
  // Gives the storage read time to finish; checked at once, the selector would be absent whatever
  // the list held.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByTestId('shop-selector')).toBeNull();
});

// The last name is exactly 22 characters long and stays whole; the second has 38 and is cut, with
// the dots directly after the last word kept.
it.each([
  ['Центральный', 'Центральный'],
  ['Сервисный центр на Ленинском проспекте', 'Сервисный центр на...'],
  ['Ровно двадцать два сим', 'Ровно двадцать два сим'],
])('the active shop %p shows as %p', async (name, shown) => {
  await renderSelector([shop(1, name)]);
  expect(await screen.findByText(shown)).toBeTruthy();
});

it('choosing a row makes that shop active without a notice, and the active one again changes nothing', async () => {
  await renderSelector([shop(1, 'Центральный'), shop(2, 'На Ленина')]);
  fireEvent.press(await screen.findByTestId('shop-selector'));
  // The chosen shop is in the list, so it becomes active silently; the second round chooses it
  // again while active.
  fireEvent.press(screen.getByRole('button', { name: 'На Ленина' }));
  expect(screen.getByTestId('active-id').props.children).toBe('2');
  fireEvent.press(screen.getByTestId('shop-selector'));
  fireEvent.press(screen.getAllByRole('button', { name: 'На Ленина' }).at(-1)!);
  expect(screen.getByTestId('active-id').props.children).toBe('2');
  expect(noticesShown).toBe(0);
});

// Eleven is the first count that fixes the sheet at half the window; ten leaves the height to the
// content.
it.each([
  [11, Dimensions.get('window').height * 0.5],
  [10, undefined],
])('with %i shops the sheet height is %p', async (count, height) => {
  await renderSelector(Array.from({ length: count }, (_, i) => shop(i + 1)));
  fireEvent.press(await screen.findByTestId('shop-selector'));
  const sheet = screen.getByTestId('shop-sheet');
  // The style is a nested array with null in place of unused parts, so it is flattened and merged
  // before the height is read.
  const style = Object.assign({}, ...[sheet.props.style].flat(Infinity).filter(Boolean));
  expect(style.height).toBe(height);
});

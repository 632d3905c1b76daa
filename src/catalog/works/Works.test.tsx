/*
 * Mounts the works screen inside its providers and a native stack, with a fake service answering
 * the requests, and checks rows, queries and the merging of returned works. The tests change route
 * params through navigationRef, as other screens would, then read the list's props, the visible
 * text and the recorded requests. Storage and service routes must be ready before rendering,
 * because mounting reads the login data and loads the first page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { FakeService, loginData } from '../../app/testing/fakeService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShopsProvider } from '../../core/session/ShopsProvider';
import type { CatalogRow } from '../types';
import { Works } from './Works';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
const Card = () => null;

let service: FakeService;
let uninstall: () => void;
/**
 * Read by the route handler at each request, so a test can change it between the first load and a
 * refresh.
 */
let sort: unknown = 'name ASC';
/**
 * Both rows belong to work 201, so one deletion removes both. The first has no price of its own
 * and relies on its price lists; the second has its own price and a name with outer spaces.
 */
const WORKS: CatalogRow[] = [
  { id: 2011, nomenclatureId: 201, name: 'Диагностика', price: null, prices: [{ priceId: 1, price: 500 }, { priceId: 4, price: 450 }] },
  { id: 2012, nomenclatureId: 201, name: ' Диагностика срочная ', price: 900 },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  AuthEventsService.reset();
  sort = 'name ASC';
  service = new FakeService();
  service.on('GET /shops/1/search/shops', () => ({ body: { data: WORKS, total: 2, sort } }));
  service.on('GET /shops/1/works', () => ({ body: { data: [], total: 0 } }));
  uninstall = service.install();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // List 1 is the shop default and list 4 the works-order default, so the tests can tell which of
  // the two the works list asks for.
  await AsyncStorage.setItem(
    'loginData',
    JSON.stringify(
      loginData({
        access: ['remainAccess', 'workAccess'],
        prices: [
          { id: 1, name: 'Розничная', isShopDefault: true },
          { id: 4, name: 'Работы', isWorkOrderDefault: true },
        ],
      }),
    ),
  );
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Works" component={Works as never} />
            <Stack.Screen name="WorkDetail" component={Card} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShopsProvider>
    </DataProvider>,
  );
  // The stored login data is read right after mounting.
  await act(async () => undefined);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

/**
 * Finds the list by a prop value, so changing the threshold in the list view breaks this lookup.
 */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
const rows = () => list().props.data as CatalogRow[];
const requests = () => service.requests.filter((r) => r.path.startsWith('/shops/1/'));

describe('the works list', () => {
  it('rows are buttons named by the trimmed name, else "Работа"', async () => {
    await screen.findByRole('button', { name: 'Диагностика срочная' });
    expect(screen.getByRole('button', { name: 'Диагностика' })).toBeTruthy();
  });

  it('prices by the works-order default, the row\'s own price first; the archive asks the works endpoint', async () => {
    // The counter appears once the first page is in, so requests()[0] exists from here on.
    await screen.findByText('2 работ');
    const first = requests()[0].query;
    expect(first.get('priceId')).toBe('4');
    expect(first.get('isProduct')).toBe('false');
    expect(first.get('isWork')).toBe('true');
    // Row 2011 has a null price, so its entry for list 4 gives 450 rather than the 500 of list 1;
    // row 2012 shows its own 900.
    expect(screen.getByText(/450,00/)).toBeTruthy();
    expect(screen.getByText(/900,00/)).toBeTruthy();
    act(() => navigationRef.setParams({ catalogFilters: { showArchive: true } } as never));
    await screen.findByText('Работы не найдены');
    const archive = requests()[requests().length - 1];
    expect(archive.path).toBe('/shops/1/works');
    // The works endpoint is asked without the flags that the shop search needs.
    expect(archive.query.get('isWork')).toBeNull();
  });

  it('a refresh re-reads the reported sort; a created work wins over an update that comes with it', async () => {
    await screen.findByText('Наименование ↓');
    // The first reply reports the sort as text and this one as an object, so both forms are
    // covered.
    sort = { field: 'purchasePrice', dir: 'DESC' };
    await act(async () => list().props.refreshControl.props.onRefresh());
    await screen.findByText('Себестоимость ↑');
    act(() =>
      navigationRef.setParams({
        createdWork: { id: 'new-0', nomenclatureId: 299, name: 'Новая работа' },
        updatedWork: { id: 2011, name: 'Не применится' },
      } as never),
    );
    // The created row goes to the top without a reload. Row 2011 keeps its name because the update
    // that came along was dropped, and the counter goes from 2 to 3.
    await waitFor(() => expect(rows().map((r) => r.id)).toEqual(['new-0', 2011, 2012]));
    expect(rows()[1].name).toBe('Диагностика');
    expect(screen.getByText('3 работ')).toBeTruthy();
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ createdWork: null, updatedWork: null }));
    act(() => navigationRef.setParams({ deletedNomenclatureId: 201 } as never));
    // Rows 2011 and 2012 belong to work 201 and go, while the created row belongs to 299 and
    // stays.
    await waitFor(() => expect(rows().map((r) => r.id)).toEqual(['new-0']));
    // The deletion changes the rows and the pending rows but hands back no total, so the counter
    // keeps its value until the next load.
    expect(screen.getByText('3 работ')).toBeTruthy();
  });
});

/*
 * Runs the whole `Store` screen, with real providers and navigation, against a fake service that
 * filters and pages rows held in memory. Tests steer it as the app would: they change route params
 * for filters and hand-backs, and call the list's own `onEndReached` for paging. They then read
 * the ids given to the list, the requests recorded by the service, and the mocked alert and sheet.
 * Replies can be held or failed per request, which makes races and errors repeatable. `serve` must
 * come before `renderStore`, since the first page is asked for once the screen is up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FakeService, SHOPS, loginData, type FakeRequest, type FakeReply } from '../../app/testing/fakeService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShopsProvider } from '../../core/session/ShopsProvider';
import { ShowAlert } from '../../ui/toast';
import type { CatalogRow } from '../types';
import { Store } from './Store';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only `ShowAlert` is replaced; the rest of the module stays real.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only if their
 * names begin with "mock". This one is read when the hook is called, by which time it has been
 * assigned.
 */
const mockOpenDataPicker = jest.fn();
jest.mock('../../ui/sheet', () => ({ ...jest.requireActual('../../ui/sheet'), useDataPicker: () => ({ openDataPicker: mockOpenDataPicker }) }));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/**
 * Rows whose ids share all but the last digit belong to one product: 1011 gives `nomenclatureId`
 * 101. The price sits under list 1, the shop default set in `renderStore`, so 100 is the price
 * shown.
 */
const product = (id: number, extra: Partial<CatalogRow> = {}): CatalogRow => ({
  id,
  nomenclatureId: Math.floor(id / 10),
  name: `Товар ${id}`,
  origName: `Товар ${id}`,
  code: String(id),
  count: 2,
  prices: [{ priceId: 1, name: 'Розничная', price: 100 }],
  ...extra,
});

let service: FakeService;
let uninstall: () => void;
/**
 * Reads the service's record anew on each call, so later requests are included.
 */
const searches = () => service.requests.filter((r) => r.path === '/shops/1/search/shops');

/** Answers with the given rows, paged; `hold` lets a test decide when a reply arrives. */
function serve(rows: CatalogRow[], options: { hold?: (request: FakeRequest) => Promise<void> | void; fail?: (request: FakeRequest) => boolean } = {}) {
  service.on('GET /shops/1/search/shops', async (request): Promise<FakeReply> => {
    // Waits before working out the answer, so a held request is answered from the rows as they are
    // at release.
    await options.hold?.(request);
    if (options.fail?.(request)) return { status: 500, body: { error: { message: 'Сбой', details: 'Сервис недоступен' } } };
    const page = Number(request.query.get('page'));
    const size = Number(request.query.get('pageSize'));
    const name = request.query.get('name') ?? '';
    const matched = rows.filter((r) => String(r.name).includes(name));
    // `total` counts the matches, not the page: page 3 of 120 rows is slice(100, 150), 20 rows,
    // with a total of 120. The `sort` here is what the sort chip shows when the user has chosen
    // none.
    return { body: { data: matched.slice((page - 1) * size, page * size), total: matched.length, sort: { field: 'name', dir: 'ASC' } } };
  });
}

const Card = () => null;

async function renderStore() {
  // Stored before rendering, so the login data is there when the providers and the first fetch
  // look for it.
  await AsyncStorage.setItem(
    'loginData',
    JSON.stringify(loginData({ access: ['remainAccess', 'nomenclatureAccess'], prices: [{ id: 1, name: 'Розничная', isShopDefault: true }] })),
  );
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Store" component={Store as never} />
            <Stack.Screen name="ProductDetail" component={Card} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShopsProvider>
    </DataProvider>,
  );
}

/**
 * Finds the list by its end-reached threshold, so that value in the list view and here must agree.
 * The query throws unless exactly one element matches.
 */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
const shownIds = () => (list().props.data as CatalogRow[]).map((r) => r.id);
/**
 * `setParams` merges into the focused route's params, so keys not named keep their values. That is
 * why a later filter change does not undo earlier hand-backs.
 */
const setStoreParams = (params: Record<string, unknown>) =>
  act(() => {
    navigationRef.setParams(params as never);
  });
const storeParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

// The service is installed anew for each test, so its request record and handlers start empty.
beforeEach(async () => {
  await AsyncStorage.clear();
  AuthEventsService.reset();
  service = new FakeService();
  uninstall = service.install();
  showAlert.mockClear();
  mockOpenDataPicker.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts back what `install` replaced and the console methods silenced above.
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

/**
 * Ids 1001, 1011 up to 2191: 120 rows make two full pages of 50 and one of 20. With four digits
 * throughout, a name such as "Товар 1001" matches one row only.
 */
const ROWS = Array.from({ length: 120 }, (_, i) => product(1000 + i * 10 + 1));

describe('the products list engine', () => {
  it('asks with the paging and kind keys first, then pages to the total without repeating shown rows', async () => {
    // A copy, because the test inserts a row and `ROWS` is shared with the other tests.
    const rows = [...ROWS];
    serve(rows);
    await renderStore();
    await screen.findByText('120 товаров');
    const first = searches()[0].query;
    expect([...first.keys()].slice(0, 6)).toEqual(['page', 'pageSize', 'isProduct', 'isWork', 'priceId', 'workPriceId']);
    expect(first.get('pageSize')).toBe('50');
    expect(shownIds()).toHaveLength(50);
    // A row of page 2 that is already shown is not appended again.
    rows.splice(50, 0, rows[49]);
    await act(async () => list().props.onEndReached());
    // Page 2 now starts with the repeated row 50, so only 49 of its 50 rows are new: 50 + 49 = 99.
    await waitFor(() => expect(shownIds()).toHaveLength(99));
    expect(new Set(shownIds()).size).toBe(99);
    await act(async () => list().props.onEndReached());
    // The inserted copy moved the tail by one, so page 3 holds 21 rows: 99 + 21 = 120.
    await waitFor(() => expect(shownIds()).toHaveLength(120));
    // Nothing is left to load, so this call must send no request, as the list of pages below
    // proves.
    await act(async () => list().props.onEndReached());
    expect(searches().map((r) => r.query.get('page'))).toEqual(['1', '2', '3']);
    expect(screen.getByText('Наименование ↓')).toBeTruthy();
  });

  it('a superseded reload applies nothing, and a load-more begun before it is dropped but clears its spinner', async () => {
    let releaseSlow: () => void = () => undefined;
    // The executor runs at once, so `releaseSlow` is the real resolver before any request can wait
    // on it.
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    // Holds two kinds of request: the load-more for page 2 and the reload for the first filter.
    // The second filter is answered straight away.
    serve(ROWS, { hold: (request) => (request.query.get('page') === '2' || request.query.get('name') === 'старый' ? slow : undefined) });
    await renderStore();
    await screen.findByText('120 товаров');
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.ListFooterComponent).toBeTruthy());
    // This reload hangs, and the next filter replaces it before it can answer.
    await setStoreParams({ catalogFilters: { name: 'старый' } });
    await setStoreParams({ catalogFilters: { name: 'Товар 1001' } });
    await waitFor(() => expect(shownIds()).toEqual([1001]));
    // Both old replies arrive now, after the newer answer. Neither may change the rows or the
    // counter, yet the footer spinner of the dropped load-more has to go.
    await act(async () => releaseSlow());
    await waitFor(() => expect(list().props.ListFooterComponent).toBeNull());
    expect(shownIds()).toEqual([1001]);
    expect(screen.getByText('1 товаров')).toBeTruthy();
  });

  it('a failed load-more keeps the rows with a retry at the end; a failed reload shows the error state with a retry', async () => {
    // Read at each request, so changing it switches failures on and off. The empty string equals
    // no page number, so nothing fails.
    let failPage = '';
    serve(ROWS, { fail: (request) => request.query.get('page') === failPage });
    await renderStore();
    await screen.findByText('120 товаров');
    failPage = '2';
    await act(async () => list().props.onEndReached());
    // The alert carries the `details` of the error body, not its `message`.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка получения товаров', 'Сервис недоступен'));
    expect(shownIds()).toHaveLength(50);
    await screen.findByTestId('list-more-failure');
    failPage = '';
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(shownIds()).toHaveLength(100));
    // The filter "Товар" matches all the rows, so the reload fails because of page 1 and not for
    // want of results.
    failPage = '1';
    await setStoreParams({ catalogFilters: { name: 'Товар' } });
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    await screen.findByTestId('list-failure');
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    // A failure must not look like an empty result, and the rows of the former query are no longer
    // shown.
    expect(screen.queryByText('Товары не найдены')).toBeNull();
    expect(screen.queryByTestId('product-row-1001')).toBeNull();
    failPage = '';
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(shownIds()).toHaveLength(50));
  });

  it.each([
    ['its trimmed name', '  Кабель USB-C  ', 'Кабель USB-C'],
    ['"Товар" without a name', '   ', 'Товар'],
  ])('a row is a button named by %s', async (_, name, label) => {
    serve([product(5001, { name })]);
    await renderStore();
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
  });

  it('rows of the former query stay marked as loading until the new answer comes', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the filtered query is held, so the first page loads normally and its rows are on screen
    // when the filter changes.
    serve(ROWS, { hold: (request) => (request.query.get('name') === 'Товар 1001' ? held : undefined) });
    await renderStore();
    await screen.findByText('120 товаров');
    expect(screen.queryByTestId('list-rows-stale')).toBeNull();
    await setStoreParams({ catalogFilters: { name: 'Товар 1001' } });
    // The old rows stay visible while the reply is held, but are marked as stale.
    await screen.findByTestId('list-rows-stale');
    expect(screen.getByLabelText('Обновление списка')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(shownIds()).toEqual([1001]));
    expect(screen.queryByTestId('list-rows-stale')).toBeNull();
  });

  it('hand-backs: created on top, the update laid over, deletions after, each merged once and cleared', async () => {
    serve(ROWS.slice(0, 3));
    await renderStore();
    await screen.findByText('3 товаров');
    // Everything arrives in one change of params, to test the order of merging. `createdProducts`
    // wins over `createdProduct`, so 7777 never appears; 9992 is created and deleted at once, and
    // 1001 is named for deletion twice.
    await setStoreParams({
      createdProducts: [product(9991, { nomenclatureId: 999 }), product(9992, { nomenclatureId: 999 })],
      createdProduct: product(7777),
      updatedProduct: { id: 1011, nomenclatureId: 101, name: 'Новое имя' },
      deletedModifyIds: [1001, 9992],
      deletedModifyId: 1001,
    });
    // From 1001, 1011 and 1021: creation puts 9991 and 9992 on top, then deletion removes 9992 and
    // 1001.
    await waitFor(() => expect(shownIds()).toEqual([9991, 1011, 1021]));
    expect((list().props.data as CatalogRow[])[1].name).toBe('Новое имя');
    // Two created rows raised the counter; deletions leave it as it was.
    expect(screen.getByText('5 товаров')).toBeTruthy();
    // The screen sets the params to null after merging, so that a later render does not apply them
    // again.
    await waitFor(() =>
      expect(storeParams()).toMatchObject({ createdProducts: null, createdProduct: null, updatedProduct: null, deletedModifyIds: null, deletedModifyId: null }),
    );
    // A reload whose page does not hold the created row still shows it on top.
    await setStoreParams({ catalogFilters: { name: 'Товар 1021' } });
    // The server returns 1021 alone; 9991 comes from the pending rows, and the deleted 9992 does
    // not return.
    await waitFor(() => expect(shownIds()).toEqual([9991, 1021]));
  });

  it('"Партия", the row\'s action without a swipe, opens the read-only batch sheet with the display price and the shop\'s stores', async () => {
    serve(ROWS.slice(0, 1));
    await renderStore();
    await screen.findByText('1 товаров');
    // No hidden panel stands in the row before it is swiped: the action is the row's own.
    expect(screen.queryByLabelText('Партия')).toBeNull();
    const row = screen.getByTestId('product-row-1001');
    expect(row.props.accessibilityActions).toEqual([{ name: 'batch', label: 'Партия' }]);
    // Fired on the row itself, the way a screen reader would, so no swipe is needed.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'batch' } });
    // The price of 100 is traced from list 1 in the login data to the row's entry with `priceId`
    // 1, and must be the same in `item` and in `price`.
    expect(mockOpenDataPicker).toHaveBeenCalledWith(
      'DetailPosition',
      expect.objectContaining({
        isFixed: true,
        isFromOrder: false,
        handlePosition: null,
        addedPosition: null,
        activePriceId: 1,
        price: { priceId: 1, price: 100 },
        storesAccess: SHOPS[0].storesAccess,
        item: expect.objectContaining({ id: 1001, count: 2, price: 100 }),
      }),
    );
  });
});

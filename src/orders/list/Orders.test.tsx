/*
 * Drives the order list screen through its providers and a native stack, with a fake service that
 * answers the requests and records them. A test registers its handlers first, then calls
 * renderOrders and acts through the list's props or the screen's controls. The outcome is read
 * from the rows, the recorded requests and the mocked toast. The service and the stored login are
 * set up anew for each test, so handlers do not carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeService, FULL_ACCESS, loginData } from '../../app/testing/fakeService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShopsProvider, useShops } from '../../core/session/ShopsProvider';
import { inShownOrder } from '../../ui/list/testing';
import { ShowAlert } from '../../ui/toast';
import { OrdersProvider } from '../OrdersProvider';
import type { OrderListRow } from '../types';
import { Orders } from './Orders';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only ShowAlert is replaced; whatever else is taken from the toast module stays real.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

const row = (id: number, extra: Partial<OrderListRow> = {}): OrderListRow => ({
  id,
  number: String(id),
  origNumber: String(id),
  dateCreate: '2026-12-20T09:00:00.000Z',
  status: { id: 1, name: 'Новый', color: '#2e7dd7' },
  device: 'Смартфон Apple iPhone 12',
  problem: ['Разбит экран'],
  summ: { soldPrice: 1500 },
  cash: { summ: 500 },
  isVisible: true,
  shop: { id: 1, color: '#2e7dd7' },
  manager: { id: 1, name: 'Анна Соколова' },
  ...extra,
});

let service: FakeService;
let uninstall: () => void;
/**
 * Numbers 1001 to 1031. At 15 rows a page this makes pages of 15, 15 and 1, so paging has a short
 * last page to stop at.
 */
const ROWS = Array.from({ length: 31 }, (_, i) => row(1001 + i));

/**
 * Gives each list request of shop 1 as filter|page, in the order sent: '|1' is page 1 without a
 * search, '102|1' is page 1 of the search for 102.
 */
const listRequests = () =>
  service.requests.filter((r) => r.path === '/shops/1/orders').map((r) => `${r.query.get('filter')}|${r.query.get('page')}`);

function serveList(rows = ROWS) {
  // Filters by a part of the number before slicing, and the total counts the matches, not all
  // rows. For page 2 with size 15 the slice runs from 15 to 30.
  service.on('GET /shops/1/orders', (request) => {
    const page = Number(request.query.get('page'));
    const size = Number(request.query.get('pageSize'));
    const filter = request.query.get('filter') ?? '';
    const matched = rows.filter((r) => r.number.includes(filter));
    return { body: { data: matched.slice((page - 1) * size, page * size), total: matched.length } };
  });
}

const Opened = ({ route }: { route: { name: string; params?: Record<string, unknown> } }) => (
  <Text>{`${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>
);

/**
 * Sits outside the navigator but within ShopsProvider, so a test can change the active shop while
 * the list stays mounted.
 */
function ShopSwitch() {
  const { toSetActiveShop } = useShops();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="switch-shop" onPress={() => toSetActiveShop({ id: 2 })}>
      <Text>switch</Text>
    </Pressable>
  );
}

async function renderOrders(access: string[] = [...FULL_ACCESS, 'createOrderAccess']) {
  // Must be stored before the render, since the access rights come from this entry.
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData({ access })));
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider>
        <OrdersProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="Orders" component={Orders as never} />
              <Stack.Screen name="Order" component={Opened as never} />
              <Stack.Screen name="CreateOrder" component={Opened as never} />
            </Stack.Navigator>
          </NavigationContainer>
          <ShopSwitch />
        </OrdersProvider>
      </ShopsProvider>
    </DataProvider>,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  AuthEventsService.reset();
  service = new FakeService();
  uninstall = service.install();
  showAlert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  // The test of typed and erased text leaves fake timers on, and a test that fails midway may do
  // so too; the next one needs real timers for its waits.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Orders', () => {
  it('shows the first page of the active shop as cards and opens an order with its plain number', async () => {
    serveList();
    await renderOrders();
    await screen.findByText('1001');
    expect(listRequests()).toEqual(['|1']);
    expect(service.requests.find((r) => r.path === '/shops/1/orders')!.query.get('pageSize')).toBe('15');
    // The \s lets the thousands separator be any kind of space, a no-break one included.
    expect(screen.getAllByText(/1\s500 руб\./).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Создать заказ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-card-1003'));
    await screen.findByText('Order:{"orderId":1003,"orderNumber":"1003"}');
  });

  it('loads further pages up to the total and no more', async () => {
    serveList();
    await renderOrders();
    await screen.findByText('1001');
    // Looked up again at each use, because an element found earlier may hold the rows and handlers
    // of a former render.
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.1 });
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(listRequests()).toEqual(['|1', '|2']));
    // Waits for the rows, not just for the request, so that the next end-reached call does not
    // fall into a load still running.
    await waitFor(() => expect(list().props.data).toHaveLength(30));
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(listRequests()).toEqual(['|1', '|2', '|3']));
    // All 31 rows are loaded now, equal to the total, so reaching the end again must send nothing.
    await act(async () => list().props.onEndReached());
    expect(listRequests()).toEqual(['|1', '|2', '|3']);
  });

  it('searches once, 700 ms after the last keystroke; clearing the field reloads the first page', async () => {
    serveList();
    await renderOrders();
    await screen.findByText('1001');
    jest.useFakeTimers();
    const field = screen.getByLabelText('Поиск');
    fireEvent.changeText(field, '1');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, '10');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, '102');
    // Each keystroke starts the wait again: 300 + 300 + 699 ms have passed since the first one,
    // yet only 699 since the last, so no search has gone out. One more millisecond sends it.
    act(() => jest.advanceTimersByTime(699));
    expect(listRequests()).toEqual(['|1']);
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await waitFor(() => expect(listRequests()).toEqual(['|1', '102|1']));
    await waitFor(() => expect(screen.queryByText('1001')).toBeNull());
    expect(screen.getByText('1020')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Очистить поиск'));
    await waitFor(() => expect(listRequests()).toEqual(['|1', '102|1', '|1']));
    await screen.findByText('1001');
  });

  it('sends nothing when text is typed and erased within the wait', async () => {
    serveList();
    await renderOrders();
    await screen.findByText('1001');
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'abc');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByLabelText('Поиск'), '');
    // Well past the 700 ms wait, so a search still pending would have fired by now.
    act(() => jest.advanceTimersByTime(2000));
    expect(listRequests()).toEqual(['|1']);
  });

  it('says "Ничего не найдено" for a search without results', async () => {
    serveList();
    await renderOrders();
    await screen.findByText('1001');
    fireEvent.changeText(screen.getByLabelText('Поиск'), 'нет такого');
    // The search goes out only after 700 ms of real time, which uses up much of the default wait
    // of one second; hence the longer timeout.
    await screen.findByText('Ничего не найдено', {}, { timeout: 2000 });
  });

  it('shows a failed first page with the service text and a retry that loads the rows; the error toast still comes', async () => {
    let fail = true;
    serveList();
    // Taken before the path is registered again, so the new handler can pass on to the plain one
    // once fail is false.
    const rows = service.handlers.get('GET /shops/1/orders')!;
    service.on('GET /shops/1/orders', (request) =>
      fail ? { status: 500, body: { error: { message: 'Server error', details: 'Сервис недоступен' } } } : rows(request),
    );
    await renderOrders();
    const failure = await screen.findByTestId('list-failure');
    expect(failure).toHaveTextContent(/Сервис недоступен/);
    expect(screen.queryByText('У вас пока нет заказов.')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка получения заказов', 'Сервис недоступен');
    fail = false;
    fireEvent.press(screen.getByText('Повторить'));
    await screen.findByText('1001');
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(listRequests()).toEqual(['|1', '|1']);
  });

  it('treats an access denial as a lost shop: the next allowed shop is loaded, without the list error toast', async () => {
    service.on('GET /shops/1/orders', () => ({ status: 401, body: { error: { message: 'Access denied' } } }));
    service.on('GET /shops/2/orders', () => ({ body: { data: [row(2001)], total: 1 } }));
    await renderOrders();
    await screen.findByText('2001');
    expect(service.paths()).toContain('GET /customers/access');
    expect(showAlert).not.toHaveBeenCalledWith(expect.anything(), 'Ошибка получения заказов', expect.anything());
  });

  it('shows only the no-access text without order rights, and no add button without the creation right', async () => {
    serveList();
    await renderOrders(['remainAccess']);
    // Let the stored user data arrive: the text must stand with it too.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('loginData'));
    // An empty act lets pending promises settle, so the check sees the screen after the stored
    // data had its chance to be applied.
    await act(async () => undefined);
    expect(screen.getByText('Нет доступа к заказам')).toBeTruthy();
    expect(screen.queryByLabelText('Создать заказ')).toBeNull();
  });

  it('puts a created order handed back by the route first and clears the parameter', async () => {
    serveList();
    // Has no device, date or summ, and its cash holds order where the list's rows have summ; the
    // card must still show the 700.
    const newOrder = { id: 5001, number: '5001', status: { id: 1, name: 'Новый', color: '#2e7dd7' }, cash: { elements: [], order: 700 } };
    await renderOrders();
    await screen.findByText('1001');
    act(() => navigationRef.navigate('Orders', { newOrder }));
    await screen.findByText('5001');
    const cards = inShownOrder(screen.getAllByTestId(/order-card-/));
    expect(cards[0].props.testID).toBe('order-card-5001');
    expect(screen.getByText(/700 руб\./)).toBeTruthy();
    // Cleared so that the same order is not handed over twice; toEqual treats a key set to
    // undefined like a missing one.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ newOrder: undefined, editedOrder: undefined });
  });

  it('drops a next page of the former shop that arrives after a shop switch; the new shop pages from 2', async () => {
    serveList();
    let release: () => void = () => undefined;
    // Page 2 of shop 1 waits on this promise, so the test decides when the late answer arrives.
    // Page 1 passes straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const shopOne = service.handlers.get('GET /shops/1/orders')!;
    service.on('GET /shops/1/orders', async (request) => {
      if (request.query.get('page') === '2') await held;
      return shopOne(request);
    });
    // 20 rows make pages of 15 and 5, and ids from 2001 cannot be confused with those of shop 1.
    const shopTwo = Array.from({ length: 20 }, (_, i) => row(2001 + i));
    service.on('GET /shops/2/orders', (request) => {
      const page = Number(request.query.get('page'));
      return { body: { data: shopTwo.slice((page - 1) * 15, page * 15), total: shopTwo.length } };
    });
    await renderOrders();
    await screen.findByText('1001');
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.1 });
    await act(async () => list().props.onEndReached());
    fireEvent.press(screen.getByLabelText('switch-shop'));
    await screen.findByText('2001');
    await act(async () => release());
    await waitFor(() => expect(service.requests.filter((r) => r.path === '/shops/1/orders')).toHaveLength(2));
    // Gives the late page time to show up if it were going to be applied; without this the check
    // could pass too early.
    await act(async () => undefined);
    expect(list().props.data.map((r: OrderListRow) => r.id)).toEqual(shopTwo.slice(0, 15).map((r) => r.id));
    // The page count must belong to shop 2: the next request is for page 2, whatever shop 1 had
    // reached.
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    expect(service.requests.filter((r) => r.path === '/shops/2/orders').map((r) => r.query.get('page'))).toEqual(['1', '2']);
  });
});

describe('Orders list states', () => {
  const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.1 });
  const failure = { status: 500, body: { error: { message: 'Server error', details: 'Сервис недоступен' } } };

  /** Serves the list, holding or failing the requests the test picks. */
  function serveWith(pick: (filter: string, page: string) => 'hold' | 'fail' | 'serve') {
    serveList();
    // Taken while it is still the plain handler, so a served or released request gets the usual
    // filtered and sliced answer.
    const rows = service.handlers.get('GET /shops/1/orders')!;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.on('GET /shops/1/orders', async (request) => {
      const how = pick(request.query.get('filter') ?? '', request.query.get('page') ?? '');
      if (how === 'fail') return failure;
      if (how === 'hold') await held;
      return rows(request);
    });
    // Resolving inside act lets the held answer and the updates it causes settle. One call frees
    // all held requests, and later ones are no longer held, because the promise stays resolved.
    return () => act(async () => release());
  }

  it('dims the rows of the former search while the new one loads, and shows only the answer', async () => {
    const release = serveWith((filter) => (filter === '102' ? 'hold' : 'serve'));
    await renderOrders();
    await screen.findByText('1001');
    expect(screen.queryByTestId('list-rows-stale')).toBeNull();
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Поиск'), '102');
    act(() => jest.advanceTimersByTime(700));
    jest.useRealTimers();
    await screen.findByTestId('list-rows-stale');
    // 1001 does not match 102, so its presence proves that the rows are still those of the former
    // search.
    expect(screen.getByText('1001')).toBeTruthy();
    expect(screen.getByTestId('list-reloading')).toBeTruthy();
    await release();
    await screen.findByText('1020');
    expect(screen.queryByText('1001')).toBeNull();
    expect(screen.queryByTestId('list-rows-stale')).toBeNull();
  });

  it('keeps the rows of a failed pull to refresh, without the failure state', async () => {
    let refreshes = 0;
    // The callback runs for each request and reads refreshes at that moment, so raising it after
    // the first load makes only the refresh fail.
    serveWith(() => (refreshes > 0 ? 'fail' : 'serve'));
    await renderOrders();
    await screen.findByText('1001');
    refreshes = 1;
    await act(async () => list().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка получения заказов', 'Сервис недоступен'));
    expect(list().props.data).toHaveLength(15);
    expect(screen.queryByTestId('list-failure')).toBeNull();
    expect(screen.queryByTestId('list-rows-stale')).toBeNull();
  });

  it('keeps the rows when a next page fails and offers the retry at the end of the list', async () => {
    let failMore = true;
    // Page 2 fails only while failMore is set, so the retry can succeed against the same handler.
    serveWith((_filter, page) => (page === '2' && failMore ? 'fail' : 'serve'));
    await renderOrders();
    await screen.findByText('1001');
    await act(async () => list().props.onEndReached());
    const footer = await screen.findByTestId('list-more-failure');
    expect(footer).toHaveTextContent(/Сервис недоступен/);
    expect(list().props.data).toHaveLength(15);
    failMore = false;
    fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(list().props.data).toHaveLength(30));
    expect(screen.queryByTestId('list-more-failure')).toBeNull();
    // The retry asks for page 2 again, and page 1 is not read anew.
    expect(listRequests()).toEqual(['|1', '|2', '|2']);
  });
});

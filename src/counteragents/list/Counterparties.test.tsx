/*
 * Mounts the Counterparties screen with its session providers and a small native stack, and checks
 * it from outside: by what is on screen, by the route parameters and by the queries that reached
 * the fake service. open stores a login with the wanted access rights and then renders, so rights
 * are chosen per test through its argument. The server's behaviour hangs on one variable, reply,
 * which a test may change before opening or between two requests to play a failure and a recovery.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FakeService, FULL_ACCESS, loginData, type FakeRequest } from '../../app/testing/fakeService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShopsProvider } from '../../core/session/ShopsProvider';
import { Counterparties } from './Counterparties';

const mockToast = jest.fn();
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), useShowAlert: () => mockToast }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
/**
 * An empty destination, enough to see that the card or the filter screen was navigated to and with
 * which parameters.
 */
const Elsewhere = () => null;

let service: FakeService;
let uninstall: () => void;
/**
 * Looked up by the handler on every request, so a new value takes effect from the next request on,
 * even with the screen already open.
 */
let reply: (request: FakeRequest) => { status?: number; body?: unknown };

const row = (id: number) => ({ id, name: `Контрагент ${id}`, phones: [], rating: 0, typeCounteragent: { name: 'Клиент' } });
/**
 * Builds a handler that serves a catalog of the given size page by page and echoes a sort, name
 * ascending unless told otherwise.
 */
const pageOf = (total: number, sort: unknown = 'name+ASC') => (request: FakeRequest) => {
  const page = Number(request.query.get('page'));
  const size = Number(request.query.get('pageSize'));
  // The smaller of the page size and what is left, but not below zero. With a total of 120 and
  // pages of 50, page 3 has 120 - 100 = 20 rows with ids 101 to 120, and page 4 would have -30, so
  // it is empty.
  const ids = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1);
  return { body: { data: ids.map(row), total, sort } };
};
/**
 * Leaves out requests to other paths, so the counts below concern the list alone.
 */
const listRequests = () => service.requests.filter((r) => r.path === '/counteragents');
/**
 * Needs at least one list request to have gone out; call it after waiting for the rows.
 */
const lastQuery = () => listRequests()[listRequests().length - 1].query;
/**
 * The list is found by its end-reached threshold, a value that has to belong to a single element
 * on the screen.
 */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
const params = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

async function open(access: string[] = FULL_ACCESS, initialParams?: object) {
  // Stored before rendering, because the rights are taken from the login data that the providers
  // read after mounting.
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData({ access })));
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Counterparties" component={Counterparties as never} initialParams={initialParams} />
            <Stack.Screen name="CounteragentDetail" component={Elsewhere} />
            <Stack.Screen name="CounteragentSortFilters" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShopsProvider>
    </DataProvider>,
  );
  // The stored login data is read right after mounting.
  await act(async () => undefined);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  AuthEventsService.reset();
  mockToast.mockClear();
  // Three counteragents on a single page, unless a test sets something else.
  reply = pageOf(3);
  service = new FakeService();
  service.on('GET /counteragents', (request) => reply(request));
  uninstall = service.install();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

describe('access gate', () => {
  // Each case lacks one of the two rights the list needs. The add button follows the counteragent
  // right alone, so it is there in the first case even though the list is refused.
  it.each([
    ['a counteragent right without a catalog code', ['counteragentAccess'], true],
    ['a catalog code without the counteragent right', ['remainAccess'], false],
  ])('%s: only the refusal, no request; add button %p', async (_name, access, addButton) => {
    await open(access);
    expect(await screen.findByText('Нет доступа к контрагентам')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Создать контрагента' }) !== null).toBe(addButton);
    expect(screen.queryByPlaceholderText('Поиск...')).toBeNull();
    // The refusal must come before loading: not a single list request may be sent.
    expect(listRequests()).toHaveLength(0);
  });

  it('with both rights lists the counteragents; the add button opens the card in create mode', async () => {
    await open();
    await screen.findByText('3 контрагентов');
    expect(screen.getByRole('button', { name: 'Контрагент 1' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Создать контрагента' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'CounteragentDetail', params: { mode: 'create' } }));
  });
});

describe('chips', () => {
  // Has an empty phone, an address of spaces and a name with spaces around it, to cover values
  // that give no chip and values that are trimmed.
  const filters = { name: ' Иван ', phone: '', email: 'a@b.ru', address: '  ', node: 'опт', sortId: 'type', sortDesc: true, showArchive: true };

  it('shows the filters in their order, each with its accessible control, and sends them', async () => {
    // The picked type has an empty name, so its chip has to fall back to the general word "Тип".
    await open(FULL_ACCESS, { catalogFilters: filters, selectedType: { id: 2, name: '' }, selectedHowKnow: { id: 5, name: 'Авито' } });
    await screen.findByText('3 контрагентов');
    const labels = screen.getAllByTestId(/^chip-/).map((chip) => chip.props.testID);
    // Seven chips: phone and address are blank and give none, while the two picks take their
    // places among the texts.
    expect(labels).toEqual(['chip-name', 'chip-type', 'chip-email', 'chip-howKnow', 'chip-node', 'chip-sort', 'chip-showArchive']);
    for (const label of ['Иван', 'Тип', 'a@b.ru', 'Авито', 'опт', 'Архив']) {
      expect(screen.getByRole('button', { name: `Убрать фильтр ${label}` })).toBeTruthy();
    }
    // The sort chip cannot be removed, only reversed.
    expect(screen.getByRole('button', { name: 'Изменить направление: Тип ↑' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Убрать фильтр Тип ↑' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Фильтры и сортировка, сейчас: Тип ↑' })).toBeTruthy();

    const query = lastQuery();
    // The name goes out trimmed as the quick filter. The sort id "type" is sent under the
    // service's field name, typeCounteragent, and showing the archive turns into isVisible=false.
    expect(query.get('filter')).toBe('Иван');
    expect(query.get('sort')).toBe('typeCounteragent DESC');
    expect(query.get('isVisible')).toBe('false');
    expect(query.get('typeCounteragentId')).toBe('2');
  });

  // Each case gives the chip, the parameter that removing it must write, and a check on the query
  // that follows.
  it.each([
    ['Тип', { selectedType: null }, (q: URLSearchParams) => q.get('typeCounteragentId') === null],
    ['Архив', { catalogFilters: { ...filters, showArchive: false } }, (q: URLSearchParams) => q.get('isVisible') === 'true'],
    ['Иван', { catalogFilters: { ...filters, name: '' } }, (q: URLSearchParams) => q.get('filter') === null],
  ])('removing "%s" writes only its own parameter and reloads', async (label, written, sent) => {
    await open(FULL_ACCESS, { catalogFilters: filters, selectedType: { id: 2, name: 'Клиент' }, selectedHowKnow: { id: 5, name: 'Авито' } });
    await screen.findByText('3 контрагентов');
    // Counted before the press, so that the wait below demands one new request and would not
    // accept the first load.
    const before = listRequests().length;
    // Here the type has a name, and its chip is labelled with it; "Тип" in the table only titles
    // the case.
    fireEvent.press(screen.getByRole('button', { name: `Убрать фильтр ${label === 'Тип' ? 'Клиент' : label}` }));
    await waitFor(() => expect(listRequests().length).toBe(before + 1));
    // The expected change is spread last over the original parameters, so a removal that also
    // cleared another filter or pick would fail here.
    expect(params()).toMatchObject({ catalogFilters: filters, selectedType: { id: 2 }, selectedHowKnow: { id: 5 }, ...written });
    expect(sent(lastQuery())).toBe(true);
  });

  it('a filter that names no sort option gives no sort chip, no dot and no sort key', async () => {
    // The reply still echoes name ascending, yet no sort chip may appear: a sortId in the filters
    // shuts the echo out, even one that matches no option.
    await open(FULL_ACCESS, { catalogFilters: { sortId: 'phone' } });
    await screen.findByText('3 контрагентов');
    expect(screen.queryByTestId('chip-sort')).toBeNull();
    expect(screen.queryByTestId('sort-dot')).toBeNull();
    expect(screen.getByRole('button', { name: 'Фильтры и сортировка' })).toBeTruthy();
    expect(lastQuery().get('sort')).toBeNull();
  });
});

describe('sort chip', () => {
  // The echo may be text or an object with field and dir; one that names no sort option falls back
  // to name ascending. The arrow points down for ascending and up for descending, so a press on
  // "Контрагент ↓" sends "name DESC".
  it.each([
    ['name+ASC', 'Контрагент ↓', 'name DESC', 'Контрагент ↑'],
    [{ field: 'email', dir: 'DESC' }, 'Email ↑', 'email ASC', 'Email ↓'],
    ['phone', 'Контрагент ↓', 'name DESC', 'Контрагент ↑'],
  ])('echo %p reads "%s"; pressing it sends %p and reads "%s"', async (echo, shown, sent, after) => {
    reply = pageOf(3, echo);
    await open();
    await screen.findByText(shown);
    // The first request names no sort; what the chip shows at this point comes from the reply.
    expect(lastQuery().get('sort')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: `Изменить направление: ${shown}` }));
    await screen.findByText(after);
    expect(lastQuery().get('sort')).toBe(sent);
    expect(screen.getByTestId('sort-dot')).toBeTruthy();
  });

  it('the filter button hands the current sort to the filter screen', async () => {
    await open();
    await screen.findByText('Контрагент ↓');
    fireEvent.press(screen.getByRole('button', { name: 'Фильтры и сортировка, сейчас: Контрагент ↓' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CounteragentSortFilters'));
    // The screen was opened without parameters, and the filters and picks are passed on as
    // explicit nulls. The sort may carry further keys, hence objectContaining.
    expect(params()).toEqual({
      catalogFilters: null,
      selectedType: null,
      selectedHowKnow: null,
      currentSort: expect.objectContaining({ sortId: 'name', sortDesc: false, chipLabel: 'Контрагент ↓' }),
    });
  });
});

describe('paging', () => {
  const endReached = async () => {
    // Calls the list's own handler, as no real scrolling or layout happens in a test. The async
    // act also waits for the reply to be applied.
    await act(async () => list().props.onEndReached());
  };

  it('asks for pages of 50 until the total, then stops', async () => {
    reply = pageOf(120);
    await open();
    await screen.findByText('120 контрагентов');
    await endReached();
    await endReached();
    await endReached();
    // The first two calls fetch pages 2 and 3, which brings the rows to 120; this one and the call
    // before it must stay without a request.
    await endReached();
    expect(listRequests().map((r) => [r.query.get('page'), r.query.get('pageSize')])).toEqual([
      ['1', '50'],
      ['2', '50'],
      ['3', '50'],
    ]);
    expect(list().props.data).toHaveLength(120);
  });

  it('a reply without a total shows "0 контрагентов" and asks for no next page', async () => {
    // Two rows but no total. The total then counts as 0, so the label says 0 and the end of the
    // list leads nowhere, though the rows did arrive.
    reply = () => ({ body: { data: [row(1), row(2)] } });
    await open();
    await screen.findByText('0 контрагентов');
    await endReached();
    expect(listRequests()).toHaveLength(1);
  });

  it('a failed next page keeps the rows, shows the service text and is asked for again', async () => {
    reply = pageOf(60);
    await open();
    await screen.findByText('60 контрагентов');
    // Changed after the first page has loaded, so only the next page fails.
    reply = () => ({ status: 500, body: { error: { message: 'Сервер недоступен' } } });
    await endReached();
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Ошибка получения контрагентов', expect.stringContaining('Сервер недоступен')));
    expect(list().props.data).toHaveLength(50);
    reply = pageOf(60);
    await endReached();
    await waitFor(() => expect(list().props.data).toHaveLength(60));
    // Page 2 appears twice: a failed page does not move the counter on, so the rows 51 to 60 are
    // not skipped.
    expect(listRequests().map((r) => r.query.get('page'))).toEqual(['1', '2', '2']);
  });
});

describe('what the list tells', () => {
  it('rows are buttons named by the counteragent\'s name', async () => {
    // The name comes with spaces around it and the row has a phone; the button must still be named
    // by the trimmed name alone.
    reply = () => ({ body: { data: [{ ...row(1), name: '  Иванов Сергей  ', phones: ['79001234567'] }, row(2)], total: 2 } });
    await open();
    expect(await screen.findByRole('button', { name: 'Иванов Сергей' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Контрагент 2' })).toBeTruthy();
  });

  it('a failed first load shows the service text and "Повторить", not "Контрагенты не найдены"', async () => {
    reply = () => ({ status: 500, body: { error: { message: 'Internal error' } } });
    await open();
    await screen.findByTestId('list-failure');
    expect(screen.getByText('Не удалось загрузить контрагентов')).toBeTruthy();
    // The service's own message stays off the failure panel, which shows the list's fixed text.
    expect(screen.queryByText('Internal error')).toBeNull();
    // A failed load must not look like an empty result, which would tell the user that there are
    // no counteragents.
    expect(screen.queryByText('Контрагенты не найдены')).toBeNull();
    reply = pageOf(3);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('3 контрагентов');
    expect(list().props.data).toHaveLength(3);
  });

  it('a failed next page offers the retry at the end of the list', async () => {
    reply = pageOf(60);
    await open();
    await screen.findByText('60 контрагентов');
    // The text comes under details this time, and it is expected to be shown at the end of the
    // list.
    reply = () => ({ status: 500, body: { error: { details: 'Сервер занят' } } });
    await act(async () => list().props.onEndReached());
    await screen.findByTestId('list-more-failure');
    expect(screen.getByText('Сервер занят')).toBeTruthy();
    reply = pageOf(60);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // Retrying adds the 10 rows of page 2 to the 50 already there, and the failure line has to go.
    await waitFor(() => expect(list().props.data).toHaveLength(60));
    expect(screen.queryByTestId('list-more-failure')).toBeNull();
  });
});

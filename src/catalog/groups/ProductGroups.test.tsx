/*
 * Drives the group picker and the create screen together on a native stack, against a fake service
 * that records the requests it gets. A printing caller screen sits under the picker, so a test
 * that applies a choice can read the handed-back params as text. Tests steer the replies by
 * registering handlers over closures such as a flag or a pending reject, which they flip between
 * steps. The login data has to be stored before rendering, and the navigation container has to be
 * ready before the picker is opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeService, loginData, type FakeRequest } from '../../app/testing/fakeService';
import { RESULT_UNKNOWN_TEXT, RESULT_UNKNOWN_TITLE, TimeoutError } from '../../core/api/problem';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShopsProvider } from '../../core/session/ShopsProvider';
import { ShowAlert } from '../../ui/toast';
import { CreateNomenclatureGroup } from './CreateNomenclatureGroup';
import { ProductGroups } from './ProductGroups';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only ShowAlert is replaced; the rest of the toast module stays real, so components that use its
// other exports keep working.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;

/**
 * Lets a test navigate, set params and read the current route from outside the rendered tree.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/**
 * Tests cut this array by position: slice(1) drops the total entry and TREE[2] is the childless
 * group 9, so reordering it changes their replies. Group 61 sits two levels down, under 1 and 2,
 * which makes its row visible only when both are open.
 */
const TREE = [
  { id: 'total', count: 1234 },
  { id: 1, name: 'Запчасти для телефонов', count: 50, childGroups: [{ id: 2, name: 'Дисплеи', count: 20, childGroups: [{ id: 61, name: 'Дисплеи Apple', count: 5 }] }] },
  { id: 9, name: 'Аксессуары', count: 7, childGroups: [] },
];

let service: FakeService;
let uninstall: () => void;
/**
 * Matches on the exact path and not on the method, so a POST for a group without a parent would be
 * counted here too.
 */
const groupRequests = () => service.requests.filter((r) => r.path === '/nomenclature-groups');

/**
 * Prints the params as JSON in insertion order, so the expected strings in the tests depend on key
 * order as well as on values.
 */
function Caller({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="caller">{`${route.name}:${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The caller name becomes the initial route and has to equal params.returnTo where a test applies
 * a choice. Its initial param kept: true shows whether the picker's answer was merged into the
 * existing params or replaced them.
 */
async function renderPicker(params: Record<string, unknown>, caller = 'ProductSortFilters') {
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData({ access: ['nomenclatureAccess'] })));
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={caller}>
            <Stack.Screen name={caller} component={Caller as never} initialParams={{ kept: true }} />
            <Stack.Screen name="ProductGroups" component={ProductGroups as never} />
            <Stack.Screen name="CreateNomenclatureGroup" component={CreateNomenclatureGroup as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </ShopsProvider>
    </DataProvider>,
  );
  // A navigate call on a ref whose container is not ready yet would not reach any navigator, and
  // the picker would never open.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('ProductGroups', params as never));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  AuthEventsService.reset();
  service = new FakeService();
  // The default reply; a test that needs another registers the same route again before it renders.
  service.on('GET /nomenclature-groups', () => ({ body: { data: TREE } }));
  uninstall = service.install();
  // The mock is created once for the module, so without clearing, alerts from an earlier test
  // would satisfy or break the assertions of a later one.
  showAlert.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

describe('the group picker', () => {
  it('filter mode: all products with the total count, a nested selection opens its path, "all" hands back null', async () => {
    await renderPicker({ returnTo: 'ProductSortFilters', mode: 'products', selectedGroup: { id: 61, name: 'Дисплеи Apple' } });
    await screen.findByText('Дисплеи Apple');
    // Comparing the first seven entries as a list checks their order too, and leaves later query
    // entries free. The page size of 30 belongs to filter mode.
    const query = groupRequests()[0].query;
    expect([...query.entries()].slice(0, 7)).toEqual([
      ['shopId', '1'], ['isProduct', 'true'], ['isWork', 'false'], ['isCount', 'true'], ['filter', ''], ['page', '1'], ['pageSize', '30'],
    ]);
    expect(screen.queryByText('Без группы')).toBeNull();
    fireEvent.press(screen.getByLabelText('Все товары'));
    // The count 1234 comes from the total entry and is grouped with a no-break space, so a plain
    // space in this text would not match.
    expect(screen.getByText('Показать 1\u00a0234 товаров')).toBeTruthy();
    fireEvent.press(screen.getByText('Показать 1\u00a0234 товаров'));
    // Choosing the total row is handed back as null, meaning no filter, while kept survives the
    // merge.
    expect(await screen.findByTestId('caller')).toHaveTextContent('ProductSortFilters:{"kept":true,"selectedGroup":null}');
  });

  it('a search opens matching branches without touching the user\'s set, and stops paging', async () => {
    await renderPicker({ returnTo: 'WorkSortFilters', mode: 'works' });
    await screen.findByText('Аксессуары');
    expect(screen.queryByText('Дисплеи')).toBeNull();
    // Upper case against "Дисплеи Apple" shows that case is ignored. Only the branch 1, 2, 61
    // holds a match, so group 9 disappears while the fixed row stays.
    fireEvent.changeText(screen.getByLabelText('Поиск по группам'), 'APPLE');
    expect(screen.getByText('Дисплеи Apple')).toBeTruthy();
    expect(screen.queryByText('Аксессуары')).toBeNull();
    expect(screen.getByText('Все работы')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Поиск по группам'), '');
    // The branch is closed again because the search opened it only for its own rows. The text
    // match is on the whole string, so "Дисплеи Apple" would not count as "Дисплеи".
    expect(screen.queryByText('Дисплеи')).toBeNull();
  });

  it('card mode: "Без группы" without the service\'s entry, "Создать", and a created group selected with only its path open', async () => {
    // Switched by the POST handler, so the list read after creation contains group 71 and the one
    // before does not.
    let created = false;
    service.on('GET /nomenclature-groups', () => ({
      body: {
        data: created
          ? [{ id: 1, name: 'Запчасти для телефонов', childGroups: [{ id: 2, name: 'Дисплеи', childGroups: [{ id: 71, name: 'Шлейфы' }] }] }, TREE[2]]
          : TREE.slice(1),
      },
    }));
    // The parent's id is part of the path: with parent 2 chosen, the request goes to this route
    // and not to the plain one.
    service.on('POST /nomenclature-groups/2', (request: FakeRequest) => {
      created = true;
      return { body: { data: { id: 71, name: request.body.name, nomenclatureGroupId: 2 } } };
    });
    await renderPicker({ returnTo: 'ProductDetail', mode: 'products', productMode: 'create' }, 'ProductDetail');
    await screen.findByText('Аксессуары');
    expect(screen.getByLabelText('Без группы')).toBeTruthy();
    expect(screen.queryByText('Все товары')).toBeNull();
    expect(groupRequests()[0].query.get('pageSize')).toBe('200');

    fireEvent.press(screen.getByLabelText('Создать группу'));
    await screen.findByText('Новая группа товаров');
    fireEvent.press(screen.getByLabelText('Создать'));
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Обязательное поле', 'Укажите название группы');
    // An empty name must stop at the alert, before a request leaves.
    expect(service.requests.some((r) => r.method === 'POST')).toBe(false);

    // The parent comes from a second picker in parent mode.
    act(() => navigationRef.setParams({ selectedParentGroup: { id: 2, name: 'Дисплеи' } } as never));
    await screen.findByText('Дисплеи');
    // The padding is deliberate: the request body below must carry the trimmed name.
    fireEvent.changeText(screen.getByLabelText('Название группы'), '  Шлейфы  ');
    fireEvent.press(screen.getByLabelText('Создать'));
    // A second press while the first request is still running; the single POST expected below
    // shows that it is ignored.
    fireEvent.press(screen.getByLabelText('Создать'));
    await screen.findByText('Шлейфы');
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(service.requests.find((r) => r.method === 'POST')!.body).toMatchObject({ name: 'Шлейфы' });
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Создано', 'Группа добавлена', 'success');

    // Only the path to it is open, and the picker clears the hand-back.
    expect(screen.getByLabelText('Шлейфы')).toBeChecked();
    expect(screen.getByText('Применить')).toBeTruthy();
    // The picker resets these params in a timer after its reload has settled, so they cannot be
    // checked synchronously.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ pickParent: false, returnTo: 'ProductDetail' }));
    expect((navigationRef.getCurrentRoute()?.params as { createdGroup?: unknown }).createdGroup).toBeUndefined();
    fireEvent.press(screen.getByText('Применить'));
    expect(await screen.findByTestId('caller')).toHaveTextContent(
      'ProductDetail:{"kept":true,"selectedGroup":{"id":71,"name":"Шлейфы","count":0},"mode":"create"}',
    );
  });

  it.each([
    { landed: true, after: 'the landed group is handed back and selected', shown: 'Шлейфы' },
    { landed: false, after: 'the sheet stays with "Создать" for one more try', shown: 'Новая группа товаров' },
  ])('a create without a reply in time keeps its screen while it runs; then $after', async ({ landed, shown }) => {
    let stored = false;
    // Receives the reject function of the pending POST. It is a no-op until the handler has run,
    // so the test first waits for the request to be recorded.
    let answer: (reply: unknown) => void = () => undefined;
    service.on('GET /nomenclature-groups', () => ({ body: { data: stored ? [...TREE.slice(1), { id: 72, name: 'Шлейфы' }] : TREE.slice(1) } }));
    service.on('POST /nomenclature-groups', () => {
      // Decides what the re-read list shows: group 72 if the create took effect on the service,
      // otherwise the unchanged groups.
      stored = landed;
      return new Promise((_, reject) => {
        answer = reject;
      });
    });
    await renderPicker({ returnTo: 'ProductDetail', mode: 'products', productMode: 'create' }, 'ProductDetail');
    await screen.findByText('Аксессуары');
    fireEvent.press(screen.getByLabelText('Создать группу'));
    await screen.findByText('Новая группа товаров');
    fireEvent.changeText(screen.getByLabelText('Название группы'), 'Шлейфы');
    fireEvent.press(screen.getByLabelText('Создать'));
    await waitFor(() => expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    // Going back while the request is pending must leave the create screen in place, or its
    // outcome would have no screen to land on.
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('CreateNomenclatureGroup');
    await act(async () => answer(new TimeoutError()));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), RESULT_UNKNOWN_TITLE, RESULT_UNKNOWN_TEXT, 'warning');
    expect(navigationRef.getCurrentRoute()?.name).toBe(landed ? 'ProductGroups' : 'CreateNomenclatureGroup');
    if (landed) expect(screen.getByLabelText('Шлейфы')).toBeChecked();
    else expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Группа не создана', expect.any(String), 'info');
    // Both outcomes are settled by reading the list again; a second POST could create the group
    // twice.
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  // The retries are functions because the table is built before anything is rendered. The second
  // one finds the list by its threshold prop and calls its handler directly, as no real scrolling
  // happens here.
  it.each([
    ['"Повторить"', () => fireEvent.press(screen.getByText('Повторить'))],
    ['the next end of the list', () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 }).props.onEndReached()],
  ])('a failed first load leaves the pseudo rows with its reason and "Повторить", no toast; %s asks for page 1', async (_, retry) => {
    let fail = true;
    service.on('GET /nomenclature-groups', () => (fail ? { status: 500, body: { error: { message: 'Internal', details: 'Сбой' } } } : { body: { data: TREE } }));
    await renderPicker({ returnTo: 'ProductSortFilters' });
    expect(await screen.findByText('Сбой')).toBeTruthy();
    expect(screen.getByText('Все товары')).toBeTruthy();
    // A failed first load is reported inside the list, so a toast on top would tell the user
    // twice.
    expect(showAlert).not.toHaveBeenCalled();
    fail = false;
    await act(async () => retry());
    await screen.findByText('Аксессуары');
    expect(screen.queryByText('Сбой')).toBeNull();
    // The second request asks for page 1 and not 2, since no page had been applied when it was
    // sent.
    expect(groupRequests().map((r) => r.query.get('page'))).toEqual(['1', '1']);
  });
});

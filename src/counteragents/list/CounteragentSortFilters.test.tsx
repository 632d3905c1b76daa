import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FakeService, loginData, type FakeRequest } from '../../app/testing/fakeService';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { CounteragentSortFilters } from './CounteragentSortFilters';
import { CounteragentHowKnows, CounteragentTypes } from './pickers';

// The sort sheet's frame is the library's; here it shows its content while open.
jest.mock('../../ui/sheet/ModalSheet', () => ({
  // The sheet's content is mounted only while isOpen is true, so finding or not finding the
  // "sheet" test id tells whether it is open. View is required inside the factory because Jest
  // hoists jest.mock above the imports.
  ModalSheet: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => {
    const { View } = jest.requireActual('react-native');
    return isOpen ? <View testID="sheet">{children}</View> : null;
  },
}));
jest.mock('@gorhom/bottom-sheet', () => {
  // With a plain FlatList in place of the sheet's list, a test can read its data and call its
  // onEndReached directly.
  const { FlatList, ScrollView } = jest.requireActual('react-native');
  return { BottomSheetFlatList: FlatList, BottomSheetScrollView: ScrollView };
});
/**
 * The "mock" prefix is what allows a hoisted jest.mock factory to refer to this variable. It is
 * read when useShowAlert is called, by which time it has its value.
 */
const mockToast = jest.fn();
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), useShowAlert: () => mockToast }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
/**
 * Draws nothing: the list route is here to hold parameters and to be returned to.
 */
const List = () => null;

let service: FakeService;
let uninstall: () => void;
/**
 * Answers the sources request. The handler registered in beforeEach looks this variable up on each
 * request, so assigning a new function is enough to change the reply.
 */
let sources: (request: FakeRequest) => { status?: number; body?: unknown };

const TYPES = [
  { id: 1, name: 'Клиент' },
  { id: 2, name: 'Поставщик' },
];
const source = (id: number) => ({ id, name: `Источник ${id}` });
/**
 * Old picks that applying must replace, plus a marker the filter screen knows nothing about, which
 * must survive.
 */
const LIST_PARAMS = { catalogFilters: { name: 'Старое' }, selectedType: { id: 9, name: 'Прежний' }, selectedHowKnow: null, marker: 'kept' };

const route = () => navigationRef.getCurrentRoute();
/**
 * Looks a route up by name in the whole stack, so the parameters of a screen lying underneath can
 * be read without going back to it. Gives undefined when no such route is in the stack.
 */
const paramsOf = (name: string) => navigationRef.getRootState()?.routes.find((r) => r.name === name)?.params as Record<string, unknown> | undefined;
const field = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function openFilters(params: object) {
  render(
    <DataProvider accessToken="tok">
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Counterparties" component={List} initialParams={LIST_PARAMS} />
          <Stack.Screen name="CounteragentSortFilters" component={CounteragentSortFilters as never} />
          <Stack.Screen name="CounteragentTypes" component={CounteragentTypes as never} />
          <Stack.Screen name="CounteragentHowKnows" component={CounteragentHowKnows as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </DataProvider>,
  );
  // Lets the promises started by mounting settle before navigating, the read of the stored login
  // data among them.
  await act(async () => undefined);
  act(() => navigationRef.navigate('CounteragentSortFilters', params));
  // Navigation is not finished when navigate returns; waiting for the title makes sure the form
  // can be queried.
  await screen.findByText('Фильтры и сортировка');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  AuthEventsService.reset();
  mockToast.mockClear();
  // Must come after the clear above and before a test renders, since the provider reads it on
  // mounting.
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData()));
  // The second source has an empty name and an origName; the picker tests expect it to be listed,
  // and handed back, as "Сарафан".
  sources = () => ({ body: { data: [source(1), { id: 2, name: '', origName: 'Сарафан' }] } });
  service = new FakeService();
  service.on('GET /type-counteragents', () => ({ body: { data: TYPES } }));
  service.on('GET /how-knows', (request) => sources(request));
  uninstall = service.install();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

describe('the filter screen', () => {
  // Three levels of precedence: the filters' email ascending beats the list's type descending;
  // filters without a sort take the list's; a sortId without sortDesc counts as descending. The
  // direction button's label names the present state first and then what a press does.
  it.each([
    ['the filters\' own sort', { catalogFilters: { sortId: 'email', sortDesc: false }, currentSort: { sortId: 'type', sortDesc: true } }, 'Email', 'По возрастанию, нажмите для убывания'],
    ['the list\'s current sort', { catalogFilters: { name: 'Иван' }, currentSort: { sortId: 'type', sortDesc: false } }, 'Тип', 'По возрастанию, нажмите для убывания'],
    ['a missing direction as descending', { catalogFilters: { sortId: 'node' }, currentSort: null }, 'Примечание', 'По убыванию, нажмите для возрастания'],
  ])('seeds the sort from %s', async (_name, params, label, direction) => {
    await openFilters(params);
    // Searched inside the sort button because the same words also label rows of the form.
    expect(within(screen.getByRole('button', { name: 'Сортировка' })).getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: direction })).toBeTruthy();
  });

  it('takes its seeds once: later parameters do not overwrite what is typed', async () => {
    await openFilters({ catalogFilters: { name: 'Иван', showArchive: true }, currentSort: null });
    expect(field('Контрагент').props.value).toBe('Иван');
    expect(screen.getByText('Не выбрана')).toBeTruthy();
    // One field is typed and one is left as seeded, so the check covers both kinds against the
    // parameters that arrive next.
    fireEvent.changeText(field('Телефон'), '7999');
    // New parameters reach a screen that is already mounted. The draft was built by the state
    // initializer, which does not run again, so "Пётр" and the empty phone are ignored.
    act(() => navigationRef.setParams({ catalogFilters: { name: 'Пётр', phone: '' } } as never));
    expect(field('Контрагент').props.value).toBe('Иван');
    expect(field('Телефон').props.value).toBe('7999');
    expect(screen.getByLabelText('Показать архив').props.value).toBe(true);
  });

  it('a picked sort option always starts descending', async () => {
    // Starts from email ascending and picks email again, to show that even choosing the same
    // option resets the direction.
    await openFilters({ catalogFilters: { sortId: 'email', sortDesc: false } });
    press('Сортировка');
    // Limited to the sheet, since the sort row behind it shows the same word.
    fireEvent.press(within(screen.getByTestId('sheet')).getByRole('button', { name: 'Email' }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'По убыванию, нажмите для возрастания' })).toBeTruthy();
    press('По убыванию, нажмите для возрастания');
    expect(screen.getByRole('button', { name: 'По возрастанию, нажмите для убывания' })).toBeTruthy();
  });

  it('"Показать контрагентов" writes all eight keys trimmed and replaces the list\'s picks', async () => {
    // With no filters the sort comes from currentSort, which is why name ascending turns up in the
    // result.
    await openFilters({ catalogFilters: null, currentSort: { sortId: 'name', sortDesc: false }, selectedType: { id: 2, name: 'Поставщик' } });
    fireEvent.changeText(field('Контрагент'), '  Иван ');
    fireEvent.changeText(field('Телефон'), ' 7999 ');
    fireEvent.changeText(field('Email'), 'a@b.ru  ');
    // Spaces alone trim down to an empty string, and the key is still written.
    fireEvent.changeText(field('Адрес'), '   ');
    fireEvent.changeText(field('Примечание'), '\tопт\n');
    fireEvent(screen.getByLabelText('Показать архив'), 'valueChange', true);
    press('Показать контрагентов');
    await waitFor(() => expect(route()?.name).toBe('Counterparties'));
    // LIST_PARAMS is spread first, so its marker must remain while the three keys below replace
    // the old values. catalogFilters is swapped as a whole: nothing of "Старое" is left.
    expect(route()?.params).toEqual({
      ...LIST_PARAMS,
      catalogFilters: { name: 'Иван', phone: '7999', email: 'a@b.ru', address: '', node: 'опт', sortId: 'name', sortDesc: false, showArchive: true },
      selectedType: { id: 2, name: 'Поставщик' },
      selectedHowKnow: null,
    });
  });

  it('"Сбросить" clears texts, archive and picks but keeps the sort, and touches the list only on apply', async () => {
    await openFilters({
      catalogFilters: { name: 'Иван', node: 'опт', sortId: 'address', sortDesc: false, showArchive: true },
      selectedType: { id: 1, name: 'Клиент' },
      selectedHowKnow: { id: 1, name: 'Источник 1' },
    });
    press('Сбросить');
    expect(field('Контрагент').props.value).toBe('');
    expect(screen.getByText('Все типы')).toBeTruthy();
    expect(screen.getByText('Все источники')).toBeTruthy();
    // Resetting changes the filter screen alone; the list's parameters are still the original ones
    // until the apply button is pressed.
    expect(paramsOf('Counterparties')).toEqual(LIST_PARAMS);
    press('Показать контрагентов');
    await waitFor(() => expect(route()?.name).toBe('Counterparties'));
    expect(route()?.params).toMatchObject({
      catalogFilters: { name: '', phone: '', email: '', address: '', node: '', sortId: 'address', sortDesc: false, showArchive: false },
      selectedType: null,
      selectedHowKnow: null,
    });
  });

  it('closing it without the button applies nothing', async () => {
    await openFilters({ catalogFilters: null });
    fireEvent.changeText(field('Контрагент'), 'Иван');
    fireEvent(screen.getByLabelText('Показать архив'), 'valueChange', true);
    // Leaves without applying. The typed name and the archive switch lived in the screen's own
    // state and go with it.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(route()?.name).toBe('Counterparties'));
    expect(route()?.params).toEqual(LIST_PARAMS);
  });
});

describe('the pickers', () => {
  // Picks are kept in the filter route's parameters, not in the draft, so that is where a picker's
  // answer is looked for.
  const filterParams = () => paramsOf('CounteragentSortFilters');

  it.each([
    ['Тип', 'CounteragentTypes', 'Клиент', 'selectedType', { id: 1, name: 'Клиент' }],
    ['Тип', 'CounteragentTypes', 'Все типы', 'selectedType', null],
    ['Источник рекламы', 'CounteragentHowKnows', 'Сарафан', 'selectedHowKnow', { id: 2, name: 'Сарафан' }],
    ['Источник рекламы', 'CounteragentHowKnows', 'Все источники', 'selectedHowKnow', null],
  ])('"%s" → %s: tapping "%s" hands back only %s = %p; typed text and the other pick stay', async (row, picker, tapped, key, value) => {
    await openFilters({ catalogFilters: { name: 'Иван' }, selectedType: { id: 2, name: 'Поставщик' }, selectedHowKnow: { id: 1, name: 'Источник 1' } });
    fireEvent.changeText(field('Телефон'), '7999');
    // Taken before the picker opens; comparing against it with one key changed proves that the
    // other pick and the filters were left alone.
    const before = filterParams();
    press(row);
    await waitFor(() => expect(route()?.name).toBe(picker));
    press(tapped);
    // Tapping a row marks it; the apply button is what hands it back and closes the picker.
    press('Применить');
    await waitFor(() => expect(route()?.name).toBe('CounteragentSortFilters'));
    expect(filterParams()).toEqual({ ...before, [key]: value });
    // The filter screen stays mounted under the picker, so its draft outlives the trip.
    expect(field('Телефон').props.value).toBe('7999');
    expect(field('Контрагент').props.value).toBe('Иван');
  });

  it('a pick that is not among the rows carries no check and comes back unchanged; the type list is asked once with 200', async () => {
    // Id 77 is in neither of the two rows of TYPES, as happens when a chosen type is no longer
    // listed.
    await openFilters({ selectedType: { id: 77, name: 'Удалённый' } });
    press('Тип');
    await screen.findByRole('button', { name: 'Клиент' });
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected)).toHaveLength(0);
    const [request] = service.requests.filter((r) => r.path === '/type-counteragents');
    expect([request.query.get('page'), request.query.get('pageSize'), request.query.get('filter')]).toEqual(['1', '200', '']);
    // Applied without tapping a row, so the original pick has to return with its id and name.
    press('Применить');
    await waitFor(() => expect(route()?.name).toBe('CounteragentSortFilters'));
    expect(filterParams()?.selectedType).toEqual({ id: 77, name: 'Удалённый' });
  });

  it('a failed type list leaves the "all" row, which still applies', async () => {
    // Registered before the screen opens, so the picker's first request already fails.
    service.on('GET /type-counteragents', () => ({ status: 500, body: { error: { message: 'Нет связи' } } }));
    await openFilters({ selectedType: { id: 1, name: 'Клиент' } });
    press('Тип');
    await waitFor(() => expect(mockToast).toHaveBeenCalledWith('Ошибка получения типов', expect.stringContaining('Нет связи')));
    press('Все типы');
    press('Применить');
    await waitFor(() => expect(route()?.name).toBe('CounteragentSortFilters'));
    expect(filterParams()?.selectedType).toBeNull();
  });

  it('sources page by 50 sorted by name until a short page, and "Сбросить" returns null', async () => {
    sources = (request) => {
      const page = Number(request.query.get('page'));
      // Fifty rows make a full page and invite another request; three make a short one and end the
      // paging. Page 2 holds ids 51 to 53.
      const count = page === 1 ? 50 : 3;
      return { body: { data: Array.from({ length: count }, (_, i) => source((page - 1) * 50 + i + 1)) } };
    };
    await openFilters({ selectedHowKnow: { id: 4, name: 'Источник 4' } });
    press('Источник рекламы');
    await screen.findByRole('button', { name: 'Источник 1' });
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.4 });
    await act(async () => list().props.onEndReached());
    // This second call comes after the short page and must send nothing, hence just two requests
    // below.
    await act(async () => list().props.onEndReached());
    const asked = service.requests.filter((r) => r.path === '/how-knows');
    expect(asked.map((r) => [r.query.get('page'), r.query.get('pageSize'), r.query.get('sort')])).toEqual([
      ['1', '50', 'name ASC'],
      ['2', '50', 'name ASC'],
    ]);
    // 50 rows and 3 rows, plus the "all" row at the top of the picker: 54.
    expect(list().props.data).toHaveLength(54);
    press('Сбросить');
    press('Применить');
    await waitFor(() => expect(route()?.name).toBe('CounteragentSortFilters'));
    expect(filterParams()?.selectedHowKnow).toBeNull();
  });
});

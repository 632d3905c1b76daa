/*
 * Mounts the real work card in a navigator with the session providers, lets it talk to a fake HTTP
 * service, and checks what it writes and what it hands back to the list. The setup before a test
 * installs default replies and collects alerts; open() then stores the login, renders the tree and
 * navigates to the card, so a reply used while loading has to be replaced before open() is called.
 * Tests wait for a code to show on screen before they touch a field, because that marks the end of
 * loading. Results are read from writes(), from alerts and, once the list is showing again, from
 * handBack().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { FakeService, loginData, type FakeRequest } from '../../app/testing/fakeService';
import { TimeoutError } from '../../core/api/problem';
import { navigationRef } from '../../core/navigation/navigationRef';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import { DataProvider } from '../../core/session/DataProvider';
import { ShopsProvider } from '../../core/session/ShopsProvider';
import { setAlertDialog, type AlertButton } from '../../platform/alert';
import { closeAllToasts, ToastHost } from '../../ui/toast';
import { WorkDetail } from './WorkDetail';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Shows a sheet's children in place while it is open and nothing while it is closed, so queries
// find a sheet's content without any animation or portal.
jest.mock('../../ui/sheet/ModalSheet', () => ({
  ModalSheet: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? children : null),
}));
// Only these two names exist in the mocked package; any other import from it would be undefined in
// these tests.
jest.mock('@gorhom/bottom-sheet', () => ({
  BottomSheetScrollView: jest.requireActual('react-native').ScrollView,
  BottomSheetTextInput: jest.requireActual('react-native').TextInput,
}));
// Counts the renders of every text field by its caption.
const mockFieldRenders = new Map<string, number>();
// Jest hoists this call above the imports and lets the factory refer to an outer variable of the
// file only when its name starts with "mock", so the map must keep that prefix.
jest.mock('../product/fields', () => {
  const actual = jest.requireActual('../product/fields');
  return {
    ...actual,
    // Calls the real component as a plain function, so its hooks run inside this wrapper. That
    // holds only while EditField is a function component; a memo or forwardRef object cannot be
    // called.
    EditField: (props: { label?: string; placeholder?: string }) => {
      const key = props.label ?? props.placeholder ?? '';
      mockFieldRenders.set(key, (mockFieldRenders.get(key) ?? 0) + 1);
      return actual.EditField(props);
    },
  };
});

/**
 * Loose param types let the tests pass any object to navigate without repeating the card's own
 * param type.
 */
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
/**
 * Prints its route params as JSON so that handBack() can parse what the card returned.
 */
const Works = ({ route }: { route: { params?: object } }) => <Text testID="works">{JSON.stringify(route.params ?? {})}</Text>;

/**
 * The row's id is that of modification 2011, while requests go to nomenclature 201. Its code
 * "W001" differs from the loaded 102011, so the code on screen tells whether the card shows the
 * bare row or the loaded record.
 */
const ROW = { id: 2011, nomenclatureId: 201, name: 'Диагностика', code: 'W001', price: 500 };
/**
 * Modification 2011 matches ROW and is the one the card edits; 2012 is a second one that a code
 * change would have to carry along. A salaryPrice of -1 means the salary is not set.
 */
const NOMENCLATURE = {
  id: 201,
  name: 'Диагностика',
  node: '',
  guaranteeInMonth: 0,
  guaranteeInDay: 14,
  purchasePrice: 100,
  salaryPercent: 30,
  salaryPrice: -1,
  measure: { id: 6, value: 'усл.' },
  prices: [{ priceId: 1, name: 'Розничная', price: 500 }],
  modifies: [
    { id: 2011, name: 'Основная', code: 102011, barcodes: [{ id: 5, code: 4600001 }] },
    { id: 2012, name: 'Срочно', code: 102012, barcodes: [] },
  ],
};
const TYPES = [{ id: 1, name: 'Смартфон', isChecked: false, prices: [], salaryPercent: -1, salaryPrice: -1 }];

interface Alert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}
let alerts: Alert[];
/**
 * Presses a button of the latest alert with this title. The filter makes a copy, so pop() leaves
 * the collected alerts alone. A missing alert or button is silently skipped, hence tests wait for
 * an alert that appears after a reply before calling this.
 */
const press = (title: string, button: string) =>
  act(() => {
    alerts.filter((a) => a.title === title).pop()?.buttons.find((b) => b.text === button)?.onPress?.();
  });

let service: FakeService;
let uninstall: () => void;

beforeEach(() => {
  AuthEventsService.reset();
  alerts = [];
  // Alerts are recorded instead of shown, with their buttons, so a test can both check the text
  // and choose an answer through press().
  setAlertDialog({ alert: (title, message, buttons = []) => alerts.push({ title, message, buttons }) });
  service = new FakeService();
  service.on('GET /nomenclatures/201', () => ({ body: { data: NOMENCLATURE } }));
  // Echoes the sent fields over the stored record, as a server that accepted the edit would.
  service.on('PATCH /nomenclatures/201', (r) => ({ body: { data: { ...NOMENCLATURE, ...r.body } } }));
  service.on('GET /nomenclatures/201/type-devices', () => ({ body: { data: TYPES } }));
  service.on('PUT /nomenclatures/201/type-devices', () => ({ body: { data: null } }));
  // Gives a new work code 300001 and one barcode; creation tests wait for that code as the sign
  // that the card is ready.
  service.on('POST /modifies/codes', () => ({ body: { data: { codes: [300001], barcodes: [2000000000001] } } }));
  service.on('GET /measures', () => ({ body: { data: [{ id: 6, value: 'усл.', isDefault: true }] } }));
  uninstall = service.install();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // A toast's close timer would fire in the next test, outside act.
  act(() => closeAllToasts());
  uninstall();
  setAlertDialog(null);
  jest.restoreAllMocks();
});

/**
 * Opens the card with the given route params. Dropping "workAccess" from the access list gives the
 * read-only card. Of the two price types in the login, the second is hidden for works, so a new
 * work offers only "Розничная".
 */
async function open(params: object, access = ['remainAccess', 'workAccess']) {
  await AsyncStorage.setItem('loginData', JSON.stringify(loginData({ access, prices: [{ id: 1, name: 'Розничная', work: 'required' }, { id: 2, name: 'Оптовая', work: 'hidden' }] })));
  render(
    <DataProvider accessToken="tok">
      <ShopsProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Works" component={Works} />
            <Stack.Screen name="WorkDetail" component={WorkDetail as never} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </ShopsProvider>
    </DataProvider>,
  );
  // Lets the promises started by the first render settle, so the navigator is mounted before the
  // ref is asked to navigate.
  await act(async () => undefined);
  act(() => navigationRef.navigate('WorkDetail', params));
}

/** Back on the list, with the card's last renders (its leave guard letting go) run inside act. */
async function backOnList() {
  await screen.findByTestId('works');
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Requests that save something, in the order sent. Issuing codes is a POST too, but it belongs to
 * opening a new work, so it is left out.
 */
const writes = () => service.requests.filter((r) => r.method !== 'GET' && r.path !== '/modifies/codes');
/**
 * Throws unless the list screen is rendered, so call it after backOnList().
 */
const handBack = () => JSON.parse(String(screen.getByTestId('works').props.children)) as Record<string, Record<string, unknown>>;
const input = (label: string) => screen.getByLabelText(label);

describe('an existing work', () => {
  it('is read-only without the work right: dimmed fields, no barcode buttons or save bar, no delete', async () => {
    await open({ item: ROW }, ['remainAccess']);
    await screen.findByDisplayValue('102011');
    expect(input('Название').props.editable).toBe(false);
    expect(screen.queryByLabelText('Действия со штрихкодом')).toBeNull();
    expect(screen.queryByText('Сохранить')).toBeNull();
    fireEvent.press(screen.getByText('Действия'));
    // The delete entry can still be pressed without the right; the refusal comes as an alert, and
    // no request goes out.
    fireEvent.press(screen.getByText('Удалить работу'));
    expect(alerts.pop()).toMatchObject({ title: 'Нет доступа', message: 'Недостаточно прав для удаления работ' });
    expect(writes()).toEqual([]);
  });

  // Leaves an unsaved device-type change behind: opens the tab, waits for its types to load, turns
  // on separate prices and ticks one type. It ends on the work tab because the save bar is shown
  // only there.
  async function dirtyDevices() {
    fireEvent.press(screen.getByText('По типам устройств'));
    fireEvent.press(await screen.findByLabelText('Разные цены и зарплата для типов устройств'));
    fireEvent.press(screen.getByLabelText('Смартфон'));
    fireEvent.press(screen.getByText('Работа'));
  }

  it('sends the PATCH, then the device-type PUT, cleans the tab and hands the row back', async () => {
    await open({ item: ROW });
    await screen.findByDisplayValue('102011');
    await dirtyDevices();
    fireEvent.changeText(input('Название'), 'Диагностика платы');
    fireEvent.press(screen.getByText('Сохранить'));
    await backOnList();
    // The order matters: the work's own fields are saved first, the device types second.
    expect(writes().map((r) => `${r.method} ${r.path}`)).toEqual(['PATCH /nomenclatures/201', 'PUT /nomenclatures/201/type-devices']);
    expect(writes()[1].body).toMatchObject({ shopId: 1, typeDevices: [{ id: 1, salaryPercent: -1, salaryPrice: -1 }] });
    // The row keeps the modification's id 2011 and takes the edited name, while its code is now
    // the loaded number 102011 and no longer "W001".
    expect(handBack().updatedWork).toMatchObject({ id: 2011, nomenclatureId: 201, name: 'Диагностика платы', code: 102011, price: 500, salaryPercent: 30, salaryPrice: -1 });
  });

  it('a PUT failing after the PATCH is reported alone; the retry sends only the PUT', async () => {
    // The handler reads this flag on each request, so clearing it later makes the retry succeed
    // without registering a new reply.
    let fail = true;
    service.on('PUT /nomenclatures/201/type-devices', () => (fail ? { status: 500, body: { error: { message: 'Сбой сервера' } } } : { body: { data: null } }));
    await open({ item: ROW });
    await screen.findByDisplayValue('102011');
    await dirtyDevices();
    fireEvent.changeText(input('Зарплата (%)'), '35');
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(alerts.some((a) => a.title === 'Ошибка сохранения')).toBe(true));
    expect(alerts.pop()?.message).toMatch(/^Работа сохранена, но цены по типам устройств не сохранены: /);
    // The card stays open with the typed value after the partial failure.
    expect(screen.getByDisplayValue('35')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Сохранить'));
    await backOnList();
    // One PATCH, the PUT answered with 500, then the PUT repeated. The PATCH is absent from the
    // retry because its fields already count as saved.
    expect(writes().map((r) => r.method)).toEqual(['PATCH', 'PUT', 'PUT']);
    expect(handBack().updatedWork).toMatchObject({ salaryPercent: 35 });
  });

  it('without the loaded modification list a code change is refused with a reload offer', async () => {
    service.on('GET /nomenclatures/201', () => ({ status: 500, body: { error: { message: 'Нет связи' } } }));
    await open({ item: ROW });
    // With the load failing, the card falls back to the list row, so the row's code "W001" is what
    // appears.
    await screen.findByDisplayValue('W001');
    expect(alerts.pop()).toMatchObject({ title: 'Ошибка загрузки', message: 'Нет связи' });
    // A code travels inside the full list of modifications, so changing it without that list is
    // stopped before any request.
    fireEvent.changeText(input('Код'), '777');
    fireEvent.press(screen.getByText('Сохранить'));
    expect(alerts.pop()).toMatchObject({ title: 'Карточка не загружена' });
    expect(writes()).toEqual([]);
  });

  it('a delete refused with 554 offers the archive, which hands the removal back', async () => {
    let archived: FakeRequest | null = null;
    service.on('DELETE /nomenclatures/201', (r) => {
      // The first DELETE comes without isArchive and is refused; only the repeated one, with
      // isArchive set to true, succeeds and is kept for the check below.
      if (r.body.isArchive !== true) return { status: 554, body: { error: { message: 'Работа связана с документами, удалить нельзя.' } } };
      archived = r;
      return { body: { data: { id: 201 } } };
    });
    await open({ item: ROW });
    await screen.findByDisplayValue('102011');
    fireEvent.press(screen.getByText('Действия'));
    fireEvent.press(screen.getByText('Удалить работу'));
    await press('Удалить работу', 'Да');
    // The archive offer depends on the 554 reply, so it has to be awaited before its button can be
    // pressed.
    await waitFor(() => expect(alerts.some((a) => a.title === 'Перенос работы в архив')).toBe(true));
    await press('Перенос работы в архив', 'В архив');
    await backOnList();
    expect(archived).toMatchObject({ body: { shopId: 1, isArchive: true } });
    expect(handBack().deletedNomenclatureId).toBe(201);
  });

  it('typing in one field re-renders no other field', async () => {
    await open({ item: ROW });
    await screen.findByDisplayValue('102011');
    // Clears the renders made while loading, so that only those caused by the typing are counted.
    mockFieldRenders.clear();
    fireEvent.changeText(input('Название'), 'Диагностика 2');
    expect([...mockFieldRenders.keys()]).toEqual(['Название']);
  });
});

describe('a new work', () => {
  it('is created with the issued code and handed back as "{id}-0" without a reply modification', async () => {
    // The reply carries an id but no modifications, so the row handed back gets the composed id
    // "1001-0" instead of a modification's id.
    service.on('POST /shops/1/works', () => ({ body: { data: { id: 1001 } } }));
    await open({ mode: 'create' });
    await screen.findByDisplayValue('300001');
    fireEvent.changeText(input('Название'), 'Настройка роутера');
    fireEvent.changeText(input('Розничная'), '1 500');
    fireEvent.press(screen.getByText('Создать'));
    await backOnList();
    const create = writes().find((r) => r.path === '/shops/1/works');
    // The price typed as "1 500" goes out as the number 1500 and the issued code as a number,
    // while the unit's id stays the string the form holds.
    expect(create?.body).toMatchObject({ isWork: true, name: 'Настройка роутера', measureId: '6', modifies: [{ code: 300001, name: '', barcodes: [{ code: 2000000000001 }] }], prices: [{ priceId: 1, price: 1500 }] });
    expect(handBack().createdWork).toMatchObject({ id: '1001-0', nomenclatureId: 1001, name: 'Настройка роутера', price: 1500 });
  });

  it('a create whose reply never came is looked up by its code and not sent again', async () => {
    const created = { id: 1001, name: 'Настройка роутера', modifies: [{ id: 10011, name: '', code: 300001, barcodes: [] }] };
    // Throwing here plays a request whose outcome is unknown: the work may exist although no reply
    // arrived.
    service.on('POST /shops/1/works', () => {
      throw new TimeoutError();
    });
    // Finds the work only when asked for the issued code among works; any other query gets an
    // empty list, so the test passes only if the lookup uses both conditions.
    service.on('GET /shops/1/search/shops', (r) => ({
      body: { data: r.query.get('filter') === '300001' && r.query.get('isWork') === 'true' ? [{ id: 10011, nomenclatureId: 1001, code: '300001' }] : [] },
    }));
    service.on('GET /nomenclatures/1001', () => ({ body: { data: created } }));
    await open({ mode: 'create' });
    await screen.findByDisplayValue('300001');
    fireEvent.changeText(input('Название'), 'Настройка роутера');
    fireEvent.press(screen.getByText('Создать'));
    expect(await screen.findByText('Результат неизвестен')).toBeTruthy();
    await backOnList();
    // The id is now modification 10011 from the record that was found, not the composed form used
    // when a reply has no modifications.
    expect(handBack().createdWork).toMatchObject({ id: 10011, nomenclatureId: 1001, name: 'Настройка роутера' });
    expect(writes().filter((r) => r.path === '/shops/1/works')).toHaveLength(1);
    expect(alerts.map((a) => a.title)).not.toContain('Ошибка создания');
  });

  it('asks before dropping what was entered; "Продолжить" keeps it', async () => {
    await open({ mode: 'create' });
    await screen.findByDisplayValue('300001');
    // Only issued values fill the card at this point. They do not count as entered, so closing
    // goes straight to the list without a question.
    fireEvent.press(screen.getByLabelText('Закрыть'));
    await backOnList();
    act(() => navigationRef.navigate('WorkDetail', { mode: 'create' }));
    await screen.findByDisplayValue('300001');
    fireEvent.changeText(input('Название'), 'Черновик');
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(alerts.pop()).toMatchObject({ title: 'Отменить добавление?', message: 'Введённые данные будут потеряны.' });
    expect(screen.getByDisplayValue('Черновик')).toBeTruthy();
  });
});

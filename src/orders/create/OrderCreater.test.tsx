/*
 * Runs the order creation form against a fake service that answers by method and path and records
 * each request. The toast and the data picker are mocked: a test presses a field, takes the return
 * handler the form gave the picker and calls it with the chosen value. The create button lives in
 * the navigation header, so it is reached through the options the form last set. Setup serves a
 * working default for the routes, and a test then re-registers the ones it wants to answer
 * differently, before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';


import { FakeService } from '../../app/testing/fakeService';
import { RESULT_UNKNOWN_TITLE, TimeoutError } from '../../core/api/problem';
import { navigationRef } from '../../core/navigation/navigationRef';
import { DataProvider } from '../../core/session/DataProvider';
import { ShowAlert } from '../../ui/toast';
import { Create } from './OrderCreater';

// The module's other exports stay real; `ShowAlert` alone becomes a mock whose title and text can
// be checked.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
// The active shop's id is the 1 in the `/shops/1/orders` paths below.
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 } }) }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory refer to outer variables only
 * when their names start with `mock`. The variable is read when the hook runs, by which time it
 * has been assigned.
 */
const mockOpenDataPicker = jest.fn();
jest.mock('../../ui/sheet/DataPickerProvider', () => ({ useDataPicker: () => ({ openDataPicker: mockOpenDataPicker }) }));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;
const openDataPicker = mockOpenDataPicker;

const client = { id: 41, name: 'Иванов Иван', phones: ['+79001234567'], email: 'ivan@mail.ru' };
/**
 * `problem` is the one required field, so a test that wants creation to pass gives it a value;
 * tests pick fields by index, so the order of this list matters.
 */
const fields = [
  { name: 'name', description: 'Клиент', dataType: 'string', group: 'counteragent', groupDescription: 'Клиент', type: 'counteragent', place: '1.1' },
  { name: 'phones', description: 'Телефоны', dataType: 'multiple', group: 'counteragent', type: 'counteragent', place: '1.2' },
  { name: 'email', description: 'Почта', dataType: 'text', group: 'counteragent', type: 'counteragent', place: '1.3' },
  { name: 'problem', description: 'Неисправность', dataType: 'text', isRequired: true, group: 'order', groupDescription: 'Заказ', place: '2.1' },
  { name: 'prepayment', description: 'Предоплата', dataType: 'boolean', group: 'order', place: '2.2', defaultValue: false },
  { name: 'images', description: 'Фото', dataType: 'string', group: 'order', place: '2.3' },
];

let service: FakeService;
let uninstall: () => void;
let options: { headerRight?: () => ReactElement | null };
const navigation = {
  popTo: jest.fn(),
  setOptions: jest.fn((next: typeof options) => {
    // Keeps the newest header options, since the form may set them again as its state changes.
    options = next;
  }),
};

/**
 * Type 3 is listed first and gets the given fields. Type 4 has just `problem`, which type 3 has as
 * well, so a type change can be told apart from a mere disappearance of the field.
 */
function serve(fieldList: object[] = fields) {
  service.on('GET /type-orders', () => ({ body: { data: [{ id: 3, name: 'Ремонт' }, { id: 4, name: 'Продажа' }] } }));
  service.on('GET /fields/type-orders/3', () => ({ body: { data: fieldList } }));
  service.on('GET /fields/type-orders/4', () => ({ body: { data: [fields[3]] } }));
  service.on('GET /counteragents/41', () => ({ body: { data: client } }));
  service.on('GET /counteragents/50', () => ({ body: { data: { id: 50, name: 'Петров Пётр', phones: ['+79005550000'], email: '' } } }));
  service.on('POST /shops/1/orders', () => ({ body: { data: { id: 900, number: 'A-900' } } }));
}

const pressCreate = async () => {
  // The header is built afresh for each press, so the handler belongs to the latest options.
  const button = options.headerRight?.();
  expect(button).toBeTruthy();
  await act(async () => {
    // Calls `onPress` directly, past any disabled state of the button, so a press that must do
    // nothing has to be refused by the form's handler itself.
    (button as ReactElement<{ onPress: () => void }>).props.onPress();
  });
};

/**
 * Takes the handler from the latest picker call, so the field must be pressed first; after another
 * field is pressed, this returns that field's handler.
 */
const returnHandler = () => {
  const call = openDataPicker.mock.calls.at(-1);
  return (call?.[1] as { returnHandler: (code: string, value: unknown) => void }).returnHandler;
};

function renderForm(params?: object) {
  return render(
    <DataProvider accessToken="tok">
      <Create route={{ params }} navigation={navigation} />
    </DataProvider>,
  );
}

// A new service per test starts with an empty request log, and clearing `options` keeps a header
// left by the previous test from being pressed. `mockClear` drops recorded calls but keeps
// implementations.
beforeEach(() => {
  service = new FakeService();
  serve();
  uninstall = service.install();
  options = {};
  showAlert.mockClear();
  openDataPicker.mockClear();
  navigation.popTo.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstall();
  jest.restoreAllMocks();
});

describe('OrderCreater', () => {
  // Both steps of preparation are covered: the list of types, and the fields of the first type,
  // which are asked for after it.
  it.each([
    ['the order types', 'GET /type-orders'],
    ['the first type’s fields', 'GET /fields/type-orders/3'],
  ])('when %s fail to load, the form says why and "Повторить" prepares it', async (_name, route) => {
    // Fails exactly once: the first request sees 1 > 0 and gets the 500, the retry sees 0 > 0 and
    // gets the real data.
    let failures = 1;
    const served = route === 'GET /type-orders' ? { data: [{ id: 3, name: 'Ремонт' }, { id: 4, name: 'Продажа' }] } : { data: fields };
    service.on(route, () => (failures-- > 0 ? { status: 500, body: { error: { message: 'Internal server error' } } } : { body: served }));
    renderForm();
    const failure = await screen.findByTestId('list-failure');
    // The reason must be in Russian, and the service's raw English message must not leak into it.
    expect(failure).toHaveTextContent(/[А-Яа-я]/);
    expect(failure).not.toHaveTextContent(/Internal/);
    fireEvent.press(screen.getByText('Повторить'));
    await screen.findByText('Ремонт');
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  it('chooses the first type, fills and locks the default client, and never shows "images"', async () => {
    // The client arrives as the default value of the name field; phones and email carry no
    // defaults of their own, so what they show comes from that record.
    service.on('GET /fields/type-orders/3', () => ({ body: { data: [{ ...fields[0], defaultValue: client }, ...fields.slice(1)] } }));
    renderForm();
    await screen.findByText('Ремонт');
    expect(screen.getByText('Тип заказа')).toBeTruthy();
    expect(screen.getByText('КЛИЕНТ')).toBeTruthy();
    // The query value is compared as the string 'true', as it travels in the URL.
    expect(service.requests.find((r) => r.path === '/fields/type-orders/3')?.query.get('isCreateOrder')).toBe('true');
    expect(screen.getByText('Иванов Иван')).toBeTruthy();
    expect(screen.getByText('ivan@mail.ru')).toBeTruthy();
    // The fields of a known client are read-only; the test with a newly typed client checks that
    // they open again.
    expect(screen.getByTestId('create-field-email').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText('Фото')).toBeNull();
  });

  it('refuses creation with empty required fields, then creates and goes to the list', async () => {
    renderForm();
    await screen.findByText('Ремонт');
    await pressCreate();
    // The expected text is exact, including the space and line break that follow the field's name.
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка', 'Не заполнено обязательное поле Неисправность \n');
    expect(service.paths()).not.toContain('POST /shops/1/orders');

    fireEvent.press(screen.getByTestId('create-field-problem'));
    expect(openDataPicker).toHaveBeenLastCalledWith('DataPicker', expect.objectContaining({ fieldCode: 'problem', fieldType: 'text', fieldCurVal: '' }));
    act(() => returnHandler()('problem', 'Разбит экран'));
    // Waiting for the text makes sure the value is in the form before the second press reads it.
    await screen.findByText('Разбит экран');
    await pressCreate();
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Orders', { newOrder: { id: 900, number: 'A-900' } }, { merge: true }));
    // `utc` is set apart and its value left unchecked, so the rest of the body can be compared
    // exactly.
    const { utc: _utc, ...body } = service.requests.find((r) => r.path === '/shops/1/orders')?.body ?? {};
    // Client fields left empty are absent from the body, whereas `prepayment` is sent although it
    // is false: false counts as an answer, not as an empty value.
    expect(body).toEqual({
      typeOrderId: 3,
      problem: 'Разбит экран',
      prepayment: false,
    });
  });

  it('creates once: a second press while the request runs sends nothing', async () => {
    let release: () => void = () => undefined;
    // The reply is held back until `release` is called, which keeps the first request running
    // during the second press.
    service.on('POST /shops/1/orders', () => new Promise((resolve) => (release = () => resolve({ body: { data: { id: 900 } } }))));
    service.on('GET /fields/type-orders/3', () => ({ body: { data: fields.map((f) => (f.name === 'problem' ? { ...f, defaultValue: 'Не включается' } : f)) } }));
    renderForm();
    await screen.findByText('Ремонт');
    await pressCreate();
    await pressCreate();
    // The request is answered only after both presses, so the count below covers a press made
    // while it was in flight.
    await act(async () => release());
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Orders', { newOrder: { id: 900 } }, { merge: true }));
    const posts = service.requests.filter((r) => r.path === '/shops/1/orders');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ typeOrderId: 3, problem: 'Не включается', prepayment: false });
    // The field is hidden from the form and must not slip into the request either.
    expect(posts[0].body).not.toHaveProperty('images');
  });

  it('hands a prepaid order to the cash register and sends nothing itself', async () => {
    // A `prepayment` of true is what diverts creation to the cash register. The price is typed
    // with a decimal comma, and '1500,5' has to arrive there as the number 1500.5.
    service.on('GET /fields/type-orders/3', () => ({
      body: { data: [...fields.slice(0, 3), { ...fields[3], defaultValue: 'Разбит экран' }, { ...fields[4], defaultValue: true }, { name: 'approximatePrice', dataType: 'money', group: 'order', defaultValue: '1500,5' }] },
    }));
    renderForm();
    await screen.findByText('Ремонт');
    await pressCreate();
    expect(openDataPicker).toHaveBeenCalledWith(
      'CashRegister',
      expect.objectContaining({
        actionType: 'create',
        newOrderBody: expect.objectContaining({ typeOrderId: 3, prepayment: true }),
        calculatedPrice: expect.objectContaining({ totalToPay: 1500.5 }),
      }),
    );
    // The order's body was handed over in `newOrderBody`, so posting here as well would create the
    // order twice.
    expect(service.paths()).not.toContain('POST /shops/1/orders');
  });

  it('reports a failed creation and keeps the form', async () => {
    // The error carries both a message and details; the toast is expected to show the details, 'Не
    // указан клиент', and not 'Bad'.
    service.on('POST /shops/1/orders', () => ({ status: 400, body: { error: { message: 'Bad', details: 'Не указан клиент' } } }));
    service.on('GET /fields/type-orders/3', () => ({ body: { data: [{ ...fields[3], defaultValue: 'x' }] } }));
    renderForm();
    await screen.findByText('Ремонт');
    await pressCreate();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка создания заказа', 'Не указан клиент'));
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-field-problem')).toBeTruthy();
  });

  describe('a creation whose reply never came', () => {
    const posts = () => service.paths().filter((path) => path === 'POST /shops/1/orders');
    // The required field is prefilled so the first press goes straight to the POST, which then
    // times out: the form cannot know whether the order was made.
    const timedOut = () => {
      service.on('GET /fields/type-orders/3', () => ({ body: { data: [{ ...fields[3], defaultValue: 'Разбит экран' }] } }));
      service.on('POST /shops/1/orders', () => Promise.reject(new TimeoutError()));
    };

    it('finds the order the service made and hands it to the list instead of sending it again', async () => {
      timedOut();
      // Created just now and of the chosen type, which is how it can be matched to the lost
      // request.
      const made = { id: 901, number: '901', dateCreate: new Date().toISOString(), typeOrder: { id: 3, name: 'Ремонт' } };
      // The list row for 901 has no order type, so the full order is read before it is accepted.
      // Order 5 dates from 2020 and must be ruled out by its date alone, without a read of its
      // own.
      service.on('GET /shops/1/orders', () => ({ body: { data: [{ id: 901, number: '901', dateCreate: made.dateCreate }, { id: 5, dateCreate: '2020-01-01T00:00:00Z' }] } }));
      service.on('GET /orders/901', () => ({ body: { data: made } }));
      renderForm();
      await screen.findByText('Ремонт');
      await pressCreate();
      // The list receives the fully read order, with its type, and not the short row.
      await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('Orders', { newOrder: { ...made } }, { merge: true }));
      expect(showAlert).toHaveBeenCalledWith(expect.anything(), RESULT_UNKNOWN_TITLE, expect.any(String), 'warning');
      expect(posts()).toHaveLength(1);
      expect(service.paths()).not.toContain('GET /orders/5');
    });

    it('without such an order keeps the form, and only then lets "Создать" send again', async () => {
      timedOut();
      let answerList: () => void = () => undefined;
      // Holding the list reply keeps the form in its checking phase; each new list request
      // replaces `answerList`, so the resolver always belongs to the latest one.
      service.on('GET /shops/1/orders', () => new Promise((resolve) => (answerList = () => resolve({ body: { data: [] } }))));
      renderForm();
      await screen.findByText('Ремонт');
      await pressCreate();
      await waitFor(() => expect(service.paths()).toContain('GET /shops/1/orders'));
      // The outcome is still unknown here, so a second press must not post: the first request may
      // have created the order.
      await pressCreate();
      expect(posts()).toHaveLength(1);
      // An empty list settles that no order was made, and the form stays open with its fields.
      await act(async () => answerList());
      expect(navigation.popTo).not.toHaveBeenCalled();
      expect(screen.getByTestId('create-field-problem')).toBeTruthy();
      // With the check over, the same button posts again, which brings the count to two.
      await pressCreate();
      await waitFor(() => expect(posts()).toHaveLength(2));
      // The second time-out's re-read, answered so that no request outlives the test.
      await act(async () => answerList());
    });
  });

  // Opening the form with a client id fixes the client, although the field can still be pressed.
  it('pins the client named by the route: another choice brings it back', async () => {
    renderForm({ counteragentId: 41 });
    await screen.findByText('Иванов Иван');
    expect(screen.getByText('ivan@mail.ru')).toBeTruthy();
    fireEvent.press(screen.getByTestId('create-field-name'));
    // Client 50 differs from the route's 41, so the choice must be undone.
    act(() => returnHandler()('name', { id: 50, name: 'Петров Пётр' }));
    // The order of reads shows how: 41 on opening, 50 for the new choice, then 41 once more to put
    // the pinned client back.
    await waitFor(() => expect(service.paths().filter((p) => p.startsWith('GET /counteragents/'))).toEqual([
      'GET /counteragents/41',
      'GET /counteragents/50',
      'GET /counteragents/41',
    ]));
    await waitFor(() => expect(screen.getByText('Иванов Иван')).toBeTruthy());
    expect(screen.queryByText('Петров Пётр')).toBeNull();
  });

  it('empties the client block for a new client typed in and sends its name', async () => {
    service.on('GET /fields/type-orders/3', () => ({ body: { data: [{ ...fields[0], defaultValue: client }, ...fields.slice(1, 3), { ...fields[3], defaultValue: 'x' }] } }));
    renderForm();
    await screen.findByText('ivan@mail.ru');
    fireEvent.press(screen.getByTestId('create-field-name'));
    // The id 'newName' marks a name typed in by the user, not a record that could be read from the
    // service.
    act(() => returnHandler()('name', { id: 'newName', name: 'Сидоров' }));
    await screen.findByText('Сидоров');
    // The former client's email must go, or the new client would be created with someone else's
    // contacts; the emptied field is also unlocked for typing.
    expect(screen.queryByText('ivan@mail.ru')).toBeNull();
    expect(screen.getByTestId('create-field-email').props.accessibilityState.disabled).toBe(false);
    await pressCreate();
    await waitFor(() => expect(service.paths()).toContain('POST /shops/1/orders'));
    const body = service.requests.find((r) => r.path === '/shops/1/orders')?.body;
    // The new client travels by name, without any `counteragentId` that would tie the order to the
    // former record.
    expect(body).toMatchObject({ name: 'Сидоров' });
    expect(body).not.toHaveProperty('counteragentId');
  });

  it('a type change loads the new type fields and drops what was entered', async () => {
    renderForm();
    await screen.findByText('Ремонт');
    fireEvent.press(screen.getByTestId('create-field-problem'));
    act(() => returnHandler()('problem', 'Разбит экран'));
    await screen.findByText('Разбит экран');
    fireEvent.press(screen.getByTestId('create-type'));
    expect(openDataPicker).toHaveBeenLastCalledWith('DataPicker', expect.objectContaining({ name: 'Тип заказа', isFixed: false }));
    // The type goes through the same return handler as a field, under the code 'typeOrder' and
    // with the type's id as the value.
    act(() => returnHandler()('typeOrder', 4));
    await screen.findByText('Продажа');
    // Type 4 has no client fields, so the email's disappearance shows that the new fields are in
    // place.
    await waitFor(() => expect(screen.queryByTestId('create-field-email')).toBeNull());
    // Type 4 does have `problem`, so the missing text proves the entered value was dropped and not
    // just hidden along with its field.
    expect(screen.queryByText('Разбит экран')).toBeNull();
    expect(service.paths()).toContain('GET /fields/type-orders/4');
  });

  it('fills the form from the client picked last, whatever order the replies come in', async () => {
    let releaseFirst: () => void = () => undefined;
    // Client 41's reply is held back so that it arrives after client 50's, the reverse of the
    // order in which they were picked.
    service.on('GET /counteragents/41', () => new Promise((resolve) => (releaseFirst = () => resolve({ body: { data: client } }))));
    service.on('GET /fields/type-orders/3', () => ({ body: { data: [...fields.slice(0, 3), { ...fields[3], defaultValue: 'x' }] } }));
    renderForm();
    await screen.findByText('Ремонт');
    fireEvent.press(screen.getByTestId('create-field-name'));
    act(() => returnHandler()('name', { id: 41, name: 'Иванов Иван' }));
    fireEvent.press(screen.getByTestId('create-field-name'));
    act(() => returnHandler()('name', { id: 50, name: 'Петров Пётр' }));
    // This phone belongs to client 50 and shows that the later choice has already filled the form.
    await screen.findByText('+79005550000');
    // The late reply for 41 must now be ignored; the checks below look at both the screen and the
    // id that is sent.
    await act(async () => releaseFirst());
    expect(screen.queryByText('ivan@mail.ru')).toBeNull();
    expect(screen.getByText('Петров Пётр')).toBeTruthy();
    await pressCreate();
    await waitFor(() => expect(service.paths()).toContain('POST /shops/1/orders'));
    expect(service.requests.find((r) => r.path === '/shops/1/orders')?.body).toMatchObject({ counteragentId: 50 });
  });

  it('keeps what was typed when the fields of another type cannot be read', async () => {
    // The form must read the new fields before giving up the old ones, otherwise this failure
    // would leave it empty.
    service.on('GET /fields/type-orders/4', () => ({ status: 500, body: { error: { message: 'Сбой' } } }));
    renderForm();
    await screen.findByText('Ремонт');
    fireEvent.press(screen.getByTestId('create-field-problem'));
    act(() => returnHandler()('problem', 'Разбит экран'));
    await screen.findByText('Разбит экран');
    fireEvent.press(screen.getByTestId('create-type'));
    act(() => returnHandler()('typeOrder', 4));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка', 'Сбой'));
    expect(screen.getByText('Ремонт')).toBeTruthy();
    expect(screen.getByText('Разбит экран')).toBeTruthy();
    // One read of type 3 means its fields were kept on screen all along, not fetched again after
    // the failure.
    expect(service.paths().filter((p) => p === 'GET /fields/type-orders/3')).toHaveLength(1);
  });

  it('does nothing on "Создать" while the client record is loading', async () => {
    let release: () => void = () => undefined;
    service.on('GET /counteragents/41', () => new Promise((resolve) => (release = () => resolve({ body: { data: client } }))));
    service.on('GET /fields/type-orders/3', () => ({ body: { data: [fields[0], { ...fields[3], defaultValue: 'x' }] } }));
    renderForm({ counteragentId: 41 });
    // Makes sure the client request is really under way before the press.
    await waitFor(() => expect(service.paths()).toContain('GET /counteragents/41'));
    await pressCreate();
    // The press is ignored silently: no complaint about missing data and no order sent without its
    // client.
    expect(showAlert).not.toHaveBeenCalled();
    expect(service.paths()).not.toContain('POST /shops/1/orders');
    await act(async () => release());
    await screen.findByText('Иванов Иван');
    // The same press works once the record is in, so the block ends with the loading.
    await pressCreate();
    await waitFor(() => expect(service.paths()).toContain('POST /shops/1/orders'));
    expect(service.requests.find((r) => r.path === '/shops/1/orders')?.body).toMatchObject({ counteragentId: 41 });
  });

  it('shows "Невозможно создать заказ" when the company has no order types', async () => {
    service.on('GET /type-orders', () => ({ body: { data: [] } }));
    renderForm();
    await screen.findByText('Невозможно создать заказ');
    // The header function must exist and return null: if it had never been set, the optional call
    // would give undefined and the check would fail.
    expect(options.headerRight?.()).toBeNull();
  });

  // Uses a real native stack in place of the mocked navigation, because what matters here is how
  // `popTo` with `merge` changes the routes.
  it('goes back to the list under the form, which keeps its own parameters, so the form cannot be posted twice', async () => {
    const Stack = createNativeStackNavigator<Record<string, object | undefined>>();
    service.on('GET /fields/type-orders/3', () => ({ body: { data: [{ ...fields[3], defaultValue: 'Не включается' }] } }));
    function List() {
      const route = useRoute();
      return <Text testID="list-params">{JSON.stringify(route.params ?? {})}</Text>;
    }
    render(
      <DataProvider accessToken="tok">
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Orders" component={List} initialParams={{ filter: 'open' }} />
            <Stack.Screen name="CreateOrder">
              {(props) => (
                <Create
                  route={props.route}
                  navigation={{ popTo: props.navigation.popTo, setOptions: (next: typeof options) => (options = next) }}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </DataProvider>,
    );
    // The stack starts on the list, so this puts the form on top of it.
    await act(async () => navigationRef.navigate('CreateOrder'));
    await screen.findByText('Ремонт');
    await pressCreate();
    // A single route is left: the form was removed, not covered by a second list, so there is no
    // way back to it to post again.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Orders']));
    // Merging keeps the list's `filter` from its initial parameters and adds `newOrder` beside it;
    // without the merge the filter would be lost.
    expect(navigationRef.getRootState()?.routes[0].params).toEqual({ filter: 'open', newOrder: { id: 900, number: 'A-900' } });
  });
});

/*
 * Runs the type and brand screens against a faked service and checks both what is drawn and which
 * requests were sent. Each test registers its replies first and then renders, since the screens
 * load as soon as they mount. Handlers often read a local variable, so changing it between steps
 * changes the next reply. Screens above the tested one are replaced by `Opened`, whose text shows
 * the route name and params it was given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Opened, listReply, navigationRef, renderScreens, rowsOf, setUpDirectoryScreens } from '../testing/harness';
import { DeviceBrands } from './brands/DeviceBrands';
import { Devices } from './types/Devices';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only `ShowAlert` is replaced; it comes after the spread, so it overrides the real export. Error
// formatting stays real, which lets the tests check the final toast texts.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./KitSheet', () => require('../testing/harness').kitSheetMock());

const setup = setUpDirectoryScreens();
const { toasts } = setup;

afterEach(() => {
  // Puts real timers back even when a test fails between switching to fake timers and switching
  // back, so the next test is not left waiting on a stopped clock.
  jest.useRealTimers();
});

/**
 * Turns the type list requests into "filter|page" texts in the order sent: "|1" is page 1 with an
 * empty search, "нет|1" is page 1 of a search.
 */
const typeQueries = () =>
  setup.service.requests.filter((r) => r.path === '/type-devices' && r.method === 'GET').map((r) => `${r.query.get('filter')}|${r.query.get('page')}`);
/**
 * Finds the list by its threshold prop, which must equal `END_THRESHOLD`. Its `data` includes the
 * leading "Все" row, so lengths are one more than the number of types.
 */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.35 });

describe('Devices', () => {
  it('leads with "Все" and the total of an unfiltered load; a search leaves the total', async () => {
    // The counts mix a number and a numeric text: 1200 + '3' must add up to 1203, not join into
    // "12003". Any search gets an empty reply.
    setup.service.on('GET /type-devices', (r) =>
      listReply(
        r.query.get('filter')
          ? []
          : [
              { id: 1, name: 'Смартфон', modelCount: 1200 },
              { id: 2, name: 'Планшет', modelCount: '3' },
            ],
      ),
    );
    await renderScreens({ Devices, DeviceBrands: Opened as never });
    await screen.findByText('Смартфон');
    // The dot stands for the group separator, whose exact space character depends on the locale
    // data.
    expect(screen.getByText(/^\(1.203\)$/)).toBeTruthy();
    expect(setup.service.requests[setup.service.requests.length - 1].query.get('isCount')).toBe('true');
    expect(setup.service.requests.find((r) => r.path === '/type-devices')!.query.get('pageSize')).toBe('1000');

    // Fake timers cover just the search delay: 400 ms are enough for the typed text to become the
    // filter. Real ones return before the wait for the reply.
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Поиск по типам...'), 'нет');
    await act(async () => jest.advanceTimersByTime(400));
    jest.useRealTimers();
    await waitFor(() => expect(screen.queryByText('Смартфон')).toBeNull());
    expect(screen.getByText('Все')).toBeTruthy();
    // The search returned no rows, yet the total is still 1203. Recomputing it from the filtered
    // rows would give 0.
    expect(screen.getByText(/\(1.203\)/)).toBeTruthy();
    expect(typeQueries()).toEqual(['|1', 'нет|1']);

    // "Все" opens the brands with both type params null, which that screen treats as no type.
    fireEvent.press(screen.getByText('Все'));
    await screen.findByText('DeviceBrands:{"typeId":null,"typeName":null}');
  });

  it('reads the counts again, quietly, on coming back from a screen above', async () => {
    // Read anew for every reply, so raising it later plays the part of a change made on the screen
    // above.
    let models = 4;
    setup.service.on('GET /type-devices', () => listReply([{ id: 1, name: 'Смартфон', modelCount: models }]));
    await renderScreens({ Devices, DeviceBrands: Opened as never });
    await screen.findByText('Смартфон');
    // Two matches are expected: the only type and the "Все" row, whose total over one type is the
    // same number.
    expect(screen.getAllByText('(4)')).toHaveLength(2);
    fireEvent.press(screen.getByText('Смартфон'));
    await screen.findByText(/^DeviceBrands:/);
    models = 5;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getAllByText('(5)')).toHaveLength(2));
    // Coming back sends exactly one more request, again for page 1 with the same empty filter.
    expect(typeQueries()).toEqual(['|1', '|1']);
  });

  it('a failed first load shows the error with "Повторить" in place of the rows, and the toast', async () => {
    // One flag switches the handler from failing to answering, so the retry button repeats the
    // same request with a different outcome.
    let fail = true;
    setup.service.on('GET /type-devices', () => (fail ? { status: 500, body: { error: { message: 'Сбой сервера' } } } : listReply([{ id: 1, name: 'Смартфон', modelCount: 2 }])));
    await renderScreens({ Devices });
    await screen.findByTestId('list-failure');
    expect(screen.getByText('Сбой сервера')).toBeTruthy();
    // The failure is told twice, in the card and as a toast, and both use the message from the
    // reply body.
    expect(toasts()).toEqual([['Ошибка', 'Сбой сервера', 'error']]);
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByText('Смартфон');
    expect(screen.getAllByText('(2)')).toHaveLength(2);
  });

  it('asks for page 2 only after a full page; a failed next page keeps the rows and is retried', async () => {
    // Fails only the first request for page 2. Page 1 holds 1000 rows, exactly the page size, and
    // page 2 holds 3.
    let failNext = true;
    setup.service.on('GET /type-devices', (r) => {
      const page = Number(r.query.get('page'));
      if (page === 2 && failNext) {
        failNext = false;
        return { status: 500, body: {} };
      }
      return listReply(page === 1 ? rowsOf(1000, 1, 'Тип') : rowsOf(3, 1001, 'Тип'));
    });
    await renderScreens({ Devices });
    // 1000 types and the "Все" row make 1001 items.
    await waitFor(() => expect(list().props.data).toHaveLength(1001));
    await act(async () => list().props.onEndReached());
    // The body carries no message, so the toast falls back to the screen's own text.
    await waitFor(() => expect(toasts()).toEqual([['Ошибка', 'Не удалось загрузить ещё', 'error']]));
    expect(list().props.data).toHaveLength(1001);
    // Reaching the end again is what retries the failed page here. It asks for page 2 once more,
    // not page 3, and 1001 + 3 gives 1004 items.
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(1004));
    // Page 2 was shorter than a full page, so this call must send nothing; the query list below
    // stays at three entries.
    await act(async () => list().props.onEndReached());
    expect(typeQueries()).toEqual(['|1', '|2', '|2']);
  });

  it('never asks for page 2 after 999 rows', async () => {
    setup.service.on('GET /type-devices', () => listReply(rowsOf(999, 1, 'Тип')));
    await renderScreens({ Devices });
    // The list holds 999 types plus "Все", which is 1000 items. The full-page check must therefore
    // count the rows received, not the items drawn, or page 2 would be asked for.
    await waitFor(() => expect(list().props.data).toHaveLength(1000));
    await act(async () => list().props.onEndReached());
    expect(typeQueries()).toEqual(['|1']);
  });

  it('drops a reply that arrives after a newer search was sent', async () => {
    // Collects one resolver per request in the order sent, so the test decides when each reply
    // arrives.
    const pending: ((rows: unknown[]) => void)[] = [];
    setup.service.on('GET /type-devices', () => new Promise((resolve) => pending.push((rows) => resolve(listReply(rows)))));
    await renderScreens({ Devices });
    await waitFor(() => expect(pending).toHaveLength(1));
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByLabelText('Поиск по типам...'), 'план');
    await act(async () => jest.advanceTimersByTime(400));
    jest.useRealTimers();
    await waitFor(() => expect(pending).toHaveLength(2));
    // The newer search is answered first and the older request second. If the late reply were
    // accepted, it would replace the search result with "Старый ответ".
    await act(async () => pending[1]([{ id: 2, name: 'Планшет' }]));
    await act(async () => pending[0]([{ id: 1, name: 'Старый ответ' }]));
    await screen.findByText('Планшет');
    expect(screen.queryByText('Старый ответ')).toBeNull();
  });

  it('puts a new type first after "Все", 255 characters sent, and keeps typed text on failure', async () => {
    setup.service.on('GET /type-devices', () => listReply([{ id: 1, name: 'Смартфон' }]));
    // The first create succeeds and echoes the name it was sent; after the flag flips, the next
    // one fails with both a message and details.
    let fail = false;
    setup.service.on('POST /type-devices', (r) =>
      fail ? { status: 400, body: { error: { message: 'Bad request', details: 'Такое значение уже есть' } } } : { body: { data: { id: 7, name: r.body.name } } },
    );
    await renderScreens({ Devices });
    await screen.findByText('Смартфон');
    // With the two leading spaces 302 characters are typed, and the request must carry 255.
    const long = 'Т'.repeat(300);
    fireEvent.changeText(screen.getByLabelText('Добавить тип'), `  ${long}`);
    fireEvent.press(screen.getByLabelText('Добавить'));
    await waitFor(() => expect(toasts()).toEqual([['Создано', 'Тип добавлен', 'success']]));
    const sent = setup.service.requests.find((r) => r.method === 'POST')!.body.name as string;
    expect(sent).toHaveLength(255);
    // The new type goes in after "Все", whose id is the text 'all', and before the types already
    // loaded.
    expect(list().props.data.map((r: { id: unknown }) => r.id)).toEqual(['all', 7, 1]);

    fail = true;
    fireEvent.changeText(screen.getByLabelText('Добавить тип'), 'Смартфон');
    // Submits from the keyboard this time, while the first create used the button; both have to
    // reach the same handler.
    fireEvent(screen.getByLabelText('Добавить тип'), 'submitEditing');
    // When the error has details, they are shown in place of the general message.
    await waitFor(() => expect(toasts()[1]).toEqual(['Ошибка', 'Такое значение уже есть', 'error']));
    // The typed text survives the failure, so the user can correct it and send it again.
    expect(screen.getByLabelText('Добавить тип').props.value).toBe('Смартфон');
  });

  it('renames even to the same name, reloads quietly and then tells; deletes after the confirmation', async () => {
    setup.service.on('GET /type-devices', () => listReply([{ id: 1, name: 'Смартфон', modelCount: 2 }]));
    setup.service.on('PATCH /type-devices/1', () => ({ body: { data: true } }));
    setup.service.on('DELETE /type-devices/1', () => ({ body: { data: true } }));
    await renderScreens({ Devices });
    fireEvent(await screen.findByText('Смартфон'), 'longPress');
    fireEvent.press(screen.getByText('Переименовать'));
    // The field opens filled with the current name. Saving it untouched must still send the PATCH.
    expect(screen.getByLabelText('Название').props.value).toBe('Смартфон');
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(toasts()).toEqual([['Сохранено', 'Тип переименован', 'success']]));
    expect(setup.service.requests.find((r) => r.method === 'PATCH')!.body).toMatchObject({ name: 'Смартфон' });
    // By the time the toast is seen, the list has already been read a second time.
    expect(typeQueries()).toEqual(['|1', '|1']);
    expect(screen.queryByLabelText('Название')).toBeNull();

    fireEvent(screen.getByText('Смартфон'), 'longPress');
    fireEvent.press(screen.getByText('Удалить'));
    expect(setup.alerts.calls[0]).toMatchObject({ title: 'Удалить тип', message: 'Удалить «Смартфон»?' });
    // The request starts only when the button of the confirmation is pressed; opening the alert
    // sends nothing.
    await act(async () => setup.alerts.press('Удалить'));
    await waitFor(() => expect(toasts()[1]).toEqual(['Удалено', 'Тип удалён', 'success']));
  });

  it('long-pressing "Все" opens nothing', async () => {
    setup.service.on('GET /type-devices', () => listReply([]));
    // With no types in the reply the "Все" row is still drawn, and since it is not a stored type
    // there is nothing to rename or delete.
    await renderScreens({ Devices });
    fireEvent(await screen.findByText('Все'), 'longPress');
    expect(screen.queryByText('Переименовать')).toBeNull();
  });

  it('shows only the refusal without the catalog right', async () => {
    // Has an order right but not the catalog one. Besides the text, the test checks that no type
    // list was requested.
    await renderScreens({ Devices }, { access: ['allOrderAccess'] });
    await screen.findByText('Нет доступа к каталогу');
    expect(typeQueries()).toEqual([]);
  });
});

describe('DeviceBrands', () => {
  it('under a type asks with its id, creates without one and only tells where the brand will show', async () => {
    setup.service.on('GET /brand-devices', () => listReply([{ id: 5, name: 'Apple', modelCount: 7 }]));
    // The reply contains a complete brand with an id, so its absence from the list later comes
    // from the screen's own choice under a type.
    setup.service.on('POST /brand-devices', () => ({ body: { data: { id: 9, name: 'Nothing' } } }));
    await renderScreens({ DeviceBrands, DeviceModels: Opened as never }, { params: { typeId: 1, typeName: 'Смартфон' } });
    await screen.findByText('Apple');
    expect(screen.getByText('Тип: Смартфон')).toBeTruthy();
    const get = setup.service.requests.find((r) => r.path === '/brand-devices')!;
    expect(get.query.get('typeDeviceId')).toBe('1');
    fireEvent.changeText(screen.getByLabelText('Добавить марку'), 'Nothing');
    fireEvent.press(screen.getByLabelText('Добавить'));
    await waitFor(() =>
      expect(toasts()).toEqual([['Марка создана', 'В списке по типу она появится после добавления модели этого типа', 'info']]),
    );
    const post = setup.service.requests.find((r) => r.method === 'POST')!;
    // The type narrows the reading only. It must not slip into the create request, since a brand
    // is created without a type.
    expect(post.body).not.toHaveProperty('typeDeviceId');
    expect(screen.queryByText('Nothing')).toBeNull();
    fireEvent.press(screen.getByText('Apple'));
    // The type from the route travels on to the models together with the pressed brand.
    await screen.findByText('DeviceModels:{"typeId":1,"typeName":"Смартфон","brandId":5,"brandName":"Apple"}');
  });

  it('without a type: no type id asked, the new brand goes first', async () => {
    setup.service.on('GET /brand-devices', () => listReply([{ id: 5, name: 'Apple' }]));
    setup.service.on('POST /brand-devices', () => ({ body: { data: { id: 9, name: 'Nothing' } } }));
    await renderScreens({ DeviceBrands });
    await screen.findByText('Тип устройства не выбран');
    // Checks that the key is missing altogether; an empty or null value sent under it would not
    // pass.
    expect(setup.service.requests.find((r) => r.path === '/brand-devices')!.query.has('typeDeviceId')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Добавить марку'), 'Nothing');
    fireEvent.press(screen.getByLabelText('Добавить'));
    // Without a type the created brand, id 9, is put before the loaded one, id 5.
    await waitFor(() => expect(list().props.data.map((r: { id: number }) => r.id)).toEqual([9, 5]));
  });
});

/*
 * Drives the directory screens for problems, measures and cash items from the user's side against
 * a faked service. Each test registers replies for the routes it needs, renders a screen, presses
 * and types, then checks the rows, the toasts, the alerts and the requests that were sent. The
 * replies must be registered before rendering, because the screens read their list on mount. The
 * last two groups run the same scenario over several screens: a create that times out, and a list
 * that fails to load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RESULT_UNKNOWN_TEXT, RESULT_UNKNOWN_TITLE, TimeoutError } from '../../core/api/problem';
import { listReply, renderScreens, rowsOf, setUpDirectoryScreens } from '../testing/harness';
import { CashItems } from './cash/CashItems';
import { Measures } from './measures/Measures';
import { Problems } from './simple/screens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Only ShowAlert is replaced; the rest of the toast module stays real, so the screens' hooks work
// while the toasts can be read as plain calls.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../devices/KitSheet', () => require('../testing/harness').kitSheetMock());

/**
 * Called once for the whole module, so the tests share its service, alerts and toasts. Exact
 * counts such as one alert or two requests hold only if these records start empty in each test.
 */
const setup = setUpDirectoryScreens();
const { toasts } = setup;


/**
 * Finds the list by its end-reached threshold, having no text or label to go by. A change of that
 * number in the list component makes this lookup throw, and with it the tests that read rows.
 */
const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.35 });
/**
 * Reads the list's data rather than rendered text, so it shows the order too. The original name
 * comes first, because the name may carry highlight tags.
 */
const names = () => list().props.data.map((r: { origName?: string; name: string }) => r.origName ?? r.name);

describe('Problems', () => {
  // A full page of 1000 doesn't tell whether more rows follow, so one further request is needed to
  // find out.
  it('a directory of exactly 1000 asks for page 2 once; the empty page ends the paging', async () => {
    // Page 1 holds the 1000 rows and any other page is empty, so a wrong page number would still
    // show up in the list of requested pages at the end.
    setup.service.on('GET /problems', (r) => listReply(r.query.get('page') === '1' ? rowsOf(1000, 1, 'Неисправность') : []));
    await renderScreens({ Problems });
    await waitFor(() => expect(list().props.data).toHaveLength(1000));
    await act(async () => list().props.onEndReached());
    // Reaching the end again right after must not ask for page 2 a second time.
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(1000));
    // This third call comes once everything has settled, and checks that the empty page has ended
    // the paging for good.
    await act(async () => list().props.onEndReached());
    expect(setup.service.requests.filter((r) => r.path === '/problems').map((r) => r.query.get('page'))).toEqual(['1', '2']);
  });

  it('a created item joins the list sorted by name, ё as е and case ignored; a reply without id changes nothing', async () => {
    setup.service.on('GET /problems', () => listReply([{ id: 1, name: 'Ёмкость' }, { id: 2, name: 'Экран' }]));
    // Switches the reply of the second create to an empty object, while the first one returns a
    // full record.
    let withId = true;
    setup.service.on('POST /problems', (r) => ({ body: { data: withId ? { id: 3, name: r.body.name } : {} } }));
    await renderScreens({ Problems });
    await screen.findByText('Экран');
    fireEvent.changeText(screen.getByLabelText('Добавить неисправность'), 'едкий запах');
    fireEvent.press(screen.getByLabelText('Добавить'));
    // With ё read as е and case ignored, "едкий" comes before "Ёмкость" because д precedes м. A
    // plain comparison by character code would put "Ёмкость" first.
    await waitFor(() => expect(names()).toEqual(['едкий запах', 'Ёмкость', 'Экран']));
    withId = false;
    fireEvent.changeText(screen.getByLabelText('Добавить неисправность'), 'Разъём');
    fireEvent.press(screen.getByLabelText('Добавить'));
    // Waits for the second toast, since the names are not expected to change and waiting on them
    // would pass before the reply came.
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(toasts()[1]).toEqual(['Создано', 'Неисправность добавлена', 'success']);
    // The create counts as successful even without an id: the field is emptied and the toast
    // shown, only the list stays as it was.
    expect(screen.getByLabelText('Добавить неисправность').props.value).toBe('');
    expect(names()).toEqual(['едкий запах', 'Ёмкость', 'Экран']);
  });

  it('a rename shows the new name in place of the highlighted one, sorted, without a reload', async () => {
    // The first row arrives with highlight tags inside its name, yet is found below by its clean
    // text.
    setup.service.on('GET /problems', () => listReply([{ id: 1, name: '<b>Экр</b>ан' }, { id: 2, name: 'Батарея' }]));
    setup.service.on('PATCH /problems/1', () => ({ body: { data: true } }));
    await renderScreens({ Problems });
    fireEvent.press(await screen.findByText('Экран'));
    fireEvent.press(screen.getByText('Переименовать'));
    // The spaces around the name must be gone in the list.
    fireEvent.changeText(screen.getByLabelText('Название'), '  Аккумулятор ');
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(names()).toEqual(['Аккумулятор', 'Батарея']));
    // One read in all: the new name and its place come from the local list, not from asking the
    // service again.
    expect(setup.service.requests.filter((r) => r.method === 'GET' && r.path === '/problems')).toHaveLength(1);
  });

  it('without the right shows only the refusal', async () => {
    // Grants one unrelated right, so the refusal comes from the missing right and not from an
    // empty set of rights.
    await renderScreens({ Problems }, { access: ['remainAccess'] });
    await screen.findByText('Нет доступа к неисправностям');
  });
});

describe('Measures', () => {
  const UNITS = [
    { id: 1, value: 'шт.', isFloat: false, isDefault: true },
    { id: 2, value: 'кг', isFloat: true, isDefault: false },
  ];

  it('the default cannot be unticked nor deleted; ticking another unit moves the check mark', async () => {
    // Unit 1 holds the default and is the only one that does, which is what blocks both unticking
    // and deleting it.
    setup.service.on('GET /measures', () => listReply(UNITS));
    setup.service.on('PATCH /measures/2', () => ({ body: {} }));
    await renderScreens({ Measures });
    fireEvent.press(await screen.findByTestId('measure-1'));
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    expect(toasts()).toEqual([['Нельзя снять', 'Сначала назначьте другой единице «По умолчанию»', 'error']]);
    expect(screen.getAllByRole('checkbox')[0]).toBeChecked();
    fireEvent.press(screen.getByLabelText('Удалить'));
    // The delete button is disabled for the default unit, so the press doesn't even raise the
    // confirmation.
    expect(setup.alerts.calls).toEqual([]);
    // The sheet mock offers this text as its way to close, which frees the screen for opening the
    // other unit.
    fireEvent.press(screen.getByText('backdrop'));

    fireEvent.press(screen.getByTestId('measure-2'));
    fireEvent.press(screen.getAllByRole('checkbox')[0]);
    fireEvent.press(screen.getByText('Сохранить'));
    await waitFor(() => expect(toasts()[1]).toEqual(['Сохранено', 'Единица измерения изменена', 'success']));
    // An edit of a unit sends the whole form, including the fields that were not touched.
    expect(setup.service.requests.find((r) => r.method === 'PATCH')!.body).toMatchObject({ value: 'кг', isFloat: true, isDefault: true });
    // The PATCH reply is an empty object, so the mark can have moved only through the local
    // update: on to unit 2 and, in the same step, off unit 1.
    expect(screen.getByTestId('measure-2').findAllByProps({ accessibilityLabel: 'По умолчанию' }).length).toBeGreaterThan(0);
    expect(screen.getByTestId('measure-1').findAllByProps({ accessibilityLabel: 'По умолчанию' })).toHaveLength(0);
  });
});

describe('CashItems', () => {
  // The filled type makes item 1 a system item; item 2 has none and can be edited. Their
  // directions differ, so each tab shows exactly one of them.
  const ITEMS = [
    { id: 1, name: 'Оплата заказа', isIncome: true, isBalance: true, type: 'orderPayment' },
    { id: 2, name: 'Аренда', isIncome: false, isBalance: false },
  ];

  async function createInExpense(name: string) {
    await renderScreens({ CashItems });
    // The screen opens on the income tab, so the income item is the one to wait for.
    await screen.findByText('Оплата заказа');
    // While the income tab is selected no row carries the expense badge, so this text matches the
    // tab alone. Once expense rows are shown it would match several elements and throw.
    fireEvent.press(screen.getByText('Расход'));
    fireEvent.press(screen.getByLabelText('Создать статью'));
    fireEvent.changeText(screen.getByLabelText('Название статьи'), name);
    fireEvent.press(screen.getByText('Создать'));
  }

  it('a system item only tells; a 554 asks to restore and the restore adds the item', async () => {
    setup.service.on('GET /cash-items', () => listReply(ITEMS));
    // The same route answers by the restore mark: a plain create is refused with 554, the repeat
    // with the mark succeeds.
    setup.service.on('POST /cash-items', (r) =>
      r.body.isRestore
        ? { body: { data: { id: 12, name: 'Реклама', isIncome: false, isBalance: false } } }
        : { status: 554, body: { error: { message: 'Linked data', details: 'Статья с таким именем была удалена. Восстановить её?' } } },
    );
    await createInExpense('Реклама');
    await waitFor(() => expect(setup.alerts.calls).toHaveLength(1));
    expect(setup.alerts.calls[0]).toMatchObject({ title: 'Восстановить статью?', message: 'Статья с таким именем была удалена. Восстановить её?' });
    // The sheet must still be open with its text while the question is up, so declining loses
    // nothing.
    expect(screen.getByLabelText('Название статьи').props.value).toBe('Реклама');
    await act(async () => setup.alerts.press('Восстановить'));
    await waitFor(() => expect(toasts()).toEqual([['Создано', 'Статья добавлена', 'success']]));
    const posts = setup.service.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    // Both bodies are compared whole: the restore differs from the first try by its mark alone.
    // The balance flag is true without being touched, so that is what the create form starts with.
    expect(posts).toEqual([
      { name: 'Реклама', isIncome: false, isBalance: true, utc: expect.any(Number) },
      { name: 'Реклама', isIncome: false, isBalance: true, isRestore: true, utc: expect.any(Number) },
    ]);
    expect(screen.queryByLabelText('Название статьи')).toBeNull();
    // The new row is placed by name among the expense items; the income item is absent because of
    // the tab, not because it was lost.
    expect(names()).toEqual(['Аренда', 'Реклама']);

    fireEvent.press(screen.getByText('Приход'));
    fireEvent.press(screen.getByText('Оплата заказа'));
    // Index 1, because the toast for the restored item is still the first in the record.
    expect(toasts()[1]).toEqual([
      'Системная статья',
      'Данная статья является системной, её нельзя изменить или удалить. Она используется только в системных операциях',
      'info',
    ]);
    expect(screen.queryByLabelText('Название статьи')).toBeNull();
  });

  it('a failed restore tells and asks nothing again; the sheet keeps what was typed', async () => {
    setup.service.on('GET /cash-items', () => listReply(ITEMS));
    // Every POST is refused, the restore included, and the reply has no details, so the error
    // toast falls back to the screen's own text.
    setup.service.on('POST /cash-items', () => ({ status: 554, body: { error: { message: 'Linked data' } } }));
    await createInExpense('Реклама');
    await waitFor(() => expect(setup.alerts.calls).toHaveLength(1));
    await act(async () => setup.alerts.press('Восстановить'));
    await waitFor(() => expect(toasts()).toEqual([['Ошибка', 'Не удалось восстановить статью', 'error']]));
    // Still the one alert from the first refusal: a refused restore doesn't offer a restore again.
    expect(setup.alerts.calls).toHaveLength(1);
    expect(screen.getByLabelText('Название статьи').props.value).toBe('Реклама');
  });

  it('an edit sends only the name; a 554 on a rename is an ordinary error', async () => {
    setup.service.on('GET /cash-items', () => listReply(ITEMS));
    // The same status that offers a restore on a create; here it must end as an error toast with
    // the service's details.
    setup.service.on('PATCH /cash-items/2', () => ({ status: 554, body: { error: { message: 'Linked data', details: 'Нельзя' } } }));
    await renderScreens({ CashItems });
    await screen.findByText('Оплата заказа');
    fireEvent.press(screen.getByText('Расход'));
    fireEvent.press(screen.getByText('Аренда'));
    fireEvent.changeText(screen.getByLabelText('Название статьи'), 'Аренда офиса');
    fireEvent.press(screen.getByText('Изменить'));
    await waitFor(() => expect(toasts()).toEqual([['Ошибка', 'Нельзя', 'error']]));
    expect(setup.alerts.calls).toEqual([]);
    // An exact comparison, so a balance flag or direction sent along with the name would fail it.
    // The time field is not part of the form and is only checked to be a number.
    expect(setup.service.requests.find((r) => r.method === 'PATCH')!.body).toEqual({ name: 'Аренда офиса', utc: expect.any(Number) });
  });
});

describe('a create whose reply does not come in time', () => {
  // The service stores the record, then the request times out.
  const landing = (stored: Record<string, unknown>[], body: Record<string, unknown>) => {
    // Storing before rejecting makes the worst case: the record exists, though the caller sees
    // only a failure. A second send would then create a duplicate.
    stored.push({ id: 50, ...body });
    return Promise.reject(new TimeoutError());
  };

  // One row of the table below: how to create on that screen, what text proves the first load, and
  // what text proves the stored record was read back.
  interface Case {
    screen: 'Problems' | 'Measures' | 'CashItems';
    path: string;
    start: Record<string, unknown>[];
    shown: string;
    create(): Promise<void>;
    /**
     * A second try by the user. It does something only where the input stays on screen after the
     * time-out; the sheets have closed by then.
     */
    again(): void;
    landed: string;
  }
  it.each<Case>([
    {
      screen: 'Problems',
      path: '/problems',
      start: [{ id: 1, name: 'Экран' }],
      shown: 'Экран',
      create: async () => {
        fireEvent.changeText(screen.getByLabelText('Добавить неисправность'), 'Разъём');
        fireEvent.press(screen.getByLabelText('Добавить'));
      },
      // Submits from the keyboard instead of the button, so the repeat takes the field's other
      // path.
      again: () => fireEvent(screen.getByLabelText('Добавить неисправность'), 'submitEditing'),
      landed: 'Разъём',
    },
    {
      screen: 'Measures',
      path: '/measures',
      start: [{ id: 1, value: 'шт', isFloat: false, isDefault: true }],
      shown: 'шт',
      create: async () => {
        fireEvent.press(screen.getByLabelText('Добавить единицу измерения'));
        fireEvent.changeText(screen.getByLabelText('Название единицы'), 'кг');
        fireEvent.press(screen.getByText('Создать'));
      },
      again: () => undefined,
      landed: 'кг',
    },
    {
      screen: 'CashItems',
      path: '/cash-items',
      start: [{ id: 1, name: 'Оплата заказа', isIncome: true, isBalance: true, type: 'orderPayment' }],
      shown: 'Оплата заказа',
      // Stays on the income tab, so the body says income and the stored item appears in the tab
      // being looked at.
      create: async () => {
        fireEvent.press(screen.getByLabelText('Создать статью'));
        fireEvent.changeText(screen.getByLabelText('Название статьи'), 'Аренда');
        fireEvent.press(screen.getByText('Создать'));
      },
      again: () => undefined,
      landed: 'Аренда',
    },
  ])('$screen: says the result is unknown, reads the list again, shows what landed, sends once', async (c) => {
    // A copy, so the pushed record doesn't leak into the table's own rows.
    const stored: Record<string, unknown>[] = [...c.start];
    // Each read gets a fresh snapshot: the first has only the starting rows, the one after the
    // time-out also has the stored record.
    setup.service.on(`GET ${c.path}`, () => listReply([...stored]));
    setup.service.on(`POST ${c.path}`, (r) => landing(stored, r.body));
    await renderScreens({ [c.screen]: { Problems, Measures, CashItems }[c.screen] });
    await screen.findByText(c.shown);
    await c.create();
    // The failed create returned no record, so this row can have come only from the second read.
    expect(await screen.findByText(c.landed)).toBeTruthy();
    await waitFor(() => expect(toasts()).toContainEqual([RESULT_UNKNOWN_TITLE, RESULT_UNKNOWN_TEXT, 'warning']));
    c.again();
    // The first load and one reload after the time-out, no more.
    await waitFor(() => expect(setup.service.requests.filter((r) => r.method === 'GET' && r.path === c.path)).toHaveLength(2));
    // Counted after the second try, so it also shows that the try sent nothing.
    expect(setup.service.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // An unknown result is a warning only; calling it an error as well would invite the user to
    // create the record again.
    expect(toasts().filter(([title]) => title === 'Ошибка')).toEqual([]);
  });
});

describe('a directory whose list could not be read', () => {
  // The cash item is an income one here, so that it shows on the tab the screen opens with.
  it.each([
    ['Measures', '/measures', { id: 1, value: 'шт', isFloat: false, isDefault: true }, 'шт'],
    ['CashItems', '/cash-items', { id: 2, name: 'Аренда', isIncome: true, isBalance: false }, 'Аренда'],
  ] as const)('%s: the reason and "Повторить" in place of the rows, no toast; the retry reads it', async (name, path, row, shown) => {
    let calls = 0;
    // Counts the reads: the first fails with 500, each later one returns the row, so only a retry
    // can bring the row up.
    setup.service.on(`GET ${path}`, () => (++calls === 1 ? { status: 500, body: { error: { message: 'Internal', details: 'Справочник недоступен' } } } : listReply([row])));
    await renderScreens({ [name]: { Measures, CashItems }[name] });
    expect(await screen.findByText('Справочник недоступен')).toBeTruthy();
    // The reason takes the place of the rows and is not told a second time as a toast.
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByText('Повторить'));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Справочник недоступен')).toBeNull();
  });
});

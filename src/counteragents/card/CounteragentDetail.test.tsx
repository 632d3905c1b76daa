/*
 * Renders the counteragent card with its sheets, session and toasts mocked and each service call
 * spied on, then checks what it shows, sends and hands back to the list. The `navigation` and
 * `service` objects are rebuilt before each test with replies that succeed, so a test replaces
 * just the reply it is about. A usual test sets that reply, awaits `openCard`, edits or presses,
 * and reads the outcome from `alert`, `mockToast`, the service spies and `navigation.popTo`. The
 * order matters: a reply queued with a `Once` method before `openCard` is used up by the first
 * load, one queued after it by the next call. Time-outs get the most attention, because the card
 * must then find out whether the service did the work before it sends anything twice.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, Text, TextInput } from 'react-native';

import { quillmontService } from '../../core/api';
import { ApiError, TimeoutError } from '../../core/api/problem';
import { navigationRef } from '../../core/navigation/navigationRef';
import { setAlertDialog, type AlertButton } from '../../platform/alert';
import { cases, serviceRecord } from '../../ui/testing/fuzz';
import { CounteragentDetail } from './CounteragentDetail';

// Each sheet shows its content while open, inside a box named like the sheet.
jest.mock('../../ui/sheet/ModalSheet', () => ({
  // A closed sheet renders nothing at all, so a failed lookup of its test id is how the tests
  // below tell that a sheet was closed.
  ModalSheet: ({ isOpen, children, accessibilityLabel }: { isOpen: boolean; children: ReactNode; accessibilityLabel?: string }) => {
    // Jest lifts `jest.mock` calls above the imports, so the factory has to fetch React Native
    // itself instead of using the imported names.
    const { View } = jest.requireActual('react-native');
    return isOpen ? <View testID={`sheet ${accessibilityLabel}`}>{children}</View> : null;
  },
}));
// Plain React Native lists take the place of the bottom sheet's own, so rows can be found and
// pressed without a native sheet around them.
jest.mock('@gorhom/bottom-sheet', () => {
  const { FlatList, ScrollView } = jest.requireActual('react-native');
  return { BottomSheetFlatList: FlatList, BottomSheetScrollView: ScrollView };
});
/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to this variable. It is a
 * holder, not a bare value, so that a test can set `current` to null and the next `useShops` call
 * sees it.
 */
const mockShop: { current: { id: number } | null } = { current: { id: 1 } };
jest.mock('../../core/session', () => ({
  ...jest.requireActual('../../core/session'),
  // The token 'tok' comes back as the first argument in the service calls checked below, which
  // shows that the card passes on the session's token.
  useUser: () => ({ accessToken: 'tok', userData: { prices: [] } }),
  useShops: () => ({ activeShop: mockShop.current }),
  // Each right listed is granted, so a button or tab missing in a test can't be put down to these
  // access checks.
  useAccess: () => ({
    canUseCounteragent: () => true,
    canViewOrders: () => true,
    canAccessOrder: () => true,
    canCreateOrder: () => true,
    canViewPurchasePrice: () => true,
  }),
}));
/**
 * One function is returned on each render, so calls from any render of the card land in the same
 * record. The factory reads it when the hook runs, by which time it has been assigned.
 */
const mockToast = jest.fn();
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), useShowAlert: () => mockToast }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Receives the title, the message and the buttons of each dialog. It reaches the card through
 * `setAlertDialog` in `beforeEach`, not through a module mock.
 */
const alert = jest.fn<void, [string, string | undefined, AlertButton[] | undefined]>();
/** Presses the button of that text on the last alert shown. */
const answer = async (text: string) => {
  // Looks at the newest alert only, so in a chain of dialogs each answer must follow the dialog it
  // belongs to. With no alert shown yet this line throws.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] ?? [];
  // The handler's result is returned to `act`, so if it is a promise, the request it started is
  // awaited before the test goes on. A text that matches no button presses nothing, so the
  // expectations after the call have to prove the effect.
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
};

/**
 * `extra` is spread last, so it can replace the default `dataType` of 'string' as well as add an
 * id or a name.
 */
const field = (description: string, extra: object = {}) => ({ group: 'main', groupDescription: 'Основное', description, dataType: 'string', ...extra });
/**
 * Keyed by the type id as a string, since that is how the card asks for the fields. A field with
 * `name` maps to a property of the record itself, one with `fieldId` to an entry in
 * `customFields`. Type 4 is not in the list of types the service mock offers, so a test reaches it
 * through a record that already has it. The seven fields of type 3 get ids ending in 10 to 16,
 * none of which occurs in `RECORD`.
 */
const TYPE_FIELDS: Record<string, object[]> = {
  '1': [
    field('Имя', { name: 'name', isRequired: true }),
    field('Скидка', { fieldId: '64a1f0c2e4b0a1b2c3d4e502', dataType: 'money' }),
    field('Рекламный источник', { name: 'howKnow', dataType: 'enum' }),
    field('Ответственный менеджер', { name: 'manager', dataType: 'enum' }),
    field('Менеджер клиента', { name: 'counteragentManager', dataType: 'enum' }),
  ],
  '2': [field('Название', { name: 'name', isRequired: true }), field('ИНН', { fieldId: '64a1f0c2e4b0a1b2c3d4e507' })],
  '4': [
    field('Канал связи', { fieldId: '64a1f0c2e4b0a1b2c3d4e520', dataType: 'enum', items: [{ id: 'call', name: 'Звонок' }, { id: 'sms', name: 'СМС' }] }),
    field('Интересы', { fieldId: '64a1f0c2e4b0a1b2c3d4e521', dataType: 'multiple', items: [{ id: 'laptops', name: 'Ноутбуки' }, { id: 'tv', name: 'Телевизоры' }] }),
    field('День рождения', { fieldId: '64a1f0c2e4b0a1b2c3d4e522', dataType: 'date' }),
  ],
  '3': ['Поле 1', 'Поле 2', 'Поле 3', 'Поле 4', 'Поле 5', 'Поле 6', 'Поле 7'].map((label, i) => field(label, { fieldId: `64a1f0c2e4b0a1b2c3d4e5${10 + i}`, isRequired: true })),
};
/**
 * The base record of most tests. Its balance of -500 is a debt, which the correction tests count
 * from, and its one custom value, 5, belongs to the money field of type 1. Tests spread it into a
 * new object and leave this one unchanged.
 */
const RECORD = {
  id: 102,
  name: 'Иванов Иван',
  isBuyer: true,
  isVendor: false,
  rating: 0,
  balance: -500,
  phones: ['79990001122'],
  typeCounteragent: { id: 1, name: 'Физическое лицо' },
  customFields: [{ id: '64a1f0c2e4b0a1b2c3d4e502', value: 5 }],
};

/**
 * Assigned anew before each test, so call counts on `goBack` and `popTo` start from zero.
 */
let navigation: {
  goBack: jest.Mock;
  canGoBack: jest.Mock;
  navigate: jest.Mock;
  popTo: jest.Mock;
  getState: () => { routes: { name: string; params?: object }[] };
  addListener: jest.Mock;
};

/**
 * The casts give up the method's own types, so a test may answer with any shape, including replies
 * the real signature would not allow. The spy sits on the shared service object and stays there
 * until `afterEach` restores it.
 */
function spy<K extends keyof typeof quillmontService>(name: K) {
  return jest.spyOn(quillmontService, name as never) as unknown as jest.Mock;
}
/**
 * Holds the spies by method name, so tests can override a reply or look up a method from a table
 * column, as the manager test does.
 */
let service: Record<string, jest.Mock>;

/**
 * Resolves once the loading mark is gone, which is also the case after a failed load, so it
 * doesn't prove that a record arrived. Passed params replace the default ones whole: `{ mode:
 * 'create' }` carries no item.
 */
async function openCard(params: object = { item: { id: 102, name: 'Иванов Иван' } }) {
  render(<CounteragentDetail route={{ params }} navigation={navigation} />);
  await waitFor(() => expect(screen.queryByTestId('card-loading')).toBeNull());
}
/**
 * Throws unless exactly one button has that name, so a press also checks the caption. It does not
 * wait for async work: wrap it in an awaited `act` when the handler sends a request.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// A select field is named by its caption and the value it shows.
const select = (label: string) => new RegExp(`^${label}: `);
/**
 * Throws while the sheet is closed. The queries are bound to the box found now, so ask again after
 * a sheet was closed and reopened.
 */
const sheet = (label: string) => within(screen.getByTestId(`sheet ${label}`));

// Runs before each test and must leave no trace of the last one: the shop is put back, recorded
// calls are dropped and the service spies are set up again after `afterEach` removed them.
beforeEach(() => {
  mockShop.current = { id: 1 };
  mockToast.mockClear();
  alert.mockReset();
  setAlertDialog({ alert } as never);
  navigation = {
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    navigate: jest.fn(),
    popTo: jest.fn(),
    // A stack with the list below the card. The list's `catalogFilters` must turn up again in the
    // params of `popTo`, which is how the tests see that going back with a result keeps the user's
    // filter.
    getState: () => ({ routes: [{ name: 'Counterparties', params: { catalogFilters: { name: 'Ив' } } }, { name: 'CounteragentDetail' }] }),
    addListener: jest.fn(() => () => undefined),
  };
  // The default replies describe a service where everything works. The update answers with
  // `RECORD` overlaid by the body it was sent, while a create answers with id 900 whatever was
  // sent, so 900 in a result means a create went through.
  service = {
    getCounteragent: spy('getCounteragent').mockResolvedValue({ data: RECORD }),
    getTypeCounteragentFields: spy('getTypeCounteragentFields').mockImplementation(async (_t: unknown, id: string) => ({ data: TYPE_FIELDS[id] ?? [] })),
    getTypeCounteragents: spy('getTypeCounteragents').mockResolvedValue({
      data: [
        { id: 1, name: 'Физическое лицо' },
        { id: 2, name: 'Юридическое лицо' },
        { id: 3, name: 'Анкета' },
      ],
    }),
    updateCounteragent: spy('updateCounteragent').mockImplementation(async (_t: unknown, _id: unknown, body: object) => ({ data: { ...RECORD, ...body } })),
    createCounteragent: spy('createCounteragent').mockResolvedValue({ data: { id: 900, name: 'Новый' } }),
    listCounteragents: spy('listCounteragents').mockResolvedValue({ data: [], total: 0 }),
    deleteCounteragent: spy('deleteCounteragent').mockResolvedValue({ data: true }),
    getHowknows: spy('getHowknows').mockResolvedValue({ data: [{ id: 7, name: 'Авито' }] }),
    setHowknows: spy('setHowknows').mockResolvedValue({ data: { id: 8, name: 'ВКонтакте' } }),
    getManagers: spy('getManagers').mockResolvedValue({ data: [{ id: 4, name: 'Пётр', origName: 'Пётр Смирнов' }] }),
    getCustomerManagers: spy('getCustomerManagers').mockResolvedValue({ data: [{ id: 5, name: 'Ольга', origName: 'Ольга Ким' }] }),
    getCounteragentOperations: spy('getCounteragentOperations').mockResolvedValue({ data: [] }),
    getCounteragentBalance: spy('getCounteragentBalance').mockResolvedValue({ data: -500 }),
    debitCounteragent: spy('debitCounteragent').mockResolvedValue({ data: true }),
    creditCounteragent: spy('creditCounteragent').mockResolvedValue({ data: true }),
    patchCash: spy('patchCash').mockResolvedValue({ data: true }),
    deleteCash: spy('deleteCash').mockResolvedValue({ data: true }),
  };
});
// Clean-up stands here and not at the end of the tests, so it also runs when an expectation fails
// midway.
afterEach(() => {
  setAlertDialog(null);
  // The order-opening tests switch to fake timers, and left on they would stall later tests that
  // wait on real time.
  jest.useRealTimers();
  // Puts the original methods back on the service, and also on `navigationRef` and
  // `requestAnimationFrame` where a test spied on them.
  jest.restoreAllMocks();
});

describe('field values', () => {
  // One value for each kind of field that is stored differently from how it is shown: an item id,
  // a list of item ids and a day in year-month-day order.
  const shown = {
    ...RECORD,
    typeCounteragent: { id: 4, name: 'Анкета клиента' },
    customFields: [
      { id: '64a1f0c2e4b0a1b2c3d4e520', value: 'call' },
      { id: '64a1f0c2e4b0a1b2c3d4e521', value: ['laptops', 'tv'] },
      { id: '64a1f0c2e4b0a1b2c3d4e522', value: '1990-04-12' },
    ],
  };

  it('shows enum ids by their items’ names and a day in the Russian form, and sends the day back as the service has it', async () => {
    service.getCounteragent.mockResolvedValue({ data: shown });
    await openCard();
    expect(screen.getByRole('button', { name: 'Канал связи: Звонок' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Интересы: Ноутбуки, Телевизоры' })).toBeTruthy();
    expect(screen.getByLabelText('День рождения').props.value).toBe('12.04.1990');
    fireEvent.changeText(screen.getByLabelText('День рождения'), '13.04.1990');
    await act(async () => press('Сохранить'));
    // The body holds the changed day alone. The two enum fields were loaded but not touched, so
    // they must be absent; the day itself is turned round from 13.04.1990 to 1990-04-13.
    expect(service.updateCounteragent).toHaveBeenCalledWith('tok', '102', { customFields: [{ id: '64a1f0c2e4b0a1b2c3d4e522', value: '1990-04-13' }] });
  });

  it('refuses a day that is no day and sends nothing', async () => {
    service.getCounteragent.mockResolvedValue({ data: shown });
    await openCard();
    // The text has the right shape, but February has no 31st. A check that lets `Date` roll over
    // would accept it as 3 March, so the card must compare the parts, not just parse them.
    fireEvent.changeText(screen.getByLabelText('День рождения'), '31.02.1990');
    await act(async () => press('Сохранить'));
    expect(alert).toHaveBeenCalledWith('Неверное число', 'Проверьте поля: День рождения');
    expect(service.updateCounteragent).not.toHaveBeenCalled();
  });
});

describe('any record the service might send', () => {
  const KEYS = ['id', 'name', 'phones', 'email', 'address', 'node', 'isBuyer', 'isVendor', 'rating', 'balance', 'typeCounteragent', 'howKnow', 'manager', 'customFields'];
  // Marks left when a missing or wrongly typed value is turned into text without a check.
  const BAD = /\[object Object\]|undefined|NaN|Infinity|Invalid Date/;

  // The records are built while the tests are being declared, and each is paired with its index,
  // so the title of a failing case points at the record that broke the card.
  it.each(cases(3101, 40, (random) => serviceRecord(random, { keys: KEYS, depth: 2 })).map((record, i) => [i, record] as const))(
    'is drawn on each tab without a crash or a bad text (%i)',
    async (_i, record) => {
      // The id is set after the spread, so the random id cannot replace the one the card was
      // opened with.
      service.getCounteragent.mockResolvedValue({ data: { ...record, id: 102 } });
      // The same random record is also served as an operation, so the operations tab has to cope
      // with odd data too.
      service.getCounteragentOperations.mockResolvedValue({ data: [record] });
      await openCard();
      for (const tab of ['Профиль', 'Действия', 'Операции']) {
        await act(async () => fireEvent.press(screen.getByRole('tab', { name: tab })));
        // Gathers what a user could see or hear: children of texts, values of inputs and
        // accessibility labels. Nested children are flattened and elements dropped. Numbers are
        // kept on purpose, because NaN is of type number and shows up as "NaN" once turned into a
        // string.
        const shown = [
          ...screen.UNSAFE_root.findAllByType(Text).flatMap((node) => [node.props.children].flat(3)),
          ...screen.UNSAFE_root.findAllByType(TextInput).map((node) => node.props.value),
          ...screen.UNSAFE_root.findAll((node) => typeof node.props.accessibilityLabel === 'string').map((node) => node.props.accessibilityLabel),
        ].filter((part) => typeof part === 'string' || typeof part === 'number');
        // Comparing the list of bad texts with an empty one makes a failure print the texts
        // themselves.
        expect(shown.map(String).filter((text) => BAD.test(text))).toEqual([]);
      }
    },
  );
});

describe('a record that did not load', () => {
  // The name carries the marks a search puts around a match. The card has just this row to take
  // its title from until a record loads.
  const row = { id: 102, name: '<b class="find-text">Смирнов Алексей Иванович</b>', isBuyer: true, isVendor: false, typeCounteragent: { id: 1, name: 'Физическое лицо' } };

  // The replies are functions, so a rejected promise is created when the card asks for it and not
  // while the table is built, where nothing would handle it. The last case resolves, but with text
  // in place of a record, which must count as a failure as well.
  it.each([
    ['a server failure', () => Promise.reject(new ApiError({ message: 'Internal', statusCode: 500, expectedUnauthorized: false })), 'Не удалось загрузить контрагента'],
    ['a time-out', () => Promise.reject(new TimeoutError()), 'Не удалось загрузить контрагента'],
    ['a reply without a record', () => Promise.resolve({ data: 'x' }), 'Не удалось загрузить контрагента'],
  ])('after %s shows the reason and a retry, the row’s name without marks, and no save', async (_name, reply, text) => {
    // Fails the first load only. The retry falls through to the default reply, so the header
    // changes from the row's name to the one in `RECORD`.
    service.getCounteragent.mockImplementationOnce(reply);
    await openCard({ item: row });
    expect(screen.getByRole('header')).toHaveTextContent('Смирнов Алексей Иванович');
    expect(screen.getByText(text)).toBeTruthy();
    // Without a loaded record there is nothing to compare edits with, so no save may be offered.
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    expect(service.updateCounteragent).not.toHaveBeenCalled();

    await act(async () => press('Повторить'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Сохранить' })).toBeTruthy());
    expect(screen.getByRole('header')).toHaveTextContent('Иванов Иван');
  });
});

describe('saving', () => {
  // The record's only custom value belongs to another type, so all seven fields are empty. The
  // message stops after the fifth name, and the press needs no waiting because the check comes
  // before any request.
  it('of seven empty required fields names the first five and sends nothing', async () => {
    service.getCounteragent.mockResolvedValue({ data: { ...RECORD, typeCounteragent: { id: 3, name: 'Анкета' } } });
    await openCard();
    press('Сохранить');
    expect(alert).toHaveBeenCalledWith('Обязательные поля', 'Заполните: Поле 1, Поле 2, Поле 3, Поле 4, Поле 5');
    expect(service.updateCounteragent).not.toHaveBeenCalled();
  });

  // The columns are the edits to make, the alert expected and the body expected, where null means
  // that nothing may be sent. Blanks alone count as an empty name, and "12,5" with a comma must be
  // sent as the number 12.5.
  it.each([
    ['nothing changed', [], ['Нет изменений', 'Измените поля перед сохранением'], null],
    ['a money field holding text', [['Скидка', '12 руб']], ['Неверное число', 'Проверьте поля: Скидка'], null],
    ['a cleared required name', [['Имя', '  ']], ['Обязательные поля', 'Заполните: Имя'], null],
    ['one edited field', [['Скидка', '12,5']], ['Сохранено', 'Профиль обновлён'], { customFields: [{ id: '64a1f0c2e4b0a1b2c3d4e502', value: 12.5 }] }],
  ])('with %s', async (_name, edits, message, body) => {
    await openCard();
    for (const [label, text] of edits as [string, string][]) fireEvent.changeText(screen.getByLabelText(label), text);
    await act(async () => press('Сохранить'));
    expect(alert).toHaveBeenCalledWith(...message);
    if (body) {
      expect(service.updateCounteragent).toHaveBeenCalledWith('tok', '102', body);
      // The saved record travels to the list as a param next to the filter that was already there,
      // and `merge` keeps the list's other params.
      expect(navigation.popTo).toHaveBeenCalledWith(
        'Counterparties',
        { catalogFilters: { name: 'Ив' }, updatedCounteragent: expect.objectContaining({ id: 102 }) },
        { merge: true },
      );
    } else {
      expect(service.updateCounteragent).not.toHaveBeenCalled();
    }
  });
});

describe('a save whose reply never came', () => {
  // Gives a promise that the test settles by hand, so it can look at the card while a request is
  // still running. A promise runs its executor at once, so both functions are assigned before they
  // are returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }
  // Fills a new card up to the point of saving. The type comes first, because the name input
  // exists only after the chosen type's fields have loaded, hence the `findBy` query.
  const fillNew = async () => {
    await openCard({ mode: 'create' });
    await waitFor(() => expect(sheet('Тип контрагента').getByRole('button', { name: 'Физическое лицо' })).toBeTruthy());
    await act(async () => fireEvent.press(sheet('Тип контрагента').getByRole('button', { name: 'Физическое лицо' })));
    fireEvent.changeText(await screen.findByLabelText('Имя'), 'Сидоров Пётр');
  };
  // The row as a filtered list returns it, with marks around the name, so the card must strip them
  // before comparing. Id 901 differs from the 900 of the default create, which tells a record that
  // was found from one that was sent again.
  const NEW_ROW = { id: 901, name: '<b class="find-text">Сидоров Пётр</b>', typeCounteragent: { id: 1 }, isBuyer: true, isVendor: false, phones: [] };

  // Both cases include a longer name that merely starts with the one typed. It passes the
  // service's filter but must not be taken for the new record: in the first case the exact match
  // behind it wins, in the second there is no match and a second create is allowed.
  it.each([
    ['the service made it: it is handed back, not sent again', [{ ...NEW_ROW, id: 12, name: 'Сидоров Пётр Иванович' }, NEW_ROW], 1],
    ['the service holds none: the next press sends it again', [{ ...NEW_ROW, id: 12, name: 'Сидоров Пётр Иванович' }], 2],
  ])('of a create: %s', async (_case, rows, posts) => {
    await fillNew();
    const reply = deferred<unknown>();
    // Only the first create hangs. A second one gets the default reply with id 900.
    service.createCounteragent.mockReturnValueOnce(reply.promise);
    service.listCounteragents.mockResolvedValue({ data: rows, total: rows.length });
    // Answers for whichever id is read, with a name free of marks. The record handed back is
    // expected to have that name, not the marked one of the row.
    service.getCounteragent.mockImplementation(async (_t: unknown, id: string) => ({ data: { ...NEW_ROW, id: Number(id), name: 'Сидоров Пётр' } }));
    await act(async () => press('Сохранить'));
    // A second tap while the create runs sends nothing.
    await act(async () => press('Сохранение…'));
    // Counted before the reply fails, so it shows that the second tap was ignored while the first
    // create was still open.
    expect(service.createCounteragent).toHaveBeenCalledTimes(1);
    await act(async () => reply.reject(new TimeoutError()));
    expect(service.listCounteragents).toHaveBeenCalledWith('tok', expect.objectContaining({ filter: 'Сидоров Пётр' }));
    expect(alert).not.toHaveBeenCalledWith('Ошибка создания', expect.anything());
    if (posts === 1) {
      expect(alert).toHaveBeenCalledWith('Сохранено', 'Контрагент создан');
      expect(navigation.popTo).toHaveBeenCalledWith(
        'Counterparties',
        { catalogFilters: { name: 'Ив' }, createdCounteragent: expect.objectContaining({ id: 901, name: 'Сидоров Пётр' }) },
        { merge: true },
      );
    } else {
      expect(alert).toHaveBeenCalledWith('Контрагент не найден', expect.stringContaining('Создать'));
      expect(navigation.popTo).not.toHaveBeenCalled();
      // Sends again by the user's own press. The card must not have done it by itself, which the
      // final count of two confirms.
      await act(async () => press('Сохранить'));
      expect(navigation.popTo).toHaveBeenCalledWith('Counterparties', expect.objectContaining({ createdCounteragent: expect.objectContaining({ id: 900 }) }), { merge: true });
    }
    expect(service.createCounteragent).toHaveBeenCalledTimes(posts);
  });

  it('of an update reads the record again and shows what the service saved', async () => {
    await openCard();
    const reply = deferred<unknown>();
    service.updateCounteragent.mockReturnValueOnce(reply.promise);
    fireEvent.changeText(screen.getByLabelText('Скидка'), '12,5');
    await act(async () => press('Сохранить'));
    await act(async () => press('Сохранение…'));
    expect(service.updateCounteragent).toHaveBeenCalledTimes(1);
    // Set after the card has loaded and before the reply fails, so the new value can reach the
    // screen only through the second read.
    service.getCounteragent.mockResolvedValue({ data: { ...RECORD, customFields: [{ id: '64a1f0c2e4b0a1b2c3d4e502', value: 12.5 }] } });
    // The reads so far are counted rather than assumed, so the check below is about the one read
    // the time-out adds.
    const reads = service.getCounteragent.mock.calls.length;
    await act(async () => reply.reject(new TimeoutError()));
    expect(service.getCounteragent).toHaveBeenCalledTimes(reads + 1);
    expect(screen.getByLabelText('Скидка').props.value).toBe('12.5');
    expect(alert).not.toHaveBeenCalledWith('Ошибка сохранения', expect.anything());
    // What the service holds is the baseline now: nothing is left to send.
    await act(async () => press('Сохранить'));
    expect(alert).toHaveBeenLastCalledWith('Нет изменений', 'Измените поля перед сохранением');
    expect(service.updateCounteragent).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  // Both refusals have status 554, which the card takes as linked data. A Russian message is shown
  // as the service wrote it, while an English one is replaced by the card's own sentence.
  it.each([
    [
      'its Russian text',
      new ApiError({ expectedUnauthorized: false, statusCode: 554, message: 'Контрагент связан с документами, удалить нельзя. Его можно скрыть в архив' }),
      'Контрагент связан с документами, удалить нельзя. Его можно скрыть в архив',
    ],
    ['an English text', new ApiError({ expectedUnauthorized: false, statusCode: 554, message: 'Linked data' }), 'Контрагент связан с другими данными и не может быть удалён.'],
  ])('refused as linked with %s offers the archive, which hides it and hands its id back', async (_name, refusal, text) => {
    // Refuses the first call only. Archiving uses the same method, so its call gets the default
    // success.
    service.deleteCounteragent.mockRejectedValueOnce(refusal);
    await openCard();
    fireEvent.press(screen.getByRole('tab', { name: 'Действия' }));
    press('Удалить контрагента');
    expect(alert).toHaveBeenLastCalledWith('Удалить контрагента', 'Удалить этого контрагента безвозвратно?', expect.any(Array), { cancelable: true });
    await answer('Удалить');
    // The plain delete passes empty options. The later archive call differs from it by `isArchive`
    // alone, so the options decide between removing and hiding.
    expect(service.deleteCounteragent).toHaveBeenLastCalledWith('tok', '102', {});
    expect(alert).toHaveBeenLastCalledWith('Перенос контрагента в архив', `${text}\n\nПоместить его в архив?`, expect.any(Array), { cancelable: true });
    await answer('В архив');
    expect(service.deleteCounteragent).toHaveBeenLastCalledWith('tok', '102', { isArchive: true });
    expect(mockToast).toHaveBeenCalledWith('В архиве', 'Контрагент перемещён в архив', 'success');
    // The id goes back as the number 102, although the service was called with the string '102'.
    expect(navigation.popTo).toHaveBeenCalledWith('Counterparties', { catalogFilters: { name: 'Ив' }, deletedCounteragentId: 102 }, { merge: true });
  });

  // The second column is the error of the read that follows the time-out. A 404 there proves the
  // record is gone, so the delete counts as done; null leaves the default reply, which still finds
  // the record.
  it.each([
    ['gone from the service counts as deleted', new ApiError({ expectedUnauthorized: false, statusCode: 404, message: 'Контрагент не найден' }), true],
    ['still there may be deleted again', null, false],
  ])('whose reply never came, then %s', async (_case, reread, deleted) => {
    service.deleteCounteragent.mockRejectedValueOnce(new TimeoutError());
    await openCard();
    // Must be queued after `openCard`, or the first load would use up the 404 and the card would
    // open without a record.
    if (reread) service.getCounteragent.mockRejectedValueOnce(reread);
    fireEvent.press(screen.getByRole('tab', { name: 'Действия' }));
    press('Удалить контрагента');
    await answer('Удалить');
    // One read by `openCard` and one check after the time-out make two.
    const reads = service.getCounteragent.mock.calls.filter(([, id]) => String(id) === '102').length;
    expect(reads).toBe(2);
    expect(mockToast).not.toHaveBeenCalledWith('Ошибка удаления', expect.anything());
    if (deleted) {
      expect(mockToast).toHaveBeenCalledWith('Удалено', 'Контрагент удалён', 'success');
      expect(navigation.popTo).toHaveBeenCalledWith('Counterparties', { catalogFilters: { name: 'Ив' }, deletedCounteragentId: 102 }, { merge: true });
    } else {
      expect(mockToast).toHaveBeenCalledWith('Контрагент не удалён', expect.any(String), 'warning');
      expect(navigation.popTo).not.toHaveBeenCalled();
      // Deleting again on the same card has to work: this time the default reply succeeds, and the
      // list is returned to once in total.
      press('Удалить контрагента');
      await answer('Удалить');
      expect(service.deleteCounteragent).toHaveBeenCalledTimes(2);
      expect(navigation.popTo).toHaveBeenCalledTimes(1);
    }
  });

  // Unlike status 554 this failure offers no archive, and unlike a time-out it is a clear answer,
  // so the card stays open and reports the service's text.
  it('another failure is only reported', async () => {
    service.deleteCounteragent.mockRejectedValueOnce(new ApiError({ expectedUnauthorized: false, statusCode: 500, message: 'Сбой' }));
    await openCard();
    fireEvent.press(screen.getByRole('tab', { name: 'Действия' }));
    press('Удалить контрагента');
    await answer('Удалить');
    expect(mockToast).toHaveBeenCalledWith('Ошибка удаления', expect.stringContaining('Сбой'));
    expect(service.deleteCounteragent).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});

describe('type change', () => {
  it('loads the new type\'s fields, keeps the name and sends the new type with the changes', async () => {
    await openCard();
    press(select('Тип'));
    await waitFor(() => expect(sheet('Тип контрагента').getByRole('button', { name: 'Юридическое лицо' })).toBeTruthy());
    await act(async () => fireEvent.press(sheet('Тип контрагента').getByRole('button', { name: 'Юридическое лицо' })));
    await screen.findByLabelText('ИНН');
    expect(service.getTypeCounteragentFields).toHaveBeenLastCalledWith('tok', '2');
    expect(screen.queryByLabelText('Скидка')).toBeNull();
    // The name input has another caption in type 2, but both types tie it to the property `name`,
    // so the value carries over. The discount has no counterpart there and disappears.
    expect(screen.getByLabelText('Название').props.value).toBe('Иванов Иван');
    await act(async () => press('Сохранить'));
    // The body is the third argument, after the token and the id.
    const body = service.updateCounteragent.mock.calls[0][2];
    expect(body).toMatchObject({ typeCounteragentId: 2 });
    // The name was kept, not edited, so it is left out of the body even though the type changed.
    expect(body.name).toBeUndefined();
  });

  it('a create opens the type sheet first and refuses to save without a type', async () => {
    await openCard({ mode: 'create' });
    expect(screen.getByTestId('sheet Тип контрагента')).toBeTruthy();
    // A record that does not exist yet has no actions or operations, so the profile is the one
    // tab.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual(['Профиль']);
    await act(async () => press('Сохранить'));
    expect(alert).toHaveBeenCalledWith('Тип контрагента', 'Выберите тип контрагента');
    expect(service.createCounteragent).not.toHaveBeenCalled();
  });
});

describe('sheets', () => {
  it('the source sheet offers to add a name it does not hold, then picks it', async () => {
    await openCard();
    press(select('Рекламный источник'));
    // A function, so each step looks the sheet up afresh instead of holding on to an earlier
    // result.
    const source = () => sheet('Рекламный источник');
    await waitFor(() => expect(source().getByRole('button', { name: 'Авито' })).toBeTruthy());
    // Spaces at the ends and letter case don't make a new name: this spelling equals the source
    // already listed, so adding it must not be offered.
    fireEvent.changeText(source().getByLabelText('Добавить значение / поиск'), ' авито ');
    expect(source().queryByText(/Добавить в справочник/)).toBeNull();
    fireEvent.changeText(source().getByLabelText('Добавить значение / поиск'), ' ВКонтакте ');
    await act(async () => fireEvent.press(source().getByText('Добавить в справочник «ВКонтакте»')));
    expect(service.setHowknows).toHaveBeenCalledWith('tok', 'ВКонтакте');
    expect(screen.queryByTestId('sheet Рекламный источник')).toBeNull();
    expect(alert).toHaveBeenCalledWith('Сохранено', 'Рекламный источник добавлен');
    expect(within(screen.getByRole('button', { name: select('Рекламный источник') })).getByText('ВКонтакте')).toBeTruthy();
  });

  // After the time-out the card reads the list again and looks for the name. `after` is what that
  // read returns, `picked` is the source the field should then show, or null when the sheet stays
  // open.
  it.each([
    ['found in the list read again: it is picked, not added twice', [{ id: 7, name: 'Авито' }, { id: 8, name: 'ВКонтакте' }], 'ВКонтакте'],
    ['not in the list read again: the sheet stays to try once more', [{ id: 7, name: 'Авито' }], null],
  ])('a new source whose reply never came is %s', async (_name, after, picked) => {
    service.setHowknows.mockRejectedValueOnce(new TimeoutError());
    await openCard();
    press(select('Рекламный источник'));
    const source = () => sheet('Рекламный источник');
    await waitFor(() => expect(source().getByRole('button', { name: 'Авито' })).toBeTruthy());
    // Changed once the first list is on screen, so the new entry can come only from the read after
    // the time-out.
    service.getHowknows.mockResolvedValue({ data: after });
    fireEvent.changeText(source().getByLabelText('Добавить значение / поиск'), 'ВКонтакте');
    await act(async () => fireEvent.press(source().getByText('Добавить в справочник «ВКонтакте»')));
    expect(service.setHowknows).toHaveBeenCalledTimes(1);
    if (picked) {
      expect(screen.queryByTestId('sheet Рекламный источник')).toBeNull();
      expect(within(screen.getByRole('button', { name: select('Рекламный источник') })).getByText(picked)).toBeTruthy();
    } else {
      expect(alert).toHaveBeenCalledWith('Источник не добавлен', 'Сервис не подтвердил добавление. Попробуйте ещё раз.');
      expect(source().getByText('Добавить в справочник «ВКонтакте»')).toBeTruthy();
    }
  });

  it.each([
    ['Ответственный менеджер', 'getManagers', 'Пётр Смирнов'],
    ['Менеджер клиента', 'getCustomerManagers', 'Ольга Ким'],
  ])('"%s" lists the shop\'s employees through %s', async (label, call, employee) => {
    await openCard();
    press(select(label));
    // Both fields open a sheet with this same label, so the label can't tell which one is open.
    // The calls checked below do: each field must use its own service method and leave the other
    // alone.
    const list = sheet('Ответственный менеджер');
    await waitFor(() => expect(list.getByRole('button', { name: employee })).toBeTruthy());
    // The 1 after the token is the id of the active shop, so the employees listed are those of
    // that shop.
    expect(service[call]).toHaveBeenCalledWith('tok', 1, expect.objectContaining({ page: 1 }));
    expect(service[call === 'getManagers' ? 'getCustomerManagers' : 'getManagers']).not.toHaveBeenCalled();
    fireEvent.press(list.getByRole('button', { name: employee }));
    expect(within(screen.getByRole('button', { name: select(label) })).getByText(employee)).toBeTruthy();
  });

  it('without an active shop says "Нет локации" and asks for nothing', async () => {
    // Set before rendering, since the card takes the shop from the session as it renders.
    // `beforeEach` puts the shop back for the next test.
    mockShop.current = null;
    await openCard();
    press(select('Ответственный менеджер'));
    expect(alert).toHaveBeenCalledWith('Нет локации', 'Не выбрана активная локация для списка менеджеров');
    expect(service.getManagers).not.toHaveBeenCalled();
  });
});

describe('balance corrections', () => {
  // Opens the card, goes to the actions tab and opens the sheet, then returns queries bound to it.
  // The press is awaited, so work started by opening has a chance to settle before a test types.
  const openCorrection = async () => {
    await openCard();
    fireEvent.press(screen.getByRole('tab', { name: 'Действия' }));
    await act(async () => press('Корректировка баланса'));
    return sheet('Корректировка баланса');
  };

  // Zero and an empty input get the same message, and a lone point is text that is no number. The
  // last amount is 0.01 above the highest one allowed.
  it.each([
    ['0', 'Укажите сумму больше нуля'],
    ['', 'Укажите сумму больше нуля'],
    ['.', 'Введите сумму числом'],
    ['1000000000000', 'Сумма не больше 999 999 999 999,99'],
  ])('refuses the amount %p under the field and sends nothing', async (amount, message) => {
    const correction = await openCorrection();
    fireEvent.changeText(correction.getByLabelText('Сумма'), amount);
    await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Создать' })));
    expect(correction.getByRole('alert')).toHaveTextContent(message);
    expect(service.debitCounteragent).not.toHaveBeenCalled();
    expect(service.creditCounteragent).not.toHaveBeenCalled();
    // Typing again takes the message away at once, without waiting for the next send.
    fireEvent.changeText(correction.getByLabelText('Сумма'), '5');
    expect(correction.queryByRole('alert')).toBeNull();
  });

  // The comma becomes a point and the third decimal is cut off as it is typed, not rounded up to
  // 100.56. What the field shows is therefore what is sent, and an untouched note goes out as an
  // empty string.
  it('takes no third decimal: "100,555" is sent as 100.55', async () => {
    const correction = await openCorrection();
    fireEvent.changeText(correction.getByLabelText('Сумма'), '100,555');
    expect(correction.getByLabelText('Сумма').props.value).toBe('100.55');
    await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Создать' })));
    expect(service.debitCounteragent).toHaveBeenCalledWith('tok', '102', { money: 100.55, node: '' });
  });

  describe('after a time-out', () => {
    // Repeats the kind, amount and note that `timedOut` fills in, so among the operations it
    // stands for the correction whose reply was lost.
    const booked = { cashId: 'k9', type: 'debit', isBalance: true, money: 300, node: 'сверка', date: '2026-01-10T10:00:00Z' };
    // Fills the form but does not press, so each test can first decide what the operations will
    // show after the time-out. Only the first send fails.
    const timedOut = async () => {
      service.debitCounteragent.mockRejectedValueOnce(new TimeoutError());
      const correction = await openCorrection();
      fireEvent.changeText(correction.getByLabelText('Сумма'), '300');
      fireEvent.changeText(correction.getByLabelText('Примечание'), 'сверка');
      return correction;
    };

    // The operations list already holds the correction, so a second send would book the 300 twice.
    // The sheet closes as after a normal success.
    it('finds the correction booked, shows the new balance and closes the sheet: no second send', async () => {
      const correction = await timedOut();
      service.getCounteragentOperations.mockResolvedValue({ data: [booked] });
      service.getCounteragentBalance.mockResolvedValue({ data: -200 });
      await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Создать' })));
      expect(alert).toHaveBeenCalledWith('Готово', 'Баланс обновлён');
      expect(screen.queryByTestId('sheet Корректировка баланса')).toBeNull();
      expect(service.getCounteragentBalance).toHaveBeenCalledTimes(2);
      expect(service.debitCounteragent).toHaveBeenCalledTimes(1);
    });

    it('finds nothing booked, keeps the sheet with the amount and lets it go again', async () => {
      const correction = await timedOut();
      // The operations reply is still the empty default, so the card may conclude that nothing was
      // booked and that another send does no harm.
      await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Создать' })));
      expect(alert).toHaveBeenCalledWith('Корректировка не проведена', expect.stringContaining('«Создать» ещё раз'));
      expect(correction.getByLabelText('Сумма').props.value).toBe('300');
      await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Создать' })));
      expect(service.debitCounteragent).toHaveBeenCalledTimes(2);
      expect(alert).toHaveBeenLastCalledWith('Готово', 'Баланс обновлён');
    });
  });

  it('scrolls the form to its end on the frame after the note takes the focus', async () => {
    const correction = await openCorrection();
    // More than one scroll view can be on screen, so the form is picked by its keyboard setting
    // and by holding the note input.
    const form = screen.UNSAFE_getAllByType(ScrollView).find((view) => view.props.keyboardDismissMode === 'on-drag' && within(view).queryByLabelText('Примечание'));
    const { scrollToEnd } = form!.instance as unknown as { scrollToEnd: jest.Mock };
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when the next frame
    // comes. `push` returns a number, which fits the handle the real function returns.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    fireEvent(correction.getByLabelText('Примечание'), 'focus');
    // Fails if the form scrolls straight from the focus handler rather than on the frame after it.
    expect(scrollToEnd).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  // With -500 on the balance the sheet proposes a debit. Adding 300 gives -200, which is shown as
  // 200,00 with words saying who owes, not with a minus sign.
  it('creates a debit on a debt with the trimmed note and shows the new balance', async () => {
    service.getCounteragentBalance.mockResolvedValueOnce({ data: -500 }).mockResolvedValue({ data: -200 });
    const correction = await openCorrection();
    expect(correction.getByText('Приход')).toBeTruthy();
    fireEvent.changeText(correction.getByLabelText('Сумма'), '300');
    fireEvent.changeText(correction.getByLabelText('Примечание'), '  сверка ');
    expect(correction.getByTestId('balance-after')).toHaveTextContent('Баланс после: 200,00 ₽ (нам должны)', { exact: false });
    await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Создать' })));
    expect(service.debitCounteragent).toHaveBeenCalledWith('tok', '102', { money: 300, node: 'сверка' });
    expect(alert).toHaveBeenCalledWith('Готово', 'Баланс обновлён');
    expect(screen.queryByTestId('sheet Корректировка баланса')).toBeNull();
  });

  it('cannot be left while the correction is being sent', async () => {
    let done!: (value: unknown) => void;
    // Keeps the request open until `done` is called, so the sheet can be examined while the
    // correction is being sent.
    service.debitCounteragent.mockReturnValueOnce(new Promise((resolve) => (done = resolve)));
    const correction = await openCorrection();
    fireEvent.changeText(correction.getByLabelText('Сумма'), '300');
    await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Создать' })));
    expect(correction.getByRole('button', { name: 'Отмена' })).toBeDisabled();
    fireEvent.press(correction.getByRole('button', { name: 'Отмена' }));
    expect(screen.getByTestId('sheet Корректировка баланса')).toBeTruthy();
    // Finishes the request inside the test, so the card's last updates are awaited and the normal
    // ending is checked as well.
    await act(async () => done({ data: true }));
    expect(alert).toHaveBeenCalledWith('Готово', 'Баланс обновлён');
  });

  it('edits and deletes a correction from the operations list', async () => {
    const credit = { cashId: 'k1', type: 'credit', isBalance: true, money: 300, node: 'было', date: '2026-01-10T10:00:00Z' };
    service.getCounteragentOperations.mockResolvedValue({ data: [credit] });
    await openCard({ item: { id: 102 }, initialTab: 'ops' });
    await act(async () => fireEvent.press(await screen.findByTestId('operation-row')));
    let correction = sheet('Корректировка баланса');
    expect(correction.getByText('Расход')).toBeTruthy();
    expect(correction.getByLabelText('Сумма').props.value).toBe('300');
    // The -500 on the balance already includes this credit of 300. An edit takes the old amount
    // back before applying the new one: -500 + 300 - 300 leaves -500. Subtracting again without
    // that step would show a debt of 800.
    expect(correction.getByTestId('balance-after')).toHaveTextContent('Баланс после: 500,00 ₽ (нам должны)', { exact: false });
    fireEvent.changeText(correction.getByLabelText('Сумма'), '250');
    await act(async () => fireEvent.press(correction.getByRole('button', { name: 'Изменить' })));
    // The direction is not part of the body: an edit changes the amount and the note of a
    // correction, and the note left alone is sent as it was.
    expect(service.patchCash).toHaveBeenCalledWith('tok', 'k1', { money: 250, node: 'было' });
    expect(alert).toHaveBeenLastCalledWith('Готово', 'Операция изменена');

    await act(async () => fireEvent.press(screen.getByTestId('operation-row')));
    // The sheet was closed by the edit and opened again, so the earlier queries belong to a box
    // that is gone.
    correction = sheet('Корректировка баланса');
    fireEvent.press(correction.getByRole('button', { name: 'Удалить операцию' }));
    await answer('Удалить');
    expect(service.deleteCash).toHaveBeenCalledWith('tok', 'k1');
    // The service mock still answers with this credit, so a plain reload would bring the row back:
    // the card itself must drop what it deleted.
    expect(screen.queryByTestId('operation-row')).toBeNull();
  });
});

describe('operation amounts', () => {
  it('keep their kopecks in the row and in the operation sheet', async () => {
    // Whole amounts must show two decimals like any other, and the return of 50.5 must gain its
    // second digit. As money going back it is shown with a minus, though the service sends it as a
    // positive number.
    const sale = { id: 's1', number: '77', type: 'sale', summ: 1000, money: 400, date: '2026-01-10T10:00:00Z', cash: [{ type: 'saleReturn', money: 50.5, name: 'Возврат' }] };
    service.getCounteragentOperations.mockResolvedValue({ data: [sale] });
    await openCard({ item: { id: 102 }, initialTab: 'ops' });
    const row = await screen.findByTestId('operation-row');
    // The locale groups thousands with a no-break space.
    expect(within(row).getByText('400,00')).toBeTruthy();
    expect(within(row).getByText(/^1\s000,00$/u)).toBeTruthy();
    await act(async () => fireEvent.press(row));
    const operation = sheet('Операция');
    expect(operation.getByText(/^1\s000,00$/u)).toBeTruthy();
    expect(operation.getByText('400,00')).toBeTruthy();
    expect(operation.getByText('-50,50')).toBeTruthy();
  });
});

describe('opening an order from an operation', () => {
  const order = { orderId: 1003, number: '1003', type: 'order', summ: 1000, date: '2026-01-10T10:00:00Z' };

  // Two ways to the same end: the navigator reports that the card has closed, or it stays silent
  // and a timer steps in so that the order still opens.
  it.each([
    ['the end of the closing transition', true],
    ['the 650 ms limit', false],
  ])('waits for idle and 280 ms, closes the card, then opens once on %s', async (_name, transitionEnds) => {
    // Switched on before rendering, so the timers the card sets are the fake ones. The library's
    // waiting helpers advance fake timers themselves, so `openCard` still finishes.
    jest.useFakeTimers();
    service.getCounteragentOperations.mockResolvedValue({ data: [order] });
    jest.spyOn(quillmontService.orders, 'getOrder').mockResolvedValue({ res: { data: { id: 1003, number: '1003' } } } as never);
    // No navigation container is mounted here, so the ref has to be told that it is ready, and
    // `navigate` is replaced by a recorder.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const open = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    let onTransition: ((event: { data?: { closing?: boolean } }) => void) | undefined;
    // Keeps the card's listener so the test can fire the event by hand. Unsubscribing clears it,
    // and a later event then reaches nobody, as with a real navigator.
    navigation.addListener.mockImplementation((_event: string, callback: typeof onTransition) => {
      onTransition = callback;
      return () => (onTransition = undefined);
    });
    await openCard({ item: { id: 102 }, initialTab: 'ops' });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: /1003/ })));
    await act(async () => fireEvent.press(sheet('Операция').getByRole('link', { name: 'Заказ 1003' })));

    // One millisecond short of the 280 the card waits for; the next step completes it.
    await act(async () => jest.advanceTimersByTime(279));
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // requestIdleCallback and the delay may land in one step; the card closes first.
    await act(async () => jest.advanceTimersByTime(50));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    if (transitionEnds) {
      // The end of an opening transition also raises this event, so the card has to look at
      // `closing` and not react to any transition.
      act(() => onTransition?.({ data: { closing: false } }));
      expect(open).not.toHaveBeenCalled();
      act(() => onTransition?.({ data: { closing: true } }));
    } else {
      // The limit counts from the closing at 280 ms. The 50 ms above plus 599 make 649, so nothing
      // may open yet, and one more millisecond reaches 650.
      await act(async () => jest.advanceTimersByTime(599));
      expect(open).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
    }
    expect(open).toHaveBeenCalledTimes(1);
    // The list lies below the order in the new stack, so going back from the order leads to the
    // list. The params also carry the way back to this card, on the operations tab it was left
    // from.
    expect(open.mock.calls[0]).toEqual([
      'Orders-tab',
      { state: { index: 1, routes: [{ name: 'Orders' }, { name: 'Order', params: expect.objectContaining({ orderId: 1003, orderNumber: '1003', returnToCounteragent: expect.objectContaining({ initialTab: 'ops' }) }) }] } },
    ]);
    // Checks the way that was not taken. After the transition the timer must have been cancelled,
    // and after the timer a late event must be ignored; otherwise the order would open twice.
    await act(async () => jest.advanceTimersByTime(2000));
    act(() => onTransition?.({ data: { closing: true } }));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

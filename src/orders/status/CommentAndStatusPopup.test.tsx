/*
 * Drives the status popup inside its sheet: a test opens it by its registered name with chosen
 * params, presses or types, lets fake time pass, then checks what was sent, shown and navigated
 * to. Writes go to an editOrder mock passed in as a param, while the read that follows a timeout
 * goes to the mocked getOrder. The opening function is lent out of the React tree by a small
 * Opener component, which must be mounted before a sheet can be opened.
 */
import { advance, renderWithSheet, settleSheet } from '../../ui/testing/sheetHarness';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthEventsService } from '../../core/session/AuthEventsService';
import { useDataPicker } from '../../ui/sheet/DataPickerProvider';
import type { OpenDataPicker } from '../../ui/sheet/types';
import { makePlaceholderSheet } from '../../ui/sheet/placeholders';
import { registerSheets } from '../../ui/sheet/registry';
import { positionsSheets } from '../../positions/sheets';
import { ShowAlert } from '../../ui/toast';
import { ordersSheets } from '../sheets';
import type { StatusContextLike, StatusLike } from './statusRules';

const mockGetOrder = jest.fn();
// Jest lifts this call above the imports, so the factory may run before mockGetOrder has a value;
// the inner arrow function puts off reading it until a call is made. The replaced service has
// getOrder alone, so a test that saves a status must pass its own editOrder.
jest.mock('../../core/api', () => ({
  ...jest.requireActual('../../core/api'),
  quillmontService: { orders: { getOrder: (...args: unknown[]) => mockGetOrder(...args) } },
}));
// ShowAlert alone is replaced, so titles and texts can be checked; useToast and the rest of the
// module stay real.
jest.mock('../../ui/toast', () => ({ ...jest.requireActual('../../ui/toast'), ShowAlert: jest.fn() }));
const showAlert = ShowAlert as jest.MockedFunction<typeof ShowAlert>;

// The hand-off is under test here, not the cash register itself.
registerSheets({ ...ordersSheets, ...positionsSheets, CashRegister: makePlaceholderSheet('CashRegister', 'Операция по заказу') });

/**
 * Given as initial metrics, so the safe area provider can render its children at once instead of
 * waiting for a native measurement. The bottom inset of 20 is larger than the popup's own minimum
 * spacing.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

/**
 * Filled by Opener's effect, and therefore null until the first render has finished.
 */
let open: OpenDataPicker | null = null;
function Opener() {
  const { openDataPicker } = useDataPicker();
  // Stored again whenever the function changes, so openPopup doesn't call an outdated one.
  useEffect(() => {
    open = openDataPicker;
  }, [openDataPicker]);
  return null;
}

/**
 * The order matters: rendering fills open, then the sheet is opened, then it gets time to settle.
 * Comment mode shows its input only once the sheet is ready, and the tests look for that input
 * straight after this call.
 */
async function openPopup(params: Record<string, unknown>) {
  renderWithSheet(<Opener />, { providers: (children) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider> });
  await act(async () => open?.('CommentAndStatusPopup', params));
  await settleSheet(500);
}

/**
 * The fixtures differ in what picking them needs: given can be saved at once, while givenPaid and
 * paidStep carry isPayRequired and lead to the cash register. givenPaid belongs to the closed
 * group and paidStep to the work group.
 */
const work: StatusLike = { id: 'work', name: 'В работе', color: '#2255AA', comment: null };
const given: StatusLike = { id: 'given', name: 'Выдан клиенту без ремонта', color: '#119944', type: 'closed' };
const givenPaid: StatusLike = { id: 'given-paid', name: 'Выдан', color: '#119944', type: 'closed', isPayRequired: true };
const paidStep: StatusLike = { id: 'paid', name: 'Оплачен', color: '#AA7700', isPayRequired: true };

/**
 * Builds an order whose current status is work. Passing null leaves out the closed group, and
 * paidStep along with it.
 */
function order(closed: StatusLike[] | null = [given, givenPaid]): StatusContextLike & Record<string, unknown> {
  return {
    orderScreenKey: 'Order-k',
    data: { id: 'o1', number: 77, isUrgent: false, status: work, counteragent: { name: 'Иванов' }, cash: { elements: [] }, positions: [] },
    statuses: closed ? { work: { description: 'Работа', elements: [work, paidStep] }, closed: { description: 'Закрытые', elements: closed } } : { work: { description: 'Работа', elements: [work] } },
  };
}

// The alert mock and the session service live at module level, so both are put back to a known
// state before each test. Fake timers are needed for advance to move the sheet's delays.
beforeEach(() => {
  jest.useFakeTimers();
  showAlert.mockClear();
  AuthEventsService.reset();
  AuthEventsService.setFullLockProbe(() => Promise.resolve({}));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choice mode', () => {
  it('lists the closing statuses, and a plain one is sent, closes the sheet and opens the orders list', async () => {
    const editOrder = jest.fn().mockResolvedValue({ data: {} });
    const navigation = { popTo: jest.fn() };
    await openPopup({ accessToken: 'tok', order: order(), isChooseCloseStatus: true, editOrder, navigation });
    expect(screen.getByText('Выдать со статусом')).toBeTruthy();
    fireEvent.press(screen.getByText('Выдан клиенту без ремонта'));
    await advance(1000);
    // The body holds statusId alone, because a comment is added only when the popup passes a text.
    expect(editOrder).toHaveBeenCalledWith('tok', 'o1', { statusId: 'given' });
    expect(navigation.popTo).toHaveBeenCalledWith('Orders', undefined, { merge: true });
    // Closing takes time of its own, so the clock moves once more before the sheet is expected to
    // be gone.
    await advance(1000);
    expect(screen.queryByTestId('comment-status-choice')).toBeNull();
  });

  it('stays open with its chips and shows the service text when the change fails', async () => {
    // The error carries both message and details, and the alert is expected to show details. The
    // comment mode failure below has no details, and there message is shown.
    const editOrder = jest.fn().mockRejectedValue({ message: 'boom', details: 'Статус недоступен', statusCode: 500 });
    const navigation = { popTo: jest.fn() };
    await openPopup({ accessToken: 'tok', order: order(), isChooseCloseStatus: true, editOrder, navigation });
    fireEvent.press(screen.getByText('Выдан клиенту без ремонта'));
    await advance(1000);
    expect(navigation.popTo).not.toHaveBeenCalled();
    // The other chip is looked up here: its presence shows that the list is still drawn.
    expect(screen.getByText('Выдан')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка редактирования заказа', 'Статус недоступен');
  });

  // The last column says whether the popup should leave for the orders list. It depends only on
  // the status found when the order is read again.
  it.each([
    ['reached the closing status: the sheet closes for the orders list', 'given', true],
    ['is as before: the sheet stays for another try', 'work', false],
  ])('a change with no reply in time, when the order read again %s', async (_name, heldStatus, left) => {
    const { TimeoutError } = jest.requireActual('../../core/api/problem');
    // A timeout leaves it open whether the service made the change, which is what sends the popup
    // to its recheck.
    const editOrder = jest.fn().mockRejectedValue(new TimeoutError());
    // The status id sits at res.data.status.id, where the recheck looks for it. "given" equals the
    // requested id and counts as saved; "work" does not.
    mockGetOrder.mockResolvedValue({ res: { data: { id: 'o1', status: { id: heldStatus } } } });
    const navigation = { popTo: jest.fn() };
    const setOrder = jest.fn();
    await openPopup({ accessToken: 'tok', order: order(), isChooseCloseStatus: true, editOrder, navigation, setOrder });
    fireEvent.press(screen.getByText('Выдан клиенту без ремонта'));
    // The second press comes while the first write is still pending, and must not send another
    // one.
    fireEvent.press(screen.getByText('Выдан клиенту без ремонта'));
    await advance(1000);
    expect(editOrder).toHaveBeenCalledTimes(1);
    expect(mockGetOrder).toHaveBeenCalledWith('tok', 'o1');
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Результат неизвестен', expect.any(String), 'warning');
    // Expected in both cases, since the recheck asks the card to reload whatever status it finds.
    expect(setOrder).toHaveBeenCalled();
    expect(navigation.popTo).toHaveBeenCalledTimes(left ? 1 : 0);
  });

  it('shows the title and no chips without a closed group', async () => {
    await openPopup({ accessToken: 'tok', order: order(null), isChooseCloseStatus: true });
    // The title still being there tells an empty choice apart from a sheet that failed to open.
    expect(screen.getByText('Выдать со статусом')).toBeTruthy();
    expect(screen.queryByText('Выдан')).toBeNull();
    expect(screen.queryByText('Выдан клиенту без ремонта')).toBeNull();
  });

  it('turns into the cash register for a paid closing status', async () => {
    const editOrder = jest.fn();
    await openPopup({ accessToken: 'tok', order: order(), isChooseCloseStatus: true, editOrder });
    // A string passed to getByText must match the whole text, so this finds givenPaid and not the
    // longer name that begins with the same word.
    fireEvent.press(screen.getByText('Выдан'));
    await advance(1000);
    expect(editOrder).not.toHaveBeenCalled();
    // This id comes from the placeholder registered at the top, so it proves the hand-off and
    // nothing about the register's content.
    expect(screen.getByTestId('sheet-CashRegister')).toBeTruthy();
  });
});

describe('comment mode', () => {
  it('keeps the button disabled for blanks, then sends the comment and asks the card to reload', async () => {
    const editOrder = jest.fn().mockResolvedValue({ data: {} });
    const setOrder = jest.fn();
    const navigation = { popTo: jest.fn() };
    const target: StatusLike = { id: 'ready', name: 'Готов к выдаче!!!', color: '#000000', comment: 'set' };
    await openPopup({ accessToken: 'tok', order: order(), setOrder, isSetComment: true, statusToGo: target, isGoToOrders: true, editOrder, navigation });
    expect(screen.getByText('Комментарий к смене статуса')).toBeTruthy();
    const input = screen.getByTestId('status-comment-input');
    // Three spaces don't count as a comment, so the press that follows must do nothing.
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByText('Добавить комментарий'));
    expect(editOrder).not.toHaveBeenCalled();
    fireEvent.changeText(input, 'Клиент предупреждён');
    fireEvent.press(screen.getByText('Добавить комментарий'));
    await advance(1000);
    expect(editOrder).toHaveBeenCalledWith('tok', 'o1', { statusId: 'ready', comment: 'Клиент предупреждён' });
    // setOrder receives an updater function, so the test runs it on a small record of its own.
    // data stays null, which shows that only needUpdate and popover are changed.
    const update = setOrder.mock.calls[0][0];
    expect(update({ data: null, needUpdate: false, popover: false })).toEqual({ data: null, needUpdate: true, popover: { name: 'all' } });
    // This move depends on isGoToOrders being set; in comment mode a save without it only closes
    // the sheet.
    expect(navigation.popTo).toHaveBeenCalledWith('Orders', undefined, { merge: true });
  });

  it('keeps the typed comment, stays open and shows the message when the change fails', async () => {
    const editOrder = jest.fn().mockRejectedValue({ message: 'Сервис недоступен', statusCode: 500 });
    const setOrder = jest.fn();
    await openPopup({ accessToken: 'tok', order: order(), setOrder, isSetComment: true, statusToGo: { ...work, id: 'x', comment: 'set' }, editOrder });
    fireEvent.changeText(screen.getByTestId('status-comment-input'), 'текст');
    fireEvent.press(screen.getByText('Добавить комментарий'));
    await advance(1000);
    // A plain failure doesn't ask the card to reload; a save or a recheck after a timeout does.
    expect(setOrder).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Ошибка редактирования заказа', 'Сервис недоступен');
    // The text is cleared only after a save or a hand-off to the cash register, so the user can
    // press again without retyping.
    expect(screen.getByTestId('status-comment-input').props.value).toBe('текст');
    expect(screen.getByText('Добавить комментарий')).toBeTruthy();
  });

  it('takes the user off the order on "Access denied": the list is reset, the notice shown, the sheet closed', async () => {
    // This failure is taken over by the order's access handling, which is why the sheet closes
    // here although nothing was saved.
    const editOrder = jest.fn().mockRejectedValue({ message: 'Access denied', statusCode: 401, expectedUnauthorized: true });
    const setOrders = jest.fn();
    const navigation = { popTo: jest.fn() };
    await openPopup({ accessToken: 'tok', order: order(), setOrders, navigation, isSetComment: true, statusToGo: { ...work, id: 'x', comment: 'set' }, editOrder });
    fireEvent.changeText(screen.getByTestId('status-comment-input'), 'текст');
    fireEvent.press(screen.getByText('Добавить комментарий'));
    await advance(1000);
    expect(setOrders).toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(expect.anything(), 'Нет доступа', 'Заказ больше недоступен. У вас нет прав на просмотр или изменение этого заказа.');
    // The general save error must stay away, so that the user gets one explanation for one
    // failure.
    expect(showAlert).not.toHaveBeenCalledWith(expect.anything(), 'Ошибка редактирования заказа', expect.anything());
    expect(navigation.popTo).toHaveBeenCalledWith('Orders', undefined, { merge: true });
    await advance(1000);
    expect(screen.queryByTestId('comment-status-comment')).toBeNull();
  });

  it('cuts status names longer than 15 characters', async () => {
    await openPopup({ accessToken: 'tok', order: order(), isSetComment: true, statusToGo: { id: 's', name: 'Ожидает запчасть', color: '#000000' } });
    // The name has 16 characters, so 15 are kept and three dots follow. The current status has 8
    // and is shown whole.
    expect(screen.getByText('Ожидает запчаст...')).toBeTruthy();
    expect(screen.getByText('В работе')).toBeTruthy();
  });

  // The comment is filled in first because a blank one would stop the press before the payment
  // decision is reached.
  it('hands a paid step to the cash register with the comment', async () => {
    const editOrder = jest.fn();
    await openPopup({ accessToken: 'tok', order: order(), isSetComment: true, statusToGo: paidStep, editOrder });
    fireEvent.changeText(screen.getByTestId('status-comment-input'), 'с оплатой');
    fireEvent.press(screen.getByText('Добавить комментарий'));
    await advance(1000);
    expect(editOrder).not.toHaveBeenCalled();
    expect(screen.getByTestId('sheet-CashRegister')).toBeTruthy();
  });
});

// Both mode flags default to false, and the popup then returns null.
it('renders nothing without a mode', async () => {
  await openPopup({ accessToken: 'tok', order: order() });
  expect(screen.queryByTestId('comment-status-choice')).toBeNull();
  expect(screen.queryByTestId('comment-status-comment')).toBeNull();
});

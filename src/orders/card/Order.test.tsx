/*
 * Drives the whole order card through its rendered screen and checks what reaches the user, the
 * route and the service. A case installs a mocked card service, renders the card, usually waits
 * for the info tab, then presses, types or changes route parameters and reads the outcome. The
 * user and the active shop are plain module-level objects returned by mocked hooks, so a case that
 * needs other rights must assign them before rendering. Timers are fake, so work waiting on a
 * timer moves on when a case advances the clock, which is why interactions are followed by an
 * async act or a harness helper.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AuthEventsService } from '../../core/session/AuthEventsService';
import { toastFacility } from '../../ui/toast';
import { advance, settleSheet } from '../../ui/testing/sheetHarness';
import { makeOrder, mockCardService, renderCard, findInfoTab, STATUSES } from './testing/cardHarness';

/**
 * Shared by the cases and read afresh at every useUser call. The id 1 matters where access depends
 * on being the order's master or manager, and shop 2 is in shopsAccess although shop 1 is the
 * active one.
 */
const mockUser = {
  accessToken: 'tok',
  isUserDataReady: true,
  userData: {
    id: 1,
    access: ['allOrderAccess', 'changeOrderInfoAccess', 'changeOrderMasterAccess', 'changeOrderManagerAccess', 'counteragentOrderAccess'],
    shopsAccess: [{ id: 1 }, { id: 2 }],
  } as Record<string, unknown>,
};
const mockShop = { activeShop: { id: 1 } as Record<string, unknown> };

// Jest lifts these mocks above the imports, and its hoisting check accepts outer variables in the
// factories when their names start with "mock". The objects are read inside the hook, at render
// time, so they are already initialised by then.
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => mockUser }));
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => mockShop }));

/**
 * Turns each recorded toast into "title: message" in call order. The toast is never mounted: its
 * render function is called with a dummy id and the props are read off the returned element,
 * giving for example "Внимание: Сначала заполните поле Бренд". It needs the spy on show that
 * beforeEach installs.
 */
const toastTitles = () => (toastFacility.show as jest.Mock).mock.calls.map(([options]) => {
  const element = options.render({ id: 'x' });
  return `${element.props.title}: ${element.props.message}`;
});

beforeEach(() => {
  // Must come before rendering, so that timers started by the card land on the fake clock.
  jest.useFakeTimers();
  AuthEventsService.reset();
  // The account-lock probe answers "not locked" unless a test says otherwise.
  AuthEventsService.setFullLockProbe(async () => undefined);
  // Some cases assign narrower rights, and restoring mocks does not undo a plain assignment, so
  // the full list is put back before each case.
  mockUser.userData.access = ['allOrderAccess', 'changeOrderInfoAccess', 'changeOrderMasterAccess', 'changeOrderManagerAccess', 'counteragentOrderAccess'];
  mockShop.activeShop = { id: 1 };
  // Nothing is displayed, but the calls stay recorded for toastTitles. The returned string takes
  // the place of a toast id.
  jest.spyOn(toastFacility, 'show').mockImplementation(() => 'toast');
  // Keeps the failures that cases provoke out of the test output. React reports its own warnings
  // through console.error, so those are silent here too; remove this line temporarily when a case
  // misbehaves for no visible reason.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the spied toast and console methods, so the next beforeEach spies on the real ones.
  jest.restoreAllMocks();
});

describe('first load', () => {
  it('shows status, type and the type’s fields, and puts the order on the route', async () => {
    const service = mockCardService();
    // The second argument seeds the orders list with a row for the same order in an outdated
    // status, which the last check of this case relies on.
    const card = await renderCard({ orderId: 'o1', orderNumber: '1001' }, [{ id: 'o1', number: '1001', status: { id: 's-old' } }]);
    await findInfoTab();
    expect(screen.getByText('Новый')).toBeTruthy();
    expect(screen.getByText('Ремонт')).toBeTruthy();
    expect(screen.getByText('УСТРОЙСТВО')).toBeTruthy();
    expect(screen.queryByText('Предоплата')).toBeNull();
    expect(service.getOrder).toHaveBeenCalledWith('tok', 'o1', {}, true);
    // A subset match: the route may carry further parameters without failing the case.
    expect(card.params()).toMatchObject({
      orderNumber: '1001',
      typeOrderId: 't1',
      isDisabled: false,
      shopAccessLost: false,
      counteragent: 'Иванов Иван',
      counteragentId: 'c1',
      orderScreenKey: 'Order-key-1',
      isUrgent: false,
    });
    // Loading the card also refreshes the row in the list: the seeded "s-old" has become "s-new".
    expect(card.list().data[0].status).toEqual(expect.objectContaining({ id: 's-new' }));
  });

  it('opens an order held by another shop read-only, without header buttons', async () => {
    // The active shop is 1 while the order is held by shop 2, so the card locks even though the
    // user has access to both shops. The brand is filled so that a missing clear button proves the
    // lock and not just an empty field.
    mockCardService(makeOrder({ giveShop: { id: 2 }, brand: 'Nokia' }));
    const card = await renderCard();
    await findInfoTab();
    expect(card.params()).toMatchObject({ shopAccessLost: true, isDisabled: true });
    expect(screen.getByTestId('status-select').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText('Выберите значение')).toBeNull();
    expect(screen.queryByTestId('clear-brand')).toBeNull();
    expect(screen.queryByTestId('give-out-button')).toBeNull();
    // OrderTabs sets the header again whenever the parameters change, so only the latest call
    // tells what the header shows now. Earlier calls may still hold the toolbox.
    const lastOptions = card.navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => unknown };
    expect(lastOptions.headerRight()).toBeNull();
  });

  it('leaves for the orders list after a denied first load when the account is not locked', async () => {
    const service = mockCardService();
    // Rejects every call, not just the first, so a repeated load would be denied as well. The
    // probe from beforeEach resolves, which counts as "not locked".
    service.getOrder.mockRejectedValue({ message: 'Access denied', statusCode: 401, expectedUnauthorized: true });
    const card = await renderCard();
    // The async act lets the rejected promise and the probe settle, and the 10 ms run short timers
    // queued on the way.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(card.params()).toMatchObject({ isDisabled: true, shopAccessLost: true });
    // No new parameters are passed and merge is on, so the list keeps the parameters it already
    // had.
    expect(card.navigation.popTo).toHaveBeenCalledWith('Orders', undefined, { merge: true });
    expect(toastTitles()).toContain('Нет доступа: Заказ больше недоступен. У вас нет прав на просмотр или изменение этого заказа.');
    expect(screen.queryByTestId('order-info-tab')).toBeNull();
  });

  it('stays put without a notice when the probe finds the whole account locked', async () => {
    const service = mockCardService();
    service.getOrder.mockRejectedValue({ message: 'Access denied', statusCode: 401, expectedUnauthorized: true });
    // A probe that rejects with 401 means the account itself is refused, not just this order.
    AuthEventsService.setFullLockProbe(async () => {
      throw { statusCode: 401, message: 'Unauthorized' };
    });
    const card = await renderCard();
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    // The card is still marked read-only on the route; what differs from the unlocked case is that
    // it neither leaves nor explains.
    expect(card.params()).toMatchObject({ isDisabled: true, shopAccessLost: true });
    expect(card.navigation.popTo).not.toHaveBeenCalled();
    // Compared with an empty list, so a toast of any kind fails the case.
    expect(toastTitles()).toEqual([]);
  });

  it('keeps the shown order when a reload fails for another reason', async () => {
    const service = mockCardService();
    const card = await renderCard();
    await findInfoTab();
    // Installed after the first load has succeeded, so only the reload fails.
    service.getOrder.mockRejectedValue({ message: 'Internal', details: 'База недоступна', statusCode: 500 });
    card.setRouteParams({ needUpdate: true });
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    // OrderTabs resets the request when it takes it over, not when the load succeeds, so a failed
    // reload does not leave it standing.
    expect(card.params().needUpdate).toBe(false);
    expect(screen.getByText('Новый')).toBeTruthy();
    // The reply's details are shown in preference to its message, "Internal".
    expect(toastTitles()).toContain('Ошибка получения заказа: База недоступна');
  });

  it('a first load that fails shows the reason with "Повторить", which loads the card', async () => {
    const service = mockCardService();
    // Remembers the harness's normal answer before a failure is queued, so it can be installed
    // again for the retry. It is undefined when the mock has no implementation, hence the check
    // further down.
    const served = service.getOrder.getMockImplementation();
    service.getOrder.mockRejectedValueOnce({ message: 'Internal server error', statusCode: 500 });
    await renderCard();
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    const failure = screen.getByTestId('list-failure');
    // The reason must be in Russian: some Cyrillic letter is present and the service's English
    // message is not.
    expect(failure).toHaveTextContent(/[А-Яа-я]/);
    expect(failure).not.toHaveTextContent(/Internal/);
    if (served) service.getOrder.mockImplementation(served);
    fireEvent.press(screen.getByText('Повторить'));
    await findInfoTab();
    expect(screen.queryByTestId('list-failure')).toBeNull();
    // One failed load plus one retry; a third call would mean that the retry started the load
    // twice.
    expect(service.getOrder).toHaveBeenCalledTimes(2);
  });
});

describe('saving fields', () => {
  it('a switch saves its own field alone and shows the new value at once', async () => {
    const service = mockCardService();
    await renderCard();
    await findInfoTab();
    fireEvent(screen.getByTestId('switch-isCall'), 'valueChange', true);
    // Checked before any time passes, so the value comes from the held switch state and not from a
    // reply.
    expect(screen.getByTestId('switch-isCall').props.value).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(service.editOrder).toHaveBeenCalledTimes(1);
    // The body is compared whole: sending other fields along with isCall would fail here.
    expect(service.editOrder).toHaveBeenCalledWith('tok', 'o1', { isCall: true });
  });

  it('a field edited in its editor is sent as that one key and shown from the reply', async () => {
    const service = mockCardService();
    await renderCard();
    await findInfoTab();
    fireEvent.press(screen.getByTestId('field-serial'));
    // The editor lives in a sheet, which has to finish opening before its input can be used.
    await settleSheet(300);
    fireEvent.changeText(screen.getByTestId('text-picker-input'), 'SN-42');
    fireEvent.press(screen.getByText('Готово'));
    await advance(1000);
    expect(service.editOrder).toHaveBeenCalledWith('tok', 'o1', { serial: 'SN-42' });
    expect(screen.getByText('SN-42')).toBeTruthy();
  });

  it('a switch whose save fails goes back to the saved value', async () => {
    const service = mockCardService();
    await renderCard();
    await findInfoTab();
    // Queued only after the card has loaded, and for one save.
    service.editOrder.mockRejectedValueOnce({ message: 'Bad', statusCode: 500 });
    fireEvent(screen.getByTestId('switch-isCall'), 'valueChange', true);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByTestId('switch-isCall').props.value).toBe(false);
    // This reply has no details, so the generic text stands in for its message "Bad". The case
    // with details below shows the other branch.
    expect(toastTitles()).toContain('Ошибка редактирования заказа: Попробуйте позже');
  });

  it('"model" without a brand warns and opens no editor', async () => {
    mockCardService();
    await renderCard();
    await findInfoTab();
    fireEvent.press(screen.getByTestId('field-model'));
    // An exact match on a single toast. It depends on the harness's order having no brand.
    expect(toastTitles()).toEqual(['Внимание: Сначала заполните поле Бренд']);
  });

  it('clearing the master sends "null"; a master change that takes the order away leaves the card', async () => {
    // With ownOrderAccess in place of allOrderAccess, the user keeps the order only while being
    // its master or manager.
    mockUser.userData.access = ['ownOrderAccess', 'changeOrderInfoAccess', 'changeOrderMasterAccess'];
    const service = mockCardService();
    const card = await renderCard();
    await findInfoTab();
    // In the reply the master is empty and the manager is 5, while the user is 1. Neither matches,
    // so the order is lost with this save.
    service.editOrder.mockResolvedValueOnce({ data: makeOrder({ master: null, manager: { id: 5 } }) });
    fireEvent.press(screen.getByTestId('clear-master'));
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    // The card clears a field with an empty string; for the master that must reach the service as
    // the text "null" under the key masterId.
    expect(service.editOrder).toHaveBeenCalledWith('tok', 'o1', { masterId: 'null' });
    expect(card.navigation.goBack).toHaveBeenCalled();
    expect(toastTitles()).toContain('Нет доступа: Заказ больше недоступен, так как вы не указаны мастером или менеджером.');
  });

  it('a user who may only change the manager can open only the manager field', async () => {
    // Without changeOrderInfoAccess the status and ordinary fields stay closed, while the manager
    // field is judged by its own right.
    mockUser.userData.access = ['allOrderAccess', 'changeOrderManagerAccess'];
    mockCardService();
    await renderCard();
    await findInfoTab();
    expect(screen.getByTestId('field-manager').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('field-master').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('field-brand').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('status-select').props.accessibilityState.disabled).toBe(true);
  });

  it('a typed text the service refuses comes back in the editor with the error, and can be sent again', async () => {
    const service = mockCardService();
    await renderCard();
    await findInfoTab();
    // A long text, so the comparisons below also show that nothing is cut off on the way back to
    // the editor or in the second request.
    const typed = 'S'.repeat(300);
    service.editOrder.mockRejectedValueOnce({ message: 'Internal error', statusCode: 500 });
    fireEvent.press(screen.getByTestId('field-serial'));
    await settleSheet(300);
    fireEvent.changeText(screen.getByTestId('text-picker-input'), typed);
    fireEvent.press(screen.getByText('Готово'));
    await advance(1000);
    // The second wait is for the editor that opens again after the refusal.
    await settleSheet(300);
    expect(toastTitles()).toContain('Ошибка редактирования заказа: Попробуйте позже');
    expect(screen.getByTestId('text-picker-input').props.value).toBe(typed);
    // Pressed without typing again: the returned draft itself must be what is sent.
    fireEvent.press(screen.getByText('Готово'));
    await advance(1000);
    expect(service.editOrder).toHaveBeenCalledTimes(2);
    expect(service.editOrder).toHaveBeenLastCalledWith('tok', 'o1', { serial: typed });
  });

  it('a failed save reports "Ошибка редактирования заказа" and changes nothing', async () => {
    // The brand is filled so that its clear button is rendered.
    const service = mockCardService(makeOrder({ brand: 'Nokia' }));
    await renderCard();
    await findInfoTab();
    service.editOrder.mockRejectedValueOnce({ message: 'Bad', details: 'Поле заблокировано', statusCode: 422 });
    // The clear button is not nested in the field's own button.
    expect(within(screen.getByTestId('field-brand')).queryByTestId('clear-brand')).toBeNull();
    fireEvent.press(screen.getByTestId('clear-brand'));
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(toastTitles()).toContain('Ошибка редактирования заказа: Поле заблокировано');
    expect(screen.getByText('Nokia')).toBeTruthy();
  });
});

describe('hand-backs on the route', () => {
  it('a reload request reloads the order and is reset on the route', async () => {
    const service = mockCardService();
    const card = await renderCard();
    await findInfoTab();
    // Changes what the mocked service answers from now on; the card still shows the old status
    // until it reloads.
    service.setOrder(makeOrder({ status: { id: 's-diag', name: 'Диагностика', color: '#9933CC', isChange: true } }));
    card.setRouteParams({ needUpdate: true });
    await waitFor(() => expect(screen.getByText('Диагностика')).toBeTruthy());
    // The first load and the requested one. A higher count would mean that one request was taken
    // more than once.
    expect(service.getOrder).toHaveBeenCalledTimes(2);
    expect(card.params().needUpdate).toBe(false);
  });

  it('attachments from a history comment replace a listed record in place and are cleared', async () => {
    mockCardService(makeOrder({ storageFiles: [{ id: 'f1', name: 'old.jpg' }] }));
    const card = await renderCard();
    await findInfoTab();
    // The id f1 is already on the order and f2 is not, so the merge must rename the first record
    // and append the second, leaving two tiles.
    card.setRouteParams({ storageFilesAppend: [{ id: 'f1', name: 'new.jpg' }, { id: 'f2', name: 'act.pdf' }] });
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(card.params().storageFilesAppend).toBeUndefined();
    // The grid's tiles are named by their files.
    expect(screen.getByLabelText('new.jpg')).toBeTruthy();
    expect(screen.getByLabelText('act.pdf')).toBeTruthy();
    expect(screen.queryByLabelText('old.jpg')).toBeNull();
  });
});

describe('the deadline mark', () => {
  // Computed while the tests are being collected, on the real clock. The week's margin keeps it in
  // the past whatever small shift the fake clock adds.
  const PAST = new Date(Date.now() - 7 * 24 * 3600 * 1000).toISOString();
  // The last column is the number of deadline marks expected. Both rows share the same past
  // deadline, so only the status makes the difference.
  it.each([
    ['an open order past its deadline shows it', STATUSES.work.elements[0], 1],
    ['a closed order shows none', STATUSES.closed.elements[0], 0],
  ])('%s', async (_name, status, marks) => {
    mockCardService(makeOrder({ deadline: PAST, status }));
    await renderCard();
    await findInfoTab();
    // The queryAll form returns an empty list instead of throwing, so one check serves both rows.
    expect(screen.queryAllByTestId('deadline-block')).toHaveLength(marks);
  });
});

/*
 * Tests how a refused change or creation of an order is handled: what the user is told, where they
 * are taken and whether the list is reset. The handlers get hand-made toasts, list setters and
 * navigation handles that record what happens, while the session bus is the real one with its lock
 * probe replaced. The bus is shared by all tests, so it is reset before each. A denial is settled
 * only after the probe answers, so those tests call the handler, flush, and then look at the
 * result.
 */
import type { ReactElement } from 'react';

import { navigate, navigationRef } from '../../core/navigation/navigationRef';
import { AuthEventsService } from '../../core/session/AuthEventsService';
import type { ToastFacility } from '../../ui/toast';
import { initialOrdersState } from '../OrdersProvider';
import type { OrdersListState, OrdersUpdater } from '../types';
import {
  exitOrderOnAccessDenied,
  handleOrderCreateAccessError,
  handleOrderMutationError,
  invalidateOrdersList,
} from './orderAccess';

// Only navigate is replaced. The rest of the module stays real, so going back to the list can be
// followed down to navigationRef.
jest.mock('../../core/navigation/navigationRef', () => ({ ...jest.requireActual('../../core/navigation/navigationRef'), navigate: jest.fn() }));

const globalNavigate = navigate as jest.Mock;

/**
 * Records notices without mounting anything: show calls the render function itself and reads the
 * title and message from the props of the element it returns.
 */
function fakeToast() {
  const shown: { title: string; message: string }[] = [];
  const toast: ToastFacility = {
    show: (options) => {
      const element = options.render({ id: 't' }) as ReactElement<{ title: string; message: string }>;
      shown.push({ title: element.props.title, message: element.props.message });
      return 't';
    },
    close: () => undefined,
  };
  return { toast, shown };
}

/**
 * Stands in for the provider's state. The setter applies the update at once, so get returns the
 * newest record, and being a jest.fn it can also prove that no write took place.
 */
function listHolder(start: Partial<OrdersListState> = {}) {
  let state: OrdersListState = { ...initialOrdersState(), ...start };
  const setOrders = jest.fn((update: OrdersUpdater) => {
    state = update(state);
  });
  return { setOrders, get: () => state };
}

/**
 * A handle that supports every way of leaving, so a test can tell which one was used.
 */
function fakeNavigation(canGoBack = true) {
  return { navigate: jest.fn(), popTo: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
}

/**
 * A 401 that means "not allowed to do this" rather than an ended session: the flag and the message
 * set it apart from the 'Unauthorized' errors below.
 */
const denial = { message: 'Access denied', statusCode: 401, expectedUnauthorized: true };
/**
 * The timer fires after the promise callbacks already queued, so work that a handler left waiting
 * on a settled probe is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  AuthEventsService.reset();
  // A probe that resolves means the account is not locked, which is what most denial tests need;
  // the others set their own.
  AuthEventsService.setFullLockProbe(() => Promise.resolve({}));
  globalNavigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('invalidateOrdersList', () => {
  it('empties the rows and every cached page, goes back to page 1 and raises the reload counter', () => {
    // Every field starts away from its reset value, so each change is visible. The total of 40 and
    // the filter must survive, while the counter goes from 4 to 5.
    const list = listHolder({
      data: [{ id: 1, number: '1' }],
      cachedData: { 1: [{ id: 1, number: '1' }] },
      pagination: { page: 3, total: 40, pageSize: 15 },
      ordersListRefreshToken: 4,
      filter: 'abc',
    });
    invalidateOrdersList(list.setOrders);
    expect(list.get()).toMatchObject({
      data: [],
      cachedData: {},
      pagination: { page: 1, total: 40, pageSize: 15 },
      ordersListRefreshToken: 5,
      filter: 'abc',
    });
  });

  it('counts from 0 when the counter is absent, and does nothing without a setter', () => {
    // The cast gets past the type, which requires a number, to exercise the fallback to 0.
    const list = listHolder({ ordersListRefreshToken: undefined as unknown as number });
    invalidateOrdersList(list.setOrders);
    expect(list.get().ordersListRefreshToken).toBe(1);
    expect(() => invalidateOrdersList(undefined)).not.toThrow();
  });
});

describe('exitOrderOnAccessDenied', () => {
  // The last column names the channel that must carry the move: a method of the handle, the global
  // navigate, or a dispatch on the navigation ref.
  it.each([
    ['with a handle, back one screen', fakeNavigation(), false, 'goBack'],
    ['with a handle that cannot go back, to the list', fakeNavigation(false), false, 'global'],
    ['without a handle, to the list', undefined, false, 'global'],
    ['back to the list below through the handle', fakeNavigation(), true, 'popTo'],
    ['back to the list below without a handle', undefined, true, 'dispatch'],
  ])('moves %s', (_label, navigation, popToOrders, expected) => {
    const { toast } = fakeToast();
    // No navigation container is mounted here, so readiness is faked and dispatch is stubbed to
    // catch the action.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    exitOrderOnAccessDenied(1, undefined, navigation, toast, undefined, popToOrders);
    if (expected === 'goBack') expect(navigation!.goBack).toHaveBeenCalled();
    // A plain navigate would push a second list above the card.
    if (expected === 'popTo') expect(navigation!.popTo).toHaveBeenCalledWith('Orders', undefined, { merge: true });
    if (expected === 'dispatch') expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO', payload: expect.objectContaining({ name: 'Orders' }) }));
    // Even a handle that cannot go back is not asked to navigate; that case goes through the
    // global function.
    if (navigation) expect(navigation.navigate).not.toHaveBeenCalled();
    if (expected === 'global') expect(globalNavigate).toHaveBeenCalledWith('Orders');
    else expect(globalNavigate).not.toHaveBeenCalled();
  });

  it('shows the default notice, or the given one, and nothing while messages are suppressed', () => {
    const { toast, shown } = fakeToast();
    exitOrderOnAccessDenied(1, undefined, undefined, toast);
    exitOrderOnAccessDenied(1, undefined, undefined, toast, 'Другой текст');
    expect(shown).toEqual([
      { title: 'Нет доступа', message: 'Заказ больше недоступен. У вас нет прав на просмотр или изменение этого заказа.' },
      { title: 'Нет доступа', message: 'Другой текст' },
    ]);
    // From here on the bus suppresses error messages, so the third call must add nothing to the
    // two notices already shown.
    AuthEventsService.markTerminal();
    exitOrderOnAccessDenied(1, undefined, undefined, toast);
    expect(shown).toHaveLength(2);
  });
});

describe('handleOrderMutationError', () => {
  // Gives each test its own toast, list and handle, returned next to the options so they can be
  // inspected; extra overrides single options.
  const options = (extra = {}) => {
    const { toast, shown } = fakeToast();
    const list = listHolder();
    const navigation = fakeNavigation();
    return { shown, list, navigation, options: { orderId: 1, setOrders: list.setOrders, navigation, toast, title: 'Ошибка редактирования заказа', ...extra } };
  };

  it('leaves an ended session to the bus: true, no notice, no move', async () => {
    const { shown, navigation, list, options: o } = options();
    expect(handleOrderMutationError({ message: 'Unauthorized', statusCode: 401, expectedUnauthorized: false }, o)).toBe(true);
    // The check for silence comes after a flush, since a move made later in a promise callback
    // would otherwise go unnoticed.
    await flush();
    expect(shown).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(list.setOrders).not.toHaveBeenCalled();
  });

  // The order of preference is the caller's text, then the details, then the message; a text
  // without Russian gives way to the general advice.
  it.each([
    ['the details, else the message', { message: 'Bad request', details: 'Поле не заполнено' }, undefined, 'Поле не заполнено'],
    ['the message without details', { message: 'Заказ в работе у другого мастера' }, undefined, 'Заказ в работе у другого мастера'],
    ['no Russian text at all', { message: 'Network request timed out' }, undefined, 'Попробуйте позже'],
    ['the caller text over both', { message: 'x', details: 'y' }, 'Свой текст', 'Свой текст'],
  ])('reports an ordinary failure with %s and returns false', (_label, error, message, expected) => {
    const { shown, options: o } = options({ message });
    expect(handleOrderMutationError(error, o)).toBe(false);
    expect(shown).toEqual([{ title: 'Ошибка редактирования заказа', message: expected }]);
  });

  it('treats "Access denied" in the details as a denial whatever the status', async () => {
    const { shown, list, navigation, options: o } = options();
    // The status is 403 and the message is not the usual one, so only the details can mark this as
    // a denial.
    expect(handleOrderMutationError({ message: 'Forbidden', details: 'Access denied', statusCode: 403 }, o)).toBe(true);
    await flush();
    expect(shown).toEqual([{ title: 'Нет доступа', message: 'Заказ больше недоступен. У вас нет прав на просмотр или изменение этого заказа.' }]);
    // The list holder starts at 0, so 1 means exactly one reset.
    expect(list.get().ordersListRefreshToken).toBe(1);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('waits for the running lock probe, then leaves with the notice; a second denial within 4 s leaves silently', async () => {
    // A placeholder until the probe function runs and puts the real resolver here; the test then
    // decides when the probe ends.
    let settle: () => void = () => undefined;
    AuthEventsService.setFullLockProbe(() => new Promise((resolve) => (settle = () => resolve({}))));
    const probe = AuthEventsService.probeFullAccountLock('token');
    const first = options({ popToOrders: true });
    expect(handleOrderMutationError(denial, first.options)).toBe(true);
    await flush();
    // The handler has already returned true, yet nothing may move while the probe is open, because
    // a locked account would call for no exit at all.
    expect(first.navigation.popTo).not.toHaveBeenCalled();
    settle();
    await probe;
    await flush();
    expect(first.shown).toEqual([{ title: 'Нет доступа', message: 'Заказ больше недоступен. У вас нет прав на просмотр или изменение этого заказа.' }]);
    expect(first.navigation.popTo).toHaveBeenCalledWith('Orders', undefined, { merge: true });

    // This denial follows at once, so the notice is still throttled. It has its own list and
    // handle, which shows that the reset and the move happen without the notice. It does not ask
    // for popToOrders, hence goBack.
    const second = options();
    expect(handleOrderMutationError(denial, second.options)).toBe(true);
    await flush();
    expect(second.shown).toEqual([]);
    expect(second.list.get().ordersListRefreshToken).toBe(1);
    expect(second.navigation.goBack).toHaveBeenCalled();
  });

  it('does nothing more when the probe finds the account locked', async () => {
    // A probe rejected with a 401 means the account is locked, so the probe's result is true and
    // the handler must stop there.
    AuthEventsService.setFullLockProbe(() => Promise.reject({ statusCode: 401 }));
    const probe = AuthEventsService.probeFullAccountLock('token');
    const { shown, navigation, list, options: o } = options();
    expect(handleOrderMutationError(denial, o)).toBe(true);
    await expect(probe).resolves.toBe(true);
    await flush();
    expect(shown).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(list.setOrders).not.toHaveBeenCalled();
  });

  it('keeps an ordinary failure quiet while a probe runs for another request', async () => {
    // This probe never settles, so the bus counts as probing for the whole test.
    AuthEventsService.setFullLockProbe(() => new Promise(() => undefined));
    void AuthEventsService.probeFullAccountLock('token');
    const { shown, options: o } = options();
    // The result is still false although no notice appears, so the caller goes on to clear its
    // busy state.
    expect(handleOrderMutationError({ message: 'Bad request' }, o)).toBe(false);
    expect(shown).toEqual([]);
  });
});

describe('handleOrderCreateAccessError', () => {
  // Both cases return before the probe is started. They differ only in the result: true means the
  // caller has nothing to report, false leaves the report to it.
  it.each([
    ['an ended session', { message: 'Unauthorized', statusCode: 401 }, true],
    ['an ordinary failure', { message: 'Bad request', statusCode: 400 }, false],
  ])('returns %s as %s without a notice', async (_label, error, expected) => {
    const { toast, shown } = fakeToast();
    expect(handleOrderCreateAccessError(error, toast, 'token')).toBe(expected);
    await flush();
    expect(shown).toEqual([]);
  });

  it('starts the probe with the token, then tells the user and leaves the list and the screen alone', async () => {
    const probe = jest.fn(() => Promise.resolve({}));
    AuthEventsService.setFullLockProbe(probe);
    const { toast, shown } = fakeToast();
    expect(handleOrderCreateAccessError(denial, toast, 'token')).toBe(true);
    // The handler starts the probe itself here, so two flushes leave room for the longer chain
    // from the probe to the notice.
    await flush();
    await flush();
    expect(probe).toHaveBeenCalledWith('token');
    expect(shown).toEqual([{ title: 'Нет доступа', message: 'У вас не хватает прав на создание заказа' }]);
    expect(globalNavigate).not.toHaveBeenCalled();
  });

  it('shows no notice within the throttle of another one', async () => {
    // Asking the bus takes the one notice allowed in the period, so the handler's own question is
    // then refused. It has to come before the handler runs.
    expect(AuthEventsService.canNotifyAccessDenied()).toBe(true);
    const { toast, shown } = fakeToast();
    expect(handleOrderCreateAccessError(denial, toast, 'token')).toBe(true);
    await flush();
    await flush();
    expect(shown).toEqual([]);
  });
});

/*
 * Drives the cash register sheet as a user would, typing sums and sliding to confirm, then checks
 * what was sent and where the user ends up. The mocked service and navigation write to one list,
 * `mockCalls`, so its order shows which request or screen change came first. Tests steer the
 * replies through the `mock` variables, which are reset before each test. The groups cover each
 * operation, the choice of register, failed requests, and the rule that one operation must not
 * take money twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openSheet, slideToEnd, typeInto } from '../testing/openSheet';
import { fakeTimersEachTest, advanceTimers } from '../testing/timers';
import { CashRegister } from './CashRegister';

type Call = [string, ...unknown[]];
/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories use outer
 * variables only when the names start with `mock`, so the prefix must stay.
 */
const mockCalls: Call[] = [];
let mockRegisters: () => Promise<unknown> = () => Promise.resolve({ data: [] });
/**
 * Keyed by service method; the value is what that method rejects with.
 */
let mockFail: Record<string, unknown> = {};
/** Replies held back until the test lets them go. */
let mockHeld: Record<string, Promise<void>> = {};
let mockOrder: unknown = { data: { id: 5 } };
let mockAccess = ['operationCashRegisterAccess'];

jest.mock('../../core/api', () => {
  const record = (name: string, reply: unknown) => (...args: unknown[]) => {
    // Logged before any waiting, so the list counts requests sent, not replies received. The first
    // argument is left out of the entry.
    mockCalls.push([name, ...args.slice(1)]);
    const held = mockHeld[name] ?? Promise.resolve();
    // `mockFail` is looked up only after the hold is released, so a test can still decide the
    // outcome while the request is pending.
    return held.then(() => (name in mockFail ? Promise.reject(mockFail[name]) : reply));
  };
  return {
  quillmontService: {
    // Has its own reply function because the list is loaded on opening, and one test makes that
    // load fail.
    getCashRegisters: (...args: unknown[]) => {
      mockCalls.push(['getCashRegisters', args[1]]);
      return mockRegisters();
    },
    orders: {
      getOrder: (...args: unknown[]) => {
        mockCalls.push(['getOrder', args[1]]);
        // The reply wraps the order in `res`, unlike the other methods of this mock.
        return Promise.resolve({ res: mockOrder, formParams: null });
      },
      editCash: record('editCash', { data: {} }),
      editOrder: record('editOrder', { data: { id: 5, number: '5' } }),
      createOrder: record('createOrder', { data: { id: 77, number: '77' } }),
    },
  },
  };
});
jest.mock('../../core/navigation/navigationRef', () => ({
  popTo: (...args: unknown[]) => mockCalls.push(['popTo', ...args]),
  setParamsByKey: (...args: unknown[]) => mockCalls.push(['setParamsByKey', ...args]),
}));
jest.mock('../../core/session/DataProvider', () => ({ useUser: () => ({ accessToken: 'tok' }) }));
const mockRedirect = jest.fn();
jest.mock('../../core/session/ShopsProvider', () => ({ useShops: () => ({ activeShop: { id: 1 }, redirectToAllowedShop: mockRedirect }) }));
jest.mock('../../core/session/useAccess', () => ({
  // The real access checks run here; only the list of rights is replaced.
  useAccess: () => jest.requireActual('../../core/session/access').accessChecks({ access: mockAccess }),
}));
const mockProbe = jest.fn();
jest.mock('../../core/session/AuthEventsService', () => ({
  AuthEventsService: {
    // The wrapper puts off reading `mockProbe` until the call, since the factory may run before
    // that constant is set.
    probeFullAccountLock: (...args: unknown[]) => mockProbe(...args),
    isTerminal: () => false,
    shouldSuppressErrorUI: () => false,
    canNotifyAccessDenied: () => true,
  },
}));

/**
 * One register takes cards only, one takes both, one takes neither. The default is second, so
 * seeing id 12 in a request shows that it was picked by `isDefault` and not by position.
 */
const REGISTERS = [
  { id: 11, name: 'Терминал', isDefault: false, isEnableCash: false, isEnableBank: true },
  { id: 12, name: 'Основная касса', isDefault: true, isEnableCash: true, isEnableBank: true },
  { id: 13, name: 'Касса без оплаты', isDefault: false, isEnableCash: false, isEnableBank: false },
];
const returnRoute = { key: 'Order-5', params: { needUpdate: true, orderNumber: '5', isUrgent: false } };
/**
 * Builds prices from what is left and what was paid: `totals(1000, 500)` is an order of 1500 with
 * 500 paid. A negative remainder is an overpayment: `totals(-2000, 2500)` is an order of 500 with
 * 2500 paid.
 */
const totals = (totalToPay: number, paid = 0) => ({ totalPriceWithDiscount: totalToPay + paid, totalDiscount: 0, totalPrice: totalToPay + paid, cash: { total: paid, income: paid, refund: 0 }, totalToPay });

fakeTimersEachTest();
beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  mockCalls.length = 0;
  mockFail = {};
  mockHeld = {};
  mockOrder = { data: { id: 5 } };
  mockAccess = ['operationCashRegisterAccess'];
  mockRegisters = () => Promise.resolve({ data: REGISTERS });
  // `mockReset` also drops the scripted result, so the probe's false has to be set again.
  mockProbe.mockReset().mockResolvedValue(false);
  mockRedirect.mockReset();
});

const flush = () => advanceTimers(1000);

/**
 * The caller's params come last and override these, so `orderId: undefined` opens the sheet
 * without an order.
 */
const open = (params: Record<string, unknown>) => openSheet(CashRegister, { counteragentName: 'Иван Петров', orderId: 5, ...params });
/**
 * Mostly used to drop the loading of the registers, which would otherwise stand in front of the
 * requests under test.
 */
const without = (name: string) => mockCalls.filter((c) => c[0] !== name);

describe('cash register operations', () => {
  it('"add": locked until an amount is entered (a lone point is none), then a cash POST and the order reloads', async () => {
    await open({ actionType: 'add', returnRoute });
    expect(screen.getByText('Доплата по заказу')).toBeTruthy();
    expect(screen.getByTestId('cash-register-select')).toHaveTextContent('Основная касса');
    expect(screen.queryByTestId('cash-paste-cashSumm')).toBeNull();
    // A lone point leaves the slide locked, so the check below finds no request at all.
    typeInto('cash-cashSumm', '.');
    await slideToEnd();
    expect(without('getCashRegisters')).toEqual([]);
    // The comma becomes a point, the letter is dropped and the fraction is cut to two digits:
    // '1,5x00' ends as '1.50'.
    typeInto('cash-cashSumm', '1,5x00');
    expect(screen.getByTestId('cash-cashSumm').props.value).toBe('1.50');
    typeInto('cash-cashSumm', '1500');
    await slideToEnd();
    // The payment goes first and the reload of the order screen second. An added payment passes
    // undefined where a refund passes 'PATCH'.
    await waitFor(() =>
      expect(without('getCashRegisters')).toEqual([
        ['editCash', 5, { money: 1500, cashRegisterId: 12 }, undefined],
        ['setParamsByKey', 'Order-5', returnRoute.params],
      ]),
    );
  });

  it('"minus" reads what was paid, shows it, and sends a card sum within it as the cash PATCH', async () => {
    // No `calculatedPrice` is given, so the 500 shown as paid has to come from this order once it
    // is read.
    mockOrder = { data: { id: 5, cash: { elements: [{ type: 'order', money: 500 }] }, positions: [] } };
    await open({ actionType: 'minus', returnRoute });
    await waitFor(() => expect(screen.getByTestId('cash-paid')).toHaveTextContent('500 ₽'));
    typeInto('cash-cardSumm', '250');
    await slideToEnd();
    // The read of the order comes before the refund and is filtered out, leaving the first request
    // that changes anything.
    await waitFor(() => expect(without('getCashRegisters').filter((c) => c[0] !== 'getOrder')[0]).toEqual(['editCash', 5, { bank: 250, cashRegisterId: 12 }, 'PATCH']));
  });

  // Each sum breaks a different limit. 500.01 is just above the 500 paid. 2500 equals what was
  // paid, yet only 2000 of it is overpayment, so a closing refund is held to the smaller figure.
  it.each([
    ['menu refund above the paid sum', { actionType: 'minus' }, { data: { id: 5, cash: { elements: [{ type: 'order', money: 500 }] }, positions: [] } }, '500.01', 'столько внесено ранее'],
    ['closing refund above the overpayment', { actionType: 'refund', finalStatusId: 6, calculatedPrice: totals(-2000, 2500) }, { data: { id: 5 } }, '2500', 'столько переплачено'],
  ])('a %s is refused under the field with the limit, and nothing is sent', async (_name, params, order, typed, reason) => {
    mockOrder = order;
    await open({ ...params, returnRoute });
    await waitFor(() => expect(screen.getByTestId('cash-paid')).toBeTruthy());
    typeInto('cash-cashSumm', typed);
    expect(screen.getByTestId('cash-refund-problem')).toHaveTextContent(new RegExp(reason));
    await slideToEnd();
    // Reads are allowed here; only the two methods that could change the order are checked.
    expect(mockCalls.filter((c) => c[0] === 'editCash' || c[0] === 'editOrder')).toEqual([]);
  });

  it('"status-add" carries the payment, the status and the comment in the order PATCH', async () => {
    // Payment, status and comment travel in one request, so there is no state where the money is
    // taken but the status is not.
    await open({ actionType: 'status-add', finalStatusId: 3, comment: 'Ждём деталь', calculatedPrice: totals(1000), returnRoute });
    typeInto('cash-cashSumm', '400');
    await slideToEnd();
    await waitFor(() =>
      expect(without('getCashRegisters')).toEqual([
        ['editOrder', 5, { statusId: 3, money: 400, cashRegisterId: 12, comment: 'Ждём деталь' }],
        ['setParamsByKey', 'Order-5', returnRoute.params],
      ]),
    );
  });

  it('"accept" with a debt asks first; "Выдать" sends only the status and ends on the orders list', async () => {
    // No `returnRoute` is given: a closing operation finishes on the orders list instead of going
    // back to the order.
    await open({ actionType: 'accept', finalStatusId: 6, calculatedPrice: totals(1000, 500) });
    expect(screen.getByTestId('cash-left')).toHaveTextContent('1 000 ₽');
    expect(screen.getByTestId('slide-label')).toHaveTextContent('Без оплаты');
    await slideToEnd();
    expect(await screen.findByText('Выдача без оплаты')).toBeTruthy();
    // The slide alone sends nothing while the dialog waits for its answer.
    expect(without('getCashRegisters')).toEqual([]);
    fireEvent.press(screen.getByText('Выдать'));
    await waitFor(() =>
      expect(without('getCashRegisters')).toEqual([
        ['editOrder', 5, { statusId: 6 }],
        ['popTo', 'Orders', { editedOrder: { id: 5, number: '5' } }],
      ]),
    );
  });

  it('"accept" with the remainder pasted needs no dialog', async () => {
    await open({ actionType: 'accept', finalStatusId: 6, calculatedPrice: totals(1000) });
    typeInto('cash-cardSumm', '300');
    // Paste fills in what the other field leaves over: 1000 owed less 300 by card gives 700 in
    // cash. The debt is then covered, which is why no question follows.
    fireEvent.press(screen.getByTestId('cash-paste-cashSumm'));
    expect(screen.getByTestId('cash-cashSumm').props.value).toBe('700');
    await slideToEnd();
    await waitFor(() => expect(without('getCashRegisters')[0]).toEqual(['editOrder', 5, { statusId: 6, bank: 300, money: 700, cashRegisterId: 12 }]));
    expect(screen.queryByText('Выдача без оплаты')).toBeNull();
  });

  it('"refund" of an overpaid order: the cash PATCH without status, then the status with its comment', async () => {
    // The remainder is -300, and paste enters it as a positive 300. Two requests follow in a fixed
    // order: the money is returned first, without a status, and only then does the status change
    // with the comment.
    await open({ actionType: 'refund', finalStatusId: 6, comment: 'Возврат', calculatedPrice: totals(-300) });
    expect(screen.getByText('Переплата')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cash-paste-cashSumm'));
    await slideToEnd();
    await waitFor(() =>
      expect(without('getCashRegisters')).toEqual([
        ['editCash', 5, { money: 300, cashRegisterId: 12 }, 'PATCH'],
        ['editOrder', 5, { statusId: 6, comment: 'Возврат' }],
        ['popTo', 'Orders', { editedOrder: { id: 5, number: '5' } }],
      ]),
    );
  });

  it('"create" posts the new-order body with the payment and hands the order to the list', async () => {
    const newOrderBody = { typeOrderId: 1, prepayment: true };
    await open({ actionType: 'create', orderId: undefined, newOrderBody, calculatedPrice: totals(2000) });
    await slideToEnd();
    expect(await screen.findByText('Выдача без оплаты')).toBeTruthy();
    // Cancelling leaves the sheet open and creates nothing: the list checked at the end holds a
    // single `createOrder`, the one with the 500 typed afterwards.
    fireEvent.press(screen.getByText('Отмена'));
    typeInto('cash-cashSumm', '500');
    await slideToEnd();
    await waitFor(() =>
      expect(without('getCashRegisters')).toEqual([
        ['createOrder', 1, { typeOrderId: 1, prepayment: true, money: 500, cashRegisterId: 12 }],
        ['popTo', 'Orders', { newOrder: { id: 77, number: '77' } }],
      ]),
    );
  });
});

describe('registers', () => {
  it('a register change zeroes both sums and follows what the register allows', async () => {
    await open({ actionType: 'add', returnRoute });
    typeInto('cash-cashSumm', '100');
    fireEvent.press(screen.getByTestId('cash-register-select'));
    fireEvent.press(screen.getByText('Терминал'));
    expect(screen.getByTestId('cash-cashSumm').props.value).toBe('0');
    // The card-only register has `isEnableCash` false and `isEnableBank` true, so the cash field
    // locks and the card field stays open.
    expect(screen.getByTestId('cash-cashSumm').props.editable).toBe(false);
    expect(screen.getByTestId('cash-cardSumm').props.editable).toBe(true);
  });

  it('a failed load says so; a closing operation still completes without payment', async () => {
    mockRegisters = () => Promise.reject({ message: 'Сервис недоступен', statusCode: 500 });
    // Nothing is owed, so no question is asked, and with no register loaded the request carries
    // the status alone.
    await open({ actionType: 'accept', finalStatusId: 6, calculatedPrice: totals(0) });
    expect(await screen.findByText('Ошибка получения кассы')).toBeTruthy();
    expect(screen.getByText('Нет доступных касс')).toBeTruthy();
    expect(screen.getByText(/не выбрана касса по умолчанию/)).toBeTruthy();
    await slideToEnd();
    await waitFor(() => expect(without('getCashRegisters')[0]).toEqual(['editOrder', 5, { statusId: 6 }]));
  });

  it('without the right shows only the notice', async () => {
    mockAccess = [];
    await open({ actionType: 'add', returnRoute });
    expect(screen.getByText('Нет прав для операций с кассой')).toBeTruthy();
    // The slide is absent altogether, not merely locked, so no operation can be started.
    expect(screen.queryByTestId('slide-button')).toBeNull();
  });
});

describe('failures', () => {
  it('an opener without a way back: reported, and no money taken', async () => {
    // The missing `returnRoute` must be noticed before the request: `mockCalls` stays empty, so no
    // payment is left without a screen to return to.
    await open({ actionType: 'add' });
    typeInto('cash-cashSumm', '100');
    await slideToEnd();
    expect(await screen.findByText('Ошибка редактирования оплаты')).toBeTruthy();
    // The internal message is kept from the user, who sees only the general title.
    expect(screen.queryByText('Error - Cashregister returnRoute is udefined.')).toBeNull();
    expect(without('getCashRegisters')).toEqual([]);
  });

  it('an ordinary failure closes the sheet and shows the service details', async () => {
    // The reply carries both a general `message` and `details`; the user is shown the latter.
    mockFail = { editOrder: { message: 'Bad request', details: 'Заказ в этом статусе нельзя изменить', statusCode: 400 } };
    await open({ actionType: 'accept', finalStatusId: 6, calculatedPrice: totals(0) });
    await slideToEnd();
    await flush();
    expect(screen.getByText('Заказ в этом статусе нельзя изменить')).toBeTruthy();
    expect(screen.queryByTestId('cash-register')).toBeNull();
  });

  it('an access denial probes the account and moves to an allowed shop', async () => {
    // Marked as an expected refusal, so it leads to the account probe and a change of shop rather
    // than to the payment error checked at the end.
    mockFail = { editCash: { message: 'Access denied', statusCode: 401, expectedUnauthorized: true } };
    await open({ actionType: 'add', returnRoute });
    typeInto('cash-cashSumm', '100');
    await slideToEnd();
    await flush();
    expect(mockRedirect).toHaveBeenCalledWith({ notify: true });
    // The token is the one from the mocked `useUser`; the probe answers false here, meaning the
    // test goes on to the redirect.
    expect(mockProbe).toHaveBeenCalledWith('tok');
    expect(screen.queryByText('Ошибка редактирования оплаты')).toBeNull();
  });

  it('an access denial while creating tells that creating is not allowed', async () => {
    mockFail = { createOrder: { message: 'Access denied', statusCode: 401, expectedUnauthorized: true } };
    await open({ actionType: 'create', newOrderBody: { typeOrderId: 1 }, calculatedPrice: totals(0) });
    await slideToEnd();
    await flush();
    expect(screen.getByText('У вас не хватает прав на создание заказа')).toBeTruthy();
    // Unlike a refused payment, a refused creation keeps the user in the current shop and only
    // explains.
    expect(mockRedirect).not.toHaveBeenCalled();
  });
});

/**
 * Stands for a request whose outcome is unknown: the service may have carried it out before the
 * reply was lost. The tests below expect it to be handled apart from ordinary failures.
 */
const timeout = { name: 'TimeoutError', message: 'Network request timed out' };

describe('one payment per operation', () => {
  it('a second slide while the first payment runs sends nothing, and the sheet cannot be closed meanwhile', async () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // sheet opens.
    mockHeld = { editCash: new Promise<void>((done) => (release = done)) };
    await open({ actionType: 'add', returnRoute });
    typeInto('cash-cashSumm', '700');
    await slideToEnd();
    expect(screen.getByTestId('slide-busy')).toBeTruthy();
    expect(screen.getByText('Выполняется операция…')).toBeTruthy();
    expect(screen.queryByLabelText('Закрыть панель')).toBeNull();
    await slideToEnd();
    // Requests are logged as they are sent, so a second one would show here even though the first
    // is still held.
    expect(mockCalls.filter((c) => c[0] === 'editCash')).toHaveLength(1);
    // Letting the reply through updates the sheet, so it happens inside `act`.
    await act(async () => release());
    await flush();
    // Checked again after the reply, in case the second slide had been queued rather than dropped.
    expect(mockCalls.filter((c) => c[0] === 'editCash')).toHaveLength(1);
    expect(screen.queryByTestId('cash-register')).toBeNull();
  });

  it('a time-out says the result is unknown, shows the order as read again and sends nothing more by itself', async () => {
    mockFail = { editCash: timeout };
    // What the service holds after the time-out: one position at 900 and 700 paid, so the payment
    // did go through.
    mockOrder = { data: { id: 5, status: { id: 2 }, positions: [{ price: 900, soldPrice: 900, count: 1 }], cash: { elements: [{ type: 'order', money: 700 }] } } };
    await open({ actionType: 'add', returnRoute, calculatedPrice: totals(900) });
    typeInto('cash-cashSumm', '700');
    await slideToEnd();
    await flush();
    expect(screen.getByText('Результат неизвестен')).toBeTruthy();
    expect(screen.queryByText('Network request timed out')).toBeNull();
    // One payment, one read of the order, then the order screen is refreshed; the payment is not
    // repeated.
    expect(without('getCashRegisters')).toEqual([
      ['editCash', 5, { money: 700, cashRegisterId: 12 }, undefined],
      ['getOrder', 5],
      ['setParamsByKey', 'Order-5', returnRoute.params],
    ]);
    // Still open, with what the service now holds: the 700 went through.
    expect(screen.getByTestId('cash-paid')).toHaveTextContent('700 ₽');
    // 900 less the 700 found in the order just read leaves 200.
    expect(screen.getByTestId('cash-left')).toHaveTextContent('200 ₽');
    // The typed sum is cleared, so another slide cannot send the same 700 again by accident.
    expect(screen.getByTestId('cash-cashSumm').props.value).toBe('0');
  });

  // The order read after the time-out decides. Status 6 is the one asked for, so the sheet
  // finishes as if the reply had arrived; status 2 means the change did not happen, so no
  // navigation follows.
  it.each([
    ['the order reached its new status: the operation is seen through', { id: 5, status: { id: 6 } }, [['popTo', 'Orders', { editedOrder: { id: 5, status: { id: 6 } } }]], false],
    ['the order is as before: the sheet stays for another try', { id: 5, status: { id: 2 } }, [], true],
  ])('a closing operation that timed out: %s', async (_case, order, after, stays) => {
    // Only the change times out; reading the order still works, and the decision depends on that.
    mockFail = { editOrder: timeout };
    mockOrder = { data: order };
    await open({ actionType: 'accept', finalStatusId: 6, calculatedPrice: totals(0) });
    await slideToEnd();
    await flush();
    expect(without('getCashRegisters')).toEqual([['editOrder', 5, { statusId: 6 }], ['getOrder', 5], ...after]);
    expect(screen.queryByTestId('cash-register') !== null).toBe(stays);
  });

  it('a new order whose reply never came is not created again: the sheet leaves for the orders list', async () => {
    mockFail = { createOrder: timeout };
    // There is no order id to read back, so the outcome cannot be checked. Staying open would
    // invite a second slide and perhaps a duplicate order.
    await open({ actionType: 'create', orderId: undefined, newOrderBody: { typeOrderId: 1 }, calculatedPrice: totals(0) });
    await slideToEnd();
    await flush();
    // No `getOrder` appears, and the list opens with empty params because there is no new order to
    // hand over.
    expect(without('getCashRegisters')).toEqual([['createOrder', 1, { typeOrderId: 1 }], ['popTo', 'Orders', {}]]);
    expect(screen.queryByTestId('cash-register')).toBeNull();
  });
});

/*
 * Checks which calls `runCashOperation` makes for each action, with what arguments and in what
 * order. A recorder stands in for the service and the navigation and writes every call to one log,
 * so requests and navigation can be compared as a single sequence.
 */
import { runCashOperation, type CashOperationCalls, type CashOperationInput } from './cashOperation';
import { RETURN_ROUTE_MISSING } from './cashRules';

/**
 * `fail` names the one call that should reject; without it all replies succeed.
 */
function recorder(fail?: string) {
  const log: unknown[][] = [];
  const reply = (name: string, ...args: unknown[]) => {
    // Logged before the reply is chosen, so a rejected call still appears in the log.
    log.push([name, ...args]);
    if (fail === name) return Promise.reject({ message: 'Сбой', statusCode: 500 });
    // The failure tests compare names alone, but the table relies on this data: the `{ id: 99 }`
    // and `{ id: 5, … }` here come back as `newOrder` and `editedOrder`.
    return Promise.resolve({ data: name === 'createOrder' ? { id: 99 } : { id: 5, status: { id: 6 } } });
  };
  const calls: CashOperationCalls = {
    // A missing method is logged as `POST`, so the table does not tell an omitted method from an
    // explicit one.
    editCash: (id, body, method) => reply('editCash', id, body, method ?? 'POST'),
    editOrder: (id, body) => reply('editOrder', id, body),
    createOrder: (shopId, body) => reply('createOrder', shopId, body),
    setParamsByKey: (key, params) => void log.push(['setParamsByKey', key, params]),
    goToOrders: (params) => void log.push(['goToOrders', params]),
  };
  return { log, calls };
}

const returnRoute = { key: 'Order-1', params: { needUpdate: true, orderNumber: '1005', isUrgent: false } };
const pay = { money: 300, cashRegisterId: 7 };

describe('runCashOperation, calls in order', () => {
  // An empty body skips the money call but not the step after it. A refund returns the money first
  // and changes the status second. For `create`, the sums are laid over the order body, so `money:
  // 1` becomes 300.
  it.each<[string, Partial<CashOperationInput>, unknown[][]]>([
    ['add', { body: pay }, [['editCash', 5, pay, 'POST'], ['setParamsByKey', 'Order-1', returnRoute.params]]],
    ['minus', { body: pay }, [['editCash', 5, pay, 'PATCH'], ['setParamsByKey', 'Order-1', returnRoute.params]]],
    ['add', { body: {} }, [['setParamsByKey', 'Order-1', returnRoute.params]]],
    [
      'status-add',
      { finalStatusId: 3, comment: 'Ждём', body: { statusId: 3, ...pay } },
      [['editOrder', 5, { statusId: 3, ...pay, comment: 'Ждём' }], ['setParamsByKey', 'Order-1', returnRoute.params]],
    ],
    [
      'accept',
      { finalStatusId: 6, body: { statusId: 6 } },
      [['editOrder', 5, { statusId: 6 }], ['goToOrders', { editedOrder: { id: 5, status: { id: 6 } } }]],
    ],
    [
      'refund',
      { finalStatusId: 6, comment: 'Возврат', body: pay },
      [['editCash', 5, pay, 'PATCH'], ['editOrder', 5, { statusId: 6, comment: 'Возврат' }], ['goToOrders', { editedOrder: { id: 5, status: { id: 6 } } }]],
    ],
    ['refund', { finalStatusId: 6, comment: null, body: {} }, [['editOrder', 5, { statusId: 6 }], ['goToOrders', { editedOrder: { id: 5, status: { id: 6 } } }]]],
    [
      'create',
      { orderId: undefined, shopId: 1, newOrderBody: { typeOrderId: 1, prepayment: true, money: 1 }, body: pay },
      [['createOrder', 1, { typeOrderId: 1, prepayment: true, money: 300, cashRegisterId: 7 }], ['goToOrders', { newOrder: { id: 99 } }]],
    ],
  ])('%s %j', async (actionType, input, expected) => {
    const { log, calls } = recorder();
    // `input` is spread last, so a row can override the defaults; the `create` row removes the
    // order id this way.
    await runCashOperation(calls, { actionType, orderId: 5, returnRoute, ...input } as CashOperationInput);
    // The whole log is compared, so an extra or misplaced call fails the row too.
    expect(log).toEqual(expected);
  });
});

describe('runCashOperation, failures', () => {
  it.each(['add', 'minus', 'status-add'])('%s without a way back fails before any call', async (actionType) => {
    const { log, calls } = recorder();
    await expect(runCashOperation(calls, { actionType, orderId: 5, body: pay, returnRoute: null })).rejects.toThrow(RETURN_ROUTE_MISSING);
    // An empty log proves the check comes before the money is sent, not after.
    expect(log).toEqual([]);
  });

  // Null, an empty string and undefined all count as no order. A valid way back is given, so the
  // missing order is the sole reason to fail.
  it.each([
    ['add', null],
    ['minus', ''],
    ['refund', undefined],
  ])('%s for order %p fails before any call', async (actionType, orderId) => {
    const { log, calls } = recorder();
    await expect(runCashOperation(calls, { actionType, orderId, finalStatusId: 6, body: pay, returnRoute })).rejects.toThrow('Не указан заказ');
    expect(log).toEqual([]);
  });

  it('a closing operation ignores the way back', async () => {
    const { log, calls } = recorder();
    await runCashOperation(calls, { actionType: 'accept', orderId: 5, finalStatusId: 6, body: { statusId: 6 }, returnRoute: null });
    expect(log.map((entry) => entry[0])).toEqual(['editOrder', 'goToOrders']);
  });

  // The two steps are separate requests and the first is not undone. The log ends at `editOrder`,
  // with no `goToOrders`, and the caller receives the original error.
  it('a refund whose status change fails has still returned the money and goes nowhere', async () => {
    const { log, calls } = recorder('editOrder');
    await expect(runCashOperation(calls, { actionType: 'refund', orderId: 5, finalStatusId: 6, body: pay })).rejects.toEqual(
      expect.objectContaining({ message: 'Сбой' }),
    );
    expect(log.map((entry) => entry[0])).toEqual(['editCash', 'editOrder']);
  });
});

/*
 * Checks the rules for a counteragent's operations and for balance corrections with plain objects,
 * without a screen or a service. The first group covers what a list row shows: the paid amount,
 * title, money text, date, underpaid mark and where a number leads. The second follows a
 * correction from typed text through amount and direction to the balance it leaves, then to
 * recognising it in a list read again after a time-out. Null means "no readable amount" and is
 * kept apart from 0 in the expectations.
 */
import {
  balanceAfter,
  bookedCorrection,
  correctionAmount,
  holdsCorrectionChange,
  canZeroBalance,
  cashMovement,
  correctionAmountText,
  directionForBalance,
  formatOpsDate,
  getOpsListTitle,
  getOpsPaidAmount,
  isUnderpaid,
  operationMoney,
  operationNumberLink,
  operationsQuery,
  readOperations,
  saleDocumentId,
  sanitizeCorrectionAmount,
  type CounteragentOperation,
} from './operationRules';

describe('operations', () => {
  it.each<[string, CounteragentOperation, number | null]>([
    ['an order paid 100 with 30 returned', { type: 'order', cash: [{ type: 'order', money: 100 }, { type: 'orderReturn', money: 30 }] }, 70],
    ['neither money nor cash', { type: 'order' }, null],
    ['an empty cash list', { type: 'order', cash: [] }, 0],
    ['stated money wins', { type: 'sale', money: '400', cash: [{ money: 1 }] }, 400],
    ['a credit correction', { type: 'credit', isBalance: true, money: 300 }, -300],
    ['a debit correction without an amount', { type: 'debit', isBalance: true, money: 'x' }, null],
  ])('paid amount of %s', (_, operation, paid) => {
    // toBe tells null from 0: an operation with no money and no cash list has no paid amount,
    // while an empty list has one of 0.
    expect(getOpsPaidAmount(operation)).toBe(paid);
  });

  it.each<[CounteragentOperation, string]>([
    [{ name: 'Заказ', number: 15, type: 'order' }, 'Заказ - 15'],
    [{ name: 'Корректировка', number: 4, type: 'debit', isBalance: true }, 'Корректировка'],
    [{ name: '  ', number: 4 }, '—'],
    [{ name: 'Продажа', number: ' 7 ', type: 'sale' }, 'Продажа - 7'],
    [{ name: 'Оплата', number: 9, orderId: 3, type: 'credit' }, 'Оплата - 9'],
  ])('title of %j', (operation, title) => {
    // The number is added for an order, for an operation with an orderId or for a type other than
    // credit and debit, so 'Оплата' of type credit gets its 9 through orderId 3.
    expect(getOpsListTitle(operation)).toBe(title);
  });

  // The locale groups thousands with a no-break space of its own choice.
  const plain = (text: string) => text.replace(/[\s\u00a0\u202f]/g, ' ');
  it.each<[unknown, string]>([
    [400, '400,00'],
    [1000, '1 000,00'],
    ['1500.5', '1 500,50'],
    [-300, '-300,00'],
    [0, '0,00'],
    [null, '—'],
    ['', '—'],
    ['сто', '—'],
    [[], '—'],
    [true, '—'],
    [Number.NaN, '—'],
    [1e308 * 10, '—'],
  ])('amount %p is shown as %p', (value, shown) => {
    // 1e308 * 10 overflows to Infinity, which is shown as a dash just as NaN is.
    expect(plain(operationMoney(value))).toBe(shown);
  });

  it.each<[unknown, { name: string; amount: number | null }]>([
    [{ type: 'orderReturn', money: 30, name: 'Возврат' }, { name: 'Возврат', amount: -30 }],
    [{ type: 'order', money: '100' }, { name: '—', amount: 100 }],
    [{ money: '', name: { deep: 1 } }, { name: '—', amount: null }],
    [null, { name: '—', amount: null }],
  ])('cash line %j', (entry, line) => {
    expect(cashMovement(entry)).toEqual(line);
  });

  it.each<[unknown, CounteragentOperation[]]>([
    [{ data: [null, { id: 1 }, 5, [], 'x'] }, [{ id: 1 }]],
    [{ data: { id: 1 } }, []],
    [null, []],
  ])('operations of the reply %j', (reply, operations) => {
    expect(readOperations(reply)).toEqual(operations);
  });

  it('marks a sale paid 400 of 1000, never a correction', () => {
    expect(isUnderpaid({ type: 'sale', summ: 1000, money: 400 })).toBe(true);
    // Both sides are rounded to kopecks first: 999.999 becomes 1000, which is not below 1000.
    expect(isUnderpaid({ type: 'sale', summ: 1000, money: 999.999 })).toBe(false);
    expect(isUnderpaid({ type: 'credit', isBalance: true, summ: 1000, money: 1 })).toBe(false);
  });

  it('links numbers to orders, then to receipts; a sale opens the receipt of its own id', () => {
    expect(operationNumberLink({ number: 1, type: 'sale', orderId: 5 })).toBe('order');
    expect(operationNumberLink({ number: 1, name: ' ПРОДАЖА ' })).toBe('receipt');
    expect(operationNumberLink({ type: 'sale' })).toBeNull();
    expect(saleDocumentId({ type: 'sale', id: 77 })).toBe('77');
    expect(saleDocumentId({ type: 'sale', id: 77, document: { id: 8 } })).toBe('8');
    expect(saleDocumentId({ type: 'purchase', id: 77 })).toBeNull();
  });

  it('sends no type for all events', () => {
    expect(operationsQuery('all')).toEqual({});
    // An unknown id falls back to the last filter, whose type is null, so no type is sent.
    expect(operationsQuery('unknown')).toEqual({});
    expect(operationsQuery('saleReturn')).toEqual({ type: 'saleReturn' });
  });

  it('writes dates as date - time, leaving unreadable values as they are', () => {
    // Built from local date parts, so the expected text does not depend on the machine's time
    // zone; month 4 is May.
    expect(formatOpsDate(new Date(2026, 4, 5, 9, 7).getTime())).toBe('05.05.2026 - 09:07');
    expect(formatOpsDate('вчера')).toBe('вчера');
    expect(formatOpsDate('')).toBe('');
    expect(formatOpsDate({ at: 1 })).toBe('');
    // A Date holds at most 8.64e15 milliseconds from the epoch; one more is an invalid date and
    // comes back as its own digits.
    expect(formatOpsDate(8.64e15 + 1)).toBe('8640000000000001');
  });
});

describe('balance corrections', () => {
  it.each<[unknown, 'debit' | 'credit', boolean]>([
    [1500.5, 'credit', true],
    [1500.5, 'debit', false],
    [-200, 'debit', true],
    [0, 'debit', false],
  ])('balance %p, direction %s: zeroing offered %p', (balance, direction, offered) => {
    expect(canZeroBalance(balance, direction)).toBe(offered);
  });

  it('starts a new correction against what is owed', () => {
    expect(directionForBalance(1500.5)).toBe('credit');
    expect(directionForBalance(-200)).toBe('debit');
    expect(directionForBalance(0)).toBe('debit');
  });

  it('zeroes a balance of 1500.5 with its own amount', () => {
    expect(balanceAfter({ balance: 1500.5, amountText: '1500.5', direction: 'credit' })).toBe(0);
  });

  it('takes an edited correction’s old amount out before putting the new one in', () => {
    const edited: CounteragentOperation = { type: 'credit', isBalance: true, money: 300 };
    expect(correctionAmountText(edited)).toBe('300');
    // The old credit counts as -300, so the balance without it is -500 + 300 = -200; putting 300
    // back in gives -500, and '.', which is no amount, leaves -200.
    expect(balanceAfter({ balance: -500, amountText: '300', direction: 'credit', edited })).toBe(-500);
    expect(balanceAfter({ balance: -500, amountText: '.', direction: 'credit', edited })).toBe(-200);
    expect(balanceAfter({ balance: 'x', amountText: '0', direction: 'debit' })).toBe(0);
  });

  it('keeps digits and one point while typing, and no third decimal', () => {
    expect(sanitizeCorrectionAmount('1 500,5 ₽')).toBe('1500.5');
    expect(sanitizeCorrectionAmount('100,555')).toBe('100.55');
  });

  // Rounding comes before the check for zero: 0.105 becomes 0.11 and is accepted, 0.004 becomes 0
  // and is refused. A row of 320 ones is past what a number holds, yet it consists of digits, so
  // it gets the upper limit as its error instead of "not a number".
  it.each<[string, number | null, string | null]>([
    ['100.55', 100.55, null],
    ['0.105', 0.11, null],
    ['0.004', null, 'Укажите сумму больше нуля'],
    ['', null, 'Укажите сумму больше нуля'],
    ['.', null, 'Введите сумму числом'],
    ['999999999999.99', 999999999999.99, null],
    ['1'.repeat(320), null, 'Сумма не больше 999 999 999 999,99'],
  ])('reads the typed amount %p as %p (%p)', (text, amount, error) => {
    expect(correctionAmount(text)).toEqual({ amount, error });
  });

  describe('what a re-read after a time-out shows', () => {
    const sent = { type: 'debit' as const, money: 300, node: 'сверка' };
    const old = { cashId: 'k1', type: 'debit', isBalance: true, money: 300, node: 'сверка' };
    const fresh = { ...old, cashId: 'k9' };
    it.each<[string, CounteragentOperation[], boolean]>([
      ['a new matching correction', [fresh, old], true],
      ['only the known one of the same amount', [old], false],
      ['a new one of another amount', [{ ...fresh, money: 30 }, old], false],
      ['a new one the other way', [{ ...fresh, type: 'credit' }], false],
    ])('%s: booked %p', (_name, after, booked) => {
      // Only k1 was known before sending, so a match needs another cashId as well as the same
      // type, money and note.
      expect(!!bookedCorrection(new Set(['k1']), after, sent)).toBe(booked);
    });

    it('tells a changed and a deleted correction from one left as it was', () => {
      expect(holdsCorrectionChange([old], 'k1', { money: 300, node: 'сверка' })).toBe(true);
      expect(holdsCorrectionChange([old], 'k1', { money: 250, node: 'сверка' })).toBe(false);
      expect(holdsCorrectionChange([old], 'k1', 'deleted')).toBe(false);
      // The list holds k9 but not k1, which is how a deletion shows.
      expect(holdsCorrectionChange([fresh], 'k1', 'deleted')).toBe(true);
    });
  });
});

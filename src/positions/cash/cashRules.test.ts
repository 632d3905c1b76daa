/*
 * Pins down the pure rules behind the cash sheet: filling the two sum fields, building the request
 * body, choosing texts, locking the slide, asking about a debt and reading registers. The cases
 * are mostly tables of literal inputs and results, with no rendering and no service calls. They
 * share the idea that a sum is either a positive finite number or nothing, whether it arrives as
 * text or as a number.
 */
import {
  asksForDebt,
  cashTitle,
  defaultRegister,
  getUpdatedParams,
  isSlideLocked,
  isSumEmpty,
  pasteSum,
  readCashRegisters,
  slideText,
  type SumField,
} from './cashRules';

describe('pasteSum with 1000 left to pay', () => {
  // Six paths through `pasteSum`. An empty field takes what the other leaves: 1000 - 300 = 700. A
  // sum of 1200 is cut to 1000 and the other cleared. With 700 and 200 the total is 900, not 1000,
  // so the larger field becomes 1000 - 200 = 800. Equal sums of 300 fall to the last branch, which
  // gives the pasted field everything. A card sum of 1500 exceeds the remainder and stays, leaving
  // cash 0.
  it.each<[SumField, string | number, string | number, number, number]>([
    ['cashSumm', '', '300', 700, 300],
    ['cashSumm', '1200', '', 1000, 0],
    ['cashSumm', '700', '200', 800, 200],
    ['cashSumm', '300', '300', 1000, 0],
    ['cashSumm', '', '1500', 0, 1500],
    ['cashSumm', '', '1000', 1000, 0],
  ])('%s beside cash %p and card %p gives cash %p, card %p', (field, cashSumm, cardSumm, cash, card) => {
    expect(pasteSum(field, { cashSumm, cardSumm }, 1000)).toEqual({ cashSumm: cash, cardSumm: card });
  });

  it('works the same from the card field', () => {
    // The roles swap with the field: card is empty, cash holds 300, so card gets 1000 - 300 = 700
    // and cash comes back as a number.
    expect(pasteSum('cardSumm', { cashSumm: '300', cardSumm: '' }, 1000)).toEqual({ cashSumm: 300, cardSumm: 700 });
  });

  // An overpayment is used by its absolute value, so -250.5 offers 250.5 to give back. A total
  // that is missing or not finite counts as 0.
  it.each([
    ['nothing left', 0, { cashSumm: 0, cardSumm: 0 }],
    ['overpaid by 250.5', -250.5, { cashSumm: 250.5, cardSumm: 0 }],
    ['no totals', undefined, { cashSumm: 0, cardSumm: 0 }],
    ['totals that are no number', Number.NaN, { cashSumm: 0, cardSumm: 0 }],
  ])('%s', (_label, totalToPay, expected) => {
    expect(pasteSum('cashSumm', { cashSumm: '', cardSumm: '' }, totalToPay)).toEqual(expected);
  });

  it('rounds to kopecks', () => {
    // In floating point 0.3 - 0.1 is 0.19999999999999998, so an exact `toBe(0.2)` passes only
    // because the result is rounded to two decimals.
    expect(pasteSum('cashSumm', { cashSumm: '', cardSumm: '0.1' }, 0.3).cashSumm).toBe(0.2);
  });
});

describe('isSumEmpty', () => {
  // A lone "." converts to NaN and counts as empty, while "12." converts to 12 and does not.
  // Negative text is empty because only amounts above zero count.
  it.each([
    ['', true],
    ['0', true],
    [0, true],
    ['.', true],
    ['0.', true],
    ['0.00', true],
    ['-5', true],
    ['0.5', false],
    ['12.', false],
    [700, false],
  ])('%p is empty: %p', (sum, expected) => {
    expect(isSumEmpty(sum)).toBe(expected);
  });
});

describe('getUpdatedParams', () => {
  const active = { id: 7, name: 'Основная касса', isEnableCash: true, isEnableBank: true };
  // The refund row drops status 6 from the body because `runCashOperation` sends it in a separate
  // order PATCH. The register id appears only beside a positive sum: `accept` without sums yields
  // the status alone, and a lone "." yields an empty body.
  it.each([
    ['add', undefined, '500', '', { money: 500, cashRegisterId: 7 }],
    ['minus', undefined, '', '250.5', { bank: 250.5, cashRegisterId: 7 }],
    ['status-add', 3, '100', '200', { statusId: 3, bank: 200, money: 100, cashRegisterId: 7 }],
    ['accept', 6, '', '', { statusId: 6 }],
    ['refund', 6, '300', '', { money: 300, cashRegisterId: 7 }],
    ['create', undefined, '1000', '0', { money: 1000, cashRegisterId: 7 }],
    ['add', undefined, '.', '', {}],
  ])('%s with status %p, cash %p and card %p', (actionType, finalStatusId, cashSumm, cardSumm, expected) => {
    expect(getUpdatedParams({ actionType, finalStatusId, cashSumm, cardSumm, active })).toEqual(expected);
  });
});

describe('titles, labels and locks', () => {
  // The last row is an action outside the table: it still gets a general title, but no slide text.
  it.each([
    ['add', 'Доплата по заказу', 'Оплатить', 'Оплатить'],
    ['minus', 'Возврат оплаты', 'Вернуть', 'Вернуть'],
    ['status-add', 'Оплата по заказу', 'Без оплаты', 'Оплатить'],
    ['accept', 'Оплата по заказу', 'Без оплаты', 'Оплатить'],
    ['refund', 'Возврат денежных средств', 'Без оплаты', 'Вернуть'],
    ['create', 'Оплата', 'Создать', 'Создать'],
    ['other', 'Операция по заказу', '', ''],
  ])('%s: %s, %s / %s', (actionType, title, empty, withSums) => {
    expect(cashTitle(actionType)).toBe(title);
    expect(slideText(actionType, true)).toBe(empty);
    expect(slideText(actionType, false)).toBe(withSums);
  });

  it('a given title wins', () => {
    expect(cashTitle('add', 'Предоплата')).toBe('Предоплата');
    // A title of spaces is blank after trimming, so the action's own title is used.
    expect(cashTitle('add', '  ')).toBe('Доплата по заказу');
  });

  it('locks "add" and "minus" until an amount is entered, and everything while running', () => {
    expect(isSlideLocked('add', false, '.', '')).toBe(true);
    expect(isSlideLocked('minus', false, '', '5')).toBe(false);
    expect(isSlideLocked('accept', false, '', '')).toBe(false);
    expect(isSlideLocked('accept', true, '10', '')).toBe(true);
  });

  it('asks about a debt only for closing operations with something left and no sums', () => {
    // The last three refusals each break one condition: nothing left to pay, a negative total, and
    // an action that does not close the order.
    expect(asksForDebt('accept', 1000, '', '')).toBe(true);
    expect(asksForDebt('create', 1000, '', '0')).toBe(true);
    expect(asksForDebt('accept', 1000, '10', '')).toBe(false);
    expect(asksForDebt('accept', 0, '', '')).toBe(false);
    expect(asksForDebt('refund', -200, '', '')).toBe(false);
    expect(asksForDebt('status-add', 1000, '', '')).toBe(false);
  });

  it('preselects the first default register, else the first', () => {
    const a = { id: 1, name: 'А' };
    const b = { id: 2, name: 'Б', isDefault: true };
    // `toBe` checks identity: the very record from the list is returned, and the default one wins
    // although it stands second.
    expect(defaultRegister([a, b])).toBe(b);
    expect(defaultRegister([a])).toBe(a);
    expect(defaultRegister([])).toBeNull();
  });

  // A numeric name costs register 2 only its name, not its place in the list. Entries with a
  // missing or empty id, and null, are dropped.
  it.each([
    ['not a list', { id: 1 }, []],
    [
      'records with an id; a name only when it is a text',
      [{ id: 1, name: 'Касса 1', isDefault: true }, { id: 2, name: 5 }, { name: 'без id' }, { id: '' }, null],
      [{ id: 1, name: 'Касса 1', isDefault: true }, { id: 2 }],
    ],
  ])('registers of a reply: %s', (_label, data, expected) => {
    expect(readCashRegisters(data)).toEqual(expected);
  });
});

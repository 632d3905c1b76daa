/*
 * Fixes the behaviour of three money helpers: cleaning a cash amount as it is typed, showing an
 * amount as text, and totalling an order's positions against its cash. Expected values are exact
 * strings and numbers, so blanks, the sign of zero and floating-point remainders all matter here.
 */
import { calculatePrice, cashInputSanitizer, formatCurrency } from './money';

/**
 * Russian number formatting puts a no-break space between thousands and before the currency sign.
 * In a failure message it looks just like an ordinary space.
 */
const NBSP = '\u00a0';

describe('cashInputSanitizer', () => {
  // Extra decimals are cut, not rounded: '1,999' gives '1.99'. A second point ends the number, and
  // leading zeros go unless one stands right before the point. Half-typed values such as '1.' and
  // '.5' stay as they are.
  it.each([
    ['12,', '12.'],
    ['12,345', '12.34'],
    ['1.2.3', '1.2'],
    ['12.3.45', '12.3'],
    ['abc', ''],
    ['-150', '150'],
    ['1 500', '1500'],
    ['007', '7'],
    ['000', '0'],
    ['00.5', '0.5'],
    ['0.5', '0.5'],
    ['.5', '.5'],
    ['1.', '1.'],
    ['', ''],
    ['1,999', '1.99'],
  ])('%j -> %j', (typed, shown) => {
    expect(cashInputSanitizer(typed)).toBe(shown);
  });
});

describe('formatCurrency in ru-RU and RUB', () => {
  // The first flag drops the cents only when they are zero: 1500 loses its ',00', but 1500.5 still
  // shows ',50'. The second flag drops the currency sign.
  it.each<[number | string, boolean, boolean, string]>([
    [1500, true, true, `1${NBSP}500`],
    [1500, false, false, `1${NBSP}500,00${NBSP}₽`],
    [1500, true, false, `1${NBSP}500${NBSP}₽`],
    [1500, false, true, `1${NBSP}500,00`],
    [1500.5, true, true, `1${NBSP}500,50`],
    [0, true, true, '0'],
    [-1500, true, true, `-1${NBSP}500`],
    [-1500.25, false, false, `-1${NBSP}500,25${NBSP}₽`],
    ['2500.1', true, true, `2${NBSP}500,10`],
    [1234567.891, true, true, `1${NBSP}234${NBSP}567,89`],
    [100, true, true, '100'],
  ])('%j (zero cents dropped %s, sign dropped %s) -> %j', (amount, zeroCents, sign, text) => {
    expect(formatCurrency(amount, 'ru-RU', 'RUB', zeroCents, sign)).toBe(text);
  });

  it('uses the configured locale and currency with both flags on by default', () => {
    expect(formatCurrency(1500)).toBe(`1${NBSP}500`);
  });

  it.each([[null], [undefined], ['']])('shows %j as 0, never as "не число"', (amount) => {
    expect(formatCurrency(amount as string)).toBe('0');
  });

  it.each<[string, string]>([
    ['1500,5', `1${NBSP}500,50`],
    ['1 500', `1${NBSP}500`],
    [`1${NBSP}500,25`, `1${NBSP}500,25`],
    [' 99,9 ', '99,90'],
  ])('reads the stored text %j with its decimal comma and blanks as %j', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it.each(['abc', '12 руб', '1,5,5'])('shows %j, which is no number, as it stands and never as 0', (amount) => {
    expect(formatCurrency(amount)).toBe(amount);
  });

  // Floating point leaves 0.3 - 0.1 - 0.2 a tiny amount below zero, and -0.004 rounds to zero
  // cents; either could otherwise keep its minus sign.
  it.each([-0, 0.3 - 0.1 - 0.2, -0.004])('shows a sum that rounds to zero (%p) as "0", never "-0"', (amount) => {
    expect(formatCurrency(amount)).toBe('0');
    expect(formatCurrency(amount, 'ru-RU', 'RUB', false, false)).toBe(`0,00${NBSP}₽`);
  });
});

describe('calculatePrice', () => {
  it('counts only the cash of an order without positions', () => {
    expect(calculatePrice([{ type: 'order', money: 500 }], [])).toEqual({
      totalPriceWithDiscount: 0,
      totalDiscount: 0,
      totalPrice: 0,
      cash: { total: 500, income: 500, refund: 0 },
      totalToPay: -500,
    });
  });

  it('sums a discounted position against a refund', () => {
    // Two pieces at 900 come to 1800, and the 100 given back is owed again: 1800 - (0 - 100) =
    // 1900.
    const result = calculatePrice([{ type: 'orderReturn', money: 100 }], [{ price: 1000, soldPrice: 900, count: 2 }]);
    expect(result).toMatchObject({ totalPrice: 2000, totalDiscount: 200, totalPriceWithDiscount: 1800, totalToPay: 1900 });
    expect(result.cash).toEqual({ total: -100, income: 0, refund: 100 });
  });

  it('counts nested positions once each, also subtracted ones, and ignores other cash types', () => {
    // The full price is 2000 + 2 × 300 + 100 = 2700 and the sold price 1500 + 600 + 100 = 2200.
    // With cash of 1000 - 200 = 800, 1400 is left to pay; the invoice's 5000 does not count.
    const positions = [
      { positionId: 1, price: 2000, soldPrice: 1500, count: 1, isWork: true },
      { positionId: 2, parentId: 1, price: 300, soldPrice: 300, count: 2 },
      { positionId: 3, parentId: 1, isSubtract: true, price: 100, soldPrice: 100, count: 1 },
    ];
    const cash = [
      { type: 'order', money: 1000 },
      { type: 'orderReturn', money: 200 },
      { type: 'invoice', money: 5000 },
    ];
    expect(calculatePrice(cash, positions)).toEqual({
      totalPrice: 2700,
      totalDiscount: 500,
      totalPriceWithDiscount: 2200,
      cash: { total: 800, income: 1000, refund: 200 },
      totalToPay: 1400,
    });
  });

  it('rounds only what is left to pay', () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so 0.6 minus that sum falls just
    // short of 0.3 until it is rounded. The cash total keeps its unrounded value.
    const result = calculatePrice(
      [
        { type: 'order', money: 0.1 },
        { type: 'order', money: 0.2 },
      ],
      [{ price: 0.6, soldPrice: 0.6, count: 1 }],
    );
    expect(result.totalToPay).toBe(0.3);
    expect(result.cash.total).toBe(0.1 + 0.2);
  });

  it.each([[undefined], [null]])('treats absent positions (%j) as none', (positions) => {
    expect(calculatePrice([], positions)).toMatchObject({ totalPrice: 0, totalToPay: 0 });
    // `Object.is` tells 0 from -0, which `===` would treat as equal.
    expect(Object.is(calculatePrice([], positions).totalToPay, 0)).toBe(true);
  });
});

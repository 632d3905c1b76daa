/*
 * Pins down the rules that turn a loosely filled document into sums, statuses, prices and texts,
 * mostly as tables of input and expected result. Many rows are about precedence: they fill several
 * sources at once, or spoil the first, to show which one is used next. The functions are called
 * directly on literal documents, so nothing is mocked and the tests share no changing state.
 */
import {
  docNumberDateValue,
  documentQuantity,
  documentSum,
  filterProductPriceCatalog,
  formatDocumentDate,
  incomingDocumentText,
  paidAmount,
  paymentStatus,
  resolvePriceById,
  unitPurchasePrice,
} from './documentRules';
import { formatReceiptDate, receiptTotals } from './receiptRules';
import type { Document, DocumentPosition } from './types';

/**
 * `header` selects which prices documentSum prefers. Without `as const` it would widen to string
 * and no longer fit the preset type.
 */
const PURCHASE = { showPaymentStatus: true, header: 'purchase' as const };

describe('payment status', () => {
  // The status follows paid minus sum, with a tolerance of 0.0001: 999.99995 against 1000 is
  // 0.00005 short and counts as paid, 999 is 1 short, and 600 + 500 is 100 over. In the last row
  // the difference is 0 too, but nothing was paid, so there is no status.
  it.each<[string, Document, string | null]>([
    ['paid in full', { summ: 1000, cash: { money: 1000 } }, 'Оплачен'],
    ['paid within the tolerance', { summ: 1000, cash: { money: 999.99995 } }, 'Оплачен'],
    ['short by one rouble', { summ: 1000, cash: { money: 999 } }, 'Не оплачено'],
    ['overpaid', { summ: 1000, cash: { bank: 600, money: 500 } }, 'Переплата'],
    ['nothing to pay and nothing paid', { summ: 0 }, null],
  ])('%s', (_, document, status) => {
    expect(paymentStatus(document, PURCHASE)).toBe(status);
  });

  it('shows no status where the kind does not show one', () => {
    expect(paymentStatus({ summ: 1000 }, { showPaymentStatus: false, header: 'generic' })).toBeNull();
  });

  it('adds the single payments when cash and bank are both 0', () => {
    // Cash and bank add up to 0, so the payments are summed: 300 + 200, with the unreadable 'x'
    // adding 0.
    expect(paidAmount({ cash: { bank: 0, money: 0, elements: [{ money: 300 }, { money: 200 }, { money: 'x' }] } })).toBe(500);
    expect(paidAmount({})).toBe(0);
  });
});

describe('sums and quantities', () => {
  // The rows go down the order of sources: stated number, record of prices, cash block, then
  // positions. 'abc' is no number and lets the cash block's 450 through. In the last row the first
  // line states 100 and the second is worked out as 30 × 2, giving 160.
  it.each<[string, Document, 'purchase' | 'saleReturn', number]>([
    ['a stated number', { summ: 700, cash: { summ: 10 } }, 'purchase', 700],
    ['a record, purchase prices first', { summ: { price: 900, purchasePrice: 600 } }, 'purchase', 600],
    ['a record, sold prices first for a client return', { summ: { price: 900, soldPrice: 800, purchasePrice: 600 } }, 'saleReturn', 800],
    ['the cash block', { summ: 'abc', cash: { summ: 450 } }, 'purchase', 450],
    ['purchase lines', { positions: [{ purchasePriceSumm: 100 }, { purchasePriceSumm: 'x' }, { purchasePriceSumm: 50 }] }, 'purchase', 150],
    ['sold lines, else price × count', { positions: [{ soldPriceSumm: 100 }, { price: 30, count: 2 }] }, 'saleReturn', 160],
  ])('%s', (_, document, header, sum) => {
    expect(documentSum(document, header)).toBe(sum);
  });

  // The cast lets a count through that the type forbids. It adds 0, so the lines give 1.5 + 2 =
  // 3.5, and `total` is not consulted because there are positions.
  it.each<[Document, number]>([
    [{ countSumm: 5, amount: 9 }, 5],
    [{ amount: 9, positions: [{ count: 1 }] }, 9],
    [{ positions: [{ count: 1.5 }, { count: 'x' as unknown as number }, { count: 2 }], total: 100 }, 3.5],
    [{ total: 7 }, 7],
    [{}, 0],
  ])('quantity of %j is %p', (document, quantity) => {
    expect(documentQuantity(document)).toBe(quantity);
  });
});

describe('prices of a position', () => {
  // With two batches the price is the sum over the count, 90 / 3 = 30. A count of 0 cannot be
  // divided by, so the first batch's 10 is taken.
  it.each<[string, object, number | null]>([
    ['its own purchase price', { purchasePrice: 40, batches: [{ purchasePrice: 10 }] }, 40],
    ['one batch', { batches: [{ purchasePrice: 10 }] }, 10],
    ['two batches: sum over count', { purchasePriceSumm: 90, count: 3, batches: [{ purchasePrice: 10 }, { purchasePrice: 50 }] }, 30],
    ['two batches, count 0: the first batch', { purchasePriceSumm: 90, count: 0, batches: [{ purchasePrice: 10 }, { purchasePrice: 50 }] }, 10],
    ['nothing', {}, null],
  ])('unit purchase price from %s', (_, position, price) => {
    expect(unitPurchasePrice(position as DocumentPosition)).toBe(price);
  });

  it('finds a price by price-list id, then by entry id, then in a field of that name', () => {
    // The entry with id 2 stands first, yet 7 is expected: the whole list is searched by `priceId`
    // before any `id` is tried. List 3 is found but its price is unreadable, which gives null. No
    // entry matches 4, so the field of that name answers with 11.
    const position = { prices: [{ id: 2, price: 5 }, { priceId: 2, price: 7 }, { priceId: 3, price: 'x' }], 4: 11 };
    expect(resolvePriceById(position, 2)).toBe(7);
    expect(resolvePriceById(position, '3')).toBeNull();
    expect(resolvePriceById(position, 4)).toBe(11);
    expect(resolvePriceById(position, '')).toBeNull();
  });

  it('keeps the price lists products use, named or "Цена"', () => {
    // A list without `product` is kept, like 'required' and 'used'; other values, and a list
    // without an id, drop out. Numeric ids become text keys.
    expect(
      filterProductPriceCatalog([
        { id: 1, name: 'Розничная', product: 'required' },
        { id: 2, name: '', product: 'used' },
        { id: 3, name: 'Без' },
        { id: 4, name: 'Скрытая', product: 'hidden' },
        { id: 5, name: 'Нет', product: false },
        { name: 'Без id' },
      ]),
    ).toEqual({ 1: 'Розничная', 2: 'Цена', 3: 'Без' });
    expect(filterProductPriceCatalog(null)).toEqual({});
  });
});

describe('texts', () => {
  // Built from local parts because the formatter prints local time, so the expected texts hold in
  // whatever time zone the tests run.
  const local = new Date(2026, 4, 5, 9, 7).getTime();

  it('writes dates with the month abbreviation, "—" without one', () => {
    expect(formatDocumentDate(local)).toBe('5 мая 2026 09:07');
    expect(formatDocumentDate(local, false)).toBe('5 мая 2026');
    expect(formatDocumentDate('не дата')).toBe('—');
    expect(formatDocumentDate(undefined)).toBe('—');
  });

  // A number made of spaces counts as none. A missing date still prints as "—" here, unlike in the
  // incoming document's text below.
  it.each<[Document, string]>([
    [{ number: 17, date: local }, '17 от 5 мая 2026 09:07'],
    [{ number: '  ', date: local }, 'от 5 мая 2026 09:07'],
    [{ number: 'П-3' }, 'П-3 от —'],
  ])('number and date of %j', (document, text) => {
    expect(docNumberDateValue(document)).toBe(text);
  });

  // A missing date leaves its part out, while a date that is there but unreadable shows as "от —".
  it.each<[Document, string]>([
    [{ extNumber: ' 45 ', extDate: local }, '45 от 5 мая 2026'],
    [{ extNumber: '45' }, '45'],
    [{ extDate: local }, 'от 5 мая 2026'],
    [{ extDate: 'x' }, 'от —'],
    [{}, ''],
  ])('incoming document of %j', (document, text) => {
    expect(incomingDocumentText(document)).toBe(text);
  });
});

describe('receipt totals', () => {
  // toMatchObject compares just the totals a row names. The discount is the list value less the
  // sold value: 2 × 100 − 2 × 80 = 40, and with no list price 0 − 50 = −50. Gross profit skips the
  // line without a purchase sum, leaving 100 − 60 = 40.
  it.each<[string, Document, Partial<ReturnType<typeof receiptTotals>>]>([
    ['a sold price under the list price', { positions: [{ count: 2, soldPrice: 80, price: 100 }] }, { subtotal: 160, discount: 40, total: 160 }],
    ['a sold price of 0 falls back to the list price', { positions: [{ count: 2, soldPrice: 0, price: 100 }] }, { subtotal: 200, discount: 0 }],
    ['no list price', { positions: [{ count: 1, soldPrice: 50 }] }, { discount: -50 }],
    ['gross profit only from lines with a purchase sum', { positions: [{ count: 1, soldPrice: 100, purchasePriceSumm: 60 }, { count: 1, soldPrice: 30 }] }, { subtotal: 130, grossProfit: 40 }],
    ['a stated sum', { summ: 500, positions: [{ count: 1, soldPrice: 30 }] }, { total: 500 }],
    ['a sum record with only a list price', { summ: { price: 450 } }, { total: 450 }],
    ['positions that are no list', { positions: 'x' }, { subtotal: 0, total: 0 }],
  ])('%s', (_, document, totals) => {
    expect(receiptTotals(document)).toMatchObject(totals);
  });

  it('writes the receipt date as date - time, nothing without one', () => {
    expect(formatReceiptDate('')).toBe('');
    // An unreadable date text is shown as it came, where formatDocumentDate would give "—".
    expect(formatReceiptDate('когда-то')).toBe('когда-то');
    expect(formatReceiptDate(new Date(2026, 4, 5, 9, 7).getTime())).toBe('05.05.2026 - 09:07');
  });
});

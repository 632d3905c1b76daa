/*
 * Pins down how the reading helpers treat loosely shaped values: amounts, debit and credit pairs,
 * texts, document numbers, titles, markers and document references. Most cases are tables of input
 * and expected result, with near misses beside the accepted forms to show where each rule stops.
 * An absent result and a zero are kept apart throughout, because callers move on to another source
 * only when a value is absent.
 */
import {
  asAmount,
  asDocNumber,
  asText,
  extractOpNumber,
  formatOperationTitle,
  hasDocumentRef,
  markerKind,
  numberAfterSign,
  sidesFromObj,
  sidesFromSigned,
  stripNumbers,
} from './operationReading';

describe('asAmount', () => {
  // White space of any kind is dropped and only the first comma becomes a point, so "1.234,56"
  // ends with two points and does not read. Blank text reads as 0 while empty text is absent, and
  // "1e999" overflows to Infinity and is refused.
  it.each<[unknown, number | undefined]>([
    ['1\u00a0234,56', 1234.56],
    ['1 234,56', 1234.56],
    ['1\u202f234,56', 1234.56],
    ['1.234,56', undefined],
    ['12,5,0', undefined],
    ['   ', 0],
    ['', undefined],
    ['-700', -700],
    ['1e3', 1000],
    ['abc', undefined],
    ['1e999', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [42.5, 42.5],
    [true, 1],
    [false, 0],
    [null, undefined],
    [{ value: 1 }, undefined],
  ])('%p reads %p', (value, expected) => {
    expect(asAmount(value)).toBe(expected);
  });
});

describe('sides', () => {
  it.each<[number | undefined, object]>([
    [undefined, { debit: 0, credit: 0 }],
    [0, { debit: 0, credit: 0 }],
    [150, { debit: 150, credit: 0 }],
    [-50, { debit: 0, credit: 50 }],
  ])('sidesFromSigned(%p)', (amount, expected) => {
    expect(sidesFromSigned(amount)).toEqual(expected);
  });

  // The first key present decides alone: an empty `debit` hides `deb`, while a null one counts as
  // missing. Only a signed balance changes sides when negative; a `debit` of -5 stays on the debit
  // side.
  it.each<[unknown, object | undefined]>([
    [{ money: -300 }, { debit: 0, credit: 300 }],
    [{ debit: -5 }, { debit: -5, credit: 0 }],
    [{ deb: '1 000', kt: 250 }, { debit: 1000, credit: 250 }],
    [{ debit: '', deb: 5 }, undefined],
    [{ summ: 0 }, { debit: 0, credit: 0 }],
    [{ summ: 'много' }, undefined],
    [{ credit: 100 }, { debit: 0, credit: 100 }],
    [{ debit: null, deb: 7 }, { debit: 7, credit: 0 }],
    [[1, 2], undefined],
    ['100', undefined],
    [null, undefined],
  ])('sidesFromObj(%p)', (value, expected) => {
    expect(sidesFromObj(value)).toEqual(expected);
  });

  // Named keys replace the default lists entirely, so `balance: 5` is ignored in the second call;
  // in the third, `endBalance` of -20 becomes a credit of 20.
  it('reads only the named keys, and no balance unless one is named', () => {
    const record = { startDebit: 10, debit: 99, balance: 5, endBalance: -20 };
    expect(sidesFromObj(record, { debit: 'startDebit', credit: 'startCredit' })).toEqual({ debit: 10, credit: 0 });
    expect(sidesFromObj(record, { debit: 'x', credit: 'y' })).toBeUndefined();
    expect(sidesFromObj(record, { debit: 'endDebit', credit: 'endCredit', balance: 'endBalance' })).toEqual({ debit: 0, credit: 20 });
  });
});

describe('texts and numbers', () => {
  // Empty text and 0 are not taken as a name, so the next key is tried.
  it.each<[unknown, string]>([
    [null, ''],
    [12, '12'],
    ['Текст', 'Текст'],
    [{ title: 'Заголовок', name: '' }, 'Заголовок'],
    [{ name: { label: 'Вложенный' } }, 'Вложенный'],
    [{ name: 0, text: 'Текст' }, 'Текст'],
    [[1], ''],
    [true, ''],
  ])('asText(%p) is %p', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  // A number runs up to white space, a comma or a semicolon. The comma belongs to no mark, hence
  // the one left over in "Заказ,".
  it('reads the run after the first number mark and strips every mark', () => {
    expect(numberAfterSign('Заказ №12, доставка')).toBe('12');
    expect(numberAfterSign('Заказ № П-15; и ещё')).toBe('П-15');
    expect(numberAfterSign('Без номера')).toBe('');
    expect(numberAfterSign(12)).toBe('');
    expect(stripNumbers('Заказ №12, доставка')).toBe('Заказ, доставка');
    expect(stripNumbers('Заказ №12, №13')).toBe('Заказ,');
  });

  // Eight bare digits pass and nine do not; a code without a mark must start with a Latin letter
  // and contain a digit. Text over 24 characters is refused before its mark is looked at, which is
  // why the 25-character case is empty.
  it.each<[unknown, string]>([
    ['12345678', '12345678'],
    ['00042', '00042'],
    ['123456789', ''],
    ['1234567890', ''],
    ['12.5', ''],
    [12.5, ''],
    ['AB', ''],
    ['Б-12', ''],
    ['INV-7', 'INV-7'],
    ['A1', 'A1'],
    ['65f1a2b3c4d5e6f7a8b9c0d1', ''],
    ['123e4567-e89b-12d3-a456-426614174000', ''],
    ['Очень длинная строчка №15', ''],
    ['Заказ №15', '15'],
    [0, '0'],
    ['№ 45-А', '45-А'],
    ['', ''],
    [{ number: '123456789', name: 'Заказ №7' }, '7'],
    [{ title: 'нет' }, ''],
  ])('asDocNumber(%p) is %p', (value, expected) => {
    expect(asDocNumber(value)).toBe(expected);
  });

  // For the types `debit` and `credit` the operation's own `number` is skipped, but `indexNumber`
  // is not. Marks inside free text are tried last, after links and cash entries.
  it.each<[object, string]>([
    [{ type: 'debit', number: 12 }, ''],
    [{ type: 'credit', indexNumber: 7 }, '7'],
    [{ name: 'Оплата №П-15; наличные' }, 'П-15'],
    [{ number: '123456789', order: { number: 77 } }, '77'],
    [{ document: 'Чек 8812' }, ''],
    [{ document: 'R-8812' }, 'R-8812'],
    [{ cash: [{ number: 'x' }, { orderNumber: 31 }] }, '31'],
    [{ description: 'по счёту № 9' }, '9'],
  ])('extractOpNumber(%p) is %p', (op, expected) => {
    expect(extractOpNumber(op)).toBe(expected);
  });
});

describe('formatOperationTitle', () => {
  // "Заказ №12" alone reads as a document number, not a title, so without a type it becomes
  // "Операция №12". Rewrites touch only whole leading words, which spares "Продажный". The
  // `constructor` case shows that inherited members are not taken for type titles.
  it.each<[unknown, string]>([
    [{ type: 'sale', debit: 100, number: 15 }, 'Реализация товара №15'],
    [{ type: 'sale', credit: 100 }, 'Оплата за товар'],
    [{ type: 'order', name: 'Заказ №12' }, 'Заказ №12'],
    [{ name: 'Заказ №12' }, 'Операция №12'],
    [{ type: 'debit', name: 'Приход баланса' }, 'Корректировка баланса'],
    [{ type: 'debit', name: 'Приход баланса №3', number: 3 }, 'Корректировка баланса'],
    [{ name: 'Продажа', credit: 50 }, 'Оплата за товар'],
    [{ name: 'ПРОДАЖА', debit: 50 }, 'Реализация товара'],
    [{ name: 'Продажа товаров' }, 'Реализация товара товаров'],
    [{ name: 'Продажный' }, 'Продажный'],
    [{ type: 'Списание' }, 'Списание'],
    [{ type: 'mystery' }, 'Операция'],
    [{ type: 'constructor' }, 'Операция'],
    [{}, 'Операция'],
    [null, 'Операция'],
    [{ type: 'order', credit: 300 }, 'Оплата за заказ'],
    [{ name: 'Возврат за товар', orderNumber: 4 }, 'Возврат товара от покупателя №4'],
    [{ name: 'Оплата за заказ №12, наличные', debit: 1 }, 'Оплата за заказ, наличные №12'],
  ])('%p gives %p', (op, expected) => {
    expect(formatOperationTitle(op)).toBe(expected);
  });
});

describe('markers and document references', () => {
  // Word order matters for balances, and the turnover title must match in full, so a trailing date
  // rules it out. An `orderId` turns a marker into an operation; a `documentId` does not.
  it.each<[object, string | null]>([
    [{ name: 'Сальдо начальное на 01.01.2025', debit: 100 }, 'start'],
    [{ name: 'Начальное сальдо' }, null],
    [{ name: 'СальдоНачальное' }, 'start'],
    [{ name: 'Сальдо конечное' }, 'end'],
    [{ name: 'Обороты за период' }, 'turnover'],
    [{ name: 'обороты' }, 'turnover'],
    [{ name: 'Обороты за период 01.01.2025' }, null],
    [{ name: 'Сальдо начальное', orderId: 5 }, null],
    [{ name: 'Сальдо начальное', documentId: 5 }, 'start'],
    [{ isEnd: true }, 'end'],
    [{ type: 'turnover' }, 'turnover'],
    [{ isStart: 0, name: 'Оплата' }, null],
  ])('markerKind(%p) is %p', (op, expected) => {
    expect(markerKind(op)).toBe(expected);
  });

  // An order counts only by its id or number, not by its title, and `documentId` and `invoiceId`
  // are no reference here.
  it.each<[unknown, boolean]>([
    [{ document: 'Чек' }, true],
    [{ document: { id: 0, name: '' } }, false],
    [{ document: { number: 5 } }, true],
    [{ order: { title: 'x' } }, false],
    [{ order: { id: 3 } }, true],
    [{ cashOrderId: 1 }, true],
    [{ documentId: 1, invoiceId: 2, invoice: { id: 3 } }, false],
    ['Чек', false],
  ])('hasDocumentRef(%p) is %p', (op, expected) => {
    expect(hasDocumentRef(op)).toBe(expected);
  });
});

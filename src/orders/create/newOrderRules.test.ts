/*
 * Pins how the new-order form's values turn into dates, a required-fields message, a request body
 * and prepayment totals. The rule cases pass a fixed `NOW` instead of the clock, so the expected
 * milliseconds come out the same on any day. One `groups` fixture feeds both the message tests and
 * the body tests, since it says which fields are required and which members hold dates.
 */
import type { FormGroups } from '../../ui/forms/types';
import { approximatePriceOf, buildNewOrderBody, prepaymentTotals, requiredFieldsMessage, transformDates } from './newOrderRules';

// 2026-03-10 14:25:37.250 local time
const NOW = new Date(2026, 2, 10, 14, 25, 37, 250).getTime();
/**
 * The rules keep unit constants of their own and do not export them, so a changed unit there shows
 * up here as a failing case.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('transformDates', () => {
  // Blank or unreadable parts count as 0: "after;2;x;" is two days exactly. "afterintime" adds the
  // days, then sets the clock in a dateTime field alone. From 14:25:37.250, "1;10;0" gives the
  // next day at 10:00:37.250, because seconds and milliseconds are never reset, and a blank hour
  // keeps 14.
  it.each([
    ['after;1;2;30', 'dateTime', NOW + DAY + 2 * HOUR + 30 * MIN],
    ['after;', 'dateTime', NOW],
    ['after;;;45', 'date', NOW + 45 * MIN],
    ['after;2;x;', 'date', NOW + 2 * DAY],
    ['after;1;2;30', 'date', NOW + DAY + 2 * HOUR + 30 * MIN],
    ['afterintime;1;10;0', 'dateTime', new Date(2026, 2, 11, 10, 0, 37, 250).getTime()],
    ['afterintime;1;10;0', 'date', NOW + DAY],
    ['afterintime;1;;15', 'dateTime', new Date(2026, 2, 11, 14, 15, 37, 250).getTime()],
    ['1700000000000abc', 'date', 1700000000000],
  ])('rule %s in a %s field', (rule, type, expected) => {
    // With the milliseconds flag the result is a plain number, so `toBe` works; the Date results
    // below need `toEqual`.
    expect(transformDates(rule, true, type, NOW)).toBe(expected);
  });

  // Without its semicolon a rule name matches no prefix and falls through to the leading digits.
  // There are none in it, and "0" fails the test for more than zero.
  it.each(['after', 'afterintime', 'abc', '0', ''])('%j gives no date', (rule) => {
    expect(transformDates(rule, true, 'dateTime', NOW)).toBe('');
  });

  // Undefined marks a value that is no date value at all, unlike the empty text that a string
  // without a date gives.
  it('gives a point in time without the milliseconds flag, and nothing for non-dates', () => {
    expect(transformDates(1700000000000)).toEqual(new Date(1700000000000));
    expect(transformDates('after;1', false, 'date', NOW)).toEqual(new Date(NOW + DAY));
    expect(transformDates(null)).toBeUndefined();
    expect(transformDates(undefined)).toBeUndefined();
    expect(transformDates({ id: 1 })).toBeUndefined();
  });

  it('works a rule out against the time of each reading', () => {
    expect(transformDates('after;;1', true, 'dateTime', NOW)).toBe(NOW + HOUR);
    expect(transformDates('after;;1', true, 'dateTime', NOW + 5 * MIN)).toBe(NOW + HOUR + 5 * MIN);
  });
});

/**
 * A field without `name` counts as custom, which is why c1 and c2 carry a `fieldId` instead.
 * `telegram` and `max` are marked required here to show that the check passes over them all the
 * same.
 */
const groups: FormGroups = [
  [
    { name: 'name', description: 'Клиент', isRequired: true, group: 'counteragent' },
    { name: 'telegram', description: 'Телеграм', isRequired: true, group: 'counteragent' },
    { name: 'max', description: 'MAX', isRequired: true, group: 'counteragent' },
    { name: 'phones', description: 'Телефоны', dataType: 'multiple', isRequired: true, group: 'counteragent' },
  ],
  [
    { name: 'problem', description: 'Неисправность', isRequired: true, group: 'order' },
    { name: 'deadline', description: 'Срок', dataType: 'dateTime', group: 'order' },
    { name: 'dateIn', description: 'Дата приёма', dataType: 'date', group: 'order' },
    { fieldId: 'c1', description: 'Серийный номер', isRequired: true, group: 'order' },
    { fieldId: 'c2', description: 'Дата покупки', dataType: 'date', group: 'order' },
  ],
];

describe('requiredFieldsMessage', () => {
  it('lists every empty required field in form order, custom ones marked', () => {
    // The empty `phones` list raises no line: null, undefined and the empty text count as empty,
    // an empty array does not.
    const message = requiredFieldsMessage(
      { name: null, telegram: '', max: null, phones: [], problem: '', customFields: { c1: '' } },
      groups,
    );
    expect(message).toBe(
      'Не заполнено обязательное поле Клиент \n' +
        'Не заполнено обязательное поле Неисправность \n' +
        'Не заполнено обязательное пользовательское поле Серийный номер \n',
    );
  });

  it('is empty when the required fields hold values', () => {
    expect(
      requiredFieldsMessage({ name: { id: 5, name: 'Иван' }, phones: [], problem: 'Не включается', customFields: { c1: 'SN-1' } }, groups),
    ).toBe('');
  });

  it('counts a field that never got a value as empty', () => {
    // `customFields` is missing altogether here, so the lookup of c1 yields undefined instead of
    // throwing.
    expect(requiredFieldsMessage({ name: { id: 1 }, phones: ['+7'], problem: 'x' }, groups)).toBe(
      'Не заполнено обязательное пользовательское поле Серийный номер \n',
    );
  });
});

describe('buildNewOrderBody', () => {
  it('puts the type first and maps each member by its rule', () => {
    const body = buildNewOrderBody(
      {
        name: { id: 'newName', name: 'Пётр Новый' },
        brand: { id: 3, name: 'Самсунг', origName: 'Samsung' },
        model: 'Galaxy S10',
        typeDevice: { id: 2, name: 'Телефон' },
        howKnow: { id: 7, name: 'Реклама' },
        manager: { id: 'current', name: 'Я' },
        master: { id: 12, name: 'Олег' },
        counteragentManager: 'Анна',
        phones: [],
        problem: '',
        storageFiles: [{ id: 'f1' }, { id: '' }, { name: 'черновик' }, { id: 'f2' }, { id: 12 }],
        images: [{ id: 'i1' }],
        prepayment: false,
        isUrgent: false,
        approximatePrice: '1500',
      },
      groups,
      4,
      NOW,
    );
    // `phones` survives as an empty array because arrays are truthy, while the empty `problem` and
    // the false `isUrgent` drop out. `prepayment` is copied even when false. The device type needs
    // an `origName`, and a manager given as plain text has no id to send.
    expect(body).toEqual({
      typeOrderId: 4,
      name: 'Пётр Новый',
      brand: 'Samsung',
      model: 'Galaxy S10',
      howKnowId: 7,
      managerId: '',
      masterId: 12,
      phones: [],
      storageFileIds: ['f1', 'f2', 12],
      prepayment: false,
      approximatePrice: '1500',
    });
    // `toEqual` ignores key order, so the position of the type needs a check of its own.
    expect(Object.keys(body)[0]).toBe('typeOrderId');
  });

  // A brand must be a record, whereas a model may also be plain text. The id "current" becomes an
  // empty text that is still sent, because just an undefined id is left out.
  it.each([
    ['an existing client', { name: { id: 9, name: 'Иван' } }, { counteragentId: 9 }],
    ['a client without id', { name: { name: 'Иван' } }, {}],
    ['a brand as plain text', { brand: 'Samsung' }, {}],
    ['a brand without names', { brand: { id: 1, name: '' } }, {}],
    ['a model record', { model: { name: 'S10' } }, { model: 'S10' }],
    ['a device type without origName', { typeDevice: { name: 'Телефон' } }, {}],
    ['a device type with origName', { typeDevice: { origName: 'phone', name: 'Телефон' } }, { typeDevice: 'phone' }],
    ['a master without id', { master: { name: 'Олег' } }, {}],
    ['a counteragent manager "current"', { counteragentManager: { id: 'current' } }, { counteragentManagerId: '' }],
    ['an empty attachment list', { storageFiles: [] }, {}],
    ['a standard boolean false', { isUrgent: false }, {}],
    ['a zero number', { approximatePrice: 0 }, {}],
  ])('%s', (_label, values, expected) => {
    // No order type is passed, so the body holds nothing but what the one member adds.
    expect(buildNewOrderBody(values, groups, undefined, NOW)).toEqual(expected);
  });

  it('reads date members and date custom fields by the date rules, in milliseconds', () => {
    // Among custom fields a null is dropped, an undefined value leaves an entry with the id alone,
    // and an empty text is kept. c2 goes through the date rules because `groups` lists it as a
    // date; c5 is not listed and passes unchanged.
    const body = buildNewOrderBody(
      {
        deadline: 'after;1;2;30',
        dateIn: 1700000000000,
        customFields: { c1: '', c2: 'after;2', c3: null, c4: undefined, c5: 'текст' },
      },
      groups,
      1,
      NOW,
    );
    expect(body).toEqual({
      typeOrderId: 1,
      deadline: NOW + DAY + 2 * HOUR + 30 * MIN,
      dateIn: 1700000000000,
      customFields: [{ id: 'c1', value: '' }, { id: 'c2', value: NOW + 2 * DAY }, { id: 'c4' }, { id: 'c5', value: 'текст' }],
    });
  });

  it('leaves out a date member whose rule yields no date', () => {
    // "after" is a filled value, so it reaches the date rules, but they return the empty text and
    // just a number is added.
    expect(buildNewOrderBody({ deadline: 'after' }, groups, 1, NOW)).toEqual({ typeOrderId: 1 });
  });
});

describe('prepayment totals', () => {
  it.each([
    ['1500,50', 1500.5],
    ['200', 200],
    ['', 0],
    [undefined, 0],
    ['нет', 0],
  ])('approximate price %j reads as %d', (price, expected) => {
    expect(approximatePriceOf({ approximatePrice: price })).toBe(expected);
  });

  it('hands the approximate price over as a sum still to pay', () => {
    // The whole sum lands in `totalToPay` and the cash part stays at zero, with no discount taken
    // off.
    expect(prepaymentTotals({ approximatePrice: '2000' })).toEqual({
      totalPrice: 2000,
      totalDiscount: 0,
      totalPriceWithDiscount: 2000,
      cash: { total: 0, income: 0, refund: 0 },
      totalToPay: 2000,
    });
    expect(prepaymentTotals({ approximatePrice: '990,9' }).totalToPay).toBe(990.9);
  });
});

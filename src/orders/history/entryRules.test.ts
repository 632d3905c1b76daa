/*
 * Pins the wording, colours and order of the lines that entryRules derives from an entry, without
 * drawing anything. Most cases compare the complete list of texts, so an extra, missing or
 * reordered line fails. Later groups cover changed order data with and without field descriptors,
 * and values of the wrong shape, which must show a name or nothing. Some labels come from the
 * status table in the config, so editing that table can fail these cases.
 */
import type { FormParam } from '../../ui/forms/types';
import {
  entryBadge,
  entryIcon,
  entryTitle,
  fieldValueLines,
  orderInfoLines,
  readHistoryEntries,
  type HistoryEntry,
  type HistoryLine,
} from './entryRules';

// The colours as the product defines them, written out so that a changed constant is caught.
const INCOME_COLOR = '#0260E8';
const OUTCOME_COLOR = '#EA0D0D';
const MONEY_IN_COLOR = '#11B653';

/**
 * A files line has no text, so it is written as a marker with its event kind and length: one
 * attached file gives [files:storageFileAttach:1]. A single list comparison then covers the order
 * of both sorts of line.
 */
const texts = (lines: HistoryLine[]) => lines.map((l) => (l.kind === 'files' ? `[files:${l.eventKind}:${l.files.length}]` : l.text));
/**
 * Currency formatting can put a no-break or narrow no-break space between digit groups; both
 * become plain spaces so the expected strings can be typed normally.
 */
const nbsp = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('history entry title, icon and badge', () => {
  // A call with neither known opening word takes its title from the status table, with both
  // wordings joined by a bar, and has no icon. An unknown type differs: it gets an empty title and
  // the Info icon.
  it.each<[string, HistoryEntry, string, string | null]>([
    ['incoming call', { type: 'call', value: { text: 'Входящий звонок, 2 мин' } }, 'Звонок от клиента', 'PhoneIncoming'],
    ['outgoing call', { type: 'call', value: { text: 'Исходящий' } }, 'Звонок клиенту', 'PhoneOutgoing'],
    ['call of neither kind', { type: 'call', value: { text: 'Пропущенный' } }, 'Звонок клиенту|Звонок от клиента', null],
    ['comment by its author', { type: 'comment', customer: { name: 'Олег' }, value: {} }, 'Олег', 'MessageSquare'],
    ['payment in', { type: 'createCash', value: { isIncome: true } }, 'Оплата', 'RussianRuble'],
    ['refund', { type: 'createCash', value: { isIncome: false } }, 'Возврат', 'RussianRuble'],
    ['table name', { type: 'deleteWork', value: {} }, 'Удалена работа', 'Wrench'],
    ['unknown type', { type: 'somethingNew', value: {} }, '', 'Info'],
    ['table icon not in the set', { type: 'orderInfo', value: {} }, 'Изменены данные по заказу', 'Info'],
  ])('%s', (_label, item, title, icon) => {
    expect(entryTitle(item)).toBe(title);
    expect(entryIcon(item)).toBe(icon);
  });

  // The flag in the value is read before the table kind, so deleteWork earns a plus when isIncome
  // is true although it gives a minus on its own.
  it.each<[string, HistoryEntry, unknown]>([
    ['a refund: red minus', { type: 'createCash', value: { isIncome: false } }, { sign: '-', color: OUTCOME_COLOR }],
    ['a payment: blue plus', { type: 'createCash', value: { isIncome: true } }, { sign: '+', color: INCOME_COLOR }],
    ['a deleted work', { type: 'deleteWork', value: {} }, { sign: '-', color: OUTCOME_COLOR }],
    ['a restored payment', { type: 'restoreCash', value: {} }, { sign: '+', color: INCOME_COLOR }],
    ['an income flag wins over the table', { type: 'deleteWork', value: { isIncome: true } }, { sign: '+', color: INCOME_COLOR }],
    ['no table kind', { type: 'changeWork', value: {} }, null],
  ])('badge of %s', (_label, item, badge) => {
    expect(entryBadge(item)).toEqual(badge);
  });
});

describe('history entry lines', () => {
  it('draws a refund with a red sum and the fiscal details', () => {
    // The tax code is the string 2 and the VAT rate the number -1, so this one entry covers both
    // label tables and both input types.
    const lines = fieldValueLines({
      type: 'createCash',
      customer: { name: 'Анна' },
      value: { money: 1500, isIncome: false, isBankTransfer: true, fiscalRegister: { name: 'Касса 1' }, kkmSno: '2', kkmNds: -1 },
    });
    expect(texts(lines).map(nbsp)).toEqual([
      'Сумма: 1 500,00 ₽',
      'Оплата: Безналом',
      'Касса: Касса 1',
      'СНО: УСН (Доход - Расход)',
      'НДС: НДС не облагается',
      'Сотрудник: Анна',
    ]);
    expect(lines[0]).toMatchObject({ color: OUTCOME_COLOR });
  });

  it('leaves an unknown VAT rate and the employee name empty', () => {
    // Zero money counts as given and prints as 0,00. A rate of 18 is not in the VAT table, so its
    // label stays with nothing after it, and confirmCash writes the employee line even without a
    // customer.
    expect(texts(fieldValueLines({ type: 'confirmCash', value: { money: 0, kkmNds: 18 } })).map(nbsp)).toEqual([
      'Сумма: 0,00 ₽',
      'НДС: ',
      'Сотрудник: ',
    ]);
  });

  // Optional parts vanish without a blank line: price null in the changed work drops its line
  // while soldPrice 900 keeps its own. Two labels stay without a value: the sum of an invoice
  // payment without money, and the employee of a changed transaction without a name.
  it.each<[string, HistoryEntry, string[]]>([
    [
      'an added work with count and price',
      { type: 'addWork', customer: { name: 'Олег' }, value: { name: 'Замена экрана', count: 2, price: 1500 } },
      ['Замена экрана', '2 x 1 500,00 ₽', 'Мастер: Олег'],
    ],
    ['a value customer wins', { type: 'addWork', customer: { name: 'Олег' }, value: { name: 'Пайка', customer: 'Иван' } }, ['Пайка', 'Мастер: Иван']],
    ['a location', { type: 'give', value: { name: 'Склад' } }, ['Заказ передан в локацию: Склад']],
    [
      'a changed work',
      { type: 'changeWork', customer: { name: 'Олег' }, value: { name: 'Пайка', soldPrice: 900, price: null, guaranteeInDay: 14, count: 3 } },
      ['Пайка', 'Новая цена: 900,00 ₽', 'Новая гарантия: 14 дн.', 'Новое кол-во: 3', 'Мастер: Олег'],
    ],
    ['an invoice payment', { type: 'createInvoiceCash', value: {} }, ['Сумма: ']],
    ['a changed transaction without a name', { type: 'changeCash', value: { money: 10 } }, ['Новая сумма: 10,00 ₽', 'Сотрудник: ']],
    ['a discount', { type: 'discount', value: { discount: 15 } }, ['Новая скидка: 15%']],
    ['a task', { type: 'createTask', value: { name: 'Позвонить', customers: ['Олег', 'Анна'] } }, ['Название: Позвонить', 'Исполнители: Олег, Анна ']],
    ['a comment with files', { type: 'comment', value: { text: 'Готово', storageFiles: [{ id: 'f' }] } }, ['Готово', '[files:storageFileAttach:1]']],
    ['a detached file', { type: 'storageFileDetach', customer: { name: 'Анна' }, value: { storageFiles: [{ id: 'f' }] } }, ['[files:storageFileDetach:1]', 'Сотрудник: Анна']],
    ['an email', { type: 'email', customer: { name: 'Анна' }, value: { text: 'Заказ готов' } }, ['Текст сообщения:', 'Заказ готов', 'Сотрудник: Анна']],
    ['a failed sms', { type: 'sms', value: { text: 'Заказ готов', error: 'Номер недоступен' } }, ['Номер недоступен', 'Текст сообщения:', 'Заказ готов']],
    ['the order type change', { type: 'type', value: {} }, ['type']],
    ['an unknown type', { type: 'somethingNew', value: {} }, ['somethingNew']],
    ['creation', { type: 'create', value: {} }, []],
  ])('%s', (_label, item, expected) => {
    expect(texts(fieldValueLines(item)).map(nbsp)).toEqual(expected);
  });

  it('marks an invoice payment green', () => {
    expect(fieldValueLines({ type: 'createInvoiceCash', value: { money: 5 } })[0]).toMatchObject({ color: MONEY_IN_COLOR });
  });

  it('reports sms delivery with its date', () => {
    const [delivery] = fieldValueLines({ type: 'sms', value: { text: 't', dateDelivery: '2026-03-10T09:05:00.000Z' } });
    expect(delivery.kind).toBe('delivered');
    // The kind check narrows the union so that text can be read. The pattern fixes the shape and
    // not the hour, so the case does not rest on a time zone.
    expect(delivery.kind === 'delivered' && delivery.text).toMatch(/^Доставлено: \d{2}\.\d{2}\.\d{4} - \d{2}:\d{2}$/);
  });
});

describe('changed order data', () => {
  // Descriptors are found by name for plain keys and by fieldId for custom fields, so the list
  // holds both sorts.
  const fields: FormParam[] = [
    { name: 'problem', description: 'Неисправность' },
    { fieldId: 'c1', description: 'Гарантийный' },
    { fieldId: 'c2', description: 'Цвета' },
  ];

  // The kind of value decides the line: a number prints only its label, a boolean other than
  // isUrgent prints nothing, and null reads as removed. Among the custom fields, c9 has no
  // descriptor and is labelled by its id, while false for c1 becomes a word because its dataType
  // is boolean.
  it.each<[string, Record<string, unknown>, FormParam[] | null, string[]]>([
    ['a removed note', { node: null }, fields, ['Примечание: удален']],
    ['an urgent mark', { isUrgent: true }, fields, ['Заказ помечен срочным']],
    ['an urgent mark taken off', { isUrgent: false }, fields, ['Заказ помечен не срочным']],
    ['another boolean', { isPaid: true }, fields, []],
    ['a number', { approximatePrice: 1500 }, fields, ['approximatePrice']],
    ['a text by its descriptor', { problem: 'Не включается' }, fields, ['Неисправность: Не включается']],
    ['a fallback label', { recommendation: 'Заменить АКБ' }, fields, ['Вердикт: Заменить АКБ']],
    ['a list', { phones: ['+7 900', '+7 901'] }, fields, ['phones: +7 900, +7 901']],
    ['an empty list', { phones: [] }, fields, []],
    ['no descriptors: each key names itself', { problem: 'x', node: null }, null, ['problem: x', 'Примечание: удален']],
    ['a field missing from the type', { serial: 'SN-1' }, fields, ['serial: SN-1']],
    ['a record by its name', { manager: { id: 3, name: 'Ирина' } }, fields, ['manager: Ирина']],
    ['a list of records by their names', { masters: [{ id: 1, name: 'Олег' }, { id: 2, name: 'Анна' }] }, fields, ['masters: Олег, Анна']],
    [
      'custom fields',
      { customFields: [{ id: 'c1', value: false, dataType: 'boolean' }, { id: 'c2', value: ['красный', 'синий'], dataType: 'array' }, { id: 'c9', value: 'x' }] },
      fields,
      ['Гарантийный: Нет', 'Цвета: красный, синий', 'c9: x'],
    ],
    [
      'custom dates set to null, and a custom record',
      { customFields: [{ id: 'c1', value: null, dataType: 'date' }, { id: 'c2', value: null, dataType: 'dateTime' }, { id: 'c1', value: { id: 5, name: 'Да, 1 год' } }] },
      fields,
      ['Гарантийный: ', 'Цвета: ', 'Гарантийный: Да, 1 год'],
    ],
  ])('%s', (_label, value, orderFields, expected) => {
    expect(orderInfoLines(value, orderFields)).toEqual(expected);
  });

  it.each(['sms', 'telegram', 'max'])('shows no date for a %s entry delivered without one', (type) => {
    // An empty string, null and a word that is no date take different paths through present and
    // isDateValue, and must end in the same bare label.
    for (const dateDelivery of ['', null, 'потом']) {
      const lines = fieldValueLines({ type, value: { dateDelivery, text: 'Ваш заказ готов' } });
      expect(texts(lines)[0]).toBe('Доставлено: ');
    }
  });

  it('reads an exact UTC time stamp as a date and a time', () => {
    // Only the full form with milliseconds and Z is converted; the bare day in the next check
    // stays as sent. No space stands before the dash here, unlike in the delivery line.
    expect(orderInfoLines({ deadline: '2026-03-10T09:05:00.000Z' }, fields)[0]).toMatch(/^deadline: \d{2}\.\d{2}\.\d{4}- \d{2}:\d{2}$/);
    expect(orderInfoLines({ deadline: '2026-03-10' }, fields)).toEqual(['deadline: 2026-03-10']);
  });

  it('ends with the person who changed it', () => {
    expect(fieldValueLines({ type: 'orderInfo', customer: { name: 'Олег' }, value: { isUrgent: true } }, fields).map((l) => l.kind === 'text' && l.text)).toEqual([
      'Заказ помечен срочным',
      'Изменил: Олег',
    ]);
  });
});

describe('a record where the history expects words shows its name or nothing', () => {
  // These are the traces that a raw object, a missing value or a failed number or date conversion
  // leaves in a template string.
  const BAD_TEXTS = /\[object Object\]|undefined|NaN|Infinity|Invalid Date/;
  const lineTexts = (entry: HistoryEntry) =>
    fieldValueLines(entry, []).map((shown) => (shown.kind === 'files' ? '' : shown.text));
  const RECORD = { id: 7 };
  const NAMED = { id: 7, name: 'Петров' };
  // Puts the same value under all the listed keys, so one call spoils many members at once.
  // customers is wrapped as a pair because createTask reads it only as a list.
  const everyMember = (value: unknown) =>
    Object.fromEntries(
      ['name', 'count', 'price', 'soldPrice', 'purchasePrice', 'customer', 'customers', 'discount', 'text', 'error', 'node', 'money', 'guaranteeInMonth', 'guaranteeInDay', 'dateDelivery', 'fiscalRegister', 'kkmSno', 'kkmNds'].map((key) => [
        key,
        key === 'customers' ? [value, value] : value,
      ]),
    );
  const TYPES = ['addProduct', 'addWork', 'deleteProduct', 'changeProduct', 'changeWork', 'createTask', 'discount', 'sms', 'telegram', 'email', 'call', 'comment', 'give', 'back', 'createCash', 'changeCash', 'createInvoiceCash', 'orderInfo', 'storageFileAttach', 'unknownType'];

  it.each(TYPES)('%s', (type) => {
    // The shapes are a record without a name, one with a name, a list and NaN. The author's name
    // is a nameless record throughout, forced past the types with a cast.
    for (const value of [RECORD, NAMED, [RECORD], Number.NaN]) {
      const texts = lineTexts({ type, value: everyMember(value), customer: { name: RECORD } as never });
      expect(texts.filter((text) => BAD_TEXTS.test(text))).toEqual([]);
    }
    const named = lineTexts({ type, value: everyMember(NAMED) }).join('\n');
    // Printing nothing would also pass the check above, so these types must really show the name
    // of the record.
    if (['addProduct', 'changeProduct', 'createTask', 'give'].includes(type)) expect(named).toContain('Петров');
  });

  it('reads a served entry into checked members: a record status name, a numeric author, a list date', () => {
    // The numeric colour, list date and numeric author are dropped, while the status name is taken
    // from its inner record. toEqual treats an undefined member and an absent one as equal, so
    // this case does not tell them apart.
    const [entry] = readHistoryEntries([{ id: 1, type: 'status', date: ['x'], status: { name: { name: 'Готов' }, color: 5 }, customer: 42 }]);
    expect(entry).toEqual({ id: 1, type: 'status', value: undefined, status: { name: 'Готов', color: undefined } });
  });
});

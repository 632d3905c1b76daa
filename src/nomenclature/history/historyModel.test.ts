/*
 * Pins down how raw stock movements become the lines, totals and links of the product history. The
 * cases follow the data: dates are read, one modification's movements are selected and sorted, and
 * the summary then gives each a side, joins moves into groups and values the balance at the given
 * prices. Most inputs are deliberately untidy, with numbers as text, missing fields or ids of 0,
 * because the reply is used as it comes. Expected strings and totals are exact, so a change in
 * wording, rounding or tie order shows up here.
 */
import {
  formatHistoryDate,
  modifyPriceOptions,
  readPriceEntries,
  formatHistoryLocation,
  parseHistoryDate,
  resolveHistoryLink,
  selectModifyMovements,
  summarizeHistory,
} from './historyModel';
import { readModifyHistories } from './movementReaders';
import type { StockMovement } from './types';

describe('dates', () => {
  it('reads seconds and milliseconds as one instant; 10^12 is milliseconds', () => {
    // The smaller number is taken as seconds and multiplied by 1000, which gives the larger one.
    expect(parseHistoryDate(1700000000)?.getTime()).toBe(parseHistoryDate(1700000000000)?.getTime());
    expect(parseHistoryDate(1_000_000_000_000)?.getTime()).toBe(1_000_000_000_000);
    expect(parseHistoryDate('2026-05-05T06:07:00Z')?.toISOString()).toBe('2026-05-05T06:07:00.000Z');
  });

  it.each([[undefined], [null], [''], ['вчера'], [Number.NaN]])('has no date for %p', (value) => {
    expect(parseHistoryDate(value)).toBeNull();
    expect(formatHistoryDate(value)).toBe('—');
  });

  it('writes the day, the May abbreviation without a point, and the 24-hour time', () => {
    // Built from local parts, with month 4 meaning May, so the expected text holds in whatever
    // time zone the tests run.
    const local = new Date(2026, 4, 5, 9, 7).getTime();
    expect(formatHistoryDate(local)).toBe('5 мая 2026 09:07');
    expect(formatHistoryDate(local, false)).toBe('5 мая 2026');
    expect(formatHistoryDate(new Date(2026, 0, 31, 23, 59).getTime())).toBe('31 янв. 2026 23:59');
  });
});

describe('selectModifyMovements', () => {
  // The first entry has a `histories` that is not a list. In the second, `b1` and `b2` are the
  // same instant written in milliseconds and in seconds, which makes a tie.
  const reply = [
    { id: 1, histories: 'not a list' },
    {
      id: 2,
      histories: [
        { type: 'sale', date: 1700000300, number: 'c' },
        { type: 'sale', date: null, number: 'a' },
        { type: 'sale', date: 1700000000000, number: 'b1' },
        { type: 'sale', date: 1700000000, number: 'b2' },
      ],
    },
  ];

  it('sorts by time, undated first, equal times in the service order', () => {
    // The id is passed as text while the row holds the number 2, so matching must not depend on
    // the type. `a` has no date and comes first, the tied `b1` and `b2` keep their order, and `c`
    // is 300 seconds later.
    expect(selectModifyMovements(reply, '2').map((m) => m.number)).toEqual(['a', 'b1', 'b2', 'c']);
  });

  // Each expected list holds input positions. In the last case positions 1 and 3 have no readable
  // date and lead in their original order; position 4 is one millisecond before the instant that
  // positions 0 and 2 share, one as text and one in seconds.
  it.each<[string, unknown[], string[]]>([
    ['ties in the service order', [1700000000, 1700000000000, 5, 1700000000], ['2', '0', '1', '3']],
    ['fractions of a millisecond', [1700000000000.75, 1700000000000.25, 1700000000000.5], ['1', '2', '0']],
    ['a span wider than exact positions allow', [8.6e15, -8.6e12, 0, 8.6e15, -8.6e12], ['1', '4', '2', '0', '3']],
    ['texts, numbers and undated together', ['2026-01-10T10:00:00Z', null, 1768039200, 'вчера', 1768039199999], ['1', '3', '4', '0', '2']],
  ])('orders %s', (_, dates, order) => {
    const rows = [{ id: 3, histories: dates.map((date, i) => ({ type: 'sale', date, number: String(i) })) }];
    expect(selectModifyMovements(rows, 3).map((m) => m.number)).toEqual(order);
  });

  // An entry whose movements are not a list, an id that matches no entry, and a reply that is null
  // or an object give an empty list instead of an error.
  it.each([[reply, 1], [reply, 9], [null, 2], [{}, 2]])('gives nothing for %j / %p', (rows, id) => {
    expect(selectModifyMovements(rows, id)).toEqual([]);
  });
});

describe('sides and totals', () => {
  // For known types the type decides the side and the sign is dropped, so a purchase of -5 is a
  // receipt of 5. The sign matters for an unknown type: the text '-4' is read as a number and
  // becomes an expense of 4.
  it.each<[string, StockMovement, 'in' | 'out' | null, number]>([
    ['a purchase with a negative count is a receipt', { type: 'purchase', count: -5, price: 10 }, 'in', 5],
    ['a lowering inventory still counts as a receipt', { type: 'inventory', count: -2 }, 'in', 2],
    ['an unknown type with a negative count is an expense', { type: 'regrade', count: '-4' }, 'out', 4],
    ['an empty type is a receipt', { count: 3 }, 'in', 3],
    ['a sale is an expense', { type: 'sale', count: 1 }, 'out', 1],
  ])('%s', (_, movement, side, qty) => {
    const { events, incomeQty, expenseQty } = summarizeHistory([movement]);
    expect(events[0]).toMatchObject({ side, qty });
    // With a single movement the total of its side must equal the quantity of its line.
    expect(side === 'in' ? incomeQty : expenseQty).toBe(qty);
  });

  it('labels unknown and empty types by their text', () => {
    const { events } = summarizeHistory([{ type: 'regrade', count: -1 }, { count: 1, number: 7 }]);
    expect(events.map((e) => e.title)).toEqual(['regrade', 'Документ №7']);
  });

  // `shopCount` is the balance after the movement, so the opening undoes the first line: 10 - 3 =
  // 7 before a receipt and 10 + 3 = 13 before an expense. A move line leaves the 10 as it is, and
  // a missing balance gives 0.
  it.each<[string, StockMovement, number]>([
    ['a first receipt', { type: 'purchase', count: 3, shopCount: 10 }, 7],
    ['a first expense', { type: 'sale', count: 3, shopCount: 10 }, 13],
    ['a first move line', { type: 'move', id: 1, count: 3, shopCount: 10 }, 10],
    ['a first line without a balance', { type: 'purchase', count: 3 }, 0],
  ])('the opening before %s', (_, movement, opening) => {
    expect(summarizeHistory([movement]).opening?.balance).toBe(opening);
  });

  it('has no lines, no opening and zero totals without movements', () => {
    const summary = summarizeHistory([], 150, [{ priceId: 1, name: 'Розничная', price: 300 }]);
    // The purchase total is 0 and not null, because a price of 150 is known and is multiplied by a
    // balance of 0. Null is kept for an unknown price.
    expect(summary).toMatchObject({ events: [], opening: null, remain: 0, purchaseTotal: 0 });
    expect(summary.primaryPrice).toEqual({ priceId: 1, name: 'Розничная', total: 0 });
  });
});

describe('move groups', () => {
  it('counts a move without isSkip as a receipt, with isSkip or as moveFrom as nothing; one line per group', () => {
    // The second entry joins the first through `productHistoryId`, giving 2 + 3 = 5 pieces and 20
    // + 30 = 50 in money. The skipped 4 and the 9 of `moveFrom` add to neither side.
    const movements: StockMovement[] = [
      { type: 'move', id: 1, count: 2, price: 10, shopCount: 5 },
      { type: 'move', id: 2, productHistoryId: 1, count: 3, price: 10, shopCount: 6 },
      { type: 'move', id: 3, count: 4, isSkip: true, shopCount: 7 },
      { type: 'moveFrom', id: 4, count: 9, shopCount: 8 },
    ];
    const summary = summarizeHistory(movements);
    expect(summary.incomeQty).toBe(5);
    expect(summary.incomeSum).toBe(50);
    expect(summary.expenseQty).toBe(0);
    // Groups 1+2, 3, and 4 (moveFrom alone shows no line).
    expect(summary.events.map((e) => e.key.split('-').slice(0, 2).join('-'))).toEqual(['move-g0', 'move-g1']);
  });

  // Ids are linked by their text, so 17 meets '17' but '017' stays apart. The large number cannot
  // be held exactly: it is rounded to an even neighbour, its text ends in 2, and it no longer
  // equals the text ending in 3.
  it.each<[string, unknown, unknown, number]>([
    ['a number and its text', 17, '17', 1],
    ['a text with a leading zero and the number', '017', 17, 2],
    ['minus zero as text and zero as text', '-0', '0', 2],
    ['fractions by their text', 1.5, '1.5', 1],
    ['an unsafe number and a text that is not its text', 9007199254740993, '9007199254740993', 2],
    ['true and its text', true, 'true', 1],
  ])('links %s: %p and %p make %p line(s)', (_, one, other, lines) => {
    // Two entries that link make one line, and two that do not make one line each, so the line
    // count shows whether the ids matched.
    const { events } = summarizeHistory([
      { type: 'move', id: one as StockMovement['id'], count: 1 },
      { type: 'move', productHistoryId: other as StockMovement['id'], count: 1 },
    ]);
    expect(events).toHaveLength(lines);
  });

  it('joins by a document id that equals another entry id; groups opened apart never merge', () => {
    // The `moveFrom` entry has no id of its own and joins group 17 through its document, which is
    // why the first line shows its balance of 40. Entry 31 follows `productHistoryId` into group
    // 30, although its document 99 matches nothing.
    const movements: StockMovement[] = [
      { type: 'move', id: 17, count: 1 },
      { type: 'moveFrom', document: { id: 17 }, count: 1, shopCount: 40 },
      { type: 'move', id: 30, count: 1 },
      { type: 'move', id: 31, productHistoryId: 30, document: { id: 99 }, count: 1 },
    ];
    const { events } = summarizeHistory(movements);
    expect(events).toHaveLength(2);
    expect(events[0].balance).toBe(40);
  });

  it('takes the balance from the last moveFrom after the line, else the first moveFrom, else the latest item', () => {
    // The line is dated 10 and both `moveFrom` entries come later, so the last of them wins and
    // the balance is 3.
    const after = summarizeHistory([
      { type: 'move', id: 1, date: 10, shopCount: 1 },
      { type: 'moveFrom', id: 1, date: 11, shopCount: 2 },
      { type: 'moveFrom', id: 1, date: 12, shopCount: 3 },
    ]);
    expect(after.events[0].balance).toBe(3);
    // Here both `moveFrom` entries precede the line, so the first of them is taken, giving 4 and
    // not 5.
    const before = summarizeHistory([
      { type: 'moveFrom', id: 1, date: 9, shopCount: 4 },
      { type: 'moveFrom', id: 1, date: 9, shopCount: 5 },
      { type: 'move', id: 1, date: 10, shopCount: 1 },
    ]);
    expect(before.events[0].balance).toBe(4);
    // Without a `moveFrom` entry the latest date decides, and of the two entries dated 12 the one
    // that comes later in the list gives 6.
    const latest = summarizeHistory([
      { type: 'move', id: 1, date: 10, shopCount: 1 },
      { type: 'move', id: 1, date: 12, shopCount: 2 },
      { type: 'move', id: 1, date: 12, shopCount: 6 },
    ]);
    expect(latest.events[0].balance).toBe(6);
  });

  it('shows the entry that names a second place, a skipped one above it, the earlier of equals', () => {
    const plain: StockMovement = { type: 'move', id: 1, number: 'plain', count: 1 };
    const second: StockMovement = { type: 'move', id: 1, number: 'second', secondStore: { name: 'Витрина' }, count: 1 };
    const skipped: StockMovement = { type: 'move', id: 1, number: 'skip', secondShop: { name: 'На Ленина' }, isSkip: true, count: 1 };
    const twin: StockMovement = { type: 'move', id: 1, number: 'twin', secondStore: { name: 'Склад' }, count: 1 };
    // `second` and `twin` rank equally, so the earlier stays. In the next call `skipped` wins
    // although it comes last, because it names a second place and is also skipped.
    expect(summarizeHistory([plain, second, twin]).events[0].title).toBe('Перемещение №second');
    expect(summarizeHistory([plain, second, skipped]).events[0].title).toBe('Перемещение №skip');
  });

  it('falls back to the first move item for a shown entry without count or price', () => {
    // The second entry is the one shown, since it names a second place, but its count and price
    // are unreadable. Both come from the first entry instead: 4 × 25 = 100. The line has no side
    // even though the group counts as a receipt in the totals.
    const { events } = summarizeHistory([
      { type: 'move', id: 1, count: 4, price: 25 },
      { type: 'move', id: 1, secondStore: { name: 'Витрина' }, count: 'x', price: 'y' },
    ]);
    expect(events[0]).toMatchObject({ qty: 4, sum: 100, isMove: true, side: null });
  });
});

describe('line keys', () => {
  // The position in the key keeps two lines of one document apart. A document id of 0 counts as
  // absent, so the third key starts with `h`. Move lines use the number of their group and the
  // date of the entry that is shown: the first group takes the entry with a second store, and the
  // second takes the `move` entry, whose date is null, and not its `moveFrom`.
  it('name the document, else the order, with the position and the date as sent; a move line its group', () => {
    const { events } = summarizeHistory([
      { type: 'sale', date: 1768039200, document: { id: 12 }, order: { id: 7 } },
      { type: 'order', date: '2026-01-10T10:00:00Z', order: { id: 7 } },
      { type: 'inventory', document: { id: 0 } },
      { type: 'move', id: 4, date: 1768039200000 },
      { type: 'move', id: 4, date: 1768039300000, secondStore: { name: 'Витрина' } },
      { type: 'moveFrom', id: 5, date: 1768039300001 },
      { type: 'move', id: 5, date: null },
    ]);
    expect(events.map((e) => e.key)).toEqual(['12-0-1768039200', '7-1-2026-01-10T10:00:00Z', 'h-2-undefined', 'move-g0-1768039300000', 'move-g1-null']);
  });
});

describe('prices', () => {
  // The second price is text but readable and has an empty name. The last three have no readable
  // price and must be left out, not valued at 0.
  const options = [
    { priceId: 1, name: 'Розничная', price: 200 },
    { priceId: 2, name: '', price: '150' },
    { priceId: 3, name: 'Нет', price: null },
    { priceId: 4, name: 'Пусто', price: '' },
    { priceId: 5, name: 'Текст', price: 'abc' },
  ];
  const movements: StockMovement[] = [{ type: 'purchase', count: 2, shopCount: 2 }];

  it('values the balance at each readable price, the default first', () => {
    // The balance is 2, so the totals are 2 × 100 = 200, 2 × 150 = 300 and 2 × 200 = 400. The
    // default is passed as '2' and still finds the numeric id 2, which moves that price ahead of
    // the first one; its empty name is replaced by a general word.
    const summary = summarizeHistory(movements, '100', options, '2');
    expect(summary.purchaseTotal).toBe(200);
    expect(summary.primaryPrice).toEqual({ priceId: 2, name: 'Цена', total: 300 });
    expect(summary.otherPrices).toEqual([{ priceId: 1, name: 'Розничная', total: 400 }]);
  });

  it('keeps the first entry primary when the default matches none; no purchase total without a price', () => {
    // No option has id 42, so the list order decides. A null purchase price gives a null total,
    // which lets the screen leave the row out instead of showing a zero.
    const summary = summarizeHistory(movements, null, options, 42);
    expect(summary.primaryPrice?.priceId).toBe(1);
    expect(summary.purchaseTotal).toBeNull();
  });
});

describe('links and places', () => {
  // With both ids present the type decides: a sale opens its receipt, an unknown type its order.
  // With only one id that one is used whatever the type prefers, and an id of 0 counts as none.
  it.each<[string, StockMovement, ReturnType<typeof resolveHistoryLink>]>([
    ['a sale with both ids opens the receipt', { type: 'sale', document: { id: 5, number: 'Ч-5' }, order: { id: 9 } }, { kind: 'receipt', id: 5, number: 'Ч-5' }],
    ['an order movement with only a document opens the document', { type: 'order', document: { id: 5 } }, { kind: 'document', id: 5, number: undefined }],
    ['a write-off with only an order opens the order', { type: 'cancellation', order: { id: 9, number: '1009' } }, { kind: 'order', id: 9, number: '1009' }],
    ['an unknown type with both opens the order', { type: 'regrade', document: { id: 5 }, order: { id: 9 } }, { kind: 'order', id: 9, number: undefined }],
    ['no ids, no link', { type: 'sale', document: { id: 0 } }, null],
  ])('%s', (_, movement, link) => {
    expect(resolveHistoryLink(movement)).toEqual(link);
  });

  // The shop goes in brackets behind the store, or stands alone when there is no store. A second
  // place appears only for a move: the sale that carries one shows just its own shop.
  it.each<[StockMovement, string]>([
    [{ type: 'move', store: { name: 'A' }, shop: { name: 'X' }, secondStore: { name: 'B' } }, 'A (X) -> B'],
    [{ type: 'move', store: { name: ' A ' } }, 'A'],
    [{ type: 'sale', shop: { name: 'X' }, secondStore: { name: 'B' } }, 'X'],
    [{ type: 'sale' }, ''],
  ])('place of %j', (movement, text) => {
    expect(formatHistoryLocation(movement)).toBe(text);
  });
});

describe('readModifyHistories', () => {
  it('keeps the records with their movements and drops named fields of the wrong type', () => {
    const histories = [{ id: 1, type: 'sale' }];
    // Entries that are not records disappear, while a record with unusable fields stays and loses
    // only those fields. `toEqual` treats an undefined key and an absent one alike, so this
    // comparison does not tell them apart.
    expect(readModifyHistories([null, 'x', { id: 5, name: 'Белый', code: 100141, histories }, { id: { bad: 1 }, name: null, modify: 3 }])).toEqual([
      { id: 5, name: 'Белый', modify: undefined, code: 100141, histories },
      { id: undefined, name: undefined, modify: undefined, code: undefined },
    ]);
    // The reader expects the list itself; an object wrapped around it gives no rows.
    expect(readModifyHistories({ data: [] })).toEqual([]);
  });
});

describe('the price totals of the shown modification', () => {
  const options = [
    { priceId: 1, name: 'Розничная', price: 1900 },
    { priceId: 2, name: 'Оптовая', price: 1500 },
  ];
  // A balance of 9 makes each expected total nine times a price: 9 × 1900 = 17100, 9 × 2660 =
  // 23940 and 9 × 2000.5 = 18004.5.
  const remainOf9 = [{ date: '2026-12-01', type: 'receipt', count: 9, shopCount: 9, price: 1000 }];

  it.each([
    ['the card\'s own modification: the card\'s prices', '11', undefined, [17100, 13500]],
    ['another one, its prices read: its own', '12', [{ priceId: 1, price: 2660 }, { priceId: 2, price: '2000.5' }], [23940, 18004.5]],
    ['another one, a list it has no price in: not shown', '12', [{ priceId: 1, price: 2660 }], [23940]],
    ['another one, its prices not read yet: none shown', '12', undefined, []],
  ])('%s', (_name, modifyId, own, totals) => {
    // The card's modification is the number 11 while the chosen one is text, so '11' must be
    // recognised as the card's own.
    const shown = modifyPriceOptions(options, modifyId, 11, own);
    const summary = summarizeHistory(remainOf9 as never, null, shown, 1);
    // With no prices to show there is no primary price; filtering it out turns that case into an
    // empty list.
    expect([summary.primaryPrice, ...summary.otherPrices].filter(Boolean).map((p) => p!.total)).toEqual(totals);
  });

  it('reads only entries with a price type', () => {
    // An entry without `priceId` is dropped because it cannot be matched to a price type. One
    // whose price is unreadable is kept with null, so the type stays known but has no price.
    expect(readPriceEntries([{ priceId: 1, price: 5 }, { price: 3 }, 'x', { priceId: '2', price: {} }])).toEqual([
      { priceId: 1, price: 5 },
      { priceId: '2', price: null },
    ]);
  });
});

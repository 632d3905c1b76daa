/*
 * Checks the pure rules behind the batch sheet with plain data, without rendering or mocks. The
 * cases follow the data: a raw reply is merged and read, session lines are turned into a request
 * and added back, then quantities and prices are edited and compared with the opening state. Ids
 * given once as a number and once as text are part of the input, since the rules compare them as
 * text.
 */
import {
  addBackInitial,
  batchQuantityInput,
  batchRowLabel,
  choiceChanged,
  dedupeBatchesByBatchId,
  dedupePrices,
  initialBatchLines,
  ownPriceValue,
  remainsRequest,
  withBatchQuantity,
} from './detailRules';

describe('dedupeBatchesByBatchId', () => {
  it.each([
    ['absent list', undefined, []],
    ['rows without a batch dropped', [{ count: 3 }, { batchId: 1, count: 1 }], [[1, 1]]],
    ['asked by store and by id: the larger count in the first place', [{ batchId: 1, count: 2 }, { batchId: 2, count: 1 }, { batchId: 1, count: 5 }], [[1, 5], [2, 1]]],
    ['a tie keeps the first', [{ batchId: '7', count: 2, tag: 'a' }, { batchId: 7, count: '2', tag: 'b' }], [['7', 2]]],
  ])('%s', (_, rows, expected) => {
    // Counts are turned into numbers before comparing, while batchId is not: the tie case expects
    // '7' as text, which shows that the first row was kept.
    expect(dedupeBatchesByBatchId(rows).map((r) => [r.batchId, Number(r.count)])).toEqual(expected);
  });

  it('reads each member by its type: a record store name, a numeric serial and an odd document give no bad text', () => {
    // The store name sits one level deeper than usual and is still read. The numeric serial, the
    // object as date and the text as supplier are left out, number 12 becomes '12', and the
    // unknown member is not copied.
    const [batch] = dedupeBatchesByBatchId([
      { batchId: 4, count: 1, sn: 55, store: { id: 11, name: { name: 'Основной склад' } }, purchaseDocument: { date: {}, number: 12, counteragent: 'x' }, extra: 1 },
    ]);
    expect(batch).toEqual({ batchId: 4, count: 1, store: { id: 11, name: 'Основной склад' }, purchaseDocument: { number: '12' } });
  });
});

describe('batchRowLabel', () => {
  // Ten in the morning UTC, which is still the 15th in any zone within ten hours of it.
  const date = '2026-09-15T10:00:00.000Z';
  it.each([
    ['supplier with date', { purchaseDocument: { counteragent: { name: 'ООО «Мобиком»' }, date, number: 'ПН-1' }, sn: 'X' }, 'ООО «Мобиком» от 15.09.2026'],
    ['serial number', { purchaseDocument: { number: 'ПН-1' }, sn: 'SA520001' }, 'S/N: SA520001'],
    ['document number and date', { purchaseDocument: { number: 'ПН-00012', date } }, 'ПН-00012 от 15.09.2026'],
    ['nothing known', { purchaseDocument: null }, null],
  ])('%s', (_, row, expected) => {
    // The cases leave out batchId because the label does not depend on it.
    expect(batchRowLabel({ batchId: 1, ...row })).toBe(expected);
  });
});

describe('the session batches on reopening', () => {
  // The two batches name their store differently, one by storeId and one by a store record; both
  // have to end up as storeId.
  const entry = { id: 1, count: 3, inOrderCount: 3, price: 100, priceId: 1, isWork: false, batches: [{ batchId: 9, count: 2, storeId: 21 }, { batchId: 8, count: 1, store: { id: 11 } }] };

  it.each([
    ['a session quantity', entry, 2],
    ['a taken-back entry', { ...entry, count: '0' as const }, 0],
    ['the number 0', { ...entry, count: 0 as unknown as '0' }, 0],
    ['no entry', undefined, 0],
  ])('initial lines: %s', (_, e, n) => {
    // A count of zero gives no lines even though the entry still lists its batches, whether the
    // zero is text or a number.
    expect(initialBatchLines(e)).toHaveLength(n);
  });

  it('are asked for by id whatever the store filter and their counts are added back', () => {
    const initial = initialBatchLines(entry);
    // Store 22 is the filter, yet batches in stores 21 and 11 are requested too.
    expect(remainsRequest(22, [{ id: 21 }, { id: 22 }], initial)).toEqual([{ storeId: 22 }, { batchId: 9, storeId: 21 }, { batchId: 8, storeId: 11 }]);
    // A line without a store is asked for by its batch id alone, with no storeId member.
    expect(remainsRequest('all', [{ id: 21 }, { id: 22 }], [{ batchId: 5, count: 1 }])).toEqual([{ storeId: 21 }, { storeId: 22 }, { batchId: 5 }]);
    // Batch 9 becomes 4 + 2 = 6; batch 7 has no session line and stays at 1.
    expect(addBackInitial([{ batchId: 9, count: 4 }, { batchId: 7, count: 1 }], initial).map((r) => r.count)).toEqual([6, 1]);
  });

  it('"Выбрать" is enabled by a changed line, or by a changed price with lines chosen', () => {
    const initial = initialBatchLines(entry);
    const open = { priceId: 1, price: 100 };
    expect(choiceChanged(initial, initial, open, open)).toBe(false);
    expect(choiceChanged(initial, [initial[0]], open, open)).toBe(true);
    // The number of lines is equal here, so only the comparison of counts, 1 against 2, can notice
    // the change.
    expect(choiceChanged(initial, [{ ...initial[0], count: 1 }, initial[1]], open, open)).toBe(true);
    expect(choiceChanged(initial, initial, { priceId: 2, price: 80 }, open)).toBe(true);
    // A new price without any line has nothing to apply to and is no change.
    expect(choiceChanged([], [], { priceId: 2, price: 80 }, open)).toBe(false);
    // Removing all lines is a change, since the session still holds them.
    expect(choiceChanged(initial, [], open, open)).toBe(true);
  });
});

describe('batch quantities and prices', () => {
  it.each([
    ['letters', 'abc', 5, 0],
    ['more than the batch', '99', 5, 5],
    ['digits among signs', '-3', 5, 3],
  ])('typed %s', (_, text, max, expected) => {
    // Signs are stripped before the number is read, so '-3' gives 3 and not 0.
    expect(batchQuantityInput(text, max)).toBe(expected);
  });

  it('a quantity adds, replaces or removes the batch line', () => {
    const row = { batchId: 4, count: 5, store: { id: 11 } };
    const one = withBatchQuantity([], row, 2);
    expect(one).toEqual([{ batchId: 4, count: 2, storeId: 11 }]);
    // Setting 3 after 2 replaces the quantity; it is not added up to 5.
    expect(withBatchQuantity(one, row, 3)).toEqual([{ batchId: 4, count: 3, storeId: 11 }]);
    // Starts again from the same array as the step before, which works because each call returns a
    // new one.
    expect(withBatchQuantity(one, row, 0)).toEqual([]);
  });

  it('prices keep one entry per list, the later in the earlier place', () => {
    // The later price 3 takes over list 1 but stays in first position, so the order of the lists
    // is stable.
    expect(dedupePrices([{ priceId: 1, price: 1 }, { priceId: 2, price: 2 }, { priceId: 1, price: 3 }])).toEqual([
      { priceId: 1, price: 3 },
      { priceId: 2, price: 2 },
    ]);
    expect(dedupePrices(null)).toEqual([]);
    // An entry without priceId is dropped whole, while a bad name or price only loses that member
    // and the list itself stays.
    expect(dedupePrices([{ price: 5 }, { priceId: 3, name: 7, price: { value: 1 } }, { priceId: 4, name: 'Розница', price: '250' }])).toEqual([
      { priceId: 3 },
      { priceId: 4, name: 'Розница', price: '250' },
    ]);
  });

  it.each([
    ['', 0],
    ['12.5', 12.5],
    ['.', null],
  ])('own price %j', (text, expected) => {
    // Empty text is a real price of 0, whereas '.' is no number and gives null, so that the two
    // can be told apart.
    expect(ownPriceValue(text)).toBe(expected);
  });
});

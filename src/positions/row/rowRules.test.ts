/*
 * Pins the row rules with tables of cases: the next quantity, the text and stock shown, when a row
 * may skip rendering, swipe positions and reading price lists. The functions are called directly
 * with plain values, so nothing is rendered or mocked. The first column of most tables is only the
 * test's title.
 */
import type { SessionEntry } from '../types';
import { CLEARED_SELECTED_PRICE, nextPositionQuantity, readPriceEntries, quantityText, rowInputsEqual, stockLeft, swipeOffset, swipeRelease, type RowInputs } from './rowRules';

const goods = (count: number | string | undefined) => ({ isWork: false, count });
/**
 * A stock of 0 on a work makes a wrong cap visible: typing 40 would give 0 instead of 40.
 */
const work = { isWork: true, count: 0 };

describe('nextPositionQuantity', () => {
  // Columns after the title: change type, typed value, session quantity, item, result. Typed text
  // gives a number even when it is 0, while a step that changes nothing gives null.
  it.each([
    ['typed 99 with stock 5', 'input', '99', 0, goods(5), 5],
    ['letters and signs keep only digits', 'input', '1a2-', 0, goods(50), 12],
    ['nothing typed is 0', 'input', '', 3, goods(5), 0],
    ['a work beyond any stock', 'input', '40', 0, work, 40],
    ['goods without a stock count', 'input', '3', 0, goods(undefined), 0],
    ['"+" on a work', 'increment', null, 2, work, 3],
    ['"+" at the stock changes nothing', 'increment', null, 5, goods(5), null],
    ['"+" under the stock', 'increment', null, 4, goods('5'), 5],
    ['"-" with stock 0 and 2 in the session', 'decrement', null, 2, goods(0), 0],
    ['"-" at 0 changes nothing', 'decrement', null, 0, goods(5), null],
    ['"-" from 3', 'decrement', null, 3, goods(5), 2],
  ] as const)('%s', (_, type, value, c, item, expected) => {
    expect(nextPositionQuantity({ type, value, sessionCount: c, item })).toBe(expected);
  });
});

describe('the row shows', () => {
  const entry = (extra: Partial<SessionEntry>): SessionEntry => ({ id: 1, count: 2, inOrderCount: 2, price: 100, priceId: 1, isWork: false, ...extra });
  // The item's own count is 7 throughout, so 10 - 2 = 8 shows that the stock recorded at the first
  // write takes precedence over it.
  it.each([
    ['no entry', undefined, '0', 7],
    ['a session quantity, stock from the first write', entry({ stockCountAtAddTime: 10 }), '2', 8],
    ['a taken-back entry', entry({ count: '0', stockCountAtAddTime: 10 }), '0', 10],
  ])('%s', (_, e, text, stock) => {
    expect(quantityText(e)).toBe(text);
    expect(stockLeft({ count: 7 }, e)).toBe(stock);
  });
});

describe('rowInputsEqual', () => {
  // One shared function, because handlers are compared by identity; a new function with the same
  // body counts as a change.
  const handler = async () => undefined;
  const base: RowInputs = {
    item: { id: 1, count: 5 },
    openItemId: null,
    selectedPrice: CLEARED_SELECTED_PRICE,
    addedPosition: { id: 1, count: 1, inOrderCount: 1, price: 10, priceId: 1, isWork: false },
    handlePosition: handler,
  };
  // Each change is laid over the base; false means the row must render again. The last two cases
  // use new objects with equal compared fields, and show that inOrderCount and batches alone do
  // not cause a render.
  it.each([
    ['item count', { item: { id: 1, count: 4 } }, false],
    ['open row', { openItemId: 3 }, false],
    ['chosen price for a row', { selectedPrice: { ...CLEARED_SELECTED_PRICE, positionId: 1 } }, false],
    ['entry count', { addedPosition: { ...base.addedPosition!, count: 2 } }, false],
    ['entry price', { addedPosition: { ...base.addedPosition!, price: 11 } }, false],
    ['handler identity', { handlePosition: async () => undefined }, false],
    ['an equal entry record', { addedPosition: { ...base.addedPosition!, inOrderCount: 9, batches: [] } }, true],
    ['an equal item record', { item: { id: 1, count: 5 } }, true],
  ])('%s', (_, change, equal) => {
    expect(rowInputsEqual(base, { ...base, ...change } as RowInputs)).toBe(equal);
  });
});

describe('swipe', () => {
  // Columns: finger movement, open side, left and right panel widths, whether a right swipe is
  // allowed, offset. From closed, -60 gives -40; from open left the start is -120, so 50 gives
  // -70. A refused swipe is null, unlike an offset of 0.
  it.each([
    ['closed, left move followed at two thirds', -60, 'none', 100, 120, true, -40],
    ['closed, left move clamped to the right panel', -400, 'none', 100, 120, true, -120],
    ['closed, right move on goods', 90, 'none', 100, 120, true, 60],
    ['closed, right move refused', 90, 'none', 100, 120, false, null],
    ['open left, dragged back', 50, 'left', 100, 120, true, -70],
    ['open left, dragged past closed', 500, 'left', 100, 120, true, 0],
    ['open right, dragged further', 50, 'right', 100, 120, true, 100],
    ['no laid-out left panel', 90, 'none', 0, 120, true, 0],
  ] as const)('%s', (_, dx, to, left, right, canOpenRight, expected) => {
    expect(swipeOffset(dx, to, left, right, canOpenRight)).toBe(expected);
  });

  // With panels of 100 and 120, releasing at 60 or -70 opens a side, while 40 and -50 fall back to
  // closed.
  it.each([
    [60, { target: 100, swipedTo: 'right' }],
    [40, { target: 0, swipedTo: 'none' }],
    [-70, { target: -120, swipedTo: 'left' }],
    [-50, { target: 0, swipedTo: 'none' }],
  ])('release at %d', (x, expected) => {
    expect(swipeRelease(x, 100, 120)).toEqual(expected);
  });
});

describe('readPriceEntries', () => {
  // An empty string counts as a missing id. A bad name or price costs only that field, not the
  // entry, and the price '950' stays a string.
  it.each([
    ['not a list', { data: 1 }, []],
    ['entries without a price list id are left out', [null, { name: 'Без id' }, { priceId: '', price: 5 }, { priceId: 2, name: 'Оптовая', price: '950' }], [{ priceId: 2, name: 'Оптовая', price: '950' }]],
    ['a name or price of the wrong shape is dropped, a null price kept', [{ priceId: 1, name: 7, price: null }, { priceId: 3, price: { value: 1 } }], [{ priceId: 1, price: null }, { priceId: 3 }]],
  ])('%s', (_, data, expected) => {
    expect(readPriceEntries(data)).toEqual(expected);
  });
});

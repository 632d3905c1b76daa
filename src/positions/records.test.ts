/*
 * Pins how loosely typed position data is read: amounts, the store of a batch line, and the kind
 * of a change.
 */
import { batchStoreId, isBatchListChange, positionNumber } from './records';

describe('positionNumber', () => {
  // The whole trimmed text must be numeric, so '3 шт' gives 0, not 3.
  it.each([
    [3, 3],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['3 шт', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(positionNumber(value)).toBe(expected);
  });
});

describe('batchStoreId', () => {
  // With both present, storeId 22 beats store.id 21; a null storeId falls through to the store.
  it.each([
    [{ batchId: 1, storeId: 11 }, 11],
    [{ batchId: 1, store: { id: 21, name: 'Склад на Ленина' } }, 21],
    [{ batchId: 1, storeId: 22, store: { id: 21 } }, 22],
    [{ batchId: 1, storeId: null, store: { id: 21 } }, 21],
    [{ batchId: 1 }, null],
    [{ batchId: 1, store: null }, null],
  ])('%j is in store %p', (line, expected) => {
    expect(batchStoreId(line)).toBe(expected);
  });
});

it('tells a batch-list change by its positions list', () => {
  const item = { id: 5, price: 100 };
  // An empty list still marks a batch change.
  expect(isBatchListChange({ item, priceId: 1, activePrice: 100, positions: [] })).toBe(true);
  expect(isBatchListChange({ item, priceId: 1, quantity: 2, type: 'increment' })).toBe(false);
});

/*
 * Feeds generated, service-shaped values to the history readers and checks that none of them
 * throws. Results are not compared, so a wrong total would pass here; exact values belong to the
 * model's own tests.
 */
import { cases, serviceRecord, serviceValue, throwsFor } from '../../ui/testing/fuzz';
import { formatHistoryDate, formatHistoryLocation, parseHistoryDate, resolveHistoryLink, selectModifyMovements, summarizeHistory } from './historyModel';
import type { StockMovement } from './types';

// The product history draws each movement of the reply as it came.
const KEYS = ['type', 'date', 'count', 'price', 'shopCount', 'number', 'document', 'order', 'store', 'shop', 'secondStore', 'secondShop', 'isSkip', 'id', 'productHistoryId', 'name', 'priceId'];
const MOVEMENTS = cases(2351, 1500, (random) => serviceRecord(random, { keys: KEYS, depth: 2 }) as StockMovement);
/**
 * Adds the keys of the outer reply, so that the selection step meets broken rows as well as broken
 * movements.
 */
const VALUES = cases(2352, 600, (random) => serviceValue(random, { keys: ['id', 'histories', 'modify', ...KEYS] }));

describe('product history readers take any service-shaped movement', () => {
  it.each<[string, (movement: StockMovement) => unknown]>([
    ['parseHistoryDate', (movement) => parseHistoryDate(movement.date)],
    ['formatHistoryDate', (movement) => [formatHistoryDate(movement.date), formatHistoryDate(movement.date, false)]],
    ['formatHistoryLocation', formatHistoryLocation],
    ['resolveHistoryLink', resolveHistoryLink],
  ])('%s', (_name, read) => {
    expect(throwsFor(MOVEMENTS, read)).toEqual([]);
  });

  it('selects and sums the movements of any reply', () => {
    expect(throwsFor(VALUES, (value) => summarizeHistory(selectModifyMovements(value, 1), 10, [{ id: 1, name: 'Розница' }] as never, 1))).toEqual([]);
    // Slices of 50 let the sorting and move grouping see many entries together. Each slice is
    // wrapped in an array to count as a single input.
    for (let from = 0; from < MOVEMENTS.length; from += 50) {
      expect(throwsFor([MOVEMENTS.slice(from, from + 50)], (list) => summarizeHistory(list, 'x', null, null))).toEqual([]);
    }
  });
});

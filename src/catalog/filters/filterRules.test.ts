/*
 * Checks the pure rules behind the filter sheet: how a price field takes typed text, which sort a
 * sheet opens with, and how picks are handed back and worded.
 */
import { applyDecimalInput, groupRowValue, groupToReturn, initialSheetSort, vendorRowValue, vendorToReturn } from './filterRules';

// A row holds the text before, the text after and the text kept. "1" then "1,2,3" keeps "1": only
// the first comma turns into a point, and "1.2,3" fails the pattern.
describe('applyDecimalInput', () => {
  it.each<[string, string, string]>([
    ['', ',', '0.'],
    ['', '.', '0.'],
    ['12', '12,5', '12.5'],
    ['12.5', '12.5.', '12.5'],
    ['1', '1,2,3', '1'],
    ['', '-1', ''],
    ['7', '7a', '7'],
    ['7', '7 ', '7'],
    ['1', '1e3', '1'],
    ['5', '5.', '5.'],
    ['', '.5', '.5'],
    ['12', '', ''],
  ])('%j then %j gives %j', (previous, next, expected) => {
    expect(applyDecimalInput(previous, next)).toBe(expected);
  });
});

describe('initialSheetSort', () => {
  // A null sortId in the filters discards their direction too, so the reported sort is taken
  // whole.
  it.each<[string, unknown, unknown, unknown]>([
    ['nothing', null, null, { sortId: null, sortDesc: true }],
    ['the reported sort, ascending', null, { sortId: 'name', sortDesc: false }, { sortId: 'name', sortDesc: false }],
    ['the filters win over the reported sort', { sortId: 'code', sortDesc: false }, { sortId: 'name', sortDesc: true }, { sortId: 'code', sortDesc: false }],
    ['a filter sort without a direction is descending', { sortId: 'code' }, null, { sortId: 'code', sortDesc: true }],
    ['a null filter sort takes the reported one', { sortId: null, sortDesc: false }, { sortId: 'purchasePrice', sortDesc: true }, { sortId: 'purchasePrice', sortDesc: true }],
  ])('%s', (_name, filters, current, expected) => {
    expect(initialSheetSort(filters as never, current as never)).toEqual(expected);
  });
});

it('selections handed back and shown', () => {
  expect(groupToReturn({ id: 'total', name: 'Все товары', count: 5 })).toBeNull();
  // The extra member shows that a new record is built. The id "null" is a real pick, items without
  // a group, and must survive, unlike "total".
  expect(groupToReturn({ id: 'null', name: 'Без группы', count: 3, extra: 1 } as never)).toEqual({ id: 'null', name: 'Без группы', count: 3 });
  expect(vendorToReturn({ id: 'all', name: 'Все поставщики' })).toBeNull();
  expect(vendorToReturn({ id: 501, name: 'ООО', extra: 1 } as never)).toEqual({ id: 501, name: 'ООО' });
  expect(groupRowValue({ id: 'total', name: 'x' })).toBe('Все группы');
  expect(groupRowValue({ id: 4, name: '' })).toBe('Все группы');
  expect(groupRowValue({ id: 'null', name: 'Без группы' })).toBe('Без группы');
  expect(vendorRowValue(null)).toBe('Все поставщики');
});

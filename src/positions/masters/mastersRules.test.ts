/*
 * Checks that readMasters answers a non-array with an empty list, skips entries without a usable
 * id, and drops a numeric roleTemplate while keeping highlight tags in the name.
 */
import { readMasters } from './mastersRules';

describe('readMasters', () => {
  it.each([
    ['not a list', { data: [] }, []],
    ['junk and rows without an id left out', [null, 'x', { name: 'Без id' }, { id: '' }], []],
    [
      'a missing name reads as empty, a highlight text kept',
      [{ id: 3 }, { id: 4, name: 'Иван <b>Пе</b>тров', origName: 'Иван Петров', roleTemplate: 7 }],
      [
        { id: 3, name: '' },
        { id: 4, name: 'Иван <b>Пе</b>тров', origName: 'Иван Петров' },
      ],
    ],
  ])('%s', (_label, data, expected) => {
    expect(readMasters(data)).toEqual(expected);
  });
});

/*
 * Covers the list helpers with plain data: two lookups by value, the status lookup, grouping by
 * day and joining pages of groups. The cases concentrate on strict against loose matching, on what
 * comes back when nothing fits, and on the order of groups.
 */
import { findKeyByValue, findKeyByValueExact, findStatusById, groupByDay, mergeItemsArrays } from './lists';

describe('findKeyByValue', () => {
  const fields = [
    { name: 'brand', fieldId: 5 },
    { name: 'model', fieldId: '5' },
  ];
  it('compares strictly: the number 5 is not the text 5', () => {
    // `toBe` also checks that the member itself comes back, not a copy. A loose comparison would
    // stop at the first field, since 5 == '5'.
    expect(findKeyByValue(fields, '5')).toBe(fields[1]);
    expect(findKeyByValue(fields, 5)).toBe(fields[0]);
  });
  it('walks the members of a record and answers false when nothing matches', () => {
    expect(findKeyByValue({ a: { id: 1 }, b: { id: 2 } }, 2)).toEqual({ id: 2 });
    expect(findKeyByValue(fields, 'nothing')).toBe(false);
    expect(findKeyByValue(null, 1)).toBe(false);
  });
});

describe('findKeyByValueExact', () => {
  // The third member has neither `id` nor `active`, which separates the two kinds of projection: a
  // single key drops it, a list of keys keeps it as an empty object.
  const list = [
    { id: 1, name: 'Иванов', active: true },
    { id: 2, name: 'иванов', active: false },
    { name: 'ИВАНОВ' },
    { id: 4, name: '' },
  ];
  it.each([
    ['text in any letter case', ['name', 'ИваНОВ'], [list[0], list[1], list[2]]],
    ['a boolean', ['active', false], [list[1]]],
    ['projection to one key drops matches without it', ['name', 'иванов', 'id'], [{ id: 1 }, { id: 2 }]],
    ['projection to a list of keys', ['name', 'иванов', ['id', 'active']], [{ id: 1, active: true }, { id: 2, active: false }, {}]],
    ['no match gives false', ['name', 'Петров'], false],
    ['a non-text value never matches a text', ['name', 5], false],
  ] as const)('%s', (_case, args, expected) => {
    // Cases without a projection leave it undefined, so the function's default empty list applies
    // and whole members come back.
    const [key, value, projection] = args as unknown as [string, unknown, string | string[] | undefined];
    expect(findKeyByValueExact(list, key, value, projection)).toEqual(expected);
  });
  it('gives false for a first argument that is not a list', () => {
    expect(findKeyByValueExact({ a: 1 }, 'a', 1)).toBe(false);
  });
});

describe('findStatusById', () => {
  const groups = {
    new: { description: 'Новые', elements: [{ id: 1, name: 'Новый' }] },
    broken: { description: 'x', elements: 'not a list' },
    closed: { description: 'Закрытые', elements: [{ id: 7, name: 'Выдан' }] },
  };
  // The group `broken` holds a text instead of a list and stands before `closed`, so finding 7
  // shows that it is skipped without ending the search. The text '7' finds nothing because ids are
  // compared strictly.
  it.each([
    [7, { element: { id: 7, name: 'Выдан' }, group: 'closed' }],
    ['7', null],
    [99, null],
  ])('id %p', (id, expected) => {
    expect(findStatusById(groups, id)).toEqual(expected);
  });
  it('gives null without groups', () => {
    expect(findStatusById(null, 1)).toBeNull();
    expect(findStatusById([], 1)).toBeNull();
  });
});

describe('groupByDay', () => {
  const feed = [
    { id: 1, date: '2026-03-01 10:00:00' },
    { id: 2, date: '2026-03-02 09:00:00' },
    { id: 3, date: '2026-03-01 23:00:00' },
  ];
  it('groups by the first ten characters, keys in first-seen order', () => {
    expect(groupByDay(feed)).toEqual({ '2026-03-01': [feed[0], feed[2]], '2026-03-02': [feed[1]] });
    // `toEqual` ignores the order of keys in a record, so it is this list form that pins the order
    // of the days.
    expect(groupByDay(feed, true)).toEqual([
      { date: '2026-03-01', data: [feed[0], feed[2]] },
      { date: '2026-03-02', data: [feed[1]] },
    ]);
  });
  it('with a time zone, groups by the local day', () => {
    // Moscow is three hours ahead of UTC: 22:30 on 1 March becomes 01:30 on 2 March, while 20:00
    // becomes 23:00 on the same day. Cutting the first ten characters would put both under one
    // day.
    const late = [{ date: '2026-03-01T22:30:00Z' }, { date: '2026-03-01T20:00:00Z' }];
    expect(Object.keys(groupByDay(late, false, 'Europe/Moscow'))).toEqual(['02.03.2026', '01.03.2026']);
  });
});

describe('mergeItemsArrays', () => {
  it('a day continued on the next page stays one group, old entries first', () => {
    const first = [
      { date: 'A', data: [1] },
      { date: 'B', data: [2] },
    ];
    // B stands in both pages, so its entries join as 2, then 3. The data of C is a bare 4, which
    // the join wraps into a list.
    const second = [
      { date: 'B', data: [3] },
      { date: 'C', data: 4 },
    ];
    expect(mergeItemsArrays(first, second, 'date', 'data')).toEqual([
      { date: 'A', data: [1] },
      { date: 'B', data: [2, 3] },
      { date: 'C', data: [4] },
    ]);
  });
});

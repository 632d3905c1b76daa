/*
 * Pins how form fields are ordered by dotted place, gathered into blocks and filled from an order
 * or a counteragent. The comparison and grouping are tested first, since both fill functions
 * return their fields through them. The fill tests then separate two contracts: applyFormParams
 * writes into the descriptors it is given, while applyCounteragentFormParams leaves them alone and
 * fills copies.
 */
import { applyCounteragentFormParams, applyFormParams, makeGroups, sortByFieldAsVersion } from './grouping';
import type { FormParam } from './types';

/**
 * Reduces blocks to their places, so one assertion shows both the block order and the order inside
 * each block; a null result becomes undefined.
 */
const places = (groups: FormParam[][] | null) => groups?.map((block) => block.map((f) => f.place));

describe('sortByFieldAsVersion', () => {
  const cmp = sortByFieldAsVersion('place');
  // Parts compare as numbers, so 10 beats 9 in the second part. A part that is absent or not a
  // number counts as 0, which makes "2" equal "2.0" and "1.x" equal "1.0" but lower than "1.1".
  it.each([
    ['1.9', '1.10', -1],
    ['1.10', '1.9', 1],
    ['2', '2.0', 0],
    ['1.x', '1.0', 0],
    ['1.x', '1.1', -1],
    ['10', '9.99', 1],
    ['', '0', 0],
  ])('%j vs %j -> %d', (a, b, result) => {
    expect(cmp({ place: a }, { place: b })).toBe(result);
  });

  it('reads the first element of blocks', () => {
    // Only the first element stands for a block: 3 against 2 decides in the first part, giving 1.
    expect(sortByFieldAsVersion('place', true)([{ place: '3' }], [{ place: '2.5' }])).toBe(1);
  });
});

describe('makeGroups', () => {
  it('orders fields inside a block by dotted place, keeping equal places in input order', () => {
    const groups = makeGroups([
      { group: 'a', place: '1.10' },
      { group: 'a', place: '1.9', id: 'first' },
      { group: 'a', place: '1.2' },
    ]);
    expect(places(groups)).toEqual([['1.2', '1.9', '1.10']]);
    // "3" and "3.0" compare as equal, so the ids show whether the sort kept the input order.
    const equal = makeGroups([
      { group: 'b', place: '3', id: 1 },
      { group: 'b', place: '3.0', id: 2 },
    ]);
    expect(equal[0].map((f) => f.id)).toEqual([1, 2]);
  });

  it('orders blocks by their smallest place', () => {
    // Block "two" appears second and its first field has place 5. Sorting inside the block brings
    // 0.5 to the front, and that moves the block ahead of "one" with its 1.
    const groups = makeGroups([
      { group: 'one', place: '1' },
      { group: 'two', place: '5' },
      { group: 'two', place: '0.5' },
    ]);
    expect(groups.map((b) => b[0].group)).toEqual(['two', 'one']);
    expect(places(groups)).toEqual([['0.5', '5'], ['1']]);
  });

  it('puts every field without a group into one block and keeps input order without sorting', () => {
    const groups = makeGroups(
      [{ place: '2' }, { group: 'x', place: '1' }, { place: '1' }, { group: null, place: '0' }],
      'group',
      false,
    );
    // Keys are matched by strict equality, so the two fields lacking `group` share the undefined
    // block, while the one with `group: null` gets a block of its own.
    expect(places(groups)).toEqual([['2', '1'], ['1'], ['0']]);
    expect(makeGroups()).toEqual([]);
  });
});

describe('applyFormParams', () => {
  // A function rather than a constant, because applyFormParams writes `fieldVal` into the
  // descriptors and a shared list would carry values from one test to the next.
  const fields = (): FormParam[] => [
    { name: 'brand', group: 'device', place: '1.2' },
    { name: 'model', group: 'device', place: '1.1' },
    { name: 'orderNode', group: 'info', place: '3' },
    { name: 'counteragentNode', group: 'client', place: '2.2' },
    { name: 'counteragentManager', group: 'client', place: '2.3' },
    { name: 'howKnow', group: 'client', place: '2.4' },
    { name: 'phones', group: 'client', place: '2.1', defaultValue: ['x'] },
    { fieldId: 7, group: 'info', place: '3.1' },
    { fieldId: 8, group: 'info', place: '3.2' },
  ];
  // Finds a field by name or by numeric id wherever grouping has put it; a field that is not found
  // gives undefined, which differs from a stored null.
  const value = (groups: FormParam[][] | null, key: string | number) =>
    groups?.flat().find((f) => f.name === key || f.fieldId === key)?.fieldVal;

  it('fills from the order, then its client, and ignores defaults', () => {
    const order = {
      brand: 'Samsung',
      model: null,
      node: 'Заказ срочный',
      customFields: [{ id: 7, value: 'IMEI 1234' }],
      counteragent: { node: 'Постоянный клиент', manager: 'Ирина', howKnow: 'Авито', phones: ['+79001112233'] },
    };
    const groups = applyFormParams(order, fields());
    expect(value(groups, 'brand')).toBe('Samsung');
    // The order has its own `model` key, so its null is kept and the search goes no further.
    expect(value(groups, 'model')).toBeNull();
    expect(value(groups, 'orderNode')).toBe('Заказ срочный');
    expect(value(groups, 'counteragentNode')).toBe('Постоянный клиент');
    expect(value(groups, 'counteragentManager')).toBe('Ирина');
    // The client's "Авито" is passed over: `howKnow` is read from the order alone, and this order
    // has none.
    expect(value(groups, 'howKnow')).toBe('');
    expect(value(groups, 'phones')).toEqual(['+79001112233']);
    expect(value(groups, 7)).toBe('IMEI 1234');
    // No custom field has id 8, and a nameless descriptor without a match gets null, not the empty
    // text.
    expect(value(groups, 8)).toBeNull();
    // Blocks follow their smallest places: 1.1 for device, 2.1 for client and 3 for info.
    expect(groups?.map((b) => b[0].group)).toEqual(['device', 'client', 'info']);
    expect(places(groups)?.[0]).toEqual(['1.1', '1.2']);
  });

  it('gives the empty text to standard fields of an order without a client', () => {
    const groups = applyFormParams({ id: 1 }, fields());
    expect(['brand', 'counteragentNode', 'howKnow', 'phones'].map((k) => value(groups, k))).toEqual(['', '', '', '']);
    expect(value(groups, 7)).toBeNull();
  });

  it.each([[null], [undefined]])('gives no blocks for an order without a type, whose descriptors are %p', (descriptors) => {
    // Descriptors that are not a list count as an empty list, so the result is an empty array;
    // null is kept for an order that is not a record.
    expect(applyFormParams({ id: 1, brand: 'Apple', typeOrder: null }, descriptors)).toEqual([]);
  });

  it('changes the caller’s descriptors, and nothing without an order record', () => {
    const own = fields();
    expect(applyFormParams(null, own)).toBeNull();
    expect(applyFormParams('заказ', own)).toBeNull();
    // Must run before the next call, which does write into these same objects.
    expect(own.some((f) => 'fieldVal' in f)).toBe(false);
    applyFormParams({ brand: 'Apple' }, own);
    expect(own[0].fieldVal).toBe('Apple');
  });
});

describe('applyCounteragentFormParams', () => {
  // The list covers the separate sources of a value: named fields, custom fields by id, defaults,
  // and a nameless field recognised by its `phones` data type.
  const fields = (): FormParam[] => [
    { name: 'name', group: 'main', place: '1' },
    { name: 'phones', group: 'main', place: '2' },
    { name: 'counteragentManager', group: 'main', place: '3' },
    { name: 'howKnow', group: 'extra', place: '4', defaultValue: 'Сайт' },
    { name: 'node', group: 'extra', place: '5' },
    { fieldId: 10, group: 'extra', place: '6', dataType: 'string' },
    { fieldId: 11, group: 'extra', place: '7', dataType: 'boolean' },
    { fieldId: 12, group: 'extra', place: '8', defaultValue: 'нет' },
    { name: 'email', group: 'extra', place: '9', dataType: 'email' },
    { group: 'extra', place: '10', dataType: 'phones', description: 'Доп. телефоны' },
  ];
  // Places run from 1 to 10 in list order and the groups do not interleave, so the flattened
  // values line up with the descriptors above.
  const all = (groups: FormParam[][] | null) => groups?.flat().map((f) => f.fieldVal);

  it('fills copies with values, defaults and formatted phones', () => {
    const own = fields();
    const groups = applyCounteragentFormParams(
      {
        name: 'Иван Петров',
        phones: ['89123456789'],
        counteragentManager: 'Ольга',
        howKnow: null,
        customFields: { 10: 'VIP', 11: true },
      },
      own,
    );
    // `howKnow` is null and falls back to its default "Сайт"; field 12 has no stored value and
    // takes "нет"; the nameless phones field repeats the counteragent's formatted phones.
    expect(all(groups)).toEqual([
      'Иван Петров',
      ['+7 (912) 345-67-89'],
      'Ольга',
      'Сайт',
      '',
      'VIP',
      true,
      'нет',
      '',
      ['+7 (912) 345-67-89'],
    ]);
    expect(own.some((f) => 'fieldVal' in f)).toBe(false);
  });

  it('reads custom values in list form, keeps a stored null, and defaults a boolean to false', () => {
    const groups = applyCounteragentFormParams({ customFields: [{ id: 10, value: null }], phones: [] }, fields());
    const values = all(groups);
    // An empty phone list still yields one empty entry.
    expect(values?.[1]).toEqual(['']);
    // Entry 10 exists, so its null stands; field 11 has no entry and takes the boolean fallback.
    expect(values?.[5]).toBeNull();
    expect(values?.[6]).toBe(false);
  });

  it.each([[null], ['text'], [[]]])('returns null for the counteragent %j', (counteragent) => {
    expect(applyCounteragentFormParams(counteragent, fields())).toBeNull();
  });

  it('leaves out descriptors of a wrong shape and keeps the rest', () => {
    // Only the fourth entry passes: the others are null, a bare text, a numeric name and an object
    // as `fieldId`.
    const list: unknown[] = [null, 'name', { name: 5, place: '1' }, { name: 'name', group: 'main', place: '2' }, { fieldId: {}, place: '3' }];
    expect(applyCounteragentFormParams({ name: 'Иван' }, list)).toEqual([[{ name: 'name', group: 'main', place: '2', fieldVal: 'Иван' }]]);
  });

  it('returns null when the field list is not a list', () => {
    // An object with index-like keys is still not an array, so it is refused as a whole.
    expect(applyCounteragentFormParams({ name: 'x' }, { 0: {} })).toBeNull();
  });
});

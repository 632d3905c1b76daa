/*
 * Checks how form edits change the state and how that state becomes a request body. Many tests
 * build field groups with `groups`, then read them through the helpers or pass them with a record
 * to `buildCounteragentBody`. An update needs `snapshotForm` to run first, because the body holds
 * only what differs from that baseline; a create passes null instead. Record and groups overlap in
 * phones, source and manager, so the edit tests look at both sides.
 */
import type { FormGroups, FormParam } from '../../ui/forms/types';
import {
  addPhone,
  changeFormField,
  emptyCounteragentSeed,
  findRequiredErrors,
  findUnreadableNumbers,
  formatScalarValue,
  removePhone,
  serializeFieldValue,
  snapshotForm,
  toggleRole,
  type Counteragent,
  type FormState,
} from './formModel';
import { buildCounteragentBody } from './saveBody';

/**
 * 24 hex digits, the shape `changeFormField` recognises as a custom field id and therefore keeps
 * off the record.
 */
const CUSTOM = '64b7f0c2a1b2c3d4e5f60718';

/**
 * Builds fresh fields on each call; a key absent from `values` leaves `fieldVal` undefined. Tests
 * address fields by position, phones at [0][1] and the custom one at [1][0], so reordering breaks
 * them.
 */
function groups(values: Partial<Record<string, unknown>> = {}): FormGroups {
  const field = (f: FormParam): FormParam => ({ ...f, fieldVal: values[(f.name || f.fieldId) as string] });
  return [
    [
      field({ name: 'name', description: 'Имя', dataType: 'string', isRequired: true }),
      field({ name: 'phones', description: 'Телефоны', dataType: 'phones' }),
      field({ name: 'counteragentNode', description: 'Примечание', dataType: 'text' }),
      field({ name: 'rating', description: 'Рейтинг', dataType: 'number', isRequired: true }),
      field({ name: 'telegram', description: 'Телеграм', dataType: 'string' }),
    ],
    [
      field({ fieldId: CUSTOM, description: 'Скидка', dataType: 'money' }),
      field({ name: 'isSms', description: 'Согласие на СМС', dataType: 'boolean', isRequired: true }),
      field({ name: 'howKnow', description: 'Источник', dataType: 'howKnow' }),
      field({ name: 'manager', description: 'Менеджер', dataType: 'manager' }),
      field({ name: 'tags', description: 'Метки', dataType: 'multiple' }),
    ],
  ];
}

describe('serializeFieldValue', () => {
  // Only the first comma becomes a point: "1 2,5" turns into "1 2.5", then "12.5" once spaces go,
  // while "1,5,0" becomes "1.5,0" and reads as null. A record gives its id before its name, and
  // the last row has no data type, so the name `phones` alone selects the phone rule.
  it.each<[FormParam, unknown]>([
    [{ dataType: 'money', fieldVal: '12,5' }, 12.5],
    [{ dataType: 'money', fieldVal: '1 2,5' }, 12.5],
    [{ dataType: 'money', fieldVal: '1,5,0' }, null],
    [{ dataType: 'number', fieldVal: 'abc' }, null],
    [{ dataType: 'number', fieldVal: '' }, null],
    [{ dataType: 'boolean', fieldVal: undefined }, false],
    [{ dataType: 'multiple', fieldVal: 'a' }, ['a']],
    [{ dataType: 'multiple', fieldVal: '' }, []],
    [{ dataType: 'enum', fieldVal: { id: 5, name: 'Пять' } }, 5],
    [{ dataType: 'string', fieldVal: undefined }, ''],
    [{ name: 'phones', fieldVal: ['', '  '] }, []],
  ])('%j → %j', (field, wire) => {
    expect(serializeFieldValue(field)).toEqual(wire);
  });
});

describe('buildCounteragentBody', () => {
  it('creates with filled values only, the note as node, custom fields as records, source and manager as ids', () => {
    // The source is a record and the manager a bare id, so both forms that `referenceId` accepts
    // are covered.
    const item: Counteragent = { ...emptyCounteragentSeed({ id: 2, name: 'Физлицо' }), howKnow: { id: 9, name: 'Авито' }, manager: '4' };
    const body = buildCounteragentBody({
      isCreate: true,
      item,
      formGroups: groups({ name: 'Иван', counteragentNode: 'VIP', [CUSTOM]: '5,5', isSms: false, telegram: '@ivan', tags: '' }),
      baseline: null,
    });
    expect(body).toEqual({ typeCounteragentId: 2, isBuyer: true, isVendor: false, rating: 0, name: 'Иван', node: 'VIP', howKnowId: '9', managerId: '4', customFields: [{ id: CUSTOM, value: 5.5 }] });
    // `toEqual` ignores members set to undefined and takes no account of order; comparing the keys
    // pins both.
    expect(Object.keys(body)).toEqual(['typeCounteragentId', 'isBuyer', 'isVendor', 'rating', 'name', 'node', 'howKnowId', 'managerId', 'customFields']);
  });

  it('updates only what changed; clears go as "", [], null and "null"', () => {
    const item: Counteragent = { id: '1', typeCounteragent: { id: 2 }, isBuyer: true, isVendor: false, rating: 1, howKnow: { id: 9 }, manager: { id: 4 } };
    const before = groups({ name: 'Иван', phones: ['+79001112233'], [CUSTOM]: '10', tags: ['a'], howKnow: { id: 9 } });
    // The snapshot must be taken before the edits. It is null only when there are no groups, hence
    // the assertion.
    const baseline = snapshotForm(item, before)!;
    expect(buildCounteragentBody({ isCreate: false, item, formGroups: before, baseline })).toEqual({});

    const after = groups({ name: '', phones: [''], [CUSTOM]: '', tags: [] });
    // `isBuyer` and `rating` keep their baseline values, so the expected body omits them. The
    // manager field is undefined in both sets of groups, so its clearing shows only on the record.
    const cleared = { ...item, howKnow: null, manager: null, isVendor: true };
    expect(buildCounteragentBody({ isCreate: false, item: cleared, formGroups: after, baseline })).toEqual({
      isVendor: true,
      name: '',
      phones: [],
      tags: [],
      howKnowId: 'null',
      managerId: 'null',
      customFields: [{ id: CUSTOM, value: null }],
    });
  });

  it('never writes the type block or messenger fields from the groups', () => {
    const item: Counteragent = { typeCounteragent: { id: 2 }, isBuyer: true, rating: 0 };
    const before = groups({ telegram: '@a', rating: '1' });
    const baseline = snapshotForm(item, before)!;
    expect(Object.keys(baseline.fieldMap)).not.toEqual(expect.arrayContaining(['telegram', 'rating']));
    // The rating field goes from "1" to "5", yet the record still says 0 as in the baseline, so
    // nothing is sent.
    expect(buildCounteragentBody({ isCreate: false, item, formGroups: groups({ telegram: '@b', rating: '5' }), baseline })).toEqual({});
  });
});

describe('checks', () => {
  it('lists blank required fields in order; a checkbox never, a number "abc" always', () => {
    // Rating is required and unreadable but belongs to the type block, so it is skipped. The unset
    // `isSms` serializes to false, which is not blank.
    expect(findRequiredErrors(groups({ name: '  ', rating: 'abc' }))).toEqual(['Имя']);
    // Outside the type block "abc" serializes to null, which counts as blank.
    const numberRequired: FormGroups = [[{ name: 'age', description: 'Возраст', dataType: 'number', isRequired: true, fieldVal: 'abc' }]];
    expect(findRequiredErrors(numberRequired)).toEqual(['Возраст']);
  });

  it('finds number and money texts that are not numbers', () => {
    // "12,5,1" becomes "12.5,1", which is no number; in the next case the outer spaces are trimmed
    // and 12.5 is read.
    expect(findUnreadableNumbers(groups({ [CUSTOM]: '12,5,1' }))).toEqual(['Скидка']);
    expect(findUnreadableNumbers(groups({ [CUSTOM]: ' 12,5 ' }))).toEqual([]);
  });
});

describe('form edits', () => {
  it('writes a source into its fields and the record, a note into both names, a custom value into the fields only', () => {
    let state: FormState = { item: emptyCounteragentSeed(), formGroups: groups() };
    state = changeFormField(state, 'howKnow', { id: 9 });
    state = changeFormField(state, 'counteragentNode', 'VIP');
    state = changeFormField(state, CUSTOM, '7');
    expect(state.item).toMatchObject({ howKnow: { id: 9 }, node: 'VIP', counteragentNode: 'VIP' });
    expect(state.item).not.toHaveProperty(CUSTOM);
    expect(state.formGroups![1][0].fieldVal).toBe('7');
    // An empty string clears the manager under both of its names, since `recordBaseline` falls
    // back to the second when the first is empty.
    expect(changeFormField(state, 'manager', '').item).toMatchObject({ manager: null, counteragentManager: null });
  });

  it('keeps one phone line at least and focuses a new one', () => {
    // Phones are set on both sides because `removePhone` edits the record and the groups
    // separately, while `addPhone` touches the groups only.
    const start = { item: { ...emptyCounteragentSeed(), phones: ['+79001112233'] }, formGroups: groups({ phones: ['+79001112233'] }) };
    const { state, focusIndex } = addPhone(start);
    expect(focusIndex).toBe(1);
    expect(state.formGroups![0][1].fieldVal).toEqual(['+7 (900) 111-22-33', '']);
    // The first removal leaves the groups with the added empty line and empties the record's list,
    // which becomes one blank line. The second removes that last line on both sides, and each gets
    // a blank one back.
    const removed = removePhone(removePhone(state, 0), 0);
    expect(removed.formGroups![0][1].fieldVal).toEqual(['']);
    expect(removed.item.phones).toEqual(['']);
  });

  it('refuses to clear the only role', () => {
    // Null means the change is refused; the function never returns a record with both roles off.
    expect(toggleRole({ isBuyer: true, isVendor: false }, 'isBuyer')).toBeNull();
    expect(toggleRole({ isBuyer: true, isVendor: false }, 'isVendor')).toEqual({ isBuyer: true, isVendor: true });
  });

  // `origName` wins over `name`, so the markup in the first row is not shown. Lists are formatted
  // entry by entry, and the blank entry is dropped before joining, leaving no stray comma.
  it.each([
    [{ origName: 'Авито', name: '<b>Ав</b>ито' }, 'Авито'],
    [[{ name: 'a' }, { value: 'b' }, ' '], 'a, b'],
    [null, ''],
    [5, '5'],
  ])('shows %j as %p', (value, text) => {
    expect(formatScalarValue(value)).toBe(text);
  });
});

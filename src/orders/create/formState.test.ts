/*
 * Checks the pure functions that build and change the new-order values: starting defaults, filling
 * and clearing the client block, storing custom fields, and locking. The cases share one client,
 * one descriptor list and the block names derived from it. Each case builds its own values with
 * initialFormValues, or writes them inline, so no case depends on another.
 */
import type { FormParam } from '../../ui/forms/types';
import {
  applyClientRecord,
  clearFieldValue,
  counteragentFieldsOf,
  initialFormValues,
  isFieldLocked,
  storeFieldValue,
  withFieldItems,
} from './formState';

/**
 * node and manager are stored under other names in the form, counteragentNode and
 * counteragentManager, and there is no address, which tests the fallback to ''.
 */
const client = { id: 41, name: 'Иванов Иван', node: 'Постоянный', manager: { name: 'Анна' }, phones: ['+79001234567'], email: 'i@x.ru' };

/**
 * One group is written with a capital letter, and 'c9' has a fieldId but no name, so it belongs to
 * the group yet counts as a custom field.
 */
const fields: FormParam[] = [
  { name: 'name', group: 'counteragent', type: 'counteragent', defaultValue: client },
  { name: 'phones', group: 'Counteragent', type: 'counteragent' },
  { name: 'email', group: 'counteragent', type: 'counteragent' },
  { name: 'counteragentNode', group: 'counteragent', type: 'counteragent' },
  { name: 'counteragentManager', group: 'counteragent', type: 'counteragent' },
  { name: 'address', group: 'counteragent', type: 'counteragent' },
  { fieldId: 'c9', group: 'counteragent', type: 'counteragent', defaultValue: 'x' },
  { name: 'problem', group: 'order', defaultValue: 'Не включается' },
  { name: 'storageFiles', group: 'files' },
];
const block = counteragentFieldsOf(fields);

describe('new-order form values', () => {
  it('takes the client block names in any letter case, custom fields aside', () => {
    expect(block).toEqual(['name', 'phones', 'email', 'counteragentNode', 'counteragentManager', 'address']);
  });

  it('fills the client block from the default client', () => {
    // The manager record is reduced to its name, the missing address becomes '', and storageFiles
    // starts as an empty list although it has no default.
    expect(initialFormValues(fields)).toEqual({
      name: client,
      phones: ['+79001234567'],
      email: 'i@x.ru',
      counteragentNode: 'Постоянный',
      counteragentManager: 'Анна',
      address: '',
      problem: 'Не включается',
      storageFiles: [],
      customFields: { c9: 'x' },
    });
  });

  it('keeps plain defaults when the route names the client', () => {
    // With client 7 named by the route, the default client is not spread over the block: phones
    // keeps its own absent default, while name still holds its default record.
    const values = initialFormValues(fields, 7);
    expect(values.phones).toBeUndefined();
    expect(values.counteragentNode).toBeUndefined();
    expect(values.name).toBe(client);
  });

  it('has no custom member for a type without custom fields', () => {
    expect(initialFormValues([{ name: 'problem' }])).toEqual({ problem: undefined });
  });

  it('fills the block from a loaded counteragent record', () => {
    // The record has no email and no manager, so both become '' and nothing from an earlier client
    // is left behind. The id comes from the separate argument, 5.
    const values = applyClientRecord(initialFormValues(fields, 1), block, { name: 'Петров', node: 'VIP', phones: ['+7'] }, 5);
    expect(values).toMatchObject({ name: { name: 'Петров', id: 5 }, phones: ['+7'], email: '', counteragentNode: 'VIP', counteragentManager: '' });
  });

  it.each([
    ['a standard field', 'problem', { problem: 'Разбит экран' }],
    ['an unknown code as a custom field', 'c9', { customFields: { c9: 'y' } }],
  ])('stores %s', (_label, code, expected) => {
    const value = code === 'problem' ? 'Разбит экран' : 'y';
    // 'problem' is already a key of the values and is replaced there; 'c9' is not, so it goes into
    // customFields.
    expect(storeFieldValue(initialFormValues(fields), code, value)).toMatchObject(expected);
  });

  it.each([
    ['a whole list field', 'phones', undefined, null],
    ['one value of a list', 'phones', '+79001234567', []],
    ['a text', 'problem', undefined, null],
  ])('clears %s', (_label, code, value, expected) => {
    // Without a value the whole field becomes null; with one, only that item leaves the list, and
    // taking out the last phone leaves [] rather than null.
    expect(clearFieldValue(initialFormValues(fields), code, block, value)[code]).toEqual(expected);
  });

  it('clearing the client empties the whole block', () => {
    // A client with an id takes its dependent fields with it, while 'problem' lies outside the
    // block and keeps its text.
    const values = clearFieldValue(initialFormValues(fields), 'name', block);
    expect(values).toMatchObject({ name: '', phones: '', email: '', counteragentNode: '', problem: 'Не включается' });
  });

  it('clears custom fields only when they hold a value', () => {
    const values = initialFormValues(fields);
    expect(clearFieldValue(values, 'c9', block).customFields).toEqual({ c9: null });
    const empty = { ...values, customFields: { c9: '' } };
    // toBe compares identity: clearing an empty field returns the same object, not an equal copy.
    expect(clearFieldValue(empty, 'c9', block)).toBe(empty);
  });

  it.each([0, false])('clears a custom field that holds %p', (held) => {
    const values = { ...initialFormValues(fields), customFields: { c9: held } };
    expect(clearFieldValue(values, 'c9', block).customFields).toEqual({ c9: null });
  });

  it.each([
    ['an existing client', { name: { id: 3 } }, 'phones', true],
    ['the client field itself', { name: { id: 3 } }, 'name', false],
    ['a new client typed in', { name: { id: 'newName', name: 'Новый' } }, 'phones', false],
    ['no client', { name: '' }, 'phones', false],
  ])('locks the client fields for %s', (_label, values, field, locked) => {
    // The lock goes by the descriptor's type, not its group. The id 'newName' marks a client typed
    // in by hand, whose details must stay editable.
    expect(isFieldLocked(values, { name: field, type: 'counteragent' })).toBe(locked);
  });

  it('hands an edited item list to the first descriptor that names the code', () => {
    // The code may match any member of a descriptor, so both would qualify here; the search stops
    // after the first, and the second keeps no items.
    const next = withFieldItems([[{ name: 'brand' }, { fieldId: 'brand' }]], 'brand', ['Samsung']);
    expect(next[0][0].items).toEqual(['Samsung']);
    expect(next[0][1].items).toBeUndefined();
  });
});

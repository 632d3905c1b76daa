/*
 * Checks the pure functions behind saving one field of an order: the request body, the busy mark,
 * the refusal by rights, number parsing and the choice of what to read again. Nothing is rendered
 * or mocked; each case passes plain values in and compares the result. The tables are the quickest
 * place to see how a cleared, a picked and a typed value differ for the same field.
 */
import type { FormParam } from '../../ui/forms/types';
import { busyMarkFor, editBodyFor, fieldRightDenial, parseDecimal, refetchAfterSave } from './fieldSave';

const std = (name: string, dataType = 'string', fieldVal?: unknown): FormParam => ({ name, dataType, fieldVal });
/**
 * The null name is what makes a field custom for the code under test; its code is then taken from
 * fieldId.
 */
const custom = (fieldId: string, dataType: string, fieldVal?: unknown): FormParam => ({ name: null, fieldId, dataType, fieldVal });

describe('body of one saved field', () => {
  // Columns are the label, the field, the new value and the expected body, where null means
  // nothing may be sent. Cleared id fields send the text 'null', while a cleared custom number
  // sends a real null. Any brand change also empties the model, since a model belongs to its
  // brand. A standard money value stays the text '1500', but a custom one is parsed to a number.
  it.each<[string, FormParam, unknown, Record<string, unknown> | null]>([
    ['a cleared master', std('master'), '', { masterId: 'null' }],
    ['a picked master', std('master'), { id: 'u7', name: 'Пётр' }, { masterId: 'u7' }],
    ['a cleared manager', std('manager'), '', { managerId: 'null' }],
    ['a picked device type', std('typeDevice'), { id: 't1', name: 'Телефон' }, { typeDeviceId: 't1' }],
    ['a typed device type', std('typeDevice'), 'Рация', { typeDevice: 'Рация' }],
    ['a cleared device type', std('typeDevice'), '', { typeDeviceId: 'null' }],
    ['a cleared brand', std('brand'), '', { model: '', brand: '' }],
    ['a picked brand', std('brand'), { id: 'b', origName: 'Nokia', name: 'nokia' }, { model: '', brand: 'Nokia' }],
    ['a model by name', std('model'), { id: 'm', name: '3310' }, { model: '3310' }],
    ['a typed model', std('model'), '3310i', { model: '3310i' }],
    ['a picked client', std('name'), { id: 'c9', name: 'ООО Ромашка' }, { counteragentId: 'c9' }],
    ['a cleared client', std('name'), '', null],
    ['a cleared source', { ...std('howKnow'), dataType: 'enum' }, '', { howKnowId: 'null' }],
    ['a picked source', { ...std('howKnow'), dataType: 'enum' }, { id: 'h2' }, { howKnowId: 'h2' }],
    ['a plain text', std('serial'), 'SN-1', { serial: 'SN-1' }],
    ['a standard money value as it came', { ...std('estimate'), dataType: 'money' }, '1500', { estimate: '1500' }],
    ['the status select', { name: 'statusId' }, 's2', { statusId: 's2' }],
    ['the type select', { name: 'typeOrderId' }, 't2', { typeOrderId: 't2' }],
    ['a custom money value', custom('cf1', 'money'), '1500.5', { customFields: [{ id: 'cf1', value: 1500.5 }] }],
    ['a cleared custom number', custom('cf2', 'number'), '', { customFields: [{ id: 'cf2', value: null }] }],
    ['a custom text', custom('cf3', 'text'), 'абв', { customFields: [{ id: 'cf3', value: 'абв' }] }],
  ])('%s', (_label, field, value, body) => {
    // toEqual ignores keys whose value is undefined, so a body with an extra undefined key would
    // still pass.
    expect(editBodyFor(field, value)).toEqual(body);
  });

  it('removes the middle chip of a multiple field and keeps the others in order', () => {
    // With the remove flag, the value is the one chip to drop and the rest comes from the field's
    // current list. Items are compared strictly, so a repeated text would lose every copy.
    const field = std('problem', 'multiple', ['не включается', 'разбит экран', 'не заряжается']);
    expect(editBodyFor(field, 'разбит экран', true)).toEqual({ problem: ['не включается', 'не заряжается'] });
  });

  it('sends a new list of a multiple field whole', () => {
    // Without the flag the value replaces the list, so the current ['a'] is not merged in.
    expect(editBodyFor(std('completeSet', 'multiple', ['a']), ['a', 'b'])).toEqual({ completeSet: ['a', 'b'] });
  });
});

// The mark carries the name the user's field goes by, so 'masterId' becomes 'master'. Codes
// without an alias, such as 'brand' or a custom field's id, pass through unchanged.
describe('busy mark', () => {
  it.each([
    [std('masterId'), 'master'],
    [std('counteragentId'), 'counteragent'],
    [std('brand'), 'brand'],
    [custom('cf1', 'money'), 'cf1'],
  ])('names %o as %s', (field, name) => {
    expect(busyMarkFor(field, 'v')).toEqual({ name, val: 'v' });
  });
});

describe('rights per field', () => {
  // The arguments stand for the master, manager and info rights, in that order.
  const rights = (master: boolean, manager: boolean, info: boolean) => ({
    canChangeOrderMaster: () => master,
    canChangeOrderManager: () => manager,
    canEditOrderInfo: () => info,
  });

  // Master and manager each have a right of their own, and other codes fall under the info right.
  // Both spellings of a code, 'master' and 'masterId', lead to the same check.
  it('lets a user who may change the master change nothing else', () => {
    const only = rights(true, false, false);
    expect(fieldRightDenial('master', only)).toBeNull();
    expect(fieldRightDenial('managerId', only)).toBe('Недостаточно прав для изменения менеджера');
    expect(fieldRightDenial('brand', only)).toBe('Недостаточно прав для редактирования заказа');
  });

  it('refuses the master to an editor of the info without that right', () => {
    expect(fieldRightDenial('masterId', rights(false, true, true))).toBe('Недостаточно прав для изменения мастера');
  });
});

// '1 500,25' loses its space and its comma becomes a point, giving 1500.25. Blank text is caught
// before Number, which would turn it into 0 and save a zero instead of clearing the field.
it.each([
  ['1500.5', 1500.5],
  ['1 500,25', 1500.25],
  ['  ', null],
  ['abc', null],
  [42, 42],
])('parses %j as %s', (text, number) => {
  expect(parseDecimal(text)).toBe(number);
});

// The decision rests on which key the body has, not on its value. A type change brings other
// statuses as well as other fields, hence both flags.
it('re-reads statuses after a status or type change, fields after a type change only', () => {
  expect(refetchAfterSave({ statusId: 1 })).toEqual({ statuses: true, fields: false });
  expect(refetchAfterSave({ typeOrderId: 1 })).toEqual({ statuses: true, fields: true });
  expect(refetchAfterSave({ brand: 'x' })).toEqual({ statuses: false, fields: false });
});

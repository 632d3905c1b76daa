/*
 * Checks how a field description turns into what the order card shows: whether the field appears,
 * which control draws it, its text, placeholder and right-hand accessory, and what a tap opens.
 * The functions are pure, so each case builds a field and compares the result without rendering.
 * Three things drive most outcomes: the data type, whether the field belongs to the client, and
 * whether it has a value. A few field names override them.
 */
import type { FormParam } from '../../ui/forms/types';
import { dialNumber, editorOpening, fieldAccessory, fieldControl, fieldPlaceholder, fieldValueText, isFieldBusy, isFieldShown } from './fieldView';

/**
 * The defaults give an empty string field, so a row that leaves out fieldVal tests the empty case
 * and one that leaves out type tests a field of the order itself.
 */
const f = (over: Partial<FormParam>): FormParam => ({ name: 'x', dataType: 'string', fieldVal: '', ...over });

describe('which fields show', () => {
  // The two flags are the right to see the client and the expected result. 'prepayment' is hidden
  // before anything else is looked at, even with a value of 100. The missing right hides a filled
  // client field but leaves order fields alone.
  it.each<[string, FormParam, boolean, boolean]>([
    ['prepayment never', f({ name: 'prepayment', dataType: 'money', fieldVal: 100 }), true, false],
    ['an empty client field is hidden', f({ name: 'email', type: 'counteragent' }), true, false],
    ['an empty "howKnow" still shows', f({ name: 'howKnow', type: 'counteragent', dataType: 'enum' }), true, true],
    ['a filled client field shows', f({ name: 'email', type: 'counteragent', fieldVal: 'a@b.ru' }), true, true],
    ['no client field without the right', f({ name: 'name', type: 'counteragent', fieldVal: 'Иванов' }), false, false],
    ['an empty order field shows', f({ name: 'serial' }), false, true],
  ])('%s', (_label, field, canView, shown) => {
    expect(isFieldShown(field, canView)).toBe(shown);
  });
});

describe('controls', () => {
  // Of the client's text fields only 'name' can be edited, because the client is replaced as a
  // whole; 'email' and 'birthday' are read-only. 'storageFiles' is told apart by name, as its data
  // type is an ordinary string. An unknown type such as 'geo' falls back to a plain label.
  it.each<[Partial<FormParam>, string]>([
    [{ name: 'phones', dataType: 'multiple', type: 'counteragent' }, 'phones'],
    [{ name: 'problem', dataType: 'multiple' }, 'chips'],
    [{ name: 'storageFiles', dataType: 'string' }, 'files'],
    [{ name: 'name', dataType: 'string', type: 'counteragent' }, 'picker'],
    [{ name: 'email', dataType: 'string', type: 'counteragent' }, 'readonly'],
    [{ name: 'birthday', dataType: 'date', type: 'counteragent' }, 'readonly'],
    [{ name: 'deadline', dataType: 'dateTime' }, 'picker'],
    [{ name: 'note', dataType: 'text' }, 'multiline'],
    [{ name: 'isCall', dataType: 'boolean' }, 'switch'],
    [{ name: 'phones', dataType: 'phones', type: 'counteragent' }, 'phones'],
    [{ name: 'email', dataType: 'email', type: 'counteragent' }, 'readonly'],
    [{ name: 'odd', dataType: 'geo' }, 'label'],
  ])('%o is drawn as %s', (over, control) => {
    expect(fieldControl(f(over))).toBe(control);
  });
});

describe('accessories', () => {
  // A value is looked at first: once filled, a date swaps its calendar for the clear button. The
  // client's name gets nothing, since it can be replaced but not cleared. Empty 'brand' and
  // 'serial' share a data type and differ because 'brand' is among the codes picked from a list.
  it.each<[Partial<FormParam>, string | null]>([
    [{ name: 'serial', fieldVal: 'SN' }, 'clear'],
    [{ name: 'name', type: 'counteragent', fieldVal: { id: 1, name: 'Иванов' } }, null],
    [{ name: 'brand' }, 'chevron'],
    [{ name: 'serial' }, null],
    [{ name: 'price', dataType: 'money' }, 'chevron'],
    [{ name: 'deadline', dataType: 'date' }, 'calendar'],
    [{ name: 'deadline', dataType: 'date', fieldVal: '2026-01-01' }, 'clear'],
  ])('%o has %s', (over, accessory) => {
    expect(fieldAccessory(f(over))).toBe(accessory);
  });
});

describe('placeholders', () => {
  // For strings the wording depends on whether the code is picked from a list, so 'brand' and
  // 'serial' differ. A 'text' field asks for typing whatever its code.
  it.each<[Partial<FormParam>, string]>([
    [{ name: 'serial', dataType: 'string' }, 'Введите значение'],
    [{ name: 'problem', dataType: 'text' }, 'Введите значение'],
    [{ name: 'brand', dataType: 'string' }, 'Выберите значение'],
    [{ name: 'howKnow', dataType: 'enum' }, 'Выберите значение'],
    [{ name: 'deadline', dataType: 'date' }, 'Выберите дату'],
  ])('%o asks for %j', (over, text) => {
    expect(fieldPlaceholder(f(over))).toBe(text);
  });
});

describe('shown values', () => {
  // The two client records show the split: 'counteragentManager' is read-only and shows name,
  // while 'name' is drawn as a picker and prefers origName.
  it.each<[Partial<FormParam>, string]>([
    [{ dataType: 'enum', fieldVal: { id: 1, name: 'Реклама' } }, 'Реклама'],
    [{ dataType: 'string', fieldVal: { origName: 'Apple', name: 'apple' } }, 'Apple'],
    [{ name: 'counteragentManager', dataType: 'string', type: 'counteragent', fieldVal: { origName: 'petrov', name: 'Петров' } }, 'Петров'],
    [{ name: 'name', dataType: 'string', type: 'counteragent', fieldVal: { origName: 'Иванов И.', name: 'Иванов' } }, 'Иванов И.'],
    [{ dataType: 'string', fieldVal: ['a@b.ru', 'c@d.ru'] }, 'a@b.ru, c@d.ru'],
    [{ dataType: 'number', fieldVal: 3 }, '3'],
    [{ dataType: 'string', fieldVal: '' }, ''],
  ])('%o shows %j', (over, text) => {
    expect(fieldValueText(f(over))).toBe(text);
  });

  it('shows money with decimals and the currency sign', () => {
    // Matched by pattern because locale formatting may put a no-break space between the digit
    // groups and before the sign; \s accepts that as well as a plain space.
    expect(fieldValueText(f({ dataType: 'money', fieldVal: 1500 }))).toMatch(/^1\s500,00\s₽$/);
  });

  it('shows a date-time as date " - " time', () => {
    // The value has no zone offset, and JavaScript's Date reads such a date-time as local time.
    expect(fieldValueText(f({ dataType: 'dateTime', fieldVal: '2026-03-05T10:15:00' }))).toBe('05.03.2026 - 10:15');
  });
});

it('dials digits and "+" only', () => {
  expect(dialNumber('+7 (900) 123-45-67')).toBe('+79001234567');
});

// When the shown value catches up with the one being saved, the spinner goes. The values are
// compared strictly, so two separate records with equal contents count as different. A mark of
// false means no save is under way.
it('shows a field busy only while another value than the shown one is saved', () => {
  const field = f({ name: 'brand', fieldVal: 'Nokia' });
  expect(isFieldBusy({ name: 'brand', val: 'Apple' }, field)).toBe(true);
  expect(isFieldBusy({ name: 'brand', val: 'Nokia' }, field)).toBe(false);
  expect(isFieldBusy(false, field)).toBe(false);
});

describe('opening a field editor', () => {
  // The navigation is a plain marker string, enough to see that it is handed through to the
  // editor's params.
  const extra = { returnHandler: () => undefined, navigation: 'nav' };
  const brand = f({ name: 'brand', description: 'Бренд', dataType: 'enum' });

  it('a model without a brand warns to fill the brand first', () => {
    // The order is empty, so the missing brand stops the model before any editor params are built.
    // The field's name in the message comes from the description in the type's field list, not
    // from a fixed text.
    expect(editorOpening(f({ name: 'model', dataType: 'enum' }), {}, [brand], extra)).toEqual({
      kind: 'warn',
      message: 'Сначала заполните поле Бренд',
    });
  });

  it('a model with a brand opens filtered by it; the device type starts from the order’s own', () => {
    const model = editorOpening(f({ name: 'model', dataType: 'enum' }), { brand: 'Apple' }, [brand], extra);
    // toMatchObject checks just the listed params, so others may be present. fieldIsCust is false
    // because the field has a name.
    expect(model).toMatchObject({ kind: 'open', params: { brandCode: 'Apple', navigation: 'nav', fieldIsCust: false } });
    // The field itself is empty here, so the id 4 can only have come from the order's
    // typeDeviceId. The empty field list does no harm, as it is searched solely for the brand
    // warning.
    const device = editorOpening(f({ name: 'typeDevice', dataType: 'enum' }), { typeDeviceId: 4 }, [], extra);
    expect(device).toMatchObject({ kind: 'open', params: { fieldCurVal: { id: 4 } } });
  });
});

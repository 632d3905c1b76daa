/*
 * Checks how fieldEntry turns a descriptor, the form values and the lock flag into what is drawn
 * and what the picker receives. Date cases pass a fixed clock as the fourth argument, so relative
 * rules give exact results; the other cases leave it out because their output does not depend on
 * time.
 */
import { fieldEntry } from './fieldEntries';

/**
 * Local time, 10 March 2026 14:25: months count from 0, so 2 is March.
 */
const NOW = new Date(2026, 2, 10, 14, 25, 0).getTime();

describe('new-order field entries', () => {
  it('draws a date-time rule as the date and time it gives now, later when drawn later', () => {
    const field = { name: 'deadline', dataType: 'dateTime', description: 'Срок' };
    // The rule adds 1 day, 2 hours and 30 minutes, 26.5 hours in all, so 10 March 14:25 becomes 11
    // March 16:55.
    const entry = fieldEntry(field, { deadline: 'after;1;2;30' }, false, NOW);
    expect(entry.display).toBe('11.03.2026 - 16:55');
    expect(entry.right).toBe('clear');
    expect(entry.params).toMatchObject({ fieldType: 'date', isShowTime: true, fieldCurVal: NOW + 26.5 * 3_600_000 });
    // The value is still the rule, not a date, so a clock one hour later moves the result to
    // 17:55.
    expect(fieldEntry(field, { deadline: 'after;1;2;30' }, false, NOW + 3_600_000).display).toBe('11.03.2026 - 17:55');
  });

  it('shows "Выберите дату" for a default that gives no date', () => {
    const entry = fieldEntry({ name: 'dateIn', dataType: 'date' }, { dateIn: 'after' }, false, NOW);
    expect(entry.display).toBeNull();
    expect(entry.placeholder).toBe('Выберите дату');
  });

  it.each([
    ['serial', 'Введите значение'],
    ['brand', 'Выберите значение'],
  ])('an empty "%s" string field asks for %j', (name, placeholder) => {
    expect(fieldEntry({ name, dataType: 'string' }, { [name]: '' }, false).placeholder).toBe(placeholder);
  });

  it.each(['string', 'enum'])('a %s model cannot be pressed until a brand with an id is chosen', (dataType) => {
    const model = { name: 'model', dataType };
    // A brand held as plain text has no id to look models up by, so it counts as not chosen.
    expect(fieldEntry(model, { brand: 'Samsung', model: null }, false).blocked).toBe(true);
    const chosen = fieldEntry(model, { brand: { id: 4, name: 'Samsung' }, model: null }, false);
    expect(chosen.blocked).toBe(false);
    expect(chosen.params).toMatchObject({ brandId: 4 });
  });

  it('locks client texts greyed without a placeholder, but never the money and "howKnow" entries', () => {
    const text = fieldEntry({ name: 'email', dataType: 'text' }, { email: '' }, true);
    // A locked empty text asks for nothing, since the user cannot fill it in here.
    expect(text).toMatchObject({ blocked: true, greyed: true, placeholder: '', right: null });
    expect(fieldEntry({ name: 'approximatePrice', dataType: 'money' }, { approximatePrice: '' }, true).blocked).toBe(false);
    expect(fieldEntry({ name: 'howKnow', dataType: 'enum' }, { howKnow: null }, true).blocked).toBe(false);
  });

  it('opens phones as a fixed list, other multiple fields as multiple choice', () => {
    expect(fieldEntry({ name: 'phones', dataType: 'phones' }, { phones: ['+79001234567'] }, false)).toMatchObject({
      kind: 'multiple',
      chips: ['+79001234567'],
      right: 'plus',
      params: { fieldType: 'enum', isFixed: true },
    });
    expect(fieldEntry({ name: 'problem', dataType: 'multiple' }, { problem: [] }, false).params).toMatchObject({ fieldType: 'multiple' });
  });

  it('shows money in the full currency format', () => {
    // Currency formatting may use non-breaking spaces, so every whitespace character becomes a
    // plain space before the comparison.
    expect(fieldEntry({ name: 'approximatePrice', dataType: 'money' }, { approximatePrice: '1500' }, false).display?.replace(/\s/g, ' ')).toBe(
      '1 500,00 ₽',
    );
  });
});

/*
 * Pins down how raw service values become screen text, ids and numbers, above all for input that
 * has no sensible text.
 */
import { AS_DATE, finiteOf, idOf, valueText } from './values';

describe('valueText', () => {
  it.each<[string, unknown, string]>([
    ['a text as it is', 'Иванов', 'Иванов'],
    ['a number in its shortest form', 2.5, '2.5'],
    ['a whole number', 12, '12'],
    ['a record by its name', { id: 3, name: 'Петров' }, 'Петров'],
    ['a record whose name is a record', { name: { name: 'Глубоко' } }, 'Глубоко'],
    ['a record without a name', { id: 3 }, ''],
    ['a list of records', [{ name: 'Петров' }, { name: 'Сидоров' }, null], 'Петров, Сидоров'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a flag', true, ''],
    ['a date object', new Date(0), ''],
    ['a deep nest stops', { name: { name: { name: { name: 'x' } } } }, ''],
  ])('%s', (_label, value, expected) => {
    // In the deep nest each name goes one level down; at depth 3 the value is still a record, so
    // the result is empty. A plain text at that depth would still be shown.
    expect(valueText(value)).toBe(expected);
  });

  it('names an enumeration id by its item, and keeps an unknown id as it is', () => {
    const items = { call: 'Звонок', laptops: 'Ноутбуки' };
    expect(valueText('call', items)).toBe('Звонок');
    expect(valueText(['call', 'laptops', 'other'], items)).toBe('Звонок, Ноутбуки, other');
    // Every object inherits toString, so only an own-property lookup leaves this id as it is.
    expect(valueText('toString', items)).toBe('toString');
  });
});

describe('member readers', () => {
  it.each<[unknown, number | string | null, number | null]>([
    [5, 5, 5],
    ['7', '7', null],
    ['', null, null],
    [Number.NaN, null, null],
    [{ id: 1 }, null, null],
  ])('%p', (value, id, finite) => {
    expect(idOf(value)).toBe(id);
    // Nothing is parsed: '7' is a valid id but not a number.
    expect(finiteOf(value)).toBe(finite);
  });
});

describe('valueText of a date', () => {
  it.each([
    ['1990-04-12', '12.04.1990'],
    ['1990-04-12T00:00:00', '12.04.1990'],
    [new Date(1990, 3, 12), '12.04.1990'],
    [new Date(Number.NaN), ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [{ name: 'завтра' }, 'завтра'],
    [{}, ''],
    [undefined, ''],
    ['не дата', 'не дата'],
  ])('%p reads as %p', (value, expected) => {
    // Day texts are rearranged without a Date, so no time zone can shift them. Months in the Date
    // constructor count from 0, so 3 is April.
    expect(valueText(value, AS_DATE)).toBe(expected);
  });
});

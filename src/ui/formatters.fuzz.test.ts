/*
 * Throws generated values at the date and money formatters, then pins what chosen unreadable
 * values turn into. One shared set of inputs goes through each formatter in the table, with the
 * options drawn at random per call. The later tables fix exact results for amounts and dates that
 * cannot be read, up to the edge of the date range.
 */
import { cashInputSanitizer, calculatePrice, formatCurrency, readAmount } from './money';
import { convertDateTime, formatTimestamp, showDiffShort, type DateValue } from './dates';
import { cases, pick, serviceValue, throwsFor, type Random } from './testing/fuzz';

// Formatters of service values never throw: an unreadable value is shown as the text it is.
const value = (random: Random) => serviceValue(random, { keys: ['money', 'type', 'price', 'soldPrice', 'count'] });
const INPUTS = cases(23, 1500, value);
/**
 * Months count from 0, so this is noon on 10 January 2026 local time; a fixed moment keeps
 * relative texts independent of the clock.
 */
const NOW = new Date(2026, 0, 10, 12, 0).getTime();
// The formatters take what the readers hand them; a reply can hand them anything.
const anyDate = (input: unknown) => input as DateValue;

describe('date and money formatters take any service value', () => {
  const formatters: [string, (input: unknown, random: Random) => unknown][] = [
    ['convertDateTime', (input, random) => convertDateTime(anyDate(input), pick(random, ['date', 'time', 'other']))],
    ['formatTimestamp', (input, random) => formatTimestamp(anyDate(input), pick(random, ['date', 'time', 'datetime', 'smart', 'x']), new Date(NOW))],
    ['showDiffShort', (input) => showDiffShort(anyDate(input), NOW)],
    ['formatCurrency', (input, random) => formatCurrency(input as never, undefined, undefined, random() < 0.5, random() < 0.5)],
    ['readAmount', (input) => readAmount(input as never)],
    ['cashInputSanitizer', (input) => cashInputSanitizer(input as never)],
    ['calculatePrice', (input) => calculatePrice(input as never, input as never)],
  ];
  it.each(formatters)('%s never throws and never says "Invalid Date"', (_name, format) => {
    // The identity callback hands back the random source itself, from which the formatters'
    // options are drawn.
    const random = cases(5, 1, (r) => r)[0];
    expect(throwsFor(INPUTS, (input) => format(input, random))).toEqual([]);
    // JSON.stringify opens up object results such as `{ val, diff }`, and String turns its
    // undefined for an undefined result into text that toMatch accepts.
    for (const input of INPUTS) expect(String(JSON.stringify(format(input, random)))).not.toMatch(/Invalid Date/);
  });

  it.each<[unknown, string]>([
    [[], ''],
    [{ money: 5 }, ''],
    [true, ''],
    ['сто', 'сто'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('an amount that does not read, %p, shows as %p', (input, shown) => {
    expect(formatCurrency(input as never)).toBe(shown);
    expect(readAmount(input as never)).toBeNull();
  });

  // A JavaScript date reaches 8.64e15 ms from the epoch, so one more is unreadable and comes back
  // as its digits.
  it.each<[unknown, string]>([
    [8.64e15 + 1, '8640000000000001'],
    ['2026-13-45', '2026-13-45'],
    ['вчера', 'вчера'],
  ])('a date that does not read, %p, shows as %p', (input, shown) => {
    expect(convertDateTime(anyDate(input))).toBe(shown);
    expect(convertDateTime(anyDate(input), 'time')).toBe(shown);
    expect(formatTimestamp(anyDate(input), 'datetime')).toBe(shown);
    expect(formatTimestamp(anyDate(input), 'smart')).toBe(shown);
  });

  it('reads the edge of the date range and stops one past it', () => {
    // Day and month stay open because the local date of this instant depends on the time zone.
    expect(formatTimestamp(8.64e15, 'date')).toMatch(/^\d\d\.\d\d\.275760$/);
    expect(showDiffShort(8.64e15 + 1, NOW)).toEqual({ val: 'только что', diff: 'left' });
  });
});

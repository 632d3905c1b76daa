/*
 * Pins the Russian texts that the date helpers give for fixed moments. Values and "now" are built
 * in local time where clock texts are compared, so the results don't depend on the machine's zone.
 * The distance tests work on plain milliseconds and pass their own "now".
 */
import { convertDateTime, formatTimestamp, showDiffShort } from './dates';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('convertDateTime', () => {
  const value = at(2026, 3, 5, 9, 7);
  it.each([
    ['date', '05.03.2026'],
    ['time', '09:07'],
    ['weekday', null],
  ])('kind %s', (kind, expected) => {
    expect(convertDateTime(value, kind)).toBe(expected);
  });
  it('takes date options', () => {
    expect(convertDateTime(value, 'date', 'ru-RU', undefined, { day: 'numeric', month: 'long' })).toBe('5 марта');
  });
});

describe('formatTimestamp', () => {
  const now = at(2026, 3, 5, 18, 0);
  it.each([
    ['date', at(2026, 3, 5, 9, 7, 3), '05.03.2026'],
    ['time', at(2026, 3, 5, 9, 7, 3), '09:07:03'],
    ['datetime', at(2026, 3, 5, 9, 7, 3), '05.03.2026 09:07:03'],
    ['smart', at(2026, 3, 5, 9, 7, 3), 'Сегодня в 09:07'],
    ['smart', at(2026, 3, 4, 23, 50), '04.03.2026 в 23:50'],
    ['weekly', at(2026, 3, 5), ''],
  ])('%s of %p', (mode, value, expected) => {
    expect(formatTimestamp(value, mode, now)).toBe(expected);
  });
  // Zero counts as empty here, not as the epoch, and is caught before the value is read as a date.
  it.each([null, undefined, 0, ''])('empty value %p gives the empty text', (value) => {
    expect(formatTimestamp(value)).toBe('');
  });
});

describe('showDiffShort', () => {
  const now = Date.UTC(2026, 2, 5, 12);
  const HOUR = 3600000;
  const DAY = 24 * HOUR;
  // Units are floored, never rounded: 71 hours ahead is 2 days, and 45 days is one 30-day month.
  // Below 60000 ms no unit fits, so the result is the fixed "just now" with "left", even for a
  // past moment; an unreadable date ends the same way.
  it.each([
    ['exactly a minute ago', now - 60000, { val: '1 минута', diff: 'passed' }],
    ['a millisecond under a minute', now - 59999, { val: 'только что', diff: 'left' }],
    ['2 days 23 hours ahead', now + 2 * DAY + 23 * HOUR, { val: '2 дня', diff: 'left' }],
    ['400 days ago', now - 400 * DAY, { val: '1 год', diff: 'passed' }],
    ['five hours ago', now - 5 * HOUR, { val: '5 часов', diff: 'passed' }],
    ['45 days ahead', now + 45 * DAY, { val: '1 месяц', diff: 'left' }],
    ['not a date', 'soon', { val: 'только что', diff: 'left' }],
  ])('%s', (_case, value, expected) => {
    expect(showDiffShort(value, now)).toEqual(expected);
  });
});

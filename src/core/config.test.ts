/*
 * Pins configuration values and small lookups that other code relies on literally: release
 * versions, currency signs, history captions and the parsing of a time limit. Unknown or malformed
 * input is expected to give an empty string, undefined or the fallback, not an error.
 */
import { appConfig, currencySign, orderHistStatuses, releaseVersion } from './config';
import { parseLimitMs } from './settings';

describe('appConfig', () => {
  // The cut is at the first hyphen, so "2.0.0-rc-1-x" loses everything after 2.0.0.
  it.each([
    ['1.4.2', '1.4.2'],
    ['1.5.0-stage', '1.5.0'],
    ['2.0.0-rc-1-x', '2.0.0'],
    ['', ''],
  ])('version %p is released as %p', (name, expected) => {
    expect(releaseVersion(name)).toBe(expected);
  });

  it('gives the signs of the configured currency and none for an unknown code', () => {
    expect(appConfig.curr).toBe('RUB');
    expect(currencySign('RUB')).toBe('руб.');
    expect(currencySign('RUB', true)).toBe('₽');
    expect(currencySign('KZT')).toBe('т\u04a3г.');
    expect(currencySign('GBP')).toBe('');
    // Every plain object inherits toString, so a bare lookup would return a function here instead
    // of no sign.
    expect(currencySign('toString', true)).toBe('');
  });

  it('keeps the history captions with their trailing blank and knows no other event type', () => {
    expect(orderHistStatuses.addWork).toEqual({ name: 'Добавлена работа', icon: 'Wrench', tip: 'Мастер: ', type: 'plus' });
    expect(orderHistStatuses.call.name).toBe('Звонок клиенту|Звонок от клиента');
    expect(orderHistStatuses.create).not.toHaveProperty('tip');
    expect(orderHistStatuses.unknownEvent).toBeUndefined();
    expect(appConfig.devLogins).toEqual([]);
  });
});

describe('parseLimitMs', () => {
  // Values out of range fall back to 15000 and are not clamped: 999 does not become 1000. Only
  // plain digits count, so "6e3" is refused although Number would read it as 6000.
  it.each([
    [undefined, 15_000],
    ['', 15_000],
    ['6000', 6000],
    [' 6000 ', 6000],
    ['999', 15_000],
    ['600001', 15_000],
    ['6e3', 15_000],
    ['-6000', 15_000],
    ['6000ms', 15_000],
  ])('%p gives %p', (value, expected) => {
    expect(parseLimitMs(value, 15_000)).toBe(expected);
  });
});

/*
 * Pins the day count, the Russian word form and the texts that deletionInfo builds for the
 * account-deletion screen. Each case passes the same fixed moment as the third argument, so
 * results do not depend on when the tests run. Dates are built as offsets from that moment, first
 * for the count alone, then for the choice between the two dates, and last for a value that is no
 * date.
 */
import { deletionInfo } from './deletionInfo';

/**
 * Months count from zero, so this is noon UTC on 1 March 2026.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
const DAY = 86400000;
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('deletionInfo', () => {
  // The word follows the Russian plural rule and not just the last digit: 11 takes "дней" while 21
  // takes "день".
  it.each([
    [1, 'день'],
    [2, 'дня'],
    [5, 'дней'],
    [11, 'дней'],
    [21, 'день'],
  ])('%i days left read "%s"', (days, word) => {
    const info = deletionInfo(at(days * DAY), null, NOW);
    expect(info.daysLeft).toBe(days);
    expect(info.daysWord).toBe(word);
  });

  it.each([
    ['36 hours before the date rounds up to 2', at(36 * 3600000), 2, 'дня'],
    ['a date in the past shows 0', at(-3 * DAY), 0, 'дней'],
    ['milliseconds since the epoch count as a date', NOW + 3 * DAY, 3, 'дня'],
  ])('%s', (_case, date, days, word) => {
    // 36 hours are 1.5 days and round up to 2; three days ago gives -3, which is raised to 0.
    const info = deletionInfo(date, null, NOW);
    expect([info.daysLeft, info.daysWord]).toEqual([days, word]);
  });

  it('both dates: the requested deletion wins', () => {
    const info = deletionInfo(at(10 * DAY), at(2 * DAY), NOW);
    expect(info).toMatchObject({ requested: true, daysLeft: 10, title: 'Запущено удаление аккаунта' });
    expect(info.footnote).toBe('После удаления аккаунта восстановить его будет невозможно.');
    expect(info.textAfter).toBe('. Резервные копии не предоставляются.');
  });

  it('only the inactivity date: the inactivity texts and the automatic footnote', () => {
    const info = deletionInfo(null, at(5 * DAY), NOW);
    expect(info).toMatchObject({
      requested: false,
      daysLeft: 5,
      title: 'Заблокировано из-за длительного неиспользования',
      footnote: 'После автоматического удаления аккаунта восстановить его будет невозможно.',
    });
    expect(info.dateText).toBe('6 марта 2026 г.');
  });

  it('a date that does not parse: no card, and the footnote asks to sign in again', () => {
    const info = deletionInfo('скоро', null, NOW);
    expect(info.validDate).toBe(false);
    expect(info.daysLeft).toBeNull();
    expect(info.footnote).toMatch(/^Выйдите и войдите снова, чтобы увидеть срок удаления\./);
  });
});

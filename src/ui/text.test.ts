/*
 * Checks the text helpers by tables of input and expected output. Plural forms are tried around
 * the teens and the hundreds, shortening around its limit, and highlight splitting with marked-up
 * names as well as values that are not text. The helpers keep no state between calls, so the order
 * of the rows does not matter.
 */
import { declension, searchRuns, truncateString } from './text';

// The last two digits decide before the last one does: 112 leaves 12, inside 5 to 19, hence
// "часов", while 102 leaves 2 and gives "часа".
describe('declension', () => {
  it.each([
    [0, 'часов'],
    [1, 'час'],
    [2, 'часа'],
    [4, 'часа'],
    [5, 'часов'],
    [11, 'часов'],
    [12, 'часов'],
    [14, 'часов'],
    [19, 'часов'],
    [21, 'час'],
    [22, 'часа'],
    [100, 'часов'],
    [101, 'час'],
    [102, 'часа'],
    [112, 'часов'],
  ])('%i -> %s', (count, form) => {
    expect(declension(count)).toBe(form);
  });

  it('takes the given forms and 0 when no count is given', () => {
    expect(declension(21, ['день', 'дня', 'дней'])).toBe('день');
    // An undefined count takes the default 0, which ends in neither 1 nor 2 to 4, so the third
    // form comes back.
    expect(declension(undefined, ['день', 'дня', 'дней'])).toBe('дней');
  });
});

describe('truncateString', () => {
  it.each([
    ['a text of exactly the limit', 'Пункт приёма «Север»!!', 22, false, 'Пункт приёма «Север»!!'],
    ['whole words within the limit', 'Сервисный центр на Ленинском проспекте', 22, false, 'Сервисный центр на...'],
    ['a first word longer than the limit', 'Электромонтажспецмастерская', 22, false, '...'],
    ['a hard cut', 'abcdefghijklmnopqrst', 15, true, 'abcdefghijklmno...'],
  ])('%s', (_case, text, limit, hard, expected) => {
    // Each word counts one extra for its blank. With limit 22 the running length goes 10, 16, 19;
    // the fourth word would make it 29, so three stay. A first word that is too long leaves only
    // the dots.
    expect(truncateString(text, limit, hard)).toBe(expected);
  });

  it('a word that ends exactly at the limit with its blank is kept', () => {
    // "ab cd " is 6 long: both words fit a limit of 6.
    expect(truncateString('ab cd efgh', 6)).toBe('ab cd...');
  });
});

describe('searchRuns', () => {
  const b = (text: string) => `<b class="find-text">${text}</b>`;
  it.each([
    [
      'two highlights with text around them',
      `Экран ${b('iPhone')} 11 ${b('Pro')} белый`,
      [
        { text: 'Экран ', highlighted: false },
        { text: 'iPhone', highlighted: true },
        { text: ' 11 ', highlighted: false },
        { text: 'Pro', highlighted: true },
        { text: ' белый', highlighted: false },
      ],
    ],
    ['no markup', 'Чехол', [{ text: 'Чехол', highlighted: false }]],
    ['an empty text', '', []],
    ['blanks before the closing bracket', 'x<b class="find-text"  >y</b>', [{ text: 'x', highlighted: false }, { text: 'y', highlighted: true }]],
    ['content across a line break stays plain', `${'<b class="find-text">a\nb</b>'}`, [{ text: '<b class="find-text">a\nb</b>', highlighted: false }]],
    ['another class stays plain', '<b class="other">a</b>', [{ text: '<b class="other">a</b>', highlighted: false }]],
    // A reply's name member of another type: shown by its text, never a crash or "[object Object]".
    ['a number', 1003, [{ text: '1003', highlighted: false }]],
    ['a record by its name', { name: `Экран ${b('A52')}` }, [{ text: 'Экран ', highlighted: false }, { text: 'A52', highlighted: true }]],
    ['a record without a name', { id: 3 }, []],
    ['no value', undefined, []],
    ['NaN', Number.NaN, []],
  ])('%s', (_case, text: unknown, runs) => {
    // A plain run is added only when it has length, so the empty text gives an empty list.
    expect(searchRuns(text)).toEqual(runs);
  });
});

/*
 * Pins down the country table and its helpers without rendering anything: the number of rows, what
 * a search matches, the sort order, and the way from an opener's selection to the picker's answer.
 */
import { COUNTRY_VALUE_BY_CODE, countryAnswer, filterCountryOptions, getCountryOptions, initialCountry, NO_COUNTRY_ROW } from './countries';

describe('countries', () => {
  it('holds the 255 rows with the older codes', () => {
    expect(Object.keys(COUNTRY_VALUE_BY_CODE)).toHaveLength(255);
    expect(COUNTRY_VALUE_BY_CODE.SU).toBe('Россия');
    expect(COUNTRY_VALUE_BY_CODE.RU).toBeUndefined();
  });

  // "SU" finds nothing because an option's id and name both hold the country's name; the table's
  // code is not searched.
  it.each([
    ['рос', ['Россия']],
    ['SU', []],
    ['zzz', []],
  ])('searching %p', (query, names) => expect(filterCountryOptions(query).map((o) => o.name)).toEqual(names));

  it('sorts in the Russian order, Еврозона among the others', () => {
    const names = getCountryOptions().map((o) => o.name);
    expect(names.indexOf('Еврозона')).toBeLessThan(names.indexOf('Египет'));
    expect(names.indexOf('Еврозона')).toBeGreaterThan(names.indexOf('Доминиканская Республика'));
  });

  // A name outside the table is kept, and a missing name is filled from the id, so "Атлантида"
  // comes back as both.
  it('hands back the stored name, or null for none', () => {
    expect(countryAnswer(initialCountry({ id: 'Франция', name: 'Франция' }))).toEqual({ id: 'Франция', name: 'Франция' });
    expect(countryAnswer(initialCountry({ id: 'Атлантида' }))).toEqual({ id: 'Атлантида', name: 'Атлантида' });
    expect(countryAnswer(initialCountry(null))).toBeNull();
    expect(initialCountry(undefined)).toBe(NO_COUNTRY_ROW);
  });
});

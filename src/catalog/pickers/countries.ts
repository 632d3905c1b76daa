import { isRecord } from '../../core/values';
import { COUNTRY_VALUE_BY_CODE } from './countryTable';

export { COUNTRY_VALUE_BY_CODE };

/** `id` is what a nomenclature stores (the table's name); `name` is what is shown. */
export interface CountryOption {
  id: string;
  name: string;
}

export const NO_COUNTRY_ROW: CountryOption = Object.freeze({ id: '', name: 'Не выбрана' });

// The phone has no localised region names, so every option shows the stored name.
export function countryOptions(locale = 'ru'): CountryOption[] {
  const collator = new Intl.Collator(locale);
  return Object.values(COUNTRY_VALUE_BY_CODE)
    .map((name) => ({ id: name, name }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

let countryOptionsCache: CountryOption[] | null = null;

export function getCountryOptions(): CountryOption[] {
  countryOptionsCache ??= countryOptions('ru');
  return countryOptionsCache;
}

export function filterCountryOptions(query: unknown, locale = 'ru'): CountryOption[] {
  const list = locale === 'ru' ? getCountryOptions() : countryOptions(locale);
  const needle = String(query ?? '').trim().toLowerCase();
  if (!needle) return list;
  return list.filter((option) => option.name.toLowerCase().includes(needle) || option.id.toLowerCase().includes(needle));
}

/** The picker's first selection from what the opener holds. */
export function initialCountry(selected: unknown): CountryOption {
  if (isRecord(selected)) {
    const { id, name } = selected;
    if (typeof id === 'string' && id !== '') return { id, name: typeof name === 'string' && name ? name : id };
  }
  return NO_COUNTRY_ROW;
}

/** What the picker hands back: null for no country. */
export function countryAnswer(selection: CountryOption): CountryOption | null {
  return selection.id ? { id: selection.id, name: selection.name || selection.id } : null;
}

import { appConfig } from '../../core/config';

const finite = (value: unknown): number => {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

// Made once: a formatter built per call costs more than the rest of a row.
const moneyFormat = new Intl.NumberFormat('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const countFormat = new Intl.NumberFormat('ru-RU');

/** A money amount as the catalog rows show it: two decimals and the short currency sign. */
export function formatRowMoney(value: unknown): string {
  const text = moneyFormat.format(finite(value));
  return `${text} ${appConfig.currShowShort[appConfig.curr] ?? ''}`.trim();
}

/** A count grouped for "ru-RU"; "0" when it is not a finite number. */
export const formatCount = (value: unknown): string => countFormat.format(finite(value));

/** "#" and the code, "—" without one. */
export const codeText = (code: unknown): string => `#${code === undefined || code === null || code === '' ? '—' : String(code)}`;

export const groupName = (group: { name?: string | null } | null | undefined): string => group?.name || 'Без группы';

import { appConfig } from '../../core/config';

const finite = (value: unknown): number => {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A money amount as the catalog rows show it: two decimals and the short currency sign. */
export function formatRowMoney(value: unknown): string {
  const text = finite(value).toLocaleString('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return `${text} ${appConfig.currShowShort[appConfig.curr] ?? ''}`.trim();
}

/** A count grouped for "ru-RU"; "0" when it is not a finite number. */
export const formatCount = (value: unknown): string => finite(value).toLocaleString('ru-RU');

/** "#" and the code, "—" without one. */
export const codeText = (code: unknown): string => `#${code === undefined || code === null || code === '' ? '—' : String(code)}`;

export const groupName = (group: { name?: string | null } | null | undefined): string => group?.name || 'Без группы';

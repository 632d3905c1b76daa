import { Platform } from 'react-native';

import { plainSearchText } from '../../ui/text';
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

/** A search result's name without its highlight markup, trimmed: what a row is named by. */
export const plainRowName = (text: unknown): string => (typeof text === 'string' ? plainSearchText(text).trim() : '');

/**
 * The label of a row named by its name. On the web the name comes from the row's own
 * text (its other lines are hidden from assistive technology), so a label there would
 * differ from what is seen; a row without a name is named by the fallback.
 */
export function rowNameLabel(text: unknown, fallback: string): string | undefined {
  const name = plainRowName(text);
  if (!name) return fallback;
  return Platform.OS === 'web' ? undefined : name;
}

/** The other lines of a row named by its name are hidden from assistive technology on the web only (see above). */
export const ROW_DETAILS_HIDDEN = Platform.OS === 'web';

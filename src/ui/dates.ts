import { declension, type PluralForms } from './text';

export type DateValue = Date | string | number | null | undefined;

// null counts as 0 and undefined as no time, as the Date constructor reads them.
const toDate = (value: DateValue): Date => (value instanceof Date ? value : new Date(typeof value === 'string' ? value : Number(value)));

/** A date value as a point in time, or null when it reads as none (also past the range of dates, ±8.64e15 ms). */
export function readDate(value: unknown): Date | null {
  const date = value instanceof Date ? value : typeof value === 'number' || typeof value === 'string' ? new Date(value) : null;
  return date && Number.isFinite(date.getTime()) ? date : null;
}

/** A value that reads as no date is shown as the text it is; a record or list as nothing. */
const asItIs = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The date text ("date") or the time text ("time") of a value; null for another kind. */
export function convertDateTime(
  value: DateValue,
  kind: string = 'date',
  locale = 'ru-RU',
  timeOptions: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' },
  dateOptions?: Intl.DateTimeFormatOptions,
): string | null {
  if (kind !== 'time' && kind !== 'date') return null;
  const date = readDate(value);
  if (!date) return asItIs(value);
  return kind === 'time' ? date.toLocaleTimeString(locale, timeOptions) : date.toLocaleDateString(locale, dateOptions);
}

const DATE: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', year: 'numeric' };
const TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false };
const HOUR_MINUTE: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hour12: false };

export type TimestampMode = 'date' | 'time' | 'datetime' | 'smart';

/** Date and time texts in "ru-RU"; the empty text for an empty value or an unknown mode. */
export function formatTimestamp(value: DateValue, mode: string = 'datetime', now: Date = new Date()): string {
  if (value === null || value === undefined || value === 0 || value === '') return '';
  if (mode !== 'date' && mode !== 'time' && mode !== 'datetime' && mode !== 'smart') return '';
  const date = readDate(value);
  if (!date) return asItIs(value);
  const day = () => date.toLocaleDateString('ru-RU', DATE);
  const time = () => date.toLocaleTimeString('ru-RU', TIME);
  const hourMinute = () => date.toLocaleTimeString('ru-RU', HOUR_MINUTE);
  switch (mode) {
    case 'date':
      return day();
    case 'time':
      return time();
    case 'datetime':
      return `${day()} ${time()}`;
    case 'smart': {
      const today =
        date.getDate() === now.getDate() && date.getMonth() === now.getMonth() && date.getFullYear() === now.getFullYear();
      return today ? `Сегодня в ${hourMinute()}` : `${day()} в ${hourMinute()}`;
    }
    default:
      return '';
  }
}

const UNITS: readonly { ms: number; forms: PluralForms }[] = [
  { ms: 31536000000, forms: ['год', 'года', 'лет'] },
  { ms: 2592000000, forms: ['месяц', 'месяца', 'месяцев'] },
  { ms: 86400000, forms: ['день', 'дня', 'дней'] },
  { ms: 3600000, forms: ['час', 'часа', 'часов'] },
  { ms: 60000, forms: ['минута', 'минуты', 'минут'] },
];

export interface DiffShort {
  val: string;
  diff: 'left' | 'passed';
}

/** The distance between a date and now in its largest whole unit. */
export function showDiffShort(value: DateValue, now: number = Date.now()): DiffShort {
  const at = toDate(value).getTime();
  if (Number.isNaN(at)) return { val: 'только что', diff: 'left' };
  const distance = Math.abs(now - at);
  for (const unit of UNITS) {
    if (distance >= unit.ms) {
      const count = Math.floor(distance / unit.ms);
      return { val: `${count} ${declension(count, unit.forms)}`, diff: at > now ? 'left' : 'passed' };
    }
  }
  return { val: 'только что', diff: 'left' };
}

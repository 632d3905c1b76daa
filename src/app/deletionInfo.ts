/*
 * Turns two loosely typed dates into the wording of the account-deletion screen. A requested
 * deletion date takes precedence over the inactivity date; the chosen value is parsed to a time,
 * and the day count, the date text and the footnote follow from whether that worked. The result is
 * computed afresh from the arguments, with the current time as the default for the last one.
 */
import { declension } from '../ui/text';

const DAY_MS = 86400000;

export interface DeletionInfo {
  requested: boolean;
  validDate: boolean;
  daysLeft: number | null;
  dateText: string | null;
  daysWord: string | null;
  title: string;
  textBefore: string;
  textAfter: string;
  footnote: string;
}

/**
 * Gives milliseconds since the epoch, or null for a value that is not a date. Null is turned away
 * first because new Date(null) would be a valid date in 1970; the number 0 does pass as that date.
 */
function toTime(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : time;
}

/** What the account-deletion screen says for the given dates. */
export function deletionInfo(dateDelete: unknown, dateAutoDelete: unknown, now: number = Date.now()): DeletionInfo {
  // Presence decides, not validity: a deletion date that does not parse still counts as requested,
  // and the inactivity date is not used in its place.
  const requested = dateDelete !== null && dateDelete !== undefined && dateDelete !== '';
  const shown = requested ? dateDelete : dateAutoDelete;
  const time = toTime(shown);
  const validDate = time !== null;
  // A started day counts as a whole one: 36 hours left are 1.5 days and give 2. A past date gives
  // 0, never a negative count.
  const daysLeft = validDate ? Math.max(0, Math.ceil((time - now) / DAY_MS)) : null;
  const dateText = validDate ? new Date(time).toLocaleDateString('ru-RU', { day: 'numeric', month: 'long', year: 'numeric' }) : null;
  const footnote = !validDate
    ? 'Выйдите и войдите снова, чтобы увидеть срок удаления. После удаления аккаунта восстановить его будет невозможно.'
    : requested
      ? 'После удаления аккаунта восстановить его будет невозможно.'
      : 'После автоматического удаления аккаунта восстановить его будет невозможно.';
  return {
    requested,
    validDate,
    daysLeft,
    dateText,
    daysWord: daysLeft === null ? null : declension(daysLeft, ['день', 'дня', 'дней']),
    title: requested ? 'Запущено удаление аккаунта' : 'Заблокировано из-за длительного неиспользования',
    textBefore: requested
      ? 'Все данные будут удалены'
      : 'Аккаунт заблокирован из-за длительного отсутствия активности. Все данные будут удалены',
    textAfter: requested ? '. Резервные копии не предоставляются.' : '.',
    footnote,
  };
}

/*
 * Turns caller ID state, sync results and errors into the texts and figures of the settings UI,
 * with no React and no state of its own. Both readers of a progress report go through figure,
 * which gives 0 for a field that is absent or not a number, so they needn't tell the report's
 * shapes apart.
 */
import { problemText } from '../../../core/api/problem';
import type { CallerIdState } from '../CallerIdProvider';
import type { SyncResult } from '../../types';

/** 1 January 2020 00:00 UTC: a reset cursor asks for every contact changed since. */
export const RESET_CURSOR = 1577836800000;

export const SYNC_FAILED = 'Не удалось обновить базу контактов. Проверьте связь и попробуйте ещё раз.';

/** The message of "Синхронизация завершена". */
export function syncDoneMessage(result: SyncResult): string {
  // With 12 synced, 0 deleted and 2 errors the message has three lines: 12 updated, 2 errors and
  // the note that the base is incomplete. The deletion line is left out at 0.
  const lines = [`Обновлено контактов: ${result.synced}`];
  if (result.deleted > 0) lines.push(`Удалено контактов: ${result.deleted}`);
  if (result.errors.length > 0) lines.push(`Ошибок: ${result.errors.length}`, 'База контактов загружена не полностью.');
  return lines.join('\n');
}

type Progress = NonNullable<CallerIdState['syncProgress']>;

/** One figure of a progress report; 0 where the report has none. */
const figure = (report: Progress, key: 'saved' | 'deleted' | 'total'): number => (key in report ? Number(Reflect.get(report, key)) || 0 : 0);

/** What the debug block shows of the running sync. */
export function syncFigures(report: CallerIdState['syncProgress']): { saved: number; completed: boolean } | null {
  if (!report) return null;
  // Only a literal true counts as completed; a report without the field gives false.
  return { saved: figure(report, 'saved'), completed: 'completed' in report && report.completed === true };
}

/** The progress bar's value, or null when no bar shows. */
export function progressBar(state: Pick<CallerIdState, 'syncProgress' | 'syncPhase'>): { value: number; clearing: boolean } | null {
  const report = state.syncProgress;
  if (!report || (state.syncPhase !== 'saving' && state.syncPhase !== 'clearing')) return null;
  // Saving is measured by saved and clearing by deleted, both against the same total.
  const done = figure(report, state.syncPhase === 'saving' ? 'saved' : 'deleted');
  const total = figure(report, 'total');
  // 150 of 600 gives 0.25, and 650 of 600 is capped at 1. A total of 0 gives 0, which avoids a
  // division by zero.
  return { value: total > 0 ? Math.min(1, done / total) : 0, clearing: state.syncPhase === 'clearing' };
}

export function showsDebug(enabled: boolean, email: unknown, devLogins: readonly string[]): boolean {
  // Only the email is trimmed and lowercased, so entries of devLogins have to be lowercase and
  // without outer spaces to match.
  return enabled && typeof email === 'string' && devLogins.includes(email.trim().toLowerCase());
}

export type ToggleAlert = { title: string; message: string; ok: boolean };

/** What a failed switch shows. */
export function toggleFailure(error: unknown): ToggleAlert {
  // Thrown strings are matched like Error messages. Anything else becomes empty text, matches
  // neither code and reaches the last return.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (message === 'CALLKIT_DISABLED_IN_SETTINGS') {
    return {
      title: 'Определитель отключен',
      ok: true,
      message: [
        'Определитель номера отключен в настройках iPhone.',
        '',
        'Для работы функции:',
        '1. Откройте Настройки iPhone',
        '2. Перейдите в Приложения → Телефон',
        '3. Нажмите "Блокировка и определение звонков"',
        '4. Включите Quillmont',
      ].join('\n'),
    };
  }
  if (message === 'CALLKIT_STATUS_UNKNOWN') {
    return {
      title: 'Не удалось проверить статус',
      ok: true,
      message: [
        'Не удалось проверить состояние определителя в настройках iPhone.',
        '',
        'Попробуйте:',
        '1. Перезапустить приложение',
        '2. Проверить настройки iPhone → Приложения → Телефон',
      ].join('\n'),
    };
  }
  return { title: 'Ошибка', ok: false, message: problemText(error, 'Не удалось переключить определитель номера') };
}

const two = (n: number) => String(n).padStart(2, '0');

/** day.month.year hours:minutes, local time; "не установлена" without a cursor. */
export function resetConfirmCurrent(lastSync: number | null): string {
  // A cursor of 0 is treated like null.
  if (!lastSync) return 'не установлена';
  const d = new Date(lastSync);
  // getMonth counts from 0, hence the added 1: in a UTC time zone, RESET_CURSOR reads 01.01.2020
  // 00:00.
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}


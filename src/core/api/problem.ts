import { isRecord } from '../values';

/**
 * The text a user is shown for a failed call: the service's `details`, else its
 * `message`, else the fallback. Never a dump of the record.
 */
export function problemText(error: unknown, fallback = 'Ошибка'): string {
  if (typeof error === 'string') return error.trim() ? error : fallback;
  if (!isRecord(error)) return fallback;
  for (const key of ['details', 'message'] as const) {
    const value = error[key];
    if (typeof value === 'string' && value.trim()) return value;
  }
  return fallback;
}

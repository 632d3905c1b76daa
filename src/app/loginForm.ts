import { isRecord } from '../core/values';

/** The e-mail field's message for a press of "Войти"; null when the form may be sent. */
export function validateLoginEmail(email: string): string | null {
  if (email === '') return 'Введите логин';
  if (email.length < 3) return 'email validatinon regxp';
  return null;
}

/** The text of the sign-in failure toast. */
export function loginErrorText(error: unknown): string {
  const record = isRecord(error) ? error : {};
  if (record.statusCode === 429) return 'Слишком много попыток. Попробуйте через 15 минут.';
  if (typeof record.details === 'string' && record.details !== '') return record.details;
  return 'Проверьте логин и пароль.';
}

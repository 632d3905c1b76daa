// Russian phone numbers: the display form "+7 (912) 345-67-89" and the
// canonical form "+79123456789" that the caller-ID database keys numbers by.

import { valueText } from '../core/values';

/** "+" and digits only, with "+7" for a number written with a leading 8. */
export function normalizePhone(text: unknown): string {
  const clean = String(text ?? '').replace(/[^\d+]/g, '');
  const withCode = /^8\d{10}$/.test(clean) ? `+7${clean.slice(1)}` : clean;
  return /^\d/.test(withCode) ? `+${withCode}` : withCode;
}

function maskNational(national: string): string {
  const d = national.slice(0, 10);
  let out = '+7';
  if (d.length === 0) return out;
  out += ` (${d.slice(0, 3)}`;
  if (d.length > 3) out += `) ${d.slice(3, 6)}`;
  if (d.length > 6) out += `-${d.slice(6, 8)}`;
  if (d.length > 8) out += `-${d.slice(8, 10)}`;
  return out;
}

/**
 * Masks the whole text of a phone input after each change. Every text it
 * gives comes back unchanged when fed in again, so typing and deleting both
 * work with the caret kept at the end.
 */
export function formatPhone(text: unknown): string {
  const raw = String(text ?? '').trim();
  const digits = raw.replace(/\D/g, '');
  if (!digits) return raw.startsWith('+') ? '+' : '';
  // A number of another country is left as "+" and its digits.
  if (raw.startsWith('+') && digits[0] !== '7') return `+${digits}`;
  const national = digits[0] === '7' || digits[0] === '8' ? digits.slice(1) : digits;
  return maskNational(national);
}

function isCompleteRussian(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  const plus = text.trim().startsWith('+');
  if (digits.length === 11 && (digits[0] === '7' || (digits[0] === '8' && !plus))) return digits.slice(1);
  if (digits.length === 10 && !plus && digits[0] === '9') return digits;
  return null;
}

/**
 * The display text of a stored phone value. A Russian number comes out in
 * the display form; a partial display text stays as it is; anything else
 * (a short local number, another country) is kept as stored, trimmed.
 */
export function formatPhoneLabel(value: unknown): string {
  // A record or a list is no phone: nothing, never "[object Object]".
  const text = valueText(value).trim();
  if (!text) return '';
  const national = isCompleteRussian(text);
  if (national) return maskNational(national);
  if (text.startsWith('+7') || text === '+') return formatPhone(text);
  return text;
}

/** The display texts of a counteragent's phones; always a list. */
export function formatPhonesList(phones: unknown): string[] {
  const list = Array.isArray(phones) ? phones : [phones];
  return list
    .filter((phone) => typeof phone === 'string' || typeof phone === 'number')
    .map(formatPhoneLabel)
    .filter((label) => label !== '');
}

/** A record's id as the service sends it. */
export type Id = number | string;

/** A value the service counts as given: not absent, not null, not the empty text. */
export const isSet = <T>(value: T): value is Exclude<T, undefined | null | ''> =>
  value !== undefined && value !== null && value !== '';

/** A service id: a finite number or a non-empty text. */
export const isId = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** A text member, or the empty text when the member is no text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text member, or absent when the member is anything else. */
export const stringOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A plain object record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A record as read from the service before it is checked. */
export type AnyRecord = Record<string, unknown>;

/** Whether one field's value is of its type. */
export type Check = (value: unknown) => boolean;

/** A field that may be left out. */
export const optional = (check: Check): Check => (value) => value === undefined || check(value);
/** A field that may be left out or null. */
export const nullable = (check: Check): Check => (value) => value === undefined || value === null || check(value);
export const isText: Check = (value) => typeof value === 'string';
export const isFlag: Check = (value) => typeof value === 'boolean';
export const isNumberOrText: Check = (value) => typeof value === 'number' || typeof value === 'string';
/** A record whose fields each pass their check; other fields are left as they are. */
export const fieldsMatch = (value: unknown, fields: Record<string, Check>): value is Record<string, unknown> =>
  isRecord(value) && Object.entries(fields).every(([key, check]) => check(value[key]));

/** A record member, or an empty record when the value is no record: for reading nested members safely. */
export const recordOf = (value: unknown): AnyRecord => (isRecord(value) ? value : {});

/** An id member, or null when the value is no id. */
export const idOf = (value: unknown): Id | null => (isId(value) ? value : null);

/** A finite number member, or null: a text, NaN, Infinity or a record is no number here. */
export const finiteOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The names of an enumeration's items by their ids, as a field's settings give them. */
export type ItemNames = Readonly<Record<string, string>>;

/**
 * The one text of a value on screen: a text as it is, a finite number in its
 * shortest form, an enumeration id by its item's name, a record by its `name`,
 * a list as its members' texts joined by commas; anything else is empty, so
 * "[object Object]", "NaN" or "undefined" never reach the screen. With `AS_DATE`
 * a date (a day "YYYY-MM-DD", a time, a Date) is shown as "ДД.ММ.ГГГГ"; an
 * invalid one as nothing, never "Invalid Date".
 */
export function valueText(value: unknown, items?: ItemNames | typeof AS_DATE): string {
  if (items === AS_DATE) return dateText(value);
  return textAt(value, items, 0);
}

/** The hint of `valueText` for a field that holds a date: shown in the Russian form, "12.04.1990". */
export const AS_DATE = 'date';

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

function dateText(value: unknown): string {
  // A calendar day is shown as the day it names, whatever the phone's time zone.
  if (typeof value === 'string') {
    const day = DAY.exec(value.trim());
    if (day) return `${day[3]}.${day[2]}.${day[1]}`;
  }
  const date = value instanceof Date ? value : typeof value === 'number' && Number.isFinite(value) ? new Date(value) : null;
  if (date && Number.isFinite(date.getTime())) return date.toLocaleDateString('ru-RU', { day: '2-digit', month: '2-digit', year: 'numeric' });
  return date ? '' : textAt(value, undefined, 0);
}

function textAt(value: unknown, items: ItemNames | undefined, depth: number): string {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
    const key = String(value);
    if (items && Object.prototype.hasOwnProperty.call(items, key) && typeof items[key] === 'string') return items[key];
    return key;
  }
  if (depth > 2) return '';
  if (Array.isArray(value)) {
    return value
      .map((item) => textAt(item, items, depth + 1))
      .filter((text) => text !== '')
      .join(', ');
  }
  if (isRecord(value)) return textAt(value.name, undefined, depth + 1);
  return '';
}

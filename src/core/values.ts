/** A record's id as the service sends it. */
export type Id = number | string;

/** A value the service counts as given: not absent, not null, not the empty text. */
export const isSet = <T>(value: T): value is Exclude<T, undefined | null | ''> =>
  value !== undefined && value !== null && value !== '';

/** A service id: a finite number or a non-empty text. */
export const isId = (value: unknown): value is Id => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** A text member, or the empty text when the member is no text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A plain object record (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A record as read from the service before it is checked. */
export type AnyRecord = Record<string, unknown>;

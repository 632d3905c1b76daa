/** A value the service counts as given: not absent, not null, not the empty text. */
export const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

import { isRecord } from '../core/values';
import type { CatalogRow, PriceRow } from './types';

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
const recordOf = (fields: Record<string, Check>): Check => (value) => fieldsMatch(value, fields);

const REF = { id: nullable(isNumberOrText), name: nullable(isText) };
const PRICE_FIELDS = { priceId: nullable(isNumberOrText), name: optional(isText), price: nullable(isNumberOrText) };
const isPriceRow = (value: unknown): value is PriceRow => fieldsMatch(value, PRICE_FIELDS);

const ROW_FIELDS: Record<string, Check> = {
  id: nullable(isNumberOrText),
  nomenclatureId: nullable(isNumberOrText),
  nomenclature: nullable(recordOf({ id: REF.id })),
  code: nullable(isNumberOrText),
  name: nullable(isText),
  origName: nullable(isText),
  nomenclatureGroup: nullable(recordOf(REF)),
  counteragent: nullable(recordOf(REF)),
  vendor: nullable(recordOf({ name: REF.name })),
  count: nullable(isNumberOrText),
  measure: nullable(recordOf({ id: REF.id, value: nullable(isText) })),
  price: nullable(isNumberOrText),
  prices: nullable((value) => Array.isArray(value) && value.every(isPriceRow)),
  purchasePrice: nullable(isNumberOrText),
  isWork: optional(isFlag),
};

/** A catalog row as the service (or a card's hand-back) gives it: each known field of its type. */
export const isCatalogRow = (value: unknown): value is CatalogRow => fieldsMatch(value, ROW_FIELDS);

/** The rows of a list reply's data; a row of another shape is left out. */
export const catalogRowsOf = (data: unknown): CatalogRow[] => (Array.isArray(data) ? data.filter(isCatalogRow) : []);

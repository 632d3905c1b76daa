import { fieldsMatch, isFlag, isNumberOrText, isText, nullable, optional, type Check } from '../core/values';
import type { CatalogRow, PriceRow } from './types';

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

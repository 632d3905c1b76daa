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

/** The members of a record that pass their check; the others are left out (unknown members pass as they are). */
function checkedMembers(value: Record<string, unknown>, fields: Record<string, Check>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const check = fields[key];
    if (!check || check(member)) kept[key] = member;
  }
  return kept;
}

const isEntry = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A row of a list reply, drawn without the members it cannot show (a price entry
 * without its bad member); null only when it has no id to be listed by.
 */
export function readCatalogRow(value: unknown): CatalogRow | null {
  if (!isEntry(value) || !isNumberOrText(value.id)) return null;
  const { prices, ...rest } = value;
  const row = checkedMembers(rest, ROW_FIELDS);
  if (Array.isArray(prices)) row.prices = prices.filter(isEntry).map((entry) => checkedMembers(entry, PRICE_FIELDS));
  else if (prices === null) row.prices = null;
  // Every member left has passed its check.
  return isCatalogRow(row) ? row : null;
}

/** The rows of a list reply's data; an entry is left out only when it has no id. */
export const catalogRowsOf = (data: unknown): CatalogRow[] =>
  Array.isArray(data) ? data.map(readCatalogRow).filter((row): row is CatalogRow => row !== null) : [];

import type { SortOption } from '../list/sortDescriptor';
import type { CatalogFilters, PriceBound } from '../types';

/** What a list's query is built from; every member may be missing. */
export interface QueryInput {
  catalogFilters?: CatalogFilters | null;
  selectedGroup?: { id?: unknown } | null;
  selectedVendor?: { id?: unknown } | null;
  quickFilter?: string | null;
  priceId?: unknown;
}

export type QueryRecord = Record<string, unknown>;

const trimmed = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const boundSet = (value: PriceBound): boolean => value !== undefined && value !== null && value !== '';

const boundNumber = (value: PriceBound): number => Number(value);

const usableId = (record: QueryInput['selectedGroup'], pseudo: string): unknown => {
  const id = record?.id;
  if (id === undefined || id === null || id === '' || id === pseudo) return undefined;
  return id;
};

/** The query of a catalog list; the key order is the order the service reads them in. */
export function buildQueryWith(
  table: readonly SortOption[],
  kind: { article: boolean; vendor: boolean },
  input: QueryInput | null | undefined,
): QueryRecord {
  const { catalogFilters, selectedGroup, selectedVendor, quickFilter, priceId } = input ?? {};
  const filters = catalogFilters ?? {};
  const query: QueryRecord = {};
  if (filters.showArchive === true) query.isArchive = true;
  if (typeof quickFilter === 'string' && quickFilter !== '') query.filter = quickFilter;
  const name = trimmed(filters.name);
  if (name) query.name = name;
  const code = trimmed(filters.code);
  if (code) query.code = code;
  if (kind.article) {
    const article = trimmed(filters.article);
    if (article) query.article = article;
  }
  const groupId = usableId(selectedGroup, 'total');
  if (groupId !== undefined) query.nomenclatureGroupId = groupId;
  if (kind.vendor) {
    const vendorId = usableId(selectedVendor, 'all');
    if (vendorId !== undefined) query.counteragentId = vendorId;
  }
  const { priceFrom, priceTo } = filters;
  if (boundSet(priceFrom) || boundSet(priceTo)) {
    const lower = boundSet(priceFrom) ? boundNumber(priceFrom) : 0;
    const upper = boundSet(priceTo) ? boundNumber(priceTo) : '';
    query.purchasePrice = [
      Number.isFinite(lower) ? lower : 0,
      typeof upper === 'number' && Number.isFinite(upper) ? upper : '',
    ];
  }
  const option = table.find((row) => row.id === filters.sortId);
  if (filters.sortId !== undefined && filters.sortId !== null && option) {
    query.sort = `${option.apiField} ${filters.sortDesc === false ? 'ASC' : 'DESC'}`;
  }
  if (priceId !== undefined && priceId !== null && priceId !== '') {
    query.priceId = priceId;
    query.workPriceId = priceId;
  }
  return query;
}


/**
 * The query as it is signed and sent. The service reads the text "null" as null,
 * so that value is handed to the client as null: the query string is the same,
 * and the signature covers what the service reads.
 */
export function forWire(query: QueryRecord): QueryRecord {
  return query.nomenclatureGroupId === 'null' ? { ...query, nomenclatureGroupId: null } : query;
}

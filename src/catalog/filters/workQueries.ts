/*
 * Holds the sort table of the works list and binds the shared query builder, sort resolver and
 * chip label to it, without the article, supplier and stock sorts of products.
 */
import { chipLabelFor, resolveSortWith, type SortDescriptor, type SortOption } from '../list/sortDescriptor';
import { buildQueryWith, type QueryInput, type QueryRecord } from './queryCore';

/** The sorts of the works list; a work's purchase price is its cost. */
export const WORK_SORT_OPTIONS: readonly SortOption[] = Object.freeze([
  { id: 'code', label: 'Код', apiField: 'code' },
  { id: 'name', label: 'Наименование', apiField: 'name' },
  { id: 'group', label: 'Группа', apiField: 'nomenclatureGroup' },
  { id: 'purchasePrice', label: 'Себестоимость', apiField: 'purchasePrice' },
]);

export function buildWorkQueryParams(input?: Omit<QueryInput, 'selectedVendor'> | null): QueryRecord {
  // Members are picked one by one, so a vendor passed in by a wider record does not reach the
  // builder.
  const { catalogFilters, selectedGroup, quickFilter, priceId } = input ?? {};
  return buildQueryWith(WORK_SORT_OPTIONS, { article: false, vendor: false }, { catalogFilters, selectedGroup, quickFilter, priceId });
}

/**
 * Null for products-only fields, such as "minCount ASC".
 */
export function resolveWorkSortFromApi(sort: unknown): SortDescriptor | null {
  return resolveSortWith(WORK_SORT_OPTIONS, sort);
}

/**
 * purchasePrice with false gives "Себестоимость ↓".
 */
export function formatWorkSortChipLabel(sortId: unknown, sortDesc?: unknown): string | null {
  return chipLabelFor(WORK_SORT_OPTIONS, sortId, sortDesc);
}

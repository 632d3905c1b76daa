/*
 * Holds the sort table of the products list and binds the shared query builder, sort resolver and
 * chip label to it. An option's id is used inside the app, its apiField in the query.
 */
import { chipLabelFor, resolveSortWith, type SortDescriptor, type SortOption } from '../list/sortDescriptor';
import { buildQueryWith, type QueryInput, type QueryRecord } from './queryCore';

/** The sorts of the products list, in the order of its sort sheet. */
export const SORT_OPTIONS: readonly SortOption[] = Object.freeze([
  { id: 'code', label: 'Код', apiField: 'code' },
  { id: 'name', label: 'Наименование', apiField: 'name' },
  { id: 'article', label: 'Артикул', apiField: 'article' },
  { id: 'group', label: 'Группа', apiField: 'nomenclatureGroup' },
  { id: 'supplier', label: 'Поставщик', apiField: 'counteragent' },
  { id: 'minStock', label: 'Мин. остаток', apiField: 'minCount' },
  { id: 'purchasePrice', label: 'Закуп. цена', apiField: 'purchasePrice' },
]);

/**
 * Sort id supplier goes out as "counteragent DESC" unless sortDesc is false.
 */
export function buildCatalogQueryParams(input?: QueryInput | null): QueryRecord {
  return buildQueryWith(SORT_OPTIONS, { article: true, vendor: true }, input);
}

/**
 * Null for a field outside the table, such as "price ASC".
 */
export function resolveSortFromApi(sort: unknown): SortDescriptor | null {
  return resolveSortWith(SORT_OPTIONS, sort);
}

export function formatSortChipLabel(sortId: unknown, sortDesc?: unknown): string | null {
  return chipLabelFor(SORT_OPTIONS, sortId, sortDesc);
}

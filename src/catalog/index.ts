// What other features take from the catalog: the paged list engine and its parts.
export { CatalogListView } from './list/CatalogListView';
export { chip, type ChipRecord } from './list/chips';
export { FilterChip } from './list/FilterChip';
export { useListEngine, CATALOG_PAGE_SIZE, type ListState } from './list/listEngine';
export type { SortDescriptor } from './list/sortDescriptor';
export { addPending, hasRowId, idSet, withPendingCreated, type KeyedRow } from './list/withPendingCreated';
export { plainRowName, rowNameLabel, ROW_DETAILS_HIDDEN } from './list/rowFormat';

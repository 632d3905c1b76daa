/*
 * Binds the shared filter sheet to works, with the shorter works sort table and no vendor among
 * the route params it accepts.
 */
import { FilterSheet, type FilterSheetNavigation, type FilterSheetParams } from './FilterSheet';
import { WORK_SORT_OPTIONS } from './workQueries';

export interface WorkSortFiltersProps {
  navigation: FilterSheetNavigation;
  route: { params?: Omit<FilterSheetParams, 'selectedVendor'> };
}

/** Filters and sort of the works list. */
export function WorkSortFilters(props: WorkSortFiltersProps) {
  return <FilterSheet {...props} kind="works" table={WORK_SORT_OPTIONS} />;
}

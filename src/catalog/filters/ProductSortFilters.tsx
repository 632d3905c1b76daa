/*
 * Binds the shared filter sheet to products: their sort table, and the user's purchase-price
 * right, which decides whether the price range and the price sort are offered.
 */
import { useAccess } from '../../core/session/useAccess';
import { FilterSheet, type FilterSheetNavigation, type FilterSheetParams } from './FilterSheet';
import { SORT_OPTIONS } from './productQueries';

export interface ProductSortFiltersProps {
  navigation: FilterSheetNavigation;
  route: { params?: FilterSheetParams };
}

/** Filters and sort of the products list. */
export function ProductSortFilters(props: ProductSortFiltersProps) {
  const access = useAccess();
  return <FilterSheet {...props} kind="products" table={SORT_OPTIONS} showPurchasePrice={access.canViewPurchasePrice()} />;
}

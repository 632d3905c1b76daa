import type { SortDescriptor, SortOption } from '../list/sortDescriptor';
import type { CatalogFilters, GroupSelection, VendorSelection } from '../types';

const DECIMAL = /^[0-9]*\.?[0-9]*$/;

/** A price field's text after a change: the first comma becomes a point; anything else but digits and one point is refused. */
export function applyDecimalInput(previous: string, next: string): string {
  const text = next.replace(',', '.');
  if (text === '') return '';
  if (text === '.') return '0.';
  return DECIMAL.test(text) ? text : previous;
}

/** The sort a sheet opens with: the filters' own, else the list's reported sort; descending unless told otherwise. */
export function initialSheetSort(
  catalogFilters: CatalogFilters | null | undefined,
  currentSort: Pick<SortDescriptor, 'sortId' | 'sortDesc'> | null | undefined,
): { sortId: string | null; sortDesc: boolean } {
  const own = catalogFilters?.sortId;
  if (own === undefined || own === null) {
    return { sortId: currentSort?.sortId ?? null, sortDesc: currentSort?.sortDesc !== false };
  }
  return { sortId: own, sortDesc: catalogFilters?.sortDesc !== false };
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The typed texts a sheet opens with. */
export function initialSheetTexts(catalogFilters: CatalogFilters | null | undefined) {
  return {
    name: asText(catalogFilters?.name),
    code: asText(catalogFilters?.code),
    article: asText(catalogFilters?.article),
    priceFrom: asText(catalogFilters?.priceFrom),
    priceTo: asText(catalogFilters?.priceTo),
    showArchive: !!catalogFilters?.showArchive,
  };
}

export const sortLabelOf = (table: readonly SortOption[], sortId: string | null): string =>
  table.find((row) => row.id === sortId)?.label ?? 'Не выбрана';

/** The group a sheet hands back: none for all groups, else a fresh record of id, name and count. */
export function groupToReturn(selection: GroupSelection | null | undefined): GroupSelection | null {
  if (!selection || selection.id === 'total') return null;
  return { id: selection.id, name: selection.name, count: selection.count };
}

export function vendorToReturn(selection: VendorSelection | null | undefined): VendorSelection | null {
  if (!selection || selection.id === 'all') return null;
  return { id: selection.id, name: selection.name };
}

export const groupRowValue = (selection: GroupSelection | null | undefined): string =>
  selection && selection.id !== 'total' ? selection.name || 'Все группы' : 'Все группы';

export const vendorRowValue = (selection: VendorSelection | null | undefined): string =>
  selection && selection.id !== 'all' ? selection.name || 'Все поставщики' : 'Все поставщики';

/** The sort that orders by purchase price; shown only to whom may see that price. */
export const PURCHASE_PRICE_SORT = 'purchasePrice';

/** The sorts a sheet offers: without the purchase-price right, none by that price. */
export const visibleSorts = (table: readonly SortOption[], showPurchasePrice: boolean): readonly SortOption[] =>
  showPurchasePrice ? table : table.filter((row) => row.id !== PURCHASE_PRICE_SORT);

/** The price range a sheet opens with: none without the purchase-price right. */
export const offeredTexts = <T extends { priceFrom: string; priceTo: string }>(texts: T, showPurchasePrice: boolean): T =>
  showPurchasePrice ? texts : { ...texts, priceFrom: '', priceTo: '' };

/** The sort a sheet opens with: none when it is the purchase-price sort the user may not see. */
export const offeredSort = <T extends { sortId: string | null }>(sort: T, showPurchasePrice: boolean): T =>
  showPurchasePrice || sort.sortId !== PURCHASE_PRICE_SORT ? sort : { ...sort, sortId: null };

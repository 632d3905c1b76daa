/*
 * Holds the rules of the works list that need no React: which price a row shows, which chips
 * describe the query, and how a saved work changes the loaded rows. The functions are pure and
 * return new values, so the list can use them while rendering and inside state updates.
 */
import { chip, filterChips, type ChipRecord } from '../list/chips';
import type { SortDescriptor } from '../list/sortDescriptor';
import { hasRowId } from '../list/withPendingCreated';
import { notNull, productIdOf } from '../products/productRules';
import type { CatalogFilters, CatalogRow, Id } from '../types';

export const WORKS_ERROR_TITLE = 'Ошибка получения работ';


/** A work's price: its own first, then the list's price list, then the first list; never the cost. */
export function getWorkDisplayPrice(row: CatalogRow, priceId: Id | null | undefined): number | string {
  if (notNull(row.price)) return row.price;
  const prices = Array.isArray(row.prices) ? row.prices : [];
  if (priceId !== undefined && priceId !== null && priceId !== '') {
    // Ids are compared as text, so 4 matches '4'. With lists 1 at 500 and 4 at 450, id 4 gives 450
    // and a null id gives 500. A matching entry without a price falls through to the first list.
    const entry = prices.find((p) => p && String(p.priceId) === String(priceId));
    if (entry && notNull(entry.price)) return entry.price;
  }
  const first = prices[0];
  if (first && notNull(first.price)) return first.price;
  return 0;
}

export function buildWorkChips({
  selectedGroup,
  catalogFilters,
  currentSort,
}: {
  selectedGroup?: { id?: unknown; name?: string | null } | null;
  catalogFilters?: CatalogFilters | null;
  currentSort?: SortDescriptor | null;
}): ChipRecord[] {
  const chips: ChipRecord[] = [];
  // The "total" entry stands for all groups, so it narrows nothing and gets no chip.
  if (selectedGroup && notNull(selectedGroup.id) && selectedGroup.id !== '' && selectedGroup.id !== 'total') {
    chips.push(chip('group', selectedGroup.name || 'Группа'));
  }
  const { article: _article, ...filters }: CatalogFilters = catalogFilters ?? {};
  return [...chips, ...filterChips(filters, currentSort ?? null, { article: false, pricePrefix: 'Себест.' })];
}

/**
 * Values that the rows of one work have in common; the id, name and code of a sibling row are left
 * alone.
 */
const SHARED_FIELDS = ['nomenclatureGroup', 'measure', 'purchasePrice', 'prices', 'salaryPercent', 'salaryPrice'] as const;

/** The rows after a saved work: its own row takes every field, the other rows of the work the shared ones. */
export function applyUpdatedWork(rows: readonly CatalogRow[], record: CatalogRow): CatalogRow[] {
  // Without a work id only the row with the record's own id can change.
  const product = notNull(record.nomenclatureId) && record.nomenclatureId !== '' ? record.nomenclatureId : null;
  // Two missing ids do not count as equal; otherwise rows without an id would all match.
  const same = (a: unknown, b: unknown) => notNull(a) && notNull(b) && String(a) === String(b);
  return rows.map((row) => {
    if (hasRowId(record) && same(row.id, record.id)) {
      // The record's fields win, even when null, except that an empty name or origName does not
      // erase text.
      return {
        ...row,
        ...record,
        name: record.name || row.name,
        origName: record.origName || record.name || row.origName,
      };
    }
    if (product !== null && same(productIdOf(row), product)) {
      // Only fields present in the record are copied: an absent one keeps the row's value, while
      // an explicit null replaces it.
      return { ...row, ...Object.fromEntries(SHARED_FIELDS.filter((field) => field in record).map((field) => [field, record[field]])) };
    }
    return row;
  });
}

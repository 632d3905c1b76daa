import type { CatalogFilters } from '../types';
import type { SortDescriptor } from './sortDescriptor';

/** One chip of a list's filter row. */
export interface ChipRecord {
  id: string;
  label: string;
  /** False for the sort chip: it has no cross. */
  clearable: boolean;
  /** True for the sort chip: its label flips the direction. */
  toggleable: boolean;
}

export const chip = (id: string, label: string, extra: Partial<ChipRecord> = {}): ChipRecord => ({
  id,
  label,
  clearable: true,
  toggleable: false,
  ...extra,
});

/** The current sort: the filters' own when they name one, else the sort the service reported. */
export function currentSortOf(
  filters: { sortId?: string | null; sortDesc?: boolean | null } | null | undefined,
  echoed: SortDescriptor | null,
  chipLabel: (sortId: unknown, sortDesc: unknown) => string | null,
): SortDescriptor | null {
  const sortId = filters?.sortId;
  if (sortId !== undefined && sortId !== null) {
    const label = chipLabel(sortId, filters?.sortDesc);
    return label ? { sortId, sortDesc: filters?.sortDesc !== false, chipLabel: label, fromFilter: true } : null;
  }
  return echoed ? { ...echoed, fromFilter: false } : null;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const typedOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The chips both catalog lists share, after their own group (and vendor) chips. */
export function filterChips(
  filters: CatalogFilters | null | undefined,
  currentSort: SortDescriptor | null,
  options: { article: boolean; pricePrefix: string },
): ChipRecord[] {
  const chips: ChipRecord[] = [];
  const f: CatalogFilters = filters ?? {};
  const name = textOf(f.name);
  if (name) chips.push(chip('name', name));
  const code = textOf(f.code);
  if (code) chips.push(chip('code', `Код: ${code}`));
  if (options.article) {
    const article = textOf(f.article);
    if (article) chips.push(chip('article', `Арт: ${article}`));
  }
  const from = typedOf(f.priceFrom);
  const to = typedOf(f.priceTo);
  if (from && to) chips.push(chip('purchasePrice', `${options.pricePrefix} ${from}–${to}`));
  else if (from) chips.push(chip('purchasePrice', `${options.pricePrefix} от ${from}`));
  else if (to) chips.push(chip('purchasePrice', `${options.pricePrefix} до ${to}`));
  if (currentSort) chips.push(chip('sort', currentSort.chipLabel, { clearable: false, toggleable: true }));
  if (f.showArchive) chips.push(chip('showArchive', 'Архив'));
  return chips;
}

/** The filters after one chip's cross; null when the chip changes no filter. */
export function filtersWithoutChip(filters: CatalogFilters | null | undefined, id: string): CatalogFilters | null {
  const base: CatalogFilters = { ...filters };
  switch (id) {
    case 'name':
    case 'code':
    case 'article':
      return { ...base, [id]: '' };
    case 'purchasePrice':
      return { ...base, priceFrom: '', priceTo: '' };
    case 'showArchive':
      return { ...base, showArchive: false };
    default:
      return null;
  }
}

/** The filters with the sort flipped; null without a sort id. */
export function filtersWithFlippedSort(filters: CatalogFilters | null | undefined, sort: SortDescriptor | null | undefined): CatalogFilters | null {
  if (!sort?.sortId) return null;
  return { ...filters, sortId: sort.sortId, sortDesc: !sort.sortDesc };
}

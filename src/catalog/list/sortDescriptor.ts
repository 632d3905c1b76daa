import { isRecord } from '../../core/values';

/** The current sort of a catalog list, as its sort chip shows it. */
export interface SortDescriptor {
  sortId: string;
  sortDesc: boolean;
  label?: string;
  chipLabel: string;
  /** True when the sort comes from the list's filters, false when the service reported it. */
  fromFilter?: boolean;
}

/** One entry of a list's sort table. */
export interface SortOption {
  id: string;
  label: string;
  apiField: string;
}

/** Upward for descending, downward for ascending. */
export const sortArrow = (descending: boolean): string => (descending ? '↑' : '↓');

/** The chip text of a sort id (looked up by id only); a missing direction counts as descending. */
export function chipLabelFor(table: readonly SortOption[], sortId: unknown, sortDesc: unknown): string | null {
  const option = table.find((row) => row.id === sortId);
  return option ? `${option.label} ${sortArrow(sortDesc !== false)}` : null;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}

/** The sort the service reports (a text "field dir" or a record), resolved against a sort table. */
export function resolveSortWith(table: readonly SortOption[], sort: unknown): SortDescriptor | null {
  let field = '';
  let direction = '';
  if (typeof sort === 'string') {
    const words = sort.trim().split(/\s+/);
    field = words[0] ?? '';
    direction = words[1] ?? '';
  } else if (isRecord(sort)) {
    field = firstText(sort.field, sort.name);
    direction = firstText(sort.dir, sort.direction, sort.order);
  }
  if (!field) return null;
  const option = table.find((row) => row.apiField === field || row.id === field);
  if (!option) return null;
  const sortDesc = direction.toUpperCase() !== 'ASC';
  return { sortId: option.id, sortDesc, label: option.label, chipLabel: `${option.label} ${sortArrow(sortDesc)}` };
}

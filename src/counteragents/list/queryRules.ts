/*
 * Translates between the list's filter state and the service's query, in both directions. The
 * builder trims the texts, leaves out what is empty and turns a sort option's id into the
 * service's field plus a direction; the resolver reads such a pair back from a reply into an id, a
 * direction and a label. Both directions go through the one frozen option table, so a sort that is
 * not in it is dropped on the way out and gives null on the way in. Descending is the default
 * throughout: a sort is ascending when that is stated outright.
 */
import { isRecord } from '../../core/values';

/** The counteragent list's sort options, in the order the sort sheet offers them. */
export const COUNTERAGENT_SORT_OPTIONS = Object.freeze([
  Object.freeze({ id: 'name', label: 'Контрагент', apiField: 'name' }),
  Object.freeze({ id: 'type', label: 'Тип', apiField: 'typeCounteragent' }),
  Object.freeze({ id: 'email', label: 'Email', apiField: 'email' }),
  Object.freeze({ id: 'address', label: 'Адрес', apiField: 'address' }),
  Object.freeze({ id: 'howKnow', label: 'Источник рекламы', apiField: 'howKnow' }),
  Object.freeze({ id: 'node', label: 'Примечание', apiField: 'node' }),
]);

export interface CounteragentSort {
  sortId: string;
  sortDesc: boolean;
  label: string;
  chipLabel: string;
}

/** The list's filter state as the filter screen writes it. */
export interface CounteragentFilters {
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  node?: string;
  sortId?: string | null;
  sortDesc?: boolean;
  showArchive?: boolean;
}

export interface PickedRef {
  id?: number | string | null;
  name?: string;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Zero passes as an id; undefined, null and an empty string do not.
 */
const hasId = (ref: PickedRef | null | undefined) => !!ref && ref.id !== undefined && ref.id !== null && ref.id !== '';
const optionById = (id: unknown) => COUNTERAGENT_SORT_OPTIONS.find((option) => option.id === id);

/** The page query for the filters, the two picks and the quick search; keys in the service's order. */
export function buildCounteragentQueryParams({
  catalogFilters,
  selectedType,
  selectedHowKnow,
  quickFilter,
}: {
  catalogFilters?: CounteragentFilters | null;
  selectedType?: PickedRef | null;
  selectedHowKnow?: PickedRef | null;
  quickFilter?: string | null;
} = {}): Record<string, unknown> {
  const filters = catalogFilters ?? {};
  const query: Record<string, unknown> = { isVisible: filters.showArchive !== true };
  // Trimming comes before the ||, so a name of '   ' falls through to the quick search instead of
  // blocking it.
  const filter = trimmed(filters.name) || trimmed(quickFilter);
  if (filter) query.filter = filter;
  for (const key of ['phone', 'email', 'address', 'node'] as const) {
    const text = trimmed(filters[key]);
    if (text) query[key] = text;
  }
  if (hasId(selectedType)) query.typeCounteragentId = selectedType!.id;
  if (hasId(selectedHowKnow)) query.howKnowIds = [selectedHowKnow!.id];
  const option = optionById(filters.sortId);
  if (option) query.sort = `${option.apiField} ${filters.sortDesc === false ? 'ASC' : 'DESC'}`;
  return query;
}

/** "Контрагент ↑" for descending, "Контрагент ↓" for ascending; null for an unknown option. */
export function formatCounteragentSortChipLabel(sortId: unknown, sortDesc: unknown): string | null {
  const option = optionById(sortId);
  if (!option) return null;
  return `${option.label} ${sortDesc === false ? '↓' : '↑'}`;
}

/** The sort a reply echoes ("name+ASC", "name ASC" or {field, dir}), or null. */
export function resolveCounteragentSortFromApi(echo: unknown): CounteragentSort | null {
  let field: unknown;
  let direction: unknown;
  if (typeof echo === 'string') {
    // 'name+ASC' becomes 'name ASC' and then ['name', 'ASC']; an empty text gives no pieces, so
    // the field stays undefined and the result is null.
    const pieces = echo.trim().replace(/\+/g, ' ').split(/\s+/).filter(Boolean);
    [field, direction] = pieces;
  } else if (isRecord(echo)) {
    field = echo.field ?? echo.name;
    direction = echo.dir ?? echo.direction ?? echo.order;
  } else {
    return null;
  }
  if (typeof field !== 'string' || !field) return null;
  // The service's field name is tried first, then the option's own id: 'typeCounteragent' and
  // 'type' both find the type option.
  const option = COUNTERAGENT_SORT_OPTIONS.find((o) => o.apiField === field) ?? optionById(field);
  if (!option) return null;
  const sortDesc = typeof direction === 'string' ? direction.toUpperCase() !== 'ASC' : true;
  return { sortId: option.id, sortDesc, label: option.label, chipLabel: `${option.label} ${sortDesc ? '↑' : '↓'}` };
}

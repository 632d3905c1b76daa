import { fieldsMatch, isNumberOrText, isRecord, isText, optional } from '../../core/values';
import { readAmount } from '../../ui/money';

export const REMAINS_GROUPINGS = Object.freeze([
  Object.freeze({ id: 'locations', label: 'По локациям', isShopGroup: true, column: 'Локация' }),
  Object.freeze({ id: 'stores', label: 'По складам', isShopGroup: false, column: 'Склад' }),
]);

export type RemainsGroupingId = (typeof REMAINS_GROUPINGS)[number]['id'];

/** One line of the remains reply: a location or store with its stock and unit price. */
export interface RemainsRow {
  id?: number | string;
  name?: string;
  count?: number | string;
  price?: number | string;
  [member: string]: unknown;
}

const REMAINS_FIELDS = { id: optional(isNumberOrText), name: optional(isText), count: optional(isNumberOrText), price: optional(isNumberOrText) };

/** The remains lines of a reply; a line of another shape is left out. */
export const remainsRowsOf = (data: unknown): RemainsRow[] => (Array.isArray(data) ? data.filter((line): line is RemainsRow => fieldsMatch(line, REMAINS_FIELDS)) : []);

export interface ModifyOption {
  id?: number | string | null;
  name?: string | null;
  code?: number | string | null;
}

// A line without a price (a modification without a wholesale price) counts as 0.
const readFinite = (value: unknown) => readAmount(value) ?? 0;

// A line's value in whole kopecks: the sums add kopecks, never floating remainders.
const lineKopecks = (row: RemainsRow) => Math.round(readFinite(row.count) * readFinite(row.price) * 100);

export const remainsLineSum = (row: RemainsRow) => lineKopecks(row) / 100;

/** The footer's total count and total value: the sum over the lines, each at its own price. */
export function remainsTotals(lines: readonly RemainsRow[]): { count: number; sum: number } {
  let count = 0;
  let kopecks = 0;
  for (const line of lines) {
    count += readFinite(line.count);
    kopecks += lineKopecks(line);
  }
  return { count, sum: kopecks / 100 };
}

export const groupingOf = (id: string) => REMAINS_GROUPINGS.find((g) => g.id === id) ?? REMAINS_GROUPINGS[0];

/** "Все", then one chip per modification with an id. */
export function modificationChips(modifies: readonly ModifyOption[] | null | undefined): { id: string | null; label: string }[] {
  const chips: { id: string | null; label: string }[] = [{ id: null, label: 'Все' }];
  for (const modify of Array.isArray(modifies) ? modifies : []) {
    if (!isRecord(modify) || modify.id === undefined || modify.id === null || modify.id === '') continue;
    const name = typeof modify.name === 'string' ? modify.name.trim() : '';
    const code = modify.code === undefined || modify.code === null ? '' : String(modify.code);
    chips.push({ id: String(modify.id), label: name || (code ? `Код ${code}` : 'Модификация') });
  }
  return chips;
}

/** The request's parameters for the chosen filters. */
export function remainsQuery(grouping: string, priceId: unknown, modifyId: string | null) {
  return { isShopGroup: groupingOf(grouping).isShopGroup, priceId, ...(modifyId ? { modifyIds: [modifyId] } : {}) };
}

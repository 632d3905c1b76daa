/*
 * Pure rules between the server's replies, the route parameters and what the list shows: rows,
 * current sort, chips, count label and handed-back changes. The current sort is worked out first
 * and passed into the chips, and a chip's id later selects which parameters its removal writes.
 * Functions return new values and leave their arguments untouched, so results can go straight into
 * state or setParams.
 */
import { chip, hasRowId, withPendingCreated, type ChipRecord, type KeyedRow, type SortDescriptor } from '../../catalog';
import { isSet } from '../../core/values';
import type { Counteragent } from '../card/formModel';
import { listOf, readCounteragent } from '../card/cardReaders';
import { formatCounteragentSortChipLabel, resolveCounteragentSortFromApi, type CounteragentFilters, type PickedRef } from './queryRules';

export { withPendingCreated };

export const COUNTERAGENTS_ERROR_TITLE = 'Ошибка получения контрагентов';
export type CounteragentRow = Counteragent & KeyedRow;

/** The rows of a list reply; an entry that is no record is left out. */
export const counteragentRowsOf = (reply: unknown): CounteragentRow[] => listOf(reply).flatMap((entry) => {
    const row = readCounteragent(entry);
    return row ? [row] : [];
  });

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The filters' sort when they name one, else the sort the reply echoed (the fallback "name ASC"). */
export function currentCounteragentSort(filters: CounteragentFilters | null | undefined, echoed: SortDescriptor | null): SortDescriptor | null {
  const sortId = filters?.sortId;
  // A sort named by the filters is final: an option without a label gives null and does not fall
  // through to the echoed sort. The direction is descending unless sortDesc is exactly false.
  if (isSet(sortId)) {
    const sortDesc = filters?.sortDesc !== false;
    const chipLabel = formatCounteragentSortChipLabel(sortId, sortDesc);
    return chipLabel ? { sortId, sortDesc, chipLabel } : null;
  }
  return echoed;
}

/**
 * The fallback covers a missing sort as well as one that cannot be resolved.
 */
export const echoedSort = (sort: unknown): SortDescriptor | null => resolveCounteragentSortFromApi(sort) ?? resolveCounteragentSortFromApi('name ASC');

/** The chips, in their fixed order. */
export function counteragentChips(
  filters: CounteragentFilters | null | undefined,
  selectedType: PickedRef | null | undefined,
  selectedHowKnow: PickedRef | null | undefined,
  currentSort: SortDescriptor | null,
): ChipRecord[] {
  const f = filters ?? {};
  const chips: ChipRecord[] = [];
  const text = (id: 'name' | 'phone' | 'email' | 'address' | 'node') => {
    // A value of spaces only gives no chip. Trimming affects the label, not the stored filter.
    const value = trimmed(f[id]);
    if (value) chips.push(chip(id, value));
  };
  text('name');
  if (selectedType && isSet(selectedType.id)) chips.push(chip('type', selectedType.name || 'Тип'));
  text('phone');
  text('email');
  text('address');
  if (selectedHowKnow && isSet(selectedHowKnow.id)) chips.push(chip('howKnow', selectedHowKnow.name || 'Источник'));
  text('node');
  // Not clearable, to match paramsWithoutChip, which returns null for this id; a tap can only turn
  // the direction.
  if (currentSort?.chipLabel) chips.push(chip('sort', currentSort.chipLabel, { clearable: false, toggleable: true }));
  if (f.showArchive === true) chips.push(chip('showArchive', 'Архив'));
  return chips;
}

/** The route parameters a chip's cross writes; null for the sort chip. */
export function paramsWithoutChip(filters: CounteragentFilters | null | undefined, id: string): Record<string, unknown> | null {
  // The copy keeps the remaining filters, because the result replaces catalogFilters whole. Null
  // filters start from an empty object, so removing 'email' then gives { email: '' }.
  const base = { ...(filters ?? {}) };
  switch (id) {
    case 'type':
      return { selectedType: null };
    case 'howKnow':
      return { selectedHowKnow: null };
    case 'showArchive':
      return { catalogFilters: { ...base, showArchive: false } };
    case 'name':
    case 'phone':
    case 'email':
    case 'address':
    case 'node':
      return { catalogFilters: { ...base, [id]: '' } };
    default:
      return null;
  }
}

/** "1 234 контрагентов": ru-RU grouping, one word for every number. */
export function counteragentCountLabel(total: unknown): string {
  // NaN, infinities and non-numbers are shown as 0.
  const value = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  return `${value.toLocaleString('ru-RU')} контрагентов`;
}

/**
 * One change is applied per call, in the order created, updated, deleted; a null or absent field
 * means no such change.
 */
export interface HandBack {
  createdCounteragent?: CounteragentRow | null;
  updatedCounteragent?: CounteragentRow | null;
  deletedCounteragentId?: string | number | null;
}

/** Applies what the card handed back; null when it handed back nothing. */
export function applyHandBack(
  back: HandBack,
  rows: CounteragentRow[],
  pending: CounteragentRow[],
  total: number,
): { rows: CounteragentRow[]; pending: CounteragentRow[]; total: number } | null {
  const { createdCounteragent: created, updatedCounteragent: updated, deletedCounteragentId: deleted } = back;
  if (created && hasRowId(created)) {
    // Rows already shown on top (earlier creations) leave the pending list here, so the newest leads.
    const at = pending.findIndex((row) => String(row.id) === String(created.id));
    // A record already pending is replaced in its place, so a repeated hand-back adds no
    // duplicate. Otherwise it goes last: pending [900] and a new 901 join as [900, 901]. Ids are
    // compared as strings, so 5 and '5' are the same record.
    const joined = at === -1 ? [...pending, created] : pending.map((row, i) => (i === at ? created : row));
    const merged = withPendingCreated(joined, rows, total);
    return { rows: merged.data, pending: merged.pending, total: merged.total };
  }
  if (updated && hasRowId(updated)) {
    // Fields in the update win and fields it lacks keep their old value. A record that is not
    // loaded changes nothing, and the total is unaffected.
    return { rows: rows.map((row) => (String(row.id) === String(updated.id) ? { ...row, ...updated } : row)), pending, total };
  }
  if (isSet(deleted)) {
    const gone = (row: CounteragentRow) => String(row.id) === String(deleted);
    // The record leaves the pending list too, or a later merge could bring it back. The total
    // falls by one whether or not the row was loaded, but not below zero.
    return { rows: rows.filter((row) => !gone(row)), pending: pending.filter((row) => !gone(row)), total: Math.max(0, total - 1) };
  }
  return null;
}


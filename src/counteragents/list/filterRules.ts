/*
 * Pure rules for a filter draft: it is seeded from the list's filters and current sort, edited or
 * reset as plain values, then turned into the route parameters the list reads. No function here
 * changes its input. The two picked references travel beside the draft, not inside it, so a reset
 * of the draft leaves them alone.
 */
import type { SortDescriptor } from '../../catalog';
import { isSet, textOf } from '../../core/values';
import type { CounteragentFilters, PickedRef } from './queryRules';

export interface FilterDraft {
  name: string;
  phone: string;
  email: string;
  address: string;
  node: string;
  sortId: string | null;
  sortDesc: boolean;
  showArchive: boolean;
}


/** The screen's state, taken once from what the list handed over. */
export function seedFilterDraft(filters: CounteragentFilters | null | undefined, currentSort: SortDescriptor | null | undefined): FilterDraft {
  const f: CounteragentFilters = filters ?? {};
  const { sortId } = f;
  // The direction comes from the same source as the id. Filters { sortId: 'node' } over a current
  // ascending 'email' give 'node' descending, because a missing sortDesc counts as true.
  const own = isSet(sortId);
  return {
    name: textOf(f.name),
    phone: textOf(f.phone),
    email: textOf(f.email),
    address: textOf(f.address),
    node: textOf(f.node),
    sortId: isSet(sortId) ? sortId : (currentSort?.sortId ?? null),
    sortDesc: own ? f.sortDesc !== false : currentSort?.sortDesc !== false,
    showArchive: Boolean(f.showArchive),
  };
}

/** "Сбросить": texts and the archive switch cleared; the sort stays. */
export const resetFilterDraft = (draft: FilterDraft): FilterDraft => ({ ...draft, name: '', phone: '', email: '', address: '', node: '', showArchive: false });

/**
 * A reference without an id is no choice, even when it has a name.
 */
const pick = (ref: PickedRef | null | undefined) => (ref && isSet(ref.id) ? ref : null);

/** What "Показать контрагентов" hands to the list: all eight keys, the texts trimmed. */
export function appliedFilters(draft: FilterDraft, selectedType: PickedRef | null | undefined, selectedHowKnow: PickedRef | null | undefined) {
  return {
    catalogFilters: {
      name: draft.name.trim(),
      phone: draft.phone.trim(),
      email: draft.email.trim(),
      address: draft.address.trim(),
      node: draft.node.trim(),
      sortId: draft.sortId,
      sortDesc: draft.sortDesc,
      showArchive: draft.showArchive,
    },
    selectedType: pick(selectedType),
    selectedHowKnow: pick(selectedHowKnow),
  };
}

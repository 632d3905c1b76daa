import { isRecord } from '../../core/values';
import type { CreatedGroup, Id, NomenclatureGroup, ParentGroupSelection } from '../types';
import { splitGroupPage } from './groupRules';

const usable = (value: unknown): value is Id => (typeof value === 'number' || typeof value === 'string') && value !== '';

/** The new group as the picker receives it. */
export function buildCreatedGroup(replyData: unknown, trimmedName: string, parent: ParentGroupSelection | null): CreatedGroup | null {
  const data = isRecord(replyData) ? replyData : {};
  if (!usable(data.id)) return null;
  const name = typeof data.name === 'string' && data.name !== '' ? data.name : trimmedName;
  const parentId = parent && usable(parent.id) ? parent.id : usable(data.nomenclatureGroupId) ? data.nomenclatureGroupId : null;
  return { id: data.id, name, count: 0, parentId };
}

/** The parent a picker's answer sets: none for "root", "null" or null. */
export function parentFromAnswer(value: ParentGroupSelection | null): ParentGroupSelection | null {
  if (!value || value.id === 'root' || value.id === 'null') return null;
  return { id: value.id, name: value.name };
}

/**
 * The group of this name under this parent in a re-read tree, after a create whose
 * reply did not come: the newest of that name (the highest id), null when none.
 */
export function findLandedGroup(data: unknown, trimmedName: string, parent: ParentGroupSelection | null): CreatedGroup | null {
  const { groups } = splitGroupPage(data);
  const under = (tree: readonly NomenclatureGroup[]): readonly NomenclatureGroup[] | null => {
    for (const group of tree) {
      if (String(group.id) === String(parent?.id)) return group.childGroups ?? [];
      const found = under(group.childGroups ?? []);
      if (found) return found;
    }
    return null;
  };
  const siblings = parent ? (under(groups) ?? []) : groups;
  const named = siblings.filter((group) => typeof group.name === 'string' && group.name.trim() === trimmedName);
  const newest = named.reduce<NomenclatureGroup | null>((best, group) => (best === null || Number(group.id) > Number(best.id) ? group : best), null);
  return newest ? buildCreatedGroup(newest, trimmedName, parent) : null;
}

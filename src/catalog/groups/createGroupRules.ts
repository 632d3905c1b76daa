import { isRecord } from '../../core/values';
import type { CreatedGroup, Id, ParentGroupSelection } from '../types';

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

import { fieldsMatch, isNumberOrText, isText, nullable, type Check } from '../../core/values';
import type { GroupSelection, Id, NomenclatureGroup } from '../types';

const GROUP_FIELDS: Record<string, Check> = {
  id: isNumberOrText,
  name: nullable(isText),
  count: nullable((value) => typeof value === 'number'),
  childGroups: nullable((value) => Array.isArray(value) && value.every(isNomenclatureGroup)),
};

/** A group of the company's tree as the service sends it, its sub-groups included. */
export function isNomenclatureGroup(value: unknown): value is NomenclatureGroup {
  return fieldsMatch(value, GROUP_FIELDS);
}

export type GroupPickerMode = 'parent' | 'card' | 'filter';

export interface GroupPickerParams {
  mode?: string;
  returnTo?: string;
  pickParent?: boolean;
  groupsReturnTo?: string;
  productMode?: string;
  selectedGroup?: GroupSelection | null;
  createdGroup?: { id?: Id | null; name?: string | null; count?: number | null; parentId?: Id | null } | null;
}

/** A tree row as the list draws it. */
export interface VisibleGroup extends NomenclatureGroup {
  depth: number;
  hasChildren: boolean;
}

export const NO_PARENT: GroupSelection = { id: 'root', name: 'Не вкладывать', count: null };
export const WITHOUT_GROUP_NAME = 'Без группы';

export function groupPickerMode(params: GroupPickerParams | null | undefined): GroupPickerMode {
  if (params?.pickParent === true) return 'parent';
  if (params?.returnTo === 'ProductDetail' || params?.returnTo === 'WorkDetail') return 'card';
  return 'filter';
}

export const allGroupsName = (isWorks: boolean) => (isWorks ? 'Все работы' : 'Все товары');

const childrenOf = (group: NomenclatureGroup): NomenclatureGroup[] => (Array.isArray(group.childGroups) ? group.childGroups : []);

/** The groups in depth-first order; a group's children follow it only while its id is in `expanded`. */
export function flattenVisible(tree: readonly NomenclatureGroup[], expanded: ReadonlySet<string>): VisibleGroup[] {
  const out: VisibleGroup[] = [];
  const walk = (groups: readonly NomenclatureGroup[], depth: number) => {
    for (const group of groups) {
      const children = childrenOf(group);
      // Object.assign: a spread compiles to a per-key helper, many times slower on long lists.
      out.push(Object.assign({}, group, { depth, hasChildren: children.length > 0 }));
      if (children.length > 0 && expanded.has(String(group.id))) walk(children, depth + 1);
    }
  };
  walk(tree, 0);
  return out;
}

/** The ids above the group with that id, from the top down; null when it is not in the tree. */
export function findAncestorIds(tree: readonly NomenclatureGroup[], id: Id): string[] | null {
  const wanted = String(id);
  const path: string[] = [];
  const walk = (groups: readonly NomenclatureGroup[]): boolean => {
    for (const group of groups) {
      if (String(group.id) === wanted) return true;
      path.push(String(group.id));
      if (walk(childrenOf(group))) return true;
      path.pop();
    }
    return false;
  };
  return walk(tree) ? [...path] : null;
}

/**
 * The tree cut down to a search: a group whose name holds the text keeps its whole
 * subtree; a group kept for a descendant keeps only the matching branches.
 * `openIds` gets every kept group that has children.
 */
export function filterGroupTree(tree: readonly NomenclatureGroup[], search: string): { tree: NomenclatureGroup[]; openIds: Set<string> } {
  const needle = search.trim().toLocaleLowerCase();
  const openIds = new Set<string>();
  const markOpen = (groups: readonly NomenclatureGroup[]) => {
    for (const group of groups) {
      const children = childrenOf(group);
      if (children.length > 0) {
        openIds.add(String(group.id));
        markOpen(children);
      }
    }
  };
  const cut = (groups: readonly NomenclatureGroup[]): NomenclatureGroup[] => {
    const kept: NomenclatureGroup[] = [];
    for (const group of groups) {
      const name = typeof group.name === 'string' ? group.name : '';
      if (name.toLocaleLowerCase().includes(needle)) {
        kept.push(group);
        markOpen([group]);
        continue;
      }
      const children = cut(childrenOf(group));
      if (children.length > 0) {
        kept.push(Object.assign({}, group, { childGroups: children }));
        openIds.add(String(group.id));
      }
    }
    return kept;
  };
  return { tree: needle ? cut(tree) : [...tree], openIds };
}

/** The bottom button's text. */
export function groupPickerButtonLabel({ mode, isWorks, count }: { mode: GroupPickerMode; isWorks: boolean; count: number | null | undefined }): string {
  if (mode === 'parent') return 'Выбрать';
  if (mode === 'card') return 'Применить';
  // Without a number the noun stands alone ("Показать товары"); with one it is not declined by it.
  if (count === undefined || count === null) return isWorks ? 'Показать работы' : 'Показать товары';
  return `Показать ${count.toLocaleString('ru-RU')} ${isWorks ? 'работ' : 'товаров'}`;
}

const givenId = (selection: GroupSelection | null | undefined): selection is GroupSelection =>
  !!selection && selection.id !== undefined && selection.id !== null && selection.id !== '';

/** The selection the picker opens with. */
export function initialGroupSelection(mode: GroupPickerMode, isWorks: boolean, given: GroupSelection | null | undefined): GroupSelection {
  if (mode === 'parent') {
    return givenId(given) && !['total', 'null', 'root'].includes(String(given.id))
      ? { id: given.id, name: given.name, count: given.count }
      : NO_PARENT;
  }
  if (givenId(given) && given.id !== 'total') return { id: given.id, name: given.name, count: given.count };
  if (mode === 'card') return { id: 'null', name: WITHOUT_GROUP_NAME, count: null };
  return { id: 'total', name: allGroupsName(isWorks), count: null };
}

/** One page of the reply split into its counts and its groups. */
export function splitGroupPage(data: unknown): { total?: number | null; withoutGroup?: GroupSelection; groups: NomenclatureGroup[] } {
  const entries = Array.isArray(data) ? data : [];
  const result: { total?: number | null; withoutGroup?: GroupSelection; groups: NomenclatureGroup[] } = { groups: [] };
  for (const entry of entries) {
    if (!isNomenclatureGroup(entry)) continue;
    const group = entry;
    if (group.id === 'total') result.total = group.count ?? null;
    else if (group.id === 'null') result.withoutGroup = { id: 'null', name: WITHOUT_GROUP_NAME, count: group.count ?? null };
    else result.groups.push(group);
  }
  return result;
}

/** The pseudo rows above the tree. */
export function pseudoRows(
  mode: GroupPickerMode,
  isWorks: boolean,
  total: number | null | undefined,
  withoutGroup: GroupSelection | null,
): VisibleGroup[] {
  const row = (selection: GroupSelection): VisibleGroup => ({ ...selection, depth: 0, hasChildren: false });
  if (mode === 'parent') return [row(NO_PARENT)];
  if (mode === 'card') return [row(withoutGroup ?? { id: 'null', name: WITHOUT_GROUP_NAME, count: null })];
  const rows = [row({ id: 'total', name: allGroupsName(isWorks), count: total ?? null })];
  if (withoutGroup) rows.push(row(withoutGroup));
  return rows;
}

/** What the picker hands back, and to which route. */
export function groupAnswer(
  mode: GroupPickerMode,
  selection: GroupSelection,
  params: GroupPickerParams,
): { route: string; answer: Record<string, unknown> } {
  const isWorks = params.mode === 'works';
  if (mode === 'parent') {
    const none = ['root', 'null', 'total'].includes(String(selection.id));
    return {
      route: 'CreateNomenclatureGroup',
      answer: {
        selectedParentGroup: none ? { id: 'root', name: NO_PARENT.name } : { id: selection.id, name: selection.name },
        mode: params.mode,
        ...(params.groupsReturnTo !== undefined ? { groupsReturnTo: params.groupsReturnTo } : {}),
        ...(params.productMode !== undefined ? { productMode: params.productMode } : {}),
      },
    };
  }
  const route = params.returnTo ?? (isWorks ? 'WorkSortFilters' : 'ProductSortFilters');
  if (mode === 'card') {
    return {
      route,
      answer: {
        selectedGroup: selection.id === 'null' ? null : { id: selection.id, name: selection.name, count: selection.count },
        ...(params.productMode !== undefined ? { mode: params.productMode } : {}),
      },
    };
  }
  if (selection.id === 'total') return { route, answer: { selectedGroup: null } };
  if (selection.id === 'null') {
    return { route, answer: { selectedGroup: { id: 'null', name: selection.name || WITHOUT_GROUP_NAME, count: selection.count } } };
  }
  return { route, answer: { selectedGroup: { id: selection.id, name: selection.name, count: selection.count } } };
}

/** The branch to open for a created group: its ancestors, or its parent's path when it is not in the tree. */
export function pathToCreated(tree: readonly NomenclatureGroup[], id: Id, parentId: Id | null | undefined): string[] {
  const own = findAncestorIds(tree, id);
  if (own) return own;
  if (parentId === undefined || parentId === null || parentId === '') return [];
  return [...(findAncestorIds(tree, parentId) ?? []), String(parentId)];
}

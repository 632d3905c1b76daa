/*
 * Serves the catalog's groups as a tree, optionally with the number of catalog rows in each, and
 * creates new groups. Groups are stored as a flat list linked by parent ids, and the tree is
 * rebuilt on every request from the groups and rows that fit the asked kind and shop. Created
 * groups join the same list, so the next listing shows them.
 */
import { groupFixtures, type GroupFixture } from '../fixtures/catalogGroups';
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import { catalogRows } from './catalogStore';

interface StoredGroup extends Omit<GroupFixture, 'isWork'> {
  /** null: created here without a tree of its own, shown in both. */
  isWork: boolean | null;
}

interface TreeEntry {
  id: number | string;
  name: string;
  count?: number;
  childGroups: TreeEntry[];
}

const NAME = 'nomenclatureGroups';
const MAX_PAGE_SIZE = 500;

const groups = (state: SandboxState) => (state.data[NAME] as { groups: StoredGroup[]; nextId: number }).groups;
/**
 * Without catalog data in the state the groups are still listed, with zero counts.
 */
const records = (state: SandboxState) => (state.data.catalog ? catalogRows(state) : []);

const truthy = (value: unknown) => value === true || value === 'true';
const positive = (value: unknown, fallback: number) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

function listGroups(ctx: Ctx): Reply {
  const user = ctx.user!;
  const f = ctx.fields;
  // An empty value must be caught before Number, which would turn it into shop 0 and get the
  // request refused.
  const shopId = f.shopId === undefined || f.shopId === null || f.shopId === '' ? null : Number(f.shopId);
  if (shopId !== null && !user.shopIds.includes(shopId)) return errorReply(401, 'Access denied');
  const works = truthy(f.isWork);
  const withCount = truthy(f.isCount);
  const tree = groups(ctx.state).filter((g) => g.isWork === null || g.isWork === works);
  // Rows without a shop count for every shop. When no shop is asked for, they are the only ones
  // counted.
  const listed = records(ctx.state).filter((r) => !r.isArchive && r.isWork === works && (r.shopId === null || r.shopId === shopId));

  // Children indexed by parent id; the null key holds the top level.
  const childrenOf = new Map<number | null, StoredGroup[]>();
  for (const g of tree) childrenOf.set(g.parentId, [...(childrenOf.get(g.parentId) ?? []), g]);
  const direct = new Map<number, number>();
  for (const r of listed) if (r.groupId !== null) direct.set(r.groupId, (direct.get(r.groupId) ?? 0) + 1);

  // Children are built first, since a group's count includes its whole subtree: 2 rows of its own
  // plus children with 3 and 1 make 6.
  const build = (g: StoredGroup): TreeEntry => {
    const childGroups = (childrenOf.get(g.id) ?? []).map(build);
    const count = (direct.get(g.id) ?? 0) + childGroups.reduce((sum, c) => sum + (c.count ?? 0), 0);
    return { id: g.id, name: g.name, ...(withCount ? { count } : { count: undefined }), childGroups };
  };
  const top = (childrenOf.get(null) ?? []).map(build);
  if (!withCount) strip(top);

  const pageSize = Math.min(positive(f.pageSize, 15), MAX_PAGE_SIZE);
  const page = positive(f.page, 1);
  const slice: TreeEntry[] = top.slice((page - 1) * pageSize, page * pageSize);
  // The two summary rows come on top of the page size and are left out of the total, so a first
  // page of 15 can hold 17 entries. Rows without a group appear in these two only.
  if (withCount && page === 1) {
    slice.unshift(
      { id: 'total', name: 'Все', count: listed.length, childGroups: [] },
      { id: 'null', name: 'Без группы', count: listed.filter((r) => r.groupId === null).length, childGroups: [] },
    );
  }
  return ctx.ok(slice, { total: top.length });
}

/**
 * Removes the count keys in place, at every depth, so a tree asked for without counts has none,
 * not even undefined ones.
 */
function strip(entries: TreeEntry[]): void {
  for (const entry of entries) {
    delete entry.count;
    strip(entry.childGroups);
  }
}

function createGroup(ctx: Ctx): Reply {
  const state = ctx.state.data[NAME] as { groups: StoredGroup[]; nextId: number };
  const name = String(ctx.fields.name ?? '').trim();
  if (!name) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  if (name.length > 128) return errorReply(400, 'Bad request', 'Слишком длинное название');
  const parentId = ctx.params.parentId === undefined ? null : Number(ctx.params.parentId);
  const parent = parentId === null ? null : state.groups.find((g) => g.id === parentId);
  if (parentId !== null && !parent) return errorReply(404, 'Not found', 'Родительская группа не найдена');
  // A child takes its parent's kind and so shows in the same tree; a top-level group gets null and
  // shows in both.
  const group: StoredGroup = { id: state.nextId++, name, parentId, isWork: parent ? parent.isWork : null };
  state.groups.push(group);
  return ctx.ok({ id: group.id, name: group.name, nomenclatureGroupId: parentId });
}

export const nomenclatureGroupsModule: SandboxModule = {
  name: NAME,
  seed(state) {
    state.data[NAME] = { groups: groupFixtures.map((g) => ({ ...g })), nextId: 1000 };
  },
  routes: [
    { method: 'GET', path: '/nomenclature-groups', handler: listGroups },
    { method: 'POST', path: '/nomenclature-groups', handler: createGroup },
    { method: 'POST', path: '/nomenclature-groups/:parentId', handler: createGroup },
  ],
};

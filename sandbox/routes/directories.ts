/*
 * Holds the directory data in the sandbox state and supplies the paging, search and naming rules
 * that its routes share with other modules. Seeding copies the fixtures into the state; after
 * that, handlers fetch the arrays from the state on each request and change them in place. A list
 * request is filtered, cut to a page, highlighted and sent with its total, while adds and renames
 * pass one name check before anything is written. Staff lists come straight from the fixtures and
 * are limited to the user's shops.
 */
import { errorReply, type Ctx, type Reply, type Route, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import {
  brands,
  completeSets,
  howKnows,
  models,
  people,
  problems,
  typeDevices,
  type DirectoryRecord,
  type ModelRecord,
} from '../fixtures/directories';

/**
 * All arrays share the one nextId counter, so records added to different directories never get the
 * same id.
 */
export interface DirectoriesData {
  typeDevices: DirectoryRecord[];
  brands: DirectoryRecord[];
  models: ModelRecord[];
  completeSets: DirectoryRecord[];
  problems: DirectoryRecord[];
  howKnows: DirectoryRecord[];
  nextId: number;
}

const NAME = 'directories';
const MAX_PAGE_SIZE = 1000;

/**
 * The cast does no check: before seed has run, this gives undefined and handlers fail on first
 * use.
 */
export const directoriesData = (state: SandboxState) => state.data[NAME] as DirectoriesData;
const data = directoriesData;

/**
 * Makes a typed filter match literally: 'C++' becomes 'C\+\+', where the raw text would be an
 * invalid pattern and throw.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The service's search markup around every case-insensitive match of the filter. */
export function highlight(name: string, filter: string): string {
  // An empty pattern matches at every position and would scatter empty tags through the name.
  if (!filter) return name;
  return name.replace(new RegExp(escapeRegExp(filter), 'gi'), (match) => `<b class="find-text">${match}</b>`);
}

/**
 * Reads a whole number of at least 1: '2.7' gives 2, while 0, 0.5, -3, 'abc' and a missing value
 * give the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export interface PageReply<T> {
  data: (T & { origName: string })[];
  total: number;
}

/** One page of a directory as the service gives it: filtered by name, highlighted, with the total. */
export function pageDirectory<T extends DirectoryRecord>(
  records: readonly T[],
  fields: Record<string, unknown>,
  matches: (record: T, needle: string) => boolean = (record, needle) => record.name.toLowerCase().includes(needle),
): PageReply<T> {
  const filter = String(fields.filter ?? '').trim();
  const needle = filter.toLowerCase();
  // A custom match receives the needle already in lower case and must lower its own text too. It
  // may look at other fields, but only the name is highlighted.
  const matched = needle ? records.filter((r) => matches(r, needle)) : records;
  // A larger request is cut down without an error: 5000 gives 1000 rows.
  const pageSize = Math.min(positive(fields.pageSize, 15), MAX_PAGE_SIZE);
  const page = positive(fields.page, 1);
  // Page 334 with size 15 takes rows 4995 to 5009; slice stops at the end of the list, so a short
  // or empty page needs no special case.
  const slice = matched.slice((page - 1) * pageSize, page * pageSize);
  // Rows are copies, so the markup does not reach the stored names. The total is taken before the
  // cut, which lets a client work out the number of pages.
  return {
    data: slice.map((r) => ({ ...r, name: highlight(r.name, filter), origName: r.name })),
    total: matched.length,
  };
}

export const listReply = (ctx: Ctx, page: PageReply<DirectoryRecord>): Reply => ctx.ok(page.data, { total: page.total });

/** Adds a named record to a directory, refusing an empty, too long or repeated name. */
export function addTo<T extends DirectoryRecord>(ctx: Ctx, list: T[], make: (record: DirectoryRecord) => T): Reply {
  const name = String(ctx.fields.name ?? '').trim();
  const refused = nameRefusal(name, list);
  if (refused) return refused;
  const state = data(ctx.state);
  // The id is drawn only after the name has passed, so a refused request uses none up.
  const record = make({ id: state.nextId++, name });
  // This changes the array that was passed in. A caller that passes a filtered copy has to store
  // the record itself.
  list.push(record);
  return ctx.ok({ ...record, origName: record.name });
}

/** Why a name cannot be taken, or null. */
export function nameRefusal(name: string, list: readonly DirectoryRecord[], ownId?: number): Reply | null {
  if (!name) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  if (name.length > 255) return errorReply(400, 'Bad request', 'Слишком длинное название');
  // For a rename, ownId leaves the record itself out, so 'nokia' can become 'Nokia'. For an add it
  // is undefined and every record is compared.
  if (list.some((r) => r.id !== ownId && r.name.toLowerCase() === name.toLowerCase())) {
    return errorReply(400, 'Bad request', 'Такое значение уже есть в справочнике');
  }
  return null;
}

/** Renames the record of the path's id; an unchanged name is accepted. */
export function renameIn(ctx: Ctx, list: DirectoryRecord[]): Reply {
  const id = Number(ctx.params.id);
  const record = list.find((r) => r.id === id);
  if (!record) return errorReply(404, 'Not found', 'Запись не найдена');
  const name = String(ctx.fields.name ?? '').trim();
  const refused = nameRefusal(name, list, id);
  if (refused) return refused;
  record.name = name;
  return ctx.ok({ ...record, origName: record.name });
}

/** Removes the record of the path's id from the list; false when there is none. */
export function removeFrom<T extends DirectoryRecord>(list: T[], id: number): boolean {
  const at = list.findIndex((r) => r.id === id);
  if (at === -1) return false;
  // Removes in place, so the list must be the stored array for the deletion to last.
  list.splice(at, 1);
  return true;
}

/**
 * Builds the list, add, rename and delete routes of a plain directory. The array is picked inside
 * each handler, because it belongs to the state of the request and does not exist yet when the
 * routes are built.
 */
export function directoryRoutes(path: string, pick: (d: DirectoriesData) => DirectoryRecord[]): Route[] {
  return [
    { method: 'GET', path, handler: (ctx) => listReply(ctx, pageDirectory(pick(data(ctx.state)), ctx.fields)) },
    { method: 'POST', path, handler: (ctx) => addTo(ctx, pick(data(ctx.state)), (r) => r) },
    { method: 'PATCH', path: `${path}/:id`, handler: (ctx) => renameIn(ctx, pick(data(ctx.state))) },
    {
      method: 'DELETE',
      path: `${path}/:id`,
      handler: (ctx) =>
        removeFrom(pick(data(ctx.state)), Number(ctx.params.id)) ? ctx.ok(true) : errorReply(404, 'Not found', 'Запись не найдена'),
    },
  ];
}

/**
 * A request without a user is refused, as is a shop id that is not a number, since NaN is not
 * among the user's shops.
 */
function shopAllowed(ctx: Ctx): boolean {
  return !!ctx.user && ctx.user.shopIds.includes(Number(ctx.params.shopId));
}

/**
 * Lists the staff of one shop; a null role means everyone. Access is checked before the list is
 * built, so a refused user doesn't learn even the total.
 */
function peopleRoute(path: string, role: 'master' | 'manager' | null): Route {
  return {
    method: 'GET',
    path,
    handler: (ctx) => {
      if (!shopAllowed(ctx)) return errorReply(403, 'Access denied');
      const shopId = Number(ctx.params.shopId);
      const staff = people.filter((p) => p.shopIds.includes(shopId) && (role === null || p.role === role));
      return listReply(ctx, pageDirectory(staff, ctx.fields));
    },
  };
}

export const directoriesModule: SandboxModule = {
  name: NAME,
  seed(state) {
    // Records are copied as well as the arrays, because renames and type changes write to the
    // records and would otherwise alter the fixtures for every later seed.
    const copy = <T extends object>(list: readonly T[]) => list.map((r) => ({ ...r }));
    state.data[NAME] = {
      typeDevices: copy(typeDevices),
      brands: copy(brands),
      models: copy(models),
      completeSets: copy(completeSets),
      problems: copy(problems),
      howKnows: copy(howKnows),
      nextId: 100000,
    } satisfies DirectoriesData;
  },
  routes: [
    ...directoryRoutes('/complete-sets', (d) => d.completeSets),
    ...directoryRoutes('/problems', (d) => d.problems),
    {
      method: 'GET',
      path: '/how-knows',
      handler: (ctx) => listReply(ctx, pageDirectory(data(ctx.state).howKnows, ctx.fields)),
    },
    { method: 'POST', path: '/how-knows', handler: (ctx) => addTo(ctx, data(ctx.state).howKnows, (r) => r) },
    peopleRoute('/shops/:shopId/customers/managers', 'manager'),
    peopleRoute('/shops/:shopId/customers', null),
  ],
};

/*
 * Lists, creates, renames and deletes cash items held as one list in the sandbox state. Deleting
 * only marks a record, so the create route can later recognise its name and offer to restore it.
 * The handlers fetch records and names through helpers that return either the value or a finished
 * error reply, and they must test for the reply before using the result.
 */
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import { cashItems, type CashItemRecord } from '../fixtures/measures';

interface CashItemsData {
  list: CashItemRecord[];
  nextId: number;
}

const NAME = 'cashItems';
const data = (state: SandboxState) => state.data[NAME] as CashItemsData;
const truthy = (value: unknown) => value === true || value === 'true';
const isSystem = (item: CashItemRecord) => !!item.type && item.type.trim() !== '';

const view = ({ deleted: _deleted, ...item }: CashItemRecord) => ({ ...item, origName: item.name });

/**
 * Deleted records are treated as missing and give 404, while an existing system item gives 403.
 */
function findLive(ctx: Ctx): CashItemRecord | Reply {
  const item = data(ctx.state).list.find((c) => c.id === Number(ctx.params.id) && !c.deleted);
  if (!item) return errorReply(404, 'Not found', 'Статья не найдена');
  if (isSystem(item)) return errorReply(403, 'Forbidden', 'Системную статью нельзя изменить или удалить');
  return item;
}

/**
 * Tells the two apart by their keys alone, so a cash item must not gain a field called body or
 * status, or it would be returned as an error.
 */
const isReply = (value: CashItemRecord | Reply): value is Reply => 'body' in value || 'status' in value;

function nameOf(ctx: Ctx): string | Reply {
  const name = String(ctx.fields.name ?? '').trim();
  if (!name) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  if (name.length > 255) return errorReply(400, 'Bad request', 'Слишком длинное название');
  return name;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export const cashItemsModule: SandboxModule = {
  name: NAME,
  seed(state) {
    // Each record is copied so that renames and deletions do not reach the shared fixtures.
    state.data[NAME] = { list: cashItems.map((c) => ({ ...c })), nextId: 100 } satisfies CashItemsData;
  },
  routes: [
    {
      method: 'GET',
      path: '/cash-items',
      handler: (ctx) => {
        const live = data(ctx.state).list.filter((c) => !c.deleted);
        // A missing, zero or non-numeric pageSize becomes 15, and anything above 1000 is cut to
        // 1000. Page 2 with size 15 takes slice(15, 30).
        const size = Math.min(Number(ctx.fields.pageSize) || 15, 1000);
        const page = Math.max(1, Number(ctx.fields.page) || 1);
        return ctx.ok(live.slice((page - 1) * size, page * size).map(view), { total: live.length });
      },
    },
    {
      method: 'POST',
      path: '/cash-items',
      handler: (ctx) => {
        const d = data(ctx.state);
        const name = nameOf(ctx);
        if (typeof name !== 'string') return name;
        if (d.list.some((c) => !c.deleted && sameName(c.name, name))) {
          return errorReply(400, 'Bad request', 'Статья с таким названием уже есть');
        }
        const deleted = d.list.find((c) => c.deleted && sameName(c.name, name));
        if (deleted) {
          // The first request changes nothing and answers 554; the client repeats it with
          // isRestore to confirm. The restored record keeps its id and its stored spelling.
          if (!truthy(ctx.fields.isRestore)) {
            return errorReply(554, 'Linked data', 'Статья с таким именем была удалена. Восстановить её?');
          }
          deleted.deleted = false;
          deleted.isBalance = truthy(ctx.fields.isBalance);
          return ctx.ok(view(deleted));
        }
        const item: CashItemRecord = { id: d.nextId++, name, isIncome: truthy(ctx.fields.isIncome), isBalance: truthy(ctx.fields.isBalance) };
        d.list.push(item);
        return ctx.ok(view(item));
      },
    },
    {
      method: 'PATCH',
      path: '/cash-items/:id',
      handler: (ctx) => {
        const item = findLive(ctx);
        if (isReply(item)) return item;
        const name = nameOf(ctx);
        if (typeof name !== 'string') return name;
        // The item itself is skipped, so changing only the letter case of its own name is allowed.
        if (data(ctx.state).list.some((c) => c !== item && !c.deleted && sameName(c.name, name))) {
          return errorReply(400, 'Bad request', 'Статья с таким названием уже есть');
        }
        item.name = name;
        return ctx.ok(view(item));
      },
    },
    {
      method: 'DELETE',
      path: '/cash-items/:id',
      handler: (ctx) => {
        const item = findLive(ctx);
        if (isReply(item)) return item;
        item.deleted = true;
        return ctx.ok(true);
      },
    },
  ],
};

/*
 * Serves an order's history feed by pages and accepts comments on it. Seeding invents a plausible
 * past for each fixture order from its positions, status and cash; later entries are put on top
 * through addHistory, which the other order modules call too. Both routes go through withOrder, so
 * they run only for an order the user may see.
 */
import type { SandboxModule } from '../http';
import { allStatuses, orders as orderFixtures, type OrderFixture } from '../fixtures/orders';
import { badRequest, pageOf, personById, withOrder } from './orderStore';
import { statusById } from './orderStatuses';
import { bindDraftStorageFiles } from './storage';
import { HISTORY, addHistory, historyData, type HistoryData, type HistoryRecord } from './orderFeed';

// Each order's history feed, its comments and the files they carry.

function seedHistory(order: OrderFixture): HistoryRecord[] {
  // Seeded entries are timed from the order's creation: positions 20 minutes apart, the comment
  // after 2 hours, the status after 26, cash from 27 hours on. Ids are the order id times 100 plus
  // an offset per kind, so order 1001 starts at 100100 and its comment is 100120. More than 19
  // positions would run into the comment's id.
  const start = Date.parse(order.dateCreate);
  const manager = personById(order.managerId);
  const master = personById(order.masterId);
  const first = allStatuses[0];
  // A fixture's status has to exist in allStatuses, or seeding throws at the comparison below.
  const current = statusById(order.statusId)!;
  const entries: HistoryRecord[] = [
    { id: order.id * 100, type: 'create', date: order.dateCreate, status: { name: first.name, color: first.color }, ...(manager ? { customer: { name: manager.name } } : {}) },
    ...order.positions.map((p, k) => ({
      id: order.id * 100 + 1 + k,
      type: p.type === 'work' ? 'addWork' : 'addProduct',
      date: new Date(start + (k + 1) * 20 * 60000).toISOString(),
      value: { name: p.name, count: p.count, price: p.price, customer: master?.name ?? '' },
      ...(master ? { customer: { name: master.name } } : {}),
    })),
    {
      id: order.id * 100 + 20,
      type: 'comment',
      date: new Date(start + 2 * 3600000).toISOString(),
      value: { text: 'Клиент предупреждён о сроках ремонта', storageFiles: [] },
      ...(manager ? { customer: { name: manager.name } } : {}),
    },
  ];
  // An order still in the first status has had no change to report.
  if (current.id !== first.id) {
    entries.push({ id: order.id * 100 + 30, type: 'status', date: new Date(start + 26 * 3600000).toISOString(), status: { name: current.name, color: current.color } });
  }
  order.cash.forEach((c, k) =>
    entries.push({
      id: order.id * 100 + 40 + k,
      type: 'createCash',
      date: new Date(start + (27 + k) * 3600000).toISOString(),
      value: { money: c.money, isIncome: c.type === 'order', isBankTransfer: false },
      ...(manager ? { customer: { name: manager.name } } : {}),
    }),
  );
  // Newest first, as the feed is read from its bottom.
  return entries.sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
}

const idList = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);

export const orderHistoryModule: SandboxModule = {
  name: HISTORY,
  // New entries are numbered from 10,000,000, well above seeded ids such as 100100.
  seed(state) {
    state.data[HISTORY] = {
      histories: Object.fromEntries(orderFixtures.map((o) => [o.id, seedHistory(o)])),
      nextHistoryId: 10_000_000,
    } satisfies HistoryData;
  },
  routes: [
    {
      method: 'GET',
      path: '/orders/:orderId/histories',
      handler: withOrder((ctx, order) => {
        // An order may have no feed until something is written to it. The total counts the whole
        // feed, not the page.
        const all = historyData(ctx.state).histories[order.id] ?? [];
        return ctx.ok(pageOf(ctx, all), { total: all.length });
      }),
    },
    {
      method: 'POST',
      path: '/orders/:orderId/comment',
      handler: withOrder((ctx, order) => {
        const commentText = typeof ctx.fields.text === 'string' ? ctx.fields.text.trim() : '';
        const ids = idList(ctx.fields.storageFileIds);
        // Files alone make a valid comment; only one with neither text nor files is refused.
        if (!commentText && ids.length === 0) return badRequest('Комментарий пуст');
        if (commentText.length > 5000) return badRequest('Слишком длинный комментарий');
        // Files are bound first because the entry stores what the binding returns, not the ids
        // that were sent.
        const files = bindDraftStorageFiles(ctx.state, ctx.user!, ids, 'order', order.id);
        addHistory(ctx.state, order.id, ctx.user, { type: 'comment', value: { text: commentText, storageFiles: files } });
        // addHistory puts its entry at the top, so index 0 is the comment just added.
        return ctx.ok(historyData(ctx.state).histories[order.id][0]);
      }),
    },
  ],
};

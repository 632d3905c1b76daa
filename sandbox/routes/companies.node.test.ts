/*
 * Checks that look-ups and cards of counteragents agree after a write, and that an account moved
 * to another company sees that company's shops, counteragents and orders in place of the first
 * one's. Moves go through the control call, and each is followed by a new sign-in whose token the
 * later requests use. The last test expects the owner in the first company, so the move made in
 * the test before it must not carry over.
 */
import { control, signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

type Row = Record<string, any>;

const session = sandboxSession({ fresh: true });
/**
 * Any success counts as 200, whatever code came back; a failure without a `statusCode` gives 0,
 * which also passes the `not.toBe(200)` checks.
 */
const status = (promise: Promise<unknown>) => promise.then(() => 200, (error: { statusCode?: number }) => error.statusCode ?? 0);
const ids = (reply: { data?: unknown }) => (reply.data as Row[]).map((c) => c.id);
const names = (reply: { data?: unknown }) => (reply.data as Row[]).map((c) => c.origName ?? c.name);
const short = (token: string, filter: string) => session.api.getCounteragents(token, { filter, isVisible: true, pageSize: 50 });

describe('one counteragent book behind every view', () => {
  it.each([
    ['archived', 102, { isArchive: true } as Row, 200],
    ['deleted', 2051, {} as Row, 404],
  ])('a counteragent %s (%s) leaves the look-ups at once; its card answers %d', async (_name, id, params, card) => {
    const { token } = await signIn(session.api, 'owner@sandbox.local');
    // The name is read first, as the deleted counteragent's card answers 404 afterwards.
    const name = ((await session.api.getCounteragent(token, id)).data as Row).name as string;
    // Shows that the look-up finds it beforehand, so its absence later comes from the delete.
    expect(ids(await short(token, name))).toContain(id);
    await session.api.deleteCounteragent(token, id, params);
    expect(ids(await short(token, name))).not.toContain(id);
    expect(await status(session.api.getCounteragent(token, id))).toBe(card);
  });

  it('a counteragent created or renamed in the book is found by the order form’s look-up and card', async () => {
    const { token } = await signIn(session.api, 'owner@sandbox.local');
    const made = (await session.api.createCounteragent(token, { name: 'Гаврилов Степан', typeCounteragentId: 1, phones: ['+79990001122'], isBuyer: true })).data as Row;
    expect(names(await short(token, 'Гаврилов'))).toEqual(['Гаврилов Степан']);
    // Sends the name alone; the last check holds that the phones survive such a partial update.
    await session.api.updateCounteragent(token, made.id, { name: 'Гаврилов Степан Ильич' });
    expect(names(await short(token, 'Гаврилов'))).toEqual(['Гаврилов Степан Ильич']);
    expect((await session.api.getCounteragent(token, made.id)).data).toMatchObject({ name: 'Гаврилов Степан Ильич', phones: ['+79990001122'] });
  });
});

describe('companies', () => {
  it('names the account’s company at sign-in and moves an account with all it sees', async () => {
    const first = await signIn(session.api, 'owner@sandbox.local');
    expect(first.data).toMatchObject({ companyName: 'Сервисный центр «Квилл»' });
    await control(session.sandbox, '/users/owner@sandbox.local', { companyId: 2 });
    const moved = await signIn(session.api, 'owner@sandbox.local');
    expect(moved.data).toMatchObject({ companyName: 'Мастерская «Берёза»' });
    expect((moved.data.shopsAccess as Row[]).map((s) => s.name)).toEqual(['Мастерская на Садовой']);
    const t = moved.token;
    expect((await session.api.getShops(t)).data).toEqual([expect.objectContaining({ id: 4 })]);
    expect(names(await session.api.getCounteragents(t, { pageSize: 50, isBuyer: null, isVendor: null })).sort()).toEqual(['Голубева Ирина', 'Зуев Аркадий', 'ООО «Садовая техника»', 'Рыбакова Дарья'].sort());
    expect((await session.api.listCounteragents(t, {})).total).toBe(4);
    // Counteragent 102 is in the first company's book, so from company 2 both reading and writing
    // it answer 404, the same as for a deleted one.
    expect(await status(session.api.getCounteragent(t, 102))).toBe(404);
    expect(await status(session.api.updateCounteragent(t, 102, { name: 'Чужой' }))).toBe(404);
    expect(await status(session.api.orders.getOrder(t, 1001))).not.toBe(200);
    expect(await status(session.api.orders.getOrders(t, 1, {}))).not.toBe(200);
    const own = (await session.api.orders.getOrders(t, 4, {})).data as Row[];
    // The list gives the ids, and each order is opened for its client. Repeated names would show
    // up in the comparison, so it also fixes the number of orders at three.
    const clients = await Promise.all(own.map(async (o) => ((await session.api.orders.getOrder(t, o.id)).res.data as Row).counteragent.name));
    expect(clients.sort()).toEqual(['Голубева Ирина', 'Зуев Аркадий', 'Рыбакова Дарья']);
  });

  it('leaves the first company’s book as it was for its own accounts', async () => {
    await control(session.sandbox, '/users/agents@sandbox.local', { companyId: 2 });
    const moved = await signIn(session.api, 'agents@sandbox.local');
    await session.api.createCounteragent(moved.token, { name: 'Лапин Олег', typeCounteragentId: 1, isBuyer: true });
    const { token } = await signIn(session.api, 'owner@sandbox.local');
    expect(names(await short(token, 'Лапин'))).toEqual([]);
    // Shows that the create worked, so the empty result above means separate books and not a lost
    // record.
    expect(names(await short(moved.token, 'Лапин'))).toEqual(['Лапин Олег']);
  });
});

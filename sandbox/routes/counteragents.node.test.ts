/*
 * Exercises the counteragent routes end to end through the API client: listing with search and
 * sort, the life of a record from creation to deletion or archive, balance corrections, and the
 * types with their fields. Most expectations follow from rules in the route code, such as the
 * three-digit minimum for phone search or the refusal to delete a record with operations. Balances
 * are compared with a value read at the start of the test, not with fixed numbers.
 */
import { signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

const session = sandboxSession();

type Row = { id: number; name: string; origName: string; phones: string[]; balance: number; typeCounteragent: { id: number } };

describe('counteragents', () => {
  it('pages the visible ones, marks the search, and echoes the sort', async () => {
    const first = await session.api.listCounteragents(session.token, { page: 1, pageSize: 50, isVisible: true });
    expect(first.data).toHaveLength(50);
    expect(first.total).toBeGreaterThan(1800);
    // With no sort sent, the reply names the default in this form; a sent sort comes back as it
    // was written, as "name DESC" does below.
    expect(first.sort).toBe('name+ASC');
    const found = await session.api.listCounteragents(session.token, { filter: 'Иванов', isVisible: true, sort: 'name DESC' });
    expect((found.data as Row[])[0].name).toContain('<b class="find-text">Иванов</b>');
    expect(found.sort).toBe('name DESC');
    const byPhone = await session.api.listCounteragents(session.token, { filter: '9161234', isVisible: true });
    // Seven digits are enough to search phones. The comparison uses origName, which stays free of
    // search markup.
    expect((byPhone.data as Row[]).map((r) => r.origName)).toEqual(['Иванов Сергей Петрович']);
    const archive = await session.api.listCounteragents(session.token, { isVisible: false, pageSize: 200 });
    expect(archive.total).toBe(40);
    const typed = await session.api.listCounteragents(session.token, { typeCounteragentId: 2, howKnowIds: [1], isVisible: true, pageSize: 500 });
    expect((typed.data as Row[]).every((r) => r.typeCounteragent.id === 2)).toBe(true);
  });

  it('creates, patches only the sent keys, refuses deleting a linked one and archives it', async () => {
    const created = (await session.api.createCounteragent(session.token, { typeCounteragentId: 3, isBuyer: true, isVendor: false, rating: 0, name: 'Тест Тестов', howKnowId: 2 })).data as Row;
    expect(created).toMatchObject({ name: 'Тест Тестов', howKnow: { id: 2 } });
    // The text "null" clears the source just as a real null does, and the unsent name must
    // survive.
    const patched = (await session.api.updateCounteragent(session.token, created.id, { email: 'a@b.c', howKnowId: 'null' })).data as Row & { howKnow: unknown; email: string };
    expect(patched).toMatchObject({ name: 'Тест Тестов', email: 'a@b.c', howKnow: null });
    // Plain deletion works here because the new record is unlinked and its ledger is empty.
    await session.api.deleteCounteragent(session.token, created.id, {});
    await expect(session.api.getCounteragent(session.token, created.id)).rejects.toMatchObject({ statusCode: 404 });
    await expect(session.api.deleteCounteragent(session.token, 100, {})).rejects.toMatchObject({ statusCode: 554 });
    await session.api.deleteCounteragent(session.token, 100, { isArchive: true });
    // Archiving only hides the record from the visible list; reading it by id still works.
    expect((await session.api.getCounteragent(session.token, 100)).data).toMatchObject({ isVisible: false });
  });

  it('moves the balance with corrections, their edits and deletion', async () => {
    const before = (await session.api.getCounteragentBalance(session.token, 102)).data as number;
    await session.api.creditCounteragent(session.token, 102, { money: 300, node: 'тест' });
    // A "credit" correction lowers the balance: the counteragent owes the company 300 more.
    expect((await session.api.getCounteragentBalance(session.token, 102)).data).toBe(before - 300);
    const ops = (await session.api.getCounteragentOperations(session.token, 102, {})).data as { cashId?: string; isBalance?: boolean; type: string }[];
    // The purchase is expected because the seeding gives one to linked records with an even id,
    // and 102 is even.
    expect(new Set(ops.map((o) => o.type))).toEqual(new Set(['order', 'sale', 'saleReturn', 'cash', 'purchase', 'credit']));
    // A new correction goes to the top of the ledger, so the first operation is the one just made.
    const cashId = ops[0].cashId!;
    await session.api.patchCash(session.token, cashId, { money: 100, node: '' });
    // The edit sets the amount to 100 in place of 300, so only 100 separates the balance from its
    // start.
    expect((await session.api.getCounteragentBalance(session.token, 102)).data).toBe(before - 100);
    await session.api.deleteCash(session.token, cashId);
    expect((await session.api.getCounteragentBalance(session.token, 102)).data).toBe(before);
    const orders = (await session.api.getCounteragentOperations(session.token, 102, { type: 'order' })).data as { type: string }[];
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.type === 'order')).toBe(true);
  });

  it('serves the types and their fields, and denies a user without the right', async () => {
    expect((await session.api.getTypeCounteragents(session.token)).data).toHaveLength(4);
    const fields = (await session.api.getTypeCounteragentFields(session.token, 1)).data as { fieldId?: string }[];
    // The field ids have the 24-digit hex form that the routes demand of custom field ids in a
    // body.
    expect(fields.some((f) => /^[0-9a-f]{24}$/.test(f.fieldId ?? ''))).toBe(true);
    const { token: ordersToken } = await signIn(session.api, 'orders@sandbox.local');
    await expect(session.api.listCounteragents(ordersToken, {})).rejects.toMatchObject({ message: 'Access denied' });
  });
});

/*
 * Runs the real API client against the sandbox and checks how orders are listed, read, changed and
 * created. Most calls use the session's own token; tests about rights sign in as a second user,
 * whose access some of them first set through the control calls. Refusals are checked by status
 * code and text, so changing a message in the routes breaks these tests.
 */
import { control, signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

/**
 * Replies are loosely typed here, since the assertions check their shape at run time.
 */
type Row = Record<string, any>;

const session = sandboxSession({ fresh: true });

/**
 * Turns a refusal into a value to inspect. A call that unexpectedly succeeds gives null, which
 * then fails the match instead of passing unnoticed.
 */
const rejection = (promise: Promise<unknown>) => promise.then(() => null, (error: Row) => error);

describe('orders list', () => {
  it('pages a shop through its orders and the ones handed to it, newest first', async () => {
    const first = await session.api.orders.getOrders(session.token, 1, { page: 1, pageSize: 15 });
    const rows = first.data as Row[];
    expect(rows).toHaveLength(15);
    // More than 40 orders means at least three pages of 15, so the first and last pages used below
    // cannot be the same.
    expect(first.total).toBeGreaterThan(40);
    expect(rows[0]).toMatchObject({ origNumber: '1001', status: { name: expect.any(String), color: expect.stringMatching(/^#[0-9a-f]{6}$/) } });
    const total = Number(first.total);
    const last = await session.api.orders.getOrders(session.token, 1, { page: Math.ceil(total / 15), pageSize: 15 });
    // The last page holds the remainder: a total of 47 makes four pages, and 47 - 45 leaves 2
    // rows. A full last page works too, as 45 gives 45 - 30 = 15.
    expect((last.data as Row[]).length).toBe(total - 15 * (Math.ceil(total / 15) - 1));
    // Orders handed over from or to another shop are looked for on the first and last pages only,
    // so the fixtures must place at least one there.
    const handed = rows.concat(last.data as Row[]).filter((row) => row.giveShop);
    expect(handed.length).toBeGreaterThan(0);
  });

  it('finds by number, device or problem and marks the matches', async () => {
    const reply = await session.api.orders.getOrders(session.token, 1, { filter: 'iphone' });
    const rows = reply.data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    // The search was typed in lower case, yet the mark has to wrap the text in its original
    // spelling.
    expect(rows.every((row) => /<b class="find-text">iPhone<\/b>/.test(row.device))).toBe(true);
    const byNumber = await session.api.orders.getOrders(session.token, 1, { filter: '1007' });
    expect((byNumber.data as Row[]).map((row) => row.origNumber)).toEqual(['1007']);
  });

  it('refuses a shop the user does not work in as an access denial', async () => {
    const { token } = await signIn(session.api, 'orders@sandbox.local');
    const error = await rejection(session.api.orders.getOrders(token, 3, {}));
    expect(error).toMatchObject({ statusCode: 401, message: 'Access denied', expectedUnauthorized: true });
  });

  it('shows an "own orders" user only the orders they are master or manager of', async () => {
    // Narrows the user's access before signing in, leaving only the right to their own orders.
    await control(session.sandbox, '/users/orders@sandbox.local', { access: ['ownOrderAccess'] });
    const { token } = await signIn(session.api, 'orders@sandbox.local');
    const reply = await session.api.orders.getOrders(token, 1, { pageSize: 100 });
    const rows = reply.data as Row[];
    expect(rows.length).toBeGreaterThan(0);
    const all = (await session.api.orders.getOrders(session.token, 1, { pageSize: 100 })).data as Row[];
    // Fewer rows than the full list proves that the filter hid something, and also that a foreign
    // order exists for the next step.
    expect(rows.length).toBeLessThan(all.length);
    const foreign = all.find((row) => !rows.some((own) => own.id === row.id))!;
    // Hiding an order from the list is not enough: opening it by id has to be refused as well,
    // while one of the user's own still opens.
    const error = await rejection(session.api.orders.getOrder(token, foreign.id));
    expect(error).toMatchObject({ statusCode: 401, message: 'Access denied' });
    await expect(session.api.orders.getOrder(token, rows[0].id)).resolves.toMatchObject({ res: { data: { id: rows[0].id } } });
  });

  it('hides deleted orders from a user without the right to see them', async () => {
    const all = (await session.api.orders.getOrders(session.token, 1, { pageSize: 100 })).data as Row[];
    const deleted = all.filter((row) => row.isVisible === false);
    // Makes sure there are deleted orders to hide; without any, the last check would pass for
    // nothing.
    expect(deleted.length).toBeGreaterThan(0);
    const { token } = await signIn(session.api, 'orders@sandbox.local');
    const visible = (await session.api.orders.getOrders(token, 1, { pageSize: 100 })).data as Row[];
    expect(visible.some((row) => row.isVisible === false)).toBe(false);
  });
});

describe('one order', () => {
  it('gives the order with its type field list, and the creation list only when asked', async () => {
    // The last argument asks for the type's fields along with the order, and they come back as
    // formParams.
    const { res, formParams } = await session.api.orders.getOrder(session.token, 1001, {}, true);
    expect(res.data).toMatchObject({ id: 1001, typeOrder: { id: 1, name: 'Ремонт' }, cash: { elements: expect.any(Array) } });
    // Built-in fields are known by name, custom ones by fieldId, so 501 stands among the names.
    const names = (formParams!.data as Row[]).map((f) => f.name ?? f.fieldId);
    expect(names).toEqual(expect.arrayContaining(['name', 'brand', 'master', 501]));
    expect(names).not.toContain('prepayment');
    const creating = await session.api.orders.getOrderFields(session.token, 1, { isCreateOrder: true });
    expect((creating.data as Row[]).map((f) => f.name)).toContain('prepayment');
  });

  it('lists the statuses keyed by group, the closing ones under "closed"', async () => {
    const reply = await session.api.orders.getOrderStatuses(session.token, 1001);
    const groups = reply.data as Record<string, { description: string; elements: Row[] }>;
    expect(Object.keys(groups)).toContain('closed');
    // Every status in this group has to be of the closed type, so one filed under the wrong group
    // fails here.
    expect(groups.closed.elements.every((s) => s.type === 'closed')).toBe(true);
  });

  it('asks for a comment where the status rule wants one and writes the change to the history', async () => {
    const waiting = 3; // comment rule "set"
    // The same change is sent twice, first without a comment and then with one, so the comment is
    // the only difference between refusal and success.
    const refused = await rejection(session.api.orders.editOrder(session.token, 1001, { statusId: waiting }));
    expect(refused).toMatchObject({ statusCode: 400, details: 'Для смены статуса нужен комментарий' });
    const reply = await session.api.orders.editOrder(session.token, 1001, { statusId: waiting, comment: 'Заказали дисплей' });
    expect(reply.data).toMatchObject({ status: { id: waiting } });
    const history = (await session.api.orders.getOrderHistory(session.token, 1001)).data as Row[];
    // One request writes two entries. They are sorted by type before comparing, so the test does
    // not depend on which of the two is on top.
    expect(history.slice(0, 2).map((entry) => entry.type).sort()).toEqual(['comment', 'status']);
  });

  // Each case sends a single key and checks only what it should change. An empty model is kept as
  // an empty string, while the text "null" clears the master. The custom field is matched inside
  // the list, so other fields may stand beside it.
  it.each([
    [{ brand: 'Samsung', model: '' }, { brand: 'Samsung', model: '' }],
    [{ masterId: 7 }, { master: { id: 7, name: 'Константин Белов' } }],
    [{ masterId: 'null' }, { master: null }],
    [{ customFields: [{ id: 501, value: '0000' }] }, { customFields: expect.arrayContaining([{ id: 501, value: '0000' }]) }],
  ])('saves the one changed key %j', async (body, expected) => {
    const reply = await session.api.orders.editOrder(session.token, 1002, body);
    expect(reply.data).toMatchObject(expected);
  });

  it('refuses changes to an order in a status that cannot be changed', async () => {
    // The status is set through the control call, not by editing the order, so no status rule gets
    // in the way of the setup.
    await control(session.sandbox, '/orders/order/1003', { statusId: 6 });
    const error = await rejection(session.api.orders.editOrder(session.token, 1003, { serial: 'X' }));
    expect(error).toMatchObject({ statusCode: 400, details: 'Заказ в этом статусе нельзя изменить' });
  });
});

describe('new orders', () => {
  it('names the first required field left empty', async () => {
    // The client is given by id, so the device type is the first required field still missing.
    const error = await rejection(session.api.orders.createOrder(session.token, 1, { typeOrderId: 1, counteragentId: 100 }));
    expect(error).toMatchObject({ statusCode: 400, details: 'Не заполнено поле «Тип устройства»' });
  });

  it('creates an order with a new client and a prepayment, shown first in the list', async () => {
    // The client is sent by name and phone with no id, so one has to be created. The empty
    // managerId has to come back as manager 1, and the payment mixes a number with decimal-comma
    // text: 1000 and "500,50" add up to 1500.5.
    const reply = await session.api.orders.createOrder(session.token, 1, {
      typeOrderId: 1,
      name: 'Новиков Артём',
      phones: ['+7 900 111-22-33'],
      typeDevice: 'Смартфон',
      brand: 'Apple',
      problem: ['Разбит экран'],
      managerId: '',
      money: 1000,
      bank: '500,50',
      cashRegisterId: 101,
    });
    expect(reply.data).toMatchObject({ counteragent: { name: 'Новиков Артём' }, manager: { id: 1 }, cash: { order: 1500.5 } });
    const list = (await session.api.orders.getOrders(session.token, 1, {})).data as Row[];
    // Ties the top row to the id just returned, which checks both that the order was stored and
    // that it is sorted first.
    expect(list[0].id).toBe((reply.data as Row).id);
  });

  it('refuses a user without the creation right as an access denial', async () => {
    // The user may see all orders but not create them. The 401 also has to come ahead of the
    // required-field check, as the body is incomplete.
    await control(session.sandbox, '/users/orders@sandbox.local', { access: ['allOrderAccess'] });
    const { token } = await signIn(session.api, 'orders@sandbox.local');
    const error = await rejection(session.api.orders.createOrder(token, 1, { typeOrderId: 1 }));
    expect(error).toMatchObject({ statusCode: 401, message: 'Access denied' });
  });
});

/*
 * Drives the sandbox through the app's own API client and checks cash registers, the paging of
 * masters, edits of order positions and refunds. One session is opened for all the tests, so
 * payments and edits made by one are still there for the next. Their order therefore matters: the
 * refusals on order 1002 need its 500 still paid, and the test that refunds it comes last.
 */
import { control, signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

type Row = Record<string, any>;

const session = sandboxSession({ fresh: true });

/**
 * Turns a rejection into a value, and a success into null. A call that should have been refused
 * but went through then fails the match instead of passing unnoticed.
 */
const rejection = (promise: Promise<unknown>) => promise.then(() => null, (error: Row) => error);
/**
 * Reads the order again on each call, so a comparison is made against what the sandbox holds and
 * not an earlier reply.
 */
const cashOf = async (orderId: number) => ((await session.api.orders.getOrder(session.token, orderId)).res.data as Row).cash;

describe('cash registers', () => {
  it('lists each shop’s registers and refuses a shop outside the user’s', async () => {
    const first = (await session.api.getCashRegisters(session.token, 1)).data as Row[];
    // The three registers cover the cases used below: 101 takes cash and cards, 102 cards only,
    // 103 neither.
    expect(first.map((r) => [r.name, r.isDefault, r.isEnableCash, r.isEnableBank])).toEqual([
      ['Основная касса', true, true, true],
      ['Терминал эквайринга', false, false, true],
      ['Касса закрытой смены', false, false, false],
    ]);
    expect((await session.api.getCashRegisters(session.token, 2)).data).toHaveLength(12);
    // A shop with no registers answers with an empty list, unlike a shop outside the user's, which
    // is refused.
    expect((await session.api.getCashRegisters(session.token, 3)).data).toEqual([]);
    const { token } = await signIn(session.api, 'catalog@sandbox.local');
    expect(await rejection(session.api.getCashRegisters(token, 2))).toMatchObject({ statusCode: 401, message: 'Access denied' });
  });

  it.each([
    ['a register of another shop', { money: 100, cashRegisterId: 201 }, 'Касса не найдена в этом магазине'],
    ['no register', { money: 100 }, 'Касса не найдена в этом магазине'],
    ['cash at a card-only terminal', { money: 100, cashRegisterId: 102 }, 'Касса «Терминал эквайринга» не принимает наличные'],
    ['a card at a register of neither', { bank: 100, cashRegisterId: 103 }, 'Касса «Касса закрытой смены» не принимает оплату картой'],
  ])('refuses %s and takes nothing', async (_label, body, details) => {
    const before = await cashOf(1001);
    expect(await rejection(session.api.orders.editCash(session.token, 1001, body))).toMatchObject({ statusCode: 400, details });
    // The same bad payment is sent again with a status change, since editOrder checks payments on
    // its own path. Both refusals must give the same reason.
    expect(await rejection(session.api.orders.editOrder(session.token, 1001, { statusId: 2, ...body }))).toMatchObject({ details });
    expect(await cashOf(1001)).toEqual(before);
  });

  it('takes a card payment at the terminal, gives money back, and takes a status change with its payment', async () => {
    await session.api.orders.editCash(session.token, 1001, { bank: 700, cashRegisterId: 102 });
    // PATCH marks the sum as given back; the calls without it pay money in.
    await session.api.orders.editCash(session.token, 1001, { money: 200, cashRegisterId: 101 }, 'PATCH');
    const reply = await session.api.orders.editOrder(session.token, 1001, { statusId: 2, money: 50, cashRegisterId: 101 });
    expect(reply.data).toMatchObject({ status: { id: 2 } });
    const cash = await cashOf(1001);
    // The order began with 500 paid, so what is left after subtracting it is 700 by card plus 50
    // with the status change, 750. The 200 given back is counted apart and does not lower the paid
    // sum.
    expect([cash.order - 500, cash.orderReturn]).toEqual([750, 200]);
  });
});

describe('masters', () => {
  it('pages 33 masters of shop 1 and highlights a search in the name and the role', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => session.api.users.getMasters(session.token, 1, { page })));
    // 33 masters at 15 a page make two full pages and a last one of 3.
    expect(pages.map((p) => (p.data as Row[]).length)).toEqual([15, 15, 3]);
    const found = (await session.api.users.getMasters(session.token, 1, { filter: 'ноутбук' })).data as Row[];
    expect(found.length).toBeGreaterThan(0);
    expect(found[0].roleTemplate).toContain('<b class="find-text">ноутбук</b>');
    // The plain name must stay free of markup even when the search highlighted other members.
    expect(found[0].origName).not.toContain('<b');
  });
});

describe('order positions', () => {
  const firstPosition = async (orderId: number) => ((await session.api.orders.getOrder(session.token, orderId)).res.data as Row).positions[0] as Row;

  it('carry the catalog modification, prices, purchase values, warranty, master and batches', async () => {
    const order = (await session.api.orders.getOrder(session.token, 1002)).res.data as Row;
    // Works and goods share one list, and only goods carry a modification and batches, so the
    // first position that is not a work is taken.
    const product = (order.positions as Row[]).find((p) => !p.isWork)!;
    expect(product).toMatchObject({
      modifyId: expect.any(Number),
      priceId: 1,
      purchasePrice: expect.any(Number),
      guaranteeInMonth: 6,
      customer: { id: expect.any(Number), name: expect.any(String) },
      parentId: null,
      isSubtract: false,
      batches: [expect.objectContaining({ batchId: expect.any(Number), storeId: 11, count: 1 })],
    });
    expect((order.positions as Row[])[0]).toMatchObject({ isWork: true, name: 'Диагностика', purchasePriceSumm: 200 });
  });

  it('applies the editor’s body and answers with the changed row', async () => {
    const position = await firstPosition(1001);
    const reply = await session.api.orders.editOrderPosition(session.token, 1001, position.positionId, {
      customerId: 105,
      guaranteeInDay: 14,
      guaranteeInMonth: 0,
      price: 600,
      count: 2,
      soldPrice: 550,
      node: 'Срочно',
      purchasePrice: 250,
    });
    // The purchase sum stays 250 although the count is 2, so the sent purchasePrice is not
    // multiplied by the count.
    expect(reply.data).toEqual([
      expect.objectContaining({ positionId: position.positionId, price: 600, soldPrice: 550, count: 2, guaranteeInDay: 14, node: 'Срочно', purchasePriceSumm: 250, customer: { id: 105, name: expect.any(String) } }),
    ]);
    // Read once more to show that the edit was stored and not merely echoed in the reply.
    expect(await firstPosition(1001)).toMatchObject({ soldPrice: 550, count: 2 });
  });

  it.each([
    ['without the position right', ['allOrderAccess', 'operationCashRegisterAccess'], { soldPrice: 400 }, 'Недостаточно прав для изменения позиций'],
    ['below the minimum without its right', ['allOrderAccess', 'changeOrderPositionAccess'], { price: 500, soldPrice: 100 }, 'Цена ниже минимальной'],
    ['a cost without its right', ['allOrderAccess', 'changeOrderPositionAccess'], { purchasePrice: 10 }, 'Недостаточно прав для изменения себестоимости'],
  ])('refuses %s', async (_label, access, body, details) => {
    // Rights are set before signing in, and each case replaces the whole list, so one case's
    // rights do not carry over to the next.
    await control(session.sandbox, '/users/orders@sandbox.local', { access });
    const { token } = await signIn(session.api, 'orders@sandbox.local');
    // Order 1002's second work has a minimum price of 90 % of 4500.
    const order = (await session.api.orders.getOrder(token, 1002)).res.data as Row;
    // 90 % of 4500 is 4050, and the sold price of 100 falls below it. The first case's 400 does
    // too, yet the missing position right is what must be reported.
    const work = (order.positions as Row[]).find((p) => p.minPrice > 0)!;
    expect(await rejection(session.api.orders.editOrderPosition(token, 1002, work.positionId, body))).toMatchObject({ details: expect.stringContaining(details) });
  });

  it('refuses any change of a closed order’s position', async () => {
    // Order 1006 is "Выдан".
    const position = await firstPosition(1006);
    // Only the count is sent, so the refusal comes from the order's status and not from a price
    // rule.
    expect(await rejection(session.api.orders.editOrderPosition(session.token, 1006, position.positionId, { count: 3 }))).toMatchObject({
      statusCode: 400,
      details: 'Заказ в этом статусе нельзя изменить',
    });
  });
});

describe('refunds', () => {
  // The second case guards the sum of both kinds: 400 and 200 each fit within the 500 paid, but
  // together make 600.
  it.each([
    ['more than was paid', { money: 1500, cashRegisterId: 101 }],
    ['cash and card together above it', { money: 400, bank: 200, cashRegisterId: 101 }],
  ])('refuses a refund of %s in Russian and leaves the paid sum as it was', async (_name, body) => {
    const before = await cashOf(1002);
    // Makes the starting point explicit, because the refusal text below quotes this 500.
    expect(before.order - before.orderReturn).toBe(500);
    const error = await rejection(session.api.orders.editCash(session.token, 1002, body, 'PATCH'));
    expect(error).toMatchObject({ statusCode: 400, details: expect.stringMatching(/^Сумма возврата больше внесённой по заказу \(500 руб\.\)$/) });
    expect(await cashOf(1002)).toEqual(before);
  });

  it('takes back exactly what was paid, then nothing more', async () => {
    // A refund equal to the paid sum is allowed, which fixes the limit as inclusive. With 0 left,
    // even a refund of 1 is then refused.
    await session.api.orders.editCash(session.token, 1002, { money: 500, cashRegisterId: 101 }, 'PATCH');
    const cash = await cashOf(1002);
    expect(cash.order - cash.orderReturn).toBe(0);
    expect(await rejection(session.api.orders.editCash(session.token, 1002, { money: 1, cashRegisterId: 101 }, 'PATCH'))).toMatchObject({ statusCode: 400 });
  });
});


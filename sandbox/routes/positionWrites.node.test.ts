/*
 * Runs catalog searches and order position writes through the typed API client against a sandbox
 * session, then checks replies, later reads and feed entries. Each write test first obtains an
 * order from changeableOrder, which finds one by trying a harmless edit, and then compares results
 * with values read from that order instead of fixed numbers. The writes build on each other inside
 * a test: a row is posted, patched by its positionId and sometimes deleted, so the calls can't be
 * reordered. Refusals are turned into plain values by the rejection helper and matched like any
 * reply.
 */
import { control, signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

type Row = Record<string, any>;

/**
 * One session serves all the tests here, so an order may carry rows and prices from an earlier
 * test. Expectations are therefore relative, such as work.count + 1.
 */
const session = sandboxSession({ fresh: true });

/**
 * A fulfilled promise becomes null and a rejected one becomes its error, so null means the call
 * was accepted. Without this a refusal would throw out of the loop in changeableOrder.
 */
const rejection = (promise: Promise<unknown>) => promise.then(() => null, (error: Row) => error);

/** The first visible order of shop 1 whose status still allows changes, with its master. */
async function changeableOrder(): Promise<Row> {
  const list = (await session.api.orders.getOrders(session.token, 1, { page: 1, pageSize: 40 })).data as Row[];
  for (const row of list) {
    const order = (await session.api.orders.getOrder(session.token, row.id)).res.data as Row;
    // The tests send order.master.id as customerId, so an order without a master can't serve them,
    // and a hidden one would refuse the write.
    if (order.isVisible === false || !order.master) continue;
    const work = (order.positions as Row[]).find((p) => p.isWork && p.modifyId)!;
    // Sending the count the row already has leaves the count as it was, while a refusal shows that
    // the order can't be edited. An accepted probe still has effects: it stores the row's sold
    // price and adds a feed entry.
    const probe = await rejection(session.api.orders.editOrderPosition(session.token, order.id, work.positionId, { count: work.count }));
    if (probe === null) return order;
  }
  throw new Error('no changeable order');
}

describe('catalog search for positions', () => {
  it('pages works and goods with prices of the asked lists; countFilter keeps goods in stock', async () => {
    const all = await session.api.stores.searchInShops(session.token, 1, { page: 1, pageSize: 15, isProduct: true, isWork: true, priceId: 2, workPriceId: 1 });
    expect(all.data).toHaveLength(15);
    // The total counts the matches on all pages: 15 rows come back while more than 190 are
    // reported.
    expect(all.total).toBeGreaterThan(190);
    const stocked = await session.api.stores.searchInShops(session.token, 1, { page: 1, pageSize: 500, isProduct: true, isWork: false, countFilter: 1 });
    expect((stocked.data as Row[]).every((r) => r.count > 0 && !r.isWork)).toBe(true);
    // Only the total matters here, so one row per page is enough. A smaller stocked total shows
    // that countFilter narrows the count as well as the rows.
    expect(stocked.total).toBeLessThan((await session.api.stores.searchInShops(session.token, 1, { isProduct: true, isWork: false, pageSize: 1 })).total as number);
    const found = (await session.api.stores.searchInShops(session.token, 1, { filter: 'дисплей', isProduct: true, isWork: true, priceId: 1 })).data as Row[];
    // The match is marked up inside name whatever the case of the filter, while origName keeps the
    // plain text. Code that needs the bare name must read origName.
    expect(found[0].name).toContain('<b class="find-text">Дисплей</b>');
    expect(found[0]).toMatchObject({ origName: expect.stringMatching(/^Дисплей/), measure: { value: 'шт' }, price: expect.any(Number) });
  });

  it('answers a batch asked for by store and by id twice, and prices per modification', async () => {
    const product = ((await session.api.stores.searchInShops(session.token, 1, { isProduct: true, isWork: false, countFilter: 1, pageSize: 1 })).data as Row[])[0];
    const byStore = (await session.api.stores.getModifiesRemains(session.token, product.id, { batches: [{ storeId: 11 }] })).data as Row[];
    expect(byStore.length).toBeGreaterThan(0);
    // The second request names the same batch in two ways, once through its store and once by its
    // id. The answer keeps both hits, so a caller that wants distinct batches has to merge them by
    // batchId.
    const twice = (await session.api.stores.getModifiesRemains(session.token, product.id, { batches: [{ storeId: 11 }, { batchId: byStore[0].batchId, storeId: 11 }] })).data as Row[];
    expect(twice.filter((b) => b.batchId === byStore[0].batchId)).toHaveLength(2);
    expect(twice[0]).toMatchObject({ store: { id: 11, name: 'Основной склад' }, measure: { value: 'шт' } });
    expect(((await session.api.stores.getModifiesPrices(session.token, product.id, { shopId: 1 })).data as Row[]).map((p) => p.priceId)).toContain(1);
  });
});

describe('position writes', () => {
  it('a posted work folds into the row of the same price; count and price-list PATCHes follow', async () => {
    const order = await changeableOrder();
    // The row must be on price list 1, because the line posted below names that list and folding
    // needs an equal priceId.
    const work = (order.positions as Row[]).find((p) => p.isWork && p.priceId === 1)!;
    const posted = (await session.api.orders.addOrderPosition(session.token, order.id, { customerId: order.master.id, positions: [{ modifyId: work.modifyId, count: 1, priceId: 1 }] })).data as Row[];
    // toEqual on a one-element array also proves that no second row was written and that untouched
    // rows stay out of the reply.
    expect(posted).toEqual([expect.objectContaining({ positionId: work.positionId, count: work.count + 1 })]);
    const patched = (await session.api.orders.editOrderPosition(session.token, order.id, work.positionId, { customerId: order.master.id, count: 4, modifyId: work.modifyId, price: 999, soldPrice: 999 })).data as Row[];
    // A price typed by hand detaches the row from its list, hence the null priceId. The patch
    // after it names list 1 again and gets the list's price back in place of 999.
    expect(patched[0]).toMatchObject({ count: 4, price: 999, soldPrice: 999, priceId: null });
    const back = (await session.api.orders.editOrderPosition(session.token, order.id, work.positionId, { customerId: order.master.id, count: 1, modifyId: work.modifyId, priceId: 1 })).data as Row[];
    expect(back[0]).toMatchObject({ count: 1, priceId: 1, price: work.price });
  });

  it('batch lines make a row of their own; a list PATCH replaces them; a subtracted part lowers and its deletion restores the parent', async () => {
    const order = await changeableOrder();
    const work = (order.positions as Row[]).find((p) => p.isWork)!;
    const product = ((await session.api.stores.searchInShops(session.token, 1, { filter: 'Плёнка на камеру', isProduct: true, isWork: false, countFilter: 1, pageSize: 1 })).data as Row[])[0];
    const [batch] = (await session.api.stores.getModifiesRemains(session.token, product.id, { batches: [{ storeId: 11 }] })).data as Row[];
    // With isSubtract the part is hung under the work and its cost is taken out of the work's
    // price, so the reply carries both the part and the changed parent.
    const rows = (await session.api.orders.addOrderPosition(session.token, order.id, {
      customerId: order.master.id,
      isSubtract: true,
      parentId: work.positionId,
      positions: [{ modifyId: product.id, batchId: batch.batchId, storeId: 11, count: 1, priceId: 1 }],
    })).data as Row[];
    const part = rows.find((r) => r.modifyId === product.id)!;
    const parent = rows.find((r) => r.positionId === work.positionId)!;
    expect(part).toMatchObject({ parentId: work.positionId, isSubtract: true, count: 1, batches: [expect.objectContaining({ batchId: batch.batchId, count: 1 })] });
    // The share taken off is the part's sold price times its count, divided by the work's count.
    // The plain difference expected here holds for a work counted once.
    expect(parent.price).toBeCloseTo(work.price - part.soldPrice);
    const listed = (await session.api.orders.editOrderPosition(session.token, order.id, part.positionId, { customerId: order.master.id, isSubtract: true, positions: [{ modifyId: product.id, batchId: batch.batchId, count: 2, priceId: 1 }] })).data as Row[];
    expect(listed[0]).toMatchObject({ count: 2 });
    await session.api.orders.deleteOrderPosotion(session.token, order.id, part.positionId);
    const after = (await session.api.orders.getOrder(session.token, order.id)).res.data as Row;
    // Adding the part took off one sold price, and deleting it gives back its count at that
    // moment, now 2. With a work at 1000 and a part sold at 300 that is 1000 - 300 + 600 = 1300.
    expect((after.positions as Row[]).find((p) => p.positionId === work.positionId)!.price).toBeCloseTo(work.price - part.soldPrice + 2 * part.soldPrice);
  });

  it('refuses a product outside a work without the right, and can leave the rows out of a reply', async () => {
    const order = await changeableOrder();
    const product = ((await session.api.stores.searchInShops(session.token, 1, { isProduct: true, isWork: false, pageSize: 1 })).data as Row[])[0];
    // The second account may edit positions but not add loose goods. Lacking the first right too,
    // it would be refused earlier with another message.
    const { token } = await signIn(session.api, 'orders@sandbox.local');
    const refused = await rejection(session.api.orders.addOrderPosition(token, order.id, { customerId: order.master.id, positions: [{ modifyId: product.id, count: 1, priceId: 1 }] }));
    expect(refused).toMatchObject({ details: 'Нет права на добавление запчастей без привязки к работе' });
    // Covers the next accepted write only. The row is still stored; just the reply comes back
    // empty.
    await control(session.sandbox, '/positions/omit-rows', { times: 1 });
    const work = (order.positions as Row[]).find((p) => p.isWork)!;
    const empty = await session.api.orders.addOrderPosition(session.token, order.id, { customerId: order.master.id, positions: [{ modifyId: work.modifyId, count: 1, priceId: 1 }] });
    expect(empty.data).toEqual([]);
  });
});

describe('the feed entries of position writes', () => {
  it('name the position’s own master and its price before the discount, not the acting employee', async () => {
    const order = await changeableOrder();
    const work = (order.positions as Row[]).find((p) => p.isWork && p.priceId === 1)!;
    // The line folds into the existing row, so row.count is the new total, while the feed entry
    // checked below reports just the 2 that were added.
    const [row] = (await session.api.orders.addOrderPosition(session.token, order.id, { customerId: order.master.id, positions: [{ modifyId: work.modifyId, count: 2, priceId: 1 }] })).data as Row[];
    expect(row.customer.name).not.toBe('Анна Соколова');
    // A page of one row returns the newest entry, so each history read has to follow its write
    // directly.
    const [added] = (await session.api.orders.getOrderHistory(session.token, order.id, { page: 1, pageSize: 1 })).data as Row[];
    expect(added).toMatchObject({ type: 'addWork', value: { name: work.name, count: 2, price: work.price, customer: row.customer.name } });
    await session.api.orders.editOrderPosition(session.token, order.id, row.positionId, { customerId: row.customer.id, count: row.count, modifyId: row.modifyId, price: work.price, soldPrice: work.price - 100 });
    const [changed] = (await session.api.orders.getOrderHistory(session.token, order.id, { page: 1, pageSize: 1 })).data as Row[];
    expect(changed).toMatchObject({ type: 'changeWork', value: { price: work.price, soldPrice: work.price - 100, customer: row.customer.name } });
  });
});

/*
 * Runs position changes against an in-memory service and an in-memory session, then checks the
 * exact requests sent and the order rows and session entries left behind. The fake service keeps
 * its own rows and a log of calls, while the session helper holds state and positions that the
 * context's updaters replace, so a test can compare both sides. The quantity passed to a run is
 * the total the session wants for the item, not a step, and successive runs in one test build on
 * each other's result. The last group wraps the service so that a request times out whether or not
 * its write took effect.
 */
import type { OrderPosition, PositionItem, SessionEntry } from '../types';
import { handlePositionChange, NO_RIGHTS_TEXT, NOT_SAVED_TEXT, UNCHECKED_TEXT, type PositionWrites, type SessionContext, type SessionState } from './handlePosition';
import { TimeoutError } from '../../core/api/problem';
import { writeGate } from '../../ui/writeGate';
import { countSubtractChildren, takeOpeningSnapshot } from './sessionRules';

type Call = [method: string, positionId: number | null, body: Record<string, unknown> | null];

/**
 * A service that records each write and answers as the real one does: a posted line
 * folds into a row of the same modification and price without batches; a subtracted
 * part lowers its parent's prices.
 */
function recordingService(start: OrderPosition[], faults: { post?: unknown; omitRow?: boolean } = {}) {
  // Copied because the writes below change rows in place, and constants such as preExisting are
  // shared between tests.
  const rows = start.map((r) => ({ ...r }));
  const calls: Call[] = [];
  // Created rows count up from 100, clear of the ids the tests give their own rows, so 100 in an
  // expectation is the first row the service created.
  let nextId = 100;
  const view = (r: OrderPosition) => ({ ...r });
  const api: PositionWrites = {
    async addOrderPosition(_t, _o, body) {
      calls.push(['POST', null, body]);
      if (faults.post) throw faults.post;
      const out: OrderPosition[] = [];
      for (const line of body.positions as Record<string, unknown>[]) {
        const priceId = line.priceId ?? null;
        // A batch on either side or a parent in the body blocks the fold. A missing priceId is
        // compared as null, so a row and a line that both lack one can still match.
        const fold = rows.find(
          (r) => r.modifyId === line.modifyId && (r.priceId ?? null) === priceId && !r.batches?.length && !line.batchId && !body.parentId,
        );
        if (fold) {
          fold.count = Number(fold.count) + Number(line.count);
          out.push(view(fold));
          continue;
        }
        // A price on the line wins; otherwise priceId 2 gives 80 and any other gives 100. The
        // item's own price is not consulted, so a work priced 500 comes back at 100 when posted
        // with priceId 1.
        const price = Number(line.price ?? (priceId === 2 ? 80 : 100));
        const created: OrderPosition = {
          positionId: nextId++,
          modifyId: line.modifyId as number,
          count: Number(line.count),
          price,
          soldPrice: Number(line.soldPrice ?? price),
          priceId: priceId as number | null,
          parentId: (body.parentId as number) ?? null,
          isSubtract: body.isSubtract === true,
          batches: line.batchId ? [{ batchId: line.batchId as number, count: Number(line.count), storeId: line.storeId as number }] : [],
        };
        rows.push(created);
        out.push(view(created));
        const parent = rows.find((r) => r.positionId === body.parentId);
        // The changed parent is sent back beside the new part, so the caller has to pick the part
        // out of a reply of two rows. One part at 100 takes a parent from 4500 to 4400.
        if (parent && body.isSubtract) {
          parent.price = Number(parent.price) - price * Number(line.count);
          parent.soldPrice = parent.price;
          parent.priceId = null;
          out.push(view(parent));
        }
      }
      return { data: faults.omitRow ? [] : out };
    },
    async editOrderPosition(_t, _o, positionId, body) {
      calls.push(['PATCH', Number(positionId), body]);
      const r = rows.find((x) => x.positionId === positionId)!;
      // A batch list replaces the row's batches and the count becomes their sum, so a batch left
      // out of the body is lost. Without a list the count is set outright, not added to.
      if (Array.isArray(body.positions)) {
        const lines = body.positions as Record<string, unknown>[];
        r.batches = lines.map((l) => ({ batchId: l.batchId as number, count: Number(l.count), storeId: l.storeId as number }));
        r.count = lines.reduce((s, l) => s + Number(l.count), 0);
      } else {
        r.count = Number(body.count);
      }
      if ('priceId' in body) r.priceId = body.priceId as number;
      return { data: [view(r)] };
    },
    async deleteOrderPosotion(_t, _o, positionId) {
      calls.push(['DELETE', Number(positionId), null]);
      const at = rows.findIndex((x) => x.positionId === positionId);
      rows.splice(at, 1);
      return { data: { count: 1 } };
    },
  };
  return { api, calls, rows };
}

/**
 * Builds a context around local state that each updater replaces at once. The opening snapshot is
 * taken from the given order, entries let a test start in the middle of a session, and options
 * override context fields.
 */
function session(order: OrderPosition[], api: PositionWrites, options: Partial<SessionContext> = {}, entries: SessionEntry[] = []) {
  let state: SessionState = { addedPositions: entries, totalCount: 0, totalPrice: 0, addedItem: null, customerState: { id: 7, name: 'Мастер' } };
  let positions = order.map((r) => ({ ...r }));
  const notices: string[] = [];
  const gates = new Map<string, ReturnType<typeof writeGate>>();
  const ctx: SessionContext = {
    api,
    token: 't',
    orderId: 1,
    parentId: null,
    isSubtract: false,
    canAddProductWithoutWork: true,
    snapshot: takeOpeningSnapshot(order),
    subtractChildren: countSubtractChildren(order),
    // One gate per item is kept for the whole test; Map.set returns the map, so a new gate is
    // stored and read back in one expression. A fresh gate on each call would let two changes of
    // one item overlap.
    gateFor: (id) => gates.get(String(id)) ?? gates.set(String(id), writeGate(() => {})).get(String(id))!,
    settle: new Map(),
    orderRows: () => positions,
    reread: async () => positions,
    current: () => state,
    updateSession: (update) => (state = update(state)),
    updateOrder: (update) => (positions = update(positions)),
    notifyRights: () => notices.push('rights'),
    ...options,
  };
  return {
    ctx,
    run: (change: Parameters<typeof handlePositionChange>[1]) => handlePositionChange(ctx, change),
    state: () => state,
    positions: () => positions,
    entry: (id = 11) => state.addedPositions.find((e) => e.id === id),
    notices,
  };
}

const product: PositionItem = { id: 11, price: 100, isWork: false, count: 10 };
const preExisting: OrderPosition = { positionId: 10, modifyId: 11, count: 2, price: 100, soldPrice: 100, priceId: 1, batches: [] };

describe('handlePosition on a row the order already held', () => {
  // The session counts just its own share of a row: after the post the row holds 2 + 1 = 3 and the
  // session 1. Asking for 2 then sends 2 − 1 + 3 = 4.
  it('a posted line folds into the row; later changes patch q − session count + row count', async () => {
    const service = recordingService([preExisting]);
    const s = session([preExisting], service.api);
    await s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' });
    expect(service.calls[0]).toEqual(['POST', null, { customerId: 7, isSubtract: false, positions: [{ count: 1, modifyId: 11, priceId: 1 }] }]);
    expect(s.entry()).toMatchObject({ count: 1, inOrderCount: 3, positionId: 10, stockCountAtAddTime: 10 });
    expect(s.positions()).toEqual([expect.objectContaining({ positionId: 10, count: 3 })]);

    await s.run({ item: product, quantity: 2, priceId: 1, type: 'increment' });
    expect(service.calls[1]).toEqual(['PATCH', 10, { customerId: 7, count: 4, modifyId: 11, priceId: 1 }]);

    // Here 0 − 2 + 4 = 2 is what the row held at opening, so it is patched and not deleted. The
    // entry stays with the count '0' and adds nothing to the totals.
    await s.run({ item: product, quantity: 0, priceId: 1, type: 'input' });
    expect(service.calls[2]).toEqual(['PATCH', 10, expect.objectContaining({ count: 2 })]);
    expect(s.entry()).toMatchObject({ count: '0', inOrderCount: 2 });
    expect(s.state()).toMatchObject({ totalCount: 0, totalPrice: 0 });
  });

  it('another price splits: the row goes back to its opening state and the session quantity is posted anew', async () => {
    const service = recordingService([preExisting]);
    const s = session([preExisting], service.api);
    await s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' });
    // Leaving out the type is what lets a changed priceId split the row. Row 10 goes from 3 back
    // to 2, and the one session piece gets a row of its own at 80.
    await s.run({ item: { ...product, price: 80 }, quantity: 1, priceId: 2 });
    expect(service.calls.slice(1)).toEqual([
      ['PATCH', 10, { customerId: 7, count: 2, modifyId: 11, priceId: 1 }],
      ['POST', null, { customerId: 7, isSubtract: false, positions: [{ count: 1, modifyId: 11, priceId: 2 }] }],
    ]);
    expect(s.ctx.snapshot['10']).toBeUndefined();
    expect(s.entry()).toMatchObject({ positionId: 100, count: 1, inOrderCount: 1, priceId: 2, price: 80 });
    expect(s.positions().map((r) => [r.positionId, r.count])).toEqual([
      [10, 2],
      [100, 1],
    ]);
    // The session row is its own now: no second split.
    await s.run({ item: { ...product, price: 100 }, quantity: 1, priceId: 1 });
    expect(service.calls.slice(3)).toEqual([['PATCH', 100, expect.objectContaining({ count: 1, priceId: 1 })]]);
  });

  it('a failed post after the split keeps the row written back and the session as it was', async () => {
    const service = recordingService([preExisting], { post: undefined });
    const s = session([preExisting], service.api);
    await s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' });
    const before = s.state();
    const refusal = { status: 500, message: 'Server error', details: 'Сервис недоступен' };
    // Just the create is swapped, so the write-back of row 10 goes through and then the post
    // rejects. The toBe check proves the refusal reaches the caller as the same object, not
    // wrapped.
    s.ctx.api = { ...service.api, addOrderPosition: async () => Promise.reject(refusal) };
    await expect(s.run({ item: product, quantity: 1, priceId: 2 })).rejects.toBe(refusal);
    // The write-back took effect before the post was refused, so the order must show 2 even though
    // the change as a whole failed.
    expect(s.positions()).toEqual([expect.objectContaining({ positionId: 10, count: 2, priceId: 1 })]);
    expect(s.ctx.snapshot['10']).toBeUndefined();
    expect(s.state()).toBe(before);
  });
});

describe('handlePosition with batch lines', () => {
  const batched: OrderPosition = { ...preExisting, positionId: 20, batches: [{ batchId: 500, count: 2, storeId: 11 }] };
  const entry = (positionId: number): SessionEntry => ({ id: 11, count: 1, inOrderCount: 3, price: 100, priceId: 1, positionId, isWork: false, stockCountAtAddTime: 10 });

  // The opening snapshot decides: row 20 was in the order at opening and has lines to return to,
  // while row 30 was not, so it is removed whole. A line with count 0 counts as cleared.
  it.each([
    ['a pre-existing row goes back to its opening lines', [batched], [entry(20)], ['PATCH', 20]],
    ['a session-only row is deleted', [], [entry(30)], ['DELETE', 30]],
  ])('every line cleared: %s', async (_, order, entries, [method, id]) => {
    const service = recordingService([...order, { positionId: 30, modifyId: 11, count: 1 }]);
    const s = session(order, service.api, {}, entries);
    const result = await s.run({ item: product, priceId: 1, activePrice: 100, positions: [{ batchId: 500, count: 0, storeId: 11 }] });
    expect(result).toBeUndefined();
    expect(service.calls.map((c) => [c[0], c[1]])).toEqual([[method, id]]);
    if (method === 'PATCH') {
      expect(service.calls[0][2]).toEqual({
        customerId: 7,
        isSubtract: false,
        positions: [{ modifyId: 11, batchId: 500, count: 2, storeId: 11, priceId: 1 }],
      });
      expect(s.entry()).toMatchObject({ count: '0', batches: undefined });
    } else {
      expect(s.entry()).toBeUndefined();
      // The entry leaves the list, yet addedItem still reports the change. Its positionId is null
      // because the row is gone, and the 10 is carried over from the removed entry.
      expect(s.state().addedItem).toMatchObject({ id: 11, count: '0', inOrderCount: 0, positionId: null, stockCountAtAddTime: 10 });
    }
  });

  it('every line cleared without a session entry writes nothing', async () => {
    const service = recordingService([]);
    const s = session([], service.api);
    // With no entry there is nothing to undo. Success comes back as an object here, while a change
    // that was written resolves to undefined.
    await expect(s.run({ item: product, priceId: 1, activePrice: 100, positions: [] })).resolves.toEqual({ success: true });
    expect(service.calls).toEqual([]);
  });

  it('a pre-existing row is patched with the union of the choice and its opening lines', async () => {
    const two: OrderPosition = { ...batched, batches: [{ batchId: 500, count: 2, storeId: 11 }, { batchId: 501, count: 1, store: { id: 21 } }] };
    const service = recordingService([two]);
    const s = session([two], service.api, {}, [entry(20)]);
    // The 3 is the session's share alone: batch 500 goes out as 3 + 2 = 5, and batch 501, which
    // the choice does not mention, is sent with its opening 1 so that the edit keeps it.
    await s.run({ item: product, priceId: 1, activePrice: 100, positions: [{ batchId: 500, count: 3, storeId: 11 }] });
    expect((service.calls[0][2]!.positions as unknown[]).map((l) => l)).toEqual([
      { modifyId: 11, batchId: 500, count: 5, storeId: 11, priceId: 1 },
      { modifyId: 11, batchId: 501, count: 1, storeId: 21, priceId: 1 },
    ]);
    expect(s.entry()).toMatchObject({ count: 3, batches: [expect.objectContaining({ batchId: 500, count: 3 })] });
  });

  it('an own price is written as the typed price, not the item list price, and a line without a store goes without storeId', async () => {
    const service = recordingService([]);
    const s = session([], service.api);
    await s.run({ item: { ...product, price: 100 }, priceId: 'customPrice', activePrice: 777, positions: [{ batchId: 9, count: 1 }] });
    expect(service.calls[0][2]!.positions).toEqual([{ modifyId: 11, batchId: 9, count: 1, price: 777, soldPrice: 777 }]);
    expect(s.entry()).toMatchObject({ price: 777, priceId: 'customPrice' });
  });
});

describe('handlePosition guards, nesting and failures', () => {
  // Both cases are stopped ahead of any write and resolve with a failure result; a rejection is
  // what a change gives when it fails once under way.
  it.each([
    ['no argument', undefined, {}],
    ['no order id', { item: product, quantity: 1, priceId: 1 }, { orderId: null }],
  ])('%s resolves as a failure and writes nothing', async (_, change, options) => {
    const service = recordingService([]);
    const s = session([], service.api, options);
    await expect(s.run(change)).resolves.toEqual({ success: false, error: { details: 'Ошибка добавления позиции. Обратитесь в техподдержку.' } });
    expect(service.calls).toEqual([]);
  });

  it('a product outside a work without the right gives the notice and no call; a work passes', async () => {
    const service = recordingService([]);
    const s = session([], service.api, { canAddProductWithoutWork: false });
    await expect(s.run({ item: product, quantity: 1, priceId: 1 })).resolves.toEqual({ success: false, error: { message: NO_RIGHTS_TEXT } });
    expect(s.notices).toEqual(['rights']);
    // A work needs neither the right nor a parent, so the same context lets it through. The single
    // logged call is its own, which proves the product sent none.
    await s.run({ item: { id: 2011, price: 500, isWork: true }, quantity: 1, priceId: 1, type: 'increment' });
    expect(service.calls).toHaveLength(1);
  });

  it('a reply without the item row rejects and changes nothing', async () => {
    // The service does write the row, but without it in the reply there is no positionId for the
    // entry to keep. The failure comes before the order or the session is updated.
    const service = recordingService([], { omitRow: true });
    const s = session([], service.api);
    await expect(s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' })).rejects.toThrow('Ошибка добавления позиции. Обратитесь в техподдержку.');
    expect(s.state().addedPositions).toEqual([]);
    expect(s.positions()).toEqual([]);
  });

  // Both quantities get as far as looking up the row id: 3 − 1 + 1 = 3 leads to an edit, 0 − 1 + 1
  // = 0 to a delete.
  it.each([
    ['a patch', 3],
    ['a delete', 0],
  ])('a session entry without its order row rejects %s and sends nothing', async (_label, quantity) => {
    const service = recordingService([]);
    const held: SessionEntry = { id: 11, count: 1, inOrderCount: 1, price: 100, priceId: 1, positionId: null, isWork: false };
    const s = session([], service.api, {}, [held]);
    await expect(s.run({ item: product, quantity, priceId: 1, type: 'input' })).rejects.toThrow('Ошибка добавления позиции. Обратитесь в техподдержку.');
    expect(service.calls).toEqual([]);
    expect(s.state().addedPositions).toEqual([held]);
  });

  it('a subtracted part carries parentId and isSubtract; deleting it restores the parent opening prices', async () => {
    const parent: OrderPosition = { positionId: 1, modifyId: 2021, isWork: true, count: 1, price: 4500, soldPrice: 4500, priceId: 1 };
    const service = recordingService([parent]);
    const s = session([parent], service.api, { parentId: 1, isSubtract: true, canAddProductWithoutWork: false });
    await s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' });
    expect(service.calls[0][2]).toMatchObject({ parentId: 1, isSubtract: true });
    expect(s.positions().find((r) => r.positionId === 1)).toMatchObject({ price: 4400 });
    await s.run({ item: product, quantity: 0, priceId: 1, type: 'decrement' });
    expect(service.calls[1]).toEqual(['DELETE', 100, null]);
    // A delete returns no parent row, so 4500 and priceId 1 come from the opening snapshot; the
    // fake service's own parent still stands at 4400.
    expect(s.positions()).toEqual([expect.objectContaining({ positionId: 1, price: 4500, soldPrice: 4500, priceId: 1 })]);
    expect(s.state()).toMatchObject({ addedPositions: [], totalCount: 0 });
  });

  it('changes of two rows in flight together both land in the session', async () => {
    const service = recordingService([]);
    const s = session([], service.api);
    // Different items have different gates, so neither waits for the other. Both read the session
    // while it is empty, and both entries survive because each update builds on the previous
    // state.
    await Promise.all([
      s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' }),
      s.run({ item: { id: 2011, price: 500, isWork: true }, quantity: 1, priceId: 1, type: 'increment' }),
    ]);
    expect(s.state().addedPositions.map((e) => e.id).sort()).toEqual([11, 2011]);
    // The total is 200, not 600, since entry prices come from the reply, where both rows were
    // created at 100.
    expect(s.state()).toMatchObject({ totalCount: 2, totalPrice: 200 });
  });
});

describe('a change whose reply does not come in time', () => {
  /** The service writes, then its answer is lost on the way. */
  function lateService(start: OrderPosition[], lost: { post?: boolean; patch?: boolean; land?: boolean } = {}) {
    const service = recordingService(start);
    const api: PositionWrites = {
      ...service.api,
      async addOrderPosition(t, o, body) {
        // The flags are read at each call, so a test can end the loss halfway by changing the
        // object it passed in.
        if (!lost.post) return service.api.addOrderPosition(t, o, body);
        if (lost.land !== false) await service.api.addOrderPosition(t, o, body);
        else service.calls.push(['POST', null, body]);
        // Thrown after the write, so the error alone cannot tell the caller whether the row
        // exists.
        throw new TimeoutError();
      },
      async editOrderPosition(t, o, id, body) {
        if (!lost.patch) return service.api.editOrderPosition(t, o, id, body);
        await service.api.editOrderPosition(t, o, id, body);
        throw new TimeoutError();
      },
    };
    return { ...service, api, reread: async () => service.rows.map((r) => ({ ...r })) };
  }

  it.each([
    ['a new row', [] as OrderPosition[], { count: 1, inOrderCount: 1, positionId: 100 }],
    ['a row the line folded into', [preExisting], { count: 1, inOrderCount: 3, positionId: 10 }],
  ])('a create that landed in %s is counted from the order read back, and the next tap changes that row', async (_name, start, entry) => {
    // The read-back is measured against the order as it was before the change. Row 100 was
    // unknown, so its whole count of 1 is the session's; row 10 went from 2 to 3, so the session's
    // share is again 1.
    const service = lateService(start, { post: true });
    const s = session(start, service.api, { reread: service.reread });
    expect(await s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' })).toBeUndefined();
    expect(s.entry()).toMatchObject(entry);
    expect(s.state()).toMatchObject({ totalCount: 1, totalPrice: 100 });
    expect(s.positions()).toEqual(service.rows);

    // The entry now has a positionId, so this is an edit, with 2 − 1 + 1 = 2 for the new row or 2
    // − 1 + 3 = 4 for the folded one.
    await s.run({ item: product, quantity: 2, priceId: 1, type: 'increment' });
    expect(service.calls.map(([method]) => method)).toEqual(['POST', 'PATCH']);
    expect(service.rows.filter((r) => r.modifyId === 11)).toHaveLength(1);
  });

  it('a create that did not land says so, and the next tap posts it', async () => {
    const service = lateService([], { post: true, land: false });
    const s = session([], service.api, { reread: service.reread });
    // The rows read back show no new row and no moved count, which is how a request that did not
    // land is told from a reply that got lost.
    expect(await s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' })).toEqual({ success: false, error: { details: NOT_SAVED_TEXT } });
    expect(s.entry()).toBeUndefined();
    expect(s.state().totalCount).toBe(0);
  });

  it('a count change that landed takes the count the service holds', async () => {
    const service = lateService([preExisting], { patch: true });
    // The entry puts 3 in the row, 1 of them the session's, so 2 belong to the order. The edit
    // sends 3 − 1 + 3 = 5, and reading back 5 leaves 5 − 2 = 3 for the session.
    const s = session([preExisting], service.api, { reread: service.reread }, [
      { id: 11, count: 1, inOrderCount: 3, price: 100, priceId: 1, positionId: 10, isWork: false },
    ]);
    await s.run({ item: product, quantity: 3, priceId: 1, type: 'increment' });
    expect(s.entry()).toMatchObject({ count: 3, inOrderCount: 5 });
  });

  it('when the order cannot be read back, the next change reads it first and sends nothing twice', async () => {
    const lost = { post: true };
    const service = lateService([], lost);
    let reads = 0;
    const reread = async () => {
      reads += 1;
      if (reads === 1) throw new TypeError('Network request failed');
      return service.reread();
    };
    const s = session([], service.api, { reread });
    expect(await s.run({ item: product, quantity: 1, priceId: 1, type: 'increment' })).toEqual({ success: false, error: { details: UNCHECKED_TEXT } });
    // A repeated create would now succeed and appear in the log, so the expected POST then PATCH
    // proves there was none.
    lost.post = false;
    await s.run({ item: product, quantity: 2, priceId: 1, type: 'increment' });
    // The leftover check first restores the entry at row 100 with count 1; the change then edits
    // that row to 2 − 1 + 1 = 2.
    expect(s.entry()).toMatchObject({ positionId: 100, count: 2 });
    expect(service.calls.map(([method]) => method)).toEqual(['POST', 'PATCH']);
  });
});

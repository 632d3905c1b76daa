/*
 * Turns one asked-for change of an item into create, edit or delete requests for order rows, then
 * copies the reply into the order and the session. A change first meets the item's gate, then any
 * check left from an earlier lost reply, then the guards; after that, the session entry and the
 * row's opening snapshot decide which request is sent. An entry's count is the session's share and
 * inOrderCount the whole row, so their difference is what the row held before. If no reply comes,
 * the order read back is compared with the counts noted beforehand to settle what happened.
 */
import { isRecord, isSet } from '../../core/values';
import type { WriteGate } from '../../ui/writeGate';
import { isBatchListChange, positionNumber, readPositions } from '../records';
import {
  type HandlePositionResult,
  type Id,
  type OrderPosition,
  type PositionBatch,
  type PositionToAdd,
  type SessionEntry,
} from '../types';
import {
  batchWriteLine,
  buildConsolidatedSessionBatches,
  filterToSessionBatches,
  mergePositionRows,
  priceChangedFromPreSnapshot,
  pricePart,
  reconcileDeletedRow,
  resolveTargetItem,
  sessionTotals,
  snapshotPricePart,
  sumConsolidatedPositions,
  upsertEntry,
  type OpeningSnapshot,
  type PricePart,
  type SnapshotEntry,
} from './sessionRules';

export const ADD_FAILED_TEXT = 'Ошибка добавления позиции. Обратитесь в техподдержку.';
export const NO_RIGHTS_TITLE = 'Нет прав';
export const BUSY_TEXT = 'Предыдущее изменение ещё сохраняется.';
export const NOT_SAVED_TEXT = 'Сервис не сохранил изменение: заказ показан таким, каков он сейчас.';
export const UNCHECKED_TEXT = 'Не удалось проверить, сохранено ли изменение. Заказ будет прочитан снова перед следующим.';
/**
 * Also serves as a marker: resolvedFailureText compares the error's message with this constant to
 * recognise a refusal already announced, so both places must use the same text.
 */
export const NO_RIGHTS_TEXT = 'Нет права на добавление запчастей без привязки к работе';

export interface SessionMaster {
  id?: Id | null;
  name?: string;
}

export interface SessionState {
  addedPositions: SessionEntry[];
  totalCount: number;
  totalPrice: number;
  /** The last completed change; null until the first. */
  addedItem: SessionEntry | null;
  customerState: SessionMaster;
}

interface Reply {
  data?: unknown;
}

/** The three position writes of the orders group. */
export interface PositionWrites {
  addOrderPosition(token: string, orderId: Id, body: Record<string, unknown>): Promise<Reply>;
  editOrderPosition(token: string, orderId: Id, positionId: Id, body: Record<string, unknown>): Promise<Reply>;
  deleteOrderPosotion(token: string, orderId: Id, positionId: Id): Promise<unknown>;
}

/** By item: what is left to check after a change whose result did not come, run before its next change. */
export type SessionSettle = Map<string, () => Promise<void>>;

export interface SessionContext {
  api: PositionWrites;
  /** One change of an item at a time; a time-out is read back before its next. */
  gateFor(itemId: Id): WriteGate;
  /** The order's rows as the service holds them now. */
  reread(): Promise<OrderPosition[]>;
  /** The order's rows as the screen holds them. */
  orderRows(): OrderPosition[];
  /**
   * Shared between changes and keyed by item id as text. A step stays in the map until it
   * succeeds, so a failed read is tried again by the next change of that item.
   */
  settle: SessionSettle;
  token: string;
  orderId: Id | null | undefined;
  parentId: Id | null | undefined;
  isSubtract: boolean;
  canAddProductWithoutWork: boolean;
  /** Mutable: a split removes the row it wrote back. */
  snapshot: OpeningSnapshot;
  subtractChildren: Readonly<Record<string, number>>;
  /** The session as it is when the change is asked for. */
  current(): SessionState;
  /**
   * Takes an updater, not a finished state, because changes of different items can be in flight
   * together; writing back the state read at the start would drop the other item's entry.
   */
  updateSession(update: (previous: SessionState) => SessionState): void;
  updateOrder(update: (positions: OrderPosition[]) => OrderPosition[]): void;
  notifyRights(): void;
}

export const hasParent = (parentId: unknown): boolean => isSet(parentId) && parentId !== 0 && parentId !== '0';

/**
 * Ids are compared as text, so 11 matches '11'. An unset id matches nothing, not even another
 * unset one.
 */
const same = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b);

const replyRows = (reply: Reply | null | undefined): OrderPosition[] => readPositions(reply?.data);

/** The order row a session entry writes to; an entry without one has nothing to change. */
function orderRowOf(entry: SessionEntry): Id {
  if (isSet(entry.positionId)) return entry.positionId;
  // Thrown while the request's arguments are still being worked out, so nothing is sent for an
  // entry without a row.
  throw new Error(ADD_FAILED_TEXT);
}

/**
 * After a change whose reply did not come: the order takes the rows the service
 * holds, and the session the item's row among them. True when the change is
 * found there (a row the order did not have, or the session's row changed or gone).
 */
function applyHeldRows(
  ctx: SessionContext,
  item: PositionToAdd['item'],
  priceId: SessionEntry['priceId'],
  asked: SessionEntry | undefined,
  known: ReadonlyMap<string, number>,
  rows: OrderPosition[],
): boolean {
  ctx.updateOrder(() => rows);
  const fresh = rows.filter((row) => same(row.modifyId, item.id) && !known.has(String(row.positionId))).at(-1);
  const own = asked && isSet(asked.positionId) ? rows.find((row) => same(row.positionId, asked.positionId)) : undefined;
  // The session's row is gone and no new one took its place, so the item was removed. The entry
  // leaves the list, while addedItem still reports the outcome with a zero count.
  if (asked && isSet(asked.positionId) && !own && !fresh) {
    const gone: SessionEntry = { ...asked, count: '0', inOrderCount: 0, positionId: null };
    ctx.updateSession((s) => withTotals({ ...s, addedItem: gone }, s.addedPositions.filter((entry) => !same(entry.id, item.id))));
    return true;
  }
  const countBefore = (row: OrderPosition) => known.get(String(row.positionId)) ?? 0;
  // A posted line may fold into a row the order had: that row's count moved.
  const grown = rows.find((row) => same(row.modifyId, item.id) && known.has(String(row.positionId)) && positionNumber(row.count) !== countBefore(row));
  // A new row comes first because a split also moves the count of the old one, for example 3 back
  // to 2, and the session's pieces are then in the new row. Next comes the session's own row if
  // its count moved, then a row the line folded into.
  const target = fresh ?? (own && positionNumber(own.count) !== countBefore(own) ? own : grown);
  if (!target) return false;
  const inOrder = positionNumber(target.count);
  // What the row held before the session stays its own: the session counts the rest.
  const before = asked && same(asked.positionId, target.positionId) ? asked.inOrderCount - positionNumber(asked.count) : countBefore(target);
  // With an entry of count 1 and inOrderCount 3, the row held 2 before; reading back 5 gives the
  // session 3. With no entry, a row known at 2 and read back at 3 gives 1.
  const sessionCount = inOrder - before;
  const entry: SessionEntry = {
    id: item.id,
    count: sessionCount <= 0 ? '0' : sessionCount,
    inOrderCount: inOrder,
    price: positionNumber(target.soldPrice) || positionNumber(target.price),
    priceId,
    positionId: target.positionId,
    isWork: item.isWork === true,
    batches: target.batches ?? null,
    stockCountAtAddTime: asked ? asked.stockCountAtAddTime : positionNumber(item.count),
  };
  ctx.updateSession((s) => withTotals({ ...s, addedItem: entry }, upsertEntry(s.addedPositions, entry)));
  return true;
}

function withTotals(state: SessionState, entries: SessionEntry[]): SessionState {
  return { ...state, addedPositions: entries, ...sessionTotals(entries) };
}

/** Writes one asked-for change to the service and copies the result into the order and the session. */
export async function handlePositionChange(ctx: SessionContext, change: PositionToAdd | undefined): Promise<HandlePositionResult> {
  const key = isRecord(change?.item) ? String(change.item.id) : '';
  const gate = ctx.gateFor(key);
  // A second change of the same item is refused, not queued, while the first is still being
  // written.
  if (gate.isBusy()) return { success: false, error: { details: BUSY_TEXT } };
  const pending = ctx.settle.get(key);
  if (pending) {
    try {
      await pending();
      // Reached after a successful read alone. If the read throws, the step stays for the next
      // attempt and the present change is not sent, since it could repeat a write that already
      // landed.
      ctx.settle.delete(key);
    } catch (error) {
      console.log('[positions] the order could not be read back:', error);
      return { success: false, error: { details: UNCHECKED_TEXT } };
    }
  }
  // Read after the leftover check, which may have added or changed this item's entry. An earlier
  // copy would lack the row and lead to a second create.
  const session = ctx.current();
  const masterId = session.customerState?.id;
  if (!change || !isRecord(change.item) || !isSet(ctx.orderId) || !isSet(masterId)) {
    return { success: false, error: { details: ADD_FAILED_TEXT } };
  }
  // Kept in a constant so that the check above still narrows its type inside the callbacks below.
  const orderId = ctx.orderId;
  const { item } = change;
  if (!hasParent(ctx.parentId) && item.isWork !== true && !ctx.canAddProductWithoutWork) {
    ctx.notifyRights();
    return { success: false, error: { message: NO_RIGHTS_TEXT } };
  }

  // Noted before anything is sent: after a lost reply these counts are the baseline that shows
  // which rows are new and which have moved.
  const known = new Map(ctx.orderRows().map((row) => [String(row.positionId), positionNumber(row.count)]));
  const asked = session.addedPositions.find((entry) => same(entry.id, item.id));
  let held: OrderPosition[] | null = null;
  const recheck = async () => {
    held = await ctx.reread();
  };
  const outcome = await gate.run(async (): Promise<HandlePositionResult> => {
    const E = session.addedPositions.find((entry) => same(entry.id, item.id));
    // Present for a row the order held at opening, and absent for a row created in the session or
    // already split. Its presence means there is an earlier state to preserve.
    const P: SnapshotEntry | undefined = E && isSet(E.positionId) ? ctx.snapshot[String(E.positionId)] : undefined;
    const nested = hasParent(ctx.parentId) ? { parentId: ctx.parentId } : {};
    const listBody = (lines: Record<string, unknown>[]) => ({ customerId: masterId, isSubtract: ctx.isSubtract, positions: lines, ...nested });
    const countBody = (count: number, price: PricePart) => ({ customerId: masterId, count, modifyId: item.id, ...price, ...nested });

    let splitOff: Id | null = null;
    // Writes the row back to its opening state before the session's pieces are posted as a new
    // row. The order is updated at once, so it stays right if that post fails, and the snapshot is
    // dropped so that the same row is not split again.
    const split = async (opened: SnapshotEntry, body: Record<string, unknown>) => {
      const back = await ctx.api.editOrderPosition(ctx.token, orderId, opened.positionId, body);
      const rows = replyRows(back);
      ctx.updateOrder((positions) => mergePositionRows(positions, rows));
      delete ctx.snapshot[String(opened.positionId)];
      splitOff = opened.positionId;
    };
    const remove = async (known: SessionEntry) => {
      const positionId = orderRowOf(known);
      await ctx.api.deleteOrderPosotion(ctx.token, orderId, positionId);
      const record: SessionEntry = {
        id: item.id,
        count: '0',
        inOrderCount: 0,
        price: positionNumber(item.price),
        priceId: change.priceId ?? null,
        positionId: null,
        isWork: item.isWork === true,
        batches: null,
        stockCountAtAddTime: known.stockCountAtAddTime ?? positionNumber(item.count),
      };
      ctx.updateSession((s) => ({ ...s, addedItem: record }));
      // The reply to a delete is not read, so a parent's prices must be rebuilt from the snapshot:
      // a parent lowered from 4500 to 4400 by one part returns to 4500.
      ctx.updateOrder((positions) => reconcileDeletedRow(positions, positionId, ctx.subtractChildren, ctx.snapshot));
      ctx.updateSession((s) => withTotals(s, s.addedPositions.filter((entry) => !same(entry.id, item.id))));
      return undefined;
    };

    let reply: Reply;
    // Each branch leaves its count, price and batches to be filled in later, because price and
    // batches can depend on the reply row, which is not known until after the write.
    let build: (target: OrderPosition) => Omit<SessionEntry, 'id' | 'inOrderCount' | 'positionId' | 'isWork' | 'stockCountAtAddTime' | 'priceId'>;
    let hintPrice: number;

    if (isBatchListChange(change)) {
      const { positions: S, activePrice } = change;
      const PB = P?.batchesList ?? [];
      // A typed price is the active one, whatever list price the item carries.
      const u = isSet(activePrice) ? positionNumber(activePrice) : positionNumber(item.price);
      const price = pricePart(change.priceId, u);
      const line = (l: PositionBatch) => batchWriteLine(item.id, l, price);
      const wanted = S.filter((l) => positionNumber(l.count) > 0);
      hintPrice = u;
      // Nothing is left of the choice. Without an entry there is nothing to write; a row with
      // opening batches goes back to them; any other row is deleted.
      if (wanted.length === 0) {
        if (!E) return { success: true };
        if (PB.length > 0) reply = await ctx.api.editOrderPosition(ctx.token, orderId, orderRowOf(E), listBody(PB.map(line)));
        else return remove(E);
      } else if (P && priceChangedFromPreSnapshot(P, change.priceId, u)) {
        const own = snapshotPricePart(P);
        await split(P, listBody(PB.map((l) => batchWriteLine(item.id, l, own))));
        reply = await ctx.api.addOrderPosition(ctx.token, orderId, listBody(wanted.map(line)));
      } else if (!E) {
        reply = await ctx.api.addOrderPosition(ctx.token, orderId, listBody(S.map(line)));
      } else if (P) {
        const atOpen = (l: PositionBatch) => P.batches?.[String(l.batchId)] ?? 0;
        // The edit sends the row's full batch list, so the opening pieces must be added back. A
        // choice of 3 from a batch that opened with 2 goes out as 5, and opening batches absent
        // from the choice are appended as they were.
        const union = [
          ...S.map((l) => ({ ...l, count: positionNumber(l.count) + atOpen(l) })),
          ...PB.filter((l) => !S.some((s) => same(s.batchId, l.batchId))),
        ];
        reply = await ctx.api.editOrderPosition(ctx.token, orderId, orderRowOf(E), listBody(union.map(line)));
      } else {
        reply = await ctx.api.editOrderPosition(ctx.token, orderId, orderRowOf(E), listBody(S.map(line)));
      }
      // Summed from the choice and not from the reply row, whose count also includes opening
      // pieces: 3 of 5 in the case above.
      const total = sumConsolidatedPositions(S);
      build = (T) => ({
        count: total === 0 ? '0' : total,
        price: isSet(activePrice) ? positionNumber(activePrice) : positionNumber(item.price),
        batches: buildConsolidatedSessionBatches(S, T.batches),
      });
    } else {
      const { quantity: q, type } = change;
      const p = positionNumber(item.price);
      const price = pricePart(change.priceId, p);
      hintPrice = p;
      if (!E) {
        reply = await ctx.api.addOrderPosition(ctx.token, orderId, listBody([{ count: type === 'input' ? q : 1, modifyId: item.id, ...price }]));
      } else if (P && !type && !same(change.priceId, E.priceId)) {
        // The old row returns to its opening count and price, for instance 3 back to 2, and the
        // session's quantity is then posted separately under the new price.
        await split(P, countBody(P.count, snapshotPricePart(P, E.priceId)));
        reply = await ctx.api.addOrderPosition(ctx.token, orderId, listBody([{ count: q, modifyId: item.id, ...price }]));
      } else {
        // Converts the session's wanted quantity into a total for the whole row. With 1 of 3
        // pieces from the session, asking for 2 gives 2 − 1 + 3 = 4. Asking for 0 leaves the 2
        // opening pieces, while a row holding just the session's piece reaches 0 and is deleted.
        const n = E.inOrderCount ? q - positionNumber(E.count) + E.inOrderCount : q;
        if (n <= 0) return remove(E);
        reply = await ctx.api.editOrderPosition(ctx.token, orderId, orderRowOf(E), countBody(n, price));
      }
      build = (T) => {
        const sold = positionNumber(T.soldPrice);
        const listed = positionNumber(T.price);
        return {
          count: q === 0 ? '0' : q,
          price: sold || listed || p,
          batches: splitOff !== null ? T.batches : filterToSessionBatches(T.batches, T.positionId, ctx.snapshot),
        };
      };
    }

    const rows = replyRows(reply);
    // A subtract reply can also contain the lowered parent, so the part is recognised by having a
    // parentId. After a split the old row's id is passed as the one split off, not as the row to
    // look for.
    const target = ctx.isSubtract
      ? (rows.find((row) => same(row.modifyId, item.id) && isSet(row.parentId)) ?? null)
      : resolveTargetItem(rows, item.id, {
          positionId: splitOff === null ? E?.positionId : undefined,
          priceId: change.priceId,
          price: hintPrice,
          splitPositionId: splitOff,
        });
    // Checked before this reply touches the order or the session, so a reply without the item's
    // row leaves both untouched by it.
    if (!target) throw new Error(ADD_FAILED_TEXT);

    // The figure in stockCountAtAddTime is set by the item's first change and carried over by
    // later ones, whatever count the item brings then.
    const entry: SessionEntry = {
      id: isSet(target.modifyId) ? target.modifyId : item.id,
      inOrderCount: positionNumber(target.count),
      priceId: change.priceId ?? null,
      positionId: target.positionId,
      isWork: item.isWork === true,
      stockCountAtAddTime: E ? E.stockCountAtAddTime : positionNumber(item.count),
      ...build(target),
    };
    ctx.updateSession((s) => ({ ...s, addedItem: entry }));
    ctx.updateOrder((positions) => mergePositionRows(positions, rows));
    ctx.updateSession((s) => withTotals(s, upsertEntry(s.addedPositions, entry)));
    return undefined;
  }, { recheck });
  if (outcome.kind === 'done') return outcome.value;
  // Another change can take the gate while the leftover check above is awaited, so the busy test
  // at the top is not enough by itself.
  if (outcome.kind === 'skipped') return { success: false, error: { details: BUSY_TEXT } };
  if (outcome.kind === 'failed') throw outcome.error;
  const priceId = change.priceId ?? null;
  if (held === null) {
    // The order could not be read back: the next change reads it first.
    ctx.settle.set(key, async () => {
      // Uses the entry and counts from before the unanswered change, so the comparison still
      // measures that change when the read happens later.
      applyHeldRows(ctx, item, priceId, asked, known, await ctx.reread());
    });
    return { success: false, error: { details: UNCHECKED_TEXT } };
  }
  return applyHeldRows(ctx, item, priceId, asked, known, held) ? undefined : { success: false, error: { details: NOT_SAVED_TEXT } };
}

/**
 * The text of a change that resolved as a failure; null for a success, and for the
 * refused product the session has already given its own notice for.
 */
export function resolvedFailureText(result: HandlePositionResult, { afterRightsNotice }: { afterRightsNotice: boolean }): string | null {
  if (!isRecord(result) || result.success !== false) return null;
  const error: Record<string, unknown> = isRecord(result.error) ? result.error : {};
  if (afterRightsNotice && error.message === NO_RIGHTS_TEXT) return null;
  // Details win over message, and an empty or non-text value falls back to the general failure
  // text, so a failure that gets this far is not shown blank.
  const text = typeof error.details === 'string' && error.details ? error.details : error.message;
  return typeof text === 'string' && text ? text : ADD_FAILED_TEXT;
}

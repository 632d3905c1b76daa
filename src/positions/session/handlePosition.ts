import { isRecord, isSet } from '../../core/values';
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

export interface SessionContext {
  api: PositionWrites;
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
  updateSession(update: (previous: SessionState) => SessionState): void;
  updateOrder(update: (positions: OrderPosition[]) => OrderPosition[]): void;
  notifyRights(): void;
}

export const hasParent = (parentId: unknown): boolean => isSet(parentId) && parentId !== 0 && parentId !== '0';

const same = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b);

const replyRows = (reply: Reply | null | undefined): OrderPosition[] => readPositions(reply?.data);

/** The order row a session entry writes to; an entry without one has nothing to change. */
function orderRowOf(entry: SessionEntry): Id {
  if (isSet(entry.positionId)) return entry.positionId;
  throw new Error(ADD_FAILED_TEXT);
}

function withTotals(state: SessionState, entries: SessionEntry[]): SessionState {
  return { ...state, addedPositions: entries, ...sessionTotals(entries) };
}

/** Writes one asked-for change to the service and copies the result into the order and the session. */
export async function handlePositionChange(ctx: SessionContext, change: PositionToAdd | undefined): Promise<HandlePositionResult> {
  const session = ctx.current();
  const masterId = session.customerState?.id;
  if (!change || !isRecord(change.item) || !isSet(ctx.orderId) || !isSet(masterId)) {
    return { success: false, error: { details: ADD_FAILED_TEXT } };
  }
  const orderId = ctx.orderId;
  const { item } = change;
  if (!hasParent(ctx.parentId) && item.isWork !== true && !ctx.canAddProductWithoutWork) {
    ctx.notifyRights();
    return { success: false, error: { message: NO_RIGHTS_TEXT } };
  }

  const E = session.addedPositions.find((entry) => same(entry.id, item.id));
  const P: SnapshotEntry | undefined = E && isSet(E.positionId) ? ctx.snapshot[String(E.positionId)] : undefined;
  const nested = hasParent(ctx.parentId) ? { parentId: ctx.parentId } : {};
  const listBody = (lines: Record<string, unknown>[]) => ({ customerId: masterId, isSubtract: ctx.isSubtract, positions: lines, ...nested });
  const countBody = (count: number, price: PricePart) => ({ customerId: masterId, count, modifyId: item.id, ...price, ...nested });

  let splitOff: Id | null = null;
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
    ctx.updateOrder((positions) => reconcileDeletedRow(positions, positionId, ctx.subtractChildren, ctx.snapshot));
    ctx.updateSession((s) => withTotals(s, s.addedPositions.filter((entry) => !same(entry.id, item.id))));
    return undefined;
  };

  let reply: Reply;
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
      const union = [
        ...S.map((l) => ({ ...l, count: positionNumber(l.count) + atOpen(l) })),
        ...PB.filter((l) => !S.some((s) => same(s.batchId, l.batchId))),
      ];
      reply = await ctx.api.editOrderPosition(ctx.token, orderId, orderRowOf(E), listBody(union.map(line)));
    } else {
      reply = await ctx.api.editOrderPosition(ctx.token, orderId, orderRowOf(E), listBody(S.map(line)));
    }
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
      await split(P, countBody(P.count, snapshotPricePart(P, E.priceId)));
      reply = await ctx.api.addOrderPosition(ctx.token, orderId, listBody([{ count: q, modifyId: item.id, ...price }]));
    } else {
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
  const target = ctx.isSubtract
    ? (rows.find((row) => same(row.modifyId, item.id) && isSet(row.parentId)) ?? null)
    : resolveTargetItem(rows, item.id, {
        positionId: splitOff === null ? E?.positionId : undefined,
        priceId: change.priceId,
        price: hintPrice,
        splitPositionId: splitOff,
      });
  if (!target) throw new Error(ADD_FAILED_TEXT);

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
}


/**
 * The text of a change that resolved as a failure; null for a success, and for the
 * refused product the session has already given its own notice for.
 */
export function resolvedFailureText(result: HandlePositionResult, { afterRightsNotice }: { afterRightsNotice: boolean }): string | null {
  if (!isRecord(result) || result.success !== false) return null;
  const error: Record<string, unknown> = isRecord(result.error) ? result.error : {};
  if (afterRightsNotice && error.message === NO_RIGHTS_TEXT) return null;
  const text = typeof error.details === 'string' && error.details ? error.details : error.message;
  return typeof text === 'string' && text ? text : ADD_FAILED_TEXT;
}

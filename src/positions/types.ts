import type { Id } from '../core/session/types';

export type { Id };

/** Quantities and prices may come as numbers or as numeric texts. */
export type NumberLike = number | string;

/** One batch line of a position; the service's further batch fields travel along untouched. */
export interface PositionBatch {
  batchId: Id;
  count?: NumberLike | null;
  /** The store holding the batch; some replies give `store` {id} instead. */
  storeId?: Id | null;
  store?: { id?: Id | null; name?: string; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** A master (or any employee) as positions refer to them. */
export interface PositionCustomer {
  id?: Id | null;
  name?: string;
  [member: string]: unknown;
}

/** A work or product line of an order, as `order.data.positions` and the position writes hold it. */
export interface OrderPosition {
  positionId: Id;
  /** The work this line is nested under; none at top level. */
  parentId?: Id | null;
  /** A nested part whose cost is taken off the parent work's price. */
  isSubtract?: boolean;
  isWork?: boolean;
  modifyId?: Id | null;
  name?: string;
  count?: NumberLike | null;
  price?: NumberLike | null;
  soldPrice?: NumberLike | null;
  /** None for a price typed by hand. */
  priceId?: Id | null;
  minPrice?: NumberLike | null;
  purchasePrice?: NumberLike | null;
  purchasePriceSumm?: NumberLike | null;
  guaranteeInDay?: NumberLike | null;
  guaranteeInMonth?: NumberLike | null;
  node?: string | null;
  customer?: PositionCustomer | null;
  batches?: PositionBatch[] | null;
  [member: string]: unknown;
}

/** The price choice of a unit price typed by hand. */
export const CUSTOM_PRICE = 'customPrice';
export type PriceChoice = Id | typeof CUSTOM_PRICE;

/** What one add-position session itself holds of one modification. */
export interface SessionEntry {
  /** The modification's id; the key of the entry. */
  id: Id;
  /** The session's own quantity; the text "0" once it holds none. */
  count: number | '0';
  /** The quantity of the session's row in the order after the last write (0 after a delete). */
  inOrderCount: number;
  price: number;
  priceId: PriceChoice | null;
  /** The order row the session writes to; none after a delete. */
  positionId?: Id | null;
  isWork: boolean;
  batches?: PositionBatch[] | null;
  /** The list item's stock count when first written in this session. */
  stockCountAtAddTime?: number;
}

/** The catalog list item a change is made for. */
export interface PositionItem {
  /** The modification's id. */
  id: Id;
  price?: NumberLike | null;
  isWork?: boolean;
  /** Stock on hand. */
  count?: NumberLike | null;
  [member: string]: unknown;
}

/** A change asked for by a row of the positions list. */
export interface SimplePositionToAdd {
  item: PositionItem;
  quantity: number;
  priceId: PriceChoice | null;
  /** Absent for a change of price. */
  type?: 'input' | 'increment' | 'decrement';
}

/** A change asked for by the batch sheet: the whole wanted batch choice. */
export interface BatchListPositionToAdd {
  item: PositionItem;
  priceId: PriceChoice | null;
  activePrice: number;
  positions: PositionBatch[];
}

export type PositionToAdd = SimplePositionToAdd | BatchListPositionToAdd;

/** What `handlePosition` resolves with; nothing after a write. */
export type HandlePositionResult =
  | undefined
  | { success: true }
  | { success: false; error: { details: string } | { message: string } };

export type HandlePosition = (change?: PositionToAdd) => Promise<HandlePositionResult>;

/** A shop's cash register. */
export interface CashRegisterRecord {
  id: Id;
  name?: string;
  isDefault?: boolean;
  isEnableCash?: boolean;
  isEnableBank?: boolean;
  [member: string]: unknown;
}

/** The body of a cash call (and the payment keys of an order PATCH or creation). */
export interface CashOperationBody {
  statusId?: Id;
  bank?: number;
  money?: number;
  cashRegisterId?: Id;
}

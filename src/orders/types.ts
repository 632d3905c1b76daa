import type { Id } from '../core/session/types';
import type { FormGroups, FormParam } from '../ui/forms/types';
import { type AnyRecord } from '../core/values';
import type { PagedListState } from '../ui/list';

export type { Id };


/** A named reference as the service nests it: {id, name} and whatever else it sends. */
export interface NamedRef {
  id?: Id | null;
  name?: string;
  [member: string]: unknown;
}

/** A status: the order's current one and each element of its status groups. */
export interface OrderStatus {
  id: Id;
  name: string;
  /** "#RRGGBB". */
  color: string;
  /** "closed" for a closing status. */
  type?: string;
  /** False: an order in this status cannot be changed. */
  isChange?: boolean;
  /** Comment rule: "all" (entering and leaving), "change" (leaving), "set" (entering), anything else: never. */
  comment?: string | null;
  /** Entering the status goes through the cash register. */
  isPayRequired?: boolean;
  [member: string]: unknown;
}

export interface OrderStatusGroup {
  description: string;
  elements: OrderStatus[];
}

/** The reply of GET "/orders/{id}/statuses": groups keyed by name ("closed" holds the closing statuses). */
export type OrderStatusGroups = Record<string, OrderStatusGroup>;

export type CashElementType = 'order' | 'orderReturn';

export interface OrderCashElement {
  type: CashElementType | string;
  money: number;
  [member: string]: unknown;
}

export interface OrderCustomFieldValue {
  id: Id;
  value: unknown;
  [member: string]: unknown;
}

/** An order as GET and PATCH "/orders/{id}" return it; the type's standard fields are own members. */
export interface OrderRecord {
  id: Id;
  number: string;
  isUrgent?: boolean;
  isVisible?: boolean;
  status: OrderStatus;
  typeOrder?: NamedRef | null;
  shop?: { id?: Id; color?: string; [member: string]: unknown } | null;
  giveShop?: { id?: Id | null; color?: string; [member: string]: unknown } | null;
  counteragent?: NamedRef | null;
  master?: NamedRef | null;
  manager?: NamedRef | null;
  customFields?: OrderCustomFieldValue[];
  deadline?: string | number | null;
  recommendation?: string | null;
  storageFiles?: AnyRecord[];
  positions?: AnyRecord[];
  /** Payments; a created or closed order handed to the list also carries `order` and `orderReturn` sums. */
  cash?: { elements?: OrderCashElement[]; order?: number; orderReturn?: number; summ?: number; [member: string]: unknown };
  summ?: { soldPrice?: number; [member: string]: unknown };
  dateCreate?: string;
  [member: string]: unknown;
}

/** `OrderRecord` as a route parameter of "Orders" (`newOrder`, `editedOrder`). */
export type HandedOrder = Partial<OrderRecord> & { id: Id };

/** One row of the orders list, as the list request returns it; the rest passes through. */
export interface OrderListRow {
  id: Id;
  /** May carry the service's highlight markup in search results. */
  number: string;
  /** The plain number, passed to the card. */
  origNumber?: string;
  dateCreate?: string;
  status?: { id?: Id; name?: string; color?: string; [member: string]: unknown };
  device?: string | null;
  problem?: string[] | null;
  summ?: { soldPrice?: number | null; [member: string]: unknown } | null;
  cash?: { summ?: number | null; [member: string]: unknown } | null;
  isVisible?: boolean;
  isUrgent?: boolean;
  shop?: { id?: Id; color?: string; [member: string]: unknown } | null;
  giveShop?: { id?: Id | null; color?: string; [member: string]: unknown } | null;
  manager?: NamedRef | string | null;
  typeOrder?: NamedRef | string | null;
  [member: string]: unknown;
}

export interface OrdersPagination {
  /** Number of pages the list holds. */
  page: number;
  /** Orders matching the filter in force, from the last reply. */
  total: number | null;
  pageSize: number;
}

/** The paged list's own marks beside the rows: its run, staleness and failures. */
export type OrdersPaging = Pick<PagedListState<OrderListRow>, 'hasMore' | 'run' | 'reloadKind' | 'stale' | 'error' | 'moreError' | 'pending'>;

/** The record `OrdersProvider` holds under `orders`. */
export interface OrdersListState {
  pagination: OrdersPagination;
  /** The text shown in the search field. */
  searchValue: string;
  /** The search text in force, sent with every request. */
  filter: string;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  data: OrderListRow[];
  typingTimeoutId: ReturnType<typeof setTimeout> | null;
  /** Shop id -> the rows of a first page of that shop. */
  cachedData: Record<string, OrderListRow[]>;
  /** The cache has not been written yet. */
  initialLoad: boolean;
  /** Every change reloads the first page. */
  ordersListRefreshToken: number;
  paging: OrdersPaging;
}

export type OrdersUpdater = (previous: OrdersListState) => OrdersListState;
export type SetOrders = (update: OrdersUpdater) => void;

/** The busy mark of the card and the new-order form. */
export type OrderBusyMark = false | { name: string; val?: unknown };

/** The state record of one order card (`OrderProvider`). */
export interface OrderState {
  data: OrderRecord | null;
  formated: FormGroups | null;
  /** The reply of the order type's field list; the empty text before the first load. */
  formParams: { data?: FormParam[]; [member: string]: unknown } | '' | null;
  /** The order's status groups; the empty text before the first load. */
  statuses: OrderStatusGroups | '';
  types?: NamedRef[];
  loading: boolean;
  popover: OrderBusyMark;
  needUpdate: boolean;
  /** Why the last load of the card failed (in Russian); null or absent after a load that came. */
  loadError?: string | null;
  /** Switch values of boolean fields, by field code. */
  boolFields: Record<string, boolean>;
  orderScreenKey?: string;
}

export type OrderUpdater = (previous: OrderState) => OrderState;
export type SetOrder = (next: OrderState | OrderUpdater) => void;

/** One event of an order's history. */
export interface OrderHistoryEntry {
  id: Id;
  /** A key of `orderHistStatuses` ("comment", "status", "createCash"...). */
  type: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  date: string;
  /** Shape depends on `type`. */
  value?: AnyRecord | null;
  status?: { name?: string; color?: string } | null;
  customer?: { name?: string } | null;
  [member: string]: unknown;
}

/** The body of POST "/shops/{shopId}/orders": `typeOrderId` first, then the form's members. */
export type NewOrderBody = AnyRecord & {
  typeOrderId: Id;
  name?: string;
  counteragentId?: Id;
  customFields?: { id: Id; value?: unknown }[];
  storageFileIds?: Id[];
  prepayment?: unknown;
};

/** An order type as GET "/type-orders" lists it. */
export interface OrderType {
  id: Id;
  name: string;
  [member: string]: unknown;
}

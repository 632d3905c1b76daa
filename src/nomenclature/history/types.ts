/** A named place as the service sends it. */
export interface NamedRef {
  name?: string | null;
  [member: string]: unknown;
}

/** A document or order a movement refers to. */
export interface NumberedRef {
  id?: number | string | null;
  number?: number | string | null;
  [member: string]: unknown;
}

/** One movement of a modification's stock; every field is optional in the reply. */
export interface StockMovement {
  type?: string | null;
  date?: number | string | null;
  count?: number | string | null;
  price?: number | string | null;
  shopCount?: number | string | null;
  number?: number | string | null;
  document?: NumberedRef | null;
  order?: NumberedRef | null;
  store?: NamedRef | null;
  shop?: NamedRef | null;
  secondStore?: NamedRef | null;
  secondShop?: NamedRef | null;
  isSkip?: boolean;
  id?: number | string | null;
  productHistoryId?: number | string | null;
  [member: string]: unknown;
}

/** The movements of one modification in the history reply. */
export interface ModifyHistory {
  id?: number | string;
  name?: string;
  modify?: string;
  code?: number | string;
  histories?: unknown;
  [member: string]: unknown;
}

export type HistorySide = 'in' | 'out';

export interface HistoryLink {
  kind: 'receipt' | 'document' | 'order';
  id: number | string;
  number: number | string | null | undefined;
}

export interface HistoryEvent {
  key: string;
  date: StockMovement['date'];
  title: string;
  storeName: string;
  side: HistorySide | null;
  isMove: boolean;
  qty: number;
  sum: number;
  balance: StockMovement['shopCount'];
  link: HistoryLink | null;
  raw: StockMovement;
}

/** A price type the product has a price in, as the card hands it to the history. */
export interface PriceOption {
  priceId: number | string;
  name?: string | null;
  price: number | string | null;
}

export interface PriceTotal {
  priceId: number | string;
  name: string;
  total: number;
}

export interface HistorySummary {
  incomeQty: number;
  incomeSum: number;
  expenseQty: number;
  expenseSum: number;
  remain: number;
  purchaseTotal: number | null;
  primaryPrice: PriceTotal | null;
  otherPrices: PriceTotal[];
  opening: { date: StockMovement['date']; balance: number } | null;
  events: HistoryEvent[];
}

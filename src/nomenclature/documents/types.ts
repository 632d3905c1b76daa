/** Amounts arrive as numbers, sometimes as numeric texts. */
export type Amount = number | string | null;

/**
 * Members other than `name` read as `unknown` and have to be narrowed before use.
 */
export interface NamedRef {
  name?: string | null;
  [member: string]: unknown;
}

/** One line of a stock or sale document. */
export interface DocumentPosition {
  positionId?: number | string;
  modifyId?: number | string;
  id?: number | string;
  code?: number | string;
  name?: string;
  article?: string;
  count?: Amount;
  measure?: { value?: string } | null;
  purchasePrice?: Amount;
  purchasePriceSumm?: Amount;
  batches?: { purchasePrice?: Amount }[];
  soldPrice?: Amount;
  soldPriceSumm?: Amount;
  price?: Amount;
  /**
   * `priceId` identifies the price list, with `id` standing in when it is null or absent; numbers
   * and texts are both accepted.
   */
  prices?: { priceId?: number | string; id?: number | string; name?: string; price?: Amount }[];
  returnCount?: Amount;
  [member: string]: unknown;
}

/** One payment made on a document. */
export interface DocumentPayment {
  id?: number | string;
  date?: string | number;
  money?: Amount;
  isBankTransfer?: boolean;
  cashRegister?: NamedRef | null;
  customer?: NamedRef | null;
  [member: string]: unknown;
}

export interface DocumentCash {
  summ?: Amount;
  money?: Amount;
  bank?: Amount;
  invoice?: Amount;
  elements?: DocumentPayment[];
  saleReturn?: { money?: Amount; bank?: Amount; invoice?: Amount } | null;
  [member: string]: unknown;
}

/** A stock or sale document as the service returns it; no field is guaranteed. */
export interface Document {
  type?: string;
  number?: string | number;
  date?: string | number;
  /**
   * Left `unknown` so that a reader has to check for a list before walking through it.
   */
  positions?: unknown;
  /**
   * Either one amount or a record of sums. For a record, `receiptTotals` takes the first usable of
   * `soldPrice`, `price` and `purchasePrice`.
   */
  summ?: Amount | { purchasePrice?: Amount; price?: Amount; soldPrice?: Amount } | null;
  cash?: DocumentCash | null;
  counteragent?: NamedRef | null;
  vendor?: NamedRef | null;
  supplier?: NamedRef | null;
  client?: NamedRef | null;
  buyer?: NamedRef | null;
  store?: NamedRef | null;
  shop?: NamedRef | null;
  /**
   * The other end of a move. A name here, or in `moveShop`, makes the preset resolve to a move
   * whatever the stated kind.
   */
  moveStore?: NamedRef | null;
  moveShop?: NamedRef | null;
  /**
   * Shown in the header as the responsible person; `shortName` is used when `name` is empty.
   */
  customer?: { name?: string; shortName?: string } | null;
  extNumber?: string | number;
  extDate?: string | number;
  /**
   * The header shows this text as the document's note.
   */
  node?: string;
  sale?: { number?: string | number } | null;
  document?: { number?: string | number } | null;
  howKnow?: NamedRef | null;
  countSumm?: Amount;
  amount?: Amount;
  total?: Amount;
  count?: Amount;
  [member: string]: unknown;
}

export interface PresetField {
  name: string;
}

export interface DocumentPreset {
  title: string;
  /**
   * Selects the branch of `headerRows`, and with it which rows appear and in what order.
   */
  header: 'purchase' | 'saleReturn' | 'move' | 'generic';
  showPayment: boolean;
  showPaymentStatus: boolean;
  hidePurchasePriceFields: boolean;
  defaultFields: readonly PresetField[];
}

/**
 * `known` is false when the generic preset was used; `key` then keeps the unlisted kind, or is
 * "unknown" when there was none.
 */
export interface ResolvedDocumentPreset extends DocumentPreset {
  key: string;
  known: boolean;
}

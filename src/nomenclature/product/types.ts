import type { Id } from '../../core/values';

/** A record as the service or the products list hands it over; keys are read defensively. */
export type Rec = Record<string, unknown>;

export type { Id };

/** The card's editable string form, held as `form` (edited) and `baseline` (as loaded). */
export interface ProductForm {
  name: string;
  article: string;
  minCount: string;
  warranty: string;
  warrantyType: 'days' | 'months';
  description: string;
  isSerial: boolean;
  vendorId: string | null;
  vendorName: string;
  groupId: string | null;
  groupName: string;
  salaryPercent: string;
  salary: string;
  countryName: string;
  purchasePrice: string;
  measureId: string | null;
  measureName: string;
}

export interface BarcodeRow {
  key: string;
  id: Id | null;
  code: string;
}

export interface ModifyRow {
  key: string;
  id: Id | null;
  name: string;
  code: string;
  barcodes: BarcodeRow[];
  pendingDelete: boolean;
  /** A copied modification's own prices, sent with it on create. */
  copiedPrices?: CopiedPrice[];
}

/** One price of a modification: the company price type and the amount. */
export interface CopiedPrice {
  priceId: Id;
  price: number;
}

/** A product's price in one company price type; further keys of the service's row ride along. */
export interface PriceRow {
  priceId: Id;
  name?: string | null;
  price?: unknown;
  [key: string]: unknown;
}

export interface Measure {
  id: Id;
  value: string;
  isFloat?: boolean;
  isDefault?: boolean;
}

/** One row of the products list: a modification with its nomenclature's fields. */
export type ProductListRow = Rec;

/** What a copy carries into a new card. */
export interface CopyFrom {
  form: Partial<ProductForm>;
  modifies: { name?: string; prices?: CopiedPrice[] }[];
  priceValues: Record<string, string>;
}

export type PriceTexts = Record<string, string>;

export type NotifyKind = 'error' | 'info' | 'success';
export type Notify = (title: string, message?: unknown, kind?: NotifyKind) => void;

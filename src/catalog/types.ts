import type { Id } from '../core/session/types';

export type { Id };

/** A price of a nomenclature in one price list. */
export interface PriceRow {
  priceId?: Id | null;
  name?: string;
  price?: number | string | null;
  [member: string]: unknown;
}

/** A group reference as rows carry it. */
export interface GroupRef {
  id?: Id | null;
  name?: string | null;
  [member: string]: unknown;
}

/** One row of the catalog list replies: a modification of a product or a work. */
export interface CatalogRow {
  id?: Id | null;
  nomenclatureId?: Id | null;
  nomenclature?: { id?: Id | null; [member: string]: unknown } | null;
  code?: number | string | null;
  name?: string | null;
  origName?: string | null;
  nomenclatureGroup?: GroupRef | null;
  counteragent?: { id?: Id | null; name?: string | null; [member: string]: unknown } | null;
  vendor?: { name?: string | null; [member: string]: unknown } | null;
  count?: number | string | null;
  measure?: { id?: Id | null; value?: string | null; [member: string]: unknown } | null;
  price?: number | string | null;
  prices?: PriceRow[] | null;
  purchasePrice?: number | string | null;
  isWork?: boolean;
  [member: string]: unknown;
}

/** The saved modification as the product card hands it back. */
export interface UpdatedProduct extends CatalogRow {
  productName?: string | null;
  previousProductName?: string | null;
  modifyName?: string | null;
}

/** A bound of a price range as typed (or a number). */
export type PriceBound = string | number | null | undefined;

/** The filter state of one list, written by its filter sheet. */
export interface CatalogFilters {
  name?: string | null;
  code?: string | null;
  article?: string | null;
  priceFrom?: PriceBound;
  priceTo?: PriceBound;
  sortId?: string | null;
  sortDesc?: boolean | null;
  showArchive?: boolean | null;
}

/**
 * One group of the company's tree, or one of its pseudo entries: "total" (all),
 * "null" (without a group), "root" (no parent).
 */
export interface NomenclatureGroup {
  id: Id;
  name?: string | null;
  count?: number | null;
  childGroups?: NomenclatureGroup[] | null;
  [member: string]: unknown;
}

/** A group choice as it travels between screens. */
export interface GroupSelection {
  id: Id;
  name?: string | null;
  count?: number | null;
}

/** The parent choice of a new group; id "root" means none. */
export interface ParentGroupSelection {
  id: Id;
  name?: string | null;
}

/** A group that was just created, handed back to the picker. */
export interface CreatedGroup {
  id: Id;
  name: string;
  count: number;
  parentId: Id | null;
}

/** A vendor choice; id "all" means none. */
export interface VendorSelection {
  id: Id;
  name?: string | null;
}

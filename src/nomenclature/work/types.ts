import type { BarcodeRow, Id, PriceRow, PriceTexts, Rec } from '../product/types';

export type { BarcodeRow, Id, PriceRow, PriceTexts, Rec };

/** The work card's editable string form, held as `form` (edited) and `baseline` (as loaded). */
export interface WorkForm {
  name: string;
  code: string;
  barcodes: BarcodeRow[];
  warranty: string;
  warrantyType: 'days' | 'months';
  description: string;
  groupId: string | null;
  groupName: string;
  salaryPercent: string;
  salary: string;
  purchasePrice: string;
  measureId: string | null;
  measureName: string;
}

/** One row of the works list: one modification of a work with its nomenclature's fields. */
export type WorkListRow = Rec;

/** What a copy carries into a new card. */
export interface WorkCopyFrom {
  form: Partial<WorkForm>;
  priceValues: PriceTexts;
}

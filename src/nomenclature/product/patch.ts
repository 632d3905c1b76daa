/*
 * Compares a card's current state with its baseline and builds the request body that carries the
 * differences. Form texts become wire values here: codes and money turn into numbers, and cleared
 * fields turn into the markers each key uses. The same comparison decides whether an existing
 * product has changes, while a new product is checked by its raw texts. Those answers can feed the
 * save check, which also looks at running work.
 */
import { appConfig } from '../../core/config';
import { isId, isRecord, isSet, valueText } from '../../core/values';
import { parseMoney, readNumber } from './model';
import type { BarcodeRow, CopiedPrice, Id, ModifyRow, PriceRow, PriceTexts, ProductForm } from './types';

/** Codes and barcodes travel as JSON numbers: at most 15 digits keep them exact. */
export const MAX_CODE_DIGITS = 15;
export const digitsOnly = (typed: string) => typed.replace(/\D/g, '').slice(0, MAX_CODE_DIGITS);
/**
 * Surrounding blanks are tolerated, but one inner non-digit or a sixteenth digit makes the code
 * unreadable.
 */
export const isReadableCode = (value: string) => new RegExp(`^\\d{1,${MAX_CODE_DIGITS}}$`).test(value.trim());

/**
 * An undefined id and a null id both mean "no id", so the comparisons below treat them as equal.
 */
const idOrNull = (value: unknown) => (value === undefined ? null : value);

/**
 * Order counts: the same barcodes in swapped positions are a difference, while blanks around a
 * code are not.
 */
function barcodesEqual(a: readonly BarcodeRow[] = [], b: readonly BarcodeRow[] = []): boolean {
  if (a.length !== b.length) return false;
  return a.every((row, i) => valueText(row.code).trim() === valueText(b[i]?.code).trim() && idOrNull(row.id) === idOrNull(b[i]?.id));
}

/**
 * A missing list equals an empty one. Row keys and copied prices are left out of the comparison,
 * so rows rebuilt with new keys still compare equal.
 */
export function modifiesEqual(modifies: readonly ModifyRow[] | null | undefined, baselineModifies: readonly ModifyRow[] | null | undefined): boolean {
  const a = modifies ?? [];
  const b = baselineModifies ?? [];
  if (a.length !== b.length) return false;
  return a.every((row, i) => {
    const other = b[i];
    if (!other) return false;
    return (
      idOrNull(row.id) === idOrNull(other.id) &&
      !!row.pendingDelete === !!other.pendingDelete &&
      valueText(row.code) === valueText(other.code) &&
      valueText(row.name) === valueText(other.name) &&
      barcodesEqual(row.barcodes, other.barcodes)
    );
  });
}

export interface BarcodePayload {
  code: number;
  id?: Id;
}

/** The barcodes of a modification on the wire: readable codes only, as numbers. */
export function barcodesPayload(rows: readonly unknown[] | null | undefined): BarcodePayload[] {
  const out: BarcodePayload[] = [];
  for (const element of rows ?? []) {
    // An element may be a barcode row or a bare code.
    const raw = isRecord(element) && 'code' in element ? element.code : element;
    const code = valueText(raw).trim();
    if (!code || !isReadableCode(code)) continue;
    const id = isRecord(element) ? element.id : undefined;
    out.push(isId(id) ? { code: Number(code), id } : { code: Number(code) });
  }
  return out;
}

export interface ModifyPayload {
  id?: Id;
  code: number;
  name: string;
  barcodes: BarcodePayload[];
  prices?: CopiedPrice[];
}

/**
 * A row without an id is sent without that key, and a blank or unreadable code goes out as 0.
 * Copied prices are cloned, so the payload shares no price objects with the row.
 */
export function buildModifyPayload(row: ModifyRow): ModifyPayload {
  const code = readNumber(valueText(row.code).trim());
  return {
    ...(isSet(row.id) ? { id: row.id } : {}),
    code: code ?? 0,
    name: valueText(row.name).trim(),
    barcodes: barcodesPayload(row.barcodes),
    ...(row.copiedPrices && row.copiedPrices.length > 0 ? { prices: row.copiedPrices.map((p) => ({ ...p })) } : {}),
  };
}

/** A salary text on the wire: -1 when it is not set. */
export function salaryValue(typed: string): number {
  // An empty text gives -1 and "0" stays 0, which matches salaryText: it shows -1 as empty when
  // the record is loaded.
  return parseMoney(typed) ?? -1;
}

export interface PatchInput {
  baseline: ProductForm;
  form: ProductForm;
  modifies: readonly ModifyRow[];
  baselineModifies: readonly ModifyRow[];
  shopId: Id | null | undefined;
  priceBaseline: PriceTexts;
  priceValues: PriceTexts;
  priceRows: readonly PriceRow[];
  /** Without the right to see purchase prices the card never sends one. */
  canViewPurchasePrice?: boolean;
}

export function buildNomenclaturePatch(input: PatchInput): { body: Record<string, unknown>; hasChanges: boolean } {
  const { baseline: b, form: f, modifies, baselineModifies, shopId, priceBaseline, priceValues, priceRows } = input;
  // These two keys are present in every body; the change test at the end relies on there being
  // exactly two.
  const body: Record<string, unknown> = { shopId, version: appConfig.version };
  const put = (key: string, value: unknown) => {
    body[key] = value;
  };
  if (f.name.trim() !== b.name.trim()) put('name', f.name.trim());
  if (f.description !== b.description) put('node', f.description);
  if (f.isSerial !== b.isSerial) put('isSerial', f.isSerial);
  if (f.minCount !== b.minCount) put('minCount', f.minCount === '' ? null : readNumber(f.minCount));
  // The unit picks the key, so "12" with months gives guaranteeInMonth 12. Changing the unit alone
  // also sends the amount, and an unreadable amount becomes 0.
  if (f.warranty !== b.warranty || f.warrantyType !== b.warrantyType) {
    put(f.warrantyType === 'months' ? 'guaranteeInMonth' : 'guaranteeInDay', readNumber(f.warranty) ?? 0);
  }
  // A cleared vendor or group travels as the text "null", unlike the measure below, which sends a
  // real null. resolveRelationId skips that text when it reads ids.
  if (f.vendorId !== b.vendorId) put('counteragentId', f.vendorId === null ? 'null' : String(f.vendorId));
  if (f.groupId !== b.groupId) put('nomenclatureGroupId', f.groupId === null ? 'null' : String(f.groupId));
  if (f.measureId !== b.measureId) put('measureId', f.measureId ?? null);
  if (f.countryName !== b.countryName) put('country', f.countryName.trim());
  if (f.article !== b.article) put('article', f.article.trim());
  if (f.salaryPercent !== b.salaryPercent) put('salaryPercent', salaryValue(f.salaryPercent));
  if (f.salary !== b.salary) put('salaryPrice', salaryValue(f.salary));
  // Compared as amounts, so "10" and "10,00" are no change. An omitted right counts as granted;
  // only an explicit false holds the price back.
  if (input.canViewPurchasePrice !== false && parseMoney(f.purchasePrice) !== parseMoney(b.purchasePrice)) {
    put('purchasePrice', parseMoney(f.purchasePrice) ?? 0);
  }
  // One changed amount sends the whole list of price rows, with empty or unreadable prices as 0.
  const pricesChanged = priceRows.some((row) => parseMoney(priceValues[String(row.priceId)]) !== parseMoney(priceBaseline[String(row.priceId)]));
  if (pricesChanged) {
    put(
      'prices',
      priceRows.map((row) => ({ priceId: row.priceId, price: parseMoney(priceValues[String(row.priceId)]) ?? 0 })),
    );
  }
  // Any difference sends the full list of remaining rows; a row marked for removal is expressed by
  // its absence.
  if (!modifiesEqual(modifies, baselineModifies)) put('modifies', modifies.filter((row) => !row.pendingDelete).map(buildModifyPayload));
  // More than the two fixed keys means at least one field was put.
  return { body, hasChanges: Object.keys(body).length > 2 };
}

/**
 * The vendor and group names are not listed because their ids are compared instead.
 */
const FORM_KEYS: (keyof ProductForm)[] = [
  'name',
  'article',
  'minCount',
  'warranty',
  'warrantyType',
  'description',
  'isSerial',
  'vendorId',
  'groupId',
  'salaryPercent',
  'salary',
  'purchasePrice',
  'countryName',
  'measureId',
  'measureName',
];

export interface CardModelFlags {
  isCreate: boolean;
  isLoading: boolean;
  storageFiles: readonly unknown[];
}

/** A new product holds something the user typed, picked or attached. */
export function hasEnteredData(input: PatchInput & CardModelFlags): boolean {
  // While loading, nothing counts as entered.
  if (!input.isCreate || input.isLoading) return false;
  if (input.storageFiles.length > 0) return true;
  if (!modifiesEqual(input.modifies, input.baselineModifies)) return true;
  if (FORM_KEYS.some((key) => input.form[key] !== input.baseline[key])) return true;
  // Ids from both sides are joined so that a price present in just one of them is noticed. A
  // missing text equals an empty one, but texts are compared as typed: "0" against "0.0" counts as
  // entered.
  const ids = new Set([...Object.keys(input.priceValues), ...Object.keys(input.priceBaseline)]);
  return [...ids].some((id) => (input.priceValues[id] ?? '') !== (input.priceBaseline[id] ?? ''));
}

/**
 * Builds the whole patch just to read its flag, so this answer cannot drift from what a save would
 * send.
 */
export function hasFieldChanges(input: PatchInput & CardModelFlags): boolean {
  if (input.isCreate || input.isLoading) return false;
  return buildNomenclaturePatch(input).hasChanges;
}

export interface SaveFlags {
  saving: boolean;
  deleting: boolean;
  isLoading: boolean;
  filesProcessing: boolean;
  isCreate: boolean;
  fieldChanges: boolean;
}

/**
 * A new product needs no field changes to be saved; an existing one does.
 */
export function canSave(flags: SaveFlags): boolean {
  return !flags.saving && !flags.deleting && !flags.isLoading && !flags.filesProcessing && (flags.isCreate || flags.fieldChanges);
}

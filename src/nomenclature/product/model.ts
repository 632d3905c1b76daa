import { isId, isRecord, isSet, recordOf, valueText } from '../../core/values';
import type { BarcodeRow, CopiedPrice, CopyFrom, Measure, ModifyRow, PriceRow, PriceTexts, ProductForm, ProductListRow, Rec } from './types';

const present = (value: unknown) => value !== undefined && value !== null;
const firstPresent = (...values: unknown[]) => values.find(present);

/** A number the value reads as: a finite number, or a text that holds one. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The first usable relation id among the candidates, as text; records give their `id`. */
export function resolveRelationId(...candidates: unknown[]): string | null {
  for (const candidate of candidates) {
    const id = isRecord(candidate) ? candidate.id : candidate;
    if (!present(id) || typeof id === 'object') continue;
    const value = String(id);
    if (value === '' || value === 'null' || value === 'total' || value === 'all') continue;
    return value;
  }
  return null;
}

/** An amount rounded to kopecks, by its decimal text ("1.005" gives 1.01, as typed, not as stored in binary). */
const toKopecks = (n: number): number => {
  const rounded = Number(`${Math.round(Number(`${n}e2`))}e-2`);
  return Number.isFinite(rounded) ? rounded : Math.round(n * 100) / 100;
};

/** A money text as a number rounded to kopecks: blanks removed, the first comma read as a point; null when unreadable. */
export function parseMoney(value: unknown): number | null {
  if (!present(value) || value === '') return null;
  const n = typeof value === 'number' ? value : Number(String(value).replace(/\s/g, '').replace(',', '.') || Number.NaN);
  const kopecks = Number.isFinite(n) ? toKopecks(n) : Number.NaN;
  return Number.isFinite(kopecks) ? kopecks : null;
}

/** The text a price is shown as: its shortest decimal when it reads as a number. */
export function priceText(price: unknown): string {
  if (!present(price) || price === '') return '';
  const n = readNumber(price);
  return n === null ? String(price) : String(n);
}

/** A salary text of the form: the first present value; -1 and unreadable give empty, nothing gives "0". */
export function salaryText(...values: unknown[]): string {
  const value = firstPresent(...values);
  if (!present(value)) return '0';
  const n = readNumber(value);
  return n !== null && n >= 0 ? String(n) : '';
}

const positive = (value: unknown) => {
  const n = readNumber(value);
  return n !== null && n > 0 ? n : null;
};

const WARRANTY_ORDER: [string, ProductForm['warrantyType']][] = [
  ['guaranteeInMonth', 'months'],
  ['guaranteeInDay', 'days'],
  ['warrantyMonth', 'months'],
  ['warrantyDay', 'days'],
];

function warrantyOf(r: Rec): Pick<ProductForm, 'warranty' | 'warrantyType'> {
  const first = WARRANTY_ORDER.find(([key]) => positive(r[key]) !== null);
  let warranty = '0';
  if (first) warranty = String(positive(r[first[0]]));
  else if (isSet(r.warranty)) warranty = String(r.warranty);
  else if (present(r.warrantyDays)) warranty = String(r.warrantyDays);
  let warrantyType: ProductForm['warrantyType'] = first ? first[1] : 'days';
  if (r.warrantyType === 'months' || r.warrantyType === 'мес.') warrantyType = 'months';
  else if (r.warrantyType === 'days' || r.warrantyType === 'дн.') warrantyType = 'days';
  return { warranty, warrantyType };
}

/** The card's form of a record (a nomenclature, a list row, a hydrated row) or of nothing. */
export function buildBaseline(record?: unknown): ProductForm {
  const r = recordOf(record);
  const vendor = firstPresent(r.counteragent, r.vendor, r.supplier);
  const vendorId = resolveRelationId(vendor, r.counteragentId);
  const vendorName = vendorId === null ? '' : valueText(recordOf(vendor).name) || valueText(recordOf(r.counteragent).name);
  const groupId = resolveRelationId(r.nomenclatureGroup, r.nomenclatureGroupId);
  const rawName = valueText(r.name);
  const country = r.country;
  const measure = recordOf(r.measure);
  const purchase = firstPresent(r.purchasePrice);
  return {
    name: rawName.trim() || rawName,
    article: valueText(r.article),
    minCount: isSet(r.minCount) ? String(r.minCount) : present(r.ownMinCount) ? String(r.ownMinCount) : '',
    ...warrantyOf(r),
    description: valueText(firstPresent(r.description, r.node)),
    isSerial: !!(r.isSerial || r.isSn),
    vendorId,
    vendorName,
    groupId,
    groupName: groupId === null ? '' : valueText(recordOf(r.nomenclatureGroup).name),
    salaryPercent: salaryText(r.salaryPercent, r.wagePercent),
    salary: salaryText(r.salaryPrice, r.salary, r.wage),
    countryName: typeof country === 'string' ? country : valueText(recordOf(country).name) || valueText(r.countryName),
    purchasePrice: !present(purchase) ? '0' : purchase === '' ? '' : priceText(purchase),
    measureId: present(measure.id) ? String(measure.id) : null,
    measureName: valueText(firstPresent(measure.value, measure.name)),
  };
}

const orElse = (...values: unknown[]) => firstPresent(...values);

/** The list row merged with the loaded nomenclature; stock and display price stay the row's. */
export function hydrateFromNomenclature(row: ProductListRow, nomenclature: unknown): ProductListRow {
  const n = recordOf(nomenclature);
  const mods = Array.isArray(n.modifies) ? n.modifies.filter(isRecord) : [];
  const picked = recordOf(mods.find((m) => present(m.id) && m.id === row.id) ?? mods[0]);
  const country = orElse(n.country, row.country);
  const rowCountry = recordOf(row.country);
  const warranty = [n.guaranteeInMonth, n.guaranteeInDay, n.warranty].find((v) => isSet(v) && v !== 0 && v !== '0');
  const counteragentId = resolveRelationId(n.counteragent, n.counteragentId, picked.counteragent, picked.counteragentId, row.counteragent, row.counteragentId);
  const counteragent = [n.counteragent, picked.counteragent, row.counteragent].find(isRecord) ?? (counteragentId !== null ? { id: counteragentId } : null);
  const groupId = resolveRelationId(n.nomenclatureGroup, n.nomenclatureGroupId, row.nomenclatureGroup, row.nomenclatureGroupId);
  const group = [n.nomenclatureGroup, row.nomenclatureGroup].find(isRecord) ?? (groupId !== null ? { id: groupId } : null);
  return {
    ...row,
    ...n,
    id: orElse(picked.id, row.id),
    nomenclatureId: orElse(n.id, row.nomenclatureId),
    name: orElse(n.name, row.name),
    code: orElse(picked.code, row.code),
    barcodes: orElse(picked.barcodes, row.barcodes),
    barcode: orElse(picked.barcode, row.barcode),
    article: orElse(n.article, picked.article, row.article),
    modifyName: orElse(picked.name, picked.modify, row.modifyName) ?? '',
    purchasePrice: orElse(n.purchasePrice, picked.purchasePrice, row.purchasePrice),
    prices: orElse(n.prices, row.prices),
    measure: orElse(n.measure, row.measure),
    storageFiles: Array.isArray(n.storageFiles) ? n.storageFiles : Array.isArray(row.storageFiles) ? row.storageFiles : [],
    isSerial: orElse(n.isSerial, picked.isSerial, row.isSerial),
    minCount: orElse(n.minCount, row.minCount),
    warrantyType: orElse(n.warrantyType, row.warrantyType),
    guaranteeInDay: orElse(n.guaranteeInDay, row.guaranteeInDay),
    guaranteeInMonth: orElse(n.guaranteeInMonth, row.guaranteeInMonth),
    salaryPercent: orElse(n.salaryPercent, row.salaryPercent),
    node: orElse(n.node, row.node),
    description: orElse(n.node, n.description, row.description),
    warranty: warranty ?? row.warranty,
    salary: orElse(n.salaryPrice, n.salary, row.salaryPrice, row.salary),
    country,
    countryName: typeof n.country === 'string' ? n.country : orElse(recordOf(n.country).name, rowCountry.name),
    count: row.count,
    price: row.price,
    counteragentId,
    counteragent,
    nomenclatureGroupId: groupId,
    nomenclatureGroup: group,
  };
}

let keySeq = 0;
const stamp = () => `${Date.now()}-${(keySeq += 1)}`;

/** A fresh modification row from an optional partial one. */
export function emptyModifyRow(init: Partial<ModifyRow> = {}): ModifyRow {
  const random = Math.random().toString(36).slice(2, 7).padEnd(5, '0');
  return {
    key: init.key ?? `m-${Date.now()}-${random}${(keySeq += 1)}`,
    id: init.id ?? null,
    name: valueText(init.name),
    code: isSet(init.code) ? String(init.code) : '',
    barcodes: Array.isArray(init.barcodes) ? init.barcodes : [{ key: `b-${stamp()}`, id: null, code: '' }],
    pendingDelete: !!init.pendingDelete,
    ...(init.copiedPrices ? { copiedPrices: init.copiedPrices.map((p) => ({ ...p })) } : {}),
  };
}

export function cloneModifies(rows: readonly ModifyRow[]): ModifyRow[] {
  return rows.map((row) => ({ ...row, barcodes: row.barcodes.map((b) => ({ ...b })), pendingDelete: !!row.pendingDelete }));
}

export const activeModifies = (rows: readonly ModifyRow[]) => rows.filter((row) => !row.pendingDelete);

/** Rows unique by `priceId`: a repeated id keeps its first place and its last content. */
export function uniquePrices(rows: unknown): PriceRow[] {
  if (!Array.isArray(rows)) return [];
  const byId = new Map<string, PriceRow>();
  for (const row of rows) {
    if (!isRecord(row) || !isId(row.priceId)) continue;
    byId.set(String(row.priceId), { ...row, priceId: row.priceId });
  }
  return [...byId.values()];
}

export const priceTextsOf = (rows: readonly PriceRow[]): PriceTexts =>
  Object.fromEntries(rows.map((row) => [String(row.priceId), priceText(row.price)]));

/** The barcode rows of a modification: its list, else its single `barcode`, else one empty row. */
export function barcodeRowsOf(modify: Rec): BarcodeRow[] {
  if (Array.isArray(modify.barcodes) && modify.barcodes.length > 0) {
    return modify.barcodes.map((element, i) => {
      const b = recordOf(element);
      const id = isRecord(element) && isId(b.id) ? b.id : null;
      return { key: `b-${id ?? i}`, id, code: isRecord(element) ? valueText(b.code) : valueText(element) };
    });
  }
  return [{ key: 'b-0', id: null, code: isSet(modify.barcode) ? String(modify.barcode) : '' }];
}

/** The modification rows of a record; a record without modifications gives one empty row. */
export function modifyRowsOf(item: unknown): ModifyRow[] {
  const list = recordOf(item).modifies;
  const mods = Array.isArray(list) ? list.filter(isRecord) : [];
  if (mods.length === 0) return [emptyModifyRow()];
  const now = Date.now();
  return mods.map((m, i) => ({
    key: isSet(m.id) ? `m-${String(m.id)}` : `m-new-${i}-${now}`,
    id: isId(m.id) ? m.id : null,
    name: valueText(firstPresent(m.name, m.modify)).trim(),
    code: isSet(m.code) ? String(m.code) : '',
    barcodes: barcodeRowsOf(m),
    pendingDelete: false,
  }));
}

export interface LoadedModel {
  form: ProductForm;
  productItem: ProductListRow;
  storageFiles: unknown[];
  modifies: ModifyRow[];
  /** Present only when the record brought prices. */
  prices: { rows: PriceRow[]; texts: PriceTexts } | null;
}

/** What an opened or loaded record puts into the card (the card applies it to its state). */
export function applyLoadedItem(item: ProductListRow): LoadedModel {
  const rows = uniquePrices(item.prices);
  return {
    form: buildBaseline(item),
    productItem: item,
    storageFiles: Array.isArray(item.storageFiles) ? item.storageFiles : [],
    modifies: modifyRowsOf(item),
    prices: Array.isArray(item.prices) && item.prices.length > 0 ? { rows, texts: priceTextsOf(rows) } : null,
  };
}

/** A unit of measure as the service sends it, or null when it has no id. */
export function measureOf(value: unknown): Measure | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return null;
  return { ...value, id, value: valueText(value.value), isFloat: value.isFloat === true, isDefault: value.isDefault === true };
}

/** The units of a reply's list. */
export const measuresOf = (list: unknown): Measure[] => (Array.isArray(list) ? list.map(measureOf).filter((m): m is Measure => m !== null) : []);

/** The default unit of a new product: the marked one, else "шт.", else the first. */
export function defaultMeasure(measures: readonly Measure[]): Measure | null {
  return measures.find((m) => m.isDefault) ?? measures.find((m) => valueText(m.value).toLowerCase() === 'шт.') ?? measures[0] ?? null;
}

/** The company price types a product may carry. */
export function offeredPriceTypes(loginData: unknown): PriceRow[] {
  const prices = recordOf(loginData).prices;
  if (!Array.isArray(prices)) return [];
  return prices
    .filter(isRecord)
    .filter((p) => p.product === 'required' || p.product === 'used' || p.product === null || p.product === undefined)
    .flatMap((p) => (isId(p.id) ? [{ priceId: p.id, name: valueText(p.name) || 'Цена', price: 0 }] : []));
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * The price lists a product card shows and sends: those the company's price settings
 * show for products (a list hidden there, like a purchase-level one, is left out);
 * all of them when the login data holds no settings.
 */
export function shownPriceRows(rows: readonly PriceRow[], loginData: unknown): PriceRow[] {
  const offered = offeredPriceTypes(loginData);
  if (offered.length === 0) return [...rows];
  const shown = new Set(offered.map((row) => String(row.priceId)));
  return rows.filter((row) => shown.has(String(row.priceId)));
}

export interface CreatePreparation {
  form: ProductForm;
  modifies: ModifyRow[];
  priceRows: PriceRow[];
  priceValues: PriceTexts;
  measures: Measure[];
}

function copiedPricesOf(prices: unknown, offered: readonly PriceRow[]): { copiedPrices?: CopiedPrice[] } {
  const shown = new Set(offered.map((row) => String(row.priceId)));
  const kept = listOf(prices)
    .filter(isRecord)
    .flatMap((p) => (isId(p.priceId) && shown.has(String(p.priceId)) && typeof p.price === 'number' && Number.isFinite(p.price) ? [{ priceId: p.priceId, price: p.price }] : []));
  return kept.length > 0 ? { copiedPrices: kept } : {};
}

/** A new product, or a copy, from the issued codes, the units and the stored login data. */
export function prepareCreate(codesReply: unknown, measuresReply: unknown, loginData: unknown, copyFrom: CopyFrom | null | undefined): CreatePreparation {
  const data = recordOf(recordOf(codesReply).data);
  const codes = listOf(data.codes);
  const barcodes = listOf(data.barcodes);
  const measures = measuresOf(recordOf(measuresReply).data);
  const unit = defaultMeasure(measures);
  const priceRows = offeredPriceTypes(loginData);
  const copiedPrices = recordOf(copyFrom?.priceValues);
  const priceValues = Object.fromEntries(
    priceRows.map((row) => {
      const copied = copiedPrices[String(row.priceId)];
      return [String(row.priceId), isSet(copied) ? String(copied) : '0'];
    }),
  );
  const base = buildBaseline();
  const form: ProductForm = copyFrom?.form
    ? {
        ...base,
        ...copyFrom.form,
        measureId: copyFrom.form.measureId ?? (unit ? String(unit.id) : null),
        measureName: copyFrom.form.measureName || unit?.value || 'шт.',
      }
    : { ...base, measureId: unit ? String(unit.id) : null, measureName: unit?.value ?? 'шт.' };
  const copied = listOf(copyFrom?.modifies).filter(isRecord);
  const now = Date.now();
  const codeAt = (i: number) => (isSet(codes[i]) ? String(codes[i]) : '');
  const barcodeAt = (i: number) => (isSet(barcodes[i]) ? String(barcodes[i]) : '');
  const modifies =
    copied.length > 0
      ? copied.map((m, i) =>
          emptyModifyRow({
            name: valueText(m.name),
            code: codeAt(i),
            barcodes: [{ key: `b-${now}-${i}`, id: null, code: barcodeAt(i) }],
            // Each copy keeps its original's prices, in the price lists this card offers.
            ...copiedPricesOf(m.prices, priceRows),
          }),
        )
      : [emptyModifyRow({ code: codeAt(0), barcodes: [{ key: `b-${now}`, id: null, code: barcodeAt(0) }] })];
  return { form, modifies, priceRows, priceValues, measures };
}

/** How many codes a new card asks for: one per copied modification, at least one. */
export const createCodeCount = (copyFrom: CopyFrom | null | undefined) => Math.max(1, listOf(copyFrom?.modifies).filter(isRecord).length);

/*
 * Turns what the service holds about a work into the strings a card edits, and turns the edited
 * strings back into request data. A loaded record goes through hydrateFromNomenclature and
 * applyLoadedItem to a form, a new card through prepareCreate, and both forms start from
 * buildBaseline. The card then holds the form twice, as edited and as baseline, and buildWorkPatch
 * derives the PATCH body from their differences. The change rules after it compare the same pairs
 * to tell whether there is something to send or to lose. Nothing is remembered between calls, so
 * the caller must keep the baseline and the results.
 */
import { appConfig } from '../../core/config';
import { isId, isRecord, isSet, recordOf, valueText } from '../../core/values';
import { barcodeRowsOf, defaultMeasure, measuresOf, parseMoney, priceText, priceTextsOf, readNumber, resolveRelationId, salaryText, uniquePrices } from '../product/model';
import { barcodesPayload } from '../product/patch';
import type { Measure } from '../product/types';
import type { BarcodeRow, Id, PriceRow, PriceTexts, Rec, WorkCopyFrom, WorkForm, WorkListRow } from './types';

export { parseMoney, resolveRelationId, barcodesPayload };

const present = (value: unknown) => value !== undefined && value !== null;
/**
 * Picks the first value that is neither undefined nor null, so 0, false and an empty string win
 * over later candidates: orElse('', 'x') gives ''.
 */
const orElse = (...values: unknown[]) => values.find(present);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Zero, negative and unreadable numbers all become null, which lets the caller fall through to its
 * next source.
 */
const positive = (value: unknown) => {
  const n = readNumber(value);
  return n !== null && n > 0 ? n : null;
};

/** A salary text on the wire: -1 (not set) when empty or unreadable. */
export const salaryFromForm = (typed: string) => parseMoney(typed) ?? -1;

/**
 * Tries months, then days, then the plain warranty fields. A record with guaranteeInMonth 0,
 * guaranteeInDay 14 and no warrantyType gives '14' and 'days'; with guaranteeInMonth 6 it gives
 * '6' and 'months'.
 */
function warrantyOf(r: Rec): Pick<WorkForm, 'warranty' | 'warrantyType'> {
  let warranty = '0';
  if (positive(r.guaranteeInMonth) !== null) warranty = String(positive(r.guaranteeInMonth));
  else if (positive(r.guaranteeInDay) !== null) warranty = String(positive(r.guaranteeInDay));
  else if (isSet(r.warranty)) warranty = String(r.warranty);
  else if (present(r.warrantyDays)) warranty = String(r.warrantyDays);
  let warrantyType: WorkForm['warrantyType'] = 'days';
  // A positive month count wins over an explicit "days".
  if (r.warrantyType === 'months' || r.warrantyType === 'мес.') warrantyType = 'months';
  else if (present(r.guaranteeInMonth)) warrantyType = positive(r.guaranteeInMonth) !== null ? 'months' : 'days';
  return { warranty, warrantyType };
}

/** The form of a work record, or of nothing (a new work). */
export function buildBaseline(record?: unknown): WorkForm {
  // Each call returns a fresh object with one blank barcode row, so the card has a row to type
  // into and two new works share no array.
  if (!isRecord(record)) {
    return {
      name: '',
      code: '',
      barcodes: [{ key: 'b-0', id: null, code: '' }],
      warranty: '0',
      warrantyType: 'days',
      description: '',
      groupId: null,
      groupName: '',
      salaryPercent: '0',
      salary: '0',
      purchasePrice: '0',
      measureId: null,
      measureName: '',
    };
  }
  const r = record;
  // Trimmed below, except that a name made of spaces alone is kept as it is, because its trimmed
  // text would be empty.
  const rawName = valueText(r.name);
  // The group name below depends on this id: when no id resolves, the name stays blank even if the
  // record carries one.
  const groupId = resolveRelationId(r.nomenclatureGroup, r.nomenclatureGroupId);
  const measure = recordOf(r.measure);
  const purchase = r.purchasePrice;
  return {
    name: rawName.trim() || rawName,
    code: valueText(r.code),
    barcodes: barcodeRowsOf(r),
    ...warrantyOf(r),
    description: valueText(orElse(r.description, r.node)),
    groupId,
    groupName: groupId === null ? '' : valueText(recordOf(r.nomenclatureGroup).name),
    salaryPercent: salaryText(r.salaryPercent, r.wagePercent),
    salary: salaryText(r.salaryPrice, r.salary, r.wage),
    purchasePrice: !present(purchase) ? '0' : priceText(purchase),
    measureId: present(measure.id) ? String(measure.id) : null,
    measureName: valueText(orElse(measure.value, measure.name)),
  };
}

/** The list row merged with the loaded nomenclature; the list price stays the row's. */
export function hydrateFromNomenclature(row: WorkListRow, nomenclature: unknown): WorkListRow {
  const n = recordOf(nomenclature);
  const mods = listOf(n.modifies).filter(isRecord);
  // Ids are compared as text, so 7 matches '7'. When no modification has the row's id, the first
  // one is shown and its id, if present, replaces the row's.
  const shown = recordOf(mods.find((m) => present(m.id) && present(row.id) && String(m.id) === String(row.id)) ?? mods[0]);
  const groupId = resolveRelationId(n.nomenclatureGroup, n.nomenclatureGroupId, row.nomenclatureGroup, row.nomenclatureGroupId);
  // Without a group record on either side, a known id still yields a stub holding just that id;
  // with no id the group is null.
  const group = [n.nomenclatureGroup, row.nomenclatureGroup].find(isRecord) ?? (groupId !== null ? { id: groupId } : null);
  // Tested for truthiness, not presence: a guarantee of 0 is skipped, and if all three are empty
  // the row's own warranty stays.
  const warranty = [n.guaranteeInMonth, n.guaranteeInDay, n.warranty].find((v) => !!v);
  // Order matters: the spread lets the nomenclature's fields cover the row's, and the keys after
  // it correct the result. The id goes back to the modification instead of the nomenclature, and
  // for the keys listed with a row fallback a null from the nomenclature no longer hides the row's
  // value.
  return {
    ...row,
    ...n,
    id: orElse(shown.id, row.id),
    nomenclatureId: orElse(n.id, row.nomenclatureId),
    name: orElse(n.name, row.name),
    code: orElse(shown.code, row.code),
    barcodes: orElse(shown.barcodes, row.barcodes),
    barcode: orElse(shown.barcode, row.barcode),
    purchasePrice: orElse(n.purchasePrice, shown.purchasePrice, row.purchasePrice),
    prices: orElse(n.prices, row.prices),
    measure: orElse(n.measure, row.measure),
    nomenclatureGroupId: groupId,
    nomenclatureGroup: group,
    warranty: warranty ?? row.warranty,
    warrantyType: orElse(n.warrantyType, row.warrantyType),
    guaranteeInDay: orElse(n.guaranteeInDay, row.guaranteeInDay),
    guaranteeInMonth: orElse(n.guaranteeInMonth, row.guaranteeInMonth),
    description: orElse(n.node, n.description, row.description),
    node: orElse(n.node, row.node),
    salary: orElse(n.salaryPrice, n.salary, row.salaryPrice, row.salary),
    salaryPercent: orElse(n.salaryPercent, row.salaryPercent),
    price: row.price,
    modifies: mods,
  };
}

export interface LoadedWork {
  workItem: WorkListRow;
  form: WorkForm;
  /** Present only when the record brought prices. */
  prices: { rows: PriceRow[]; texts: PriceTexts } | null;
}

/** What an opened or loaded record puts into the card. */
export function applyLoadedItem(record: WorkListRow): LoadedWork {
  const rows = uniquePrices(record.prices);
  return { workItem: record, form: buildBaseline(record), prices: rows.length > 0 ? { rows, texts: priceTextsOf(rows) } : null };
}

/** The company price types offered for works: work usage, else product usage. */
export function filterWorkPriceColumns(types: unknown): Rec[] {
  return listOf(types)
    .filter(isRecord)
    .filter((type) => {
      if (!isSet(type.id)) return false;
      // The work usage decides alone when it is present, so work 'unused' with product 'required'
      // is left out. A type with neither usage stated is kept.
      const usage = present(type.work) ? type.work : type.product;
      return usage === 'required' || usage === 'used' || !present(usage);
    });
}

/**
 * The keys of priceValues are the price ids of priceRows as text, so both must be built from the
 * same list.
 */
export interface WorkCreatePreparation {
  form: WorkForm;
  priceRows: PriceRow[];
  priceValues: PriceTexts;
  measures: Measure[];
}

/** A new work, or a copy, from the issued code and barcode, the units and the login data. */
export function prepareCreate(codesReply: unknown, measuresReply: unknown, loginData: unknown, copyFrom: WorkCopyFrom | null | undefined): WorkCreatePreparation {
  const issued = recordOf(recordOf(codesReply).data);
  // The first issued code and the first issued barcode are used; an empty list leaves the field
  // blank.
  const code = listOf(issued.codes)[0];
  const barcode = listOf(issued.barcodes)[0];
  const units = recordOf(measuresReply).data;
  const measures = measuresOf(units);
  const unit = defaultMeasure(measures);
  const priceRows: PriceRow[] = filterWorkPriceColumns(recordOf(loginData).prices).flatMap((type) => (isId(type.id) ? [{ priceId: type.id, name: valueText(type.name) || 'Цена', price: 0 }] : []));
  const copied = recordOf(copyFrom?.priceValues);
  const priceValues = Object.fromEntries(
    priceRows.map((row) => {
      // Values are looked up by the price types offered now, so a copied price of a type no longer
      // offered is dropped, and a missing or empty one becomes '0'.
      const value = copied[String(row.priceId)];
      return [String(row.priceId), present(value) && value !== '' ? String(value) : '0'];
    }),
  );
  const copiedForm = copyFrom?.form;
  const copy: Partial<WorkForm> = isRecord(copiedForm) ? copiedForm : {};
  // Later keys win: blank defaults, then the copied fields, then the newly issued code and
  // barcode, so a copy does not take over the code or barcodes of its source. The unit falls back
  // to the default one when the copy has none.
  const form: WorkForm = {
    ...buildBaseline(),
    ...copy,
    code: present(code) ? String(code) : '',
    barcodes: [{ key: `b-${Date.now()}`, id: null, code: present(barcode) ? String(barcode) : '' }],
    measureId: copy.measureId ?? (unit ? String(unit.id) : null),
    measureName: copy.measureName || unit?.value || 'шт.',
  };
  return { form, priceRows, priceValues, measures };
}

const idOrNull = (value: unknown) => (value === undefined ? null : value);

/** Same length, and at each place the same trimmed code and the same id. */
export function barcodesEqual(a: readonly BarcodeRow[] = [], b: readonly BarcodeRow[] = []): boolean {
  // Row keys are ignored. Position counts, so the same barcodes in another order are a change, and
  // ids are compared strictly, so 5 and '5' differ while undefined and null are equal.
  if (a.length !== b.length) return false;
  return a.every((row, i) => valueText(row.code).trim() === valueText(b[i]?.code).trim() && idOrNull(row.id) === idOrNull(b[i]?.id));
}

/**
 * Holds two pairs that must stay in step: form against baseline, and priceValues against
 * priceBaseline, both keyed by price id as text.
 */
export interface WorkPatchInput {
  baseline: WorkForm;
  form: WorkForm;
  modifyId: Id | null | undefined;
  existingModifies: unknown;
  shopId: Id | null | undefined;
  priceBaseline: PriceTexts;
  priceValues: PriceTexts;
  priceRows: readonly PriceRow[];
}

const numberOr0 = (value: string) => readNumber(value.trim()) ?? 0;
/**
 * The modify field is used when name is null or undefined; an empty name is returned as empty.
 */
const modifyName = (m: Rec) => valueText(orElse(m.name, m.modify)).trim();

/** The edited modification's code or barcodes differ from the loaded ones. */
export const modificationChanged = (form: WorkForm, baseline: WorkForm) => form.code !== baseline.code || !barcodesEqual(form.barcodes, baseline.barcodes);

/** The whole modification list with the edited one replaced (the service drops what the list leaves out). */
export function workModifiesPayload(form: WorkForm, modifyId: Id | null | undefined, existingModifies: unknown) {
  const existing = listOf(existingModifies).filter(isRecord);
  // With a missing id on either side nothing matches, and the edited modification is then appended
  // at the end.
  const own = existing.find((m) => present(m.id) && present(modifyId) && String(m.id) === String(modifyId));
  // The edited one keeps its own name: an empty one would rename it.
  const edited = { id: modifyId, code: numberOr0(form.code), name: own ? modifyName(own) : '', barcodes: barcodesPayload(form.barcodes) };
  // With ids 7 and 9 listed and modifyId '9', entry 7 is rebuilt from its loaded values and entry
  // 9 becomes the edited one in the same place. Entries without an id are left out.
  const out = existing
    .filter((m) => present(m.id))
    .map((m) => {
      if (m === own) return edited;
      // A non-empty barcode list is preferred; otherwise a single barcode is wrapped in a list,
      // and with neither the list is empty.
      const barcodes = Array.isArray(m.barcodes) && m.barcodes.length > 0 ? m.barcodes : isSet(m.barcode) ? [m.barcode] : [];
      return { id: m.id, code: readNumber(m.code) ?? 0, name: modifyName(m), barcodes: barcodesPayload(barcodes) };
    });
  if (!own) out.push(edited);
  return out;
}

/** The PATCH body of the changed keys. */
export function buildWorkPatch(input: WorkPatchInput): { body: Rec; hasChanges: boolean } {
  const { baseline: b, form: f, priceRows, priceValues, priceBaseline } = input;
  // These two keys are in the body from the start, which is why the change test at the end asks
  // for more than 2 keys.
  const body: Rec = { shopId: input.shopId, version: appConfig.version };
  if (f.name.trim() !== b.name.trim()) body.name = f.name.trim();
  if (f.description !== b.description) body.node = f.description;
  if (f.warranty !== b.warranty || f.warrantyType !== b.warrantyType) {
    // The type picks the key and the text gives the value: '6' with 'months' is sent as
    // guaranteeInMonth 6. An unreadable text is sent as 0.
    body[f.warrantyType === 'months' ? 'guaranteeInMonth' : 'guaranteeInDay'] = readNumber(f.warranty) ?? 0;
  }
  // A cleared group is sent as the text 'null', unlike the unit below, which is sent as a real
  // null.
  if (f.groupId !== b.groupId) body.nomenclatureGroupId = f.groupId === null ? 'null' : String(f.groupId);
  if (f.measureId !== b.measureId) body.measureId = f.measureId ?? null;
  if (f.salaryPercent !== b.salaryPercent) body.salaryPercent = salaryFromForm(f.salaryPercent);
  if (f.salary !== b.salary) body.salaryPrice = salaryFromForm(f.salary);
  // Amounts are compared after parsing, so two spellings of the same sum do not count as a change.
  if (parseMoney(f.purchasePrice) !== parseMoney(b.purchasePrice)) body.purchasePrice = parseMoney(f.purchasePrice) ?? 0;
  // One changed price sends the prices of all rows, with 0 for an empty or unreadable one.
  if (priceRows.some((row) => parseMoney(priceValues[String(row.priceId)]) !== parseMoney(priceBaseline[String(row.priceId)]))) {
    body.prices = priceRows.map((row) => ({ priceId: row.priceId, price: parseMoney(priceValues[String(row.priceId)]) ?? 0 }));
  }
  if (modificationChanged(f, b)) body.modifies = workModifiesPayload(f, input.modifyId, input.existingModifies);
  return { body, hasChanges: Object.keys(body).length > 2 };
}

export interface WorkFlags {
  isCreate: boolean;
  isLoading: boolean;
}

export function hasFieldChanges(input: WorkPatchInput & WorkFlags): boolean {
  if (input.isCreate || input.isLoading) return false;
  return buildWorkPatch(input).hasChanges;
}

/**
 * The group name is left out because the group id already shows that a group was picked; barcodes
 * and prices need their own comparison below.
 */
const ENTERED_KEYS = ['name', 'code', 'description', 'warranty', 'warrantyType', 'groupId', 'salaryPercent', 'salary', 'purchasePrice', 'measureId', 'measureName'] as const;

/** A new work holds something the user typed or picked. */
export function hasEnteredData(input: Pick<WorkPatchInput, 'form' | 'baseline' | 'priceValues' | 'priceBaseline'> & WorkFlags): boolean {
  if (!input.isCreate || input.isLoading) return false;
  if (ENTERED_KEYS.some((key) => input.form[key] !== input.baseline[key])) return true;
  if (!barcodesEqual(input.form.barcodes, input.baseline.barcodes)) return true;
  // Ids from both sides are joined, so a price present on one side alone is compared with an empty
  // text and counts if it is not empty.
  const ids = new Set([...Object.keys(input.priceValues), ...Object.keys(input.priceBaseline)]);
  return [...ids].some((id) => (input.priceValues[id] ?? '') !== (input.priceBaseline[id] ?? ''));
}

export interface WorkSaveFlags {
  saving: boolean;
  isLoading: boolean;
  isCreate: boolean;
  fieldChanges: boolean;
  /** A saved work whose device-type prices are still to be sent. */
  devicesPending?: boolean;
}

export function canSave(flags: WorkSaveFlags): boolean {
  // A new work can be saved before anything is typed; an existing one needs a field change or
  // device-type prices still pending.
  return !flags.saving && !flags.isLoading && (flags.isCreate || flags.fieldChanges || !!flags.devicesPending);
}

export type WorkPriceCell = { kind: 'purchase'; label: string } | { kind: 'typed'; label: string; priceId: Id } | null;

/** The "Цены" block: the cost first, then one cell per price type, two a line. */
export function priceGrid(rows: readonly PriceRow[]): WorkPriceCell[][] {
  const cells: WorkPriceCell[] = [{ kind: 'purchase', label: 'Себестоимость' }, ...rows.map((row) => ({ kind: 'typed' as const, label: row.name || 'Цена', priceId: row.priceId }))];
  const lines: WorkPriceCell[][] = [];
  // Two price types make three cells and so two lines; the second line is filled up with null to
  // keep its width.
  for (let i = 0; i < cells.length; i += 2) lines.push([cells[i], cells[i + 1] ?? null]);
  return lines;
}

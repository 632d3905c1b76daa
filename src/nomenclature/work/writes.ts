/*
 * Turns the work card's form into what a save needs: the problem that blocks it, the body of a
 * create request, and the works list's row afterwards. Nothing here sends a request or keeps
 * state; each function builds its result from its arguments. The create body leaves unset fields
 * out, while the two row builders fill theirs with fallbacks from the old row, the reply or a
 * default. Both row builders start from the same shared fields, and all prices are read from texts
 * keyed by price id.
 */
import { isSet, recordOf } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import { parseMoney, readNumber } from '../product/model';
import { barcodesPayload } from '../product/patch';
import { createBodyHead, firstBarcode, isUniquenessError, numberOrText, type Problem } from '../product/writes';
import { salaryFromForm } from './model';
import type { Id, PriceRow, PriceTexts, Rec, WorkCopyFrom, WorkForm, WorkListRow } from './types';

/**
 * Lets createdWorkRow take the first item or the length of a reply field that is absent or not an
 * array.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const MISSING_IDS = 'Не найден id номенклатуры для сохранения';

export interface WorkSaveCheck {
  canEdit: boolean;
  shopId: Id | null | undefined;
  form: WorkForm;
}

/** The checks every save of the card makes first, in the order the user meets them. */
export function saveCheck({ canEdit, shopId, form }: WorkSaveCheck): Problem | null {
  // Rights come before the shop and the fields, so a user who cannot save is not first asked to
  // fill in the form.
  if (!canEdit) return { title: 'Нет доступа', message: 'Недостаточно прав для изменения работ' };
  if (!isSet(shopId)) return { title: 'Ошибка', message: 'Не выбран магазин' };
  return formCheck(form);
}

/** The required fields. */
export function formCheck(form: WorkForm): Problem | null {
  // Text of spaces alone counts as empty. With both fields empty only the name is reported, since
  // one problem is returned at a time.
  if (!form.name.trim()) return { title: 'Обязательное поле', message: 'Заполните название работы' };
  if (!form.code.trim()) return { title: 'Обязательное поле', message: 'Заполните код работы' };
  return null;
}

/** A changed code or barcode sends the whole modification list; without the loaded list it would remove the others. */
export const MODIFIES_UNKNOWN: Problem = {
  title: 'Карточка не загружена',
  message: 'Список модификаций работы не загрузился, поэтому код и штрихкоды сейчас сохранить нельзя. Обновите карточку и повторите.',
};

/** What a failed edit save tells the user: a taken code by its own words, else the service's text. */
export function saveFailure(error: unknown, form: WorkForm): Problem {
  if (isUniquenessError(error)) {
    // The code quoted is the one typed in the form, trimmed; the error only decides which message
    // is used.
    return { title: 'Ошибка сохранения', message: `Код должен быть уникальным. Код «${form.code.trim()}» уже используется.` };
  }
  return { title: 'Ошибка сохранения', message: formatApiErrorMessage(error) };
}

export interface WorkCreateInput {
  shopId: Id;
  form: WorkForm;
  priceRows: readonly PriceRow[];
  priceValues: PriceTexts;
}

/**
 * Builds the body in two steps: the parts sent for every new work, then the optional keys, each
 * added only when the form holds a value.
 */
export function buildCreateBody({ shopId, form, priceRows, priceValues }: WorkCreateInput): Rec {
  const body: Rec = {
    ...createBodyHead(shopId, true, form),
    modifies: [{ code: readNumber(form.code.trim()) ?? 0, name: '', barcodes: barcodesPayload(form.barcodes) }],
  };
  // Null means nothing was chosen, and then the key is absent rather than sent as null.
  if (form.measureId !== null) body.measureId = form.measureId;
  if (form.groupId !== null) body.nomenclatureGroupId = form.groupId;
  // Only one of the two keys is sent: '12' with type 'months' gives guaranteeInMonth 12, with any
  // other type guaranteeInDay 12. An empty text sends neither.
  if (form.warranty !== '') body[form.warrantyType === 'months' ? 'guaranteeInMonth' : 'guaranteeInDay'] = readNumber(form.warranty) ?? 0;
  const percent = form.salaryPercent === '' ? null : readNumber(form.salaryPercent);
  // The test is against null, not for truth, so a percent of 0 is still sent. The two money fields
  // below follow the same rule.
  if (percent !== null) body.salaryPercent = percent;
  const salary = parseMoney(form.salary);
  if (salary !== null) body.salaryPrice = salary;
  const cost = parseMoney(form.purchasePrice);
  if (cost !== null) body.purchasePrice = cost;
  // Once there are rows, all of them are sent, and one without a readable price goes as 0.
  if (priceRows.length > 0) body.prices = pricesOf(priceRows, priceValues, () => 0);
  return body;
}

/**
 * Copies each row, so the loaded rows stay unchanged. Because of ??, a typed 0 is kept and only an
 * unreadable text takes the fallback: 0 for a create body, the row's own price for a list row.
 */
function pricesOf(rows: readonly PriceRow[], values: PriceTexts, fallback: (row: PriceRow) => unknown) {
  return rows.map((row) => ({ ...row, price: parseMoney(values[String(row.priceId)]) ?? fallback(row) }));
}

/**
 * The list shows one price per work, that of the first row; null lets the callers choose their own
 * fallback.
 */
const firstPriceOf = (rows: readonly PriceRow[], values: PriceTexts) => (rows[0] ? parseMoney(values[String(rows[0].priceId)]) : null);

interface RowInput {
  form: WorkForm;
  priceRows: readonly PriceRow[];
  priceValues: PriceTexts;
}

/**
 * The fields that both row builders set alike. They spread this first and add their own keys after
 * it, so a key repeated there would win over the one here.
 */
function sharedFields({ form, priceRows, priceValues }: RowInput): Rec {
  const name = form.name.trim();
  return {
    isWork: true,
    name,
    origName: name,
    nomenclatureGroup: form.groupId !== null ? { id: form.groupId, name: form.groupName } : null,
    prices: pricesOf(priceRows, priceValues, (row) => row.price),
    salaryPercent: salaryFromForm(form.salaryPercent),
    salaryPrice: salaryFromForm(form.salary),
    node: form.description,
    description: form.description,
    warrantyType: form.warrantyType,
  };
}

/**
 * The old row, workItem, supplies the measure, price and purchase price when the form gives none.
 */
export interface UpdatedWorkInput extends RowInput {
  modifyId: Id | null | undefined;
  nomenclatureId: Id | null | undefined;
  workItem: WorkListRow;
}

/** The works list's row after an edit save. */
export function updatedWorkRow(input: UpdatedWorkInput): WorkListRow {
  const { form, workItem } = input;
  const code = numberOrText(form.code);
  // Goes to the field of the chosen type while the other gets 0: '6' with 'days' gives
  // guaranteeInDay 6 and guaranteeInMonth 0.
  const warranty = readNumber(form.warranty) ?? 0;
  return {
    ...sharedFields(input),
    id: input.modifyId,
    nomenclatureId: input.nomenclatureId,
    code,
    origCode: code,
    barcode: firstBarcode(form.barcodes.map((b) => b.code)),
    barcodes: barcodesPayload(form.barcodes),
    warranty: form.warranty === '' ? 0 : numberOrText(form.warranty),
    guaranteeInDay: form.warrantyType === 'days' ? warranty : 0,
    guaranteeInMonth: form.warrantyType === 'months' ? warranty : 0,
    measure: form.measureId !== null ? { id: form.measureId, value: form.measureName } : (workItem.measure ?? null),
    price: firstPriceOf(input.priceRows, input.priceValues) ?? workItem.price,
    purchasePrice: parseMoney(form.purchasePrice) ?? workItem.purchasePrice,
  };
}

/** The works list's row for a created work: the reply's modification first, the form second. */
export function createdWorkRow(reply: unknown, input: RowInput): WorkListRow {
  const data = recordOf(reply);
  // The list is read from modifies if that is an array, else from modify. Only its first item is
  // used, as a create body carries a single modification.
  const list = Array.isArray(data.modifies) ? data.modifies : data.modify;
  const mod = recordOf(listOf(list)[0]);
  const nomenclatureId = data.id ?? data.nomenclatureId;
  const { form } = input;
  // The reply's barcodes replace the form's as a whole when there is at least one; the two lists
  // are not merged.
  const replyBarcodes = listOf(mod.barcodes);
  // Without a modification id the row gets a made-up one: nomenclature id 57 gives '57-0', and no
  // id at all gives 'new-0'.
  return {
    ...sharedFields(input),
    id: isSet(mod.id) ? mod.id : `${isSet(nomenclatureId) ? String(nomenclatureId) : 'new'}-0`,
    nomenclatureId: nomenclatureId ?? null,
    code: isSet(mod.code) ? mod.code : numberOrText(form.code),
    origCode: isSet(mod.code) ? mod.code : form.code,
    barcode: firstBarcode(replyBarcodes) || firstBarcode(form.barcodes.map((b) => b.code)),
    barcodes: barcodesPayload(replyBarcodes.length > 0 ? replyBarcodes : form.barcodes),
    measure: form.measureId !== null ? { id: form.measureId, value: form.measureName } : { value: form.measureName || 'шт.' },
    price: firstPriceOf(input.priceRows, input.priceValues) ?? 0,
    purchasePrice: parseMoney(form.purchasePrice) ?? 0,
    warranty: form.warranty === '' ? 0 : (readNumber(form.warranty) ?? 0),
  };
}

/** The route parameters of a copy: the form without its code and barcodes, and the price texts. */
export function copyParams(form: WorkForm, priceValues: PriceTexts): { mode: 'create'; copyFrom: WorkCopyFrom } {
  // The spreads make new objects, so blanking the code and barcodes does not touch the form of the
  // card being copied.
  return { mode: 'create', copyFrom: { form: { ...form, code: '', barcodes: [] }, priceValues: { ...priceValues } } };
}

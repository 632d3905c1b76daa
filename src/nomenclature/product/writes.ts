/*
 * Holds the rules between the card and the outside: checks before a save, the create body, the
 * message for a refused save, and the rows handed to the products list. Functions take the model
 * as arguments and return new objects, leaving React state to the caller. Card rows are paired
 * with the reply's modifications, whose name, code and barcodes win over the card's. After a PATCH
 * `advanceAfterPatch` gives the new baselines, while `editHandBack` needs the ones from before the
 * first PATCH; swapping them would hide created and deleted rows.
 */
import { problemKind } from '../../core/api/problem';
import { appConfig } from '../../core/config';
import { isId, isRecord, isSet, recordOf, valueText } from '../../core/values';
import { formatApiErrorMessage } from '../../ui/toast';
import { activeModifies, cloneModifies, parseMoney, readNumber } from './model';
import { barcodesPayload, buildModifyPayload, type PatchInput } from './patch';
import type { CopyFrom, Id, ModifyRow, PriceRow, PriceTexts, ProductForm, ProductListRow, Rec } from './types';


export interface Problem {
  title: string;
  message: string;
}

export interface SaveCheckInput {
  isLoading: boolean;
  filesProcessing: boolean;
  isCreate: boolean;
  nomenclatureId: Id | null | undefined;
  shopId: Id | null | undefined;
  form: ProductForm;
  modifies: readonly ModifyRow[];
}

/** The first reason a save may not go out, in the order the user meets them; null when it may. */
export function saveCheck(input: SaveCheckInput): Problem | null {
  // Loading and files come first because the values checked further down may still change while
  // either is running.
  if (input.isLoading) return { title: 'Подождите', message: 'Карточка товара ещё загружается' };
  if (input.filesProcessing) return { title: 'Подождите', message: 'Дождитесь окончания загрузки файлов' };
  if (!input.isCreate && !isSet(input.nomenclatureId)) return { title: 'Ошибка', message: 'Не найден id номенклатуры для сохранения' };
  if (!isSet(input.shopId)) return { title: 'Ошибка', message: 'Не выбран магазин' };
  if (!input.form.name.trim()) return { title: 'Обязательное поле', message: 'Заполните название товара' };
  const active = activeModifies(input.modifies);
  // `editHandBack` relies on this too: it falls back to `active[0]` without checking that there is
  // one.
  if (active.length === 0) return { title: 'Обязательное поле', message: 'Добавьте хотя бы одну модификацию' };
  if (active.some((row) => !row.code.trim())) return { title: 'Обязательное поле', message: 'У каждой модификации должен быть код' };
  // Codes are compared trimmed but with their case kept: `A1` and `A1 ` collide, `A1` and `a1` do
  // not.
  const seen = new Set<string>();
  for (const row of active) {
    const code = row.code.trim();
    if (seen.has(code)) return { title: 'Ошибка', message: `Код должен быть уникальным. Код «${code}» уже используется.` };
    seen.add(code);
  }
  return null;
}

/** The checks of the save offered to the device-type tab. */
export function saveAllCheck(form: ProductForm, modifies: readonly ModifyRow[]): Problem | null {
  if (!form.name.trim()) return { title: 'Обязательное поле', message: 'Заполните название товара' };
  const active = activeModifies(modifies);
  if (active.some((row) => !row.code.trim())) return { title: 'Обязательное поле', message: 'У каждой модификации должен быть код' };
  return null;
}

/** A code or count as a number, or the text itself when it reads as none (or as 0). */
export const numberOrText = (value: unknown) => {
  // A missing value becomes empty text, so a row without a code does not carry null or undefined
  // into the list.
  if (value === '' || value === undefined || value === null) return '';
  const n = readNumber(value);
  // `12` typed as text goes out as a number, while the text `0` stays text.
  return n !== null && n !== 0 ? n : value;
};

/**
 * Takes card rows, the service's records or plain values, and skips blank ones: a row with code `
 * ` followed by `X7` gives `X7`. Empty text means there is no barcode.
 */
export const firstBarcode = (list: readonly unknown[]) => {
  for (const element of list) {
    const code = valueText(isRecord(element) && 'code' in element ? element.code : element).trim();
    if (code) return code;
  }
  return '';
};

/** The reply's modification for a row: by id, else by code text. */
export function resolveApiMod(row: ModifyRow, replyMods: readonly Rec[]): Rec | null {
  // A row whose id is not in the reply still gets a chance by its code below.
  if (isSet(row.id)) {
    const byId = replyMods.find((m) => m.id === row.id);
    if (byId) return byId;
  }
  // The blank test matters: without it a row with no code would pair with a reply modification
  // that has none either.
  return replyMods.find((m) => valueText(m.code) === row.code.trim() && row.code.trim() !== '') ?? null;
}

/**
 * Empty parts are dropped before joining, so an unnamed modification of `Cable` is listed as
 * `Cable` without a trailing space.
 */
const joinName = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');

export interface CommonInput {
  nomenclatureId: Id | null | undefined;
  form: ProductForm;
  /**
   * Read for `previousProductName`, so it has to be the form from before the save; an advanced
   * baseline would already hold the new name.
   */
  baseline: ProductForm;
  productItem: ProductListRow;
  priceRows: readonly PriceRow[];
  priceValues: PriceTexts;
  storageFiles: readonly unknown[];
}

/**
 * Further keys of the price row are kept. Where the typed text gives no amount, the row's own
 * price stays, so clearing a field does not hand back a zero.
 */
const pricesOut = (priceRows: readonly PriceRow[], priceValues: PriceTexts) =>
  priceRows.map((row) => ({ ...row, price: parseMoney(priceValues[String(row.priceId)]) ?? row.price }));

/** The nomenclature's fields of a handed-back row after an edit save. */
export function commonFields({ nomenclatureId, form, baseline, productItem, priceRows, priceValues, storageFiles }: CommonInput): Rec {
  // Just the chosen unit gets the number: 12 with `months` gives `guaranteeInMonth` 12 and
  // `guaranteeInDay` 0.
  const warranty = readNumber(form.warranty) ?? 0;
  // The list's single price is that of the first price row. Null, for no rows or unreadable text,
  // lets the price the card was opened with stand.
  const firstPrice = priceRows[0] ? parseMoney(priceValues[String(priceRows[0].priceId)]) : null;
  // Emptied fields differ here: the minimum count is handed back as null, the warranty as 0.
  return {
    nomenclatureId,
    productName: form.name.trim(),
    previousProductName: baseline.name.trim(),
    article: form.article,
    origArticle: form.article,
    minCount: form.minCount === '' ? null : numberOrText(form.minCount),
    warranty: form.warranty === '' ? 0 : numberOrText(form.warranty),
    warrantyType: form.warrantyType,
    guaranteeInDay: form.warrantyType === 'days' ? warranty : 0,
    guaranteeInMonth: form.warrantyType === 'months' ? warranty : 0,
    node: form.description,
    description: form.description,
    isSerial: form.isSerial,
    counteragent: form.vendorId !== null ? { id: form.vendorId, name: form.vendorName } : null,
    nomenclatureGroup: form.groupId !== null ? { id: form.groupId, name: form.groupName } : null,
    measure: form.measureId !== null ? { id: form.measureId, value: form.measureName } : (productItem.measure ?? null),
    price: firstPrice ?? productItem.price,
    purchasePrice: parseMoney(form.purchasePrice) ?? productItem.purchasePrice,
    prices: pricesOut(priceRows, priceValues),
    storageFiles: [...storageFiles],
  };
}

export interface ListRowContext {
  nomenclatureId: Id | null | undefined;
  productName: string;
  /** The modification the card was opened on, with its stock. */
  openedId: Id | null | undefined;
  /**
   * Stock is known for the opened modification alone, so `toListRow` gives the others 0.
   */
  openedCount: unknown;
}

/** The modification fields of a handed-back row. */
export function toListRow(row: ModifyRow, match: Rec | null, ctx: ListRowContext, options: { isNew?: boolean } = {}): Rec {
  // Without a match the empty record lets each field below fall through to the card's row.
  const m = match ?? {};
  const modifyName = valueText(m.name ?? row.name).trim();
  const code = numberOrText(isSet(m.code) ? m.code : row.code);
  // An empty array in the reply counts as no answer, so the barcodes typed in the card remain
  // visible.
  const barcodeSource = Array.isArray(m.barcodes) && m.barcodes.length > 0 ? m.barcodes : row.barcodes;
  // A row unknown to both sides gets a temporary id: product 15 and code `A1` give `15-new-`, the
  // current time, then `-A1`. The code keeps apart rows built within the same millisecond.
  const id = isSet(m.id) ? m.id : isSet(row.id) ? row.id : `${valueText(ctx.nomenclatureId)}-new-${Date.now()}-${row.code.trim()}`;
  const name = joinName(ctx.productName, modifyName);
  // The id is tested in two places because the card's row may lack one that the reply has
  // supplied.
  const opened = !options.isNew && isSet(ctx.openedId) && (row.id === ctx.openedId || id === ctx.openedId);
  return {
    id,
    modifyName,
    name,
    origName: name,
    code,
    origCode: code,
    barcode: firstBarcode(barcodeSource),
    barcodes: barcodesPayload(barcodeSource),
    count: opened ? ctx.openedCount : 0,
  };
}

/**
 * The part of a card row that `toCreatedRow` falls back on when the reply leaves a value out.
 */
export interface LocalModify {
  name: string;
  code: string;
  barcodes: ModifyRow['barcodes'];
}

export interface CreatedRowContext {
  nomenclatureId: Id | null | undefined;
  form: ProductForm;
  priceRows: readonly PriceRow[];
  priceValues: PriceTexts;
  storageFiles: readonly unknown[];
  local: readonly LocalModify[];
}

/** A list row for a created modification, the reply's values first and the card's second. */
export function toCreatedRow(m: Rec, i: number, ctx: CreatedRowContext): Rec {
  // Position decides first, which presumes the reply lists modifications in the order they were
  // sent. The search by code is reached when `i` runs past the card's rows, and the blank row at
  // the end keeps the result buildable.
  const local = ctx.local[i] ?? ctx.local.find((l) => l.code.trim() === valueText(m.code)) ?? { name: '', code: '', barcodes: [] };
  const { form } = ctx;
  const productName = form.name.trim();
  const modifyName = valueText(m.name ?? local.name).trim();
  const code = numberOrText(isSet(m.code) ? m.code : local.code);
  const barcodeSource = Array.isArray(m.barcodes) && m.barcodes.length > 0 ? m.barcodes : local.barcodes;
  const name = joinName(productName, modifyName);
  const firstPrice = ctx.priceRows[0] ? parseMoney(ctx.priceValues[String(ctx.priceRows[0].priceId)]) : null;
  // Without an id from the reply, the second row of product 15 becomes `15-1`, or `new-1` if the
  // product id is unknown too. Stock starts at 0.
  return {
    id: isSet(m.id) ? m.id : `${isSet(ctx.nomenclatureId) ? String(ctx.nomenclatureId) : 'new'}-${i}`,
    nomenclatureId: ctx.nomenclatureId,
    productName,
    previousProductName: productName,
    article: form.article,
    origArticle: form.article,
    measure: form.measureId !== null ? { id: form.measureId, value: form.measureName } : { value: form.measureName || 'шт.' },
    counteragent: form.vendorId !== null ? { id: form.vendorId, name: form.vendorName } : null,
    nomenclatureGroup: form.groupId !== null ? { id: form.groupId, name: form.groupName } : null,
    isSerial: form.isSerial,
    count: 0,
    price: firstPrice ?? 0,
    purchasePrice: parseMoney(form.purchasePrice) ?? 0,
    prices: pricesOut(ctx.priceRows, ctx.priceValues),
    storageFiles: [...ctx.storageFiles],
    modifyName,
    name,
    origName: name,
    code,
    origCode: code,
    barcode: firstBarcode(barcodeSource),
    barcodes: barcodesPayload(barcodeSource),
  };
}

export interface CreateBodyInput {
  shopId: Id;
  form: ProductForm;
  modifies: readonly ModifyRow[];
  priceRows: readonly PriceRow[];
  priceValues: PriceTexts;
  storageFiles: readonly unknown[];
  /**
   * Left out counts as allowed, since `buildCreateBody` tests for exactly false.
   */
  canViewPurchasePrice?: boolean;
}

/** The keys every create body starts with. */
export const createBodyHead = (shopId: Id, isWork: boolean, form: { name: string; description: string }): Rec => ({
  ...{ shopId, version: appConfig.version, isWork },
  ...{ name: form.name.trim(), node: form.description || '' },
});

/**
 * Optional values that are empty are left out of the body and not sent as null. The caller is
 * expected to have run `saveCheck` and the amount checks, as nothing is refused here.
 */
export function buildCreateBody({ shopId, form, modifies, priceRows, priceValues, storageFiles, canViewPurchasePrice }: CreateBodyInput): Rec {
  const body: Rec = {
    ...createBodyHead(shopId, false, form),
    isSerial: form.isSerial,
    article: form.article.trim(),
    modifies: activeModifies(modifies).map(buildModifyPayload),
  };
  if (form.measureId !== null) body.measureId = form.measureId;
  if (form.vendorId !== null) body.counteragentId = form.vendorId;
  if (form.groupId !== null) body.nomenclatureGroupId = form.groupId;
  if (form.countryName.trim()) body.country = form.countryName.trim();
  // Tested against null and not for truthiness, so a minimum of 0 is still sent.
  if (form.minCount !== '' && readNumber(form.minCount) !== null) body.minCount = readNumber(form.minCount);
  // One of the two keys is sent, never both; a text that is no number goes out as 0.
  if (form.warranty !== '') body[form.warrantyType === 'months' ? 'guaranteeInMonth' : 'guaranteeInDay'] = readNumber(form.warranty) ?? 0;
  if (form.salaryPercent !== '' && readNumber(form.salaryPercent) !== null) body.salaryPercent = readNumber(form.salaryPercent);
  // A decimal comma is turned into a point before reading: `12,5` becomes `12.5`.
  const salary = form.salary.replace(',', '.');
  if (salary !== '' && readNumber(salary) !== null) body.salaryPrice = readNumber(salary);
  if (canViewPurchasePrice !== false && parseMoney(form.purchasePrice) !== null) body.purchasePrice = parseMoney(form.purchasePrice);
  // Each price row is sent, and one without a readable amount goes as 0; `pricesOut` keeps the old
  // price in that case, but a new product has none.
  if (priceRows.length > 0) body.prices = priceRows.map((row) => ({ priceId: row.priceId, price: parseMoney(priceValues[String(row.priceId)]) ?? 0 }));
  // Files without an id cannot be referred to and are skipped; the others keep their order.
  const ids = storageFiles.map((file) => recordOf(file).id).filter(isSet);
  if (ids.length > 0) body.storageFileIds = ids;
  return body;
}

/**
 * Lower-case fragments, because `errorText` lowers the text first. Word stems cover several
 * endings: `уникал` is found in `уникальным`. A new entry must be in lower case or it will not
 * match.
 */
const UNIQUE_WORDS = ['уникал', 'unique', 'already exist', 'уже существ', 'занят', 'duplicate'];

const errorText = (error: unknown) => {
  const e = recordOf(error);
  return `${valueText(e.details)} ${valueText(e.message)}`.toLowerCase();
};

/** A refusal because the product (or a removed modification) is linked to documents: the service's 554. */
export const isLinkedToDocuments = (error: unknown): boolean => problemKind(error) === 'linkedData';

/** A refusal because a code is already taken. */
export const isUniquenessError = (error: unknown) => {
  const words = errorText(error);
  return UNIQUE_WORDS.some((word) => words.includes(word));
};

/** What a failed edit save tells the user. */
export function saveFailure(error: unknown, modifies: readonly ModifyRow[], productName: string): Problem {
  // Tested before the linked-documents case, so an error that fits both is reported as a taken
  // code.
  if (isUniquenessError(error)) {
    const code = modifies.map((row) => row.code.trim()).find((c) => c !== '');
    return {
      title: 'Ошибка сохранения',
      message: code ? `Код должен быть уникальным. Код «${code}» уже используется.` : 'Код должен быть уникальным.',
    };
  }
  if (!isLinkedToDocuments(error)) return { title: 'Ошибка сохранения', message: formatApiErrorMessage(error) };
  // The empty fallback shows whether the error brings its own text; if it does, that text wins
  // over the general wording below.
  const own = formatApiErrorMessage(error, '').trim();
  if (own) return { title: 'Нельзя удалить', message: own };
  // The first row marked for deletion is named. `Cable` with the modification `red` reads `Cable
  // red`; the code is used when both names are blank.
  const marked = modifies.find((row) => row.pendingDelete);
  if (!marked) return { title: 'Нельзя удалить', message: 'Модификация связана с документами на складе, её нельзя удалить, её можно только скрыть' };
  const label = joinName(productName.trim(), marked.name.trim()) || marked.code;
  return { title: 'Нельзя удалить', message: `Модификация "${label}" связана с документами на складе, её нельзя удалить, её можно только скрыть` };
}

export interface EditHandBackInput extends CommonInput {
  modifies: readonly ModifyRow[];
  baselineModifies: readonly ModifyRow[];
  replyMods: readonly Rec[];
  modifyId: Id | null | undefined;
}

/** The list's hand-back after an edit save, and the count of new modifications. */
export function editHandBack(input: EditHandBackInput): { params: Rec; created: number } {
  const active = activeModifies(input.modifies);
  const loadedIds = input.baselineModifies.map((row) => row.id).filter(isSet);
  // Ids are compared as text in these sets, so 7 and `7` count as the same modification.
  const loaded = new Set(loadedIds.map(String));
  const ctx: ListRowContext = {
    nomenclatureId: input.nomenclatureId,
    productName: input.form.name.trim(),
    openedId: input.modifyId,
    openedCount: input.productItem.count,
  };
  const common = commonFields(input);
  const opened = active.find((row) => isSet(row.id) && row.id === input.modifyId) ?? active[0];
  const updated = { ...common, ...toListRow(opened, resolveApiMod(opened, input.replyMods), ctx) };
  // The stock belongs to the modification the card was opened on. Once that one is gone, the
  // update describes `active[0]`, which must not inherit its count.
  if (!(isSet(opened.id) && opened.id === input.modifyId)) updated.count = 0;
  // Reply modifications that were not loaded before are candidates for new rows that match by
  // neither id nor code; these take them by position. With 1 loaded and 1 and 7 in the reply, the
  // first such new row gets 7.
  const freshReply = input.replyMods.filter((m) => isSet(m.id) && !loaded.has(String(m.id)));
  const created = active
    .filter((row) => !isSet(row.id) || !loaded.has(String(row.id)))
    .map((row, k) => ({ ...common, ...toListRow(row, resolveApiMod(row, input.replyMods) ?? freshReply[k] ?? null, ctx, { isNew: true }) }));
  const kept = new Set(active.map((row) => row.id).filter(isSet).map(String));
  // Loaded ids that are no longer active: with 1 and 2 loaded and 1 plus a new row left, the list
  // is told to drop 2.
  const deleted = loadedIds.filter((id) => !kept.has(String(id)));
  const params: Rec = { updatedProduct: updated };
  // Both the full list and its first element are passed, and the keys are absent when there is
  // nothing to report.
  if (created.length > 0) Object.assign(params, { createdProducts: created, createdProduct: created[0] });
  if (deleted.length > 0) Object.assign(params, { deletedModifyIds: deleted, deletedModifyId: deleted[0] });
  return { params, created: created.length };
}

/**
 * The model once a PATCH went through: saved rows take the reply's ids (new
 * ones matched by code) so that a repeated save never sends them twice.
 */
export function advanceAfterPatch(input: PatchInput, replyMods: readonly Rec[]): Pick<PatchInput, 'baseline' | 'modifies' | 'baselineModifies' | 'priceBaseline'> {
  // Rows marked for deletion leave the model here, since the PATCH that removed them has gone
  // through.
  const modifies = input.modifies
    .filter((row) => !row.pendingDelete)
    .map((row) => {
      const match = resolveApiMod(row, replyMods);
      // An id already held is not replaced. The spread keeps the row's `key`, by which the editing
      // callbacks still find it.
      return isSet(row.id) || !match || !isId(match.id) ? row : { ...row, id: match.id };
    });
  return {
    baseline: { ...input.form },
    modifies,
    baselineModifies: cloneModifies(modifies),
    priceBaseline: { ...input.priceValues },
  };
}

/**
 * The route parameters of a copy: the form as edited (never locked as serial: only a
 * saved serial product is), the active names with each one's own prices (read from
 * the service, in the order of the rows), and the price texts.
 */
export function copyParams(
  form: ProductForm,
  modifies: readonly ModifyRow[],
  priceValues: PriceTexts,
  pricesOfRows: readonly (readonly PriceRow[] | null)[] = [],
): { mode: 'create'; copyFrom: CopyFrom } {
  return {
    mode: 'create',
    copyFrom: {
      form: { ...form },
      modifies: activeModifies(modifies).map((row, i) => {
        // A price that cannot be read is dropped and not copied as 0, so the new card does not
        // take it for a real amount.
        const own = (pricesOfRows[i] ?? []).flatMap((p) => {
          const price = parseMoney(p.price);
          return price === null ? [] : [{ priceId: p.priceId, price }];
        });
        // Ids, codes and barcodes stay behind, as they belong to the original; `prices` is present
        // just when at least one was read.
        return { name: row.name || '', ...(own.length > 0 ? { prices: own } : {}) };
      }),
      priceValues: { ...priceValues },
    },
  };
}


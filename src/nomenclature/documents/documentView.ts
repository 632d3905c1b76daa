/*
 * Turns a stock document and its resolved preset into the texts, header rows and flags that a
 * document sheet draws; no state is kept between calls. The preset decides which position fields
 * remain and which header branch runs, while the document supplies the values, so the preset has
 * to be resolved first. Raw amounts pass through `finite`, which reduces an unusable one to null,
 * and come out as money, a quantity or a dash. Members are checked at run time because the
 * document type guarantees none of them.
 */
import { isRecord } from '../../core/values';
import { docNumberDateValue, documentPayments, incomingDocumentText, readAmount, resolvePriceById, unitPurchasePrice } from './documentRules';
import { formatMoney } from './presets';
import type { Document, DocumentPayment, DocumentPosition, PresetField, ResolvedDocumentPreset } from './types';

/**
 * `price` and `soldPrice` share a label because `positionFieldValue` reads the same value for
 * both.
 */
export const DOCUMENT_FIELD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  code: 'Код',
  name: 'Наименование',
  article: 'Артикул',
  count: 'Кол-во',
  purchasePrice: 'Закуп. цена',
  purchasePriceSumm: 'Сумма',
  soldPrice: 'Прод. цена',
  soldPriceSumm: 'Прод. сумм',
  price: 'Прод. цена',
});

/**
 * `visibleFields` matches these names exactly, so a further field that reveals purchase prices
 * must be added here to be withheld.
 */
const PURCHASE_FIELDS = new Set(['purchasePrice', 'purchasePriceSumm']);
/**
 * Whole counts stay without decimals and longer fractions are rounded: 2 gives "2", 0.12345 gives
 * "0,123".
 */
const quantityFormat = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 3 });

/**
 * A missing reference, a non-text name and a blank name all give the empty string, so callers can
 * chain fallbacks with `||`.
 */
const nameOf = (value: unknown) => (isRecord(value) && typeof value.name === 'string' ? value.name.trim() : '');
/**
 * NaN and both infinities become null, which leaves callers a single case to test for.
 */
const finite = (value: unknown) => {
  const number = readAmount(value);
  return Number.isFinite(number) ? number : null;
};
/**
 * Zero is a real amount and prints as "0,00" with the currency sign; only null turns into the
 * dash.
 */
const moneyOrDash = (value: unknown) => {
  const number = finite(value);
  return number === null ? '—' : formatMoney(number);
};

/**
 * Unlike money, a quantity that cannot be read is shown as 0, not as a dash.
 */
export function formatQuantity(value: unknown): string {
  const number = finite(value);
  return quantityFormat.format(number ?? 0);
}

/** The fields each position shows: the preset's, less purchase prices the user may not see. */
export function visibleFields(preset: ResolvedDocumentPreset, canViewPurchasePrice: boolean): PresetField[] {
  // Either reason is enough: a move hides purchase prices even from a user who has the right to
  // see them.
  const hidePurchase = preset.hidePurchasePriceFields || !canViewPurchasePrice;
  return preset.defaultFields.filter((field) => field.name && !(hidePurchase && PURCHASE_FIELDS.has(field.name)));
}

/** The sums a user without the purchase-price right may not see: all but a client return's. */
export const hidesSums = (preset: ResolvedDocumentPreset, canViewPurchasePrice: boolean) => !canViewPurchasePrice && preset.header !== 'saleReturn';

/**
 * Text is trimmed unless it consists of spaces only, in which case it is returned as it came. Null
 * and undefined give the empty string, which the caller replaces with a dash.
 */
const text = (value: unknown) => {
  if (typeof value !== 'string') return value === undefined || value === null ? '' : String(value);
  return value.trim() || value;
};

/** The value a position card shows for one field. */
export function positionFieldValue(position: DocumentPosition, field: string): string {
  switch (field) {
    case 'code':
      return position.code === undefined || position.code === null ? '—' : String(position.code);
    case 'name':
    case 'article':
      return text(position[field]) || '—';
    case 'count': {
      // The unit is added only when it is a non-empty text: a count of 2.5 with "м" reads "2,5 м".
      const unit = isRecord(position.measure) && typeof position.measure.value === 'string' ? position.measure.value : '';
      return unit ? `${formatQuantity(position.count)} ${unit}` : formatQuantity(position.count);
    }
    case 'purchasePrice':
      return moneyOrDash(unitPurchasePrice(position));
    case 'purchasePriceSumm':
      return moneyOrDash(position.purchasePriceSumm);
    case 'soldPrice':
    case 'price':
      // Only an absent `soldPrice` gives way to `price`; an explicit null does not.
      return moneyOrDash(position.soldPrice === undefined ? position.price : position.soldPrice);
    case 'soldPriceSumm': {
      // A stated sum wins even when it is 0. Otherwise the sum is worked out from the unit price,
      // so 150 × 3 gives 450,00, and a missing factor gives a dash.
      const stated = finite(position.soldPriceSumm);
      if (stated !== null) return formatMoney(stated);
      const price = finite(position.soldPrice === undefined ? position.price : position.soldPrice);
      const count = finite(position.count);
      return price !== null && count !== null ? formatMoney(price * count) : '—';
    }
    default:
      // Any other field name is treated as a price id, which lets a preset field name a price
      // list.
      return moneyOrDash(resolvePriceById(position, field));
  }
}

/**
 * The first filled id wins, and 0 counts as filled. The index fallback ties the key to the place
 * in the list, so it changes when positions are reordered.
 */
export const positionKey = (position: DocumentPosition, index: number) => {
  for (const key of [position.positionId, position.modifyId, position.id]) {
    if (key !== undefined && key !== null && key !== '') return String(key);
  }
  return `pos-${index}`;
};

/** Price-list lines of a purchase position, one per list, named as the company names them. */
export function positionPriceLines(position: DocumentPosition, presetKey: string, listNames: Readonly<Record<string, string>>) {
  // Only the two keys that share the purchase preset get price lines; a purchase return gets none.
  if (presetKey !== 'purchase' && presetKey !== 'document') return [];
  const seen = new Set<string>();
  const lines: { id: string; name: string; value: string }[] = [];
  for (const entry of Array.isArray(position.prices) ? position.prices.filter(isRecord) : []) {
    const raw = entry.priceId ?? entry.id;
    if (raw === undefined || raw === null || raw === '') continue;
    // Ids are compared as text, so 1 and "1" count as the same list.
    const id = String(raw);
    if (seen.has(id)) continue;
    seen.add(id);
    // The price is looked up by id across the whole position, not taken from this entry, so
    // skipping a repeated id loses no separate lookup.
    const price = resolvePriceById(position, id);
    if (price === null) continue;
    lines.push({ id, name: listNames[id] ?? (typeof entry.name === 'string' && entry.name ? entry.name : 'Цена'), value: formatMoney(price) });
  }
  return lines;
}

export interface PlaceEnd {
  store: string;
  shop: string;
}

/** Which end of a move the goods left: "moveFrom" documents name their source in `moveStore`. */
export function moveDirection(document: Document): { from: PlaceEnd; to: PlaceEnd } {
  const own = { store: nameOf(document.store), shop: nameOf(document.shop) };
  const other = { store: nameOf(document.moveStore), shop: nameOf(document.moveShop) };
  // Without the type "move", the mere presence of `moveStore` reverses the ends. A "moveFrom"
  // document with store A and `moveStore` B therefore reads from B to A.
  const reversed = document.type === 'moveFrom' || (!!document.moveStore && document.type !== 'move');
  return reversed ? { from: other, to: own } : { from: own, to: other };
}

/**
 * `kind` tells which members a row has: a `meta` row carries ready text, a `store` row carries
 * both names of a place.
 */
export type HeaderRow = { kind: 'meta'; label: string; value: string; lines: number } | { kind: 'store'; label: string; place: PlaceEnd };

const partyName = (document: Document) => nameOf(document.counteragent) || nameOf(document.vendor) || nameOf(document.supplier);
const responsible = (document: Document) =>
  isRecord(document.customer) ? (typeof document.customer.name === 'string' && document.customer.name) || document.customer.shortName || '' : '';
const noteText = (document: Document) => (typeof document.node === 'string' ? document.node.trim() : '');

/** The header rows of the document's kind; rows without a value are left out. */
export function headerRows(document: Document, preset: ResolvedDocumentPreset): HeaderRow[] {
  // Both helpers return a list of one row or none, so spreading the result leaves out an empty row
  // without a condition at each use.
  const meta = (label: string, value: string, lines = 2): HeaderRow[] => (value ? [{ kind: 'meta', label, value, lines }] : []);
  const store = (label: string, place: PlaceEnd): HeaderRow[] => (place.store || place.shop ? [{ kind: 'store', label, place }] : []);
  const number = meta('Документ №', docNumberDateValue(document));
  const person = meta('Ответственный', responsible(document));
  const note = meta('Примечание', noteText(document), 4);
  switch (preset.header) {
    case 'move': {
      const { from, to } = moveDirection(document);
      return [...number, ...store('Склад откуда', from), ...store('Склад куда', to), ...person, ...note];
    }
    case 'purchase':
      return [
        ...number,
        ...meta('Поставщик', partyName(document) || '—'),
        ...meta('Склад', nameOf(document.store)),
        ...person,
        ...meta('Вход. докум. №', incomingDocumentText(document)),
        ...note,
      ];
    case 'saleReturn': {
      const sale = isRecord(document.sale) ? document.sale.number : undefined;
      const second = isRecord(document.document) ? document.document.number : undefined;
      // The second number is used only when the first is null or absent. An empty text in
      // `sale.number` stays and is shown as a dash.
      const saleNumber = sale ?? second;
      return [
        ...meta('Продажа', saleNumber === undefined || saleNumber === null || saleNumber === '' ? '—' : String(saleNumber)),
        ...person,
        ...meta('Клиент', nameOf(document.counteragent) || nameOf(document.client) || nameOf(document.buyer) || '—'),
        ...note,
      ];
    }
    default:
      return [...number, ...meta('Контрагент', partyName(document)), ...meta('Склад', nameOf(document.store)), ...person, ...note];
  }
}

/** The payment tab applies to kinds with payments, and to unknown kinds that were paid. */
export function showsPaymentTab(preset: ResolvedDocumentPreset, document: Document | null, paid: number): boolean {
  if (preset.showPayment) return true;
  // A known kind without payments never gets the tab, even when `paid` is above zero.
  return !preset.known && !!document && (documentPayments(document).length > 0 || paid > 0);
}

/** "− 150,00 ₽" for a payment made, the plain amount for money back, "—" for no number. */
export function paymentAmountText(payment: DocumentPayment): string {
  const money = finite(payment.money);
  if (money === null) return '—';
  // The sign is turned round for display: 150 reads as an outgoing "− 150,00", −150 as a plain
  // "150,00", and zero carries no sign.
  return money > 0 ? `\u2212 ${formatMoney(Math.abs(money))}` : formatMoney(Math.abs(money));
}

/**
 * Without an id, the date and amount together form the key, so such payments are told apart only
 * by those two values.
 */
export const paymentKey = (payment: DocumentPayment) =>
  payment.id !== undefined && payment.id !== null && payment.id !== '' ? String(payment.id) : `${String(payment.date)}-${String(payment.money)}`;

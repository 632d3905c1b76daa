/*
 * Holds the fixed presentation of each document kind and picks one for a given document.
 * `resolveDocumentPreset` looks for signs of a move first, then looks the kind up in the table,
 * and falls back to the generic preset, returning a fresh object with `key` and `known` added. The
 * shared presets and their field lists are frozen, since several kinds and every resolved result
 * refer to the same lists. `formatMoney` is separate from that choice and turns any input into
 * money text.
 */
import { appConfig, currencySign } from '../../core/config';
import { isRecord } from '../../core/values';
import type { Document, DocumentPreset, PresetField, ResolvedDocumentPreset } from './types';

const fields = (...names: string[]): readonly PresetField[] => Object.freeze(names.map((name) => Object.freeze({ name })));

export const DEFAULT_PURCHASE_FIELDS = fields('code', 'name', 'count', 'purchasePrice', 'purchasePriceSumm');
export const DEFAULT_MOVE_FIELDS = fields('code', 'name', 'count', 'article');
export const DEFAULT_GENERIC_FIELDS = fields('code', 'name', 'count', 'article');
export const DEFAULT_SALE_RETURN_FIELDS = fields('code', 'name', 'count', 'soldPrice', 'soldPriceSumm');
export const DEFAULT_CANCELLATION_FIELDS = fields('code', 'name', 'count', 'article', 'purchasePrice');

/**
 * The payment status follows `showPayment`, so no preset can show one without the other.
 */
const preset = (
  title: string,
  header: DocumentPreset['header'],
  showPayment: boolean,
  hidePurchasePriceFields: boolean,
  defaultFields: readonly PresetField[],
): DocumentPreset => Object.freeze({ title, header, showPayment, showPaymentStatus: showPayment, hidePurchasePriceFields, defaultFields });

/**
 * These three are named because two keys each point to the same object; a change here affects both
 * kinds.
 */
const PURCHASE = preset('Поступление', 'purchase', true, false, DEFAULT_PURCHASE_FIELDS);
const MOVE = preset('Перемещение', 'move', false, true, DEFAULT_MOVE_FIELDS);
const WRITE_OFF = preset('Списание', 'generic', false, false, DEFAULT_CANCELLATION_FIELDS);

/** How the stock document sheet presents each kind of document. */
export const DOCUMENT_PRESETS: Readonly<Record<string, DocumentPreset>> = Object.freeze({
  purchase: PURCHASE,
  document: PURCHASE,
  purchaseReturn: preset('Возврат поставщику', 'purchase', true, false, DEFAULT_PURCHASE_FIELDS),
  saleReturn: preset('Возврат от клиента', 'saleReturn', true, false, DEFAULT_SALE_RETURN_FIELDS),
  move: MOVE,
  moveFrom: MOVE,
  inventory: preset('Инвентаризация', 'generic', false, false, DEFAULT_GENERIC_FIELDS),
  cancellation: WRITE_OFF,
  writeOff: WRITE_OFF,
});

export const GENERIC_PRESET: DocumentPreset = preset('Документ', 'generic', false, false, DEFAULT_GENERIC_FIELDS);

/**
 * The kinds and the label are `unknown` because they may come unchecked from the history or a
 * reply; the resolver narrows them itself.
 */
export interface PresetInput {
  historyType?: unknown;
  docType?: unknown;
  isMove?: boolean;
  titleLabel?: unknown;
  doc?: Document | null;
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const trimmedLabel = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const hasName = (value: unknown) => isRecord(value) && typeof value.name === 'string' && value.name.trim() !== '';
const isMoveKind = (value: unknown) => value === 'move' || value === 'moveFrom';

/** Picks the preset for a document from what the history knows and what the reply says. */
export function resolveDocumentPreset(input: PresetInput = {}): ResolvedDocumentPreset {
  // The default parameter covers only undefined; `?? {}` also lets an explicit null through to the
  // generic preset.
  const { historyType, docType, isMove, titleLabel, doc } = input ?? {};
  const label = trimmedLabel(titleLabel);
  // Any one sign is enough and outranks the stated kind: a "purchase" whose `moveStore` has a name
  // becomes a move. An unnamed store or shop does not count.
  if (
    isMove === true ||
    isMoveKind(asText(historyType)) ||
    isMoveKind(asText(docType)) ||
    label === 'Перемещение' ||
    (isRecord(doc) && (hasName(doc.moveStore) || hasName(doc.moveShop)))
  ) {
    // The given label is ignored here, so a move always carries its own title.
    return { ...MOVE, key: 'move', known: true };
  }
  const key = (asText(docType).trim() !== '' ? asText(docType) : asText(historyType)).trim();
  // The own-property test keeps a kind such as "constructor" from matching a member inherited from
  // the object prototype.
  if (key && Object.prototype.hasOwnProperty.call(DOCUMENT_PRESETS, key)) {
    const entry = DOCUMENT_PRESETS[key];
    return { ...entry, title: label || entry.title, key, known: true };
  }
  // An unlisted kind still gets a readable title: "regrade" becomes "Regrade", unless a label is
  // given.
  const title = label || (key ? key.charAt(0).toUpperCase() + key.slice(1) : 'Документ');
  return { ...GENERIC_PRESET, title, key: key || 'unknown', known: false };
}

const moneyFormat = new Intl.NumberFormat('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "1 234,50 ₽": two decimals in the Russian format and the short currency sign. */
export function formatMoney(amount: unknown): string {
  // Numeric text is accepted; blank or non-numeric text and other types become NaN, which is
  // printed as zero below.
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : Number.NaN;
  const sign = currencySign(appConfig.curr, true);
  // An empty currency sign would leave a space at the end, which `trimEnd` removes.
  return `${moneyFormat.format(Number.isFinite(value) ? value : 0)} ${sign}`.trimEnd();
}

import { isRecord } from '../../core/values';
import { isDocumentPayment, isDocumentPosition } from './documentReaders';
import type { Document, DocumentPayment, DocumentPosition, DocumentPreset } from './types';

/** From this many positions on, the sheet says the list loads as it scrolls. */
export const LARGE_DOCUMENT_POSITIONS = 500;
/** A difference between paid and sum within this amount counts as none. */
export const PAYMENT_STATUS_TOLERANCE = 0.0001;

const MONTHS = ['янв.', 'фев.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сен.', 'окт.', 'ноя.', 'дек.'];
const two = (n: number) => String(n).padStart(2, '0');

/** A JSON number, or a numeric text; anything else is NaN. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const finite = (value: unknown): number | null => {
  const number = readAmount(value);
  return Number.isFinite(number) ? number : null;
};

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export function documentPositions(document: Document | null | undefined): DocumentPosition[] {
  return document && Array.isArray(document.positions) ? document.positions.filter(isDocumentPosition) : [];
}

/** "5 мая 2026 09:07" (milliseconds or a date text, local time); "—" without a valid date. */
export function formatDocumentDate(value: unknown, withTime = true): string {
  if (!present(value) || (typeof value !== 'number' && typeof value !== 'string')) return '—';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '—';
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return withTime ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

const hasNumber = (document: Document) => present(document.number) && String(document.number).trim() !== '';

/** "17 от 5 мая 2026 09:07", or "от …" for a document without a number. */
export function docNumberDateValue(document: Document): string {
  const date = formatDocumentDate(document.date);
  return hasNumber(document) ? `${document.number} от ${date}` : `от ${date}`;
}

/** The number and date of the supplier's own paper; empty when it has neither. */
export function incomingDocumentText(document: Document): string {
  const number = present(document.extNumber) ? String(document.extNumber).trim() : '';
  const date = present(document.extDate) ? formatDocumentDate(document.extDate, false) : '';
  if (number && date) return `${number} от ${date}`;
  if (number) return number;
  return date ? `от ${date}` : '';
}

export interface PriceListLike {
  id?: number | string | null;
  name?: string | null;
  product?: unknown;
  [member: string]: unknown;
}

/** Names of the price lists products may use, by id as text. */
export function filterProductPriceCatalog(prices: unknown): Record<string, string> {
  const names: Record<string, string> = {};
  if (!Array.isArray(prices)) return names;
  for (const list of prices) {
    if (!isRecord(list) || !present(list.id)) continue;
    const usage = list.product;
    if (usage !== undefined && usage !== null && usage !== 'required' && usage !== 'used') continue;
    names[String(list.id)] = typeof list.name === 'string' && list.name !== '' ? list.name : 'Цена';
  }
  return names;
}

/** A position's price in one price list: from its `prices`, else from a field named by the id. */
export function resolvePriceById(position: DocumentPosition, id: unknown): number | null {
  if (!present(id)) return null;
  const key = String(id);
  const prices = Array.isArray(position.prices) ? position.prices.filter(isRecord) : [];
  const entry = prices.find((p) => present(p.priceId) && String(p.priceId) === key) ?? prices.find((p) => present(p.id) && String(p.id) === key);
  if (entry && present(entry.price)) return finite(entry.price);
  if (present(position[key])) return finite(position[key]);
  return null;
}

/** The unit purchase price of a line, worked back from its batches or sum when it has none. */
export function unitPurchasePrice(position: DocumentPosition): number | null {
  if (present(position.purchasePrice)) return finite(position.purchasePrice);
  const batches = Array.isArray(position.batches) ? position.batches.filter(isRecord) : [];
  if (batches.length === 1 && present(batches[0].purchasePrice)) return finite(batches[0].purchasePrice);
  const summ = finite(position.purchasePriceSumm);
  const count = finite(position.count);
  if (summ !== null && count !== null && count !== 0) return summ / count;
  if (batches.length > 0 && present(batches[0].purchasePrice)) return finite(batches[0].purchasePrice);
  return null;
}

const soldOrListPrice = (position: DocumentPosition) => (position.soldPrice === undefined ? position.price : position.soldPrice);

/** The document's sum: stated, else counted over its positions by the kind's prices. */
export function documentSum(document: Document | null | undefined, header: DocumentPreset['header']): number {
  if (!document) return 0;
  const stated = finite(document.summ);
  if (stated !== null) return stated;
  const isSaleReturn = header === 'saleReturn';
  if (isRecord(document.summ)) {
    const order = isSaleReturn ? (['soldPrice', 'price', 'purchasePrice'] as const) : (['purchasePrice', 'price', 'soldPrice'] as const);
    for (const key of order) {
      const value = document.summ[key];
      const amount = finite(value);
      if (present(value) && amount !== null) return amount;
    }
  }
  const cashSumm = isRecord(document.cash) ? finite(document.cash.summ) : null;
  if (cashSumm !== null) return cashSumm;
  let sum = 0;
  for (const position of documentPositions(document)) {
    if (isSaleReturn) {
      const line = finite(position.soldPriceSumm);
      if (line !== null) sum += line;
      else {
        const price = finite(soldOrListPrice(position));
        const count = finite(position.count);
        if (price !== null && count !== null) sum += price * count;
      }
    } else {
      const line = finite(position.purchasePriceSumm);
      if (line !== null) sum += line;
    }
  }
  return sum;
}

/** The document's total quantity, from whichever key the service fills. */
export function documentQuantity(document: Document | null | undefined): number {
  if (!document) return 0;
  for (const key of ['countSumm', 'amount'] as const) {
    const value = finite(document[key]);
    if (value !== null) return value;
  }
  const positions = documentPositions(document);
  if (positions.length > 0) return positions.reduce((sum, position) => sum + (finite(position.count) ?? 0), 0);
  for (const key of ['total', 'count'] as const) {
    const value = finite(document[key]);
    if (value !== null) return value;
  }
  return 0;
}

export function documentPayments(document: Document | null | undefined): DocumentPayment[] {
  const elements = document && isRecord(document.cash) ? document.cash.elements : undefined;
  return Array.isArray(elements) ? elements.filter(isDocumentPayment) : [];
}

/** What was paid on the document: cash and bank, else the single payments. */
export function paidAmount(document: Document | null | undefined): number {
  const cash = document && isRecord(document.cash) ? document.cash : {};
  const stated = (finite(cash.bank) ?? 0) + (finite(cash.money) ?? 0);
  const payments = documentPayments(document);
  if (stated > 0 || payments.length === 0) return stated;
  return payments.reduce((sum, payment) => sum + (finite(payment.money) ?? 0), 0);
}

export type PaymentStatus = 'Переплата' | 'Не оплачено' | 'Оплачен';

export function paymentStatus(document: Document | null | undefined, preset: Pick<DocumentPreset, 'showPaymentStatus' | 'header'>): PaymentStatus | null {
  if (!preset.showPaymentStatus || !document) return null;
  const paid = paidAmount(document);
  const difference = paid - documentSum(document, preset.header);
  if (difference > PAYMENT_STATUS_TOLERANCE) return 'Переплата';
  if (difference < -PAYMENT_STATUS_TOLERANCE) return 'Не оплачено';
  return paid > 0 ? 'Оплачен' : null;
}

import { isRecord } from '../../core/values';
import { convertDateTime } from '../../ui/dates';
import { documentPositions } from './documentRules';
import type { Document } from './types';

export interface ReceiptTotals {
  subtotal: number;
  discount: number;
  grossProfit: number;
  total: number;
}

const numberOr0 = (value: unknown) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
};

const finiteOrNull = (value: unknown) => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
};

/** The unit price a line was sold at: the sold price, else the list price, else 0. */
export function receiptUnitPrice(position: { soldPrice?: unknown; price?: unknown }): number {
  const sold = numberOr0(position.soldPrice);
  if (sold !== 0) return sold;
  return numberOr0(position.price);
}

/** Subtotal, discount, gross profit and total of a sale receipt. */
export function receiptTotals(document: Document | null | undefined): ReceiptTotals {
  let subtotal = 0;
  let discount = 0;
  let grossProfit = 0;
  for (const position of documentPositions(document)) {
    const count = numberOr0(position.count);
    const unit = receiptUnitPrice(position);
    const line = count * unit;
    subtotal += line;
    discount += count * (numberOr0(position.price) - unit);
    const purchase = finiteOrNull(position.purchasePriceSumm);
    if (purchase !== null) grossProfit += line - purchase;
  }
  let total = finiteOrNull(document?.summ);
  if (total === null && isRecord(document?.summ)) {
    const summ = document.summ;
    for (const key of ['soldPrice', 'price', 'purchasePrice'] as const) {
      const value = finiteOrNull(summ[key]);
      if (value !== null) {
        total = value;
        break;
      }
    }
  }
  return { subtotal, discount, grossProfit, total: total ?? subtotal };
}

/** "05.05.2026 - 09:07"; the empty text without a value, the value itself when it is no date. */
export function formatReceiptDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // A record or a list has no text to show.
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (Number.isNaN(new Date(value).getTime())) return String(value);
  const date = convertDateTime(value, 'date') ?? '';
  const time = convertDateTime(value, 'time') ?? '';
  if (date && time) return `${date} - ${time}`;
  return date || time;
}

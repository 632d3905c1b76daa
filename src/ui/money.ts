import { appConfig } from '../core/config';

/** Cleans a money or number input as it is typed: "12,345" becomes "12.34". */
export function cashInputSanitizer(text: string): string {
  let clean = String(text ?? '')
    .replace(/,/g, '.')
    .replace(/[^0-9.]/g, '')
    // Leading zeros before a digit go ("007" -> "7"), a lone "0" before the point stays.
    .replace(/^0+(?=\d)/, '');
  const point = clean.indexOf('.');
  if (point !== -1) {
    const rest = clean.slice(point + 1);
    const second = rest.indexOf('.');
    const fraction = (second === -1 ? rest : rest.slice(0, second)).slice(0, 2);
    clean = `${clean.slice(0, point)}.${fraction}`;
  }
  return clean;
}

/**
 * A stored amount as a number: blanks (also the narrow ones of formatted text)
 * dropped and the first decimal comma read as a point; empty is 0, and a text
 * that still is no number is null.
 */
export function readAmount(amount: unknown): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  // A reply may put a list or a record here: no amount, never the 0 that String([]) would give.
  if (amount !== null && amount !== undefined && typeof amount !== 'string') return null;
  const text = String(amount ?? '').replace(/[\s\u00a0\u202f]+/g, '');
  if (text === '') return 0;
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : null;
}

const formatters = new Map<string, Intl.NumberFormat>();

function currencyFormatter(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}|${currency}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { style: 'currency', currency });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * An amount as shown on screen. By default a zero fraction and the currency
 * sign are dropped ("1 500"); with both flags off it is the locale's full
 * currency text ("1 500,00 ₽").
 */
export function formatCurrency(
  amount: number | string | null | undefined,
  locale: string = appConfig.locale,
  currency: string = appConfig.curr,
  dropZeroCents = true,
  dropSign = true,
): string {
  const value = readAmount(amount);
  // A text that is still no number is shown as it stands: a made-up 0 would look like a real sum.
  // A text that is no number shows as it is; NaN, an infinity, a record or a list have no text to show.
  if (value === null) return typeof amount === 'string' ? amount : '';
  // A sum that rounds to no kopecks is 0, never "-0" (0.3 - 0.1 - 0.2 is -2.8e-17).
  const shown = Math.round(value * 100) === 0 ? 0 : value;
  let text = currencyFormatter(locale, currency).format(shown);
  if (dropZeroCents) text = text.replace(/\D00(?=\D*$)/, '');
  if (dropSign) {
    const sign = Array.from(text)
      .filter((char) => !/[\d\s.,\-\u2212]/.test(char))
      .join('');
    if (sign) text = text.replace(sign, '');
    text = text.trim();
  }
  return text;
}

export interface CashElement {
  type?: string;
  money?: number | string | null;
  [member: string]: unknown;
}

export interface PricedPosition {
  price?: number | string | null;
  soldPrice?: number | string | null;
  count?: number | string | null;
  [member: string]: unknown;
}

export interface CalculatedPrice {
  totalPriceWithDiscount: number;
  totalDiscount: number;
  totalPrice: number;
  cash: { total: number; income: number; refund: number };
  totalToPay: number;
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The totals of one order and what the client still owes (negative: overpaid). */
export function calculatePrice(
  cashElements: readonly CashElement[] | null | undefined,
  positions?: readonly PricedPosition[] | null,
): CalculatedPrice {
  const cash = { total: 0, income: 0, refund: 0 };
  for (const element of Array.isArray(cashElements) ? cashElements : []) {
    if (element?.type === 'order') {
      cash.total += num(element.money);
      cash.income += num(element.money);
    } else if (element?.type === 'orderReturn') {
      cash.total -= num(element.money);
      cash.refund += num(element.money);
    }
  }
  let totalPriceWithDiscount = 0;
  let totalDiscount = 0;
  let totalPrice = 0;
  // Nested positions are rows of their own and count once, like top-level ones.
  for (const position of Array.isArray(positions) ? positions : []) {
    const price = num(position?.price);
    const soldPrice = num(position?.soldPrice);
    const count = num(position?.count);
    totalPriceWithDiscount += soldPrice * count;
    totalDiscount += (price - soldPrice) * count;
    totalPrice += price * count;
  }
  const totalToPay = Number((totalPriceWithDiscount - cash.total).toFixed(2)) || 0;
  return { totalPriceWithDiscount, totalDiscount, totalPrice, cash, totalToPay };
}

import { parseMoney } from './model';
import type { Id, Measure, PriceRow, PriceTexts, ProductForm } from './types';

export const WARRANTY_UNITS: readonly { id: ProductForm['warrantyType']; label: string }[] = [
  { id: 'days', label: 'дн.' },
  { id: 'months', label: 'мес.' },
];

export const warrantyLabel = (type: string) => WARRANTY_UNITS.find((u) => u.id === type)?.label ?? 'дн.';

export type PriceCell = { kind: 'purchase' } | { kind: 'empty' } | { kind: 'price'; priceId: Id; label: string } | null;

/**
 * The price grid two cells a row: the purchase price (when the user may see it)
 * beside the first price type, then the others two by two.
 */
export function priceGrid(rows: readonly PriceRow[], withPurchase = true): PriceCell[][] {
  const cells: PriceCell[] = rows.map((row, i) => ({ kind: 'price', priceId: row.priceId, label: row.name || (i === 0 ? 'Розничная' : 'Цена') }));
  if (cells.length === 0) cells.push({ kind: 'empty' });
  if (withPurchase) cells.unshift({ kind: 'purchase' });
  const out: PriceCell[][] = [];
  for (let i = 0; i < cells.length; i += 2) out.push([cells[i], cells[i + 1] ?? null]);
  return out;
}

export function filterMeasures(measures: readonly Measure[], query: string): Measure[] {
  const needle = query.trim().toLowerCase();
  return needle ? measures.filter((m) => String(m.value ?? '').toLowerCase().includes(needle)) : [...measures];
}

/** The unit to offer for adding: the typed text, unless blank or already a unit. */
export function measureAddOffer(measures: readonly Measure[], query: string): string | null {
  const value = query.trim();
  if (!value) return null;
  return measures.some((m) => String(m.value ?? '').toLowerCase() === value.toLowerCase()) ? null : value;
}

/** The largest amount a money field holds (kopecks stay exact far below this). */
export const MONEY_MAX = 999_999_999.99;
/** The longest warranty, by unit. */
export const WARRANTY_MAX: Record<ProductForm['warrantyType'], number> = { months: 1200, days: 36500 };

/** Why a typed amount of money is refused; null when it may be sent (an empty field too). */
export function moneyProblem(typed: string): string | null {
  const compact = typed.replace(/\s/g, '');
  if (compact === '') return null;
  if (!/^\d+([.,]\d*)?$/.test(compact)) return 'Введите сумму цифрами, например 1500,50';
  const value = parseMoney(compact);
  if (value === null || value > MONEY_MAX) return 'Не больше 999 999 999,99';
  return null;
}

/** Why a typed warranty is refused: a whole number within its unit's bound. */
export function warrantyProblem(typed: string, unit: ProductForm['warrantyType']): string | null {
  const compact = typed.trim();
  if (compact === '') return null;
  if (!/^\d+$/.test(compact)) return 'Введите целое число';
  const max = WARRANTY_MAX[unit] ?? WARRANTY_MAX.days;
  return Number(compact) > max ? `Не больше ${max}` : null;
}

/** The refused amounts of a card, by field: "warranty", "purchasePrice", "price-<id>". */
export function amountProblems(form: ProductForm, priceRows: readonly PriceRow[], priceValues: PriceTexts, withPurchase: boolean): Record<string, string> {
  const problems: Record<string, string> = {};
  const warranty = warrantyProblem(form.warranty, form.warrantyType);
  if (warranty) problems.warranty = warranty;
  const purchase = withPurchase ? moneyProblem(form.purchasePrice) : null;
  if (purchase) problems.purchasePrice = purchase;
  for (const row of priceRows) {
    const price = moneyProblem(priceValues[String(row.priceId)] ?? '');
    if (price) problems[`price-${String(row.priceId)}`] = price;
  }
  return problems;
}

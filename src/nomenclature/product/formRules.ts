import type { Id, Measure, PriceRow, ProductForm } from './types';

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

/*
 * Turns a server reply on device types into editable rows of text and turns the checked rows back
 * into numbers to send. Values stay strings while they are edited, so half-typed input survives,
 * and they are parsed only when the payload is built. The edit helpers return new rows and leave
 * the given one unchanged. An empty text in a row and -1 in a salary field of the payload both
 * mean that no value is set.
 */
import { isRecord } from '../../core/values';

export interface TypeDeviceRow {
  id: unknown;
  name: string;
  isChecked: boolean;
  pricesMap: Record<string, string>;
  /** Price list ids in the order the row first held them (a record keeps numeric keys sorted). */
  priceOrder: string[];
  salaryPercent: string;
  salaryPrice: string;
}

export interface TypeDevicePayload {
  id: unknown;
  salaryPercent: number;
  salaryPrice: number;
  prices?: { priceId: string; price: number }[];
}

/** A stored value as the editor's text: "" for unset (-1), missing or unreadable. */
export function storedText(value: unknown): string {
  // Null and "" count as 0 and give "0", whereas undefined becomes NaN and gives "". A stored -1
  // fails the n >= 0 test and also gives "".
  const n = value === null || value === '' ? 0 : typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) && n >= 0 ? String(n) : '';
}

/** The typed text of a price or salary: the first comma as a point, then only digits and points. */
export function cleanTypeDeviceInput(typed: string): string {
  return String(typed ?? '').replace(',', '.').replace(/[^0-9.]/g, '');
}

/**
 * Accepts "12", "12." and ".5"; rejects "", "." and "1.2.3", which the input cleaner lets through.
 */
const READABLE = /^(\d+\.?\d*|\.\d+)$/;
const readTyped = (value: string): number | null => {
  const t = value.trim();
  return READABLE.test(t) ? Number(t) : null;
};

export function rowsFromReply(data: unknown, priceOptions: readonly { priceId: unknown }[]): TypeDeviceRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((entry) => {
    const pricesMap: Record<string, string> = {};
    const priceOrder: string[] = [];
    // An id gets its place in the order the first time it is held; a later call replaces only the
    // value.
    const hold = (id: string, value: string) => {
      if (!(id in pricesMap)) priceOrder.push(id);
      pricesMap[id] = value;
    };
    // The known lists go in first with empty text, so stored prices fill them in place and ids
    // outside the options follow at the end.
    for (const option of priceOptions) hold(String(option.priceId), '');
    if (Array.isArray(entry.prices)) {
      for (const price of entry.prices.filter(isRecord)) {
        // The entry's own id stands in when priceId is missing or empty; the explicit comparisons
        // keep a priceId of 0 valid.
        const id = price.priceId !== undefined && price.priceId !== null && price.priceId !== '' ? price.priceId : price.id;
        if (id === undefined || id === null || id === '') continue;
        hold(String(id), storedText(price.price));
      }
    }
    return {
      id: entry.id,
      name: typeof entry.name === 'string' ? entry.name : entry.name === undefined || entry.name === null ? '' : String(entry.name),
      isChecked: !!entry.isChecked,
      pricesMap,
      priceOrder,
      salaryPercent: storedText(entry.salaryPercent),
      salaryPrice: storedText(entry.salaryPrice),
    };
  });
}

/**
 * Tests for non-blank text, not for a readable number, so "0" and "1.2.3" both count as values.
 */
export const rowHasValues = (row: TypeDeviceRow) =>
  Object.values(row.pricesMap).some((v) => v.trim() !== '') || row.salaryPercent.trim() !== '' || row.salaryPrice.trim() !== '';

export function buildTypeDevicesPayload(rows: readonly TypeDeviceRow[], perTypeEnabled: boolean): TypeDevicePayload[] {
  if (!perTypeEnabled) return [];
  return rows
    .filter((row) => row.isChecked)
    .map((row) => {
      // Ids present in the map but absent from priceOrder are added at the end, so their prices
      // are still sent.
      const order = [...row.priceOrder, ...Object.keys(row.pricesMap).filter((id) => !row.priceOrder.includes(id))];
      // Unreadable text parses to null and is dropped, while a price of 0 passes the filter.
      const prices = order
        .map((priceId) => ({ priceId, price: readTyped(row.pricesMap[priceId] ?? '') }))
        .filter((p): p is { priceId: string; price: number } => p.price !== null);
      const entry: TypeDevicePayload = {
        id: row.id,
        salaryPercent: readTyped(row.salaryPercent) ?? -1,
        salaryPrice: readTyped(row.salaryPrice) ?? -1,
      };
      if (prices.length > 0) entry.prices = prices;
      return entry;
    });
}

export function filterRows(rows: readonly TypeDeviceRow[], search: string): TypeDeviceRow[] {
  const needle = search.trim().toLowerCase();
  return needle ? rows.filter((row) => row.name.toLowerCase().includes(needle)) : [...rows];
}

export const DEFAULT_EMPTY_HINT = 'Сохраните товар, чтобы настроить типы устройств';
export const DEFAULT_HELP_BODY =
  'Если отметить галочку, можно ограничить доступность товара отдельными типами устройств и задать для них свои цены и зарплату. Без отметки типа используется общая цена из карточки товара. Нажмите «Изменить», чтобы задать цены.';

/** One typed price into a row, remembering where a new price list id first came. */
export function setRowPrice(row: TypeDeviceRow, priceId: string, typed: string): TypeDeviceRow {
  return {
    ...row,
    pricesMap: { ...row.pricesMap, [priceId]: cleanTypeDeviceInput(typed) },
    priceOrder: row.priceOrder.includes(priceId) ? row.priceOrder : [...row.priceOrder, priceId],
  };
}

/**
 * Keeps the price list ids, their order and the check mark, so a cleared row that is still checked
 * is sent with -1 for both salaries and no prices.
 */
export function clearRow(row: TypeDeviceRow): TypeDeviceRow {
  return { ...row, pricesMap: Object.fromEntries(Object.keys(row.pricesMap).map((id) => [id, ''])), salaryPercent: '', salaryPrice: '' };
}

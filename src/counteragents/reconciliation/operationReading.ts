import { isRecord, isSet } from '../../core/values';
import type { MarkerKind, Sides } from './types';

type Data = Record<string, unknown>;

/** Present and none of false, 0 or the empty text. */
export const isGiven = (value: unknown): boolean => isSet(value) && value !== false && value !== 0;

/** The record's own value under the key (never an inherited member). */
export const field = (value: unknown, key: string): unknown =>
  isRecord(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;

const isPresent = (record: Data, key: string): boolean => {
  const value = field(record, key);
  return value !== undefined && value !== null;
};

export const ZERO_SIDES: Readonly<Sides> = Object.freeze({ debit: 0, credit: 0 });
export const zeroSides = (): Sides => ({ debit: 0, credit: 0 });

export const DEBIT_KEYS = Object.freeze([
  'debit', 'deb', 'dt', 'Dt', 'income', 'sumDebit', 'debitSumm', 'debitAmount', 'incoming', 'sumIn',
] as const);
export const CREDIT_KEYS = Object.freeze([
  'credit', 'cred', 'kt', 'Kt', 'outcome', 'expense', 'sumCredit', 'creditSumm', 'creditAmount', 'outcoming', 'sumOut',
] as const);
export const BALANCE_KEYS = Object.freeze(['balance', 'saldo', 'money', 'summ', 'sum', 'value'] as const);

export const OPERATION_TYPE_TITLES: Readonly<Record<string, string>> = Object.freeze({
  sale: 'Реализация товара',
  order: 'Заказ',
  issued: 'Заказ',
  orderIssued: 'Заказ',
  order_issued: 'Заказ',
  payment: 'Оплата за заказ',
  orderPayment: 'Оплата за заказ',
  order_payment: 'Оплата за заказ',
  cash: 'Оплата за заказ',
  income: 'Оплата за заказ',
  return: 'Возврат за заказ',
  orderReturn: 'Возврат за заказ',
  order_return: 'Возврат за заказ',
  refund: 'Возврат за заказ',
  outcome: 'Возврат за заказ',
  saleReturn: 'Возврат товара от покупателя',
  sale_return: 'Возврат товара от покупателя',
  debit: 'Корректировка баланса',
  credit: 'Корректировка баланса',
  purchase: 'Поступление',
  purchaseReturn: 'Возврат товара поставщику',
  purchase_return: 'Возврат товара поставщику',
  invoice: 'Оплата по счету',
  invoicePayment: 'Оплата по счету',
  invoice_payment: 'Оплата по счету',
});

/** Leading words of a title and what replaces them, applied in this order. */
export const TITLE_REWRITES: readonly (readonly [string, string])[] = Object.freeze([
  ['продажа', 'Реализация товара'],
  ['приход баланса', 'Корректировка баланса'],
  ['списание баланса', 'Корректировка баланса'],
  ['возврат поставщику', 'Возврат товара поставщику'],
  ['возврат за товар', 'Возврат товара от покупателя'],
] as const);

const REWRITE_PATTERNS = TITLE_REWRITES.map(
  ([words, title]) => [new RegExp(`^${words.split(' ').join('\\s+')}(?=\\s|№|$)`, 'iu'), title] as const,
);

const CYRILLIC = /[а-яё]/iu;
const AMOUNT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const NUMBER_MARK = /№\s*([^\s,;]+)/u;
const NUMBER_MARKS = /\s*№\s*[^\s,;]+/gu;

export const hasCyrillic = (text: string): boolean => CYRILLIC.test(text);

/** An amount read from a number or a text; absent when it does not read. */
export function asAmount(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const rest = value.replace(/\s/gu, '').replace(',', '.');
  if (rest === '') return 0;
  if (!AMOUNT.test(rest)) return undefined;
  const amount = Number(rest);
  return Number.isFinite(amount) ? amount : undefined;
}

/** A signed amount as a pair: positive on the debit side, negative on the credit side. */
export function sidesFromSigned(amount: number | undefined): Sides {
  if (amount === undefined || !Number.isFinite(amount) || amount === 0) return zeroSides();
  return amount > 0 ? { debit: amount, credit: 0 } : { debit: 0, credit: -amount };
}

export interface NamedSideKeys {
  debit: string;
  credit: string;
  balance?: string;
}

// The first key the record holds decides alone, even when its value does not read.
function firstAmount(record: Data, keys: readonly string[]): number | undefined {
  for (const key of keys) if (isPresent(record, key)) return asAmount(record[key]);
  return undefined;
}

/** The two sides of a record, from its debit and credit keys or else its signed balance. */
export function sidesFromObj(value: unknown, named?: NamedSideKeys): Sides | undefined {
  if (!isRecord(value)) return undefined;
  const debit = firstAmount(value, named ? [named.debit] : DEBIT_KEYS);
  const credit = firstAmount(value, named ? [named.credit] : CREDIT_KEYS);
  if (debit !== undefined || credit !== undefined) return { debit: debit ?? 0, credit: credit ?? 0 };
  const balanceKeys = named ? (named.balance ? [named.balance] : []) : BALANCE_KEYS;
  const balance = firstAmount(value, balanceKeys);
  return balance === undefined ? undefined : sidesFromSigned(balance);
}

const TEXT_KEYS = ['name', 'title', 'label', 'text', 'document'] as const;
// Records nested deeper than this are not read: a hostile reply must not exhaust the stack.
const MAX_DEPTH = 16;

/** The display text of a value, or of a record by its name-like keys. */
export function asText(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (!isRecord(value) || depth >= MAX_DEPTH) return '';
  for (const key of TEXT_KEYS) {
    const inner = field(value, key);
    if (isGiven(inner)) return asText(inner, depth + 1);
  }
  return '';
}

/** The run written after the first "№" of a text, or the empty text. */
export function numberAfterSign(value: unknown): string {
  if (typeof value !== 'string') return '';
  return NUMBER_MARK.exec(value)?.[1] ?? '';
}

/** The text without its number marks (and the white space before each), trimmed. */
export function stripNumbers(text: string): string {
  return text.replace(NUMBER_MARKS, '').trim();
}

const DOC_NUMBER_KEYS = ['number', 'origNumber', 'name', 'title', 'label'] as const;

/** The value as a plausible document number; ids, fractions and long digit runs give the empty text. */
export function asDocNumber(value: unknown, depth = 0): string {
  if (value === undefined || value === null || value === '') return '';
  if (isRecord(value)) {
    if (depth >= MAX_DEPTH) return '';
    for (const key of DOC_NUMBER_KEYS) {
      const found = asDocNumber(field(value, key), depth + 1);
      if (found) return found;
    }
    return '';
  }
  if (Array.isArray(value)) return '';
  const text = String(value).trim();
  if (text === '' || text.length > 24) return '';
  const marked = numberAfterSign(text);
  if (marked) return marked;
  if (/^[0-9a-f]{24}$/i.test(text)) return '';
  if (/^\d+[.,]\d+$/.test(text) || /^\d{10,}$/.test(text)) return '';
  if (/^[A-Za-z][A-Za-z0-9_-]*$/.test(text) && /\d/.test(text)) return text;
  if (/^\d{1,8}$/.test(text)) return text;
  return '';
}

/** The document number of an operation, looked for in the operation, its links and its texts. */
export function extractOpNumber(operation: unknown): string {
  if (!isRecord(operation)) return '';
  const op = operation;
  const candidates: (() => unknown)[] = [
    () => op.indexNumber,
    ...(op.type === 'credit' || op.type === 'debit' ? [] : [() => op.number, () => op.origNumber]),
    () => field(op.document, 'number'),
    () => op.documentNumber,
    () => op.document,
    () => field(op.order, 'number'),
    () => field(op.order, 'origNumber'),
    () => op.orderNumber,
    () => op.order,
    () => field(op.sale, 'number'),
    () => op.saleNumber,
    () => op.sale,
    () => field(op.invoice, 'number'),
    () => op.invoiceNumber,
    () => op.invoice,
    () => field(op.bill, 'number'),
    () => op.billNumber,
    () => field(op.cashOrder, 'number'),
    () => field(op.cash_order, 'number'),
    () => field(op.doc, 'number'),
    () => op.docNumber,
  ];
  for (const read of candidates) {
    const found = asDocNumber(read());
    if (found) return found;
  }
  if (Array.isArray(op.cash)) {
    for (const entry of op.cash) {
      const found = asDocNumber(field(entry, 'number')) || asDocNumber(field(entry, 'orderNumber'));
      if (found) return found;
    }
  }
  for (const text of [op.position, op.name, field(op.document, 'name'), op.documentName, op.description, op.title]) {
    const found = numberAfterSign(text);
    if (found) return found;
  }
  return '';
}

const TYPE_KEYS = ['type', 'operationType', 'docType', 'kind', 'operation'] as const;

function typeCodeOf(op: Data): string {
  for (const key of TYPE_KEYS) {
    const value = field(op, key);
    if (isGiven(value)) return asText(value).trim();
  }
  return '';
}

function titleTextOf(op: Data): string {
  const document = op.document;
  const sources = [
    op.position,
    op.name,
    field(document, 'name'),
    op.documentName,
    op.title,
    op.description,
    op.node,
    op.typeName,
    op.operationName,
    op.text,
    op.label,
    field(document, 'title'),
    typeof document === 'string' ? document : undefined,
  ];
  for (const source of sources) {
    const text = asText(source).trim();
    // A source that reads as a document number ("Заказ №12") is no title.
    if (text && !asDocNumber(text)) return text;
  }
  return '';
}

function rewriteTitle(text: string): string {
  let title = text;
  for (const [pattern, replacement] of REWRITE_PATTERNS) title = title.replace(pattern, replacement);
  return title;
}

const typeTitle = (code: string): string =>
  Object.prototype.hasOwnProperty.call(OPERATION_TYPE_TITLES, code) ? OPERATION_TYPE_TITLES[code] : '';

/** The Russian title of an operation as the report shows it; never empty. */
export function formatOperationTitle(operation: unknown): string {
  const op: Data = isRecord(operation) ? operation : {};
  const code = typeCodeOf(op);
  const sides = sidesFromObj(op) ?? ZERO_SIDES;
  const creditOnly = sides.credit > 0 && !(sides.debit > 0);
  let number = extractOpNumber(op);
  const title = rewriteTitle(titleTextOf(op));
  if (!number) number = numberAfterSign(title);
  const stripped = stripNumbers(title);
  let base = stripped && hasCyrillic(stripped) ? stripped : typeTitle(code);
  if (/^(?:продажа|реализация|реализация\s+товара)$/iu.test(base)) base = creditOnly ? 'Оплата за товар' : 'Реализация товара';
  if (creditOnly && /^заказ$/iu.test(base)) base = 'Оплата за заказ';
  if (!base) base = hasCyrillic(code) ? code : 'Операция';
  if (/^корректировка\s+баланса$/iu.test(base)) return 'Корректировка баланса';
  return number && !base.includes(number) ? `${base} №${number}` : base;
}

/** Whether the operation refers to a document, an order or a sale. */
export function hasDocumentRef(operation: unknown): boolean {
  if (!isRecord(operation)) return false;
  const op = operation;
  const document = op.document;
  if (isGiven(document) && (typeof document === 'string' || ['id', 'number', 'name'].some((k) => isGiven(field(document, k))))) {
    return true;
  }
  if (isGiven(op.documentName) || isGiven(op.documentNumber) || isGiven(op.orderId)) return true;
  if (isGiven(op.order) && (isGiven(field(op.order, 'id')) || isGiven(field(op.order, 'number')))) return true;
  return isGiven(op.saleId) || isGiven(op.cashOrderId);
}

/** The marker kind of a record that stands for a total instead of an operation, given its title. */
export function markerKindWithTitle(op: Data, title: string): MarkerKind | null {
  if (hasDocumentRef(op)) return null;
  if (isGiven(op.isStart) || op.type === 'start' || /сальдо\s*началь/iu.test(title)) return 'start';
  if (isGiven(op.isEnd) || op.type === 'end' || /сальдо\s*конеч/iu.test(title)) return 'end';
  if (isGiven(op.isTurnover) || op.type === 'turnover' || /^обороты(?:\s+за\s+период)?$/iu.test(title)) return 'turnover';
  return null;
}

/** Whether the record marks the opening balance, the closing balance or the turnover. */
export function markerKind(operation: unknown): MarkerKind | null {
  if (!isRecord(operation)) return null;
  return markerKindWithTitle(operation, formatOperationTitle(operation));
}

import { isRecord, isSet } from '../../core/values';
import { convertDateTime } from '../../ui/dates';
import { cashInputSanitizer, formatCurrency, readAmount } from '../../ui/money';

/** One entry of a counteragent's operations. */
export interface CounteragentOperation {
  id?: number | string;
  cashId?: number | string;
  orderId?: number | string;
  number?: number | string;
  name?: string;
  type?: string;
  isBalance?: boolean;
  date?: string | number;
  summ?: number | string | null;
  money?: number | string | null;
  node?: string;
  cash?: unknown;
  documentId?: number | string;
  document?: { id?: number | string } | null;
  docId?: number | string;
  [member: string]: unknown;
}

/** The operations of a reply: its `data` list, entries that are no records left out. */
export function readOperations(reply: unknown): CounteragentOperation[] {
  const list = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  return list.filter(isRecord);
}

export const OPERATION_FILTERS = Object.freeze([
  Object.freeze({ id: 'order', label: 'Заказы', type: 'order' }),
  Object.freeze({ id: 'sale', label: 'Продажи', type: 'sale' }),
  Object.freeze({ id: 'saleReturn', label: 'Возвраты от клиентов', type: 'saleReturn' }),
  Object.freeze({ id: 'purchase', label: 'Поступления', type: 'purchase' }),
  Object.freeze({ id: 'purchaseReturn', label: 'Возвраты поставщикам', type: 'purchaseReturn' }),
  Object.freeze({ id: 'cash', label: 'Транзакции', type: 'cash' }),
  Object.freeze({ id: 'all', label: 'Все события', type: null }),
]);

/** Cash entries of these types are money going back. */
export const RETURN_CASH_TYPES: readonly string[] = Object.freeze(['orderReturn', 'saleReturn', 'purchaseReturn']);

/** A served amount: a number or a number text; absent, blank or unreadable is null, never 0. */
export const servedAmount = (value: unknown): number | null => (isSet(value) && !(typeof value === 'string' && value.trim() === '') ? readAmount(value) : null);

export const operationFilter = (id: string) => OPERATION_FILTERS.find((f) => f.id === id) ?? OPERATION_FILTERS[OPERATION_FILTERS.length - 1];

/** The request's parameters for a filter: "Все события" sends no type. */
export const operationsQuery = (filterId: string) => {
  const { type } = operationFilter(filterId);
  return type ? { type } : {};
};

export const isCorrection = (operation: CounteragentOperation) => operation.isBalance === true && (operation.type === 'credit' || operation.type === 'debit');

/** What was paid: a correction's signed amount, the stated money, else the cash entries with returns taken off. */
export function getOpsPaidAmount(operation: CounteragentOperation): number | null {
  if (isCorrection(operation)) {
    const money = servedAmount(operation.money);
    if (money === null) return null;
    return operation.type === 'credit' ? -money : money;
  }
  const money = servedAmount(operation.money);
  if (money !== null) return money;
  if (Array.isArray(operation.cash)) {
    if (operation.cash.length === 0) return 0;
    return operation.cash.reduce((sum: number, entry: unknown) => {
      if (!isRecord(entry)) return sum;
      const value = servedAmount(entry.money) ?? 0;
      return RETURN_CASH_TYPES.includes(String(entry.type)) ? sum - value : sum + value;
    }, 0);
  }
  return null;
}

/** "Заказ - 15"; a correction or an operation without a number shows its name alone. */
export function getOpsListTitle(operation: CounteragentOperation): string {
  const name = typeof operation.name === 'string' && operation.name.trim() ? operation.name.trim() : '—';
  const number = operation.number === undefined || operation.number === null ? '' : String(operation.number).trim();
  const type = operation.type;
  const numbered = !!number && (type === 'order' || hasValue(operation.orderId) || (hasValue(type) && type !== 'credit' && type !== 'debit'));
  return numbered ? `${name} - ${number}` : name;
}

const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** "05.05.2026 - 09:07"; the value itself when it is no date. */
export function formatOpsDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  // A record or a list has no text to show; a text that is no date shows as it is.
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (Number.isNaN(new Date(value).getTime())) return String(value);
  const date = convertDateTime(value, 'date') ?? '';
  const time = convertDateTime(value, 'time') ?? '';
  return date && time ? `${date} - ${time}` : date || time;
}

/** An operation's amount: always with its kopecks ("400,00"), no currency sign; a dash for none. */
export function operationMoney(value: unknown): string {
  const number = servedAmount(value);
  return number === null ? '—' : formatCurrency(number, undefined, undefined, false, true);
}

/** A payment or return line under a document: its name and its signed amount (null when unreadable). */
export function cashMovement(entry: unknown): { name: string; amount: number | null } {
  const record = isRecord(entry) ? entry : {};
  const money = servedAmount(record.money);
  const name = hasValue(record.name) && (typeof record.name === 'string' || typeof record.name === 'number') ? String(record.name) : '—';
  return { name, amount: money === null ? null : RETURN_CASH_TYPES.includes(String(record.type)) ? -money : money };
}

export const operationKey = (operation: CounteragentOperation, index: number) => {
  for (const key of [operation.cashId, operation.orderId, operation.id]) if (hasValue(key)) return String(key);
  return `${String(operation.date)}-${String(operation.type)}-${index}`;
};

/** Not fully paid: the paid amount below the sum, both to the kopeck. */
export function isUnderpaid(operation: CounteragentOperation): boolean {
  if (isCorrection(operation)) return false;
  const sum = servedAmount(operation.summ);
  const paid = getOpsPaidAmount(operation);
  if (sum === null || paid === null) return false;
  return Math.round(paid * 100) / 100 < Math.round(sum * 100) / 100;
}

const isSaleName = (operation: CounteragentOperation) => typeof operation.name === 'string' && operation.name.trim().toLowerCase() === 'продажа';

/** Where the number of an operation leads: its order, its sale receipt, or nowhere. */
export function operationNumberLink(operation: CounteragentOperation): 'order' | 'receipt' | null {
  if (!hasValue(operation.number)) return null;
  if (hasValue(operation.orderId) || operation.type === 'order') return 'order';
  if (operation.type === 'sale' || isSaleName(operation)) return 'receipt';
  return null;
}

/** The sale document behind an operation, or null. */
export function saleDocumentId(operation: CounteragentOperation): string | null {
  const document = isRecord(operation.document) ? operation.document.id : undefined;
  for (const id of [operation.documentId, document, operation.docId]) if (hasValue(id)) return String(id);
  if ((operation.type === 'sale' || isSaleName(operation)) && hasValue(operation.id)) return String(operation.id);
  return null;
}

/** The largest correction: its kopecks stay an exact whole number on the way to the service. */
export const MAX_CORRECTION = 999_999_999_999.99;

export type CorrectionAmount = { amount: number; error: null } | { amount: null; error: string };

const TOO_LARGE = 'Сумма не больше 999 999 999 999,99';

/** A typed correction amount rounded to kopecks, or the reason it cannot be sent (shown under the field). */
export function correctionAmount(text: string): CorrectionAmount {
  const value = text.trim() === '' ? 0 : readAmount(text);
  // Digits past what a number holds read as Infinity: too large, not "no number".
  if (value === null) return { amount: null, error: /\d/.test(text) && /^[\d\s.,]+$/.test(text) ? TOO_LARGE : 'Введите сумму числом' };
  const amount = Math.round(value * 100) / 100;
  if (amount <= 0) return { amount: null, error: 'Укажите сумму больше нуля' };
  if (amount > MAX_CORRECTION) return { amount: null, error: TOO_LARGE };
  return { amount, error: null };
}

/** Keeps digits and one point (a comma becoming one) while the amount is typed; a third decimal is not taken. */
export const sanitizeCorrectionAmount = cashInputSanitizer;

/** The cash entry a correction is changed or deleted by. */
export const cashIdOf = (operation: CounteragentOperation): string | null =>
  isSet(operation.cashId) ? String(operation.cashId) : isSet(operation.id) ? String(operation.id) : null;

const noteOf = (operation: CounteragentOperation) => (typeof operation.node === 'string' ? operation.node.trim() : '');

export interface SentCorrection {
  type: 'debit' | 'credit';
  money: number;
  node: string;
}

/** The correction that was not among the known cash entries and matches what was sent: it has been booked. */
export function bookedCorrection(known: ReadonlySet<string>, after: readonly CounteragentOperation[], sent: SentCorrection): CounteragentOperation | undefined {
  return after.find((operation) => {
    const cashId = cashIdOf(operation);
    return (
      cashId !== null && !known.has(cashId) && isCorrection(operation) && operation.type === sent.type && servedAmount(operation.money) === sent.money && noteOf(operation) === sent.node
    );
  });
}

/** Whether the service's operations hold the change of a correction (amount and note), or its deletion. */
export function holdsCorrectionChange(after: readonly CounteragentOperation[], cashId: string, change: { money: number; node: string } | 'deleted'): boolean {
  const found = after.find((operation) => cashIdOf(operation) === cashId);
  if (change === 'deleted') return !found;
  return !!found && servedAmount(found.money) === change.money && noteOf(found) === change.node;
}

/** The balance a correction would leave; an edited one's old amount is taken out first. */
export function balanceAfter({
  balance,
  amountText,
  direction,
  edited,
}: {
  balance: unknown;
  amountText: string;
  direction: 'debit' | 'credit';
  edited?: CounteragentOperation | null;
}): number {
  const b = servedAmount(balance) ?? 0;
  const old = edited ? (getOpsPaidAmount(edited) ?? 0) : 0;
  const { amount } = correctionAmount(amountText);
  if (amount === null) return edited ? b - old : b;
  const signed = direction === 'debit' ? amount : -amount;
  return edited ? b - old + signed : b + signed;
}

/** A new correction's direction: "Расход" when the company owes, else "Приход". */
export const directionForBalance = (balance: unknown): 'debit' | 'credit' => ((servedAmount(balance) ?? 0) > 0 ? 'credit' : 'debit');

/** "Обнулить баланс" applies when the direction brings the balance towards zero. */
export function canZeroBalance(balance: unknown, direction: 'debit' | 'credit'): boolean {
  const b = servedAmount(balance) ?? 0;
  return (b > 0 && direction === 'credit') || (b < 0 && direction === 'debit');
}

/** The amount an edited correction opens with: its absolute value to the kopeck, no trailing zeros. */
export function correctionAmountText(operation: CounteragentOperation): string {
  const signed = getOpsPaidAmount(operation) ?? 0;
  return String(Math.round(Math.abs(signed) * 100) / 100);
}

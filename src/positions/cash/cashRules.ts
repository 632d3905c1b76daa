import { isId, isRecord, isSet } from '../../core/values';
import type { CashOperationBody, CashRegisterRecord, Id } from '../types';

export type CashActionType = 'add' | 'minus' | 'status-add' | 'accept' | 'refund' | 'create';

interface Operation {
  title: string;
  /** The slide's word without sums, and with them. */
  emptyLabel: string;
  label: string;
  closing: boolean;
  /** The cash call that carries the sums, if any. */
  cashCall: 'POST' | 'PATCH' | null;
  /** Whether the order PATCH follows (status, and the sums unless the cash call took them). */
  orderPatch: boolean;
}

export const CASH_OPERATIONS: Readonly<Record<CashActionType, Operation>> = {
  add: { title: 'Доплата по заказу', emptyLabel: 'Оплатить', label: 'Оплатить', closing: false, cashCall: 'POST', orderPatch: false },
  minus: { title: 'Возврат оплаты', emptyLabel: 'Вернуть', label: 'Вернуть', closing: false, cashCall: 'PATCH', orderPatch: false },
  'status-add': { title: 'Оплата по заказу', emptyLabel: 'Без оплаты', label: 'Оплатить', closing: false, cashCall: null, orderPatch: true },
  accept: { title: 'Оплата по заказу', emptyLabel: 'Без оплаты', label: 'Оплатить', closing: true, cashCall: null, orderPatch: true },
  refund: { title: 'Возврат денежных средств', emptyLabel: 'Без оплаты', label: 'Вернуть', closing: true, cashCall: 'PATCH', orderPatch: true },
  create: { title: 'Оплата', emptyLabel: 'Создать', label: 'Создать', closing: true, cashCall: null, orderPatch: false },
};

export const UNKNOWN_OPERATION_TITLE = 'Операция по заказу';
export const RETURN_ROUTE_MISSING = 'Error - Cashregister returnRoute is udefined.';

const isCashActionType = (value: unknown): value is CashActionType =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(CASH_OPERATIONS, value);

export const operationOf = (actionType: unknown): Operation | null => (isCashActionType(actionType) ? CASH_OPERATIONS[actionType] : null);

export const isClosing = (actionType: unknown) => operationOf(actionType)?.closing === true;

export function cashTitle(actionType: unknown, title?: unknown): string {
  if (typeof title === 'string' && title.trim()) return title;
  return operationOf(actionType)?.title ?? UNKNOWN_OPERATION_TITLE;
}

export function slideText(actionType: unknown, isEmptyPayment: boolean): string {
  const operation = operationOf(actionType);
  if (!operation) return '';
  return isEmptyPayment ? operation.emptyLabel : operation.label;
}

export type Sum = number | string;

/** A sum as a number: a positive finite amount, else 0 (a lone "." is no amount). */
export function sumNumber(sum: unknown): number {
  const n = typeof sum === 'number' ? sum : typeof sum === 'string' && sum.trim() !== '' ? Number(sum) : 0;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A sum is empty unless it reads as a positive finite number. */
export const isSumEmpty = (sum: unknown) => sumNumber(sum) === 0;

const round2 = (value: number) => Math.round(value * 100) / 100;

export type SumField = 'cashSumm' | 'cardSumm';

/** What the paste button beside `field` writes into both sums, from what is left to pay. */
export function pasteSum(field: SumField, sums: { cashSumm: Sum; cardSumm: Sum }, totalToPay: unknown): { cashSumm: number; cardSumm: number } {
  const other: SumField = field === 'cashSumm' ? 'cardSumm' : 'cashSumm';
  const remaining = typeof totalToPay === 'number' && Number.isFinite(totalToPay) ? Math.abs(totalToPay) : 0;
  const a = sumNumber(sums[field]);
  const b = sumNumber(sums[other]);
  let mine: number;
  let theirs: number;
  if (a === 0) {
    if (b < remaining) [mine, theirs] = [remaining - b, b];
    else if (b > remaining) [mine, theirs] = [0, b];
    else [mine, theirs] = [remaining, 0];
  } else if (b > remaining) [mine, theirs] = [0, b];
  else if (a > remaining) [mine, theirs] = [remaining, 0];
  else if (a > b && a + b !== remaining) [mine, theirs] = [remaining - b, b];
  else [mine, theirs] = [remaining, 0];
  mine = round2(mine);
  if (!Number.isFinite(mine) || !Number.isFinite(theirs)) [mine, theirs] = [0, 0];
  return field === 'cashSumm' ? { cashSumm: mine, cardSumm: theirs } : { cashSumm: theirs, cardSumm: mine };
}

export interface UpdatedParamsInput {
  actionType: unknown;
  finalStatusId?: Id | null;
  cashSumm: Sum;
  cardSumm: Sum;
  active: CashRegisterRecord | null;
}

/** The body of the cash call, or the payment keys of the order PATCH or creation. */
export function getUpdatedParams({ actionType, finalStatusId, cashSumm, cardSumm, active }: UpdatedParamsInput): CashOperationBody {
  const body: CashOperationBody = {};
  if (isSet(finalStatusId) && actionType !== 'refund') body.statusId = finalStatusId;
  const card = sumNumber(cardSumm);
  const cash = sumNumber(cashSumm);
  if (card > 0) body.bank = card;
  if (cash > 0) body.money = cash;
  if ((card > 0 || cash > 0) && active) body.cashRegisterId = active.id;
  return body;
}

export const hasPayment = (body: CashOperationBody) => body.bank !== undefined || body.money !== undefined;

/** The registers of the shop's cash reply: records with an id; a name only when it is a text. */
export function readCashRegisters(data: unknown): CashRegisterRecord[] {
  if (!Array.isArray(data)) return [];
  const list: CashRegisterRecord[] = [];
  for (const item of data) {
    if (!isRecord(item) || !isId(item.id)) continue;
    const { name, ...rest } = item;
    list.push(typeof name === 'string' ? { ...rest, id: item.id, name } : { ...rest, id: item.id });
  }
  return list;
}

/** The register preselected from a list: the first default one, else the first. */
export function defaultRegister(list: readonly CashRegisterRecord[]): CashRegisterRecord | null {
  return list.find((register) => register.isDefault) ?? list[0] ?? null;
}

/** Whether the slide opens the debt dialog instead of running the operation. */
export function asksForDebt(actionType: unknown, totalToPay: unknown, cashSumm: Sum, cardSumm: Sum): boolean {
  return isClosing(actionType) && typeof totalToPay === 'number' && totalToPay > 0 && isSumEmpty(cashSumm) && isSumEmpty(cardSumm);
}

export const isSlideLocked = (actionType: unknown, loading: boolean, cashSumm: Sum, cardSumm: Sum) =>
  loading || ((actionType === 'add' || actionType === 'minus') && isSumEmpty(cashSumm) && isSumEmpty(cardSumm));

const kopecks = (amount: number) => Math.round(amount * 100);

/**
 * The most a refund may give back: the paid sum for a refund from the menu,
 * the overpayment for a closing refund; undefined for a payment, null while the
 * order's totals are not known.
 */
export function refundLimit(actionType: unknown, price: { totalToPay: number; cash: { total: number } } | null | undefined): number | null | undefined {
  if (actionType !== 'minus' && actionType !== 'refund') return undefined;
  if (!price) return null;
  const limit = actionType === 'minus' ? price.cash.total : -price.totalToPay;
  return Number.isFinite(limit) ? Math.max(kopecks(limit), 0) / 100 : null;
}

/** Why a refund of these sums cannot go, in Russian, or null when it can. */
export function refundProblem(
  actionType: unknown,
  limit: number | null | undefined,
  cashSumm: Sum,
  cardSumm: Sum,
  shown: (amount: number) => string,
): string | null {
  if (limit === undefined) return null;
  const asked = kopecks(sumNumber(cashSumm)) + kopecks(sumNumber(cardSumm));
  if (asked === 0) return null;
  if (limit === null) return 'Не удалось узнать, сколько внесено по заказу';
  if (asked <= kopecks(limit)) return null;
  return `Вернуть можно не больше ${shown(limit)}: ${actionType === 'refund' ? 'столько переплачено' : 'столько внесено ранее'}`;
}

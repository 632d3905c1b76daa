import type { OrderPosition } from '../../positions';
import type { CalculatedPrice } from '../../ui/money';
import { isRecord } from '../../core/values';

export type { OrderPosition };

export interface PositionGroup {
  parent: OrderPosition;
  children: OrderPosition[];
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

const isTop = (position: OrderPosition) => position.parentId === undefined || position.parentId === null || position.parentId === '';

/** Top-level positions in order, each with the positions nested in it; one level, orphans dropped. */
export function positionTree(positions: readonly OrderPosition[] | null | undefined): PositionGroup[] {
  const list = Array.isArray(positions) ? positions : [];
  return list
    .filter(isTop)
    .map((parent) => ({ parent, children: list.filter((child) => !isTop(child) && String(child.parentId) === String(parent.positionId)) }));
}

export const lineSum = (position: OrderPosition) => num(position.soldPrice) * num(position.count);

/** The group's total: the parent's sum and each nested sum. */
export const groupTotal = (group: PositionGroup) => group.children.reduce((sum, child) => sum + lineSum(child), lineSum(group.parent));

export function guaranteeText(position: OrderPosition): string {
  if (position.guaranteeInMonth) return `${position.guaranteeInMonth} мес.`;
  if (position.guaranteeInDay) return `${position.guaranteeInDay} дн.`;
  return 'нет';
}

export interface WorksRights {
  editable: boolean;
  productWithoutWork: boolean;
  discount: boolean;
}

export function worksRights(locked: boolean, canEditPositions: boolean, canAddProductWithoutWork: boolean, canSetDiscount: boolean): WorksRights {
  const editable = !locked && canEditPositions;
  return { editable, productWithoutWork: canAddProductWithoutWork, discount: editable && canSetDiscount };
}

/** A work, a nested line, or any product where products may stand alone. */
export const isDeletable = (position: OrderPosition, rights: WorksRights) =>
  rights.editable && (!!position.isWork || !isTop(position) || rights.productWithoutWork);

export const POSITION_NOT_FOUND = 'Позиция не найдена или уже удалена';

/**
 * The positions after a deletion: the position and those nested in it go;
 * a subtracted nested line gives its cost back to the parent's unit price.
 */
export function positionsAfterDelete(positions: readonly OrderPosition[], positionId: string | number): OrderPosition[] {
  const id = String(positionId);
  const deleted = positions.find((position) => String(position.positionId) === id);
  const rest = positions.filter((position) => String(position.positionId) !== id && String(position.parentId ?? '') !== id);
  if (!deleted || isTop(deleted) || !deleted.isSubtract) return rest;
  return rest.map((position) => {
    if (String(position.positionId) !== String(deleted.parentId)) return position;
    const count = num(position.count);
    if (count === 0) return position;
    return { ...position, soldPrice: num(position.soldPrice) + lineSum(deleted) / count };
  });
}

/**
 * The discount as it is typed: digits and points (a decimal comma is a point), one
 * leading zero, a leading point read as "0."; null refuses it.
 */
export function discountInput(text: string): string | null {
  let clean = text.replace(/,/g, '.').replace(/[^0-9.]/g, '').replace(/^0+/, (zeros) => (zeros ? '0' : ''));
  if (clean.startsWith('.')) clean = `0${clean}`;
  const value = parseFloat(clean);
  // Digits past what a number holds read as Infinity: above 100 as well.
  if (value > 100) return null;
  return clean;
}

/** The percentage to send when the entry loses focus; null when it holds no number. */
export function discountToSend(text: string): number | null {
  if (text.trim() === '') return null;
  const value = parseFloat(text);
  // Sent with at most two decimals, as typed amounts are.
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : null;
}

export interface TotalRow {
  label: string;
  amount: number;
  tone?: 'income' | 'refund';
}

export function totalRows(price: CalculatedPrice): TotalRow[] {
  const rows: TotalRow[] = [];
  const { totalPrice, totalDiscount, totalPriceWithDiscount, cash, totalToPay } = price;
  if (totalPrice > 0) rows.push({ label: 'Общая сумма', amount: totalPrice });
  if (totalDiscount > 0) rows.push({ label: 'Общая скидка', amount: totalDiscount });
  if (totalPriceWithDiscount >= 0) rows.push({ label: 'Сумма к оплате', amount: totalPriceWithDiscount });
  if (cash.income > 0) rows.push({ label: 'Внесено', amount: cash.income, tone: 'income' });
  if (cash.refund > 0) rows.push({ label: 'Возвращено', amount: cash.refund, tone: 'refund' });
  if (totalToPay > 0 && (cash.income > 0 || cash.refund > 0)) rows.push({ label: 'К доплате', amount: totalToPay });
  if (totalToPay < 0) rows.push({ label: 'Переплата', amount: Math.abs(totalToPay) });
  return rows;
}

export interface AddTarget {
  /** "MastersSelect" sheet when the order has no master, else the add screen. */
  kind: 'masters' | 'screen';
  params: Record<string, unknown>;
}

/** Where adding a position leads, with the order context and the nesting asked for. */
export function addPositionTarget(
  order: { master?: { id?: unknown; name?: unknown } | null } | null | undefined,
  context: Record<string, unknown>,
  nest?: { parentId: string | number; isSubtract: boolean },
): AddTarget {
  const params = { ...context, ...(nest ?? {}) };
  const master = order?.master;
  if (!master || master.id === undefined || master.id === null || master.id === '') return { kind: 'masters', params };
  return { kind: 'screen', params: { ...params, customerId: master.id, customerName: master.name ? String(master.name) : '' } };
}

/** The orders-list row's sold sum and paid sum in step with the card's totals; the rest stays. */
export function listRowSums<R extends { summ?: unknown; cash?: unknown }>(row: R, price: CalculatedPrice): R {
  const asRecord = (value: unknown) => (isRecord(value) ? value : {});
  return {
    ...row,
    summ: { ...asRecord(row.summ), soldPrice: price.totalPriceWithDiscount },
    cash: { ...asRecord(row.cash), summ: price.cash.total },
  };
}

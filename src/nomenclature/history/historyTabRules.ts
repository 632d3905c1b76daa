import { isRecord } from '../../core/values';
import { HISTORY_TYPES } from './historyModel';
import type { HistoryEvent, HistorySummary, ModifyHistory } from './types';

export const ALL_STORES = Object.freeze({ id: 'all', name: 'всем складам' });

export interface StoreOption {
  id: string;
  name: string;
}

export interface ModifyChoice {
  id: string;
  label: string;
  code: string;
  name: string;
}

/** The tab's state as it travels with an opened order and comes back. */
export interface HistoryRestore {
  nomenclatureId: number | string;
  storeId: string;
  modifyId: string | null;
  loaded: boolean;
  rowsByModify: ModifyHistory[];
  stores: StoreOption[];
  autoLoad: boolean;
}

const idText = (value: unknown) => (value === undefined || value === null || value === '' ? null : String(value));

/** "всем складам", then the stores the user may use in the active shop. */
export function storeOptions(loginData: unknown, activeShopId: unknown): StoreOption[] {
  const shops = isRecord(loginData) && Array.isArray(loginData.shopsAccess) ? loginData.shopsAccess.filter(isRecord) : [];
  const shop = shops.find((s) => idText(s.id) !== null && idText(s.id) === idText(activeShopId));
  const stores = shop && Array.isArray(shop.storesAccess) ? shop.storesAccess.filter(isRecord) : [];
  return [
    { ...ALL_STORES },
    ...stores
      .filter((s) => idText(s.id) !== null)
      .map((s) => ({ id: String(s.id), name: typeof s.name === 'string' && s.name ? s.name : 'Склад' })),
  ];
}

/** The shop's default price type: the first marked `isShopDefault`. */
export function defaultPriceTypeId(loginData: unknown): string | null {
  const prices = isRecord(loginData) && Array.isArray(loginData.prices) ? loginData.prices.filter(isRecord) : [];
  return idText(prices.find((p) => p.isShopDefault === true)?.id);
}

export interface CardModify {
  id?: number | string | null;
  name?: string | null;
  code?: number | string | null;
}

/** The card's modifications first, then those only the reply knows; card fields win. */
export function modifyChoices(rowsByModify: readonly ModifyHistory[], modifies: readonly CardModify[], productName: string): ModifyChoice[] {
  const fromReply = new Map<string, Record<string, unknown>>();
  for (const row of rowsByModify) if (isRecord(row) && idText(row.id) !== null) fromReply.set(String(row.id), row);
  const merged = new Map<string, Record<string, unknown>>();
  for (const modify of modifies) {
    const id = isRecord(modify) ? idText(modify.id) : null;
    if (id === null) continue;
    merged.set(id, fromReply.has(id) ? { ...fromReply.get(id), ...stripAbsent(modify) } : { ...modify });
  }
  for (const [id, row] of fromReply) if (!merged.has(id)) merged.set(id, row);
  const product = productName.trim();
  return [...merged].map(([id, entry]) => {
    const code = entry.code === undefined || entry.code === null ? '' : String(entry.code);
    const raw = typeof entry.name === 'string' && entry.name ? entry.name : typeof entry.modify === 'string' ? entry.modify : '';
    const name = raw.trim();
    const joined = [product, name].filter(Boolean).join(' ');
    return { id, code, name, label: joined || (code ? `Код ${code}` : 'Модификация') };
  });
}

function stripAbsent(record: CardModify): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/** The modification to show after a reply: the first of the reply when none or a missing one was chosen. */
export function modifyAfterLoad(chosen: string | null, rows: readonly ModifyHistory[]): string | null {
  const firstId = rows.length > 0 && isRecord(rows[0]) ? idText(rows[0].id) : null;
  if (chosen === null) return firstId ?? null;
  if (rows.length > 0 && !rows.some((row) => isRecord(row) && idText(row.id) === chosen)) return firstId;
  return chosen;
}

/** The state a tab starts from: the restore record only when it is this product's. */
export function initialHistoryState(
  restore: HistoryRestore | null | undefined,
  nomenclatureId: unknown,
  initialModifyId: unknown,
  modifies: readonly CardModify[],
) {
  const usable = !!restore && idText(restore.nomenclatureId) !== null && idText(restore.nomenclatureId) === idText(nomenclatureId) ? restore : null;
  const firstCardId = modifies.map((m) => idText(m?.id)).find((id) => id !== null) ?? null;
  return {
    loaded: usable?.loaded === true,
    rowsByModify: usable && Array.isArray(usable.rowsByModify) ? usable.rowsByModify : [],
    stores: usable && Array.isArray(usable.stores) && usable.stores.length > 0 ? usable.stores : [{ ...ALL_STORES }],
    storeId: usable && usable.storeId ? usable.storeId : ALL_STORES.id,
    modifyId: idText(usable?.modifyId) ?? idText(initialModifyId) ?? firstCardId,
    autoLoad: usable?.autoLoad === true,
  };
}

/** Query of the history request: one store, or none for all of them. */
export const historyQuery = (storeId: string | null) => (storeId && storeId !== ALL_STORES.id ? { storeIds: [storeId] } : {});

/** What the stock document sheet is opened with for a line. */
export function documentTarget(event: HistoryEvent) {
  if (!event.link) return null;
  if (event.isMove) return { id: event.link.id, titleLabel: 'Перемещение', historyType: 'move', isMove: true };
  const type = typeof event.raw.type === 'string' ? event.raw.type : '';
  const label = Object.prototype.hasOwnProperty.call(HISTORY_TYPES, type) ? HISTORY_TYPES[type].label : type || 'Документ';
  return { id: event.link.id, titleLabel: label, historyType: type, isMove: false };
}

/** Movements valued at the purchase price: their sums need the purchase-price right, as in the card and the documents. */
const PURCHASE_PRICED = new Set(['purchase', 'document', 'purchaseReturn']);

export const isPurchasePriced = (event: HistoryEvent) => PURCHASE_PRICED.has(typeof event.raw.type === 'string' ? event.raw.type : '');

/** The sum a line shows: none for a purchase-priced movement without the right. */
export const shownSum = (event: HistoryEvent, canViewPurchasePrice: boolean) => (canViewPurchasePrice || !isPurchasePriced(event) ? event.sum : 0);

/** The period's turnover sums as the user may see them. */
export function shownTurnover(summary: Pick<HistorySummary, 'incomeSum' | 'expenseSum' | 'events'>, canViewPurchasePrice: boolean) {
  if (canViewPurchasePrice) return { incomeSum: summary.incomeSum, expenseSum: summary.expenseSum };
  let incomeSum = 0;
  let expenseSum = 0;
  for (const event of summary.events) {
    if (event.side === 'in') incomeSum += shownSum(event, false);
    else if (event.side === 'out') expenseSum += shownSum(event, false);
  }
  return { incomeSum, expenseSum };
}

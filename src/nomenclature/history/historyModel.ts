import { isRecord } from '../../core/values';
import type {
  HistoryEvent,
  HistoryLink,
  HistorySide,
  HistorySummary,
  ModifyHistory,
  PriceOption,
  PriceTotal,
  StockMovement,
} from './types';

type TableSide = 'in' | 'out' | 'move';

/** The known movement types: their label and the side of the table they stand on. */
export const HISTORY_TYPES: Readonly<Record<string, { label: string; side: TableSide }>> = Object.freeze({
  purchase: { label: 'Поступление', side: 'in' },
  document: { label: 'Поступление', side: 'in' },
  order: { label: 'Добавление в заказ', side: 'out' },
  sale: { label: 'Продажа', side: 'out' },
  saleReturn: { label: 'Возврат от клиента', side: 'in' },
  purchaseReturn: { label: 'Возврат поставщику', side: 'out' },
  move: { label: 'Перемещение', side: 'move' },
  moveFrom: { label: 'Перемещение', side: 'move' },
  cancellation: { label: 'Списание', side: 'out' },
  writeOff: { label: 'Списание', side: 'out' },
  inventory: { label: 'Инвентаризация', side: 'in' },
});

const MONTHS = ['янв.', 'фев.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сен.', 'окт.', 'ноя.', 'дек.'];
const MILLISECONDS_FROM = 1_000_000_000_000;

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** A JSON number, a numeric text (blank = 0), null/false = 0, true = 1; anything else is NaN. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value.trim());
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return Number.NaN;
}

const typeOf = (movement: StockMovement): string => (typeof movement.type === 'string' ? movement.type : movement.type == null ? '' : String(movement.type));

const nameOf = (value: unknown): string => (isRecord(value) && typeof value.name === 'string' ? value.name.trim() : '');

const member = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

/** Milliseconds of a service date, or null: numbers below 10^12 are seconds, texts are ISO 8601. */
export function parseHistoryTime(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return value < MILLISECONDS_FROM ? value * 1000 : value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const time = Date.parse(value.trim());
    return Number.isNaN(time) ? null : time;
  }
  return null;
}

/** A point in time, or null (see `parseHistoryTime`). */
export function parseHistoryDate(value: unknown): Date | null {
  const time = parseHistoryTime(value);
  if (time === null) return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

const timeOf = (movement: StockMovement) => {
  const time = parseHistoryTime(movement.date);
  // Out of the date range: kept in place as undated.
  return time === null || Math.abs(time) > 8.64e15 ? 0 : time;
};
const two = (n: number) => String(n).padStart(2, '0');

/** "5 мая 2026 09:07" in the device's local time; "—" without a date. */
export function formatHistoryDate(value: unknown, withTime = true): string {
  const date = parseHistoryDate(value);
  if (!date) return '—';
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return withTime ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

function place(store: unknown, shop: unknown): string {
  const storeName = nameOf(store);
  const shopName = nameOf(shop);
  if (storeName && shopName) return `${storeName} (${shopName})`;
  return storeName || shopName;
}

export const isMoveHistory = (movement: StockMovement): boolean => {
  const type = typeOf(movement);
  return type === 'move' || type === 'moveFrom';
};

/** Where the movement happened; a move names both ends. */
export function formatHistoryLocation(movement: StockMovement): string {
  const own = place(movement.store, movement.shop);
  if (!isMoveHistory(movement)) return own;
  const other = place(movement.secondStore, movement.secondShop);
  if (own && other) return `${own} -> ${other}`;
  return own || other;
}

const idPresent = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0;

const DOCUMENT_LINK_TYPES = new Set(['purchase', 'document', 'purchaseReturn', 'saleReturn', 'move', 'moveFrom', 'inventory', 'cancellation', 'writeOff']);
const ORDER_LINK_TYPES = new Set(['order', 'cancellation', 'writeOff']);

const linkTo = (kind: HistoryLink['kind'], id: unknown, target: unknown): HistoryLink => ({
  kind,
  id: id as HistoryLink['id'],
  number: member(target, 'number') as HistoryLink['number'],
});

/** What pressing the line's title opens: the sale receipt, the stock document or the order. */
export function resolveHistoryLink(movement: StockMovement): HistoryLink | null {
  const type = typeOf(movement);
  const documentId = member(movement.document, 'id');
  const orderId = member(movement.order, 'id');
  const hasDocument = idPresent(documentId);
  const hasOrder = idPresent(orderId);
  if (type === 'sale' && hasDocument) return linkTo('receipt', documentId, movement.document);
  if (DOCUMENT_LINK_TYPES.has(type) && hasDocument) return linkTo('document', documentId, movement.document);
  if (ORDER_LINK_TYPES.has(type) && hasOrder) return linkTo('order', orderId, movement.order);
  if (hasDocument && !hasOrder) return linkTo('document', documentId, movement.document);
  if (hasOrder) return linkTo('order', orderId, movement.order);
  return null;
}

/** The chosen modification's movements in date order (undated first, ties in the service's order). */
export function selectModifyMovements(rowsByModify: unknown, modifyId: unknown): StockMovement[] {
  if (!Array.isArray(rowsByModify)) return [];
  const entry = (rowsByModify as ModifyHistory[]).find((row) => isRecord(row) && row.id !== undefined && String(row.id) === String(modifyId));
  if (!entry || !Array.isArray(entry.histories)) return [];
  const keyed: { movement: StockMovement; index: number; time: number }[] = [];
  for (const movement of entry.histories) {
    if (isRecord(movement)) keyed.push({ movement, index: keyed.length, time: timeOf(movement) });
  }
  keyed.sort((a, b) => a.time - b.time || a.index - b.index);
  const sorted: StockMovement[] = new Array(keyed.length);
  for (let i = 0; i < keyed.length; i++) sorted[i] = keyed[i].movement;
  return sorted;
}

function sideOf(movement: StockMovement): HistorySide | null {
  const type = typeOf(movement);
  const known = hasOwn(HISTORY_TYPES, type) ? HISTORY_TYPES[type] : null;
  if (!known) return readNumber(movement.count) < 0 ? 'out' : 'in';
  if (known.side !== 'move') return known.side;
  return type === 'moveFrom' || movement.isSkip === true ? null : 'in';
}

function labelOf(movement: StockMovement): string {
  const type = typeOf(movement);
  if (hasOwn(HISTORY_TYPES, type)) return HISTORY_TYPES[type].label;
  return type || 'Документ';
}

function titleOf(movement: StockMovement): string {
  const label = labelOf(movement);
  const candidates = [member(movement.document, 'number'), member(movement.order, 'number'), movement.number];
  const number = candidates.find((value) => value !== undefined && value !== null);
  const text = number === undefined ? '' : String(number);
  return text ? `${label} №${text}` : label;
}

const quantityOf = (movement: StockMovement): number => {
  const count = Math.abs(readNumber(movement.count));
  return Number.isNaN(count) ? 0 : count;
};

const priceOf = (movement: StockMovement): number | null => {
  const price = readNumber(movement.price);
  return Number.isFinite(price) ? price : null;
};

function moveKeys(movement: StockMovement): string[] {
  const keys: string[] = [];
  for (const value of [member(movement.document, 'id'), movement.id, movement.productHistoryId]) {
    if (value === undefined || value === null || value === '' || value === 0 || value === false) continue;
    keys.push(String(value));
  }
  return keys;
}

interface MoveGroup {
  key: string;
  items: StockMovement[];
  shown: HistoryEvent | null;
}

function displayRank(item: StockMovement): number {
  const second = nameOf(item.secondStore) || nameOf(item.secondShop) ? 2 : 0;
  return second + (item.isSkip === true ? 1 : 0);
}

function displayEntry(group: MoveGroup): StockMovement | null {
  let best: StockMovement | null = null;
  let bestRank = -1;
  for (const item of group.items) {
    if (typeOf(item) !== 'move') continue;
    const rank = displayRank(item);
    if (rank > bestRank) {
      best = item;
      bestRank = rank;
    }
  }
  return best;
}

function balanceSource(group: MoveGroup): StockMovement {
  const moveFrom = group.items.find((item) => typeOf(item) === 'moveFrom');
  if (moveFrom) return moveFrom;
  let latest = group.items[0];
  for (const item of group.items) if (timeOf(item) >= timeOf(latest)) latest = item;
  return latest;
}

/** Assigns every move entry to its group; groups never merge once opened. */
function buildMoveGroups(movements: StockMovement[]): Map<StockMovement, MoveGroup> {
  const byMovement = new Map<StockMovement, MoveGroup>();
  const byKey = new Map<string, MoveGroup>();
  let count = 0;
  for (const movement of movements) {
    if (!isMoveHistory(movement)) continue;
    const keys = moveKeys(movement);
    let group = keys.map((key) => byKey.get(key)).find((found) => found !== undefined);
    if (!group) {
      group = { key: `g${count}`, items: [], shown: null };
      count += 1;
    }
    group.items.push(movement);
    for (const key of keys) byKey.set(key, group);
    byMovement.set(movement, group);
  }
  return byMovement;
}

// The date as the service sent it; the key only has to be unique.
const sentText = (value: unknown) => String(value);

function priceTotals(remain: number, options: readonly PriceOption[] | null | undefined, defaultPriceId: unknown) {
  const totals: PriceTotal[] = [];
  const list: readonly PriceOption[] = Array.isArray(options) ? options : [];
  for (const option of list) {
    if (!isRecord(option) || option.price === undefined || option.price === null || option.price === '') continue;
    const price = readNumber(option.price);
    if (!Number.isFinite(price)) continue;
    const name = typeof option.name === 'string' && option.name !== '' ? option.name : 'Цена';
    totals.push({ priceId: option.priceId, name, total: remain * price });
  }
  const hasDefault = defaultPriceId !== undefined && defaultPriceId !== null;
  const primary = (hasDefault && totals.find((entry) => String(entry.priceId) === String(defaultPriceId))) || totals[0] || null;
  return { primaryPrice: primary, otherPrices: totals.filter((entry) => entry !== primary) };
}

/** Lines, balances and totals of one modification's sorted movements. */
export function summarizeHistory(
  movements: readonly StockMovement[],
  purchasePrice?: number | string | null,
  priceOptions?: readonly PriceOption[] | null,
  defaultPriceId?: unknown,
): HistorySummary {
  const groups = buildMoveGroups([...movements]);
  const events: HistoryEvent[] = [];
  let incomeQty = 0;
  let incomeSum = 0;
  let expenseQty = 0;
  let expenseSum = 0;

  movements.forEach((movement, position) => {
    const qty = quantityOf(movement);
    const price = priceOf(movement);
    const sum = price === null ? 0 : qty * price;
    const side = sideOf(movement);
    if (side === 'in') {
      incomeQty += qty;
      incomeSum += sum;
    } else if (side === 'out') {
      expenseQty += qty;
      expenseSum += sum;
    }
    const type = typeOf(movement);
    const group = groups.get(movement);
    if (type === 'moveFrom') {
      if (group?.shown) group.shown.balance = movement.shopCount;
      return;
    }
    if (type !== 'move' || !group) {
      const documentId = member(movement.document, 'id');
      const orderId = member(movement.order, 'id');
      const head = idPresent(documentId) ? String(documentId) : idPresent(orderId) ? String(orderId) : 'h';
      events.push({
        key: `${head}-${position}-${sentText(movement.date)}`,
        date: movement.date,
        title: titleOf(movement),
        storeName: formatHistoryLocation(movement),
        side,
        isMove: false,
        qty,
        sum,
        balance: movement.shopCount,
        link: resolveHistoryLink(movement),
        raw: movement,
      });
      return;
    }
    if (group.shown) return;
    const shown = displayEntry(group) ?? movement;
    const source = balanceSource(group);
    const shownQty = Math.abs(readNumber(shown.count));
    const lineQty = Number.isFinite(shownQty) && shownQty !== 0 ? shownQty : qty;
    const shownPrice = priceOf(shown);
    const event: HistoryEvent = {
      key: `move-${group.key}-${sentText(shown.date)}`,
      date: shown.date === undefined || shown.date === null ? movement.date : shown.date,
      title: titleOf(shown),
      storeName: formatHistoryLocation(shown),
      side: null,
      isMove: true,
      qty: lineQty,
      sum: shownPrice === null ? sum : lineQty * shownPrice,
      balance: source.shopCount,
      link: resolveHistoryLink(shown),
      raw: shown,
    };
    group.shown = event;
    events.push(event);
  });

  const first = events[0];
  const last = events[events.length - 1];
  let opening: HistorySummary['opening'] = null;
  if (first) {
    let balance = readNumber(first.balance);
    if (first.side === 'in') balance -= first.qty;
    else if (first.side === 'out') balance += first.qty;
    opening = { date: first.date, balance: Number.isFinite(balance) ? balance : 0 };
  }
  const lastBalance = last ? readNumber(last.balance) : 0;
  const remain = Number.isFinite(lastBalance) ? lastBalance : 0;
  const purchase = purchasePrice === undefined || purchasePrice === null || purchasePrice === '' ? Number.NaN : readNumber(purchasePrice);
  return {
    incomeQty,
    incomeSum,
    expenseQty,
    expenseSum,
    remain,
    purchaseTotal: Number.isFinite(purchase) ? remain * purchase : null,
    ...priceTotals(remain, priceOptions, defaultPriceId),
    opening,
    events,
  };
}

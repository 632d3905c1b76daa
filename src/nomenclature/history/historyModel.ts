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

function linkOf(movement: StockMovement, type: string, documentId: unknown, orderId: unknown): HistoryLink | null {
  const hasDocument = idPresent(documentId);
  const hasOrder = idPresent(orderId);
  if (type === 'sale' && hasDocument) return linkTo('receipt', documentId, movement.document);
  if (DOCUMENT_LINK_TYPES.has(type) && hasDocument) return linkTo('document', documentId, movement.document);
  if (ORDER_LINK_TYPES.has(type) && hasOrder) return linkTo('order', orderId, movement.order);
  if (hasDocument && !hasOrder) return linkTo('document', documentId, movement.document);
  if (hasOrder) return linkTo('order', orderId, movement.order);
  return null;
}

/** What pressing the line's title opens: the sale receipt, the stock document or the order. */
export function resolveHistoryLink(movement: StockMovement): HistoryLink | null {
  return linkOf(movement, typeOf(movement), member(movement.document, 'id'), member(movement.order, 'id'));
}

/** The chosen modification's movements in date order (undated first, ties in the service's order). */
export function selectModifyMovements(rowsByModify: unknown, modifyId: unknown): StockMovement[] {
  if (!Array.isArray(rowsByModify)) return [];
  const entry = (rowsByModify as ModifyHistory[]).find((row) => isRecord(row) && row.id !== undefined && String(row.id) === String(modifyId));
  if (!entry || !Array.isArray(entry.histories)) return [];
  const movements: StockMovement[] = [];
  const times: number[] = [];
  for (const movement of entry.histories) {
    if (!isRecord(movement)) continue;
    movements.push(movement);
    times.push(timeOf(movement));
  }
  return sortByTime(movements, times);
}

/** The items in time order, equal times in their given order. */
function sortByTime(items: StockMovement[], times: number[]): StockMovement[] {
  const count = items.length;
  if (count < 2) return items;
  let min = Infinity;
  let max = -Infinity;
  let whole = true;
  for (const time of times) {
    if (time < min) min = time;
    if (time > max) max = time;
    if (!Number.isInteger(time)) whole = false;
  }
  const sorted: StockMovement[] = new Array(count);
  if (whole && (max - min + 1) * count <= Number.MAX_SAFE_INTEGER) {
    // Whole milliseconds over a span that fits: time and position packed into one
    // exact number, so the typed array's own numeric sort orders them.
    const packed = new Float64Array(count);
    for (let i = 0; i < count; i++) packed[i] = (times[i] - min) * count + i;
    packed.sort();
    for (let i = 0; i < count; i++) sorted[i] = items[packed[i] % count];
    return sorted;
  }
  const order = Array.from({ length: count }, (_, i) => i);
  order.sort((a, b) => times[a] - times[b] || a - b);
  for (let i = 0; i < count; i++) sorted[i] = items[order[i]];
  return sorted;
}

function sideOf(movement: StockMovement, type: string): HistorySide | null {
  const known = hasOwn(HISTORY_TYPES, type) ? HISTORY_TYPES[type] : null;
  if (!known) return readNumber(movement.count) < 0 ? 'out' : 'in';
  if (known.side !== 'move') return known.side;
  return type === 'moveFrom' || movement.isSkip === true ? null : 'in';
}

const given = (value: unknown) => value !== undefined && value !== null;

// "Продажа №" and the like, made once: a title is then one join.
const NUMBERED: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(HISTORY_TYPES).map(([type, { label }]) => [type, `${label} №`])),
);

function titleOf(movement: StockMovement, type: string): string {
  const known = hasOwn(HISTORY_TYPES, type);
  // The document's number, else the order's, else the movement's own.
  let number = member(movement.document, 'number');
  if (!given(number)) number = member(movement.order, 'number');
  if (!given(number)) number = movement.number;
  const text = given(number) ? String(number) : '';
  const label = known ? HISTORY_TYPES[type].label : type || 'Документ';
  if (!text) return label;
  return known ? NUMBERED[type] + text : `${label} №${text}`;
}

const quantityOf = (movement: StockMovement): number => {
  const count = Math.abs(readNumber(movement.count));
  return Number.isNaN(count) ? 0 : count;
};

const priceOf = (movement: StockMovement): number | null => {
  const price = readNumber(movement.price);
  return Number.isFinite(price) ? price : null;
};

const WHOLE_TEXT = /^(?:0|-?[1-9][0-9]*)$/;

/**
 * A move entry's link (its document id, own id or the id it came from) as a map
 * key, or null when absent. Links match by their text: whole numbers key as
 * numbers and texts of whole numbers as those numbers, so 17 and "17" meet
 * without a text made per entry.
 */
function linkKey(value: unknown): number | string | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value);
  if (WHOLE_TEXT.test(text)) {
    const whole = Number(text);
    if (Number.isSafeInteger(whole)) return whole;
  }
  return text;
}

interface MoveGroup {
  key: string;
  items: StockMovement[];
  /** The entry the line shows: the best ranked move, the earlier of equals. */
  shown: StockMovement | null;
  rank: number;
  moveFrom: StockMovement | null;
  /** The line, drawn where the first move entry stands and completed once every entry is known. */
  event: HistoryEvent | null;
  first: StockMovement | null;
  firstQty: number;
  firstSum: number;
  /** A moveFrom after the line sets its balance. */
  late: boolean;
  lateBalance: StockMovement['shopCount'];
}

function displayRank(item: StockMovement): number {
  const second = nameOf(item.secondStore) || nameOf(item.secondShop) ? 2 : 0;
  return second + (item.isSkip === true ? 1 : 0);
}

function balanceSource(group: MoveGroup): StockMovement {
  if (group.moveFrom) return group.moveFrom;
  let latest = group.items[0];
  for (const item of group.items) if (timeOf(item) >= timeOf(latest)) latest = item;
  return latest;
}

interface MoveGroups {
  byKey: Map<number | string, MoveGroup>;
  count: number;
}

const groupOf = (groups: MoveGroups, key: number | string | null) => (key === null ? undefined : groups.byKey.get(key));

/** Opens or finds the group of a move entry and adds it; groups never merge once opened. */
function joinMoveGroup(movement: StockMovement, type: string, groups: MoveGroups): MoveGroup {
  const byDocument = linkKey(member(movement.document, 'id'));
  const byId = linkKey(movement.id);
  const byOrigin = linkKey(movement.productHistoryId);
  let group = groupOf(groups, byDocument) ?? groupOf(groups, byId) ?? groupOf(groups, byOrigin);
  if (!group) {
    group = { key: `g${groups.count}`, items: [], shown: null, rank: -1, moveFrom: null, event: null, first: null, firstQty: 0, firstSum: 0, late: false, lateBalance: undefined };
    groups.count += 1;
  }
  group.items.push(movement);
  if (byDocument !== null) groups.byKey.set(byDocument, group);
  if (byId !== null) groups.byKey.set(byId, group);
  if (byOrigin !== null) groups.byKey.set(byOrigin, group);
  if (type === 'moveFrom') {
    if (!group.moveFrom) group.moveFrom = movement;
  } else {
    const rank = displayRank(movement);
    if (rank > group.rank) {
      group.shown = movement;
      group.rank = rank;
    }
  }
  return group;
}

function completeMoveLine(group: MoveGroup, event: HistoryEvent, first: StockMovement): void {
  const shown = group.shown ?? first;
  const shownQty = Math.abs(readNumber(shown.count));
  const lineQty = Number.isFinite(shownQty) && shownQty !== 0 ? shownQty : group.firstQty;
  const shownPrice = priceOf(shown);
  event.key = `move-${group.key}-${sentText(shown.date)}`;
  event.date = shown.date === undefined || shown.date === null ? first.date : shown.date;
  event.title = titleOf(shown, typeOf(shown));
  event.storeName = formatHistoryLocation(shown);
  event.qty = lineQty;
  event.sum = shownPrice === null ? group.firstSum : lineQty * shownPrice;
  event.balance = group.late ? group.lateBalance : balanceSource(group).shopCount;
  event.link = resolveHistoryLink(shown);
  event.raw = shown;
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
  const groups: MoveGroups = { byKey: new Map(), count: 0 };
  const moveGroups: MoveGroup[] = [];
  const events: HistoryEvent[] = [];
  let incomeQty = 0;
  let incomeSum = 0;
  let expenseQty = 0;
  let expenseSum = 0;

  for (let position = 0; position < movements.length; position++) {
    const movement = movements[position];
    const type = typeOf(movement);
    const qty = quantityOf(movement);
    const price = priceOf(movement);
    const sum = price === null ? 0 : qty * price;
    const side = sideOf(movement, type);
    if (side === 'in') {
      incomeQty += qty;
      incomeSum += sum;
    } else if (side === 'out') {
      expenseQty += qty;
      expenseSum += sum;
    }
    if (type === 'move' || type === 'moveFrom') {
      const group = joinMoveGroup(movement, type, groups);
      if (type === 'moveFrom') {
        if (group.event) {
          group.late = true;
          group.lateBalance = movement.shopCount;
        }
      } else if (!group.event) {
        // Filled in by completeMoveLine once the whole group is known.
        const event: HistoryEvent = {
          key: '',
          date: movement.date,
          title: '',
          storeName: '',
          side: null,
          isMove: true,
          qty,
          sum,
          balance: movement.shopCount,
          link: null,
          raw: movement,
        };
        group.event = event;
        group.first = movement;
        group.firstQty = qty;
        group.firstSum = sum;
        moveGroups.push(group);
        events.push(event);
      }
      continue;
    }
    const documentId = member(movement.document, 'id');
    const orderId = member(movement.order, 'id');
    const head = idPresent(documentId) ? String(documentId) : idPresent(orderId) ? String(orderId) : 'h';
    events.push({
      key: `${head}-${position}-${sentText(movement.date)}`,
      date: movement.date,
      title: titleOf(movement, type),
      // Not a move: its own place only.
      storeName: place(movement.store, movement.shop),
      side,
      isMove: false,
      qty,
      sum,
      balance: movement.shopCount,
      link: linkOf(movement, type, documentId, orderId),
      raw: movement,
    });
  }
  for (const group of moveGroups) if (group.event && group.first) completeMoveLine(group, group.event, group.first);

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

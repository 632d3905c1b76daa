import { isRecord } from '../../core/values';
import * as readers from './movementReaders';
import type { HistoryEvent, HistorySummary, PriceOption, PriceTotal, StockMovement } from './types';

// The readers bound once: a module loader may hand imports out through accessors,
// and the summary calls them for every movement.
const {
  formatHistoryLocation,
  idPresent,
  linkOf,
  member,
  nameOf,
  place,
  priceOf,
  quantityOf,
  readNumber,
  resolveHistoryLink,
  sideOf,
  timeOf,
  titleOf,
  typeOf,
} = readers;

export { formatHistoryDate, formatHistoryLocation, HISTORY_TYPES, isMoveHistory, parseHistoryDate, parseHistoryTime, resolveHistoryLink } from './movementReaders';

/** The chosen modification's movements in date order (undated first, ties in the service's order). */
export function selectModifyMovements(rowsByModify: unknown, modifyId: unknown): StockMovement[] {
  if (!Array.isArray(rowsByModify)) return [];
  const entry: unknown = rowsByModify.find((row: unknown) => isRecord(row) && row.id !== undefined && String(row.id) === String(modifyId));
  if (!isRecord(entry) || !Array.isArray(entry.histories)) return [];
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

/** One price of a modification as the service lists it. */
export interface PriceEntry {
  priceId: number | string;
  price: number | string | null;
}

/** The price entries of a reply; an entry without a price type is left out. */
export function readPriceEntries(data: unknown): PriceEntry[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => {
    if (!isRecord(entry) || !(typeof entry.priceId === 'number' || typeof entry.priceId === 'string')) return [];
    const price = typeof entry.price === 'number' || typeof entry.price === 'string' ? entry.price : null;
    return [{ priceId: entry.priceId, price }];
  });
}

/**
 * The price lists of the shown modification: the card's prices for the card's own
 * modification, another one's own prices once read (until then, and for a list it
 * has no price in, none: its total is not shown rather than another's).
 */
export function modifyPriceOptions(
  options: readonly PriceOption[],
  modifyId: string | number | null | undefined,
  cardModifyId: unknown,
  own: readonly PriceEntry[] | undefined,
): PriceOption[] {
  if (modifyId === null || modifyId === undefined || String(modifyId) === String(cardModifyId)) return [...options];
  return options.map((option) => ({ ...option, price: own?.find((entry) => String(entry.priceId) === String(option.priceId))?.price ?? null }));
}

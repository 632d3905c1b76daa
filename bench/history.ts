// One modification's movement history: sorting and summarising 20 000 movements
// with the model, beside the least work that gives the same figures: each date
// parsed once, one sort, then one pass making an entry per movement (its key, title, place, quantity, sum and balance), the income
// and expense totals, the moves paired through a Map and the price totals.
// Prints both median times and their ratio, last.
import { selectModifyMovements, summarizeHistory } from '../src/nomenclature/history/historyModel';
import type { StockMovement } from '../src/nomenclature/history/types';
import { median, verdict } from './verdict';

const COUNT = 20_000;
const TYPES = ['purchase', 'sale', 'order', 'move', 'moveFrom', 'inventory', 'writeOff', 'regrade'];
const base = Date.UTC(2025, 0, 1);

function movement(i: number): StockMovement {
  const type = TYPES[i % TYPES.length];
  // Dates in seconds, milliseconds and ISO text, shuffled by a fixed stride.
  const time = base + ((i * 7919) % COUNT) * 60_000;
  const date = i % 3 === 0 ? Math.floor(time / 1000) : i % 3 === 1 ? time : new Date(time).toISOString();
  return {
    type,
    date,
    count: type === 'sale' || type === 'order' || type === 'writeOff' ? -1 : 1,
    price: 100 + (i % 50),
    shopCount: i % 40,
    id: type === 'move' ? i : undefined,
    productHistoryId: type === 'moveFrom' ? i - 1 : undefined,
    document: { id: 10_000 + i, number: `Д-${i}` },
    store: { name: 'Основной склад' },
  };
}

const rows = [{ id: 1, histories: Array.from({ length: COUNT }, (_, i) => movement(i)) }];
const options = [
  { priceId: 1, name: 'Розничная', price: 300 },
  { priceId: 2, name: 'Оптовая', price: 250 },
];

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value < 1e12 ? value * 1000 : value;
  return typeof value === 'string' ? Date.parse(value) : 0;
}

const INCOME = new Set(['purchase', 'inventory', 'regrade']);
const EXPENSE = new Set(['sale', 'order', 'writeOff']);

const TITLES: Record<string, string> = {
  purchase: 'Оприходование',
  sale: 'Продажа',
  order: 'Заказ',
  move: 'Перемещение',
  moveFrom: 'Перемещение',
  inventory: 'Инвентаризация',
  writeOff: 'Списание',
  regrade: 'Пересортица',
};

interface PlainEntry {
  key: string;
  title: string;
  storeName: string;
  date: unknown;
  qty: number;
  sum: number;
  balance: unknown;
  raw: StockMovement;
}

/** The least work the history does: dates parsed once, one sort, one pass that summarises. */
function plainHistory() {
  const sorted = rows[0].histories
    .map((movement) => ({ movement, time: timeOf(movement.date) }))
    .sort((a, b) => a.time - b.time)
    .map((entry) => entry.movement);
  const entries: PlainEntry[] = [];
  const moves = new Map<unknown, PlainEntry>();
  let incomeQty = 0;
  let incomeSum = 0;
  let expenseQty = 0;
  let expenseSum = 0;
  for (let i = 0; i < sorted.length; i++) {
    const movement = sorted[i];
    const qty = Math.abs(Number(movement.count));
    const sum = qty * Number(movement.price);
    const type = String(movement.type);
    if (INCOME.has(type)) {
      incomeQty += qty;
      incomeSum += sum;
    } else if (EXPENSE.has(type)) {
      expenseQty += qty;
      expenseSum += sum;
    }
    if (type === 'move' || type === 'moveFrom') {
      const link = type === 'move' ? movement.id : movement.productHistoryId;
      const paired = moves.get(link);
      if (paired) {
        paired.balance = movement.shopCount;
        continue;
      }
      const entry = { key: `move-${String(link)}`, title: TITLES[type], storeName: movement.store?.name ?? '', date: movement.date, qty, sum, balance: movement.shopCount, raw: movement };
      moves.set(link, entry);
      entries.push(entry);
      continue;
    }
    entries.push({ key: `${String(movement.document?.id)}-${i}`, title: TITLES[type] ?? '', storeName: movement.store?.name ?? '', date: movement.date, qty, sum, balance: movement.shopCount, raw: movement });
  }
  const remain = Number(entries[entries.length - 1]?.balance ?? 0);
  const totals = options.map((option) => ({ priceId: option.priceId, total: remain * option.price }));
  return { entries, incomeQty, incomeSum, expenseQty, expenseSum, totals };
}

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

const runModel = () => summarizeHistory(selectModifyMovements(rows, 1), 150, options, 1);
// Warm-up, then the two in turn so that neither gets the quieter moments.
for (let i = 0; i < 5; i++) {
  runModel();
  plainHistory();
}
const models: number[] = [];
const plains: number[] = [];
for (let i = 0; i < 21; i++) {
  models.push(timed(runModel));
  plains.push(timed(plainHistory));
}
const model = median(models);
const plain = median(plains);

console.log(`history model over ${COUNT} movements:            ${model.toFixed(2)} ms (median of ${models.length})`);
console.log(`plain: one sort, one summarising pass, moves paired: ${plain.toFixed(2)} ms (median of ${plains.length})`);
verdict({ ratio: model / plain, what: 'model / plain sort and summary', target: 2, bound: 'max' });

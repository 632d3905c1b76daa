// One modification's movement history: sorting and summarising 20 000 movements
// with the model, beside the least work that orders them: each date parsed once,
// then one sort. Prints both times and their ratio, last.
import { selectModifyMovements, summarizeHistory } from '../src/nomenclature/history/historyModel';
import type { StockMovement } from '../src/nomenclature/history/types';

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

function measure(fn: () => unknown, rounds = 15): number {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const model = measure(() => summarizeHistory(selectModifyMovements(rows, 1), 150, options, 1));
const plain = measure(() =>
  rows[0].histories
    .map((movement) => ({ movement, time: timeOf(movement.date) }))
    .sort((a, b) => a.time - b.time)
    .map((entry) => entry.movement),
);

console.log(`history model over ${COUNT} movements: ${model.toFixed(2)} ms (median)`);
console.log(`dates parsed once, one sort:      ${plain.toFixed(2)} ms (median)`);
console.log(`ratio ${(model / plain).toFixed(2)} (model / sort, target at most 2)`);

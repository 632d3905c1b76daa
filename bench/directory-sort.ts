// Sorting a directory of 5 000 names: the app's sortByName against a plain sort
// with one shared collator, in the same run. Prints the median times and their ratio
// (at most 1.5 is the target; a collator made per comparison is many times slower).
import { sortByName } from '../src/catalog/dictionaries/sortByName';
import { problems } from '../sandbox/fixtures/directories';
import { verdict } from './verdict';

const ROUNDS = 15;
// Shuffled once with a fixed seed so every run sorts the same order.
let seed = 42;
const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const items = problems.map((p) => ({ id: p.id, name: p.name })).sort(() => random() - 0.5);
const shared = new Intl.Collator('ru', { sensitivity: 'base' });

function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// Warm both paths before measuring.
sortByName(items);
[...items].sort((a, b) => shared.compare(a.name, b.name));

const app = median(() => sortByName(items));
const baseline = median(() => [...items].sort((a, b) => shared.compare(a.name, b.name)));
const perComparison = median(() => [...items].sort((a, b) => new Intl.Collator('ru', { sensitivity: 'base' }).compare(a.name, b.name)));
const ratio = app / baseline;

console.log(`items: ${items.length}, rounds: ${ROUNDS}`);
console.log(`sortByName: ${app.toFixed(2)} ms`);
console.log(`shared collator: ${baseline.toFixed(2)} ms`);
console.log(`collator per comparison (for scale): ${perComparison.toFixed(2)} ms`);
verdict({ ratio, what: 'sortByName / shared collator', target: 1.5, bound: 'max' });

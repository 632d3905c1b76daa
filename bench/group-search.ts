// One keystroke's search in the group picker over a 5 000-group tree of Cyrillic
// names, against a plain depth-first walk that only lower-cases every name and
// tests it. Prints searches per second of both and their ratio (picker / walk).
import { filterGroupTree, flattenVisible } from '../src/catalog/groups/groupRules';
import type { NomenclatureGroup } from '../src/catalog/types';
import { verdict } from './verdict';

const WORDS = ['Дисплеи', 'Аккумуляторы', 'Шлейфы', 'Корпуса', 'Стёкла', 'Камеры', 'Динамики', 'Чехлы', 'Кабели', 'Пайка'];

function buildTree(): NomenclatureGroup[] {
  let id = 1;
  const make = (depth: number, prefix: string): NomenclatureGroup => {
    // Uses id before the next line raises it, so the number in a name equals the group's id. The
    // first group is "Запчасти Аккумуляторы 1", since 1 % 10 picks the second word.
    const name = `${prefix} ${WORDS[id % WORDS.length]} ${id}`;
    const group: NomenclatureGroup = { id: id++, name, count: id % 40 };
    // Children exist at depths 1 and 2, so one top group makes 1 + 16 + 256 = 273 groups, and 20
    // make 5460.
    if (depth < 2) group.childGroups = Array.from({ length: 16 }, () => make(depth + 1, name.split(' ')[0]));
    return group;
  };
  // 20 top groups × 16 × 16 ≈ 5 460 groups.
  return Array.from({ length: 20 }, (_, i) => make(0, ['Запчасти', 'Аксессуары', 'Расходники', 'Инструмент'][i % 4]));
}

/**
 * The needle must already be lower-case, as only the names are converted here.
 */
function plainWalk(tree: readonly NomenclatureGroup[], needle: string): number {
  let hits = 0;
  const stack = [...tree];
  while (stack.length > 0) {
    const group = stack.pop()!;
    if ((group.name ?? '').toLocaleLowerCase().includes(needle)) hits += 1;
    if (group.childGroups) stack.push(...group.childGroups);
  }
  return hits;
}

function pickerSearch(tree: readonly NomenclatureGroup[], text: string): number {
  const { tree: cut, openIds } = filterGroupTree(tree, text);
  // Counts the rows left on screen after filtering, including the flattening the picker needs to
  // show them.
  return flattenVisible(cut, openIds).length;
}

function perSecond(run: () => number, ms = 1500): number {
  let n = 0;
  let sink = 0;
  const start = performance.now();
  // The last run may pass the limit, so the rate below divides by the time really elapsed.
  while (performance.now() - start < ms) {
    sink += run();
    n += 1;
  }
  // Never true for these counts. It uses the results, so the engine cannot drop the searches as
  // dead code.
  if (sink < 0) console.log(sink);
  return n / ((performance.now() - start) / 1000);
}

const tree = buildTree();
let count = 0;
const countAll = (groups: readonly NomenclatureGroup[]) => groups.forEach((g) => ((count += 1), countAll(g.childGroups ?? [])));
countAll(tree);
const text = 'ШЛЕЙФ';
// Warm both paths before measuring.
perSecond(() => plainWalk(tree, text.toLocaleLowerCase()), 300);
perSecond(() => pickerSearch(tree, text), 300);
/**
 * "шлейф" occurs in names whose id ends in 2, so each walk finds 546 of the 5460 groups.
 */
const walk = perSecond(() => plainWalk(tree, text.toLocaleLowerCase()));
const picker = perSecond(() => pickerSearch(tree, text));
console.log(`groups: ${count}, search "${text}", rows shown: ${pickerSearch(tree, text)}`);
console.log(`plain walk: ${walk.toFixed(0)} /s`);
console.log(`picker search: ${picker.toFixed(0)} /s`);
verdict({ ratio: picker / walk, what: 'picker / plain walk searches per second', target: 0.5, bound: 'min' });

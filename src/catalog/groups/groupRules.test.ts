/*
 * Pins down the rules for the nomenclature group picker, going from plain data to plain results
 * with no rendering. One small tree serves the flattening, ancestor, search and created-path
 * cases, while the selection, page-splitting and answer cases bring their own inputs. Several
 * cases chain functions as a screen would: a search yields a pruned tree plus the ids to open, and
 * flattening turns both into rows. The pseudo ids 'total', 'null' and 'root' run through the later
 * cases, and their meaning depends on the picker's mode.
 */
import type { NomenclatureGroup } from '../types';
import { buildCreatedGroup, parentFromAnswer } from './createGroupRules';
import {
  filterGroupTree,
  findAncestorIds,
  flattenVisible,
  groupAnswer,
  groupPickerButtonLabel,
  groupPickerMode,
  initialGroupSelection,
  pathToCreated,
  pseudoRows,
  splitGroupPage,
} from './groupRules';

/**
 * Shared by the cases below, so none of them may change it. It covers three shapes of a leaf: no
 * childGroups key, an empty array, and a null name. The expected id lists follow the order written
 * here.
 */
const TREE: NomenclatureGroup[] = [
  {
    id: 1,
    name: 'Запчасти для телефонов',
    childGroups: [
      { id: 2, name: 'Дисплеи', childGroups: [{ id: 61, name: 'Дисплеи Apple' }, { id: 62, name: 'Дисплеи Samsung' }] },
      { id: 3, name: 'Аккумуляторы', childGroups: [] },
    ],
  },
  { id: 9, name: 'Аксессуары', childGroups: [{ id: 10, name: 'Чехлы', childGroups: [{ id: 65, name: 'Силиконовые чехлы' }] }] },
  { id: 12, name: null },
];

/**
 * Reduces rows to their ids, so a failure shows order and membership without the other fields.
 */
const ids = (rows: { id: unknown }[]) => rows.map((r) => r.id);

describe('flattenVisible', () => {
  // Ids in the expanded set are strings although the tree holds numbers, because the lookup goes
  // through String(group.id).
  it('shows children only of expanded groups, with depth and whether they have children', () => {
    expect(flattenVisible(TREE, new Set()).map((r) => [r.id, r.depth, r.hasChildren])).toEqual([
      [1, 0, true],
      [9, 0, true],
      [12, 0, false],
    ]);
    // Group 10 is marked expanded, yet 65 and even 10 itself stay hidden because their ancestor 9
    // is closed. The walk never goes below a closed group.
    expect(ids(flattenVisible(TREE, new Set(['1', '2', '10'])))).toEqual([1, 2, 61, 62, 3, 9, 12]);
  });
});

describe('findAncestorIds', () => {
  // An empty array and null differ: 1 is a root with nothing above it, while 404 is not in the
  // tree. The text '65' finds the numeric 65 because both sides are compared as strings.
  it.each<[unknown, string[] | null]>([
    [62, ['1', '2']],
    ['65', ['9', '10']],
    [1, []],
    [404, null],
  ])('%j', (id, expected) => {
    // The cast satisfies the type checker alone; the text id still arrives as text.
    expect(findAncestorIds(TREE, id as number)).toEqual(expected);
  });
});

describe('filterGroupTree', () => {
  // Feeds the filter's openIds straight into flattenVisible, so a case fails if either the pruned
  // tree or the set of opened groups is wrong.
  const visible = (search: string) => {
    const { tree, openIds } = filterGroupTree(TREE, search);
    return ids(flattenVisible(tree, openIds));
  };
  // 'запчасти' matches group 1 by name, so its whole subtree stays. 'SAMSUNG' matches just 62, so
  // 1 and 2 survive as its ancestors while 61 and 3 are cut. Case and outer spaces don't matter.
  it.each<[string, unknown[]]>([
    ['запчасти', [1, 2, 61, 62, 3]],
    ['SAMSUNG', [1, 2, 62]],
    ['  силикон ', [9, 10, 65]],
    ['ЧЕХЛЫ', [9, 10, 65]],
    ['нет такой', []],
  ])('%j', (search, expected) => {
    expect(visible(search)).toEqual(expected);
  });

  it('leaves the user set and the tree untouched', () => {
    // An ancestor kept for a descendant gets a shorter childGroups, which has to go on a copy.
    // Comparing JSON text catches a change at any depth of the shared tree.
    const before = JSON.stringify(TREE);
    const open = new Set(['9']);
    filterGroupTree(TREE, 'apple');
    expect(JSON.stringify(TREE)).toBe(before);
    expect([...open]).toEqual(['9']);
  });
});

describe('modes, selections and answers', () => {
  // The first row sets both pickParent and a card route: pickParent is tested first and wins.
  it.each<[object, string]>([
    [{ pickParent: true, returnTo: 'ProductDetail' }, 'parent'],
    [{ returnTo: 'WorkDetail' }, 'card'],
    [{ returnTo: 'ProductSortFilters' }, 'filter'],
    [{}, 'filter'],
  ])('%j is %s mode', (params, mode) => {
    expect(groupPickerMode(params)).toBe(mode);
  });

  it.each<[Parameters<typeof groupPickerButtonLabel>[0], string]>([
    [{ mode: 'parent', isWorks: false, count: 3 }, 'Выбрать'],
    [{ mode: 'card', isWorks: false, count: 3 }, 'Применить'],
    [{ mode: 'filter', isWorks: false, count: null }, 'Показать товары'],
    [{ mode: 'filter', isWorks: true, count: undefined }, 'Показать работы'],
    [{ mode: 'filter', isWorks: false, count: 1234 }, 'Показать 1\u00a0234 товаров'],
    [{ mode: 'filter', isWorks: false, count: 1 }, 'Показать 1 товаров'],
    [{ mode: 'filter', isWorks: true, count: 0 }, 'Показать 0 работ'],
  ])('%j', (input, label) => {
    expect(groupPickerButtonLabel(input)).toBe(label);
  });

  it('opens on the given selection or the mode\'s own pseudo row', () => {
    expect(initialGroupSelection('filter', false, null)).toEqual({ id: 'total', name: 'Все товары', count: null });
    // A given 'total' is rebuilt rather than copied, so its name follows the works or goods
    // setting instead of the passed 'x'.
    expect(initialGroupSelection('filter', true, { id: 'total', name: 'x' }).name).toBe('Все работы');
    expect(initialGroupSelection('card', false, { id: '' })).toEqual({ id: 'null', name: 'Без группы', count: null });
    expect(initialGroupSelection('card', false, { id: 'null', name: 'Без группы' }).id).toBe('null');
    // The same 'null' selection that card mode accepts above is refused here, since a pseudo group
    // cannot be a parent.
    expect(initialGroupSelection('parent', false, { id: 'null', name: 'Без группы' }).id).toBe('root');
    expect(initialGroupSelection('parent', false, { id: 2, name: 'Дисплеи' })).toEqual({ id: 2, name: 'Дисплеи', count: undefined });
  });

  it('splits the pseudo entries off a page; groups without names stay', () => {
    // The 'null' entry loses its own name and childGroups, and the last two entries are dropped
    // because they are not group objects.
    const page = splitGroupPage([{ id: 'total', count: 224 }, { id: 'null', name: 'x', count: 7, childGroups: [{ id: 1 }] }, { id: 5 }, null, 'x']);
    expect(page).toEqual({ total: 224, withoutGroup: { id: 'null', name: 'Без группы', count: 7 }, groups: [{ id: 5 }] });
    expect(splitGroupPage(undefined)).toEqual({ groups: [] });
  });

  it('pseudo rows per mode', () => {
    expect(ids(pseudoRows('parent', false, 5, { id: 'null', count: 1 }))).toEqual(['root']);
    expect(ids(pseudoRows('filter', false, 5, null))).toEqual(['total']);
    // Filter mode adds the 'null' row when an entry for it is supplied, whereas card mode below
    // makes one up with a null count.
    expect(ids(pseudoRows('filter', false, 5, { id: 'null', count: 1 }))).toEqual(['total', 'null']);
    expect(pseudoRows('card', false, 5, null)).toEqual([{ id: 'null', name: 'Без группы', count: null, depth: 0, hasChildren: false }]);
  });

  // In filter mode a null selectedGroup stands for all groups, so "without group" must travel as
  // an object with id 'null'. In card mode null itself means no group. The card cases also show
  // productMode handed back under the key mode.
  it.each<[string, Parameters<typeof groupAnswer>, ReturnType<typeof groupAnswer>]>([
    ['filter, all', ['filter', { id: 'total', name: 'Все товары', count: 9 }, { returnTo: 'ProductSortFilters' }], { route: 'ProductSortFilters', answer: { selectedGroup: null } }],
    ['filter, without group', ['filter', { id: 'null', name: '', count: 3 }, { returnTo: 'WorkSortFilters', mode: 'works' }], { route: 'WorkSortFilters', answer: { selectedGroup: { id: 'null', name: 'Без группы', count: 3 } } }],
    ['card, without group', ['card', { id: 'null', name: 'Без группы' }, { returnTo: 'ProductDetail', productMode: 'create' }], { route: 'ProductDetail', answer: { selectedGroup: null, mode: 'create' } }],
    ['card, a group', ['card', { id: 4, name: 'Стёкла', count: 2 }, { returnTo: 'WorkDetail' }], { route: 'WorkDetail', answer: { selectedGroup: { id: 4, name: 'Стёкла', count: 2 } } }],
    ['parent, pseudo', ['parent', { id: 'total', name: 'x' }, { pickParent: true, mode: 'works', groupsReturnTo: 'WorkDetail' }], { route: 'CreateNomenclatureGroup', answer: { selectedParentGroup: { id: 'root', name: 'Не вкладывать' }, mode: 'works', groupsReturnTo: 'WorkDetail' } }],
  ])('%s', (_name, args, expected) => {
    expect(groupAnswer(...args)).toEqual(expected);
  });

  it('the path to a created group, or to its parent when the tree does not hold it', () => {
    expect(pathToCreated(TREE, 62, 2)).toEqual(['1', '2']);
    // 999 is not in the tree, so the path comes from parent 61: its ancestors 1 and 2, then 61
    // itself, so that the new child's level is open.
    expect(pathToCreated(TREE, 999, 61)).toEqual(['1', '2', '61']);
    // An unknown parent still contributes its own id, without ancestors.
    expect(pathToCreated(TREE, 999, 404)).toEqual(['404']);
    expect(pathToCreated(TREE, 999, null)).toEqual([]);
  });
});

describe('buildCreatedGroup', () => {
  // Columns are the reply, the chosen parent and the expected group. A missing name falls back to
  // the typed 'Новая', and a missing nomenclatureGroupId to the chosen parent's id. A reply
  // without an id gives null.
  it.each<[unknown, { id: string | number; name?: string } | null, unknown]>([
    [{ id: 70, name: 'Кабели', nomenclatureGroupId: 9 }, null, { id: 70, name: 'Кабели', count: 0, parentId: 9 }],
    [{ id: 71 }, { id: 2, name: 'Дисплеи' }, { id: 71, name: 'Новая', count: 0, parentId: 2 }],
    [{ id: 72, nomenclatureGroupId: null }, null, { id: 72, name: 'Новая', count: 0, parentId: null }],
    [{ name: 'без id' }, null, null],
    [null, null, null],
  ])('%j', (data, parent, expected) => {
    expect(buildCreatedGroup(data, 'Новая', parent)).toEqual(expected);
  });

  // Both pseudo ids have to become null, or they would pass for the id of a real parent group.
  it('a parent answer of "root" or "null" clears the parent', () => {
    expect(parentFromAnswer({ id: 'root', name: 'Не вкладывать' })).toBeNull();
    expect(parentFromAnswer({ id: 'null' })).toBeNull();
    expect(parentFromAnswer({ id: 3, name: 'Аккумуляторы' })).toEqual({ id: 3, name: 'Аккумуляторы' });
  });
});

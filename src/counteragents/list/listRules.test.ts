/*
 * Checks the list's pure rules, the filter draft and the pickers' return value by calling them
 * directly, with no component rendered. Expected values are spelled out where exact text, order or
 * the set of keys matters, so a changed label or a reordered chip fails. Some cases chain calls,
 * feeding the result of one hand-back into the next or a seeded draft through reset and apply.
 */
import { appliedFilters, resetFilterDraft, seedFilterDraft } from './filterRules';
import { applyHandBack, counteragentChips, counteragentCountLabel, currentCounteragentSort, echoedSort, paramsWithoutChip, type CounteragentRow } from './listRules';
import { pickerReturn } from './pickers';

/**
 * rows(1, 2) gives two records named К1 and К2, enough for rules that look only at ids.
 */
const rows = (...ids: number[]): CounteragentRow[] => ids.map((id) => ({ id, name: `К${id}` }));

describe('count label', () => {
  // The grouping sign in 1960 is a no-break space, so an ordinary space in the expected text would
  // fail. NaN and undefined both count as 0.
  it.each([
    [0, '0 контрагентов'],
    [1, '1 контрагентов'],
    [41, '41 контрагентов'],
    [1960, '1\u00a0960 контрагентов'],
    [Number.NaN, '0 контрагентов'],
    [undefined, '0 контрагентов'],
  ])('%p → %p', (total, label) => expect(counteragentCountLabel(total)).toBe(label));
});

describe('hand-back', () => {
  it('puts a created record off the page on top and raises the count', () => {
    // Id 900 is not among rows 1 and 2, so it is added and 40 becomes 41. The "!" holds because a
    // creation never yields null.
    const result = applyHandBack({ createdCounteragent: { id: 900, name: 'Новый' } }, rows(1, 2), [], 40)!;
    expect(result.rows.map((r) => r.id)).toEqual([900, 1, 2]);
    expect(result.total).toBe(41);
    expect(counteragentCountLabel(result.total)).toBe('41 контрагентов');
  });

  it('puts the newer of two created records first; the earlier one stops being pending', () => {
    const first = applyHandBack({ createdCounteragent: { id: 900 } }, rows(1), [], 10)!;
    // Takes over the rows, pending list and total the first call left. Record 900 is by now among
    // the rows, so only 901 stays pending, while the total goes 10, 11, 12.
    const second = applyHandBack({ createdCounteragent: { id: 901 } }, first.rows, first.pending, first.total)!;
    expect(second.rows.map((r) => r.id)).toEqual([901, 900, 1]);
    expect(second.total).toBe(12);
    expect(second.pending.map((r) => r.id)).toEqual([901]);
  });

  // A deletion lowers the total from 5 to 4 even off the page, since the total covers records that
  // are not loaded. The other two cases keep it at 5.
  it.each([
    ['a created id already shown changes nothing', { createdCounteragent: { id: 2 } }, [1, 2], 5],
    ['an updated id not shown changes nothing', { updatedCounteragent: { id: 7, name: 'x' } }, [1, 2], 5],
    ['a deleted id not shown still lowers the count', { deletedCounteragentId: 7 }, [1, 2], 4],
  ] as const)('%s', (_, back, ids, total) => {
    const result = applyHandBack(back, rows(1, 2), [], 5)!;
    expect(result.rows.map((r) => r.id)).toEqual(ids);
    expect(result.total).toBe(total);
  });

  it('lays an update over the row and never drops the count below zero', () => {
    // The update has no email key, so the old address survives the merge.
    expect(applyHandBack({ updatedCounteragent: { id: 1, name: 'Новое' } }, [{ id: 1, name: 'Старое', email: 'a@b' }], [], 1)!.rows).toEqual([
      { id: 1, name: 'Новое', email: 'a@b' },
    ]);
    expect(applyHandBack({ deletedCounteragentId: 1 }, rows(1), [], 0)!.total).toBe(0);
    // An empty hand-back gives null, which a caller can tell apart from a result whose rows happen
    // to be unchanged.
    expect(applyHandBack({}, rows(1), [], 1)).toBeNull();
  });
});

describe('chips and the sort', () => {
  it('lists the chips in order, trimmed, with fallbacks for nameless picks', () => {
    // With sortDesc left out the sort counts as descending, which the label shows as "↑".
    const sort = currentCounteragentSort({ sortId: 'type' }, null);
    // The phone is only spaces and gets no chip; picks 3 and 4 have ids but no names and get the
    // fallback labels.
    const chips = counteragentChips({ name: ' Иван ', phone: '  ', node: 'заметка', showArchive: true }, { id: 3 }, { id: 4 }, sort);
    expect(chips.map((c) => [c.id, c.label])).toEqual([
      ['name', 'Иван'],
      ['type', 'Тип'],
      ['howKnow', 'Источник'],
      ['node', 'заметка'],
      ['sort', 'Тип ↑'],
      ['showArchive', 'Архив'],
    ]);
    expect(chips.find((c) => c.id === 'sort')).toMatchObject({ clearable: false, toggleable: true });
  });

  it('takes the echoed sort, the fallback "name ASC", and none for an unknown option', () => {
    // The "+" form is read like "name ASC", and a missing sort falls back to the same descriptor.
    expect(echoedSort('name+ASC')?.chipLabel).toBe('Контрагент ↓');
    expect(echoedSort(undefined)?.chipLabel).toBe('Контрагент ↓');
    // The filters name a sort, so the echoed email sort is not used, even though "phone" is no
    // known option and the result is null.
    expect(currentCounteragentSort({ sortId: 'phone' }, echoedSort('email DESC'))).toBeNull();
    expect(currentCounteragentSort({}, echoedSort('email DESC'))?.chipLabel).toBe('Email ↑');
  });

  // The base filters are { name: 'a' } throughout. Clearing a text writes an empty string even for
  // a key that was absent, and picks are cleared without touching catalogFilters.
  it.each([
    ['type', { selectedType: null }],
    ['howKnow', { selectedHowKnow: null }],
    ['email', { catalogFilters: { name: 'a', email: '' } }],
    ['showArchive', { catalogFilters: { name: 'a', showArchive: false } }],
    ['sort', null],
  ])('removing %s writes %p', (id, params) => expect(paramsWithoutChip({ name: 'a' }, id)).toEqual(params));
});

describe('filter screen', () => {
  it('seeds once from the filters, else from the current sort; reset keeps the sort', () => {
    const seeded = seedFilterDraft({ name: 'x' }, { sortId: 'email', sortDesc: false, chipLabel: 'Email ↓' });
    expect(seeded).toMatchObject({ name: 'x', sortId: 'email', sortDesc: false, showArchive: false });
    // The filters' own 'node' wins and its missing direction becomes true; the false of the
    // current sort must not leak in.
    expect(seedFilterDraft({ sortId: 'node' }, { sortId: 'email', sortDesc: false, chipLabel: '' })).toMatchObject({ sortId: 'node', sortDesc: true });
    const reset = resetFilterDraft({ ...seeded, phone: '1', showArchive: true });
    // Phone and archive were set just before the reset and must come out empty, while the email
    // sort stays. The second pick has a name but no id, so it becomes null.
    expect(appliedFilters(reset, { id: 1, name: 'Т' }, { name: 'без id' })).toEqual({
      catalogFilters: { name: '', phone: '', email: '', address: '', node: '', sortId: 'email', sortDesc: false, showArchive: false },
      selectedType: { id: 1, name: 'Т' },
      selectedHowKnow: null,
    });
  });

  it('writes all eight keys trimmed', () => {
    const draft = { ...seedFilterDraft(null, null), name: ' Иван ', address: ' ул. ' };
    expect(Object.keys(appliedFilters(draft, null, null).catalogFilters)).toHaveLength(8);
    expect(appliedFilters(draft, null, null).catalogFilters).toMatchObject({ name: 'Иван', address: 'ул.', sortId: null });
  });

  it('pickers return exactly one parameter, null for the "all" row', () => {
    // toEqual compares the whole object, so a second returned key would fail.
    expect(pickerReturn('selectedType', { id: 'all', name: 'Все типы' })).toEqual({ selectedType: null });
    expect(pickerReturn('selectedHowKnow', { id: 4, name: 'Сайт' })).toEqual({ selectedHowKnow: { id: 4, name: 'Сайт' } });
  });
});

/*
 * Exercises the history tab's rules as plain functions on literal data, with no rendering or
 * requests. The cases follow a tab's life: offering stores and modifications, building the query,
 * settling the choice after a reply, restoring saved state and opening a line's document. Ids are
 * compared as text throughout, so numbers and strings are mixed on purpose.
 */
import { documentTarget, historyQuery, initialHistoryState, modifyAfterLoad, modifyChoices, storeOptions, type HistoryRestore } from './historyTabRules';
import type { HistoryEvent } from './types';

describe('history tab rules', () => {
  // Shop 2 holds both edge cases: a store with an empty name gets the fallback name, and one
  // without an id is dropped because it could not be queried.
  const login = {
    shopsAccess: [
      { id: 1, storesAccess: [{ id: 11, name: 'Основной склад' }] },
      { id: 2, storesAccess: [{ id: 21, name: '' }, { name: 'без id' }] },
    ],
  };

  it.each([
    [1, ['всем складам', 'Основной склад']],
    ['2', ['всем складам', 'Склад']],
    [9, ['всем складам']],
  ])('store options of shop %p', (shopId, names) => {
    expect(storeOptions(login, shopId).map((s) => s.name)).toEqual(names);
  });

  it('sends a store only when one other than all is chosen', () => {
    expect(historyQuery('all')).toEqual({});
    expect(historyQuery('21')).toEqual({ storeIds: ['21'] });
  });

  it('lists the card’s modifications first, then the reply’s own, card names winning', () => {
    // Id 12 is in both lists, so the card's name replaces the reply's; 13 has no name and falls
    // back to its trimmed `modify`.
    const choices = modifyChoices(
      [{ id: 12, name: 'из ответа', code: 5 }, { id: 13, modify: ' Синяя ' }],
      [{ id: 12, name: 'Белая' }, { id: 11, name: '', code: 7 }],
      'Чехол',
    );
    expect(choices.map((c) => [c.id, c.label])).toEqual([
      ['12', 'Чехол Белая'],
      ['11', 'Чехол'],
      ['13', 'Чехол Синяя'],
    ]);
    expect(modifyChoices([], [{ id: 11, code: 7 }], ' ')[0].label).toBe('Код 7');
  });

  // An empty reply keeps the choice, since it cannot show that '6' is gone; a non-empty reply
  // lacking '9' moves to its first row.
  it.each([
    [null, [{ id: 5 }, { id: 6 }], '5'],
    ['9', [{ id: 5 }], '5'],
    ['6', [{ id: 5 }, { id: 6 }], '6'],
    ['6', [], '6'],
  ])('after a load, chosen %p with %j gives %p', (chosen, rows, result) => {
    expect(modifyAfterLoad(chosen, rows)).toBe(result);
  });

  it('takes a restore record only for the same product', () => {
    const restore: HistoryRestore = { nomenclatureId: 5, storeId: '21', modifyId: '52', loaded: true, rowsByModify: [{ id: 52 }], stores: [{ id: 'all', name: 'всем складам' }], autoLoad: false };
    expect(initialHistoryState(restore, '5', 51, [])).toMatchObject({ loaded: true, storeId: '21', modifyId: '52' });
    // Product 6 does not match the record's 5, so nothing of it survives and the modification
    // comes from the initial id, 51.
    expect(initialHistoryState(restore, 6, 51, [])).toMatchObject({ loaded: false, storeId: 'all', modifyId: '51', rowsByModify: [] });
    expect(initialHistoryState(null, 6, null, [{ id: 61 }]).modifyId).toBe('61');
  });

  it('opens moves as moves and other documents under their type’s label', () => {
    const event = (over: Partial<HistoryEvent>): HistoryEvent => ({
      key: 'k', date: 0, title: '', storeName: '', side: 'in', isMove: false, qty: 1, sum: 0, balance: 1, link: { kind: 'document', id: 7, number: '1' }, raw: { type: 'writeOff' }, ...over,
    });
    // The raw type is still writeOff here: `isMove` is tested first and decides the label and
    // type.
    expect(documentTarget(event({ isMove: true }))).toEqual({ id: 7, titleLabel: 'Перемещение', historyType: 'move', isMove: true });
    expect(documentTarget(event({}))).toEqual({ id: 7, titleLabel: 'Списание', historyType: 'writeOff', isMove: false });
    expect(documentTarget(event({ raw: { type: '' } }))?.titleLabel).toBe('Документ');
    expect(documentTarget(event({ link: null }))).toBeNull();
  });
});

/*
 * Checks the list rules behind the dictionary screens: name order, the default unit, local search
 * and the cash-item tabs. The cases pass plain arrays in and compare what comes back, with no
 * rendering and no service call. Expected id lists pin the order as well as the content.
 */
import { isSystemCashItem, shownCashItems } from './cash/cashRules';
import { afterCreate, afterSave, canUnsetDefault, shownMeasures } from './measures/measureRules';
import { sortByName } from './sortByName';

it('sorts by display name in a new list, Ё equal to Е and case ignored', () => {
  const items = [{ name: 'ёлка', id: 1 }, { name: 'Ель', id: 2 }, { name: '<b>а</b>рбуз', id: 3 }, { name: 'Дом', id: 4 }, { name: 'ежевика', id: 5 }];
  const sorted = sortByName(items);
  expect(sorted).not.toBe(items);
  // Once Ё and Е tie, «ёлка» goes before «Ель» because к precedes ь, and «ежевика» goes before
  // both because ж precedes л.
  expect(sorted.map((i) => i.id)).toEqual([3, 4, 5, 1, 2]);
  expect(new Intl.Collator('ru', { sensitivity: 'base' }).compare('ёлка', 'ЕЛКА')).toBe(0);
});

describe('canUnsetDefault', () => {
  const units = [
    { id: 1, value: 'шт.', isDefault: true },
    { id: 2, value: 'кг', isDefault: false },
    { id: '3', value: 'л', isDefault: true },
  ];
  // With unit 1 as the only default, editing it gives false and editing unit 2 gives true. An
  // undefined id excludes no unit, so one default anywhere in the list is enough.
  it.each([
    [units.slice(0, 2), 1, false],
    [units.slice(0, 2), 2, true],
    [units, 1, true],
    [units, 3, true],
    [units.slice(0, 2), undefined, true],
    [[{ id: 2, isDefault: false }], undefined, false],
  ])('%#: %j editing %j gives %j', (list, edited, expected) => {
    expect(canUnsetDefault(list, edited)).toBe(expected);
  });
});

describe('units after a change', () => {
  const units = [
    { id: 1, value: 'шт.', isFloat: false, isDefault: true },
    { id: 2, value: 'кг', isFloat: true, isDefault: false },
  ];
  it('a created default is appended as the only default; a reply without a record changes nothing', () => {
    expect(afterCreate(units, { id: 9, value: 'м', isDefault: true }, true).map((u) => [u.id, u.isDefault])).toEqual([
      [1, false],
      [2, false],
      [9, true],
    ]);
    // The null reply ends the call before the default flag is looked at, so unit 1 stays the
    // default even though true was passed.
    expect(afterCreate(units, null, true)).toEqual(units);
  });
  it('a save moves the default; without a reply record the values sent are laid over the row', () => {
    expect(afterSave(units, units[1], { value: 'Кг', isFloat: true, isDefault: true }, null)).toEqual([
      { id: 1, value: 'шт.', isFloat: false, isDefault: false },
      { id: 2, value: 'Кг', isFloat: true, isDefault: true },
    ]);
  });
  it('searches locally without regard to case, keeping the reply order', () => {
    expect(shownMeasures([{ value: 'КГ' }, { value: 'шт.' }, { value: 'Ткг' }], 'кг').map((u) => u.value)).toEqual(['КГ', 'Ткг']);
  });
});

describe('cash-flow items', () => {
  it.each([
    [{ type: 'sale' }, true],
    [{ type: '   ' }, false],
    [{ type: null }, false],
    [{}, false],
  ])('%j is a system item: %j', (item, expected) => {
    expect(isSystemCashItem(item)).toBe(expected);
  });

  // Item 4 is placed and found by its origName «Ёмкость», not by «x»: it lands between «аванс» and
  // «Оплата заказа».
  const items = [
    { id: 1, name: 'Аренда', isIncome: false },
    { id: 2, name: 'Оплата заказа', isIncome: true },
    { id: 3, name: 'аванс', isIncome: true },
    { id: 4, name: 'x', origName: 'Ёмкость', isIncome: true },
    { id: 5, name: 'Реклама аренды', isIncome: false },
  ];
  it.each([
    [true, '', [3, 4, 2]],
    [false, '', [1, 5]],
    [false, 'АРЕНД', [1, 5]],
    [true, 'аренд', []],
    [true, 'ёмк', [4]],
  ])('tab income=%j, filter %j shows %j', (income, filter, ids) => {
    expect(shownCashItems(items, income, filter).map((i) => i.id)).toEqual(ids);
  });
});

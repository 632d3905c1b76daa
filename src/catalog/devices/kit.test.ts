/*
 * Checks the pure helpers of the directory: shown names, formatted counts, count totals and the
 * rules for undoing a move of models. No screen or service is involved, so the inputs are plain
 * objects and a fixed time.
 */
import { deviceDisplayName, formatCount, sumModelCounts } from './kit';
import { moveUndoMessage, undoMoveGroups, buildMoveResult } from './models/moveRules';

describe('deviceDisplayName', () => {
  // Search highlighting arrives as tags inside `name`. A filled `origName` wins over it, an empty
  // one does not, and a missing item gives an empty text.
  it.each([
    [{ name: 'Экр<b class="find-text">ан</b>чик' }, 'Экранчик'],
    [{ name: '<b>iPhone</b> <i>12</i>', origName: 'iPhone 12 Pro' }, 'iPhone 12 Pro'],
    [{ name: '<b>x</b>', origName: '' }, 'x'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (item, expected) => {
    expect(deviceDisplayName(item)).toBe(expected);
  });
});

describe('formatCount', () => {
  // Undefined and null differ on purpose here: an absent count gives null, while null and an empty
  // text count as zero.
  it.each([
    [1234567, '1\u00a0234\u00a0567'],
    ['42', '42'],
    [undefined, null],
    [null, '0'],
    ['', '0'],
    ['abc', null],
  ])('%j gives %j', (value, expected) => {
    // The locale's group separator is a no-break space (or its narrow form).
    const text = formatCount(value);
    expect(text === null ? null : text.replace(/\s/g, '\u00a0')).toBe(expected);
  });
});

it('sums model counts over numbers, numeric texts, absent and null', () => {
  // 2 + 3 = 5: the absent, null and non-numeric counts add nothing.
  expect(sumModelCounts([{ modelCount: 2 }, { modelCount: '3' }, {}, { modelCount: null }, { modelCount: 'x' }])).toBe(5);
  expect(sumModelCounts()).toBe(0);
});

describe('move undo', () => {
  const models = [
    { id: 1, name: 'A1', typeDeviceId: 10 },
    { id: 2, name: 'B1', typeDeviceId: 20 },
    { id: 3, name: 'N', typeDeviceId: null },
    { id: 4, name: 'A2', typeDeviceId: 10 },
  ];

  it('groups the models by their previous type in first-appearance order, the group without a type sent as null', () => {
    // The fourth argument, 1000, becomes the token as text. Model 4 comes last but joins model 1
    // under type 10, because a group keeps the place of its first model.
    const record = buildMoveResult(models, { id: 30, name: 'X' }, { id: null, name: null }, 1000);
    expect(record.token).toBe('1000');
    expect(undoMoveGroups(record)).toEqual([
      { typeDeviceId: '10', modelDeviceIds: [1, 4] },
      { typeDeviceId: '20', modelDeviceIds: [2] },
      { typeDeviceId: null, modelDeviceIds: [3] },
    ]);
  });

  it('a model without a type of its own returns to the screen filter it was moved from', () => {
    // The model has no type, so the filter it was listed under, 7, is recorded as its origin. The
    // undo then sends that id as text.
    const record = buildMoveResult(models.slice(2, 3), { id: 30, name: 'X' }, { id: 7, name: 'T' }, 1);
    expect(record.fromByModelId).toEqual({ '3': 7 });
    expect(undoMoveGroups(record)).toEqual([{ typeDeviceId: '7', modelDeviceIds: [3] }]);
  });

  // One model is named in the message, several are only counted.
  it.each([
    [[{ id: 1, name: 'iPhone 12', typeDeviceId: null }], 'Модель «iPhone 12» перемещена в «Планшет»'],
    [models.slice(0, 3), 'Модели (3) перемещены в «Планшет»'],
  ])('names the move: %#', (moved, message) => {
    expect(moveUndoMessage({ models: moved, toTypeName: 'Планшет' })).toBe(message);
  });
});

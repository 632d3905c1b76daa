/*
 * Exercises the position editor's rules as plain functions, with no component rendered. Positions
 * built by work() are opened into an editor state, edits are folded over that state by change(),
 * and the result is priced, checked or turned into a request body. Field edits leave soldPrice
 * alone, so a test that needs a fresh final price merges the result of positionSoldPrice itself.
 * The opened state that several cases reuse is not mutated, and some of them rely on getting that
 * same object back.
 */
import type { OrderPosition } from '../types';
import {
  buildPositionBody,
  changePositionField,
  checkBeforeSave,
  mergeEditedRows,
  moneyInWords,
  openingPositionState,
  positionRights,
  positionSoldPrice,
  type PositionField,
  type PositionState,
  type RightsInput,
} from './editRules';

/**
 * The base is a work of 1000 with no discount, minimum, warranty or purchase price. Cases that
 * need one of these pass it in, so a new default here would change what the other cases check.
 */
const work = (over: Partial<OrderPosition> = {}): OrderPosition => ({
  positionId: 10,
  isWork: true,
  name: 'Замена дисплея',
  price: 1000,
  soldPrice: 1000,
  count: 1,
  customer: { id: 2, name: 'Пётр Мастеров' },
  ...over,
});
const editable = { readOnly: false, discountLocked: false };
/**
 * Feeds each step the state left by the one before, so order matters: a discount typed before its
 * type is chosen is treated differently from one typed after.
 */
const change = (state: PositionState, ...steps: [PositionField, string][]) =>
  steps.reduce((s, [field, value]) => changePositionField(s, field, value, editable), state);
/**
 * canDelete is absent, which positionRights treats as allowed, since only an explicit false locks
 * the position.
 */
const ALL: RightsInput = {
  canEditOrderPositions: true,
  canAddProductWithoutWork: true,
  canSetDiscount: true,
  canViewPurchasePrice: true,
  canSetPurchasePrice: true,
  canSetMinPrice: true,
};

describe('opening state', () => {
  it('soldPrice 900 of 1000 opens with the discount 100 in roubles', () => {
    const state = openingPositionState(work({ soldPrice: 900 }));
    expect(state).toMatchObject({ discount: '100', discountType: 'rub', price: '1000', count: '1' });
  });

  // A sold price above the list price does not become a negative discount: 1200 on 1000 opens just
  // like 1000 on 1000.
  it.each([1000, 1200])('soldPrice %p of 1000 opens without a discount', (soldPrice) => {
    expect(openingPositionState(work({ soldPrice }))).toMatchObject({ discount: '', discountType: 'no' });
  });

  // Days win when both units are set, so 14 days with 3 months opens as 14 days. The last two rows
  // separate an explicit zero, which opens as "0", from a warranty that was not given, which opens
  // empty.
  it.each<[Partial<OrderPosition>, string, string]>([
    [{ guaranteeInDay: 0, guaranteeInMonth: 3 }, '3', 'months'],
    [{ guaranteeInDay: 14, guaranteeInMonth: 3 }, '14', 'days'],
    [{ guaranteeInDay: 0, guaranteeInMonth: 0 }, '0', 'none'],
    [{}, '', 'none'],
  ])('warranty %j opens as %p %p', (warranty, text, unit) => {
    expect(openingPositionState(work(warranty))).toMatchObject({ warranty: text, warrantyType: unit });
  });

  it('reads texts as numbers and keeps the master', () => {
    const state = openingPositionState(work({ price: '1000', soldPrice: '750.5', count: '2' }));
    expect(state).toMatchObject({ discount: '249.5', count: '2', customer: { id: 2, name: 'Пётр Мастеров' } });
  });
});

describe('field changes', () => {
  const open = openingPositionState(work());

  // The bound follows the type held before the edit, and "no" has none, so 1500 survives on a
  // price of 1000. The final price is then 1000 − 1500, floored at 0.
  it('a first discount under "no" stays unclamped and turns the type to roubles; the price then falls to 0', () => {
    const state = change(open, ['discount', '1500']);
    expect(state).toMatchObject({ discount: '1500', discountType: 'rub' });
    expect(positionSoldPrice(state, { minPrice: 0, minimumExempt: false }).soldPrice).toBe(0);
  });

  // Picking the type first makes its bound apply to the text typed next. Switching types converts
  // nothing: 250 roubles become min(250, 100) = 100 per cent, not 25.
  it.each<[string, [PositionField, string][], string]>([
    ['150 % is cut to 100', [['discountType', 'perc'], ['discount', '150']], '100'],
    ['1500 ₽ on 1000 is cut to 1000', [['discountType', 'rub'], ['discount', '5'], ['discount', '1500']], '1000'],
    ['a typed point stays: "12." then "12.5"', [['discountType', 'rub'], ['discount', '12.'], ['discount', '12.5']], '12.5'],
    ['"12." stays while typed', [['discountType', 'perc'], ['discount', '12.']], '12.'],
    ['roubles 250 to per cent gives 100', [['discount', '250'], ['discountType', 'perc']], '100'],
    ['roubles 250 to "no" gives 0', [['discount', '250'], ['discountType', 'no']], '0'],
    ['a comma is a point', [['discount', '7,55']], '7.55'],
  ])('%s', (_label, steps, discount) => {
    expect(change(open, ...steps).discount).toBe(discount);
  });

  it('switching the warranty unit to "Нет" sets 0; a first warranty under "Нет" is in days, under months in months', () => {
    expect(change(open, ['warranty', '5'], ['warrantyType', 'none'])).toMatchObject({ warranty: '0', warrantyType: 'none' });
    expect(change(open, ['warranty', '5'])).toMatchObject({ warranty: '5', warrantyType: 'days' });
    expect(change(open, ['warrantyType', 'months'], ['warranty', '6'])).toMatchObject({ warranty: '6', warrantyType: 'months' });
    // Clearing the text also drops the unit, so the next number typed would start again in days.
    expect(change(open, ['warranty', '5'], ['warranty', ''])).toMatchObject({ warrantyType: 'none' });
  });

  it('does nothing while read-only; the discount does nothing while locked', () => {
    // toBe asks for the same object, not an equal one, so a refused edit must return the very
    // state it was given.
    expect(changePositionField(open, 'price', '5', { readOnly: true, discountLocked: true })).toBe(open);
    const locked = { readOnly: false, discountLocked: true };
    expect(changePositionField(open, 'discountType', 'perc', locked)).toBe(open);
    expect(changePositionField(open, 'discount', '5', locked)).toBe(open);
    expect(changePositionField(open, 'price', '5', locked).price).toBe('5');
  });

  it.each([['warrantyType'], ['discountType']] as const)('an unknown %s leaves the state as it is', (field) => {
    expect(changePositionField(open, field, 'weeks', editable)).toBe(open);
  });
});

describe('final price', () => {
  const at = (over: Partial<PositionState>) => ({ ...openingPositionState(work()), ...over });
  // The rows run on a price of 1000 with a minimum of 800. 300 off gives 700, which is raised to
  // 800 and flagged unless exempt; in the last row the 250 is ignored because the type is "no".
  it.each([
    ['minPrice 800, 300 ₽ off, no right: held at 800', { discount: '300', discountType: 'rub' as const }, false, 800, true],
    ['minPrice 800, 300 ₽ off, with the right: 700', { discount: '300', discountType: 'rub' as const }, true, 700, false],
    ['15 % off', { discount: '15', discountType: 'perc' as const }, false, 850, false],
    ['no discount', { discount: '250', discountType: 'no' as const }, false, 1000, false],
  ])('%s', (_label, over, exempt, soldPrice, belowMinimum) => {
    expect(positionSoldPrice(at(over), { minPrice: 800, minimumExempt: exempt })).toMatchObject({ soldPrice, belowMinimum });
  });

  it('"no" clears the discount text', () => {
    expect(positionSoldPrice(at({ discount: '0', discountType: 'no' }), { minPrice: 0, minimumExempt: false }).discount).toBe('');
  });
});

describe('body', () => {
  it('a price of 500 under a minimum of 800 without the right goes as 800 and 800', () => {
    let state = change(openingPositionState(work({ minPrice: 800 })), ['price', '500']);
    // The price edit left soldPrice at 1000, and buildPositionBody sends what the state holds, so
    // without this merge the body would carry 1000 rather than 800.
    state = { ...state, ...positionSoldPrice(state, { minPrice: 800, minimumExempt: false }) };
    expect(buildPositionBody(state, { minPrice: 800, minimumExempt: false, purchaseEditable: false })).toMatchObject({ price: 800, soldPrice: 800 });
    expect(buildPositionBody(state, { minPrice: 800, minimumExempt: true, purchaseEditable: false }).price).toBe(500);
  });

  it('3 months unchanged go as months, days as 0; an empty warranty in days goes as 0', () => {
    const state = openingPositionState(work({ guaranteeInDay: 0, guaranteeInMonth: 3, node: 'Гарантия на дисплей' }));
    expect(buildPositionBody(state, { minPrice: 0, minimumExempt: false, purchaseEditable: false })).toEqual({
      customerId: 2,
      guaranteeInDay: 0,
      guaranteeInMonth: 3,
      price: 1000,
      count: 1,
      soldPrice: 1000,
      node: 'Гарантия на дисплей',
    });
    // An empty text with a unit can arise from picking days on a warranty that was not filled in,
    // as the unit change keeps the text.
    const days = { ...state, warranty: '', warrantyType: 'days' as const };
    expect(buildPositionBody(days, { minPrice: 0, minimumExempt: false, purchaseEditable: false }).guaranteeInDay).toBe(0);
  });

  it('sends the cost only when it may be edited and is not empty', () => {
    const state = openingPositionState(work({ purchasePriceSumm: 400 }));
    expect(buildPositionBody(state, { minPrice: 0, minimumExempt: false, purchaseEditable: true }).purchasePrice).toBe(400);
    expect(buildPositionBody(state, { minPrice: 0, minimumExempt: false, purchaseEditable: false })).not.toHaveProperty('purchasePrice');
    expect(buildPositionBody({ ...state, purchasePrice: '' }, { minPrice: 0, minimumExempt: false, purchaseEditable: true })).not.toHaveProperty('purchasePrice');
  });

  // The check asks for a count above zero, not for a whole number, so 1.5 units pass.
  it.each([
    ['0', { ok: false, reason: 'noCount' }],
    ['', { ok: false, reason: 'noCount' }],
    ['1.5', { ok: true }],
  ])('quantity %p: %j', (count, expected) => {
    expect(checkBeforeSave({ ...openingPositionState(work()), count }, false)).toEqual(expected);
  });

  it('refuses without a master or while read-only', () => {
    expect(checkBeforeSave({ ...openingPositionState(work()), customer: '' }, false)).toEqual({ ok: false, reason: 'noMaster' });
    expect(checkBeforeSave(openingPositionState(work()), true)).toEqual({ ok: false, reason: 'readOnly' });
  });
});

describe('rights', () => {
  // Without a parentId this is a standalone product, the kind that needs canAddProductWithoutWork;
  // giving it a parent lifts that requirement.
  const product = (over: Partial<OrderPosition> = {}) => work({ isWork: false, purchasePrice: 600, ...over });
  it.each<[string, OrderPosition, Partial<RightsInput>, Partial<ReturnType<typeof positionRights>>]>([
    ['everything', work({ purchasePriceSumm: 400, minPrice: 800 }), {}, { readOnly: false, discountLocked: false, purchaseShown: true, purchaseEditable: true, minimumExempt: true }],
    ['no position right', work(), { canEditOrderPositions: false }, { readOnly: true, discountLocked: true }],
    ['a locked order', work(), { canDelete: false }, { readOnly: true, discountLocked: true, purchaseEditable: false }],
    ['a standalone product without its right', product(), { canAddProductWithoutWork: false }, { readOnly: true }],
    ['a nested product without that right', product({ parentId: 10 }), { canAddProductWithoutWork: false }, { readOnly: false }],
    ['no discount right', work(), { canSetDiscount: false }, { readOnly: false, discountLocked: true }],
    ['a product’s purchase without its right', product(), { canViewPurchasePrice: false }, { purchaseShown: false, purchaseEditable: false }],
    ['a product’s purchase with it, never editable', product(), {}, { purchaseShown: true, purchaseEditable: false }],
    ['a work’s cost without the right to set it', work({ purchasePriceSumm: 400 }), { canSetPurchasePrice: false }, { purchaseShown: true, purchaseEditable: false }],
    ['no minimum: not exempt', work({ minPrice: 0 }), {}, { minimumExempt: false }],
  ])('%s', (_label, position, access, expected) => {
    expect(positionRights(position, { ...ALL, ...access })).toMatchObject(expected);
  });
});

it('replaces only rows already in the order', () => {
  const rows = [work({ positionId: 1 }), work({ positionId: 2, name: 'Диагностика' })];
  // Row 3 of the reply has no partner in the order and is dropped, while row 1 is not in the reply
  // and must stay the same object.
  const merged = mergeEditedRows(rows, [work({ positionId: 2, name: 'Диагностика', soldPrice: 400 }), work({ positionId: 3 })]);
  expect(merged.map((r) => [r.positionId, r.soldPrice])).toEqual([
    [1, 1000],
    [2, 400],
  ]);
  expect(merged[0]).toBe(rows[0]);
});

it('money in words', () => {
  // The thousands separator is a no-break space, so a plain space in the expected text would fail.
  // Whole amounts show no decimals, while 99.5 is padded to two.
  expect(moneyInWords(1500)).toBe('1\u00a0500 руб.');
  expect(moneyInWords('99.5')).toBe('99,50 руб.');
});

import { calculatePrice } from '../../ui/money';
import {
  addPositionTarget,
  discountInput,
  discountToSend,
  groupTotal,
  guaranteeText,
  isDeletable,
  listRowSums,
  positionsAfterDelete,
  positionTree,
  totalRows,
  worksRights,
  type OrderPosition,
} from './worksRules';

const positions: OrderPosition[] = [
  { positionId: 1, isWork: true, name: 'Замена экрана', soldPrice: 800, count: 1 },
  { positionId: 2, parentId: 1, isWork: false, isSubtract: true, name: 'Экран', soldPrice: 100, count: 2 },
  { positionId: 3, parentId: 1, isWork: false, name: 'Клей', soldPrice: 50, count: 1 },
  { positionId: 4, isWork: false, name: 'Чехол', soldPrice: 300, count: 1 },
  { positionId: 5, parentId: 99, name: 'Сирота', soldPrice: 1, count: 1 },
  { positionId: 6, parentId: 2, name: 'Внук', soldPrice: 1, count: 1 },
];

describe('position tree', () => {
  it('groups nested positions under their parents, in order, one level only', () => {
    expect(positionTree(positions).map((g) => [g.parent.positionId, g.children.map((c) => c.positionId)])).toEqual([
      [1, [2, 3]],
      [4, []],
    ]);
  });

  it('sums a group with its nested lines', () => {
    const [group] = positionTree(positions);
    expect(groupTotal(group)).toBe(800 + 200 + 50);
  });

  it.each([
    [{ guaranteeInMonth: 6, guaranteeInDay: 14 }, '6 мес.'],
    [{ guaranteeInDay: 14 }, '14 дн.'],
    [{ guaranteeInMonth: 0 }, 'нет'],
  ])('guarantee %j', (guarantee, text) => {
    expect(guaranteeText({ positionId: 1, ...guarantee })).toBe(text);
  });
});

describe('position rights', () => {
  const rights = worksRights(false, true, false, true);

  it.each([
    ['a top-level product without the product right', positions[3], false],
    ['a nested product', positions[2], true],
    ['a work', positions[0], true],
  ])('%s', (_label, position, deletable) => {
    expect(isDeletable(position, rights)).toBe(deletable);
  });

  it('locks everything on a locked card', () => {
    const locked = worksRights(true, true, true, true);
    expect(locked).toEqual({ editable: false, productWithoutWork: true, discount: false });
    expect(isDeletable(positions[0], locked)).toBe(false);
  });
});

describe('deleting a position', () => {
  it('gives a subtracted line back to its parent', () => {
    const next = positionsAfterDelete(positions, 2);
    expect(next.find((p) => p.positionId === 1)?.soldPrice).toBe(1000);
    expect(next.map((p) => p.positionId)).toEqual([1, 3, 4, 5]);
  });

  it('takes the nested lines with a parent', () => {
    expect(positionsAfterDelete(positions, 1).map((p) => p.positionId)).toEqual([4, 5, 6]);
  });

  it('leaves the parent price for a line not subtracted', () => {
    expect(positionsAfterDelete(positions, 3).find((p) => p.positionId === 1)?.soldPrice).toBe(800);
  });
});

describe('discount entry', () => {
  it.each([
    ['007', '07'],
    ['.5', '0.5'],
    ['12.5', '12.5'],
    ['1a0', '10'],
    ['100', '100'],
    ['12,5', '12.5'],
    [',5', '0.5'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(discountInput(typed)).toBe(shown);
  });

  it.each(['150', '100,5', '9'.repeat(320)])('refuses %j: above 100', (typed) => {
    expect(discountInput(typed)).toBeNull();
  });

  it.each([
    ['12.5', 12.5],
    ['12.345', 12.35],
    ['', null],
    ['.', null],
  ])('losing focus on %j sends %s', (text, sent) => {
    expect(discountToSend(text)).toBe(sent);
  });
});

describe('totals', () => {
  it('shows the sums, the payment and what is left to pay', () => {
    const price = calculatePrice([{ type: 'order', money: 500 }], [{ price: 1000, soldPrice: 900, count: 2 }]);
    expect(totalRows(price)).toEqual([
      { label: 'Общая сумма', amount: 2000 },
      { label: 'Общая скидка', amount: 200 },
      { label: 'Сумма к оплате', amount: 1800 },
      { label: 'Внесено', amount: 500, tone: 'income' },
      { label: 'К доплате', amount: 1300 },
    ]);
    expect(listRowSums({ id: 1, summ: { soldPrice: 0, extra: 1 }, cash: { summ: 0 } }, price)).toEqual({
      id: 1,
      summ: { soldPrice: 1800, extra: 1 },
      cash: { summ: 500 },
    });
  });

  it('shows an overpayment and a refund, and no sum to pay extra without money taken', () => {
    const overpaid = calculatePrice(
      [
        { type: 'order', money: 1500 },
        { type: 'orderReturn', money: 200 },
      ],
      [{ price: 1000, soldPrice: 1000, count: 1 }],
    );
    expect(totalRows(overpaid).map((r) => r.label)).toEqual(['Общая сумма', 'Сумма к оплате', 'Внесено', 'Возвращено', 'Переплата']);
    expect(totalRows(overpaid).at(-1)?.amount).toBe(300);
    expect(totalRows(calculatePrice([], [{ price: 10, soldPrice: 10, count: 1 }])).map((r) => r.label)).toEqual(['Общая сумма', 'Сумма к оплате']);
  });
});

describe('adding a position', () => {
  const context = { order: {}, setOrder: jest.fn(), navigation: {} };

  it('asks for a master when the order has none', () => {
    expect(addPositionTarget({ master: null }, context)).toEqual({ kind: 'masters', params: context });
  });

  it('opens the add screen for the order master, with the nesting', () => {
    expect(addPositionTarget({ master: { id: 8, name: 'Олег' } }, context, { parentId: 1, isSubtract: true })).toEqual({
      kind: 'screen',
      params: { ...context, parentId: 1, isSubtract: true, customerId: 8, customerName: 'Олег' },
    });
  });
});

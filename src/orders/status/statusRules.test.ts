/*
 * Checks the status decisions as pure functions, with no rendering. A decision test builds an
 * order context, hands it to one function and compares the decision that comes back. The contexts
 * come from one factory whose defaults describe an open order with a single closing status and
 * nothing to pay, so a test names only what differs from that.
 */
import {
  decideChoicePick,
  decideCommentSubmit,
  decideGiveOut,
  decideStatusSelect,
  isCommentFilled,
  isGiveOutShown,
  requiresStatusComment,
  type StatusContextLike,
  type StatusLike,
} from './statusRules';

const status = (id: string, extra: Partial<StatusLike> = {}): StatusLike => ({ id, name: id, color: '#112233', ...extra });

/**
 * Has neither a type nor a comment rule, so as the default current status it counts as open and
 * can be left without a comment.
 */
const work = status('work');
const ready = status('ready', { comment: 'set' });
const paidStep = status('paid-step', { isPayRequired: true });
const given = status('given', { type: 'closed' });
const givenPaid = status('given-paid', { type: 'closed', isPayRequired: true });

/**
 * `positions` and `paid` are sums of money: 500 and 100 leave 400 to pay, while `paid` alone makes
 * the total negative. A sum of 0 gives an empty list, not an element worth 0.
 */
function context(over: { current?: StatusLike; closed?: StatusLike[]; paid?: number; positions?: number } = {}): StatusContextLike {
  // An explicit empty array is kept, since `??` replaces only null and undefined; the test without
  // closing statuses depends on it.
  const closed = over.closed ?? [given];
  return {
    orderScreenKey: 'Order-key-1',
    data: {
      id: 'o1',
      number: 101,
      isUrgent: true,
      status: over.current ?? work,
      counteragent: { name: 'Иванов Пётр' },
      cash: { elements: over.paid ? [{ type: 'order', money: over.paid }] : [] },
      positions: over.positions ? [{ price: over.positions, soldPrice: over.positions, count: 1 }] : [],
    },
    statuses: {
      new: { description: 'Новые', elements: [work, ready, paidStep] },
      closed: { description: 'Закрытые', elements: closed },
    },
  };
}

describe('comment rule', () => {
  // "all" counts on both sides, "change" only on the current status and "set" only on the target.
  // The row with "set" and "change" has each rule on the wrong side, so no comment is needed.
  it.each([
    ['all', undefined, true],
    ['change', undefined, true],
    ['set', undefined, false],
    [undefined, 'all', true],
    [undefined, 'set', true],
    [undefined, 'change', false],
    ['set', 'change', false],
    [null, null, false],
  ])('current %s, target %s → %s', (current, target, expected) => {
    expect(requiresStatusComment(status('c', { comment: current }), status('t', { comment: target }))).toBe(expected);
  });

  it.each([
    ['', false],
    ['   \n ', false],
    [' ok ', true],
  ])('comment %j is filled: %s', (text, expected) => {
    expect(isCommentFilled(text)).toBe(expected);
  });
});

describe('status select', () => {
  it('asks for a comment before any paid step', () => {
    // Both branches fit here, as the current status asks for a comment on leaving and the target
    // asks for payment. The comment has to win.
    const decision = decideStatusSelect(context({ current: status('x', { comment: 'change' }) }), paidStep);
    expect(decision).toEqual({ kind: 'comment', statusToGo: paidStep, isGoToOrders: false });
  });

  it('sends a paid step outside the closed group to the cash register with the card return route', () => {
    // The action is "status-add" because `paidStep` is listed in the group `new`; the balance of
    // 400 does not affect it.
    const decision = decideStatusSelect(context({ positions: 500, paid: 100 }), paidStep);
    expect(decision).toMatchObject({
      kind: 'cash',
      params: {
        actionType: 'status-add',
        finalStatusId: 'paid-step',
        orderId: 'o1',
        counteragentName: 'Иванов Пётр',
        calculatedPrice: { totalToPay: 400 },
        returnRoute: { key: 'Order-key-1', params: { needUpdate: true, orderNumber: 101, isUrgent: true } },
      },
    });
  });

  it.each([
    [-150, 'refund'],
    [0, 'accept'],
    [10, 'accept'],
  ])('a paid closing target with totalToPay %d gives %s', (toPay, action) => {
    // A total of -150 is built as a payment of 150 with no positions, and 10 as positions worth 10
    // with no payment. `givenPaid` has to be listed in the closed group, because the select takes
    // the action from the group where the id is found, not from the status's `type`.
    const ctx = toPay < 0 ? context({ closed: [givenPaid], paid: -toPay }) : context({ closed: [givenPaid], positions: toPay || undefined });
    const decision = decideStatusSelect(ctx, givenPaid);
    expect(decision).toMatchObject({ kind: 'cash', params: { actionType: action, returnRoute: { key: 'Order-key-1' } } });
  });

  it('saves a plain step at once', () => {
    expect(decideStatusSelect(context(), status('plain'))).toEqual({ kind: 'save', statusId: 'plain' });
  });
});

describe('"Выдать"', () => {
  it('always offers the choice with two closing statuses, even without a comment rule', () => {
    // The number of closing statuses is checked before their rules, so two of them lead to the
    // choice whatever they require.
    expect(decideGiveOut(context({ closed: [given, givenPaid] }))).toEqual({ kind: 'choose' });
  });

  it('asks for a comment and then the orders list when the only closing status needs one', () => {
    const closing = status('given-c', { type: 'closed', comment: 'set' });
    expect(decideGiveOut(context({ closed: [closing] }))).toEqual({ kind: 'comment', statusToGo: closing, isGoToOrders: true });
  });

  it('opens the cash register with "accept" even when the only closing status needs no payment', () => {
    // `given` has no `isPayRequired`, and this path does not read it. The total is 0, and only a
    // total below zero turns "accept" into "refund".
    const decision = decideGiveOut(context({ closed: [given] }));
    expect(decision).toMatchObject({ kind: 'cash', params: { actionType: 'accept', finalStatusId: 'given' } });
    // `toMatchObject` ignores extra keys, so the missing route needs its own check. The test on
    // `kind` also narrows the union so that `params` can be read.
    expect(decision.kind === 'cash' && 'returnRoute' in decision.params).toBe(false);
  });

  it('gives "refund" for an overpaid order', () => {
    // One hundredth paid with no positions is enough: the sign of the total decides, with no
    // tolerance around zero.
    expect(decideGiveOut(context({ paid: 0.01 }))).toMatchObject({ kind: 'cash', params: { actionType: 'refund' } });
  });

  it('does nothing and is hidden without closing statuses', () => {
    const ctx = context({ closed: [] });
    expect(decideGiveOut(ctx)).toEqual({ kind: 'none' });
    expect(isGiveOutShown(ctx, true)).toBe(false);
  });

  it.each([
    ['an open', work, true, true],
    ['a closed', given, true, false],
    ['an open', work, false, false],
  ])('on %s status with changes allowed %s it is shown: %s', (_label, current, allowed, shown) => {
    // The default context has a closing status, so these rows turn only on the current status's
    // type and the flag.
    expect(isGiveOutShown(context({ current }), allowed)).toBe(shown);
  });
});

describe('comment sheet decisions', () => {
  it('the choice leads to the comment mode for a closing status that needs one', () => {
    const closing = status('given-c', { type: 'closed', comment: 'all' });
    // `isGoToOrders` is false here, while the hand-out button sets it to true for its only closing
    // status.
    expect(decideChoicePick(context({ closed: [closing, given] }), closing)).toEqual({
      kind: 'comment',
      statusToGo: closing,
      isGoToOrders: false,
    });
  });

  it('the choice of a paid closing status goes to the cash register with an empty comment and no return route', () => {
    const decision = decideChoicePick(context({ closed: [givenPaid, given], paid: 0.01 }), givenPaid);
    // The empty comment reaches the params because only an undefined one is left out.
    expect(decision).toMatchObject({ kind: 'cash', params: { actionType: 'refund', comment: '' } });
    expect(decision.kind === 'cash' && decision.params.returnRoute).toBeUndefined();
  });

  it('the choice of a plain closing status is saved', () => {
    // A picked status without required payment is saved directly, unlike the only closing status
    // of the hand-out button, which goes to the cash register.
    expect(decideChoicePick(context({ closed: [givenPaid, given] }), given)).toEqual({ kind: 'save', statusId: 'given' });
  });

  it('a comment for a paid step keeps the comment and passes the return route', () => {
    const decision = decideCommentSubmit(context(), paidStep, 'Клиент согласен');
    expect(decision).toMatchObject({
      kind: 'cash',
      params: { actionType: 'status-add', comment: 'Клиент согласен', returnRoute: { key: 'Order-key-1' } },
    });
  });

  it('a comment for a paid closing status passes no return route', () => {
    // The route depends on the action: "status-add" brings one, while "accept" and "refund" do
    // not.
    const decision = decideCommentSubmit(context({ closed: [givenPaid] }), givenPaid, 'ok');
    expect(decision).toMatchObject({ kind: 'cash', params: { actionType: 'accept', comment: 'ok' } });
    expect(decision.kind === 'cash' && decision.params.returnRoute).toBeUndefined();
  });

  it('a comment for an unpaid status is saved with it', () => {
    // `ready` asks for a comment on entering, yet the result is a save: the rule is not applied
    // again once the text is typed. The decision holds only the id, so the text stays with the
    // caller.
    expect(decideCommentSubmit(context(), ready, 'ok')).toEqual({ kind: 'save', statusId: 'ready' });
  });
});

/*
 * Pins how a loosely shaped reply becomes a reconciliation report: which list supplies the
 * operations, where balances come from, how row names gain numbers and how dates reduce to a day.
 * Cases feed literals to normalizeVerificationReport, turning to normalizeVerificationPage for the
 * flags on sent totals and to dayKey on its own. They share no changing state, so their order does
 * not matter.
 */
import { dayKey, normalizeVerificationPage, normalizeVerificationReport } from './normalizeReport';

/**
 * The extra fields are spread last, so a case can replace the debit of 100 or the type.
 */
const sale = (extra: object = {}) => ({ type: 'sale', debit: 100, ...extra });
/**
 * Gives ids from 1 to n and a credit of 10 per payment, unless extra overrides them.
 */
const ops = (n: number, extra: object = {}) => Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 'payment', credit: 10, ...extra }));

describe('empty and odd replies', () => {
  it.each([undefined, null, 5, 'text', [1, 2], { data: null }, { data: 'x' }])('%p gives an empty report with all nine fields and balances not known', (reply) => {
    const report = normalizeVerificationReport(reply);
    // Comparing arrays pins the field order as well, and catches a missing field that toEqual
    // would accept as undefined.
    expect(Object.keys(report)).toEqual([
      'rows', 'start', 'turnover', 'end', 'footerText', 'summ', 'summWord', 'reportCounteragentName', 'listLength',
    ]);
    // NaN stands for a balance that is not known, and toEqual treats NaN as equal to itself.
    // Turnover is 0 instead, being the sum of no rows.
    expect(report).toEqual({
      rows: [],
      start: { debit: NaN, credit: NaN },
      turnover: { debit: 0, credit: 0 },
      end: { debit: NaN, credit: NaN },
      footerText: '',
      summ: null,
      summWord: '',
      reportCounteragentName: '',
      listLength: 0,
    });
  });

  it('reads a reply nested far deeper than any real one without failing', () => {
    let name: unknown = 'Глубоко';
    // Each pass wraps the previous value, leaving the text 100,000 levels down. Unbounded
    // recursion would overflow the stack; the expected outcome is a row with the generic name.
    for (let i = 0; i < 100_000; i++) name = { name };
    const report = normalizeVerificationReport({ elements: [{ name, number: name, debit: 1 }] });
    expect(report.rows).toHaveLength(1);
    expect(report.rows[0].name).toBe('Операция');
  });

  it('never changes the reply', () => {
    const reply = { data: { elements: [{ name: 'Заказ' }, { name: 'Заказ №5' }], start: 100 } };
    // Taken before the call, since a copy made afterwards would carry the same changes. A
    // back-fill that wrote numbers into the entries themselves would show up here.
    const copy = JSON.parse(JSON.stringify(reply));
    normalizeVerificationReport(reply);
    expect(reply).toEqual(copy);
  });
});

describe('totals', () => {
  // The rows differ by 900 - 320 = 580. Counting a missing opening balance as zero would present
  // that difference as a real debt.
  it('without an opening balance invents none: both balances stay unknown', () => {
    const report = normalizeVerificationReport({ data: { elements: [sale({ debit: 320 }), { type: 'payment', credit: 900 }] } });
    expect(report.turnover).toEqual({ debit: 320, credit: 900 });
    expect(report.start).toEqual({ debit: NaN, credit: NaN });
    expect(report.end).toEqual({ debit: NaN, credit: NaN });
  });

  // The closing balance is 100 + 100 - 30 = 170, placed on the debit side because it is positive.
  it('adds the turnover of the rows to a sent opening balance', () => {
    const report = normalizeVerificationReport({ data: { elements: [sale(), { type: 'payment', credit: 30 }], start: 100 } });
    expect(report.rows).toHaveLength(2);
    expect(report.start).toEqual({ debit: 100, credit: 0 });
    expect(report.turnover).toEqual({ debit: 100, credit: 30 });
    expect(report.end).toEqual({ debit: 170, credit: 0 });
  });

  // With no operations, one known balance serves for both ends. A signed -50 becomes a credit of
  // 50, and when both are sent but disagree, the opening 80 wins over the closing 0.
  it.each([
    [{ data: { elements: [], end: -50 } }, { debit: 0, credit: 50 }, { debit: 0, credit: 50 }],
    [{ data: { elements: [], start: 80, end: 0 } }, { debit: 80, credit: 0 }, { debit: 80, credit: 0 }],
  ])('an empty period makes the balances equal: %j', (reply, start, end) => {
    const report = normalizeVerificationReport(reply);
    expect(report.start).toEqual(start);
    expect(report.end).toEqual(end);
    expect(report.turnover).toEqual({ debit: 0, credit: 0 });
  });

  // Just the sale becomes a row, yet listLength counts all five entries. The second closing
  // marker, 999, is ignored in favour of the first, 130, which also fits 100 + 40 - 10.
  it('reads marker entries, first of each kind, and never as rows', () => {
    const reply = {
      elements: [
        { name: 'Сальдо начальное', debit: 100 },
        sale({ debit: 40 }),
        { name: 'Обороты за период', debit: 40, credit: 10 },
        { name: 'Сальдо конечное', debit: 130 },
        { name: 'Сальдо конечное', debit: 999 },
      ],
    };
    const report = normalizeVerificationReport(reply);
    expect(report.rows).toHaveLength(1);
    expect(report.start).toEqual({ debit: 100, credit: 0 });
    expect(report.turnover).toEqual({ debit: 40, credit: 10 });
    expect(report.end).toEqual({ debit: 130, credit: 0 });
    expect(report.listLength).toBe(5);
  });

  // The sent total is 0, so a plain truthiness check would wrongly fall through to the marker's
  // 100.
  it('a sent total beats a marker', () => {
    const report = normalizeVerificationReport({ start: 0, elements: [{ name: 'Сальдо начальное', debit: 100 }, sale()] });
    expect(report.start).toEqual({ debit: 0, credit: 0 });
    expect(report.rows).toHaveLength(1);
  });

  // Pairs keep both sides: 5 and 1 are not netted to 4. A sent closing 7 stands even though 1000.5
  // + 100 would give 1100.5. An opening total that is present but unreadable counts as 0, not as
  // unknown, so the closing balance becomes 0 + 100.
  it.each([
    ['pairs under data', { data: { elements: [], start: { debit: 5, credit: 1 }, turnover: { debit: 2, credit: 0 }, end: { debit: 6, credit: 1 } } }, [5, 1], [2, 0], [6, 1]],
    ['named keys', { elements: [sale()], startDebit: 10, startCredit: 0, turnoverDebit: 100, turnoverCredit: 0, endBalance: -3 }, [10, 0], [100, 0], [0, 3]],
    ['saldo keys on the body', { data: { elements: [sale()], saldoStart: '1 000,50', finalBalance: 7 } }, [1000.5, 0], [100, 0], [7, 0]],
    ['an unreadable total', { elements: [sale()], start: 'сто' }, [0, 0], [100, 0], [100, 0]],
  ])('%s', (_case, reply, start, turnover, end) => {
    const report = normalizeVerificationReport(reply);
    expect([report.start.debit, report.start.credit]).toEqual(start);
    expect([report.turnover.debit, report.turnover.credit]).toEqual(turnover);
    expect([report.end.debit, report.end.credit]).toEqual(end);
  });

  // A marker counts as sent, but a turnover summed from the rows does not.
  it('tells which totals the reply gave', () => {
    expect(normalizeVerificationPage({ elements: [sale()], start: 5 }).sent).toEqual({ start: true, turnover: false, end: false });
    expect(normalizeVerificationPage({ elements: [{ name: 'Сальдо конечное', debit: 1 }] }).sent).toEqual({ start: false, turnover: false, end: true });
  });
});

describe('choosing the operation list', () => {
  // The last column is the number of rows expected. Lists are found up to two levels down, the one
  // with more operations wins, and elements is taken ahead of that contest even when it has none.
  it.each([
    ['operations under data', { data: { operations: ops(2) } }, 2],
    ['result.list two levels down', { result: { list: ops(3) } }, 3],
    ['three levels down', { a: { b: { c: ops(3) } } }, 0],
    ['an envelope key is skipped', { error: ops(3), hashes: { x: ops(4) } }, 0],
    ['history beats a shorter data list', { data: ops(5), history: ops(7) }, 7],
    ['elements wins even when empty', { data: { elements: [], operations: ops(4) } }, 0],
  ])('%s', (_case, reply, rows) => {
    expect(normalizeVerificationReport(reply).rows).toHaveLength(rows);
  });

  it('a tie in operations goes to the longer list, then to the first', () => {
    const first = ops(5, { node: 'first' });
    // Also holds five operations, so the added marker breaks the tie by length, 6 against 5,
    // although this list comes later.
    const second = [...ops(5, { node: 'second' }), { name: 'Сальдо начальное', debit: 1 }];
    expect(normalizeVerificationReport({ rows: first, items: second }).listLength).toBe(6);
    expect(normalizeVerificationReport({ rows: first, items: ops(5, { node: 'x' }) }).rows[0].name).toBe('Оплата за заказ');
    // The lists are equal in operations and length; the date text tells them apart, so 'first'
    // shows that the earlier key was taken.
    const same = normalizeVerificationReport({ rows: ops(2, { date: 'first' }), items: ops(2, { date: 'second' }) });
    expect(same.rows[0].date).toBe('first');
  });

  // Markers do not score as operations. The empty data list therefore beats a list with one
  // marker, while without data that marker list is used and its opening balance is read.
  it('a list of markers only still gives its length, and data wins when nothing scores', () => {
    expect(normalizeVerificationReport({ data: [], items: [{ isStart: true, debit: 1 }] })).toMatchObject({ listLength: 0 });
    expect(normalizeVerificationReport({ items: [{ isStart: true, debit: 1 }] })).toMatchObject({ listLength: 1, start: { debit: 1, credit: 0 } });
  });
});

describe('rows', () => {
  // The null at index 0 and the marker at index 1 make no rows but still count, so the entry at
  // index 3 becomes 'row-3'. The payment takes its id from the linked order and stays a row even
  // without amounts.
  it('reads ids, dates and links; ids fall back to the position, counting skipped entries', () => {
    const report = normalizeVerificationReport({
      elements: [null, { isStart: true }, { name: 'Оплата', dateCreate: '2025-03-01', order: { id: 9 } }, { name: 'Без id', debit: 1 }, 7],
    });
    expect(report.rows.map((r) => r.id)).toEqual([9, 'row-3']);
    expect(report.rows[0]).toMatchObject({ date: '2025-03-01', orderId: 9, documentId: '', debit: 0, credit: 0 });
    expect(report.rows[1].date).toBeNull();
  });

  // The number 12 exists only inside the first row's name; the common orderId 'X' carries it to
  // the payment.
  it('back-fills a number through a shared order link', () => {
    const report = normalizeVerificationReport({
      elements: [
        { type: 'order', name: 'Заказ №12', orderId: 'X', debit: 500 },
        { name: 'Оплата за заказ', orderId: 'X', credit: 500 },
      ],
    });
    expect(report.rows[1]).toMatchObject({ name: 'Оплата за заказ №12', number: '12' });
  });

  // Both payments are at 10:00 UTC. A sale at 18:00 that day lends its number, while one exactly
  // 24 hours later falls on the next day and does not.
  it.each([
    ['2025-03-07T10:00:00Z', '2025-03-07T18:00:00Z', 'Оплата за товар №7', '7'],
    ['2025-03-07T10:00:00Z', '2025-03-08T10:00:00Z', 'Оплата за товар', ''],
  ])('a payment borrows the number of a sale of the same UTC day (%s, %s)', (payDate, saleDate, name, number) => {
    const report = normalizeVerificationReport({
      elements: [
        { name: 'Оплата за товар', date: payDate, credit: 100 },
        { type: 'sale', number: 7, date: saleDate, debit: 100 },
      ],
    });
    expect(report.rows[0]).toMatchObject({ name, number });
  });

  // The first row stands before the numbered one, so a search that only looked back would leave it
  // without a number.
  it('rows without dates share a day; a numbered row becomes a source for later rows', () => {
    const report = normalizeVerificationReport({
      elements: [{ name: 'Заказ', debit: 1 }, { type: 'order', number: 5, debit: 1 }, { name: 'Возврат за заказ', credit: 1 }],
    });
    expect(report.rows.map((r) => r.name)).toEqual(['Заказ №5', 'Заказ №5', 'Возврат за заказ №5']);
  });

  // The entry does carry 44, so the number must be dropped from the name and from the number field
  // alike.
  it('a balance correction never shows a number', () => {
    const report = normalizeVerificationReport({ elements: [{ type: 'debit', name: 'Корректировка баланса', indexNumber: 44, debit: 5 }] });
    expect(report.rows[0]).toMatchObject({ name: 'Корректировка баланса', number: '' });
  });

  // The name is rebuilt, not trimmed: 12 is kept, 13 is lost, and the original word gives way to
  // the generic one.
  it('rewrites a name with several marks around the first number', () => {
    const report = normalizeVerificationReport({ elements: [{ name: 'Заказ №12, №13', debit: 1 }] });
    expect(report.rows[0].name).toBe('Операция №12');
  });
});

describe('footer texts', () => {
  // This reading is stricter than the one for balances: text with a grouping space and a decimal
  // comma gives NaN here. Zero stays 0 and is not confused with a missing value, which is null.
  // The toBe check accepts NaN because it uses Object.is.
  it.each<[unknown, number | null]>([
    ['1500.5', 1500.5],
    [' 1500.5 ', 1500.5],
    ['1 500,50', NaN],
    ['', null],
    [0, 0],
    [undefined, null],
  ])('summ %p reads %p', (summ, expected) => {
    expect(normalizeVerificationReport({ data: { elements: [], summ } }).summ).toBe(expected);
  });

  // The inner summ and counteragent win over the outer ones, while texts found only outside are
  // still picked up. The summ of 1500 does not leak into the turnover.
  it('takes the body summ before the reply summ, and texts from their keys', () => {
    const report = normalizeVerificationReport({
      summ: 1,
      footerText: 'Итог',
      summWord: 'один',
      counteragent: { name: 'Внешний' },
      data: { elements: [], summ: 1500, counteragent: { name: 'ООО «Ромашка»' } },
    });
    expect(report).toMatchObject({ summ: 1500, footerText: 'Итог', summWord: 'один', reportCounteragentName: 'ООО «Ромашка»' });
    expect(report.turnover).toEqual({ debit: 0, credit: 0 });
  });
});

describe('dayKey', () => {
  // Months in Date.UTC start at 0, so 2 is March. A timestamp is cut by UTC day, which keeps 23:00
  // on the 7th in any local zone. Dotted text only loses its time and is not rewritten, so its key
  // differs from the dashed key for the same day.
  it.each<[string | number | null, string]>([
    [null, ''],
    [Date.UTC(2025, 2, 7, 23, 0), '2025-03-07'],
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T23:30:00+03:00', '2025-03-07'],
    ['07.03.2025 10:00', '07.03.2025'],
  ])('%p', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });
});

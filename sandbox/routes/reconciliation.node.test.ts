/*
 * Builds verification reports through the same fetchReport the application uses, with the sandbox
 * told beforehand which reply shape or failure to produce. Options are set through control before
 * each build, so that order matters. The tests check that differing reply shapes lead to one
 * report, that a failing page rejects the whole build, and that amounts are spelled out correctly
 * in Russian.
 */
import { control } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';
import { fetchReport } from '../../src/counteragents/reconciliation/reportBuild';
import { BUSY_COUNTERAGENT_ID } from '../fixtures/reconciliation';
import { amountInWords } from './reconciliation';

const session = sandboxSession({ fresh: true });

/**
 * Worked out once on loading, so all builds cover the same period and their reports can be
 * compared.
 */
const YEAR = { dateFrom: Date.now() - 365 * 86_400_000, dateTo: Date.now() };

/**
 * fetchReport does the paging and receives the API call as a function, which binds it to this
 * session's token.
 */
const build = (counteragentId: number, period = YEAR) =>
  fetchReport((request) => session.api.getCounteragentVerificationReport(session.token, { ...request }), period, counteragentId);

describe('verification report', () => {
  it('every reply shape gives the same report of a several-page ledger', async () => {
    const reports = [];
    for (const shape of ['pairs', 'signed', 'markers', 'resultList'] as const) {
      await control(session.sandbox, '/reconciliation/options', { shape, noTotal: shape === 'resultList' });
      const { report } = await build(BUSY_COUNTERAGENT_ID);
      // Totals recomputed over the rows are plain sums: compared in kopecks.
      const kopecks = (sides: { debit: number; credit: number }) => [Math.round(sides.debit * 100), Math.round(sides.credit * 100)];
      reports.push({ rows: report.rows.length, start: kopecks(report.start), turnover: kopecks(report.turnover), end: kopecks(report.end), name: report.rows[0].name });
    }
    // Guards the comparison below: equal but nearly empty reports would prove nothing about
    // joining pages.
    expect(reports[0].rows).toBeGreaterThan(2000);
    const [pairs, signed, markers, bare] = reports;
    expect(signed).toEqual(pairs);
    // toEqual treats NaN as equal to NaN, so this really demands unknown balances, while the row
    // count, turnover and first name must still match.
    expect(markers).toEqual(pairs);
    // No totals at all: the opening balance is unknown, so is the closing one; the turnover comes from every page's rows.
    expect(bare).toEqual({ ...pairs, start: [NaN, NaN], end: [NaN, NaN] });
  });

  it('numbers given only in titles reach the same-day payments', async () => {
    await control(session.sandbox, '/reconciliation/options', { shape: 'titlesOnly' });
    const { report } = await build(101);
    const payments = report.rows.filter((row) => row.name.startsWith('Оплата за товар'));
    // Without this check the loop would pass on an empty list.
    expect(payments.length).toBeGreaterThan(0);
    for (const row of payments) expect(row.name).toMatch(/^Оплата за товар №\d+$/);
  });

  it('a counteragent with a short ledger answers in one page, with the texts of the footer', async () => {
    await control(session.sandbox, '/reconciliation/options', { doubledFooter: true, unreadableSumm: true });
    const reply = await session.api.getCounteragentVerificationReport(session.token, { page: 1, pageSize: 1000, ...YEAR, counteragentId: 104 });
    expect(reply.total).toBeLessThan(1000);
    const data = reply.data as Record<string, unknown>;
    expect(data.counteragent).toMatchObject({ id: 104, name: 'Попов Дмитрий' });
    // The \1 repeats whatever the group matched, so the text must hold the same phrase twice in a
    // row before the line break.
    expect(String(data.footerText)).toMatch(/^По данным (.+)\1\n/);
    expect(typeof data.summ).toBe('string');
  });

  it('fails on the page it is told to', async () => {
    await control(session.sandbox, '/reconciliation/options', { failPage: 2 });
    await expect(build(BUSY_COUNTERAGENT_ID)).rejects.toMatchObject({ statusCode: 500, details: 'Отчёт временно недоступен, попробуйте позже' });
    // Nothing resets the option between the two builds, so this also shows that another
    // counteragent still gets a report after the failure.
    await expect(build(101)).resolves.toMatchObject({ report: expect.any(Object) });
  });

  // The cases cover the feminine form for thousands, the singular after 21, a dropped minus sign,
  // zero, and kopecks kept at two digits with their own ending.
  it.each([
    [1500.5, 'одна тысяча пятьсот рублей 50 копеек'],
    [-21, 'двадцать один рубль 00 копеек'],
    [0, 'ноль рублей 00 копеек'],
    [2_000_003.01, 'два миллиона три рубля 01 копейка'],
  ])('writes %p in words', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});

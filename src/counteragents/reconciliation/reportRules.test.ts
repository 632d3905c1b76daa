/*
 * Pins down how a reconciliation report is fetched page by page, merged and turned into display
 * text. The paging and merging suites drive `fetchReport` with a scripted reply function and check
 * both the pages it asked for and the single report it built. The remaining suites call the pure
 * rules directly: visible lines, amounts, dates, the debt sentence and the route parameters.
 * Nothing is shared between cases except constants, so they can run in any order.
 */
import { fetchReport, type PageRequest } from './reportBuild';
import { buildFooterText, operationAmount, readRouteCounteragent, rowDateText, shownLines, summaryAmount } from './reportRules';
import type { VerificationReport } from './types';

/**
 * Expected amounts are written with this no-break space between thousands; the checks below
 * convert the narrow variant to it first.
 */
const NBSP = '\u00a0';
/**
 * Months count from zero, so this runs from 1 January to the last millisecond of 31 March 2025 in
 * the machine's own zone.
 */
const PERIOD = { dateFrom: new Date(2025, 0, 1).getTime(), dateTo: new Date(2025, 2, 31, 23, 59, 59, 999).getTime() };

/**
 * Makes `n` operations of credit 1, so a credit turnover equals the number of rows. They carry no
 * id, and unless `page` is passed, two pages repeat the same numbers: index 7 gives '10007' on
 * page 1 and '20007' on page 2.
 */
const entries = (n: number, page = 1) =>
  Array.from({ length: n }, (_, i) => ({ type: 'payment', credit: 1, number: `${page}${String(i).padStart(4, '0')}`.slice(0, 8) }));

/**
 * Runs a build for counteragent 105 and records each request before answering it, so `pages` shows
 * the order of asking.
 */
async function build(replyFor: (request: PageRequest) => unknown) {
  const requests: PageRequest[] = [];
  const built = await fetchReport(
    async (request) => {
      requests.push(request);
      return replyFor(request);
    },
    PERIOD,
    105,
  );
  return { built, pages: requests.map((r) => r.page), requests };
}

describe('paging', () => {
  // The last column is the number of pages that must be asked for. A sent total decides it: 2500
  // at 1000 a page needs 3, and a short first page of 800 does not end a total of 1500. Without a
  // total, a page under 1000 entries is the last. An empty page stops the build whatever the total
  // says, and a total of 30 000 stops at 20 pages instead of 30.
  it.each<[string, (page: number) => unknown, number]>([
    ['total 2500', () => ({ data: { elements: entries(1000) }, total: 2500 }), 3],
    ['total 1000', () => ({ data: { elements: entries(1000) }, total: 1000 }), 1],
    ['total 1500 with a short first page', (page) => ({ data: { elements: entries(page === 1 ? 800 : 700) }, total: 1500 }), 2],
    ['no total, 1000 then 999', (page) => ({ data: { elements: entries(page === 1 ? 1000 : 999) } }), 2],
    ['no total, an empty page', () => ({ data: { elements: [] } }), 1],
    ['a total that says more, an empty page', () => ({ data: { elements: [] }, total: 5000 }), 1],
    ['total 30 000', () => ({ data: { elements: entries(1000) }, total: 30000 }), 20],
    ['a total as text', (page) => ({ data: { elements: entries(1000, page) }, total: '2000' }), 2],
  ])('%s', async (_case, reply, count) => {
    const { pages, built } = await build(({ page }) => reply(page));
    // Comparing the whole array also rules out skipped, repeated or out-of-order pages.
    expect(pages).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // Keys and rows are parallel arrays: `shownLines` pairs them by index, so a length mismatch
    // would give lines a wrong or undefined key.
    expect(built.lineKeys).toHaveLength(built.report.rows.length);
    expect(new Set(built.lineKeys).size).toBe(built.lineKeys.length);
  });

  it('asks with the page, 1000 a page, the period and the counteragent, in this order', async () => {
    const { requests } = await build(() => ({ data: { elements: [] } }));
    // `Object.entries` turns key order into array order, which `toEqual` on the plain objects
    // would ignore.
    expect(Object.entries(requests[0])).toEqual([
      ['page', 1],
      ['pageSize', 1000],
      ['dateFrom', PERIOD.dateFrom],
      ['dateTo', PERIOD.dateTo],
      ['counteragentId', 105],
    ]);
  });

  it('a failing page fails the whole build', async () => {
    const failing = fetchReport(
      async ({ page }) => {
        // Page 1 has already succeeded here, so this shows that its 1000 rows are not returned as
        // a partial report. The thrown value is a plain object, not an `Error`, and its `details`
        // must reach the caller.
        if (page === 2) throw { statusCode: 500, details: 'Сбой отчёта' };
        return { data: { elements: entries(1000) }, total: 3000 };
      },
      PERIOD,
      1,
    );
    await expect(failing).rejects.toMatchObject({ details: 'Сбой отчёта' });
  });
});

describe('merging pages', () => {
  it('opening from page 1, turnover and closing from the last; texts kept unless replaced; summ 0 replaces', async () => {
    const { built } = await build(({ page }) =>
      page === 1
        ? { data: { elements: entries(1000), start: 50, turnover: 1, end: 2, summ: 700, footerText: 'Первая' }, total: 1500 }
        : { data: { elements: [{ id: 1, debit: 5 }], start: 999, turnover: { debit: 10, credit: 20 }, end: -30, summ: 0 }, total: 1500 },
    );
    // The opening 50 comes from page 1, not the later 999. The closing -30 turns into credit 30,
    // because a negative balance sits on the credit side. Page 2 sends no footer, so the first one
    // stays, while its `summ` of 0 counts as sent and replaces 700.
    expect(built.report).toMatchObject({
      start: { debit: 50, credit: 0 },
      turnover: { debit: 10, credit: 20 },
      end: { debit: 0, credit: 30 },
      footerText: 'Первая',
      summ: 0,
    });
    // 1000 rows plus 1: the row count follows what arrived, not the announced total of 1500.
    expect(built.report.rows).toHaveLength(1001);
    expect(built.dateTo).toBe(PERIOD.dateTo);
  });

  it('keys lines by page and position, whatever ids the service repeats', async () => {
    const { built } = await build(({ page }) => ({ data: { elements: entries(page === 1 ? 1000 : 2) }, total: 1002 }));
    // Both pages produce the id 'row-0', so a row's id is not unique after merging and can't serve
    // as the list key.
    expect(built.report.rows[0].id).toBe('row-0');
    expect(built.report.rows[1000].id).toBe('row-0');
    expect([built.lineKeys[0], built.lineKeys[1000], built.lineKeys[1001]]).toEqual(['1-0', '2-0', '2-1']);
  });

  it('pages without any totals: turnover and closing balance over all merged rows', async () => {
    // The opening balance entry is the 1000th on page 1. It fills the page, so page 2 is asked
    // for, but it is a marker and adds to the opening balance, not to the turnover.
    const { built } = await build(({ page }) => ({
      data: { elements: page === 1 ? [...entries(999), { name: 'Сальдо начальное', debit: 100 }] : [{ id: 'x', debit: 40 }, { id: 'y', credit: 15 }] },
    }));
    expect(built.report.start).toEqual({ debit: 100, credit: 0 });
    expect(built.report.turnover).toEqual({ debit: 40, credit: 999 + 15 });
    // Opening debit 100 plus debit 40 minus credit 1014 is -874, shown as credit 874.
    expect(built.report.end).toEqual({ debit: 0, credit: 999 + 15 - 40 - 100 });
  });

  it('a last page that sent its totals keeps them', async () => {
    const { built } = await build(({ page }) => ({
      data: { elements: page === 1 ? entries(1000) : [{ id: 'x', debit: 40 }], ...(page === 2 ? { turnover: { debit: 1, credit: 2 }, end: 3 } : {}) },
    }));
    // Summing the rows would give debit 40 and credit 1000; the sent values win over that.
    expect(built.report.turnover).toEqual({ debit: 1, credit: 2 });
    expect(built.report.end).toEqual({ debit: 3, credit: 0 });
  });
});

describe('shown lines', () => {
  // Holds just what `shownLines` reads, hence the cast; the report's other fields are absent.
  const built = {
    report: {
      rows: [
        { id: 1, debit: 0, credit: 0 },
        { id: 2, debit: 0, credit: 5 },
        { id: 3, debit: 7, credit: 0 },
      ],
    } as unknown as VerificationReport,
    lineKeys: ['1-0', '1-1', '1-2'],
    dateTo: 0,
  };
  it('hide-zero keeps only rows with an amount', () => {
    expect(shownLines(built, false).map((l) => l.key)).toEqual(['1-0', '1-1', '1-2']);
    // Surviving rows keep the keys they had in the full list, so toggling the switch doesn't
    // renumber them.
    expect(shownLines(built, true).map((l) => l.key)).toEqual(['1-1', '1-2']);
  });
});

describe('amounts and dates', () => {
  // Zero is where the two formats part: a total prints 0,00, an operation prints a dash. Numeric
  // text such as '12' is read as an amount.
  it.each<[unknown, string, string]>([
    [0, `0,00`, '—'],
    [1500.5, `1${NBSP}500,50`, `1${NBSP}500,50`],
    [-20, '-20,00', '-20,00'],
    [undefined, '—', '—'],
    [NaN, '—', '—'],
    ['12', '12,00', '12,00'],
  ])('%p: summary %p, operation %p', (value, summary, operation) => {
    // The thousands separator may be U+202F or U+00A0, depending on the locale data of the
    // runtime, so both are brought to one.
    expect(summaryAmount(value).replace(/\u202f/g, NBSP)).toBe(summary);
    expect(operationAmount(value).replace(/\u202f/g, NBSP)).toBe(operation);
  });

  // The patterns leave the month's full stop optional and the end open, since locale data differs
  // in both. Text that is no date comes back unchanged.
  it.each<[string | number | null, RegExp | string]>([
    [null, '—'],
    ['', '—'],
    ['вчера вечером', 'вчера вечером'],
    ['2025-03-07', /^07 мар\.? 2025/],
    [new Date(2025, 2, 7, 12).getTime(), /^07 мар\.? 2025/],
  ])('row date %p', (date, expected) => {
    const text = rowDateText(date);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

describe('buildFooterText', () => {
  // The defaults describe a reply that sent no footer, debt or words, so each case overrides just
  // the fields it is about.
  const report = (over: Partial<VerificationReport>): VerificationReport => ({
    rows: [],
    start: { debit: 0, credit: 0 },
    turnover: { debit: 0, credit: 0 },
    end: { debit: 0, credit: 0 },
    footerText: '',
    summ: null,
    summWord: '',
    reportCounteragentName: '',
    listLength: 0,
    ...over,
  });
  const END = new Date(2025, 2, 31, 23, 59).getTime();
  const COMPANY = 'Сервисный центр «Квилл»';

  // The sign of `summ` picks the party: -1500.5 is a debt in favour of the counteragent, 1500.5 in
  // favour of the company, and the amount itself is printed without a sign. A footer from the
  // service takes precedence over `summ`, even one made of blanks, and needs no company name. The
  // `\s` in the patterns accepts either kind of no-break space.
  it.each<[string, Partial<VerificationReport>, string, RegExp | string]>([
    ['the counteragent owes', { summ: -1500.5, reportCounteragentName: 'ООО «Ромашка»' }, COMPANY, /^По данным Сервисный центр «Квилл»\nна 31 мар\.? 2025.* задолженность в пользу ООО «Ромашка»: 1\s500,50 руб$/u],
    ['the company owes, in words', { summ: 1500.5, summWord: 'одна тысяча пятьсот' }, COMPANY, /в пользу Сервисный центр «Квилл»: 1\s500,50 руб \(одна тысяча пятьсот\)$/u],
    ['no debt', { summ: 0 }, COMPANY, /задолженность отсутствует\.$/],
    ['nothing sent', {}, COMPANY, ''],
    ['no company name', { summ: 10 }, '  ', ''],
    ['an unreadable summ', { summ: NaN }, COMPANY, ''],
    ['the service text, the doubled name reduced', { footerText: `  По данным ${COMPANY}${COMPANY}${COMPANY} долг 5 руб ` }, COMPANY, `По данным ${COMPANY} долг 5 руб`],
    ['the service text without a company name', { footerText: 'Текст сервиса', summ: NaN }, '', 'Текст сервиса'],
    ['a doubled letter stays', { footerText: 'По данным ААА' }, 'А', 'По данным А'],
    ['a service footer of blanks only, with a debt sent', { footerText: ' \u00a0\n ', summ: 1500 }, COMPANY, ''],
    ['debt words of blanks only and no debt', { summWord: '   ' }, COMPANY, ''],
    ['debt words of blanks are left out', { summ: 2, summWord: ' ' }, COMPANY, /: 2,00 руб$/],
  ])('%s', (_case, over, company, expected) => {
    const text = buildFooterText(report(over), company, END, 'Контрагент');
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it('falls back to the display name and gives nothing without a report', () => {
    // The report's own counteragent name is empty here, so the name passed by the screen is used.
    expect(buildFooterText(report({ summ: -1 }), COMPANY, END, 'Иванов')).toContain('в пользу Иванов: 1,00 руб');
    expect(buildFooterText(null, COMPANY, END, 'Иванов')).toBe('');
  });
});

describe('route parameters', () => {
  // Id and name are resolved separately, so the third case takes its id from the nested record and
  // its name from the flat key. Ids keep their type: '7' stays text.
  it.each<[unknown, object]>([
    [{ counteragent: { id: 105, name: 'Васильева' } }, { id: 105, displayName: 'Васильева' }],
    [{ counteragentId: '7', counteragentName: 'Пётр' }, { id: '7', displayName: 'Пётр' }],
    [{ counteragent: { id: 3 }, counteragentName: 'Пётр' }, { id: 3, displayName: 'Пётр' }],
    [undefined, { id: null, displayName: 'Контрагент' }],
  ])('%p', (params, expected) => {
    expect(readRouteCounteragent(params)).toEqual(expected);
  });
});

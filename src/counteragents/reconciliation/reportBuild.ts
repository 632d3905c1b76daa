import { isRecord } from '../../core/values';
import { closingBalance, normalizeVerificationPage } from './normalizeReport';
import type { SentTotals, VerificationPage, VerificationReport } from './types';

export const PAGE_SIZE = 1000;
export const MAX_REQUESTS = 20;

export interface PageRequest {
  page: number;
  pageSize: number;
  dateFrom: number;
  dateTo: number;
  counteragentId: string | number;
}

/** A merged report with a key for every line, unique across pages. */
export interface BuiltReport {
  report: VerificationReport;
  lineKeys: string[];
  /** The period end the report was asked for. */
  dateTo: number;
}

interface Merge {
  report: VerificationReport;
  lineKeys: string[];
  pages: number;
  lastSent: SentTotals;
}

function startMerge(page: VerificationPage): Merge {
  return {
    report: { ...page.report, rows: [...page.report.rows] },
    lineKeys: page.report.rows.map((_, i) => `1-${i}`),
    pages: 1,
    lastSent: page.sent,
  };
}

// Rows are appended in place: the merge stays linear in the number of rows.
function mergePage(merge: Merge, page: VerificationPage): Merge {
  const pageNo = merge.pages + 1;
  const { report } = merge;
  const next = page.report;
  next.rows.forEach((row, i) => {
    report.rows.push(row);
    merge.lineKeys.push(`${pageNo}-${i}`);
  });
  merge.report = {
    ...next,
    rows: report.rows,
    start: report.start,
    footerText: next.footerText || report.footerText,
    summWord: next.summWord || report.summWord,
    reportCounteragentName: next.reportCounteragentName || report.reportCounteragentName,
    summ: next.summ !== null ? next.summ : report.summ,
  };
  merge.pages = pageNo;
  merge.lastSent = page.sent;
  return merge;
}

// A last page that gave no turnover or closing balance filled them from its own rows;
// over several pages they are taken over all rows from the first page's opening balance.
function finishMerge(merge: Merge): VerificationReport {
  const { report } = merge;
  if (merge.pages < 2) return report;
  let { turnover, end } = report;
  if (!merge.lastSent.turnover) {
    turnover = { debit: 0, credit: 0 };
    for (const row of report.rows) {
      turnover.debit += row.debit;
      turnover.credit += row.credit;
    }
  }
  if (!merge.lastSent.end) end = closingBalance(report.start, turnover);
  return { ...report, turnover, end };
}

/** Whether another page is due after this one. */
export function wantsNextPage(reply: unknown, report: VerificationReport, page: number): boolean {
  const total = Number(isRecord(reply) ? reply.total : undefined);
  const count = report.listLength || report.rows.length;
  if (Number.isFinite(total) && total > 0) {
    if (page * PAGE_SIZE >= total) return false;
  } else if (count < PAGE_SIZE) return false;
  if (count === 0) return false;
  return page < MAX_REQUESTS;
}

export type FetchPage = (request: PageRequest) => Promise<unknown>;

/** Asks for the pages one after another and merges them; fails as a whole when any page fails. */
export async function fetchReport(
  fetchPage: FetchPage,
  period: { dateFrom: number; dateTo: number },
  counteragentId: string | number,
): Promise<BuiltReport> {
  let merge: Merge | null = null;
  for (let page = 1; ; page++) {
    const reply = await fetchPage({ page, pageSize: PAGE_SIZE, dateFrom: period.dateFrom, dateTo: period.dateTo, counteragentId });
    const normalized = normalizeVerificationPage(reply);
    merge = merge ? mergePage(merge, normalized) : startMerge(normalized);
    if (!wantsNextPage(reply, normalized.report, page)) break;
  }
  return { report: finishMerge(merge), lineKeys: merge.lineKeys, dateTo: period.dateTo };
}

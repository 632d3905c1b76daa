import { appConfig } from '../../core/config';
import { isRecord } from '../../core/values';
import { formatCurrency } from '../../ui/money';
import { closingBalance, normalizeVerificationPage, pointInTime } from './normalizeReport';
import type { SentTotals, VerificationPage, VerificationReport, VerificationRow } from './types';

export const PAGE_SIZE = 1000;
export const MAX_REQUESTS = 20;
export const DEFAULT_NAME = 'Контрагент';
export const BUILD_FALLBACK = 'Не удалось построить акт сверки';

export interface RouteCounteragent {
  id: string | number | null;
  displayName: string;
}

const idOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number') && value !== '' ? value : null;
const nameOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The counteragent the route names: {counteragent} as the card passes it, or the two flat keys. */
export function readRouteCounteragent(params: unknown): RouteCounteragent {
  const p = isRecord(params) ? params : {};
  const counteragent = isRecord(p.counteragent) ? p.counteragent : {};
  return {
    id: idOf(counteragent.id) ?? idOf(p.counteragentId),
    displayName: nameOf(counteragent.name) ?? nameOf(p.counteragentName) ?? DEFAULT_NAME,
  };
}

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

export interface ReportLine {
  key: string;
  row: VerificationRow;
}

const isNonZero = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The table's lines: all rows, or with hide-zero only those with an amount. */
export function shownLines(built: BuiltReport, hideZero: boolean): ReportLine[] {
  const lines: ReportLine[] = [];
  built.report.rows.forEach((row, i) => {
    if (!hideZero || isNonZero(row.debit) || isNonZero(row.credit)) lines.push({ key: built.lineKeys[i], row });
  });
  return lines;
}

const money = (value: number) => formatCurrency(value, appConfig.locale, appConfig.curr, false, true);
const asNumber = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN);

/** A total: any finite number, zero included; otherwise a dash. */
export function summaryAmount(value: unknown): string {
  const n = asNumber(value);
  return Number.isFinite(n) ? money(n) : '—';
}

/** An operation amount: a finite non-zero number; otherwise a dash. */
export function operationAmount(value: unknown): string {
  const n = asNumber(value);
  return Number.isFinite(n) && n !== 0 ? money(n) : '—';
}

const rowDateFormat = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: 'short', year: 'numeric' });
const periodDateFormat = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short', year: 'numeric' });
const debtFormat = new Intl.NumberFormat('ru-RU', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A row's date in the device's zone; an unreadable text as it is; a dash for none. */
export function rowDateText(date: string | number | null): string {
  if (date === null || date === '') return '—';
  const ms = pointInTime(date);
  return Number.isFinite(ms) ? rowDateFormat.format(ms) : String(date);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The sentence on the debt above the table, or the empty text for none. */
export function buildFooterText(
  report: VerificationReport | null | undefined,
  companyName: string,
  periodEnd: number,
  displayName: string,
): string {
  if (!report) return '';
  const company = (companyName ?? '').trim();
  const serviceText = report.footerText.trim();
  if (serviceText) {
    return company ? serviceText.replace(new RegExp(`(?:${escapeRegExp(company)}){2,}`, 'g'), company).trim() : serviceText;
  }
  if (report.summ === null && report.summWord === '') return '';
  if (!company) return '';
  // An unreadable debt says nothing rather than "no debt".
  if (report.summ !== null && !Number.isFinite(report.summ)) return '';
  const head = `По данным ${company}`;
  const date = periodDateFormat.format(periodEnd);
  const summ = report.summ;
  if (typeof summ === 'number' && summ !== 0) {
    const party = summ < 0 ? report.reportCounteragentName || displayName : company;
    const words = report.summWord ? ` (${report.summWord})` : '';
    return `${head}\nна ${date} задолженность в пользу ${party}: ${debtFormat.format(Math.abs(summ))} руб${words}`;
  }
  return `${head}\nна ${date} задолженность отсутствует.`;
}

import { appConfig } from '../../core/config';
import { idOf, isRecord, isSet, textOf } from '../../core/values';
import { formatCurrency, readAmount } from '../../ui/money';
import { pointInTime } from './normalizeReport';
import type { BuiltReport } from './reportBuild';
import type { VerificationReport, VerificationRow } from './types';
export const DEFAULT_NAME = 'Контрагент';
export const BUILD_FALLBACK = 'Не удалось построить акт сверки';

export interface RouteCounteragent {
  id: string | number | null;
  displayName: string;
}

const nameOf = (value: unknown) => textOf(value) || null;

/** The counteragent the route names: {counteragent} as the card passes it, or the two flat keys. */
export function readRouteCounteragent(params: unknown): RouteCounteragent {
  const p = isRecord(params) ? params : {};
  const counteragent = isRecord(p.counteragent) ? p.counteragent : {};
  return {
    id: idOf(counteragent.id) ?? idOf(p.counteragentId),
    displayName: nameOf(counteragent.name) ?? nameOf(p.counteragentName) ?? DEFAULT_NAME,
  };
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
// A served amount; what is not one reads as NaN, so it shows as a dash.
const asNumber = (value: unknown) => (isSet(value) ? (readAmount(value) ?? NaN) : NaN);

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
  // A footer the service sent stands alone, even when it is only blanks: then there is no sentence.
  if (report.footerText !== '') {
    const serviceText = report.footerText.trim();
    return company ? serviceText.replace(new RegExp(`(?:${escapeRegExp(company)}){2,}`, 'g'), company).trim() : serviceText;
  }
  const summWord = report.summWord.trim();
  if (report.summ === null && summWord === '') return '';
  if (!company) return '';
  // An unreadable debt says nothing rather than "no debt".
  if (report.summ !== null && !Number.isFinite(report.summ)) return '';
  const head = `По данным ${company}`;
  const date = periodDateFormat.format(periodEnd);
  const summ = report.summ;
  if (typeof summ === 'number' && summ !== 0) {
    const party = summ < 0 ? report.reportCounteragentName || displayName : company;
    const words = summWord ? ` (${summWord})` : '';
    return `${head}\nна ${date} задолженность в пользу ${party}: ${debtFormat.format(Math.abs(summ))} руб${words}`;
  }
  return `${head}\nна ${date} задолженность отсутствует.`;
}

/*
 * Runs the reconciliation readers over generated input and expects `throwsFor` to come back empty.
 * `operation` and `reply` shape that input from the key lists, and the three pools built from them
 * at module load are shared by the tests. Single readers get loose values and operation records,
 * while whole replies go through the normaliser, the text builders and `fetchReport`. The last
 * test leaves the pools aside and checks fixed dates beyond what `Date` can hold.
 */
import { cases, pick, serviceRecord, serviceValue, throwsFor, type Random } from '../../ui/testing/fuzz';
import { normalizeVerificationPage, normalizeVerificationReport } from './normalizeReport';
import {
  asAmount,
  asDocNumber,
  asText,
  extractOpNumber,
  formatOperationTitle,
  hasDocumentRef,
  markerKind,
  numberAfterSign,
  sidesFromObj,
  sidesFromSigned,
} from './operationReading';
import { fetchReport } from './reportBuild';
import { buildFooterText, operationAmount, rowDateText, shownLines, summaryAmount } from './reportRules';

// Every key the operation readers and the normaliser look at, so that generated replies hit them.
const OPERATION_KEYS = [
  'id', 'date', 'dateCreate', 'createdAt', 'dateTime', 'type', 'operationType', 'docType', 'kind', 'operation',
  'debit', 'deb', 'dt', 'credit', 'kt', 'balance', 'saldo', 'money', 'summ', 'sum', 'value',
  'indexNumber', 'number', 'origNumber', 'documentNumber', 'orderNumber', 'saleNumber', 'docNumber',
  'document', 'order', 'sale', 'invoice', 'bill', 'cashOrder', 'doc', 'cash',
  'position', 'name', 'documentName', 'title', 'description', 'node', 'typeName', 'text', 'label',
  'orderId', 'saleId', 'cashOrderId', 'documentId', 'invoiceId', 'isStart', 'isEnd', 'isTurnover',
];
/**
 * Keys of the envelope around the operations. A key missing from these lists is not aimed at by
 * the generator, so a reader that starts using a new one needs it added here.
 */
const REPLY_KEYS = [
  'data', 'elements', 'operations', 'documents', 'rows', 'items', 'list', 'history', 'records', 'result', 'error', 'total',
  'start', 'startBalance', 'startDebit', 'startCredit', 'saldoStart', 'end', 'endBalance', 'endDebit', 'endCredit', 'finalBalance',
  'turnover', 'turnoverDebit', 'turnoverCredit', 'debitTotal', 'creditTotal', 'footerText', 'summaryText', 'summ', 'summWord', 'counteragent',
];

const operation = (random: Random) => serviceRecord(random, { keys: OPERATION_KEYS, depth: 2 });
/** A reply: its lists hold operations (and nulls, and plain values), its other keys anything. */
function reply(random: Random): unknown {
  // Some replies skip the usual shape altogether, so the normaliser also meets input that need not
  // be a record with a list.
  if (random() < 0.1) return serviceValue(random, { keys: REPLY_KEYS });
  const body = serviceRecord(random, { keys: REPLY_KEYS, depth: 2 });
  // The list may be empty, and some entries are no operation at all: null, 0, a text or an array.
  const list = Array.from({ length: Math.floor(random() * 8) }, () => (random() < 0.15 ? pick(random, [null, 0, 'x', []]) : operation(random)));
  // Written after the body is generated, so it replaces whatever that key held and at least one
  // known list key carries a real array.
  body[pick(random, ['elements', 'operations', 'rows', 'history', 'data'])] = list;
  // Half the draws add an outer `data` layer with a `total` beside it, which is where
  // `wantsNextPage` reads it: missing, tiny, not a number or huge.
  return random() < 0.5 ? { data: body, total: pick(random, [undefined, 1, 'x', 1e21]) } : body;
}

const REPLIES = cases(2301, 600, reply);
const OPERATIONS = cases(2302, 1500, operation);
/**
 * Loose values rather than records, for the readers of a single field and for operation readers
 * handed something unexpected.
 */
const VALUES = cases(2303, 1500, (random) => serviceValue(random, { keys: OPERATION_KEYS }));
const END = new Date(2026, 0, 31).getTime();

describe('the reconciliation readers take any service-shaped reply', () => {
  // `sidesFromSigned` is fed through `asAmount`, and `rowDateText` gets null for anything but a
  // text or a number, so each is called only with the kinds of input it takes.
  it.each<[string, (input: unknown) => unknown]>([
    ['asAmount', asAmount],
    ['sidesFromSigned', (input) => sidesFromSigned(asAmount(input))],
    ['sidesFromObj', (input) => sidesFromObj(input)],
    ['asText', asText],
    ['numberAfterSign', numberAfterSign],
    ['asDocNumber', asDocNumber],
    ['rowDateText', (input) => rowDateText(typeof input === 'string' || typeof input === 'number' ? input : null)],
    ['summaryAmount', summaryAmount],
    ['operationAmount', operationAmount],
  ])('%s of any value', (_name, read) => {
    expect(throwsFor(VALUES, read)).toEqual([]);
  });

  it.each<[string, (input: unknown) => unknown]>([
    ['extractOpNumber', extractOpNumber],
    ['formatOperationTitle', formatOperationTitle],
    ['hasDocumentRef', hasDocumentRef],
    ['markerKind', markerKind],
  ])('%s of any operation record', (_name, read) => {
    expect(throwsFor(OPERATIONS, read)).toEqual([]);
    // Lists in a reply can hold entries that are not records, so the operation readers must cope
    // with those as well.
    expect(throwsFor(VALUES, read)).toEqual([]);
  });

  it('normalises every reply into a report whose table and footer texts can be drawn', () => {
    // Follows a reply to the texts that are drawn: normalise it, format rows and totals, then
    // build the footer and the visible lines. A throw at any of these steps counts against that
    // reply.
    const draw = (input: unknown) => {
      const report = normalizeVerificationReport(input);
      normalizeVerificationPage(input);
      const texts = report.rows.flatMap((row) => [rowDateText(row.date), operationAmount(row.debit), operationAmount(row.credit), row.name]);
      for (const sides of [report.start, report.turnover, report.end]) texts.push(summaryAmount(sides.debit), summaryAmount(sides.credit));
      // A failed expectation throws as well, so a text that is not a string is treated like a
      // crash in a reader.
      expect(texts.every((text) => typeof text === 'string')).toBe(true);
      buildFooterText(report, 'Сервисный центр', END, 'Контрагент');
      // The keys only have to be unique and as many as the rows, so plain indexes stand in for the
      // page-based ones of `fetchReport`.
      shownLines({ report, lineKeys: report.rows.map((_, i) => String(i)), dateTo: END }, true);
    };
    expect(throwsFor(REPLIES, draw)).toEqual([]);
  });

  it('builds a report of many pages from such replies', async () => {
    // Copied because `shift` empties the array it works on, while REPLIES is shared with the test
    // above.
    const pages = [...REPLIES];
    // Without a usable `total`, a page under PAGE_SIZE rows ends the run. A total of 1e21 keeps it
    // going while the pages have rows, up to MAX_REQUESTS.
    const built = await fetchReport(async () => pages.shift(), { dateFrom: 0, dateTo: END }, 1);
    expect(Array.isArray(built.report.rows)).toBe(true);
  });

  // `Date` holds at most 8.64e15 ms either side of 1970. One step further gives an invalid date,
  // so the row has to show the raw number instead.
  it.each([8.64e15 + 1, -8.64e15 - 1, 9e15, Number.MAX_VALUE])('a row dated %p ms shows that number and gives a day key of its text', (ms) => {
    const report = normalizeVerificationReport({ elements: [{ type: 'order', date: ms, debit: 5 }, { type: 'order', number: 3, date: ms }] });
    expect(rowDateText(report.rows[0].date)).toBe(String(ms));
    // The number 3 stands only in the second element, yet it is expected in the name of the first
    // row.
    expect(report.rows[0].name).toBe('Заказ №3');
  });
});

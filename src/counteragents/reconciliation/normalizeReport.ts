/*
 * Reads a reply of uncertain shape into one page of a reconciliation report: rows, opening
 * balance, turnover, closing balance and footer texts. The list of operations is picked by scoring
 * the arrays found in the reply. Its entries become rows or, when they stand for a total, fill a
 * total that the reply did not give under its own keys. Rows without a number then borrow one from
 * rows with the same link or day, and totals still absent are derived last, because they need the
 * finished rows. One classifier serves both the choice of the list and its reading, so a record's
 * title and kind are worked out once.
 */
import { isRecord } from '../../core/values';
import {
  asAmount,
  asText,
  extractOpNumber,
  field,
  formatOperationTitle,
  isGiven,
  markerKindWithTitle,
  numberAfterSign,
  sidesFromObj,
  sidesFromSigned,
  stripNumbers,
  zeroSides,
  type NamedSideKeys,
} from './operationReading';
import type { MarkerKind, Sides, VerificationPage, VerificationReport, VerificationRow } from './types';

type Data = Record<string, unknown>;

/**
 * The order matters: between lists equal in score and length, the one found under the earlier key
 * wins.
 */
export const ELEMENT_LIST_KEYS = Object.freeze([
  'elements', 'operations', 'documents', 'rows', 'items', 'list', 'history', 'records', 'data',
] as const);
/**
 * Arrays under these keys are passed over when the reply is scanned for lists, both at the top
 * level and inside nested records.
 */
export const ENVELOPE_KEYS = Object.freeze(['error', 'remainRequest', 'expireDate', 'version', 'hashes'] as const);

/** Rows without a number that borrow one from another row of the same day. */
export const SAME_DAY_FAMILIES: readonly { titles: readonly string[]; other: RegExp }[] = Object.freeze([
  { titles: ['оплата за товар'], other: /^реализация товара №/iu },
  { titles: ['заказ', 'оплата за заказ', 'возврат за заказ'], other: /(?:заказ|оплата за заказ|возврат за заказ) №/iu },
  { titles: ['оплата по счету'], other: /оплата по счету №/iu },
  {
    titles: ['возврат товара от покупателя', 'возврат покупателю за товар'],
    other: /(?:возврат товара от покупателя|возврат покупателю за товар|реализация товара) №/iu,
  },
]);

const ENVELOPE = new Set<string>(ENVELOPE_KEYS);
/**
 * `backFill` unpacks the link maps by position, so this order must stay order, document, sale,
 * invoice.
 */
const LINKS = ['orderId', 'documentId', 'saleId', 'invoiceId'] as const;

/**
 * A `kind` of null means an ordinary operation, which becomes a row; any other kind marks a total.
 */
interface Classified {
  entry: Data;
  title: string;
  kind: MarkerKind | null;
}

// A list entry is read as a record without keys; other non-records are skipped.
function asEntry(value: unknown): Data | null {
  // The empty record made from an array is titled "Операция" and is no marker, so such an entry
  // still becomes a row, with zero on both sides.
  if (isRecord(value)) return value;
  return Array.isArray(value) ? {} : null;
}

/**
 * Remembers titles, kinds and scores by object identity. It is made anew for each page and relies
 * on the reply not changing while the page is read.
 */
class Classifier {
  private readonly cache = new Map<unknown, Classified | null>();
  private readonly scores = new Map<unknown[], number>();

  classify(value: unknown): Classified | null {
    // Null is a stored answer too (an object that is no entry), so only undefined means "not seen
    // yet".
    const cached = this.cache.get(value);
    if (cached !== undefined) return cached;
    const entry = asEntry(value);
    let result: Classified | null = null;
    if (entry) {
      const title = formatOperationTitle(entry);
      result = { entry, title, kind: markerKindWithTitle(entry, title) };
    }
    // Plain values repeat freely and are cheap; only records are cached.
    if (typeof value === 'object' && value !== null) this.cache.set(value, result);
    return result;
  }

  /**
   * Counts the operations in a list. Markers add nothing, so a list holding only an opening and a
   * closing balance scores 0.
   */
  score(list: unknown[]): number {
    // The same array is often gathered several times, for instance under a known key and again in
    // the scan of all keys; the stored score spares classifying it again.
    const known = this.scores.get(list);
    if (known !== undefined) return known;
    let score = 0;
    for (const value of list) {
      const item = this.classify(value);
      if (item && item.kind === null) score++;
    }
    this.scores.set(list, score);
    return score;
  }
}

const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/**
 * Collects candidate lists in order of preference: known keys first, then arrays found directly in
 * the reply or one record deeper. Duplicates do no harm, since a repeated list can't beat itself
 * in `chooseList`.
 */
function gatherCandidates(reply: Data, body: Data): unknown[][] {
  const found: unknown[][] = [];
  const take = (value: unknown) => {
    if (nonEmptyList(value)) found.push(value);
  };
  for (const key of ELEMENT_LIST_KEYS) {
    take(field(reply, key));
    take(field(body, key));
  }
  take(reply.data);
  // Object.keys lists whole-number keys first, rising, then the rest in their order.
  for (const key of Object.keys(reply)) {
    if (ENVELOPE.has(key)) continue;
    const value = reply[key];
    if (Array.isArray(value)) take(value);
    else if (isRecord(value)) {
      for (const inner of Object.keys(value)) {
        if (!ENVELOPE.has(inner) && Array.isArray(value[inner])) take(value[inner]);
      }
    }
  }
  return found;
}

function chooseList(reply: Data, body: Data, classifier: Classifier): unknown[] {
  // An `elements` array in the body is taken at once, without scoring and even when empty.
  if (Array.isArray(body.elements)) return body.elements;
  let best: unknown[] | null = null;
  // Starting below 0 lets a list of nothing but markers become the best one when there is no
  // better.
  let bestScore = -1;
  for (const list of gatherCandidates(reply, body)) {
    const score = classifier.score(list);
    // On equal scores the longer list wins: with 3 operations each, a list of 5 that also carries
    // two markers beats a list of 3. On equal length the earlier one stays.
    if (score > bestScore || (score === bestScore && best !== null && list.length > best.length)) {
      best = list;
      bestScore = score;
    }
  }
  // A list without a single operation gives way to an array sent as `data`, even an empty one.
  // Only without such an array is the markers-only list used, so that its totals are still read.
  if (best && bestScore > 0) return best;
  if (Array.isArray(reply.data)) return reply.data;
  return best ?? [];
}

function sidesFromValue(value: unknown): Sides | undefined {
  // Undefined sends the search on to the next key, so an empty value never hides a later one that
  // is filled.
  if (value === undefined || value === null || value === '') return undefined;
  // A plain amount is signed: 150 goes to debit, -50 becomes a credit of 50.
  if (typeof value === 'number' || typeof value === 'string') return sidesFromSigned(asAmount(value));
  return sidesFromObj(value);
}

/**
 * Look-ups are functions so that those after the first hit are never run.
 */
type Lookup = () => Sides | undefined;

function firstSides(lookups: Lookup[]): Sides | undefined {
  for (const lookup of lookups) {
    const sides = lookup();
    // A pair of zeros is an object and thus a hit: a balance sent as 0 counts as given and ends
    // the search.
    if (sides) return sides;
  }
  return undefined;
}

const fromValues = (reply: Data, body: Data, keys: readonly (readonly ['reply' | 'body', string])[]): Lookup[] =>
  keys.map(([where, key]) => () => sidesFromValue(field(where === 'reply' ? reply : body, key)));

const fromNamed = (reply: Data, body: Data, named: NamedSideKeys): Lookup[] => [
  () => sidesFromObj(reply, named),
  () => sidesFromObj(body, named),
];

/**
 * The order is the precedence: a whole balance under `start` or `startBalance` comes before the
 * separate debit and credit keys, and the alternative names come last.
 */
function sentStart(reply: Data, body: Data): Sides | undefined {
  return firstSides([
    ...fromValues(reply, body, [['reply', 'start'], ['reply', 'startBalance'], ['body', 'start'], ['body', 'startBalance']]),
    ...fromNamed(reply, body, { debit: 'startDebit', credit: 'startCredit', balance: 'startBalance' }),
    ...fromValues(reply, body, [['reply', 'saldoStart'], ['body', 'saldoStart'], ['reply', 'beginBalance'], ['body', 'beginBalance']]),
  ]);
}

/**
 * Works like `sentStart`; the bare `balance` is tried last, so every more specific key wins over
 * it.
 */
function sentEnd(reply: Data, body: Data): Sides | undefined {
  return firstSides([
    ...fromValues(reply, body, [['reply', 'end'], ['reply', 'endBalance'], ['body', 'end'], ['body', 'endBalance']]),
    ...fromNamed(reply, body, { debit: 'endDebit', credit: 'endCredit', balance: 'endBalance' }),
    ...fromValues(reply, body, [
      ['reply', 'saldoEnd'], ['body', 'saldoEnd'], ['reply', 'finalBalance'], ['body', 'finalBalance'], ['reply', 'balance'], ['body', 'balance'],
    ]),
  ]);
}

/**
 * The bare `debit` and `credit` of the reply are read as totals only after the more specific
 * names. No balance key is named here, so a single signed amount is read only from `turnover`
 * itself.
 */
function sentTurnover(reply: Data, body: Data): Sides | undefined {
  return firstSides([
    ...fromValues(reply, body, [['reply', 'turnover'], ['body', 'turnover']]),
    ...fromNamed(reply, body, { debit: 'turnoverDebit', credit: 'turnoverCredit' }),
    ...fromNamed(reply, body, { debit: 'debitTotal', credit: 'creditTotal' }),
    ...fromNamed(reply, body, { debit: 'debit', credit: 'credit' }),
  ]);
}

type Link = string | number;

/**
 * Zero, false and the empty text count as no link, as do records and lists; the empty text
 * returned means "none".
 */
function firstLink(...values: unknown[]): Link {
  for (const value of values) if (isGiven(value) && (typeof value === 'string' || typeof value === 'number')) return value;
  return '';
}

/**
 * `position` is the index in the whole list, markers included: an operation without any id right
 * after an opening marker at index 0 gets the id `row-1`.
 */
function readRow(entry: Data, position: number, title: string): VerificationRow {
  const sides = sidesFromObj(entry) ?? zeroSides();
  const id = firstLink(entry.id, field(entry.document, 'id'), field(entry.order, 'id'));
  const date = firstLink(entry.date, entry.dateCreate, entry.createdAt, entry.dateTime);
  return {
    id: id === '' ? `row-${position}` : id,
    date: date === '' ? null : date,
    name: title,
    number: extractOpNumber(entry) || numberAfterSign(entry.name),
    orderId: firstLink(entry.orderId, field(entry.order, 'id')),
    documentId: firstLink(entry.documentId, field(entry.document, 'id')),
    saleId: firstLink(entry.saleId, field(entry.sale, 'id')),
    invoiceId: firstLink(entry.invoiceId, field(entry.invoice, 'id')),
    debit: sides.debit,
    credit: sides.credit,
  };
}

/**
 * Accepts a date alone or with a time, optional seconds, fraction and offset. Other spellings,
 * such as "01.02.2025", are kept away from the Date parser, whose reading of them depends on the
 * engine.
 */
const ISO_POINT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Milliseconds of a date value that reads as a point in time, else NaN. */
export function pointInTime(value: unknown): number {
  // Past ±8.64e15 ms a number is no point in time: a Date of it is invalid and formatting it throws.
  if (typeof value === 'number') return Number.isFinite(new Date(value).getTime()) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  // The pattern checks only the shape; an impossible date such as "2025-13-01" passes it and still
  // ends as NaN, from Date itself.
  if (!ISO_POINT.test(text)) return NaN;
  // A date alone is UTC midnight, a date and time without an offset local time.
  return new Date(text.replace(' ', 'T')).getTime();
}

/** The UTC calendar day of a row's date; the start of its text when it does not read as a time. */
export function dayKey(date: string | number | null): string {
  // Rows without a date share the empty key and so count as one day in `SameDayIndex`.
  if (date === null || date === '') return '';
  const ms = pointInTime(date);
  // "01.02.2025 10:00" gives "01.02.2025", so texts of the same format still group by day.
  if (!Number.isFinite(ms)) return String(date).slice(0, 10);
  const at = new Date(ms);
  // The day is the UTC one: "2025-01-31T23:30-03:00" gives "2025-02-01".
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

const lower = (text: string) => text.trim().toLowerCase();
const rowNumber = (row: VerificationRow) => row.number || numberAfterSign(row.name);

/**
 * Maps each link value to the number of the first row that has both. It runs before any row is
 * changed, so only numbers that came with the rows are shared through links.
 */
function fillLinkMaps(rows: readonly VerificationRow[]): Map<string, string>[] {
  const maps = LINKS.map(() => new Map<string, string>());
  for (const row of rows) {
    const number = rowNumber(row);
    if (!number) continue;
    LINKS.forEach((link, i) => {
      const value = row[link];
      // Keys are texts, so an id sent as 5 in one row and as "5" in another still matches.
      if (isGiven(value) && !maps[i].has(String(value))) maps[i].set(String(value), number);
    });
  }
  return maps;
}

// For each family and day: the first visited row that matches in its final form, and the
// not-yet-visited matching rows in their original form, so a look-up never rescans the report.
class SameDayIndex {
  private readonly visited = SAME_DAY_FAMILIES.map(() => new Map<string, number>());
  private readonly ahead = SAME_DAY_FAMILIES.map(() => new Map<string, number[]>());

  /**
   * Must be built while the names are still unchanged, because `ahead` is filled by testing them
   * in their original form.
   */
  constructor(
    private readonly rows: readonly VerificationRow[],
    private readonly days: readonly string[],
  ) {
    rows.forEach((row, i) => {
      SAME_DAY_FAMILIES.forEach((family, f) => {
        // The family patterns have no `g` flag, so `test` keeps no position between rows.
        if (!family.other.test(row.name)) return;
        // Indexes are added in rising order, which the binary search in `firstAbove` relies on.
        const list = this.ahead[f].get(days[i]);
        if (list) list.push(i);
        else this.ahead[f].set(days[i], [i]);
      });
    });
  }

  /** Records a visited row in its final form. */
  visit(i: number): void {
    const row = this.rows[i];
    SAME_DAY_FAMILIES.forEach((family, f) => {
      if (!this.visited[f].has(this.days[i]) && family.other.test(row.name)) this.visited[f].set(this.days[i], i);
    });
  }

  /** The number of the first other row of the same day matching the family of this row's title. */
  numberFor(i: number): string {
    // The title must equal a family title exactly, so a name that already carries a "№" finds no
    // family.
    const title = lower(this.rows[i].name);
    const f = SAME_DAY_FAMILIES.findIndex((family) => family.titles.includes(title));
    if (f === -1) return '';
    const day = this.days[i];
    let source = this.visited[f].get(day);
    // A visited row is preferred, as it stands earlier in the report. Otherwise the first match
    // after row i is used; when there is none, the index is past the end and `source` stays
    // undefined. Neither way can return row i itself.
    if (source === undefined) {
      const list = this.ahead[f].get(day) ?? [];
      source = list[firstAbove(list, i)];
    }
    return source === undefined ? '' : rowNumber(this.rows[source]);
  }
}

/**
 * Binary search for the position of the first element greater than i: for [2, 5, 9] and i = 5 it
 * gives 2, for i = 9 it gives 3, the length.
 */
function firstAbove(sorted: readonly number[], i: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] <= i) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Changes the rows in place, in report order. A row that borrowed a number can lend it to later
 * rows of its day, since it is indexed in its final form.
 */
function backFill(rows: VerificationRow[]): void {
  const [byOrder, byDocument, bySale, byInvoice] = fillLinkMaps(rows);
  const linked = (map: Map<string, string>, value: Link) => (isGiven(value) ? (map.get(String(value)) ?? '') : '');
  const index = new SameDayIndex(rows, rows.map((row) => dayKey(row.date)));
  rows.forEach((row, i) => {
    // A balance correction never carries a number, whatever its fields say.
    if (lower(row.name) === 'корректировка баланса') {
      row.number = '';
      row.name = 'Корректировка баланса';
    } else {
      // The sources run from the row's own evidence to the weakest guess: the number in its name,
      // its number field, a shared link, then a shared day.
      const number =
        numberAfterSign(row.name) ||
        row.number ||
        linked(byOrder, row.orderId) ||
        linked(byDocument, row.documentId) ||
        linked(bySale, row.saleId) ||
        linked(byInvoice, row.invoiceId) ||
        index.numberFor(i);
      if (number) {
        row.number = number;
        // Old marks are removed before the number is added, so the name ends with exactly one. A
        // name that is nothing but a mark strips to empty and is kept as it is.
        const stripped = stripNumbers(row.name);
        if (stripped) row.name = `${stripped} №${number}`;
      }
    }
    // Must come after the changes above, because `visit` tests the name as it is at that moment.
    index.visit(i);
  });
}

const isZero = (sides: Sides) => sides.debit === 0 && sides.credit === 0;

function footerTexts(reply: Data, body: Data) {
  const firstText = (...values: unknown[]) => {
    for (const value of values) if (isGiven(value)) return asText(value);
    return '';
  };
  // The reply's own sum is consulted only when the body's is undefined or null.
  const summSource = field(body, 'summ') ?? field(reply, 'summ');
  // Null means no sum was sent, NaN that one was sent but does not read as a number.
  let summ: number | null = null;
  if (summSource !== undefined && summSource !== null && summSource !== '') {
    if (typeof summSource === 'number') summ = summSource;
    else if (typeof summSource === 'string') summ = Number(summSource.trim());
    else if (typeof summSource === 'boolean') summ = Number(summSource);
    else summ = NaN;
  }
  return {
    footerText: firstText(reply.text, reply.footerText, reply.summaryText, body.text, body.footerText, reply.description),
    summ,
    summWord: firstText(body.summWord, reply.summWord),
    reportCounteragentName:
      asText(field(body.counteragent, 'name')) || asText(field(reply.counteragent, 'name')),
  };
}

/** Any reply read as one page of the report, with which totals the reply itself gave. */
export function normalizeVerificationPage(input: unknown): VerificationPage {
  const reply: Data = isRecord(input) ? input : {};
  const hasData = Object.prototype.hasOwnProperty.call(reply, 'data');
  // Without its own `data` key the reply is its own body; with `data` that is no record, such as a
  // list, the body is empty.
  const body: Data = !hasData ? reply : isRecord(reply.data) ? reply.data : {};
  const classifier = new Classifier();
  const list = chooseList(reply, body, classifier);

  // Totals sent by key are read before the list, so a marker entry can only fill a gap.
  let start = sentStart(reply, body);
  let turnover = sentTurnover(reply, body);
  let end = sentEnd(reply, body);
  const rows: VerificationRow[] = [];
  list.forEach((value, position) => {
    const item = classifier.classify(value);
    if (!item) return;
    // A marker never becomes a row, even when its total is already known; otherwise it would be
    // added to the turnover. The first marker of each kind wins.
    if (item.kind !== null) {
      const sides = sidesFromObj(item.entry) ?? zeroSides();
      if (item.kind === 'start' && !start) start = sides;
      else if (item.kind === 'end' && !end) end = sides;
      else if (item.kind === 'turnover' && !turnover) turnover = sides;
      return;
    }
    rows.push(readRow(item.entry, position, item.title));
  });
  backFill(rows);

  // Taken before the derivations below, which would make every total look sent. A total read from
  // a marker counts as sent.
  const sent = { start: start !== undefined, turnover: turnover !== undefined, end: end !== undefined };
  if (!turnover) {
    turnover = zeroSides();
    for (const row of rows) {
      turnover.debit += row.debit;
      turnover.credit += row.credit;
    }
  }
  // An opening balance the reply did not give is not known: it shows as a dash, never as 0,00.
  if (!start) start = { debit: NaN, credit: NaN };
  // Needs the start and turnover settled above; an unknown opening makes the closing unknown too.
  if (!end) end = closingBalance(start, turnover);
  // With no rows and no turnover, a sent closing of 70 also fills an unknown or zero opening, and
  // an opening of 70 replaces a zero closing. The pair is copied, so the two never share one
  // object.
  if (rows.length === 0 && isZero(turnover)) {
    // No movement: the opening is the closing, whichever of the two the reply gave.
    if (!Number.isFinite(start.debit) || (isZero(start) && !isZero(end))) start = { ...end };
    else if (!isZero(start) && isZero(end)) end = { ...start };
  }
  return {
    report: { rows, start, turnover, end, ...footerTexts(reply, body), listLength: list.length },
    sent,
  };
}

/** The closing balance of an opening balance and a turnover, folded into one side; unknown (NaN) without a known opening. */
export function closingBalance(start: Sides, turnover: Sides): Sides {
  // An opening debit of 100 with a turnover of 50 debit and 200 credit gives -50, that is a credit
  // of 50.
  const balance = start.debit - start.credit + turnover.debit - turnover.credit;
  return Number.isFinite(balance) ? sidesFromSigned(balance) : { debit: NaN, credit: NaN };
}

/** Any reply of the verification report read as one `VerificationReport`; never fails. */
export function normalizeVerificationReport(reply: unknown): VerificationReport {
  return normalizeVerificationPage(reply).report;
}

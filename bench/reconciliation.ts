// Normalising and merging a 20-page reconciliation report (20 000 mixed entries) beside a
// 2-page one in the same run: the cost per entry must not grow with the number of pages.
// Also prints the rate beside JSON.parse of the same reply texts.
import { fetchReport } from '../src/counteragents/reconciliation/reportBuild';
import { verdict } from './verdict';

/**
 * Entries in one reply. It also divides the timings, so each generated page has to hold exactly
 * this many.
 */
const PAGE = 1000;
const DAY = 86_400_000;
const LIMIT = 1.5;

/**
 * Builds one reply as JSON text, with the entry shapes rotating by i % 8 so that ids, amounts and
 * kinds arrive in varied forms.
 */
function page(pageNo: number, pages: number): string {
  const elements: Record<string, unknown>[] = [];
  // At 40 entries a day a full page spans 25 days, so page 2 starts on day 25, just after page 1's
  // last entries on day 24.
  const base = Date.UTC(2025, 0, 1) + (pageNo - 1) * 25 * DAY;
  if (pageNo === 1) elements.push({ name: 'Сальдо начальное', debit: 1200 });
  // The bound is the array's length, not i: on page 1 the opening balance takes a place, so i
  // stops at 998 there and at 999 elsewhere.
  for (let i = 0; elements.length < PAGE; i++) {
    // With i below 1000 the ids of different pages can't collide: page 2 holds 20000 to 20999. The
    // numbers taken modulo 100 000 do repeat, page 11 giving page 1's again.
    const n = pageNo * 10_000 + i;
    // Many rows a day, so the same-day look-ups have company.
    const date = new Date(base + Math.floor(i / 40) * DAY + (i % 40) * 60_000).toISOString();
    switch (i % 8) {
      case 0:
        elements.push({ id: n, date, type: 'sale', number: n % 100_000, debit: '1 250,50' });
        break;
      case 1:
        elements.push({ id: n, date, type: 'sale', credit: 1250.5 });
        break;
      case 2:
        elements.push({ id: n, date, type: 'order', number: n % 100_000, orderId: `o${n}`, debit: 900 });
        break;
      case 3:
        // n - 1 is the order pushed just before, so this payment matches its orderId and its 900,
        // one minute later on the same day.
        elements.push({ id: n, date, name: 'Оплата за заказ', orderId: `o${n - 1}`, credit: 900 });
        break;
      case 4:
        elements.push({ id: n, date, name: 'Заказ', credit: 10 });
        break;
      case 5:
        elements.push({ id: n, date, type: 'debit', name: 'Приход баланса', money: 15 });
        break;
      case 6:
        elements.push({ id: n, date, name: `Реализация товара №${n % 100_000}`, sum: -40 });
        break;
      default:
        elements.push({ date, document: { id: `d${n}`, name: `Чек №${n % 100_000}` }, kt: '12.5' });
    }
  }
  // Only the last page carries the closing sum and its wording.
  const last = pageNo === pages;
  return JSON.stringify({
    data: { elements, ...(last ? { summ: -1500.5, summWord: 'одна тысяча пятьсот рублей 50 копеек' } : {}) },
    total: pages * PAGE,
  });
}

const texts = (pages: number) => Array.from({ length: pages }, (_, i) => page(i + 1, pages));

async function buildOnce(replies: unknown[]): Promise<number> {
  // Pages are asked for from 1, the array counts from 0. No network is involved, so the timing
  // holds the report's own work.
  const built = await fetchReport(async ({ page: p }) => replies[p - 1], { dateFrom: 0, dateTo: Date.now() }, 1);
  return built.report.rows.length;
}

/** Milliseconds per entry, the best of several rounds (replies parsed beforehand). */
async function perEntry(pages: number, rounds: number): Promise<{ ms: number; rows: number }> {
  const source = texts(pages);
  let best = Infinity;
  let rows = 0;
  for (let r = 0; r < rounds; r++) {
    // Parsed anew each round and before the clock starts, so every build gets fresh objects and
    // parsing isn't counted.
    const replies = source.map((text) => JSON.parse(text) as unknown);
    const started = performance.now();
    rows = await buildOnce(replies);
    // The minimum is kept because interruptions can only add time.
    best = Math.min(best, performance.now() - started);
  }
  // Divided by entries fed in, not by the rows that come out.
  return { ms: best / (pages * PAGE), rows };
}

function parsePerEntry(pages: number, rounds: number): number {
  const source = texts(pages);
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (const text of source) JSON.parse(text);
    best = Math.min(best, performance.now() - started);
  }
  return best / (pages * PAGE);
}

async function main() {
  // Warm up both paths.
  await perEntry(2, 3);
  await perEntry(20, 1);
  const small = await perEntry(2, 40);
  const large = await perEntry(20, 8);
  const parse = parsePerEntry(20, 5);
  // Both sides are per entry, so linear work gives about 1 however many pages there are; 3 µs
  // against 2 µs would give 1.5.
  const ratio = large.ms / small.ms;
  const rate = (ms: number) => `${Math.round(1 / ms).toLocaleString('en-US')} entries/ms`.replace(' entries/ms', ' entries/ms');
  console.log(`2 pages:    ${(small.ms * 1000).toFixed(2)} µs/entry (${rate(small.ms)}), ${small.rows} rows`);
  console.log(`20 pages:   ${(large.ms * 1000).toFixed(2)} µs/entry (${rate(large.ms)}), ${large.rows} rows`);
  console.log(`JSON.parse: ${(parse * 1000).toFixed(2)} µs/entry (${rate(parse)}); normalise+merge costs ${(large.ms / parse).toFixed(1)}× the parse`);
  if (!verdict({ ratio, what: 'cost per entry, 20 pages / 2 pages', target: LIMIT, bound: 'max' })) {
    console.log('the cost per entry grows with the number of pages');
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

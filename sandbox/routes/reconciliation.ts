/*
 * Builds one page of a counteragent's reconciliation report and writes it in the layout currently
 * chosen. The handler takes the whole ledger, folds operations before the period into the opening
 * balance and totals those inside it, and only then cuts the page, so balances and turnover do not
 * depend on the page asked for. entryOf shapes single operations and the closing switch wraps them
 * with the balances. The options live in the sandbox state under the module's name: seed puts the
 * defaults there, control replaces them, and each request reads them anew.
 */
import { company } from '../fixtures/company';
import { errorReply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import type { ReportLine } from './counteragentLedger';
import { counteragentReport } from './counteragents';

type AnyRecord = Record<string, unknown>;

/** How the report reply is written; the service does not fix its shape. */
export type ReplyShape = 'pairs' | 'signed' | 'markers' | 'resultList' | 'titlesOnly';

export interface ReplyOptions {
  shape: ReplyShape;
  /** Leave `total` out. */
  noTotal: boolean;
  /** A footer text with the company name written twice. */
  doubledFooter: boolean;
  /** `summ` in a form that does not read as a number. */
  unreadableSumm: boolean;
  /** The page that fails with a 500, or 0. */
  failPage: number;
}

interface ReconciliationData {
  options: ReplyOptions;
}

const NAME = 'reconciliation';
const MAX_PAGE_SIZE = 1000;
const SHAPES: readonly ReplyShape[] = ['pairs', 'signed', 'markers', 'resultList', 'titlesOnly'];
const DEFAULT_OPTIONS: ReplyOptions = { shape: 'pairs', noTotal: false, doubledFooter: false, unreadableSumm: false, failPage: 0 };

const data = (state: SandboxState) => state.data[NAME] as ReconciliationData;
/**
 * Rounds to kopecks, which also clears the binary tail of summed fractions: 0.1 + 0.2 comes out as
 * 0.3.
 */
const round = (n: number) => Math.round(n * 100) / 100;
/**
 * Splits a signed balance into two non-negative sides: 150.5 becomes debit 150.5 and credit 0,
 * while -20 becomes debit 0 and credit 20.
 */
const pair = (balance: number) => ({ debit: balance > 0 ? round(balance) : 0, credit: balance < 0 ? round(-balance) : 0 });

const ONES = ['', 'один', 'два', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять'];
/**
 * Feminine forms, needed because a thousand is feminine in Russian: "две тысячи" but "два
 * миллиона".
 */
const ONES_F = ['', 'одна', 'две', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять'];
const TEENS = ['десять', 'одиннадцать', 'двенадцать', 'тринадцать', 'четырнадцать', 'пятнадцать', 'шестнадцать', 'семнадцать', 'восемнадцать', 'девятнадцать'];
const TENS = ['', '', 'двадцать', 'тридцать', 'сорок', 'пятьдесят', 'шестьдесят', 'семьдесят', 'восемьдесят', 'девяносто'];
const HUNDREDS = ['', 'сто', 'двести', 'триста', 'четыреста', 'пятьсот', 'шестьсот', 'семьсот', 'восемьсот', 'девятьсот'];

/**
 * The forms go in the order for 1, for 2 to 4, and for the rest. The teens are tested first, since
 * 12 ends in 2 but takes the third form: 21 picks forms[0], 112 picks forms[2].
 */
const plural = (n: number, forms: [string, string, string]) => {
  const d = n % 100;
  if (d >= 11 && d <= 14) return forms[2];
  return n % 10 === 1 ? forms[0] : n % 10 >= 2 && n % 10 <= 4 ? forms[1] : forms[2];
};

/**
 * Expects n from 0 to 999, because HUNDREDS ends at nine hundred. Empty table entries stand for
 * silent digits and are filtered out, so 0 gives an empty list.
 */
function triple(n: number, feminine: boolean): string[] {
  const words = [HUNDREDS[Math.floor(n / 100)]];
  const rest = n % 100;
  // 10 to 19 are single words that replace both tens and ones: 215 gives "двести", "пятнадцать".
  if (rest >= 10 && rest < 20) words.push(TEENS[rest - 10]);
  else words.push(TENS[Math.floor(rest / 10)], (feminine ? ONES_F : ONES)[rest % 10]);
  return words.filter(Boolean);
}

/** An amount in Russian words: "одна тысяча пятьсот рублей 50 копеек". */
export function amountInWords(amount: number): string {
  // The sign is dropped here, so a debt either way reads the same in words.
  const rubles = Math.floor(Math.abs(amount));
  // Rounding absorbs the binary error of the subtraction. An amount already rounded to kopecks, as
  // the handler passes, keeps this at 99 or less.
  const kopecks = Math.round((Math.abs(amount) - rubles) * 100);
  const millions = Math.floor(rubles / 1_000_000);
  const thousands = Math.floor(rubles / 1000) % 1000;
  const units = rubles % 1000;
  const words: string[] = [];
  if (millions) words.push(...triple(millions, false), plural(millions, ['миллион', 'миллиона', 'миллионов']));
  if (thousands) words.push(...triple(thousands, true), plural(thousands, ['тысяча', 'тысячи', 'тысяч']));
  // Zero is spoken only when no larger group was: 0.5 starts with "ноль рублей", while 1000 goes
  // straight from "тысяча" to "рублей".
  if (units || !words.length) words.push(...(units ? triple(units, false) : ['ноль']));
  words.push(plural(rubles, ['рубль', 'рубля', 'рублей']), String(kopecks).padStart(2, '0'), plural(kopecks, ['копейка', 'копейки', 'копеек']));
  return words.join(' ');
}

const TYPES: Record<ReportLine['kind'], string> = {
  order: 'order',
  orderPayment: 'payment',
  sale: 'sale',
  salePayment: 'sale',
  refund: 'refund',
  correction: 'debit',
  saleReturn: 'saleReturn',
  cash: 'cash',
  purchase: 'purchase',
};

function entryOf(op: ReportLine, shape: ReplyShape): AnyRecord {
  const date = new Date(op.at).toISOString();
  const amounts = { debit: op.debit, credit: op.credit };
  // This layout puts the number inside the name instead of a field of its own, and order payments
  // carry no type at all, so a reader has to work from the title.
  if (shape === 'titlesOnly') {
    const titled = op.number ? `${op.name} №${op.number}` : op.name;
    return { id: op.id, date, ...(op.kind === 'orderPayment' ? {} : { type: TYPES[op.kind] }), name: op.kind === 'sale' ? `Реализация товара №${op.number}` : titled, ...(op.orderId ? { orderId: op.orderId } : {}), ...amounts };
  }
  switch (op.kind) {
    case 'order':
    case 'refund':
      return { id: op.id, date, type: TYPES[op.kind], number: op.number, orderId: op.orderId, ...amounts };
    case 'orderPayment':
      return { id: op.id, date, type: 'payment', orderId: op.orderId, ...amounts };
    case 'sale':
      return { id: op.id, date, type: 'sale', number: op.number, saleId: op.id, ...amounts };
    case 'correction':
      // A correction names its side by its type and gives only the amount.
      return { id: op.id, date, type: op.debit ? 'debit' : 'credit', name: op.name, money: op.debit || op.credit };
    // Sale payments land here with type 'sale' but without saleId, so that field and the name tell
    // them from the sale itself.
    default:
      return { id: op.id, date, type: TYPES[op.kind], name: op.name, ...(op.number ? { number: op.number } : {}), ...amounts };
  }
}

/**
 * Missing or non-numeric input gives the fallback, but null converts to 0 and is kept as 0.
 */
const num = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** GET "/company/reports/verification": one page of a counteragent's reconciliation report. */
export const reconciliationModule: SandboxModule = {
  name: NAME,
  // The defaults are spread into a new object, so the state does not share the module's constant.
  seed(state) {
    state.data[NAME] = { options: { ...DEFAULT_OPTIONS } } satisfies ReconciliationData;
  },
  routes: [
    {
      method: 'GET',
      path: '/company/reports/verification',
      handler: (ctx) => {
        const { options } = data(ctx.state);
        const page = Math.max(1, Math.floor(num(ctx.fields.page, 1)));
        // Checked before the ledger is read, so the chosen page fails even for an unknown
        // counteragent; 0 switches the failure off.
        if (options.failPage && page === options.failPage) return errorReply(500, 'Report failed', 'Отчёт временно недоступен, попробуйте позже');
        const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(num(ctx.fields.pageSize, 100))));
        const from = num(ctx.fields.dateFrom, 0);
        const to = num(ctx.fields.dateTo, Date.now());
        const ledger = counteragentReport(ctx.state, ctx.user!.companyId, ctx.fields.counteragentId);
        if (!ledger) return errorReply(404, 'Not found', 'Контрагент не найден');
        const { counteragent } = ledger;

        let opening = ledger.opening;
        const inPeriod: ReportLine[] = [];
        for (const op of ledger.lines) {
          // An operation exactly at the start or the end belongs to the period; later ones are
          // left out entirely. With an opening of 100, an earlier debit of 50 and credit of 30
          // move it to 120.
          if (op.at < from) opening += op.debit - op.credit;
          else if (op.at <= to) inPeriod.push(op);
        }
        const debit = round(inPeriod.reduce((s, op) => s + op.debit, 0));
        const credit = round(inPeriod.reduce((s, op) => s + op.credit, 0));
        // Carrying on from an opening of 120, a debit of 200 and a credit of 70 close at 250; a
        // positive result is a debit balance.
        const closing = round(opening + debit - credit);
        // At least 1, so an empty period still has a last page to carry the closing rows.
        const last = Math.max(1, Math.ceil(inPeriod.length / pageSize));
        // Page 2 of size 100 takes items 100 to 199; a page past the end gives an empty list, not
        // an error.
        const entries = inPeriod.slice((page - 1) * pageSize, page * pageSize).map((op) => entryOf(op, options.shape));

        // The Russian format has a decimal comma and grouping spaces, so Number() gives NaN for
        // it. Non-breaking spaces become plain ones, and the sign is lost.
        const summ = options.unreadableSumm ? `${Math.abs(closing).toLocaleString('ru-RU', { minimumFractionDigits: 2 }).replace(/\s/g, ' ')}` : closing;
        const texts: AnyRecord = {
          summ,
          summWord: amountInWords(closing),
          counteragent: { id: counteragent.id, name: counteragent.name },
          ...(options.doubledFooter
            ? { footerText: `По данным ${company.name}${company.name}\nзадолженность на конец периода: ${Math.abs(closing).toFixed(2)} руб` }
            : {}),
        };
        // Counts the whole period, not the page, so a client can work out how many pages there
        // are.
        const total = options.noTotal ? {} : { total: inPeriod.length };

        switch (options.shape) {
          case 'signed':
            return ctx.ok({ elements: entries, startBalance: round(opening), endBalance: closing, ...texts }, total);
          case 'markers': {
            const marked: AnyRecord[] = [...entries];
            // Balance rows sit among the operations here: the opening one only on page 1, turnover
            // and closing from the last page on. They are not counted in total or in the page
            // size.
            if (page === 1) marked.unshift({ name: 'Сальдо начальное', ...pair(opening) });
            if (page >= last) marked.push({ name: 'Обороты за период', debit, credit }, { name: 'Сальдо конечное', ...pair(closing) });
            return ctx.ok({ elements: marked, ...texts }, total);
          }
          case 'resultList':
            // Built by hand instead of through ctx.ok, with total beside result; this layout
            // carries no opening balance or turnover.
            return { body: { result: { list: entries }, ...texts, ...total } };
          default:
            return ctx.ok(
              { elements: entries, start: pair(opening), turnover: { debit, credit }, end: pair(closing), ...texts },
              total,
            );
        }
      },
    },
  ],
  // Changes only the options sent with a fitting type; an unknown shape or a wrong type keeps the
  // current value, so calls can set options one at a time.
  control(path, body, state) {
    if (path !== '/options') return null;
    const current = data(state).options;
    const shape = SHAPES.includes(body.shape) ? (body.shape as ReplyShape) : current.shape;
    data(state).options = {
      shape,
      noTotal: typeof body.noTotal === 'boolean' ? body.noTotal : current.noTotal,
      doubledFooter: typeof body.doubledFooter === 'boolean' ? body.doubledFooter : current.doubledFooter,
      unreadableSumm: typeof body.unreadableSumm === 'boolean' ? body.unreadableSumm : current.unreadableSumm,
      failPage: Number.isInteger(body.failPage) ? body.failPage : current.failPage,
    };
    return { body: { ok: true, options: data(state).options } };
  },
};

// Each counteragent's one ledger: its orders, sales, returns, payments and balance
// corrections. The card's balance and operations and the reconciliation report are
// all read from it, so the report's closing balance is the card's balance.

import type { CounteragentBookRecord } from '../fixtures/directories';
import { orders } from '../fixtures/orders';
import { generatedLedger, type LedgerOperation } from '../fixtures/reconciliation';
import { stockDocument } from '../fixtures/stock';
import type { SandboxState } from '../state';

export interface OperationRecord {
  id: string;
  cashId?: string;
  orderId?: number;
  number?: string;
  name: string;
  type: string;
  isBalance?: boolean;
  date: string;
  summ?: number;
  money?: number;
  node?: string;
  cash?: { type: string; money: number; name: string }[];
  documentId?: number;
}

interface LedgerData {
  operations: Map<number, OperationRecord[]>;
  /** The balance before the first operation, in the card's sense (> 0: the company owes). */
  openings: Map<number, number>;
  nextCash: number;
}

const LEDGER = 'counteragentLedger';
const DAY = 24 * 60 * 60 * 1000;
const SEED_TIME = Date.UTC(2026, 11, 20, 9, 0, 0);
const round = (n: number) => Math.round(n * 100) / 100;

const ledgerData = (state: SandboxState) => state.data[LEDGER] as LedgerData;

export function seedLedgers(state: SandboxState): void {
  state.data[LEDGER] = { operations: new Map(), openings: new Map(), nextCash: 1 } satisfies LedgerData;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The seeded history of one counteragent: its orders, its sale receipts, a return, a payment and corrections. */
function seedOperations(state: SandboxState, c: CounteragentBookRecord): OperationRecord[] {
  const store = ledgerData(state);
  const list: OperationRecord[] = [];
  for (const order of orders.filter((o) => o.counteragentId === c.id)) {
    const summ = order.positions.reduce((sum, p) => sum + p.price * p.count, 0);
    list.push({
      id: `o${order.id}`,
      orderId: order.id,
      number: order.number,
      name: 'Заказ',
      type: 'order',
      date: order.dateCreate,
      summ,
      cash: order.cash.map((entry) => ({ ...entry, name: entry.type === 'orderReturn' ? 'Возврат по заказу' : 'Оплата по заказу' })),
    });
  }
  if (!c.linked) return list;
  for (let id = 8001; id < 8600; id += 1) {
    const body = stockDocument(id)?.body as { type?: string; number?: string; date?: string; summ?: number; counteragent?: { name?: string } | null } | undefined;
    if (body?.type !== 'sale' || body.counteragent?.name !== c.name) continue;
    list.push({
      id: String(id),
      documentId: id,
      number: body.number,
      name: 'Продажа',
      type: 'sale',
      date: body.date ?? iso(SEED_TIME),
      summ: body.summ,
      cash: [{ type: 'sale', money: (body.summ ?? 0) - (id % 4 === 0 ? 400 : 0), name: 'Оплата наличными' }],
    });
  }
  const n = c.id;
  list.push({
    id: `r${n}`,
    number: `В-${n}`,
    name: 'Возврат от клиента',
    type: 'saleReturn',
    date: iso(SEED_TIME - 3 * DAY),
    summ: 900,
    cash: [{ type: 'saleReturn', money: 900, name: 'Возврат наличными' }],
  });
  list.push({ id: `c${n}`, cashId: `k${store.nextCash++}`, number: `Т-${n}`, name: 'Приход в кассу', type: 'cash', date: iso(SEED_TIME - 2 * DAY), money: 1200, summ: 1200 });
  if (n % 2 === 0) list.push({ id: `p${n}`, number: `П-${n}`, name: 'Поступление товара', type: 'purchase', date: iso(SEED_TIME - 6 * DAY), summ: 5400, cash: [] });
  list.push({
    id: `b${n}`,
    cashId: `k${store.nextCash++}`,
    number: `К-${n}`,
    name: 'Корректировка баланса',
    type: 'credit',
    isBalance: true,
    date: iso(SEED_TIME - DAY),
    money: 300,
    node: 'Списание по договорённости',
  });
  return list.sort((a, b) => b.date.localeCompare(a.date));
}


// The generated year of a seeded client, as the card lists operations: a payment
// belongs to the order or the sale just before it.
function fromGenerated(ops: readonly LedgerOperation[]): OperationRecord[] {
  const out: OperationRecord[] = [];
  for (const op of ops) {
    const date = new Date(op.at).toISOString();
    const id = `g${op.id}`;
    const last = out[out.length - 1];
    switch (op.kind) {
      case 'order':
        out.push({ id, orderId: op.orderId ?? undefined, number: String(op.number), name: 'Заказ', type: 'order', date, summ: op.debit, cash: [] });
        break;
      case 'sale':
        out.push({ id, number: String(op.number), name: 'Продажа', type: 'sale', date, summ: op.debit, cash: [] });
        break;
      case 'orderPayment':
      case 'salePayment': {
        const kind = op.kind === 'orderPayment' ? 'order' : 'sale';
        const name = kind === 'order' ? 'Оплата по заказу' : 'Оплата за товар';
        if (last?.type === kind && last.cash) last.cash.push({ type: kind, money: op.credit, name });
        else out.push({ id, orderId: op.orderId ?? undefined, name, type: 'cash', date, money: op.credit, summ: op.credit });
        break;
      }
      case 'refund':
        out.push({ id, orderId: op.orderId ?? undefined, number: String(op.number), name: 'Возврат за заказ', type: 'refund', date, summ: op.credit, cash: [] });
        break;
      case 'correction':
        out.push({ id, name: 'Корректировка баланса', type: 'credit', isBalance: true, date, money: op.debit });
        break;
    }
  }
  return out;
}

/** What an operation does to the balance, in the card's sense (> 0: the company owes more). */
export function effectOf(o: OperationRecord): number {
  const main = (() => {
    switch (o.type) {
      case 'order':
      case 'sale':
      case 'credit':
        return -(o.type === 'credit' ? (o.money ?? 0) : (o.summ ?? 0));
      case 'saleReturn':
      case 'refund':
      case 'purchase':
        return o.summ ?? 0;
      case 'cash':
      case 'debit':
        return o.money ?? 0;
      default:
        return 0;
    }
  })();
  // The client's payments lower its debt; money paid back to it raises it.
  const cash = (o.cash ?? []).reduce((sum, e) => sum + (e.type === 'orderReturn' || e.type === 'saleReturn' ? -e.money : e.money), 0);
  return round(main + cash);
}

/** The counteragent's operations, newest first, made on first use; the opening balance is fixed then. */
export function operationsOf(state: SandboxState, c: CounteragentBookRecord, seededClient: boolean): OperationRecord[] {
  const store = ledgerData(state);
  let list = store.operations.get(c.id);
  if (!list) {
    const generated = seededClient ? fromGenerated(generatedLedger(c.id, Date.now()).operations) : [];
    list = [...seedOperations(state, c), ...generated].sort((a, b) => b.date.localeCompare(a.date));
    store.operations.set(c.id, list);
    store.openings.set(c.id, round(c.balance - list.reduce((sum, o) => sum + effectOf(o), 0)));
  }
  return list;
}

/** A balance correction: the operation at the top of the ledger and the balance moved by it. */
export function addCorrection(state: SandboxState, c: CounteragentBookRecord, seededClient: boolean, direction: 'debit' | 'credit', money: number, node: string): string {
  const list = operationsOf(state, c, seededClient);
  const cashId = `k${ledgerData(state).nextCash++}`;
  const operation: OperationRecord = { id: cashId, cashId, number: cashId.slice(1), name: 'Корректировка баланса', type: direction, isBalance: true, date: new Date().toISOString(), money, node };
  list.unshift(operation);
  c.balance = round(c.balance + effectOf(operation));
  return cashId;
}

/** The operation with that cash id and its counteragent's id. */
export function findCash(state: SandboxState, cashId: string) {
  for (const [counteragentId, list] of ledgerData(state).operations) {
    const at = list.findIndex((o) => o.cashId === cashId);
    if (at !== -1) return { counteragentId, list, at };
  }
  return null;
}

/** Changes a cash operation's amount; the balance follows. */
export function changeCash(c: CounteragentBookRecord, operation: OperationRecord, money: number, node: string): void {
  const before = effectOf(operation);
  operation.money = money;
  operation.node = node;
  c.balance = round(c.balance - before + effectOf(operation));
}

/** Removes a cash operation; the balance follows. */
export function removeCash(c: CounteragentBookRecord, list: OperationRecord[], at: number): void {
  const [operation] = list.splice(at, 1);
  c.balance = round(c.balance - effectOf(operation));
}

/** One line of the report: the report's sides are the counteragent's (debit: it owes more). */
export interface ReportLine {
  id: number | string;
  at: number;
  kind: 'order' | 'orderPayment' | 'sale' | 'salePayment' | 'refund' | 'correction' | 'saleReturn' | 'cash' | 'purchase';
  name: string;
  number: string;
  orderId: number | null;
  debit: number;
  credit: number;
}

const sides = (effect: number) => ({ debit: effect < 0 ? round(-effect) : 0, credit: effect > 0 ? round(effect) : 0 });

const KIND: Record<string, ReportLine['kind']> = { order: 'order', sale: 'sale', saleReturn: 'saleReturn', refund: 'refund', purchase: 'purchase', cash: 'cash', debit: 'correction', credit: 'correction' };

/** The ledger as report lines, oldest first, with the opening balance in the report's sense. */
export function reportLedger(state: SandboxState, c: CounteragentBookRecord, seededClient: boolean): { opening: number; lines: ReportLine[] } {
  const list = operationsOf(state, c, seededClient);
  const lines: ReportLine[] = [];
  for (const o of [...list].reverse()) {
    const at = Date.parse(o.date);
    const main = effectOf({ ...o, cash: [] });
    lines.push({ id: o.id, at, kind: KIND[o.type] ?? 'cash', name: o.name, number: o.number ?? '', orderId: o.orderId ?? null, ...sides(main) });
    (o.cash ?? []).forEach((e, k) =>
      lines.push({
        id: `${o.id}-${k}`,
        at: at + 60_000 * (k + 1),
        kind: o.type === 'order' ? (e.type === 'orderReturn' ? 'refund' : 'orderPayment') : 'salePayment',
        name: e.name,
        number: '',
        orderId: o.orderId ?? null,
        ...sides(effectOf({ id: '', name: '', type: '', date: '', cash: [e] })),
      }),
    );
  }
  return { opening: -(ledgerData(state).openings.get(c.id) ?? 0), lines };
}

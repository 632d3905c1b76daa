/*
 * Holds the reconciliation report to the card: for one counteragent, the report's closing balance
 * must equal the balance the card shows. The helpers read the report page by page, the balance and
 * the operations through the same session. The tests compare them for long, seeded and generated
 * ledgers, then follow a correction as it is added, changed and removed, and end with a
 * counteragent created during the run.
 */
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';
import { BUSY_COUNTERAGENT_ID } from '../fixtures/reconciliation';

type Row = Record<string, any>;

const session = sandboxSession({ fresh: true });
/**
 * The range ends a day from now, so corrections dated during the run fall inside it.
 */
const EVERYTHING = { dateFrom: 0, dateTo: Date.now() + 86_400_000 };

/** The report's closing balance in the card's sense (> 0: the company owes), and its rows. */
async function report(counteragentId: number) {
  const rows: Row[] = [];
  let end = { debit: 0, credit: 0 };
  for (let page = 1; ; page += 1) {
    const reply = await session.api.getCounteragentVerificationReport(session.token, { page, pageSize: 1000, ...EVERYTHING, counteragentId });
    const data = reply.data as Row;
    rows.push(...data.elements);
    end = data.end;
    // A reply without a total counts as 0 and ends the loop after its first page.
    if (rows.length >= Number(reply.total ?? 0)) break;
  }
  // The report's debit means the counteragent owes more, so credit minus debit gives the card's
  // sign: debit 250 and credit 0 close at -250. Rounding to two decimals drops floating-point
  // residue before the exact comparison.
  return { closing: Math.round((end.credit - end.debit) * 100) / 100, rows };
}
const balance = async (id: number) => (await session.api.getCounteragentBalance(session.token, id)).data as number;
const operations = async (id: number) => (await session.api.getCounteragentOperations(session.token, id, {})).data as Row[];

describe('one ledger per counteragent', () => {
  it.each([
    ['ООО «Техносервис», the long ledger', BUSY_COUNTERAGENT_ID],
    ['a seeded client', 101],
    ['a client with sales and corrections', 102],
    ['a generated counteragent', 1500],
  ])('the report over everything closes at the card’s balance: %s', async (_, id) => {
    const [{ closing, rows }, shown, listed] = await Promise.all([report(id), balance(id), operations(id)]);
    expect(closing).toBe(shown);
    expect(rows.length).toBeGreaterThanOrEqual(listed.length);
  });

  it('pages the long ledger over many report pages', async () => {
    const reply = await session.api.getCounteragentVerificationReport(session.token, { page: 1, pageSize: 100, ...EVERYTHING, counteragentId: BUSY_COUNTERAGENT_ID });
    expect(reply.total).toBeGreaterThan(1000);
    // The card's operations tab lists the same ledger; the report adds a row per payment of a document.
    expect((await operations(BUSY_COUNTERAGENT_ID)).length).toBeGreaterThan(1000);
  });

  it('a correction made on the card is in the report, and so are its change and removal', async () => {
    const id = 101;
    const before = await report(id);
    const { cashId } = (await session.api.debitCounteragent(session.token, id, { money: 500, node: 'Сверка' })).data as { cashId: string };
    const after = await report(id);
    expect(after.rows.length).toBe(before.rows.length + 1);
    expect(after.closing).toBe(Math.round((before.closing + 500) * 100) / 100);
    expect(after.closing).toBe(await balance(id));
    // A "debit" correction raises what the company owes, so the report shows it on its credit
    // side. It comes last because the ledger keeps it on top, newest first, and the report runs
    // oldest first.
    expect(after.rows.at(-1)).toMatchObject({ type: 'credit', name: 'Корректировка баланса', money: 500 });
    // The new amount replaces the old one: 500 becomes 800, so the balance stands 800 above the
    // start, not 1300.
    await session.api.patchCash(session.token, cashId, { money: 800, node: 'Сверка' });
    expect((await report(id)).closing).toBe(Math.round((before.closing + 800) * 100) / 100);
    await session.api.deleteCash(session.token, cashId);
    expect((await report(id)).closing).toBe(before.closing);
    expect(await balance(id)).toBe(before.closing);
  });

  it('a new counteragent has a report from its first day', async () => {
    const created = (await session.api.createCounteragent(session.token, { typeCounteragentId: 1, isBuyer: true, isVendor: false, rating: 0, name: 'Новиков Пётр' })).data as Row;
    // The new record is unlinked, with no orders and a zero balance, so its ledger starts empty
    // and its opening balance is fixed at 0.
    expect(await report(created.id)).toEqual({ closing: 0, rows: [] });
    await session.api.creditCounteragent(session.token, created.id, { money: 250 });
    expect(await report(created.id)).toMatchObject({ closing: -250, rows: [expect.objectContaining({ type: 'debit', money: 250 })] });
  });
});

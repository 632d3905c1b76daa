/*
 * Checks how an order whose creation got no reply is recognised among the newest ones.
 * `isSentOrder` is tried on bodies and candidates built around one sample order, and
 * `findSentOrder` gets in-memory reads that record which orders were fetched.
 */
import { CLOCK_SKEW_MS, findSentOrder, isSentOrder } from './sentOrder';

const sentAt = Date.parse('2026-12-30T10:00:00Z');
const order = {
  id: 901,
  dateCreate: '2026-12-30T10:00:02Z',
  typeOrder: { id: 3 },
  counteragent: { id: 41, name: 'Иванов Иван' },
  brand: 'Apple',
  model: 'iPhone 12',
  serial: 'SN-1',
};

describe('isSentOrder', () => {
  // A member absent from the body is not compared, so a bare type can match. The early order lies
  // one millisecond beyond the allowed skew; a date exactly on the limit would still pass.
  it.each([
    ['the same type, client and device', { typeOrderId: 3, counteragentId: 41, brand: 'Apple', model: 'iPhone 12' }, order, true],
    ['a typed new client by name', { typeOrderId: 3, name: ' Иванов Иван ' }, order, true],
    ['another type', { typeOrderId: 4, counteragentId: 41 }, order, false],
    ['another client', { typeOrderId: 3, counteragentId: 42 }, order, false],
    ['another typed client', { typeOrderId: 3, name: 'Петров' }, order, false],
    ['another serial number', { typeOrderId: 3, serial: 'SN-2' }, order, false],
    ['an order made before the form sent', { typeOrderId: 3 }, { ...order, dateCreate: new Date(sentAt - CLOCK_SKEW_MS - 1).toISOString() }, false],
    ['an order with no readable date', { typeOrderId: 3 }, { ...order, dateCreate: 'вчера' }, false],
    ['not a record', { typeOrderId: 3 }, null, false],
  ])('%s', (_name, body, candidate, expected) => {
    expect(isSentOrder(candidate, body, sentAt)).toBe(expected);
  });
});

describe('findSentOrder', () => {
  it('reads in full only the newest rows made since the sending, and gives the matching one', async () => {
    const read: unknown[] = [];
    const rows = [
      { id: 903, dateCreate: '2026-12-30T10:00:05Z' },
      { id: 901, dateCreate: '2026-12-30T10:00:02Z', device: 'Ноутбук' },
      { id: 10, dateCreate: '2025-01-01T00:00:00Z' },
    ];
    // Order 903 has the right type but another client, so the search must go on to 901.
    const full: Record<string, object> = { 903: { ...order, id: 903, counteragent: { id: 7 } }, 901: order };
    const found = await findSentOrder(
      {
        firstPage: async () => ({ data: rows }),
        order: async (id) => {
          read.push(id);
          return { data: full[String(id)] };
        },
      },
      { typeOrderId: 3, counteragentId: 41 },
      sentAt,
    );
    // `device` exists just in the list row, which shows that row and full order are merged. Row 10
    // is too old and is never read.
    expect(found).toEqual({ ...order, device: 'Ноутбук' });
    expect(read).toEqual([903, 901]);
  });

  it('gives null for a page that is not a list', async () => {
    await expect(findSentOrder({ firstPage: async () => ({ data: 'нет' }), order: async () => null }, { typeOrderId: 3 }, sentAt)).resolves.toBeNull();
  });
});

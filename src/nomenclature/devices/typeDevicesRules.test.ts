/*
 * Follows a device-type price from typed or stored text to the payload. One shared reply is read
 * into rows, edited through setRowPrice and turned into what is sent. Rows are built anew inside
 * each test, so an edited row in one cannot affect another.
 */
import { buildTypeDevicesPayload, cleanTypeDeviceInput, rowsFromReply, setRowPrice } from './typeDevicesRules';

describe('device-type prices', () => {
  it.each([
    ['12,5', '12.5'],
    ['1 000', '1000'],
    ['-5', '5'],
    ['1,2,3', '1.23'],
    ['1,5,0', '1.50'],
    ['1.2.3', '1.2.3'],
  ])('typing %p keeps %p', (typed, kept) => expect(cleanTypeDeviceInput(typed)).toBe(kept));

  // The null price of list 1 is read as "0", while the salaries missing from the second entry
  // become empty text.
  const reply = [
    { id: 1, name: 'Смартфон', isChecked: true, salaryPercent: -1, salaryPrice: 12.5, prices: [{ priceId: 9, price: 700 }, { priceId: 1, price: null }] },
    { id: 2, name: 'Планшет', isChecked: false, prices: [{ priceId: 1, price: 100 }] },
  ];

  it('reads stored values and keeps unknown price lists in the row', () => {
    const rows = rowsFromReply(reply, [{ priceId: 1 }, { priceId: 2 }]);
    expect(rows[0]).toMatchObject({ salaryPercent: '', salaryPrice: '12.5', pricesMap: { 1: '0', 2: '', 9: '700' }, priceOrder: ['1', '2', '9'] });
    expect(rowsFromReply('nope', [])).toEqual([]);
  });

  it('sends only checked rows, in the order the row first held the price lists', () => {
    const rows = rowsFromReply(reply, [{ priceId: 3 }, { priceId: 1 }]);
    // List 3 drops out of the payload because "1.2.3" is not one number; list 5 is new to the row,
    // so it comes last, and its 0 is sent.
    rows[0] = setRowPrice(setRowPrice(rows[0], '3', '1.2.3'), '5', '0');
    expect(buildTypeDevicesPayload(rows, true)).toEqual([
      { id: 1, salaryPercent: -1, salaryPrice: 12.5, prices: [{ priceId: '1', price: 0 }, { priceId: '9', price: 700 }, { priceId: '5', price: 0 }] },
    ]);
    expect(buildTypeDevicesPayload(rows, false)).toEqual([]);
  });

  it('a checked row without values has no prices key', () => {
    const rows = rowsFromReply([{ id: 4, isChecked: true }], []);
    expect(buildTypeDevicesPayload(rows, true)).toEqual([{ id: 4, salaryPercent: -1, salaryPrice: -1 }]);
  });
});

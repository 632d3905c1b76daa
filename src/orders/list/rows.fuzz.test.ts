/*
 * Feeds generated, service-shaped rows to the formatters behind the order list and expects none of
 * them to throw. The rows are built once and shared by the table's cases, so a formatter that
 * breaks on odd input is reported under its own name.
 */
import { cases, serviceRecord, throwsFor } from '../../ui/testing/fuzz';
import type { OrderListRow } from '../types';
import { createdDate, hasDeviceLine, listMoney, peopleLines, problemsText, rowKey, shopMarkOf } from './listRules';

// An orders page can put anything under the keys its row draws.
const KEYS = ['id', 'number', 'origNumber', 'dateCreate', 'status', 'device', 'problem', 'summ', 'soldPrice', 'cash', 'isUrgent', 'shop', 'giveShop', 'color', 'manager', 'typeOrder', 'name'];
const ROWS = cases(2331, 1500, (random) => serviceRecord(random, { keys: KEYS, depth: 2 }) as OrderListRow);

describe('order row formatters take any service-shaped row', () => {
  // Warnings are muted so that odd rows can't flood the output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (row: OrderListRow) => unknown]>([
    ['rowKey', rowKey],
    ['listMoney', (row) => [listMoney(row.summ?.soldPrice), listMoney(row.cash?.summ), listMoney(row.summ)]],
    ['shopMarkOf', (row) => shopMarkOf(row, 1)],
    ['peopleLines', peopleLines],
    ['problemsText', problemsText],
    ['hasDeviceLine', hasDeviceLine],
    ['createdDate', (row) => createdDate(row.dateCreate)],
  ])('%s', (_name, read) => {
    // An empty list means no row made the formatter throw; returned values aren't checked.
    expect(throwsFor(ROWS, read)).toEqual([]);
  });
});

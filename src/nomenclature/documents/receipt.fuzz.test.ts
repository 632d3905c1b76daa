/*
 * Runs the receipt readers over generated, service-shaped input and expects no case to throw.
 * Documents exercise the totals, while single values exercise the unit price and the date text.
 */
import { cases, serviceRecord, serviceValue, throwsFor } from '../../ui/testing/fuzz';
import { formatReceiptDate, receiptTotals, receiptUnitPrice } from './receiptRules';
import type { Document } from './types';

// The sale receipt sheet draws a document reply as it came.
const KEYS = ['id', 'date', 'dateCreate', 'number', 'summ', 'positions', 'soldPrice', 'price', 'purchasePrice', 'purchasePriceSumm', 'count', 'name', 'nomenclatures', 'works'];
const DOCUMENTS = cases(2361, 1500, (random) => serviceRecord(random, { keys: KEYS, depth: 3 }) as Document);
const VALUES = cases(2362, 1500, (random) => serviceValue(random, { keys: KEYS }));

describe('sale receipt readers take any service-shaped document', () => {
  it('totals and prices', () => {
    expect(throwsFor(DOCUMENTS, (document) => receiptTotals(document))).toEqual([]);
    // The same value fills both prices, so the fallback to `price` meets it too.
    expect(throwsFor(VALUES, (value) => receiptUnitPrice({ soldPrice: value, price: value }))).toEqual([]);
  });

  // The expectation sits inside the callback, so a bad text throws and is counted like any other
  // failure.
  it('dates, never "Invalid Date"', () => {
    expect(throwsFor(VALUES, (value) => expect(formatReceiptDate(value)).not.toMatch(/Invalid Date|\[object /))).toEqual([]);
  });
});

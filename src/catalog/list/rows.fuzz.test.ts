/*
 * Runs generated rows through the price, count, code, group and id readers, and generated values
 * through three formatters, expecting an empty list of failures from both. The two sets are built
 * once when the module loads and are shared by the cases, so a reader that changed its input would
 * affect the cases after it.
 */
import { cases, serviceRecord, serviceValue, throwsFor } from '../../ui/testing/fuzz';
import { getDisplayPrice, productIdOf } from '../products/productRules';
import type { CatalogRow } from '../types';
import { getWorkDisplayPrice } from '../works/workRules';
import { codeText, formatCount, formatRowMoney, groupName } from './rowFormat';

// The product and work rows of the catalog draw whatever a page reply holds.
const KEYS = ['id', 'nomenclatureId', 'nomenclature', 'code', 'name', 'origName', 'nomenclatureGroup', 'vendor', 'count', 'measure', 'price', 'prices', 'priceId', 'purchasePrice', 'isWork'];
/**
 * The cast checks nothing at run time, so a field may hold a value that its declared type rules
 * out.
 */
const ROWS = cases(2321, 1500, (random) => serviceRecord(random, { keys: KEYS, depth: 2 }) as CatalogRow);
const VALUES = cases(2322, 1500, (random) => serviceValue(random, { keys: KEYS }));

describe('catalog row formatters take any service-shaped row', () => {
  it.each<[string, (row: CatalogRow) => unknown]>([
    ['product price', (row) => formatRowMoney(getDisplayPrice(row, 2, { canViewPurchasePrice: true }))],
    ['work price', (row) => formatRowMoney(getWorkDisplayPrice(row, 2))],
    ['count', (row) => formatCount(row.count)],
    ['code', (row) => codeText(row.code)],
    ['group', (row) => groupName(row.nomenclatureGroup as never)],
    ['product id', productIdOf],
  ])('%s', (_name, read) => {
    expect(throwsFor(ROWS, read)).toEqual([]);
  });

  it.each<[string, (value: unknown) => string]>([
    ['formatRowMoney', formatRowMoney],
    ['formatCount', formatCount],
    ['codeText', codeText],
  ])('%s of any value gives text', (_name, format) => {
    // The inner expect throws on a result that is not text, so a wrong type counts as a failure
    // just as a crash does.
    expect(throwsFor(VALUES, (value) => expect(typeof format(value)).toBe('string'))).toEqual([]);
  });
});

/*
 * Runs the operation and card readers over generated input and expects no exception from them.
 * Three pools are built once at load: operations, loose values and counteragent records. Table
 * tests pass each reader with a pool to `throwsFor` and expect an empty list back, while two other
 * tests loop over the pools to check the types and texts that come out.
 */
import { cases, serviceRecord, serviceValue, throwsFor, type Random } from '../../ui/testing/fuzz';
import {
  balanceAfter,
  cashMovement,
  correctionAmountText,
  formatOpsDate,
  getOpsListTitle,
  getOpsPaidAmount,
  isUnderpaid,
  operationKey,
  operationMoney,
  operationNumberLink,
  readOperations,
  saleDocumentId,
  type CounteragentOperation,
} from '../operations/operationRules';
import { createdRecordOf, dataRecord, findCreated, namedRefsOf, readCounteragent } from './cardReaders';
import { balanceNote, balanceText, callablePhones, cardTitle, dialAddress, ratingValue, typeNameOf } from './cardRules';

const OPERATION_KEYS = ['id', 'cashId', 'orderId', 'number', 'name', 'type', 'isBalance', 'date', 'summ', 'money', 'node', 'cash', 'documentId', 'document', 'docId'];
/**
 * Holds both names of the type and of the manager, because a record may carry either one and
 * `typeIdOf` and `recordBaseline` fall back from one to the other.
 */
const COUNTERAGENT_KEYS = [
  'id', 'name', 'phones', 'email', 'address', 'node', 'isBuyer', 'isVendor', 'rating', 'balance',
  'typeCounteragent', 'typeCounteragentId', 'howKnow', 'manager', 'counteragentManager', 'customFields',
];

/** What a reader of `CounteragentOperation` meets: the reply's list entries, read as records. */
const operation = (random: Random): CounteragentOperation => {
  const record = serviceRecord(random, { keys: OPERATION_KEYS, depth: 2 });
  // Forces the flag to true on a share of the records, whatever was generated for it; the others
  // keep what `serviceRecord` gave them.
  if (random() < 0.3) record.isBalance = true;
  return record;
};
/**
 * The pools are shared by the tests below, so a reader that changed its input could alter what a
 * later test sees.
 */
const OPERATIONS = cases(2311, 1500, operation);
const VALUES = cases(2312, 1500, (random) => serviceValue(random, { keys: COUNTERAGENT_KEYS }));
const RECORDS = cases(2313, 1500, (random) => serviceRecord(random, { keys: COUNTERAGENT_KEYS, depth: 2 }));

describe('the operations list and sheet take any service-shaped operation', () => {
  // Each row adapts a reader to a single operation argument. `cash` may be a list or a single
  // value, so `cashMovement` gets each entry or the value itself, and `balanceAfter` takes the raw
  // `money` as its balance and the same operation as the edited one.
  it.each<[string, (operation: CounteragentOperation) => unknown]>([
    ['getOpsPaidAmount', getOpsPaidAmount],
    ['getOpsListTitle', getOpsListTitle],
    ['formatOpsDate', (op) => formatOpsDate(op.date)],
    ['operationKey', (op) => operationKey(op, 0)],
    ['isUnderpaid', isUnderpaid],
    ['operationNumberLink', operationNumberLink],
    ['saleDocumentId', saleDocumentId],
    ['operationMoney', (op) => [operationMoney(op.summ), operationMoney(getOpsPaidAmount(op))]],
    ['cashMovement', (op) => (Array.isArray(op.cash) ? op.cash.map(cashMovement) : cashMovement(op.cash))],
    ['correctionAmountText', correctionAmountText],
    ['balanceAfter', (op) => balanceAfter({ balance: op.money, amountText: '12,5', direction: 'credit', edited: op })],
  ])('%s', (_name, read) => {
    expect(throwsFor(OPERATIONS, read)).toEqual([]);
  });

  it('draws every entry of any operations reply', () => {
    const replies = cases(2314, 300, (random) => ({ data: serviceValue(random, { keys: OPERATION_KEYS }) }));
    // `data` need not be a list, so `readOperations` has to return an array for whatever it meets,
    // or the `map` call would itself throw.
    expect(throwsFor(replies, (reply) => readOperations(reply).map((op) => [getOpsListTitle(op), formatOpsDate(op.date), operationMoney(op.summ)]))).toEqual([]);
  });

  it('shows a title and an amount as text, never "NaN" or "Invalid Date" for a value that was no text', () => {
    for (const op of OPERATIONS) {
      const texts = [getOpsListTitle(op), formatOpsDate(op.date), operationMoney(op.summ), operationMoney(getOpsPaidAmount(op))];
      for (const text of texts) expect(typeof text).toBe('string');
      // An unparsable date prints as "Invalid Date" and a plain record turned into text as
      // "[object Object]"; neither may reach the list.
      expect(formatOpsDate(op.date)).not.toMatch(/Invalid Date|\[object /);
      expect(operationMoney(getOpsPaidAmount(op))).not.toMatch(/NaN/);
    }
  });
});

describe('the card reads any service-shaped counteragent', () => {
  // `dataRecord` and `namedRefsOf` get the input wrapped in `data`, as a reply would hold it.
  // `findCreated` gets it in a list beside null and 5, so entries that are no records are met on
  // every run.
  it.each<[string, (input: unknown) => unknown]>([
    ['readCounteragent', readCounteragent],
    ['dataRecord', (input) => dataRecord({ data: input })],
    ['createdRecordOf', createdRecordOf],
    ['namedRefsOf', (input) => namedRefsOf({ data: input })],
    ['findCreated', (input) => findCreated([input, null, 5], { name: 'Иванов', phones: ['+7 (999) 000-11-22'], typeCounteragentId: 1 })],
    ['callablePhones', callablePhones],
    ['dialAddress', dialAddress],
    ['balanceNote', balanceNote],
    ['balanceText', balanceText],
  ])('%s of any value', (_name, read) => {
    expect(throwsFor(VALUES, read)).toEqual([]);
    expect(throwsFor(RECORDS, read)).toEqual([]);
  });

  it('gives the card typed members only', () => {
    for (const input of [...RECORDS, ...VALUES]) {
      const record = readCounteragent(input);
      // Input that yields no record is acceptable here; the checks below apply only to what the
      // reader did return.
      if (!record) continue;
      // These helpers get the record as read, not the raw input, so they rely on
      // `readCounteragent` having settled the member types.
      expect(throwsFor([record], (r) => [cardTitle(r, false), typeNameOf(r, [{ id: 1, name: 'Тип' }]), ratingValue(r), callablePhones(r.phones)])).toEqual([]);
      expect(record.name === undefined || typeof record.name === 'string').toBe(true);
      // A member may be missing but not mistyped: a null id would fail here, since its `typeof` is
      // "object".
      expect(record.id === undefined || ['string', 'number'].includes(typeof record.id)).toBe(true);
      expect(record.isBuyer === undefined || typeof record.isBuyer === 'boolean').toBe(true);
    }
  });
});

/*
 * Checks the work card's model functions on plain data, without rendering anything. The cases
 * follow the data's path: a record or the issued codes become a form of strings, the edited form
 * is compared with its baseline, and the difference becomes the body of a PATCH. The loaded() and
 * patch() helpers describe an unchanged work, so a case names only what differs from it. The flags
 * and the price grid that the screen reads come last.
 */
import { appConfig } from '../../core/config';
import { applyLoadedItem, buildBaseline, buildWorkPatch, canSave, filterWorkPriceColumns, hasEnteredData, hydrateFromNomenclature, prepareCreate, priceGrid, type WorkPatchInput } from './model';
import type { WorkForm } from './types';

describe('the work form of a record', () => {
  // Months above zero win, even over a record that says "days"; otherwise the days are used, and a
  // record with no warranty at all gives "0" days. The unit may also arrive as the text "мес.".
  it.each([
    ['3 months beat an explicit "days"', { guaranteeInMonth: 3, warrantyType: 'days' }, '3', 'months'],
    ['no months, 14 days', { guaranteeInMonth: 0, guaranteeInDay: 14 }, '14', 'days'],
    ['no warranty field', {}, '0', 'days'],
    ['"мес." names months', { warranty: 2, warrantyType: 'мес.' }, '2', 'months'],
  ])('warranty: %s', (_, record, warranty, warrantyType) => {
    expect(buildBaseline(record)).toMatchObject({ warranty, warrantyType });
  });

  // A row's key comes from its id when it has one, as in "b-7", and from its place otherwise, as
  // in "b-0". Numeric codes turn into strings, and a single barcode value fills in for an empty
  // list.
  it.each([
    ['bare barcodes keyed by place', { barcodes: [4600001, 4600002] }, [{ key: 'b-0', id: null, code: '4600001' }, { key: 'b-1', id: null, code: '4600002' }]],
    ['an empty list with a single barcode', { barcodes: [], barcode: '2000' }, [{ key: 'b-0', id: null, code: '2000' }]],
    ['rows with ids', { barcodes: [{ id: 7, code: 11 }] }, [{ key: 'b-7', id: 7, code: '11' }]],
  ])('barcodes: %s', (_, record, rows) => {
    expect(buildBaseline(record).barcodes).toEqual(rows);
  });

  // A missing salary and an unset one differ: no field gives "0", while -1 gives an empty text.
  // The wagePercent and wage names are accepted as well.
  it.each([
    [{}, '0', '0'],
    [{ salaryPercent: -1, salaryPrice: -1 }, '', ''],
    [{ wagePercent: 12.5, wage: '1500' }, '12.5', '1500'],
  ])('salary of %j', (record, salaryPercent, salary) => {
    expect(buildBaseline(record)).toMatchObject({ salaryPercent, salary });
  });

  // Even an empty form has one blank barcode row, so there is a line to type into.
  it('a new work starts from the empty form', () => {
    expect(buildBaseline()).toMatchObject({ name: '', code: '', barcodes: [{ key: 'b-0', id: null, code: '' }], warranty: '0', salary: '0', purchasePrice: '0', measureId: null });
  });

  // The row's id 12 selects the second modification, which supplies code 6 and the barcode, while
  // the row's price of 900 is kept. Price type 1 occurs twice: it stays in first place but takes
  // the later value, 150. The rows hold prices as received, and the texts are strings for the
  // inputs.
  it('a loaded record keeps the row price and the shown modification; repeated price types keep the first place', () => {
    const row = { id: 12, nomenclatureId: 1, name: 'Старое', price: 900, code: 'W1' };
    const nomenclature = {
      id: 1,
      name: 'Замена стекла',
      node: 'Описание',
      modifies: [{ id: 11, code: 5 }, { id: 12, code: 6, barcodes: [{ id: 3, code: 77 }] }],
      prices: [{ priceId: 1, price: 100 }, { priceId: 2, price: '200' }, { priceId: 1, price: 150 }],
    };
    const loaded = applyLoadedItem(hydrateFromNomenclature(row, nomenclature));
    expect(loaded.workItem).toMatchObject({ id: 12, code: 6, price: 900, description: 'Описание' });
    expect(loaded.form).toMatchObject({ name: 'Замена стекла', code: '6', barcodes: [{ id: 3, code: '77' }] });
    expect(loaded.prices?.rows.map((p) => [p.priceId, p.price])).toEqual([[1, 150], [2, '200']]);
    expect(loaded.prices?.texts).toEqual({ 1: '150', 2: '200' });
  });

  // Prices are null here and not an empty list, which keeps "not loaded" apart from "this work has
  // no prices".
  it('a reply without data keeps the row', () => {
    const loaded = applyLoadedItem(hydrateFromNomenclature({ id: 5, name: 'Чистка', code: 44 }, undefined));
    expect(loaded.form).toMatchObject({ name: 'Чистка', code: '44' });
    expect(loaded.prices).toBeNull();
  });
});

describe('price types offered for works', () => {
  // The work usage decides when it is set; only without it does the product usage count, and with
  // neither the type is offered. A type without an id or with an unknown usage such as "maybe" is
  // left out.
  it.each([
    ['work hidden, product used', { id: 1, work: 'hidden', product: 'used' }, false],
    ['work unset, product hidden', { id: 2, product: 'hidden' }, false],
    ['work used, product hidden', { id: 3, work: 'used', product: 'hidden' }, true],
    ['both unset', { id: 4 }, true],
    ['no id', { work: 'required' }, false],
    ['an unknown usage', { id: 6, work: 'maybe' }, false],
  ])('%s', (_, type, offered) => {
    expect(filterWorkPriceColumns([type]).length === 1).toBe(offered);
  });
});

describe('a new work', () => {
  // Covers the three outcomes: type 1 is offered by its work usage, type 2 by its product usage
  // and without a name, and type 3 is hidden.
  const login = { prices: [{ id: 1, name: 'Розничная', work: 'required' }, { id: 2, name: '', product: 'used' }, { id: 3, work: 'hidden' }] };
  const codes = { data: { codes: [300001], barcodes: [2000000000001] } };

  // The unit marked as default wins over the one listed first, and the nameless price type is
  // captioned "Цена". Offered prices start at "0".
  it('takes the issued code and barcode, the marked unit and the offered price types', () => {
    const units = { data: [{ id: 1, value: 'ШТ.' }, { id: 6, value: 'усл.', isDefault: true }] };
    const prepared = prepareCreate(codes, units, login, null);
    expect(prepared.form).toMatchObject({ code: '300001', barcodes: [{ id: null, code: '2000000000001' }], measureId: '6', measureName: 'усл.' });
    expect(prepared.priceRows.map((r) => [r.priceId, r.name])).toEqual([[1, 'Розничная'], [2, 'Цена']]);
    expect(prepared.priceValues).toEqual({ 1: '0', 2: '0' });
  });

  // The copied price 700 stays, the 50 of hidden type 3 is dropped, and type 2, absent from the
  // copy, starts at "0". The units reply holds a text where a list is expected, so the unit is
  // only the caption "шт." with a null id. An empty barcode list again becomes one blank row.
  it('a copy keeps its values for the offered price types, gets fresh codes; no units gives "шт."', () => {
    const copy = { form: { name: 'Чистка', code: '', barcodes: [], measureId: null, measureName: '' }, priceValues: { 1: '700', 3: '50' } };
    const prepared = prepareCreate({ data: {} }, { data: 'нет' }, login, copy);
    expect(prepared.form).toMatchObject({ name: 'Чистка', code: '', measureId: null, measureName: 'шт.' });
    expect(prepared.form.barcodes).toHaveLength(1);
    expect(prepared.priceValues).toEqual({ 1: '700', 2: '0' });
  });
});

/**
 * A new, equal form on each call: code 101, one saved barcode with id 9, a warranty of 12 days and
 * a cost of "0". The cases below rely on these values.
 */
const loaded = (over: Partial<WorkForm> = {}): WorkForm => ({ ...buildBaseline({ name: 'Замена', code: 101, barcodes: [{ id: 9, code: 55 }], guaranteeInDay: 12, purchasePrice: 0 }), ...over });

/**
 * Builds a patch for a work in which nothing has changed apart from the given form fields.
 * Modification 12 is the edited one; the others use different field names and types on purpose, to
 * show how they are normalised. extra is spread last, so it can replace any input, the baseline
 * included.
 */
function patch(form: Partial<WorkForm>, extra: Partial<WorkPatchInput> = {}) {
  return buildWorkPatch({
    baseline: loaded(),
    form: loaded(form),
    modifyId: 12,
    existingModifies: [
      { id: 11, code: '100', modify: ' Срочно ', barcode: '42' },
      { id: 12, code: 101, name: ' Основная ', barcodes: [{ id: 9, code: 55 }] },
      { code: 999 },
    ],
    shopId: 1,
    priceRows: [{ priceId: 1 }, { priceId: 2 }, { priceId: 3 }],
    priceBaseline: { 1: '100', 2: '200', 3: '300' },
    priceValues: { 1: '100', 2: '200', 3: '300' },
    ...extra,
  });
}

describe('the work patch', () => {
  // The shop and version are present even without changes, so hasChanges, not an empty body, tells
  // whether there is anything to send.
  it('nothing changed gives only the shop and version', () => {
    expect(patch({})).toEqual({ body: { shopId: 1, version: appConfig.version }, hasChanges: false });
  });

  it('a barcode added sends every modification; the edited one keeps its loaded name', () => {
    const { body, hasChanges } = patch({ barcodes: [...loaded().barcodes, { key: 'b-new', id: null, code: '66' }] });
    expect(hasChanges).toBe(true);
    // Modification 11 goes along although it was not touched, with its name trimmed and its code
    // "100" turned into a number; the entry without an id is left out. The saved barcode keeps id
    // 9, and the new one has only its code.
    expect(body.modifies).toEqual([
      { id: 11, code: 100, name: 'Срочно', barcodes: [{ code: 42 }] },
      { id: 12, code: 101, name: 'Основная', barcodes: [{ code: 55, id: 9 }, { code: 66 }] },
    ]);
  });

  it('with no modification list the edited one goes alone, unnamed', () => {
    const { body } = patch({ code: '102' }, { existingModifies: undefined });
    expect(body.modifies).toEqual([{ id: 12, code: 102, name: '', barcodes: [{ code: 55, id: 9 }] }]);
  });

  // Emptied values have their own encodings: a cleared cost is sent as 0, a cleared or unreadable
  // percent as -1, and a cleared group as the text "null". Switching only the unit sends the same
  // 12 as months. The exact comparison also proves that no untouched field goes along.
  it.each([
    ['the cost emptied against "0"', { purchasePrice: '' }, { purchasePrice: 0 }],
    ['the salary percent emptied', { salaryPercent: '' }, { salaryPercent: -1 }],
    ['an unreadable percent', { salaryPercent: '1.2.3' }, { salaryPercent: -1 }],
    ['only the unit switched to months', { warrantyType: 'months' as const }, { guaranteeInMonth: 12 }],
    ['the group cleared', { groupId: null }, { nomenclatureGroupId: 'null' }],
    ['the name trimmed', { name: '  Замена экрана ' }, { name: 'Замена экрана' }],
  ])('%s', (_, form, expected) => {
    // Clearing the group is a change only against a baseline that has one, so that case starts
    // from group "5".
    const base = 'groupId' in form ? { baseline: { ...loaded(), groupId: '5' } } : {};
    const { body, hasChanges } = patch(form, base);
    expect(hasChanges).toBe(true);
    expect(body).toEqual({ shopId: 1, version: appConfig.version, ...expected });
  });

  // Amounts are compared as numbers, so a different spelling of the same cost does not trigger a
  // save.
  it('a cost typed as 100.0 against 100 is no change', () => {
    expect(patch({ purchasePrice: '100.0' }, { baseline: loaded({ purchasePrice: '100' }) }).hasChanges).toBe(false);
  });

  // Prices travel as a complete list: type 3 is sent with its 300 although only the first two were
  // edited.
  it('one price changed sends all three, a cleared one as 0 and "1 234,5" as 1234.5', () => {
    const { body } = patch({}, { priceValues: { 1: '1 234,5', 2: '', 3: '300' } });
    expect(body.prices).toEqual([{ priceId: 1, price: 1234.5 }, { priceId: 2, price: 0 }, { priceId: 3, price: 300 }]);
  });
});

describe('flags of the card', () => {
  // The form and its baseline come from separate calls, so the first check also shows that they
  // are compared by content and not by reference. A changed price or a removed barcode counts as
  // entered, but nothing does while the card is loading.
  it('a new work counts as entered only once something differs', () => {
    const base = { form: loaded(), baseline: loaded(), priceValues: { 1: '0' }, priceBaseline: { 1: '0' }, isCreate: true, isLoading: false };
    expect(hasEnteredData(base)).toBe(false);
    expect(hasEnteredData({ ...base, priceValues: { 1: '5' } })).toBe(true);
    expect(hasEnteredData({ ...base, form: loaded({ barcodes: [] }) })).toBe(true);
    expect(hasEnteredData({ ...base, form: loaded({ name: 'x' }), isLoading: true })).toBe(false);
  });

  // A new work can be saved without any change, while an existing one needs a field change or
  // pending device types. A save in progress blocks another.
  it.each([
    [{ saving: false, isLoading: false, isCreate: true, fieldChanges: false }, true],
    [{ saving: true, isLoading: false, isCreate: true, fieldChanges: true }, false],
    [{ saving: false, isLoading: false, isCreate: false, fieldChanges: false }, false],
    [{ saving: false, isLoading: false, isCreate: false, fieldChanges: false, devicesPending: true }, true],
  ])('can save %j', (flags, expected) => {
    expect(canSave(flags)).toBe(expected);
  });

  // The cost takes the first cell, so two price types make three cells; the odd last line is
  // filled up with null to keep two columns.
  it('the price grid puts the cost first, two cells a line', () => {
    expect(priceGrid([{ priceId: 1, name: 'Розничная' }, { priceId: 2 }])).toEqual([
      [{ kind: 'purchase', label: 'Себестоимость' }, { kind: 'typed', label: 'Розничная', priceId: 1 }],
      [{ kind: 'typed', label: 'Цена', priceId: 2 }, null],
    ]);
  });
});

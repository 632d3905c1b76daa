/*
 * Pins down the rules for turning a product record into form text, and form text back into what is
 * sent to the server. The cases follow a card's life: reading a record into a baseline, comparing
 * the edited form with it to build a patch, checking before a save, and taking over the reply
 * afterwards. Most patch and save cases start from the row and input helpers, which give an
 * unchanged product, so each case alters just what it is about. The last groups cover issued
 * barcodes and the limits on typed amounts.
 */
import { activeModifies, buildBaseline, emptyModifyRow, hydrateFromNomenclature, measuresOf, modifyRowsOf, parseMoney, prepareCreate, resolveRelationId, uniquePrices } from './model';
import { moneyProblem, warrantyProblem } from './formRules';
import { barcodesPayload, buildModifyPayload, buildNomenclaturePatch, hasEnteredData, modifiesEqual, type PatchInput } from './patch';
import { fillIssuedBarcodes } from './modifyRows';
import { isLinkedToDocuments, saveCheck, advanceAfterPatch } from './writes';
import type { ModifyRow } from './types';

describe('buildBaseline', () => {
  // A warranty is one number with one unit. Months win when they are above zero, so 6 months
  // beside 10 days reads as 6 months; two zeros read as 0 days. The text "мес." decides the unit
  // even when the number comes from the days field.
  it.each([
    ['14 days', { guaranteeInDay: 14, guaranteeInMonth: 0 }, '14', 'days'],
    ['both zero', { guaranteeInDay: 0, guaranteeInMonth: 0 }, '0', 'days'],
    ['"мес." with 30 days', { warrantyType: 'мес.', guaranteeInDay: 30 }, '30', 'months'],
    ['months first', { guaranteeInMonth: 6, guaranteeInDay: 10 }, '6', 'months'],
  ])('warranty: %s', (_, record, warranty, type) => {
    expect(buildBaseline(record)).toMatchObject({ warranty, warrantyType: type });
  });

  // A stored -1 means the salary was left empty, which differs from a missing one, read as "0".
  // The patch cases below send the same -1 for an emptied percentage.
  it.each([
    [{ salaryPrice: -1 }, ''],
    [{}, '0'],
    [{ salary: 250 }, '250'],
  ])('salary of %j is %p', (record, salary) => {
    expect(buildBaseline(record).salary).toBe(salary);
  });

  it('reads removed relations as none', () => {
    // The words "null" and "total" in place of an id count as no relation, and the vendor's name
    // is dropped along with its id.
    const form = buildBaseline({ counteragent: { id: 'null', name: 'x' }, nomenclatureGroupId: 'total' });
    expect(form).toMatchObject({ vendorId: null, vendorName: '', groupId: null });
    // Candidates are tried in order: "all" and an object with an empty id are passed over, so 7 is
    // taken and returned as text.
    expect(resolveRelationId('all', { id: '' }, 7)).toBe('7');
  });

  it('of nothing holds the new-product defaults', () => {
    expect(buildBaseline()).toMatchObject({ name: '', warranty: '0', salaryPercent: '0', salary: '0', purchasePrice: '0', warrantyType: 'days', isSerial: false, measureId: null });
  });
});

describe('records', () => {
  it('reads units: records with an id, their value as text; anything else is left out', () => {
    // Of five entries two survive. The one without an id, the null and the one with an empty id
    // are left out; ids keep their type, while the value 2 becomes "2".
    expect(measuresOf([{ id: 1, value: 'шт.', isDefault: true }, { value: 'без id' }, null, { id: '', value: 'x' }, { id: 'kg', value: 2 }])).toEqual([
      { id: 1, value: 'шт.', isFloat: false, isDefault: true },
      { id: 'kg', value: '2', isFloat: false, isDefault: false },
    ]);
    // An object wrapping a list isn't itself a list and gives no units instead of throwing.
    expect(measuresOf({ data: [] })).toEqual([]);
  });

  it('keeps a repeated priceId at its first place with its last price', () => {
    // Price 1 comes first with 10 and again with 12: it keeps the first place and takes 12, so the
    // order of the price fields stays steady.
    expect(uniquePrices([{ priceId: 1, price: 10 }, { priceId: 2, price: 5 }, { priceId: 1, price: 12 }])).toEqual([
      { priceId: 1, price: 12 },
      { priceId: 2, price: 5 },
    ]);
  });

  it('reads a single older barcode when the list is empty', () => {
    // The single barcode has no id of its own, so the row gets null there. The number turns into
    // text and the name loses its outer blanks.
    const [row] = modifyRowsOf({ modifies: [{ id: 5, name: ' A ', code: 100, barcodes: [], barcode: 4600000000017 }] });
    expect(row).toMatchObject({ id: 5, name: 'A', code: '100', barcodes: [{ id: null, code: '4600000000017' }] });
  });

  it('takes the nomenclature first modification when the opened one is gone', () => {
    // Modification 99 isn't in the nomenclature's list, so 11 takes over with its own id and code,
    // while the count and price of the opened row are kept.
    const hydrated = hydrateFromNomenclature({ id: 99, nomenclatureId: 1, count: 4, price: 50 }, { id: 1, name: 'N', modifies: [{ id: 11, code: 7 }] });
    expect(hydrated).toMatchObject({ id: 11, code: 7, count: 4, price: 50, nomenclatureId: 1 });
  });

  it.each([
    ['1 200,50', 1200.5],
    ['', null],
    ['abc', null],
    [' 100 ', 100],
  ])('parseMoney(%p)', (text, value) => expect(parseMoney(text)).toBe(value));

  it('prepares a copy with as many fresh codes as names and the form equal to its baseline', () => {
    // The arguments are the replies with fresh codes, units and price types, then the product
    // being copied. The copy's own codes are absent, because each modification must get a new one.
    const prepared = prepareCreate(
      { data: { codes: [301, 302, 303], barcodes: [9001, 9002, 9003] } },
      { data: [{ id: 1, value: 'шт.', isDefault: true }] },
      { prices: [{ id: 1, name: 'Розничная', product: 'required' }, { id: 3, name: 'Закуп', product: 'hidden' }, { id: 4, name: 'Без', product: null }] },
      { form: { name: 'Копия' }, modifies: [{ name: 'a' }, { name: 'b' }, { name: 'c' }], priceValues: { 1: '150' } },
    );
    // Codes and barcodes are dealt out by position: the second name gets the second of each.
    expect(prepared.modifies.map((m) => [m.name, m.code, m.barcodes[0].code])).toEqual([
      ['a', '301', '9001'],
      ['b', '302', '9002'],
      ['c', '303', '9003'],
    ]);
    // Price type 3 is hidden for products and gets no field; type 4, with no setting at all, does.
    expect(prepared.priceRows.map((p) => p.priceId)).toEqual([1, 4]);
    // The copied 150 stays, and a price type the copy knows nothing about starts at "0".
    expect(prepared.priceValues).toEqual({ 1: '150', 4: '0' });
    expect(prepared.form).toMatchObject({ name: 'Копия', measureId: '1', measureName: 'шт.' });
  });
});

/**
 * One modification with a single blank barcode. Rows used side by side need their own key, since
 * the default is the same for each.
 */
const row = (over: Partial<ModifyRow>): ModifyRow => ({ ...emptyModifyRow(), key: 'k', barcodes: [{ key: 'b', id: null, code: '' }], ...over });

/**
 * An edit with nothing changed: form, modifications and prices equal their baselines. Fields given
 * in the argument replace the default ones whole, without merging.
 */
function input(over: Partial<PatchInput> = {}): PatchInput {
  const base = buildBaseline({ name: 'Товар', guaranteeInDay: 12, purchasePrice: 100, salaryPercent: 5 });
  const mods = [row({ id: 1, code: '100' })];
  return {
    baseline: base,
    form: { ...base },
    modifies: mods,
    baselineModifies: mods.map((m) => ({ ...m, barcodes: m.barcodes.map((b) => ({ ...b })) })),
    shopId: 1,
    priceBaseline: { 1: '10', 2: '20', 3: '30' },
    priceValues: { 1: '10', 2: '20', 3: '30' },
    priceRows: [{ priceId: 1 }, { priceId: 2 }, { priceId: 3 }],
    ...over,
  };
}

describe('buildNomenclaturePatch', () => {
  // An empty object means the edit makes no difference on the wire. So "100,00" equals a stored
  // 100, a trailing blank in the name is ignored, and removing a vendor that was never set sends
  // nothing. Changing the unit alone does count: 12 days become 12 months.
  it.each([
    ['days→months with 12', (i: PatchInput) => ({ ...i.form, warrantyType: 'months' as const }), { guaranteeInMonth: 12 }],
    ['emptied salary', (i: PatchInput) => ({ ...i.form, salaryPercent: '' }), { salaryPercent: -1 }],
    ['removed vendor', (i: PatchInput) => ({ ...i.form, vendorId: null }), {}],
    ['100 → 100,00', (i: PatchInput) => ({ ...i.form, purchasePrice: '100,00' }), {}],
    ['trailing blank in the name', (i: PatchInput) => ({ ...i.form, name: 'Товар ' }), {}],
  ])('%s', (_, change, expected) => {
    const base = input();
    const { body } = buildNomenclaturePatch({ ...base, form: change(base) });
    // The shop and version are taken out before comparing, so the cases see just the changed
    // fields.
    const { shopId: _s, version: _v, ...rest } = body;
    expect(rest).toEqual(expected);
  });

  it('sends the text "null" for a removed vendor that was set', () => {
    // Here the baseline does hold vendor 500, so clearing it is a real change. The server is told
    // by the word "null", which the reading side above treats as no vendor.
    const base = input();
    const withVendor = { ...base.baseline, vendorId: '500', vendorName: 'V' };
    expect(buildNomenclaturePatch({ ...base, baseline: withVendor, form: { ...withVendor, vendorId: null } }).body.counteragentId).toBe('null');
  });

  it('sends every price row when one changed, and no purchase price without the right', () => {
    // Only price 2 is emptied, yet all three rows go out, with the empty one as 0. The purchase
    // price is changed too but must stay out, because this user may not see it.
    const base = input({ priceValues: { 1: '10', 2: '', 3: '30' }, canViewPurchasePrice: false });
    const { body } = buildNomenclaturePatch({ ...base, form: { ...base.form, purchasePrice: '5' } });
    expect(body.prices).toEqual([
      { priceId: 1, price: 10 },
      { priceId: 2, price: 0 },
      { priceId: 3, price: 30 },
    ]);
    expect(body).not.toHaveProperty('purchasePrice');
  });

  it('leaves letters and over-long codes out of the barcodes', () => {
    // Four entries go in and one comes out: letters, 20 digits and a blank are dropped, and the
    // remaining code is sent as a number with its id.
    expect(barcodesPayload([{ code: '12a3' }, { code: '4600000000017', id: 3 }, { code: '1'.repeat(20) }, ' '])).toEqual([{ code: 4600000000017, id: 3 }]);
    // A new row has no id, so none is sent. "007" becomes 7, and a blank barcode gives an empty
    // list.
    expect(buildModifyPayload(row({ id: null, code: '007', name: ' x ' }))).toEqual({ code: 7, name: 'x', barcodes: [] });
  });

  it('an undone removal is no change; a new row marked for removal still is', () => {
    const base = input();
    expect(modifiesEqual(base.modifies, base.baselineModifies)).toBe(true);
    // The row was never saved and is already marked for removal. It makes the lists differ, so
    // modifications are sent, but the marked row itself is left out and row 1 goes alone.
    const added = [...base.modifies, row({ key: 'n', code: '200', pendingDelete: true })];
    const { body } = buildNomenclaturePatch({ ...base, modifies: added });
    expect(body.modifies).toEqual([{ id: 1, code: 100, name: '', barcodes: [] }]);
  });

  it('a fresh new product holds no entered data until something is typed', () => {
    const base = input();
    // Entered data is judged against the baseline, not against emptiness: the form here is filled
    // in and still counts as untouched. A changed name or one attached file is enough to count.
    const flags = { isCreate: true, isLoading: false, storageFiles: [] };
    expect(hasEnteredData({ ...base, ...flags })).toBe(false);
    expect(hasEnteredData({ ...base, ...flags, form: { ...base.form, name: 'Товарx' } })).toBe(true);
    expect(hasEnteredData({ ...base, ...flags, storageFiles: [{ id: 'f' }] })).toBe(true);
  });
});

describe('save checks', () => {
  // Runs the check on an otherwise valid product, so any message must come from the modifications
  // given.
  const check = (modifies: ModifyRow[]) =>
    saveCheck({ isLoading: false, filesProcessing: false, isCreate: false, nomenclatureId: 1, shopId: 1, form: buildBaseline({ name: 'N' }), modifies });

  // Codes are compared without outer blanks, so "100" and " 100 " clash. A row marked for removal
  // gives up its code, which lets another row use it in the same save.
  it.each([
    ['two active 100', [row({ key: 'a', code: '100' }), row({ key: 'b', code: ' 100 ' })], 'Код должен быть уникальным. Код «100» уже используется.'],
    ['a marked 100 beside an active one', [row({ key: 'a', code: '100' }), row({ key: 'b', code: '100', pendingDelete: true })], null],
    ['an emptied code', [row({ code: '' })], 'У каждой модификации должен быть код'],
    // Unreadable codes and barcodes never block: the barcode list leaves them out.
    ['a pasted barcode with letters', [row({ code: '1', barcodes: [{ key: 'b', id: 4, code: '46abc' }] })], null],
    ['a saved text barcode', [row({ code: '1', barcodes: [{ key: 'b', id: 4, code: 'EAN-46A7' }] })], null],
    ['a 20-digit code from the service', [row({ code: '1'.repeat(20) })], null],
  ])('%s', (_, modifies, message) => {
    expect(check(modifies)?.message ?? null).toBe(message);
  });

  // Status 554 alone brings the offer to archive. Text about linked documents under status 400
  // isn't enough, so the wording of a message doesn't decide it.
  it.each([
    [{ statusCode: 554 }, true],
    [{ statusCode: 400, details: 'Товар связан с документами' }, false],
    [{ statusCode: 403, message: 'Forbidden' }, false],
  ])('archive offer for %j', (error, offered) => expect(isLinkedToDocuments(error)).toBe(offered));

  it('after a PATCH the new rows take the reply ids, so a repeat cannot duplicate them', () => {
    const base = input({ modifies: [row({ key: 'a', id: 1, code: '100' }), row({ key: 'n', code: '300' })] });
    // The unsaved row takes id 77 from the reply, and the baseline moves along with it. Without
    // that, saving again would send the row as new once more.
    const next = advanceAfterPatch(base, [{ id: 1, code: 100 }, { id: 77, code: 300 }]);
    expect(next.modifies.map((m) => m.id)).toEqual([1, 77]);
    expect(modifiesEqual(next.modifies, next.baselineModifies)).toBe(true);
    // Building the patch again from the advanced state finds nothing to send.
    expect(buildNomenclaturePatch({ ...base, ...next, form: base.form }).hasChanges).toBe(false);
  });
});

describe('barcodes', () => {
  it('fills empty rows in order and appends the last issued', () => {
    const rows = [{ key: 'a', id: null, code: '123' }, { key: 'b', id: null, code: '' }];
    // The filled row keeps 123, the blank one takes 901, and the last issued code, 903, gets a new
    // row. The 902 in between is not used.
    expect(fillIssuedBarcodes(rows, ['901', '902', '903']).map((b) => b.code)).toEqual(['123', '901', '903']);
    // With nothing issued the blank row stays blank, and one more blank row is still added at the
    // end.
    expect(fillIssuedBarcodes(rows, []).map((b) => b.code)).toEqual(['123', '', '']);
  });

  it('active rows leave out those marked', () => {
    expect(activeModifies([row({ key: 'a' }), row({ key: 'b', pendingDelete: true })]).map((r) => r.key)).toEqual(['a']);
  });
});

describe('typed amounts', () => {
  // 1.005 is the hard case: multiplied by 100 in floating point it falls just under 100.5, so
  // plain rounding would give 1.00 instead of 1.01. Numbers too large to hold and exponent
  // notation both give null.
  it.each([
    ['0.105', 0.11],
    ['100,555', 100.56],
    ['1.005', 1.01],
    ['1 500,5', 1500.5],
    ['9'.repeat(320), null],
    ['1e308', null],
    ['abc', null],
  ])('%s is sent as %p, rounded to kopecks once', (typed, sent) => {
    expect(parseMoney(typed)).toBe(sent);
  });

  // The 320 nines are all digits, so they pass the pattern and are refused for size, while the
  // exponent and the minus fail the pattern first. The largest amount itself is accepted, and so
  // is an empty field.
  it.each([
    ['320 nines', '9'.repeat(320), 'Не больше 999 999 999,99'],
    ['an exponent', '1e308', 'Введите сумму цифрами, например 1500,50'],
    ['a minus', '-5', 'Введите сумму цифрами, например 1500,50'],
    ['the largest', '999 999 999,99', null],
    ['empty', '', null],
  ])('money: %s', (_name, typed, problem) => {
    expect(moneyProblem(typed)).toBe(problem);
  });

  // The bound depends on the unit: 1308 is too much in months but would pass in days. The bound
  // itself is allowed, as 36500 days shows, and a fraction is refused before any size is compared.
  it.each([
    ['1e308', 'months', 'Введите целое число'],
    ['1308', 'months', 'Не больше 1200'],
    ['36500', 'days', null],
    ['2.5', 'days', 'Введите целое число'],
  ] as const)('warranty %s %s', (typed, unit, problem) => {
    expect(warrantyProblem(typed, unit)).toBe(problem);
  });
});

/*
 * Pins down the card's pure rules: which save check answers first, what the fixed form sends, and
 * how titles, tabs, phones, balances and refusals read. Nothing is rendered and no service is
 * called; each case passes plain objects in and compares the returned value. The save checks share
 * a passing input that each case spoils in one place, and the body cases share an opening record
 * to be compared against. Expected texts are the exact Russian strings the user sees, so rewording
 * one in the rules means changing it here too.
 */
import { callablePhones, cardTitle, dialAddress, initialTabOf, isLinkedRefusal, refusalText, saveRefusal, typeNameOf, balanceNote } from './cardRules';
import type { Counteragent } from './formModel';
import { buildCounteragentBody } from './saveBody';

/**
 * Passes the checks that do not look at the item; each case adds its own item. The one non-empty
 * group matters: without groups the check for a blank name would also run.
 */
const ok = { canUseCounteragent: true, requiredErrors: [], unreadableNumbers: [], groups: [[{ name: 'name' }]] };
/**
 * The smallest item that gets past the type and role checks, so that the later checks can be
 * reached.
 */
const buyer: Counteragent = { typeCounteragentId: 1, isBuyer: true, name: 'Иван' };

describe('save checks, in order', () => {
  // The first row also lacks a type and a role, yet expects "Нет доступа", which proves that the
  // right is checked before the item. The blank-name row sets groups to null, because only the
  // fixed form checks the name itself.
  it.each([
    ['no right', { ...ok, canUseCounteragent: false, item: {} }, 'Нет доступа'],
    ['no type', { ...ok, item: { isBuyer: true } }, 'Тип контрагента'],
    ['no role', { ...ok, item: { typeCounteragentId: 1 } }, 'Роль контрагента'],
    ['required', { ...ok, item: buyer, requiredErrors: ['А', 'Б', 'В', 'Г', 'Д', 'Е', 'Ж'] }, 'Обязательные поля'],
    ['fixed form without a name', { ...ok, item: { ...buyer, name: '  ' }, groups: null }, 'Обязательные поля'],
    ['a number field holding text', { ...ok, item: buyer, unreadableNumbers: ['Скидка, %', 'Лимит'] }, 'Неверное число'],
  ])('%s', (_, input, title) => expect(saveRefusal(input)?.title).toBe(title));

  // Seven labels go in and five come out, while unreadable numbers are listed without a limit. A
  // missing type must also ask for the type sheet, since the card has to know to open it.
  it('names the first five required labels and the unreadable numbers', () => {
    expect(saveRefusal({ ...ok, item: buyer, requiredErrors: ['А', 'Б', 'В', 'Г', 'Д', 'Е', 'Ж'] })?.text).toBe('Заполните: А, Б, В, Г, Д');
    expect(saveRefusal({ ...ok, item: buyer, unreadableNumbers: ['Скидка, %', 'Лимит'] })?.text).toBe('Проверьте поля: Скидка, %, Лимит');
    expect(saveRefusal({ ...ok, item: buyer })).toBeNull();
    expect(saveRefusal({ ...ok, item: {} })?.openTypeSheet).toBe(true);
  });
});

/**
 * Passing null form groups selects the fixed form in every case below.
 */
const fixedBody = (args: Omit<Parameters<typeof buildCounteragentBody>[0], 'formGroups'>) => buildCounteragentBody({ ...args, formGroups: null });

describe('fixed form body', () => {
  const opening: Counteragent = { id: 1, name: 'Иван', typeCounteragentId: 1, isBuyer: true, phones: ['+79161234567'], email: '', node: 'a', howKnow: { id: 3, name: 'Сайт' }, manager: null };
  const baseline = null;

  it('sends only what differs from the opening record, the source and manager among them', () => {
    // The source is cleared and a manager is chosen. The cleared reference is expected as the text
    // "null" and the id 10 as the text "10", not as null and a number.
    const item = { ...opening, typeCounteragentId: 1, isBuyer: true, howKnow: null, manager: { id: 10, name: 'Екатерина' } };
    expect(fixedBody({ isCreate: false, item, opening, baseline })).toEqual({ howKnowId: 'null', managerId: '10' });
    expect(fixedBody({ isCreate: false, item: { ...opening, typeCounteragentId: 1, isBuyer: true }, opening, baseline })).toEqual({});
  });

  // The type is held here both as an id of 1 and as a reference with id 2; an untouched record
  // must still give an empty body, so that this mismatch is not sent as an edit.
  it('without a baseline compares the type, roles and rating with the loaded record: an unchanged edit sends nothing', () => {
    const loaded: Counteragent = { ...opening, typeCounteragent: { id: 2, name: 'Юрлицо' }, isBuyer: true, isVendor: true, rating: 1 };
    expect(fixedBody({ isCreate: false, item: loaded, opening: loaded, baseline: null })).toEqual({});
    expect(fixedBody({ isCreate: false, item: { ...loaded, isVendor: false, name: 'Пётр' }, opening: loaded, baseline: null })).toEqual({ isVendor: false, name: 'Пётр' });
  });

  it('creates with the filled values only', () => {
    // The name is trimmed, the blank phone is dropped, and the unset vendor role and rating are
    // sent as false and 0. The other phone keeps its formatting.
    expect(fixedBody({ isCreate: true, item: { typeCounteragentId: 3, isBuyer: true, name: ' Пётр ', phones: ['', '+7 (916) 111-22-33'], howKnow: { id: 2 } }, opening: null, baseline: null })).toEqual({
      typeCounteragentId: 3,
      isBuyer: true,
      isVendor: false,
      rating: 0,
      name: 'Пётр',
      phones: ['+7 (916) 111-22-33'],
      howKnowId: '2',
    });
  });
});

describe('card texts and calls', () => {
  // A blank name falls back by mode: a new card and an existing one have different titles, and a
  // record not loaded yet counts as blank.
  it.each([
    [{ name: ' Иван ' }, false, 'Иван'],
    [{ name: '' }, true, 'Новый контрагент'],
    [null, false, 'Контрагент'],
  ])('title of %p', (item, create, title) => expect(cardTitle(item, create)).toBe(title));

  // Creating shows the profile tab alone, so a requested "ops" is ignored there; an unknown tab
  // name falls back to the profile as well.
  it('opens the named tab only in edit mode', () => {
    expect(initialTabOf(false, 'ops')).toBe('ops');
    expect(initialTabOf(true, 'ops')).toBe('profile');
    expect(initialTabOf(false, 'nope')).toBe('profile');
  });

  it('finds the type name in the record or the loaded list only', () => {
    expect(typeNameOf({ typeCounteragentId: 2 }, [])).toBe('');
    expect(typeNameOf({ typeCounteragentId: 2 }, [{ id: 2, name: 'Юр. лицо' }])).toBe('Юр. лицо');
  });

  // The list keeps each number as written, because it is shown to the user; only the dial address
  // strips it. A value that is no array gives null, unlike an array without numbers, which gives
  // an empty list.
  it('calls the numbers that are there, digits and plus only', () => {
    expect(callablePhones(['', '+7 (916) 111-22-33', { number: '8 800' }])).toEqual(['+7 (916) 111-22-33', '8 800']);
    expect(callablePhones('+7916')).toBeNull();
    expect(dialAddress('+7 (916) 111-22-33')).toBe('tel:+79161112233');
    expect(dialAddress('нет')).toBeNull();
  });

  it('notes the balance with kopecks and the sign, not at zero', () => {
    // The pattern uses \s because currency formatting may put a non-breaking space where a plain
    // one would not match.
    expect(balanceNote(1500.5)).toEqual({ text: expect.stringMatching(/^Мы должны: 1\s500,50\s₽$/), owed: true });
    expect(balanceNote(-200)?.text).toMatch(/^Нам должны: 200,00/);
    expect(balanceNote(0)).toBeNull();
    expect(balanceNote('abc')).toBeNull();
  });

  // Wording alone does not make a refusal a linked-data one: the 400 reply says that deletion is
  // impossible and still counts as an ordinary failure.
  it.each([
    [{ statusCode: 554, details: 'x' }, true],
    [{ statusCode: 400, message: 'НЕЛЬЗЯ УДАЛИТЬ' }, false],
    [{ status: 500, details: 'Сбой' }, false],
  ])('linked refusal %p', (error, linked) => expect(isLinkedRefusal(error)).toBe(linked));

  // Russian details are shown as they are. Structured details or an English message give the fixed
  // sentence instead.
  it.each<[unknown, string]>([
    [{ statusCode: 554, details: 'Есть связанные заказы' }, 'Есть связанные заказы'],
    [{ statusCode: 554, message: 'Linked data', details: { orders: 3 } }, 'Контрагент связан с другими данными и не может быть удалён.'],
    [{ statusCode: 554, message: 'Counteragent has linked documents' }, 'Контрагент связан с другими данными и не может быть удалён.'],
  ])('tells the refusal %p as %p: no raw text, no record', (error, text) => expect(refusalText(error)).toBe(text));
});

/*
 * Checks how the hints about a document resolve to a preset, and how loose amounts become money
 * text. The tables pin the precedence between hints: signs of a move first, then the document
 * kind, then the history kind.
 */
import { formatMoney, resolveDocumentPreset } from './presets';

describe('resolveDocumentPreset', () => {
  it('resolves no input to the generic preset', () => {
    expect(resolveDocumentPreset()).toMatchObject({
      key: 'unknown',
      known: false,
      title: 'Документ',
      header: 'generic',
      showPayment: false,
      defaultFields: [{ name: 'code' }, { name: 'name' }, { name: 'count' }, { name: 'article' }],
    });
    // An empty object must behave exactly like no argument, which `toEqual` checks over the whole
    // preset.
    expect(resolveDocumentPreset({})).toEqual(resolveDocumentPreset());
  });

  // Each row gives one sign of a move, several of them against a conflicting kind or label. The
  // padded label also shows that labels are trimmed before they are compared.
  it.each([
    ['a move label on a purchase', { docType: 'purchase', titleLabel: ' Перемещение ' }],
    ['a document with a second store', { docType: 'purchase', doc: { moveStore: { name: 'Витрина' } } }],
    ['isMove with another label', { isMove: true, titleLabel: 'Продажа' }],
    ['a moveFrom history kind', { historyType: 'moveFrom' }],
    ['a moveFrom document kind', { docType: 'moveFrom', historyType: 'sale' }],
  ])('makes %s a move', (_, input) => {
    expect(resolveDocumentPreset(input)).toMatchObject({ key: 'move', known: true, title: 'Перемещение', header: 'move', hidePurchasePriceFields: true });
  });

  // Covers the choice of key and title: a blank `docType` falls back to the history kind, a blank
  // label falls back to the preset's title, and an unlisted kind keeps its own key with `known`
  // false.
  it.each([
    [{ docType: 'document' }, { key: 'document', header: 'purchase', title: 'Поступление', showPayment: true }],
    [{ historyType: 'purchase', docType: 'saleReturn' }, { key: 'saleReturn', header: 'saleReturn', title: 'Возврат от клиента' }],
    [{ historyType: 'purchase', docType: '  ' }, { key: 'purchase' }],
    [{ docType: 'inventory', titleLabel: '   ' }, { title: 'Инвентаризация', known: true }],
    [{ docType: 'writeOff', titleLabel: ' Списание брака ' }, { title: 'Списание брака' }],
    [{ docType: 'regrade' }, { key: 'regrade', known: false, title: 'Regrade', header: 'generic' }],
    [{ docType: 'пересорт', titleLabel: 'Пересортица' }, { key: 'пересорт', title: 'Пересортица' }],
  ])('%j resolves to %j', (input, expected) => {
    expect(resolveDocumentPreset(input)).toMatchObject(expected);
  });
});

describe('formatMoney', () => {
  // The thousands separator is a no-break space, written as an escape so that it can be told from
  // a plain one.
  it.each<[unknown, string]>([
    [1234.5, '1\u00a0234,50 ₽'],
    ['abc', '0,00 ₽'],
    [Number.POSITIVE_INFINITY, '0,00 ₽'],
    [undefined, '0,00 ₽'],
    [-1500, '-1\u00a0500,00 ₽'],
    ['99.999', '100,00 ₽'],
  ])('%p → %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

/*
 * Pins down how phone texts are turned into the canonical form, masked while typed and shown from
 * storage. The typing tests feed each result of formatPhone back in, as an input field does, so
 * they cover the path between states and not just single calls. The tables also hold the cases
 * where the functions differ: ten digits without a country code gain "+7" in the display form but
 * only "+" in the canonical one.
 */
import { formatPhone, formatPhoneLabel, formatPhonesList, normalizePhone } from './phone';

describe('normalizePhone', () => {
  // A leading 8 becomes "+7" only with exactly ten digits after it, so "8123" just gets a plus.
  it.each([
    ['+7 (912) 345-67-89', '+79123456789'],
    ['89123456789', '+79123456789'],
    ['8 912 345 67 89', '+79123456789'],
    ['79123456789', '+79123456789'],
    ['+79123456789', '+79123456789'],
    ['9123456789', '+9123456789'],
    ['8123', '+8123'],
    ['нет номера', ''],
    ['', ''],
  ])('%j -> %j', (shown, canonical) => {
    expect(normalizePhone(shown)).toBe(canonical);
  });

  it('gives one text for every way of writing one number', () => {
    const forms = ['+7 (912) 345-67-89', '8 (912) 345-67-89', '7-912-345-67-89', '89123456789'];
    expect(new Set(forms.map(normalizePhone)).size).toBe(1);
  });
});

describe('formatPhone while typing', () => {
  // The first digit 8 already shows as "+7"; the next call then sees "+79" and gives "+7 (9".
  it('masks a number typed digit by digit, ending in the display form', () => {
    let shown = '';
    for (const digit of '89123456789') shown = formatPhone(shown + digit);
    expect(shown).toBe('+7 (912) 345-67-89');
  });

  it('empties the line when characters are deleted one by one', () => {
    let shown = '+7 (912) 345-67-89';
    const seen: string[] = [];
    // The bound of 40 ends the loop if the mask keeps restoring a deleted character, so the test
    // fails instead of hanging.
    for (let i = 0; i < 40 && shown !== ''; i++) {
      shown = formatPhone(shown.slice(0, -1));
      seen.push(shown);
    }
    expect(shown).toBe('');
    expect(seen).toContain('+7 (9');
  });

  // Digits past the tenth national one are cut, and a foreign number stays unmasked.
  it.each([
    ['9', '+7 (9'],
    ['8', '+7'],
    ['+7 (912', '+7 (912'],
    ['+7 (9123', '+7 (912) 3'],
    ['+7 (912) 345-67-890', '+7 (912) 345-67-89'],
    ['9123456789', '+7 (912) 345-67-89'],
    ['+380501234567', '+380501234567'],
    ['+', '+'],
    ['', ''],
  ])('%j -> %j', (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });

  it.each(['+7', '+7 (9', '+7 (912) 34', '+7 (912) 345-6', '+7 (912) 345-67-89'])(
    'gives its own output %j back unchanged',
    (text) => {
      expect(formatPhone(text)).toBe(text);
      expect(formatPhoneLabel(text)).toBe(text);
    },
  );
});

describe('formatPhoneLabel and formatPhonesList', () => {
  it.each([
    ['89123456789', '+7 (912) 345-67-89'],
    ['+79123456789', '+7 (912) 345-67-89'],
    [' 7 912 345 67 89 ', '+7 (912) 345-67-89'],
    ['9123456789', '+7 (912) 345-67-89'],
    ['22-33-44', '22-33-44'],
    ['+380501234567', '+380501234567'],
  ])('stored %j is shown as %j', (stored, shown) => {
    expect(formatPhoneLabel(stored)).toBe(shown);
  });

  // Each row is a list of arguments, so `[[]]` passes one empty list.
  it.each([[[]], [''], [false], [null], [undefined]])('%j gives no phones', (value) => {
    expect(formatPhonesList(value)).toEqual([]);
  });

  // null is dropped by its type before formatting, the empty string by its empty label after it.
  it('formats a list and a single value, dropping empty entries', () => {
    expect(formatPhonesList(['89123456789', '', null, '22-33-44'])).toEqual(['+7 (912) 345-67-89', '22-33-44']);
    expect(formatPhonesList('+79001112233')).toEqual(['+7 (900) 111-22-33']);
  });
});

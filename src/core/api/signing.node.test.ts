/*
 * Compares the digests, the HMAC and the Sign header from ./signing with node:crypto, which serves
 * as the reference. Fixed texts aim at block edges and unpaired surrogates, and random ones, built
 * once at load, add mixtures of these. The last test builds the expected header from the reference
 * functions and canonicalText.
 */
import { createHash, createHmac } from 'node:crypto';

import { seeded, type Random } from '../../ui/testing/fuzz';
import { canonicalText, computeSign, digestHex, hmacSha1Hex } from './signing';

const md5Hex = (text: string) => digestHex(text, 'md5');
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const hmac = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('hex');

// Code units from every UTF-8 length, and surrogates alone and in pairs.
const UNITS = ['a', '~', '\u007f', '\u0080', 'я', '\u07ff', '\u0800', '€', '\ufffd', '\uffff', '😀', '\ud800', '\udbff', '\udc00', '\udfff'];

/**
 * Neighbouring pieces may join into a pair, as when a lone high surrogate is followed by a low
 * one. The emoji counts as two units, so a text can end one unit longer than asked.
 */
function randomText(random: Random, length: number): string {
  let text = '';
  while (text.length < length) text += UNITS[Math.floor(random() * UNITS.length)];
  return text;
}

const random = seeded(7351);
const RANDOM_TEXTS = Array.from({ length: 400 }, (_, i) => randomText(random, i % 200));

describe('MD5, SHA-256 and HMAC-SHA1 of UTF-8 text agree with node:crypto', () => {
  // Padding needs at least 9 bytes, one marker and eight for the length: 55 + 9 fills a 64-byte
  // block exactly, while 56 + 9 does not fit. A lone surrogate has no UTF-8 form, and node encodes
  // it as U+FFFD.
  it.each<[string, string]>([
    ['nothing', ''],
    ['a letter', 'a'],
    ['a Cyrillic name', 'Иванов'],
    ['a pair of surrogates', '😀'],
    ['a high surrogate at the end', 'x\ud83d'],
    ['a low surrogate alone', 'x\udc00y'],
    ['two high surrogates before a low one', '\ud83d\ud83d\ude00'],
    ['55 bytes, the most one block pads', 'a'.repeat(55)],
    ['56 bytes, the least that needs a second block', 'a'.repeat(56)],
    ['64 bytes', 'a'.repeat(64)],
    ['a block edge inside a two-byte letter', `${'a'.repeat(55)}я`],
    ['a block edge inside a four-byte letter', `${'a'.repeat(62)}😀`],
    ['a long Cyrillic text', 'Поступление №'.repeat(2000)],
    ['a megabyte', 'z'.repeat(1 << 20)],
  ])('%s', (_, text) => {
    expect(md5Hex(text)).toBe(md5(text));
    expect(digestHex(text, 'sha256')).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    expect(hmacSha1Hex('bench-signing-key', text)).toBe(hmac('bench-signing-key', text));
  });

  it('for random texts of every length up to 200 units, long and short in turn', () => {
    // Every fiftieth text is followed by one of at least 10,000 bytes, so the next short text
    // would show anything left over from the long one.
    const texts = RANDOM_TEXTS.flatMap((text, i) => (i % 50 === 0 ? [text, 'я'.repeat(5000 + i)] : [text]));
    expect(texts.filter((text) => md5Hex(text) !== md5(text))).toEqual([]);
    expect(texts.filter((text) => hmacSha1Hex('k', text) !== hmac('k', text))).toEqual([]);
  });

  // 'ключ' nine times is 36 units but 72 bytes, so the choice to hash the key first must count
  // bytes.
  it.each<[string, string]>([
    ['an empty key', ''],
    ['a key of exactly one block', 'x'.repeat(64)],
    ['a key one byte longer than a block, hashed first', 'x'.repeat(65)],
    ['a key of fewer than 64 units but more than 64 bytes', 'ключ'.repeat(9)],
    ['a key with a lone surrogate', 'key\ud800'],
  ])('under %s, and again after another key', (_, key) => {
    for (const text of ['', '/shops/12/orders/0cc175b9c0f1b6a831c399e269772661', RANDOM_TEXTS[199]]) {
      expect(hmacSha1Hex(key, text)).toBe(hmac(key, text));
      // Another key in between shows whether state kept for one key leaks into the next.
      expect(hmacSha1Hex('other', text)).toBe(hmac('other', text));
      expect(hmacSha1Hex(key, text)).toBe(hmac(key, text));
    }
  });
});

describe('the Sign header', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['of a GET with a list and a Cyrillic filter', { page: 3, filter: 'Иванов', statusIds: [1, 4, 9], masterId: null, token: 't' }, '/shops/12/orders', true],
    ['of a POST on a full address', { email: 'owner@sandbox.local', utc: 180, date: 1767225600 }, 'https://api.example.ru/login', false],
  ])('%s is Base64 of the hex HMAC-SHA1 of the path and the hex MD5', (_, record, path, getRule) => {
    const options = { key: 'bench-signing-key', digest: 'md5' as const, apiBase: 'https://api.example.ru' };
    const signed = path.replace('https://api.example.ru', '');
    // Base64 covers the 40 hex characters, not the 20 raw bytes, giving 56 characters instead of
    // 28.
    const expected = Buffer.from(hmac(options.key, `${signed}/${md5(canonicalText(record, getRule))}`)).toString('base64');
    expect(computeSign(record, path, getRule, options)).toBe(expected);
  });
});

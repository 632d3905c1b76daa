/*
 * Pins the exact text that gets signed and the text that goes into the URL, which treat the same
 * record differently. The signing text sorts its keys and reduces lists and records to a member
 * count, while the query keeps insertion order and writes list elements out. The path cases fix
 * the third input of a signature: what follows the API origin, with a closing slash. The functions
 * are called directly with literal records, so no client or server is involved.
 */
import { canonicalText, encodeQuery, signedPath } from './signing';

describe('canonical text', () => {
  it('joins the sorted keys and values of the worked example without separators', () => {
    // The empty filter leaves only its key, and "page" sorts ahead of "pageSize" because a prefix
    // comes first.
    const record = { filter: '', page: 1, pageSize: 15, utc: 180, token: 'abc' };
    expect(canonicalText(record, true)).toBe('filterpage1pageSize15tokenabcutc180');
  });

  // The boolean in each row is the GET rule, which matters only for lists and records. With it,
  // undefined elements are not counted and a count of 0 drops the key; without it, the raw length
  // is written, so [undefined] gives ids1.
  it.each([
    ['a list counts its present elements under GET', { ids: [1, 2] }, true, 'ids2'],
    ['a list with null counts it as present', { ids: [null, undefined, 3] }, true, 'ids2'],
    ['an empty list adds nothing under GET', { ids: [] }, true, ''],
    ['an empty list counts 0 without the GET rule', { ids: [] }, false, 'ids0'],
    ['an all-absent list counts its length without the GET rule', { ids: [undefined] }, false, 'ids1'],
    ['a null value signs as the bare key', { masterId: null }, true, 'masterId'],
    ['an absent value and the key "sign" add nothing', { a: undefined, sign: 'x', b: 1 }, false, 'b1'],
    ['a record counts its members', { filter: { a: 1, b: 2 } }, true, 'filter2'],
    ['an empty record adds nothing under GET', { filter: {} }, true, ''],
    ['an empty record counts 0 without the GET rule', { filter: {} }, false, 'filter0'],
    ['numbers and booleans in their plain form', { n: -300, f: 1.5, t: true, z: false }, false, 'f1.5n-300ttruezfalse'],
    ['upper case sorts before lower case, a prefix before its extensions', { b: 1, B: 2, ab: 3, a: 4 }, false, 'B2a4ab3b1'],
  ])('%s', (_name, record, getRule, expected) => {
    expect(canonicalText(record as Record<string, unknown>, getRule)).toBe(expected);
  });
});

describe('query text', () => {
  // Null is written in two ways: as the word "null" for a plain value, but as nothing after the
  // equals sign inside a list.
  it.each([
    ['insertion order, utc last', { page: 1, filter: 'а б', utc: 180 }, 'page=1&filter=%D0%B0%20%D0%B1&utc=180'],
    ['lists as repeated encoded brackets', { ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    ['a null list element gives an empty value', { ids: [null, undefined] }, 'ids%5B%5D='],
    ['null as the text "null", absent values dropped', { masterId: null, skip: undefined }, 'masterId=null'],
    ["unreserved marks stay as they are", { q: "-_.!~*'()" }, "q=-_.!~*'()"],
    ['reserved characters are escaped', { q: 'a&b=c/d?' }, 'q=a%26b%3Dc%2Fd%3F'],
  ])('%s', (_name, record, expected) => {
    expect(encodeQuery(record as Record<string, unknown>)).toBe(expected);
  });
});

describe('signed path', () => {
  // The last row holds the origin twice: the cut falls after its last occurrence, so /x/ and the
  // first origin vanish too and only /y/ is signed.
  it.each([
    ['/shops/1/orders', '/shops/1/orders/'],
    ['/shops/', '/shops/'],
    ['https://api.example.ru/login', '/login/'],
    ['https://api.example.ru/x/https://api.example.ru/y', '/y/'],
  ])('%s signs as %s', (path, expected) => {
    expect(signedPath(path, 'https://api.example.ru')).toBe(expected);
  });
});

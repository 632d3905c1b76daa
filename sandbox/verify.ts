// The service's side of the request signature, written on node:crypto apart
// from the client's code, so that a mistake shared by both cannot pass.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Names the hash taken over the canonical text; the outer HMAC in expectedSign is SHA-1 whichever
 * of the two is chosen.
 */
export type Digest = 'md5' | 'sha256';
export type Fields = Record<string, unknown>;

/**
 * Turns one field into its share of the signed text. Lists and objects enter by size: { ids: [7,
 * 9] } gives "ids2". The two rules differ on empty values: an empty list gives "ids0" without
 * getRule and nothing with it, where undefined items are also left out of the count.
 */
function piece(key: string, value: unknown, getRule: boolean): string {
  if (key === 'sign' || value === undefined) return '';
  if (value === null) return key;
  if (Array.isArray(value)) {
    if (!getRule) return `${key}${value.length}`;
    const present = value.filter((v) => v !== undefined).length;
    return present ? `${key}${present}` : '';
  }
  if (typeof value === 'object') {
    const size = Object.keys(value as object).length;
    return !getRule || size ? `${key}${size}` : '';
  }
  return `${key}${String(value)}`;
}

export function canonical(fields: Fields, getRule: boolean): string {
  const keys = Object.keys(fields);
  // Compares by UTF-16 code units, not by locale, so "B" sorts before "a" on any machine.
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((k) => piece(k, fields[k], getRule)).join('');
}

export function expectedSign(fields: Fields, path: string, getRule: boolean, key: string, digest: Digest): string {
  // "/login" and "/login/" are signed as the same path.
  const signedPath = path.endsWith('/') ? path : `${path}/`;
  const hash = createHash(digest).update(canonical(fields, getRule), 'utf8').digest('hex');
  const mac = createHmac('sha1', key).update(signedPath + hash, 'utf8').digest('hex');
  // Encodes the 40 hex characters as text, not the 20 raw bytes, so a signature is 56 characters
  // long.
  return Buffer.from(mac, 'ascii').toString('base64');
}

export function signMatches(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the length comparison has to come
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A GET query as the service reads it: "key[]" pairs make a list, "null" is null. */
export function fieldsFromQuery(search: URLSearchParams): Fields {
  const fields: Fields = {};
  for (const [name, value] of search) {
    if (name.endsWith('[]')) {
      // "a[]=1&a[]=null" becomes { a: ['1', 'null'] }: inside a list the word stays text.
      const key = name.slice(0, -2);
      const list = (fields[key] as unknown[] | undefined) ?? [];
      list.push(value);
      fields[key] = list;
    } else {
      fields[name] = value === 'null' ? null : value;
    }
  }
  return fields;
}

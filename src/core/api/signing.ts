import { hmac } from '@noble/hashes/hmac';
import { md5, sha1 } from '@noble/hashes/legacy';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { SignDigest } from '../settings';

export type Params = Record<string, unknown>;

function valueText(value: unknown): string {
  // Numbers in their shortest form (180, -300, 1.5); texts as they are.
  return typeof value === 'string' ? value : String(value);
}

/**
 * The canonical text of a parameter record: keys in UTF-16 order, each with its
 * value, or with the member count for lists and records, and no separators.
 */
export function canonicalText(record: Params, getRule: boolean): string {
  let text = '';
  for (const key of Object.keys(record).sort()) {
    const value = record[key];
    if (key === 'sign' || value === undefined) continue;
    if (value === null) {
      text += key;
    } else if (Array.isArray(value)) {
      if (getRule) {
        const present = value.filter((item) => item !== undefined).length;
        if (present > 0) text += key + present;
      } else {
        text += key + value.length;
      }
    } else if (typeof value === 'object') {
      const members = Object.keys(value).length;
      if (!getRule || members > 0) text += key + members;
    } else {
      text += key + valueText(value);
    }
  }
  return text;
}

/** The path the signature covers: the part after the API origin, ending in "/". */
export function signedPath(resourcePath: string, apiBase: string): string {
  let path = resourcePath;
  const origin = apiOrigin(apiBase);
  if (origin) {
    const at = path.lastIndexOf(origin);
    if (at !== -1) path = path.slice(at + origin.length);
  }
  return path.endsWith('/') ? path : `${path}/`;
}

// Every request of a session signs against one base and one key: both are read once.
let originOf = { base: '', origin: '' };
function apiOrigin(apiBase: string): string {
  if (originOf.base !== apiBase || originOf.origin === '') {
    const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiBase);
    originOf = { base: apiBase, origin: match ? match[0] : '' };
  }
  return originOf.origin;
}

// Texts are hashed as UTF-8; a lone surrogate becomes U+FFFD, as on the service.
export function digestHex(text: string, digest: SignDigest): string {
  return bytesToHex((digest === 'md5' ? md5 : sha256)(utf8ToBytes(text)));
}

export function hmacSha1Hex(key: string, text: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));
}

export interface SignOptions {
  key: string;
  digest: SignDigest;
  apiBase: string;
}

/** The "Sign" header: Base64 of the hex HMAC-SHA1 of the signed path and the digest. */
export function computeSign(record: Params, resourcePath: string, getRule: boolean, options: SignOptions): string {
  const message = signedPath(resourcePath, options.apiBase) + digestHex(canonicalText(record, getRule), options.digest);
  return btoa(hmacSha1Hex(options.key, message));
}

// encodeURIComponent leaves exactly - _ . ! ~ * ' ( ) and the alphanumerics.
const encode = (text: string) => encodeURIComponent(text);

/** The query text of a record, in insertion order; lists as repeated "key[]" pairs. */
export function encodeQuery(record: Params): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item === undefined) continue;
        pairs.push(`${encode(`${key}[]`)}=${item === null ? '' : encode(valueText(item))}`);
      }
    } else {
      pairs.push(`${encode(key)}=${encode(value === null ? 'null' : valueText(value))}`);
    }
  }
  return pairs.join('&');
}

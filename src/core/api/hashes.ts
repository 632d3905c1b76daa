// MD5 and HMAC-SHA1 of UTF-8 text over 32-bit typed arrays: the two hashes every
// signed request makes, without a byte array, a hash object or a digest copy per
// call. The buffers are reused: hashing is synchronous, one message at a time.

let bytes = new Uint8Array(1024);
let words = new Int32Array(256);

/** Room for the UTF-8 of text (at most 3 bytes per UTF-16 unit) and up to 72 bytes of padding. */
function room(text: string): void {
  const most = text.length * 3 + 72;
  if (bytes.length < most) bytes = new Uint8Array(most * 2);
}

/** Writes the UTF-8 of text at `at` (a lone surrogate as U+FFFD, as TextEncoder does); returns where it ends. */
function writeUtf8(text: string, at: number): number {
  let n = at;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      bytes[n++] = c;
    } else if (c < 0x800) {
      bytes[n++] = 0xc0 | (c >> 6);
      bytes[n++] = 0x80 | (c & 63);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i += 1;
          bytes[n++] = 0xf0 | (c >> 18);
          bytes[n++] = 0x80 | ((c >> 12) & 63);
          bytes[n++] = 0x80 | ((c >> 6) & 63);
          bytes[n++] = 0x80 | (c & 63);
          continue;
        }
        c = 0xfffd;
      }
      bytes[n++] = 0xe0 | (c >> 12);
      bytes[n++] = 0x80 | ((c >> 6) & 63);
      bytes[n++] = 0x80 | (c & 63);
    }
  }
  return n;
}

/**
 * The UTF-8 of text as padded 32-bit words in `words`, its bit length counting
 * `before` bytes already hashed; returns the number of 64-byte blocks.
 */
function padded(text: string, before: number, bigEndian: boolean): number {
  room(text);
  const length = writeUtf8(text, 0);
  let n = length;
  bytes[n++] = 0x80;
  while ((n & 63) !== 56) bytes[n++] = 0;
  const bits = (before + length) * 8;
  const low = bits >>> 0;
  const high = Math.floor(bits / 0x100000000) >>> 0;
  for (let i = 0; i < 4; i++) {
    const shift = bigEndian ? 24 - 8 * i : 8 * i;
    bytes[n + i] = ((bigEndian ? high : low) >>> shift) & 0xff;
    bytes[n + 4 + i] = ((bigEndian ? low : high) >>> shift) & 0xff;
  }
  n += 8;
  if (words.length < n / 4) words = new Int32Array(n / 2);
  for (let w = 0, b = 0; b < n; w++, b += 4) {
    words[w] = bigEndian
      ? (bytes[b] << 24) | (bytes[b + 1] << 16) | (bytes[b + 2] << 8) | bytes[b + 3]
      : bytes[b] | (bytes[b + 1] << 8) | (bytes[b + 2] << 16) | (bytes[b + 3] << 24);
  }
  return n / 64;
}

const HEX: readonly string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

const hexLittle = (w: number) => HEX[w & 0xff] + HEX[(w >>> 8) & 0xff] + HEX[(w >>> 16) & 0xff] + HEX[w >>> 24];
const hexBig = (w: number) => HEX[w >>> 24] + HEX[(w >>> 16) & 0xff] + HEX[(w >>> 8) & 0xff] + HEX[w & 0xff];

// floor(|sin(i + 1)| * 2^32) and the rotations of the four rounds.
const MD5_K = Int32Array.from([
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
]);
const MD5_S = Int32Array.from([7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]);

/** The MD5 of the UTF-8 of text, as lower-case hex. */
export function md5Hex(text: string): string {
  const blocks = padded(text, 0, false);
  let h0 = 0x67452301;
  let h1 = 0xefcdab89 | 0;
  let h2 = 0x98badcfe | 0;
  let h3 = 0x10325476;
  for (let off = 0; off < blocks * 16; off += 16) {
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) & 15;
      }
      const x = (a + f + MD5_K[i] + words[off + g]) | 0;
      const s = MD5_S[((i >> 4) << 2) | (i & 3)];
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
  }
  return hexLittle(h0) + hexLittle(h1) + hexLittle(h2) + hexLittle(h3);
}

const SHA1_START = Int32Array.from([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0]);
const schedule = new Int32Array(80);

/** One SHA-1 block of `source` at `off` into state. */
function sha1Block(state: Int32Array, source: Int32Array, off: number): void {
  const w = schedule;
  for (let i = 0; i < 16; i++) w[i] = source[off + i];
  for (let i = 16; i < 80; i++) {
    const x = w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16];
    w[i] = (x << 1) | (x >>> 31);
  }
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];
  let e = state[4];
  for (let i = 0; i < 80; i++) {
    let f: number;
    let k: number;
    if (i < 20) {
      f = (b & c) | (~b & d);
      k = 0x5a827999;
    } else if (i < 40) {
      f = b ^ c ^ d;
      k = 0x6ed9eba1;
    } else if (i < 60) {
      f = (b & c) | (b & d) | (c & d);
      k = 0x8f1bbcdc | 0;
    } else {
      f = b ^ c ^ d;
      k = 0xca62c1d6 | 0;
    }
    const t = (((a << 5) | (a >>> 27)) + f + e + k + w[i]) | 0;
    e = d;
    d = c;
    c = (b << 30) | (b >>> 2);
    b = a;
    a = t;
  }
  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
  state[4] = (state[4] + e) | 0;
}

/** The states after the key's inner and outer pads: a session signs with one key, so they are made once. */
let keyed: { key: string; inner: Int32Array; outer: Int32Array } | null = null;

function keyStates(key: string): { inner: Int32Array; outer: Int32Array } {
  if (keyed && keyed.key === key) return keyed;
  const block = new Int32Array(16);
  room(key);
  const length = writeUtf8(key, 0);
  if (length > 64) {
    // A key longer than a block is its own SHA-1.
    const digest = Int32Array.from(SHA1_START);
    const blocks = padded(key, 0, true);
    for (let i = 0; i < blocks; i++) sha1Block(digest, words, i * 16);
    block.set(digest);
  } else {
    bytes.fill(0, length, 64);
    for (let w = 0; w < 16; w++) block[w] = (bytes[w * 4] << 24) | (bytes[w * 4 + 1] << 16) | (bytes[w * 4 + 2] << 8) | bytes[w * 4 + 3];
  }
  const pad = new Int32Array(16);
  const inner = Int32Array.from(SHA1_START);
  const outer = Int32Array.from(SHA1_START);
  for (let w = 0; w < 16; w++) pad[w] = block[w] ^ 0x36363636;
  sha1Block(inner, pad, 0);
  for (let w = 0; w < 16; w++) pad[w] = block[w] ^ 0x5c5c5c5c;
  sha1Block(outer, pad, 0);
  keyed = { key, inner, outer };
  return keyed;
}

const state = new Int32Array(5);
// The outer message: the inner digest, its padding and the length of a block and a digest.
const outerBlock = Int32Array.from({ length: 16 }, (_, i) => (i === 5 ? 0x80000000 | 0 : i === 15 ? (64 + 20) * 8 : 0));

/** The HMAC-SHA1 of the UTF-8 of text under the UTF-8 of key, as lower-case hex. */
export function hmacSha1Hex(key: string, text: string): string {
  const { inner, outer } = keyStates(key);
  const blocks = padded(text, 64, true);
  state.set(inner);
  for (let i = 0; i < blocks; i++) sha1Block(state, words, i * 16);
  outerBlock.set(state);
  state.set(outer);
  sha1Block(state, outerBlock, 0);
  return hexBig(state[0]) + hexBig(state[1]) + hexBig(state[2]) + hexBig(state[3]) + hexBig(state[4]);
}

// The fingerprint of a redeem code: PBKDF2 with HMAC-SHA-256 over the
// normalised code, written out here rather than taken from the platform, so
// it gives the same answer under Node, over http and from local files (where
// the browser's own crypto is not offered). The table keeps only these
// fingerprints; the codes themselves never enter the program.

/** Rounds of the key stretch; a table is written with the same number. */
export const CODE_ROUNDS = 2000;
/** Bytes of the fingerprint kept: 96 bits. */
export const CODE_BYTES = 12;

// Hyphens and dashes a phone keyboard may offer between the groups of a code.
const DASHES = /[-\u2010-\u2015\u2212\ufe63]/g;
const SPACES = /\s/g;

/**
 * The code as the table knows it: trimmed, full-width forms made half-width,
 * upper case, spaces and hyphens dropped.
 */
export function normaliseCode(raw: string): string {
  let half = "";
  for (const ch of String(raw).trim()) {
    const c = ch.codePointAt(0) as number;
    if (c === 0x3000) half += " ";
    else if (c >= 0xff01 && c <= 0xff5e) half += String.fromCharCode(c - 0xfee0);
    else half += ch;
  }
  return half.toUpperCase().replace(SPACES, "").replace(DASHES, "");
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function utf8(s: string): Uint8Array {
  const out: number[] = [];
  for (const ch of s) {
    let c = ch.codePointAt(0) as number;
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

// ---- SHA-256 ----

const K = Uint32Array.from([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
const IV = Uint32Array.from([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

const W = new Uint32Array(64);

/** One 64-byte block, read as 16 big-endian words from `block` at word `at`, folded into `h`. */
function compress(h: Uint32Array, block: Uint32Array, at: number): void {
  for (let i = 0; i < 16; i++) W[i] = block[at + i];
  for (let i = 16; i < 64; i++) {
    const a = W[i - 15];
    const b = W[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    W[i] = (W[i - 16] + s0 + W[i - 7] + s1) | 0;
  }
  let a = h[0];
  let b = h[1];
  let c = h[2];
  let d = h[3];
  let e = h[4];
  let f = h[5];
  let g = h[6];
  let k = h[7];
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (k + S1 + ((e & f) ^ (~e & g)) + K[i] + W[i]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    k = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] = (h[0] + a) | 0;
  h[1] = (h[1] + b) | 0;
  h[2] = (h[2] + c) | 0;
  h[3] = (h[3] + d) | 0;
  h[4] = (h[4] + e) | 0;
  h[5] = (h[5] + f) | 0;
  h[6] = (h[6] + g) | 0;
  h[7] = (h[7] + k) | 0;
}

/**
 * The digest of `data` that follows `prefixBlocks` blocks already folded into
 * `from` (an HMAC pad), or of `data` alone from the initial state.
 */
function digest(data: Uint8Array, from: Uint32Array = IV, prefixBlocks = 0): Uint32Array {
  const h = from.slice();
  const blocks = Math.ceil((data.length + 9) / 64);
  const words = new Uint32Array(blocks * 16);
  for (let i = 0; i < data.length; i++) words[i >> 2] |= data[i] << (24 - (i & 3) * 8);
  words[data.length >> 2] |= 0x80 << (24 - (data.length & 3) * 8);
  const bits = (prefixBlocks * 64 + data.length) * 8;
  words[words.length - 2] = Math.floor(bits / 0x100000000);
  words[words.length - 1] = bits >>> 0;
  for (let i = 0; i < blocks; i++) compress(h, words, i * 16);
  return h;
}

/** SHA-256 of the bytes, as 32 bytes. */
export function sha256(data: Uint8Array): Uint8Array {
  return wordsToBytes(digest(data), 32);
}

function wordsToBytes(w: Uint32Array, n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (w[i >> 2] >>> (24 - (i & 3) * 8)) & 255;
  return out;
}

/** The two pad states of an HMAC key, each one block folded in. */
function hmacPads(key: Uint8Array): [Uint32Array, Uint32Array] {
  const k = key.length > 64 ? sha256(key) : key;
  const inner = new Uint32Array(16);
  const outer = new Uint32Array(16);
  for (let i = 0; i < 64; i++) {
    const b = i < k.length ? k[i] : 0;
    inner[i >> 2] |= (b ^ 0x36) << (24 - (i & 3) * 8);
    outer[i >> 2] |= (b ^ 0x5c) << (24 - (i & 3) * 8);
  }
  const hi = IV.slice();
  const ho = IV.slice();
  compress(hi, inner, 0);
  compress(ho, outer, 0);
  return [hi, ho];
}

/** HMAC-SHA-256 of a message under a key, as 32 bytes. */
export function hmacSha256(key: Uint8Array, msg: Uint8Array): Uint8Array {
  const [hi, ho] = hmacPads(key);
  return wordsToBytes(digest(wordsToBytes(digest(msg, hi, 1), 32), ho, 1), 32);
}

// A 32-byte message after one folded pad block: its words and its fixed padding (96 bytes in all).
const MSG32 = new Uint32Array(16);

/** One chained HMAC round over a 32-byte value held as 8 words: `u` becomes HMAC(key, u). */
function hmacRound(hi: Uint32Array, ho: Uint32Array, u: Uint32Array, t: Uint32Array): void {
  for (let i = 0; i < 8; i++) MSG32[i] = u[i];
  MSG32[8] = 0x80000000;
  for (let i = 9; i < 15; i++) MSG32[i] = 0;
  MSG32[15] = 96 * 8;
  t.set(hi);
  compress(t, MSG32, 0);
  for (let i = 0; i < 8; i++) MSG32[i] = t[i];
  u.set(ho);
  compress(u, MSG32, 0);
}

/** PBKDF2-HMAC-SHA-256 of a password and a salt, `len` bytes (at most 32: one block is all a fingerprint needs). */
export function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, rounds: number, len: number): Uint8Array {
  const [hi, ho] = hmacPads(password);
  const first = new Uint8Array(salt.length + 4);
  first.set(salt);
  first[salt.length + 3] = 1;
  const u = digest(wordsToBytes(digest(first, hi, 1), 32), ho, 1);
  const acc = u.slice();
  const t = new Uint32Array(8);
  for (let r = 1; r < rounds; r++) {
    hmacRound(hi, ho, u, t);
    for (let i = 0; i < 8; i++) acc[i] ^= u[i];
  }
  return wordsToBytes(acc, Math.min(32, len));
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");

/** The fingerprint of a typed code under a table's salt: 24 hex digits. */
export function codeHash(raw: string, salt: string): string {
  return hex(pbkdf2Sha256(utf8(normaliseCode(raw)), utf8(salt), CODE_ROUNDS, CODE_BYTES));
}

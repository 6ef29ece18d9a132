// The signature of the saves: two 32-bit channels over the salt and the
// text's 16-bit units, FNV-1a over each unit's low byte and
// multiply-by-33-and-xor over the whole unit. Both channels read the units
// strictly in order, so their state after an unchanged leading part of a text
// can be carried on, and only what follows is read again.
import { SAVE_SIGNING } from "./save-config";

/** A text whose code units are taken into `units` while the signature reads it; `filled` once they are. */
export interface UnitsFill {
  readonly text: string;
  readonly units: Uint16Array;
  filled: boolean;
}

/** A part of a signed text: text, the code units of a text that stays as it is once signed, or a text to take units of. */
export type SigPiece = string | Uint16Array | UnitsFill;

// Two hex digits a byte, read from a table: the platform's radix writer costs more than the rest of a short signature.
const HEX2: readonly string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));
const hex8 = (n: number): string =>
  HEX2[(n >>> 24) & 255] + HEX2[(n >>> 16) & 255] + HEX2[(n >>> 8) & 255] + HEX2[n & 255];

/** Runs a text through the two channels, held as 32-bit integers; keeps each unit in `out` when given. */
function feedText(ch: Int32Array, at: number, s: string, out: Uint16Array | null): void {
  let a = ch[at];
  let b = ch[at + 1];
  for (let i = 0, n = s.length; i < n; i++) {
    const u = s.charCodeAt(i);
    if (out !== null) out[i] = u;
    a = Math.imul(a ^ (u & 0xff), 16777619);
    b = Math.imul(b, 33) ^ u;
  }
  ch[at] = a;
  ch[at + 1] = b;
}

/** The same over code units already in a typed buffer, which reads them about three times faster. */
function feedUnits(ch: Int32Array, at: number, u: Uint16Array): void {
  let a = ch[at];
  let b = ch[at + 1];
  const n = u.length;
  const whole = n - (n % 4);
  let i = 0;
  for (; i < whole; i += 4) {
    const u0 = u[i];
    const u1 = u[i + 1];
    const u2 = u[i + 2];
    const u3 = u[i + 3];
    a = Math.imul(a ^ (u0 & 0xff), 16777619);
    b = Math.imul(b, 33) ^ u0;
    a = Math.imul(a ^ (u1 & 0xff), 16777619);
    b = Math.imul(b, 33) ^ u1;
    a = Math.imul(a ^ (u2 & 0xff), 16777619);
    b = Math.imul(b, 33) ^ u2;
    a = Math.imul(a ^ (u3 & 0xff), 16777619);
    b = Math.imul(b, 33) ^ u3;
  }
  for (; i < n; i++) {
    const v = u[i];
    a = Math.imul(a ^ (v & 0xff), 16777619);
    b = Math.imul(b, 33) ^ v;
  }
  ch[at] = a;
  ch[at + 1] = b;
}

/** Feeds a piece; gives what stands for it in a later text (a filled text's units). */
function feed(ch: Int32Array, at: number, p: SigPiece): string | Uint16Array {
  if (typeof p === "string") feedText(ch, at, p, null);
  else if (p instanceof Uint16Array) feedUnits(ch, at, p);
  else {
    feedText(ch, at, p.text, p.units);
    p.filled = true;
    return p.units;
  }
  return p;
}

// The salt never changes while the game runs: its channels are read once.
const SALTED = new Int32Array([2166136261, SAVE_SIGNING.seed2]);
feedText(SALTED, 0, SAVE_SIGNING.salt, null);
const channels = new Int32Array(2);

const sigOf = (ch: Int32Array, at: number): string => hex8(ch[at]) + hex8(ch[at + 1]);

/** Signature of a text: two 32-bit channels over the salt and the text, 16 lower-case hex digits. */
export function saveSig(text: string): string {
  channels.set(SALTED);
  feedText(channels, 0, text, null);
  return sigOf(channels, 0);
}

/**
 * A signature read as its text is written, piece by piece, from a fixed
 * leading text whose channels are read once: nothing is kept to read again.
 */
export class SigFeed {
  private readonly from = new Int32Array(2);
  private readonly ch = new Int32Array(2);

  /** Every text this feed signs begins with `lead`. */
  constructor(lead: string) {
    this.from.set(SALTED);
    feedText(this.from, 0, lead, null);
  }

  /** Begins a text after its leading text. */
  start(): void {
    this.ch.set(this.from);
  }

  text(s: string): void {
    feedText(this.ch, 0, s, null);
  }

  units(u: Uint16Array): void {
    feedUnits(this.ch, 0, u);
  }

  /** The signature of the leading text and everything fed since `start`. */
  sig(): string {
    return sigOf(this.ch, 0);
  }
}

/**
 * Signs texts given as pieces, keeping the channels after every piece of the
 * last text: the leading pieces equal to the last text's (texts by content,
 * units by identity, a filled text as its units) are not read again.
 */
export class SigChain {
  private last: (string | Uint16Array)[] = [];
  /** Channel pair before piece i at 2i; the salted start at 0. */
  private states = new Int32Array(64);

  /** The signature of the pieces joined, equal to saveSig of that text. */
  sign(pieces: readonly SigPiece[]): string {
    const n = pieces.length;
    if (this.states.length < 2 * (n + 1)) {
      const grown = new Int32Array(4 * (n + 1));
      grown.set(this.states);
      this.states = grown;
    }
    const st = this.states;
    const last = this.last;
    let k = 0;
    while (k < n && k < last.length && last[k] === pieces[k]) k++;
    if (k === 0) st.set(SALTED);
    // Only pieces read to their end are remembered.
    last.length = k;
    for (let i = k; i < n; i++) {
      st[2 * i + 2] = st[2 * i];
      st[2 * i + 3] = st[2 * i + 1];
      last.push(feed(st, 2 * i + 2, pieces[i]));
    }
    return sigOf(st, 2 * n);
  }

  /** Forgets the last text: the next one is read whole. */
  clear(): void {
    this.last.length = 0;
  }
}

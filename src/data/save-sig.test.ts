import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SAVE_SIGNING } from "./save-config";
import { saveText } from "./save-json";
import { SigChain, SigFeed, type SigPiece, saveSig } from "./save-sig";

/** The signature as its rule reads: each unit of the salt and the text in turn, in plain arithmetic. */
function ruleSig(text: string): string {
  // a × b modulo 2^32 without losing digits: b in two halves of 16 bits.
  const mul = (a: number, b: number) => (a * (b % 65536) + ((a * Math.floor(b / 65536)) % 65536) * 65536) % 4294967296;
  let one = 2166136261;
  let two = SAVE_SIGNING.seed2 >>> 0;
  for (const part of [SAVE_SIGNING.salt, text]) {
    for (let i = 0; i < part.length; i++) {
      const u = part.charCodeAt(i);
      one = mul((one ^ (u % 256)) >>> 0, 16777619);
      two = (mul(two, 33) ^ u) >>> 0;
    }
  }
  return one.toString(16).padStart(8, "0") + two.toString(16).padStart(8, "0");
}

// A seeded source of its own, so the texts are the same on every run.
let seed = 0x2545f491;
const next = (n: number) => {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % n;
};

/** Units of every kind a save can hold: text, digits, Chinese, paired and lone surrogates, controls, the extremes. */
function unit(): number {
  switch (next(8)) {
    case 0:
      return 0x4e00 + next(0x5200);
    case 1:
      return 0xd800 + next(0x800);
    case 2:
      return next(32);
    case 3:
      return [0, 0xff, 0x100, 0xffff, 0xfffe][next(5)];
    default:
      return 32 + next(95);
  }
}

function randomText(): string {
  const n = next(10) === 0 ? 20000 + next(20000) : next(600);
  const u: number[] = [];
  for (let i = 0; i < n; i++) u.push(unit());
  return String.fromCharCode(...u);
}

const TEXTS = Array.from({ length: 1000 }, randomText);

function unitsOf(s: string): Uint16Array {
  const u = new Uint16Array(s.length);
  for (let i = 0; i < s.length; i++) u[i] = s.charCodeAt(i);
  return u;
}

/** Splits a text at random places into plain texts, unit buffers and texts to take units of. */
function randomPieces(text: string): SigPiece[] {
  const out: SigPiece[] = [];
  for (let at = 0; at < text.length; ) {
    const part = text.slice(at, at + 1 + next(3000));
    at += part.length;
    const kind = next(3);
    out.push(
      kind === 0
        ? part
        : kind === 1
          ? unitsOf(part)
          : { text: part, units: new Uint16Array(part.length), filled: false },
    );
  }
  return out;
}

describe("the save signature", () => {
  it("is its rule on 1,000 seeded texts of every kind of unit", () => {
    for (const t of TEXTS) expect(saveSig(t)).toBe(ruleSig(t));
  });

  it("signs pieces as their joined text, carried on over a leading part the next text shares", () => {
    const chain = new SigChain();
    let last: SigPiece[] = [];
    for (const t of TEXTS) {
      const pieces = randomPieces(t);
      // Half the texts keep the leading pieces of the one before, as a save whose start did not change.
      const keep = next(2) === 0 ? next(last.length + 1) : 0;
      const kept = last.slice(0, keep).map((p) => (typeof p === "object" && !(p instanceof Uint16Array) ? p.units : p));
      const all = [...kept, ...pieces];
      const joined = all
        .map((p) => (typeof p === "string" ? p : p instanceof Uint16Array ? String.fromCharCode(...p) : p.text))
        .join("");
      expect(chain.sign(all)).toBe(saveSig(joined));
      for (const p of pieces)
        if (typeof p === "object" && !(p instanceof Uint16Array))
          expect([p.filled, String.fromCharCode(...p.units)]).toEqual([true, p.text]);
      last = all;
    }
  });

  it("signs a text fed piece by piece after its leading text, each text begun anew", () => {
    const feed = new SigFeed(TEXTS[0]);
    for (const t of TEXTS.slice(1, 300)) {
      feed.start();
      for (const p of randomPieces(t)) {
        if (typeof p === "string") feed.text(p);
        else feed.units(p instanceof Uint16Array ? p : unitsOf(p.text));
      }
      expect(feed.sig()).toBe(saveSig(TEXTS[0] + t));
    }
    const bare = new SigFeed("");
    bare.start();
    expect(bare.sig()).toBe(saveSig(""));
  });

  it("reads again only what follows the first piece that changed", () => {
    let reads = 0;
    const counted = (s: string) =>
      new Proxy(unitsOf(s), {
        get: (t, k) => {
          if (typeof k === "string" && /^\d+$/.test(k)) reads++;
          const v = Reflect.get(t, k);
          return typeof v === "function" ? v.bind(t) : v;
        },
      });
    const head = counted("a".repeat(500));
    const middle = counted("珑".repeat(300));
    const chain = new SigChain();
    chain.sign([head, middle, "tail one"]);
    reads = 0;
    expect(chain.sign([head, middle, "tail two"])).toBe(saveSig(`${"a".repeat(500)}${"珑".repeat(300)}tail two`));
    expect(reads).toBe(0);
    chain.sign([head, "changed", middle, "tail two"]);
    expect(reads).toBe(300);
  });

  it("of a recorded save is the one it was written with", () => {
    const recorded = readFileSync(new URL("./fixtures/played-save.txt", import.meta.url), "utf8");
    const rec = JSON.parse(recorded);
    const sig = rec.sig;
    delete rec.sig;
    const body = saveText(rec);
    expect([saveSig(body), ruleSig(body)]).toEqual([sig, sig]);
    expect(new SigChain().sign(randomPieces(body))).toBe(sig);
  });
});

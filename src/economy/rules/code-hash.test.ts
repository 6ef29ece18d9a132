/*
 * Checks the hand-written hash chain against Node's crypto, from SHA-256 and HMAC up to PBKDF2 and
 * the finished code fingerprint, comparing hex strings. Separate cases hold the UTF-8 encoder to
 * Buffer's output and pin the spellings that must normalise to one code.
 */
import { createHash, createHmac, pbkdf2Sync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { CODE_ROUNDS, codeHash, hmacSha256, normaliseCode, pbkdf2Sha256, sha256, utf8 } from "./code-hash";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe("the hash written out by hand agrees with the platform's", () => {
  // Lengths around the block edges (55, 56, 63, 64, 65) are where padding goes wrong.
  const LENGTHS = [0, 1, 3, 31, 32, 55, 56, 63, 64, 65, 119, 120, 200];
  // 37 is odd, so no byte value repeats within 256 positions and a misplaced byte changes the
  // digest.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 255);

  it("SHA-256 and HMAC at every length around a block edge", () => {
    for (const n of LENGTHS) {
      const d = bytes(n);
      expect(hex(sha256(d)), `sha ${n}`).toBe(createHash("sha256").update(d).digest("hex"));
      // keys longer than a block are hashed first
      const key = bytes(n + 7);
      // n = 56 gives a 63-byte key, padded as it is; n = 63 gives 70 bytes, which takes the
      // hashing branch.
      expect(hex(hmacSha256(key, d)), `hmac ${n}`).toBe(createHmac("sha256", key).update(d).digest("hex"));
    }
  });

  it("PBKDF2 for several rounds, salts and lengths, and the game's fingerprint", () => {
    // One round skips the chaining loop altogether; lengths 20 and 12 cut the 32-byte block short.
    for (const [pw, salt, rounds, len] of [
      ["", "s", 1, 32],
      ["password", "salt", 2, 20],
      ["K7QM3XTR9WPC", "a table-wide salt that runs long past one block of sixty-four bytes", 7, 12],
      ["码", "盐", 3, 32],
    ] as const) {
      const want = pbkdf2Sync(Buffer.from(pw), Buffer.from(salt), rounds, len, "sha256").toString("hex");
      expect(hex(pbkdf2Sha256(utf8(pw), utf8(salt), rounds, len))).toBe(want);
    }
    const want = pbkdf2Sync("K7QM3XTR9WPC", "salt", CODE_ROUNDS, 12, "sha256").toString("hex");
    expect(codeHash(" k7qm-3xtr 9wpc ", "salt")).toBe(want);
    expect(want).toHaveLength(24);
  });

  it("UTF-8 of characters beyond the basic plane and of a lone surrogate", () => {
    // Buffer also writes a lone surrogate as U+FFFD, bytes ef bf bd.
    for (const s of ["a", "é", "兑", "𠀀", "x\ud800y"]) expect(hex(utf8(s)), s).toBe(Buffer.from(s).toString("hex"));
  });
});

describe("a code is read the same however it was typed", () => {
  // The full-width hyphen U+FF0D folds to 0x2D, so folding has to come before dashes are dropped.
  it.each([
    ["k7qm-3xtr-9wpc", "K7QM3XTR9WPC"],
    ["  K7QM 3XTR 9WPC\t", "K7QM3XTR9WPC"],
    ["Ｋ７ｑｍ－３ｘｔｒ　９ｗｐｃ", "K7QM3XTR9WPC"],
    ["K7QM—3XTR–9WPC", "K7QM3XTR9WPC"],
    ["\u3000k7qm\u3000", "K7QM"],
    ["", ""],
  ])("%j", (typed, read) => {
    expect(normaliseCode(typed)).toBe(read);
  });
});

/*
 * Follows a list of codes through parsing, writing and importing the table, then looks codes up in
 * it the way a player would type them. Further tests cover the lists that must be refused, the
 * minting of codes, and the command line with its exit codes. The tests share a list of temporary
 * directories and the table set by useRedeemTable, and both are put back after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findCode } from "../../src/economy/rules/redeem";
import { type RedeemTable, useRedeemTable } from "../../src/economy/rules/redeem-table";
import { CODE_ALPHABET, CODE_MIN_BITS, codeBits, mintCode, parseCodeList, writeTable } from "./table-writer";

/**
 * Id 3 stands before id 1 so that the sorting shows. The spaces around the salt, the lower-case
 * code and the trailing note each exercise one step of the parser.
 */
const LIST = `
# a note
salt=  test salt
3 k7hm-3xtr-9wpc  lingli=50000 item=2:2 acc=111:2 acc=105  # a trailing note
1 HN4D-PE6Y-TAJC  pet=32:apex item=903 adfree until=2027-02-28
`;

const dirs: string[] = [];
afterEach(() => {
  useRedeemTable(null);
  // splice(0) empties the shared list as it hands the directories over, so the next test starts
  // with none.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), "redeem-table-"));
  dirs.push(d);
  return d;
}

/** The written table, imported as the game would import it. */
async function written(text: string): Promise<RedeemTable> {
  // A new directory for each call gives a new import path, so the module cache cannot return an
  // earlier table.
  const file = join(tempDir(), "table.ts");
  writeFileSync(file, text);
  const mod = await import(/* @vite-ignore */ file);
  return { salt: mod.REDEEM_SALT, codes: mod.CODES };
}

describe("the table written from a list", () => {
  it("holds the fingerprints, grants and last days, in id order, and no code in any form", async () => {
    const list = parseCodeList(LIST);
    const text = writeTable(list);
    for (const code of ["k7hm-3xtr-9wpc", "K7HM3XTR9WPC", "K7HM", "HN4DPE6YTAJC", "HN4D PE6Y TAJC"])
      expect(text.toUpperCase()).not.toContain(code.toUpperCase());
    const table = await written(text);
    expect(table.salt).toBe("test salt");
    // Defaults show here: item=903 counts as 1 and acc=105 gets quality 0. The last day is packed
    // as 2027 * 10000 + 2 * 100 + 28 = 20270228.
    expect(table.codes.map((e) => [e.id, e.g, e.until])).toEqual([
      [1, [{ k: "pet", sid: 32, apex: true }, { k: "item", id: 903, n: 1 }, { k: "adFree" }], 20270228],
      [
        3,
        [
          { k: "lingli", n: 50000 },
          { k: "item", id: 2, n: 2 },
          { k: "acc", id: 111, q: 2 },
          { k: "acc", id: 105, q: 0 },
        ],
        undefined,
      ],
    ]);
    useRedeemTable(table);
    // Full-width letters, digits and dashes must normalise to the same code as the plain ones in
    // the list.
    expect(findCode("Ｋ７ＨＭ－３ＸＴＲ－９ＷＰＣ")?.id).toBe(3);
    expect(findCode("hn4dpe6ytajc")?.id).toBe(1);
    // Only the last character differs, and D is in the alphabet, so the lookup itself has to turn
    // it down.
    expect(findCode("HN4D-PE6Y-TAJD")).toBeNull();
  });

  // With 27 characters each one carries about 4.75 bits: ten give 47.5, under the 50 needed, and
  // eleven would pass. A character outside the alphabet makes the count 0, so the look-alike fails
  // with the same message.
  it.each([
    ["a code too short for 50 random bits", "1 K7HM-3XTR-9W lingli=1", /random bits/],
    ["a code with a look-alike", "1 K7HM-3XTR-9WPO lingli=1", /random bits/],
    ["an id used twice", "1 K7HM-3XTR-9WPC lingli=1\n1 HN4D-PE6Y-TAJC lingli=1", /line 2: id/],
    ["a code used twice, however written", "1 K7HM-3XTR-9WPC lingli=1\n2 k7hm3xtr9wpc lingli=1", /line 2: .*twice/],
    ["an unknown item", "1 K7HM-3XTR-9WPC item=9", /unknown grant/],
    ["an unknown species", "1 K7HM-3XTR-9WPC pet=9999", /unknown grant/],
    ["an unknown accessory", "1 K7HM-3XTR-9WPC acc=120", /unknown grant/],
    ["an accessory past the best quality", "1 K7HM-3XTR-9WPC acc=111:4", /unknown grant/],
    ["an amount of nothing", "1 K7HM-3XTR-9WPC lingli=0", /unknown grant/],
    ["a day that does not exist", "1 K7HM-3XTR-9WPC lingli=1 until=2027-02-30", /bad day/],
    ["a code that gives nothing", "1 K7HM-3XTR-9WPC until=2027-02-28", /gives nothing/],
    ["a salt after the codes", "1 K7HM-3XTR-9WPC lingli=1\nsalt=x", /salt comes before/],
    ["an empty list", "# nothing\n", /no codes/],
  ])("refuses %s", (_, text, err) => {
    expect(() => parseCodeList(text)).toThrow(err);
  });
});

describe("fresh codes", () => {
  it("are three groups of four from the alphabet, every character reachable, carrying the bits asked for", () => {
    // A fixed seed makes the 400 codes the same on every run, so the check that every character
    // turns up cannot fail by chance.
    let s = 0x9e3779b9;
    const word = () => {
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      return s >>> 0;
    };
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const c = mintCode(word);
      expect(c).toMatch(new RegExp(`^[${CODE_ALPHABET}]{4}-[${CODE_ALPHABET}]{4}-[${CODE_ALPHABET}]{4}$`));
      expect(codeBits(c.replaceAll("-", ""))).toBeGreaterThanOrEqual(CODE_MIN_BITS);
      for (const ch of c) seen.add(ch);
    }
    // The one extra character is the dash.
    expect(seen.size).toBe(CODE_ALPHABET.length + 1);
    // words past the last whole multiple of the alphabet are drawn again
    const words = [0xffffffff, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1];
    // The limit is 27 * 159072862 = 4294967274, so 0xffffffff is dropped; eleven zeros then give
    // "2" and the final 1 gives "3". All 13 words are used for 12 characters.
    expect(mintCode(() => words.shift() as number)).toBe("2222-2222-2223");
  });
});

describe("the command line", () => {
  it("reads the list named on it or by REDEEM_CODES, and writes nothing for a faulty list", async () => {
    const { run } = await import("./cli");
    const dir = tempDir();
    const list = join(dir, "codes.txt");
    const out = join(dir, "table.ts");
    writeFileSync(list, LIST);
    const quiet = { log: console.log, error: console.error };
    console.log = console.error = () => {};
    try {
      expect(run([list, "--out", out], {}, dir)).toBe(0);
      expect((await written(readFileSync(out, "utf8"))).codes).toHaveLength(2);
      // Removed so that the next run has to write the file itself, and so that the last check for
      // a missing file means something.
      rmSync(out);
      // The path after --out must not be taken for the list, which leaves the environment variable
      // to name it.
      expect(run(["--out", out], { REDEEM_CODES: list }, dir)).toBe(0);
      rmSync(out);
      writeFileSync(list, "1 SHORT lingli=1");
      expect(run([list, "--out", out], {}, dir)).toBe(1);
      expect(existsSync(out)).toBe(false);
      expect(run([], {}, dir)).toBe(2);
    } finally {
      // Restored in finally, since a failed check would otherwise leave the console silent for
      // later tests.
      Object.assign(console, quiet);
    }
  });
});

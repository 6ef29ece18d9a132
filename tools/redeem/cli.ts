// The table tool's command line: reads the list named on it (or by
// REDEEM_CODES), writes the table, or mints fresh codes.
import { randomInt } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { mintCode, parseCodeList, writeTable } from "./table-writer";

export const TABLE_PATH = "src/economy/rules/redeem-codes.generated.ts";

/**
 * Returns the exit code: 0 when done, 1 when reading, parsing or writing fails, 2 for wrong usage.
 */
export function run(args: string[], env: Record<string, string | undefined>, root: string): number {
  const at = (flag: string) => {
    const i = args.indexOf(flag);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const mint = at("--mint");
  if (mint !== undefined) {
    const n = Number(mint);
    if (!Number.isInteger(n) || n < 1) {
      console.error("--mint takes a count");
      return 2;
    }
    // The upper bound of randomInt is exclusive, so this gives every 32-bit word evenly, as
    // mintCode needs.
    for (let i = 0; i < n; i++) console.log(mintCode(() => randomInt(0, 0x100000000)));
    return 0;
  }
  // An argument right after a flag is that flag's value, so in "--out t.ts codes.txt" the list is
  // codes.txt.
  const src = args.find((a, i) => !a.startsWith("--") && !args[i - 1]?.startsWith("--")) ?? env.REDEEM_CODES;
  if (!src) {
    console.error("usage: make-table.mjs LIST [--out FILE] | --mint N  (or set REDEEM_CODES=LIST)");
    return 2;
  }
  try {
    const list = parseCodeList(readFileSync(resolve(src), "utf8"));
    const dest = resolve(at("--out") ?? join(root, TABLE_PATH));
    // The whole text is built before the file is opened, so a faulty list leaves an earlier table
    // as it was.
    writeFileSync(dest, writeTable(list));
    console.log(`${list.entries.length} codes → ${dest}`);
    return 0;
  } catch (e) {
    console.error(`${src}: ${(e as Error).message}`);
    return 1;
  }
}

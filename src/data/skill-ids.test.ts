/*
 * Keeps skill numbers and names paired, first by comparing SK with the SKILLS table in both
 * directions, then by scanning the battle sources as plain text for numbers still written out.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SK } from "./skill-ids";
import { SKILLS } from "./skills";

describe("skill names", () => {
  it("name every skill of the table once, and nothing else", () => {
    const ids = Object.values(SK);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(SKILLS[id], `SK names ${id}`).toBeDefined();
    // Slot 0 and gaps both map to 0 and drop out, leaving the used ids in ascending order.
    const table = SKILLS.map((s, i) => (s ? i : 0)).filter((i) => i > 0);
    expect([...ids].sort((a, b) => a - b)).toEqual(table);
  });

  it("leave no bare skill number in a comparison, a case label or a case table of the battle code", () => {
    const root = join(import.meta.dirname, "../battle");
    const files = ["rules", "flow", "view"].flatMap((d) =>
      readdirSync(join(root, d))
        .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
        .map((f) => join(root, d, f)),
    );
    expect(files.length).toBeGreaterThan(40);
    const bare =
      /(?<![.\w])(?:id|skillId|\w+\??\.id|\w+\.chargeSkill)\s*[!=]==\s*\d|case \d+:|SKILLS\[\d+\]|^\s*\d+: \w+[(,]/m;
    // A species number may be compared with a digit, so sp.id is renamed before the pattern can
    // take it for a skill id.
    const found = files.filter((f) => bare.test(readFileSync(f, "utf8").replace(/\bsp\.id\b/g, "species")));
    expect(found).toEqual([]);
  });
});

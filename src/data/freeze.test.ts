// Every table is frozen once built: a write to a row, to a list inside a row
// or to the table itself throws (test files run in strict mode).
import { describe, expect, it } from "vitest";
import { ST_DEFS } from "../battle/rules/status";
import { ACC_DEF } from "../economy/rules/accessories";
import { ITEMS } from "../economy/rules/items";
import { FX_KINDS } from "../fx/rules/fx-kinds";
import { QUALITY_LEVELS } from "../fx/rules/quality";
import { QW_HERBS, QW_RECIPES } from "../garden/rules/herbs";
import { DEX_ORDER } from "./dex-order";
import { C2_ENC_IDS } from "./encounter";
import { freezeTable } from "./freeze";
import { MAPS } from "./maps";
import { OWN_SKILL, SKILLS } from "./skills";
import { ALL_SPECIES, RACES, SPECIES } from "./species";
import { TALENT_MULT } from "./talent";

/**
 * Casts away the readonly types, so that the forbidden writes compile and the freeze itself has to
 * stop them at run time.
 */
type Any = any;
/**
 * Each write is wrapped in a function, so it runs only inside the assertion and not while this
 * list is built. The rows reach different depths: a table, a row, a list or object inside a row.
 * Adding a key, as with species 200 or item 950, must fail just like changing one.
 */
const writes: [string, () => void][] = [
  ["a species field", () => ((SPECIES[1] as Any).hp = 1)],
  ["a species' moves", () => (SPECIES[1]!.moves as number[]).push(2)],
  ["a form", () => ((SPECIES[65]!.forms![0] as Any).hp = 1)],
  ["a new species", () => ((SPECIES as Any)[200] = SPECIES[1])],
  ["the list of all species", () => (ALL_SPECIES as Any[]).pop()],
  ["a race", () => ((RACES[0] as Any).n = "x")],
  ["a skill", () => ((SKILLS[1] as Any).p = 999)],
  ["a signature skill link", () => ((OWN_SKILL as Any)[1] = 0)],
  ["an item", () => ((ITEMS[1] as Any).price = 0)],
  ["a new item", () => ((ITEMS as Any)[950] = ITEMS[1])],
  ["an accessory's values", () => ((ACC_DEF[0].v as number[])[0] = 9)],
  ["a map's sky", () => ((MAPS[0].sky as Any)[0] = "#000")],
  ["a herb", () => ((QW_HERBS[201] as Any).value = 0)],
  ["a recipe's materials", () => ((QW_RECIPES[0].mats as Any)[201] = 1)],
  ["an effect kind", () => ((FX_KINDS[Object.keys(FX_KINDS)[0]] as Any).n = 0)],
  ["a status field", () => ((ST_DEFS[0] as Any).d = 5)],
  ["an aptitude factor", () => ((TALENT_MULT as Any)[4] = 2)],
  ["the dex order", () => (DEX_ORDER as number[]).reverse()],
  ["the chapter-two encounter list", () => (C2_ENC_IDS as number[]).push(1)],
  ["a quality level", () => ((QUALITY_LEVELS.high as Any).dprCap = 3)],
];

describe("frozen tables", () => {
  it.each(writes)("writing %s throws and changes nothing", (_what, write) => {
    // The snapshot covers only the tables listed here; for the others, such as the herbs or the
    // quality levels, the TypeError is the whole check. It is compared as text because the tables
    // are shared, and a kept reference would change along with them.
    const before = JSON.stringify([SPECIES[1], SPECIES[65], ITEMS[1], SKILLS[1], ACC_DEF[0], MAPS[0], DEX_ORDER]);
    expect(write).toThrow(TypeError);
    expect(JSON.stringify([SPECIES[1], SPECIES[65], ITEMS[1], SKILLS[1], ACC_DEF[0], MAPS[0], DEX_ORDER])).toBe(before);
  });

  it("freezes through shared lists and leaves functions callable", () => {
    // The same array hangs under both a and b, so freezeTable meets it a second time when it is
    // already frozen and must get through that without an error. The function value must come out
    // still callable.
    const shared = [1, 2];
    const t = freezeTable({ a: { v: shared }, b: { v: shared }, f: () => 3 });
    expect(Object.isFrozen(shared)).toBe(true);
    expect(t.f()).toBe(3);
  });
});

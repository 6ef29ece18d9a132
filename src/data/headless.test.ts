// The rules load under Node without any drawing, page or sound code: the
// module graph the bundler builds from each entry holds none of it.
import { relative, resolve } from "node:path";
import { rolldown } from "rolldown";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "../..");

async function graph(entry: string): Promise<string[]> {
  const bundle = await rolldown({ input: resolve(ROOT, entry), platform: "node", logLevel: "silent" });
  try {
    const out = await bundle.generate({ format: "esm" });
    return out.output[0].moduleIds.map((id) => relative(ROOT, id).replaceAll("\\", "/"));
  } finally {
    await bundle.close();
  }
}

// What a rule may reach outside the rule folders: the page-free folders.
const PAGE_FREE = /^src\/(core|host)\/|^src\/fx\/rules\//;
// The rule folders: the tables and records, the modes, the battle's kernel, turn engine and record, each subsystem's rules.
const RULE_FOLDER =
  /^src\/data\/|^src\/modes\/(?!view\/)|^src\/battle\/(rules|flow)\/|^src\/battle\/[^/]+\.ts$|^src\/[a-z]+\/rules\//;
// The battle's keys are built under Node too, beside the screen that draws them.
const HEADLESS_VIEWS = new Set([
  "src/battle/view/controls.ts",
  "src/battle/view/atk-info.ts",
  "src/battle/view/auto-farm-keys.ts",
]);
const DRAWING = /^src\/(shell|screens)\/|\/view\//;

describe("rules run headless", () => {
  it.each([
    "src/data/save.ts",
    "src/data/load.ts",
    "src/economy/rules/bag.ts",
    "src/battle/starter.ts",
    "src/data/encounter.ts",
    "src/battle/flow/encounter.ts",
    "src/battle/rules/battle-log.ts",
    "src/battle/rules/hit.ts",
    "src/battle/rules/skill-effects.ts",
    "src/economy/rules/acc-services.ts",
    "src/economy/rules/acc-keypad.ts",
    "src/battle/view/controls.ts",
    "src/battle/view/atk-info.ts",
    "src/data/storage-sort.ts",
    "src/data/release.ts",
    "src/data/fusion.ts",
    "src/data/filter-edit.ts",
    "src/data/evolve.ts",
    "src/data/enlighten.ts",
    "src/data/naming.ts",
    // the story's act machine with its fights, the act table and a whole act
    "src/story/rules/act-machine.ts",
    "src/story/rules/act-table.ts",
    "src/story/rules/test-act.ts",
    // the arena tower: its floors, a floor's start and its endings, the rewards
    "src/modes/arena.ts",
    // the seed dungeon: the day's floors, a run's start, its endings and its settlement
    "src/modes/seed.ts",
  ])("%s loads only rules and page-free helpers", async (entry) => {
    const ids = await graph(entry);
    expect(ids).toContain(entry);
    const outside = ids.filter((id) => !RULE_FOLDER.test(id) && !PAGE_FREE.test(id) && !HEADLESS_VIEWS.has(id));
    expect(outside).toEqual([]);
    expect(ids.filter((id) => DRAWING.test(id) && !HEADLESS_VIEWS.has(id))).toEqual([]);
  });

  it("the check sees drawing code where there is some", async () => {
    const ids = await graph("src/shell/toast-draw.ts");
    expect(ids).toEqual(expect.arrayContaining(["src/shell/canvas.ts", "src/shell/images.ts"]));
  });
});

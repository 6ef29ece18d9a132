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

// What a rule may reach outside the rule folders: the page-free helpers.
const PAGE_FREE = new Set(
  [
    "shell/seams",
    "shell/random",
    "shell/util",
    "shell/toast",
    "shell/overlays",
    "shell/wait",
    "shell/media-requests",
    "shell/quality",
    "shell/clock-sample",
    "shell/sprite-geo",
    "shell/buttons",
    "shell/colour",
    "shell/trails",
    "shell/face-chars",
    "shell/version",
    "shell/veil",
    "fx/fx-kinds",
    "fx/fx-gate",
    "fx/field-landing",
    "fx/battle-fx",
    "fx/status-fx",
    "host/clock-bridge",
    "host/host-call",
  ].map((m) => `src/${m}.ts`),
);
const RULE_FOLDER = /^src\/(data|economy|garden|modes|battle|cultivation|story\/engine)\//;
// The growth screens' own rules, beside their screens.
const SCREEN_RULES = new Set(["screens/evolve", "screens/enlighten", "screens/naming"].map((m) => `src/${m}.ts`));

describe("rules run headless", () => {
  it.each([
    "src/data/save.ts",
    "src/data/load.ts",
    "src/economy/bag.ts",
    "src/battle/starter.ts",
    "src/data/encounter.ts",
    "src/battle/flow/encounter.ts",
    "src/battle/rules/battle-log.ts",
    "src/battle/rules/hit.ts",
    "src/battle/rules/skill-effects.ts",
    "src/economy/acc-services.ts",
    "src/economy/acc-keypad.ts",
    "src/battle/view/controls.ts",
    "src/battle/view/atk-info.ts",
    "src/data/storage-sort.ts",
    "src/data/release.ts",
    "src/data/fusion.ts",
    "src/data/filter-edit.ts",
    // the story's act machine with its fights, the act table and a whole act
    "src/story/engine/act-machine.ts",
    "src/story/engine/act-table.ts",
    "src/story/engine/test-act.ts",
    ...SCREEN_RULES,
  ])("%s loads only rules and page-free helpers", async (entry) => {
    const ids = await graph(entry);
    expect(ids).toContain(entry);
    const outside = ids.filter((id) => !RULE_FOLDER.test(id) && !PAGE_FREE.has(id) && !SCREEN_RULES.has(id));
    expect(outside).toEqual([]);
    expect(ids.filter((id) => /-(screen|panel|window|overlay|draw)\.ts$/.test(id))).toEqual([]);
  });

  it("the check sees drawing code where there is some", async () => {
    const ids = await graph("src/shell/toast-draw.ts");
    expect(ids).toEqual(expect.arrayContaining(["src/shell/canvas.ts", "src/shell/images.ts"]));
  });
});

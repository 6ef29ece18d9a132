// The later acts of chapter set one on the screen: act 5's gate drawn from
// its record (the trial's guardian, its banner, the shake by the rule source);
// act 8's end screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logicRandom, seedRandom } from "../../core/random";
import { G, resetG } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { IMG } from "../../shell/images";
import { CHAP5 } from "../rules/chap5-act";
import { CHAP8 } from "../rules/chap8-act";
import { drawAct } from "./act-screen";

let ctx: FakeCtx;
/**
 * Puts a ready entry in the shared IMG table under `key`. The same key sits on the image object,
 * which is how the assertions below tell which picture a drawImage call received.
 */
const picture = (key: string) => {
  IMG[key] = { ready: true, img: { width: 960, height: 540, key } as any, w: 960, h: 540 };
};

beforeEach(() => {
  resetG();
  ctx = makeFakeCtx();
  setView(null, ctx);
  for (const k of ["c5scene", "sp69", "sp72", "sp75", "sp78", "sp81"]) picture(k);
});
// IMG outlives a single test, so its entries are removed here; otherwise pictures loaded for one
// test would still be ready in the next.
afterEach(() => {
  for (const k of Object.keys(IMG)) delete IMG[k];
});

/**
 * Clears the log just before drawing, so the operations read afterwards belong to this one draw
 * even when a test calls it twice.
 */
function gate(c: ActState): void {
  G.state = "chap5";
  G.acts.chap5 = c;
  ctx.clearLog();
  drawAct(CHAP5);
}

describe("act 5's gate", () => {
  it("mid-shake: the scene and the banner move together by the rule source, the scene grown by 1 + 0.03 × strength", () => {
    // Seeded before the draw and again with the same 3 after it, so the two draws below repeat the
    // numbers the shake took. This holds only while the shake takes x first, then y, with no
    // earlier draw from the rule source.
    const undo = seedRandom(3);
    // At 0.55 s the strength is 2: ±14 × ±10 px.
    gate({ st: 1, t: 0.55, di: 0, pi: 0, round: 1, banner: "对战摧芒狡兽，试炼通关！", _scKey: "c5scene", _scT: 1 });
    seedRandom(3);
    const dx = (logicRandom() * 2 - 1) * 7 * 2;
    const dy = (logicRandom() * 2 - 1) * 5 * 2;
    undo();
    const [scene] = ctx.ops("drawImage");
    expect(scene.args[0].key).toBe("c5scene");
    expect(scene.state.transform.slice(4).map((v: number) => v.toFixed(6))).toEqual([dx.toFixed(6), dy.toFixed(6)]);
    // Strength 2 gives 1 + 0.03 × 2 = 1.06, so the 960 px scene is drawn 1017.6 px wide.
    expect(scene.args[3]).toBeCloseTo(960 * 1.06, 6);
    const banner = ctx.ops("fillText").find((t) => t.args[0] === "对战摧芒狡兽，试炼通关！");
    expect([banner?.args[1], banner?.args[2], banner?.state.fillStyle, banner?.state.font]).toEqual([
      480,
      90,
      "#ffd98a",
      expect.stringContaining("bold 24px"),
    ]);
    expect(banner?.state.transform.slice(4)).toEqual(scene.state.transform.slice(4));
  });

  it("the trial's own guardian and gate text once risen; no banner after 1.7 s, nor on a trial without one", () => {
    gate({ st: 1, t: 1.8, di: 0, pi: 0, round: 3, banner: "对战霖泽文鳐，试炼通关！", _scKey: "c5scene", _scT: 1 });
    // Exact list: the scene comes first so the guardian lies over it, and round 3, counted from 0,
    // picks sp78.
    expect(ctx.ops("drawImage").map((d) => d.args[0].key)).toEqual(["c5scene", "sp78"]);
    expect(ctx.texts()).toContain(CHAP5.text.WU_LING_GATE[3].text);
    expect(ctx.texts()).not.toContain("对战霖泽文鳐，试炼通关！");
    gate({ st: 1, t: 0.3, di: 0, pi: 0, round: 0, banner: null });
    expect(ctx.texts()).toEqual([]);
  });
});

describe("act 8's end screen", () => {
  it.each([
    ["granted now", 1],
    ["granted before", 0],
  ])("shows both reward lines whatever was granted (%s)", (_n, flag) => {
    G.progress.chap8Rewarded = flag;
    G.state = "chap8";
    G.acts.chap8 = { st: 6, t: 2, di: 0, pi: 0, li: 0 };
    ctx.clearLog();
    drawAct(CHAP8);
    // Text, y and fill of each line; comparing the whole list makes an extra or missing line fail
    // too.
    const rows = ctx.ops("fillText").map((t) => [t.args[0], t.args[2], t.state.fillStyle]);
    expect(rows).toEqual([
      ["【全剧终】", 182, "#fff"],
      ["灵合诛厄 复我良田", 240, "#d9b36a"],
      ["获得奖励：蜕灵残卷 ×1", 306, "#ffe9b0"],
      ["第一幕·挑战「烬野蝍蛆」已解锁", 352, "#bfe8ff"],
    ]);
  });
});

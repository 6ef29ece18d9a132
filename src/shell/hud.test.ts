/*
 * Checks which place name the HUD shows, what texts it draws, and the after-images of a lunge. The
 * HUD tests read G after a reset and draw on a fake context that records each text with its
 * drawing state. The after-image tests need no canvas, because spawnTrail only fills lists in
 * G.run.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BATTLE_MODES } from "../battle/flow/battle-modes";
import { newBattle } from "../battle/record";
import { spawnTrail } from "../battle/view/trails";
import { DEX_TOTAL } from "../data/dex-order";
import { G, resetG } from "../data/game-state";
import { MAPS } from "../data/maps";
import type { BattleMode } from "../data/types";
import { setView } from "./canvas";
import { type FakeCtx, makeFakeCtx } from "./fake-ctx";
import { drawHUD, hudPlaceName } from "./hud";

let ctx: FakeCtx;

describe("HUD", () => {
  beforeEach(() => {
    resetG();
    ctx = makeFakeCtx();
    setView(null, ctx);
  });

  it.each([
    ["arena", undefined, "演武斗技"],
    ["seed", undefined, "无常幻境"],
    ["lord", undefined, "问鼎真身"],
    ["zhaoyao", undefined, "招摇秘藏"],
    ["ncBoss", undefined, "沃土禳灾"],
    ["chap", "沃土禳灾", "沃土禳灾"],
    ["chap2b", "南臧荒麓", "南臧荒麓"],
  ])("a %s battle reads its place", (mode, chapName, place) => {
    G.state = "battle";
    G.progress.map = 2;
    // The chapter name is laid over a fresh battle; the last two rows show it as the place, while
    // the rows without one rely on the mode.
    G.battle = { ...newBattle(BATTLE_MODES[mode as BattleMode], [], 0, ""), chapName };
    expect(hudPlaceName()).toBe(place);
  });

  it("a wild battle and every other screen read the current map", () => {
    G.state = "battle";
    G.progress.map = 5;
    G.battle = newBattle(BATTLE_MODES.wild, [], 0, "");
    expect(hudPlaceName()).toBe(MAPS[5].name);
    G.state = "roam";
    // The arena battle is still set, but the screen is not \"battle\", so the map's name wins.
    G.battle = newBattle(BATTLE_MODES.arena, [], 0, "");
    expect(hudPlaceName()).toBe(MAPS[5].name);
  });

  it("shows the dex count, the currency and the place", () => {
    G.progress.dex = [1, 2, 3];
    G.progress.lingli = 1234;
    G.state = "roam";
    drawHUD();
    // Compares the whole list, so an extra text or a changed drawing order fails too.
    expect(ctx.texts()).toEqual(["鉴", `图鉴 3/${DEX_TOTAL}`, "灵淬：1234", `◎ ${MAPS[0].name}`]);
    expect(ctx.ops("fillText").at(-1)?.state.textAlign).toBe("right");
  });
});

describe("after-images", () => {
  it.each([
    [true, "etrail", [724, 746, 768]],
    [false, "trail", [226, 204, 182]],
  ])("a lunge (enemy side %s) replaces %s with three images", (side, field, xs) => {
    resetG();
    spawnTrail(side);
    // The second call shows replacement: appending would leave six entries.
    spawnTrail(side);
    const list = (G.run as any)[field];
    expect(list.map((e: any) => e.x)).toEqual(xs);
    // Rounded to hide floating-point noise; the image with the shortest life, 0.13 s, fades first.
    expect(list.map((e: any) => +e.life.toFixed(2))).toEqual([0.31, 0.22, 0.13]);
  });
});

/*
 * Draws the dex grid and the dex reward screen onto a fake canvas and checks the texts it logged
 * and the buttons left in G.run.ui. A test sets fields of the shared state G, calls frame, and may
 * then tap at canvas coordinates. A tap runs the callback of a button registered by the last
 * frame, so its effect on the picture shows only after another frame. The save module is replaced
 * by a counter, which lets tests tell a change in memory from one that was also saved.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vitest lifts vi.mock above the imports, and the mock factory needs this counter
 * to exist by then.
 */
const saves = vi.hoisted(() => ({ n: 0 }));
vi.mock("../data/save", () => ({ save: () => void saves.n++ }));

import { dexRaceIds } from "../data/dex";
import { DEX_ORDER } from "../data/dex-order";
import { G } from "../data/game-state";
import { makeMember } from "../data/members";
import { SPECIES } from "../data/species";
import { apexTalent } from "../data/talent";
import { useRedeemTable } from "../economy/rules/redeem-table";
import type { FakeCtx } from "../shell/fake-ctx";
import { drawDexRewards } from "./dex-rewards-screen";
import { drawDexScreen } from "./dex-screen";
import { byLabel, surfacedViews, tap } from "./screen-kit";

// No code grants a creature here, so 66, 99 and 100 are the species no route brings.
useRedeemTable({ salt: "", codes: [] });

const views = surfacedViews();
let ctx: FakeCtx;

beforeEach(() => {
  ctx = views.ctx;
  saves.n = 0;
  G.state = "dex";
});

/** The texts drawn inside cell i of the grid (0-23). */
function cellTexts(i: number): string[] {
  // Repeats the grid layout of drawDexGrid: cells of 112 × 82 in steps of 116 and 86. Cell 7 is
  // column 1, row 1, so it starts at 306, 199. Change both places together.
  const x = 190 + 116 * (i % 6);
  const y = 113 + 86 * Math.floor(i / 6);
  return ctx
    .ops("fillText")
    .filter((c) => c.args[1] >= x && c.args[1] <= x + 112 && c.args[2] >= y && c.args[2] <= y + 82)
    .map((c) => String(c.args[0]));
}
function frame(): void {
  // Without this the log would still hold the previous frame, and checks that a text is absent
  // would fail.
  ctx.clearLog();
  if (G.state === "dex") drawDexScreen();
  else drawDexRewards();
}

describe("dex screen", () => {
  it("titles the caught real species over the valid dex whatever the filter; a seen one does not count", () => {
    G.progress.dex = [1, 4];
    G.progress.seen = [7];
    // A race filter is on to show that the count in the title does not come from the filtered
    // list.
    G.win.dexFilter = "youqi";
    frame();
    expect(ctx.texts()).toContain("大荒灵谱  2/135");
  });

  it("draws a cell by the first state that applies, and the 未开放 mark only on uncaught no-route species", () => {
    G.progress.dex = [DEX_ORDER[0]];
    G.progress.seen = [DEX_ORDER[1]];
    G.progress.storage = [makeMember(DEX_ORDER[2])];
    frame();
    expect(cellTexts(0)).toEqual([SPECIES[DEX_ORDER[0]]!.name]);
    expect(cellTexts(1)).toEqual([SPECIES[DEX_ORDER[1]]!.name]);
    // Held in the storage but neither caught nor seen: still "？？？" in the grid.
    expect(cellTexts(2)).toEqual(["？？？"]);
    const at = (id: number) => DEX_ORDER.indexOf(id);
    for (const id of [66, 99, 100]) {
      // Turns to the page that holds the species: a place of 50 in the order would be page 2, cell
      // 2.
      G.win.dexPage = Math.floor(at(id) / 24);
      // Species 99 is marked as seen and the other two are not, so the mark is checked on both
      // kinds of uncaught cell.
      G.progress.seen = id === 99 ? [99] : [];
      G.progress.dex = [];
      frame();
      expect(cellTexts(at(id) % 24)).toContain("未开放");
      G.progress.dex = [id];
      frame();
      expect(cellTexts(at(id) % 24)).toEqual([SPECIES[id]!.name]);
    }
    G.win.dexPage = 0;
    G.progress.dex = [];
    frame();
    expect(ctx.texts().filter((t) => t === "未开放")).toEqual([]);
  });

  it("puts the apex star at one place beside the middle, and records the apex species without saving", () => {
    // Cells 0 and 6 stand in the first column; a four-character name is 60 px wide in the fake face.
    const [a, b] = [DEX_ORDER[0], DEX_ORDER[6]];
    G.progress.dex = [a, b];
    G.progress.storage = [a, b].map((id) => ({ ...makeMember(id), talent: apexTalent(), shiny: true }));
    frame();
    const stars = ctx.ops("fillText").filter((c) => c.args[0] === "✦");
    // Cell middle 190 + 56, half the four-character width 30, and a gap of 2 make 278. The offset
    // does not depend on the length of the species' own name.
    expect(stars.map((c) => [c.args[1], c.state.textAlign])).toEqual([
      [190 + 56 + 30 + 2, "left"],
      [190 + 56 + 30 + 2, "left"],
    ]);
    expect(G.progress.shinySeen).toEqual([a, b]);
    // A second frame must not append the same two ids again.
    frame();
    expect(G.progress.shinySeen).toEqual([a, b]);
    expect(saves.n).toBe(0);
  });

  it("a race view lists its met species only; a race with none shows one page of empty slots", () => {
    const ids = dexRaceIds("linyuan");
    G.win.dexFilter = "rangjie";
    frame();
    expect(G.win.dexPages).toBe(1);
    // Picks out grid cells by place and by their width of 112; chips are 92 wide and start at x
    // 78, so they stay out.
    expect(G.run.ui.filter((b) => b.x >= 190 && b.y >= 113 && b.y < 460 && b.w === 112)).toEqual([]);
    G.win.dexFilter = "linyuan";
    // Given in reverse on purpose: the view follows the race's own order, not the order in which
    // species were met.
    G.progress.seen = [ids[3], ids[1]];
    frame();
    expect([cellTexts(0), cellTexts(1), cellTexts(2)]).toEqual([[SPECIES[ids[1]]!.name], [SPECIES[ids[3]]!.name], []]);
  });

  it("every species cell opens its poster from the dex, unmet ones too; an empty slot takes no tap", () => {
    frame();
    // Lands at 820, 153, inside the sixth cell of the first row, which spans x 770 to 882.
    tap(190 + 116 * 5 + 50, 113 + 40);
    expect([G.win.portrait, G.win.portraitFrom]).toEqual([DEX_ORDER[5], "dex"]);
    G.win.portrait = 0;
    G.win.dexFilter = "rangjie";
    frame();
    // Inside the first slot, x 190 to 302 and y 113 to 195, which is empty under this filter.
    tap(250, 150);
    expect(G.win.portrait).toBe(0);
  });

  it("a chip sets the filter and keeps the page, which the grid then clamps to the new list", () => {
    G.win.dexPage = 3;
    frame();
    expect([G.win.dexPage, G.win.dexPages]).toEqual([3, 6]);
    G.progress.seen = dexRaceIds("shanzhi").slice(0, 30);
    // The second chip starts at 112 + 39 = 151 and is 30 high, so its middle is at 166.
    tap(124, 112 + 39 * 1 + 15);
    expect(G.win.dexFilter).toBe("shanzhi");
    frame();
    // Thirty met species at 24 a page need two pages, so the kept index 3 is clamped to 1.
    expect([G.win.dexPage, G.win.dexPages]).toEqual([1, 2]);
    tap(124, 127);
    expect(G.win.dexFilter).toBe("all");
  });

  it("a step past either end is undone by the next frame", () => {
    frame();
    // Hits 上一页, which spans x 258 to 354; 420 further down hits 下一页, from 374 to 470.
    tap(300, 490);
    frame();
    expect(G.win.dexPage).toBe(0);
    G.win.dexPage = 5;
    frame();
    tap(420, 490);
    frame();
    expect(G.win.dexPage).toBe(5);
  });

  it("the page label opens the keypad for the page count; 集齐奖励 and 返回 leave the screen", () => {
    frame();
    expect(byLabel("页 1/6")).toMatchObject({ x: 606, y: 477, w: 96, h: 32 });
    tap(650, 490);
    expect(G.win.pageJump?.max).toBe(6);
    // The callback takes a zero-based index, so 4 is the page labelled 5.
    G.win.pageJump?.apply(4);
    expect(G.win.dexPage).toBe(4);
    G.win.pageJump = null;
    tap(851, 85);
    expect(G.state).toBe("dexRewards");
    G.state = "dex";
    // An overlay flag left on, to show that the back key closes overlays before it returns to the
    // map.
    G.win.journey = true;
    frame();
    tap(530, 490);
    expect([G.state, G.win.journey]).toEqual(["roam", false]);
  });
});

describe("dex reward screen", () => {
  /** The claim buttons of the page shown. */
  const claims = () => G.run.ui.filter((b) => b.x === 725);

  it("the eleven rewards fill pages of 5, 5 and 1 rows", () => {
    G.state = "dexRewards";
    const rows: number[] = [];
    for (let p = 0; p < 4; p++) {
      G.win.dexRPage = p;
      frame();
      rows.push(claims().length);
    }
    // A page past the end is held at the last one.
    expect(rows).toEqual([5, 5, 1, 1]);
    expect(byLabel("页 3/3")).toBeDefined();
  });

  it("claiming farm5 from its row adds one 901, sets the mark and saves; the row then reads 已领取, disabled", () => {
    G.state = "dexRewards";
    // Catching these five meets the condition of the eleventh reward, the one row on page index 2.
    G.progress.dex = [69, 72, 75, 78, 81];
    G.win.dexRPage = 2;
    frame();
    expect(claims().map((b) => [b.label, !!b.disabled])).toEqual([["领取", false]]);
    expect(ctx.texts()).toContain("可领取");
    tap(750, 130 + 26);
    expect([G.progress.bag[901], G.progress.farm5Feather, saves.n]).toEqual([1, 1, 1]);
    frame();
    expect(claims().map((b) => [b.label, !!b.disabled])).toEqual([["已领取", true]]);
    expect(ctx.texts()).toContain("已领取 ✓");
  });

  it("an unmet reward's button is disabled and takes no tap; 返回 goes back to the dex", () => {
    G.state = "dexRewards";
    frame();
    expect(claims().every((b) => b.label === "未达成" && b.disabled)).toBe(true);
    // The same spot claims a reward when its row is ready, so silence here comes from the disabled
    // state and not from a missed tap.
    tap(750, 156);
    expect(G.run.toasts ?? []).toEqual([]);
    tap(530, 490);
    expect(G.state).toBe("dex");
  });
});

/*
 * Draws the journey window, the guide and the map select screen on a fake canvas, then checks the
 * logged canvas calls and the state that taps leave behind. A draw registers its buttons in
 * G.run.ui and a tap acts on those, so a test draws before it taps and draws again to see the
 * result. The save module is replaced by a recorder, which shows which actions store progress and
 * which only change it in memory.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories are lifted above the imports, so the recorder has to be hoisted too; a plain
 * const would not be initialised when the factory needs it.
 */
const saves = vi.hoisted(() => ({ n: 0, guide: [] as unknown[] }));
vi.mock("../data/save", async () => {
  const { G } = await import("../data/game-state");
  return {
    save: () => {
      saves.n++;
      // Records the guide's value at the moment of saving. This catches a wrong order: closing
      // from page index 3 must clear the field first, or 3 would be recorded instead of null.
      saves.guide.push(G.progress.guide);
    },
  };
});

import { G } from "../data/game-state";
import type { Button } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { IMG } from "../shell/images";
import { drawGuide } from "./guide-window";
import { drawJourney } from "./journey-window";
import { drawMapSelScreen } from "./map-select-screen";
import { surfacedViews, tap } from "./screen-kit";

const views = surfacedViews();
let ctx: FakeCtx;

beforeEach(() => {
  ctx = views.ctx;
  saves.n = 0;
  saves.guide = [];
  // IMG is shared by the tests, so a picture left over from one would replace the loading box or
  // the fallback colours expected in another.
  for (const k of Object.keys(IMG)) delete IMG[k];
});

const labels = () => G.run.ui.map((b: Button) => b.label);
/**
 * Matches the whole text, so a starred map name is not found by its bare name. Without a match it
 * gives undefined, and the position check fails.
 */
const drawn = (text: string) => ctx.ops("fillText").find((c) => c.args[0] === text);

describe("journey window", () => {
  // Seven characters are too many and blanks count as no name, so both give the default title;
  // spaces around a usable name are cut off.
  it.each([
    ["七个字的名字呀", "训灵师"],
    ["   ", "训灵师"],
    [" 青岚 ", "青岚"],
  ])("a stored name %j is titled %j", (stored, shown) => {
    G.progress.trainerName = stored;
    drawJourney();
    expect(drawn(shown)?.args.slice(1)).toEqual([480, 116]);
  });

  it("places the rename entry 8 px after the name; it opens the trainer's naming over the window", () => {
    G.progress.trainerName = "青岚";
    G.win.journey = true;
    drawJourney();
    // Two wide characters of 24 px in the fake face: the name ends at 504.
    expect(G.run.ui[0]).toMatchObject({ x: 511, y: 108, w: 18, h: 18, silent: true });
    // The icon starts at 480 + 24 + 8 = 512 and its tap area one pixel earlier, so x 520 falls
    // inside 511 to 529.
    tap(520, 116);
    expect(G.win.renameInput).toMatchObject({ trainer: true, text: "青岚" });
    expect(G.win.journey).toBe(true);
  });

  it("shows the four lines, the floor reached and the footer", () => {
    G.progress.dex = [1, 2];
    // Floors 0 to 4 are cleared, and the line shows 6: the floor now reached, not the five already
    // done.
    G.progress.arenaCleared = Array.from({ length: 48 }, (_, i) => i < 5);
    drawJourney();
    for (const [t, x, y] of [
      ["图鉴数量", 282, 162],
      ["2 / 135 种", 678, 162],
      ["演武层数", 282, 312],
      ["第 6 层", 678, 312],
      ["修行路远，万灵为伴", 480, 396],
    ] as const)
      expect(drawn(t)?.args.slice(1)).toEqual([x, y]);
  });

  it("? closes it and opens the guide's first page; 关闭 closes it; a tap elsewhere does nothing", () => {
    G.win.journey = true;
    drawJourney();
    // This point is inside the panel but on no button, so it must not close the window.
    tap(300, 300);
    expect(G.win.journey).toBe(true);
    tap(686, 104);
    expect([G.win.journey, G.progress.guide]).toEqual([false, 0]);
    G.win.journey = true;
    drawJourney();
    tap(480, 484);
    expect([G.win.journey, saves.n]).toEqual([false, 0]);
  });
});

describe("guide window", () => {
  it("page 6 shows three body lines and one red-brown note line, centred as a block", () => {
    G.progress.guide = 5;
    drawGuide();
    // No picture is loaded here, so the loading text is drawn as well and has to be left out of
    // the body lines.
    const lines = ctx.ops("fillText").filter((c) => c.state.font.includes("15px") && c.args[0] !== "图片加载中…");
    expect(lines).toHaveLength(4);
    const n = 4;
    // For four lines the first sits at 188.5 - 33 + 4.5 = 160, then 182, 204 and 226, which keeps
    // the block's middle at 193 whatever the line count.
    expect(lines.map((c) => c.args[2])).toEqual([0, 1, 2, 3].map((j) => 188.5 - (n - 1) * 11 + 4.5 + 22 * j));
    expect(new Set(lines.slice(0, 3).map((c) => c.state.fillStyle)).size).toBe(1);
    expect(lines[3].state.fillStyle).not.toBe(lines[0].state.fillStyle);
    const widest = Math.max(...lines.map((c) => ctx.measureText(String(c.args[0])).width));
    // Only the widest line is truly centred; the others share its left edge, so the block reads as
    // left-aligned.
    expect(lines.every((c) => c.args[1] === 480 - widest / 2)).toBe(true);
  });

  // Pages are indexed 0 to 7, and each end lacks the arrow that would lead past it.
  it.each([
    [0, false, true],
    [3, true, true],
    [7, true, false],
  ])("page %i: a left arrow %s, a right arrow %s", (page, left, right) => {
    G.progress.guide = page;
    drawGuide();
    expect(G.run.ui.some((b) => b.x === 182 && b.y === 244)).toBe(left);
    expect(G.run.ui.some((b) => b.x === 718 && b.y === 244)).toBe(right);
    expect(labels()).toContain("关闭");
  });

  it("pages without saving; 关闭 saves the guide as closed", () => {
    G.progress.guide = 3;
    drawGuide();
    tap(748, 270);
    expect(G.progress.guide).toBe(4);
    drawGuide();
    tap(212, 270);
    expect([G.progress.guide, saves.n]).toEqual([3, 0]);
    drawGuide();
    tap(480, 484);
    expect([G.progress.guide, saves.guide]).toEqual([null, [null]]);
  });

  // No draw comes between the taps, so the second one hits an arrow that should already be gone.
  // The handler itself must stop at 0 or 7, because an index such as 8 closes the guide. The
  // titles give the index, not the page number shown to the player.
  it.each([
    ["the left arrow on page 1", 1, 212, 0],
    ["the right arrow on page 6", 6, 748, 7],
  ])("%s tapped twice before the next frame stops at the end page; the guide stays open", (_n, page, x, end) => {
    G.progress.guide = page;
    drawGuide();
    tap(x, 270);
    tap(x, 270);
    expect(G.progress.guide).toBe(end);
    drawGuide();
    expect([G.progress.guide, labels()]).toEqual([end, expect.arrayContaining(["关闭"])]);
  });

  it("an index that names no page closes the guide and draws nothing", () => {
    G.progress.guide = 8;
    drawGuide();
    expect([G.progress.guide, G.run.ui.length, ctx.calls.length]).toEqual([null, 0, 0]);
  });

  it("fits a loaded picture into 441 × 189 around (480, 342), else shows the loading box", () => {
    G.progress.guide = 0;
    drawGuide();
    expect(drawn("图片加载中…")?.args.slice(1)).toEqual([480, 342]);
    const img = { width: 660, height: 340 };
    IMG.guide1 = { ready: true, img, w: 660, h: 340 } as any;
    // Drops the first draw's log; otherwise its loading text would still be found by the last
    // check.
    ctx.clearLog();
    drawGuide();
    // The height decides here: 189 / 340 is about 0.556 against 441 / 660, about 0.668, so the
    // picture is drawn about 367 × 189.
    const s = Math.min(441 / 660, 189 / 340);
    expect(
      ctx
        .ops("drawImage")
        .find((c) => c.args[0] === img)
        ?.args.slice(1),
    ).toEqual([480 - (660 * s) / 2, 342 - (340 * s) / 2, 660 * s, 340 * s]);
    expect(drawn("图片加载中…")).toBeUndefined();
  });
});

describe("map select", () => {
  it("shows the five maps with their counts and the star on the current one only", () => {
    G.progress.map = 2;
    drawMapSelScreen();
    for (const [i, name] of ["玄金陨墟", "神木境", "★ 云梦泽", "丹焰谷", "社稷坛"].entries())
      expect(drawn(name)?.args.slice(1)).toEqual([40 + 176 * i + 88, 330]);
    expect(["可遇 20 种珑魄", "可遇 22 种珑魄"].map((t) => drawn(t)?.args[2])).toEqual([354, 354]);
  });

  it("from map 5 no segment has the star, and a tap on the first picture travels to map 0 and saves", () => {
    // Index 5 lies beyond the strip's segments 0 to 4, so no name can match it.
    G.progress.map = 5;
    G.state = "mapsel";
    drawMapSelScreen();
    expect(ctx.texts().some((t) => t.startsWith("★"))).toBe(false);
    tap(60, 250);
    expect([G.progress.map, G.state, saves.n]).toEqual([0, "roam", 1]);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["前往 玄金陨墟"]);
  });

  it("a tap on the text under a segment does nothing; 返回 goes home without a change", () => {
    G.progress.map = 1;
    G.state = "mapsel";
    drawMapSelScreen();
    tap(400, 330);
    tap(400, 354);
    expect([G.progress.map, G.state, saves.n]).toEqual([1, "mapsel", 0]);
    // An open overlay shows that going back also closes overlays, besides changing the state.
    G.win.settings = true;
    tap(480, 434);
    expect([G.progress.map, G.state, G.win.settings]).toEqual([1, "roam", false]);
  });

  it("covers a missing picture with its map's sky and ground", () => {
    drawMapSelScreen();
    // The ground starts 55% down the strip, at 254.8, while the sky starts at 202, so this height
    // picks out the ground rectangles.
    const grounds = ctx.ops("fillRect").filter((c) => c.args[1] === 202 + 96 * 0.55);
    expect(grounds.map((c) => c.args[0])).toEqual([40, 216, 392, 568, 744]);
  });
});

/*
 * Checks the settings window and its quality setter against a fresh state. The setter is called
 * directly first; after that the window is drawn and tapped at fixed coordinates, and the tests
 * compare the settings, the notices and the number of saves. Several tests draw once and tap
 * repeatedly, which works because the callbacks read the state when tapped, not when drawn.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../data/save", () => ({ save: vi.fn() }));
// Spreads the real canvas module and replaces applyQuality alone, because the test kit still needs
// its setView.
vi.mock("../shell/canvas", async (orig) => ({ ...(await orig<any>()), applyQuality: vi.fn() }));

import { G } from "../data/game-state";
import { save } from "../data/save";
import type { FxEntry } from "../data/types";
import { applyQuality } from "../shell/canvas";
import type { FakeCtx } from "../shell/fake-ctx";
import { curTrack } from "../shell/sound";
import { byLabel, freshView, tap } from "./screen-kit";
import { drawSettings, setQuality } from "./settings-window";

let ctx: FakeCtx;
const toasts = () => (G.run.toasts ?? []).map((t) => t.text);
/**
 * A new array on each call, so a test that empties the running effects cannot affect another.
 */
const running = () => [{ kind: "hitjin" } as FxEntry];

beforeEach(() => {
  ctx = freshView();
  // The mocks are shared by the whole file and keep their call counts, which would spoil the exact
  // counts below.
  vi.mocked(save).mockClear();
  vi.mocked(applyQuality).mockClear();
  G.state = "roam";
  G.win.settings = true;
});

describe("setQuality", () => {
  it("high to low: effects off, running effects gone, saved, refitted and told", () => {
    G.run.seqFx = running();
    setQuality("low");
    expect([G.settings.quality, G.settings.skillFxOn, G.run.seqFx]).toEqual(["low", false, []]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(applyQuality).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(["画质已切换为「低」"]);
  });

  it("leaving low keeps the effects off until the player ticks them again", () => {
    setQuality("low");
    // Drops the notice of the first switch, leaving the second to be checked alone.
    G.run.toasts = [];
    setQuality("high");
    expect([G.settings.quality, G.settings.skillFxOn]).toEqual(["high", false]);
    expect(toasts()).toEqual(["画质已切换为「高」"]);
  });

  it("mid keeps the effects as they are", () => {
    G.run.seqFx = running();
    setQuality("mid");
    expect([G.settings.quality, G.settings.skillFxOn, G.run.seqFx.length]).toEqual(["mid", true, 1]);
  });

  // "high" is the level after a reset. "constructor" is a name that plain objects inherit, so a
  // level lookup that accepted inherited keys would take it for a level.
  it.each(["high", "ultra", "constructor"])(
    "%s (the current level or no level) changes, saves and shows nothing",
    (q) => {
      setQuality(q);
      expect(G.settings.quality).toBe("high");
      expect(save).not.toHaveBeenCalled();
      expect(applyQuality).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );
});

describe("settings window", () => {
  it("has no full-screen close: a tap beside its controls does nothing", () => {
    drawSettings();
    expect(G.run.ui.some((b) => b.w === 960)).toBe(false);
    tap(120, 120);
    tap(300, 293);
    expect([G.win.settings, toasts()]).toEqual([true, []]);
  });

  it("the three quality cells select their level; the current one is highlighted", () => {
    G.settings.quality = "mid";
    drawSettings();
    // The quality cells are silent buttons found by their row; each is 94 wide with 9 px between
    // them.
    const cells = G.run.ui.filter((b) => b.silent && b.y === 146);
    expect(cells.map((b) => [b.x, b.w, b.h])).toEqual([
      [332, 94, 30],
      [435, 94, 30],
      [538, 94, 30],
    ]);
    // The highlight is a filled path whose first point lies 3 px below the top of the cells; its x
    // must fall within the middle cell, 435 to 529.
    const mark = ctx.ops("fill").find((c) => c.state.fillStyle === "#c8903a" && c.path?.[0]?.[2] === 149);
    expect(mark?.path?.[0]?.[1]).toBeGreaterThan(435);
    expect(mark?.path?.[0]?.[1]).toBeLessThan(435 + 94);
    // Inside the third cell, which spans x 538 to 632.
    tap(600, 161);
    expect(G.settings.quality).toBe("low");
  });

  it("shows the volumes as percentages, a filled part only above 0", () => {
    G.settings.musicVol = 0;
    // Chosen to show rounding: 45.6 percent is displayed as 46%.
    G.settings.sfxVol = 0.456;
    drawSettings();
    expect(ctx.texts()).toEqual(expect.arrayContaining(["音乐", "音效", "0%", "46%"]));
    const pct = ctx.ops("fillText").find((c) => c.args[0] === "46%");
    expect([pct?.args[1], pct?.args[2], pct?.state.textAlign]).toEqual([678, 249, "right"]);
    // Finds the filled part of a slider by its colour and by the y of its first path point, 5 px
    // above the row's text line.
    const filled = (y: number) =>
      ctx.ops("fill").filter((c) => c.state.fillStyle === "#c8903a" && c.path?.[0]?.[2] === y);
    expect([filled(205 - 5).length, filled(249 - 5).length]).toEqual([0, 1]);
  });

  it("at low quality the effects item is faded and unticked, and a tap only says why", () => {
    G.settings.quality = "low";
    G.settings.skillFxOn = false;
    drawSettings();
    const fx = ctx.ops("fillText").find((c) => c.args[0] === "战斗特效演出");
    expect(fx?.state.globalAlpha).toBe(0.35);
    // The attribute switch is off after a reset too, so no tick may appear anywhere in the window.
    expect(ctx.texts()).not.toContain("✓");
    // The two switch boxes share this row; the effects box is registered second.
    const hit = G.run.ui.filter((b) => b.silent && b.y === 277)[1];
    tap(hit.x + 13, 293);
    expect([G.settings.skillFxOn, toasts()]).toEqual([false, ["低画质下无法开启"]]);
    expect(save).not.toHaveBeenCalled();
  });

  it("the switches flip on the box only, save and tell; turning effects off ends the running ones", () => {
    G.run.seqFx = running();
    drawSettings();
    const [attr, fx] = G.run.ui.filter((b) => b.silent && b.y === 277);
    expect([attr.w, attr.h, fx.w, fx.h]).toEqual([27, 32, 27, 32]);
    // The pair is centred on x 480 and the items stand 56 px apart.
    const x1 = ctx.ops("fillText").find((c) => c.args[0] === "快捷开启资质")?.args[1] as number;
    const x2 = ctx.ops("fillText").find((c) => c.args[0] === "战斗特效演出")?.args[1] as number;
    // The pair runs from the start of the first label to 21 px into the second hit area, 6 px
    // short of that area's right edge; the middle of that span must be 480.
    expect((x1 + fx.x + 21) / 2).toBeCloseTo(480);
    expect(x2).toBeCloseTo(attr.x + 21 + 56);
    // Returns the notices and empties the list, so each step below sees just its own.
    const said = () => {
      const t = toasts();
      G.run.toasts = [];
      return t;
    };
    // Ten pixels left of the hit area, on the label's side: the label does not toggle.
    tap(attr.x - 10, 293);
    expect([G.settings.autoAttr, said()]).toEqual([false, []]);
    tap(attr.x + 13, 293);
    expect([G.settings.autoAttr, said()]).toEqual([true, ["已开启：野外开场自动显示资质面板"]]);
    tap(attr.x + 13, 293);
    expect([G.settings.autoAttr, said()]).toEqual([false, ["已关闭：野外开场自动显示资质面板"]]);
    tap(fx.x + 13, 293);
    expect([G.settings.skillFxOn, G.run.seqFx, said()]).toEqual([false, [], ["已关闭：技能战斗特效"]]);
    tap(fx.x + 13, 293);
    expect([G.settings.skillFxOn, said()]).toEqual([true, ["已开启：技能战斗特效"]]);
    // Four flips, four saves; the tap beside the box saved nothing.
    expect(save).toHaveBeenCalledTimes(4);
  });

  it("云存档 only says it is unavailable; 福利兑换 closes the settings and opens the redeem window", () => {
    drawSettings();
    expect(byLabel("云存档")).toMatchObject({ x: 320, y: 329, w: 150, h: 38, color: "#8a8a8a" });
    expect(byLabel("福利兑换")).toMatchObject({ x: 320, y: 377, w: 150, h: 38 });
    expect(byLabel("福利兑换").disabled).toBeFalsy();
    tap(395, 348);
    expect([toasts(), G.win.settings, G.win.redeem]).toEqual([["当前版本无法使用"], true, null]);
    // Opened by hand to show that going to the redeem window closes other windows too, not the
    // settings alone.
    G.win.journey = true;
    tap(395, 396);
    // The redeem window starts with empty input and no message.
    expect([G.win.settings, G.win.journey, G.win.redeem]).toEqual([
      false,
      false,
      { text: "", composing: false, compText: "", msg: "" },
    ]);
  });

  it("返至扉页 closes every window and goes to the title with its music; 关闭 only closes", () => {
    drawSettings();
    G.win.journey = true;
    tap(565, 396);
    expect([G.state, G.win.settings, G.win.journey, curTrack()]).toEqual(["title", false, false, "title"]);
    // The step to the title changed the state and closed the settings, so both are restored before
    // the close button is tried.
    G.state = "roam";
    G.win.settings = true;
    drawSettings();
    tap(480, 484);
    expect([G.state, G.win.settings]).toEqual(["roam", false]);
  });

  it("隐私政策 opens the privacy window over it, at the first page", () => {
    drawSettings();
    tap(565, 348);
    // The settings flag stays true, so closing the privacy window leads back here.
    expect([G.win.settings, G.win.privacyView]).toEqual([true, { p: 0 }]);
  });

  it("shows the version", () => {
    drawSettings();
    // Matches the exact text, so a change of the displayed version has to be made here as well.
    const v = ctx.ops("fillText").find((c) => c.args[0] === "版本 1.0.2");
    expect(v?.args.slice(1)).toEqual([480, 446]);
  });
});

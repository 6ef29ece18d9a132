/*
 * The tests check what the species poster shows for each state of the player's knowledge, how its
 * forms, arrows and learnset panel respond to taps, and how the detail screen leads into it. They
 * share one pattern: set G.progress, open the poster, draw a frame, then look at the fake canvas
 * log and the keys in G.run.ui. A tap changes only state, so another frame has to be drawn before
 * its effect on the picture or the keys can be checked. Pictures are emptied before each test and
 * registered only where the portrait itself is examined.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("../data/save", () => ({ save: vi.fn() }));
// The background is stubbed out so drawScreen can run here without painting one.
vi.mock("../shell/backgrounds", () => ({ drawBg: () => {} }));

import { dexRaceIds } from "../data/dex";
import { DEX_ORDER } from "../data/dex-order";
import { G } from "../data/game-state";
import { makeMember } from "../data/members";
import { openPortrait } from "../data/portrait";
import { displayName, SPECIES } from "../data/species";
import { apexTalent } from "../data/talent";
import type { Button, Member } from "../data/types";
import type { FakeCtx } from "../shell/fake-ctx";
import { IMG } from "../shell/images";
import { drawScreen } from "../shell/screen-dispatch";
import { showDetail } from "./detail-screen";
import { drawLearnsetPanel } from "./learnset-panel";
import { drawPortraitOverlay } from "./portrait-overlay";
import { freshView, tap } from "./screen-kit";

let ctx: FakeCtx;

beforeEach(() => {
  ctx = freshView();
  // IMG is one shared object, so it is emptied in place; otherwise a picture registered by one
  // test would still be found by the next.
  for (const k of Object.keys(IMG)) delete IMG[k];
});

const has = (text: string) => ctx.texts().includes(text);
const button = (label: string) => G.run.ui.find((b: Button) => b.label === label);
/** Registers a loaded portrait picture under key, so drawing it reaches the context. */
function picture(key: string): object {
  const img = { width: 300, height: 300, key };
  IMG[key] = { ready: true, img, w: 300, h: 300 } as any;
  return img;
}
/**
 * Matches the picture by identity, so the result counts the drawings of that one image and each
 * call keeps the context state it was made with.
 */
const draws = (img: object) => ctx.ops("drawImage").filter((c) => c.args[0] === img);
/**
 * Clearing the log first limits the text and image checks to the frame just drawn.
 */
const frame = () => {
  ctx.clearLog();
  drawPortraitOverlay();
};
/**
 * Arrow keys carry no label to search for, so they are recognised by their row and width. The
 * result lists their x: 24 is the left arrow, 876 the right one, an empty list means neither.
 */
const arrows = () => G.run.ui.filter((b) => b.y === 244 && b.w === 60).map((b) => b.x);

describe("what the poster reveals", () => {
  it("of an unmet species: a grey ？ chip, ？？？ everywhere, no learnset link, the portrait at half opacity", () => {
    const id = DEX_ORDER[0];
    const img = picture(`sp${id}`);
    openPortrait(id, "dex");
    frame();
    expect(has("？")).toBe(true);
    expect(has("种族 · ???")).toBe(true);
    // The race chip writes its unknown mark with ASCII question marks, so it is not part of this
    // count.
    const unknown = ctx.texts().filter((t) => t === "？？？").length;
    // name, race talent, stats, description and the four cards' names and lines
    expect(unknown).toBe(12);
    expect(ctx.texts().filter((t) => t === "[？]")).toHaveLength(4);
    expect(button("查看全部可能携带招式")).toBeUndefined();
    // The one-element list also proves that an unmet species is drawn once, not twice.
    expect(draws(img).map((c) => c.state.globalAlpha)).toEqual([0.5]);
  });

  it("of a seen species: its name, race and talent; stats, cards and description unknown; drawn once, opaque", () => {
    const id = DEX_ORDER[3];
    const img = picture(`sp${id}`);
    G.progress.seen = [id];
    openPortrait(id, "dex");
    frame();
    expect(has(displayName(SPECIES[id]!))).toBe(true);
    expect(ctx.texts().some((t) => t.startsWith("种族 · ") && t !== "种族 · ???")).toBe(true);
    // Two fewer than for an unmet species, as name and talent are now known: stats, description
    // and two texts on each of four cards make 1 + 1 + 8 = 10.
    expect(ctx.texts().filter((t) => t === "？？？")).toHaveLength(10);
    expect(button("查看全部可能携带招式")).toBeUndefined();
    expect(draws(img).map((c) => c.state.globalAlpha)).toEqual([1]);
  });

  it("of a caught species: stats, cards, the description and the link; the portrait drawn twice", () => {
    const id = 1;
    const img = picture("sp1");
    G.progress.dex = [1];
    openPortrait(id, "dex");
    frame();
    const sp = SPECIES[1]!;
    expect(has(`气血 ${sp.hp}　　攻击 ${sp.atk}　　防御 ${sp.def}　　速度 ${sp.spd}`)).toBe(true);
    expect(has("？？？")).toBe(false);
    expect(button("查看全部可能携带招式")).toMatchObject({ x: 140, y: 412, w: 320, h: 28, borderless: true });
    // Both drawings use the same picture; the second lies exactly over the first.
    expect(draws(img)).toHaveLength(2);
  });

  it("an apex member held only in the storage puts the species in the apex record and shows 至臻", () => {
    G.progress.dex = [9];
    // The team is left out of the setup, so the record can only come from looking through the
    // storage too.
    G.progress.storage = [{ ...makeMember(9), talent: apexTalent(), shiny: true }];
    openPortrait(9, "dex");
    frame();
    expect(G.progress.shinySeen).toEqual([9]);
    expect(has("至臻")).toBe(true);
  });

  it("breaks the description into two centred lines from 16 characters", () => {
    // Array.from counts whole characters instead of UTF-16 units, and the trim matches what the
    // poster does before breaking the text.
    const id = DEX_ORDER.find((i) => Array.from(SPECIES[i]!.desc.trim()).length > 16)!;
    G.progress.dex = [id];
    openPortrait(id, "dex");
    frame();
    // The section headings are 16 px as well but sit at y 190 and 248, so the height limit leaves
    // only the description.
    const lines = ctx.ops("fillText").filter((c) => c.state.font.includes("16px") && c.args[2] >= 400);
    expect(lines.map((c) => c.args[2])).toEqual([415, 437]);
    const widths = lines.map((c) => ctx.measureText(String(c.args[0])).width);
    // Both lines start at one x, which a set with a single value shows. The block is centred on
    // 670 by its widest line, and the shorter line is not centred on its own.
    expect(new Set(lines.map((c) => c.args[1]))).toEqual(new Set([670 - Math.max(...widths) / 2]));
  });
});

describe("forms and arrows", () => {
  it("from the dex a species with forms gets its column; a tap changes the stats shown", () => {
    G.progress.dex = [65];
    openPortrait(65, "dex");
    frame();
    // Height 22 sets the form keys apart from 返回 (32), the learnset link (28) and the arrows (52).
    const forms = G.run.ui.filter((b) => b.h === 22 && b.y >= 158);
    expect(forms.map((b) => b.label)).toEqual(["春", "夏", "秋", "冬"]);
    expect(forms[0].color).not.toBe(forms[1].color);
    tap(forms[1].x + 5, forms[1].y + 5);
    expect(G.win.dexForm).toBe(1);
    frame();
    const f = SPECIES[65]!.forms![1];
    expect(has(`气血 ${f.hp}　　攻击 ${f.atk}　　防御 ${f.def}　　速度 ${f.spd}`)).toBe(true);
  });

  it("from the detail screen: the form of the first owned member, no form column and no arrows", () => {
    G.progress.dex = [65];
    G.progress.storage = [{ ...makeMember(65), formIdx: 3 } as Member];
    // Without the second argument the poster does not count as opened from the dex, which is what
    // hides the form column and the arrows.
    openPortrait(65);
    frame();
    expect(G.win.dexForm).toBe(3);
    expect(G.run.ui.filter((b) => b.h === 22)).toEqual([]);
    expect(arrows()).toEqual([]);
  });

  it("under a race filter the arrows step among its met species only, with no wrap at either end", () => {
    const ids = dexRaceIds("yikong");
    G.win.dexFilter = "yikong";
    // Gaps are left between the met species, so a step from ids[4] has to jump over 5 and 6 to
    // reach 7.
    G.progress.seen = [ids[4], ids[7], ids[9]];
    openPortrait(ids[4], "dex");
    frame();
    expect(arrows()).toEqual([876]);
    // The right arrow covers 876 to 936 across and 244 to 296 down, so this point hits it.
    tap(900, 270);
    expect(G.win.portrait).toBe(ids[7]);
    frame();
    expect(arrows()).toEqual([24, 876]);
    tap(900, 270);
    frame();
    expect([G.win.portrait, arrows()]).toEqual([ids[9], [24]]);
    // A species outside the list shows none.
    openPortrait(ids[5], "dex");
    frame();
    expect(arrows()).toEqual([]);
  });

  it("without a filter the arrows walk the whole dex order, unmet species too", () => {
    openPortrait(DEX_ORDER[0], "dex");
    frame();
    expect(arrows()).toEqual([876]);
    tap(900, 270);
    // The origin has to stay dex after a step, or the next frame would lose its arrows.
    expect([G.win.portrait, G.win.portraitFrom]).toEqual([DEX_ORDER[1], "dex"]);
    openPortrait(DEX_ORDER.at(-1)!, "dex");
    frame();
    expect(arrows()).toEqual([24]);
  });

  it("返回 closes the poster; an id with no species closes it at once", () => {
    openPortrait(1, "dex");
    frame();
    tap(790, 468);
    expect(G.win.portrait).toBe(0);
    G.win.portrait = 999;
    frame();
    // The keys are cleared before the species is looked up, so none of the previous poster's
    // remain to be tapped.
    expect([G.win.portrait, G.run.ui.length]).toEqual([0, 0]);
  });
});

describe("learnset panel", () => {
  /** The skill cells drawn: their name lines in bold 17 px. */
  const cells = () =>
    ctx.ops("fillText").filter((c) => c.state.font.includes("17px") && !String(c.args[0]).startsWith("["));
  function panel(): void {
    ctx.clearLog();
    drawLearnsetPanel();
  }

  it("opens from the link, lists the species' learnset in two columns and pages five rows at a time", () => {
    G.progress.dex = [98];
    openPortrait(98, "dex");
    frame();
    // The centre of the link, which covers 140 to 460 across and 412 to 440 down.
    tap(300, 426);
    expect(G.win.portraitLearnset).toBe(true);
    panel();
    const title = ctx.texts().find((t) => t.startsWith("可能携带招式 · 共 "));
    expect(title).toMatch(/^可能携带招式 · 共 \d+ 种$/);
    expect(button("上一页")).toBeUndefined();
    expect(button("下一页")).toMatchObject({ x: 240, y: 454, w: 110, h: 34 });
    // Left cells at x 120, right ones at 490, five rows each.
    const xs = cells().map((c) => c.args[1]);
    // 480 falls between the two columns' x of 120 and 490, so it separates them cleanly.
    expect(xs.filter((x) => x < 480)).toHaveLength(5);
    expect(xs.filter((x) => x > 480)).toHaveLength(5);
    tap(290, 470);
    panel();
    expect(G.win.learnPage).toBe(1);
    expect(button("上一页")).toBeDefined();
  });

  it("keeps the page when opened again, held at the last page of a species with fewer", () => {
    // The water form of 98 fills two pages; 16 fills one.
    G.progress.dex = [98, 16];
    openPortrait(98, "dex");
    // Set after openPortrait, so that the form chosen here is the one the panel sees.
    G.win.dexForm = 1;
    G.win.portraitLearnset = true;
    G.win.learnPage = 1;
    panel();
    tap(790, 470);
    expect([G.win.portraitLearnset, G.win.learnPage]).toEqual([false, 1]);
    G.win.portraitLearnset = true;
    panel();
    expect(G.win.learnPage).toBe(1);
    openPortrait(16, "dex");
    expect(G.win.portraitLearnset).toBe(false);
    G.win.portraitLearnset = true;
    panel();
    // The stored page 1 is lowered to 0 by drawing, not by opening, since the shorter learnset has
    // a single page.
    expect(G.win.learnPage).toBe(0);
    expect([button("上一页"), button("下一页")]).toEqual([undefined, undefined]);
  });

  it("closes itself and draws nothing without a poster", () => {
    G.win.portraitLearnset = true;
    G.win.portrait = 0;
    panel();
    expect([G.win.portraitLearnset, ctx.calls.length]).toEqual([false, 0]);
  });
});

describe("the detail screen's entries", () => {
  it("? opens the guide's sixth page over the detail screen; 查看图鉴立绘 opens the poster without dex arrows", () => {
    G.progress.team = [makeMember(1)];
    showDetail(G.progress.team[0]);
    G.state = "detail";
    drawScreen();
    tap(912, 78);
    // Guide pages count from 0, so 5 is the sixth.
    expect(G.progress.guide).toBe(5);
    ctx.clearLog();
    drawScreen();
    expect(has("【招式·启慧空识】")).toBe(true);
    tap(480, 484);
    expect(G.progress.guide).toBeNull();
    // The guide's keys were the last ones registered; the detail screen has to be drawn again
    // before its own entry can be tapped.
    drawScreen();
    tap(820, 510);
    expect([G.win.portrait, G.win.portraitFrom]).toEqual([1, ""]);
    ctx.clearLog();
    drawScreen();
    expect(has("■ 岚溟珑魄图鉴")).toBe(true);
    expect(arrows()).toEqual([]);
  });

  it("a species outside the dex book has its 查看图鉴立绘 faded and inert", () => {
    G.progress.team = [makeMember(301)];
    showDetail(G.progress.team[0]);
    G.state = "detail";
    drawScreen();
    expect(button("查看图鉴立绘")?.disabled).toBe(true);
    // The same point opened the poster in the test above, so a portrait still at 0 shows the key
    // is inert and was not merely missed.
    tap(820, 510);
    expect(G.win.portrait).toBe(0);
  });
});

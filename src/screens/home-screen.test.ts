/*
 * Draws whole frames of the home screen on a fake canvas and checks them from outside, through the
 * buttons left in G.run.ui, the logged canvas calls and the state a tap changes. A tap acts on the
 * buttons of the last drawn frame, so a test draws, sets its window flags, taps, and draws again
 * to see the result. Which entries are live depends on the shared set of screen names that the
 * installed lookup reads. Module state that would carry over between tests, such as pictures, the
 * banner cache and the screen lookup, is set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so modules that import save get the stub from the
// start and no test writes a real save.
vi.mock("../data/save", () => ({ save: vi.fn() }));

import { connectBattlePort } from "../battle/port";
import { screenPort } from "../battle/view/screen-port";
import { G } from "../data/game-state";
import { MAPS } from "../data/maps";
import { makeMember } from "../data/members";
import type { Button } from "../data/types";
import { QW, qwResetState } from "../garden/rules/state";
import { applyQuality, view } from "../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../shell/fake-ctx";
import { dropBanner, staleBanner } from "../shell/hud";
import { IMG, setImageSeams } from "../shell/images";
import { setScreenLookup } from "../shell/screen-rows";
import { petBottomRatio, spriteYOff } from "../shell/sprites";
import { bannerText, drawRoamScreen, drawScrollIcon } from "./home-screen";
import { byLabel, freshView, tap } from "./screen-kit";

let ctx: FakeCtx;
/**
 * The lookup installed before each test reads this very set, so a name added in the middle of a
 * test counts from the next draw.
 */
const built = new Set<string>();
/**
 * Off-screen surfaces in the order they were made during the current test; the banner tests count
 * them and read their logs.
 */
let surfaces: FakeCtx[];
const undo: (() => void)[] = [];
const win = globalThis as { XiuSystem?: unknown };

/** A picture entry that counts as loaded, of the given natural size. */
function picture(key: string, w: number, h: number): object {
  // Tests find a draw call by comparing its first argument with this object, so the caller must
  // keep the returned reference.
  const img = { width: w, height: h, tag: key };
  IMG[key] = { ready: true, img, w, h } as any;
  return img;
}

const rect = (b: Button) => [b.label, b.x, b.y, b.w, b.h];

beforeEach(() => {
  ctx = freshView();
  // The banner test leaves the ratio at 1.501, and the banner's cache depends on it.
  view.dpr = 1;
  qwResetState();
  built.clear();
  built.add("roam");
  setScreenLookup((s) => built.has(s));
  surfaces = [];
  undo.push(connectBattlePort(screenPort));
  undo.push(
    setImageSeams({
      // One context is made per surface and returned by every getContext call, so its log holds
      // all that was painted there.
      newSurface: (w, h) => {
        const c = makeFakeCtx(w, h);
        surfaces.push(c);
        return { width: w, height: h, getContext: () => c } as any;
      },
    }),
  );
  // IMG is shared by the whole module: a picture left from an earlier test would replace the drawn
  // fallback that a later test expects.
  for (const k of Object.keys(IMG)) delete IMG[k];
  // Without this a banner cached by an earlier test could be copied without painting, and the
  // counts of painted surfaces would be off.
  dropBanner();
  G.state = "roam";
});
afterEach(() => {
  // The last seam connected is undone first, and the list ends empty for the next test.
  while (undo.length) undo.pop()?.();
  delete win.XiuSystem;
});

/**
 * Builds a team of up to six from fixed species ids, one member per number. A negative number
 * keeps the HP that makeMember gave and 0 makes the member down, so team(0, -1) is a fallen
 * species 1 followed by a living species 4.
 */
function team(...hps: number[]): void {
  G.progress.team = hps.map((hp, i) => {
    const m = makeMember([1, 4, 7, 10, 13, 16][i]);
    if (hp >= 0) m.hp = hp;
    return m;
  });
}

describe("home buttons", () => {
  it("registers every button at its rectangle in order, the team slots after 福利 and the scroll last", () => {
    team(-1, -1, -1);
    drawRoamScreen();
    // Only filled slots register a button, so three members give three unlabelled rectangles, 45
    // px apart from y 104. The chapter entries are 70 high but only 67 apart, so neighbours
    // overlap by 3 px.
    expect(G.run.ui.map(rect)).toEqual([
      ["福利", 876, 58, 70, 38],
      ["", 882.65, 104, 56.7, 40],
      ["", 882.65, 149, 56.7, 40],
      ["", 882.65, 194, 56.7, 40],
      ["多人", 876, 403, 70, 56],
      ["挂机", 876, 466, 70, 56],
      ["签到", 620, 403, 70, 56],
      ["每日", 620, 466, 70, 56],
      ["青芜囿", 698, 403, 170, 56],
      ["序·玄荒初醒", 620, 133, 240, 70],
      ["壹·沃土禳灾", 620, 200, 240, 70],
      ["贰·南臧荒麓", 620, 267, 240, 70],
      ["潜丛狩灵 · 捉宠", 698, 466, 170, 56],
      ["大荒灵谱", 42, 452, 124, 32],
      ["随行珑魄", 176, 452, 124, 32],
      ["演武斗技", 310, 452, 124, 32],
      ["百宝囊", 444, 452, 124, 32],
      ["移步异境", 42, 490, 124, 32],
      ["蕴兽阁", 176, 490, 124, 32],
      ["淬元坊", 310, 490, 124, 32],
      ["设置", 444, 490, 124, 32],
      ["", 83.4 - 85, 95.9 - 51, 170, 102],
    ]);
    // The eight grid buttons share one colour; the ones beside them each have their own.
    const grid = new Set(G.run.ui.slice(13, 21).map((b) => b.color));
    expect(grid.size).toBe(1);
    // 多人 stays out of this list because 签到 has no screen here and is drawn in the same grey; the
    // six others and the grid colour make seven distinct colours.
    const side = ["福利", "挂机", "签到", "每日", "青芜囿", "潜丛狩灵 · 捉宠"].map((l) => byLabel(l).color);
    expect(new Set([...side, ...grid]).size).toBe(side.length + 1);
    expect(byLabel("多人").color).toBe("#8a8a8a");
  });

  it("draws entries whose target has no screen disabled, without a badge, and passes taps on them over", () => {
    team(-1);
    drawRoamScreen();
    // Only "roam" has a row at this point, so what stays live is the entries that run a function
    // with no screen requirement, the chapter entries and the scroll, whose label is empty.
    const live = G.run.ui.filter((b) => !b.disabled).map((b) => b.label);
    expect(live).toEqual([
      "福利",
      "多人",
      "青芜囿",
      "序·玄荒初醒",
      "壹·沃土禳灾",
      "贰·南臧荒麓",
      "百宝囊",
      "淬元坊",
      "设置",
      "",
    ]);
    // A key asks for its badge only when it has an action, so disabled keys carry none; 青芜囿 is
    // live, but its reset garden has nothing to count.
    expect(G.run.ui.every((b) => !b.badge)).toBe(true);
    for (const b of G.run.ui) if (b.disabled && !b.silent) expect(b.label).not.toBe("");
    // A snapshot of the state that a tap passed through by mistake would be likely to change.
    const before = JSON.stringify([G.state, G.win.settings, G.win.journey, G.progress.guide]);
    for (const [x, y] of [
      [100, 468], // 大荒灵谱
      [911, 124], // a team slot
      [780, 494], // 潜丛狩灵 · 捉宠
    ])
      tap(x, y);
    expect(JSON.stringify([G.state, G.win.settings, G.win.journey, G.progress.guide])).toBe(before);
    expect(G.run.toasts ?? []).toEqual([]);
  });

  it("an entry that only enters a screen goes live with that screen, closing the windows first", () => {
    team(-1, -1);
    built.add("dex").add("detail");
    drawRoamScreen();
    expect(byLabel("大荒灵谱").disabled).toBeFalsy();
    // Set after the draw on purpose: a frame drawn with the bag open registers no home buttons,
    // and the tap would find nothing.
    G.win.bagPanel = true;
    tap(100, 468);
    expect([G.state, G.win.bagPanel]).toEqual(["dex", false]);

    G.state = "roam";
    drawRoamScreen();
    // The second slot covers y 149 to 189, so this tap opens the member at index 1.
    tap(911, 170);
    expect([G.state, G.win.detailSrc, G.win.detailIdx]).toEqual(["detail", "roam", 1]);
  });

  it("潜丛狩灵 · 捉宠 starts a wild battle while the battle screen has a row, and refuses an empty team", () => {
    drawRoamScreen();
    expect(byLabel("潜丛狩灵 · 捉宠").disabled).toBe(true);
    built.add("battle");
    // The key looks only at the battle row, not at the team, so it is live here and the refusal
    // comes from the action itself.
    drawRoamScreen();
    tap(780, 494);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["队伍没有可战斗的珑魄，先去捕捉一只吧！"]);
    expect([G.state, G.battle]).toEqual(["roam", null]);
    team(-1);
    drawRoamScreen();
    tap(780, 494);
    // The third value turns the presence of an opponent into a word, so that one comparison covers
    // the state, the mode and the opponent.
    expect([G.state, G.battle?.row.mode, (G.battle?.opps[0] ?? null) ? "wild" : null]).toEqual([
      "battle",
      "wild",
      "wild",
    ]);
  });

  it("青芜囿 closes the windows and opens the garden; its badge counts ripe plots and a waiting visitor", () => {
    const now = Date.now();
    // Two plots ripened in the past and one ripens in an hour, which gives 2; the visitor set
    // below raises it to 3.
    QW.plots = [
      { seedId: 1, matureAt: now - 1, sownAt: now - 3600e3, planH: 1 },
      { seedId: 1, matureAt: now + 3600e3, sownAt: now, planH: 1 },
      { seedId: 1, matureAt: now - 5, sownAt: now - 3600e3, planH: 1 },
    ];
    drawRoamScreen();
    expect(byLabel("青芜囿").badge).toBe("2");
    QW.visitor = { specId: 67, shiny: false, talent: { hp: 1, atk: 2, def: 3, spd: 4 }, formIdx: 0 };
    drawRoamScreen();
    expect(byLabel("青芜囿").badge).toBe("3");
    G.win.bagPanel = true;
    tap(780, 430);
    expect([G.win.qwPanel, G.win.bagPanel, QW.unlockPhase]).toEqual([true, false, true]);
    // Open, the garden lies over the bare background and the home takes no tap.
    drawRoamScreen();
    expect(G.run.ui).toEqual([]);
    expect(ctx.texts()).not.toContain("青芜囿");
  });

  it.each([
    ["百宝囊", 506, 468, "bagPanel", "shopPanel"],
    ["淬元坊", 372, 506, "shopPanel", "bagPanel"],
  ] as const)("%s closes the other windows and opens its own over the bare background", (_, x, y, own, other) => {
    drawRoamScreen();
    // Both flags are raised after the frame is drawn, so the tap still reaches the home button and
    // has two windows to close.
    G.win.journey = true;
    G.win[other] = true;
    tap(x, y);
    expect([G.win[own], G.win[other], G.win.journey]).toEqual([true, false, false]);
    drawRoamScreen();
    expect(G.run.ui).toEqual([]);
    expect(ctx.texts()).not.toContain("百宝囊");
  });

  it("多人 only says it is unavailable; 设置 closes the windows and opens the settings", () => {
    drawRoamScreen();
    // An open window shows that 多人 leaves the windows alone, while 设置 below closes the same one.
    G.win.journey = true;
    tap(900, 430);
    expect(G.run.toasts?.map((t) => t.text)).toEqual(["当前版本无法使用"]);
    expect(G.win.journey).toBe(true);
    tap(500, 500);
    expect([G.win.settings, G.win.journey]).toEqual([true, false]);
  });

  it("a tap on the prologue entry starts the prologue at any time, with a way back for a player with a team", () => {
    team(2);
    drawRoamScreen();
    // y 150 lies in the first entry alone; its overlap with the second begins at 200.
    tap(740, 150);
    expect(G.state).toBe("prologue");
    expect(G.acts.prologue).toMatchObject({ st: 1, newbie: false });
  });

  // The second value, 268, also lies in an overlap, that of the second and third entries (267 to
  // 270), and again the later registered one takes the tap.
  it.each([
    [201, "青芜囿达到 2 级后开启「第一章节」"], // the overlap of the first two goes to the lower one
    [268, "通关第一章节全部八幕后开启「第二章节」"],
  ])("a tap at y %i on the chapter entries toasts %s", (y, text) => {
    drawRoamScreen();
    tap(740, y);
    expect(G.run.toasts?.[0]?.text ?? null).toBe(text);
    expect(G.state).toBe("roam");
  });
});

describe("window precedence", () => {
  // All three windows are open at once and are closed one at a time, so each draw shows the next
  // in the order of precedence.
  it("the journey window comes before every other window; the guide after the settings window", () => {
    G.win.journey = true;
    G.win.settings = true;
    G.progress.guide = 2;
    drawRoamScreen();
    expect(G.run.ui.map((b) => b.label)).toEqual(["", "?", "关闭"]);
    G.win.journey = false;
    drawRoamScreen();
    // 隐私政策 is a button of the settings window and serves as the sign that this window was drawn.
    expect(G.run.ui.map((b) => b.label)).toContain("隐私政策");
    G.win.settings = false;
    drawRoamScreen();
    expect(ctx.texts()).toContain("【捕捉·灵气规则】");
    expect(ctx.texts()).not.toContain("鉴");
  });

  it("福利 closes the windows and opens the guide's last page; the scroll opens the journey window", () => {
    drawRoamScreen();
    G.win.bagPanel = true;
    tap(911, 77);
    // Pages count from 0, so 7 is the last of the eight.
    expect([G.progress.guide, G.win.bagPanel, G.win.journey]).toEqual([7, false, false]);
    // While a guide page is set, the guide is drawn in place of the home screen and there is no
    // scroll to tap.
    G.progress.guide = null;
    drawRoamScreen();
    tap(80, 95);
    expect(G.win.journey).toBe(true);
  });

  it("the settings window is drawn over the bare background instead of the home screen", () => {
    G.win.settings = true;
    drawRoamScreen();
    expect(ctx.texts()).not.toContain("鉴");
    expect(G.run.ui.map((b) => b.label)).toContain("隐私政策");
    expect(G.run.ui.map((b) => b.label)).not.toContain("设置");
  });

  it("the privacy window is drawn over the settings window and owns the taps", () => {
    G.win.settings = true;
    G.win.privacyView = { p: 0 };
    drawRoamScreen();
    const texts = ctx.texts();
    // The log keeps drawing order, so an earlier index means the text lies underneath.
    expect(texts.indexOf("设置")).toBeLessThan(texts.indexOf("隐私政策"));
    // The first button is a silent one over the whole 960 × 540 view, which catches taps beside
    // the privacy window; the settings buttons are no longer registered.
    expect(G.run.ui[0]).toMatchObject({ x: 0, y: 0, w: 960, h: 540, silent: true });
    expect(G.run.ui.map((b) => b.label)).not.toContain("云存档");
  });
});

describe("team column and lead creature", () => {
  // A slot card's path starts 7 px right of its left edge.
  const slotCards = () => ctx.ops("fill").filter((c) => c.path?.[0]?.[1] === 882.65 + 7);
  const slotEdges = () => ctx.ops("stroke").filter((c) => c.path?.[0]?.[1] === 882.65 + 7);

  it("an empty team: six 空 cards, no slot button, no lead creature and the empty line", () => {
    drawRoamScreen();
    expect(ctx.texts().filter((t) => t === "空")).toHaveLength(6);
    expect(G.run.ui.filter((b) => b.x === 882.65)).toEqual([]);
    expect(ctx.texts()).toContain("队伍空无珑魄，速去潜丛狩灵");
    const line = ctx.ops("fillText").find((c) => c.args[0] === "队伍空无珑魄，速去潜丛狩灵");
    expect(line?.args.slice(1)).toEqual([338, 440]);
  });

  it("a whole team at 0 HP: half-transparent cards with a reddish edge, still a slot each, no lead", () => {
    team(0, 0, 0);
    built.add("detail");
    drawRoamScreen();
    // The alpha is the one in force at the fill. Empty cards stay at 1 because their fill colour
    // is itself translucent.
    expect(slotCards().map((c) => c.state.globalAlpha)).toEqual([0.5, 0.5, 0.5, 1, 1, 1]);
    expect(
      new Set(
        slotEdges()
          .slice(0, 3)
          .map((c) => c.state.strokeStyle),
      ),
    ).toEqual(new Set(["#c8483a"]));
    // A member at 0 HP can still be opened: the slot depends only on the detail screen having a
    // row.
    expect(G.run.ui.filter((b) => b.x === 882.65 && !b.disabled)).toHaveLength(3);
    expect(ctx.texts().filter((t) => t === "空")).toHaveLength(3);
    expect(ctx.texts()).toContain("队伍空无珑魄，速去潜丛狩灵");
  });

  it("the lead is the first member alive, its lowest visible pixel on y 440", () => {
    team(0, 0, 0, -1);
    // A third of the natural height counts, so 450 gives 150, drawn at 1.35 as 202.5 px. The
    // species 10 picture belongs to the fourth member, the first with HP left.
    const pic = picture("sp10", 300, 450);
    drawRoamScreen();
    // Five arguments are the uncropped form: image, left, top, width and height.
    const draw = ctx.ops("drawImage").find((c) => c.args[0] === pic && c.args.length === 5);
    expect(draw).toBeDefined();
    const [, left, top, w, h] = (draw?.args ?? []) as number[];
    expect(h).toBeCloseTo(150 * 1.35);
    expect(left + w / 2).toBeCloseTo(438);
    // With a bottom ratio of 0.9, for example, the picture's base would be at 440 + 0.1 × 202.5 =
    // 460.25 and its top at 257.75; 0.9 of the height further down is 440 again. The sprite's own
    // vertical offset is taken off first.
    expect(top - spriteYOff("sp10") + petBottomRatio("sp10") * h).toBeCloseTo(440);
    expect(ctx.texts()).not.toContain("队伍空无珑魄，速去潜丛狩灵");
  });

  it("a missing lead picture counts 162 high; the cultivation aura follows it only with the module", () => {
    team(-1);
    (G.progress.team[0] as any).xiu = { on: true };
    // Cultivation is on but no module exists yet, so this frame must simply draw without an aura.
    drawRoamScreen();
    const aura = vi.fn();
    win.XiuSystem = { drawAura: aura, maxRank: () => 3 };
    G.run.t = 0;
    drawRoamScreen();
    const bottom = 440 + (1 - petBottomRatio("sp1")) * 162 * 1.35;
    expect(aura).toHaveBeenCalledTimes(1);
    const [c, x, y, r, rank, t] = aura.mock.calls[0];
    expect([c, x, rank, t]).toEqual([ctx, 438, 3, 0]);
    // The drawn height is 162 × 1.35 = 218.7, so 0.675 of 162 is half of it, 109.35: the aura is
    // centred on the figure and its radius reaches from there to the base.
    expect(y).toBeCloseTo(bottom - 162 * 0.675);
    expect(r).toBeCloseTo(162 * 0.675);
    // The module is still present, so the count staying at 1 shows that the member's own switch is
    // respected.
    (G.progress.team[0] as any).xiu = { on: false };
    drawRoamScreen();
    expect(aura).toHaveBeenCalledTimes(1);
  });

  it("the hero's visible area fills a 245 × 495 box standing on the bottom edge; without it the drawn figure", () => {
    const pic = picture("player", 800, 1208);
    drawRoamScreen();
    const draw = ctx.ops("drawImage").find((c) => c.args[0] === pic);
    // The width is 495 × 565 / 1141, rounded to 245. The left edge is 43 + (374 - 245) / 2 =
    // 107.5, rounded to 108, and 45 + 495 reaches the bottom at 540.
    expect(draw?.args.slice(1)).toEqual([158, 53, 565, 1141, 108, 45, 245, 495]);
    expect(draw?.state.imageSmoothingQuality).toBe("high");
    delete IMG.player;
    ctx.clearLog();
    drawRoamScreen();
    expect(ctx.ops("fill").some((c) => c.path?.some((s) => s[0] === "ellipse" && s[1] === 230))).toBe(true);
  });
});

describe("map banner", () => {
  // Maps 0 and 3 show the text built from name and element. The text of map 5 lacks the 属性 that
  // this form always contains, so it comes from the map's subtitle.
  it.each([
    [0, `${MAPS[0].name}·金属性珑魄栖息地`],
    [3, `${MAPS[3].name}·火属性珑魄栖息地`],
    [5, "南臧荒麓·南方珑魄栖息地"],
  ])("map %i reads %s", (map, text) => {
    expect(bannerText(map)).toBe(text);
  });

  it("is painted once and then copied; a map, ratio, font or quality change paints it again", () => {
    const copies = () => ctx.ops("drawImage").filter((c) => c.args[1] === 330 && c.args[2] === 68);
    // Only surfaces with text on them count, so one made for another cached picture does not
    // disturb the number.
    const paints = () => surfaces.filter((s) => s.texts().length > 0).length;
    drawRoamScreen();
    drawRoamScreen();
    expect([paints(), copies().length]).toEqual([1, 2]);
    expect(copies()[0].args.slice(1)).toEqual([330, 68, 300, 46]);
    G.progress.map = 2;
    drawRoamScreen();
    expect(paints()).toBe(2);
    expect(surfaces.at(-1)?.texts().join("")).toBe(bannerText(2));
    view.dpr = 1.5;
    drawRoamScreen();
    view.dpr = 1.501; // the same surface size, another ratio
    drawRoamScreen();
    // Two paints so far for the two maps, and one more for each of the two ratios.
    expect(paints()).toBe(4);
    staleBanner();
    drawRoamScreen();
    applyQuality();
    // Holds the ratio at its last value, so the repaint that follows is owed to the quality change
    // alone.
    view.dpr = 1.501;
    drawRoamScreen();
    drawRoamScreen();
    // One paint after the banner went stale and one after the quality change; the last draw only
    // copies.
    expect(paints()).toBe(6);
  });

  it("lays the text out a letter at a time, 3 px after each, centred on the banner", () => {
    drawRoamScreen();
    const s = surfaces[0];
    const xs = s.ops("fillText").map((c) => c.args[1] as number);
    const text = Array.from(bannerText(0));
    expect(s.texts()).toEqual(text);
    // The fake face: 18 px a character, 10.8 px for "·".
    const widths = text.map((ch) => (ch === "·" ? 10.8 : 18) + 3);
    // The sum includes the 3 px after the last letter, as paintBanner's does. Two characters of 18
    // px would give 42 and start at 150 - 21 = 129.
    const total = widths.reduce((a, b) => a + b, 0);
    expect(xs[0]).toBeCloseTo(150 - total / 2);
    expect(xs[1] - xs[0]).toBeCloseTo(widths[0]);
    expect(s.ops("fillText")[0].state).toMatchObject({ shadowBlur: 4, shadowOffsetY: 1, fillStyle: "#ffe9c0" });
  });
});

describe("journey scroll", () => {
  it("draws its picture into the box when loaded, else the hanging scroll with its title", () => {
    const pic = picture("scrollimg", 340, 204);
    drawScrollIcon(83.4, 95.9, 170, 102);
    // The box is centred on the given point, so its left edge falls at -1.6, just outside the
    // view.
    expect(ctx.ops("drawImage")[0].args).toEqual([pic, 83.4 - 85, 95.9 - 51, 170, 102]);
    delete IMG.scrollimg;
    ctx.clearLog();
    drawScrollIcon(83.4, 95.9, 170, 102);
    const title = ctx.ops("fillText").find((c) => c.args[0] === "岚溟行迹");
    expect(title?.args.slice(1)).toEqual([83.4, 90.9]);
    // Two beads on each of the two rollers and the tassel's tip make five; the glow behind the
    // scroll is drawn elsewhere and is not among them.
    expect(ctx.ops("fill").filter((c) => c.path?.[0]?.[0] === "arc")).toHaveLength(5);
  });
});

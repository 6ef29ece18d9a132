/*
 * Drives the overlay through its own frame callback and pointer listener, then checks the recorded
 * canvas calls, the element's style and the game state. The surface starts once for the whole
 * suite, so the element, the context and the frame queue are shared, while the game store and
 * overlay state are renewed before each test. A test usually puts a member in the team, opens the
 * overlay, runs a frame and taps at logical coordinates. The frame must come before the tap,
 * because drawing is what fills the list of buttons a tap is matched against.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { makeMember } from "../../data/members";
import { useStore } from "../../data/save-test-kit";
import { apexTalent } from "../../data/talent";
import type { Member } from "../../data/types";
import { view } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { ov, ovToast, resetOverlayState } from "../rules/overlay-state";
import { openOverlay, publishXiuSystem, unpublishXiuSystem } from "../rules/system";
import { OVERLAY_ID, overlaySeams, startXiuOverlay } from "./xiu-overlay";

// A stand-in page: the game canvas on screen at (100, 20), 1920 × 1080, and whatever the overlay adds.
const GAME_RECT = { left: 100, top: 20, width: 1920, height: 1080 };
const listeners: Record<string, (e: any) => void> = {};
let ctx: FakeCtx;
/**
 * Counts assignments to width or height, even of an equal value, since on a real canvas any such
 * write wipes the picture and resets the context state.
 */
let backingWrites = 0;
const el: any = {
  style: {} as Record<string, string>,
  _w: 0,
  _h: 0,
  get width() {
    return this._w;
  },
  set width(v: number) {
    backingWrites++;
    this._w = v;
  },
  get height() {
    return this._h;
  },
  set height(v: number) {
    backingWrites++;
    this._h = v;
  },
  addEventListener: (type: string, fn: (e: any) => void) => {
    listeners[type] = fn;
  },
  // Read once, while the surface is created, so the context has to exist before the overlay
  // starts.
  getContext: () => ctx,
  getBoundingClientRect: () => ({ ...GAME_RECT }),
};
const page: any = {
  createElement: () => el,
  getElementById: (id: string) => (id === "game" ? { getBoundingClientRect: () => ({ ...GAME_RECT }) } : null),
  body: { appendChild: () => {} },
};
/**
 * Holds the callback the overlay has asked for. The overlay asks again at the start of each frame,
 * open or closed, so running one entry puts the next in the queue.
 */
const frames: (() => void)[] = [];

let restore: () => void;
let clock: { mono: number };

// The order matters: starting creates the canvas through the global document, returns early unless
// the system is published, and asks for its first frame at once, so the page, the frame queue and
// the publishing come first. A second start does nothing, hence once per suite.
beforeAll(() => {
  ctx = makeFakeCtx();
  (globalThis as any).document = page;
  overlaySeams.requestFrame = (cb) => void frames.push(cb as () => void);
  publishXiuSystem();
  startXiuOverlay();
});
afterAll(() => {
  unpublishXiuSystem();
  delete (globalThis as any).document;
});
beforeEach(() => {
  ({ restore, clock } = useStore());
  resetOverlayState();
  view.dpr = 2;
  ctx.clearLog();
});
afterEach(() => restore());

/** Runs the overlay's next frame callback. */
function frame(): void {
  const cb = frames.shift();
  expect(cb).toBeDefined();
  cb!();
  // Time moves after the drawing, so a frame sees the clock as the test left it, and whatever
  // follows is 16 ms later.
  clock.mono += 16;
}

/** A pointer-down at logical (x, y), through the surface's on-screen rectangle. */
function tap(x: number, y: number): void {
  // The listener prevents the default before it tests whether the overlay is open, so this holds
  // for taps on a closed overlay too.
  let prevented = false;
  listeners.pointerdown({
    clientX: GAME_RECT.left + (x / 960) * GAME_RECT.width,
    clientY: GAME_RECT.top + (y / 540) * GAME_RECT.height,
    preventDefault: () => void (prevented = true),
  });
  expect(prevented).toBe(true);
}

/**
 * Must run before the overlay is opened: a frame closes it when the game state differs from the
 * one it opened over or the member is not in the team. The returned member is the very object at
 * team index 0, so tests can change it between frames and compare by identity.
 */
function detailOf(o: Partial<Member> = {}): Member {
  const m = makeMember(1, { talent: apexTalent() });
  Object.assign(m, o);
  G.progress.team = [m, makeMember(5)];
  G.state = "detail";
  G.win.detailSrc = "team";
  G.win.detailIdx = 0;
  return m;
}

/**
 * Clears the log first, so the result holds the texts of this one frame. It also moves the clock
 * on by 16 ms, which counts in the timed tests.
 */
function shown(): string[] {
  ctx.clearLog();
  frame();
  return ctx.texts();
}

describe("the surface", () => {
  it("lies over the game canvas above it, hidden and letting taps through until opened", () => {
    expect(el.id).toBe(OVERLAY_ID);
    expect(el.style).toMatchObject({
      position: "fixed",
      zIndex: "9998",
      display: "none",
      pointerEvents: "none",
      touchAction: "none",
    });
    detailOf();
    openOverlay(0);
    expect(el.style).toMatchObject({
      display: "block",
      pointerEvents: "auto",
      left: "100px",
      top: "20px",
      width: "1920px",
      height: "1080px",
    });
    // With a ratio of 2 the backing store is 960 × 2 by 540 × 2. It was set on opening, so the
    // counter is zeroed here to see the writes of later frames alone.
    expect([el.width, el.height]).toEqual([1920, 1080]);
    backingWrites = 0;
    frame();
    frame();
    // the backing store is kept while the ratio stays, and drawn through its scale
    expect(backingWrites).toBe(0);
    expect(ctx.ops("fillRect")[0].state.transform).toEqual([2, 0, 0, 2, 0, 0]);
    // Clearing the flag directly skips the closing routine; the next frame has to notice that the
    // surface is still shown and hide it. Its one drawing call is the clear that keeps an old
    // picture from flashing at the next opening.
    ov.open = false;
    ctx.clearLog();
    frame();
    expect(el.style.display).toBe("none");
    expect(ctx.calls.filter((c) => c.op !== "clearRect")).toEqual([]);
  });

  it("draws the 凡躯 panel over the dimmed game, and the rank panel from the frame after the first breakthrough", () => {
    const m = detailOf({ bp: 300, xiuSel: "def" });
    G.progress.bag = { 7: 1 } as any;
    openOverlay(0);
    const plain = shown();
    expect(plain).toEqual(
      expect.arrayContaining([
        "珑魄修行",
        "传承",
        "防御·凡躯",
        "凡躯 · 破境需战斗点 300",
        "战斗点 300 / 300（已满可破境）",
        "消耗灵淬 0",
        "关闭",
      ]),
    );
    expect(ctx.ops("fillRect")[0].state.fillStyle).toBe("rgba(20,10,5,0.62)");
    // Falls in the breakthrough button, x 486 to 651 and y 321 to 351. It is enabled because 300
    // points meet the first need and the bag holds one pill.
    tap(568, 336);
    expect(m.xiu).toMatchObject({ rank: 1, active: "def" });
    const ranked = shown();
    expect(ranked).toEqual(
      expect.arrayContaining(["凝灵 · 防御 +2%", "防御修行", "破境（成功率 90%）", "灵念初聚，神魂始醒"]),
    );
    // the hint line repeats the notice above the mask
    expect(ranked).toContain("破境成功！凡躯 → 凝灵，开启「防御修行」");
  });

  it("a disabled button inside the panel takes nothing; the close button below it closes; the dimmed game outside closes", () => {
    detailOf({ bp: 10 });
    G.progress.lingli = 0;
    openOverlay(0);
    frame();
    // With 10 of 300 points the breakthrough is disabled, and with no currency so is the fill. The
    // third tap hits bare panel, whose lower edge is at 90 + 360 = 450; the close button starts at
    // 458, outside it.
    tap(568, 336);
    tap(391, 336);
    tap(480, 440);
    expect(ov.open).toBe(true);
    tap(480, 474);
    // No frame runs between the tap and this check, so closing hides the surface at once.
    expect([ov.open, el.style.display]).toEqual([false, "none"]);
    openOverlay();
    frame();
    tap(100, 500);
    expect(ov.open).toBe(false);
  });

  it("with some currency the fill is offered and reports the shortfall on the hint line", () => {
    detailOf({ bp: 100 });
    G.progress.lingli = 50;
    openOverlay(0);
    frame();
    tap(391, 336);
    // The notice names the whole cost, (300 − 100) × 100 = 20000, without taking off the 50
    // already held.
    expect(ov.toast).toBe("灵淬不足（还需 20000）");
    expect(shown()).toContain("灵淬不足（还需 20000）");
    clock.mono += 1800;
    expect(shown()).not.toContain("灵淬不足（还需 20000）");
  });

  it("while boosted the video button is grey and says so; rank 5 then shows 70 %; rank 7 offers nothing", () => {
    const m = detailOf({ xiu: { on: true, active: "atk", rank: 5, bp: 4800 } });
    G.progress.bag = { 7: 1 } as any;
    ov.adBoost = true;
    openOverlay(0);
    // The boost adds 0.1 to the displayed base rate, here 0.6, giving 70 %.
    expect(shown()).toContain("破境（成功率 70%）");
    const ad = ov.btns.find((b) => b.y === 284)!;
    expect(ad).toBeDefined();
    const hint = "首次加载约需 5~10 秒";
    expect(ctx.texts()).toContain(hint);
    ad.cb(ad.arg);
    expect(ov.toast).toBe("本次破境已提升成功率");
    // the overlay's notice line takes the place under the close key while it shows
    expect(shown().filter((t) => t === hint || t === ov.toast)).toEqual(["本次破境已提升成功率"]);
    // At the top rank the panel prints the fixed top figure and a cost of 0, and leaves out the
    // video button with its hint.
    m.xiu = { on: true, active: "atk", rank: 7, bp: 9800, done: true };
    const top = shown();
    expect(top).toEqual(
      expect.arrayContaining(["战斗点 9800 / 9800（已满破）", "消耗灵淬 0", "已 圆 满", "身证宸灵，位列神俦"]),
    );
    expect(top).not.toContain("观看广告，成功率+10%");
    expect(top).not.toContain(hint);
    // the fill and the breakthrough are both disabled: only the selector, the badge and close take taps
    expect(ov.btns.map((b) => [b.x, b.y])).toEqual([
      [656, 108],
      [248, 158],
      [364, 158],
      [480, 158],
      [596, 158],
      [432, 458],
    ]);
  });

  // The video service answers with a game notice, which lies under the panel: the hint line must repeat it.
  it("the video button outside the app says why on the hint line, and sets no boost", () => {
    detailOf({ xiu: { on: true, active: "atk", rank: 3, bp: 0 } });
    openOverlay(0);
    frame();
    tap(480, 299);
    expect(shown()).toContain("广告功能需在 App 内使用");
    expect(ov.adBoost).toBe(false);
  });

  it("groups the digits of cost lines only", () => {
    detailOf({ xiu: { on: true, active: "hp", rank: 6, bp: 2 } });
    G.progress.bag = { 7: 12345 } as any;
    openOverlay(0);
    const t = shown();
    // (9800 − 2) × 100 = 979,800; the pill count goes into its text ungrouped.
    expect(t).toContain("消耗灵淬 979,800");
    expect(t).toContain("（拥有12345枚）");
  });
});

describe("closing by itself", () => {
  it.each([
    ["the game leaves the screen", () => void (G.state = "team")],
    ["the member leaves the team", () => void G.progress.team.shift()],
    ["a battle appears", () => void (G.battle = {} as any)],
  ])("when %s", (_n, change) => {
    detailOf({ bp: 300 });
    openOverlay(0);
    frame();
    change();
    frame();
    expect([ov.open, el.style.display, el.style.pointerEvents]).toEqual([false, "none", "none"]);
    // Opening is refused while a battle exists, so the one set by the last case must not remain.
    G.battle = null;
  });

  it("when a frame fails to draw; a failing action only is swallowed", () => {
    detailOf({ bp: 300 });
    openOverlay(0);
    frame();
    // Added after the frame, because a frame empties the button list before it draws.
    ov.btns.push({
      x: 300,
      y: 300,
      w: 10,
      h: 10,
      cb: () => {
        throw new Error("action");
      },
      arg: null,
    });
    tap(305, 305);
    expect(ov.open).toBe(true);
    const plain = ctx.fillText;
    ctx.fillText = () => {
      throw new Error("draw");
    };
    // The context is shared by all the tests, so the working method is put back even if the frame
    // throws.
    try {
      frame();
    } finally {
      ctx.fillText = plain;
    }
    expect(ov.open).toBe(false);
  });

  it("never opens while a battle exists; without a valid index the member shown last stays", () => {
    const m = detailOf({ bp: 300 });
    G.battle = {} as any;
    openOverlay(0);
    expect([ov.open, ov.m]).toEqual([false, null]);
    G.battle = null;
    openOverlay(0);
    // Set directly so that the member stays in place; the team has two members, which makes index
    // 9 invalid.
    ov.open = false;
    openOverlay(9);
    expect([ov.open, ov.m]).toEqual([true, m]);
  });
});

describe("banners", () => {
  it("three given at once show one after another for 2 s each; closing drops the rest", () => {
    detailOf({ bp: 300 });
    openOverlay(0);
    ovToast("一");
    ovToast("二");
    ovToast("三");
    const seen: string[] = [];
    // A turn lasts 16 + 84 = 100 ms, so 80 turns cover 8 s: enough for three banners of 2 s, 20
    // turns apiece, and the empty frames between them.
    for (let i = 0; i < 80; i++) {
      seen.push(
        shown()
          .filter((s) => ["一", "二", "三"].includes(s))
          .join(""),
      );
      clock.mono += 84;
    }
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(["一", "", "二", "", "三", ""]);
    // 2 s each: 100 ms pass between these frames
    for (const t of ["一", "二", "三"]) expect(seen.filter((s) => s === t)).toHaveLength(20);
    ovToast("四");
    ovToast("五");
    // No frame runs while the flag is down, so it is the reopening that has to drop both banners.
    ov.open = false;
    openOverlay(0);
    expect([ov.ovToast, ov.ovQueue]).toEqual([null, []]);
  });
});

describe("the inheritance views", () => {
  it("list six rows a page with a pager, and the confirmation catches every tap but its two buttons", () => {
    const src = detailOf({ xiu: { on: true, active: "hp", rank: 2, bp: 0 } });
    G.progress.storage = Array.from({ length: 7 }, () => makeMember(2));
    openOverlay(0);
    frame();
    // Hits the badge button, x 656 to 720 and y 108 to 132, which switches to the list.
    tap(688, 120);
    let t = shown();
    expect(t).toEqual(expect.arrayContaining(["珑魄传承", "第 1 / 2 页", "上一页", "下一页", "未配饰"]));
    expect(t.filter((s) => s === "传承")).toHaveLength(6);
    tap(682, 398 + 11);
    t = shown();
    expect(t).toEqual(expect.arrayContaining(["第 2 / 2 页", "空位"]));
    // Seven stored members at six a page leave one on the second page and five empty rows; the
    // other team member is not listed.
    expect(t.filter((s) => s === "空位")).toHaveLength(5);
    tap(677, 146 + 20);
    // The first row of page two is index 6.
    expect(ov.passAsk).toBe(G.progress.storage[6]);
    t = shown();
    expect(t).toEqual(
      expect.arrayContaining([
        "传承确认",
        "将「锐金幼犬」的招式、修行与配饰",
        "传承给「锋牙啸犬」",
        "原珑魄将直接消失，且无法恢复",
      ]),
    );
    // a tap on the list's own buttons under the window only cancels
    tap(677, 146 + 20);
    expect([ov.passAsk, ov.pass]).toEqual([null, true]);
    // Redraws the list without the window, so that the next tap finds the row's button again.
    frame();
    tap(677, 146 + 20);
    frame();
    tap(390, 342);
    expect(G.progress.team).not.toContain(src);
    expect(ov.open).toBe(false);
    expect(G.state).toBe("team");
  });
});

/*
 * Runs whole act frames and the glow helper against a fake canvas and checks what reached its log.
 * Before each test the game state is reset, a fresh fake context becomes the view and three
 * pictures of known size are registered. A test then stores an act record, draws, and reads back
 * the arguments, fill style, opacity and transform logged with each call, besides the buttons left
 * in G.run.ui. Records are often given preset clocks, so one frame can be examined in the middle
 * of a fade without stepping time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { logicRandom, seedRandom } from "../../core/random";
import { G, resetG } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { IMG } from "../../shell/images";
import { type AnyAct, defineAct } from "../rules/act-types";
import { fallOpen, lin, mul, ramp, UNVEILED } from "../rules/curves";
import { storyText, voices } from "../rules/story-text";
import { TEST_ACT } from "../rules/test-act";
import { actScreenRow, drawAct } from "./act-screen";
import { drawChap1Glow, glowRgb } from "./story-draw";

let ctx: FakeCtx;
/**
 * The key is stored on the fake image itself because drawImage receives only that object; images()
 * reads it back to tell which picture was drawn.
 */
const picture = (key: string, w: number, h: number) => {
  IMG[key] = { ready: true, img: { width: w, height: h, key } as any, w, h };
};
const images = () => ctx.ops("drawImage").map((c) => c.args[0].key);
const fills = (colour: string) => ctx.ops("fillRect").filter((c) => c.state.fillStyle === colour);

beforeEach(() => {
  resetG();
  ctx = makeFakeCtx();
  setView(null, ctx);
  picture("c1scene", 1920, 1080);
  picture("sp97", 400, 800);
  picture("sp98", 600, 600);
});
// IMG is a module table shared with the drawing code, so its keys are deleted in place; otherwise
// a picture registered by one test would still be found by the next.
afterEach(() => {
  for (const k of Object.keys(IMG)) delete IMG[k];
});

/**
 * Clearing the log just before drawing leaves only this frame's calls, so a test may draw twice
 * and index from the first call again. A null record stands for an act that was never started.
 */
function frame(def: AnyAct, c: ActState | null): void {
  G.state = def.key;
  G.acts[def.key] = c;
  ctx.clearLog();
  drawAct(def);
}

describe("the act screen", () => {
  // The old button is there to prove that the button list is emptied even when the act has nothing
  // to draw. Saves and restores are filtered out since they paint nothing.
  it("without its record falls back on the same frame, drawing nothing and keeping no button", () => {
    G.run.ui.push({ x: 0, y: 0, w: 9, h: 9, label: "旧", cb: () => {} });
    frame(TEST_ACT, null);
    expect([G.state, G.run.ui.length, ctx.calls.filter((c) => c.op !== "save" && c.op !== "restore")]).toEqual([
      "roam",
      0,
      [],
    ]);
  });

  // The opacity is elapsed time over fade time: 0.375 s of a 0.75 s fade gives 0.5.
  it("black narration: white, centred, fading in over its screen; one line at 268", () => {
    frame(TEST_ACT, { st: 0, t: 0.375, di: 0, pi: 1 });
    const txt = ctx.ops("fillText");
    expect(txt.map((c) => [c.args[0], c.args[1], c.args[2], c.state.fillStyle, c.state.globalAlpha])).toEqual([
      ["远处传来低沉的兽鸣，似在呼唤故人。", 480, 268, "#fff", 0.5],
    ]);
    expect(txt[0].state.font).toMatch(/^bold 26px/);
    // The black fill comes first; the narration stage registers no forward button before 0.5 s.
    expect(fills("#000")[0].args).toEqual([0, 0, 960, 540]);
    expect(G.run.ui.map((b) => b.label)).toEqual(["返回章节"]);
  });

  it("a dialogue page with the speaker's name in gold, the two centred together over the box", () => {
    frame(TEST_ACT, { st: 1, t: 2, di: 1, pi: 1 });
    // The text layer is drawn last, so the final two fillText calls are the name and then its
    // page.
    const [head, txt] = ctx.ops("fillText").slice(-2);
    expect([head.args[0], head.state.fillStyle, txt.state.fillStyle]).toEqual(["宝葫芦：", "#ffd98a", "#ffe9c0"]);
    // 4 + the page's characters at one em (18 px) each, centred on 480.
    const w = (4 + [...txt.args[0]].length) * 18;
    // The name takes 4 characters of 18 px, which is the 72 px between the two starts. A page of
    // 10 characters would give w = 252, the name at 354 and the page at 426.
    expect(head.args[1]).toBeCloseTo(480 - w / 2, 6);
    expect(txt.args[1]).toBeCloseTo(480 - w / 2 + 72, 6);
    const box = ctx.ops("fill").find((c) => c.state.fillStyle === "rgba(0,0,0,0.55)");
    expect(box?.path?.[0]).toEqual(expect.arrayContaining(["moveTo"]));
    expect(ctx.ops("stroke").at(-1)?.state.strokeStyle).toBe("#c8a060");
  });

  // Both frames use the same record object. The first frame leaves the scene's key on it, so the
  // second finds the key known and takes its opacity from _scT instead of starting at 0 again.
  it("the scene fades in once per key: 0 on its first frame, then by its clock, not again on a page turn", () => {
    const c: ActState = { st: 1, t: 0, di: 0, pi: 0 };
    frame(TEST_ACT, c);
    expect(images()).not.toContain("c1scene");
    c._scT = 0.275;
    c.pi = 1;
    frame(TEST_ACT, c);
    const scene = ctx.ops("drawImage")[0];
    expect([scene.args[0].key, scene.state.globalAlpha]).toEqual(["c1scene", 0.5]);
    // Cover fit of 1920 × 1080 into 960 × 540.
    expect(scene.args.slice(1)).toEqual([0, 0, 960, 540]);
    // The dark layer follows the picture's opacity.
    expect(fills("rgb(10,6,2)")[0].state.globalAlpha).toBeCloseTo(0.15, 9);
  });

  // The preset scene key and clock make the scene fully visible, so it is the first drawImage and
  // the portraits follow it. The mirrored one is drawn around x = 0 and its transform maps x to
  // 310 − x, which keeps it centred on 310. Widths follow the picture's proportions: 400 × 800 at
  // height 382 is 191 wide.
  it("portraits at their height and place, the left one mirrored about its centre; glows behind them", () => {
    frame(TEST_ACT, { st: 1, t: 0.6, di: 0, pi: 0, _scKey: "c1scene", _scT: 1 });
    const [left, right] = ctx.ops("drawImage").slice(1);
    expect(left.state.transform).toEqual([-1, 0, 0, 1, 310, 0]);
    expect(left.args.slice(1)).toEqual([-95.5, 234 - 191, 191, 382]);
    expect(right.args.slice(1)).toEqual([650 - 176, 224 - 176, 352, 352]);
    expect(left.state.globalAlpha).toBeCloseTo(0.5, 9);
    expect(ctx.gradients.filter((g) => g.kind === "radial").map((g) => g.args)).toEqual([
      [310, 234, 21, 310, 234, 140],
      [650, 224, 22.2, 650, 224, 148],
    ]);
  });

  // The titles start later than the black layer: at 0.8 s, (0.8 − 0.55) / 0.5 gives their 0.5.
  it("the end screen: a black layer over the first 0.5 s, then the title and subtitle", () => {
    frame(TEST_ACT, { st: 3, t: 0.8, di: 0, pi: 0 });
    const t = ctx.ops("fillText");
    expect(t.map((c) => [c.args[0], c.args[2], c.state.fillStyle, c.state.globalAlpha])).toEqual([
      ["【试演 完结】", 238, "#fff", 0.5],
      ["雾散 田安", 300, "#d9b36a", 0.5],
    ]);
    expect(t[0].state.font).toMatch(/^bold 44px/);
    expect(G.run.ui.map((b) => b.label)).toEqual(["返回章节"]);
  });

  it("gives the screen table its row", () => {
    // The row is made before the record exists, which shows that the record is looked up at each
    // draw and not captured here.
    const row = actScreenRow(TEST_ACT);
    G.acts.chap7 = { st: 0, t: 0, di: 0, pi: 0 };
    row.draw();
    expect(row.state).toBe("chap7");
    expect(G.run.ui.map((b) => b.label)).toEqual(["返回章节"]);
  });
});

// A shaking stage: a covered scene, a fill, a flash, a portrait that darkens with the veil, a custom drawing.
const SHAKY = defineAct({
  key: "chap2c",
  music: "chap2",
  fallback: "chap2list",
  exit: { to: "chap2list" },
  text: storyText({ D: [{ speaker: "迷榖", text: "嗯。" }] }),
  forms: { D: { speakers: voices("M") } },
  clocks: { art: "c2c" },
  stages: [
    {
      kind: "dialogue",
      text: { list: "D" },
      pager: { kind: "speaker" },
      shake: { s: mul(ramp(0, 0.3, "_artT"), fallOpen(1, 0.5, "_artT")), x: 13, y: 9, pad: 0.05, rng: "rule" },
      layers: [
        { kind: "scene", key: "c1scene", fade: 0.55, cover: true, shake: true },
        {
          kind: "art",
          key: "sp97",
          x: lin(ramp(0, 0.6, "_artT"), 480, 170),
          y: 236,
          h: 420,
          alpha: UNVEILED,
          shake: true,
        },
        { kind: "fill", color: "#fff", alpha: 0.25 },
        {
          kind: "flash",
          x: 480,
          y: 238,
          r0: 10,
          r1: 320,
          stops: [
            [0, "rgba(255,255,252,1)"],
            [1, "rgba(255,240,205,0)"],
          ],
          alpha: 0.5,
        },
        { kind: "custom", draw: "mark", when: (c) => (c.di ?? 0) === 0 },
      ],
    },
  ],
});

describe("layers", () => {
  it("the shaking layers move together by the rule source; the covered scene is enlarged and darkened by its fade", () => {
    // Seeding with 7 again after the draw replays the same numbers, so the expected offset is
    // computed with the same formula. This holds only while the shake takes the first two rule
    // numbers of the frame, x before y.
    const undo = seedRandom(7);
    // The art key must already match the stage, or _artT would restart at 0 and the shake would
    // vanish. At 0.3 s the ramp has reached 1 and the open fall is not capped at 1, which gives
    // the strength of 2.4.
    const c: ActState = { st: 0, t: 0, di: 0, pi: 0, _artKey: "c2c0", _artT: 0.3, _scKey: "c1scene", _scT: 0.275 };
    G.run.veil = { a: 0.25, from: 0, to: 1, t: 0, dur: 1 };
    const marks: number[] = [];
    G.state = "chap2c";
    G.acts.chap2c = c;
    ctx.clearLog();
    // Called directly and not through frame(), because the custom layer needs its drawing passed
    // in.
    drawAct(SHAKY, { mark: (r) => marks.push(r.st) });
    seedRandom(7);
    const dx = (logicRandom() * 2 - 1) * 13 * 2.4;
    const dy = (logicRandom() * 2 - 1) * 9 * 2.4;
    undo();
    const [scene, art] = ctx.ops("drawImage");
    expect(scene.state.transform.slice(4)).toEqual([dx, dy]);
    expect(art.state.transform.slice(4)).toEqual([dx, dy]);
    // Cover fit times 1 + 0.05 × strength 2.4, at full opacity; the cover at 1 − fade over the grown canvas.
    expect(scene.args[3]).toBeCloseTo(960 * 1.12, 6);
    expect(scene.state.globalAlpha).toBe(1);
    // The cover is recognised by its x of −40; the other full fills start at 0.
    const cover = ctx.ops("fillRect").find((f) => f.args[0] === -40);
    expect([cover?.args, cover?.state.globalAlpha]).toEqual([[-40, -40, 1040, 620], 0.5]);
    expect(art.state.globalAlpha).toBe(0.75);
    // At half of its 0.6 s ramp the centre is 480 + 170 × 0.5 = 565, less half of the 210 px
    // width.
    expect(art.args[1]).toBeCloseTo(480 + 85 - 105, 6);
    // Fill and flash do not shake; the text layer neither.
    expect(fills("#fff")[0].state.transform.slice(4)).toEqual([0, 0]);
    expect(ctx.gradients.find((g) => g.kind === "radial")?.stops).toEqual([
      [0, "rgba(255,255,252,1)"],
      [1, "rgba(255,240,205,0)"],
    ]);
    expect(ctx.ops("fillText").every((t) => t.state.transform[4] === 0)).toBe(true);
    expect(marks).toEqual([0]);
  });

  // The stored key belongs to another stage, so 4 s of old clock must not carry over into this
  // one.
  it("the portrait clock restarts with the stage's key", () => {
    const c: ActState = { st: 0, t: 0, di: 0, pi: 0, _artKey: "c2c9", _artT: 4 };
    G.state = "chap2c";
    G.acts.chap2c = c;
    drawAct(SHAKY);
    expect([c._artKey, c._artT]).toEqual(["c2c0", 0]);
  });
});

// Three-digit colours double each digit, an empty string gives the default gold, and a length that
// is not understood, such as four digits, falls back to white.
describe("the glow", () => {
  it.each([
    ["#abc", "170,187,204"],
    ["#ff5a30", "255,90,48"],
    ["", "255,210,58"],
    ["#abcd", "255,255,255"],
  ])("colour %s reads %s", (c, rgb) => {
    expect(glowRgb(c)).toBe(rgb);
  });

  // Both glows are drawn at the same clock value, so they differ only by the steady flag and the
  // brightness. In each the middle stop keeps 0.36 of the centre's opacity.
  it("breathes with the game clock unless steady, its stops times the brightness", () => {
    G.run.t = Math.PI / 5.2;
    drawChap1Glow("#fff", 100, 100, 50, false, 0.5);
    drawChap1Glow("#fff", 100, 100, 50, true, 2);
    expect(ctx.gradients.map((g) => g.stops.map((s) => s[1]))).toEqual([
      ["rgba(255,255,255,0.25)", "rgba(255,255,255,0.09)", "rgba(255,255,255,0)"],
      ["rgba(255,255,255,0.5)", "rgba(255,255,255,0.18)", "rgba(255,255,255,0)"],
    ]);
  });
});

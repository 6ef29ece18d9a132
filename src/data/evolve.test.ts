/*
 * Runs evolveMember on the global state G, then steps drawEvolveScreen over a fake drawing
 * context. Saving is a mock, sound names go to a list and the random source is seeded, so a test
 * can count side effects exactly. The two groups meet in G.win.evoAnim and G.state: a successful
 * evolution sets both, and the screen plays the show from them. While either is set that way
 * evolveMember returns at once, so a test that needs a second evolution clears both by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so evolve.ts receives the mock too and no test writes
// a real save.
vi.mock("./save", () => ({ save: vi.fn() }));

import { clearUI } from "../core/buttons";
import { fillMediaRequests } from "../core/media-requests";
import { seedRandom } from "../core/random";
import { drawEvolveScreen } from "../screens/evolve-screen";
import { setView, view } from "../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../shell/fake-ctx";
import { IMG, setImageSeams } from "../shell/images";
import { evolveMember } from "./evolve";
import { G, resetG } from "./game-state";
import { starterMoves } from "./learnset";
import { makeMember, raceMaxHp } from "./members";
import { save } from "./save";
import { SPECIES } from "./species";
import type { Member } from "./types";

let sounds: string[];
/**
 * Functions that take the installed seams out again; the second group pushes one more onto the
 * same list.
 */
let undo: (() => void)[];

// The save mock outlives a single test, so its calls are cleared here; otherwise the call counts
// below would include saves of earlier tests.
beforeEach(() => {
  resetG();
  clearUI();
  vi.mocked(save).mockClear();
  sounds = [];
  undo = [seedRandom(7), fillMediaRequests({ playSfx: (n) => sounds.push(n) })];
  G.state = "detail";
});
afterEach(() => {
  // Last installed, first removed. Popping also leaves the list empty.
  while (undo.length) undo.pop()?.();
});

/** Team member 0 of species sid with the given battle points. */
function lead(sid: number, bp: number, more: Partial<Member> = {}): Member {
  // more is applied after bp, so it wins where both name a field. Object.assign returns its
  // target, so the member a test holds is the very object in the team.
  const m = Object.assign(makeMember(sid), { bp }, more);
  G.progress.team = [m];
  return m;
}

const toastTexts = () => (G.run.toasts ?? []).map((t) => t.text);

describe("evolveMember", () => {
  // The larger of bp and maxBp counts: max(50, 0) and max(10, 50) both reach the 50 that species 4
  // needs.
  it.each([
    ["exactly the threshold", { bp: 50, maxBp: 0 }],
    ["battle points spent, the best reached it", { bp: 10, maxBp: 50 }],
  ])("evolves with %s", (_, pts) => {
    const m = lead(4, pts.bp, { maxBp: pts.maxBp });
    evolveMember(0);
    expect(m.specId).toBe(5);
    expect([G.state, G.win.evoAnim]).toEqual(["evolve", { from: 4, to: 5, t: 0, var: false }]);
    // The points are a threshold, not a price: evolving leaves them as they were.
    expect(m.bp).toBe(pts.bp);
  });

  it("species 31 takes the branch of the map it evolves on", () => {
    // Without clearing evoAnim and state, the guard in evolveMember would refuse the second round
    // and its member would stay species 31.
    const got = [2, 5].map((map) => {
      G.progress.map = map;
      G.win.evoAnim = null;
      G.state = "detail";
      const m = lead(31, 50);
      evolveMember(0);
      return m.specId;
    });
    expect(got).toEqual([34, 33]);
  });

  // Heritage skills of 木 that a branch of another element may not keep would vanish at the next load.
  it.each<[string, number, number, number[], number[], number[]]>([
    ["its own element's branch keeps them", 1, 33, [7, 12, 39, 72], [7, 12, 39, 72], [12, 39]],
    ["another element's branch drops them from both plans", 0, 32, [7, 12, 39, 72], [7, 72], starterMoves(32)],
    ["with nothing else left, the branch's base attack", 3, 35, [12, 39], starterMoves(35), starterMoves(35)],
  ])("a 幽荧草团 that learnt 木 heritage skills: %s", (_n, map, to, moves, now, other) => {
    G.progress.map = map;
    const m = lead(31, 50, { moves });
    // Plan 0 is the move list itself, plan 1 a list of its own. In the second row [7, 12, 39, 72]
    // loses 12 and 39 and closes up to [7, 72], while [12, 39] loses everything and is refilled
    // with the starter moves of species 32.
    m.plans = [m.moves, [12, 39]];
    m.planCur = 0;
    evolveMember(0);
    expect([m.specId, m.moves, m.plans[1]]).toEqual([to, now, other]);
    // Identity, not equality: the lists are edited in place, and a replaced array would separate
    // the current plan from the move list.
    expect(m.plans[0]).toBe(m.moves);
  });

  it("refuses a locked member, too few points and a last stage, changing nothing", () => {
    // Each lead() call replaces the whole team, so the loop below puts its member back before
    // evolving it. The shortage notice shows the larger count, max(49, 12) = 49. The last stage
    // has nothing to evolve into and is refused without a notice.
    const cases: [Member, string[]][] = [
      [lead(4, 50, { locked: true }), ["「青芽绒兔」已锁定，无法进化（请先解锁）"]],
      [lead(4, 49, { maxBp: 12 }), ["战斗点不足（49 / 50），继续战斗积攒战斗点吧"]],
      [lead(6, 999), []],
    ];
    for (const [m, notices] of cases) {
      G.progress.team = [m];
      G.run.toasts = [];
      // A deep copy, because a change inside a nested list or object would show up in a shallow
      // one as well.
      const before = structuredClone(m);
      evolveMember(0);
      expect(m).toEqual(before);
      expect(toastTexts()).toEqual(notices);
      expect([G.state, G.win.evoAnim, G.progress.dex]).toEqual(["detail", undefined, []]);
    }
    expect(save).not.toHaveBeenCalled();
    expect(sounds).toEqual([]);
  });

  it("needs the stone of the target: without it a message box and no change, with it exactly one is spent", () => {
    const m = lead(68, 999);
    const before = structuredClone(m);
    evolveMember(0);
    expect(m).toEqual(before);
    expect(G.win.msgBox).toEqual({ title: "提示", text: `${SPECIES[68]?._dn}无法进化，似乎还缺少了什么...` });
    expect(save).not.toHaveBeenCalled();
    G.win.msgBox = null;
    // Two stones, so that the 1 left over tells spending one from emptying the stack. The refusal
    // before started no show, so this call passes the guard without a reset.
    G.progress.bag = { 61: 2 };
    evolveMember(0);
    expect([m.specId, G.progress.bag[61]]).toEqual([69, 1]);
    expect(toastTexts()).toEqual(["试金石被消耗了"]);
  });

  it("changes species, HP, moves and records, and keeps everything else", () => {
    const m = lead(4, 80, {
      var: true,
      nickname: "阿青",
      formIdx: 0,
      ptAlloc: { atk: 2, def: 0, spd: 1, hp: 3 },
      acc: { id: 101, q: 2, lk: 1 },
      xiu: { on: true },
      hp: 1,
      st: { burn: 2 } as any,
      buffs: { atk: 1 } as any,
    });
    // Four extra moves make the list too long; evolveMember shortens it by setting its length,
    // which is why the same array is expected afterwards.
    m.moves.push(8, 9, 10, 11);
    // These references and the copy of the aptitude are taken before the call, to tell an edit in
    // place from a replacement.
    const list = m.moves;
    const other = m.plans![1];
    const talent = { ...m.talent };
    G.progress.dex = [4];
    evolveMember(0);
    expect(m.specId).toBe(5);
    // The HP of 1 is not scaled up but set to the full value, computed for the new species with
    // this member's own data.
    expect(m.hp).toBe(raceMaxHp(SPECIES[5], m));
    expect(m.moves).toBe(list);
    expect(m.moves).toHaveLength(4);
    expect(m.plans![0]).toBe(list);
    expect(m.plans![1]).toBe(other);
    expect([m.st, m.buffs]).toEqual([null, null]);
    expect(m.talent).toEqual(talent);
    expect([m.var, m.nickname, m.bp, m.formIdx, m.ptAlloc, m.acc, m.xiu]).toEqual([
      true,
      "阿青",
      80,
      0,
      { atk: 2, def: 0, spd: 1, hp: 3 },
      { id: 101, q: 2, lk: 1 },
      { on: true },
    ]);
    expect(G.progress.dex).toEqual([4, 5]);
    expect(G.win.evoAnim).toEqual({ from: 4, to: 5, t: 0, var: true });
    expect(G.run.flash).toEqual({ c: "#ffffff", a: 1 });
    expect(sounds).toEqual(["evo"]);
    // This save belongs to evolveMember itself, before a single frame of the show is drawn.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("a member without a move list gets move 1", () => {
    const m = lead(4, 50);
    // A missing list fails the Array.isArray check, so evolveMember creates [1] instead of
    // cutting.
    (m as any).moves = undefined;
    evolveMember(0);
    expect(m.moves).toEqual([1]);
  });

  it("an apex member keeps its aptitude and the earlier stage its apex mark; a plain one marks nothing", () => {
    // All four aptitudes at 4 make an apex. The mark goes to species 4, the stage being left, so
    // it has to be set before specId changes.
    const apex = lead(4, 50, { talent: { hp: 4, atk: 4, def: 4, spd: 4 }, shiny: true });
    evolveMember(0);
    expect([apex.shiny, apex.talent, G.progress.shinySeen]).toEqual([true, { hp: 4, atk: 4, def: 4, spd: 4 }, [4]]);
    G.win.evoAnim = null;
    G.state = "detail";
    // One aptitude of 3 is enough to lose apex standing, so species 7 must not join the seen list.
    lead(7, 50, { talent: { hp: 4, atk: 4, def: 4, spd: 3 } });
    evolveMember(0);
    expect(G.progress.shinySeen).toEqual([4]);
  });

  it("a second tap while the show runs spends no second stone and evolves nothing more", () => {
    const m = lead(68, 999);
    G.progress.bag = { 61: 2 };
    evolveMember(0);
    // Ample points, so a shortage cannot be what stops the second call.
    G.progress.team[0].maxBp = 9999;
    evolveMember(0);
    expect([m.specId, G.progress.bag[61], save]).toEqual([69, 1, save]);
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe("the evolution show", () => {
  let ctx: FakeCtx;
  // Registers a picture as already loaded. Its tag repeats the key, which lets the drawing log
  // tell which picture was drawn.
  const pic = (key: string, w = 300, h = 300) => {
    const img = { width: w, height: h, tag: key };
    IMG[key] = { ready: true, img, w, h } as any;
  };
  const drawnTags = () => ctx.ops("drawImage").map((c) => c.args[0]?.tag);

  // Runs after the outer beforeEach, so undo already exists when the image seam is pushed onto it.
  beforeEach(() => {
    ctx = makeFakeCtx();
    setView(null, ctx);
    view.dpr = 1;
    // IMG is shared by the whole module; a picture left from another test would change which key
    // gets drawn.
    for (const k of Object.keys(IMG)) delete IMG[k];
    undo.push(
      setImageSeams({ newSurface: (w, h) => ({ width: w, height: h, getContext: () => makeFakeCtx(w, h) }) as any }),
    );
  });

  it("counts drawn frames, shrinks the old creature then grows the new one, and ends on the team screen", () => {
    lead(4, 50);
    evolveMember(0);
    pic("sp4");
    pic("sp5");
    const frames: { tags: string[]; texts: string[]; w: number }[] = [];
    // The cap of 400 ends the loop even if the show never leaves its state; the exact count is
    // checked afterwards.
    let n = 0;
    while (G.state === "evolve" && n < 400) {
      ctx.clearLog();
      drawEvolveScreen();
      n++;
      // In drawImage(image, x, y, width, height) argument 3 is the drawn width, from which the
      // scale ratios below are taken.
      const img = ctx.ops("drawImage").find((c) => String(c.args[0]?.tag).startsWith("sp"));
      frames.push({ tags: drawnTags(), texts: ctx.texts(), w: img ? img.args[3] : 0 });
      // No button may be registered during the show, so a tap finds nothing to press.
      expect(G.run.ui).toEqual([]);
    }
    // 2.6 s at 1/60 a frame, whatever time passed between the frames.
    expect(n).toBe(157);
    expect(frames[0].tags).toContain("sp4");
    expect(frames[0].texts).toContain("进 化 ！");
    // The 84th frame reaches 1.4 s and shows the new creature at half its size.
    expect(frames[82].tags).toContain("sp4");
    expect(frames[83].tags).toContain("sp5");
    expect(frames[83].texts).toContain("青芽绒兔 → 翠岚灵兔");
    // The old one shrinks to 55 %, the new one grows from half size to its full, larger scale.
    expect(frames[82].w / frames[0].w).toBeCloseTo(0.55, 1);
    // Indices start at 0: frames[83] is the 84th frame, with the new creature at half size, and by
    // the 139th it has doubled to full size.
    expect(frames[138].w / frames[83].w).toBeCloseTo(2, 5);
    expect([G.state, G.win.evoAnim]).toEqual(["team", null]);
    expect(toastTexts()).toEqual(["进化成功：翠岚灵兔！能力大幅提升"]);
    expect(G.run.evolveHint).toEqual([]);
    // One save from evolveMember, a second by the time the show has ended.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("draws the variant colouring as soon as its picture arrives mid-show", () => {
    lead(4, 50, { var: true });
    evolveMember(0);
    // Only the plain picture is ready at first, so it stands in; the choice must be made again on
    // each frame for sp4v to take over.
    pic("sp4");
    drawEvolveScreen();
    expect(drawnTags()).toContain("sp4");
    pic("sp4v");
    ctx.clearLog();
    drawEvolveScreen();
    expect(drawnTags()).toContain("sp4v");
  });

  it("without a show goes to the team screen and keeps no button alive", () => {
    // The state says a show is on while evoAnim is unset; the screen must leave by itself and drop
    // the leftover button.
    G.state = "evolve";
    G.run.ui = [{ x: 0, y: 0, w: 9, h: 9, label: "x", cb: () => {} }];
    drawEvolveScreen();
    expect([G.state, G.run.ui]).toEqual(["team", []]);
  });
});

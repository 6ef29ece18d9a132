import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seams } from "../../core/seams";
import { formKey } from "../../data/forms";
import { G } from "../../data/game-state";
import type { BattleUnit, StatusSet } from "../../data/types";
import { SEQIMG } from "../../fx/view/fx-frames";
import { resetWorldFx, WORLD_FX_ACTIVE, WORLD_FX_IMG } from "../../fx/view/world-fx";
import { setView } from "../../shell/canvas";
import { type DrawCall, type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { IMG, setImageSeams } from "../../shell/images";
import { font } from "../../shell/paint-cache";
import { pillWidth } from "../../shell/panels";
import { curTrack } from "../../shell/sound";
import { BATTLE_MODES } from "../flow/battle-modes";
import { endKit, kitBattle, kitUnit } from "../kit/battle-kit";
import { drawBattleScreen, statusSegs } from "./battle-screen";
import { spawnTrail } from "./trails";

vi.mock("../../shell/sound", async (orig) => {
  const m = await orig<typeof import("../../shell/sound")>();
  let track = "title";
  return {
    ...m,
    playBGM: (t: string) => {
      track = t;
    },
    curTrack: () => track,
  };
});

let ctx: FakeCtx;
let undoSeams: () => void;

/** Pictures for the species of both units, each drawn picture known by its key. */
function pictures(...units: BattleUnit[]): void {
  for (const u of units) {
    const key = u.sp.imgKey || formKey(u.sp);
    IMG[key] = { ready: true, img: { width: 300, height: 300, key } as any, w: 300, h: 300 };
  }
}

const drawsOf = (u: BattleUnit): DrawCall[] =>
  ctx.ops("drawImage").filter((c) => c.args[0]?.key === (u.sp.imgKey || formKey(u.sp)));
const textAt = (t: string) => ctx.ops("fillText").find((c) => c.args[0] === t);
/** The apex mark after the opponent's name. */
const foeMark = () => ctx.ops("fillText").find((c) => c.args[0] === "✦" && c.args[1] > 480);
/** The apex star's halo disc of size 15 centred at (x, y). */
const starAt = (x: number, y: number) =>
  ctx
    .ops("fill")
    .some((c) => c.path?.some((p) => p[0] === "arc" && Math.abs(p[1] - x) < 1e-6 && p[2] === y && p[3] === 39));

beforeEach(() => {
  ctx = makeFakeCtx();
  setView(null, ctx);
  // The map background paints on a surface of its own.
  undoSeams = setImageSeams({
    newSurface: (w, h) => ({ width: w, height: h, getContext: () => makeFakeCtx(w, h) }) as any,
  });
});
afterEach(() => {
  undoSeams();
  endKit();
  for (const k of Object.keys(IMG)) delete IMG[k];
});

describe("status line", () => {
  const unit = (st: Partial<StatusSet>, buffs = {}) => kitUnit({ st, buffs });

  it.each([
    ["an unchanged unit", {}, {}, [["状态正常", "#d8c088"]]],
    ["an attack stage of −1 alone", {}, { atk: -1 }, [["能力：攻-1", "#d8c088"]]],
    [
      "every part, in its order",
      {
        burn: 2,
        bleed: 3,
        rage: 1,
        recharge: 1,
        lag: 1,
        noSwap: 2,
        fenxue: 4,
        undaunted: 2,
        subHp: 30,
        reflectTurns: 1,
      },
      { spd: 2, atk: -1, eva: 1 },
      [
        ["重伤×3 灼烧×2 激怒×1 休息 封步", "#e05a4a"],
        ["束缚×2", "#3fa65a"],
        ["不屈×2 焚血×4 替身30", "#3fa65a"],
        ["反震×1", "#3fa65a"],
        ["能力：攻-1 速+2 闪+1", "#d8c088"],
      ],
    ],
  ])("%s", (_n, st, buffs, want) => {
    expect(statusSegs(unit(st, buffs), false).map((s) => [s.t, s.c])).toEqual(want);
  });

  it("a lord always wears its divine badge last among the boons, so it never reads 状态正常", () => {
    const lord = kitUnit({ lord: "qinglong", st: { undaunted: 1 } });
    expect(statusSegs(lord, true).map((s) => s.t)).toEqual(["不屈×1 青龙·神性"]);
    lord.lord = "unknown";
    lord.st.undaunted = 0;
    expect(statusSegs(lord, true).map((s) => s.t)).toEqual(["神性"]);
  });

  it("is drawn from x 552 and 108, each part after the last one's text and an ideographic space", () => {
    const k = kitBattle({ foes: [{ st: { burn: 2, noSwap: 1 } }] });
    k.foe.buffs.def = 1;
    drawBattleScreen();
    const burn = textAt("灼烧×2")!;
    const bind = textAt("束缚×1")!;
    expect([burn.args[1], burn.args[2], burn.state.font]).toEqual([552, 132, expect.stringMatching(/^bold 12px/)]);
    // The fake measures a CJK character as one em and other characters as 0.6 em.
    expect(bind.args[1]).toBeCloseTo(552 + 2 * 12 + 2 * 7.2 + 12);
    expect(textAt("状态正常")?.args[1]).toBe(108);
  });
});

describe("battle screen", () => {
  it("without a battle it hands over to the home screen with the main music, but not while the veil closes", () => {
    G.state = "battle";
    G.battle = null;
    G.run.veil = { a: 0.3, from: 0, to: 1, t: 0.2, dur: 0.5 };
    drawBattleScreen();
    expect(G.state).toBe("battle");
    expect(ctx.calls).toEqual([]);
    G.run.veil.t = 0.5;
    drawBattleScreen();
    expect([G.state, curTrack()]).toEqual(["roam", "main"]);
  });

  it.each([
    [0, "1"],
    [undefined, "1"],
    [7, "7"],
    [100, "99"],
  ])("turn %s shows %s, centred in a two-digit slot whose group never moves", (turn, shown) => {
    const k = kitBattle();
    k.battle.turn = turn as number;
    drawBattleScreen();
    const n = textAt(shown)!;
    const first = textAt("第")!;
    // "第" 21 + "00" 2 × 12.6 + "回合" 42, centred on 480.
    expect(first.args[1]).toBeCloseTo(480 - (21 + 25.2 + 42) / 2);
    expect([n.args[1], n.args[2], n.state.textAlign]).toEqual([first.args[1] + 21 + 12.6, 103, "center"]);
  });

  it("counts the living members, the active slot by the active unit's HP", () => {
    const k = kitBattle({ team: [{ sp: 1 }, { sp: 4, hp: 0 }, { sp: 7 }] });
    k.me.hp = 0;
    drawBattleScreen();
    expect(textAt("1/3")?.args.slice(1)).toEqual([56, 130]);
    G.progress.team = [];
    ctx.clearLog();
    drawBattleScreen();
    expect(textAt("0/0")).toBeDefined();
  });

  it("the log label fades with the disabled keys while the battle is busy", () => {
    const k = kitBattle();
    drawBattleScreen();
    expect(textAt("战斗日志")?.state.globalAlpha).toBe(1);
    k.battle.busy = true;
    ctx.clearLog();
    drawBattleScreen();
    expect(textAt("战斗日志")).toMatchObject({ args: ["战斗日志", 480, 140], state: { globalAlpha: 0.35 } });
  });

  it("places the field badges at the plates' outer edges and the talisman badges 6 px inside them", () => {
    kitBattle({ myField: "regen", myFu: { type: "crit", turns: 3, itemId: 51 }, enemyFu: { type: "crit", turns: 2 } });
    drawBattleScreen();
    const centre = (t: string) => textAt(t)?.args[1];
    const wField = pillWidth("场地·暂无");
    const wFu = pillWidth("灵符");
    expect(centre("场地·暂无")).toBeCloseTo(874 - wField / 2);
    expect(centre("灵符")).toBeCloseTo(874 - wField - 6 - wFu / 2);
    const wMine = pillWidth("场地·春意");
    expect(centre("场地·春意")).toBeCloseTo(86 + wMine / 2);
    expect(centre("符咒·会心")).toBeCloseTo(86 + wMine + 6 + pillWidth("符咒·会心") / 2);
    expect(textAt("场地·春意")?.state.fillStyle).toBe("#4a7a4a");
    expect(textAt("场地·暂无")?.state.fillStyle).toBe("#8a8a8a");
  });

  it("a wild apex creature wears the star only in a plain wild battle, the ✦ everywhere; a lord neither", () => {
    const k = kitBattle();
    k.foe.shiny = true;
    drawBattleScreen();
    expect(starAt(702 - 77.5, 163.75)).toBe(true);
    expect(foeMark()).toBeDefined();
    for (const story of ["pact", "ex1", "ex2", "ex2Warded"] as const) {
      k.battle.row = BATTLE_MODES[story];
      ctx.clearLog();
      drawBattleScreen();
      expect(starAt(702 - 77.5, 163.75)).toBe(false);
      expect(foeMark()).toBeDefined();
      k.battle.row = BATTLE_MODES.wild;
    }
    k.battle.row = BATTLE_MODES.arena;
    ctx.clearLog();
    drawBattleScreen();
    expect(starAt(702 - 77.5, 163.75)).toBe(false);
    k.battle.row = BATTLE_MODES.wild;
    k.foe.lord = "baihu";
    ctx.clearLog();
    drawBattleScreen();
    expect(starAt(702 - 77.5, 163.75)).toBe(false);
    expect(foeMark()).toBeUndefined();
    expect(textAt("状态正常")?.args[1]).toBe(108);
  });

  it("the player's apex badge follows the lunge, mirrored, and stands through a faint", () => {
    const k = kitBattle();
    k.me.shiny = true;
    k.battle.show.my.lunge = 0.5;
    k.battle.show.my.sink = 1;
    drawBattleScreen();
    expect(starAt(258 + 18 + 77.5, 163.75)).toBe(true);
  });

  it("while the gourd rocks the opponent's art is gone and its plate stays; it returns at once after", () => {
    const k = kitBattle({ foes: [{ sp: 7 }] });
    pictures(k.foe, k.me);
    k.battle.show.gourdShake = { x: 0, y: 0, shake: 0, result: null, t: 0.4 };
    drawBattleScreen();
    expect(drawsOf(k.foe)).toEqual([]);
    expect(textAt(k.foe.sp._dn)).toBeDefined();
    expect(drawsOf(k.me)).toHaveLength(1);
    k.battle.show.gourdShake = null;
    ctx.clearLog();
    drawBattleScreen();
    expect(drawsOf(k.foe)).toHaveLength(1);
  });

  it("an entry without a leaver fades in from 240 px to the right from its first frame", () => {
    const k = kitBattle({ foes: [{ sp: 7 }] });
    pictures(k.foe);
    G.run.t = 0;
    drawBattleScreen();
    const still = drawsOf(k.foe)[0].args[1];
    k.battle.show.swap = { t: 0.25, enEnter: true };
    ctx.clearLog();
    drawBattleScreen();
    const d = drawsOf(k.foe);
    expect(d).toHaveLength(1);
    expect(d[0].state.globalAlpha).toBe(0.25);
    expect(d[0].args[1] - still).toBeCloseTo(240 - 240 * 0.25);
  });

  it("a swap with a leaver slides it out first and the newcomer in after the half", () => {
    const k = kitBattle({ foes: [{ sp: 7 }] });
    const old = kitUnit({ sp: 4 });
    pictures(k.foe, old);
    k.battle.show.swap = { t: 0.25, enOld: old.sp };
    drawBattleScreen();
    expect([drawsOf(old).length, drawsOf(k.foe).length]).toEqual([1, 0]);
    expect(drawsOf(old)[0].state.globalAlpha).toBe(0.5);
    k.battle.show.swap.t = 0.75;
    ctx.clearLog();
    drawBattleScreen();
    expect([drawsOf(old).length, drawsOf(k.foe)[0].state.globalAlpha]).toEqual([0, 0.5]);
  });

  it("after-images only at qualities that draw them", () => {
    const k = kitBattle({ foes: [{ sp: 7 }] });
    pictures(k.foe, k.me);
    spawnTrail(true);
    spawnTrail(false);
    drawBattleScreen();
    expect([drawsOf(k.foe).length, drawsOf(k.me).length]).toEqual([4, 4]);
    G.settings.quality = "low";
    ctx.clearLog();
    drawBattleScreen();
    expect([drawsOf(k.foe).length, drawsOf(k.me).length]).toEqual([1, 1]);
  });

  it("the message box shows the stat panel between turns and the message while a turn runs", () => {
    const k = kitBattle();
    k.battle.msg = "请选择你的操作";
    k.battle.show.statPanel = true;
    drawBattleScreen();
    expect(textAt("请选择你的操作")).toBeUndefined();
    const mine = textAt("【我方】")!;
    const theirs = textAt("【对方】")!;
    expect([mine.args[2], theirs.args[2], mine.args[1]]).toEqual([398, 420, theirs.args[1]]);
    // Both lines share their columns: HP 120 and speed 550 to the right of the title.
    expect(textAt("血100/100")?.args[1]).toBe(mine.args[1] + 120);
    k.battle.busy = true;
    ctx.clearLog();
    drawBattleScreen();
    expect(textAt("请选择你的操作")?.args.slice(1)).toEqual([480, 406]);
    expect(textAt("【我方】")).toBeUndefined();
  });

  it("a message longer than the box is narrowed into it, a short one is drawn as it is", () => {
    const k = kitBattle();
    const long =
      "命中稚角泥鳞！同脉本力，威力大增！五行相克，伤害翻倍！（造成了155伤害）　被反震78气血！　枯荣汲生，回复78气血！";
    const extent = (msg: string): [number, number] => {
      k.battle.msg = msg;
      ctx.clearLog();
      drawBattleScreen();
      const c = textAt(msg)!;
      ctx.font = c.state.font;
      const w = Math.min(ctx.measureText(msg).width, c.args[3] ?? Infinity);
      return [c.args[1] - w / 2, c.args[1] + w / 2];
    };
    const [l, r] = extent(long);
    expect([l >= 40, r <= 920]).toEqual([true, true]);
    expect(textAt(long)!.state.font).toBe(font(18));
    extent("请选择你的操作");
    expect(textAt("请选择你的操作")!.args).toHaveLength(3);
  });

  it("an aptitude mark keeps its place whatever the number of digits", () => {
    const k = kitBattle({ me: { atk: 5 }, foes: [{ atk: 555 }] });
    k.battle.show.statPanel = true;
    drawBattleScreen();
    const marks = ctx.ops("fillText").filter((c) => c.args[0] === "（绝）");
    const atkMarks = marks.filter((c) => c.args[1] === marks[1].args[1]);
    expect(atkMarks).toHaveLength(2);
    expect(k.me.sp.atk).toBe(5);
  });

  it.each([
    ["a lord's four-digit HP", { hp: 1050, maxHp: 1050 }, "血1050/1050"],
    ["a four-digit attack", { atk: 1234 }, "攻1234"],
  ])("an aptitude mark steps aside for %s instead of being written over", (_n, foe, text) => {
    const k = kitBattle({ foes: [foe] });
    k.battle.show.statPanel = true;
    drawBattleScreen();
    const row = textAt(text)!;
    ctx.font = row.state.font;
    const end = row.args[1] + ctx.measureText(text).width;
    const mark = ctx
      .ops("fillText")
      .find((c) => c.args[0] === "（绝）" && c.args[2] === 420 && c.args[1] > row.args[1]);
    expect(mark!.args[1]).toBeGreaterThanOrEqual(end);
  });

  it("the arena and the seed dungeon cover the canvas with their picture under a tint, or the map's background until it loads", () => {
    kitBattle({ mode: "seed" });
    drawBattleScreen();
    const mapBg = ctx.ops("drawImage").length;
    expect(mapBg).toBeGreaterThan(0);
    IMG.bgPvp = { ready: true, img: { width: 1920, height: 1080, key: "bgPvp" } as any, w: 1920, h: 1080 };
    ctx.clearLog();
    drawBattleScreen();
    const pvp = ctx.ops("drawImage").find((c) => c.args[0].key === "bgPvp")!;
    expect(pvp.args.slice(1)).toEqual([0, 0, 1920, 1080, 0, 0, 960, 540]);
    const tint = ctx.ops("fillRect")[0];
    expect(tint.args).toEqual([0, 0, 960, 540]);
    expect(tint.state.fillStyle.stops).toEqual([
      [0, "rgba(20,12,6,0.10)"],
      [0.5, "rgba(255,255,255,0.04)"],
      [1, "rgba(8,5,3,0.20)"],
    ]);
  });

  it("a member who took up cultivation glows, only with the module present and outside automatic battle", () => {
    const k = kitBattle();
    const drawAura = vi.fn();
    G.progress.team[0].xiu = { on: true };
    drawBattleScreen();
    (globalThis as any).XiuSystem = { drawAura, maxRank: () => 5 };
    try {
      G.run.t = 2;
      drawBattleScreen();
      expect(drawAura).toHaveBeenCalledWith(ctx, 258, 270, 95 * 0.9, 5, 2);
      G.run.autoFarm = { on: true, sel: {}, count: 0, dp: 0, ling: 0 };
      drawBattleScreen();
      G.run.autoFarm = null;
      G.progress.team[0].xiu = { on: false };
      drawBattleScreen();
      expect(drawAura).toHaveBeenCalledTimes(1);
      expect(k.me.teamIdx).toBe(0);
    } finally {
      delete (globalThis as any).XiuSystem;
    }
  });

  it("the worm boss shows its bodies left beside its HP bar", () => {
    const k = kitBattle({ mode: "ncBoss" });
    k.battle.ncBars = 2;
    drawBattleScreen();
    expect(textAt("3/5")).toMatchObject({
      args: ["3/5", 692, 93],
      state: { textAlign: "right", fillStyle: "#ffd98a" },
    });
    k.battle.ncBars = 7;
    ctx.clearLog();
    drawBattleScreen();
    expect(textAt("0/5")).toBeDefined();
  });
});

describe("effects on the battle screen", () => {
  afterEach(() => {
    SEQIMG.clear();
    resetWorldFx();
    G.run.seqFx.length = 0;
  });

  /** A running effect of a side whose every frame is a surface known by `key`. */
  function running(kind: string, side: "my" | "en", key: string): void {
    const surf = { width: 100, height: 100, key };
    SEQIMG.set(kind, { slots: Array(30).fill(surf), bytes: 0, started: 0, dropped: false, sat: new Map() });
    G.run.seqFx.push({ kind, x: 0, y: 152, h: 226, flip: false, side, t: 0, age: 0, hold: 0, loop: 0, sc: 0 });
  }

  it("lays each side's effects over its creature and under its plate, and the world layer under the message box", () => {
    const k = kitBattle({ foes: [{ sp: 7 }] });
    pictures(k.foe, k.me);
    k.battle.msg = "请选择你的操作";
    running("hitjin", "en", "fx-en");
    running("heal", "my", "fx-my");
    WORLD_FX_IMG.encpop = Array(17).fill({ width: 100, height: 100, key: "pop" });
    WORLD_FX_ACTIVE.push({ kind: "encpop", start: seams.monoNow() });
    drawBattleScreen();
    const at = (pred: (c: DrawCall) => boolean) => ctx.calls.findIndex(pred);
    const img = (key: string) => at((c) => c.op === "drawImage" && c.args[0]?.key === key);
    const text = (t: string) => at((c) => c.op === "fillText" && c.args[0] === t);
    const order = [
      at((c) => drawsOf(k.foe).includes(c)),
      img("fx-en"),
      text(k.foe.sp._dn!),
      at((c) => drawsOf(k.me).includes(c)),
      img("fx-my"),
      text(k.me.sp._dn!),
      img("pop"),
      text("请选择你的操作"),
    ];
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

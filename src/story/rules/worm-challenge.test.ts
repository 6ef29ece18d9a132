/*
 * Plays the five-body worm fight, its settlement and its daily screen through the battle, damage
 * and input functions, with only the edges replaced. Story port calls land in one ordered log,
 * timers are held until a test fires them, and both clocks read one variable that a test can move.
 * Every test starts from a fresh game state with the challenge open and no try used, so each case
 * changes just the condition it is about. Screens are drawn on a fake context, and a key can be
 * found or tapped only after a draw has put it into G.run.ui.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this above the imports, so the screens below already load with the empty drawBg.
vi.mock("../../shell/backgrounds", () => ({ drawBg: () => {} }));

import { enemyTurn } from "../../battle/flow/enemy-turn";
import { battleWon, playerFaint } from "../../battle/flow/faint";
import { atLeast, below, kitMember, nextDraws } from "../../battle/kit/battle-kit";
import { recordingPort } from "../../battle/kit/port-kit";
import { connectBattlePort } from "../../battle/port";
import { dmgApply } from "../../battle/rules/dmg-apply";
import { tickBuffs } from "../../battle/rules/turn-end";
import { drawBattleScreen } from "../../battle/view/battle-screen";
import { connectBattleView } from "../../battle/view/connect";
import { seedRandom } from "../../core/random";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import type { BattleUnit } from "../../data/types";
import { BAG_CAP } from "../../economy/rules/bag";
import { ITEMS } from "../../economy/rules/items";
import { smeltGain } from "../../economy/rules/smelt";
import { resetClockGuard, twLock } from "../../modes/clock-guard";
import { setView } from "../../shell/canvas";
import { type FakeCtx, makeFakeCtx } from "../../shell/fake-ctx";
import { onTap } from "../../shell/input";
import { drawNcChallengeScreen } from "../view/worm-screen";
import { setStoryPort } from "./act-port";
import { buildWormFight, NC_CALM_MS, ncBossFight, ncBossGrant, ncBossQuit, ncKillLife, WORM_ROW } from "./worm-fight";
import { bodyStat, dropChance, NC_DROPS } from "./worm-record";

/**
 * Saves, hints, music, waits and toasts share this list, so a test can check their order as well
 * as their presence. Toasts go in as bare text. It is emptied through its length because the
 * port's closures hold this same array.
 */
const calls: string[] = [];
/**
 * Nothing here fires by itself: a test runs a callback by its index, in the order the timers were
 * set.
 */
const timers: { fn: () => void; ms: number }[] = [];
let clock = 0;
let ctx: FakeCtx;
let undo: (() => void)[] = [];

beforeEach(() => {
  resetG();
  resetClockGuard();
  calls.length = 0;
  timers.length = 0;
  // Months count from 0, so this is 27 December, 23:58 local time, two minutes before the day
  // changes.
  clock = new Date(2026, 11, 27, 23, 58).getTime();
  connectBattleView();
  undo = [
    seedRandom(5),
    setSeams({
      wallNow: () => clock,
      monoNow: () => clock,
      setTimeout: (fn, ms) => timers.push({ fn, ms: Number(ms) }),
    }),
    connectBattlePort(recordingPort().port),
  ];
  ctx = makeFakeCtx();
  setView(ctx.canvas as unknown as HTMLCanvasElement, ctx);
  setStoryPort({
    save: () => calls.push("save"),
    hint: () => calls.push("hint"),
    music: (t) => calls.push(`music ${t}`),
    toast: (t) => calls.push(t),
    // The wait resolves at once, so a settlement runs through without real delay while its length
    // stays checkable in the log.
    wait: (ms) => {
      calls.push(`wait ${ms}`);
      return Promise.resolve();
    },
  });
  G.progress.team = [kitMember({ sp: 1 }), kitMember({ sp: 2 })];
  G.progress.chapDone = [0, 1, 2, 3, 4, 5, 6, 7];
  // The date matches the clock's day. Any other date would make the first read reset the record
  // and add a save to the log.
  G.progress.ncBoss = { best: 0, date: "2026-12-27", used: 0 };
});
afterEach(() => {
  setStoryPort({});
  // Undone last to first, so each replacement is taken off before the one it was laid over.
  for (const f of undo.reverse()) f();
  resetClockGuard();
});

/**
 * Looked up on each call, so after a new fight starts it gives the new unit and not the old one.
 */
const worm = (): BattleUnit => G.battle!.en.unit!;
const key = (label: string) => G.run.ui.find((b) => b.label === label);
const fightKey = () => G.run.ui.find((b) => b.img === "fightBtn");
const tap = (b: { x: number; y: number; w: number; h: number } | undefined) => {
  // Without this, a key missing from the last drawn frame would surface as an unrelated type
  // error.
  if (!b) throw new Error("no such key");
  onTap({ clientX: b.x + b.w / 2, clientY: b.y + b.h / 2 });
};
/** Empties the worm's current body through the damage step. */
const breakBody = () => dmgApply(worm(), worm().hp);

describe("the worm's bodies", () => {
  // 13 × 1.7 / 1.3 is 16.999… in double precision: the thirteenths keep every revived stat whole.
  it.each([13, 26, 39, 52, 157, 311])(
    "every revived body of a first body at %i stands at floor(snapshot × k / 13)",
    (s) => {
      ncBossFight();
      const u = worm();
      // Replaces the snapshot the revivals are computed from, so any size can be tried. The three
      // values differ by one, so a mixed-up stat would show for most sizes.
      u._ncB = { atk: s, def: s + 1, spd: s + 2 };
      const seen: number[][] = [];
      // Four breaks, because the fifth body is not followed by another. A snapshot of 26 gives
      // attack 30, 34, 40 and 50.
      for (let i = 0; i < 4; i++) {
        breakBody();
        seen.push([u.sp.atk, u.sp.def, u.sp.spd]);
      }
      expect(seen).toEqual([15, 17, 20, 25].map((k) => [s, s + 1, s + 2].map((v) => Math.floor((v * k) / 13))));
      expect(bodyStat(13, 17)).toBe(17);
    },
  );

  it("a revived body: a fresh status record, every stage at 0, full HP, the fields kept, its line; from the first body's stats, not the last", () => {
    ncBossFight();
    const b = G.battle!;
    const u = worm();
    // Copied before any body breaks, so the later comparison uses the starting values whatever
    // happens to the unit.
    const first = { ...u._ncB! };
    expect(first).toEqual({ atk: u.sp.atk, def: u.sp.def, spd: u.sp.spd });
    b.my.field = { kind: "regen", turns: 2 };
    // Three breaks put the worm on its fourth body. The burn, the stages and the 5 HP set next
    // belong to that body and must be gone after it breaks.
    for (let i = 0; i < 3; i++) breakBody();
    u.st.burn = 3;
    u.buffs.atk = 2;
    u.buffs.eva = -1;
    u.hp = 5;
    // The blow takes exactly the 5 HP left, yet the damage step answers false, because the worm is
    // standing again when it returns.
    expect(breakBody()).toBe(false);
    expect([u.hp, u.maxHp, u.st.burn, u.buffs.atk, u.buffs.eva, b.ncBars]).toEqual([u.maxHp, u.maxHp, 0, 0, 0, 4]);
    // From a first attack of 130 this is 250. Scaling the previous body's 200 by the same factor
    // would give 384, so compounding would be caught.
    expect(u.sp.atk).toBe(Math.floor((first.atk * 25) / 13));
    expect(b.my.field).toEqual({ kind: "regen", turns: 2 });
    expect(b.msg).toBe("烬野蝍蛆第4条灾厄之躯被击破，灾厄重生！仅剩1条之躯，全资质提升至150%！");
  });

  it("the fifth body stays down, and a second blow on it counts no sixth; other units and other battles are left alone", () => {
    ncBossFight();
    const b = G.battle!;
    for (let i = 0; i < 5; i++) breakBody();
    expect([worm().hp, b.ncBars]).toEqual([0, 5]);
    dmgApply(worm(), 10);
    expect(ncKillLife(worm())).toBe(false);
    expect(b.ncBars).toBe(5);
    // the player's unit and a standing worm
    const me = b.my.unit!;
    me.hp = 0;
    expect(ncKillLife(me)).toBe(false);
    // With the count back at 0 the limit of five can't be what refuses; the worm's remaining 3 HP
    // must be.
    b.ncBars = 0;
    worm().hp = 3;
    expect([ncKillLife(worm()), b.ncBars]).toEqual([false, 0]);
    // act 8's worm fight has one body
    const act8 = buildWormFight("chap8", "");
    const foe = act8!.en.unit!;
    dmgApply(foe, foe.hp);
    expect([foe.hp, act8!.ncBars]).toEqual([0, undefined]);
  });

  it("its own confusion or a status tick that empties a body revives it as a hit does", async () => {
    ncBossFight();
    const b = G.battle!;
    const u = worm();
    // At 1 HP any damage empties the body, so the size of the blow does not matter.
    u.hp = 1;
    u.st.dizzy = 2;
    b.en.pick = u.moves[3];
    // the field's kind and side, the dizziness kept, the blow at itself
    nextDraws(
      () => true,
      () => true,
      atLeast(1 / 3),
      below(1 / 2),
    );
    await enemyTurn();
    // The same battle object is still in place, so emptying the body did not end the fight.
    expect([G.battle, b.ncBars, u.hp]).toEqual([b, 1, u.maxHp]);
    u.hp = 1;
    u.st.burn = 2;
    await tickBuffs();
    expect([G.battle, b.ncBars, u.hp]).toEqual([b, 2, u.maxHp]);
  });
});

describe("a challenge fight", () => {
  it("starts in its order: the worm at 1.3 with its moves, no try used, the wasteland, the keys 珑魄 撤出 资质 over 丹药 灵符, and the calming line 1.5 s later while it runs", () => {
    ncBossFight();
    const b = G.battle!;
    const u = worm();
    expect([b.row, b.ncBars, b.ncFieldT, b.scene, b.chapName ?? "", G.state]).toEqual([
      WORM_ROW,
      0,
      0,
      "c8wasteland",
      "",
      "battle",
    ]);
    expect([u.sp._dn, u.sp.attr, u.moves, u.shiny, u.bp]).toEqual(["烬野蝍蛆", "无", [52, 53, 84, 35], true, 0]);
    expect(b.msg).toBe("灾厄之力化形，烬野蝍蛆全资质上升！");
    // Starting costs nothing: the try is counted when a result is settled.
    expect(G.progress.ncBoss.used).toBe(0);
    expect(calls).toEqual(["save", "music chap"]);
    const keys = ["珑魄", "撤出", "资质", "丹药", "灵符"].map((l) => [key(l)?.x, key(l)?.y]);
    expect(keys).toEqual([
      [622, 452],
      [724, 452],
      [826, 452],
      [622, 490],
      [724, 490],
    ]);
    expect([key("捕捉"), key("逃跑")]).toEqual([undefined, undefined]);
    expect(timers.map((t) => t.ms)).toEqual([NC_CALM_MS]);
    timers[0].fn();
    expect(b.msg).toBe("勾陈、灵蛇双灵神力共鸣，灾厄之力被压制！");
    // ended before the timer: nothing is written anywhere
    ncBossFight();
    // Kept in a variable because G.battle is cleared next, and the late timer must leave this
    // message unchanged.
    const second = G.battle!;
    G.battle = null;
    timers[1].fn();
    expect(second.msg).toBe("灾厄之力化形，烬野蝍蛆全资质上升！");
  });

  it("the fifth body falls: the label reads 0/5, tier 5, best 5, one won battle, one try, the settlement toast", async () => {
    ncBossFight();
    for (let i = 0; i < 5; i++) breakBody();
    ctx.clearLog();
    // Drawn before battleWon, which clears the battle. The label counts the bodies left, so five
    // broken reads 0/5.
    drawBattleScreen();
    expect(ctx.texts()).toContain("0/5");
    const lingli = G.progress.lingli;
    calls.length = 0;
    await battleWon();
    const r = G.progress.ncBoss;
    expect([r.best, r.used, G.progress.battleCount, G.progress.lingli - lingli >= 100000]).toEqual([5, 1, 1, true]);
    expect([G.battle, G.state, G.win.ncTab]).toEqual([null, "ncchallenge", "challenge"]);
    expect(calls[0]).toBe("wait 750");
    expect(calls.at(-1)).toMatch(/^烬野蝍蛆讨伐结算：阶级5\u3000灵淬\+100000/);
    // No frame steps the veil in this test, so its record is still there, on its way to clear.
    expect(G.run.veil?.to).toBe(0);
  });

  it.each<[string, number, string | RegExp, number, number]>([
    ["a wipe before any body broke gives nothing", 0, "挑战失败，灾厄未除…全队已疗伤休整", 0, 0],
    [
      "a wipe after three bodies pays tier 3 and uses a try",
      3,
      /^烬野蝍蛆讨伐结算：阶级3\u3000灵淬\+100000/,
      100000,
      1,
    ],
  ])("%s", async (_, bodies, toast, paid, used) => {
    ncBossFight();
    for (let i = 0; i < bodies; i++) breakBody();
    const lingli = G.progress.lingli;
    calls.length = 0;
    // The members and the unit on the field are all emptied, so playerFaint finds nobody to send
    // in and settles the wipe.
    for (const m of G.progress.team) m.hp = 0;
    G.battle!.my.unit!.hp = 0;
    await playerFaint();
    const toasts = calls.filter((c) => c.startsWith("挑战") || c.startsWith("烬野"));
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(toast);
    expect(G.progress.lingli - lingli).toBeGreaterThanOrEqual(paid);
    // At least 0 would also pass if something were paid, so the unpaid case is checked for an
    // exact match.
    if (!paid) expect(G.progress.lingli).toBe(lingli);
    expect([G.progress.ncBoss.used, G.state, G.progress.team.every((m) => m.hp > 0)]).toEqual([
      used,
      "ncchallenge",
      true,
    ]);
    expect(calls.slice(-2)).toEqual(["save", "hint"]);
  });

  it("撤出 after four bodies: the battle closes at once, nothing granted, counted or used; the next fight starts at 5/5 on the first body", async () => {
    ncBossFight();
    const first = { ...worm()._ncB! };
    for (let i = 0; i < 4; i++) breakBody();
    const lingli = G.progress.lingli;
    const b = G.battle!;
    // A busy battle ignores the request to leave; only after the flag is cleared does the same
    // call work.
    b.busy = true;
    await ncBossQuit();
    expect(G.battle).toBe(b);
    b.busy = false;
    const turn = b.turn;
    // Not awaited yet, so the next check sees the state right after the synchronous part: busy
    // must be set before the first pause.
    const left = ncBossQuit();
    // inside the veil no key starts a turn
    expect(b.busy).toBe(true);
    await left;
    expect([b.turn, G.battle, G.state, G.progress.lingli, G.progress.battleCount, G.progress.ncBoss.used]).toEqual([
      turn,
      null,
      "ncchallenge",
      lingli,
      0,
      0,
    ]);
    expect(calls.slice(-2)).toEqual(["已撤出挑战（本次击破4条不结算奖励、不计战斗次数，可立即再战）", "save"]);
    ncBossFight();
    // The raised stats of the abandoned fight do not carry over: the new worm has the same
    // first-body stats as before.
    expect([G.battle!.ncBars, { atk: worm().sp.atk, def: worm().sp.def, spd: worm().sp.spd }]).toEqual([0, first]);
    await ncBossQuit();
    expect(calls.at(-2)).toBe("已撤出挑战，可随时再战");
  });

  it("refusals: the challenge closed, no try left, no one able to fight, the species missing", () => {
    // Each step lifts the previous obstacle and sets the next, so the three messages come from
    // three different checks. None of the refusals logs a save or music.
    G.progress.chapDone = [0, 1, 2, 3, 4, 5, 6];
    ncBossFight();
    G.progress.chapDone.push(7);
    G.progress.ncBoss.used = 3;
    ncBossFight();
    G.progress.ncBoss.used = 0;
    for (const m of G.progress.team) m.hp = 0;
    ncBossFight();
    expect(G.battle).toBe(null);
    expect(calls).toEqual([
      "通关终章后，方可挑战「烬野蝍蛆」",
      "今日挑战次数已用完，明日再来",
      "队伍没有可战斗的珑魄，先去捕捉一只吧！",
    ]);
  });

  it("the random field of a real challenge battle lands on the enemy's side when the player's is scorched, once a turn", async () => {
    ncBossFight();
    const b = G.battle!;
    b.my.field = { kind: "scorch", turns: 3 };
    b.en.pick = worm().moves[3];
    // The first draw picks the field's kind, the second its side, as in the confusion case above.
    nextDraws(below(1 / 7), below(1 / 2));
    await enemyTurn();
    expect([b.my.field?.kind, b.en.field?.kind, b.ncFieldT]).toEqual(["scorch", "regen", 1]);
  });
});

describe("the grant", () => {
  it("the drop chances by tier", () => {
    const at = (t: number) => NC_DROPS.map((d) => dropChance(d, t));
    // Chances are in percent. Most rise by 3 per tier, so 30 becomes 36 at tier 3 and 42 at tier
    // 5, while the third and fourth stay fixed.
    expect(at(1)).toEqual([30, 20, 5, 0.3, 10, 10, 10, 10, 10]);
    expect(at(3)).toEqual([36, 26, 5, 0.3, 16, 16, 16, 16, 16]);
    expect(at(5)).toEqual([42, 32, 5, 0.3, 22, 22, 22, 22, 22]);
  });

  it("a drawn 浣彩露 with the bag at its cap is paid at its smelt value and the note says so", () => {
    G.progress.bag = { 8: BAG_CAP };
    const lingli = G.progress.lingli;
    // only 浣彩露 hits
    nextDraws(...NC_DROPS.map((d) => (d.id === 8 ? below(0.003) : (r: number) => r * 100 >= dropChance(d, 2))));
    const notes = ncBossGrant(2);
    const value = smeltGain(ITEMS[8]);
    expect(value).toBe(3496500);
    expect(notes).toEqual(["灵淬+100000", "浣彩露×1（背包已满，折算灵淬+3496500）"]);
    // The bag stays at its cap, and the try and the best tier are recorded as for any paid result.
    expect([G.progress.lingli - lingli, G.progress.bag[8], G.progress.ncBoss]).toEqual([
      100000 + value,
      BAG_CAP,
      { best: 2, date: "2026-12-27", used: 1 },
    ]);
  });

  it("tier 0 grants, uses and saves nothing; tries never pass 3; the best only rises", () => {
    G.progress.ncBoss = { best: 4, date: "2026-12-27", used: 3 };
    expect(ncBossGrant(0)).toEqual([]);
    expect(calls).toEqual([]);
    // A paid result with the tries already at 3 and a lower tier than the best: neither number
    // moves.
    ncBossGrant(2.7);
    expect(G.progress.ncBoss).toEqual({ best: 4, date: "2026-12-27", used: 3 });
  });
});

describe("the challenge screen", () => {
  it("three tries used, then local midnight with the screen open: the next frame resets the day once and shows 3/3 and the fight key", () => {
    G.progress.ncBoss.used = 3;
    G.state = "ncchallenge";
    drawNcChallengeScreen();
    expect(ctx.texts()).toEqual(expect.arrayContaining(["烬野蝍蛆（0/3）", "今日挑战次数已用完"]));
    expect(fightKey()).toBeUndefined();
    expect(calls).toEqual([]);
    // Three minutes on from 23:58 is 00:01 on the 28th. Both clocks move together.
    clock += 3 * 60 * 1000;
    ctx.clearLog();
    drawNcChallengeScreen();
    // A second frame on the new day must not reset or save again, hence the single save expected
    // below.
    drawNcChallengeScreen();
    expect(ctx.texts()).toContain("烬野蝍蛆（3/3）");
    expect(fightKey()).toMatchObject({ x: 444, y: 329, w: 72, h: 72, alpha: 0.9, pulse: true });
    expect(G.progress.ncBoss).toEqual({ best: 0, date: "2026-12-28", used: 0 });
    expect(calls).toEqual(["save"]);
  });

  it("the first day of play with no date: the first read sets today and saves", () => {
    G.progress.ncBoss = { best: 0, date: "", used: 2 };
    drawNcChallengeScreen();
    // The leftover count of 2 goes back to 0 together with the new date, so old tries are not
    // charged to today.
    expect([G.progress.ncBoss, calls]).toEqual([{ best: 0, date: "2026-12-27", used: 0 }, ["save"]]);
  });

  it("the clock lock: the slot shows the lock over its note, and a direct fight is refused with the guard's notice", () => {
    twLock();
    drawNcChallengeScreen();
    const texts = ctx.texts();
    // Found by its prefix and checked by pattern, since the hours and minutes left depend on the
    // lock's length.
    const lock = texts.find((t) => t.startsWith("天时紊乱 · "));
    expect(lock).toMatch(/^天时紊乱 · \d+小时\d+分后恢复$/);
    expect(texts).toContain("检测到本地时间被修改 · 锁定期内不可挑战");
    expect(fightKey()).toBeUndefined();
    ncBossFight();
    expect(G.battle).toBe(null);
    // This notice goes to the game's own toast list, not through the story port, so the call log
    // would not show it.
    expect(G.run.toasts?.map((t) => t.text)).toEqual([expect.stringMatching(/^天时紊乱 · .*，暂不可进行$/)]);
  });

  it("act 8 not done: the fight key at 0.4, not breathing; a tap says what opens it", () => {
    G.progress.chapDone = [0, 1, 2];
    drawNcChallengeScreen();
    // The dimmed key is still registered as a key, which is what lets the tap below explain the
    // condition.
    expect(fightKey()).toMatchObject({ alpha: 0.4, pulse: undefined });
    tap(fightKey());
    expect(calls).toEqual(["通关终章后，方可挑战「烬野蝍蛆」"]);
  });

  it("the preview owns every tap while open and any tap closes it; 关闭 goes back to the story tab", () => {
    drawNcChallengeScreen();
    tap(G.run.ui.find((b) => b.x === 620 && b.y === 442));
    expect(G.win.ncRew).toBe(true);
    // Taps act on the keys of the last drawn frame, so the preview takes over only after this
    // redraw, leaving a single key.
    drawNcChallengeScreen();
    expect(G.run.ui).toHaveLength(1);
    expect(ctx.texts()).toContain("浣彩露 · 上古秘笈 · 破境丹 · 蜕灵残卷");
    tap(G.run.ui[0]);
    expect(G.win.ncRew).toBe(false);
    // Drawn again because the list still holds the preview's key; 关闭 is there only once the normal
    // screen is back.
    drawNcChallengeScreen();
    tap(key("关闭"));
    expect([G.state, G.win.ncTab]).toEqual(["newchap", "story"]);
  });
});

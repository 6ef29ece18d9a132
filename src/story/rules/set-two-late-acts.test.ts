// Chapter set two's acts 5-8 headless: act 5's fight button that starts no
// fight, act 6's grant in each of its outcomes with its finish line and its
// notice, the six-opponent gauntlet through the real battle flow, the
// mountain god's fight, the flags written only as the closing screens are
// left, and the timed curves these acts make their own.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { battleWon, playerFaint } from "../../battle/flow/faint";
import { endKit, type Kit, kitMember } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { G, resetG, STORAGE_MAX } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SK } from "../../data/skill-ids";
import { SPECIES } from "../../data/species";
import type { ActState, Member } from "../../data/types";
import { gauntletKit, playGauntlet } from "../kit/gauntlet-kit";
import { startActFight } from "./act-fight";
import { actHarness, forward, type Harness } from "./act-harness";
import { actExit } from "./act-machine";
import { setStoryPort } from "./act-port";
import { ACT_TABLE } from "./act-table";
import type { AnyAct, Layer } from "./act-types";
import { CHAP2E } from "./chap2e-act";
import { C2F_RESULT, CHAP2F, c2fGrant } from "./chap2f-act";
import { C2G_BOSS, CHAP2G } from "./chap2g-act";
import { CHAP2H } from "./chap2h-act";
import { nc2OpenIdx } from "./chapters-two";
import { curveAt } from "./curves";
import { goldenTrace } from "./golden-trace";
import { C2_RETRY_TOAST } from "./set-two";

let h: Harness | null = null;
const notes: string[] = [];
let saves = 0;
/**
 * An empty function by default, so afterEach can call it whether or not the test replaced the
 * port.
 */
let undoPort: () => void = () => {};

beforeEach(() => {
  resetG();
  G.state = "chap2list";
  G.progress.chapDone = [7];
  clearUI();
});
afterEach(() => {
  h?.done();
  h = null;
  // The port is put back and the variable emptied at once, so a test that never calls recordPort
  // cannot undo an older replacement again.
  undoPort();
  undoPort = () => {};
  endKit();
});

/** Records the story's saves and notices; pauses stay the game's own (the kit's clock runs them). */
function recordPort(): void {
  // `notes` is a constant that the toast callback pushes into, so it is emptied in place and not
  // replaced.
  notes.length = 0;
  saves = 0;
  undoPort = setStoryPort({
    save: () => {
      saves++;
    },
    hint: () => {},
    music: () => {},
    toast: (t) => notes.push(t),
  });
}

const rec = (def: AnyAct) => G.acts[def.key] as ActState;

/** Taps forward until the act stands on stage st, out of any transition. */
async function forwardTo(hh: Harness, def: AnyAct, st: number): Promise<void> {
  // Unlike a plain run forward, this stops at a fight button, since each test decides for itself
  // how that fight goes. The wait after the loop still demands the stage asked for.
  for (let i = 0; i < 80 && !(rec(def)?.st === st && !rec(def)._tk); i++) {
    if (rec(def)?._tk) await hh.until(() => !rec(def)._tk);
    else if (hh.buttons().includes("fight")) break;
    else await forward(hh);
  }
  await hh.until(() => rec(def)?.st === st && !rec(def)._tk);
}

/** Steps on until the fight button shows. */
async function toFightButton(hh: Harness): Promise<void> {
  // The button may appear later than its page, so frames are run while there is nothing to tap.
  while (!hh.buttons().includes("fight")) {
    if (hh.buttons().includes("继续")) await hh.tap("继续");
    else await hh.frames(1);
  }
}

/**
 * A missing layer gives undefined here and does not throw; the curve helper at the end turns that
 * into NaN, which equals none of the expected numbers.
 */
const layerAt = (def: AnyAct, st: number, key: string): Layer | undefined =>
  def.stages[st]?.layers?.find((l) => l.kind === "art" && l.key === key);

describe("act 5", () => {
  beforeEach(() => {
    // The flags of the four acts before it are set and a5 is left out, so the tests can see when
    // the act writes it.
    G.progress.nc2 = { a1: 1, a2: 1, a3: 1, a4: 1 };
    G.progress.team = [kitMember({ sp: 2 })];
  });

  it("the fight button starts no battle, saves nothing, leaves the team; the creature is gone on the next frame, the shake 0.10 s later", async () => {
    const hh = actHarness(CHAP2E, ACT_TABLE);
    h = hh;
    // The team is kept as text and not by reference, because a change made inside the same member
    // objects would otherwise go unnoticed.
    const team = JSON.stringify(G.progress.team);
    await toFightButton(hh);
    // The trace length marks the moment before the tap, so saves made earlier in the act do not
    // count.
    const writes = hh.trace.length;
    expect(rec(CHAP2E).st).toBe(1);
    await hh.tap("fight");
    expect([G.battle, G.state, rec(CHAP2E).st, rec(CHAP2E).di, rec(CHAP2E).pi]).toEqual([null, "chap2e", 2, 0, 0]);
    expect(JSON.stringify(G.progress.team)).toBe(team);
    expect(hh.trace.slice(writes).filter((l) => l.includes("save"))).toEqual([]);
    await hh.frames(1);
    // stage 2 draws no creature at all, and its shake waits for 0.10 s of the stage
    expect(CHAP2E.stages[2]?.layers?.some((l) => "key" in l && l.key === "sp100")).toBe(false);
    const shake = CHAP2E.stages[2]?.shake?.s ?? 0;
    // The three times sit around the shake: still 0 at exactly 0.1 s, moving at 0.11 s and over by
    // 1.3 s.
    const sh = [0.1, 0.11, 1.3].map((a) => curveAt(shake, { st: 2, t: 0, _artT: a }));
    expect([sh[0], sh[1] > 0, sh[2]]).toEqual([0, true, 0]);
  });

  it("the fight button's tap does nothing off its page; stage 2's 继续 waits 1.2 s of the stage and stays through page turns", async () => {
    const hh = actHarness(CHAP2E, ACT_TABLE);
    h = hh;
    // The hook is called directly, past the button, to test its own guard: it must ignore stage 0,
    // and also stage 1 while the page is not the last one.
    CHAP2E.hooks?.threat?.(rec(CHAP2E));
    expect(rec(CHAP2E).st).toBe(0);
    G.acts.chap2e = { st: 1, t: 5, di: 0, pi: 0 };
    CHAP2E.hooks?.threat?.(rec(CHAP2E));
    expect(rec(CHAP2E).st).toBe(1);
    G.acts.chap2e = { st: 2, t: 0, di: 0, pi: 0 };
    await hh.frames(2);
    // Two frames of the stage have already run by now, so of the 1.2 s about 1.17 s are left,
    // which is why the later check asks for more than 1.1.
    const shownAt = hh.now();
    await hh.until(() => hh.buttons().includes("继续"));
    expect(rec(CHAP2E)._artT).toBeGreaterThanOrEqual(1.2);
    expect(rec(CHAP2E)._artT).toBeLessThan(1.25);
    expect(hh.now() - shownAt).toBeGreaterThan(1.1);
    await hh.tap("继续");
    // The page turn must not hide the button for another 1.2 s. The wait therefore depends on the
    // stage's clock `_artT` and not on the page.
    await hh.frames(1);
    expect([rec(CHAP2E).di, hh.buttons().includes("继续")]).toEqual([1, true]);
  });

  it("plays through as committed; a5 only as the last closing screen is left; leaving keeps the window's page", async () => {
    G.win.nc2Page = 1;
    const hh = actHarness(CHAP2E, ACT_TABLE);
    h = hh;
    await toFightButton(hh);
    await hh.tap("fight");
    // Stage 4 holds the closing screens: the first step forward leads to the second screen, the
    // next one leaves it and sets a5.
    await forwardTo(hh, CHAP2E, 4);
    await forward(hh);
    expect(G.progress.nc2?.a5).toBeUndefined();
    await forward(hh);
    expect([rec(CHAP2E).st, G.progress.nc2?.a5]).toEqual([5, 1]);
    await hh.frames(70);
    await hh.tap("返回章节");
    // Indices count from 0, so 5 is the sixth act's cell, which a5 opens. The page was 1 before
    // the act and must still be 1.
    expect([G.state, G.win.nc2Page, nc2OpenIdx(5)]).toEqual(["chap2list", 1, true]);
    const { got, want } = goldenTrace("chap2e-through", hh.trace);
    expect(got).toBe(want);
  });
});

describe("act 6's grant", () => {
  // Each member is built by its own call, so no two places in the team or storage share one
  // object.
  const full = (n: number, sp = 2): Member[] => Array.from({ length: n }, () => kitMember({ sp }));

  beforeEach(() => {
    recordPort();
    // a5 is the condition for the grant; without it the outcome is locked, as a later test shows.
    G.progress.nc2 = { a5: 1 };
    G.win.nc2Page = 0;
  });

  // The columns are the team size, the stored count, the expected outcome and both sizes
  // afterwards. The team is filled first, then the storage: with 6 members and one free place the
  // storage grows to STORAGE_MAX.
  it.each([
    ["a team of 5", 5, 0, "team", 6, 0],
    ["a full team, the storage one short", 6, STORAGE_MAX - 1, "store", 6, STORAGE_MAX],
    ["a full team and storage", 6, STORAGE_MAX, "fail", 6, STORAGE_MAX],
  ] as const)("%s: %s", (_, team, stored, result, teamAfter, storedAfter) => {
    G.progress.team = full(team);
    G.progress.storage = full(stored, 3);
    // Stage 2 with `pi` 1 is the second closing screen, the point at which the played-through act
    // makes its grant.
    G.acts.chap2f = { st: 2, t: 5, di: 0, pi: 1 };
    CHAP2F.hooks?.grant?.(rec(CHAP2F));
    const c = rec(CHAP2F);
    expect([c.reward, G.progress.team.length, G.progress.storage.length]).toEqual([result, teamAfter, storedAfter]);
    // A failed grant leaves a6 unset, so the next act stays closed; each of the other outcomes in
    // this table sets the flag and opens it.
    expect(G.progress.nc2?.a6).toBe(result === "fail" ? undefined : 1);
    expect(nc2OpenIdx(6)).toBe(result !== "fail");
    actExit(CHAP2F);
    expect([G.state, G.win.nc2Page, notes]).toEqual(["chap2list", 1, [C2F_RESULT[result].toast]]);
  });

  it("team: the finish line and the notice read 牲牲（攫金狌狌） 加入队伍; the new member is apex 4/4/4/4 at full HP with its four moves; the dex gains 100 once", () => {
    G.progress.team = full(5);
    // The dex starts without species 100, so the entry added by the grant can be told apart from
    // what was there.
    G.progress.dex = [2];
    expect(c2fGrant()).toBe("team");
    const m = G.progress.team[5];
    expect([m.specId, m.talent, m.moves, m.hp, m.bp, m.shiny, m.var, m.formIdx]).toEqual([
      100,
      { hp: 4, atk: 4, def: 4, spd: 4 },
      [SK.HAMMER_STACK, SK.ARM_UP, SK.RIP_CLAW, SK.ENRAGE],
      raceMaxHp(SPECIES[100], m),
      0,
      true,
      false,
      0,
    ]);
    // The check above takes its values from the same tables as the game and would follow a change
    // in them. The plain ids and 210 HP fix the actual numbers as well.
    expect([m.moves, raceMaxHp(SPECIES[100], m)]).toEqual([[6, 38, 44, 45], 210]);
    expect(G.progress.dex).toEqual([2, 100]);
    expect([C2F_RESULT.team.line, C2F_RESULT.team.toast]).toEqual([
      "牲牲（攫金狌狌） 加入队伍",
      "牲牲（攫金狌狌） 加入队伍",
    ]);
    // the dex is not given the species twice
    G.progress.team.pop();
    expect(c2fGrant()).toBe("team");
    expect(G.progress.dex).toEqual([2, 100]);
  });

  it("species 100 already in the storage: owned, nothing added, a6 set and saved, the notice says so", () => {
    G.progress.team = full(2);
    // The creature is placed in the storage and not in the team, which shows that the ownership
    // check looks there too, even with free places in the team.
    G.progress.storage = [kitMember({ sp: 100 })];
    G.acts.chap2f = { st: 2, t: 5, di: 0, pi: 1 };
    CHAP2F.hooks?.grant?.(rec(CHAP2F));
    expect([rec(CHAP2F).reward, G.progress.team.length, G.progress.storage.length, G.progress.nc2?.a6]).toEqual([
      "owned",
      2,
      1,
      1,
    ]);
    // The number of saves is left open; what matters is that the flag does not stay in memory
    // alone.
    expect(saves).toBeGreaterThan(0);
    actExit(CHAP2F);
    expect(notes).toEqual(["已拥有牲牲（攫金狌狌），本次不再加入"]);
  });

  it("before act 5: locked, nothing given or written; a second grant in the same run is not made", () => {
    // The flags are an empty object, and comparing the whole of it afterwards shows that the
    // locked outcome adds no key at all.
    G.progress.nc2 = {};
    G.progress.team = full(1);
    expect([c2fGrant(), G.progress.team.length, G.progress.nc2, saves]).toEqual(["locked", 1, {}, 0]);
    G.progress.nc2 = { a5: 1 };
    // The team now has room and a5 is set, so a grant would succeed. The outcome already in the
    // record stops it: one run has one result.
    G.acts.chap2f = { st: 2, t: 5, di: 0, pi: 1, reward: "fail" };
    CHAP2F.hooks?.grant?.(rec(CHAP2F));
    expect([rec(CHAP2F).reward, G.progress.team.length]).toEqual(["fail", 1]);
  });

  it("left during the closing screens: no grant, no flag, no notice", () => {
    G.progress.team = full(1);
    G.acts.chap2f = { st: 2, t: 5, di: 0, pi: 0 };
    actExit(CHAP2F);
    // The window's page still turns to 1, so that change belongs to leaving the act and not to the
    // grant.
    expect([G.progress.team.length, G.progress.nc2?.a6, notes, G.win.nc2Page]).toEqual([1, undefined, [], 1]);
  });

  it("the finish line reads the outcome, red for fail and locked", () => {
    const row = CHAP2F.stages[3]?.kind === "end" ? CHAP2F.stages[3].rows?.[0] : undefined;
    const at = (reward?: string) => {
      const c = { st: 3, t: 0, reward };
      // The row's text and colour may each be a fixed value or a function of the record, so both
      // forms are resolved here.
      const v = (x: unknown) => (typeof x === "function" ? x(c) : x);
      return [v(row?.text), v(row?.color)];
    };
    expect([at("team"), at("store"), at("owned"), at("fail"), at("locked"), at(undefined)[0]]).toEqual([
      ["牲牲（攫金狌狌） 加入队伍", "#ffe9b0"],
      ["队伍已满，牲牲（攫金狌狌） 存入仓库", "#ffe9b0"],
      ["已拥有牲牲（攫金狌狌）", "#ffe9b0"],
      ["队伍与仓库已满，奖励未领取", "#ff9a8a"],
      ["未满足剧情条件，奖励未发放", "#ff9a8a"],
      "",
    ]);
  });

  it("played through: the grant once, as the second closing screen is left; the finish screen shows its line", async () => {
    // The recording port from beforeEach is taken off before the harness is built, and the
    // variable emptied so that afterEach does not undo it a second time.
    undoPort();
    undoPort = () => {};
    G.progress.team = full(5);
    const hh = actHarness(CHAP2F, ACT_TABLE);
    h = hh;
    await forwardTo(hh, CHAP2F, 2);
    await forward(hh);
    // The first closing screen has been left at this point and the team is still 5, so the grant
    // belongs to the second one.
    expect(G.progress.team.length).toBe(5);
    await forward(hh);
    expect([rec(CHAP2F).st, rec(CHAP2F).reward, G.progress.team.length, G.progress.nc2?.a6]).toEqual([3, "team", 6, 1]);
    await hh.frames(70);
    await hh.tap("返回章节");
    expect([G.state, G.win.nc2Page]).toEqual(["chap2list", 1]);
    const { got, want } = goldenTrace("chap2f-through", hh.trace);
    expect(got).toBe(want);
  });
});

describe("the gauntlet", () => {
  function gauntlet(team: { sp: number; hp?: number }[]): Kit {
    const kit = gauntletKit(team);
    // Called after the kit is built, so the notes and the save count start empty with the fight
    // already on.
    recordPort();
    return kit;
  }

  it("six opponents built once as the table says: race stats × 1.3, HP × 1.3, the arena's moves, no apex mark", () => {
    gauntlet([{ sp: 2 }]);
    const b = G.battle!;
    const rows = b.opps.map((u) => [
      u.sp.id,
      u.sp._dn,
      u.sp.attr,
      u.sp.atk,
      u.sp.def,
      u.sp.spd,
      u.maxHp,
      u.hp,
      u.moves,
      u.shiny,
    ]);
    // With the factor of 1.3, 119's 247 HP is 190 × 1.3 and 120's 364 is 280 × 1.3. All six are at
    // full HP from the start, as they are built together and not one by one on entry.
    expect(rows).toEqual([
      [119, "金翎蛊雕", "金", 149, 91, 179, 247, 247, [105, 5, 46, 47], false],
      [120, "苍岑蝮虫", "木", 120, 110, 120, 364, 364, [106, 11, 50, 51], false],
      [121, "幽澜长右", "水", 122, 87, 133, 234, 234, [107, 17, 58, 59], false],
      [122, "烬驰鹿蜀", "火", 122, 109, 163, 286, 286, [108, 23, 44, 45], false],
      [123, "岩鬃猾褢", "土", 117, 163, 63, 338, 338, [109, 29, 56, 57], false],
      [99, "迷榖", "木", 130, 104, 104, 452, 452, [97, 11, 54, 55], false],
    ]);
    // Only the last opponent has a picture of its own, the enraged form; the other five leave the
    // key undefined.
    expect(b.opps.map((u) => [u.talent, u.sp.imgKey])).toEqual([
      ...Array(5).fill([{ hp: 4, atk: 4, def: 4, spd: 4 }, undefined]),
      [{ hp: 4, atk: 4, def: 4, spd: 4 }, "sp99rage"],
    ]);
    expect([
      b.row.mode,
      b.chapName,
      b.scene,
      b.spirit,
      b.turn,
      b.tier,
      b.msg,
      b.en.fu,
      b.my.fu,
      b.en.field,
      b.my.field,
    ]).toEqual([
      "chap2g",
      "南臧荒麓",
      "c2battle",
      6,
      1,
      -1,
      "迷榖 神力尽出，召来异界强敌，誓要将你们碾碎！",
      null,
      null,
      null,
      null,
    ]);
    // Catch and run are named in the filter on purpose: if either key were there it would stay in
    // the list and break the comparison.
    expect(G.run.ui.map((k) => k.label).filter((l) => ["捕捉", "逃跑", "撤退", "丹药", "灵符"].includes(l))).toEqual([
      "撤退",
      "丹药",
      "灵符",
    ]);
  });

  it.each([
    ["金", 6],
    ["水", 9],
    ["土", 12],
  ] as const)(
    "played to its end by a %s lead: the list's order, each entry's notice, no tick in its first turn, spirit + 1; nothing granted",
    async (_attr, sp) => {
      const kit = gauntlet([{ sp }]);
      const me = kit.me;
      // A million HP lets the lead outlast all six opponents, so the test is about the changes
      // between them and not about the fight's balance.
      me.maxHp = 1_000_000;
      me.hp = me.maxHp;
      const count = G.progress.battleCount;
      const bp = G.progress.team[0].bp;
      const money = G.progress.lingli;
      // The callback runs for newcomers, so the first opponent has to be entered by hand for the
      // order to be complete.
      const entered: number[] = [kit.foe.sp.id];
      const notices: string[] = [];
      await playGauntlet(kit, (now) => {
        const b = G.battle!;
        entered.push(now.sp.id);
        notices.push(
          (b.log ?? [])
            .map((e) => e.txt)
            .filter((t) => t.startsWith("下一个对手"))
            .at(-1) ?? "",
        );
        // the newcomer entered burning and took no tick in the turn it entered; the gauge rose by one
        expect([now.hp, now._noTickTurn, b.spirit]).toEqual([now.maxHp, b.turn - 1, 4]);
      });
      expect(entered).toEqual([...C2G_BOSS]);
      // The first opponent enters without this notice, so the list is compared from the second.
      // The last is announced under its battle name, not the name in the species table.
      expect(notices).toEqual(
        C2G_BOSS.slice(1).map((sp) => `下一个对手：${sp === 99 ? "迷榖" : SPECIES[sp]?.name}登场！`),
      );
      // Six opponents mean five changes, each with one pause of 950 ms.
      expect(kit.pauses().filter((p) => p.ms === 950)).toHaveLength(5);
      // Winning moves the act to stage 6 but leaves a7 unset; that flag waits for the closing
      // screens.
      expect([G.battle, G.state, rec(CHAP2G).st, G.progress.nc2?.a7]).toEqual([null, "chap2g", 6, undefined]);
      expect([G.progress.battleCount, G.progress.team[0].bp, G.progress.lingli]).toEqual([count, bp, money]);
    },
  );

  it("beaten after five: back on stage 4's last page, healed, the notice; the next gauntlet starts again from 119", async () => {
    // The second member is already at 0 HP, so when the lead falls there is no one to replace it.
    const kit = gauntlet([{ sp: 2 }, { sp: 3, hp: 0 }]);
    const b = G.battle!;
    // The defeated units, the index and the standing unit are changed together, so the battle is
    // consistent at its sixth opponent without five fights being played.
    for (let i = 0; i < 5; i++) b.opps[i].hp = 0;
    b.idx = 5;
    b.en.unit = b.opps[5];
    // The lead's HP is kept both in the battle unit and in the team member, and both must be 0 for
    // the loss to go through.
    kit.me.hp = 0;
    G.progress.team[0].hp = 0;
    await kit.settle(playerFaint());
    // The way back can go on after the faint itself has settled. Timers and promise work are run
    // in turn until the act is shown again, for at most 40 rounds.
    for (let i = 0; i < 40 && G.state !== "chap2g"; i++) {
      kit.runTimers();
      await Promise.resolve();
    }
    expect([G.battle, G.state, rec(CHAP2G).st, rec(CHAP2G).di, rec(CHAP2G).pi]).toEqual([null, "chap2g", 4, 3, 0]);
    expect(G.progress.team.map((m) => m.hp)).toEqual(G.progress.team.map((m) => raceMaxHp(SPECIES[m.specId], m)));
    expect(notes).toEqual([C2_RETRY_TOAST]);
    startActFight(CHAP2G, "gauntlet");
    // The units set to 0 above must not return: the second start has index 0, 119 in front and all
    // six with HP.
    expect([G.battle?.idx, G.battle?.en.unit?.sp.id, G.battle?.opps.map((u) => u.hp > 0)]).toEqual([
      0,
      119,
      Array(6).fill(true),
    ]);
  });
});

describe("act 8", () => {
  beforeEach(() => {
    // All flags before act 8 are set and a8 is left out, so the test can see the moment it is
    // written.
    G.progress.nc2 = { a1: 1, a2: 1, a3: 1, a4: 1, a5: 1, a6: 1, a7: 1 };
    G.progress.team = [kitMember({ sp: 2, bp: 10 })];
  });

  it("the god: 375 HP and 150 attack, defence and speed with no race factor, no apex mark, its four moves, its music", () => {
    recordPort();
    const music: string[] = [];
    // This replaces the music callback on top of the recording port, so the track's name can be
    // read.
    setStoryPort({ music: (t) => music.push(t) });
    G.acts.chap2h = { st: 2, t: 5, di: 2, pi: 0 };
    startActFight(CHAP2H, "god");
    const u = G.battle?.en.unit;
    // The gauntlet's factor would turn 150 into 195, so the plain 150 shows that no factor is
    // applied to the god.
    expect([
      u?.sp.id,
      u?.sp._dn,
      u?.sp.attr,
      u?.sp.atk,
      u?.sp.def,
      u?.sp.spd,
      u?.maxHp,
      u?.hp,
      u?.shiny,
      u?.moves,
    ]).toEqual([301, "南臧山神", SPECIES[301]?.attr, 150, 150, 150, 375, 375, false, [35, 34, 32, 110]]);
    expect([G.battle?.row.mode, G.battle?.msg, music]).toEqual([
      "chap2h",
      "南臧山神 双翼齐振，携滔天神威俯冲而来！",
      ["shanshen"],
    ]);
  });

  it("won: no battle points, currency or count; a8 only after the closing screens; the window then opens extra 1", async () => {
    const hh = actHarness(CHAP2H, ACT_TABLE);
    h = hh;
    await toFightButton(hh);
    await hh.tap("fight");
    // Both counters are read before the lost fight, so the comparison after the win covers the
    // loss as well.
    const count = G.progress.battleCount;
    const money = G.progress.lingli;
    hh.endFight("loss");
    await hh.until(() => G.state === "chap2h" && !G.run.veil);
    expect([rec(CHAP2H).st, rec(CHAP2H).di]).toEqual([2, 2]);
    await hh.until(() => hh.buttons().includes("fight"));
    await hh.tap("fight");
    // The real win is started here instead of the harness's shortcut. It is awaited after the next
    // line, because waiting on the harness is what moves the game's time on.
    const won = battleWon();
    await hh.until(() => G.state === "chap2h" && rec(CHAP2H)?.st === 4 && !G.run.veil);
    await won;
    expect([G.progress.battleCount, G.progress.lingli, G.progress.team[0].bp, G.progress.nc2?.a8]).toEqual([
      count,
      money,
      10,
      undefined,
    ]);
    await forwardTo(hh, CHAP2H, 5);
    await forward(hh);
    // Stage 5 has two closing screens. One step forward is not enough for a8; the second step,
    // which leaves the last screen, sets it.
    expect(G.progress.nc2?.a8).toBeUndefined();
    await forward(hh);
    expect([rec(CHAP2H).st, G.progress.nc2?.a8, nc2OpenIdx(8)]).toEqual([6, 1, true]);
    await hh.frames(70);
    await hh.tap("返回章节");
    expect([G.state, G.win.nc2Page]).toEqual(["chap2list", 1]);
    const { got, want } = goldenTrace("chap2h-through", hh.trace);
    expect(got).toBe(want);
  });
});

describe("act 7 played through", () => {
  it("as committed, the gauntlet lost and won on the way; a7 only as the last closing screen is left", async () => {
    G.progress.nc2 = { a6: 1 };
    G.progress.team = [kitMember({ sp: 2 })];
    const hh = actHarness(CHAP2G, ACT_TABLE);
    h = hh;
    await toFightButton(hh);
    await hh.tap("fight");
    hh.endFight("loss");
    await hh.until(() => G.state === "chap2g" && !G.run.veil);
    expect([rec(CHAP2G).st, rec(CHAP2G).di]).toEqual([4, 3]);
    await hh.until(() => hh.buttons().includes("fight"));
    await hh.tap("fight");
    hh.endFight("win");
    // The stage is part of the condition, since the state is also the act's after a loss; stage 6
    // is reached by the win.
    await hh.until(() => G.state === "chap2g" && rec(CHAP2G)?.st === 6 && !G.run.veil);
    await forwardTo(hh, CHAP2G, 9);
    await forward(hh);
    expect(G.progress.nc2?.a7).toBeUndefined();
    await forward(hh);
    // Stage 10 is the finish. The flag is there on arrival, before the button back is tapped, and
    // it opens the cell with index 7, act 8.
    expect([rec(CHAP2G).st, G.progress.nc2?.a7]).toEqual([10, 1]);
    await hh.frames(70);
    await hh.tap("返回章节");
    expect([G.state, G.win.nc2Page, nc2OpenIdx(7)]).toEqual(["chap2list", 1, true]);
    const { got, want } = goldenTrace("chap2g-through", hh.trace);
    expect(got).toBe(want);
  });
});

describe("the timed curves of acts 5-8", () => {
  // The page clock `t` stays 0 while the stage clock takes the time under test, so the values must
  // come from `_artT`. A field the layer does not set counts as 1.
  const at = (def: AnyAct, st: number, key: string, field: "h" | "x" | "alpha", a: number, t = 0) => {
    const l = layerAt(def, st, key);
    return l && l.kind === "art" ? curveAt(l[field] ?? 1, { st, t, _artT: a }) : Number.NaN;
  };

  it("act 5's gourd shrinks from 216 px to 160 and then slides to its slot; act 7's worm settles from 674 px to 602", () => {
    // The height holds at 216 until 0.25 s and has settled by 0.8 s; the start is 1.35 times the
    // final 160.
    expect([0, 0.25, 0.8].map((a) => at(CHAP2E, 2, "c2gourd", "h", a))).toEqual([216, 216, 160]);
    expect([0, 0.6].map((a) => at(CHAP2E, 3, "c2gourd", "x", a))).toEqual([480, 252]);
    // The worm holds its size for 0.15 s and settles over the next 0.6 s. The reading at 2 s shows
    // that it does not go on shrinking.
    expect([0, 0.15, 0.75, 2].map((a) => at(CHAP2G, 2, "sp66", "h", a))).toEqual([674, 674, 602, 602]);
  });

  it("act 8's god: 682 px as it starts to show, 559 settled; the flashes peak at 1.06 s and 1.33 s and are over at 1.44 s", () => {
    expect([0.55, 1.1, 3].map((a) => at(CHAP2H, 2, "sp301", "h", a))).toEqual([682, 559, 559]);
    // Each flash is a fill layer of its own, so index 0 is the one that peaks at 1.06 s and index
    // 1 the one at 1.33 s.
    const fills = (CHAP2H.stages[2]?.layers ?? []).filter((l) => l.kind === "fill");
    const flashes = (a: number) =>
      fills.map((l) => (l.kind === "fill" ? curveAt(l.alpha, { st: 2, t: 0, _artT: a }) : 0));
    expect(flashes(1.06)[0]).toBeCloseTo(0.9, 5);
    expect(flashes(1.33)[1]).toBeCloseTo(0.85, 5);
    // Two fills read at two times give four values, so this also fixes the number of fills at two.
    // The tolerance accepts tiny rounding remains in place of an exact 0.
    expect([...flashes(0.9), ...flashes(1.44)].map((v) => Math.abs(v) < 1e-9)).toEqual([true, true, true, true]);
    const shake = CHAP2H.stages[2]?.shake?.s ?? 0;
    // The shake is still at 0.25 s, stands at 2.75 at 0.55 s, well past 1, and is back to 0 by 1.1
    // s, when the god's height has settled too.
    expect([0.25, 0.55, 1.1, 1.5].map((a) => curveAt(shake, { st: 2, t: 0, _artT: a }))).toEqual([
      0,
      expect.closeTo(2.75, 5),
      0,
      0,
    ]);
  });
});

// The fights of chapter set one's first three acts, through the real battle:
// their opponents, their keys, and every way each fight ends back in its act.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { doRun, doThrow } from "../../battle/flow/catch";
import { battleWon, playerFaint } from "../../battle/flow/faint";
import { below, kitMember, nextDraws } from "../../battle/kit/battle-kit";
import { clearUI } from "../../core/buttons";
import { seedRandom } from "../../core/random";
import { G, STORAGE_MAX } from "../../data/game-state";
import type { ActState } from "../../data/types";
import { onTap } from "../../shell/input";
import { beginFight, type FightKit, fightKit, keyOf, tapKeyOf, teamDown, teamHealed } from "../kit/fight-kit";
import { buildOpponent, fightRow, startActFight } from "./act-fight";
import { registerActControls } from "./act-machine";
import type { AnyAct } from "./act-types";
import { CH1_LOST, CH1_RETREAT, CHAP1 } from "./chap1-act";
import { CHAP2 } from "./chap2-act";
import { CHAP3 } from "./chap3-act";

/**
 * Replaced before each test. The helpers below read the variable when they are called, so they act
 * on the current test's kit.
 */
let kit: FightKit;
let calls: string[] = [];
beforeEach(() => {
  kit = fightKit();
  // A fixed seed makes the battle's draws the same in every run. Tests that need a certain outcome
  // also set the next draw themselves.
  seedRandom(7);
  calls = kit.calls;
});
afterEach(() => kit.done());

/**
 * Lets the waits and veils that the kit holds back run through. Until it is called, an ending that
 * goes through black has only logged its wait and the act has not moved on.
 */
const pass = () => kit.pass(8);
const key = keyOf;
const tapKey = tapKeyOf;

const begin = (def: AnyAct, name: string, at: ActState) => beginFight(kit, def, name, at);
const healed = teamHealed;
/** The act's fight button is registered for the record as it stands. */
function fightButtonShown(def: AnyAct): boolean {
  // Leftover buttons from the battle or an earlier call would be counted as the act's own, so the
  // list is emptied first. With no act record nothing is registered and the answer is false.
  clearUI();
  const c = G.acts[def.key];
  if (c) registerActControls(def, c);
  return G.run.ui.some((b) => b.img === "fightBtn");
}

describe("the three fights' opponents, as the acts' records build them", () => {
  // The expected lists run: name, attack, defence, speed, the species' hp, the unit's full hp,
  // shiny, bp, image key, element, moves. The raging guardian's stats are the calm one's times
  // 1.3, rounded down: 120 gives 156, 96 gives 124, 241 gives 313.
  it.each([
    [
      "act 1's raging guardian",
      CHAP1,
      "rage",
      ["凶化·丰禋勾陈", 156, 124, 91, 104, 313, false, 40, "c1qilinB", "土", [25, 26, 28, 31]],
    ],
    [
      "act 2's calm guardian",
      CHAP2,
      "capture",
      ["丰禋勾陈", 120, 96, 70, 80, 241, true, 0, undefined, "土", [30, 42, 56, 57]],
    ],
    ["act 3's worm", CHAP3, "worm", ["烬野蝍蛆", 999, 999, 999, 999, 999, true, 0, undefined, "无", [19, 21, 22, 23]]],
  ] as const)("%s", (_n, def, name, want) => {
    const opps = (def as AnyAct).fights?.[name]?.opps;
    // A fight's opponents may also be given as a string, which holds no record to build from; that
    // case ends in the throw below.
    const o = typeof opps === "string" ? undefined : opps?.[0];
    const u = o && buildOpponent(o);
    if (!u) throw new Error("no opponent");
    const { _dn, atk, def: df, spd, hp, imgKey, attr } = u.sp;
    expect([_dn, atk, df, spd, hp, u.maxHp, u.shiny, u.bp, imgKey, attr, u.moves]).toEqual(want);
    // All three start at full health with talents of 4 throughout and in form 0.
    expect([u.hp, u.talent, u.formIdx]).toEqual([u.maxHp, { hp: 4, atk: 4, def: 4, spd: 4 }, 0]);
  });
});

describe("the three fights' keys", () => {
  // The last number is the x of the leftmost key. Keys stand 102 apart, and both layouts end at
  // the same place: 622 + 2 × 102 = 826 with three keys, 520 + 3 × 102 = 826 with four.
  it.each([
    ["act 1: 珑魄 撤出 资质", CHAP1, "rage", ["珑魄", "撤出", "资质"], 622],
    ["act 3: 珑魄 资质 撤出", CHAP3, "worm", ["珑魄", "资质", "撤出"], 622],
    ["act 2: the wild row", CHAP2, "capture", ["珑魄", "捕捉", "逃跑", "资质"], 520],
  ] as const)(
    "%s, with 丹药 and 灵符 below; no apex mark, no snapshot, no automatic battle",
    (_n, def, name, top, x0) => {
      begin(def, name, { st: 1, t: 0, di: 0, pi: 0 });
      const row = fightRow(def, name);
      const at = top.map((l) => [l, key(l)?.x, key(l)?.y]);
      expect(at).toEqual(top.map((l, i) => [l, x0 + 102 * i, 452]));
      // The two item keys sit one row lower, at y 490, with 丹药 lined up under the first key of the
      // top row.
      expect([key("丹药")?.y, key("灵符")?.y, key("丹药")?.x]).toEqual([490, 490, x0]);
      expect([row?.apexMark, row?.resumable, row?.autoBattle]).toEqual([false, false, false]);
      // Act 1 and 3 have no catch or run; act 2's flight and catch stand.
      expect(["捕捉", "逃跑"].map((l) => !!key(l))).toEqual(def === CHAP2 ? [true, true] : [false, false]);
    },
  );
});

describe("act 1's fight ends", () => {
  const AT = { st: 4, t: 2, di: 0, pi: 0 };

  it("撤出 between turns: back on entry 3's last page with the fight button, the team healed, saved, its notice", () => {
    const team = begin(CHAP1, "rage", AT);
    tapKey("撤出");
    expect([G.battle, G.state]).toEqual([null, "chap1"]);
    // The stage clock is back at 0, and yet the fight button is there at once: a returning player
    // does not wait for it or page through the entry again.
    expect(G.acts.chap1).toMatchObject({ st: 4, t: 0, pi: 0 });
    expect([healed(team), fightButtonShown(CHAP1)]).toEqual([true, true]);
    // The order counts as well as the content: the save comes before the hint and the notice.
    expect(calls).toEqual(["music main", "save", "hint", CH1_RETREAT]);
    // The list above compares the notice with its own constant, so the wording itself is pinned
    // here.
    expect(CH1_RETREAT).toBe("已撤出战斗，可稍后再战");
  });

  it("撤出 while a turn resolves does nothing", () => {
    begin(CHAP1, "rage", AT);
    const b = G.battle!;
    b.busy = true;
    // Runs the key's action directly, which shows that the busy check holds in the action itself
    // and does not rest on the key being hidden.
    fightRow(CHAP1, "rage")?.quit?.run();
    expect([G.battle, G.state, calls]).toEqual([b, "battle", []]);
  });

  it("won: paid as a won wild battle against a stage-3 creature, then after 950 ms through black to the calming", async () => {
    const team = begin(CHAP1, "rage", AT);
    const lingli = G.progress.lingli;
    const bp = team[0].bp;
    // Started but not awaited yet, because the ending waits on time that only pass lets go by. The
    // second pass carries the return through black.
    const won = battleWon();
    await pass();
    await won;
    await pass();
    // The currency and the bp are compared with their values before the win, so only what this
    // fight paid counts: 500 and 10.
    expect([G.progress.battleCount, G.progress.lingli - lingli, team[0].bp - bp, healed(team)]).toEqual([
      1,
      500,
      10,
      true,
    ]);
    // The act is at stage 5 but not finished; the list stays empty until the calming is passed.
    expect([G.battle, G.state, G.acts.chap1?.st, G.progress.chapDone]).toEqual([null, "chap1", 5, []]);
    expect(calls).toEqual(["wait 700", "music main", "save"]);
  });

  it("lost: back at once on the fight button with its notice, and the defeat's own save", async () => {
    const team = begin(CHAP1, "rage", AT);
    // Both the team's members and the unit on the field are put at 0, so no one is left to send in
    // and the faint ends the fight.
    for (const m of team) m.hp = 0;
    G.battle!.my.unit!.hp = 0;
    // Can be awaited straight away, unlike a win: this ending logs no wait and does not pass
    // through black.
    await playerFaint();
    expect([G.battle, G.state, G.acts.chap1?.st, healed(team), fightButtonShown(CHAP1)]).toEqual([
      null,
      "chap1",
      4,
      true,
      true,
    ]);
    // The first save belongs to the return to the act, the second to the defeat, which also brings
    // the hint.
    expect(calls).toEqual(["music main", "save", CH1_LOST, "save", "hint"]);
  });
});

describe("act 2's capture fight ends", () => {
  const AT = { st: 1, t: 3, di: 5, pi: 0 };
  // Builds new members on each call, so a test may fill and empty the storage without touching
  // another's.
  const fullStorage = () => Array.from({ length: STORAGE_MAX }, () => kitMember({ sp: 1 }));

  it("a throw that lands with a full team and a full storage is refused, the fight going on; with room the guardian is stored and the act goes on", async () => {
    begin(CHAP2, "capture", AT);
    while (G.progress.team.length < 6) G.progress.team.push(kitMember({ sp: 1 }));
    G.progress.storage = fullStorage();
    const b = G.battle!;
    // The next draw is forced low so that the throw lands. The refusal that follows is then due to
    // the lack of room and not to a failed catch.
    nextDraws(below(0.03));
    await doThrow(6);
    await pass();
    // The same battle object is still there and no longer busy, so the player can act again after
    // the refusal.
    expect([G.battle, G.state, b.busy, b.msg]).toEqual([
      b,
      "battle",
      false,
      "队伍与蕴兽阁已满，请先腾出空间再来收服！",
    ]);
    expect(G.run.toasts?.map((t) => t.text)).toContain("队伍与蕴兽阁已满，请先腾出空间再来收服");
    expect(G.progress.chapDone).toEqual([]);
    // Frees a single place. The team is still at six, so the guardian has to go to the storage,
    // which is then exactly full again.
    G.progress.storage.pop();
    // The next throw uses 6, so spirit is set to that much whatever the first throw left.
    b.spirit = 6;
    nextDraws(below(0.03));
    await doThrow(6);
    await pass();
    const kept = G.progress.storage.at(-1);
    expect([G.progress.storage.length, kept?.specId, kept?.shiny, kept?.bp]).toEqual([STORAGE_MAX, 97, true, 0]);
    expect([G.battle, G.state, G.acts.chap2?.st, G.progress.chapDone]).toEqual([null, "chap2", 2, [1]]);
    // The refused throw did not count as a catch, although it landed.
    expect(G.progress.catchCount).toBe(1);
  });

  it("a run that succeeds comes back to entry 6's last page at t 1 with the fight button, healed, saved, no notice", async () => {
    const team = begin(CHAP2, "capture", AT);
    // A low draw also makes the run succeed.
    nextDraws(below(0.03));
    const run = doRun();
    await pass();
    await run;
    expect([G.battle, G.state, healed(team), fightButtonShown(CHAP2)]).toEqual([null, "chap2", true, true]);
    expect(G.acts.chap2).toMatchObject({ st: 1, di: 5, pi: 0 });
    expect(calls).toEqual(["music main", "save"]);
  });

  // Only a catch moves this act on, so beating the guardian and losing to it both lead to the
  // failure tip, stage 4. The team's defeat adds its own save and hint at the end of the list.
  it.each([
    ["the guardian beaten", () => battleWon(), ["wait 700", "music main", "save"]],
    ["the team down", teamDown, ["wait 700", "music main", "save", "save", "hint"]],
  ] as const)("%s: through black to the failure tip, nothing paid", async (_n, end, want) => {
    const team = begin(CHAP2, "capture", AT);
    const lingli = G.progress.lingli;
    const p = end();
    await pass();
    await p;
    await pass();
    expect([G.battle, G.state, G.acts.chap2?.st, healed(team)]).toEqual([null, "chap2", 4, true]);
    // Even the beaten guardian leaves the battle count and the currency as they were, unlike act
    // 1's win.
    expect([G.progress.battleCount, G.progress.lingli, G.progress.chapDone]).toEqual([0, lingli, []]);
    expect(calls).toEqual(want);
  });

  it("a replay while the guardian is held skips the fight through black to the closing; released, the fight runs again", async () => {
    G.progress.chapDone = [0, 1];
    // Species 97 is the guardian, as the stored catch above shows.
    G.progress.team = [kitMember({ sp: 1 }), kitMember({ sp: 97 })];
    // A copy, so that nothing the act does to its record can reach the AT shared by these tests.
    G.acts.chap2 = { ...AT };
    G.state = "chap2";
    startActFight(CHAP2, "capture");
    expect([G.battle, G.state, calls]).toEqual([null, "chap2", ["wait 700"]]);
    await pass();
    expect(G.acts.chap2).toMatchObject({ st: 2, t: 0, pi: 0 });
    expect(calls).toEqual(["wait 700", "music main", "save"]);
    expect(G.progress.chapDone).toEqual([0, 1]);
    // Index 1 is still in the finished list, yet the fight now starts: the skip depends on holding
    // the guardian, not on having finished the act.
    G.progress.team.pop();
    startActFight(CHAP2, "capture");
    expect([G.state, G.battle?.en.unit?.sp._dn]).toEqual(["battle", "丰禋勾陈"]);
  });
});

describe("act 3's fight ends, all in the defeat narration", () => {
  const AT = { st: 3, t: 2, di: 0, pi: 0 };

  it("撤出 on turn 1 closes the battle at once: a move tapped inside the veil starts no turn; then index 2, nothing paid", async () => {
    const team = begin(CHAP3, "worm", AT);
    const b = G.battle!;
    const lingli = G.progress.lingli;
    tapKey("撤出");
    // The battle is marked busy at once but stays in place while the veil closes; the healing
    // comes later, with the return to the act.
    expect([b.busy, healed(team), G.run.veil?.to]).toEqual([true, false, 1]);
    const move = G.run.ui.find((k) => k.y === 452 && k.x === 40);
    // Goes through the real tap handler, 10 units inside the key, so whatever blocks input during
    // the veil is part of the test.
    onTap({ clientX: (move?.x ?? 0) + 10, clientY: (move?.y ?? 0) + 10 });
    tapKey("撤出");
    // Gives pending promise callbacks a chance to run, so a turn wrongly begun by the tap would
    // show in the counts below.
    await new Promise((r) => setImmediate(r));
    // A single wait also shows that the second 撤出 did not start leaving a second time.
    expect([b.turn, b.log?.length ?? 0, calls]).toEqual([1, 0, ["wait 700"]]);
    await pass();
    expect([G.battle, G.state, G.acts.chap3?.st, G.progress.chapDone, healed(team)]).toEqual([
      null,
      "chap3",
      4,
      [2],
      true,
    ]);
    expect([G.progress.battleCount, G.progress.lingli]).toEqual([0, lingli]);
    expect(calls).toEqual(["wait 700", "music main", "save", "hint"]);
    // A replay ends the same way and keeps a single 2.
    begin(CHAP3, "worm", AT);
    tapKey("撤出");
    await pass();
    expect([G.acts.chap3?.st, G.progress.chapDone]).toEqual([4, [2]]);
  });

  // Beating the worm gives the same result as losing to it. The lists differ only in the defeat's
  // own save and hint after a team is down.
  it.each([
    ["the worm beaten", () => battleWon(), ["wait 700", "music main", "save", "hint"]],
    ["the team down", teamDown, ["wait 700", "music main", "save", "hint", "save", "hint"]],
  ] as const)("%s ends as a loss: the defeat narration, index 2, no reward", async (_n, end, want) => {
    const team = begin(CHAP3, "worm", AT);
    const p = end();
    await pass();
    await p;
    await pass();
    expect([G.battle, G.state, G.acts.chap3?.st, G.progress.chapDone, healed(team)]).toEqual([
      null,
      "chap3",
      4,
      [2],
      true,
    ]);
    expect([G.progress.battleCount, G.progress.lingli]).toEqual([0, 0]);
    expect(calls).toEqual(want);
  });
});

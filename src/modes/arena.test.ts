/*
 * Drives arena floors from start to finish on the battle kit: startArena opens a floor, a case
 * sets a unit's HP to zero by hand, and the faint flow runs until it settles. Results are read
 * from the shared state G, the kit's recorded pages and pauses, and a port spy. Because G is
 * shared, the kit is ended after each case. Save counts run from the call of countSaves, so it
 * comes after the setup and just before the steps being counted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { enemyFaint } from "../battle/flow/faint";
import { countSaves, endKit, kitBattle, type MemberSpec } from "../battle/kit/battle-kit";
import { spyPort } from "../battle/kit/port-kit";
import { foeShattersBoth, pagesOf, playSkill } from "../battle/kit/turn-kit";
import { forceFoeSwap } from "../battle/rules/swaps";
import { G, STORAGE_MAX } from "../data/game-state";
import { SK } from "../data/skill-ids";
import { SPECIES } from "../data/species";
import { BAG_CAP } from "../economy/rules/bag";
import { FU_BADGE } from "../economy/rules/items";
import { REWARD_FULL_TEXT } from "../economy/rules/rewards";
import { claimFromFloor, confirmArenaPick, floorState, startArena } from "./arena";
import { arenaRetreat } from "./arena-ends";
import { ARENA, ARENA_FLOORS } from "./arena-floors";
import { makeKeeper } from "./arena-keepers";
import { arenaMovesFor } from "./arena-moves";
import { floorRewarded } from "./arena-rewards";

afterEach(endKit);

/** A kit whose battle is replaced by floor `tier`'s, with two members standing. */
async function onFloor(
  tier: number,
  team: MemberSpec[] = [
    { sp: 1, nickname: "甲" },
    { sp: 4, nickname: "乙" },
  ],
) {
  // The kit supplies the team and the recorders; its own battle is dropped below so that
  // startArena can open the floor's. The cases read kit.battle and kit.foe afterwards and expect
  // the floor's battle there.
  const kit = kitBattle({ team });
  G.state = "arena";
  G.battle = null;
  // A floor starts only when it is cleared or next. For tier 2 this marks floors 0 and 1, which
  // leaves 2 as the next one; without it floorState would say "locked" and startArena would
  // refuse.
  for (let i = 0; i < tier; i++) G.progress.arenaCleared[i] = true;
  expect(startArena(tier)).toBe(true);
  return kit;
}

const toasts = () => (G.run.toasts ?? []).map((t) => t.text);

describe("the floors", () => {
  it("climb: 48 floors, more keepers and higher stars by flight, apex and talismans later, never a lowering talisman", () => {
    expect(ARENA).toHaveLength(ARENA_FLOORS);
    // Eight flights of six floors make up the 48, so flight 0 is floors 0 to 5 and flight 7 is
    // floors 42 to 47.
    const flight = (i: number) => ARENA.slice(i * 6, i * 6 + 6).flatMap((f) => f.keepers);
    let stars = 0;
    let count = 0;
    for (let i = 0; i < 8; i++) {
      const ks = flight(i);
      const avg = ks.reduce((s, k) => s + (SPECIES[k.sid]?.rar ?? 0), 0) / ks.length;
      // Equal neighbours pass: neither the average stars nor the number of keepers may fall from
      // one flight to the next. A species missing from the table would count as zero stars and
      // pull its flight down.
      expect(avg).toBeGreaterThanOrEqual(stars);
      expect(ks.length).toBeGreaterThanOrEqual(count);
      stars = avg;
      count = ks.length;
    }
    expect(ARENA.slice(0, 24).some((f) => f.keepers.some((k) => k.apex))).toBe(false);
    expect(ARENA.slice(0, 12).some((f) => f.keepers.some((k) => k.fu.length))).toBe(false);
    expect(ARENA[47].keepers.every((k) => k.apex)).toBe(true);
    for (const f of ARENA) {
      expect(f.keepers.length).toBeGreaterThan(0);
      for (const k of f.keepers) {
        expect(SPECIES[k.sid]).toBeDefined();
        const u = makeKeeper(k)!;
        // Checked on the built unit and not on the floor's row, because an "E" in the row becomes
        // an item id only inside makeKeeper. Ids 21 to 25 are the range no keeper may carry.
        expect(u.fu!.every((id) => typeof id === "number" && !((id as number) >= 21 && (id as number) <= 25))).toBe(
          true,
        );
      }
      for (const id of f.reward.pick?.ids ?? []) expect(SPECIES[id]).toBeDefined();
    }
    expect(ARENA[47].reward.items).toContainEqual([902, 1]);
  });

  it("a keeper's unit: the floor's factors on its stats, full HP, fresh status, zero stages, its arena moves and talismans", () => {
    const k = ARENA[40].keepers.at(-1)!;
    const u = makeKeeper(k)!;
    const sp = SPECIES[k.sid]!;
    expect(u.shiny).toBe(k.apex);
    expect(u.talent).toEqual({ hp: k.grade, atk: k.grade, def: k.grade, spd: k.grade });
    // HP takes the floor's factor through mult, while attack, defence and speed take statF, so the
    // two are checked apart.
    expect([u.hp === u.maxHp, u.maxHp > sp.hp * 2, u.mult]).toEqual([true, true, k.mult]);
    expect(u.sp.atk).toBeGreaterThan(sp.atk);
    expect(u.buffs).toEqual({ atk: 0, def: 0, spd: 0, acc: 0, eva: 0 });
    expect(u.st.burn).toBe(0);
    expect(u.moves).toEqual(arenaMovesFor(sp));
    // These are resolved ids in the row's order: three stat talismans, which applyEnemyFu maps to
    // the first three stage keys, then the critical one.
    expect(u.fu).toEqual([31, 32, 33, 51]);
    // A keeper is no team member, so the fields that tie a unit to the team stay unset.
    expect([u.bp, u.formIdx, u.teamIdx]).toEqual([undefined, undefined, undefined]);
  });
});

describe("a floor's battle", () => {
  it("starts only on a cleared or the next floor, with someone standing; mode arena, the floor as tier, its music", async () => {
    kitBattle({ team: [{ sp: 1 }] });
    G.battle = null;
    G.state = "arena";
    // Nothing is cleared yet, so floor 0 is the next one and floor 1 is locked behind it.
    expect([floorState(0), floorState(1)]).toEqual(["next", "locked"]);
    expect(startArena(1)).toBe(false);
    // With the single member at zero HP, firstAlive finds nobody; startArena gives the notice and
    // returns before it touches G.battle.
    G.progress.team[0].hp = 0;
    expect(startArena(0)).toBe(false);
    expect(toasts()).toContain("队伍没有可出战的珑魄");
    G.progress.team[0].hp = 10;
    const spy = spyPort();
    expect(startArena(0)).toBe(true);
    spy.undo();
    const b = G.battle!;
    // The tier counts from zero while the texts count from one, so tier 0 is the floor the pages
    // call 第1层.
    expect([G.state, b.row.mode, b.tier, b.opps.length, b.en.unit === b.opps[0]]).toEqual([
      "battle",
      "arena",
      0,
      1,
      true,
    ]);
    expect(spy.of("music")).toEqual([["arena"]]);
    expect(b.row.items).toBe(false);
  });

  it("beating floor 1's last keeper: the names and the pause, the arena screen with the reward, one won battle, no points, one save", async () => {
    const kit = await onFloor(0);
    const saves = countSaves();
    // Both team indexes are entered as having fought, since the clearing line is expected to name
    // 甲 and 乙 although no turn was played.
    kit.battle.fought = [0, 1];
    const bp = G.progress.team.map((m) => m.bp);
    const lingli = G.progress.lingli;
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    expect(pagesOf(kit)).toContain("演武场第1层通关！甲、乙通关演武！");
    expect(kit.pauses().find((p) => p.msg?.startsWith("演武场第1层通关"))?.ms).toBe(1250);
    // One save covers both the clearing and the reward; a second write here would mean the two are
    // stored separately.
    expect([G.state, G.battle, G.progress.arenaCleared[0], G.progress.battleCount, saves()]).toEqual([
      "arena",
      null,
      true,
      1,
      1,
    ]);
    expect(G.progress.team.map((m) => m.bp)).toEqual(bp);
    expect(toasts()).toContain("第1层奖励：灵淬+500、回元丹·下×3");
    // The currency is compared as a difference, so the kit's starting amount does not matter.
    expect([G.progress.lingli - lingli, floorRewarded(0)]).toEqual([500, true]);
  });

  it("a replay of a cleared floor pays nothing again", async () => {
    const kit = await onFloor(0);
    // Both marks are set after the battle has opened, so the winning path has to read them when
    // the keeper falls, not when the floor starts.
    G.progress.arenaCleared[0] = true;
    G.progress.arenaReward[0] = true;
    const lingli = G.progress.lingli;
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    expect([G.state, G.progress.lingli]).toEqual(["arena", lingli]);
    expect(toasts()).toContain("第1层再度通关（奖励已领取）");
  });

  it("a full bag holds the reward back, unmarked, and the floor's claim pays it once there is room", async () => {
    const kit = await onFloor(0);
    // One item at its cap is enough to refuse the whole grant: the currency is held back with it,
    // and the floor stays unmarked though it counts as cleared.
    G.progress.bag[1] = BAG_CAP;
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    expect([G.progress.arenaCleared[0], floorRewarded(0)]).toEqual([true, false]);
    expect(toasts().at(-1)).toContain("背包已满");
    G.progress.bag[1] = 1;
    const saves = countSaves();
    claimFromFloor(0);
    // The second claim stops at rewardOpen, because the first marked the floor. So the item goes
    // from 1 to 4, not to 7, and only one save is counted.
    claimFromFloor(0);
    expect([floorRewarded(0), G.progress.bag[1], saves()]).toEqual([true, 4, 1]);
  });

  it("the whole team down: the floor's line, the pause, the arena screen with its notice, saved", async () => {
    // A team of one, so that its fall leaves nobody to switch in and the floor is lost.
    const kit = await onFloor(0, [{ sp: 1 }]);
    const saves = countSaves();
    kit.me.hp = 0;
    const { playerFaint } = await import("../battle/flow/faint");
    await kit.settle(playerFaint());
    expect(kit.pauses().find((p) => p.msg === "挑战第1层失败…返回演武场休整")?.ms).toBe(1000);
    expect([G.state, G.battle, G.progress.arenaCleared[0], saves()]).toEqual(["arena", null, false, 1]);
    expect(toasts()).toContain("挑战失败…返回演武场休整");
    // The member fell to zero HP, so any HP here shows that the way back to the arena screen
    // healed the team.
    expect(G.progress.team[0].hp).toBeGreaterThan(0);
  });
});

describe("the retreat", () => {
  it("is refused while the unit rests outside the switch list", async () => {
    const kit = await onFloor(0);
    // A unit that still has to rest may not retreat from the fight; the battle must stay the same
    // object, with nothing ended or healed.
    kit.me.st.recharge = 1;
    await kit.settle(arenaRetreat());
    expect([G.state, G.battle === kit.battle]).toEqual(["battle", true]);
    expect(toasts()).toContain("体力未复，无法撤退！");
  });

  it.each([
    ["from the fight", false],
    ["from the switch list while resting", true],
  ])("%s: the line, 800 ms, the team healed on the arena screen, saved", async (_, listed) => {
    const kit = await onFloor(0);
    const saves = countSaves();
    kit.me.hp = 3;
    if (listed) {
      // The same rest counter that blocks a retreat in the case above is ignored once the phase is
      // "switch", and the busy flag must not block it there either.
      kit.me.st.recharge = 1;
      kit.battle.phase = "switch";
      kit.battle.busy = true;
    }
    await kit.settle(arenaRetreat());
    expect(kit.pauses().find((p) => p.msg === "你退出了演武场挑战…")?.ms).toBe(800);
    expect([G.state, G.battle, saves()]).toEqual(["arena", null, 1]);
    expect(toasts()).toContain("已撤退，全队疗伤完毕");
    expect(G.progress.team.every((m) => m.hp > 3 && m.st === null)).toBe(true);
  });
});

describe("keepers' talismans", () => {
  // floor 1's keeper carrying 攻·升符 and 金·升符
  function carrying(kit: Awaited<ReturnType<typeof onFloor>>, i: number) {
    // Set on the unit that is already built, so it has to happen before that keeper enters: its
    // talismans are read at entry. Id 31 raises attack by one, id 11 lies on the side as the 金
    // talisman.
    kit.battle.opps[i].fu = [31, 11];
  }

  it("the first keeper's are laid at the start", async () => {
    kitBattle({ team: [{ sp: 1 }] });
    G.battle = null;
    const orig = ARENA[0].keepers[0];
    // Floor 1's own keeper carries nothing, so startArena leaves the stages and the side
    // untouched. The +1 below can then come only from the direct call of applyEnemyFu.
    expect(orig.fu).toEqual([]);
    const u = makeKeeper({ ...orig, fu: [31, 11] })!;
    const { applyEnemyFu } = await import("./arena-fu");
    startArena(0);
    const b = G.battle!;
    b.opps[0] = u;
    b.en.unit = u;
    applyEnemyFu(b, u);
    expect([u.buffs.atk, b.en.fu?.type, b.en.fu?.attr, b.en.fu?.turns]).toEqual([1, "attrUp", "金", 5]);
    expect(FU_BADGE[b.en.fu!.itemId!]).toBe("符咒·金升");
  });

  it.each([
    ["the next keeper after a fall", "fall"],
    ["a keeper forced in by a swap", "swap"],
  ])("%s enters at attack +1 with the badge 符咒·金升", async (_, how) => {
    const kit = await onFloor(2);
    carrying(kit, 1);
    // A critical talisman is left lying on the foe's side, so that the badge below proves the
    // newcomer's own talisman has taken its place.
    kit.battle.en.fu = { type: "crit", turns: 2, itemId: 51 };
    if (how === "fall") {
      kit.foe.hp = 0;
      await kit.settle(enemyFaint());
    } else expect(forceFoeSwap(true)).toBe(true);
    expect(kit.foe).toBe(kit.battle.opps[1]);
    expect(kit.foe.buffs.atk).toBe(1);
    expect(FU_BADGE[kit.battle.en.fu?.itemId ?? 0]).toBe("符咒·金升");
  });

  it("stat talismans stop at their caps; the last element talisman wins over a critical one, which lies without its picture", async () => {
    const kit = await onFloor(2);
    const { applyEnemyFu } = await import("./arena-fu");
    const u = kit.battle.opps[1];
    u.buffs.atk = 4;
    u.buffs.acc = 1;
    // Attack already stands at its cap of 4, so 31 does nothing. The first 34 takes accuracy from
    // 1 to 2 and the second meets the cap. Then 12 is kept as the element talisman and 51 as the
    // critical one; the element wins although 51 comes later in the list.
    u.fu = [31, 34, 34, 12, 51];
    const spy = spyPort();
    applyEnemyFu(kit.battle, u);
    expect([u.buffs.atk, u.buffs.acc, kit.battle.en.fu?.attr]).toEqual([4, 2, "木"]);
    u.fu = [51];
    // applyEnemyFu never empties the side itself, so the 木 talisman is removed by hand before the
    // second call, as whoever brings a keeper in has to do.
    kit.battle.en.fu = null;
    applyEnemyFu(kit.battle, u);
    spy.undo();
    expect(G.battle?.en.fu?.type).toBe("crit");
    // Two calls were made but only one picture was asked for, the 木 one; the critical talisman is
    // laid without reaching the port. Likewise a single stage move is reported out of three stat
    // talismans.
    expect(spy.of("talisman")).toEqual([["en", true]]);
    expect(spy.of("stageMoved")).toHaveLength(1);
  });
});

describe("the next keeper", () => {
  it("is the first later one still standing when the one right after has no HP left", async () => {
    const kit = kitBattle({
      mode: "arena",
      me: { attr: "木" },
      foes: [{ attr: "土" }, { attr: "金", hp: 0 }, { attr: "火" }, { attr: "土" }],
    });
    kit.battle.opps[1].hp = 0;
    kit.foe.hp = 0;
    await kit.settle(enemyFaint());
    // The entering keeper changes places with the fallen one in the next slot: 金, 火, 土 becomes 火,
    // 金, 土. No keeper is lost from the list, and the order of the others holds.
    expect(kit.battle.opps.slice(1).map((o) => o.sp.attr)).toEqual(["火", "金", "土"]);
    expect(kit.foe.sp.attr).toBe("火");
  });

  it("on a floor, a keeper's 玉石俱碎 that fells both leaves the player's pick a dead switch; then the next keeper enters", async () => {
    // a 土 lead, which the 木 keeper's blow is sure to reach
    const kit = await onFloor(2, [
      { sp: 13, nickname: "甲" },
      { sp: 4, nickname: "乙" },
    ]);
    const { atList, pages } = await foeShattersBoth(kit);
    // The foe is already at zero HP while the player chooses, yet its faint has not been played.
    // The switch therefore carries noAction and is not a plain swap.
    expect(atList).toMatchObject({ foeHp: 0, phase: "switch", noAction: true, swapPlain: false });
    // the dead switch's tail: its wait, the turn end, then the fallen keeper's faint
    expect(pages).toEqual(["换上乙！", "幽荧草团倒下了！", "下一个对手：固砂幽茧登场！"]);
    expect(kit.foe).toBe(kit.battle.opps[1]);
    expect(kit.foe.hp).toBeGreaterThan(0);
  });

  it("after the player's 疾风蹴击 fells the first keeper and forces the last in, the one between still has to be beaten", async () => {
    // the draw of the newcomer differs by seed: the first seed that brings in the last keeper
    for (let seed = 1; ; seed++) {
      // Each seed gets a fresh kit and a fresh floor, because the seed decides which keeper is
      // forced in and the earlier try has already changed the battle.
      const kit = kitBattle({ seed, team: [{ sp: 1, nickname: "甲", moves: [SK.GALE_KICK] }, { sp: 4 }] });
      G.state = "arena";
      G.battle = null;
      for (let i = 0; i < 5; i++) G.progress.arenaCleared[i] = true;
      startArena(5);
      const b = kit.battle;
      // With 1 HP against an attack of 9999 the kick is meant to fell the first keeper, and the
      // large HP keeps the player's unit standing through the turn.
      b.en.unit!.hp = 1;
      kit.me.sp.atk = 9999;
      kit.me.hp = kit.me.maxHp = 99999;
      await playSkill(kit, SK.GALE_KICK);
      // Index 2 is the last keeper; a seed that brought in the middle one does not show the case,
      // so the next seed is tried.
      if (b.idx !== 2) continue;
      const between = b.opps[1];
      expect([b.opps[0].hp, between.hp > 0]).toEqual([0, true]);
      kit.foe.hp = 0;
      await kit.settle(enemyFaint());
      // The last keeper in the list has fallen, but the skipped one still has HP, so it enters and
      // the floor stays uncleared until it falls as well.
      expect([G.state, kit.foe === between, !!G.progress.arenaCleared[5]]).toEqual(["battle", true, false]);
      kit.foe.hp = 0;
      await kit.settle(enemyFaint());
      expect([G.state, G.progress.arenaCleared[5]]).toEqual(["arena", true]);
      return;
    }
  });
});

describe("a floor's creature", () => {
  it("with the storage full is refused and the floor stays unrewarded; after a place is freed it is taken once", async () => {
    const kit = await onFloor(5);
    // The storage is filled to its limit with copies of the first member, so giveReward has no
    // place for the creature.
    G.progress.storage = Array.from({ length: STORAGE_MAX }, () => ({ ...G.progress.team[0] }));
    kit.foe.hp = 0;
    for (const o of kit.battle.opps) o.hp = 0;
    await kit.settle(enemyFaint());
    // the floor's last keeper falls after the series runs out
    while (G.battle) {
      G.battle.en.unit!.hp = 0;
      await kit.settle(enemyFaint());
    }
    const pick = G.win.arenaPick!;
    expect(pick).toMatchObject({ tier: 5, picks: [...ARENA[5].reward.pick!.ids], apex: false });
    const sid = pick.picks[1];
    confirmArenaPick(sid);
    // A refusal changes nothing: the same choice object stays open, so the player can confirm
    // again once there is room.
    expect([floorRewarded(5), G.win.arenaPick, G.progress.storage.length]).toEqual([false, pick, STORAGE_MAX]);
    expect(toasts()).toContain(REWARD_FULL_TEXT);
    G.progress.storage.pop();
    const saves = countSaves();
    confirmArenaPick(sid);
    // The second confirmation finds no open choice and returns at once, so one creature is stored
    // and one save is made.
    confirmArenaPick(sid);
    expect([floorRewarded(5), G.win.arenaPick, G.progress.storage.length, saves()]).toEqual([
      true,
      null,
      STORAGE_MAX,
      1,
    ]);
    expect(G.progress.storage.at(-1)?.specId).toBe(sid);
    // The floor is marked by now, so rewardOpen is false and the cards do not open again.
    claimFromFloor(5);
    expect(G.win.arenaPick).toBeNull();
  });
});

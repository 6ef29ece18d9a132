/*
 * Checks what a turn leaves behind once its actions are over: lord refills, double faints,
 * settlement damage, and the delayed strikes of observing and ambushing units. Some tests play a
 * whole turn with playSkill, while others write the statuses by hand and settle resolveObserve or
 * autoAmbush directly, which isolates that one step. Results are read from the shown pages and the
 * battle's fields. Links replaced in `flow` are restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import { atLeast, below, endKit, kitBattle, nextDraws } from "../kit/battle-kit";
import { spyPort } from "../kit/port-kit";
import { pagesOf, playSkill } from "../kit/turn-kit";
import { flow } from "./flow-links";
import { resolveObserve } from "./observe";
import { autoAmbush } from "./turn-tail";

/**
 * A shallow copy, since `flow` itself is changed by the tests; the restore writes back into the
 * same object because other modules hold a reference to it.
 */
const realLinks = { ...flow };
afterEach(() => {
  Object.assign(flow, realLinks);
  endKit();
});

describe("the turn tail", () => {
  it("a lord battle refills the lord at every turn end and ends after its tenth turn", async () => {
    let ended = 0;
    const lord = {
      turns: 10,
      move: () => SKILLS[2]!,
      ended: () => {
        ended++;
      },
    };
    const kit = kitBattle({
      seed: 2,
      mode: "lord",
      row: { lord },
      me: { hp: 5000, atk: 200, spd: 200, moves: [60] },
      foes: [{ hp: 300, lord: "qinglong", moves: [2] }],
    });
    for (let t = 1; t <= 10; t++) {
      await playSkill(kit, 60);
      // The tenth turn is left out because the battle ends there; the refill is only expected
      // while another turn follows.
      if (t < 10) expect(kit.foe.hp).toBe(300);
    }
    expect(kit.battle.turn).toBe(11);
    expect(ended).toBe(1);
    expect(kit.battle.lordTotal).toBeGreaterThan(0);
  });

  it("after the player's 玉石俱碎 fells both in the arena with reserves on both sides, the player picks first", async () => {
    const kit = kitBattle({
      seed: 2,
      mode: "arena",
      team: [{ sp: 1, moves: [94] }, { sp: 4 }],
      foes: [{ hp: 30, attr: "水" }, { hp: 300 }],
    });
    const spy = spyPort();
    await playSkill(kit, 94);
    // The spy comes off before the first expectation, so a failed one cannot leave the port
    // wrapped for later tests.
    spy.undo();
    const lists = spy.of("switchList").length;
    expect(pagesOf(kit)).toContain(`${kit.me.sp._dn}玉石俱碎，自身随之崩碎！`);
    // The battle waits in the switch phase with its lock still held, so no other action can start
    // before the pick.
    expect(kit.battle).toMatchObject({ koPending: 1, phase: "switch", busy: true, swapPlain: true, selfKoSwap: 0 });
    expect(kit.battle.noAction).toBeUndefined();
    expect(kit.battle.show.my.sink).toBe(0.01);
    expect(lists).toBe(1);
  });

  it("the settlement's faint goes to the faint handling and the turn does not advance", async () => {
    let faints = 0;
    flow.playerFaint = async () => {
      faints++;
    };
    const kit = kitBattle({
      seed: 2,
      me: { hp: 10, maxHp: 100, spd: 200, moves: [2], st: { burn: 2 } },
      foes: [{ moves: [2] }],
    });
    await playSkill(kit, 2);
    expect([faints, kit.battle.turn, kit.battle.busy]).toEqual([1, 1, true]);
  });
});

describe("the observe strike", () => {
  // The observer starts at 300 HP and is far faster, 200 against 10, so it takes its stance before
  // the opponent's move 60 hurts it.
  function watching(st = {}) {
    const kit = kitBattle({
      seed: 2,
      me: { name: "甲", hp: 300, spd: 200, moves: [104], st },
      foes: [{ name: "乙", hp: 900, spd: 10, moves: [60] }],
    });
    return kit;
  }

  it("strikes at ×1.5 when nothing hurt the observer, at normal power when something did", async () => {
    const calm = watching();
    // Move 2 has no power, so the observer's watch passes unhurt and the strike gets its ×1.5.
    calm.foe.moves = [2];
    await playSkill(calm, 104);
    expect(pagesOf(calm)).toContain("甲捕捉到敌方破绽，打出致命重击");
    expect(pagesOf(calm).some((p) => p.includes("（捕捉破绽，威力×1.5）"))).toBe(true);
    const hurt = watching();
    await playSkill(hurt, 104);
    expect(pagesOf(hurt)).toContain("甲使出了「伺隙扑击」！");
    expect(hurt.battle.my.watchHp).toBe(0);
  });

  it("a unit hurt and healed back to its starting HP strikes at normal power", async () => {
    const kit = watching();
    kit.battle.turn = 3;
    kit.me.st.observe = 3;
    // The recorded 300 equals the unit's present HP, so comparing HP alone would call it unhurt;
    // the hurt mark of 1 is what keeps the strike at normal power.
    kit.battle.my.watchHp = 300;
    kit.battle.my.watchHurt = 1;
    await kit.settle(resolveObserve());
    expect(pagesOf(kit)[0]).toBe("甲使出了「伺隙扑击」！");
  });

  it("a frozen observer does not strike and keeps its freeze", async () => {
    const kit = watching();
    kit.me.st.observe = 1;
    kit.me.st.freeze = 2;
    await kit.settle(resolveObserve());
    expect(pagesOf(kit)).toEqual(["甲被冻结，未能伺机而动！"]);
    // The stance is used up although no strike was made, while the freeze keeps its 2: this step
    // neither cures nor shortens it.
    expect(kit.me.st).toMatchObject({ freeze: 2, observe: 0 });
    expect(kit.foe.hp).toBe(900);
  });

  it("when both observe, the player's unit strikes first, and a fallen opponent strikes no more", async () => {
    const kit = watching();
    kit.me.st.observe = 1;
    kit.foe.st.observe = 1;
    // With 1 HP left, the first strike fells the opponent; its own stance is then cleared without
    // a blow, so the player's unit stays at 300.
    kit.foe.hp = 1;
    await kit.settle(resolveObserve());
    expect(kit.foe.hp).toBe(0);
    expect(kit.me.hp).toBe(300);
    expect(kit.foe.st.observe).toBe(0);
  });

  it("an ambush record two turns old makes no strike and ends the hiding", async () => {
    const kit = watching();
    kit.battle.turn = 4;
    // `ambush` holds the turn it was set, and the automatic strike belongs to the turn right
    // after. On turn 4 that would need 3, so 2 is stale and both statuses are cleared.
    kit.me.st.ambush = 2;
    kit.me.st.hide = 1;
    expect(await kit.settle(autoAmbush())).toBe(false);
    expect(kit.me.st).toMatchObject({ ambush: 0, hide: 0 });
  });

  it("a control hit empties both observe slots and spends a rest", async () => {
    const kit = watching();
    kit.me.st.observe = 1;
    kit.me.st.recharge = 1;
    kit.battle.my.watchHp = 300;
    nextDraws(atLeast(0), below(1));
    await kit.settle(resolveObserve());
    expect(kit.me.st.recharge).toBe(0);
    expect([kit.battle.my.watchHp, kit.battle.my.watchHurt]).toEqual([0, 0]);
    expect(G.battle!.msg).toBe("甲体力未复，未能伺机而动！");
  });
});

/*
 * Plays out turn ends in staged battles and compares the logged pauses, the HP and the status
 * records with exact values. A test builds its battle with kitBattle, queues random draws where
 * chance matters, then hands the promise of tickBuffs to kit.settle and awaits it before reading
 * results. The pause log grows over a kit's life, so lines are read from a remembered position or
 * from its end. A second settlement takes effect only after battle.turn has moved on.
 */
import { afterEach, describe, expect, it } from "vitest";
import { G } from "../../data/game-state";
import { SKILLS } from "../../data/skills";
import { atLeast, below, endKit, type Kit, kitBattle, nextDraws, statusesOf } from "../kit/battle-kit";
import { applyHit } from "./hit";
import { tickBuffs } from "./turn-end";
import "../kit/turn-kit";

afterEach(endKit);

/** Runs one settlement; gives the lines it paused on. */
async function settleLines(kit: Kit): Promise<string[]> {
  const from = kit.pauses().length;
  await kit.settle(tickBuffs());
  return kit
    .pauses()
    .slice(from)
    .map((p) => p.msg ?? "");
}

/** Both sides dressed for a busy turn end: fields, talismans, ailments, talents and accessories. */
function busyEnd() {
  const kit = kitBattle({
    seed: 4,
    me: {
      name: "甲",
      race: "fanghui",
      hp: 200,
      spd: 80,
      acc: [106, 0],
      st: { bleed: 1, burn: 2, burnFrom: "rangjie", burnAmp: 1.5 },
    },
    foes: [
      { name: "乙", race: "linyuan", hp: 300, spd: 120, acc: [113, 3], st: { wither: 3, witherFromIdx: 0, dizzy: 2 } },
    ],
    myField: { kind: "regen", turns: 3 },
    enemyField: { kind: "stone", turns: 2 },
    myFu: { type: "attrUp", attr: "金", turns: 2, itemId: 11 },
    enemyFu: { type: "crit", turns: 4, itemId: 51 },
  });
  kit.foe.st.witherFrom = kit.me;
  return kit;
}

describe("the turn-end settlement", () => {
  it("settles fields, talismans and both units in their order, each page for its time", async () => {
    const kit = busyEnd();
    // One draw for each ailment on 乙: wither and dizzy both fall under 1/2 and are washed off,
    // which gives the 2 in its line.
    nextDraws(below(1 / 2), below(1 / 2));
    const from = kit.pauses().length;
    await kit.settle(tickBuffs());
    expect(kit.pauses().slice(from)).toEqual([
      { msg: "我方：场地春意剩余2回合；金升符咒剩余1回合", ms: 650 },
      { msg: "对方：场地石阵剩余1回合；会心符咒剩余3回合", ms: 650 },
      // The slower unit first: its fewest-turns ailment first, a 壤介 burn with a ×1.5 accessory at 2.5 times.
      { msg: "甲重伤发作，损失气血20点", ms: 680 },
      { msg: "甲灼烧之痛，损失气血50点", ms: 680 },
      { msg: "乙被汲取气血30点\u3000甲汲取了30气血", ms: 680 },
      { msg: "乙鳞渊水泽涤身，解除2种异常！", ms: 680 },
      { msg: "乙被石阵所伤38点！", ms: 680 },
      { msg: "甲芳卉回春，恢复25气血", ms: 680 },
      { msg: "甲毕方遗烬反噬，损失25气血！", ms: 560 },
      { msg: "甲受春意滋养，回复40气血", ms: 680 },
      { msg: "乙祝馀饥草生生不息，恢复30气血", ms: 520 },
    ]);
    // 甲 runs 200 − 20 − 50 + 30 + 25 − 25 + 40 = 200, so no heal on the way is cut at the maximum.
    expect(kit.me.hp).toBe(200);
    expect(kit.foe.st).toMatchObject({ wither: 0, dizzy: 0, witherFrom: null, witherFromIdx: null });
    expect(kit.me.st).toMatchObject({ bleed: 0, burn: 1 });
  });

  it("settles a turn once", async () => {
    const kit = busyEnd();
    await kit.settle(tickBuffs());
    const n = kit.pauses().length;
    await kit.settle(tickBuffs());
    expect(kit.pauses().length).toBe(n);
    expect(kit.me.st.burn).toBe(1);
  });

  it("leaves a unit that came in after a faint this turn entirely alone", async () => {
    const kit = busyEnd();
    kit.foe._noTickTurn = 1;
    // Both draws would clear ailments if the wash ran, so wither 3 and dizzy 2 afterwards show
    // that it did not.
    nextDraws(below(1 / 2), below(1 / 2));
    const said = await settleLines(kit);
    expect(said.filter((m) => m.startsWith("乙"))).toEqual([]);
    expect(kit.foe.st).toMatchObject({ wither: 3, dizzy: 2 });
    expect(kit.foe.hp).toBe(300);
  });

  it("announces a five-turn field with 4, 3, 2 and 1 left, then removes it unannounced after its fourth stone", async () => {
    const kit = kitBattle({ seed: 4, me: { hp: 800 }, myField: { kind: "stone", turns: 5 } });
    const lines: string[] = [];
    for (let t = 1; t <= 5; t++) {
      // The count drops before the stone strikes, so the fifth settlement takes it from 1 to 0 and
      // removes the field without a fifth hit. The 100 is an eighth of the 800 maximum, not of the
      // HP left.
      kit.battle.turn = t;
      lines.push(...(await settleLines(kit)));
    }
    expect(lines).toEqual([
      "我方：场地石阵剩余4回合",
      expect.stringContaining("被石阵所伤100点"),
      "我方：场地石阵剩余3回合",
      expect.stringContaining("被石阵所伤100点"),
      "我方：场地石阵剩余2回合",
      expect.stringContaining("被石阵所伤100点"),
      "我方：场地石阵剩余1回合",
      expect.stringContaining("被石阵所伤100点"),
    ]);
    expect(G.battle!.my.field).toBe(null);
  });

  it.each<[string, number, number, string | null, number]>([
    ["a tenth of 15 rounds up to 2", 15, 1, null, 2],
    ["a 壤介 applier with a ×1.5 accessory", 15, 1.5, "rangjie", 5],
  ])("ailment damage: %s", async (_, max, amp, from, dmg) => {
    // The tenth is rounded before it is scaled: 1.5 becomes 2 and 2 × 2.5 is 5, where 1.5 × 2.5 =
    // 3.75 would round to 4.
    const kit = kitBattle({ seed: 4, me: { hp: max, spd: 10, st: { burn: 2, burnAmp: amp, burnFrom: from } } });
    await kit.settle(tickBuffs());
    expect(kit.me.hp).toBe(max - dmg);
  });

  it("a concealed unit keeps its ailments, takes no stone and no recoil, and is still healed", async () => {
    const kit = kitBattle({
      seed: 4,
      me: { race: "fanghui", hp: 100, acc: [106, 3], st: { hide: 1, ambush: 1, burn: 3 } },
      myField: { kind: "stone", turns: 5 },
    });
    // Lowered after the build so that the maximum stays 100 and the heal has room; an eighth of
    // it, 12.5, rounds up to 13.
    kit.me.hp = 50;
    await kit.settle(tickBuffs());
    expect(kit.me.st.burn).toBe(3);
    expect(kit.me.hp).toBe(50 + 13);
  });

  it("an undaunted unit felled by its ailment may rise even as the countdown ends the status", async () => {
    const kit = kitBattle({ seed: 4, me: { hp: 100, spd: 10, st: { burn: 2, undaunted: 1 } } });
    // A tick of 10, a tenth of the maximum, fells a unit at 5 HP; the draw below 1/3 lets it rise
    // with 100 / 4 = 25.
    kit.me.hp = 5;
    nextDraws(below(1 / 3));
    expect(await settleLines(kit)).toContain(`${kit.me.sp._dn}不屈不倒，复活并保留了1/4气血！`);
    expect(kit.me.hp).toBe(25);
    expect(kit.me.st).toMatchObject({ undaunted: 0, undSave: 1 });
  });

  it("焚血 ending in this settlement still spares the recoil this time", async () => {
    const kit = kitBattle({ seed: 4, me: { hp: 100, acc: [106, 3], st: { fenxue: 1 } } });
    await kit.settle(tickBuffs());
    // The recoil would show as lost HP, so a full 100 means the status still counted although this
    // settlement takes it from 1 to 0.
    expect(kit.me.hp).toBe(100);
    expect(kit.me.st.fenxue).toBe(0);
  });

  it.each<[number, string, number]>([
    [3, "攻击上升1级！", 4],
    [4, "攻击已达上限，无法继续提升！", 4],
  ])("乘雾兆丰 at attack %i", async (lvl, tail, after) => {
    const kit = kitBattle({
      seed: 4,
      me: { name: "雾", formIdx: 1, buffs: { atk: lvl }, st: { charge: 1, chargeSkill: 96 } },
    });
    const from = kit.pauses().length;
    await kit.settle(tickBuffs());
    expect(kit.pauses().slice(from)[0]).toEqual({ msg: `雾乘雾兆丰，雾气凝为增益：${tail}`, ms: 700 });
    expect(kit.me.buffs.atk).toBe(after);
    // The charge is spent either way, even when the stage is already at 4 and cannot rise.
    expect(kit.me.st.charge).toBe(0);
  });

  it("a drain of a fallen opponent heals nobody; one on a full receiver names no gain", async () => {
    const kit = kitBattle({ seed: 4, me: { name: "甲", hp: 100, st: { wither: 2 } }, foes: [{ name: "乙", hp: 100 }] });
    kit.me.st.witherFrom = kit.foe;
    kit.foe.hp = 0;
    await kit.settle(tickBuffs());
    // The tenth is still lost, but the line stops there: healing 乙 at 0 HP would bring back a
    // fallen unit.
    expect(kit.pauses().at(-1)?.msg).toBe("甲被汲取气血10点");
    expect(kit.foe.hp).toBe(0);
    // Lets the second of the two wither turns tick; 乙 at its full 100 gains nothing, so the line
    // again names no gain.
    kit.battle.turn = 2;
    kit.foe.hp = 100;
    await kit.settle(tickBuffs());
    expect(kit.pauses().at(-1)?.msg).toBe("甲被汲取气血10点");
  });

  it("a 鳞渊 unit draws once for each of its ailments and counts only those cleared", async () => {
    const kit = kitBattle({
      seed: 4,
      me: { name: "鳞", race: "linyuan", hp: 100, st: { burn: 2, dizzy: 2, trip: 2, rage: 2 } },
    });
    // The first and third draws clear and the others do not, so four ailments give 2. The burn of
    // 2 outlasts its own tick and is still there to be drawn for.
    nextDraws(below(1 / 2), atLeast(1 / 2), below(1 / 2), atLeast(1 / 2));
    expect(await settleLines(kit)).toContain("鳞鳞渊水泽涤身，解除2种异常！");
  });

  it("at equal speed the player's unit is settled first, whatever the speed stages", async () => {
    const kit = kitBattle({
      seed: 4,
      me: { name: "甲", spd: 100, buffs: { spd: -4 }, st: { burn: 2 } },
      foes: [{ name: "乙", spd: 100, buffs: { spd: 4 }, st: { burn: 2 } }],
    });
    expect((await settleLines(kit)).map((m) => m[0])).toEqual(["甲", "乙"]);
  });
});

describe("an ailment's source marks", () => {
  // A 壤介's 金·血刃 or 炎狱 laid the first ailment (its ticks count double); how it ended, then a basic strike of a plain creature lays the same ailment anew.
  it.each<[string, "bleed" | "burn", number, Partial<Kit["me"]["st"]>, string, (kit: Kit) => Promise<void> | void]>([
    ["a bleed that ticks out", "bleed", 1, {}, "", (kit) => kit.settle(tickBuffs())],
    ["a burn that ticks out", "burn", 19, {}, "", (kit) => kit.settle(tickBuffs())],
    [
      "a bleed the 鳞渊 talent washes off",
      "bleed",
      1,
      { bleed: 3 },
      "linyuan",
      (kit) => {
        // A bleed of 3 is still at 2 after its tick, so the wash and not the countdown ends it.
        nextDraws(below(1 / 2));
        return kit.settle(tickBuffs());
      },
    ],
    ["a bleed 褪芜 cures", "bleed", 1, { bleed: 3 }, "", (kit) => void kit.skill(55, kit.me, kit.me)],
  ])("end with it: after %s, the next basic strike's ailment ticks a tenth", async (_, k, strike, st, race, end) => {
    const from = k === "bleed" ? "bleedFrom" : "burnFrom";
    const kit = kitBattle({
      seed: 4,
      me: { name: "甲", race, hp: 1000, spd: 10, st: { [k]: 1, [from]: "rangjie", ...st } },
      foes: [{ name: "乙", race: "", attr: "无", spd: 100, atk: 1 }],
    });
    await end(kit);
    expect(kit.me.st[k]).toBe(0);
    expect(statusesOf(kit.me)).not.toHaveProperty(from);
    // Strikes repeat until the ailment lands; if 200 are not enough the loop ends and the check
    // for 5 turns fails.
    for (let i = 0; i < 200 && !(kit.me.st[k] > 0); i++) applyHit(kit.foe, kit.me, SKILLS[strike]!);
    expect(kit.me.st[k]).toBe(5);
    // Removes the strikes' damage so that only the tick is measured: a tenth of 1000 leaves 900,
    // while a surviving 壤介 mark would double it and leave 800.
    kit.me.hp = 1000;
    kit.battle.turn = 2;
    await kit.settle(tickBuffs());
    expect(kit.me.hp).toBe(900);
  });
});

/*
 * Checks which moves aiPickSkill can return in a given position and how many visual picks it
 * spends. A helper builds the battle from a compact case, replays the choice over evenly spaced
 * random values and gathers the distinct results. An expected list is thus the whole class the
 * choice draws from, and a pick count of 0 shows that it returned without drawing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setSeams } from "../../core/seams";
import { G } from "../../data/game-state";
import type { FieldKind, Stages, StatusSet } from "../../data/types";
import { endKit, kitBattle } from "../kit/battle-kit";
import { aiPickSkill } from "./enemy-pick";

afterEach(endKit);

/**
 * One position, described only where it departs from the kit's defaults. Here foe is the unit that
 * chooses and me is the player's unit it chooses against.
 */
interface PickCase {
  moves: number[];
  foe?: { hp?: number; maxHp?: number; buffs?: Partial<Stages>; st?: Partial<StatusSet>; sp?: number };
  me?: { attr?: string; buffs?: Partial<Stages>; st?: Partial<StatusSet> };
  /**
   * Skill id chosen by the player. Left out, it becomes null, and the guards that need a damaging
   * choice are then not offered as usual.
   */
  playerPick?: number;
  used?: number[];
  /**
   * A field on the player's side rules out the foe-side field moves.
   */
  myField?: FieldKind;
  /**
   * A field on the chooser's own side rules out its own-side field moves, unless it is a hostile
   * kind; skill 8 is held back even then.
   */
  enemyField?: FieldKind;
}

/** Every move the choice can give, read by steering the visual source across its range; and the picks one call makes. */
function choices(c: PickCase): { ids: number[]; picks: number } {
  // The player defaults to 无, so the five elements all give a factor of 1 and no attack counts as
  // super-effective unless the case names an element.
  kitBattle({
    seed: 1,
    me: { attr: c.me?.attr ?? "无", buffs: c.me?.buffs, st: c.me?.st },
    foes: [{ sp: c.foe?.sp, hp: c.foe?.hp, maxHp: c.foe?.maxHp, buffs: c.foe?.buffs, st: c.foe?.st, moves: c.moves }],
    myField: c.myField,
    enemyField: c.enemyField,
  });
  const b = G.battle!;
  b.my.pick = c.playerPick ?? null;
  // Stands in for moves recorded on earlier turns. aiPickSkill reads this record but adds nothing
  // to it, so one battle can serve every call of the loop.
  if (c.used) b.aiUsed = Object.fromEntries(c.used.map((id) => [id, 1]));
  const foe = b.opps[0];
  const ids = new Set<number>();
  let picks = 0;
  // Twenty steps, from 0 to about 0.95. A list longer than twenty could hide members between the
  // steps, so the move lists have to stay short.
  for (let r = 0; r < 1; r += 0.05) {
    const back = setSeams({
      nativeRandom: () => {
        picks++;
        return r;
      },
    });
    ids.add(aiPickSkill(foe).id);
    back();
  }
  // The ids are sorted by number, so the expected lists must be ascending whatever order the moves
  // had. The total is divided by the twenty calls to give the picks of one.
  return { ids: [...ids].sort((x, y) => x - y), picks: picks / 20 };
}

describe("the opponent's choice", () => {
  // The order of the classes decides most rows: an earlier class that offers anything hides the
  // later ones. Thresholds are tried at their edges. With a maximum of 100, skill 41 needs more
  // than 33 HP, so 33 fails; skill 23 is refused below 33.33, so 33 fails and 34 passes. Skill 37
  // with 0 picks means no move was usable at all, whereas a last resort still draws from the
  // usable moves and counts 1.
  it.each<[string, PickCase, number[], number]>([
    ["species 301 always answers its 九宸天谴", { foe: { sp: 301 }, moves: [2, 110, 31], playerPick: 31 }, [110], 0],
    ["evasion first while its stage is 0 or below, again and again", { moves: [31, 32, 2], used: [32] }, [32], 0],
    ["evasion raised: the buffs", { moves: [31, 32, 2], foe: { buffs: { eva: 1 } } }, [2], 1],
    [
      "石破天惊 until attack and speed both stand at 4",
      { moves: [42, 2], foe: { buffs: { atk: 4, spd: 3 } } },
      [42],
      0,
    ],
    [
      "石破天惊 at both caps gives way (a powerless move left only as the last resort)",
      { moves: [42, 31], foe: { buffs: { atk: 4, spd: 4 } } },
      [31],
      1,
    ],
    ["buffs before debuffs and attacks", { moves: [2, 3, 31, 49], playerPick: 31 }, [2, 49], 1],
    ["a buff already standing is left out", { moves: [2, 3, 31], foe: { buffs: { acc: 1 } } }, [3], 1],
    ["坚垒 while its recoil guard runs", { moves: [26, 31], foe: { st: { reflectTurns: 2 } } }, [31], 1],
    ["a used buff is left out", { moves: [2, 14, 31], used: [2] }, [14], 1],
    ["顽躯 not while already undaunted", { moves: [53, 31], foe: { st: { undaunted: 2 } } }, [31], 1],
    [
      "镜羽回映 whenever it was hurt, used or not",
      { moves: [99, 31], used: [99], foe: { st: { mirror: 5 } } },
      [99],
      1,
    ],
    ["晶甲回锋 against a damaging choice", { moves: [101, 31], playerPick: 31 }, [101], 1],
    ["晶甲回锋 against a powerless choice comes only as the last resort", { moves: [101], playerPick: 2 }, [101], 1],
    ["冬蛰复苏 below defence 4 without undaunted", { moves: [103, 31] }, [103], 1],
    ["debuffs before attacks", { moves: [3, 21, 31] }, [3, 21], 1],
    ["a debuff at its limit is left out", { moves: [3, 21, 31], me: { buffs: { def: -4 } } }, [21], 1],
    ["怒嗥 not while the player already rages", { moves: [45, 31], me: { st: { rage: 2 } } }, [31], 1],
    [
      "a foe-side field while the player's side holds any field is taken",
      { moves: [9, 31], myField: "regen" },
      [31],
      1,
    ],
    [
      "春意 is no buff while the opponent's side holds a field, even a hostile one",
      { moves: [8, 31], enemyField: "stone" },
      [31],
      1,
    ],
    ["振翼 is still a buff over a hostile field", { moves: [47, 31], enemyField: "stone" }, [47], 1],
    ["振翼 over a friendly field is taken", { moves: [47, 31], enemyField: "power" }, [31], 1],
    [
      "super-effective attacks only once no buff or debuff is left",
      { moves: [31, 19, 7], me: { attr: "金" } },
      [19],
      1,
    ],
    ["against 禋 every typeless attack is super-effective", { moves: [31, 19], me: { attr: "禋" } }, [31], 1],
    ["attacks and ailment moves together", { moves: [31, 16, 4], me: { st: { freeze: 2 } } }, [4, 31], 1],
    [
      "an attack the target voids comes only when nothing else is left",
      { moves: [1, 16], me: { attr: "水", st: { freeze: 1 } } },
      [1, 16],
      1,
    ],
    ["当辕 never against a powerless choice, even as the only move", { moves: [52], playerPick: 2 }, [37], 0],
    ["当辕 not on a turn without a chosen skill", { moves: [52] }, [37], 0],
    ["当辕 against a damaging choice", { moves: [52], playerPick: 31 }, [52], 1],
    ["a spent 焚烬归空 as the only move", { moves: [24], foe: { st: { fireUsed: true } } }, [37], 0],
    ["焚血御厄 not at a third of its HP", { moves: [41, 31], foe: { hp: 33, maxHp: 100 } }, [31], 1],
    ["燎原 not below a third", { moves: [23, 31], foe: { hp: 33, maxHp: 100 } }, [31], 1],
    ["燎原 at a third exactly", { moves: [23], foe: { hp: 34, maxHp: 100 } }, [23], 1],
  ])("%s", (_, c, ids, picks) => {
    const got = choices(c);
    expect(got.ids).toEqual(ids);
    // Keeps the early returns apart from a draw over a single candidate, which gives the same ids
    // but spends a pick.
    expect(got.picks).toBe(picks);
  });

  // With the random source held at 0 the pick takes the first candidate. While 2 is recorded as
  // used, the buff class is empty and the attack 31 is chosen; once the record is emptied, 2 is
  // offered again and comes before any attack.
  it("万潦涤空 empties the record of used moves, so they come back", () => {
    const kit = kitBattle({ seed: 1, foes: [{ moves: [2, 31] }] });
    const foe = kit.foe;
    G.battle!.aiUsed = { 2: 1 };
    const back = setSeams({ nativeRandom: () => 0 });
    expect(aiPickSkill(foe).id).toBe(31);
    kit.skill(40);
    expect(G.battle!.aiUsed).toEqual({});
    expect(aiPickSkill(foe).id).toBe(2);
    back();
  });

  // The record is still empty after the call, since choosing a move does not mark it as used.
  it("the record is made on the battle when it is missing", () => {
    const kit = kitBattle({ seed: 1, foes: [{ moves: [31] }] });
    aiPickSkill(kit.foe);
    expect(G.battle!.aiUsed).toEqual({});
  });
});

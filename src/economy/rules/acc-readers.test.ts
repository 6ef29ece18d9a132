/*
 * Asks the battle readers about bare objects that carry only an accessory, including broken ids
 * and qualities. The readers look the piece up in a fixed table, so most tests need no battle; the
 * last one sets one up to count and steer the random draws.
 */
import { afterEach, describe, expect, it } from "vitest";
import { atLeast, below, countDraws, endKit, kitBattle, nextDraws } from "../../battle/kit/battle-kit";
import type { UnitAcc } from "../../data/types";
import { accDen, accKind, accMul, accNoDownBlock, accOf, accPowMul } from "./acc-readers";

afterEach(endKit);

/**
 * The cast lets ids and qualities of the wrong type reach the readers, which must clamp or reject
 * them.
 */
const wearing = (id: unknown, q: unknown) => ({ acc: { id, q } as UnitAcc });

describe("the battle readers", () => {
  it.each([
    ["窥山明瞳 秀 for hit", wearing(111, 2), "hit", 1.15],
    ["窥山明瞳 for foeHit", wearing(111, 2), "foeHit", 1],
    ["毕方遗烬 绝", wearing(106, 3), "dmg", 1.3],
    ["玄晶蜕甲 劣", wearing(107, 0), "taken", 0.95],
    ["a quality of 7 reads 3", wearing(112, 7), "foeHit", 0.8],
    ["a quality of -1 reads 0", wearing(112, -1), "foeHit", 0.95],
    ["a quality of 2.9 reads 2", wearing(112, 2.9), "foeHit", 0.85],
    ["a quality that is no number reads 0", wearing(112, "x"), "foeHit", 0.95],
    ["an unknown id", wearing(999, 3), "dmg", 1],
    ["an id given as text", wearing("106", 0), "dmg", 1.15],
    ["a chance accessory asked for a factor", wearing(110, 3), "crit", 1],
    ["nothing worn", { acc: null }, "hit", 1],
  ] as const)("accMul: %s", (_n, u, k, want) => {
    expect(accMul(u, k)).toBe(want);
  });

  // The number is a denominator: 8 means a chance of 1/8, 1 means certain, and 0 means no such
  // effect.
  it.each([
    ["彘牙锐砾 凡", wearing(110, 1), "crit", 8],
    ["祝馀饥草 绝", wearing(113, 3), "heal", 1],
    ["杜衡灵叶 劣", wearing(115, 0), "noDown", 6],
    ["of another kind", wearing(110, 1), "first", 0],
    ["a factor accessory", wearing(106, 1), "dmg", 0],
    ["an unknown id", wearing(5, 1), "crit", 0],
  ] as const)("accDen: %s", (_n, u, k, want) => {
    expect(accDen(u, k)).toBe(want);
  });

  it("the power accessory counts for its own element only", () => {
    expect(accPowMul(wearing(104, 3), "火")).toBe(1.2);
    expect(accPowMul(wearing(104, 3), "水")).toBe(1);
    // 117 is a stat amulet, not a power accessory, so the element is not even compared.
    expect(accPowMul(wearing(117, 3), "火")).toBe(1);
    expect(accPowMul(null, "火")).toBe(1);
  });

  it("names the worn piece with its clamped quality and gives the same record every time", () => {
    const u = wearing(108, 9);
    const k = accKind(u, "ail");
    expect(k).toMatchObject({ d: { id: 108, k: "ail" }, q: 3 });
    // Identity, not equality: the records are built once per accessory and quality, so a call
    // allocates nothing.
    expect(accKind(u, "ail")).toBe(k);
    expect(accKind(u, "dmg")).toBeNull();
    expect(accOf(u)).toBe(u.acc);
    expect(accOf(wearing(999, 0))).toBeNull();
    expect(accOf(undefined)).toBeNull();
  });

  it("the stat-drop guard draws once when worn and never otherwise", () => {
    kitBattle();
    // A denominator of 0 ends the test before the draw; an extra draw would shift every later
    // result of the same random sequence.
    expect(countDraws(() => accNoDownBlock(wearing(106, 3)))).toBe(0);
    expect(countDraws(() => accNoDownBlock(wearing(115, 0)))).toBe(1);
    // 绝 quality: 1/2
    nextDraws(below(1 / 2));
    expect(accNoDownBlock(wearing(115, 3))).toBe(true);
    nextDraws(atLeast(1 / 2));
    expect(accNoDownBlock(wearing(115, 3))).toBe(false);
  });
});

/*
 * Runs claimDexReward against the real reward table, with only the save module swapped for a
 * counter. Each claim case sets up progress in G, claims by key, then reads back the bag, the
 * claim marks, the toasts or the save count. G is shared by the whole module, so it is reset
 * before every case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is lifted above the imports, so vi.hoisted creates the counter early enough for it.
 */
const saves = vi.hoisted(() => ({ n: 0 }));
vi.mock("../../data/save", () => ({ save: () => void saves.n++ }));

import { dexRaceIds } from "../../data/dex";
import { DEX_ORDER } from "../../data/dex-order";
import { G, resetG } from "../../data/game-state";
import { LINGLI_CAP } from "../../data/state/progress";
import { BAG_CAP, itemCount } from "./bag";
import { claimDexReward, DEX_REWARDS, dexRewardClaimed, isDexRewardKey } from "./dex-rewards";

const toasts = () => (G.run.toasts ?? []).map((t) => t.text);

beforeEach(() => {
  resetG();
  // The counter lives outside G, so resetG does not touch it.
  saves.n = 0;
});

describe("the reward table", () => {
  it("has the eleven keys in their order, each with a name and a reward text", () => {
    // Claims are stored under these keys: a renamed key would no longer match its old mark, and
    // the reward could be claimed again.
    expect(DEX_REWARDS.map((r) => r.k)).toEqual([
      "race_shanzhi",
      "race_yikong",
      "race_linyuan",
      "race_yanjing",
      "race_caozhong",
      "race_fanghui",
      "race_rangjie",
      "race_youqi",
      "all",
      "apex",
      "farm5",
    ]);
    expect(Object.isFrozen(DEX_REWARDS[0])).toBe(true);
    expect(isDexRewardKey("farm5")).toBe(true);
    expect(isDexRewardKey("toString")).toBe(false);
  });
});

describe("claimDexReward", () => {
  it("claiming apex while a 五彩灵璧 is held marks it claimed without a second item", () => {
    G.progress.shinySeen = [...DEX_ORDER];
    // With one already held, the row's get is true before any grant is tried, so the count stays
    // 1.
    G.progress.bag = { 903: 1 };
    claimDexReward("apex");
    expect(itemCount(903)).toBe(1);
    expect(G.progress.dexRewards.apex).toBe(1);
    expect(saves.n).toBe(1);
    expect(toasts()).toEqual(["臻灵玉册 · 全部图鉴至臻 已领取！"]);
  });

  it("claiming farm5 adds one 901, sets the feather mark and saves once", () => {
    G.progress.dex = [69, 72, 75, 78, 81];
    claimDexReward("farm5");
    expect([itemCount(901), G.progress.farm5Feather, G.progress.dexRewards.farm5, saves.n]).toEqual([1, 1, 1, 1]);
    // A second run (a double tap) only says so.
    claimDexReward("farm5");
    // The repeat stops at the claimed check, before get and save.
    expect([itemCount(901), saves.n]).toEqual([1, 1]);
    expect(toasts()).toContain("该奖励已领取");
  });

  it("a race reward pays its currency, never past the cap", () => {
    G.progress.dex = [...dexRaceIds("yikong")];
    // Only 10 of the 1000000 fit under the cap; the rest is lost and the claim still counts.
    G.progress.lingli = LINGLI_CAP - 10;
    claimDexReward("race_yikong");
    expect(G.progress.lingli).toBe(LINGLI_CAP);
    expect(dexRewardClaimed("race_yikong")).toBe(true);
  });

  // One row for each refusal that has a notice. race_youqi is marked but its race is unfinished,
  // which shows that the claimed check comes before the condition.
  it.each([
    ["all", () => {}, "条件尚未达成"],
    ["race_youqi", () => void (G.progress.dexRewards = { race_youqi: 1 }), "该奖励已领取"],
    [
      "farm5",
      () => {
        G.progress.dex = [69, 72, 75, 78, 81];
        G.progress.bag = { 901: BAG_CAP };
      },
      "领取失败：背包已满，请先清理背包后重试",
    ],
  ])("%s refused: the notice %s and nothing else changes", (k, setUp, text) => {
    setUp();
    // Taken as text after setUp, so that a change made inside the same objects would still show.
    const before = JSON.stringify([G.progress.dexRewards, G.progress.bag, G.progress.lingli, G.progress.farm5Feather]);
    claimDexReward(k);
    expect(toasts()).toEqual([text]);
    expect(JSON.stringify([G.progress.dexRewards, G.progress.bag, G.progress.lingli, G.progress.farm5Feather])).toBe(
      before,
    );
    expect(saves.n).toBe(0);
  });

  it("a key the table does not hold does nothing at all", () => {
    claimDexReward("nope");
    claimDexReward("constructor");
    expect([toasts(), saves.n, G.progress.dexRewards]).toEqual([[], 0, {}]);
  });

  // The mark is written only after get succeeds, so the refused first try leaves nothing behind to
  // block the second.
  it("a bag that refused the item keeps the reward claimable", () => {
    G.progress.dex = [69, 72, 75, 78, 81];
    G.progress.bag = { 901: BAG_CAP };
    claimDexReward("farm5");
    G.progress.bag = {};
    claimDexReward("farm5");
    expect([itemCount(901), G.progress.dexRewards.farm5]).toEqual([1, 1]);
  });
});

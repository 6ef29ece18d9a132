import { beforeEach, describe, expect, it, vi } from "vitest";

const saves = vi.hoisted(() => ({ n: 0 }));
vi.mock("../../data/save", () => ({ save: () => void saves.n++ }));

import { dexRaceIds } from "../../data/dex";
import { DEX_ORDER } from "../../data/dex-order";
import { G, resetG } from "../../data/game-state";
import { LINGLI_CAP } from "../../data/members";
import { BAG_CAP, itemCount } from "./bag";
import { claimDexReward, DEX_REWARDS, dexRewardClaimed, isDexRewardKey } from "./dex-rewards";

const toasts = () => (G.toasts ?? []).map((t) => t.text);

beforeEach(() => {
  resetG();
  saves.n = 0;
});

describe("the reward table", () => {
  it("has the eleven keys in their order, each with a name and a reward text", () => {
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
    G.shinySeen = [...DEX_ORDER];
    G.bag = { 903: 1 };
    claimDexReward("apex");
    expect(itemCount(903)).toBe(1);
    expect(G.dexRewards.apex).toBe(1);
    expect(saves.n).toBe(1);
    expect(toasts()).toEqual(["臻灵玉册 · 全部图鉴至臻 已领取！"]);
  });

  it("claiming farm5 adds one 901, sets the feather mark and saves once", () => {
    G.dex = [69, 72, 75, 78, 81];
    claimDexReward("farm5");
    expect([itemCount(901), G.farm5Feather, G.dexRewards.farm5, saves.n]).toEqual([1, 1, 1, 1]);
    // A second run (a double tap) only says so.
    claimDexReward("farm5");
    expect([itemCount(901), saves.n]).toEqual([1, 1]);
    expect(toasts()).toContain("该奖励已领取");
  });

  it("a race reward pays its currency, never past the cap", () => {
    G.dex = [...dexRaceIds("yikong")];
    G.lingli = LINGLI_CAP - 10;
    claimDexReward("race_yikong");
    expect(G.lingli).toBe(LINGLI_CAP);
    expect(dexRewardClaimed("race_yikong")).toBe(true);
  });

  it.each([
    ["all", () => {}, "条件尚未达成"],
    ["race_youqi", () => void (G.dexRewards = { race_youqi: 1 }), "该奖励已领取"],
    [
      "farm5",
      () => {
        G.dex = [69, 72, 75, 78, 81];
        G.bag = { 901: BAG_CAP };
      },
      "领取失败：背包已满，请先清理背包后重试",
    ],
  ])("%s refused: the notice %s and nothing else changes", (k, setUp, text) => {
    setUp();
    const before = JSON.stringify([G.dexRewards, G.bag, G.lingli, G.farm5Feather]);
    claimDexReward(k);
    expect(toasts()).toEqual([text]);
    expect(JSON.stringify([G.dexRewards, G.bag, G.lingli, G.farm5Feather])).toBe(before);
    expect(saves.n).toBe(0);
  });

  it("a key the table does not hold does nothing at all", () => {
    claimDexReward("nope");
    claimDexReward("constructor");
    expect([toasts(), saves.n, G.dexRewards]).toEqual([[], 0, {}]);
  });

  it("a bag that refused the item keeps the reward claimable", () => {
    G.dex = [69, 72, 75, 78, 81];
    G.bag = { 901: BAG_CAP };
    claimDexReward("farm5");
    G.bag = {};
    claimDexReward("farm5");
    expect([itemCount(901), G.dexRewards.farm5]).toEqual([1, 1]);
  });
});

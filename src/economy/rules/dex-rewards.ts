// The eleven one-time rewards of the dex: currency for a finished race or the
// whole dex, a key item for the whole dex at apex and one for the five
// guardians. A claim is kept in G.progress.dexRewards (key → 1) and saved at once.

import { toast } from "../../core/toast";
import { dexAllApex, dexAllDone, dexFarm5Done, dexRaceDone } from "../../data/dex";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { save } from "../../data/save";
import { itemCount } from "./bag";
import { type Grant, grantAll } from "./rewards";

export interface DexReward {
  k: string;
  name: string;
  desc: string;
  ok: () => boolean;
  /** Grants the reward; false when the bag cannot take it, and then nothing is marked. */
  get: () => boolean;
}

/** Rows of the reward screen's pages. */
export const DEX_REWARD_ROWS = 5;

const APEX_ITEM = 903;
const FARM5_ITEM = 901;

/** A checked grant: false when the bag cannot take it, and then nothing is given. */
const grant = (g: Grant) => grantAll([g], "checked").ok;
const payLingli = (n: number) => grant({ k: "lingli", n });

function raceRow(rk: string, name: string): DexReward {
  return { k: `race_${rk}`, name, desc: "灵淬 ×1000000", ok: () => dexRaceDone(rk), get: () => payLingli(1_000_000) };
}

export const DEX_REWARDS: readonly Readonly<DexReward>[] = freezeTable([
  raceRow("shanzhi", "层峦尽揽 · 集齐「山豸」图鉴"),
  raceRow("yikong", "云冥羽集 · 集齐「翊空」图鉴"),
  raceRow("linyuan", "沧渊汇鳞 · 集齐「鳞渊」图鉴"),
  raceRow("yanjing", "石壑蟠灵 · 集齐「岩璟」图鉴"),
  raceRow("caozhong", "万微归册 · 集齐「草螽」图鉴"),
  raceRow("fanghui", "菁华毕萃 · 集齐「芳卉」图鉴"),
  raceRow("rangjie", "金曜归藏 · 集齐「壤介」图鉴"),
  raceRow("youqi", "玄祇昭录 · 集齐「幽祇」图鉴"),
  { k: "all", name: "灵汇岚溟 · 集齐全部图鉴", desc: "灵淬 ×2000000", ok: dexAllDone, get: () => payLingli(2_000_000) },
  {
    k: "apex",
    name: "臻灵玉册 · 全部图鉴至臻",
    desc: "神秘道具「五彩灵璧」×1",
    ok: dexAllApex,
    // One is ever held: a claim while one is held adds nothing and still counts.
    get: () => itemCount(APEX_ITEM) > 0 || grant({ k: "item", id: APEX_ITEM, n: 1 }),
  },
  {
    k: "farm5",
    name: "农耕五章 · 集齐五只守护灵极体",
    desc: "神秘道具「灵蛇羽笺」×1",
    ok: dexFarm5Done,
    get: () => {
      if (!grant({ k: "item", id: FARM5_ITEM, n: 1 })) return false;
      // The load gives the feather back from this mark should it ever go missing.
      G.progress.farm5Feather = 1;
      return true;
    },
  },
]);

const KEYS = new Set(DEX_REWARDS.map((r) => r.k));

/** Whether k names a reward of the table (the load keeps only these keys). */
export function isDexRewardKey(k: string): boolean {
  return KEYS.has(k);
}

export function dexRewardClaimed(k: string): boolean {
  const rec = G.progress.dexRewards;
  return !!rec && Object.hasOwn(rec, k) && !!rec[k];
}

/** Claims one reward; every refusal has its notice and changes nothing. */
export function claimDexReward(k: string): void {
  const r = DEX_REWARDS.find((row) => row.k === k);
  if (!r) return;
  if (dexRewardClaimed(k)) {
    toast("该奖励已领取");
    return;
  }
  if (!r.ok()) {
    toast("条件尚未达成");
    return;
  }
  if (r.get() === false) {
    toast("领取失败：背包已满，请先清理背包后重试");
    return;
  }
  if (!G.progress.dexRewards || typeof G.progress.dexRewards !== "object") G.progress.dexRewards = {};
  G.progress.dexRewards[k] = 1;
  save();
  toast(`${r.name} 已领取！`);
}

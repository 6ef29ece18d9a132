// A cleared arena floor's reward, paid once: currency and items through the
// checked grant (refused whole while the bag is full), or a creature chosen
// from the floor's cards. A floor is marked rewarded only once its grant has
// landed, so a refused one stays open to claim from the floor later.
import { G } from "../data/game-state";
import { SPECIES } from "../data/species";
import { ITEMS } from "../economy/rules/items";
import { type Grant, giveReward, grantAll } from "../economy/rules/rewards";
import { ARENA, type ArenaRewardDef } from "./arena-floors";

/** Whether floor `tier`'s reward has been paid. */
export function floorRewarded(tier: number): boolean {
  const rec = G.progress.arenaReward;
  return !!rec && Object.hasOwn(rec, String(tier)) && !!rec[tier];
}

function markRewarded(tier: number): void {
  if (!G.progress.arenaReward || typeof G.progress.arenaReward !== "object") G.progress.arenaReward = {};
  G.progress.arenaReward[tier] = true;
}

/** The grants of a reward that pays currency and items. */
function grantsOf(r: ArenaRewardDef): Grant[] {
  const out: Grant[] = [];
  if (r.lingli) out.push({ k: "lingli", n: r.lingli });
  for (const [id, n] of r.items ?? []) out.push({ k: "item", id, n });
  return out;
}

/** What a floor pays, as its row on the arena screen says it. */
export function rewardText(r: ArenaRewardDef): string {
  if (r.pick) return `${r.pick.apex ? "至臻" : ""}珑魄三选一`;
  const parts: string[] = [];
  if (r.lingli) parts.push(`灵淬×${r.lingli}`);
  for (const [id, n] of r.items ?? []) parts.push(`${ITEMS[id]?.name ?? ""}×${n}`);
  return parts.join(" ");
}

/**
 * Pays floor `tier`'s reward when it is cleared and unpaid, and gives the
 * notice to show; a creature choice opens its cards. Nothing is saved here.
 */
export function claimFloorReward(tier: number): string {
  const f = ARENA[tier];
  const n = tier + 1;
  if (!f || !G.progress.arenaCleared[tier]) return "";
  if (floorRewarded(tier)) return `第${n}层奖励已领取`;
  const r = f.reward;
  if (r.pick) {
    G.win.arenaPick = { tier, text: `第${n}层奖励 · 任选其一`, picks: [...r.pick.ids], apex: r.pick.apex };
    return `第${n}层奖励：请从卡牌中选择一只${r.pick.apex ? "至臻" : ""}珑魄`;
  }
  const got = grantAll(grantsOf(r), "checked");
  if (!got.ok) return `背包已满，第${n}层奖励暂存，腾出空间后可在该层领取`;
  markRewarded(tier);
  return `第${n}层奖励：${got.notes.join("、")}`;
}

/**
 * Takes species `sid` from the open creature choice into the storage; the
 * floor is marked and the choice closes. False, with the choice left open,
 * when the storage is full or the species is not offered.
 */
export function takeArenaPick(sid: number): boolean {
  const p = G.win.arenaPick;
  if (!p?.picks.includes(sid) || floorRewarded(p.tier)) return false;
  if (!giveReward({ sid, apex: p.apex })) return false;
  markRewarded(p.tier);
  G.win.arenaPick = null;
  return true;
}

/** The species' name as the cards and the notices show it. */
export function pickName(sid: number, apex: boolean): string {
  const name = SPECIES[sid]?._dn ?? "";
  return apex ? `至臻 ${name}` : name;
}

// What a won wild battle pays: the battle count, battle points to every
// member that fought and still stands, and essence, by the beaten species'
// growth stage.
import { xiuSystem } from "../../cultivation/rules/xiu-seam";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { healTeam } from "../../data/members";
import { SPECIES, stageOf } from "../../data/species";
import { LINGLI_CAP } from "../../data/state/progress";
import type { BattleContext, BattleUnit } from "../../data/types";
import { itemCount } from "../../economy/rules/bag";
import { syncActive } from "../rules/unit";

/** Battle points and essence of a won wild battle by the stage of the beaten species. */
const WIN_BP: readonly number[] = [0, 1, 5, 10];
const WIN_ESSENCE: readonly number[] = [0, 100, 200, 500];
/** The key token that makes every win worth 2 more battle points. */
const BP_CHARM = 902;

/** Battle points to every member that fought and still stands (the active one when the list is empty). */
export function grantBP(bt: BattleContext, dp: number): void {
  const a = bt.my.unit;
  const list = bt.fought?.length ? bt.fought : a && typeof a.teamIdx === "number" ? [a.teamIdx] : [];
  const gain = xiuSystem()?.gainBP;
  for (const i of list) {
    const m = G.progress.team[i];
    if (!m || !(m.hp > 0)) continue;
    m.bp = typeof gain === "function" ? gain(m, dp) : Math.min(300, (m.bp || 0) + dp);
  }
  const mine = a && typeof a.teamIdx === "number" ? G.progress.team[a.teamIdx] : undefined;
  if (a && mine) a.bp = mine.bp;
  syncActive();
}

/** A won battle's rewards by the beaten species' stage: the battle count, battle points and essence. */
export function winRewards(b: BattleContext, foe: BattleUnit): { dp: number; essence: number } {
  G.progress.battleCount++;
  const stage = stageOf(SPECIES[foe.sp.id] ?? foe.sp);
  const dp = WIN_BP[stage] + (itemCount(BP_CHARM) > 0 ? 2 : 0);
  const essence = WIN_ESSENCE[stage];
  grantBP(b, dp);
  healTeam();
  G.progress.lingli = Math.min(LINGLI_CAP, G.progress.lingli + essence);
  const names = b.fought?.length ? b.fought.map((i) => mName(G.progress.team[i])) : [mName(b.my.unit)];
  b.msg = `战斗胜利！${names.join("、")}各获得${dp}对战点，灵淬+${essence}`;
  return { dp, essence };
}

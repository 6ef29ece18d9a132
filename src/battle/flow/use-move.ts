// The use of a move, one path for either side once its gates have passed:
// the sun field's flare, the line that names the move, then the damage pages
// or the effect pages. What the two sides do differently stands here by side:
// how long the line stands, skill 29's recoil word, who 39 heals and how its
// line reads, and the opponent's mark that it struck.
import { roundHalfUp, whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { raceMaxHp } from "../../data/members";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import { isRealSp, SPECIES } from "../../data/species";
import type { BattleContext, BattleUnit } from "../../data/types";
import { port } from "../port";
import { delay, page } from "../rules/pages";
import { AIL_KEYS } from "../rules/rule-tables";
import { fieldOf, type Side } from "../rules/sides";
import { landField } from "../rules/skill-call";
import { applySkill } from "../rules/skill-effects";
import { clearAil, healAmt } from "../rules/status-rules";
import { damageBranch, deferred95, msgTo } from "./strike";
import { isDamaging } from "./turn-rules";

type Skill = Readonly<SkillDef>;
type Target = "self" | "foe";

const R = roundHalfUp;

/** How long the line naming the move stands, by side. */
const ANNOUNCE_MS: Readonly<Record<Side, number>> = Object.freeze({ my: 300, en: 550 });
/** Skill 29's recoil on a miss, by side: the two sides' lines differ. */
const RECOIL_WORD: Readonly<Record<Side, string>> = Object.freeze({ my: "山崩反噬", en: "泰山反噬" });

/** The repeat of 52 or 101 that fails: its line. */
export const COUNTER_REPEAT = "「草螽·当辕」反制失败：连续使用无法再次抵挡！";
export const CRYSTAL_REPEAT = "「晶甲回锋」连续使用失败：晶甲尚未复原！";

/** 52's guard rises: the counter shows its own picture when it strikes, not the guard's rise. */
export function counterGuardUp(b: BattleContext, u: BattleUnit): void {
  port.statusQuiet(u, "dangyuan");
  u.st.dangyuan = 1;
  u.st.dangyuanLock = 1;
  b.msg = `${mName(u)}伺机反击！`;
}

/** 52 used with nothing coming: its two pages. */
export async function counterMissed(b: BattleContext, u: BattleUnit, other: BattleUnit): Promise<void> {
  await page(b, `${mName(u)}伺机反击！`, 700);
  await page(b, `${mName(other)}没有攻击，反制落空。`, 900);
}

/** 101's guard rises for the turn. */
export function crystalGuardUp(b: BattleContext, u: BattleUnit): void {
  u.st.jxBlock = 1;
  u.st.jxLock = 1;
  b.msg = `${mName(u)}晶甲回锋，晶甲覆体抵挡本回合所有招式！`;
}

/**
 * Skill 39: half the user's maximum HP heals the rest of its side by a
 * quarter of that maximum and clears their ailments: the player's other
 * living team members, or the opponent's other living units.
 */
function myriadHeal(b: BattleContext, u: BattleUnit, side: Side): void {
  const cost = Math.max(1, R(u.maxHp / 2));
  const amount = Math.max(1, R(u.maxHp / 4));
  u.hp = Math.max(1, u.hp - cost);
  if (side === "my") {
    G.progress.team.forEach((m, i) => {
      const sp = m ? SPECIES[m.specId] : undefined;
      if (i === u.teamIdx || !m || !(m.hp > 0) || !isRealSp(sp)) return;
      m.hp = Math.min(raceMaxHp(sp, m), m.hp + healAmt(m, amount));
      if (m.st) for (const k of AIL_KEYS) clearAil(m.st, k);
    });
  } else {
    for (const o of b.opps) {
      if (o === u || !o || !(o.hp > 0) || !o.st) continue;
      o.hp = Math.min(o.maxHp, o.hp + healAmt(o, amount));
      for (const k of AIL_KEYS) clearAil(o.st, k);
    }
  }
  port.play("sksenluo", null, side);
  b.msg =
    side === "my"
      ? `森罗万象！全体队友回复${amount}气血并解除异常，施术者付出代价`
      : `森罗万象！对方其余成员回复${amount}气血并解除异常（自损1/2最大气血）`;
}

/** The effect pages; false when the turn does not go on to its tail here (a swap's pick finishes it, or the battle is gone). */
async function effectBranch(
  b: BattleContext,
  side: Side,
  user: BattleUnit,
  foe: BattleUnit,
  sk: Skill,
  target?: Target,
): Promise<boolean> {
  await delay(b, 400);
  if (sk.id === SK.MYRIAD_HEAL) myriadHeal(b, user, side);
  else {
    applySkill(sk, user, sk.id === SK.INTOXICATE && target === "self" ? user : foe, msgTo(b));
    // Only the player's own swaps wait for a pick; tested before anything is awaited, so no tap comes in between.
    if (b.swapCarry || b.swapPlain) return false;
    if (sk.id === SK.RETURN_PURE) await deferred95(b, user);
  }
  await delay(b, 750);
  return true;
}

/**
 * The acting side uses move `sk` on the other side's unit (or on itself,
 * for 93 aimed so). False when the turn does not go on to its tail here.
 */
export async function useMove(
  b: BattleContext,
  side: Side,
  user: BattleUnit,
  foe: BattleUnit,
  sk: Skill,
  target?: Target,
): Promise<boolean> {
  const s = user.st;
  const damaging = isDamaging(sk);
  const stance = sk.id === SK.COUNTER_GUARD && whole(s.dangyuan) > 0;
  // The sun field flares again under the attack it strengthens.
  if (damaging && !stance && fieldOf(side)?.kind === "power") landField(side, "power");
  const quiet =
    (damaging && whole(foe.st.dangyuan) > 0) || stance || (sk.id === SK.CRYSTAL_GUARD && whole(s.jxBlock) > 0);
  if (!quiet) await page(b, `${mName(user)}使出了「${sk.n}」！`, ANNOUNCE_MS[side]);
  if (damaging && !stance && !(sk.id === SK.BLOSSOM && !s.chargeRelease)) {
    // The player's side marks its strike when it chooses the move; the opponent's when it strikes.
    if (side === "en") b.en.struck = true;
    await damageBranch(b, user, foe, sk, RECOIL_WORD[side]);
    return true;
  }
  return effectBranch(b, side, user, foe, sk, target);
}

// The observe strike of 104 at the turn's end: a unit that spent its turn
// watching strikes after both sides have acted, with power ×1.5 when nothing
// hurt it meanwhile, unless a control status holds it by then.
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { SKILLS } from "../../data/skills";
import type { BattleContext, BattleUnit } from "../../data/types";
import { port } from "../port";
import { toLord } from "../record";
import { multTip } from "../rules/damage";
import { unitAttr } from "../rules/elements";
import { applyHit } from "../rules/hit";
import { delay, over, page } from "../rules/pages";
import { sideOf } from "../rules/sides";
import { afterBlock } from "./strike";
import { switching } from "./turn-rules";

const SP = "\u3000";

type ControlKey = "freeze" | "recharge" | "lag" | "dizzy" | "trip";

export interface ObserveStop {
  /** The status that stops the strike. */
  k: ControlKey;
  /** The text after the unit's name. */
  msg: string;
  /** Whether the status is spent by stopping it. */
  clr: boolean;
  /** Whether its tick effect plays. */
  fx: boolean;
}

const STOPS: readonly ObserveStop[] = Object.freeze([
  { k: "freeze", msg: "被冻结，未能伺机而动！", clr: false, fx: true },
  { k: "recharge", msg: "体力未复，未能伺机而动！", clr: true, fx: false },
  { k: "lag", msg: "被封锁行动，未能伺机而动！", clr: true, fx: false },
  { k: "dizzy", msg: "头晕目眩，未能伺机而动！", clr: false, fx: true },
  { k: "trip", msg: "倒地未起，未能伺机而动！", clr: false, fx: true },
]);

/** The first control status that holds the observer back, or null when it may strike. */
export function observeControlHit(u: BattleUnit): ObserveStop | null {
  for (const c of STOPS) if (u.st[c.k] > 0) return c;
  return null;
}

const stopped = (b: BattleContext) => over(b) || switching(b);

/** Both sides' observe slots: the HP the watch began with and the hurt flag. */
function clearSlots(b: BattleContext, mine: boolean): void {
  const s = mine ? b.my : b.en;
  s.watchHp = s.watchHurt = 0;
}

/** One observer's strike; false when the battle stopped meanwhile. */
async function strike(b: BattleContext, obs: BattleUnit, tgt: BattleUnit, mine: boolean): Promise<boolean> {
  const on = mName(obs);
  const tn = mName(tgt);
  const c = observeControlHit(obs);
  if (c) {
    if (c.clr) obs.st[c.k] = 0;
    obs.st.observeBoost = 0;
    clearSlots(b, mine);
    if (c.fx) port.ailment(sideOf(obs), c.k);
    await page(b, on + c.msg, 750);
    return !switching(b);
  }
  const watch = mine ? b.my : b.en;
  const start = watch.watchHp;
  const hurt = !!watch.watchHurt || (typeof start === "number" && obs.hp < start);
  obs.st.observeBoost = hurt ? 0 : 1;
  await page(b, hurt ? `${on}使出了「伺隙扑击」！` : `${on}捕捉到敌方破绽，打出致命重击`, 760);
  if (switching(b)) return false;
  port.lunge(obs);
  port.trail(mine ? "my" : "en");
  await delay(b, 380);
  const r = applyHit(obs, tgt, SKILLS[SK.OBSERVE]!);
  obs.st.observeBoost = 0;
  clearSlots(b, mine);
  if (r.blocked) {
    const why = r.hideBlocked ? "踪影难觅，扑击落空！" : r.jxBlocked ? "晶甲回锋，抵挡了扑击！" : "抵挡了伤害！";
    await page(b, tn + why, 700);
    await afterBlock(b, obs, tgt, r);
  } else if (r.missed) await page(b, "伺隙扑击打偏了", 700);
  else if (r.total <= 0) {
    let m = "打偏了";
    if (r.ghost) m = `${tn}幽祇之躯，免疫无属性招式！`;
    else if (r.hits[0]?.mult === 0) m = "相生相济，伤害无效！";
    else if (r.subAbsorb > 0) m = `${tn}的替身抵挡了伤害！${r.shieldBroken ? `${SP}替身消失了！` : ""}`;
    await page(b, m, 700);
  } else {
    port.jolt(tgt, 6);
    // Unhurt, the observer strikes its weak spot: the strong form.
    port.hit(sideOf(tgt), "无", SKILLS[SK.OBSERVE]!, { strong: !hurt });
    const h = r.hits[0];
    let m = `命中${tn}！${h?.crit ? "会心一击！" : ""}${multTip(h?.mult ?? 1, "无", unitAttr(tgt))}`;
    if (!hurt) m += "（捕捉破绽，威力×1.5）";
    m += `（造成了${r.total}伤害）`;
    if (r.subAbsorb > 0) m += `${SP}替身抵挡${r.subAbsorb}伤害`;
    if (r.shieldBroken) m += `${SP}替身消失了！`;
    if (r.reflect > 0) m += `${SP}被反震${r.reflect}气血！`;
    toLord(b, tgt, r.total);
    await page(b, m, 760);
  }
  return true;
}

/** The pending observe strikes of this turn: the player's unit first, then the opponent. */
export async function resolveObserve(): Promise<void> {
  const b = G.battle;
  if (!b) return;
  const pairs: [BattleUnit | null, BattleUnit | null, boolean][] = [
    [b.my.unit, b.en.unit, true],
    [b.en.unit, b.my.unit, false],
  ];
  for (const [obs, tgt, mine] of pairs) {
    if (!obs || !tgt || obs.st.observe !== b.turn) continue;
    obs.st.observe = 0;
    if (obs.hp <= 0 || tgt.hp <= 0) continue;
    if (stopped(b)) return;
    if (!(await strike(b, obs, tgt, mine))) return;
  }
}

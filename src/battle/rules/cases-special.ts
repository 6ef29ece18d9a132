// Skill cases of shields and lasting boons, heals and purges, HP costs and
// self-knockouts, charges, damage dealt from the effect step, and the steals
// and swaps it decides (their routines are in swaps.ts).
import { roundHalfUp, whole } from "../../core/util";
import { mName } from "../../data/forms";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleUnit } from "../../data/types";
import { accMul, accNoDownBlock } from "../../economy/rules/acc-readers";
import { port } from "../port";
import { toLord } from "../record";
import type { SkillCase } from "./cases-stages";
import { type CounterResult, counterInto, dmgApply, newCounter, payCost } from "./dmg-apply";
import { preRollHit } from "./hit-roll";
import { AIL_KEYS, STAGE_KEYS } from "./rule-tables";
import { isMine, sideOf } from "./sides";
import { call, say } from "./skill-call";
import { atkUp, defUp, spdUp } from "./stages";
import { clearAil, healAmt } from "./status-rules";
import { absorbInto } from "./substitute";
import { clearBuffState, forceFoeSwap, ownSwapBegin, ownSwapOut, stealRandomState } from "./swaps";

/** Heals by the healing rule up to the maximum; returns the HP actually gained. */
function heal(u: BattleUnit, amount: number): number {
  // The gain is measured after the cap: at 90 of 100 HP, a heal of 33 returns 10, the number the
  // messages and port.heal then show.
  const before = u.hp;
  u.hp = Math.min(u.maxHp, u.hp + healAmt(u, amount));
  return Math.max(0, u.hp - before);
}

/** Every ailment ends, and with each the marks of who laid it. */
function cureAll(u: BattleUnit): void {
  for (let i = 0; i < AIL_KEYS.length; i++) clearAil(u.st, AIL_KEYS[i]);
}

// --- shields, guards and lasting boons ---

function bulwark(_s: SkillDef, u: BattleUnit): void {
  // The defence rise comes before the check, so a repeated use still raises defence while the
  // running reflection keeps its remaining turns.
  const d = defUp(u);
  const U = mName(u);
  if (whole(u.st.reflectTurns) > 0) {
    say(d.ok ? `${U}坚垒护体，防御上升1级！（反震护体已附加，不叠加）` : U + d.msg);
    return;
  }
  u.st.reflectTurns = 5;
  u.st.reflectPct = 50;
  say(d.ok ? `${U}坚垒护体，防御上升1级并附加反震（反弹受损1/2）！` : `${U + d.msg}（反震已附加）`);
}

function quarterPool(u: BattleUnit): number {
  // A quarter of the maximum, at least 1: 100 gives 25, and a maximum of 1 still gives 1. It
  // serves both as the price of a substitute and as the HP of a substitute or wall.
  return Math.max(1, roundHalfUp(u.maxHp / 4));
}

function substitute(_s: SkillDef, u: BattleUnit): void {
  const U = mName(u);
  if (whole(u.st.subHp) > 0) {
    say(`${U}已有替身在场，无法再次凝聚！`);
    return;
  }
  const cost = quarterPool(u);
  // HP must exceed the cost, so the user cannot knock itself out: with a maximum of 100 the cost
  // is 25, and 25 HP is refused while 26 passes.
  if (!(u.hp > cost)) {
    say("气血不足！");
    return;
  }
  payCost(u, cost);
  u.st.subHp = quarterPool(u);
  u.st.subDef = 0.5;
  port.shield(u, false);
  say(`${U}凝聚替身傀儡（消耗气血${cost}）！替身气血${u.st.subHp}、防御五成，将承受伤害并抵挡异常`);
}

/**
 * The wall uses the same subHp field as the substitute, so neither can be raised while the other
 * stands. Unlike the substitute it costs no HP.
 */
function earthWall(_s: SkillDef, u: BattleUnit): void {
  const U = mName(u);
  if (whole(u.st.subHp) > 0) {
    say(`${U}土墙尚在，无法再次筑起！`);
    return;
  }
  u.st.subHp = quarterPool(u);
  u.st.subDef = 0.5;
  port.shield(u, true);
  say(`${U}秽土筑垣：土墙气血${u.st.subHp}、防御五成，将承受伤害并抵挡异常！`);
}

function undaunted(_s: SkillDef, u: BattleUnit): void {
  const U = mName(u);
  if (whole(u.st.undaunted) > 0) {
    say(`${U}已处于不屈状态，无法再次施加！`);
    return;
  }
  // Its own effect stands in for the watcher's.
  port.statusQuiet(u, "undaunted");
  u.st.undaunted = 5;
  port.play("blwanqu", u);
  say(`${U}获得不屈，阵亡时1/3概率复活1/4气血，持续5回合！`);
}

function hibernate(_s: SkillDef, u: BattleUnit): void {
  // The flag sits on the shared call record, so it must be put back right after defUp; left on, it
  // would still hold for later stage changes.
  call.noStatFx = true;
  const d = defUp(u);
  call.noStatFx = false;
  port.play("skdongzhe", u);
  // Read before the write, because the message depends on it; a status already running is not
  // extended.
  const had = whole(u.st.undaunted) > 0;
  if (!had) u.st.undaunted = 5;
  say(`${mName(u)}冬蛰复苏！${d.ok ? "防御升1级" : "防御无法提升"}${had ? "（已处于不屈状态）" : "并获得不屈！"}`);
}

function bloodGuard(_s: SkillDef, u: BattleUnit): void {
  // A third of the maximum, under the same strict check: with a maximum of 90 the cost is 30, so
  // 30 HP is refused and 31 passes.
  const cost = Math.max(1, roundHalfUp(u.maxHp / 3));
  if (!(u.hp > cost)) {
    say("气血不足！");
    return;
  }
  payCost(u, cost);
  u.st.fenxue = 5;
  port.play("skfenxue", u);
  say(`${mName(u)}焚血御厄（消耗气血${cost}），获得焚血，5回合内不受负面影响！`);
}

function vermilion(_s: SkillDef, u: BattleUnit): void {
  const a = atkUp(u);
  const s = spdUp(u);
  // Set whether or not the stages could rise, at no HP cost; a count already running goes back to
  // 5.
  u.st.fenxue = 5;
  port.play("skzhuque", u);
  say(
    `${mName(u)}炽翎焚霄！${a.ok ? "攻击升1级，" : "攻击无法提升，"}${s.ok ? "速度升1级，" : "速度无法提升，"}并获得焚血！`,
  );
}

// --- heals and purges ---

/** 101's guard is raised by the turn flow; here only its effect shows. */
function crystalGuardShows(_s: SkillDef, u: BattleUnit): void {
  port.play("skyingjia", u);
}

function shed(_s: SkillDef, u: BattleUnit): void {
  // Ailments end before the heal is worked out, so healAmt is given the unit without them.
  cureAll(u);
  port.play("bltuiwu", u);
  const gain = heal(u, u.maxHp / 3);
  port.heal(u, gain);
  say(`${mName(u)}褪芜！解除全部异常并回复${gain}气血！`);
}

function elixir(_s: SkillDef, u: BattleUnit): void {
  const gain = heal(u, u.maxHp / 2);
  port.play("skzhudan", u);
  port.heal(u, gain);
  // The boost for the next attack is granted even when the user was at full HP and gained nothing.
  u.st.forge = 1;
  say(`${mName(u)}铸丹回元：回复${gain}气血，下一次攻击伤害提升1/2！`);
}

function stillMind(_s: SkillDef, u: BattleUnit): void {
  cureAll(u);
  port.play("skzuowang", u);
  const gain = heal(u, u.maxHp / 2);
  port.heal(u, gain);
  say(`${mName(u)}坐忘无心：解除自身全部异常并回复${gain}气血！`);
}

function returnPure(_s: SkillDef, u: BattleUnit): void {
  cureAll(u);
  port.play("skchen", u);
  call.noStatFx = true;
  const a = atkUp(u);
  const s = spdUp(u);
  call.noStatFx = false;
  const U = mName(u);
  say(`${U}使出了「返璞归真」！`);
  // Only the line naming the skill is said here; the outcome is left in msg95 on the battle
  // record.
  call.b.msg95 = `${U}返璞归真：清除自身所有异常，${a.ok ? "攻击升1级，" : "攻击无法提升，"}${s.ok ? "速度升1级！" : "速度无法提升！"}`;
}

/**
 * Needs the HP from before the change, since u.hp already holds the new value when the text is
 * built.
 */
function share(u: BattleUnit, before: number): string {
  const d = u.hp - before;
  return mName(u) + (d > 0 ? `补足${d}` : d < 0 ? `减少${-d}` : "不变");
}

function evenShare(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  if (!(u.hp > 0) || !(t.hp > 0)) return;
  // Both sides get the same average, each capped by its own maximum, so HP can be lost in total:
  // 80 of 100 and 20 of 40 average 50, leaving 50 and 40. The text then reports a loss of 30 and a
  // gain of 20.
  const avg = Math.max(1, roundHalfUp((u.hp + t.hp) / 2));
  const hu = u.hp;
  const ht = t.hp;
  u.hp = Math.min(u.maxHp, Math.max(1, avg));
  t.hp = Math.min(t.maxHp, Math.max(1, avg));
  port.playAnywhere("skyangwei", null, "my");
  port.playAnywhere("skyangwei", null, "en");
  port.heal(u, u.hp - hu);
  port.heal(t, t.hp - ht);
  say(`丰歉齐均！双方气血均分为 ${avg}：${share(u, hu)}、${share(t, ht)}`);
}

// --- costs in HP and self-knockouts ---

function lastStand(_s: SkillDef, u: BattleUnit): void {
  // No check stands before this cost, and the quarter goes to payCost unrounded.
  payCost(u, u.maxHp / 4);
  say(`${mName(u)}燃尽气血，发动殊死搏斗！`);
}

function fadingRainbow(_s: SkillDef, u: BattleUnit): void {
  const b = call.b;
  const mine = isMine(u);
  // The boost is stored on the side and not on the unit, because it is meant for whoever enters
  // after this one has fallen.
  const side = mine ? b.my : b.en;
  // Outside a battle the record is empty and nobody enters after it.
  if (side) side.entryBoost = 1;
  port.play("skcanhong", u);
  say(`${mName(u)}化作残虹，气机尽数传给下一位同伴！`);
  u.hp = 0;
  u.selfKoFaint = 1;
  // Only the player's own knockout lets the replacement enter as a live switch.
  if (mine) b.selfKoSwap = 1;
}

// --- charges ---

function blossom(_s: SkillDef, u: BattleUnit): void {
  const s = u.st;
  // On the turn the charge is released, nothing may be set again, or the skill would start
  // charging anew instead of finishing.
  if (whole(s.chargeRelease) > 0) return;
  port.statusQuiet(u, "charge");
  s.charge = 1;
  s.chargeSkill = SK.BLOSSOM;
  s.recharge = 1;
  port.rest(u);
  say(`${mName(u)}含苞怒放：积蓄力量，本回合休息…（下回合无视控制发动强化攻击）`);
}

function mistCharge(_s: SkillDef, u: BattleUnit): void {
  port.statusQuiet(u, "charge");
  u.st.charge = 1;
  // Names the skill the charge belongs to, as blossom uses the same charge field. The rise by 3
  // stages is only announced here, not applied.
  u.st.chargeSkill = SK.MIST_CHARGE;
  port.play("skteng", u);
  say(`${mName(u)}乘雾兆丰：雾气汇聚…（回合结束时${whole(u.formIdx) >= 1 ? "攻击" : "防御"}上升3级）`);
}

// --- damage dealt from the effect step ---

function soulBite(s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  // The order of the checks matters: a miss or an immune target leaves dangyuan unspent, and only
  // a bite that would otherwise land uses it up.
  if (preRollHit(u, t, s)?.miss) {
    say("打偏了");
    return;
  }
  const T = mName(t);
  if (t.sp.r === "youqi") {
    say(`${T}幽祇之躯，免疫无属性招式！`);
    return;
  }
  if (whole(t.st.dangyuan) > 0) {
    t.st.dangyuan = 0;
    say(`${T}草螽·当辕，抵挡了噬魄！`);
    return;
  }
  // Half the current HP is rounded down before the multiplier: 41 HP gives 20 at a multiplier of
  // 1, and 1 HP still loses 1.
  const cut = Math.max(1, roundHalfUp(Math.floor(t.hp / 2) * accMul(t, "taken")));
  const absorbed = absorbInto(t, cut);
  port.play("blshipo", t);
  // Once a substitute absorbs anything the bite ends here, so nothing spills over to the unit even
  // when the substitute breaks.
  if (absorbed > 0) {
    say(`${T}的替身替其承受了噬魄侵蚀（-${absorbed}）${whole(t.st.subHp) > 0 ? "！" : "，替身溃散！"}`);
    return;
  }
  const before = t.hp;
  dmgApply(t, cut);
  // The loss is read from the HP itself rather than from cut, so the message and the lord's score
  // count what was really taken.
  const lost = before - t.hp;
  const b = call.b;
  toLord(b, t, lost);
  say(`${T}被噬魄侵蚀，损失当前气血的一半（-${lost}）！`);
}

// 99's counter is read at once and never kept, so one record serves every use.
const MIRROR: CounterResult = newCounter();

function mirrorFeather(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  const U = mName(u);
  const m = whole(u.st.mirror);
  if (!(m > 0)) {
    say(`${U}尚未受到伤害，镜羽回映落空！`);
    return;
  }
  // Spent before the counter is resolved, so a blocked reflection uses up the stored damage too.
  u.st.mirror = 0;
  // One and a half times the stored damage, rounded up: 15 stored gives 23.
  const d = Math.max(1, Math.ceil(m * 1.5));
  const c = counterInto(MIRROR, t, d, "金");
  if (c.blocked) {
    say(`镜羽回映，被${mName(t)}的替身抵挡！`);
    return;
  }
  port.jolt(t, 5);
  port.playAnywhere("skjingyu", t);
  let text = `${U}镜羽回映，将上次所受的${m}点伤害反射回去，造成${d}伤害！`;
  // The target's own reflection can hurt the user in turn; a blocked counter has returned before
  // this point.
  if (c.reflect > 0) {
    dmgApply(u, c.reflect);
    text += `\u3000${mName(t)}反震${c.reflect}气血！`;
  }
  say(text);
}

// --- steals and swaps ---

function awe(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  port.play("blsheshen", t);
  let moved = 0;
  if (!accNoDownBlock(t)) {
    for (let i = 0; i < STAGE_KEYS.length; i++) {
      const k = STAGE_KEYS[i];
      const lv = t.buffs[k];
      if (!(lv > 0)) continue;
      // Takes no more than the user has room for below +4: a target at +3 and a user at +2 move 2
      // stages, ending at +1 and +4. Lowered stages stay with the target.
      const take = Math.min(lv, 4 - u.buffs[k]);
      if (!(take > 0)) continue;
      u.buffs[k] += take;
      t.buffs[k] -= take;
      moved += take;
    }
  }
  // The stages moved are summed over every key, so each unit reports one change, equal in size and
  // opposite in sign.
  if (moved) {
    port.stageMoved(u, moved);
    port.stageMoved(t, -moved);
  }
  say(`${mName(u)}慑神！夺取了对方的能力提升！`);
}

function graftSwap(_s: SkillDef, u: BattleUnit): void {
  port.play("skyihua", u);
  // For the player's unit only a failure is reported here; the other side's swap is carried out by
  // ownSwapOut within this call, and its result is said at once.
  if (isMine(u)) {
    if (!ownSwapBegin(false)) say("没有可交换的场下队友，移花接木落空！");
    return;
  }
  const U = mName(u);
  say(
    ownSwapOut()
      ? `${U}移花接木：与场下队友交换登场，状态与能力等级随之保留！`
      : "没有可交换的场下队友，移花接木落空！",
  );
}

function galeKick(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  // The side is read before forceFoeSwap runs, since that call may take t off the field.
  const side = sideOf(t) === "my" ? "我方" : "对方";
  say(
    forceFoeSwap(isMine(u))
      ? `疾风蹴击！${side}被强制与场下队友交换登场（能力等级不保留）`
      : `疾风蹴击！${side}没有可交换的场下队友`,
  );
}

const TAKE_ANY = Object.freeze({ all: true });
const TAKE_RAISED = Object.freeze({ onlyUp: true });

/**
 * Maps a skill id to its case, called with the skill, its user and the target; cases that need
 * fewer arguments leave the last ones out.
 */
export const SPECIAL_CASES: Readonly<Record<number, SkillCase>> = Object.freeze({
  [SK.BULWARK]: bulwark,
  [SK.SUBSTITUTE]: substitute,
  [SK.EARTH_WALL]: earthWall,
  [SK.UNDAUNTED]: undaunted,
  [SK.HIBERNATE]: hibernate,
  [SK.BLOOD_GUARD]: bloodGuard,
  [SK.VERMILION]: vermilion,
  [SK.CRYSTAL_GUARD]: crystalGuardShows,
  [SK.SHED]: shed,
  [SK.ELIXIR]: elixir,
  [SK.STILL_MIND]: stillMind,
  [SK.RETURN_PURE]: returnPure,
  [SK.EVEN_SHARE]: evenShare,
  [SK.LAST_STAND]: lastStand,
  [SK.FADING_RAINBOW]: fadingRainbow,
  [SK.BLOSSOM]: blossom,
  [SK.MIST_CHARGE]: mistCharge,
  [SK.SOUL_BITE]: soulBite,
  [SK.MIRROR_FEATHER]: mirrorFeather,
  [SK.AWE]: awe,
  // The target goes first as the one stolen from, the reverse of the case's own order; void drops
  // the result, as a case returns nothing.
  [SK.SKY_RAID]: (_s, u, t) => void stealRandomState(t, u, say, "搏风掠霄", TAKE_ANY),
  [SK.PLUNDER]: (_s, u, t) => void stealRandomState(t, u, say, "掠金夺势", TAKE_RAISED),
  [SK.DEVOUR]: (_s, _u, t) => clearBuffState(t, say),
  [SK.GRAFT_SWAP]: graftSwap,
  [SK.GALE_KICK]: galeKick,
});

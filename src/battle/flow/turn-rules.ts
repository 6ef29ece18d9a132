// The small rules of a turn that decide nothing by waiting: a skill's action
// priority, the purifying skills that pass every control, the two shield
// skills' repeat locks, the PP table, the start-of-action release roll, the
// ambush turn, the control gates' pages and the recovery after an error.
import { logicRandom } from "../../core/random";
import { roundHalfUp, whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import { SKILLS, type SkillDef } from "../../data/skills";
import type { BattleContext, BattleUnit } from "../../data/types";
import { port } from "../port";
import { playerRefusal } from "../rules/move-refusal";
import { delay, page } from "../rules/pages";
import { ailActText, lvMod } from "../rules/status-rules";

/** Skills that no control status stops, on either side. */
export const PURIFY_SKILL_IDS: readonly number[] = Object.freeze([
  SK.GREAT_WASH,
  SK.SHED,
  SK.STILL_MIND,
  SK.RETURN_PURE,
]);

export function isPurifySkill(id: unknown): boolean {
  return PURIFY_SKILL_IDS.includes(whole(id));
}

/** Skill 72 is on its release turn: charged last turn, or being released now. */
export function onRelease72(u: BattleUnit): boolean {
  const s = u.st;
  return (s.charge > 0 && s.chargeSkill === SK.BLOSSOM) || whole(s.chargeRelease) > 0;
}

/** The action priority of a skill used by the unit: 3 for 72's release, 2 for 35 and 62, else 0. */
export function skillPrio(id: number | null | undefined, u: BattleUnit): 0 | 2 | 3 {
  if (id === SK.BLOSSOM && onRelease72(u)) return 3;
  return id === SK.FIRST_STRIKE || id === SK.WAVE_RIDER ? 2 : 0;
}

/** The next use of 52 or 101 is not refused as a repeat. */
export function releaseComboLocks(u: BattleUnit | null | undefined): void {
  const s = u?.st;
  if (!s) return;
  s.dangyuanLock = 0;
  s.jxLock = 0;
}

const ppKeys = new Map<number, string>();
/** The PP table's key of a team slot's skill ("2_14"); the text is made once per pair. */
export function ppKey(teamIdx: number | undefined, skillId: number): string {
  const n = (teamIdx ?? -1) * 1024 + skillId;
  let k = ppKeys.get(n);
  if (k === undefined) ppKeys.set(n, (k = `${teamIdx}_${skillId}`));
  return k;
}

/** PP left under a key of the battle's PP table; a missing entry counts 10. */
export function ppCur(b: BattleContext | null | undefined, key: string): number {
  const v = b?.pp?.[key];
  return typeof v === "number" ? v : 10;
}

/** Takes one PP of the player's skill under its key. */
export function spendPP(b: BattleContext, key: string): void {
  const pp = (b.pp ??= {});
  pp[key] = Math.max(0, ppCur(b, key) - 1);
}

/** Whether this turn opens with the player's automatic ambush strike of 107. */
export function ambushAutoTurn(): boolean {
  const b = G.battle;
  const a = b?.my.unit;
  const s = a?.st;
  if (!b || !a || !s) return false;
  return s.ambush > 0 && s.ambush === b.turn - 1 && a.hp > 0 && b.phase !== "switch";
}

/** Freeze and dizziness may wear off as the unit begins to act; the news waits in `ailMsg`. */
export function tryRemoveTurnAil(u: BattleUnit | null | undefined): void {
  const b = G.battle;
  const s = u?.st;
  if (!b || !u || !s) return;
  let notes = "";
  if (s.freeze > 0 && logicRandom() < 1 / 3) {
    s.freeze = 0;
    notes = "冰晶碎裂，解除了冻结状态";
  }
  if (s.dizzy > 0 && logicRandom() < 1 / 3) {
    s.dizzy = 0;
    notes += `${notes ? "；" : ""}精神一振，解除了眩晕状态`;
  }
  if (notes) b.ailMsg = `${mName(u)}${notes}！`;
}

/** A dizzy unit's blow at itself: from its own attack and defence and their stages, no critical. */
export function selfHitDmg(u: BattleUnit): number {
  const atk = Math.max(1, u.sp.atk * lvMod(whole(u.buffs.atk))) * 1.5;
  const def = Math.max(1, u.sp.def * lvMod(whole(u.buffs.def)));
  return Math.max(1, roundHalfUp(40 * Math.max((atk / def) ** 0.7, 0.2) * 0.5));
}

/** Damaging for the turn flow: power above 0, or the self-destruction of 94. */
export function isDamaging(s: Pick<SkillDef, "id" | "p"> | null | undefined): boolean {
  return !!s && (s.p > 0 || s.id === SK.SHATTER_SELF);
}

/** The skill record of an id, or null. */
export function skillOf(id: unknown): Readonly<SkillDef> | null {
  return typeof id === "number" ? (SKILLS[id] ?? null) : null;
}

/** The battle waits for the player's pick of a creature (read afresh after every pause). */
export function switching(b: BattleContext): boolean {
  return b.phase === "switch";
}

/**
 * A replacement came in for the fallen `a` this turn without the list (the
 * automatic battle picks at once): its own tail finishes the turn, as after
 * a pick from the list, and the sequence that felled `a` goes no further.
 */
export function replacedAfterFaint(b: BattleContext, a: BattleUnit): boolean {
  const u = b.my.unit;
  return !!u && u !== a && u._noTickTurn === b.turn;
}

/** A control ailment still holds the unit as it begins to act: its picture on its side, and its notice. */
export function ailStill(side: "my" | "en", k: string, dn: string): string {
  port.ailment(side, k);
  return ailActText(k, dn);
}

/** PP left of a move of the player's unit; an absent entry counts as 10. */
export function ppLeft(u: BattleUnit, skillId: number): number {
  return ppCur(G.battle, ppKey(u.teamIdx, skillId));
}

/** A move of the player's unit that it can use now: with PP left and no precondition refusing it. */
export function moveUsable(u: BattleUnit, skillId: number): boolean {
  return ppLeft(u, skillId) > 0 && !playerRefusal(u, skillId);
}

/** After an error inside a turn: the battle's lock goes, its line says it recovered and its keys come back. */
export function recoverBattle(b: BattleContext): void {
  b.busy = false;
  b.msg = "战斗异常，已恢复！";
  port.keys();
}

/** The other team members that could still come in (living, in another slot). */
export function benchAlive(skip: number | undefined): boolean {
  return G.progress.team.some((m, i) => i !== skip && !!m && m.hp > 0);
}

/** Another opponent of the list is still standing. */
export function otherOppAlive(b: BattleContext): boolean {
  return b.opps.some((o, i) => i !== b.idx && !!o && o.hp > 0);
}

/** A dizzy unit's gate: the announcement, then with one chance in two a blow at itself. True when it struck itself. */
export async function dizzyBlow(b: BattleContext, u: BattleUnit, side: "my" | "en"): Promise<boolean> {
  const n = mName(u);
  await page(b, `${ailStill(side, "dizzy", n)}…`, 650);
  if (!(logicRandom() < 1 / 2)) return false;
  b.msg = `${n}头晕目眩，打向了自己！`;
  port.trail(side);
  await delay(b, 480);
  u.hp = Math.max(0, u.hp - selfHitDmg(u));
  port.jolt(u, 5);
  port.hit(side, "无", null);
  await delay(b, 650);
  return true;
}

/** A tripped unit's gate: the announcement, then with one chance in three a failed move. True when it failed. */
export async function tripFails(b: BattleContext, u: BattleUnit, side: "my" | "en", failMs: number): Promise<boolean> {
  const n = mName(u);
  await page(b, `${ailStill(side, "trip", n)}…`, 650);
  if (!(logicRandom() < 1 / 3)) return false;
  await page(b, `${n}倒地未起，出招失败了！`, failMs);
  return true;
}

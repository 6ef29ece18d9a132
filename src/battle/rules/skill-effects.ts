// What a skill does beyond its damage. The caller resolves the hit first
// (for skills with power), then calls applySkill, which runs the guards and
// the skill's own case and passes each sentence to the caller's callback;
// only the last sentence of a call stays on screen.
import { whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleContext, BattleUnit, FieldEffect } from "../../data/types";
import { SPECIAL_CASES } from "./cases-special";
import { type SkillCase, STAGE_CASES } from "./cases-stages";
import { elemMult, unitAttr } from "./elements";
import { preRollHit } from "./hit-roll";
import { skillTargetsFoe } from "./rule-tables";
import { call, type MsgFn, say } from "./skill-call";

/** The case of each skill id; an id without one does nothing here. */
const CASES: readonly (SkillCase | undefined)[] = Object.freeze(
  Object.entries({ ...STAGE_CASES, ...SPECIAL_CASES }).reduce<(SkillCase | undefined)[]>((list, [id, c]) => {
    list[Number(id)] = c;
    return list;
  }, []),
);

/** Skills that roll to hit before their stage drop. */
const STAGE_ROLL: readonly number[] = Object.freeze([SK.ARMOUR_BREAK, SK.MELT_EDGE, SK.WEAKEN]);
/** The pure ailment skills: element and substitute tests, then their roll. */
const AIL_ROLL: readonly number[] = Object.freeze([
  SK.BLOOD_BLADE,
  SK.LEECH,
  SK.ICE_SEAL,
  SK.INFERNO,
  SK.DAZE,
  SK.KNOCK_DOWN,
]);

/** The guards every call meets before its case; false when one stopped it (with its sentence). */
function guards(skill: SkillDef, user: BattleUnit, target: BattleUnit): boolean {
  const ts = target.st;
  const atFoe = target !== user && skillTargetsFoe(skill);
  if (atFoe && whole(ts.hide) > 0) {
    say(`${mName(target)}踪影难觅，「${skill.n}」落空！`);
    return false;
  }
  // A skill with power met the crystal guard in its hit already.
  if (atFoe && whole(ts.jxBlock) > 0 && !(skill.p > 0)) {
    say(`${mName(target)}晶甲回锋，抵挡了「${skill.n}」！`);
    return false;
  }
  if (STAGE_ROLL.includes(skill.id) && preRollHit(user, target, skill)?.miss) {
    say("打偏了");
    return false;
  }
  if (!AIL_ROLL.includes(skill.id)) return true;
  if (elemMult(skill.a, unitAttr(target)) === 0) {
    say("相生相济，招式无效！");
    return false;
  }
  if (whole(ts.subHp) > 0) {
    say(`${mName(target)}的替身抵挡了伤害！`);
    return false;
  }
  if (preRollHit(user, target, skill)?.miss) {
    say("打偏了");
    return false;
  }
  return true;
}

// A field skill landing on a side that lay scorched when the call began
// runs every other step, and the scorch comes back at the end.
function holdScorch(b: BattleContext): void {
  const h = (b._scHold ??= { my: null, en: null });
  h.my = b.my?.field?.kind === "scorch" ? b.my.field : null;
  h.en = b.en?.field?.kind === "scorch" ? b.en.field : null;
}

/** What a held side keeps: none when the call cleared it, a scorch it laid itself, else the held scorch with its turns. */
function kept(held: FieldEffect | null, now: FieldEffect | null): FieldEffect | null {
  if (!held || !now || now.kind === "scorch") return now;
  return held;
}

function endScorchHold(b: BattleContext): void {
  const h = b._scHold;
  if (h) {
    if (b.my) {
      b.my.field = kept(h.my, b.my.field);
      b.en.field = kept(h.en, b.en.field);
    }
    h.my = h.en = null;
  }
  call.scorchLine = false;
}

/**
 * Applies the effect of `skill` used by `user` on `target` (the other side's
 * unit on the field, or the user itself for the player's 93 aimed at itself).
 * Each sentence goes to msgFn; sentences of 112 and 113 follow by timer.
 */
export function applySkill(skill: SkillDef, user: BattleUnit, target: BattleUnit, msgFn: MsgFn): void {
  const b = G.battle ?? ({} as BattleContext);
  const outerOut = call.out;
  const outerB = call.b;
  call.out = msgFn;
  call.b = b;
  call.noStatFx = false;
  holdScorch(b);
  try {
    if (guards(skill, user, target)) CASES[skill.id]?.(skill, user, target);
  } finally {
    endScorchHold(b);
    call.out = outerOut;
    call.b = outerB;
    call.noStatFx = false;
  }
}

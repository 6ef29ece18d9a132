// Skill cases that move stages, lay ailments and action locks, and lay or
// clear fields. Each case runs after the guards of applySkill and passes
// its sentences through `say`.
import { logicRandom } from "../../core/random";
import { whole } from "../../core/util";
import { mName } from "../../data/forms";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleUnit, FieldKind, StageKey, Stages } from "../../data/types";
import { accMul } from "../../economy/rules/acc-readers";
import { port } from "../port";
import { preRollHit } from "./hit-roll";
import { AIL_KEYS, AIL_TURN_CAP, FIELD_STRIKE_IDS, SELF_FIELD_SKILL_IDS } from "./rule-tables";
import { fieldOf, isMine, type Side, setField, sideOf, sideWord } from "./sides";
import { call, landField, say } from "./skill-call";
import {
  accDn,
  accUp,
  atkDn,
  atkUp,
  type ChgResult,
  chg,
  defDn,
  defUp,
  evaUp,
  fieldCapDown,
  spdDn,
  spdUp,
} from "./stages";
import { stClear } from "./status";
import { ownSwapBegin, ownSwapOutFoe } from "./swaps";

/**
 * A case returns nothing: its outcome is what it writes on units and fields, plus its sentences.
 * The caller therefore cannot learn from it whether the effect took hold.
 */
export type SkillCase = (skill: SkillDef, user: BattleUnit, target: BattleUnit) => void;

/** 焚血 shields the target from every negative effect; true when the effect may go on. */
export function ailOk(target: BattleUnit): boolean {
  // The refusal is spoken here, so a case that gets false just returns, and asking twice would
  // speak the line twice.
  if (whole(target.st.fenxue) > 0) {
    say(`${mName(target)}焚血护体，免疫异常与属性降低！`);
    return false;
  }
  return true;
}

/**
 * Takes one logic draw per call. Its place in a condition decides whether a draw is spent at all,
 * so moving it changes how many draws a case uses.
 */
const chance = (p: number) => logicRandom() < p;
/**
 * Tests for costs the user lays on itself. Unlike ailOk it also spares the lord zhuque, and it
 * says nothing, leaving the wording to the caller.
 */
const sparedSelf = (u: BattleUnit) => whole(u.st.fenxue) > 0 || u.lord === "zhuque";

// --- stage rises of the user ---

function edgeUp(_s: SkillDef, u: BattleUnit): void {
  // Both rises are tried before any text is built, so a refused attack rise does not stop the
  // accuracy rise.
  const a = atkUp(u);
  const c = accUp(u);
  const U = mName(u);
  if (a.ok && c.ok) say(`${U}攻击/命中率上升1级！`);
  else if (!a.ok && !c.ok) say(`${U}攻击/命中率无法继续提升`);
  else say(U + (a.ok ? "攻击上升1级！" : "攻击无法继续提升，") + (c.ok ? "命中率上升1级！" : "命中率无法继续提升"));
}

function flowShadow(_s: SkillDef, u: BattleUnit): void {
  const r = spdUp(u, 2);
  say(mName(u) + (r.ok ? "速度上升2级！" : r.msg));
}

function phantom(_s: SkillDef, u: BattleUnit): void {
  const r = evaUp(u);
  say(mName(u) + (r.ok ? "幻影分形，闪避上升1级！" : r.msg));
}

function armUp(_s: SkillDef, u: BattleUnit): void {
  port.stageLook("skpijian");
  const a = atkUp(u);
  const d = defUp(u);
  say(
    `${mName(u)}披坚执锐！${a.ok ? "攻击升1级，" : "攻击无法继续提升，"}${d.ok ? "防御升1级！" : "防御无法继续提升！"}`,
  );
}

function stoneShatter(_s: SkillDef, u: BattleUnit): void {
  port.stageLook("skshipo");
  const spare = sparedSelf(u);
  // Null means the drop was not tried, which the sentence must tell apart from a drop that was
  // refused. Both rises go ahead either way.
  const d = spare ? null : defDn(u, 2);
  const a = atkUp(u, 2);
  const s = spdUp(u, 2);
  const rise = (a.ok ? "攻击升2级，" : "攻击无法继续提升，") + (s.ok ? "速度升2级！" : "速度无法继续提升！");
  // For a zhuque user who also has 焚血, the 朱雀 wording wins.
  if (spare)
    say(`${mName(u)}石破天惊！${u.lord === "zhuque" ? "朱雀神性万法不侵，" : "焚血护体，"}防御降低被免疫！${rise}`);
  else say(`${mName(u)}石破天惊！${d?.ok ? "防御降2级，" : "防御已最低，"}${rise}`);
}

function ascend(_s: SkillDef, u: BattleUnit): void {
  port.stageLook("bldengyu");
  const a = atkUp(u);
  const s = spdUp(u);
  say(`${mName(u)}登禹！${a.ok ? "攻击上升1级，" : "攻击无法提升，"}${s.ok ? "速度上升1级！" : "速度无法提升！"}`);
}

function coil(_s: SkillDef, u: BattleUnit): void {
  port.stageLook("blpanquan");
  const d = defUp(u);
  const c = accUp(u);
  say(`${mName(u)}盘蜷！${d.ok ? "防御升1级，" : "防御无法提升，"}${c.ok ? "命中升1级！" : "命中无法提升！"}`);
}

/** 105, 108, 109: a chance of one rise, its animation played once the hit effect `fx` has. */
function lateRise(name: string, key: StageKey, label: string, fx: string): SkillCase {
  return (_s, u) => {
    // A failed draw ends the case silently, before any stage is touched.
    if (!chance(1 / 3)) return;
    // Set for this one change because stageAfter plays the animation by hand below. The flag sits
    // on the shared call object, so left true it would carry over into later stage changes.
    call.noStatFx = true;
    const r = chg(u, key, 1, 4, label);
    call.noStatFx = false;
    if (r.ok) port.stageAfter(fx, u, 1);
    say(mName(u) + name + (r.ok ? `${label}上升1级！` : r.msg));
  };
}

// --- stage drops of the target ---

function armourBreak(_s: SkillDef, _u: BattleUnit, t: BattleUnit): void {
  if (!ailOk(t)) return;
  const r = defDn(t, 2);
  say(r.ok ? "对方防御下降2级！" : r.msg);
}

function meltEdge(_s: SkillDef, _u: BattleUnit, t: BattleUnit): void {
  if (!ailOk(t)) return;
  const r = atkDn(t, 2);
  say(r.ok ? "对方攻击下降2级！" : r.msg);
}

function weaken(_s: SkillDef, _u: BattleUnit, t: BattleUnit): void {
  if (!ailOk(t)) return;
  const a = atkDn(t);
  const s = spdDn(t);
  say(`对方${a.ok ? "攻击下降1级，" : "攻击已是最低，"}${s.ok ? "速度下降1级！" : s.msg}`);
}

/** 44, 54, 56, 65: a chance of one drop. */
function chanceDrop(drop: (u: BattleUnit) => ChgResult, okText: string): SkillCase {
  return (_s, _u, t) => {
    // ailOk comes first, so a target under 焚血 gets the refusal line without a draw being spent. A
    // failed draw on other targets says nothing.
    if (!ailOk(t) || !chance(1 / 3)) return;
    // Called with the unit alone, so the default step of the drop applies. A drop of two stages
    // needs a wrapper such as the ones handed to recoilDrop.
    const r = drop(t);
    say(r.ok ? okText : r.msg);
  };
}

/** How long 73 holds the stage effects back while its own hit shows both sides. */
const ZHENGANG_HOLD_MS = 500;

function shatterArmour(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  // The hold must be in place before the two drops below, or their effects would start during the
  // hit.
  port.stagesHeld(ZHENGANG_HOLD_MS, 0);
  // The stages themselves change at once and only the picture waits, so rules that run within
  // those 500 ms already read the lowered defence.
  const a = defDn(u);
  const d = defDn(t);
  port.later(ZHENGANG_HOLD_MS, () => {
    try {
      // A refused drop moved nothing, so no effect is played for that side.
      if (a.ok) port.stageMoved(u, -1);
      if (d.ok) port.stageMoved(t, -1);
    } catch {
      // a late stage effect is only a missing picture
    }
  });
  say(`碎罡裂甲！${a.ok ? "自身防御下降1级，" : `自身${a.msg}，`}${d.ok ? "对方防御下降1级！" : d.msg}`);
}

/**
 * One object is given to both the hold and the delayed callback, so the two wait on the same
 * effect name.
 */
const KUNXU_FX = Object.freeze({ afterFx: "skkunxu" });
const PANJIAO_FX = Object.freeze({ afterFx: "skpanjiao" });

const KUNXU: readonly { key: StageKey; label: string }[] = [
  { key: "atk", label: "攻击" },
  { key: "def", label: "防御" },
  { key: "spd", label: "速度" },
];

function earthRoar(_s: SkillDef, _u: BattleUnit, t: BattleUnit): void {
  if (!ailOk(t)) return;
  // One draw picks the row: 0.5 × 3 = 1.5, floored to 1, gives 防御. The factor 3 must match the
  // length of KUNXU.
  const pick = KUNXU[Math.floor(logicRandom() * 3)];
  call.noStatFx = true;
  const r = chg(t, pick.key, -1, 4, pick.label);
  call.noStatFx = false;
  // Its line and its stage effect wait for its own hit effect to end.
  port.stagesHeld(KUNXU_FX, 120);
  // Taken now because the callback runs after this case has returned, when the shared call may
  // already belong to another skill.
  const out = call.out;
  const text = r.ok ? `坤墟咆哮，${mName(t)}${pick.label}下降1级！` : r.msg;
  port.later(KUNXU_FX, () => {
    // Released before the HP test, so the hold also ends when the target has fallen. Below the
    // return it would stay on in that case.
    port.stagesReleased();
    // Written as a negated comparison so that a NaN HP also counts as fallen; neither effect nor
    // line then appears.
    if (!(t.hp > 0)) return;
    if (r.ok) port.stageMoved(t, -1);
    out(text);
  });
}

// --- costs of attacking skills, paid also when a guard or substitute took the hit ---

/** 11 and 17: a drop of the user's own stage, unless 焚血 or the lord zhuque's nature spares it. */
function recoilDrop(spared: string, drop: (u: BattleUnit) => ChgResult, done: string): SkillCase {
  return (_s, u) => {
    // The spared user still gets a sentence, and the drop is not even tried.
    if (sparedSelf(u)) {
      say(spared);
      return;
    }
    const r = drop(u);
    say(r.ok ? done : r.msg);
  };
}

function reverseScaleRecoil(_s: SkillDef, u: BattleUnit): void {
  if (sparedSelf(u)) {
    say("焚血护体（朱雀神性），逆鳞无副作用！");
    return;
  }
  // Overwrites instead of adding: a user with 2 turns of 眩晕 left is back at 5.
  u.st.dizzy = 5;
  port.ailment(sideOf(u), "dizzy");
  say(`${mName(u)}逆鳞反噬，自身陷入眩晕！`);
}

// --- ailments and action locks ---

type LaidAil = "bleed" | "burn" | "freeze" | "dizzy" | "trip";

/** Lays ailment k for n turns with its effect; bleed and burn record who laid them and its accessory factor. */
function lay(u: BattleUnit, t: BattleUnit, k: LaidAil | "rage", n: number): void {
  const s = t.st;
  // Replaces whatever count stood there, so callers that must not refresh a running ailment test
  // for it first.
  s[k] = n;
  port.ailment(sideOf(t), k);
  if (k === "bleed") {
    s.bleedFrom = u.sp.r ?? null;
    // The accessory factor is read once, at the moment of laying, and stored with the target. The
    // burn branch does the same with its own pair of fields, so both ailments can run side by side
    // with different sources.
    s.bleedAmp = accMul(u, "ail");
  } else if (k === "burn") {
    s.burnFrom = u.sp.r ?? null;
    s.burnAmp = accMul(u, "ail");
  }
}

/** 4, 16, 22, 28, 34, 45: refused while present, else laid with its sentence. */
function plainAil(k: LaidAil | "rage", n: number, has: string, done: string): SkillCase {
  return (_s, u, t) => {
    if (!ailOk(t)) return;
    const T = mName(t);
    // A running ailment is refused, not refreshed: a target with 1 turn left keeps that 1 turn.
    if (whole(t.st[k]) > 0) {
      say(T + has);
      return;
    }
    lay(u, t, k, n);
    say(T + done);
  };
}

function leech(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  if (!ailOk(t)) return;
  const s = t.st;
  const T = mName(t);
  if (whole(s.wither) > 0) {
    say(`${T}已被汲取气血，无法再次施加！`);
    return;
  }
  s.wither = 5;
  s.witherFrom = u;
  // The type test lets team index 0 through, which a plain truth test would lose. Units of the
  // other side get null.
  s.witherFromIdx = isMine(u) && typeof u.teamIdx === "number" ? u.teamIdx : null;
  s.witherFromR = u.sp.r || "";
  s.witherAmp = accMul(u, "ail");
  port.ailment(sideOf(t), "wither");
  say(`${T}被汲取气血，持续失血！`);
}

/** 75, 102: a chance of a bleed on a target that does not bleed yet. */
function biteBleed(done: string): SkillCase {
  return (_s, u, t) => {
    // The chance stands last, so an already bleeding target costs no draw. Apart from the refusal
    // in ailOk, the failures here are silent.
    if (!ailOk(t) || whole(t.st.bleed) > 0 || !chance(1 / 3)) return;
    lay(u, t, "bleed", 5);
    say(mName(t) + done);
  };
}

const SEASON: readonly { k: LaidAil; cap: string }[] = [
  { k: "dizzy", cap: "眩晕" },
  { k: "burn", cap: "灼烧" },
  { k: "bleed", cap: "重伤" },
  { k: "freeze", cap: "冻结" },
];

function seasonWheel(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  // Here the draw comes before the test for a running ailment, so it is spent even if that test
  // then ends the case.
  if (!ailOk(t) || !chance(1 / 3)) return;
  // The user's form chooses the row, clamped to the four that exist: form 2 gives 重伤, and 7 falls
  // back to 3, 冻结.
  const season = SEASON[Math.min(3, Math.max(0, whole(u.formIdx)))];
  if (whole(t.st[season.k]) > 0) return;
  lay(u, t, season.k, 5);
  say(`四时天轮·${season.cap}！${mName(t)}陷入${season.cap}！`);
}

function dazzle(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  // Half of the uses end here without a word, so the line about a target already dizzy is heard
  // only after a successful draw.
  if (!ailOk(t) || !chance(1 / 2)) return;
  const T = mName(t);
  if (whole(t.st.dizzy) > 0) {
    say(`${T}已处于眩晕，无法再次施加！`);
    return;
  }
  lay(u, t, "dizzy", 5);
  say(`四照惑光，${T}被流光所惑，陷入眩晕！`);
}

function bindingWood(_s: SkillDef, _u: BattleUnit, t: BattleUnit): void {
  if (!ailOk(t) || !chance(1 / 2)) return;
  const T = mName(t);
  if (whole(t.st.noSwap) > 0) {
    say(`${T}已被束缚，无法再次施加！`);
    return;
  }
  // Written straight to the status instead of through lay, whose key type does not include it.
  // wingSwap reads the same count to word a failed swap.
  t.st.noSwap = 5;
  say(`怪木丛生，${T}被枯木缠缚，陷入束缚（无法逃跑或换下场，持续5回合）！`);
}

function prolong(_s: SkillDef, _u: BattleUnit, t: BattleUnit): void {
  if (!ailOk(t)) return;
  const s = t.st;
  let grew = false;
  for (let i = 0; i < AIL_KEYS.length; i++) {
    const k = AIL_KEYS[i];
    const v = whole(s[k]);
    // Absent ailments stay absent and those at the cap stay put. Several running ones grow by 1
    // each in a single use.
    if (v > 0 && v < AIL_TURN_CAP) {
      s[k] = v + 1;
      grew = true;
    }
  }
  // The second sentence also covers a target whose ailments have all reached the cap.
  say(grew ? "淬朽侵蚀，对方异常状态延长1回合！" : "对方无异常状态可延长");
}

/** 18 and 112: a faster user may lock the target out of this turn. */
function locks(u: BattleUnit, t: BattleUnit): boolean {
  // Speed is compared strictly: 101 against 100 may lock, 100 against 100 cannot and spends no
  // draw. 焚血 is tested directly here, so its protection stays silent, unlike in ailOk.
  if (!(u.sp.spd > t.sp.spd) || !chance(1 / 3) || whole(t.st.fenxue) > 0) return false;
  t.st.lag = 1;
  return true;
}

// The lock lasts only this turn, so its effect is played now rather than left to the watcher.
function reedLock(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  if (!locks(u, t)) return;
  port.statusNow(t, "lag");
  say(`${mName(t)}被一苇封步，本回合无法行动！`);
}

function coilingDragon(_s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  if (!locks(u, t)) return;
  // The lock is already set by locks; only its picture and line wait for the hit effect. The
  // sender is kept in a local for the same reason as in earthRoar.
  const out = call.out;
  const text = `${mName(t)}被蟠蛟卷住，本回合无法行动！`;
  port.statusAfter(t, "lag", PANJIAO_FX.afterFx);
  port.later(PANJIAO_FX, () => {
    if (t.hp > 0) out(text);
  });
}

function intoxicate(s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  // This case rolls its own hit, before any change is made. Used on the user itself there is no
  // roll, and a roll that yields no result counts as a hit.
  if (t !== u && preRollHit(u, t, s)?.miss) {
    say("打偏了");
    return;
  }
  call.noStatFx = true;
  const a = atkUp(t, 2);
  const d = defDn(t, 2);
  call.noStatFx = false;
  // A target already dizzy keeps its remaining turns instead of starting again at 5.
  if (!(whole(t.st.dizzy) > 0)) t.st.dizzy = 5;
  port.playAnywhere("skdanliang", t);
  port.dazeAfterIntoxicate(t);
  say(
    `醉生梦死！${t === u ? "自身" : "对方"}${a.ok ? "攻击升2级，" : "攻击无法提升，"}${d.ok ? "防御降2级，" : "防御无法降低，"}并附加眩晕！`,
  );
}

// --- fields ---

const FIELD_TEXT: Readonly<Partial<Record<FieldKind, string>>> = Object.freeze({
  regen: "场地春意，回合末回复1/4最大气血，持续5回合！",
  power: "场地炎阳，伤害结果×1.5、会心1/4，持续5回合！",
  wind: "场地乘风，速度提升1/2且速度无法下降，持续5回合！",
  eva: "场地缠踪，闪避下降1级且闪避无法上升，持续5回合！",
  spd: "场地滞流，速度降低1/2且速度无法上升，持续5回合！",
  acc: "场地迷尘，命中下降1级且命中无法上升，持续5回合！",
  stone: "场地石阵，每回合末扣除1/8气血，持续5回合！",
});

/** The side a field skill of this user lands on. */
function landingSide(id: number, u: BattleUnit): Side {
  const own = sideOf(u);
  // Ids in the list land on the user's own side, others opposite: an unlisted skill of an "en"
  // user lands on "my".
  return SELF_FIELD_SKILL_IDS.includes(id) ? own : own === "my" ? "en" : "my";
}

/** Lays kind on the landing side; returns whether a field stood there before. */
function layField(s: SkillDef, t: BattleUnit, kind: FieldKind, L: Side): boolean {
  // Must be read before setField, which would otherwise make every landing look like a
  // replacement.
  const had = fieldOf(L) !== null;
  setField(L, { kind, turns: 5 });
  // For these three kinds the stage part goes to the unit t, while the field itself goes to side
  // L.
  if (kind === "eva" || kind === "spd" || kind === "acc") fieldCapDown(t, kind);
  if (FIELD_STRIKE_IDS.includes(s.id)) landField(L, kind, true);
  else if (kind !== "scorch") landField(L, kind);
  return had;
}

function fieldCase(kind: FieldKind): SkillCase {
  return (s, u, t) => {
    const L = landingSide(s.id, u);
    const had = layField(s, t, kind, L);
    // The text table is partial: a kind without an entry, such as scorch, would print "undefined"
    // here, which is why scorch has its own case.
    say(sideWord(L) + FIELD_TEXT[kind] + (had ? "（覆盖了原有场地效果）" : ""));
  };
}

function scorch(s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  const L = landingSide(s.id, u);
  layField(s, t, "scorch", L);
  say(`烬荒蚀生！${sideWord(L)}场地化为焦土——场地无法变更、符咒无法生效，持续5回合！`);
}

function wingSwap(s: SkillDef, u: BattleUnit, t: BattleUnit): void {
  // The user's own side is taken directly, without asking landingSide.
  const L = sideOf(u);
  // Laid before the swap is tried, so the field stands even when nobody changes places.
  layField(s, t, "regen", L);
  if (L === "my") {
    // Serves only the wording, to tell a bound user from one without a teammate to bring in.
    const bound = whole(u.st.noSwap) > 0;
    // Once the swap begins, this case adds no sentence of its own.
    if (ownSwapBegin(true)) return;
    say(
      `我方场地春意，回合末回复1/4最大气血${bound ? "；但被束缚，换人未生效！" : "；但没有可交换的场下队友，换人未生效！"}`,
    );
    return;
  }
  // The opponent's swap happens while this string is being built, so it is done before the
  // sentence is spoken.
  say(`对方场地春意，回合末回复1/4最大气血${ownSwapOutFoe() ? "；并交换队友登场！" : "！"}`);
}

function zeroStages(b: Stages | null | undefined): void {
  if (!b) return;
  b.atk = b.def = b.spd = b.acc = b.eva = 0;
}

function greatWash(): void {
  const b = call.b;
  if (b.my) b.my.field = b.en.field = b.my.fu = b.en.fu = null;
  // Covers the whole team, benched units included; empty slots are skipped. The unit in battle is
  // handled again below, and zeroing its stages twice changes nothing.
  for (const m of G.progress.team) {
    if (!m) continue;
    zeroStages(m.buffs);
    stClear(m, "wl");
  }
  const me = b.my?.unit;
  if (me) {
    zeroStages(me.buffs);
    stClear(me, "wl");
  }
  for (const o of call.b.opps ?? []) {
    if (!o) continue;
    zeroStages(o.buffs);
    stClear(o, "wl");
  }
  // The opponent may use its status skills again.
  if (call.b.aiUsed) call.b.aiUsed = {};
  port.play("skwanliao", null, "my");
  port.play("skwanliao", null, "en");
  say("万潦涤空！双方场地、符咒与全体珑魄（含场下替补）的状态、增益减益、能力变化等级与替身全部清除！");
}

/**
 * The factories run once, at load, so their closures are shared by all battles and must keep no
 * state between uses. Field and strike versions may share a kind, as SUN_FIELD and SUN_STRIKE do,
 * because layField tells them apart by the skill's id.
 */
export const STAGE_CASES: Readonly<Record<number, SkillCase>> = Object.freeze({
  [SK.GOLD_EDGE]: edgeUp,
  [SK.FLOW_SHADOW]: flowShadow,
  [SK.PHANTOM]: phantom,
  [SK.ARM_UP]: armUp,
  [SK.STONE_SHATTER]: stoneShatter,
  [SK.ASCEND]: ascend,
  [SK.COIL]: coil,
  [SK.SKY_HOWL]: lateRise("裂空长啸，", "atk", "攻击", "skgudiao"),
  [SK.FLAME_STAMPEDE]: lateRise("焰纹奔踏，", "spd", "速度", "sklushu"),
  [SK.ROCK_MANE]: lateRise("岩鬃突击，", "def", "防御", "skhuai"),
  [SK.ARMOUR_BREAK]: armourBreak,
  [SK.MELT_EDGE]: meltEdge,
  [SK.WEAKEN]: weaken,
  [SK.RIP_CLAW]: chanceDrop(defDn, "裂爪撕咬，对方防御下降1级！"),
  [SK.PETAL_RAIN]: chanceDrop(spdDn, "缤纷花雨，对方速度下降1级！"),
  [SK.BLADE_BREAK]: chanceDrop(atkDn, "摧刃断锋，对方攻击下降1级！"),
  [SK.SAND_SHOT]: chanceDrop(accDn, "含沙射影，对方命中下降1级！"),
  [SK.SHATTER_ARMOUR]: shatterArmour,
  [SK.EARTH_ROAR]: earthRoar,
  [SK.WOOD_CRUSH]: recoilDrop(
    "焚血护体（朱雀神性），摧岳无副作用！",
    (u) => defDn(u, 2),
    "木气反噬，自身防御下降2级！",
  ),
  [SK.SURGE]: recoilDrop("焚血护体（朱雀神性），涛涌无副作用！", (u) => spdDn(u, 2), "水气迟滞，速度下降2级！"),
  [SK.REVERSE_SCALE]: reverseScaleRecoil,
  [SK.BLOOD_BLADE]: plainAil("bleed", 5, "已有重伤状态，无法再次施加！", "陷入重伤状态，持续5回合！"),
  [SK.LEECH]: leech,
  [SK.ICE_SEAL]: plainAil("freeze", 5, "已被冻结，无法再次施加！", "被寒冰冻结，无法使用招式！"),
  [SK.INFERNO]: plainAil(
    "burn",
    5,
    "已处于灼烧状态，无法再次施加！",
    "陷入灼烧，每回合扣1/10最大气血、伤害结果×0.75！",
  ),
  [SK.DAZE]: plainAil("dizzy", 5, "已处于眩晕，无法再次施加！", "陷入眩晕，使用招式可能自伤！"),
  [SK.KNOCK_DOWN]: plainAil("trip", 5, "已倒地，无法再次施加！", "被击倒在地，使用招式可能失败！"),
  [SK.ENRAGE]: plainAil("rage", 3, "已处于激怒状态，无法再次施加！", "被激怒，只能使用伤害类招式，持续3回合！"),
  [SK.CROC_BITE]: biteBleed("被鼍噬撕裂，陷入重伤！"),
  [SK.BOAR_BITE]: biteBleed("被炎彘裂啮撕咬，陷入重伤！"),
  [SK.SEASON_WHEEL]: seasonWheel,
  [SK.DAZZLE]: dazzle,
  [SK.BINDING_WOOD]: bindingWood,
  [SK.PROLONG]: prolong,
  [SK.REED_LOCK]: reedLock,
  [SK.COILING_DRAGON]: coilingDragon,
  [SK.INTOXICATE]: intoxicate,
  [SK.SPRING_FIELD]: fieldCase("regen"),
  [SK.SUN_FIELD]: fieldCase("power"),
  [SK.SUN_STRIKE]: fieldCase("power"),
  [SK.WIND_FIELD]: fieldCase("wind"),
  [SK.TANGLE_FIELD]: fieldCase("eva"),
  [SK.TANGLE_STRIKE]: fieldCase("eva"),
  [SK.SLUGGISH_FIELD]: fieldCase("spd"),
  [SK.RAIN_STRIKE]: fieldCase("spd"),
  [SK.DUST_FIELD]: fieldCase("acc"),
  [SK.DUST_STRIKE]: fieldCase("acc"),
  [SK.STONE_RING]: fieldCase("stone"),
  [SK.STONE_STRIKE]: fieldCase("stone"),
  [SK.SCORCH]: scorch,
  [SK.WING_SWAP]: wingSwap,
  [SK.GREAT_WASH]: greatWash,
});

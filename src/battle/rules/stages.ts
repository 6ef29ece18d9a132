// Stage changes: one rule moves a stage within its cap or says why it would
// not; the skill cases reach it through the ten fixed forms below.
import { freezeTable } from "../../data/freeze";
import type { BattleUnit, StageKey } from "../../data/types";
import { accNoDownBlock } from "../../economy/rules/acc-readers";
import { port } from "../port";
import { sideField, sideOf } from "./sides";
import { call, landField } from "./skill-call";

export interface ChgResult {
  readonly ok: boolean;
  /** The outcome without the unit's name, such as "攻击上升1级！". */
  readonly msg: string;
}

// The outcomes of a stage change, in the order of OUT_TEXT.
const Out = { FieldBlock: 0, Wind: 1, Youqi: 2, NoRise: 3, NoDrop: 4, Guarded: 5, Rise: 6, Drop: 7 } as const;
type Out = (typeof Out)[keyof typeof Out];

const OUT_TEXT = [
  "被场地封锁，无法提升",
  "被乘风场压制，无法下降",
  "幽祇不受属性降低影响",
  "无法继续提升",
  "已是最低，无法继续降低",
  "被杜衡灵叶护佑，未能降低",
];

// The outcomes are few for each label and amount, so each is one frozen
// record made on first use: a stage change allocates nothing.
const results = new Map<string, ChgResult[][]>();

function result(label: string, out: Out, n: number): ChgResult {
  let byOut = results.get(label);
  if (!byOut) results.set(label, (byOut = []));
  const byN = (byOut[out] ??= []);
  const k = Math.abs(n);
  let r = byN[k];
  if (!r) {
    const msg =
      out === Out.Rise ? `${label}上升${k}级！` : out === Out.Drop ? `${label}下降${k}级！` : label + OUT_TEXT[out];
    r = byN[k] = Object.freeze({ ok: out >= Out.Rise, msg });
  }
  return r;
}

/** The outcome a stage change cannot escape (a field, the wind, youqi, the cap), or null when it may move. */
function fixedOutcome(u: BattleUnit, key: StageKey, n: number, cap: number): Out | null {
  const field = sideField(u)?.kind;
  if (n > 0 && field === key) return Out.FieldBlock;
  if (n < 0 && key === "spd" && field === "wind") return Out.Wind;
  if (n < 0 && u.sp.r === "youqi") return Out.Youqi;
  const cur = u.buffs[key];
  if (stageAfter(cur, n, cap) === cur) return n > 0 ? Out.NoRise : Out.NoDrop;
  return null;
}

const stageAfter = (cur: number, n: number, cap: number) =>
  n > 0 ? Math.max(cur, Math.min(cap, cur + n)) : Math.min(cur, Math.max(-cap, cur + n));

/**
 * Why a stage change would surely fail, without playing or changing
 * anything; null when it may take (the stat-drop guard's roll aside).
 */
export function chgRefusal(u: BattleUnit, key: StageKey, n: number, cap: number, label: string): ChgResult | null {
  const out = fixedOutcome(u, key, n, cap);
  return out === null ? null : result(label, out, n);
}

/**
 * Moves stage `key` of the unit by n within −cap…+cap; `label` names the
 * stat in the sentence. The sentence names the n asked for even when the cap
 * cut the move short. A raise never lowers a stage that a steal pushed past
 * the cap, and a drop never raises one. A move shows as a stage effect unless
 * the skill plays its own; a field that refuses it lands again.
 */
export function chg(u: BattleUnit, key: StageKey, n: number, cap: number, label: string): ChgResult {
  const out = fixedOutcome(u, key, n, cap);
  if (out === Out.FieldBlock) landField(sideOf(u), key);
  else if (out === Out.Wind) landField(sideOf(u), "wind");
  if (out !== null) return result(label, out, n);
  // The stat-drop guard rolls only once there is room to fall.
  if (n < 0 && accNoDownBlock(u)) return result(label, Out.Guarded, n);
  u.buffs[key] = stageAfter(u.buffs[key], n, cap);
  if (!call.noStatFx) port.stageMoved(u, n);
  return result(label, n > 0 ? Out.Rise : Out.Drop, n);
}

/** Each stage's cap and its name in the sentences. */
export const STAGE_FORMS: Readonly<Record<StageKey, Readonly<{ cap: number; label: string }>>> = freezeTable({
  atk: { cap: 4, label: "攻击" },
  def: { cap: 4, label: "防御" },
  spd: { cap: 4, label: "速度" },
  acc: { cap: 2, label: "命中率" },
  eva: { cap: 2, label: "闪避" },
});

/** Stage `key` of the unit moved by n in its own form. */
export function chgStage(u: BattleUnit, key: StageKey, n: number): ChgResult {
  const f = STAGE_FORMS[key];
  return chg(u, key, n, f.cap, f.label);
}

export const atkUp = (u: BattleUnit, k = 1) => chgStage(u, "atk", k);
export const atkDn = (u: BattleUnit, k = 1) => chgStage(u, "atk", -k);
export const defUp = (u: BattleUnit, k = 1) => chgStage(u, "def", k);
export const defDn = (u: BattleUnit, k = 1) => chgStage(u, "def", -k);
export const spdUp = (u: BattleUnit, k = 1) => chgStage(u, "spd", k);
export const spdDn = (u: BattleUnit, k = 1) => chgStage(u, "spd", -k);
export const accUp = (u: BattleUnit, k = 1) => chgStage(u, "acc", k);
export const accDn = (u: BattleUnit, k = 1) => chgStage(u, "acc", -k);
export const evaUp = (u: BattleUnit, k = 1) => chgStage(u, "eva", k);
export const evaDn = (u: BattleUnit, k = 1) => chgStage(u, "eva", -k);

/** A field laid on the unit's side brings a raised stage of its key back to 0, unless the stat-drop guard holds. */
export function fieldCapDown(u: BattleUnit | null | undefined, key: StageKey): void {
  if (!u?.buffs || u.sp.r === "youqi") return;
  if (accNoDownBlock(u)) return;
  const v = u.buffs[key];
  if (v > 0) {
    u.buffs[key] = 0;
    port.stageMoved(u, -v);
  }
}

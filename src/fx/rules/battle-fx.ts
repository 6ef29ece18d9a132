// The battle's effect triggers: each picks a kind of the catalogue and a
// fixed slot of a side and hands both to the effect player, which applies
// the switch, the queue cap and the sound. Slots never follow a creature's
// art, size or lunge. Triggers return at once and change no battle state.
import { media } from "../../core/media-requests";
import { seams } from "../../core/seams";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { BattleUnit } from "../../data/types";
import { fxField } from "./field-landing";
import { fxOn, qualLow } from "./fx-gate";
import { AIL_FX, BZ_FIELD_HITFX, FX_DROP, FX_H, FX_INFO_TOP, fxKind, HIT_KIND, SKILL_HIT_FX } from "./fx-kinds";

export type FxSide = "my" | "en";

/** The fixed anchor of one side's effects. */
export interface FxSlot {
  /** Horizontal centre: the creature art's centre of that side. */
  readonly x: number;
  /** Top and height of the content box. */
  readonly y: number;
  readonly h: number;
  /** Mirrored on the player's side. */
  readonly flip: boolean;
  readonly side: FxSide;
}

const SLOT_TOP = FX_INFO_TOP + FX_DROP - FX_H;
const MY_SLOT: FxSlot = Object.freeze({ x: 258, y: SLOT_TOP, h: FX_H, flip: true, side: "my" });
const EN_SLOT: FxSlot = Object.freeze({ x: 702, y: SLOT_TOP, h: FX_H, flip: false, side: "en" });

/** A side's slot: the hint's side when one is given ("my", anything else the opponent's), else the unit's. */
export function battleFxSlot(unit?: BattleUnit | null, hint?: string | null): FxSlot {
  if (hint) return hint === "my" ? MY_SLOT : EN_SLOT;
  return unit && unit === G.battle?.my.unit ? MY_SLOT : EN_SLOT;
}

/**
 * Plays a kind on a side's slot whatever screen is shown, for the few callers
 * that start before or outside the battle screen; a size factor counts only
 * above 0.
 */
export function playOnSlot(kind: string, unit?: BattleUnit | null, hint?: string | null, mul?: number): void {
  const s = battleFxSlot(unit, hint);
  if (mul !== undefined && mul > 0) media.playFx(kind, s.x, s.y, s.h, s.flip, null, mul);
  else media.playFx(kind, s.x, s.y, s.h, s.flip);
}

/** Plays a kind on the slot of the unit's side, or of the hinted side; only on the battle screen. */
export function fxPlay(kind: string, unit?: BattleUnit | null, hint?: string | null): void {
  if (G.state !== "battle") return;
  playOnSlot(kind, unit, hint);
}

/** The heal effect when HP was restored, or always with force (the drain's return shows even at full HP). */
export function fxHeal(
  unit: BattleUnit | null | undefined,
  amount: number,
  hint?: string | null,
  force?: boolean,
): void {
  if (amount > 0 || force) fxPlay("heal", unit, hint);
}

export function fxPp(unit: BattleUnit | null | undefined, hint?: string | null): void {
  fxPlay("pp", unit, hint);
}

/** The purify effect on the unit, or on both sides without one. */
export function fxPurify(unit?: BattleUnit | null, hint?: string | null): void {
  if (unit == null) {
    fxPlay("purify", null, "my");
    fxPlay("purify", null, "en");
  } else fxPlay("purify", unit, hint);
}

/** An ailment's effect on a side, when it is laid ("gain") and when it acts ("tick"): the same picture. */
export function fxAil(side: string, key: string, _phase?: "gain" | "tick"): void {
  if (G.state !== "battle" || !Object.hasOwn(AIL_FX, key)) return;
  fxPlay(AIL_FX[key], null, side);
}

/** A talisman taking effect on a side; also before the battle state is set, as an opponent's carried one does. */
export function fxFu(side: string, raising: boolean): void {
  playOnSlot(raising ? "fuup" : "fudown", null, side);
}

export interface HitFxOpts {
  /** Segment of a multi-hit skill, from 1, missed segments counted. */
  seg?: number;
  /** Runtime size factor, used when above 0. */
  scale?: number;
  /** Skill 104's strong strike. */
  strong?: boolean;
}

/** The fields of a skill record the hit effect reads. */
export interface HitFxSkill {
  readonly id: number;
}

/** Kinds of the skills whose hit has its own stages or variants. */
const HIT_STAGE: Readonly<Record<number, string>> = Object.freeze({
  [SK.WITHER_BLOOM]: "hitmu",
  [SK.BOAR_BITE]: "skyanrong2",
  [SK.CROC_BITE]: "skqianzhu2",
});

/** When the hit effect of the last field strike (85-89) ends, on the wall clock: its field lands after it. */
let fieldStrikeEnd = 0;

/** The wall-clock time the last field strike's hit effect ends; 0 before any. */
export function fieldStrikeEndsAt(): number {
  return fieldStrikeEnd;
}

/** Notes when the hit effect of a field strike ends (0: none is remembered). */
export function markFieldStrikeEnd(at: number): void {
  fieldStrikeEnd = at;
}

/** No field strike's effect is remembered (tests, a fresh state record). */
export function forgetFieldStrike(): void {
  markFieldStrikeEnd(0);
}

/** The delay of skill 94's second stage, ms. */
const LISHI2_MS = 530;

/** The hit's kind when no special case takes it. */
function plainHitKind(element: string, id: number, seg: number): string {
  if (id === SK.GOLD_COMBO) return `sklianzhan${seg > 0 ? Math.min(3, seg) : 1}`;
  if (Object.hasOwn(SKILL_HIT_FX, id)) return SKILL_HIT_FX[id];
  return Object.hasOwn(HIT_KIND, element) ? HIT_KIND[element] : "hitwu";
}

/**
 * The hit effect on the struck side: the staged and variant kinds of a few
 * skills, else the skill's own kind or its element's. A hit of 85-89 marks
 * when its effect ends, so its field lands after it.
 */
export function fxHit(side: string, element: string, skill?: HitFxSkill | null, opts?: HitFxOpts | null): void {
  if (G.state !== "battle") return;
  const id = skill ? skill.id : 0;
  if (Object.hasOwn(BZ_FIELD_HITFX, id) && fxOn() && !qualLow()) {
    const k = fxKind(BZ_FIELD_HITFX[id]);
    markFieldStrikeEnd(seams.wallNow() + Math.round((k ? k.dur : 0) * 1000));
  }
  const s = battleFxSlot(null, side);
  if (id === SK.SCORCH) {
    fxField(s.side, "scorch");
    return;
  }
  if (Object.hasOwn(HIT_STAGE, id)) {
    playOnSlot(HIT_STAGE[id], null, s.side);
    return;
  }
  if (id === SK.SHATTER_ARMOUR) {
    playOnSlot("skzhengang", null, s.side);
    playOnSlot("skzhengang", null, s.side === "my" ? "en" : "my");
    return;
  }
  if (id === SK.OBSERVE) {
    playOnSlot(opts?.strong ? "skmaodie2" : "skmaodie1", null, s.side);
    return;
  }
  if (id === SK.TWIN_QUAKE) {
    playOnSlot(opts?.seg === 2 ? "skshuangqu2" : "skshuangqu1", null, s.side);
    return;
  }
  if (id === SK.SHATTER_SELF) {
    playOnSlot("sklishi1", null, s.side);
    seams.setTimeout(() => {
      try {
        playOnSlot("sklishi2", null, s.side);
      } catch {
        // a late second stage is only a missing picture
      }
    }, LISHI2_MS);
    return;
  }
  playOnSlot(plainHitKind(element, id, opts?.seg ?? 0), null, s.side, opts?.scale);
}

// Render quality and the battle-effects switch: what they change is only what
// is drawn, so every wait that exists for an effect's length is 0 while
// effects are off.

import { ailActText } from "../../battle/rules/status-rules";
import { seams } from "../../core/seams";
import { freezeTable } from "../../data/freeze";
import { G } from "../../data/game-state";
import { SK } from "../../data/skill-ids";
import type { SkillDef } from "../../data/skills";
import type { BattleUnit } from "../../data/types";
import { fieldStrikeEndsAt, fxAil, fxPlay } from "./battle-fx";
import { fxField } from "./field-landing";
import { fxFast } from "./fx-gate";
import { fxKind, HIT_KIND, SKILL_HIT_FX } from "./fx-kinds";

export { fxFast, fxOn, qualLow } from "./fx-gate";

export interface QualityLevel {
  name: string;
  /** Upper limit of the backing store's device-pixel ratio. */
  dprCap: number;
  /** Redraw cap in frames a second; 0 draws every display frame. */
  fps: number;
  /** Whether the lunge after-images are drawn. */
  trail: boolean;
}

export const QUALITY_LEVELS: Readonly<Record<string, QualityLevel>> = {
  high: { name: "高", dprCap: 2.0, fps: 0, trail: true },
  mid: { name: "中", dprCap: 1.5, fps: 0, trail: true },
  low: { name: "低", dprCap: 1.0, fps: 30, trail: false },
};

export const QUALITY_ORDER: readonly string[] = ["high", "mid", "low"];

export { VER } from "../../core/version";

/** Wait after the first stage of skill 70's effect. */
export const HANGU70_MS = 640;
/** Wait after the first stage of the effect of skills 75 and 102. */
export const QIANZHU_MS = 420;
/** From the start of a signature hit effect to the skill's secondary effect. */
export const FXSTAT_AFTER_GAP = 650;

/** The current level; any unknown id reads as high. */
export function qualCfg(): QualityLevel {
  const q = G.settings.quality;
  return typeof q === "string" && Object.hasOwn(QUALITY_LEVELS, q) ? QUALITY_LEVELS[q] : QUALITY_LEVELS.high;
}

export interface FxInfo {
  kind: string;
  n: number;
  dur: number;
}

/** The fields of a skill record the hit timing reads: its id and element. */
export type HitSkill = Pick<SkillDef, "id"> & Partial<Pick<SkillDef, "a">>;

/** The hit effect of a damaging skill, or null. */
export function hitFxInfo(skill: HitSkill | null | undefined): FxInfo | null {
  if (!skill) return null;
  const elem = skill.a && Object.hasOwn(HIT_KIND, skill.a) ? HIT_KIND[skill.a] : HIT_KIND.无;
  const kind = skill.id === SK.GOLD_COMBO ? "sklianzhan1" : (SKILL_HIT_FX[skill.id] ?? elem);
  const k = fxKind(kind);
  if (!k) return null;
  return { kind, n: Math.trunc(k.n) || 0, dur: k.dur || 0 };
}

/** The hit effect when it is long: more than 24 frames, played before the damage lands. */
function longHitFx(skill: HitSkill | null | undefined): FxInfo | null {
  const f = hitFxInfo(skill);
  return f && f.n > 24 ? f : null;
}

/** A hit effect of more than 24 frames is played before the damage lands. */
export function hitFxLong(skill: HitSkill | null | undefined): boolean {
  return !!longHitFx(skill);
}

/** The wait from the start of a long hit effect until the damage lands; 0 for short ones and with effects off. */
export function hitFxAtMs(skill: HitSkill | null | undefined): number {
  const f = fxFast() ? null : longHitFx(skill);
  return f ? Math.max(1, Math.round((f.dur * 1000 * 2) / 3)) : 0;
}

/** Skill 70's first-stage wait. */
export function hangu70WaitMs(): number {
  return fxFast() ? 0 : HANGU70_MS;
}

/** The first-stage wait of skills 75 and 102. */
export function qianzhuWaitMs(): number {
  return fxFast() ? 0 : QIANZHU_MS;
}

/** From the effect step to the end of signature effect `kind`, at least 120 ms; an unknown kind counts as no time. */
export function afterSeqGapMs(kind: string): number {
  const k = fxKind(kind);
  return Math.max(120, Math.round((k ? k.dur : 0) * 1000) - FXSTAT_AFTER_GAP);
}

/**
 * From the moment a skill's secondary effect is applied until the signature
 * effect `kind` has finished; 0 with effects off.
 */
export function fxAfterSeqGap(kind: string): number {
  return fxFast() ? 0 : afterSeqGapMs(kind);
}

/** How long a field landing of skills 85-89 waits for the hit effect to end; a past or stale mark gives 0. */
export function fieldLandDelayMs(): number {
  if (fxFast()) return 0;
  const end = fieldStrikeEndsAt();
  if (!(end > 0) || !Number.isFinite(end)) return 0;
  const w = end - seams.wallNow();
  return w > 0 && w < 3000 ? w : 0;
}

/** Lands field `kind` on `side` now, or once the signature hit effect has ended. */
export function fxFieldAfterHit(
  side: string,
  kind: string,
  land: (side: string, kind: string) => void = fxField,
): void {
  const w = fieldLandDelayMs();
  if (w <= 0) {
    land(side, kind);
    return;
  }
  seams.setTimeout(() => {
    try {
      land(side, kind);
    } catch {
      // a late landing must never stop the battle
    }
  }, w);
}

/** Stage one of skill 70's effect, before its wait. */
export function fxHangu70Stage(side: string): void {
  fxPlay("skhangu", null, side);
}

/** Stage one of the effect of skills 75 and 102 ("skqianzhu1" unless another kind is given). */
export function fxQianzhu75Stage(side: string, kind?: string): void {
  fxPlay(kind || "skqianzhu1", null, side);
}

/** Effects are placed by the unit that carries them: the player's active unit is "my". */
export function fxSideOf(unit: BattleUnit | null | undefined): "my" | "en" {
  return unit && unit === G.battle?.my.unit ? "my" : "en";
}

/** Plays ailment k's effect on the side and gives the still-active notice for a unit named dn, without final punctuation. */
export function ailActAnnounce(side: string, k: string, dn: string): string {
  fxAil(side, k, "tick");
  return ailActText(k, dn);
}

// Built once above; frozen from here on.
freezeTable(QUALITY_LEVELS);
freezeTable(QUALITY_ORDER);

// The two sides of a battle. The player's side holds the player's unit on
// the field; every other unit stands on the opponent's side. A side holds at
// most one field and one talisman, which act on whoever stands there.
import { G } from "../../data/game-state";
import type { BattleSide, BattleUnit, FieldEffect, FuEffect } from "../../data/types";
import { lvMod } from "./status-rules";

export type Side = "my" | "en";

/** The running battle's side, or null without a battle. */
export function sideRec(side: Side): BattleSide | null {
  const b = G.battle;
  return b ? (side === "my" ? b.my : b.en) : null;
}

/** Whether the unit is the player's unit on the field. */
export function isMine(u: BattleUnit | null | undefined): boolean {
  return !!u && u === G.battle?.my.unit;
}

/** The player's unit on the field, or null. */
export function myUnit(): BattleUnit | null {
  return G.battle?.my.unit ?? null;
}

/** The opponent on the field, or null. */
export function currentOpp(): BattleUnit | null {
  return G.battle?.en.unit ?? null;
}

export function sideOf(u: BattleUnit | null | undefined): Side {
  return u && u === G.battle?.my.unit ? "my" : "en";
}

export function fieldOf(side: Side): FieldEffect | null {
  return sideRec(side)?.field ?? null;
}

export function setField(side: Side, f: FieldEffect | null): void {
  const s = sideRec(side);
  if (s) s.field = f;
}

export function fuOf(side: Side): FuEffect | null {
  return sideRec(side)?.fu ?? null;
}

export function setFu(side: Side, f: FuEffect | null): void {
  const s = sideRec(side);
  if (s) s.fu = f;
}

/** The field on the unit's own side, or null. */
export function sideField(u: BattleUnit): FieldEffect | null {
  return fieldOf(sideOf(u));
}

/** Whether that side is held by a scorch: it lay scorched when the skill being applied began, or it is scorched now. */
export function scorchHeld(side: Side): boolean {
  const held = G.battle?._scHold;
  if (held && (side === "my" ? held.my : held.en)) return true;
  return fieldOf(side)?.kind === "scorch";
}

/** Whether that side's field is a scorch ("my" or "en"); with any other side, whether either is. */
export function fieldLockedByScorch(side?: string): boolean {
  const my = fieldOf("my")?.kind === "scorch";
  const en = fieldOf("en")?.kind === "scorch";
  return side === "my" ? my : side === "en" ? en : my || en;
}

/** The talisman working for the unit: none while its side lies scorched. */
export function sideFu(u: BattleUnit): FuEffect | null {
  const side = sideOf(u);
  if (fieldOf(side)?.kind === "scorch") return null;
  return fuOf(side);
}

/** Speed as the speed comparisons see it: its stage, 滞流 two stages lower, 乘风 half as much again. */
export function effSpd(u: BattleUnit): number {
  const f = sideField(u)?.kind;
  return u.sp.spd * lvMod(u.buffs.spd - (f === "spd" ? 2 : 0)) * (f === "wind" ? 1.5 : 1);
}

/** Battle sentences name the sides from the player's view. */
export function sideWord(side: Side): string {
  return side === "my" ? "我方" : "对方";
}

// The two sides of a battle. The player's unit on the field is G.active and
// every other unit stands on the opponent's side. A side holds at most one
// field and one talisman, which act on whoever stands there.
import { G } from "../../data/game-state";
import type { BattleUnit, FieldEffect, FuEffect } from "../../data/types";
import { lvMod } from "./status-rules";

export type Side = "my" | "en";

export function sideOf(u: BattleUnit | null | undefined): Side {
  return u && u === G.active ? "my" : "en";
}

export function fieldOf(side: Side): FieldEffect | null {
  return side === "my" ? G.myField : G.enemyField;
}

export function setField(side: Side, f: FieldEffect | null): void {
  if (side === "my") G.myField = f;
  else G.enemyField = f;
}

export function fuOf(side: Side): FuEffect | null {
  return side === "my" ? G.myFu : G.enemyFu;
}

export function setFu(side: Side, f: FuEffect | null): void {
  if (side === "my") G.myFu = f;
  else G.enemyFu = f;
}

/** The field on the unit's own side, or null. */
export function sideField(u: BattleUnit): FieldEffect | null {
  return u === G.active ? G.myField : G.enemyField;
}

/** Whether that side's field is a scorch ("my" or "en"); with any other side, whether either is. */
export function fieldLockedByScorch(side?: string): boolean {
  const my = G.myField?.kind === "scorch";
  const en = G.enemyField?.kind === "scorch";
  return side === "my" ? my : side === "en" ? en : my || en;
}

/** The talisman working for the unit: none while its side lies scorched. */
export function sideFu(u: BattleUnit): FuEffect | null {
  const mine = u === G.active;
  if ((mine ? G.myField : G.enemyField)?.kind === "scorch") return null;
  return mine ? G.myFu : G.enemyFu;
}

/** Speed as the speed comparisons see it: its stage, 滞流 two stages lower, 乘风 half as much again. */
export function effSpd(u: BattleUnit): number {
  const f = sideField(u)?.kind;
  return u.sp.spd * lvMod(u.buffs.spd - (f === "spd" ? 2 : 0)) * (f === "wind" ? 1.5 : 1);
}

/** The opponent on the field, or null. */
export function currentOpp(): BattleUnit | null {
  const b = G.battle;
  return b?.opps[b.idx] ?? null;
}

/** Battle sentences name the sides from the player's view. */
export function sideWord(side: Side): string {
  return side === "my" ? "我方" : "对方";
}

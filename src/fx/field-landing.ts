// The landing of a field on a side. A side held by a scorch for the skill
// being applied shows no landing, and the landing raises the one-shot signal
// that turns the skill's field sentence into the scorch sentence.
import { G } from "../data/game-state";
import type { FieldKind } from "../data/types";

/** Whether that side ("my", any other value the opponent's) is held by a scorch: held at the skill's start, or scorched now. */
export function scorchHeld(side: string): boolean {
  const mine = side === "my";
  const held = G.battle?._scHold;
  if (held && (mine ? held.my : held.en)) return true;
  return (mine ? G.myField : G.enemyField)?.kind === "scorch";
}

/** The landing of a field kind on a side; on a scorch-held side nothing shows and the sentence is replaced. */
export function fxField(side: string, kind: FieldKind): void {
  if (kind !== "scorch" && side && scorchHeld(side)) G._fieldSuppressMsg = true;
}

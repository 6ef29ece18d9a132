// The landing of a field on a side. A side held by a scorch for the skill
// being applied shows no landing, and the landing raises the one-shot signal
// that turns the skill's field sentence into the scorch sentence.
import { G } from "../data/game-state";
import { media } from "../shell/media-requests";
import { qualLow } from "./fx-gate";
import { FIELD_FX, fxKind } from "./fx-kinds";

/** Largest box of a landing: it never grows past it and is never stretched. */
export const FIELD_W = 300;
export const FIELD_H = 280;
/** Lower edge of the field platform under the creatures, and how far above it a landing sits. */
export const FIELD_BOTTOM = 476;
export const FIELD_LIFT = 80;
export const FIELD_TAIL = FIELD_BOTTOM - FIELD_LIFT;
export const FIELD_MY_X = 258;
export const FIELD_EN_X = 702;

/** Whether that side ("my", any other value the opponent's) is held by a scorch: held at the skill's start, or scorched now. */
export function scorchHeld(side: string): boolean {
  const mine = side === "my";
  const held = G.battle?._scHold;
  if (held && (mine ? held.my : held.en)) return true;
  return (mine ? G.battle?.my.field : G.battle?.en.field)?.kind === "scorch";
}

/**
 * The landing of a field kind on a side ("my" for the player's field). On a
 * scorch-held side nothing shows and the sentence is replaced, whatever the
 * switch and quality; at low quality only its sound plays. Also before the
 * battle state is set: a lord's opening field lands then.
 */
export function fxField(side: string, kind: string): void {
  if (kind !== "scorch" && side && scorchHeld(side)) {
    G._fieldSuppressMsg = true;
    return;
  }
  const name = Object.hasOwn(FIELD_FX, kind) ? FIELD_FX[kind] : null;
  const k = name ? fxKind(name) : null;
  if (!name || !k || !(k.crop[2] > 0) || !(k.crop[3] > 0)) return;
  if (qualLow()) {
    media.playFxSnd("field");
    return;
  }
  const h = Math.round(Math.min(FIELD_H, (FIELD_W * k.crop[3]) / k.crop[2]));
  const mine = side === "my";
  media.playFx(name, mine ? FIELD_MY_X : FIELD_EN_X, FIELD_TAIL - h, h, mine);
}

// The landing of a field on a side. A side that a scorch holds shows no
// landing; the rules keep such a landing from being asked for at all.
import { media } from "../../core/media-requests";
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

/**
 * The landing of a field kind on a side ("my" for the player's field); at
 * low quality only its sound plays. Also before the battle state is set: a
 * lord's opening field lands then.
 */
export function fxField(side: string, kind: string): void {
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

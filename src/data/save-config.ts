// Signing setting of the saves: the salt put in front of every signed text and
// the start value of the signature's second channel. The main save and the
// garden save both read it here. A build may replace the default through the
// env variable VITE_SAVE_SIGNING at build time, written "salt:hex" (for example
// "mysalt:1f2e3d4c"); a changed setting turns every save signed with the old
// one into a rejected save, so it must stay fixed for a released game.
import { buildSetting } from "../core/util";

export interface SaveSigning {
  readonly salt: string;
  /** Start value of the second channel, a 32-bit unsigned number. */
  readonly seed2: number;
}

// Built from its parts at run time, so the salt does not stand as one literal in the bundle.
function defaultSigning(): SaveSigning {
  const parts = [0x6c, 0x6d, 0x6c, 0x70, 0x2e, 0x73, 0x76, 0x32, 0x7c, 0x5c9a, 0x9b44];
  return { salt: String.fromCharCode(...parts), seed2: 0x2f1a7c3d };
}

/** Reads "salt:hex"; anything else keeps the default. */
export function parseSigning(text: unknown): SaveSigning | null {
  if (typeof text !== "string") return null;
  const cut = text.lastIndexOf(":");
  if (cut <= 0) return null;
  const hex = text.slice(cut + 1);
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) return null;
  return { salt: text.slice(0, cut), seed2: Number.parseInt(hex, 16) >>> 0 };
}

export const SAVE_SIGNING: SaveSigning = parseSigning(buildSetting("VITE_SAVE_SIGNING")) ?? defaultSigning();

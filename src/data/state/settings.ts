// The player's settings: saved with the progress, kept across a new game.
import { isFiniteNum } from "../../modes/records";
import { field, type GroupOf, type SavedRecord } from "./fields";

/** A stored volume within 0 and 1; an older save's switch off reads as 0. */
const volume = (v: unknown, on: unknown): number =>
  isFiniteNum(v) ? Math.min(1, Math.max(0, v)) : on === false ? 0 : 0.5;
const lowQuality = (d: SavedRecord) => d.quality === "low";

export const SETTINGS = {
  musicVol: field<number>(0.5, { save: { at: 21, read: (d) => volume(d.musicVol, d.musicOn) } }),
  sfxVol: field<number>(0.5, { save: { at: 22, read: (d) => volume(d.sfxVol, d.sfxOn) } }),
  autoAttr: field<boolean>(false, { save: { at: 23, read: (d) => !!d.autoAttr } }),
  /** The skill effects; low quality turns them off. */
  skillFxOn: field<boolean>(true, {
    save: {
      at: 24,
      write: (v) => v !== false,
      read: (d) => !lowQuality(d) && (Object.hasOwn(d, "skillFxOn") ? !!d.skillFxOn : true),
    },
  }),
  quality: field<string>("high", {
    save: {
      at: 25,
      write: (v) => v || "high",
      read: (d) => (d.quality === "mid" || d.quality === "low" ? d.quality : "high"),
    },
  }),
};

export type Settings = GroupOf<typeof SETTINGS>;

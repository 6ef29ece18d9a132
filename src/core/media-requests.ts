// What the rules ask of pictures, music and effects, filled in by the shell at start.
// Rules decide which variant picture or track they need; only the shell
// loads or plays it, so a rule never pulls in drawing or sound code.
import type { BattleUnit, FormSpecies } from "../data/types";

/** The music tracks by name. */
export type MusicTrack = "title" | "main" | "arena" | "chap" | "chap2" | "chap2fight" | "shanshen";

export interface MediaRequests {
  /** The key of a colour variant's picture, asked for on first use; null until the shell fills it. */
  variantKey: ((sp: FormSpecies, fi?: unknown) => string) | null;
  /** Starts a music track. */
  playMusic: (track: MusicTrack) => void;
  /**
   * Starts a frame-sequence effect: kind, centre x, box top, box height,
   * mirrored, the owner of a persistent one, a size factor.
   */
  playFx: (
    kind: string,
    x: number,
    yt: number,
    h: number,
    flip: boolean,
    persist?: { owner: BattleUnit; side: "my" | "en" } | null,
    mul?: number,
  ) => void;
  /** Plays a synthesised sound effect by its name in the shell's table; an unknown name plays nothing. */
  playSfx: (name: string) => void;
  /** Plays the clip of an effect sound key. */
  playFxSnd: (key: string) => void;
  /** Starts a world-layer effect over the battle scene. */
  playWorldFx: (kind: string) => void;
}

export const media: MediaRequests = {
  variantKey: null,
  playMusic: () => {},
  playFx: () => {},
  playSfx: () => {},
  playFxSnd: () => {},
  playWorldFx: () => {},
};

/** Fills some requests (the shell at start, tests); returns a function that puts the previous ones back. */
export function fillMediaRequests(over: Partial<MediaRequests>): () => void {
  const prev: MediaRequests = { ...media };
  Object.assign(media, over);
  return () => {
    Object.assign(media, prev);
  };
}

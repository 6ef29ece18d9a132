// What the story's rules do to the rest of the game, in one place: saving,
// the evolution hint, music, notices and the timed pause. The game uses the
// real services; the act harness puts recorders in, so a trace shows every
// write in the order the engine made it.

import { wait } from "../../battle/flow/wait";
import { type MusicTrack, media } from "../../core/media-requests";
import { toast } from "../../core/toast";
import { refreshEvolveHint } from "../../data/members";
import { save } from "../../data/save";

export interface StoryPort {
  save(): void;
  hint(): void;
  music(track: MusicTrack): void;
  toast(text: string): void;
  wait(ms: number): Promise<void>;
}

const real: StoryPort = {
  save: () => save(),
  hint: () => refreshEvolveHint(),
  music: (track) => media.playMusic(track),
  toast: (text) => toast(text),
  wait: (ms) => wait(ms),
};

export const storyPort: StoryPort = { ...real };

/** Replaces some services (the harness); returns a function that puts the real ones back. */
export function setStoryPort(over: Partial<StoryPort>): () => void {
  Object.assign(storyPort, over);
  return () => {
    Object.assign(storyPort, real);
  };
}

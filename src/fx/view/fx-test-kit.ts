// Stand-ins for pictures, surfaces and audio players in the effect tests: every
// picture request waits until the test answers it, and every player counts
// its starts.
import { fillMediaRequests } from "../../core/media-requests";
import { G } from "../../data/game-state";
import { makeFakeCtx } from "../../shell/fake-ctx";
import { type ImageRequest, setImageSeams } from "../../shell/images";
import { setAudioSeams, type Track } from "../../shell/sound";
import { resetFrameStore } from "./fx-frames";
import { playSeqFx } from "./fx-player";
import { FX_SND, initFxSounds, playFxSnd, resetFxSounds } from "./fx-sound";
import { playWorldFx, resetWorldFx } from "./world-fx";

export interface PendingImage extends ImageRequest {
  /** Answers the request: the picture arrives at that size, or fails. */
  load(w?: number, h?: number): void;
  fail(): void;
}

export interface FakePlayer extends Track {
  src: string;
  preload?: string;
  plays: { at: number; volume: number; from: number }[];
}

/** Fake pictures and surfaces until the returned function is called; `requests` lists every address asked for. */
export function fakePictures(opt: { file?: boolean } = {}) {
  const requests: PendingImage[] = [];
  const restore = setImageSeams({
    newImage: () => {
      const im: PendingImage = {
        onload: null,
        onerror: null,
        src: "",
        width: 0,
        height: 0,
        load(w = 600, h = 600) {
          im.width = w;
          im.height = h;
          im.onload?.();
        },
        fail() {
          im.onerror?.();
        },
      };
      requests.push(im);
      return im;
    },
    newSurface: (w, h) => {
      const ctx = makeFakeCtx(w, h);
      return { width: w, height: h, getContext: () => ctx as unknown as CanvasRenderingContext2D };
    },
    fileScheme: () => !!opt.file,
  });
  const answered = new Set<PendingImage>();
  /** Answers every open request whose address contains `part`. */
  const loadAll = (part = "") => {
    for (const r of requests) {
      if (!r.src.includes(part) || answered.has(r)) continue;
      answered.add(r);
      r.load();
    }
  };
  return { requests, loadAll, restore };
}

/** Fake audio players; `now` is the clock their starts are stamped with. */
export function fakeAudio(clock: { now: number }, failFirst = 0) {
  const players: FakePlayer[] = [];
  let refused = failFirst;
  const restore = setAudioSeams({
    newTrack: (src: string) => {
      if (refused > 0) {
        refused--;
        throw new Error("no player");
      }
      const p: FakePlayer = {
        src,
        volume: 1,
        paused: true,
        currentTime: 5,
        loop: false,
        plays: [],
        play() {
          p.plays.push({ at: clock.now, volume: p.volume, from: p.currentTime });
          p.currentTime = 0.25;
          return Promise.reject(new Error("refused before a gesture"));
        },
        pause() {},
      };
      players.push(p);
      return p;
    },
  });
  return { players, restore };
}

/**
 * The real effect player and sounds behind the effect requests, over fake
 * pictures and audio, until `restore` is called: the battle rules' effects
 * land in the queue, where `kinds` reads them, and `plays` counts a sound
 * key's starts.
 */
export function liveFx() {
  resetFrameStore();
  resetFxSounds();
  resetWorldFx();
  const pics = fakePictures();
  const audio = fakeAudio({ now: 0 });
  const info = console.info;
  console.info = () => {};
  try {
    initFxSounds();
  } finally {
    console.info = info;
  }
  const unfill = fillMediaRequests({ playFx: playSeqFx, playFxSnd, playWorldFx });
  return {
    /** Kinds in the queue, oldest first, of one side or both. */
    kinds: (side?: "my" | "en") => G.run.seqFx.filter((e) => !side || e.side === side).map((e) => e.kind),
    /** Accepted starts of a sound key's clip. */
    plays: (key: string) => (FX_SND[key] ? (FX_SND[key].el as unknown as FakePlayer).plays.length : 0),
    restore() {
      unfill();
      audio.restore();
      pics.restore();
      resetWorldFx();
      G.run.seqFx.length = 0;
    },
  };
}

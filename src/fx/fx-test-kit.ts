// Stand-ins for pictures, surfaces and audio players in the effect tests: every
// picture request waits until the test answers it, and every player counts
// its starts.
import { makeFakeCtx } from "../shell/fake-ctx";
import { type ImageRequest, setImageSeams } from "../shell/images";
import { setAudioSeams, type Track } from "../shell/sound";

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

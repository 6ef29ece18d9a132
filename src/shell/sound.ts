// Sound: short effects synthesised from one to three tones, and seven looping
// music tracks of which exactly one is current. Every refusal or failure of
// the audio platform is swallowed: the game never hears of it.
import type { MusicTrack } from "../core/media-requests";
import { seams } from "../core/seams";
import { clamp } from "../core/util";
import { freezeTable } from "../data/freeze";
import { G } from "../data/game-state";
import { save } from "../data/save";

export interface ParamLike {
  value?: number;
  setValueAtTime(v: number, t: number): unknown;
  exponentialRampToValueAtTime(v: number, t: number): unknown;
}

export interface ToneContext {
  state: string;
  currentTime: number;
  destination: unknown;
  resume(): Promise<unknown> | unknown;
  createOscillator(): {
    type: string;
    frequency: { value: number };
    connect(n: unknown): unknown;
    start(t?: number): void;
    stop(t?: number): void;
  };
  createGain(): { gain: ParamLike; connect(n: unknown): unknown };
}

export interface Track {
  volume: number;
  paused: boolean;
  currentTime: number;
  loop: boolean;
  preload?: string;
  play(): Promise<unknown> | unknown;
  pause(): void;
}

const gl = globalThis as any;

/** The audio platform; tests replace it. */
export const audioSeams = {
  newContext: (): ToneContext | null => {
    const C = gl.AudioContext || gl.webkitAudioContext;
    return C ? (new C() as ToneContext) : null;
  },
  newTrack: (src: string): Track | null => (gl.Audio ? (new gl.Audio(src) as Track) : null),
  /** Registers the first-touch handler on the page; returns its removal. */
  onFirstTouch: (h: () => void): (() => void) => {
    const opts = { capture: true, passive: true };
    gl.addEventListener?.("pointerdown", h, opts);
    gl.addEventListener?.("touchstart", h, opts);
    return () => {
      gl.removeEventListener?.("pointerdown", h, opts);
      gl.removeEventListener?.("touchstart", h, opts);
    };
  },
  /** Whether the page is in the background, where nothing may start sounding. */
  pageHidden: (): boolean => !!gl.document?.hidden,
};

export function setAudioSeams(over: Partial<typeof audioSeams>): () => void {
  const prev = { ...audioSeams };
  Object.assign(audioSeams, over);
  return () => {
    Object.assign(audioSeams, prev);
  };
}

let actx: ToneContext | null = null;

/** The tone context, once the first tone has made it. */
export function toneContext(): ToneContext | null {
  return actx;
}

function swallow(p: unknown): void {
  if (p && typeof (p as Promise<unknown>).catch === "function") (p as Promise<unknown>).catch(() => {});
}

/** One synthesised tone. */
export function beep(freq: number, dur: number, type?: string, vol?: number): void {
  try {
    const ev = G.settings.sfxVol ?? 1;
    if (!(ev > 0) || audioSeams.pageHidden()) return;
    const v = (vol || 0.12) * ev;
    if (!actx) actx = audioSeams.newContext();
    const c = actx;
    if (!c) return;
    if (c.state === "suspended") swallow(c.resume());
    const now = c.currentTime;
    const osc = c.createOscillator();
    const gain = c.createGain();
    osc.type = type || "sine";
    osc.frequency.value = freq;
    gain.gain.setValueAtTime(v, now);
    gain.gain.exponentialRampToValueAtTime(0.001, now + dur);
    osc.connect(gain);
    gain.connect(c.destination);
    osc.start(now);
    osc.stop(now + dur);
  } catch {
    // a tone that cannot be made is skipped
  }
}

/** delay ms, frequency Hz, duration s, waveform, base volume. */
type Tone = readonly [number, number, number, string, number];

export const SFX_TONES = {
  hit: [[0, 180, 0.12, "square", 0.08]],
  throwBall: [
    [0, 520, 0.18, "sine", 0.12],
    [90, 300, 0.15, "sine", 0.1],
  ],
  shake: [[0, 220, 0.15, "triangle", 0.14]],
  catchOK: [
    [0, 660, 0.15, "sine", 0.14],
    [140, 880, 0.25, "sine", 0.14],
  ],
  catchFail: [
    [0, 200, 0.3, "sawtooth", 0.1],
    [150, 120, 0.4, "sawtooth", 0.1],
  ],
  escape: [
    [0, 400, 0.3, "sine", 0.1],
    [180, 600, 0.3, "sine", 0.1],
  ],
  evo: [
    [0, 523, 0.15, "sine", 0.14],
    [140, 659, 0.15, "sine", 0.14],
    [280, 784, 0.3, "sine", 0.14],
  ],
  click: [[0, 600, 0.07, "sine", 0.07]],
} as const satisfies Record<string, readonly Tone[]>;

export type SfxName = keyof typeof SFX_TONES;

function playTones(name: SfxName): void {
  const tones: readonly Tone[] | undefined = SFX_TONES[name];
  if (!tones) return;
  for (const [delay, f, d, w, v] of tones) {
    if (delay <= 0) beep(f, d, w, v);
    else seams.setTimeout(() => beep(f, d, w, v), delay);
  }
}

/** The synthesised effects: `sfx("click")` or `sfx.click()`. Later tones follow on timers. */
const SFX_FNS = Object.fromEntries((Object.keys(SFX_TONES) as SfxName[]).map((k) => [k, () => playTones(k)])) as {
  [K in SfxName]: () => void;
};

export const sfx = Object.assign((name: SfxName) => playTones(name), SFX_FNS);

/** A sound effect asked for by name (the rules' request); a name outside the table plays nothing. */
export function playSfxNamed(name: string): void {
  if (Object.hasOwn(SFX_TONES, name)) playTones(name as SfxName);
}

// ---- music ----

export const BGM_FILES: Readonly<Record<MusicTrack, string>> = {
  title: "game_assets/title_bgm.m4a",
  main: "game_assets/BGM.m4a",
  arena: "game_assets/arena_bgm.m4a",
  chap: "game_assets/wotu_bgm.m4a",
  chap2: "game_assets/chap2_theme.m4a",
  chap2fight: "game_assets/chap2_battle.m4a",
  shanshen: "game_assets/shanshen_battle.m4a",
};

export type TrackName = MusicTrack;

/** The track of every worm-boss battle. */
export const WORM_BGM: TrackName = "chap";

/** The music tracks by key, made by initSound. */
export const BGM: Partial<Record<TrackName, Track>> = {};

let cur: TrackName = "title";

/** The key of the current track. */
export function curTrack(): TrackName {
  return cur;
}

function trackList(): [TrackName, Track][] {
  return Object.entries(BGM) as [TrackName, Track][];
}

function musicVol(): number {
  const v = G.settings.musicVol;
  return typeof v === "number" && v > 0 ? v : 0;
}

// A battle that runs on in the background asks for its music there; the track
// becomes current but starts only at a request made once the page is back.
function start(t: Track): void {
  try {
    if (audioSeams.pageHidden()) return;
    swallow(t.play());
  } catch {
    // a refused start stays silent until the next call
  }
}

function setVolume(t: Track, v: number): void {
  try {
    t.volume = v;
  } catch {
    // keep the old volume
  }
}

function halt(t: Track): void {
  try {
    t.pause();
    t.currentTime = 0;
  } catch {
    // nothing to stop
  }
}

/** Makes track the current one: it plays (when the music volume is above 0); every other track stops and rewinds. */
export function playBGM(track: TrackName): void {
  const t = BGM[track];
  if (track === cur && t && !t.paused) return;
  cur = track;
  const v = musicVol();
  for (const [k, el] of trackList()) {
    if (k === track && v > 0) {
      setVolume(el, v);
      start(el);
    } else halt(el);
  }
}

/** Stops and rewinds every track (the page went away). */
export function stopAllMusic(): void {
  for (const [, el] of trackList()) halt(el);
}

/** Sets the music (kind "music") or effect volume from a slider value and saves. */
export function setVol(kind: string, val: number): void {
  const v = Number.isFinite(val) ? clamp(val, 0, 1) : 0;
  if (kind === "music") {
    G.settings.musicVol = v;
    const t = BGM[cur];
    if (t) {
      setVolume(t, v);
      if (v > 0) start(t);
      else halt(t);
    }
  } else G.settings.sfxVol = v;
  save();
}

/** Applies the music volume to the current track and plays or pauses it. */
export function updateMusic(): void {
  const t = BGM[cur];
  if (!t) return;
  const v = musicVol();
  try {
    t.volume = v;
    if (v > 0) start(t);
    else t.pause();
  } catch {
    // ignored like every audio failure
  }
}

let unlockDone = false;
let removeUnlock: (() => void) | null = null;

/** The first-touch handler: runs once, starts the current track now and again after 800 ms. */
export function unlockAudio(): void {
  if (unlockDone) return;
  unlockDone = true;
  try {
    removeUnlock?.();
  } catch {
    // listeners already gone
  }
  removeUnlock = null;
  try {
    if (actx && actx.state === "suspended") swallow(actx.resume());
  } catch {
    // the next tone asks again
  }
  updateMusic();
  seams.setTimeout(updateMusic, 800);
}

/** Script start: makes the seven tracks and registers the first-touch unlock. */
export function initSound(): void {
  for (const k of Object.keys(BGM_FILES) as TrackName[]) {
    if (BGM[k]) continue;
    try {
      const t = audioSeams.newTrack(BGM_FILES[k]);
      if (!t) continue;
      t.loop = true;
      // streamed when first played: nothing of the seven files is fetched up front
      t.preload = "none";
      t.volume = 0.5;
      BGM[k] = t;
    } catch {
      // that track stays silent
    }
  }
  if (!unlockDone && !removeUnlock) {
    try {
      removeUnlock = audioSeams.onFirstTouch(unlockAudio);
    } catch {
      removeUnlock = null;
    }
  }
}

/** Back to the start state (tests). */
export function resetSound(): void {
  for (const k of Object.keys(BGM) as TrackName[]) delete BGM[k];
  cur = "title";
  actx = null;
  unlockDone = false;
  removeUnlock = null;
}

// Built once above; frozen from here on.
freezeTable(SFX_TONES);
freezeTable(BGM_FILES);

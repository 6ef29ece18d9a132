/*
 * Runs the sound module against fake audio: contexts that record each tone and tracks that count
 * their starts. setup swaps the fakes in through the audio seams and then calls initSound, so the
 * tracks and the first-touch handler come from them. The tests set volumes on the shared game
 * settings, call the module, and read the result from the recorded tones and the BGM table. Fake
 * timers drive the later tones and the unlock's second start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStore, setSeams } from "../core/seams";
import { G, resetG, SAVE_KEY } from "../data/game-state";
import {
  BGM,
  curTrack,
  initSound,
  playBGM,
  playSfxNamed,
  resetSound,
  setAudioSeams,
  setVol,
  sfx,
  stopAllMusic,
  type ToneContext,
  type Track,
  type TrackName,
  toneContext,
  unlockAudio,
} from "./sound";

/**
 * What one beep asked of the platform. The ramp holds its target and end time; start and stop stay
 * at -1 until they are called.
 */
interface FakeTone {
  type: string;
  freq: number;
  gain: number;
  ramp: [number, number];
  start: number;
  stop: number;
}

/**
 * The clock stands still at 2, so expected times are 2 plus a duration.
 */
function fakeContext(state = "running") {
  const tones: FakeTone[] = [];
  const ctx = {
    state,
    currentTime: 2,
    destination: {},
    resumed: 0,
    resume() {
      this.resumed++;
      this.state = "running";
      return Promise.resolve();
    },
    createOscillator() {
      const t: FakeTone = { type: "", freq: 0, gain: 0, ramp: [0, 0], start: -1, stop: -1 };
      tones.push(t);
      return {
        set type(v: string) {
          t.type = v;
        },
        frequency: {
          set value(v: number) {
            t.freq = v;
          },
        },
        connect: () => {},
        start: (at?: number) => {
          t.start = at ?? 0;
        },
        stop: (at?: number) => {
          t.stop = at ?? 0;
        },
      };
    },
    createGain() {
      // A gain belongs to the newest oscillator, which holds because beep creates the oscillator
      // first and the gain right after. In the reverse order the first tone would find no record,
      // and the error would vanish in beep's catch.
      const t = tones[tones.length - 1];
      return {
        gain: {
          setValueAtTime: (v: number) => {
            t.gain = v;
          },
          exponentialRampToValueAtTime: (v: number, at: number) => {
            t.ramp = [v, at];
          },
        },
        connect: () => {},
      };
    },
  };
  return { ctx, tones };
}

interface FakeTrack extends Track {
  plays: number;
}

/**
 * With refuse set, play still counts the attempt but leaves the track paused, as a browser does
 * when it blocks playback before a touch.
 */
function fakeTrack(opts: { refuse?: boolean } = {}): FakeTrack {
  return {
    volume: 1,
    paused: true,
    currentTime: 0,
    loop: false,
    plays: 0,
    play() {
      this.plays++;
      if (opts.refuse) return Promise.reject(new Error("NotAllowedError"));
      this.paused = false;
      return Promise.resolve();
    },
    pause() {
      this.paused = true;
    },
  };
}

let restore: () => void;
let made: number;
let touch: (() => void) | null;
let removed: number;
/** Whether the page counts as hidden. */
let away = false;

/**
 * The seams must be replaced before initSound, which makes the tracks and registers the touch
 * handler at once. The context starts suspended, so the first tone has to resume it.
 */
function setup(refuse = false) {
  made = 0;
  touch = null;
  removed = 0;
  away = false;
  const fc = fakeContext("suspended");
  restore = setAudioSeams({
    newContext: () => {
      made++;
      return fc.ctx as unknown as ToneContext;
    },
    newTrack: () => fakeTrack({ refuse }),
    onFirstTouch: (h) => {
      touch = h;
      return () => {
        removed++;
      };
    },
    pageHidden: () => away,
  });
  initSound();
  return fc;
}

// resetSound empties BGM and clears the unlock flags; otherwise initSound would keep the previous
// test's tracks and, after an unlock, register no handler.
beforeEach(() => {
  vi.useFakeTimers();
  resetG();
  resetSound();
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe("synthesised effects", () => {
  it("makes no tone and no context while the effect volume is 0", () => {
    setup();
    G.settings.sfxVol = 0;
    sfx.click();
    expect(made).toBe(0);
    expect(toneContext()).toBeNull();
  });

  // The click's base volume is 0.07 and its length 0.07 s: the gain is 0.07 × 0.5 = 0.035, and
  // ramp and stop both fall at 2 + 0.07 = 2.07.
  it("plays a click at 0.07 × the effect volume, ramping down over its length, resuming a suspended context", () => {
    const { ctx, tones } = setup();
    G.settings.sfxVol = 0.5;
    sfx("click");
    expect(tones).toHaveLength(1);
    expect(tones[0]).toMatchObject({ type: "sine", freq: 600, start: 2 });
    expect(tones[0].gain).toBeCloseTo(0.035, 10);
    expect(tones[0].ramp[0]).toBe(0.001);
    expect(tones[0].ramp[1]).toBeCloseTo(2.07, 10);
    expect(tones[0].stop).toBeCloseTo(2.07, 10);
    expect(ctx.resumed).toBe(1);
  });

  // The tones are due at 0, 140 and 280 ms, and beep reads the volume when it runs. The first
  // sounds at 0.14 × 1, the last at 0.14 × 0.5 = 0.07.
  it("starts later tones on timers, each taking the volume of its own start", () => {
    const { tones } = setup();
    G.settings.sfxVol = 1;
    sfx.evo();
    expect(tones.map((t) => t.freq)).toEqual([523]);
    G.settings.sfxVol = 0.5;
    vi.advanceTimersByTime(140);
    vi.advanceTimersByTime(140);
    expect(tones.map((t) => t.freq)).toEqual([523, 659, 784]);
    expect(tones[0].gain).toBeCloseTo(0.14, 10);
    expect(tones[2].gain).toBeCloseTo(0.07, 10);
  });

  // "constructor" and "toString" exist on every plain object, so a bare index lookup would find
  // them; the own-property check turns them away.
  it("plays an effect asked for by name; a name outside the table, inherited ones too, plays nothing", () => {
    const { tones } = setup();
    for (const name of ["constructor", "toString", "nope"]) playSfxNamed(name);
    expect(tones).toHaveLength(0);
    playSfxNamed("evo");
    vi.advanceTimersByTime(280);
    expect(tones.map((t) => t.freq)).toEqual([523, 659, 784]);
  });

  it("counts a missing effect volume as 1 and swallows a failing platform", () => {
    const { tones } = setup();
    (G.settings as any).sfxVol = undefined;
    sfx.hit();
    expect(tones[0].gain).toBeCloseTo(0.08, 10);
    // Putting the former seams back first matters: setAudioSeams remembers what it replaces, so
    // afterEach would otherwise reinstate the fakes. resetSound then drops the existing context,
    // without which the throwing newContext would never be called.
    restore();
    restore = setAudioSeams({
      newContext: () => {
        throw new Error("no audio");
      },
    });
    resetSound();
    expect(() => sfx.catchOK()).not.toThrow();
  });
});

describe("music", () => {
  it("makes seven looping tracks at volume 0.5 that fetch nothing before they play, the title current", () => {
    setup();
    expect(Object.keys(BGM)).toEqual(["title", "main", "arena", "chap", "chap2", "chap2fight", "shanshen"]);
    for (const t of Object.values(BGM)) expect(t).toMatchObject({ loop: true, volume: 0.5, preload: "none" });
    expect(curTrack()).toBe("title");
  });

  // A request for the current track returns early only while it is playing, which is why plays
  // stays at 1.
  it("switches tracks: the old one is rewound, the playing one is not restarted", () => {
    setup();
    G.settings.musicVol = 0.4;
    playBGM("main");
    const main = BGM.main as FakeTrack;
    expect(main).toMatchObject({ paused: false, volume: 0.4, plays: 1 });
    main.currentTime = 30;
    playBGM("main");
    expect(main.plays).toBe(1);
    playBGM("arena");
    expect(main).toMatchObject({ paused: true, currentTime: 0 });
    expect(BGM.arena?.paused).toBe(false);
    expect(curTrack()).toBe("arena");
  });

  // playBGM records the key even when it halts everything, and setVol acts on the track under that
  // key.
  it("changes the current track at volume 0 so raising it plays what the screen asked for", () => {
    setup();
    G.settings.musicVol = 0;
    playBGM("chap2");
    expect(curTrack()).toBe("chap2");
    expect(BGM.chap2?.paused).toBe(true);
    setVol("music", 0.7);
    expect(BGM.chap2).toMatchObject({ paused: false, volume: 0.7 });
    expect(G.settings.musicVol).toBe(0.7);
  });

  it("pauses and rewinds on music volume 0; clamps slider values; effect volume takes the other kinds", () => {
    setup();
    G.settings.musicVol = 0.5;
    playBGM("main");
    const main = BGM.main as FakeTrack;
    main.currentTime = 12;
    setVol("music", -3);
    expect(G.settings.musicVol).toBe(0);
    expect(main).toMatchObject({ paused: true, currentTime: 0 });
    setVol("sfx", 1.8);
    expect(G.settings.sfxVol).toBe(1);
  });

  it("stops every track, and ignores a refused start", async () => {
    setup(true);
    G.settings.musicVol = 0.5;
    expect(() => playBGM("main")).not.toThrow();
    // Gives the rejected play promise its turn; were it not caught, the test run would report an
    // unhandled rejection.
    await Promise.resolve();
    expect(BGM.main?.paused).toBe(true);
    // Marked as playing by hand: title is not the current track, so this shows that stopping
    // reaches the others as well.
    (BGM.title as FakeTrack).paused = false;
    stopAllMusic();
    expect(Object.values(BGM).every((t) => t?.paused && t.currentTime === 0)).toBe(true);
  });
});

describe("saved volumes", () => {
  it("saves each volume change so it survives a restart", () => {
    setup();
    const store = memoryStore();
    const back = setSeams({ storage: () => store });
    setVol("sfx", 0.3);
    const saved = JSON.parse(store.getItem(SAVE_KEY) ?? "{}");
    // The real storage goes back before the assertion, so a failure cannot leave the memory store
    // in place for later tests.
    back();
    expect(saved.sfxVol).toBe(0.3);
  });
});

describe("first-touch unlock", () => {
  it("starts the current track on the first touch and again 800 ms later, once only", () => {
    const { ctx } = setup();
    G.settings.sfxVol = 1;
    // Unlocking resumes a context but does not create one, so a click makes it first. That click
    // also resumes it, hence the state is set back to suspended by hand.
    sfx.click();
    ctx.state = "suspended";
    G.settings.musicVol = 0.5;
    const title = BGM.title as FakeTrack;
    expect(touch).toBeTypeOf("function");
    touch?.();
    expect(removed).toBe(1);
    expect(title.plays).toBe(1);
    expect(ctx.state).toBe("running");
    vi.advanceTimersByTime(800);
    expect(title.plays).toBe(2);
    // The unlock has already run, so this call returns before it starts the track or sets another
    // timer.
    unlockAudio();
    vi.advanceTimersByTime(1000);
    expect(title.plays).toBe(2);
  });
});

describe("while the page is hidden", () => {
  const playing = () => Object.values(BGM).filter((t) => t && !t.paused).length;

  // A battle that goes on in the background (automatic battle, a turn running out) asks for its music there.
  it.each([
    ["a new track", () => playBGM("arena"), "arena"],
    ["the stopped current track", () => playBGM("main"), "main"],
    ["a raised music volume", () => setVol("music", 0.8), "main"],
    ["the unlock's second start", () => vi.advanceTimersByTime(800), "main"],
  ])("%s starts no music; the track asked for starts at the next request once the page is back", (_n, ask, want) => {
    setup();
    G.settings.musicVol = 0.5;
    playBGM("main");
    touch?.();
    away = true;
    stopAllMusic();
    ask();
    expect(playing()).toBe(0);
    expect(curTrack()).toBe(want);
    away = false;
    // The track is current but paused, so the early return for a playing track does not apply and
    // it starts.
    playBGM(want as TrackName);
    expect(playing()).toBe(1);
    expect(BGM[want as TrackName]?.paused).toBe(false);
  });

  // Each tone checks the page when its timer fires. The tones at 140 and 280 ms are dropped, not
  // postponed, so after the return only the new click at 600 Hz joins the 523.
  it("makes no tone, also none of a sequence whose later tones fall after the page went", () => {
    const { tones } = setup();
    G.settings.sfxVol = 1;
    sfx.evo();
    away = true;
    vi.advanceTimersByTime(300);
    sfx.click();
    expect(tones.map((t) => t.freq)).toEqual([523]);
    away = false;
    sfx.click();
    expect(tones.map((t) => t.freq)).toEqual([523, 600]);
  });
});

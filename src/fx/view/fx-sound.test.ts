/*
 * Checks how the sound pool is built and when playFxSnd accepts a start, using fake players that
 * record their plays. Tests call setup themselves, because local-file mode and a failing first
 * player must be chosen before initFxSounds builds the pool. Time stands still unless a test moves
 * the clock, so the 120 ms window can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setSeams } from "../../core/seams";
import { G, resetG } from "../../data/game-state";
import { setAudioSeams } from "../../shell/sound";
import { _fxSndPool, diagnosticLine, FX_SND, FX_SND_SRC, initFxSounds, playFxSnd, resetFxSounds } from "./fx-sound";
import { type FakePlayer, fakeAudio, fakePictures } from "./fx-test-kit";

const clock = { now: 1000 };
let undo: (() => void)[] = [];

/**
 * Installs the fakes before initFxSounds and returns the players made; the restore functions go to
 * undo for afterEach.
 */
function setup(o: { file?: boolean; failFirst?: number } = {}) {
  const pics = fakePictures({ file: o.file });
  const audio = fakeAudio(clock, o.failFirst);
  undo.push(pics.restore, audio.restore, setSeams({ monoNow: () => clock.now }));
  vi.spyOn(console, "info").mockImplementation(() => {});
  initFxSounds();
  return audio.players;
}

const player = (key: string) => FX_SND[key].el as unknown as FakePlayer;

beforeEach(() => {
  resetG();
  resetFxSounds();
  clock.now = 1000;
});
afterEach(() => {
  // Undone in reverse, so a seam replaced twice ends with its first value.
  for (const u of undo.reverse()) u();
  undo = [];
  vi.restoreAllMocks();
});

describe("effect sound pool", () => {
  it("makes 47 players for the 49 keys, shared by keys of one file, preloading in full", () => {
    const players = setup();
    expect(Object.keys(FX_SND_SRC)).toHaveLength(49);
    expect(players).toHaveLength(47);
    expect(_fxSndPool.size).toBe(47);
    // Sharing the entry also shares its time of last start, which is what folds two keys of one
    // clip together.
    expect(FX_SND.pp).toBe(FX_SND.purify);
    expect(FX_SND.ailtrip).toBe(FX_SND.aildizzy);
    expect(players.every((p) => p.preload === "auto")).toBe(true);
  });

  it.each([
    [false, "game_assets/skillfx/snd/shiny.m4a?v=1"],
    [true, "game_assets/skillfx/snd/shiny.m4a"],
  ])("asks for the variant clip alone with a version (from local files: %s)", (file, shiny) => {
    const players = setup({ file });
    // Only shiny has a version other than 0, so it alone carries a query, and from local files
    // none does.
    expect(players.filter((p) => p.src.includes("?"))).toHaveLength(file ? 0 : 1);
    expect(player("shiny").src).toBe(shiny);
    expect(player("up").src).toBe("game_assets/skillfx/snd/stat_up.m4a");
  });

  it("leaves a key without a player when making it fails, and lets the next key of that file try again", () => {
    // the first file is stat_up (key up); the second key, shiny, has a file of its own and succeeds
    setup({ failFirst: 1 });
    // The failure is caught inside the loop, so it costs this key its player but not the keys
    // after it.
    expect(FX_SND.up).toBeUndefined();
    expect(FX_SND.shiny).toBeDefined();
    expect(() => playFxSnd("up")).not.toThrow();
  });

  it("writes one developer line naming the build, the box, every kind and every key with its file", () => {
    setup();
    expect(console.info).toHaveBeenCalledOnce();
    const line = diagnosticLine();
    expect(line).toContain("fx640");
    // The top is worked out from the info line, the drop and the box height, so changing one of
    // them shows up here.
    expect(line).toContain("box top 152 h 226");
    expect(line).toContain("124 kinds");
    expect(line).toContain("skdsms=snd/zuishengmengsi.m4a");
  });
});

describe("playFxSnd", () => {
  it("folds two keys of one clip within 120 ms into one start and restarts it after", () => {
    setup();
    G.settings.sfxVol = 0.5;
    playFxSnd("purify");
    clock.now += 50;
    playFxSnd("pp");
    expect(player("pp").plays).toHaveLength(1);
    // Now 150 ms after the accepted start at 1000; the refused call at 1050 left the mark alone.
    clock.now += 100;
    playFxSnd("pp");
    expect(player("pp").plays.map((p) => [p.at, p.from])).toEqual([
      [1000, 0],
      [1150, 0],
    ]);
  });

  it("measures the window from the last accepted start: exactly 120 ms plays, calls every 100 ms play every other time", () => {
    setup();
    G.settings.sfxVol = 1;
    playFxSnd("heal");
    // The comparison is strict, so a gap of exactly 120 ms is let through.
    clock.now += 120;
    playFxSnd("heal");
    expect(player("heal").plays).toHaveLength(2);
    for (let i = 0; i < 5; i++) {
      clock.now += 100;
      playFxSnd("hitmu");
    }
    // The loop begins at 1120. The calls at 200 and 400 come 100 ms after an accepted start and
    // are refused; if refusals moved the mark, only the first would play.
    expect(player("hitmu").plays.map((p) => p.at - 1120)).toEqual([100, 300, 500]);
  });

  // The clip volume is 0.7 times the setting.
  it.each([
    [0.5, 0.35],
    [1, 0.7],
    [0.2, 0.14],
  ])("at effect volume %d plays at %d, set at each start", (vol, want) => {
    setup();
    G.settings.sfxVol = vol;
    playFxSnd("field");
    expect(player("field").plays[0].volume).toBeCloseTo(want, 10);
  });

  it("stays silent at volume 0 without marking the clip, so raising the volume lets it play at once", () => {
    setup();
    G.settings.sfxVol = 0;
    playFxSnd("fu_down");
    expect(player("fu_down").plays).toHaveLength(0);
    G.settings.sfxVol = 0.5;
    // Only 10 ms later: had the silent call set the mark, this start would be refused.
    clock.now += 10;
    playFxSnd("fu_down");
    expect(player("fu_down").plays).toHaveLength(1);
  });

  it("stays silent while the page is hidden, without marking the clip", () => {
    setup();
    G.settings.sfxVol = 1;
    let away = true;
    // The function reads away at each call, so changing the variable is enough to bring the page
    // back.
    undo.push(setAudioSeams({ pageHidden: () => away }));
    playFxSnd("heal");
    expect(player("heal").plays).toHaveLength(0);
    away = false;
    clock.now += 10;
    playFxSnd("heal");
    expect(player("heal").plays).toHaveLength(1);
  });

  // toString is inherited by the FX_SND object, and the own-key test keeps it out. The beep for
  // hitwu comes from the effect player, not from here.
  it.each(["hitwu", "ailwither", "faintout", "none", "toString", ""])(
    "does nothing for %s, a key without a clip",
    (key) => {
      const players = setup();
      G.settings.sfxVol = 1;
      playFxSnd(key);
      expect(players.flatMap((p) => p.plays)).toEqual([]);
    },
  );
});

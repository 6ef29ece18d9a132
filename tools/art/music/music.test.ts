/*
 * Tests the music on three levels: the stored MP4 files, the scores rendered afresh, and the
 * notation parser underneath them. The file tests compare each asset with the manifest's record
 * and with the game's own table. The render tests share one plan, built in beforeAll, and look at
 * its raw PCM for a clean loop seam and a bounded peak. The notation tests feed short lines to
 * parseLine and pentaStep.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { BGM_FILES } from "../../../src/shell/sound";
import { ASSETS } from "../write-file.mjs";
import { type PlannedTrack, planMusic } from "./generate.mjs";
import { mp4Info } from "./mp4-info.mjs";
import { CEILING } from "./render.mjs";
import { parseLine, pentaStep } from "./score.mjs";
import { TRACKS } from "./scores.mjs";
import { readManifest, sha256, TRACK_FILES } from "./tracks.mjs";

const manifest = readManifest();
/**
 * Array comparison is sensitive to order, so TRACKS and the manifest must list the tracks in the
 * order of TRACK_FILES.
 */
const NAMES = Object.keys(TRACK_FILES);
const RATE = 44100;

describe("music files", () => {
  it("are the seven files of the game's music table, each with a score and a record of its encoding", () => {
    // The game's paths start with game_assets/, while TRACK_FILES is relative to ASSETS, so the
    // prefix goes before comparing.
    const game = Object.fromEntries(Object.entries(BGM_FILES).map(([k, v]) => [k, v.replace(/^game_assets\//, "")]));
    expect(TRACK_FILES).toEqual(game);
    expect(Object.keys(TRACKS)).toEqual(NAMES);
    expect(Object.keys(manifest.tracks ?? {})).toEqual(NAMES);
  });

  it.each(NAMES)("%s is stereo AAC-LC in MP4 that can start streaming, 45 to 120 s, as encoded", (name) => {
    const rec = manifest.tracks?.[name];
    if (!rec) throw new Error(`${name} was never encoded`);
    const bytes = fs.readFileSync(path.join(ASSETS, rec.file));
    expect(sha256(bytes)).toBe(rec.sha256);
    const info = mp4Info(bytes);
    // 0x40 is the MPEG-4 audio object type, and audio object type 2 is AAC-LC.
    expect(info).toMatchObject({ codec: "mp4a", objectType: 0x40, audioObjectType: 2, channels: 2, rate: RATE });
    // the index comes before the samples, so playback needs only the head of the file
    expect(info.order.indexOf("moov")).toBeLessThan(info.order.indexOf("mdat"));
    // the edit list presents exactly the rendered loop, and the frames hold all of it
    expect(info.samples).toBe(rec.samples);
    // An AAC-LC frame decodes to 1024 samples; mediaTime is the lead-in that the edit list skips,
    // so it doesn't count towards the loop.
    expect(info.frames * 1024 - info.mediaTime).toBeGreaterThanOrEqual(rec.samples);
    expect(rec.samples / RATE).toBeGreaterThanOrEqual(45);
    expect(rec.samples / RATE).toBeLessThanOrEqual(120);
  });

  it("stay under 8 MB together", () => {
    const total = NAMES.reduce((a, n) => a + fs.statSync(path.join(ASSETS, TRACK_FILES[n])).size, 0);
    expect(total).toBeLessThanOrEqual(8 * 1024 * 1024);
  });
});

/** Channel samples of 16-bit interleaved stereo as floats. */
function channels(pcm: Buffer): [Float32Array, Float32Array] {
  // One stereo frame is four bytes, left at offset 0 and right at offset 2.
  const n = pcm.length / 4;
  const l = new Float32Array(n);
  const r = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    l[i] = pcm.readInt16LE(i * 4) / 32768;
    r[i] = pcm.readInt16LE(i * 4 + 2) / 32768;
  }
  return [l, r];
}

const rmsDb = (x: Float32Array, from: number, to: number) => {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  // The 1e-12 keeps digital silence at -120 dB instead of minus infinity.
  return 10 * Math.log10(s / (to - from) + 1e-12);
};

describe("the scores rendered again", () => {
  let plan: PlannedTrack[] = [];
  // Rendering is slow, so it runs once for the whole block under a four-minute limit.
  beforeAll(async () => {
    plan = await planMusic();
  }, 240_000);

  it("give the samples that were encoded, so a second run of the generator writes nothing", () => {
    expect(plan.map((t) => [t.name, t.current])).toEqual(NAMES.map((n) => [n, true]));
    // For title, 96 beats at 68 bpm last 84.706 s, which rounds to 3735529 samples.
    for (const t of plan) expect(t.samples).toBe(Math.round(t.seconds * RATE));
  });

  it.each(NAMES)("%s joins its end to its start like any two neighbours, and stays under full scale", (name) => {
    const t = plan.find((p) => p.name === name) as PlannedTrack;
    const ten = Math.round(0.01 * RATE);
    for (const x of channels(t.pcm)) {
      const n = x.length;
      const steps = new Float32Array(n - 1);
      let peak = 0;
      for (let i = 1; i < n; i++) {
        steps[i - 1] = Math.abs(x[i] - x[i - 1]);
        peak = Math.max(peak, Math.abs(x[i]));
      }
      // A typed array sorts by number without a comparator, unlike a plain array.
      steps.sort();
      // Only about one step in a thousand is larger than this, so a seam within it doesn't stand
      // out as a click.
      const ordinary = steps[Math.floor(steps.length * 0.999)];
      expect(Math.abs(x[0] - x[n - 1])).toBeLessThanOrEqual(ordinary);
      // the music plays on through the seam: neither side falls silent
      const whole = rmsDb(x, 0, n);
      expect(rmsDb(x, 0, ten)).toBeGreaterThan(whole - 30);
      expect(rmsDb(x, n - ten, n)).toBeGreaterThan(whole - 30);
      // Dither and rounding in toPcm16 may lift a sample just past the ceiling, hence two 16-bit
      // steps of slack.
      expect(peak).toBeLessThanOrEqual(CEILING + 2 / 32768);
    }
  });
});

describe("numbered notation", () => {
  // Each row gives the text, the start beats and the lengths. In the third, the lone dash
  // stretches 3 to two beats and the underscore adds half a beat to 5, so 6 starts at 3.5.
  it.each([
    ["1 2/ 3/ 5-", [0, 1, 1.5, 2], [1, 0.5, 0.5, 2]],
    ["6,^- 1'. 2'/", [0, 2, 3.5], [2, 1.5, 0.5]],
    ["3 - 5_ 6/", [0, 2, 3.5], [2, 1.5, 0.5]],
    ["0 0 1// 2// 3/ 6", [0, 1, 2, 2.25, 2.5, 3], [1, 1, 0.25, 0.25, 0.5, 1]],
  ])("reads %s", (text, beats, durs) => {
    // The added bar line leaves an empty last bar, which parseLine drops.
    const notes = parseLine(`${text} |`, 4);
    expect(notes.map((n) => n.beat)).toEqual(beats);
    expect(notes.map((n) => n.dur)).toEqual(durs);
  });

  it("reads octaves, accidentals and ornaments in any order after the pitch", () => {
    const [a, b, c] = parseLine("6,,^~ 4#' 2'gx- |", 4);
    expect([a.deg, a.oct, [...a.orn].sort()]).toEqual([6, -2, ["^", "~"]]);
    expect([b.deg, b.acc, b.oct]).toEqual([4, 1, 1]);
    expect([c.dur, [...c.orn].sort()]).toEqual([2, ["g", "x"]]);
  });

  // Bars are counted from 1 in the messages. A bad token or a leading tie throws before the bar's
  // length is checked.
  it.each([
    ["1 2 3 | 5 6 1' 2' 3'", /bar 1 holds 3 beats/],
    ["1 2 3 5 | 6 1' 2' 3' 5'", /bar 2 holds 5 beats/],
    ["1 2 8 5", /bad note "8"/],
    ["- 1 2 3", /tie with nothing before it/],
  ])("refuses %s", (text, err) => {
    expect(() => parseLine(text, 4)).toThrow(err);
  });

  it("steps through the pentatonic scale across octaves", () => {
    expect(pentaStep(6, 0, 1)).toEqual([1, 1]);
    expect(pentaStep(1, 0, -1)).toEqual([6, -1]);
    // 3 is at index 2 of the five-note scale; 2 + 7 = 9 wraps once to index 4, which is degree 6
    // an octave up.
    expect(pentaStep(3, 0, 7)).toEqual([6, 1]);
    // a degree outside the scale starts from the scale note above it
    expect(pentaStep(4, 0, 0)).toEqual([5, 0]);
  });
});

// The effect clips: one recipe per file, in the order of the game's sound keys.
// `keys` are the sound keys that play the file; `len` is about as long as the
// effects that sound it.
import { arp, bell, clip, noise, reverb, SR, thump, tone } from "./synth.mjs";

// Notes of a bright pentatonic scale (Hz).
const N = { C5: 523.3, D5: 587.3, E5: 659.3, G5: 784, A5: 880, C6: 1046.5, D6: 1174.7, E6: 1318.5, G6: 1568, A6: 1760 };
/**
 * Lower notes kept apart from the scale above because E4 belongs here too, for chords and drones.
 * The octaves line up by halving: A4 at 440 is half of A5 at 880, and C3 at 130.8 is half of C4.
 */
const LOW = { C3: 130.8, G3: 196, C4: 261.6, E4: 329.6, G4: 392, A4: 440 };

/** A swish of air, the body of every swing and slash. */
const swish = (b, rng, start, dur, f0, f1, gain = 0.5) =>
  noise(b, { start, dur, f0, f1, q: 1.6, gain, attack: dur * 0.35, tau: dur * 0.4 }, rng);

/**
 * Each entry pairs its data with a `build` that mixes layers into the buffer it is handed, so the
 * order of calls sets no timing; `start` and `dur` do, in the same unit as `len`. Keep those
 * within `len` when adding a layer, since the buffer is sized from it. `file` also goes into the
 * request for the random source. One file may serve several keys, as purify_pp does, and `wet` is
 * given only where a clip wants reverb.
 */
export const CLIPS = [
  {
    file: "stat_up.m4a",
    keys: ["up"],
    len: 0.8,
    build(b) {
      // Four notes a step of 0.08 apart put the last one at 0.24, and its 0.45 runs to 0.69,
      // inside the 0.8 clip. The quiet glide below it rises over the same stretch to strengthen
      // the upward feel.
      arp(b, [N.C5, N.E5, N.G5, N.C6], { step: 0.08, dur: 0.45, gain: 0.22, type: "tri", tau: 0.18 });
      tone(b, { f0: 400, f1: 1400, dur: 0.5, gain: 0.08, bend: 0.7, tau: 0.3 });
    },
  },
  {
    file: "shiny.m4a",
    keys: ["shiny"],
    len: 0.9,
    build(b, rng) {
      // Seven bells share five pitches through `k % 5`, so the sixth and seventh repeat the first
      // two. Multiplying by 1.5 lifts each a fifth: E6 at 1318.5 sounds at about 1978.
      for (let k = 0; k < 7; k++)
        bell(b, {
          f: [N.E6, N.G6, N.A6, N.C6, N.D6][k % 5] * 1.5,
          start: k * 0.07,
          dur: 0.5,
          gain: 0.12,
          tau: 0.2,
          bright: 0.5,
        });
      noise(b, { dur: 0.8, filter: "hp", f0: 6000, q: 0.7, gain: 0.08, attack: 0.2, tau: 0.3 }, rng);
    },
  },
  {
    file: "stat_down.m4a",
    keys: ["down"],
    len: 0.8,
    build(b) {
      // The counterpart of stat_up: the notes descend and the glide falls from 900 to 220. The
      // last note comes from `LOW`, as the bright scale stops at C5.
      arp(b, [N.G5, N.E5, N.C5, LOW.G4], { step: 0.09, dur: 0.45, gain: 0.22, type: "tri", tau: 0.2 });
      tone(b, { f0: 900, f1: 220, dur: 0.6, gain: 0.1, bend: 1.3, tau: 0.3 });
    },
  },
  {
    file: "heal.m4a",
    keys: ["heal"],
    len: 0.7,
    build(b, rng) {
      // Each pair is a pitch and its start. The last gap is 0.08 rather than 0.06, so the top note
      // arrives slightly late, and 0.2 plus 0.5 ends exactly at the clip's 0.7.
      for (const [f, s] of [
        [N.C5, 0],
        [N.E5, 0.06],
        [N.G5, 0.12],
        [N.C6, 0.2],
      ])
        tone(b, { f0: f, start: s, dur: 0.5, gain: 0.14, attack: 0.05, tau: 0.3, vib: { rate: 6, depth: 0.004 } });
      noise(b, { dur: 0.6, filter: "hp", f0: 5000, q: 0.7, gain: 0.05, attack: 0.2, tau: 0.2 }, rng);
    },
  },
  {
    file: "purify_pp.m4a",
    keys: ["purify", "pp"],
    len: 0.65,
    build(b, rng) {
      tone(b, { f0: 600, f1: 2400, dur: 0.35, gain: 0.12, bend: 0.6, tau: 0.25 });
      // The factor climbs by quarters, 1, 1.25, 1.5, 1.75 and 2, so the bells run from C6 up to
      // its octave at 2093 instead of following the scale in `N`.
      for (let k = 0; k < 5; k++)
        bell(b, { f: N.C6 * (1 + k * 0.25), start: 0.15 + k * 0.06, dur: 0.4, gain: 0.08, tau: 0.12 });
      noise(b, { dur: 0.5, filter: "hp", f0: 7000, q: 0.8, gain: 0.06, attack: 0.1, tau: 0.2 }, rng);
    },
  },
  {
    file: "hit_jin.m4a",
    keys: ["hitjin"],
    len: 0.45,
    build(b, rng) {
      swish(b, rng, 0, 0.12, 2500, 7000, 0.5);
      // The bell and the noise burst both start at 0.08, under the last 0.04 of the swish, so
      // blade and impact join up. The uneven ratios give a metallic clang rather than a clear
      // note, and 0.08 plus 0.37 fills the clip's 0.45 exactly.
      bell(b, { f: 1480, start: 0.08, dur: 0.37, gain: 0.3, tau: 0.14, bright: 0.8, ratios: [1, 2.41, 3.93, 5.12] });
      noise(b, { start: 0.08, dur: 0.08, filter: "hp", f0: 3000, q: 0.7, gain: 0.3, tau: 0.02 }, rng);
    },
  },
  {
    file: "hit_mu.m4a",
    keys: ["hitmu"],
    len: 0.6,
    build(b, rng) {
      // The knock is two layers starting together at 0.02, a low thump and a short higher tone.
      // Move them as a pair, or one hit turns into two.
      thump(b, { f0: 320, f1: 160, start: 0.02, dur: 0.14, gain: 0.35 });
      tone(b, { f0: 700, f1: 480, start: 0.02, dur: 0.1, gain: 0.15, type: "tri", tau: 0.03 });
      // leaves rustling away
      noise(
        b,
        { start: 0.04, dur: 0.55, f0: 3500, f1: 2000, q: 0.9, gain: 0.25, attack: 0.04, tau: 0.18, crackle: 0.6 },
        rng,
      );
    },
  },
  {
    file: "hit_shui.m4a",
    keys: ["hitshui"],
    len: 0.6,
    build(b, rng) {
      noise(b, { dur: 0.35, filter: "lp", f0: 3000, f1: 800, q: 0.8, gain: 0.5, attack: 0.005, tau: 0.1 }, rng);
      // Droplets, each with a random pitch that still rises: the start lies between 500 and 1200
      // and the end between 1400 and 2200, so the ranges cannot cross. The last begins at 0.38 and
      // is over by 0.43.
      for (let k = 0; k < 6; k++)
        tone(b, {
          f0: 500 + rng.next() * 700,
          f1: 1400 + rng.next() * 800,
          start: 0.08 + k * 0.06,
          dur: 0.05,
          gain: 0.12,
          tau: 0.02,
        });
      thump(b, { f0: 160, f1: 70, dur: 0.2, gain: 0.3 });
    },
  },
  {
    file: "hit_huo.m4a",
    keys: ["hithuo"],
    len: 0.75,
    build(b, rng) {
      // The low-pass opens from 400 to 2500 so the flame seems to flare up, while the crackle sits
      // in a separate high-passed layer that ends at 0.75 with the clip.
      noise(b, { dur: 0.5, filter: "lp", f0: 400, f1: 2500, q: 0.9, gain: 0.6, attack: 0.05, tau: 0.25 }, rng);
      noise(b, { start: 0.05, dur: 0.7, filter: "hp", f0: 2000, q: 0.7, gain: 0.35, tau: 0.25, crackle: 1 }, rng);
      thump(b, { f0: 110, f1: 50, dur: 0.35, gain: 0.4 });
    },
  },
  {
    file: "hit_tu.m4a",
    keys: ["hittu"],
    len: 0.65,
    build(b, rng) {
      thump(b, { f0: 120, f1: 40, dur: 0.45, gain: 0.8 });
      noise(b, { dur: 0.5, filter: "lp", f0: 1500, f1: 500, q: 0.7, gain: 0.5, tau: 0.12 }, rng);
      // Five bits of debris after the impact, 0.08 apart and each 300 higher, from 1200 to 2400.
      // At 0.04 long they stay separate clicks instead of merging into a hiss.
      for (let k = 0; k < 5; k++)
        noise(b, { start: 0.1 + k * 0.08, dur: 0.04, f0: 1200 + k * 300, q: 2, gain: 0.25, tau: 0.01 }, rng);
    },
  },
  {
    file: "field.m4a",
    keys: ["field"],
    len: 1.0,
    build(b, rng) {
      // C3, G3 and E4 make a widely spaced major chord. The 0.25 attack is much longer than the
      // 0.05 stagger, so the notes swell into one pad instead of sounding like a strummed chord.
      for (const [f, s] of [
        [LOW.C3, 0],
        [LOW.G3, 0.05],
        [LOW.E4, 0.1],
      ])
        tone(b, { f0: f, start: s, dur: 0.95, gain: 0.16, attack: 0.25, tau: 0.6, type: "tri" });
      thump(b, { f0: 90, f1: 45, start: 0.05, dur: 0.5, gain: 0.35 });
      noise(b, { dur: 0.9, f0: 400, f1: 3000, q: 0.7, gain: 0.15, attack: 0.35, tau: 0.35 }, rng);
      arp(b, [N.G5, N.C6, N.E6], { start: 0.35, step: 0.08, dur: 0.5, gain: 0.06, tau: 0.2 });
    },
  },
  {
    file: "ail_bleed.m4a",
    keys: ["ailbleed"],
    len: 0.6,
    build(b, rng) {
      swish(b, rng, 0, 0.1, 3000, 8000, 0.45);
      tone(b, { f0: 900, f1: 300, start: 0.05, dur: 0.15, gain: 0.15, type: "saw", tau: 0.05 });
      // Three falling drips after the cut. The gaps are uneven, 0.16 and then 0.12, which keeps
      // them from sounding like a steady beat; the last ends at 0.57 of 0.6.
      for (const s of [0.22, 0.38, 0.5]) tone(b, { f0: 900, f1: 500, start: s, dur: 0.07, gain: 0.18, tau: 0.025 });
    },
  },
  {
    file: "ail_burn.m4a",
    keys: ["ailburn"],
    len: 0.45,
    build(b, rng) {
      noise(b, { dur: 0.45, filter: "hp", f0: 3000, q: 0.8, gain: 0.4, attack: 0.03, tau: 0.2, crackle: 1 }, rng);
      // A low body to go with the crackle above it. One layer stays below 900 and the other above
      // 3000, so the two can be balanced by gain without masking each other.
      noise(b, { dur: 0.45, filter: "lp", f0: 900, q: 0.7, gain: 0.3, attack: 0.05, tau: 0.2 }, rng);
    },
  },
  {
    file: "ail_freeze.m4a",
    keys: ["ailfreeze"],
    len: 0.45,
    build(b, rng) {
      for (let k = 0; k < 6; k++)
        bell(b, { f: 2200 + k * 370, start: k * 0.045, dur: 0.25, gain: 0.1, tau: 0.07, bright: 0.6 });
      // The crack at 0.18 coincides with the fifth bell, since 4 times 0.045 is 0.18. Change the
      // bell spacing and this start has to follow.
      noise(b, { start: 0.18, dur: 0.08, filter: "hp", f0: 2500, q: 0.7, gain: 0.35, tau: 0.02 }, rng);
    },
  },
  {
    file: "ail_dizzy_trip.m4a",
    keys: ["aildizzy", "ailtrip"],
    len: 0.55,
    build(b) {
      tone(b, { f0: 700, f1: 350, dur: 0.5, gain: 0.22, type: "tri", vib: { rate: 9, depth: 0.06 }, tau: 0.35 });
      // A quieter copy 1.5 times higher, 1050 to 525 against 700 to 350, so both drop an octave
      // and stay a fifth apart. Starting 0.04 later puts its wobble out of step with the first
      // tone's.
      tone(b, { f0: 1050, f1: 525, start: 0.04, dur: 0.45, gain: 0.08, vib: { rate: 9, depth: 0.06 }, tau: 0.3 });
    },
  },
  {
    file: "ail_rage.m4a",
    keys: ["ailrage"],
    len: 0.5,
    build(b, rng) {
      // A vibrato of 24 a second is too fast to hear as a wobble, so it roughens the low saw into
      // a growl.
      tone(b, {
        f0: 95,
        f1: 120,
        dur: 0.45,
        gain: 0.35,
        type: "saw",
        attack: 0.03,
        tau: 0.3,
        vib: { rate: 24, depth: 0.08 },
      });
      noise(b, { dur: 0.4, f0: 600, q: 2.5, gain: 0.2, attack: 0.04, tau: 0.2 }, rng);
      thump(b, { f0: 180, f1: 80, dur: 0.15, gain: 0.3 });
    },
  },
  {
    file: "fu_up.m4a",
    keys: ["fu_up"],
    len: 0.75,
    build(b, rng) {
      noise(b, { dur: 0.12, filter: "hp", f0: 3000, q: 0.6, gain: 0.2, tau: 0.04 }, rng);
      // fu_up and fu_down are built alike from a paper-like noise tick, a bell and a glide. Here
      // the bell is at 880 and the glide rises; in fu_down the bell is at 330 (440 times 0.75) and
      // the glide falls. Keep their shapes matched so players hear them as a pair.
      bell(b, { f: N.A5, start: 0.05, dur: 0.7, gain: 0.22, tau: 0.3, bright: 0.6 });
      tone(b, { f0: 500, f1: 1500, start: 0.05, dur: 0.5, gain: 0.08, bend: 0.6, tau: 0.3 });
    },
  },
  {
    file: "fu_down.m4a",
    keys: ["fu_down"],
    len: 0.7,
    build(b, rng) {
      noise(b, { dur: 0.12, filter: "hp", f0: 2500, q: 0.6, gain: 0.15, tau: 0.04 }, rng);
      bell(b, { f: LOW.A4 * 0.75, start: 0.04, dur: 0.65, gain: 0.28, tau: 0.3, bright: 0.45 });
      tone(b, { f0: 700, f1: 200, start: 0.04, dur: 0.5, gain: 0.08, bend: 1.3, tau: 0.3 });
    },
  },
  {
    file: "skill_gt.m4a",
    keys: ["skgt"],
    len: 1.1,
    build(b, rng) {
      // power gathers and rises
      tone(b, { f0: 180, f1: 720, dur: 1.0, gain: 0.2, type: "saw", attack: 0.3, tau: 0.8, bend: 1.5 });
      // Runs 1.5 times above the saw at both ends, with the same length, attack and bend, so the
      // fifth holds all the way up two octaves. Altering the bend of just one would pull them out
      // of tune midway.
      tone(b, { f0: 270, f1: 1080, dur: 1.0, gain: 0.1, attack: 0.3, tau: 0.8, bend: 1.5 });
      noise(b, { dur: 1.05, f0: 300, f1: 4000, q: 1.2, gain: 0.2, attack: 0.5, tau: 0.5 }, rng);
      arp(b, [N.C6, N.E6, N.G6], { start: 0.7, step: 0.07, dur: 0.35, gain: 0.08, tau: 0.15 });
    },
  },
  {
    file: "skill_qinglong.m4a",
    keys: ["skqinglong"],
    len: 1.5,
    build(b, rng) {
      // a rushing torrent and the dragon's long cry over it
      noise(b, { dur: 1.45, filter: "lp", f0: 600, f1: 2500, q: 0.7, gain: 0.5, attack: 0.3, tau: 0.7 }, rng);
      tone(b, {
        f0: 220,
        f1: 330,
        start: 0.2,
        dur: 0.9,
        gain: 0.22,
        type: "saw",
        attack: 0.15,
        tau: 0.6,
        vib: { rate: 5.5, depth: 0.03 },
      });
      // The same cry an octave up. Start, length, envelope and vibrato repeat the saw's values so
      // the ear fuses both into one voice; edit the two together.
      tone(b, {
        f0: 440,
        f1: 660,
        start: 0.2,
        dur: 0.9,
        gain: 0.1,
        attack: 0.15,
        tau: 0.6,
        vib: { rate: 5.5, depth: 0.03 },
      });
      // The crash lands at 0.95, while the cry still sounds until 1.1 and the torrent until 1.45.
      // The noise on the next line shares this start and length, so both finish by 1.45 as well.
      thump(b, { f0: 100, f1: 40, start: 0.95, dur: 0.5, gain: 0.6 });
      noise(b, { start: 0.95, dur: 0.5, filter: "lp", f0: 2500, f1: 700, gain: 0.4, tau: 0.15 }, rng);
    },
    wet: 0.25,
  },
  {
    file: "skill_baihu.m4a",
    keys: ["skbaihu"],
    len: 1.15,
    build(b, rng) {
      // a roar, then three raking blades
      tone(b, {
        f0: 110,
        f1: 80,
        dur: 0.6,
        gain: 0.35,
        type: "saw",
        attack: 0.06,
        tau: 0.4,
        vib: { rate: 30, depth: 0.1 },
      });
      noise(b, { dur: 0.6, f0: 500, f1: 300, q: 1.5, gain: 0.3, attack: 0.05, tau: 0.35 }, rng);
      // Each blade is a swish with a ring 0.07 behind it, and the rings climb from 1600 to 2000.
      // The first swish starts at 0.55, just before the roar stops at 0.6, leaving no gap between
      // the two halves.
      for (let k = 0; k < 3; k++) {
        swish(b, rng, 0.55 + k * 0.1, 0.1, 2500, 7000, 0.35);
        bell(b, { f: 1600 + k * 200, start: 0.62 + k * 0.1, dur: 0.4, gain: 0.15, tau: 0.12, ratios: [1, 2.41, 3.93] });
      }
    },
    wet: 0.2,
  },
  {
    file: "skill_zhuque.m4a",
    keys: ["skzhuque"],
    len: 0.85,
    build(b, rng) {
      // the vermilion bird's cry over a rush of flame
      tone(b, { f0: 1500, f1: 2300, dur: 0.45, gain: 0.16, attack: 0.03, tau: 0.3, vib: { rate: 11, depth: 0.02 } });
      // Picks up at 2300, the pitch the first tone is climbing to, and overlaps it from 0.3 to
      // 0.45. The two are heard as one cry that goes up and then down.
      tone(b, { f0: 2300, f1: 1700, start: 0.3, dur: 0.4, gain: 0.12, tau: 0.25, vib: { rate: 11, depth: 0.02 } });
      noise(b, { dur: 0.8, filter: "lp", f0: 500, f1: 3000, q: 0.8, gain: 0.45, attack: 0.15, tau: 0.35 }, rng);
    },
    wet: 0.2,
  },
  {
    file: "skill_yinyang.m4a",
    keys: ["skyinyang"],
    len: 0.9,
    build(b) {
      // a low gong and a high tone turning round each other
      bell(b, { f: 110, dur: 0.9, gain: 0.4, tau: 0.5, bright: 0.5, ratios: [1, 2.02, 2.99, 4.1] });
      // This tone falls while the next one rises from 220 to 294, so they begin two octaves apart
      // and close in on each other. The equal slow vibrato ties the pair together, over a gong at
      // 110, an octave under the lower tone.
      tone(b, { f0: 880, f1: 660, dur: 0.8, gain: 0.1, attack: 0.1, tau: 0.5, vib: { rate: 3, depth: 0.04 } });
      tone(b, { f0: 220, f1: 294, dur: 0.8, gain: 0.12, attack: 0.1, tau: 0.5, vib: { rate: 3, depth: 0.04 } });
    },
    wet: 0.3,
  },
  {
    file: "skill_jinglin.m4a",
    keys: ["skjinglin"],
    len: 1.75,
    build(b, rng) {
      // four chimes, one per season, then the turning wheel strikes
      const seasons = [N.E5, N.G5, N.A5, N.C6];
      // The chimes start at 0, 0.22, 0.44 and 0.66. The last still rings until 1.36, so the strike
      // at 1.05 falls on top of it rather than into silence.
      seasons.forEach((f, k) => {
        bell(b, { f, start: k * 0.22, dur: 0.7, gain: 0.18, tau: 0.3, bright: 0.5 });
      });
      noise(b, { dur: 1.2, f0: 600, f1: 3000, q: 1, gain: 0.15, attack: 0.6, tau: 0.4 }, rng);
      thump(b, { f0: 120, f1: 45, start: 1.05, dur: 0.6, gain: 0.5 });
      arp(b, [N.C6, N.E6, N.G6, N.A6], { start: 1.05, step: 0.05, dur: 0.5, gain: 0.08, tau: 0.2 });
    },
    wet: 0.3,
  },
  {
    file: "bl_liezhua.m4a",
    keys: ["blliezhua"],
    len: 0.6,
    build(b, rng) {
      // Three claws 0.07 apart, each 0.12 long, so neighbours overlap by 0.05 and read as a single
      // rake. The thump at 0.2 comes in under the third.
      for (let k = 0; k < 3; k++) swish(b, rng, k * 0.07, 0.12, 1800, 6000, 0.5);
      thump(b, { f0: 200, f1: 90, start: 0.2, dur: 0.25, gain: 0.35 });
    },
  },
  {
    file: "bl_yuji.m4a",
    keys: ["blyuji"],
    len: 0.75,
    build(b, rng) {
      // Five lighter strokes, the last ending at 0.34, just ahead of the thump at 0.35. Adding a
      // stroke or widening the gap means moving the thump.
      for (let k = 0; k < 5; k++) swish(b, rng, k * 0.06, 0.1, 3000, 8000, 0.3);
      tone(b, { f0: 2400, f1: 3200, start: 0.05, dur: 0.15, gain: 0.08, tau: 0.08 });
      thump(b, { f0: 180, f1: 80, start: 0.35, dur: 0.3, gain: 0.4 });
    },
  },
  {
    file: "bl_nilin.m4a",
    keys: ["blnilin"],
    len: 0.55,
    build(b, rng) {
      tone(b, {
        f0: 140,
        f1: 90,
        dur: 0.45,
        gain: 0.3,
        type: "saw",
        attack: 0.03,
        tau: 0.25,
        vib: { rate: 18, depth: 0.06 },
      });
      noise(b, { dur: 0.5, filter: "lp", f0: 2500, f1: 900, q: 0.8, gain: 0.45, tau: 0.18 }, rng);
    },
  },
  {
    file: "bl_dengyu.m4a",
    keys: ["bldengyu"],
    len: 1.0,
    build(b, rng) {
      noise(b, { dur: 0.95, filter: "lp", f0: 800, f1: 3500, q: 0.7, gain: 0.35, attack: 0.2, tau: 0.5 }, rng);
      arp(b, [N.C5, N.D5, N.E5, N.G5, N.A5, N.C6], {
        start: 0.2,
        step: 0.09,
        dur: 0.4,
        gain: 0.12,
        type: "tri",
        tau: 0.15,
      });
    },
  },
  {
    file: "bl_cuixiu.m4a",
    keys: ["blcuixiu"],
    len: 1.2,
    build(b, rng) {
      // decay: a sour low drone and bubbling
      tone(b, {
        f0: 80,
        f1: 70,
        dur: 1.15,
        gain: 0.3,
        type: "saw",
        attack: 0.2,
        tau: 0.8,
        vib: { rate: 4, depth: 0.04 },
      });
      // The sourness comes from this drone lying about 1.41 times above the first, 113 to 80 and
      // 99 to 70, which is a tritone held through the whole slide. It has no vibrato, so only the
      // lower drone wavers against it.
      tone(b, { f0: 113, f1: 99, dur: 1.15, gain: 0.15, type: "saw", attack: 0.2, tau: 0.8 });
      // Bubbles rise in pitch whatever the random draw: they start between 200 and 450 and end
      // between 500 and 900. The ten spread from 0.1 to 0.97, covering most of the drone.
      for (let k = 0; k < 10; k++)
        tone(b, {
          f0: 200 + rng.next() * 250,
          f1: 500 + rng.next() * 400,
          start: 0.1 + k * 0.09,
          dur: 0.06,
          gain: 0.1,
          tau: 0.025,
        });
      noise(b, { dur: 1.1, f0: 700, q: 3, gain: 0.15, attack: 0.3, tau: 0.6 }, rng);
    },
  },
  {
    file: "bl_panquan.m4a",
    keys: ["blpanquan"],
    len: 1.25,
    build(b, rng) {
      // a shell closes, creaking, and it rings up
      for (let k = 0; k < 6; k++)
        noise(b, { start: k * 0.06, dur: 0.05, f0: 700 + k * 60, q: 6, gain: 0.25, tau: 0.02 }, rng);
      // The shell shuts at 0.38, just after the last creak ends at 0.35, and the rising notes wait
      // until 0.5 so that the thump is heard first.
      thump(b, { f0: 160, f1: 70, start: 0.38, dur: 0.35, gain: 0.5 });
      arp(b, [LOW.G4, N.C5, N.E5, N.G5], { start: 0.5, step: 0.1, dur: 0.55, gain: 0.14, type: "tri", tau: 0.25 });
    },
  },
  {
    file: "bl_dangyuan.m4a",
    keys: ["bldangyuan"],
    len: 0.55,
    build(b, rng) {
      bell(b, { f: 900, dur: 0.5, gain: 0.3, tau: 0.12, bright: 0.7, ratios: [1, 2.41, 3.93] });
      swish(b, rng, 0.18, 0.14, 2500, 7000, 0.4);
    },
  },
  {
    file: "bl_wanqu.m4a",
    keys: ["blwanqu"],
    len: 1.25,
    build(b, rng) {
      thump(b, { f0: 130, f1: 50, dur: 0.5, gain: 0.6 });
      bell(b, { f: 330, start: 0.05, dur: 1.15, gain: 0.2, tau: 0.5, bright: 0.5 });
      // The slow 0.4 attack brings this wash to its height at about 0.7, in the middle of the
      // notes that begin at 0.55, linking the opening thump to the rise.
      noise(b, { start: 0.3, dur: 0.9, f0: 500, f1: 2500, q: 1, gain: 0.12, attack: 0.4, tau: 0.3 }, rng);
      arp(b, [N.C5, N.G5, N.C6], { start: 0.55, step: 0.12, dur: 0.5, gain: 0.1, tau: 0.2 });
    },
  },
  {
    file: "bl_binfen.m4a",
    keys: ["blbinfen"],
    len: 0.8,
    build(b, rng) {
      const notes = [N.C6, N.D6, N.E6, N.G6, N.A6];
      // Picks any of the five notes at random; a draw of 0.5 gives index 2, E6. The 5 has to match
      // the length of `notes`: a sixth note would never be picked, and a shorter list would yield
      // an undefined pitch. With a pentatonic set, neighbours blend in any order.
      for (let k = 0; k < 9; k++)
        tone(b, { f0: notes[Math.floor(rng.next() * 5)], start: k * 0.06, dur: 0.25, gain: 0.1, tau: 0.08 });
      noise(b, { dur: 0.7, filter: "hp", f0: 4000, q: 0.7, gain: 0.15, attack: 0.1, tau: 0.25, crackle: 0.5 }, rng);
      thump(b, { f0: 200, f1: 100, dur: 0.18, gain: 0.25 });
    },
  },
  {
    file: "bl_tuiwu.m4a",
    keys: ["bltuiwu"],
    len: 0.75,
    build(b, rng) {
      noise(b, { dur: 0.4, f0: 2500, f1: 1200, q: 0.8, gain: 0.25, tau: 0.15, crackle: 0.5 }, rng);
      arp(b, [N.E5, N.G5, N.C6], { start: 0.2, step: 0.1, dur: 0.45, gain: 0.13, tau: 0.22 });
    },
  },
  {
    file: "bl_cuiren.m4a",
    keys: ["blcuiren"],
    len: 0.55,
    build(b, rng) {
      swish(b, rng, 0, 0.1, 4000, 9000, 0.35);
      bell(b, { f: 2100, start: 0.06, dur: 0.45, gain: 0.2, tau: 0.12, bright: 0.7 });
      noise(b, { start: 0.15, dur: 0.1, filter: "hp", f0: 3500, q: 0.7, gain: 0.3, tau: 0.03 }, rng);
    },
  },
  {
    file: "bl_shipo.m4a",
    keys: ["blshipo"],
    len: 0.55,
    build(b, rng) {
      // a ghostly rush sucked inwards
      noise(b, { dur: 0.5, f0: 3000, f1: 400, q: 3, gain: 0.35, attack: 0.08, tau: 0.3 }, rng);
      tone(b, { f0: 620, f1: 240, dur: 0.5, gain: 0.12, vib: { rate: 7, depth: 0.05 }, tau: 0.3 });
    },
    wet: 0.3,
  },
  {
    file: "bl_sheshen.m4a",
    keys: ["blsheshen"],
    len: 0.6,
    build(b) {
      tone(b, {
        f0: 150,
        f1: 140,
        dur: 0.58,
        gain: 0.3,
        type: "tri",
        attack: 0.02,
        tau: 0.4,
        vib: { rate: 13, depth: 0.05 },
      });
      // A second tone 1.5 times higher at both ends, with the same vibrato, so the hum moves as a
      // locked fifth. The bell at 160 sits close to the lower tone's 150 to 140 and rubs against
      // it.
      tone(b, {
        f0: 225,
        f1: 210,
        dur: 0.58,
        gain: 0.2,
        type: "tri",
        attack: 0.02,
        tau: 0.4,
        vib: { rate: 13, depth: 0.05 },
      });
      bell(b, { f: 160, dur: 0.55, gain: 0.2, tau: 0.3, bright: 0.5 });
    },
    wet: 0.3,
  },
  {
    file: "encpop.m4a",
    keys: ["encpop"],
    len: 0.85,
    build(b, rng) {
      // The pop itself is just this quick upward chirp, finished by 0.12. The notes enter at 0.1,
      // so they seem to spring out of it.
      tone(b, { f0: 300, f1: 900, dur: 0.12, gain: 0.3, tau: 0.06, bend: 0.5 });
      noise(b, { dur: 0.6, filter: "lp", f0: 2000, f1: 600, q: 0.7, gain: 0.35, attack: 0.01, tau: 0.2 }, rng);
      arp(b, [N.G5, N.C6, N.E6], { start: 0.1, step: 0.06, dur: 0.4, gain: 0.08, tau: 0.15 });
    },
  },
  {
    file: "sk_migu.m4a",
    keys: ["sk_migu"],
    len: 1.5,
    build(b, rng) {
      // four lights, each a shimmer, then the dazzling flash
      for (let k = 0; k < 4; k++)
        tone(b, {
          f0: [N.E5, N.A5, N.D6, N.G6][k],
          start: k * 0.18,
          dur: 0.9,
          gain: 0.1,
          attack: 0.1,
          tau: 0.5,
          vib: { rate: 7, depth: 0.015 },
        });
      noise(b, { dur: 1.4, filter: "hp", f0: 4500, q: 0.7, gain: 0.08, attack: 0.5, tau: 0.5 }, rng);
      // The flash comes at 0.85, when the fourth light has been in since 0.54 and the first is
      // still sounding until 0.9, so all four are under it.
      bell(b, { f: N.C6, start: 0.85, dur: 0.6, gain: 0.2, tau: 0.25, bright: 0.6 });
    },
    wet: 0.35,
  },
  {
    file: "sk_xingsheng.m4a",
    keys: ["sk_xingsheng"],
    len: 1.0,
    build(b, rng) {
      swish(b, rng, 0, 0.15, 2000, 6000, 0.4);
      // Random pitches between 2000 and 3500, deliberately not taken from the scale, give a
      // scatter of glints. Each uses one draw from the shared random source, so adding draws
      // before this loop changes these pitches.
      for (let k = 0; k < 8; k++)
        bell(b, { f: 2000 + rng.next() * 1500, start: 0.12 + k * 0.07, dur: 0.25, gain: 0.08, tau: 0.07 });
      tone(b, { f0: 1200, f1: 400, start: 0.15, dur: 0.7, gain: 0.08, tau: 0.4 });
    },
  },
  {
    file: "sk_gudiao.m4a",
    keys: ["sk_gudiao"],
    len: 1.3,
    build(b, rng) {
      // the dive's wind and a long piercing cry
      noise(b, { dur: 0.7, f0: 800, f1: 5000, q: 1.5, gain: 0.35, attack: 0.3, tau: 0.4 }, rng);
      tone(b, {
        f0: 2600,
        f1: 1800,
        start: 0.45,
        dur: 0.75,
        gain: 0.16,
        attack: 0.02,
        tau: 0.5,
        vib: { rate: 14, depth: 0.03 },
      });
      // The impact at 0.6 falls inside both the wind, which lasts until 0.7, and the cry, which
      // lasts until 1.2, so the cry carries on past the landing.
      thump(b, { f0: 150, f1: 60, start: 0.6, dur: 0.4, gain: 0.45 });
    },
    wet: 0.25,
  },
  {
    file: "sk_fuchong.m4a",
    keys: ["sk_fuchong"],
    len: 0.85,
    build(b, rng) {
      // roots break out of the ground, creaking wood
      thump(b, { f0: 110, f1: 50, dur: 0.4, gain: 0.5 });
      for (let k = 0; k < 8; k++)
        noise(b, { start: 0.05 + k * 0.08, dur: 0.06, f0: 500 + k * 40, q: 7, gain: 0.25, tau: 0.025 }, rng);
      // With no `f1` this layer has no sweep: a steady bed of earth noise beneath the creaks,
      // lasting to 0.8 after the final creak stops at 0.67.
      noise(b, { dur: 0.8, filter: "lp", f0: 1200, q: 0.7, gain: 0.2, tau: 0.3 }, rng);
    },
  },
  {
    file: "sk_changyou.m4a",
    keys: ["sk_changyou"],
    len: 1.0,
    build(b, rng) {
      // a low gurgle under the surface, then the water bursts up
      tone(b, { f0: 90, f1: 120, dur: 0.5, gain: 0.2, attack: 0.1, tau: 0.4, vib: { rate: 6, depth: 0.1 } });
      noise(
        b,
        { start: 0.45, dur: 0.5, filter: "lp", f0: 800, f1: 4000, q: 0.8, gain: 0.55, attack: 0.02, tau: 0.18 },
        rng,
      );
      // Starts at 0.45 with the bursting noise to give it weight, while the gurgle still has 0.05
      // to run. Shift all the later layers together if the burst moves.
      thump(b, { f0: 130, f1: 60, start: 0.45, dur: 0.35, gain: 0.45 });
    },
  },
  {
    file: "sk_lushu.m4a",
    keys: ["sk_lushu"],
    len: 0.75,
    build(b, rng) {
      // Four stamps at 0, 0.12, 0.24 and 0.36, each a thump and a crackle sharing one start. The
      // closing rush enters at 0.45, slightly before a fifth stamp would fall, and ends with the
      // clip at 0.75.
      for (let k = 0; k < 4; k++) {
        thump(b, { f0: 170, f1: 80, start: k * 0.12, dur: 0.14, gain: 0.4 });
        noise(b, { start: k * 0.12, dur: 0.2, filter: "hp", f0: 2500, q: 0.7, gain: 0.15, tau: 0.08, crackle: 1 }, rng);
      }
      noise(b, { start: 0.45, dur: 0.3, filter: "lp", f0: 600, f1: 2500, gain: 0.35, tau: 0.12 }, rng);
    },
  },
  {
    file: "sk_huai.m4a",
    keys: ["sk_huai"],
    len: 0.85,
    build(b, rng) {
      // a charge over stone and a crash of rock
      noise(b, { dur: 0.4, filter: "lp", f0: 300, f1: 900, q: 0.8, gain: 0.4, attack: 0.2, tau: 0.3 }, rng);
      // The crash hits at 0.35, before the charge ends at 0.4. The rock shards follow from 0.38,
      // stepping up from 1000 to 2250, so they sound thrown out by this blow.
      thump(b, { f0: 110, f1: 40, start: 0.35, dur: 0.45, gain: 0.7 });
      for (let k = 0; k < 6; k++)
        noise(b, { start: 0.38 + k * 0.05, dur: 0.04, f0: 1000 + k * 250, q: 2, gain: 0.25, tau: 0.012 }, rng);
    },
  },
  {
    file: "baozha.m4a",
    keys: ["skbz"],
    len: 1.1,
    build(b, rng) {
      // a blast: a hard crack, a booming low end and the rumble after it
      noise(b, { dur: 0.06, filter: "hp", f0: 1500, q: 0.6, gain: 0.7, tau: 0.02 }, rng);
      thump(b, { f0: 90, f1: 30, dur: 0.9, gain: 1.0 });
      noise(b, { dur: 1.05, filter: "lp", f0: 2500, f1: 300, q: 0.7, gain: 0.7, tau: 0.3 }, rng);
      // Brown noise is already weighted towards the low end, and the fixed 200 cutoff leaves only
      // rumble. It starts at 0.1 to stay clear of the opening crack.
      noise(b, { start: 0.1, dur: 0.9, color: "brown", filter: "lp", f0: 200, q: 0.7, gain: 0.6, tau: 0.4 }, rng);
    },
    wet: 0.2,
  },
  {
    file: "zuishengmengsi.m4a",
    keys: ["skdsms"],
    len: 0.6,
    build(b) {
      // tipsy and dreamy: a wobbling pair of bells, slightly out of tune
      bell(b, { f: N.E5, dur: 0.58, gain: 0.2, tau: 0.3, bright: 0.5 });
      // Three percent sharp, about 679 against 659, which makes the pair beat audibly. It starts
      // 0.04 late and is 0.04 shorter, so both bells stop at 0.58.
      bell(b, { f: N.E5 * 1.03, start: 0.04, dur: 0.54, gain: 0.16, tau: 0.3, bright: 0.5 });
      tone(b, { f0: 440, f1: 330, dur: 0.55, gain: 0.12, vib: { rate: 3.5, depth: 0.05 }, tau: 0.35 });
    },
    wet: 0.4,
  },
];

/** Renders one clip's samples: 16-bit mono at SR. */
export function renderClip(c, rngFor) {
  // The buffer's length is settled here from `len`, before any layer is written, so a longer
  // effect needs a larger `len` as well as longer layers.
  const b = clip(c.len);
  // `build` works by changing `b` in place and its return value is ignored. The random source is
  // requested by file name, so a clip's noise depends on its own name and not on its place in the
  // table, provided `rngFor` gives equal names equal sequences.
  c.build(b, rngFor("snd", c.file));
  // Reverb goes on last, over the finished mix, and its result is returned in place of `b`. A
  // missing or zero `wet` skips it and returns the dry buffer.
  return c.wet ? reverb(b, c.wet) : b;
}

/**
 * Passed on so a caller that writes the samples out can label them with the rate they were made
 * at, without importing the synth itself.
 */
export { SR };

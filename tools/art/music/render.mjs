// Renders a compiled track into one seamless stereo loop: every voice is mixed
// into its instrument group round the loop (a note ringing past the end goes
// on at the start), each group gets its tone shaping and its share of the
// hall and the echo, and the whole is brought to the track's loudness under a
// peak ceiling. The result is a pure function of the score.
import { rngFor } from "../prng.mjs";
import {
  addBus,
  biquad,
  echoInto,
  filterLoop,
  limitLoop,
  loudnessOf,
  makeBus,
  mixInto,
  peakOf,
  reverbInto,
  SR,
} from "./dsp.mjs";
import { bell, drum, flutePhrase, sheng, zither } from "./voices.mjs";

export const CEILING = 0.89;

const GROUPS = {
  zither: {
    gain: 1,
    eq: [
      ["hp", 75],
      ["peak", 300, 1, 2.5],
      ["peak", 2600, 1.1, -2],
      ["hs", 6500, 0.7, -6],
    ],
    rev: 0.32,
    echo: 0,
  },
  bass: {
    gain: 0.9,
    eq: [
      ["hp", 32],
      ["lp", 1600],
    ],
    rev: 0.08,
    echo: 0,
  },
  flute: {
    gain: 0.55,
    eq: [
      ["hp", 220],
      ["peak", 3200, 1, -2],
      ["hs", 8000, 0.7, -5],
    ],
    rev: 0.42,
    echo: 0.18,
  },
  pad: {
    gain: 1.3,
    eq: [
      ["hp", 110],
      ["lp", 3200],
    ],
    rev: 0.5,
    echo: 0,
  },
  bells: {
    gain: 0.6,
    eq: [
      ["hp", 160],
      ["hs", 9000, 0.7, -4],
    ],
    rev: 0.6,
    echo: 0,
  },
  drums: { gain: 0.3, eq: [["hp", 28]], rev: 0.16, echo: 0 },
};

const GROUP_OF = { zither: "zither", bass: "bass", flute: "flute", pad: "pad", bell: "bells", drum: "drums" };

/** The frequency factor over time of a zither note with its ornaments. */
function zitherPitch(ev) {
  const parts = [];
  if (ev.scoop) parts.push((s) => 2 ** ((-2 * Math.max(0, 1 - s / 0.13)) / 12));
  if (ev.vibrato)
    parts.push((s) => 1 + 0.009 * Math.min(1, Math.max(0, (s - 0.15) / 0.3)) * Math.sin(2 * Math.PI * 5.4 * s));
  if (ev.fall) {
    const t0 = (ev.dur ?? 1) * 0.65;
    parts.push((s) => 2 ** ((-1 * Math.min(1, Math.max(0, (s - t0) / 0.22))) / 12));
  }
  if (ev.slideTo) {
    const { at, ratio } = ev.slideTo;
    const lr = Math.log(ratio);
    parts.push((s) => Math.exp(lr * Math.min(1, Math.max(0, (s - at + 0.03) / 0.11))));
  }
  if (!parts.length) return null;
  return (s) => {
    let f = 1;
    for (const p of parts) f *= p(s);
    return f;
  };
}

function voiceOf(ev, rng) {
  switch (ev.kind) {
    case "zither":
      return zither(ev.freq, {
        vel: ev.vel,
        ring: ev.ring ?? 2.4,
        bright: ev.bright ?? 0.7,
        hold: ev.hold ?? null,
        pitch: zitherPitch(ev),
        rng,
      });
    case "bass": {
      const sig = zither(ev.freq, { vel: ev.vel * 0.8, ring: ev.ring ?? 2, bright: 0.42, rng });
      // a round sub tone under the low string
      const n = Math.min(sig.length, Math.round(1.6 * SR));
      const w = (2 * Math.PI * ev.freq) / SR;
      for (let i = 0; i < n; i++) {
        const env = Math.min(1, i / (0.006 * SR)) * Math.exp(-i / (0.5 * SR));
        sig[i] += 0.45 * ev.vel * env * Math.sin(w * i);
      }
      return sig;
    }
    case "flute":
      return flutePhrase(
        ev.notes.map((n) => ({ ...n, vel: n.vel * ev.vel })),
        { rng },
      );
    case "pad":
      return sheng(ev.freqs, ev.dur, { vel: ev.vel, rng });
    case "bell":
      return bell(ev.freq, { kind: ev.bell, vel: ev.vel, rng });
    case "drum":
      return drum(ev.drum, { vel: ev.vel, tune: ev.tune, rng });
    default:
      throw new Error(`event ${ev.kind}`);
  }
}

/** The loop length of a track in samples. */
export const loopSamples = (track) => Math.round(track.seconds * SR);

/** Renders the track: { L, R, n, peak, rms } with the loop's samples as floats. */
export function renderTrack(track) {
  const n = loopSamples(track);
  const cfg = {};
  for (const [g, base] of Object.entries(GROUPS)) cfg[g] = { ...base, ...(track.groups[g] ?? {}) };
  const buses = Object.fromEntries(Object.keys(GROUPS).map((g) => [g, makeBus(n)]));
  const rng = rngFor("voices", track.name);
  const sorted = [...track.events].sort((a, b) => a.t - b.t || a.kind.localeCompare(b.kind));
  for (const ev of sorted) {
    const sig = voiceOf(ev, rng);
    mixInto(buses[GROUP_OF[ev.kind]], sig, Math.round(ev.t * SR), 1, ev.pan ?? 0);
  }
  const master = makeBus(n);
  const send = makeBus(n);
  const echo = makeBus(n);
  for (const [g, bus] of Object.entries(buses)) {
    const c = cfg[g];
    if (peakOf(bus) === 0) continue;
    const chain = c.eq.map(([type, f, q, db]) => biquad(type, f, q ?? Math.SQRT1_2, db ?? 0));
    filterLoop(bus.L, chain);
    filterLoop(bus.R, chain);
    addBus(master, bus, c.gain);
    if (c.rev) addBus(send, bus, c.gain * c.rev);
    if (c.echo) addBus(echo, bus, c.gain * c.echo);
  }
  const room = track.room ?? {};
  reverbInto(master, send, { size: room.size ?? 0.84, damp: room.damp ?? 0.3, wet: room.wet ?? 1 });
  if (peakOf(echo) > 0) echoInto(master, echo, { delay: track.spb * 0.75, feedback: 0.3, wet: 1 });
  const k = 10 ** ((track.loudness - loudnessOf(master)) / 20);
  for (let i = 0; i < n; i++) {
    master.L[i] *= k;
    master.R[i] *= k;
  }
  limitLoop(master, CEILING);
  return { ...master, peak: peakOf(master), loudness: loudnessOf(master), groups: { buses, cfg, k } };
}

/** 16-bit little-endian interleaved samples with a seeded triangular dither. */
export function toPcm16(out, seed) {
  const rng = rngFor("dither", seed);
  const buf = Buffer.alloc(out.n * 4);
  for (let i = 0; i < out.n; i++) {
    for (let c = 0; c < 2; c++) {
      const v = (c ? out.R : out.L)[i] * 32767 + (rng.next() - rng.next());
      buf.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v))), i * 4 + c * 2);
    }
  }
  return buf;
}

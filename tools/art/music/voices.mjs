// The instruments, all synthesised: a plucked zither (a string loop with a
// pressed-string bend), a bamboo flute (breath, vibrato, legato glides), a
// mouth-organ pad, bells, drums, gong and cymbal. Each voice returns a mono
// signal that starts at its onset; the renderer places and pans it.
import { onePole, SR } from "./dsp.mjs";

export const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);

const TAB = 2048;

/** One period of a sum of harmonics, band-limited for tones up to maxHz. */
function harmonicTable(amps, maxHz) {
  const t = new Float32Array(TAB + 1);
  let norm = 0;
  for (let k = 1; k <= amps.length; k++) {
    if (k * maxHz > 16000) break;
    norm += Math.abs(amps[k - 1]);
    for (let i = 0; i < TAB; i++) t[i] += amps[k - 1] * Math.sin((2 * Math.PI * k * i) / TAB);
  }
  for (let i = 0; i < TAB; i++) t[i] /= norm || 1;
  t[TAB] = t[0];
  return t;
}

const readTab = (t, ph) => {
  const x = ph * TAB;
  const i = x | 0;
  return t[i] + (t[i + 1] - t[i]) * (x - i);
};

/**
 * Zither string: a delay loop tuned to the (possibly bending) pitch, excited by
 * a filtered noise burst. `pitch(s)` gives a frequency factor at second s.
 */
export function zither(freq, { vel = 0.8, ring = 2.6, bright = 0.7, hold = null, pitch = null, rng }) {
  const len = Math.ceil((ring + 0.05) * SR);
  const out = new Float32Array(len);
  const M = 8192;
  const d = new Float32Array(M);
  const c = 0.55 + 0.4 * bright;
  const t60 = Math.min(ring * 1.4, 8 * (220 / freq) ** 0.45);
  const g = 10 ** (-3 / (t60 * freq));
  const n0 = Math.max(2, Math.round(SR / freq));
  // a plectrum's burst: darker when soft, with the pluck point's comb notch
  const a = onePole(900 + 7000 * vel * bright);
  let lp = 0;
  const ex = new Float32Array(n0);
  let mean = 0;
  for (let i = 0; i < n0; i++) {
    lp = (rng.next() * 2 - 1) * (1 - a) + lp * a;
    ex[i] = lp;
    mean += lp;
  }
  mean /= n0;
  const pk = Math.max(1, Math.round(n0 * 0.13));
  let pkMax = 1e-9;
  for (let i = n0 - 1; i >= 0; i--) {
    ex[i] = ex[i] - mean - (i >= pk ? ex[i - pk] - mean : 0);
    pkMax = Math.max(pkMax, Math.abs(ex[i]));
  }
  for (let i = 0; i < n0; i++) d[i] = (ex[i] / pkMax) * vel;
  let w = n0;
  let prev = 0;
  const holdN = hold == null ? len : Math.round(hold * SR);
  const fade = Math.exp(-1 / (0.07 * SR));
  let damp = 1;
  let end = len;
  for (let n = 0; n < len; n++) {
    const f = pitch ? freq * pitch(n / SR) : freq;
    const D = SR / f - (1 - c);
    const r = w - D;
    const ri = Math.floor(r);
    const fr = r - ri;
    const y = d[ri & (M - 1)] * (1 - fr) + d[(ri + 1) & (M - 1)] * fr;
    const v = g * (c * y + (1 - c) * prev);
    prev = y;
    d[w & (M - 1)] = v;
    w++;
    if (n >= holdN) damp *= fade;
    out[n] = v * damp;
    if ((n & 1023) === 1023 && damp < 1e-3) {
      end = n + 1;
      break;
    }
  }
  // the last milliseconds fade so a cut note never clicks
  const tail = Math.min(end, Math.round(0.03 * SR));
  for (let i = 0; i < tail; i++) out[end - 1 - i] *= i / tail;
  return end < len ? out.subarray(0, end) : out;
}

const FLUTE_SOFT = [1, 0.3, 0.12, 0.05, 0.02];
const FLUTE_BRIGHT = [1, 0.42, 0.3, 0.15, 0.1, 0.055, 0.03, 0.015];

/**
 * A legato flute phrase: notes [{ at, dur, freq, vel, grace, scoop, trill, vib }]
 * with `at` in seconds from the phrase start. Notes that touch glide into each
 * other with a light tongue; the phrase breathes in and out at its ends.
 */
export function flutePhrase(notes, { rng, breath = 1, vibRate = 5.3, vibDepth = 0.006 }) {
  const last = notes[notes.length - 1];
  const relT = 0.16;
  const len = Math.ceil((last.at + last.dur + relT) * SR);
  const out = new Float32Array(len);
  const maxHz = Math.max(...notes.map((n) => Math.max(n.freq, n.trill || 0, n.grace || 0))) * 1.05;
  const soft = harmonicTable(FLUTE_SOFT, maxHz);
  const bright = harmonicTable(FLUTE_BRIGHT, maxHz);
  let ph = rng.next();
  let vibPh = rng.next() * Math.PI * 2;
  const vibInc = (2 * Math.PI * vibRate * (0.96 + 0.08 * rng.next())) / SR;
  let logF = Math.log(notes[0].grace || notes[0].freq);
  let level = 0;
  const rise = onePole(1 / 0.04);
  const fall = onePole(1 / 0.05);
  const glide = onePole(1 / 0.016);
  const hiA = onePole(6000);
  const loA = onePole(800);
  let hi = 0;
  let lo = 0;
  let e1 = 0;
  let e2 = 0;
  const rr = 0.996;
  let ni = 0;
  for (let n = 0; n < len; n++) {
    const s = n / SR;
    while (ni < notes.length - 1 && s >= notes[ni + 1].at) ni++;
    const note = notes[ni];
    const inNote = s - note.at;
    // pitch with its ornaments: a grace from above, a scoop from below, a trill
    let f = note.freq;
    if (note.grace && inNote < 0.07) f = note.grace;
    else if (note.scoop && inNote < 0.14) f = note.freq * 2 ** ((-1.6 * (1 - inNote / 0.14)) / 12);
    if (note.trill && inNote > 0.06 && inNote < note.dur * 0.75 && Math.floor(inNote * 22) % 2 === 1) f = note.trill;
    logF += (Math.log(f) - logF) * (1 - glide);
    // vibrato grows in once the note has settled
    const vd = vibDepth * (note.vib ?? 1) * Math.min(1, Math.max(0, (inNote - 0.22) / 0.35));
    vibPh += vibInc;
    const vib = Math.sin(vibPh);
    const freq = Math.exp(logF) * (1 + vd * vib);
    // level: an arch over a long note, a dip where the tongue starts the next
    let target = 0;
    if (inNote < note.dur) {
      const u = inNote / note.dur;
      const arch = note.dur > 0.8 ? 1 + 0.12 * Math.sin(Math.PI * u) : 1;
      const taper = note.dur > 0.5 && u > 0.6 ? 1 - 0.45 * (u - 0.6) : 1;
      target = note.vel * arch * taper * (1 + 3 * vd * vib);
      if (ni > 0 && inNote < 0.03 && !note.slur) target *= 0.55 + 15 * inNote;
    }
    level = target + (level - target) * (target > level ? rise : fall);
    ph += freq / SR;
    ph -= Math.floor(ph);
    const mixB = Math.min(1, level * 1.1);
    const tone = readTab(soft, ph) * (1 - mixB) + readTab(bright, ph) * mixB;
    // breath: a band of hiss and a noisy edge tone at the pitch
    const wn = rng.next() * 2 - 1;
    hi = wn * (1 - hiA) + hi * hiA;
    lo = wn * (1 - loA) + lo * loA;
    // the resonance grows as the pitch falls, so its drive falls with it
    const w = (2 * Math.PI * freq) / SR;
    const e = wn * 0.0006 * Math.sin(w) * 16 + 2 * rr * Math.cos(w) * e1 - rr * rr * e2;
    e2 = e1;
    e1 = e;
    const chiff = inNote < 0.05 && (ni === 0 || !note.slur) ? (1 - inNote / 0.05) * 1.5 : 0;
    const x = (tone + breath * ((0.05 + chiff * 0.5) * (hi - lo) + e)) * level;
    // the reed membrane's light buzz
    out[n] = (0.5 * Math.tanh(1.7 * x)) / Math.tanh(1.7);
  }
  return out;
}

const SHENG = [1, 0.55, 0.5, 0.28, 0.3, 0.16, 0.14, 0.08, 0.07, 0.04];

/** Mouth-organ chord: reedy, slow to speak and to fade, two reeds a hair apart. */
export function sheng(freqs, dur, { vel = 0.5, attack = 0.35, release = 0.6, rng }) {
  const len = Math.ceil((dur + release) * SR);
  const out = new Float32Array(len);
  const maxHz = Math.max(...freqs) * 1.01;
  const t = harmonicTable(SHENG, maxHz);
  for (const f0 of freqs) {
    for (const cents of [-3.5, 3.5]) {
      const f = f0 * 2 ** (cents / 1200);
      let ph = rng.next();
      const inc = f / SR;
      for (let n = 0; n < len; n++) {
        ph += inc;
        if (ph >= 1) ph -= 1;
        out[n] += readTab(t, ph);
      }
    }
  }
  const k = vel / (2 * freqs.length);
  const aN = attack * SR;
  const hold = dur * SR;
  for (let n = 0; n < len; n++) {
    let env = n < aN ? (n / aN) ** 1.5 : 1;
    if (n > hold) env *= Math.max(0, 1 - (n - hold) / (release * SR)) ** 2;
    out[n] *= env * k;
  }
  return out;
}

/** Decaying sine partials: [ratio, amp, seconds to fall by 60 dB]. */
function partials(freq, list, len, rng, strike = 0) {
  const out = new Float32Array(len);
  for (const [ratio, amp, t60] of list) {
    const f = freq * ratio;
    if (f > 18000) continue;
    const w = (2 * Math.PI * f) / SR;
    const dec = 10 ** (-3 / (t60 * SR));
    // a rotating phasor: two multiplies a sample instead of a sine
    const cw = Math.cos(w);
    const sw = Math.sin(w);
    const p0 = rng.next() * Math.PI * 2;
    let re = Math.cos(p0) * amp;
    let im = Math.sin(p0) * amp;
    for (let n = 0; n < len; n++) {
      out[n] += im;
      const r2 = (re * cw - im * sw) * dec;
      im = (re * sw + im * cw) * dec;
      re = r2;
    }
  }
  // a soft mallet: a few milliseconds to speak
  const a = Math.round(0.004 * SR);
  for (let n = 0; n < a; n++) out[n] *= n / a;
  if (strike > 0) {
    let lp = 0;
    for (let n = 0; n < Math.round(0.02 * SR); n++) {
      lp = (rng.next() * 2 - 1) * 0.5 + lp * 0.5;
      out[n] += lp * strike * (1 - n / (0.02 * SR));
    }
  }
  return out;
}

const LING = [
  [1, 1, 2.6],
  [2.76, 0.32, 1.2],
  [5.4, 0.14, 0.55],
  [8.9, 0.05, 0.3],
];
// bronze chime: hum, prime, the minor-third partial that gives the bell its colour, and upper partials
const ZHONG = [
  [0.5, 0.55, 7],
  [1, 1, 5],
  [1.19, 0.42, 3.6],
  [1.5, 0.25, 2.6],
  [2, 0.3, 2.2],
  [2.52, 0.12, 1.4],
  [3.01, 0.08, 1],
  [4.17, 0.04, 0.6],
];

/** Small hand bell or bronze chime bell. */
export function bell(freq, { kind = "ling", vel = 0.6, rng }) {
  const list = kind === "zhong" ? ZHONG : LING;
  const len = Math.ceil((kind === "zhong" ? 5 : 2.6) * SR);
  const out = partials(freq, list, len, rng, kind === "zhong" ? 0.2 : 0.05);
  for (let n = 0; n < len; n++) out[n] *= vel * 0.45;
  return out;
}

// wood block, cymbal and gong: [ratio, amp, seconds to fall by 60 dB]
const BLOCK = [
  [1, 1, 0.09],
  [1.62, 0.5, 0.05],
  [2.9, 0.2, 0.03],
];
const CYMBAL = [
  [1, 0.2, 0.9],
  [1.47, 0.22, 0.8],
  [2.13, 0.2, 0.7],
  [3.31, 0.18, 0.6],
  [4.77, 0.16, 0.5],
  [6.21, 0.12, 0.45],
  [8.03, 0.1, 0.4],
];
const GONG = [
  [1, 1, 4.5],
  [1.42, 0.5, 3.6],
  [1.93, 0.45, 3],
  [2.37, 0.3, 2.4],
  [3.12, 0.22, 1.8],
  [4.4, 0.12, 1.2],
];

/** A pitched membrane: a sine that drops from its strike pitch, with a noise skin. */
function membrane(len, { f0, f1, drop, tau, noise, noiseTau, tone2 = 0, vel, rng, noiseHz = 1200 }) {
  const out = new Float32Array(len);
  let ph = 0;
  const a = onePole(noiseHz);
  let lp = 0;
  for (let n = 0; n < len; n++) {
    const s = n / SR;
    const f = f1 + (f0 - f1) * Math.exp(-s / drop);
    ph += (2 * Math.PI * f) / SR;
    const body = Math.sin(ph) * Math.exp(-s / tau) + tone2 * Math.sin(ph * 1.59) * Math.exp(-s / (tau * 0.4));
    lp = (rng.next() * 2 - 1) * (1 - a) + lp * a;
    out[n] = vel * (body + noise * lp * Math.exp(-s / noiseTau));
  }
  const at = Math.round(0.0015 * SR);
  for (let n = 0; n < at; n++) out[n] *= n / at;
  return out;
}

const DRUMS = {
  // the big barrel drum, felt in the chest
  tang: { len: 1.1, f0: 150, f1: 58, drop: 0.035, tau: 0.32, noise: 0.5, noiseTau: 0.03, tone2: 0.25, noiseHz: 900 },
  // a lighter hand drum
  tom: { len: 0.6, f0: 230, f1: 135, drop: 0.03, tau: 0.16, noise: 0.45, noiseTau: 0.025, tone2: 0.2, noiseHz: 1500 },
  // the clear rim-struck board drum
  ban: { len: 0.25, f0: 620, f1: 460, drop: 0.01, tau: 0.045, noise: 0.7, noiseTau: 0.02, noiseHz: 3800 },
};

/** Drums, wood block, cymbal and gong. */
export function drum(kind, { vel = 0.8, rng, tune = 1 }) {
  if (DRUMS[kind]) {
    const p = DRUMS[kind];
    return membrane(Math.ceil(p.len * SR), { ...p, f0: p.f0 * tune, f1: p.f1 * tune, vel, rng });
  }
  if (kind === "block") {
    const len = Math.ceil(0.18 * SR);
    const out = partials(1180 * tune, BLOCK, len, rng, 0.4);
    for (let n = 0; n < len; n++) out[n] *= vel * 0.6;
    return out;
  }
  if (kind === "cym") {
    const len = Math.ceil(1.6 * SR);
    const out = partials(520 * tune, CYMBAL, len, rng);
    let x1 = 0;
    let y1 = 0;
    for (let n = 0; n < len; n++) {
      const wn = rng.next() * 2 - 1;
      // a first-order high pass keeps the hiss bright and thin
      const y = 0.9 * (y1 + wn - x1);
      x1 = wn;
      y1 = y;
      out[n] = vel * (out[n] * 0.5 + y * 0.35 * Math.exp(-n / (0.5 * SR)));
    }
    return out;
  }
  if (kind === "gong") {
    const len = Math.ceil(4.5 * SR);
    const out = partials(98 * tune, GONG, len, rng, 0.3);
    // the bloom: the body swells a moment after the strike
    for (let n = 0; n < len; n++) {
      const s = n / SR;
      out[n] *= vel * 0.5 * (0.55 + 0.45 * Math.min(1, s / 0.25));
    }
    return out;
  }
  throw new Error(`drum ${kind}`);
}
